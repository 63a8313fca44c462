// The weekly schedule editor, bundled into each schedule page that imports it.
export { Schedule } from './editor';
export type { EditorExtraRow, EditorOptions } from './editor';
export { COPY_CHANNEL, COPY_DAY, COPY_TYPE } from './panel';
export { ScheduleModel, defaultHideType, WEEK_KEYS } from './model';
export type { GridData, HideType, ExtraRow, ScheduleOptions, TypeColumns } from './model';
export {
  ScheduleAdapterTo,
  ScheduleAdapterFrom,
  ScheduleAdapterJsonTo,
  ScheduleAdapterJsonFrom,
  mergeConverted,
  mergeScheduleWords,
  mergeConvertedJson,
} from './adapters';
export { scheduleStyle } from './draw';
export { batteryHideType, hasAlarmInputs, hasAlarmOutputs, typeLabel } from './rules';
export type { BatteryRule, ScheduleDevice, ScheduleType } from './rules';
