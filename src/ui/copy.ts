// The copy-to-channels selector is bundled into the pages that copy; when its script runs it
// hands itself in here, so the page kit and the shell can build and drive it without carrying it.
export interface CopySelector {
  /** A selector row for a page built from data: the container `id` inside row `rowId`. */
  row(id: string, rowId: string): HTMLElement;
  /** Builds the selectors found in the page's markup. */
  init(): void;
  /** Drops every target (a list rebuilt from a reply). */
  empty(selector: string): void;
  append(selector: string, item: { val: number | string; str: unknown }): void;
  create(selector: string): void;
  /** The selector follows the shown channel. */
  follow(selector: string, value: number | string): void;
}

let impl: CopySelector | undefined;

export function registerCopySelector(c: CopySelector): void {
  impl = c;
}

/** The copy selector, when the page's script brought one. */
export function copySelector(): CopySelector | undefined {
  return impl;
}
