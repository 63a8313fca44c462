// Small DOM helpers shared by the controls. Text always goes in as text nodes.

export type Target = string | Element | null | undefined | ArrayLike<Element> | Iterable<Element>;

type Props = Record<string, string | number | boolean | null | undefined>;
type Child = Node | string | null | undefined | false;

/** An element with attributes and children; `text` sets textContent, `class` the class list. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  children?: Child[],
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props) {
    for (const k of Object.keys(props)) {
      const v = props[k];
      if (v === null || v === undefined || v === false) continue;
      if (k === 'text') el.textContent = String(v);
      else if (k === 'class') el.className = String(v);
      else el.setAttribute(k, v === true ? '' : String(v));
    }
  }
  if (children) append(el, children);
  return el;
}

export function append(el: Node, children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    el.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
  }
}

/** The elements of a target: a CSS selector, one element, or a list of them. Never throws. */
export function els(target: Target): Element[] {
  if (!target) return [];
  if (typeof target === 'string') {
    try {
      return Array.prototype.slice.call(document.querySelectorAll(target));
    } catch {
      return [];
    }
  }
  if ((target as Element).nodeType === 1) return [target as Element];
  return Array.prototype.slice.call(target as ArrayLike<Element>).filter((e: unknown) => !!e);
}

export function one(target: Target): Element | null {
  return els(target)[0] || null;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Fires the event a user's choice would fire. */
export function fire(el: Element, type = 'change'): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

export function isOff(el: Element): boolean {
  return el.classList.contains('ui-disabled') || (el as HTMLInputElement).disabled === true;
}

/** Row and label ids from a control id: Live_Name_Input → Live_Name_Row, Live_Name_Label. */
export function partId(id: string, kind: 'Row' | 'Label'): string {
  const m = /^(.*)_(Sel|Input|Btn)$/.exec(id);
  return (m ? m[1] : id) + '_' + kind;
}

let seq = 0;
export function uid(prefix: string): string {
  seq += 1;
  return prefix + seq;
}
