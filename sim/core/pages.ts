// Page indexes the host puts into Init, and the documents of the bundle beside the shell.
export const PAGES: readonly string[] = [
  'Live',
  'IO_Control',
  'Network',
  'HDD',
  'Motion',
  'Deterrence',
  'DeterrenceSchedule',
  'RecordSchedule',
  'Info',
  'DateAndTime',
  'WirelessCamera',
  'EmailSetting',
  'CloudStorage',
  'AlarmSchedule',
  'EmailSchedule',
  'PIR',
  'VoiceControl',
];

export const LANGUAGES: readonly string[] = [
  'ar',
  'cs',
  'de',
  'el',
  'en',
  'es',
  'fa',
  'fr',
  'hu',
  'it',
  'iw',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt',
  'ru',
  'tr',
  'uk',
  'vi',
  'zh-Hans',
  'zh-Hant',
];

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
