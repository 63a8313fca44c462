// One page definition: what every settings page repeats is here once (the channel list and
// its rules, the copy selector, the short-reply fallback, the support check, the header
// buttons, chained requests), so a page is its rows plus what is truly its own.
import { GoBack, HideLoader, ShowLoader, hooks, setHooks } from '../bridge';
import type { PageHooks } from '../bridge';
import { copySelector } from '../ui/copy';
import { deepMerge, facts, getChannelName, isRecord, listedChannel } from '../device';
import type { Facts } from '../device';
import { onPageLeave, registerPage } from '../shell/pages';
import { tr } from '../i18n';
import { ShowTips } from '../ui/toast';
import type { HeaderButton } from '../shell/header';
import { button, setOptions } from '../ui/controls';
import { h } from '../ui/dom';
import { t } from '../ui/text';
import { Refresh } from '../ui/setters';
import { StandardController } from './controller';
import { Form } from './form';
import { chain } from './request';
import type { Message, Step } from './request';
import { refusalText } from './rows';
import type { Ctx, Refusal, Row, Rules, Values } from './rows';

type Rec = Record<string, unknown>;

/** What every page's context starts from. */
export interface Base {
  f: Facts;
  rec: Rec;
  /** The selected channel (0 on a page of one record). */
  sel: number;
  /** The whole reply as it came (the list of channel records, or the one record). */
  data: unknown;
}

export interface Channels {
  /** Channels in the list; default: online or asleep. */
  listed?(f: Facts, ch: number): boolean;
  /** Channels the copy selector offers (of the listed ones); default: all of them. */
  copyTo?(f: Facts, ch: number): boolean;
  /** A device with one record and no list (an IP camera): channel 0. */
  single?(f: Facts): boolean;
  /** A change of the list loads again, and edits not saved are dropped (the alarm pages). */
  reload?: boolean;
  /**
   * The list taken from each reply, where the records name their channels: one entry per
   * record, its value the record's position. Undefined keeps the list of the channels; an
   * empty list means nothing to show, and the page leaves.
   */
  fromReply?(data: unknown, f: Facts): Entry[] | undefined;
  /**
   * 'show': an empty list from the reply selects nothing (-1) and shows a record of nothing, so
   * every row bound to a member hides (a page that says it has nothing); default 'leave'.
   */
  empty?: 'leave' | 'show';
  /** A channel's text in the list; default its name (`getChannelName`). */
  name?(channel: number): string;
}

/** One entry of the channel list: its value, the channel it stands for and, where it is not the channel's name, its text. */
export interface Entry {
  value: number;
  channel: number;
  text?: string;
}

/** What a copy onto other channels keeps of each target. */
export type Copy = { keep: string[] } | ((from: Rec, to: Rec) => void);

export interface PageSpec<C extends Ctx, N extends string> {
  name: string;
  /** The first part of the page's element ids, where it is not the page's name. */
  prefix?: string;
  /** The page's records: one message, or chosen by the device. */
  message: Message | ((f: Facts) => Message);
  /** Gets answered first, in one chain with the page's own (the camera list, the upload usage). */
  before?: (f: Facts) => Step[];
  /** 'list': one record per channel (default); 'one': the reply is the record; 'all': a list the page takes whole. */
  records?: 'list' | 'one' | 'all';
  /** The record of channel `sel` in the reply, when it is not `Data[sel]`. */
  record?: (data: unknown, sel: number) => Rec | undefined;
  channels?: Channels;
  copy?: Copy;
  ctx: (b: Base) => C;
  rows: Array<Row<C, N>>;
  /** When rows show, kept beside the rows (a misspelt row name does not compile). */
  shows?: Rules<C, N>;
  /** False when no channel of the device can use the page ("No device support"). */
  supported?: (f: Facts) => boolean;
  buttons?: HeaderButton[] | ((f: Facts) => HeaderButton[]);
  /** Nothing to save (device information). */
  readOnly?: boolean;
  /** False: Back never asks about unsaved changes (a page whose editor asks itself). */
  guard?: boolean;
  /** Checked before every save with the rows' own checks: a refusal is a toast, and nothing is sent. */
  check?: (c: C, v: Values) => Refusal | undefined;
  /** What a Set carries, when the device takes less than the record (the members it sets). */
  payload?: (data: unknown, c: C) => unknown;
  /** False for a reply the page cannot show; default: a record holding a member some row shows. */
  valid?: (data: unknown, f: Facts) => boolean;
  /** After a record is shown (a drawing of the page's own). */
  shown?: (c: C, page: Page<C>) => void;
  /** What is truly the page's own: extra hooks, listeners. Runs once the rows are built. */
  setup?: (page: Page<C>) => Partial<PageHooks> | void;
  /**
   * The first Get goes out before the rows are built: always for a page without setup; true
   * for one whose setup leaves the requests to the kit, never for one whose setup returns its
   * own GetParamCall.
   */
  requestFirst?: boolean;
}

