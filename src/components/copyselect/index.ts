export {
  CopySelect,
  CreateSingle,
  EmptyCopySelect,
  AppendCopySelect,
  CreateCopySelect,
  CopyChangeChannel,
  CopySelectDo,
  copySelection,
  copySelectRow,
} from './copyselect';
export type { CopyValue } from './copyselect';
