// Names of the login response and channel states that no page reads by name (channel states,
// user rights, extended abilities): kept for reference and tests, outside the shell's bundle.
export const CHNStatus = {
  CHN_BOTTOM: -1,
  CHN_NETWRONG: 0,
  CHN_UNAUTHER: 1,
  CHN_ONLINE: 2,
  CHN_CONNECT: 3,
  CHN_BANDLIMIT: 4,
  CHN_VIDEOLOSS: 5,
  CHN_SLEEP: 6,
} as const;

export const CHTypeEnum = { NO_MCU: 2 } as const;

export const UserSetRightEnum = {
  Parameter: 0,
  ManageDisk: 1,
  RemoteLogin: 2,
  Maintain: 3,
  LogSearch: 4,
  CuriseRight: 5,
  SEQControl: 6,
  ManualRecord: 7,
  ManualCapture: 8,
  AudioRight: 9,
  UserRightMax: 10,
} as const;

/** Bits of a channel's `AbilitiesEx` word. */
export const AbilityEXTypeEnum = {
  ODDETECTION: 0,
  DL: 1,
  IVALINES: 2,
  HKPTZ: 3,
  NEWPTZ: 4,
  INTELLIGENT_PLUS_PIR: 5,
  MOTION_PIR: 6,
  IR_LED: 7,
  IR_SCHEDULE: 8,
  IR_TRIGGER: 9,
  CH256_IPC: 10,
  IFRAME_INTERVAL: 11,
  AFOCUS: 12,
  IMAGE_DAY_AND_NIGHT: 13,
  SUPPORT_VBR_CBR: 14,
  SHOW_DLFD_PAGE: 15,
  WATERMARK: 16,
  DISSUPPORT_OSD_CUSTOM: 17,
  SHOW_DLPD_PAGE: 18,
  DISSUPPORT_IRCUT_VIDEOAUTO: 19,
  DISPLAY_HLC: 20,
  SHOW_AI_AREA: 21,
} as const;
