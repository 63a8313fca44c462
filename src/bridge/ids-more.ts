// The rest of the id tables: device actions whose ids are their positions, and the alarm and
// status reports. No page sends them, so they stay out of the shell's bundle; the full table is
// `allMethods`.
import { methodEnum } from './ids';

// Device actions whose ids are their positions, 0 to 135.
// prettier-ignore
const methodRun = [
  'MsgNoType', 'MainMsgInitPlugin', 'MainMsgUnInitPlugin', 'MainMsgUserLogin', 'MainMsgUserLogout', 'MainMsgPreview',
  'SubMsgPreviewStart', 'SubMsgPreviewStop', 'SubMsgPreviewCodeType', 'SubMsgCapture', 'SubMsgRecord',
  'SubMsgPreviewRatio', 'MainMsgSearchRec', 'SubMsgSearchDay', 'SubMsgSearchMonth', 'MainMsgSetPlayBackMode',
  'MainMsgGetLoginInfo', 'SubMsgSound', 'MainMsgPathInfo', 'SubMsgGetPathInfo', 'SubMsgGetSelPath',
  'SubMsgSetPathInfo', 'MainMsgGetLanguage', 'SubMsgPlaybackCapSuccess', 'SubMsgPlaybackCapFail', 'MainMsgBrowserFile',
  'SubMsgBrowserPic', 'SubMsgBrowserDir', 'MainMsgGetOcxVersion', 'SubMsgZoomView', 'MainMsgPTZcontrol',
  'MainMsgGetWeekStart', 'MainMsgChangePage', 'MainMsgGetAndSetParameter', 'SubMsgGetParameter', 'SubMsgSetParameter',
  'MainMsgRemoteUpgrade', 'SubMsgGetUpgradeFile', 'SubMsgStartUpgrade', 'SubMsgStopUpgrade',
  'MainMsgCtrlParamPageVideo', 'MainMsgRemoteTest', 'SubMsgPlaybackRecSuccess', 'SubMsgPlaybackRecFail',
  'MainMsgBitrate', 'MainMsgGetSysLangType', 'MainMsgDisconnection', 'MainMsgTalkerOperator',
  'MainMsgSetGoodLAreaStatus', 'MainMsgPLWriteLine', 'MainMsgPLWriteLineTwoway', 'MainMsgGLLRuleType',
  'MainMsgRuleNum', 'MainMsgSelectResolutionset', 'MainMsgRemoteParamBackup', 'SubMsgGetParamFile',
  'SubMsgSetParamFile', 'SubMsgPreviewInit', 'SubMsgPreviewSplit', 'SubMsgPreviewPrePage', 'SubMsgPreviewNextPage',
  'MainMsgDebugFlag', 'MainMsgInitWindow', 'SubMsgInitPreview', 'SubMsgInitPlayback', 'SubMsgInitLiveParam',
  'SubMsgInitMotionParam', 'SubMsgInitImgControlParam', 'SubMsgInitPrivacyZoneParam', 'SubMsgInitWindowAll',
  'SubMsgPreviewPageIndex', 'SubMsgFullScreen', 'SubMsgSelectWnd', 'SubMsgResetIndex', 'SubMsgGetViewsIndex',
  'MainMsgPlayback', 'SubMsgPlaybackStart', 'SubMsgPlaybackStop', 'SubMsgPlaybackSplit', 'SubMsgPlaybackCodeType',
  'SubMsgPlaybackRatio', 'SubMsgPlaybackPlayMode', 'SubMsgPlaybackPageIndex', 'SubMsgGetPlaybackTime',
  'SubMsgSetPlaybackTime', 'MainMsgParamvideo', 'SubMsgParamChangeChn', 'SubMsgDownloadStart', 'SubMsgDownloadStop',
  'SubMsgDownloadStatus', 'MainMsgTimeline', 'MainMsgDownloadBox', 'SubMsgInitTimeline', 'SubMsgInitTimelineData',
  'SubMsgShowMovePointer', 'SubMsgHideMovePointer', 'SubMsgDownloadInit', 'SubMsgDownloadData', 'SubMsgSetVolume',
  'SubMsgSetSync', 'SubMsgTimelineZoom', 'MainMsgDualTalk', 'SubMsgDbclkFullscreen', 'SubMsgFishEye',
  'SubMsgFishEyePtzPos', 'MainMsgAutoUpgrade', 'MainMsgModifyPsw', 'SubMsgBitrate', 'SubMsgSetColor',
  'MainMsgExportEXCEL', 'SubMsgFishEyeSoftPtz', 'SubMsgSetFishEyeSoftMode', 'MainMsgIPCSaveToDev',
  'SubMsgGetFishEyeSoftChSelect', 'SubMsgSetDelayTime', 'SubMsgClearPlayFlag', 'MainMsgOpenSafariByUrl',
  'SubMsg3DPosition', 'SubMsgPlaybackNo', 'SubMsgShowPlaybackTime', 'SubMsgGetActivateKey', 'SubMsgGetActivateFile',
  'SubMsgSendActivateFile', 'MainMsgResolution', 'SubMsgResolution', 'MainMsgSimpleCmd', 'SubMsgDownloadErrNo',
  'MainMsgValidate', 'MainMsgGetCustomerInfo', 'SubMsgGetDDNSArr', 'SubMsgGetCInfoArr', 'SubMsgUpdateAutoConn',
  'MainMsgImgToFull', 'MainMsgLiveShowData', 'SubMsgFrameRate', 'SubMsgSoftPTZ',
] as const;

