// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { hooks, resetHooks } from '../../bridge';
import { HideTips, shownTip } from '../../ui/toast';
import {
  AppendCopySelect,
  CopyChangeChannel,
  CopySelect,
  CopySelectDo,
  CreateCopySelect,
  EmptyCopySelect,
  copySelection,
} from '.';

let calls: Array<[unknown[], string]>;

// A page with one selector holding the targets 0..n-1, source `source`, opened once (its
// pop-up is built then) unless `closed`.
function build(n: number, source?: number, closed = false): HTMLElement {
  // The selector's state hangs on the container element in weak maps, so a new div starts without
  // targets, source or selection.
  document.body.textContent = '';
  const box = document.createElement('div');
  box.id = 'Live_Copy_Sel';
  box.className = 'CopySelect';
  document.body.appendChild(box);
  // Init finds containers by class in the document and registers them; AppendCopySelect ignores an
  // unregistered one, so the order matters.
  CopySelect().Init();
  for (let i = 0; i < n; i++) AppendCopySelect(box, { val: i, str: 'CH' + (i + 1) });
  // Without this call the pop-up would still be built on opening, but Select All and the targets
  // would have no listeners.
  CreateCopySelect(box);
  if (source !== undefined) CopyChangeChannel(box, source);
  if (!closed) open();
  return box;
}

const target = (v: number) => document.getElementById('CopySelectOptionLive_Copy_Sel' + v) as HTMLInputElement;
const all = () => document.getElementById('Live_Copy_SelcheckboxSelectAll') as HTMLInputElement;
const copy = () => (document.getElementById('copyselectBtnLive_Copy_Sel') as HTMLButtonElement).click();
const open = () => (document.querySelector('#Live_Copy_Sel .CopySelectBtn') as HTMLButtonElement).click();
const tickedValues = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('.CopySelectOption'))
    .filter((t) => t.checked)
    .map((t) => t.value);