/** What a page's own code reaches. */
export interface Page<C extends Ctx> {
  readonly f: Facts;
  readonly form: Form<C>;
  readonly controller: StandardController<Rec>;
  /** The context of channel `sel` (default: the selected one) with the record as it stands. */
  ctx(sel?: number): C;
  /** The rules again, after the program changed what they read. */
  refresh(): void;
  /** Adds hooks for the page's lifetime (a component's), replacing the page's own. */
  attach(partial: Partial<PageHooks>): void;
  /** Runs when another page replaces this one (a timer of the page's own stops). */
  leave(fn: () => void): void;
}

/** How long a refused save says why. */
export const REFUSAL_MS = 2000;

const listRecord = (data: unknown, sel: number): Rec | undefined =>
  Array.isArray(data) && isRecord(data[sel]) ? data[sel] : undefined;
const oneRecord = (data: unknown): Rec | undefined => (isRecord(data) ? data : undefined);
const allRecords = (data: unknown): Rec | undefined => (Array.isArray(data) ? (data as unknown as Rec) : undefined);

/** Copies `from` into `to`, nested values member by member, leaving the members named in `keep`. */
export function copyExcept(keep: string[]): (from: Rec, to: Rec) => void {
  return (from, to) => {
    const src: Rec = {};
    for (const k of Object.keys(from)) if (keep.indexOf(k) < 0) src[k] = from[k];
    deepMerge(to, src);
  };
}

/** Declares a settings page; its script registers it when it runs. */
export function definePage<C extends Ctx, N extends string>(spec: PageSpec<C, N>): Form<C> {
  const rows = spec.rows;
  const shows = spec.shows;
  if (shows) {
    const walk = (list: Array<Row<C, N>>) => {
      for (const r of list) {
        const s = shows[r.name];
        if (s) r.shown = s;
        if (r.kind === 'section' || r.kind === 'tabs') walk(r.rows);
      }
    };
    walk(rows);
  }
  const form = new Form<C>(spec.prefix || spec.name, rows as Array<Row<C, string>>);
  // A page whose first request is the kit's sends it before its rows are built, so that the
  // host fetches while they are; a page whose setup makes its own sends it once they are built.
  const first = spec.requestFirst || !spec.setup;
  let ready: Prepared | undefined;
  registerPage(spec.name, {
    mount: (box) => form.mount(box),
    saves: !spec.readOnly,
    partial: !!spec.payload,
    buttons: () => {
      const b = spec.buttons;
      return typeof b === 'function' ? b(facts()) : b || (spec.readOnly ? ['Refresh'] : ['Refresh', 'Save']);
    },
    prepare: first ? () => (ready = prepare(spec, form)).own : undefined,
    // a script run registers a fresh definition: each is prepared and built once
    setup: () => (ready || prepare(spec, form)).build(),
  });
  return form;
}

interface Prepared {
  /** The kit's hooks: the support check and the requests need no row. */
  own: Partial<PageHooks>;
  /** The rows' part: the channel select and the copy selector, the layout pass, the page's own set-up. */
  build(): void;
}

