// Helpers of the integrity suites.
import { expect } from './fixtures';
import type { Message, Sim } from './fixtures';
import { openPanel } from './schedule-support';

const sets = async (sim: Sim, id: number) => (await sim.sent()).filter((m) => m.Type === 'Set' && m.SubType === id);

/** Saves the page as it is shown; undefined for a page without Save. */
export async function saveShown(sim: Sim, page: string, id: number): Promise<Message | undefined> {
  if (page === 'Info') return undefined;
  if (page === 'RecordSchedule') await openPanel(sim.page);
  else await sim.hideKeyboard();
  const before = (await sets(sim, id)).length;
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sets(sim, id)).length).toBe(before + 1);
  return (await sets(sim, id))[before];
}