describe('copy selector', () => {
  beforeEach(() => {
    // Hooks are reset before the recorder goes in, and the old tip is hidden so that shownTip()
    // cannot match one from an earlier test.
    resetHooks();
    HideTips();
    calls = [];
    hooks.CopyParamCall = (list, selector) => {
      calls.push([list, selector]);
    };
  });

  it('builds the ids and parts from the container id', () => {
    build(3, 1);
    const ids = ['selectLive_Copy_Sel', 'Live_Copy_SelcheckboxSelectAll', 'copyselectBtnLive_Copy_Sel'];
    expect(ids.map((id) => !!document.getElementById(id))).toEqual([true, true, true]);
    expect(document.querySelectorAll('.CopySelectFieldset1, .CopySelectFieldset2, .CopySelectBtn').length).toBe(3);
    expect(all().classList.contains('CopySelectAll')).toBe(true);
    const label = target(2).closest('label')!;
    expect([target(2).value, label.getAttribute('value'), label.textContent]).toEqual(['2', '2', 'CH3']);
  });

  it('marks exactly the source: ticked, disabled, ui-disabled on box and label', () => {
    build(3, 1);
    // The source moves from 1 to 2. The all-false row for 1 shows that the old lock is lifted from
    // both box and label.
    CopyChangeChannel('#Live_Copy_Sel', 2);
    const marks = [0, 1, 2].map((v) => [
      target(v).checked,
      target(v).disabled,
      target(v).classList.contains('ui-disabled'),
      target(v).closest('label')!.classList.contains('ui-disabled'),
    ]);
    expect(marks).toEqual([
      [false, false, false, false],
      [false, false, false, false],
      [true, true, true, true],
    ]);
    // The source is kept as it was passed, here the number 2; after a click the selection is
    // re-read from the inputs and holds strings.
    expect(copySelection('#Live_Copy_Sel')).toEqual([2]);
  });

  it('Select All ticks every target; unticking leaves the source, and Copy then copies nothing', () => {
    build(4, 1);
    all().click();
    expect(tickedValues()).toEqual(['0', '1', '2', '3']);
    expect(copySelection('#Live_Copy_Sel')).toEqual(['0', '1', '2', '3']);
    all().click();
    // Select All skips disabled targets, so the source stays ticked. One value is left, and a copy
    // needs at least two.
    expect(tickedValues()).toEqual(['1']);
    copy();
    expect(calls).toEqual([]);
    expect(shownTip()).toBe('No option selected.');
  });

  it('ticking every target one by one ticks Select All; unticking one unticks it', () => {
    // Source 0 counts as ticked: after target 1 that makes 2 of 3, after target 2 it is 3 of 3 and
    // Select All follows.
    build(3, 0);
    target(1).click();
    expect(all().checked).toBe(false);
    target(2).click();
    expect(all().checked).toBe(true);
    target(1).click();
    expect(all().checked).toBe(false);
    expect(copySelection('#Live_Copy_Sel')).toEqual(['0', '2']);
  });

  it('hands the ticked values, source included, to the hook and reports the copy', () => {
    build(4, 1);
    target(3).click();
    copy();
    expect(calls).toEqual([[['1', '3'], '#Live_Copy_Sel']]);
    expect(shownTip()).toBe('Copy completed.');
  });

  it('starts every opening with only the source ticked', () => {
    build(4, 2);
    all().click();
    // The opening handler looks for the locked target and makes it the source again, which clears
    // Select All and the other ticks.
    open();
    expect(tickedValues()).toEqual(['2']);
    expect([all().checked, document.getElementById('selectLive_Copy_Sel')!.hidden]).toEqual([false, false]);
    copy();
    expect(calls).toEqual([]);
  });

  it('a selector whose only target is the source can never copy', () => {
    build(1, 0);
    // The only target is locked, so Select All changes no tick and the selection stays at one
    // value, before and after reopening.
    all().click();
    target(0).click();
    copy();
    open();
    copy();
    expect(calls).toEqual([]);
    expect(shownTip()).toBe('No option selected.');
  });

  it('counts a missing selection as empty', () => {
    // No source is given, so no selection is stored for the container. The other two selectors
    // match nothing or make querySelector throw, and both end as an empty list.
    build(3);
    CopySelectDo('#Live_Copy_Sel');
    CopySelectDo('#nowhere');
    CopySelectDo('[[bad');
    expect(calls).toEqual([]);
    expect(shownTip()).toBe('No option selected.');
  });

  it('EmptyCopySelect drops the targets; rebuilding leaves no second pop-up', () => {
    const box = build(3, 0);
    // Emptying rebuilds the container from scratch: the source, the selection and the old pop-up
    // go too, so the targets, the binding and the source must be given again.
    EmptyCopySelect(box);
    expect(document.querySelectorAll('.CopySelectOption').length).toBe(0);
    AppendCopySelect(box, { val: 5, str: '<b>x</b>' });
    CreateCopySelect(box);
    CopyChangeChannel(box, 5);
    expect(copySelection(box)).toEqual([5]);
    open();
    // An attribute selector counts duplicates, where getElementById would return just one element.
    expect(document.querySelectorAll('[id="selectLive_Copy_Sel"]').length).toBe(1);
    expect(target(5).closest('label')!.textContent).toBe('<b>x</b>');
  });

  it('builds its pop-up on the first opening, from what it was given before, and keeps it', () => {
    const box = build(64, 7, true);
    // nothing but the button until then; the selection is there already
    expect([!!document.getElementById('selectLive_Copy_Sel'), !!target(0), copySelection(box)]).toEqual([
      false,
      false,
      [7],
    ]);
    // With no pop-up yet, the new source is only stored; the build on opening marks 9, not 7.
    CopyChangeChannel(box, 9);
    AppendCopySelect(box, { val: 64, str: 'CH65' });
    open();
    expect(document.querySelectorAll('.CopySelectOption').length).toBe(65);
    expect([target(9).checked, target(9).disabled, tickedValues()]).toEqual([true, true, ['9']]);
    // targets given later join the built list; Select All works on them
    AppendCopySelect(box, { val: 65, str: 'CH66' });
    // The handler looks up the targets at each click, so the late one is included: 65 + 1 = 66.
    all().click();
    expect(tickedValues()).toHaveLength(66);
    open();
    expect(document.querySelectorAll('[id="selectLive_Copy_Sel"]').length).toBe(1);
    expect(tickedValues()).toEqual(['9']);
  });
});
