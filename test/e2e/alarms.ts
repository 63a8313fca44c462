// What the alarm pages' browser tests read alike: the messages the page sent by kind ("Get 723",
// "Set PirInfo"), the records a Set carried, a load waited for, a Save and its Set.
import { expect } from './fixtures';
import type { Message, OpenOptions, Sim } from './fixtures';

type W = { SR: { gVar: { bRefreshSuc: boolean } } };

export const kindOf = (m: Message): string => {
  if (m.SubType === 429 && m.Data && typeof m.Data === 'object')
    return m.Type + ' ' + String((m.Data as { msgType?: string }).msgType).replace(/^(get|set)/, '');
  return m.Type + (m.SubType === undefined ? '' : ' ' + String(m.SubType));
};
export const gets = async (sim: Sim) => (await sim.sent()).map(kindOf).filter((k) => k.startsWith('Get'));
export const setsOf = async (sim: Sim, kind: string) => (await sim.sent()).filter((m) => kindOf(m) === kind);
/** What a Set carried: its Data, or the data of a named JSON Set. */
export const dataOf = (m: Message): unknown => (m.SubType === 429 ? (m.Data as { data: unknown }).data : m.Data);

export const loaded = (sim: Sim) =>
  expect.poll(() => sim.page.evaluate(() => (window as unknown as W).SR.gVar.bRefreshSuc)).toBe(true);

/** Opens `page` and waits for its records to be shown. */
export async function openPage(sim: Sim, page: string, o: OpenOptions = {}): Promise<void> {
  await sim.open({ page, ...o });
  await loaded(sim);
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
}

/** Presses Save and gives the data of the Set of `kind` it sent. */
export async function saveSet(sim: Sim, kind: string): Promise<unknown> {
  const before = (await setsOf(sim, kind)).length;
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await setsOf(sim, kind)).length).toBe(before + 1);
  return dataOf((await setsOf(sim, kind))[before]);
}
