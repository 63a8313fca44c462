// Record-channel check boxes: an analog group and an IP group, each with its All box, and one
// All box for the page. Box k of a group stands for channel start + k of the record's set.
import { checkbox, els, fire, gDevice, h, num, t } from '../../api';
import { boxBlocks, boxId, hasChannel, restoreForm, setChannel, shownForm } from './model';
import type { ChannelEncoding } from './model';
import { linkSheet } from './sheet';

type Rec = Record<string, unknown>;
type Target = string | Element | null | undefined;

/** Record-channel boxes of each page All box, both groups. */
const pageGroups = new WeakMap<Element, HTMLElement[]>();

interface Group {
  boxes: HTMLInputElement[];
  groupAll: HTMLInputElement | null;
  pageAll: HTMLInputElement | null;
}
/** Each built group's boxes and All boxes. */
const groups = new WeakMap<Element, Group>();

function one<T extends Element>(target: Target): T | null {
  return (els(target)[0] as T | undefined) || null;
}

function boxesOf(container: Element): HTMLInputElement[] {
  const g = groups.get(container);
  if (g) return g.boxes;
  return Array.prototype.slice.call(container.querySelectorAll('input.RecordChannelBox'));
}

function allTicked(boxes: HTMLInputElement[]): boolean {
  for (const b of boxes) if (!b.checked) return false;
  return boxes.length > 0;
}

function groupOf(target: Target): HTMLElement | null {
  const el = one<HTMLElement>(target);
  if (!el) return null;
  return el.classList.contains('RecordChannel') ? el : (el.querySelector('.RecordChannel') as HTMLElement | null);
}

function pageBoxes(pageAll: Element): HTMLInputElement[] {
  const out: HTMLInputElement[] = [];
  for (const c of pageGroups.get(pageAll) || []) out.push(...boxesOf(c));
  return out;
}

/**
 * The three rows of page prefix P: the heading with the page's All box, then the analog and
 * the IP group, both hidden until built. The rows are the page's to place and show.
 */
export function recordChannelRows(p: string, area?: string): HTMLElement[] {
  linkSheet();
  const all = checkbox({ id: p + '_RecordCheckAll_Input', label: 'IDS_ALL', text: 'All' });
  const head = h('div', { id: p + '_RecordChannel_Row', class: 'ui-row rc-head', Area: area }, [
    h('span', { id: p + '_RecordChannel_Label', class: 'ui-label', text: t('IDS_RECORD_CHANNEL', 'Record Channel') }),
    h('div', { class: 'ui-ctl rc-head-all' }, [all]),
  ]);
  const group = (kind: 'Analog' | 'IP', key: string, text: string) =>
    h('div', { id: p + '_' + kind + 'Record_Row', class: 'ui-row rc-row', Area: area, hidden: true }, [
      h('div', { class: 'rc-all' }, [checkbox({ id: p + '_' + kind + 'All_Input', label: key, text })]),
      h('div', {
        id: p + '_' + kind + '_RecordChannel',
        class: 'RecordChannel',
        role: 'group',
        'aria-label': t(key, text),
      }),
    ]);
  return [head, group('Analog', 'IDS_ANALOG_ALL', 'Analog All'), group('IP', 'IDS_IP_ALL', 'IP All')];
}

/** One box: the label is the touch target; a disabled box takes no clicks of its label. */
function boxOf(id: string, k: number): HTMLElement {
  const text = String(k + 1);
  return h('label', { class: 'ui-check ' + (text.length === 1 ? 'rc-d1' : 'rc-d2'), for: id }, [
    h('input', { type: 'checkbox', id, value: k, class: 'RecordChannelBox' }),
    h('span', { class: 'ui-check-box', 'aria-hidden': 'true' }),
    h('span', { class: 'ui-check-text', text }),
  ]);
}

/** The All boxes follow the boxes of `box`'s group and of the whole page. */
function follow(box: HTMLElement): void {
  const g = groups.get(box);
  if (!g) return;
  if (g.groupAll) g.groupAll.checked = allTicked(g.boxes);
  if (g.pageAll) g.pageAll.checked = allTicked(pageBoxes(g.pageAll));
}

/** Sets boxes without an event each; the All boxes follow once, and the page hears one change. */
function setAll(targets: HTMLInputElement[], on: (b: HTMLInputElement) => boolean): void {
  const touched: HTMLElement[] = [];
  for (const b of targets) {
    const want = on(b);
    if (b.checked === want) continue;
    b.checked = want;
    const c = b.closest('.RecordChannel') as HTMLElement | null;
    if (c && touched.indexOf(c) < 0) touched.push(c);
  }
  for (const c of touched) follow(c);
  if (touched.length) fire(touched[0]);
}

/**
 * Builds `count` boxes in the container and binds the group's and the page's All boxes.
 * `wide`: no analog group beside it (the IP group then spans the row, without its All box).
 */
