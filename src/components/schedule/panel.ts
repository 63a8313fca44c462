// The setting panel's markup: Channel, Day and Type menus, each joined to its copy
// selector, the section list (sectionpanel.ts) and the unsaved-panel warning.
import { group, h, t } from '../../api';
import { CreateSingle } from '../copyselect';
import { listSelect } from '../listselect';
import type { ScheduleModel } from './model';
import { SectionPanel } from './sectionpanel';

/** Copy kinds, read back from the selector's `type` attribute. */
export const COPY_CHANNEL = 0;
/**
 * These numbers are also the positions in COPY_WHAT and part of the element ids that copyMenu
 * builds, and buildPanel passes them as plain 0, 1 and 2, so a renumbering has to reach all of
 * those places.
 */
export const COPY_DAY = 1;
export const COPY_TYPE = 2;

export interface Menu {
  row: HTMLDivElement;
  sel: HTMLSelectElement;
}

/** A compact list menu in a row; the row id is given, not derived. */
export function menu(id: string, rowId: string, label: string, text: string): Menu {
  const row = listSelect({ id, row: rowId, label, text, mini: true });
  row.classList.add('schedule-row');
  // The cast relies on listSelect having put a select inside the row; `sel` is that same element,
  // not a copy.
  return { row, sel: row.querySelector('select') as HTMLSelectElement };
}

export interface CopyMenu extends Menu {
  copy: HTMLDivElement;
}

/** What each row's Copy copies, for its name and its pop-up's heading. */
const COPY_WHAT: Array<[string, string]> = [
  ['IDS_COPY_CHANNEL', 'Copy channel'],
  ['IDS_COPY_DAY', 'Copy day'],
  ['IDS_COPY_TYPE', 'Copy type'],
];

/**
 * `kind` picks the texts and numbers the ids: with `c` as 'X', kind 1 gives 'XSchedule-Set-1-Sel'
 * and 'XSchedule-Set-1-Copy-Btn', while the row is 'ScheduleSelectRow1' without the prefix.
 */
function copyMenu(c: string, kind: number, label: string, text: string): CopyMenu {
  const m = menu(c + 'Schedule-Set-' + kind + '-Sel', 'ScheduleSelectRow' + kind, label, text);
  const what = COPY_WHAT[kind];
  const copy = h('div', {
    id: c + 'Schedule-Set-' + kind + '-Copy-Btn',
    class: 'CopySelect',
    type: kind,
    'data-label': t(what[0], what[1]),
  });
  CreateSingle(copy);
  const ctl = m.row.querySelector('.ui-ctl') as HTMLElement;
  // Taken by position before the group is appended, so whatever comes first in `.ui-ctl` is what
  // gets paired with the copy selector.
  const list = ctl.firstChild as HTMLElement;
  ctl.appendChild(group([list, copy], true, 'schedule-copy-group'));
  return { ...m, copy };
}

export interface PanelParts {
  el: HTMLDivElement;
  channel: CopyMenu;
  day: CopyMenu;
  type: CopyMenu;
  sections: SectionPanel;
  warning: HTMLDivElement;
  dontSave: HTMLButtonElement;
  save: HTMLButtonElement;
}

export function buildPanel(c: string, model: ScheduleModel): PanelParts {
  const channel = copyMenu(c, 0, 'IDS_CHANNEL', 'Channel');
  const day = copyMenu(c, 1, 'IDS_WEEK_DAY', 'Day');
  const type = copyMenu(c, 2, 'IDS_TYPE', 'Type');
  // The section list stays empty until rebuild() reads the model's cells.
  const sections = new SectionPanel(model, c);
  const dontSave = h('button', {
    type: 'button',
    id: 'Schedule_WarningNotSave_Btn',
    class: 'ui-btn',
    text: t('IDS_DONT_SAVE', "Don't Save"),
  });
  const save = h('button', {
    type: 'button',
    id: 'Schedule_WarningSave_Btn',
    class: 'ui-btn',
    text: t('IDS_SAVE', 'Save'),
  });
  // Being a child of `el`, the warning can only be seen while the panel is displayed too.
  const warning = h(
    'div',
    {
      id: 'Schedule_Warning',
      class: 'ui-popup',
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': 'Schedule_Warning_Title',
      hidden: true,
    },
    [
      h('h2', { id: 'Schedule_Warning_Title', class: 'ui-title', text: t('IDS_WARNING', 'Warning') }),
      h('p', { text: t('IDS_DATA_CHANGE', 'Data has been modified,Save or not?') }),
      h('div', { class: 'ui-popup-buttons' }, [dontSave, save]),
    ],
  );
  // The add button has to come below the list: SectionPanel.resize() takes the list's height from
  // the gap between their top edges.
  const el = h('div', { id: 'Schedule-Set-Panel', class: 'schedule-panel', hidden: true }, [
    h('div', { class: 'schedule-rows' }, [channel.row, day.row, type.row]),
    sections.heading,
    sections.list,
    sections.add,
    warning,
  ]);
  return { el, channel, day, type, sections, warning, dontSave, save };
}
