// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { gVar } from '../../api';
import { ChangeProgress, HideProgress, ShowProgress } from './progress';

/**
 * Counts only layers directly under the body, which is where ShowProgress puts them.
 */
const layers = () => document.querySelectorAll('body > .progress').length;
/**
 * Reads the value given to assistive technology, a rounded whole number as text, or undefined when
 * no ring is there.
 */
const shown = () => document.querySelector('#indicatorContainer .ui-ring')?.getAttribute('aria-valuenow');
const label = () => document.querySelector('#indicatorContainer .ui-ring-num')?.textContent;

describe('progress ring', () => {
  beforeEach(() => {
    // Emptying the body alone would leave the module's current ring and gVar.oProgressRing set
    // from the test before, so the ring is hidden first.
    HideProgress();
    document.body.textContent = '';
  });

  it('shows one layer at 0 % and publishes the ring in gVar', () => {
    const ring = ShowProgress();
    expect([layers(), shown(), label()]).toEqual([1, '0', '0%']);
    expect(gVar.oProgressRing).toBe(ring);
  });

  it('moves with numbers and numeric texts, within 0 to 100', () => {
    ShowProgress();
    // Values beyond the ends are clamped, and text that is no number counts as 0.
    const steps: Array<[number | string, string]> = [
      [35, '35'],
      ['72', '72'],
      [140, '100'],
      [-3, '0'],
      ['x', '0'],
    ];
    for (const [v, out] of steps) {
      ChangeProgress(v);
      // The input is part of the comparison so that a failure shows which step it was.
      expect([v, shown()]).toEqual([v, out]);
    }
  });

  it('restarts at 0 % when shown again, keeping one layer and one ring', () => {
    const first = ShowProgress();
    ChangeProgress(60);
    const second = ShowProgress();
    expect([layers(), shown(), document.querySelectorAll('.ui-ring').length]).toEqual([1, '0', 1]);
    // The layer is kept but the ring object is new, so a reference held from the first call no
    // longer drives what is on screen.
    expect(second).not.toBe(first);
    expect(gVar.oProgressRing).toBe(second);
  });

  it('removes the layer and empties gVar.oProgressRing on hide', () => {
    ShowProgress();
    HideProgress();
    expect([layers(), gVar.oProgressRing]).toEqual([0, undefined]);
    ChangeProgress(50); // no ring: nothing to move, nothing thrown
    expect(layers()).toBe(0);
  });
});
