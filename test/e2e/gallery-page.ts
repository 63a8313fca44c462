import { expect, type Page } from '@playwright/test';

/** Opens the control gallery in a skin and language and waits until every control is built. */
export async function openGallery(page: Page, query = 'skin=normal&language=en'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/favicon/.test(m.location().url)) errors.push(m.text());
  });
  await page.goto('gallery/?' + query);
  await expect(page.locator('#Gallery_Result')).toBeAttached();
  return errors;
}

/** Value of a native control by id. */
export function valueOf(page: Page, id: string): Promise<string> {
  return page.evaluate((i) => (document.getElementById(i) as HTMLInputElement).value, id);
}

/** Counts the change events each element fires from now on. */
export async function countChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { changes: Record<string, number> };
    w.changes = {};
    document.addEventListener('change', (e) => {
      const id = (e.target as Element).id;
      w.changes[id] = (w.changes[id] || 0) + 1;
    });
  });
}

export function changes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { changes: Record<string, number> }).changes);
}

/** What the gallery page holds, for page.evaluate callbacks. */
export interface GW {
  SR: typeof import('../../src/api') &
    typeof import('../../src/components/progress') &
    typeof import('../../src/components/copyselect');
  gallery: {
    range: import('../../src/components/picker').TimeRangePicker;
    dateTime: import('../../src/components/picker').DateTimePicker;
    timeOnly: import('../../src/components/picker').DateTimePicker;
    password?: string;
    copies: Array<[unknown[], string]>;
  };
}
