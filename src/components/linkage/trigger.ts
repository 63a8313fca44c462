// The trigger-alarm-out selector: a multiple-choice list whose closed menu always reads
// "Trigger Alarm Out". Option 1 is Select All; output options follow, valued as in model.ts.
import { configureI18n, els, redraw, setOptions, tr } from '../../api';
import { listSelect } from '../listselect';
import type { Choice } from '../../api';
import { outputSet, setOutput, settle } from './model';
import type { OutRows, OutputChoice } from './model';

type Target = string | Element | null | undefined;

/** Whether "all" was selected when the selector last settled. */
const allFlag = new WeakMap<HTMLSelectElement, boolean>();

const FIXED: Choice[] = [
  { value: '', key: 'IDS_TRIGGER_ALARMOUT', text: 'Trigger Alarm Out' },
  { value: 'all', key: 'IDS_SELECTALL', text: 'Select All' },
];

function selectOf(target: Target): HTMLSelectElement | null {
  const el = els(target)[0];
  if (!el) return null;
  return el instanceof HTMLSelectElement ? el : (el.querySelector('select') as HTMLSelectElement | null);
}

function outputs(sel: HTMLSelectElement): HTMLOptionElement[] {
  return (Array.prototype.slice.call(sel.options) as HTMLOptionElement[]).slice(2);
}

/** The row P_TriggerAlarmOut_Row with the selector P_TriggerAlarmOut_Sel. */
export function triggerRow(p: string, area?: string): HTMLElement {
  const row = listSelect({
    id: p + '_TriggerAlarmOut_Sel',
    multiple: true,
    caption: true,
    mini: true,
    options: FIXED,
    area,
    hidden: true,
    className: 'TriggerAlarmOutRow',
  });
  const sel = row.querySelector('select') as HTMLSelectElement;
  sel.addEventListener('change', () => MultipleSelectRfresh(sel));
  // relabelled fixed options settle again once the texts are in
  configureI18n({ refreshTriggerSelect: MultipleSelectRfresh });
  return row;
}

/** Removes every option but the two fixed ones. */
export function Empty(target: Target): void {
  const sel = selectOf(target);
  if (!sel) return;
  while (sel.options.length > 2) sel.remove(2);
  allFlag.set(sel, false);
  redraw(sel);
}

/** Adds output options after the fixed ones. */
export function addOutputs(target: Target, choices: OutputChoice[]): void {
  const sel = selectOf(target);
  if (!sel) return;
  const keep = (Array.prototype.slice.call(sel.options, 0, 2) as HTMLOptionElement[]).map((o) => ({
    value: o.value,
    text: o.text,
  }));
  setOptions(sel, [...keep, ...choices.map((c) => ({ value: c.value, text: c.text }))]);
  redraw(sel);
}

/** Settles the selector after a change: Select All and the outputs follow each other. */
export function MultipleSelectRfresh(target: Target): void {
  const sel = selectOf(target);
  if (!sel || sel.options.length < 2) return;
  const outs = outputs(sel);
  const s = settle(
    sel.options[1].selected,
    allFlag.get(sel) === true,
    outs.map((o) => ({ value: Number(o.value), selected: o.selected, disabled: o.disabled })),
  );
  sel.options[0].selected = false;
  sel.options[1].selected = s.all;
  outs.forEach((o, i) => (o.selected = s.selected[i]));
  allFlag.set(sel, s.all);
  redraw(sel);
}

/** Selects the outputs whose bits are set in the three rows, then settles through change. */
export function MultipleChange(target: Target, rows: OutRows, n: number): void {
  const sel = selectOf(target);
  if (!sel || sel.options.length < 2) return;
  allFlag.set(sel, false);
  sel.options[1].selected = false;
  for (const o of outputs(sel)) o.selected = outputSet(rows, Number(o.value), n);
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Writes the selection into the three rows; bits of outputs without an option keep their values. */
export function MultipleSave(target: Target, rows: OutRows, n: number): void {
  const sel = selectOf(target);
  if (!sel) return;
  for (const o of outputs(sel)) setOutput(rows, Number(o.value), n, o.selected);
}

/** The text of `IDS_LOCAL` for recorder outputs (Local1, Local2, ...). */
export function localText(): string {
  return tr('IDS_LOCAL') || 'Local';
}
