// The skin sheet goes last, so its accent rules win. A name outside the allow-list is
// treated as absent: nothing is requested with it.
const SAFE = /^[A-Za-z0-9_-]{1,64}$/;

export function skinHref(name: unknown, base = 'css/'): string | null {
  return typeof name === 'string' && SAFE.test(name) ? base + 'theme_' + name + '.css' : null;
}

export function linkSkin(name: unknown, base = 'css/', doc: Document = document): HTMLLinkElement | null {
  const href = skinHref(name, base);
  if (!href) return null;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.setAttribute('data-skin', '');
  (doc.head || doc.documentElement).appendChild(link);
  return link;
}
