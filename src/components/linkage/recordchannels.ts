// Record-channel check boxes: an analog group and an IP group, each with its All box, and one
// All box for the page. Box k of a group stands for channel start + k of the record's set.
import { checkbox, els, fire, gDevice, h, num, redraw, t } from '../../api';
import { boxBlocks, boxId, hasChannel, setChannel } from './model';
import type { ChannelEncoding } from './model';
import { linkSheet } from './sheet';

type Rec = Record<string, unknown>;
type Target = string | Element | null | undefined;

/** Record-channel boxes of each page All box, both groups. */
const pageGroups = new WeakMap<Element, HTMLElement[]>();

function one<T extends Element>(target: Target): T | null {
  return (els(target)[0] as T | undefined) || null;
}

function boxesOf(container: Element): HTMLInputElement[] {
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
  const rows = boxBlocks(n).map((b16) =>
    h(
      'div',
      { class: 'rc-16' },
      b16.map((b8) => {
        const fours: HTMLElement[] = [];
        for (let i = 0; i < b8.length; i += 4) {
          const ks = b8.slice(i, i + 4);
          fours.push(
            h(
              'div',
              { class: 'rc-4' },
              ks.map((k) =>
                checkbox({
                  id: boxId(box.id, k),
                  text: String(k + 1),
                  value: k,
                  className: 'RecordChannelBox',
                }),
              ),
            ),
          );
        }
        return h('div', { class: 'rc-8' }, fours);
      }),
    ),
  );
  box.textContent = '';
  for (const r of rows) box.appendChild(r);
  for (const label of Array.prototype.slice.call(box.querySelectorAll('.ui-check')) as Element[]) {
    label.classList.add(label.textContent!.length === 1 ? 'rc-d1' : 'rc-d2');
  }
  const row = box.closest('.rc-row');
  if (row) row.classList.toggle('rc-wide', wide);

  const gAll = one<HTMLInputElement>(groupAll);
  const pAll = one<HTMLInputElement>(pageAll);
  const boxes = boxesOf(box);
  if (pAll) {
    const list = (pageGroups.get(pAll) || []).filter((c) => c !== box && c.isConnected);
    list.push(box);
    pageGroups.set(pAll, list);
    if (!pAll.hasAttribute('data-rc')) {
      pAll.setAttribute('data-rc', '');
      pAll.addEventListener('change', () => {
        // each box's change recomputes the All boxes; the state to spread is the one clicked
        const on = pAll.checked;
        for (const b of pageBoxes(pAll)) if (b.checked !== on) tick(b, on);
        pAll.checked = on;
      });
    }
  }
  if (gAll) {
    gAll.onchange = () => {
      const on = gAll.checked;
      for (const b of boxes) if (b.checked !== on) tick(b, on);
      gAll.checked = on;
    };
  }
  for (const b of boxes) {
    b.addEventListener('change', () => {
      if (gAll) gAll.checked = allTicked(boxes);
      if (pAll) pAll.checked = allTicked(pageBoxes(pAll));
    });
  }
}

function tick(b: HTMLInputElement, on: boolean): void {
  b.checked = on;
  redraw(b);
  fire(b);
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

/** Ticks the group's boxes from the record's set; box k is channel start + k, below `end`. */
export function SetRecordChannelValue(
  group: Target,
  isEx: boolean,
  record: Rec,
  start: number,
  end = gDevice.channelCount(),
): void {
  eachBox(group, start, end, (b, c) => tick(b, hasChannel(record, encoding(isEx), c)));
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
}

/** Builds the groups of page P: IP channels from `analog` up to `total`, analog ones below. */
export function buildRecordChannels(p: string, analog: number, total: number): void {
  const pageAll = '#' + p + '_RecordCheckAll_Input';
  const wide = analog === 0;
  if (total > analog)
    CreateRecordChannels('#' + p + '_IP_RecordChannel', total - analog, '#' + p + '_IPAll_Input', pageAll, wide);
  if (analog > 0)
    CreateRecordChannels('#' + p + '_Analog_RecordChannel', analog, '#' + p + '_AnalogAll_Input', pageAll, wide);
}

/** Shows a record's channels in both groups of page P, the IP group first. */
export function showRecordChannels(p: string, isEx: boolean, rec: Rec, analog: number, total: number): void {
  SetRecordChannelValue('#' + p + '_IPRecord_Row', isEx, rec, analog, total);
  SetRecordChannelValue('#' + p + '_AnalogRecord_Row', isEx, rec, 0, analog);
}

export function gatherRecordChannels(p: string, isEx: boolean, rec: Rec, analog: number, total: number): void {
  GetRecordChannelValue('#' + p + '_IPRecord_Row', isEx, rec, analog, total);
  GetRecordChannelValue('#' + p + '_AnalogRecord_Row', isEx, rec, 0, analog);
}
