// Page names by the index the host puts into Init.
import { readFileSync } from 'node:fs';

export const PAGE_NAMES = JSON.parse(
  readFileSync(new URL('../../../src/shell/page-names.json', import.meta.url), 'utf8'),
);
