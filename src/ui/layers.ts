// What Back closes first: the open pop-up (a list, the copy selector, a picker, a question),
// then the layers a page opened (a setting panel), newest first; only then the page itself.
import { closePopup, openedPopup } from './popup';

const stack: Array<() => void> = [];

/** Opens a layer that Back closes with `close`; answers the function that removes it. */
export function openLayer(close: () => void): () => void {
  stack.push(close);
  return () => {
    const i = stack.lastIndexOf(close);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** Closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const pop = openedPopup();
  if (pop) {
    closePopup(pop);
    return true;
  }
  const top = stack[stack.length - 1];
  if (!top) return false;
  top();
  return true;
}

/** A new page starts without layers. */
export function clearLayers(): void {
  stack.length = 0;
}
