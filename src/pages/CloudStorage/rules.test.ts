/*
 * Tables of inputs and expected results for the cloud page's rules: which services are offered,
 * the overwrite choices, copying device-wide values into channel records, and reading the answers
 * that link an account. The page acts on these results directly, and undefined from a linking rule
 * means it must not go on.
 */
import { describe, expect, it } from 'vitest';
import { activation, dropboxToken, linkFor, linkOnly, OVERWRITE, services, spread } from './rules';

describe('services offered', () => {
  // Columns are switch, types and expected services. At switch 0 these cases give [0]; otherwise 1
  // within types brings service 0 and 2 brings service 1. So 6 (4 + 2) gives [1], while 4 has
  // neither and falls back to [0].
  const cases: Array<[number, number, number[]]> = [
    [0, 0, [0]],
    [0, 3, [0]],
    [0, 2, [0]],
    [1, 0, [0]],
    [1, 1, [0]],
    [1, 2, [1]],
    [1, 3, [0, 1]],
    [4, 2, [1]],
    [4, 3, [0, 1]],
    [1, 4, [0]],
    [-1, 6, [1]],
  ];
  it.each(cases)('switch %i, types %i: %j', (sw, types, want) =>
    expect(services({ serviceSwitch: sw, serviceTypes: types, customer: 23 })).toEqual(want),
  );
});

it('overwrite choices read Disable, Auto, 1Day, then 3 to 90 Days', () => {
  expect(OVERWRITE.map((o) => `${o.value}:${o.num ?? ''}${o.text}`).join(' ')).toBe(
    '0:Disable 1:Auto 2:1Day 3:3Days 4:7Days 5:14Days 6:30Days 7:90Days',
  );
});

// Switch and types are equal in both calls, so the customer alone decides.
it('customer 7 only links', () => {
  expect(linkOnly({ serviceSwitch: 1, serviceTypes: 3, customer: 7 })).toBe(true);
  expect(linkOnly({ serviceSwitch: 1, serviceTypes: 3, customer: 23 })).toBe(false);
});

describe('device-wide values in every record', () => {
  // Built anew on each call because spread writes into the records it is given; a second call
  // supplies untouched ones to compare with.
  const records = () => [
    { cloudEnable: 1, CloudType: 0, CloudOverwrite: 3, DriveName: 'QQ==' },
    { cloudEnable: 0, CloudType: 0, CloudOverwrite: 3, DriveName: 'Qg==', Extra: [1] },
    null,
    { DriveName: '' },
  ];
  it('a changed value goes into every record; the others stay as they came', () => {
    const r = records();
    spread(r, { cloudEnable: 0 });
    // The null entry stays null, and the record that had no cloudEnable gains it.
    expect(r).toEqual([
      { cloudEnable: 0, CloudType: 0, CloudOverwrite: 3, DriveName: 'QQ==' },
      { cloudEnable: 0, CloudType: 0, CloudOverwrite: 3, DriveName: 'Qg==', Extra: [1] },
      null,
      { DriveName: '', cloudEnable: 0 },
    ]);
  });
  // An empty change set is what the page passes when no shared value was edited, so cloudEnable
  // stays 1 in one record and 0 in the next.
  it('nothing changed: records that disagree keep disagreeing', () => {
    const r = records();
    spread(r, {});
    expect(r).toEqual(records());
  });
});

describe('linking', () => {
  it('by service', () => {
    expect([linkFor(0), linkFor(1), linkFor(2), linkFor(NaN)]).toEqual(['dropbox', 'google', undefined, undefined]);
  });

  // The page stores any token that is not undefined, so an empty string has to come back as
  // undefined too.
  const answers: Array<[string, unknown, string | undefined]> = [
    ['success with a token', { result: 'success', data: 'sl.abc' }, 'sl.abc'],
    ['failed', { result: 'failed', data: 'sl.abc' }, undefined],
    ['cancelled', { result: 'cancel', data: '' }, undefined],
    ['success without a token', { result: 'success', data: '' }, undefined],
    ['success with a token that is not text', { result: 'success', data: { t: 1 } }, undefined],
    ['success in capitals is not success', { result: 'Success', data: 'x' }, undefined],
    ['no object', 'success', undefined],
    ['nothing', undefined, undefined],
  ];
  it.each(answers)('Dropbox answer: %s', (_w, a, token) => expect(dropboxToken(a)).toBe(token));

  // The last column says whether a result is expected: both a non-empty text code and an http or
  // https address are needed.
  const codes: Array<[string, unknown, boolean]> = [
    ['address and code', { url: 'https://www.google.com/device', code: 'HXKQ-WMPT' }, true],
    ['plain http', { url: 'http://g.example/device', code: 'A' }, true],
    ['no code', { url: 'https://www.google.com/device', code: '' }, false],
    ['no address', { url: '', code: 'HXKQ' }, false],
    ['an address that is not a web page', { url: 'javascript:alert(1)', code: 'HXKQ' }, false],
    ['a file address', { url: 'file:///etc/passwd', code: 'HXKQ' }, false],
    ['code not text', { url: 'https://g.example', code: 1234 }, false],
    ['not an object', 'https://g.example', false],
  ];
  it.each(codes)('Google Drive activation: %s', (_w, info, ok) => expect(activation(info) !== undefined).toBe(ok));
});
