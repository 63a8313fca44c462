// Label bindings: a page declares which element shows which text, once, as data; the shell
// writes the texts after the page is loaded (ChangeLanguage) and pages that rebuild a part
// of their screen call applyBindings for it.
import { redraw } from '../ui/setters';
import { joinUnit, text, tr } from './pack';

/**
 * An option text: a key, a number and a unit key (24 and IDS_HOUR, joined as the pack says), or
 * null to leave it. A key that no pack has leaves the built-in text, composed ones too.
 */
export type OptionText = string | [number | string, string] | null;

export type Binding =
  /** the element's text */
  | { id: string; label: string }
  /** the input's placeholder */
  | { id: string; placeholder: string }
  /** the button's text (value of an input button) */
  | { id: string; button: string }
  /** option i (document order) gets the key prefix + i */
  | { id: string; optionPrefix: string }
  /** option i gets entry i */
  | { id: string; numberUnit: OptionText[] }
  /** the option with that value gets the entry */
  | { id: string; optionByValue: Record<string, OptionText> }
  /** the key's text followed directly by a number ("Receiver" 1 gives Receiver1) */
  | { id: string; textNumber: [string, number | string] };

const blocks: Record<string, Binding[]> = Object.create(null) as Record<string, Binding[]>;

/** Declares the label block of a page, under its page name. A second call replaces the block. */
export function registerBlock(pageName: string, bindings: Binding[]): void {
  blocks[pageName] = bindings.slice();
}

export function blockOf(pageName: string): Binding[] | undefined {
  return Object.prototype.hasOwnProperty.call(blocks, pageName) ? blocks[pageName] : undefined;
}

// A text made with a key's text. Without the key in any pack the element keeps its built-in
// text ("24Hour" rather than a bare "24"); only an element without one gets the rest alone.
function composed(key: string, current: string | null, make: (t: string) => string): string | null {
  if (text(key) === undefined && (current || '').trim() !== '') return null;
  return make(tr(key));
}

// An option text, or null to keep the element's own text (a key that no pack has).
function optionText(spec: OptionText, current: string | null): string | null {
  if (spec === null) return null;
  if (typeof spec === 'string') {
    const t = text(spec);
    return t === undefined ? null : t;
  }
  const n = spec[0];
  return composed(spec[1], current, (unit) => joinUnit(n, unit));
}

// Replaces the element's own words without removing child elements (an icon, a nested control).
function setOwnText(el: Element, value: string): void {
  if (el.children.length === 0) {
    el.textContent = value;
    return;
  }
  for (let n = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 3 && (n.nodeValue || '').trim() !== '') {
      n.nodeValue = value;
      return;
    }
  }
  el.insertBefore(el.ownerDocument.createTextNode(value), el.firstChild);
}

function isValueButton(el: Element): el is HTMLInputElement {
  return el.nodeName === 'INPUT' && /^(button|submit|reset)$/i.test((el as HTMLInputElement).type);
}

function options(el: Element): HTMLOptionElement[] {
  return el.nodeName === 'SELECT' ? Array.prototype.slice.call((el as HTMLSelectElement).options) : [];
}

