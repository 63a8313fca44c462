// Names of the device kinds, channel states and capability bits reported in the login
// response and the channel states. Bit tables give bit numbers, not masks.

export const devTypeEnum = {
  DEV_DVR: 0,
  DEV_MVR: 1,
  DEV_INTEL: 2,
  DEV_NVR: 3,
  DEV_IPC: 4,
  DEV_HDVR: 6,
} as const;

// prettier-ignore
type Bit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25 | 26 | 27 | 28 | 29 | 30 | 31;
/**
 * The template spreads over the union `Bit` into exactly 32 names, `CTBIT0_E` to `CTBIT31_E`, so a
 * mistyped name fails to compile instead of reading undefined.
 */
type CtBitName = `CTBIT${Bit}_E`;

/**
 * Each call builds its own table, where a name maps to the number inside it: `CTBIT8_E` is 8,
 * which `GetControlBit(8)` tests as `(word >>> 8) & 1`. Both exported tables hold equal values, so
 * the method called, not the table, decides which word is read.
 */
function ctBits(): Readonly<Record<CtBitName, number>> {
  const t: Record<string, number> = {};
  // The bound must match `Bit` and the 0 to 31 range that `bitOf` accepts; it answers false for 32
  // and above.
  for (let i = 0; i < 32; i++) t['CTBIT' + i + '_E'] = i;
  // The cast is unchecked, because names joined at run time are plain strings to the compiler. If
  // the loop and `CtBitName` drift apart, a missing name still types as number but yields
  // undefined, and `bitOf` then quietly answers false.
  return Object.freeze(t) as Record<CtBitName, number>;
}

/** Bits of `ControlBit`. */
export const controlBitEnum = ctBits();
/** Bits of `ControlBit2` (same names, own meanings). */
export const controlBit2Enum = ctBits();

/** Bit numbers into the word list `ControlBitArray`. */
export const ControlBitArrayEnum = {
  CoBitAry_0: 0,
  WIRELESS_ABILITY: 0,
  CoBitAry_1: 1,
  WIRELESS_ISSHOWPAGE: 1,
  CoBitAry_2: 2,
  CONFIG_ISSHOWPAGE: 2,
  CoBitAry_3: 3,
  NEW_FD_ISSHOWPAGE: 3,
  CoBitAry_4: 4,
  FTP_AUTO_UPDATE: 4,
  CoBitAry_5: 5,
  IMAGE_SUPPORT: 5,
  CoBitAry_6: 6,
  FACE_DETECTION_REPORT: 6,
  CoBitAry_7: 7,
  FACE_PARAM_SETTING: 7,
  CoBitAry_8: 8,
  NOTIFICATION_SCHEDULE: 9,
  PIC_DOWNLOAD: 11,
  IPC_IMEXPORTPARAM: 12,
  PUSH_SUPPORT_JSON: 13,
  IP_EYE: 14,
  ALARM_SCHEDULE_SUPPORT: 15,
  DayAndNight_ParamSet: 16,
  Support_HLC: 17,
  Hide_PID_LCD_SOD: 18,
  Hide_PD: 19,
  Hide_CC: 20,
  Hide_FD: 21,
  Hide_ImagePage_Angle: 22,
  Support_LogJson: 23,
  Support_HDDJson: 24,
  SHOW_ONVIF: 27,
  SUPPORT_GOOGLE: 28,
  PTZLINKAGE_IO: 30,
  Cap_Quality: 31,
  OBJECT_DETECTION: 32,
  SURPPORT_CLOUND: 33,
  HIDE_DDNS: 34,
  SHOW_CCRULETYPE: 35,
  srp6_upgrade: 40,
  SINGLE_PLAYBACK: 42,
  LITEOS_NET_WIRELESS: 43,
  SUPPORT_POEBANDMODE: 44,
  HIDE_BUZZER: 46,
  CoBitAry_47: 47,
  SUPPORT_DST: 47,
  SUPPORT_ALARM_VOICE_PROMPTS: 48,
  SUPPORT_REMOTE_DESKTOP: 51,
  WHETHER_96PLATFORM: 52,
  SUPPORT_IO: 53,
  SHOW_RECORD_AUDIO: 54,
  SUPPORT_HDDGROUP: 55,
  APP_PORTPAGEFIX: 56,
  CoBitAry_107: 107,
  NETWORK_SUPPORT_WIRELESS: 136,
} as const;

/** Bits of a channel's `Abilities` word. */
export const AbilityTypeEnum = {
  MAINSTREAM: 0,
  SUBSTREAM: 1,
  SNAPSTREAM: 2,
  OSD: 3,
  COLOR: 4,
  TIME: 5,
  COVER: 6,
  MOTIONSET: 7,
  MOTIONAREA: 8,
  IO: 9,
  PTZ: 10,
  IMAGE: 11,
  TIIPC: 12,
  NOSUPMAINSTREAMPARAM: 13,
  NOSUPSUBSTREAMPARAM: 14,
  NOSUPMOBILESTREAMPARAM: 15,
  INTELLIGENT: 16,
  IMAGE_IRIS: 17,
  H265: 18,
  FISHEYE: 19,
  BINOCULARS: 20,
  OSDTRANSPARENCY: 21,
  CORRIDOR_ANGLEROTATION: 22,
  PIR: 23,
  SMART_MOTIION: 24,
  SUPPROT_WIREFREE: 25,
  WHITE_LIGHT: 26,
  LOUD_SPEAKER: 27,
} as const;
