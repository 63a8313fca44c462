// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flip, select, slider } from './controls';
import { listSelect } from '../components/listselect';
import { Change, Refresh, Slider } from './setters';

/**
 * Replaces everything in the body, so a test can swap the default controls for its own.
 */
function mount(...rows: HTMLElement[]): void {
  document.body.textContent = '';
  document.body.append(...rows);
}

describe('setters', () => {
  let changes: string[];
  beforeEach(() => {
    changes = [];
    mount(
      flip({ id: 'P_Flip_Sel', text: 'Flip' }),
      select({
        id: 'P_Mode_Sel',
        text: 'Mode',
        options: [
          { value: 0, text: 'A' },
          { value: 1, text: 'B' },
        ],
      }),
      slider({ id: 'P_Level_Input', text: 'Level', min: 1, max: 101 }),
    );
    // The change event that the setters fire bubbles, so the body can record the ids in the order
    // the controls were set.
    document.body.addEventListener('change', (e) => changes.push((e.target as Element).id));
  });

  it('Change sets every element of the set and fires change, as a user choice would', () => {
    // One selector covers two controls. They are set in document order, each firing its change
    // before the next is set, which gives the order of ids expected below.
    const set = Change('#P_Flip_Sel, #P_Mode_Sel', 1);
    expect(set.length).toBe(2);
    expect(changes).toEqual(['P_Flip_Sel', 'P_Mode_Sel']);
    // The number 1 is written as the text '1', the form in which a select compares option values.
    expect((document.getElementById('P_Mode_Sel') as HTMLSelectElement).value).toBe('1');
    expect(document.querySelector('.ui-flip')!.classList.contains('on')).toBe(true);
  });

  it('Refresh sets selects and redraws them without firing change', () => {
    // Refresh calls the control's registered redraw directly instead of going through an event, so
    // the visible flip follows while no id is recorded.
    Refresh('#P_Flip_Sel', 1);
    expect(changes).toEqual([]);
    expect(document.querySelector('.ui-flip')!.classList.contains('on')).toBe(true);
    Refresh('#P_Flip_Sel', 0);
    expect(document.querySelector('.ui-flip')!.classList.contains('on')).toBe(false);
  });

  it('Slider sets the value and moves the filled track and the value text', () => {
    Slider('#P_Level_Input', 51);
    const box = document.querySelector('.ui-slider') as HTMLElement;
    // The fill is the share of the range: (51 - 1) / (101 - 1) = 0.5.
    expect(box.style.getPropertyValue('--p')).toBe('0.5');
    expect(document.querySelector('.ui-slider-val')!.textContent).toBe('51');
    expect(changes).toEqual([]);
  });

  it('a value that is not among the options shows no choice', () => {
    // The options are 0 and 1. Assigning a value that no option has clears a select's choice, so
    // the index becomes -1.
    Change('#P_Mode_Sel', 2);
    expect((document.getElementById('P_Mode_Sel') as HTMLSelectElement).selectedIndex).toBe(-1);
  });

  it('sets a multiple select from a list and a check box from 0/1', () => {
    const row = listSelect({
      id: 'P_Out_Sel',
      multiple: true,
      options: [{ value: 'a' }, { value: 'b' }, { value: 'c' }],
    });
    const box = document.createElement('input');
    box.type = 'checkbox';
    mount(row, box);
    // With a list, every option is compared with the wanted values and set either way, so 'b' ends
    // up unselected.
    Change('#P_Out_Sel', ['a', 'c']);
    const sel = document.getElementById('P_Out_Sel') as HTMLSelectElement;
    expect(Array.from(sel.selectedOptions).map((o) => o.value)).toEqual(['a', 'c']);
    // The element itself is passed here instead of a selector. For a check box any number other
    // than 0 means checked.
    Change(box, 1);
    expect(box.checked).toBe(true);
    Change(box, 0);
    expect(box.checked).toBe(false);
  });

  it('ignores selectors that match nothing or are not valid', () => {
    expect(Change('#nothing', 1)).toEqual([]);
    // This selector is malformed and makes querySelectorAll throw; els catches that and gives an
    // empty list, so nothing is set or fired. The null target returns before any query.
    expect(Change('[[', 1)).toEqual([]);
    expect(Change(null, 1)).toEqual([]);
  });
});