function find(root: ParentNode, id: string): Element | null {
  const doc = root as Document;
  if (typeof doc.getElementById === 'function') return doc.getElementById(id);
  return root.querySelector('[id="' + id.replace(/["\\]/g, '\\$&') + '"]');
}

/** Writes one binding; an element that is not there, or a key that no pack has, is left alone. */
export function applyBinding(el: Element, b: Binding): void {
  if ('label' in b) {
    const t = text(b.label);
    if (t !== undefined) setOwnText(el, t);
  } else if ('placeholder' in b) {
    const t = text(b.placeholder);
    if (t !== undefined) el.setAttribute('placeholder', t);
  } else if ('button' in b) {
    const t = text(b.button);
    if (t === undefined) return;
    if (isValueButton(el)) el.value = t;
    else setOwnText(el, t);
  } else if ('optionPrefix' in b) {
    options(el).forEach((o, i) => {
      const t = text(b.optionPrefix + i);
      if (t !== undefined) o.textContent = t;
    });
  } else if ('numberUnit' in b) {
    options(el).forEach((o, i) => {
      const t = i < b.numberUnit.length ? optionText(b.numberUnit[i], o.textContent) : null;
      if (t !== null) o.textContent = t;
    });
  } else if ('optionByValue' in b) {
    for (const o of options(el)) {
      if (!Object.prototype.hasOwnProperty.call(b.optionByValue, o.value)) continue;
      const t = optionText(b.optionByValue[o.value], o.textContent);
      if (t !== null) o.textContent = t;
    }
  } else if ('textNumber' in b) {
    const n = String(b.textNumber[1]);
    const t = composed(b.textNumber[0], el.textContent, (k) => k + n);
    if (t !== null) setOwnText(el, t);
  }
}

/** Applies bindings to the elements below root (the document, or a part a page rebuilt). */
export function applyBindings(root: ParentNode, bindings: Binding[]): void {
  for (const b of bindings) {
    try {
      const el = find(root, b.id);
      if (el) applyBinding(el, b);
    } catch {
      // one odd element keeps its markup text; the others still get theirs
    }
  }
}

// The shell's own elements.
const shellBindings: Binding[] = [
  { id: 'Back', button: 'IDS_BACK' },
  { id: 'Refresh', button: 'IDS_REFRESH' },
  { id: 'Save', button: 'IDS_SAVE' },
  { id: 'Set', button: 'IDS_SETTING' },
  { id: 'Param_WarningNotSave_Btn', button: 'IDS_DONT_SAVE' },
  { id: 'Param_WarningSave_Btn', button: 'IDS_SAVE' },
];

export interface I18nHost {
  /** Name of the page shown (`curPage`). */
  currentPage: () => string;
  /** Redraws a trigger-alarm-out selector after its fixed options were relabelled. */
  refreshTriggerSelect: (select: HTMLSelectElement) => void;
  document: () => Document | null;
}

const host: I18nHost = {
  currentPage: () => '',
  // until the alarm-linkage controls hand in MultipleSelectRfresh: redraw the caption
  refreshTriggerSelect: (select) => redraw(select),
  document: () => (typeof document === 'undefined' ? null : document),
};

/** The shell tells localisation where the current page name lives and how to redraw selectors. */
export function configureI18n(options: Partial<I18nHost>): void {
  if (options.currentPage) host.currentPage = options.currentPage;
  if (options.refreshTriggerSelect) host.refreshTriggerSelect = options.refreshTriggerSelect;
  if (options.document) host.document = options.document;
}

/**
 * Writes the loaded texts into the shell (header buttons, unsaved-changes popup), the fixed
 * options of every trigger-alarm-out selector, and the label block of the current page.
 * Runs once per page load; never throws.
 */
export function ChangeLanguage(pageName?: string): void {
  const doc = host.document();
  if (!doc) return;
  applyBindings(doc, shellBindings);
  // The popup's title and text by id, or its first heading and paragraph.
  const popup = doc.getElementById('Param_Warning');
  const title = doc.getElementById('Param_Warning_Title') || (popup && popup.querySelector('h1, h2, h3'));
  const body = doc.getElementById('Param_Warning_Text') || (popup && popup.querySelector('p'));
  if (title) applyBinding(title, { id: '', label: 'IDS_WARNING' });
  if (body) applyBinding(body, { id: '', label: 'IDS_DATA_CHANGE' });
  const selects = doc.querySelectorAll('.TriggerAlarmOutRow select');
  for (let i = 0; i < selects.length; i++) {
    const sel = selects[i] as HTMLSelectElement;
    try {
      applyBinding(sel, { id: sel.id, numberUnit: ['IDS_TRIGGER_ALARMOUT', 'IDS_SELECTALL'] });
      host.refreshTriggerSelect(sel);
    } catch {
      // one selector's redraw failing leaves the others and the page block
    }
  }
  let page = pageName;
  if (page === undefined) {
    try {
      page = host.currentPage();
    } catch {
      page = '';
    }
  }
  const block = typeof page === 'string' ? blockOf(page) : undefined;
  if (block) applyBindings(doc, block);
}

const RTL = ['ar', 'fa', 'iw', 'he'];

/** Sets `lang` and `dir` of the document for the language whose texts are shown. */
export function applyDirection(language: string, doc: Document | null = host.document()): void {
  if (!doc || !doc.documentElement) return;
  const base = language.split(/[-_]/)[0].toLowerCase();
  // "iw" is the folder name; documents use the current code.
  doc.documentElement.lang = base === 'iw' ? 'he' : language;
  doc.documentElement.dir = RTL.indexOf(base) >= 0 ? 'rtl' : 'ltr';
}
