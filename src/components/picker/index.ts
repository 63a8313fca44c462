export { TimeRangePicker, DateTimePicker, formatDateTime, daysIn } from './picker';
export type { WheelTime, WheelRange, DateTimeValue, DateTimeOptions, TimeRangeOptions, DateOrder } from './picker';
