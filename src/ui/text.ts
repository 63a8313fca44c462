import { text } from '../i18n';

/** The text of a key, else the built-in text. */
export function t(key: string | undefined, fallback = ''): string {
  if (!key) return fallback;
  const v = text(key);
  return v === undefined ? fallback : v;
}
