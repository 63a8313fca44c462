// The lower half of the setting panel: the selected day's time sections, edited with the
// wheel picker and written back into the working grid after every completed edit.
import { h, t, ShowTips } from '../../api';
import { TimeRangePicker } from '../picker';
import type { TimeRangePicker as Picker, WheelRange } from '../picker';
import type { ScheduleModel } from './model';
import { INVALID_INPUT_TEXT, SectionEditor, sectionText } from './sections';

// One sheet per document; a page loaded again reuses it instead of piling up sheets.
let sheet: Picker | null = null;

function picker(): Picker {
  if (sheet && document.body.contains(sheet.el)) return sheet;
  // a page script loaded again starts without its sheet; drop the one it left
  const left = document.querySelectorAll('.schedule-picker');
  for (let i = 0; i < left.length; i++) left[i].parentNode!.removeChild(left[i]);
  sheet = TimeRangePicker({
    stepMinute: 30,
    maxWidth: 100,
    theme: 'android-holo-light',
    setText: t('IDS_SET', 'Set'),
    cancelText: t('IDS_CANCEL', 'Cancel'),
    startText: t('IDS_START', 'Start'),
    endText: t('IDS_END', 'End'),
  });
  sheet.el.classList.add('schedule-picker');
  return sheet;
}

export class SectionPanel {
  readonly heading: HTMLHeadingElement;
  readonly list: HTMLUListElement;
  readonly add: HTMLButtonElement;
  private ed = new SectionEditor([]);
  private readonly model: ScheduleModel;

  constructor(model: ScheduleModel, containerId: string) {
    this.model = model;
    this.heading = h('h3', {
      id: containerId + '-Schedule-Set-list',
      class: 'schedule-heading',
      text: t('IDS_SCHEDULE', 'Schedule'),
    });
    this.list = h('ul', { class: 'schedule-sections', 'aria-labelledby': this.heading.id });
    this.add = h('button', {
      type: 'button',
      id: containerId + 'Schedule-Set-Add-Btn',
      class: 'ui-btn ui-btn-add',
      'aria-label': t('IDS_ADD', 'Add'),
      text: '+',
    });
    this.add.addEventListener('click', () => this.open());
    this.list.addEventListener('click', (e) => {
      const b = (e.target as Element).closest('button');
      const i = b ? Number(b.getAttribute('data-i')) : NaN;
      if (!b || !(i >= 0)) return;
      if (b.classList.contains('schedule-section-del')) this.remove(i);
      else this.open(i);
    });
  }

  /** The list from the cells of the selected channel, type and day. */
  rebuild(): void {
    this.ed = new SectionEditor(this.model.dayCells());
    this.render();
  }

  /** The list scrolls inside the space down to the add button. */
  resize(): void {
    const top = this.list.getBoundingClientRect().top;
    const bottom = this.add.getBoundingClientRect().top;
    if (bottom > top) this.list.style.height = Math.ceil(bottom - top) + 'px';
  }

  close(): void {
    if (sheet) sheet.close();
  }

  private render(focus?: number): void {
    this.list.textContent = '';
    const del = t('IDS_DELETE', 'Delete');
    this.ed.sections.forEach((s, i) => {
      const text = sectionText(s);
      this.list.appendChild(
        h('li', { class: 'schedule-section' }, [
          h('button', { type: 'button', class: 'schedule-section-time', 'data-i': i, dir: 'ltr', text }),
          h('button', {
            type: 'button',
            class: 'schedule-section-del',
            'data-i': i,
            'aria-label': del + ' ' + text,
            text: '\u2212',
          }),
        ]),
      );
    });
    if (focus !== undefined) {
      const items = this.list.querySelectorAll<HTMLElement>('.schedule-section-time');
      (items[Math.min(focus, items.length - 1)] || this.add).focus();
    }
  }

  private open(index?: number): void {
    const preset = this.ed.open(index);
    const ed = this.ed;
    // a rebuild while the sheet was up (a Refresh reply) leaves nothing to apply
    picker().open(preset, (r) => (ed === this.ed ? this.apply(r) : undefined));
  }

  /** False when the range is refused: the picker stays open with the message. */
  private apply(r: WheelRange): boolean | undefined {
    const res = this.ed.set(r);
    if (!res) return undefined;
    if (!res.ok) {
      ShowTips(INVALID_INPUT_TEXT);
      return false;
    }
    this.model.writeDay(this.ed.cells());
    this.render();
    if (res.merged) ShowTips(t('IDS_MERGED_REPEAT_SCHEDULE', 'Merged repeat schedule'));
    return true;
  }

  private remove(i: number): void {
    this.ed.remove(i);
    this.model.writeDay(this.ed.cells());
    this.render(i);
  }
}
