// The page kit: rows as data (rows.ts), the form they give (form.ts), requests as promises
// (request.ts), the standard controller and one page definition (define.ts).
export { MAX_ITEMS, MAX_TEXT, number, base64, plainText, str, bit, bitsCodec } from './codecs';
export type { Codec } from './codecs';
export { refusalText } from './rows';
export type {
  Ctx,
  Values,
  Rule,
  Live,
  Opt,
  BaseRow,
  FieldKind,
  FieldRow,
  ReadRow,
  CopyRow,
  GroupRow,
  ListRow,
  ListPart,
  ActionRow,
  Question,
  Confirm,
  CustomRow,
  CustomControl,
  Row,
  Rules,
  Refusal,
} from './rows';
export { Form, addRowKind } from './form';
export type { RowKind, DrawnOpt } from './form';
export { get, set, chain, quietGet, remote, refusedText, RequestFailed, RemoteRefused, REPLY_TIMEOUT } from './request';
export type { Message, Step, Outcome } from './request';
export { StandardController } from './controller';
export type { StandardSpec, StandardMessage } from './controller';
export { definePage, copyExcept, REFUSAL_MS } from './define';
export type { PageSpec, Page, Base, Channels, Copy, Entry } from './define';
