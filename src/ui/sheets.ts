// Style sheets of a page or a component beside the shell's: css/<name>.css, linked once per
// document, before the skin so that the skin's accent rules still win.
const SAFE = /^[a-z0-9-]{1,32}$/;

/** Links css/<name>.css once; answers its element (null for a name that is not one of ours). */
export function linkSheet(name: string, doc: Document = document): HTMLLinkElement | null {
  if (!SAFE.test(name)) return null;
  const id = name + '-css';
  const old = doc.getElementById(id);
  if (old) return old as HTMLLinkElement;
  const link = doc.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = 'css/' + name + '.css';
  const skin = doc.querySelector('link[data-skin]');
  const head = doc.head || doc.documentElement;
  if (skin && skin.parentNode === head) head.insertBefore(link, skin);
  else head.appendChild(link);
  return link;
}