/**
 * The union of the names in the list, taken from the list itself, so a new entry becomes a known
 * key of `allMethods` without a second declaration. It depends on the `as const` above: without
 * that the elements would be plain strings, the union would widen to `string`, and a misspelt name
 * would no longer be a compile error.
 */
type MethodRunName = (typeof methodRun)[number];

/** Every device action and test: the positional run and the ones with values of their own. */
export const allMethods = methodRun.reduce(
  (t, name, i) => {
    // The position in the list is the id: 'MsgNoType' stands first and gets 0,
    // 'MainMsgGetAndSetParameter' gets 33 and 'SubMsgSoftPTZ', the last, gets 135. Inserting,
    // removing or moving a name therefore shifts the id of each name after it, so an action with a
    // number of its own belongs in `methodEnum`. The write goes over the copied entries, so a name
    // present in both would end up with its position.
    t[name] = i;
    // The same object is handed from step to step. It starts as a spread copy of `methodEnum`, so
    // filling it leaves that table unchanged for the code that imports it alone. The cast on the
    // start value promises names that are not there yet; it becomes true once the last name has
    // been written, which happens before `allMethods` is assigned.
    return t;
  },
  { ...methodEnum } as Record<MethodRunName, number> & typeof methodEnum,
);

/** Ids of alarm and status reports; two of the names are also Init members. */
export const alarmEnum = {
  MsgPirAlarm: 187,
  MsgVLossAlarm: 189,
  MsgDevStatReport: 190,
  MsgMotionAlarm: 191,
  MsgIOAlarm: 192,
  MsgFtpUpgradeAlarm: 203,
  MsgIntelPeaAlarm: 205,
  MsgOscRuleAlarm: 206,
  MsgVideoHideAlarm: 207,
  MsgBitrateInfo: 208,
  MsgRecordStatusReport: 212,
  MsgHddStatusReport: 213,
  MsgIntelIpcPeaAlarm: 215,
  MsgIpcOSCAlarm: 216,
  MsgIntelIpcPeaAreaAlarm: 218,
  MsgAlarmIntManage: 251,
  MsgAlarmFishEyeIpcStat: 252,
  MsgAlarmPTZIpcStat: 253,
  MsgDevPreviewChangeReport: 258,
  MsgDevAllStatusReq: 610,
  MsgRemoteCHStatusReq: 611,
  MsgStatusRequest: 890,
} as const;
