// The drawn week after a change paints only the days that changed: what it shows then must be
// exactly what a whole drawing of the same data shows, pixel for pixel.
import type { Page } from '@playwright/test';
import { test, expect, Sim } from './fixtures';
import type { Json, Profile } from '../../sim/core/device';
import { CANVAS, choose, C, dayColours, openRecord, runs } from './schedule-support';

type Rec = Record<string, Json>;
const MON = 1;

/** Every pixel of the surface, as a short digest and its size. */
function surface(page: Page) {
  return page.locator(CANVAS).evaluate((cv: HTMLCanvasElement) => {
    const px = new Uint32Array(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data.buffer);
    let h = 2166136261;
    for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 16777619) >>> 0;
    return { size: [cv.width, cv.height], digest: h };
  });
}

/** Channel 1 with the schedule of channel 0, changed on `days` (every Normal slot off there). */
function profile(sim: Sim, days: number[], first: boolean): Profile {
  const p = sim.profile('nvr8');
  const list = p.records['520'] as Rec[];
  const changed = JSON.parse(JSON.stringify(list[0])) as Rec;
  changed.Chn = 1;
  for (const d of days) (changed.Normal as Rec[])[d] = { NormalLo: 0, NormalHi: 0 };
  list[1] = changed;
  // the same data as the first channel: drawn whole when the page opens
  if (first) list[0] = { ...changed, Chn: 0 };
  return p;
}

for (const days of [[MON], [0, 2, 3, 5, 6]]) {
  test(`a channel whose ${days.length} day(s) differ draws as a whole drawing of it does`, async ({
    sim,
    page,
    context,
  }) => {
    // the same data drawn whole, when a page opens on it
    const other = new Sim(await context.newPage());
    await openRecord(other, { profile: profile(sim, days, true) });
    const whole = await surface(other.page);
    expect(runs(await dayColours(other.page, days[0], 0, 4), 'DarkSeaGreen')).toEqual([]);

    await openRecord(sim, { profile: profile(sim, days, false) });
    const before = await surface(page);
    expect(before.size).toEqual(whole.size);
    expect(before.digest).not.toBe(whole.digest);
    await choose(page, C + 'Schedule-Channel-Sel', 'CH02');
    await expect.poll(() => surface(page)).toEqual(whole);
    // and back
    await choose(page, C + 'Schedule-Channel-Sel', 'CH01');
    await expect.poll(() => surface(page)).toEqual(before);
  });
}
