// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { EnableCtrl } from './enable';
import { Change } from './setters';

// A page block: switch, rows A (start) B C (end), a row after the area, and a button.
function page(rows: string[] = ['A_Start', '', '', 'A_End']): void {
  // Each test gets new elements. EnableCtrl remembers bound switches in a module-level WeakSet, so
  // a switch kept from an earlier test would be skipped.
  document.body.textContent = '';
  const box = document.createElement('div');
  const sw = document.createElement('select');
  sw.id = 'sw';
  sw.className = 'EnableCtrl';
  sw.setAttribute('Area', 'A');
  sw.setAttribute('Flag', '1');
  // The first option of a single select is chosen by default, so the switch starts at 0 while Flag
  // is 1.
  for (const v of ['0', '1']) {
    const o = document.createElement('option');
    o.value = o.textContent = v;
    sw.appendChild(o);
  }
  box.appendChild(sw);
  // An empty string leaves the row without an Area attribute; such a row belongs to the area only
  // through its place between the start and end rows.
  rows.forEach((area, i) => {
    const r = document.createElement('div');
    r.id = 'row' + i;
    if (area) r.setAttribute('Area', area);
    const input = document.createElement('input');
    input.id = 'in' + i;
    const sel = document.createElement('select');
    sel.id = 'sel' + i;
    r.append(input, sel);
    box.appendChild(r);
  });
  const after = document.createElement('div');
  const outside = document.createElement('input');
  outside.id = 'outside';
  after.appendChild(outside);
  box.appendChild(after);
  const btn = document.createElement('button');
  btn.id = 'btn';
  // The button stands outside the row range and is found by its own Area name, not by position.
  btn.setAttribute('Area', 'A_Btn');
  box.appendChild(btn);
  document.body.appendChild(box);
}

const off = (id: string) => document.getElementById(id)!.classList.contains('ui-disabled');

describe('enable areas', () => {
  beforeEach(() => page());

  // The switch already stands at 0, the off value, yet no control is marked, because binding only
  // adds a listener.
  it('applies nothing until the switch first changes', () => {
    EnableCtrl();
    expect(['in0', 'in2', 'btn'].map(off)).toEqual([false, false, false]);
  });

  it('disables the rows from start to end and the buttons at 0, enables them at 1', () => {
    EnableCtrl();
    Change('#sw', 0);
    // The walk goes from row0 through its next siblings to row3. The switch comes before the start
    // and the outside input after the end, so both stay enabled.
    expect(['in0', 'sel1', 'in2', 'sel3', 'btn', 'outside', 'sw'].map(off)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    Change('#sw', 1);
    expect(['in0', 'sel1', 'in2', 'sel3', 'btn'].map(off)).toEqual([false, false, false, false, false]);
  });

  it('keeps controls marked keepdisabled disabled, but not the area buttons', () => {
    EnableCtrl();
    // Both marks are set up front, as for a control that something else has disabled. Switching on
    // skips keepdisabled controls inside the rows, while the area buttons are toggled without
    // looking at that class; in1 is the ordinary control for comparison.
    document.getElementById('in2')!.classList.add('ui-disabled', 'keepdisabled');
    document.getElementById('btn')!.classList.add('ui-disabled', 'keepdisabled');
    Change('#sw', 0);
    Change('#sw', 1);
    expect([off('in2'), off('btn'), off('in1')]).toEqual([true, false, false]);
  });

  // Without an end row the walk over siblings doesn't run, so row1 and row2 stay out. The button
  // is looked up separately and still follows the switch.
  it('with a missing end row affects only the start row', () => {
    page(['A_Start', '', '']);
    EnableCtrl();
    Change('#sw', 0);
    expect(['in0', 'in1', 'in2', 'btn'].map(off)).toEqual([true, false, false, true]);
  });

  // The same rule from the other side: row2 counts on its own, and nothing before it is touched.
  it('with a missing start row affects only the end row', () => {
    page(['', '', 'A_End']);
    EnableCtrl();
    Change('#sw', 0);
    expect(['in0', 'in1', 'in2'].map(off)).toEqual([false, false, true]);
  });

  it('binds a switch once, however often the shell runs', () => {
    let changes = 0;
    EnableCtrl();
    EnableCtrl();
    // The counter sits on a control inside the area. Enabling and disabling change only a class,
    // and the switch's own change bubbles to its ancestors, not into a neighbouring row.
    document.getElementById('in1')!.addEventListener('change', () => changes++);
    Change('#sw', 0);
    expect(off('in1')).toBe(true);
    Change('#sw', 1);
    expect(off('in1')).toBe(false);
    expect(changes).toBe(0);
  });
});
