// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { InputLimitEx, IPInputLimit, NumberInputLimit, limitIP, limitNumber, prefixInteger } from './limits';

describe('prefixInteger', () => {
  it('pads to the width and keeps longer numbers whole', () => {
    // Each case is value, width, result. Digit text has its leading zeros stripped before padding,
    // so '0042' at width 6 becomes 42 and then 000042. The sign goes in front after padding and
    // doesn't count towards the width, so '-7' at width 2 gives the three characters -07.
    const cases: Array<[number | string, number, string]> = [
      [7, 2, '07'],
      [12, 2, '12'],
      [3, 2, '03'],
      [0, 2, '00'],
      [123, 6, '000123'],
      ['5', 2, '05'],
      [2024, 2, '2024'],
      // identifiers as digit text keep every digit, however long
      ['98765432109876543210', 6, '98765432109876543210'],
      ['1234567890123456789012', 6, '1234567890123456789012'],
      ['0042', 6, '000042'],
      [' 42 ', 6, '000042'],
      ['-7', 2, '-07'],
    ];
    // The inputs stand on both sides of the comparison so that a failure shows which case it was.
    for (const [n, w, out] of cases) expect([n, w, prefixInteger(n, w)]).toEqual([n, w, out]);
  });
});

describe('number correction', () => {
  it('turns any typed text into a whole number within the range', () => {
    // Each case is text, min, max, result. The first run of digits counts, with a minus sign
    // directly before it: '12.7' gives 12, '80a' gives 80, and '-5' is read as -5 and then raised
    // to 1. Full-width digits become ASCII before the match.
    const cases: Array<[string, number, number, number]> = [
      ['', 1, 65535, 1],
      ['abc', 1, 65535, 1],
      ['70000', 1, 65535, 65535],
      ['99999999999999999999', 1, 65535, 65535],
      ['0', 1, 65535, 1],
      ['-5', 1, 65535, 1],
      ['0080', 1, 65535, 80],
      ['８０８０', 1, 65535, 8080],
      [' 554 ', 1, 65535, 554],
      ['12.7', 1, 65535, 12],
      ['80a', 1, 65535, 80],
      ['4', 5, 180, 5],
      ['181', 5, 180, 180],
      ['60', 5, 180, 60],
    ];
    for (const [text, min, max, out] of cases) expect([text, limitNumber(text, min, max)]).toEqual([text, out]);
  });

  it('turns any typed text into four dotted octets', () => {
    // Anything that isn't a digit separates the parts, which is why commas work. The first four
    // parts are used: '1.2.3.4.5' loses its 5, and '10.0' is filled up with two zeros.
    const cases: Array<[string, string]> = [
      ['', '0.0.0.0'],
      ['abc', '0.0.0.0'],
      ['192.168.1.10', '192.168.1.10'],
      ['192.168.001.010', '192.168.1.10'],
      ['300.1.1.1', '255.1.1.1'],
      ['10.0', '10.0.0.0'],
      ['1.2.3.4.5', '1.2.3.4'],
      ['１９２．１６８．１．１', '192.168.1.1'],
      ['192,168,1,1', '192.168.1.1'],
      [' 8.8.8.8 ', '8.8.8.8'],
    ];
    for (const [text, out] of cases) expect([text, limitIP(text)]).toEqual([text, out]);
  });

  // The number corrector returns a number while the input holds its text form. The same input then
  // serves for the address, where three parts gain a final 0.
  it('writes the corrected value into the input', () => {
    const a = document.createElement('input');
    a.value = '99999';
    expect(NumberInputLimit(a, 1, 65535)).toBe(65535);
    expect(a.value).toBe('65535');
    a.value = '10.1.2';
    IPInputLimit(a);
    expect(a.value).toBe('10.1.2.0');
  });
});

describe('InputLimitEx', () => {
  let save: HTMLButtonElement;
  // The focus and blur handlers look up Save by its id when they run, so the button has to be in
  // the document by then.
  beforeEach(() => {
    document.body.textContent = '';
    save = document.createElement('button');
    save.id = 'Save';
    document.body.appendChild(save);
  });

  // The value is set before binding, so a test can tell whether InputLimitEx replaced it. The
  // input is put into the document so that it can take the focus.
  function field(kind?: string): HTMLInputElement {
    const i = document.createElement('input');
    if (kind) i.setAttribute('data-inputType', kind);
    i.value = 'typed';
    document.body.appendChild(i);
    InputLimitEx(i);
    return i;
  }

  // An input without a kind has no correction, so leaving it only unlocks Save.
  it('locks Save while a text is being typed', () => {
    const i = field();
    i.focus();
    expect(save.classList.contains('ui-disabled')).toBe(true);
    i.blur();
    expect(save.classList.contains('ui-disabled')).toBe(false);
    expect(i.value).toBe('typed');
  });

  it('gives port and ip inputs their placeholder values and corrects them on leaving', () => {
    const port = field('port');
    const ip = field('ip');
    // Binding alone has already replaced 'typed' in both inputs.
    expect([port.value, ip.value]).toEqual(['1', '0.0.0.0']);
    port.focus();
    // An emptied port holds no digits and falls back to the minimum, 1.
    port.value = '';
    port.blur();
    expect(port.value).toBe('1');
    port.focus();
    // The value stays uncorrected while the focus is in the input; on blur 123456 is cut to 65535.
    port.value = '123456';
    expect(save.classList.contains('ui-disabled')).toBe(true);
    port.blur();
    expect(port.value).toBe('65535');
    ip.focus();
    // Octets are limited one by one, so only the last part changes, from 256 to 255.
    ip.value = '10.0.0.256';
    ip.blur();
    expect(ip.value).toBe('10.0.0.255');
  });

  it('leaves Save alone for check boxes and sliders, which keep the focus after a tap', () => {
    for (const type of ['checkbox', 'radio', 'range']) {
      const i = document.createElement('input');
      i.type = type;
      document.body.appendChild(i);
      InputLimitEx(i);
      // These types don't match the list of typed inputs, so no focus or blur handler that touches
      // Save is attached.
      i.focus();
      expect([type, save.classList.contains('ui-disabled')]).toEqual([type, false]);
      i.blur();
    }
  });

  it('binds once: a second call does not reset a loaded value', () => {
    const port = field('port');
    // Stands for a value loaded after binding. The second call returns before it would write the
    // placeholder 1 again.
    port.value = '8000';
    InputLimitEx(port);
    expect(port.value).toBe('8000');
  });
});
