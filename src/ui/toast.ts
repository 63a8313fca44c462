// The one loading box over the page: short toasts and the wait text.
let box: HTMLElement | null = null;

function loader(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (box && box.parentNode) return box;
  box = document.createElement('div');
  box.className = 'ui-loader ui-corner-all ui-body-b ui-loader-verbose ui-loader-textonly';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.hidden = true;
  box.appendChild(document.createElement('h1'));
  document.body.appendChild(box);
  return box;
}

function show(text: unknown): void {
  const el = loader();
  if (!el) return;
  (el.firstChild as HTMLElement).textContent = text === undefined || text === null ? '' : String(text);
  el.hidden = false;
  document.documentElement.classList.add('ui-loading');
}

/**
 * Shows `text` for `ms` milliseconds (1000 when omitted). A later toast replaces the text at
 * once; every timer hides whatever is shown when it fires, so an earlier timer can end a
 * later toast early.
 */
export function ShowTips(text: unknown, ms?: number): void {
  show(text);
  const wait = typeof ms === 'number' && ms >= 0 && isFinite(ms) ? ms : 1000;
  setTimeout(HideTips, wait);
}

/** Shows `text` until HideTips. */
export function ShowWaitText(text: unknown): void {
  show(text);
}

export function HideTips(): void {
  if (!box) return;
  box.hidden = true;
  // a timer may outlive its document (a closed web view, a finished test)
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (root) root.classList.remove('ui-loading');
}

/** The text shown, or null when the box is hidden. */
export function shownTip(): string | null {
  return box && !box.hidden ? box.textContent : null;
}
