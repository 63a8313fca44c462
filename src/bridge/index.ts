export * from './ids';
export {
  hooks,
  setHooks,
  resetHooks,
  defaultHook,
  hookNames,
  setReplyWatch,
  replyWatch,
  setSaving,
  isSaving,
} from './hooks';
export type { PageHooks, HookName, ReplyWatch } from './hooks';
export {
  JSSendMessageToApp,
  platformOf,
  pendingRequestId,
  RfParamCall,
  setCount,
  JsonParamCall,
  ShowLoader,
  HideLoader,
  GoBack,
  setUnsavedPrompt,
  RemoteTest,
  AsyncJsonParam,
  AreaSet,
  DistanceSet,
  CallPageOutSide,
  PairGoogle,
  SetGoogleAlias,
  RenameGoogleAlias,
} from './requests';
export type { ReplyHandler } from './requests';
export {
  JSSendMessageToWeb,
  RemoteTestCall,
  JsonAsyncCall,
  GetAppDataCall,
  setMessageHandler,
  INIT_ANSWER,
} from './receive';
export type { HandledType } from './receive';
