// The debug view of debug builds: a footer that opens a dialog listing what went wrong
// (members missing from Init, messages that did not parse). Values arrive with their
// secrets already masked (ShowDebugView).
import { setDebugSink, gVar } from '../device';
import { openPopup } from '../ui/popup';

const INDENT = '\u00a0\u00a0\u00a0\u00a0';

function mark(text: string, colour: string): HTMLElement {
  const b = document.createElement('b');
  b.textContent = text;
  b.style.color = colour;
  return b;
}

function line(parent: Node, depth: number, ...parts: Array<Node | string>): void {
  const div = document.createElement('div');
  div.appendChild(document.createTextNode(INDENT.repeat(depth)));
  for (const p of parts) div.appendChild(typeof p === 'string' ? document.createTextNode(p) : p);
  parent.appendChild(div);
}

/** An object as its members (name in italics), a list as its elements, anything else as JSON text. */
export function formatValue(value: unknown, depth: number, out: Node, label?: Array<Node | string>): void {
  const head = label || [];
  if (Array.isArray(value)) {
    line(out, depth, ...head, mark('[', 'green'));
    for (const v of value) formatValue(v, depth + 1, out);
    line(out, depth, mark(']', 'green'));
  } else if (typeof value === 'object' && value !== null) {
    line(out, depth, ...head, mark('{', 'blue'));
    for (const k of Object.keys(value)) {
      const name = document.createElement('i');
      name.textContent = k;
      formatValue((value as Record<string, unknown>)[k], depth + 1, out, [name, ': ']);
    }
    line(out, depth, mark('}', 'blue'));
  } else {
    let text: string;
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
    line(out, depth, ...head, text);
  }
}

export function setupDebugView(): void {
  const main = document.getElementById('mainPage');
  if (!main || document.getElementById('DebugNav')) return;
  const nav = document.createElement('div');
  nav.id = 'DebugNav';
  nav.className = 'ui-footer';
  nav.hidden = true;
  // debug builds only, so it carries its few layout rules itself
  nav.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:1100';
  const open = document.createElement('a');
  open.href = '#DebugDialog';
  open.className = 'ui-btn';
  open.textContent = 'Debug';
  const clear = document.createElement('a');
  clear.href = '#';
  clear.className = 'ui-btn';
  clear.textContent = 'Clear';
  nav.appendChild(open);
  nav.appendChild(clear);

  const dialog = document.createElement('div');
  dialog.id = 'DebugDialog';
  dialog.className = 'ui-popup';
  dialog.setAttribute('role', 'dialog');
  dialog.hidden = true;
  const print = document.createElement('div');
  print.id = 'DebugPrint';
  print.style.cssText = 'max-height:70vh;overflow:auto;overflow-wrap:anywhere;word-break:break-word';
  dialog.appendChild(print);

  open.addEventListener('click', (e) => {
    e.preventDefault();
    openPopup(dialog);
  });
  clear.addEventListener('click', (e) => {
    e.preventDefault();
    while (print.firstChild) print.removeChild(print.firstChild);
  });
  main.appendChild(nav);
  main.appendChild(dialog);

  setDebugSink(
    (value) => {
      nav.hidden = false;
      const p = document.createElement('p');
      formatValue(value, 2, p);
      print.appendChild(p);
    },
    () => gVar.bDebug === true,
  );
}
