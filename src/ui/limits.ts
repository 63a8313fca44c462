// Input corrections: what a user typed becomes a value the device accepts.

/** Full-width digits and dots (CJK keyboards) as ASCII. */
function ascii(s: string): string {
  return s.replace(/[\uff10-\uff19\uff0e\u3002]/g, (c) => {
    const code = c.charCodeAt(0);
    return code === 0xff0e || code === 0x3002 ? '.' : String.fromCharCode(code - 0xff10 + 48);
  });
}

/** Decimal digits of n, zero-padded to width; longer numbers keep all their digits. */
export function prefixInteger(n: number | string, width: number): string {
  // a digit text is padded as it stands: identifiers longer than a double keeps exactly
  const digits = typeof n === 'string' ? /^\s*(-?)0*(\d+)\s*$/.exec(n) : null;
  if (digits) {
    let d = digits[2];
    while (d.length < width) d = '0' + d;
    return digits[1] && /[1-9]/.test(d) ? '-' + d : d;
  }
  let v = Math.trunc(Number(n));
  if (!isFinite(v)) v = 0;
  let s = String(Math.abs(v));
  while (s.length < width) s = '0' + s;
  return v < 0 ? '-' + s : s;
}

/** The whole number a text stands for, within min to max; no digits gives min. */
export function limitNumber(text: unknown, min: number, max: number): number {
  const m = /-?\d+/.exec(ascii(String(text == null ? '' : text)));
  if (!m) return min;
  const n = parseInt(m[0], 10);
  return n < min ? min : n > max ? max : n;
}

/** Four dotted octets from whatever was typed: missing parts are 0, large ones 255. */
export function limitIP(text: unknown): string {
  const parts = ascii(String(text == null ? '' : text)).match(/\d+/g) || [];
  const out: number[] = [];
  for (let i = 0; i < 4; i++) out.push(i < parts.length ? Math.min(255, parseInt(parts[i], 10)) : 0);
  return out.join('.');
}

function put(input: HTMLInputElement, value: string): void {
  if (input.value !== value) input.value = value;
}

/** On loss of focus: the input then holds a whole number from min to max. */
export function NumberInputLimit(input: HTMLInputElement, min: number, max: number): number {
  const n = limitNumber(input.value, min, max);
  put(input, String(n));
  return n;
}

/** On loss of focus: the input then holds an IPv4 address in dotted decimal form. */
export function IPInputLimit(input: HTMLInputElement): string {
  const ip = limitIP(input.value);
  put(input, ip);
  return ip;
}

const bound = new WeakSet<Element>();
const TYPED = /^(text|password|number|email|tel|search|url)$/;

function saveButton(): HTMLElement | null {
  return document.getElementById('Save');
}

/**
 * Save is locked while the input has focus, so every correction runs before a save.
 * Kinds "port" and "ip" get a placeholder value now (the Get reply overwrites it) and
 * their correction on every loss of focus. Binding twice is a no-op.
 */
export function InputLimitEx(input: HTMLInputElement): void {
  if (!input || bound.has(input)) return;
  bound.add(input);
  // Only fields that take typing lock Save: a tapped check box or a dragged slider keeps the
  // focus on Android, and the next tap on Save would be lost.
  if (TYPED.test(input.type || 'text')) {
    // marked while typing; a tap on it still arrives, ends the typing and then saves
    input.addEventListener('focus', () => {
      const b = saveButton();
      if (b) b.classList.add('ui-disabled', 'ui-typing');
    });
    input.addEventListener('blur', () => {
      const b = saveButton();
      if (b) b.classList.remove('ui-disabled', 'ui-typing');
    });
  }
  const kind = input.getAttribute('data-inputType');
  if (kind === 'port') {
    input.value = '1';
    input.addEventListener('blur', () => NumberInputLimit(input, 1, 65535));
  } else if (kind === 'ip') {
    input.value = '0.0.0.0';
    input.addEventListener('blur', () => IPInputLimit(input));
  }
}
