// Message ids that requests carry: numbered parameter messages, named JSON messages,
// device actions and tests, alarm reports and query kinds.

/**
 * Ids of the numbered parameter messages that pages send (the `SubType` of Get and Set
 * requests). The whole table of 87 names is `allParamPage` in ids-more.ts, outside the shell.
 */
export const paramPage = {
  MsgJsonTypeMsg: 429,
  MsgParamSystemBase: 502,
  MsgParamHdd: 503,
  MsgParamNetworkBase: 511,
  MsgParamEmail: 514,
  MsgParamMotion: 516,
  MsgParamIOAlarm: 518,
  MsgParamSchedule: 520,
  MsgParamGeneral: 524,
  MsgParamIpc: 530,
  MsgParamModifyLiving: 573,
  MsgParamModifyEmailSchedule: 578,
  MsgParamPir: 723,
  MsgParamNewCloudestorage: 805,
  MsgNewIOAlarm: 808,
  MsgParamNewEmail: 813,
  MsgdropboxParam: 828,
  MsgFloodLightParam: 838,
} as const;

/** Every numbered parameter id, for telling a reply to another message from one to ours. */
// prettier-ignore
export const paramIds: readonly number[] = [
  429, 502, 503, 505, 508, 509, 510, 511, 512, 514, 516, 517,
  518, 519, 520, 521, 522, 524, 525, 529, 530, 533, 547, 548,
  549, 556, 558, 563, 564, 566, 568, 570, 571, 572, 573, 578,
  581, 582, 585, 587, 589, 591, 592, 597, 598, 599, 601, 701,
  702, 703, 705, 706, 707, 708, 709, 711, 713, 714, 715, 717,
  722, 723, 724, 725, 726, 804, 805, 807, 808, 809, 810, 813,
  814, 815, 817, 818, 819, 822, 823, 825, 826, 828, 838, 160608,
  160825, 161121, 171109,
];

/**
 * Names of the named JSON messages that pages send (after "get" or "set" in `msgType`). The
 * whole table of 41 names is `allParamPageJson` in ids-more.ts, outside the shell.
 */
export const paramPageJson = {
  WIRELESS_CAMERA: 'wifiCameraInfo',
  SYSINF_HDD: 'HddInfo',
  ALARM_MOTION: 'MotionInfo',
  ALARM_PIR: 'PirInfo',
  ALARM_IO: 'IoInfo',
  ALARM_SCHEDULE: 'AlarmScheduleInfo',
  INTELLIGENT_PAGE: 'ParamIntInfo',
  SCHEDULE_CAP_SET: 'ScheduleInfo',
  MULTICAST_SET: 'MulticastInfo',
  VOICE_CONTROL: 'AudioCtrlInfo',
} as const;

/**
 * Ids of the device actions and tests that have values of their own (the `SubType` of RemoteTest
 * messages). The positional run 0 to 135 and the alarm reports, which no page sends, are in
 * ids-more.ts, outside the shell's bundle.
 */
export const methodEnum = {
  SubMsgEmailTest: 301,
  SubMsgDDNSTest: 302,
  SubMsgRemoteReboot: 303,
  SubMsgHddFormat: 309,
  SubMsgAddAllDevice: 312,
  SubMsgActivateCloud: 321,
  SubMsgFtpTest: 323,
  SubMsgCloudCheck: 327,
  SubMsgRebootIPC: 329,
  SubMsgIPCLoadDefault: 330,
  MsgRemoteOneKeyAddIPC: 333,
  SubMsgSearchSmartCount: 710,
  SubMsgZeroChnStatus: 336,
  SubMsgRemoteCheck: 337,
  SubMsgValidIPTest: 365,
  SubMsgDeleteLog: 367,
  SubMsgGetDDNSID: 403,
  SubMsgStopEmailTest: 412,
  SubMsgNewEmailTest: 413,
  MsgRoutePeat: 420,
  MsgRouteAdd: 421,
  MsgNewStreamset: 425,
  MsgIMPReq: 436,
  SubMsgFishEyeWheelScroll: 711,
} as const;

/** Values of `QueryType`. */
export const queryTypeEnum = {
  QUERY_ALL: 1000,
  QUERY_ALL2: 1100,
  QUERY_ALL_DEFAULT: 1200,
  GET_ALL: 1300,
  SAVE_ALL: 2000,
  MODIFY_PSW: 800,
  QUERY_ALL_WITHDATA: 900,
  QUERY_PARAM_INDEX: 950,
} as const;