// Everything that needs no element (the device facts, the controller, the channel numbers, the
// hooks that ask for the data), and the rows' part to run once they are built.
function prepare<C extends Ctx, N extends string>(spec: PageSpec<C, N>, form: Form<C>): Prepared {
  const f = facts();
  const one = spec.records === 'one' || spec.records === 'all';
  const ch = spec.channels || {};
  const given = spec.record || (spec.records === 'all' ? allRecords : one ? oneRecord : listRecord);
  const showEmpty = ch.empty === 'show';
  // nothing listed: a record of nothing, renewed with each reply
  let none: Rec = {};
  const record = showEmpty ? (d: unknown, sel: number) => (sel < 0 ? none : given(d, sel)) : given;
  const nameOf = ch.name || getChannelName;
  const single = one || (ch.single ? ch.single(f) : f.kind === 'IPC');
  const listed: number[] = [];
  const message = typeof spec.message === 'function' ? spec.message(f) : spec.message;
  const copyRow = rows(spec.rows).filter((r) => r.kind === 'copy')[0];
  const copySel = copyRow ? '#' + form.id(copyRow.name) : undefined;
  const cs = copySelector();
  const chanRow = rows(spec.rows).filter((r) => r.name === 'Channel')[0];
  // the channel select, once the rows are built
  let chan: HTMLSelectElement | null = null;
  const copy = spec.copy ? (typeof spec.copy === 'function' ? spec.copy : copyExcept(spec.copy.keep)) : undefined;

  const ctx = (sel: number, rec?: Rec): C => spec.ctx({ f, sel, data: c.Data, rec: rec || c.at(sel) || {} });

  const c: StandardController<Rec> = new StandardController<Rec>({
    message,
    record,
    payload: spec.payload && ((data) => spec.payload!(data, ctx(c.sel))),
    show(rec, sel) {
      const x = ctx(sel, rec);
      form.show(x);
      if (spec.shown) spec.shown(x, page);
    },
    gather: (rec, sel) => form.gather(ctx(sel, rec)),
    copy,
    onSelect: (sel) => {
      if (copySel && cs) cs.follow(copySel, sel);
    },
    onLoad() {
      // a page that loads through its own chain still leaves the waiting state here
      arrived();
      // channels the reply has no record for cannot be chosen
      if (!chan) return;
      for (let i = 0; i < chan.options.length; i++) chan.options[i].disabled = !c.at(Number(chan.options[i].value));
    },
  });

  const page: Page<C> = {
    f,
    form,
    controller: c,
    ctx: (sel = c.sel) => ctx(sel),
    refresh: () => form.refresh(),
    attach: (partial) => setHooks(partial),
    leave: onPageLeave,
  };

  // the channel list and the copy targets, as one list of values (channels, or record positions)
  let filled = '';
  const fill = (entries: Entry[]) => {
    // a reload with the same records keeps the list it has
    const key = JSON.stringify(entries);
    if (key === filled) {
      if (chan) Refresh(chan, c.sel);
      if (copySel && cs) cs.follow(copySel, c.sel);
      return;
    }
    filled = key;
    listed.length = 0;
    if (copySel && cs) cs.empty(copySel);
    for (const e of entries) {
      listed.push(e.value);
      if (copySel && cs && (!ch.copyTo || ch.copyTo(f, e.channel)))
        cs.append(copySel, { val: e.value, str: e.text ?? nameOf(e.channel) });
    }
    if (chan)
      setOptions(
        chan,
        entries.map((e) => ({ value: e.value, text: e.text ?? nameOf(e.channel) })),
      );
    if (copySel && cs) cs.create(copySel);
    if (chan) Refresh(chan, c.sel);
    if (copySel && cs) cs.follow(copySel, c.sel);
  };
  const entries: Entry[] = [];
  if (single) c.sel = 0;
  else
    for (let n = 0; n < f.channelCount; n++) {
      if (!(ch.listed ? ch.listed(f, n) : listedChannel(f, n))) continue;
      if (c.sel < 0) c.sel = n;
      entries.push({ value: n, channel: n });
      listed.push(n);
    }

  // A short reply may lack the selected channel's record: show the first listed one that has one.
  const pick = (data: unknown) => {
    if (single || record(data, c.sel)) return;
    const n = listed.filter((x) => record(data, x))[0];
    if (n === undefined) return;
    c.sel = n;
    if (chan) Refresh(chan, n);
    if (copySel && cs) cs.follow(copySel, n);
  };
  // A reply the page can show: one of its records holds a member that some row shows.
  const fieldRows = rows(spec.rows);
  // a page whose rows bind nothing (one component of its own) takes any record its layout gives
  const binds = fieldRows.some((r) => r.kind === 'text' || !!(r as { field?: unknown }).field);
  const showable = (rec: Rec | undefined, n: number): boolean => {
    if (!rec) return false;
    if (!binds) return true;
    const x = ctx(n, rec);
    return fieldRows.some((r) => {
      if (r.kind === 'text') return r.value(x, form.value as unknown as Values<N>) !== undefined;
      const field = (r as { field?: string | ((c: C) => string) }).field;
      if (!field) return false;
      const key = typeof field === 'function' ? field(x) : field;
      return Object.prototype.hasOwnProperty.call(rec, key);
    });
  };
  const valid = (d: unknown, values: number[]): boolean =>
    spec.valid ? spec.valid(d, f) : single ? showable(record(d, 0), 0) : values.some((n) => showable(record(d, n), n));

  let loaded = false;
  // the rows' root, the Save button and the failure note, once the rows are built
  let root: HTMLElement | null = null;
  let save: HTMLButtonElement | null = null;
  let failed: HTMLElement | null = null;
  // until the data is in: placeholders, and nothing to save or copy
  const pending = (on: boolean) => {
    if (root) root.classList.toggle('ui-pending', on);
    if (save && !spec.readOnly) save.disabled = on;
  };

  function arrived(): void {
    if (loaded) return;
    loaded = true;
    pending(false);
    if (failed) failed.hidden = true;
    if (root) root.hidden = false;
  }

  const onReply = (d: unknown) => {
    const entries = ch.fromReply ? ch.fromReply(d, f) : undefined;
    if (entries && !entries.length && showEmpty) {
      none = {};
      c.sel = -1;
      if (!single) fill(entries);
      c.onReply(d);
      return;
    }
    if (entries && !entries.length) {
      GoBack(true);
      return;
    }
    if (!valid(d, entries ? entries.map((e) => e.value) : listed)) throw new Error('reply the page cannot show');
    if (entries) {
      if (entries.every((e) => e.value !== c.sel)) c.sel = entries[0].value;
      if (!single) fill(entries);
    } else pick(d);
    c.onReply(d);
  };
  const steps = (): Step[] => [...(spec.before ? spec.before(f) : []), { message, take: onReply }];

  const own: Partial<PageHooks> = {
    GetParamCall: () => {
      chain(steps()).catch(() => {
        // the first load failed: say so where the rows would be, with a way to ask again
        if (loaded || !failed) return;
        failed.hidden = false;
        if (root) root.hidden = true;
      });
    },
    SupportCheckCall: () => (spec.supported ? spec.supported(f) : true),
  };
  // a refused save hides the Save button's overlay and says why; nothing is sent
  const refused = (): boolean => {
    if (c.Data === undefined) return false;
    const v: Values = (n) => form.value(n);
    const mine = spec.check ? spec.check(ctx(c.sel), v) : undefined;
    const text = mine !== undefined ? refusalText(mine, (k, d) => tr(k) || d) : form.check();
    if (text === undefined) return false;
    HideLoader();
    ShowTips(text, REFUSAL_MS);
    return true;
  };
  if (!spec.readOnly) {
    own.SetParamCall = () => {
      if (!refused()) c.SetParamCall();
    };
    if (spec.guard !== false) own.ParamCheckCall = c.ParamCheckCall;
    if (copy) own.CopyParamCall = c.CopyParamCall;
  }

  const build = () => {
    chan = chanRow ? form.el<HTMLSelectElement>('Channel') : null;
    if (!single) {
      fill(entries);
      const sel = chan;
      if (sel)
        sel.addEventListener('change', () => {
          const n = Number(sel.value);
          if (!ch.reload) return c.ChangeChannel(n);
          c.sel = n;
          if (copySel && cs) cs.follow(copySel, n);
          ShowLoader();
          hooks.GetParamCall();
        });
    }
    form.layout(ctx(c.sel, {}));
    root = form.root;
    save = document.getElementById('Save') as HTMLButtonElement | null;
    pending(true);
    const note = h('div', { class: 'ui-load-failed', role: 'alert', hidden: true }, [
      h('p', { id: spec.name + '_LoadFailed_Label', text: t('IDS_LOAD_FAILED', 'The settings could not be loaded.') }),
      button({
        id: spec.name + '_Retry_Btn',
        kind: 'app',
        text: t('IDS_RETRY', 'Retry'),
        onClick: () => {
          note.hidden = true;
          if (root) root.hidden = false;
          ShowLoader();
          hooks.GetParamCall();
        },
      }),
    ]);
    failed = note;
    if (root && root.parentNode) root.parentNode.insertBefore(note, root);
    setHooks(own);
    // the page's own hooks win over the kit's; components attach theirs through `page.attach`
    setHooks((spec.setup && spec.setup(page)) || undefined);
  };
  return { own, build };
}

function rows<C, N extends string>(list: Array<Row<C, N>>): Array<Row<C, N>> {
  const out: Array<Row<C, N>> = [];
  for (const r of list) {
    out.push(r);
    if (r.kind === 'section' || r.kind === 'tabs') out.push(...rows(r.rows));
  }
  return out;
}
