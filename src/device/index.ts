export * from './enums';
export { GlobalVar, gVar, parseLaunchParams, PATH_PARAMS } from './global';
export type { RequestOptions, HtmlOptions, ScriptOptions } from './global';
export {
  DeviceInfo,
  gDevice,
  arr_wireless,
  arr_IPC,
  rebuildChannelLists,
  getChannelName,
  config,
  isWirelessKit,
  MAX_CHANNELS,
} from './device';
export type { LoginRsp, ChannelState, ModelCode } from './device';
export { ShowDebugView, setDebugSink, redact, redactText, errorText, DEBUG } from './debug';
export { deepMerge, isRecord, isUnsafeKey, num, bitOf } from './merge';
export { buildFacts, renewFacts, facts, listedChannel } from './facts';
export type { Facts, ChannelFacts, Bits, DeviceKind } from './facts';
