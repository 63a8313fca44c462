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

import { registerCopySelector } from '../../api';
import {
  AppendCopySelect,
  CopyChangeChannel,
  CopySelect,
  CreateCopySelect,
  EmptyCopySelect,
  copySelectRow,
} from './copyselect';

// a page that copies brings the selector; the kit and the shell find it here
registerCopySelector({
  row: copySelectRow,
  init: () => CopySelect().Init(),
  empty: EmptyCopySelect,
  append: AppendCopySelect,
  create: CreateCopySelect,
  follow: CopyChangeChannel,
});