export function CreateRecordChannels(
  container: Target,
  count: number,
  groupAll?: Target,
  pageAll?: Target,
  wide = num(gDevice.loginRsp.AnalogChNum) === 0,
): void {
  const box = groupOf(container);
  if (!box) return;
  const n = Math.max(0, Math.floor(count));
  box.textContent = '';
  for (const b16 of boxBlocks(n)) {
    const block = h('div', { class: 'rc-16' });
    for (const b8 of b16) {
      const eight = h('div', { class: 'rc-8' });
      for (let i = 0; i < b8.length; i += 4)
        eight.appendChild(
          h(
            'div',
            { class: 'rc-4' },
            b8.slice(i, i + 4).map((k) => boxOf(boxId(box.id, k), k)),
          ),
        );
      block.appendChild(eight);
    }
    box.appendChild(block);
  }
  const row = box.closest('.rc-row');
  if (row) row.classList.toggle('rc-wide', wide);

  const gAll = one<HTMLInputElement>(groupAll);
  const pAll = one<HTMLInputElement>(pageAll);
  const boxes: HTMLInputElement[] = Array.prototype.slice.call(box.querySelectorAll('input.RecordChannelBox'));
  groups.set(box, { boxes, groupAll: gAll, pageAll: pAll });
  if (pAll) {
    const list = (pageGroups.get(pAll) || []).filter((c) => c !== box && c.isConnected);
    list.push(box);
    pageGroups.set(pAll, list);
    if (!pAll.hasAttribute('data-rc')) {
      pAll.setAttribute('data-rc', '');
      pAll.addEventListener('change', (e) => {
        if (e.target !== pAll) return;
        const on = pAll.checked;
        setAll(pageBoxes(pAll), () => on);
        pAll.checked = on;
      });
    }
  }
  if (gAll) {
    gAll.onchange = (e) => {
      if (e.target !== gAll) return;
      const on = gAll.checked;
      setAll(boxes, () => on);
      gAll.checked = on;
      if (pAll) pAll.checked = allTicked(pageBoxes(pAll));
    };
  }
  if (!box.hasAttribute('data-rc')) {
    box.setAttribute('data-rc', '');
    box.addEventListener('change', (e) => {
      const t = e.target as Element | null;
      if (t && t.classList && t.classList.contains('RecordChannelBox')) follow(box);
    });
  }
}

function eachBox(group: Target, start: number, end: number, fn: (b: HTMLInputElement, c: number) => void): void {
  const box = groupOf(group);
  if (!box) return;
  boxesOf(box).forEach((b, k) => {
    const c = start + k;
    if (c < end) fn(b, c);
  });
}

const encoding = (isEx: boolean): ChannelEncoding => (isEx ? 'words' : 'bytes');

const SET_MEMBERS = ['RecordChannel', 'RecordChannel_EX'];
/** Each record's channel members as last shown: what a gather that changes nothing gives back. */
const shownSets = new WeakMap<Rec, Rec>();

/** Ticks the group's boxes from the record's set; box k is channel start + k, below `end`. */
export function SetRecordChannelValue(
  group: Target,
  isEx: boolean,
  record: Rec,
  start: number,
  end = gDevice.channelCount(),
): void {
  const box = groupOf(group);
  if (!box) return;
  shownSets.set(record, shownForm(record, SET_MEMBERS));
  const want = new Map<HTMLInputElement, boolean>();
  eachBox(box, start, end, (b, c) => want.set(b, hasChannel(record, encoding(isEx), c)));
  setAll(Array.from(want.keys()), (b) => want.get(b) === true);
  follow(box);
}

/** Writes the group's boxes into the record's set, same mapping. */
export function GetRecordChannelValue(
  group: Target,
  isEx: boolean,
  record: Rec,
  start: number,
  end = gDevice.channelCount(),
): void {
  eachBox(group, start, end, (b, c) => setChannel(record, encoding(isEx), c, b.checked));
  restoreForm(record, shownSets.get(record));
}

/** Builds the groups of page P: IP channels from `analog` up to `total`, analog ones below. */
// Analog channels are some of the channels: a count from the host beyond them (billions) would
// build boxes without end.
const within = (analog: number, total: number) => Math.min(Math.max(0, analog), total);

export function buildRecordChannels(p: string, analogNum: number, total: number): void {
  const analog = within(analogNum, total);
  const pageAll = '#' + p + '_RecordCheckAll_Input';
  const wide = analog === 0;
  if (total > analog)
    CreateRecordChannels('#' + p + '_IP_RecordChannel', total - analog, '#' + p + '_IPAll_Input', pageAll, wide);
  if (analog > 0)
    CreateRecordChannels('#' + p + '_Analog_RecordChannel', analog, '#' + p + '_AnalogAll_Input', pageAll, wide);
}

/** Shows a record's channels in both groups of page P, the IP group first. */
export function showRecordChannels(p: string, isEx: boolean, rec: Rec, analogNum: number, total: number): void {
  const analog = within(analogNum, total);
  SetRecordChannelValue('#' + p + '_IPRecord_Row', isEx, rec, analog, total);
  SetRecordChannelValue('#' + p + '_AnalogRecord_Row', isEx, rec, 0, analog);
}

export function gatherRecordChannels(p: string, isEx: boolean, rec: Rec, analogNum: number, total: number): void {
  const analog = within(analogNum, total);
  GetRecordChannelValue('#' + p + '_IPRecord_Row', isEx, rec, analog, total);
  GetRecordChannelValue('#' + p + '_AnalogRecord_Row', isEx, rec, 0, analog);
}
