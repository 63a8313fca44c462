// The kinds of row a page declares, as one union. Rules (shown, enabled, options, limits,
// checks) are functions of the page's context and of the controls' current values, and run
// again on every input and change.
import type { Codec } from './codecs';

export interface Ctx {
  rec: Record<string, unknown>;
}

/** The current value of a row's control ('' when the row has none). */
export interface Values<N extends string = string> {
  (row: N): string;
  /** The edit that started this pass; undefined when a record was shown or the program asked. */
  event?: { row: N; typing: boolean };
}

/** A rule: re-run in one pass whenever a control changes. */
export type Rule<C, T, N extends string = string> = (c: C, v: Values<N>) => T;
export type Live<C, T, N extends string = string> = T | Rule<C, T, N>;

export interface Opt {
  value: number | string;
  /** Text key; `text` is its built-in text. */
  key?: string;
  text?: string;
  /** A number before the key's text, joined as the pack says: 24 and IDS_HOUR give "24 Hour". */
  num?: number;
  disabled?: boolean;
}

export interface BaseRow<C, N extends string> {
  /** Live_Name_Input, Live_Name_Row, Live_Name_Label come from page and name. */
  name: N;
  label?: string;
  /** Built-in label text; the only text when there is no key. */
  text?: string;
  /** Written directly after the label's text: IDS_RECEIVER and 2 give Receiver2. */
  labelNum?: number;
  /** Whether the row shows; undefined leaves it as it is. Without a rule the row always shows. */
  shown?: Rule<C, boolean | undefined, N>;
  /** Greyed (ui-disabled, the control disabled) while false. */
  enabled?: Rule<C, boolean, N>;
  /** Ids that do not follow the page, name and kind pattern (a row id the host's pages always had). */
  ids?: { row?: string; label?: string; control?: string };
}

export type FieldKind =
  'select' | 'flip' | 'slider' | 'input' | 'number' | 'ip' | 'port' | 'password' | 'time' | 'checks';

export interface FieldRow<C, N extends string> extends BaseRow<C, N> {
  kind: FieldKind;
  /** The record member the control holds; a function for members the record chooses. None: the page's own (the channel list). */
  field?: string | ((c: C) => string);
  /** The record that holds the member, when it is not the shown one. */
  of?: (c: C) => unknown;
  /** Default: numbers (`number`). */
  codec?: Codec<C>;
  placeholder?: string;
  /** Choices of a select, or the boxes of a check group (their values are the bits). */
  options?: Live<C, Opt[], N>;
  min?: Live<C, number, N>;
  max?: Live<C, number, N>;
  /** The input's length limit; undefined leaves it. */
  maxLength?: Rule<C, number | undefined, N>;
  /** Corrects the text while it is typed (a cut to a weight, a character set). */
  correct?: (value: string, c: C) => string;
  /** A refusal text (built-in English: the key's text) or undefined; Save sends nothing while one stands. */
  check?: (value: string, c: C, v: Values<N>) => Refusal | undefined;
  /** Read back whatever shows: an edit made before its row was hidden is still saved. */
  always?: boolean;
  /** Set by the program, never a change of the user's (the running clock). */
  derive?: Rule<C, string | undefined, N>;
}

/** A text key with its built-in English text, or a fixed text. */
export type Refusal = string | { key: string; text: string };

export interface ReadRow<C, N extends string> extends BaseRow<C, N> {
  kind: 'text';
  /** The text shown, or undefined when the record has none (the row then hides). */
  value: Rule<C, string | undefined, N>;
}

export interface CopyRow<C, N extends string> extends BaseRow<C, N> {
  kind: 'copy';
}

export interface GroupRow<C, N extends string> extends BaseRow<C, N> {
  /** section: rows under one heading; tabs: each child section is a tab. */
  kind: 'section' | 'tabs';
  rows: Array<Row<C, N>>;
  /** The record its rows hold, when it is not the shown one (a nested object of it). */
  of?: (c: C) => unknown;
  /** The rows side by side on one line (a month, week and weekday with their time). */
  inline?: boolean;
}

/** A part of a list item: a text, or a label with its value. */
export type ListPart = string | { label: string; value: string };

export interface ListRow<C, N extends string, I = unknown> extends BaseRow<C, N> {
  kind: 'list';
  /** The items shown, rebuilt when a record is shown. */
  items: (c: C) => I[];
  /** One line per item: its text parts, as text. */
  line: (item: I, index: number, c: C) => ListPart[];
  /** A choice per item (radio), read back with `Values`: the chosen index, or ''. */
  choose?: boolean;
  /** The item chosen when the items are shown; none when it answers -1. */
  chosen?: (items: I[], c: C) => number;
  /** An item that cannot be chosen. */
  disabled?: (item: I, index: number, c: C) => boolean;
  /** The id of the list itself, where the page's markup names one. */
  listId?: string;
}

/** A question before an action: a pop-up with its texts, Cancel and an OK of its own. */
export interface Question {
  question: Refusal;
  /** The pop-up's id, where the page's markup names one. */
  id?: string;
  title?: Refusal;
  /** A second paragraph, shown as a warning. */
  warn?: Refusal;
  /** The OK button: its text (default OK) and id. */
  ok?: Refusal;
  okId?: string;
}

/** One step before an action runs: a question, or the device password typed again. */
export type Confirm = Question | 'password';

export interface ActionRow<C, N extends string> extends BaseRow<C, N> {
  kind: 'action';
  /** Asked before running, in order: questions, the device password. */
  confirm?: Confirm | Confirm[];
  /** Checked after the first question: a refusal stops the action with its toast (a missing right). */
  allowed?: (c: C) => Refusal | undefined;
  /** The action reports progress: the ring shows from the start until it ends. */
  progress?: boolean;
  /** Runs the action; its answer is a toast. Locked while it runs. */
  run: (c: C, progress: (pct: number) => void) => Promise<Refusal | void>;
}

/** A control of a page's own that still takes part in show and gather. */
export interface CustomControl {
  el: HTMLElement;
  /** The value as text (for the codec), when the row binds a field. */
  get?(): string;
  set?(value: string): void;
  /** Shows the page's context itself (a whole schedule), when it binds no field. */
  show?(c: unknown): void;
  /** Writes itself back into the context's record(s). */
  gather?(c: unknown): void;
}

export interface CustomRow<C, N extends string> extends BaseRow<C, N> {
  kind: 'custom';
  build(): CustomControl;
  /** Read back whatever shows. */
  always?: boolean;
  field?: string | ((c: C) => string);
  of?: (c: C) => unknown;
  codec?: Codec<C>;
}

export type Row<C, N extends string = string> =
  FieldRow<C, N> | ReadRow<C, N> | CopyRow<C, N> | GroupRow<C, N> | ListRow<C, N> | ActionRow<C, N> | CustomRow<C, N>;

/** Rules kept beside the rows, keyed by row name: a misspelt name does not compile. */
export type Rules<C, N extends string> = Partial<Record<N, Rule<C, boolean | undefined, N>>>;

export const refusalText = (r: Refusal, tr: (key: string, text: string) => string): string =>
  typeof r === 'string' ? r : tr(r.key, r.text);
