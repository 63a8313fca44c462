// Page indexes the host puts into Init, and the documents of the bundle beside the shell.
import pageNames from '../../src/shell/page-names.json';
import languages from '../../src/i18n/languages.json';
export const PAGES: readonly string[] = pageNames;

export const LANGUAGES: readonly string[] = languages;

export type Platform = 'Android' | 'AndroidPad' | 'iPhone' | 'iPad';
export const PLATFORMS: readonly Platform[] = ['Android', 'AndroidPad', 'iPhone', 'iPad'];

export function isIos(p: Platform): boolean {
  return p === 'iPhone' || p === 'iPad';
}

/** Index for a page given by name or index; -1 when unknown. */
export function pageIndexOf(page: string | number): number {
  if (typeof page === 'number') return page;
  if (/^\d+$/.test(page)) return Number(page);
  return PAGES.indexOf(page);
}
