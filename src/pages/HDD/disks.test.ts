/*
 * Pins down how raw device replies become the disk cards, settings and format requests of the
 * storage page, with no device or page involved. Small builders make a device, a numbered slot and
 * a JSON disk with healthy defaults, and each case overrides only the members it is about. Most
 * cases feed such a reply to `disksOf`, whose output then drives the selection and format rules;
 * the settings cases work on the raw records instead. Tables hold the input next to the expected
 * output, so a new device quirk is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  disksOf,
  esataShown,
  firstSelectable,
  formatOffered,
  formatRequest,
  jsonSetData,
  keepEdits,
  choose,
  formatReport,
  FORMAT_SUC,
  FORMAT_FAILED,
  mayFormat,
  overwriteOptions,
  settingsOf,
  sizeText,
} from './disks';
import type { HddDev } from './disks';

/**
 * Only the two time units are translated; any other key comes back as itself.
 */
const tx = (k: string) => ({ IDS_MINUTE: 'Min', IDS_HOUR: 'Hour' })[k] ?? k;

/**
 * The default is a numbered-form recorder whose customer number takes none of the special branches
 * for 7, 105 and 122.
 */
function dev(d: Partial<HddDev> = {}): HddDev {
  return { kind: 'NVR', customer: 23, json: false, esata: false, manageDisk: true, ...d };
}

/**
 * The overrides are spread last so they win. The default sizes are in MB: 2048 / 1024 gives "2G"
 * and 4096 / 1024 gives "4G".
 */
const slot = (m: Record<string, unknown>) => ({
  HddType: 4,
  HddNo: 0,
  HddState: 2,
  HddFreeSize: 2048,
  HddTotalSize: 4096,
  HddFreeRecord: 12,
  HddFreeRecord_Min: 0,
  ...m,
});

describe('numbered disk slots', () => {
  // The bitmap is 1 shifted by the position, plus 8 for eSATA: position 2 gives 4, or 1 << 10 =
  // 1024 as eSATA. At position 24 the eSATA bit would be 32, which a 32-bit shift wraps round to
  // bit 0, the first slot's bit, so no target is given. The total is always floored to whole G,
  // hence "0G" for a 1000 MB disk.
  const cases: Array<[string, Record<string, unknown>, number, string, string, string, number | undefined]> = [
    // what, slot members, position, name, space, time, HddBitmap
    ['internal disk at position 2', {}, 2, 'HDD1', '2G / 4G', '12Hour', 4],
    ['eSATA disk at position 2', { HddType: 1, HddNo: 1 }, 2, 'eSATA2', '2G / 4G', '12Hour', 1024],
    ['SD card without a number', { HddType: 2, HddNo: 255 }, 0, 'SD', '2G / 4G', '12Hour', 1],
    ['USB disk, number sent as text', { HddType: 3, HddNo: '2' }, 1, 'USB3', '2G / 4G', '12Hour', 2],
    ['other type: SATA by position', { HddType: 0, HddNo: 7 }, 3, 'SATA4', '2G / 4G', '12Hour', 8],
    ['type 5: SATA by position', { HddType: 5 }, 0, 'SATA1', '2G / 4G', '12Hour', 1],
    ['less than an hour left', { HddFreeRecord: 0, HddFreeRecord_Min: 18 }, 0, 'HDD1', '2G / 4G', '18Min', 1],
    ['no estimate', { HddFreeRecord: 99999 }, 0, 'HDD1', '2G / 4G', '', 1],
    ['1024 MB free, 1000 MB disk', { HddFreeSize: 1024, HddTotalSize: 1000 }, 0, 'HDD1', '1G / 0G', '12Hour', 1],
    ['900 MB free', { HddFreeSize: 900 }, 0, 'HDD1', '900M / 4G', '12Hour', 1],
    ['eSATA past the bit word cannot be formatted', { HddType: 1 }, 24, 'eSATA1', '2G / 4G', '12Hour', undefined],
  ];
  for (const [what, m, pos, name, space, time, bitmap] of cases) {
    it(what, () => {
      // Empty slots in front push the tested one to index `pos`. They are skipped in the output
      // but still count for the bit and for the SATA number.
      const data: unknown[] = Array.from({ length: pos }, () => ({ HddState: 0 }));
      data.push(slot(m));
      const [d, ...rest] = disksOf(data, dev(), tx);
      expect(rest).toEqual([]);
      expect(d).toEqual({
        name,
        state: 'IDS_HDDS_OK',
        space,
        time,
        target: bitmap === undefined ? undefined : { HddBitmap: bitmap },
      });
    });
  }

  // State 0 drops a slot, while the unknown state 9 keeps it and falls back to the text of state
  // 0. The text '3' is read as the number 3.
  it('lists no empty slot and no slot that is not a record', () => {
    const data = [
      slot({ HddState: 0 }),
      'x',
      null,
      slot({ HddState: 5 }),
      slot({ HddState: '3' }),
      slot({ HddState: 9 }),
    ];
    expect(disksOf(data, dev(), tx).map((d) => d.state)).toEqual(['IDS_HDDS_BAD', 'IDS_HDDS_FULL', 'IDS_HDDS_NONE']);
  });

  it('all slots empty: nothing listed, so no Format button', () => {
    const disks = disksOf([slot({ HddState: 0 }), slot({ HddState: 0 })], dev(), tx);
    expect(disks).toEqual([]);
    expect(formatOffered(dev(), disks)).toBe(false);
  });

  // Only the free size can drop to MB; the limit is 1024, so 900 stays in MB.
  it('customer 105 writes GB and MB', () => {
    expect(sizeText(1024, 4096, 105)).toBe('1GB / 4GB');
    expect(sizeText(900, 4096, 105)).toBe('900MB / 4GB');
  });

  // The object is the JSON form's shape, but `dev()` says numbered, and the device flag alone
  // picks the parser.
  it('a reply that is not a list cannot be shown', () => {
    expect(() => disksOf({ HddInfos: [] }, dev(), tx)).toThrow();
  });
});

describe('JSON disk list', () => {
  // 60000 MB floors to 58 G, 500 MB stays below the G limit, and 7200 seconds are 2 hours.
  const disk = (m: Record<string, unknown>) => ({
    HddType: 2,
    HddIndex: 0,
    HddState: 2,
    HddFreeSize: 500,
    HddTotalSize: 60000,
    HddFreeRecordTime: 7200,
    CanFormat: 1,
    ...m,
  });
  // The name shows index + 1, and 255 means no number there, yet the target carries the raw 255
  // because the request sends back type and index as they came. Exactly 3600 seconds already
  // counts as hours. A missing `CanFormat` reads as 0, so the disk gets no target.
  const cases: Array<[string, Record<string, unknown>, string, string, unknown]> = [
    // what, members, name, time, target
    ['type 2, index 0', {}, '1E', '2Hour', { HddType: 2, HddIndex: 0 }],
    ['index 255 keeps 255', { HddIndex: 255 }, 'E', '2Hour', { HddType: 2, HddIndex: 255 }],
    ['type 1', { HddType: 1, HddIndex: 1 }, '2', '2Hour', { HddType: 1, HddIndex: 1 }],
    ['type 6', { HddType: 6 }, '1R', '2Hour', { HddType: 6, HddIndex: 0 }],
    ['unknown type has no name', { HddType: 9 }, '', '2Hour', { HddType: 9, HddIndex: 0 }],
    ['serial names the disk', { HddSerial: '<b>WD-7</b>' }, '<b>WD-7</b>', '2Hour', { HddType: 2, HddIndex: 0 }],
    ['empty serial does not', { HddSerial: '' }, '1E', '2Hour', { HddType: 2, HddIndex: 0 }],
    ['120 seconds', { HddFreeRecordTime: 120 }, '1E', '2Min', { HddType: 2, HddIndex: 0 }],
    ['3600 seconds', { HddFreeRecordTime: 3600 }, '1E', '1Hour', { HddType: 2, HddIndex: 0 }],
    ['no estimate', { HddFreeRecordTime: 99999 }, '1E', '', { HddType: 2, HddIndex: 0 }],
    ['not formattable', { CanFormat: 0 }, '1E', '2Hour', undefined],
    ['CanFormat missing', { CanFormat: undefined }, '1E', '2Hour', undefined],
  ];
  for (const [what, m, name, time, target] of cases) {
    it(what, () => {
      const [d] = disksOf({ HddInfos: [disk(m)] }, dev({ json: true }), tx);
      expect(d).toEqual({ name, state: 'IDS_HDDS_OK', space: '500M / 58G', time, target });
    });
  }

  // Unlike the numbered form, state 0 does not hide a disk here, so the empty second one is listed
  // and, having a target, is the one selected.
  it('lists every element, empty ones too; selects the first one that can be formatted', () => {
    const disks = disksOf(
      { HddInfos: [disk({ CanFormat: 0 }), disk({ HddState: 0, HddIndex: 1 }), disk({ HddIndex: 2 })] },
      dev({ json: true }),
      tx,
    );
    expect(disks.map((d) => d.name)).toEqual(['1E', '2E', '3E']);
    expect(firstSelectable(disks)).toBe(1);
    expect(firstSelectable(disks.slice(0, 1))).toBe(-1);
  });

  it('no list at all shows nothing; a reply that is not an object cannot be shown', () => {
    expect(disksOf({ OverWrite: 1 }, dev({ json: true }), tx)).toEqual([]);
    expect(() => disksOf([disk({})], dev({ json: true }), tx)).toThrow();
  });
});

describe('settings and rules', () => {
  // `toBe` checks for the very same object: `keepEdits` writes through the record returned here,
  // so a copy would lose the edits.
  it('settings live in slot 0 or in the JSON object', () => {
    const a = [slot({ OverWrite: 3 }), slot({})];
    expect(settingsOf(a, dev())).toBe(a[0]);
    const o = { OverWrite: 1, HddInfos: [] };
    expect(settingsOf(o, dev({ json: true }))).toBe(o);
    expect(settingsOf([], dev())).toBeUndefined();
  });

  // The stored value is a position in the list, not a number of days: 7 days is value 4.
  it('overwrite choices: two on an IP camera, eight on recorders', () => {
    expect(overwriteOptions(dev({ kind: 'IPC' })).map((o) => o.value)).toEqual([0, 1]);
    const all = overwriteOptions(dev());
    expect(all.map((o) => (o.num ?? '') + o.key)).toEqual([
      'IDS_DISABLE',
      'IDS_AUTO',
      '1IDS_DAY',
      '3IDS_DAYS',
      '7IDS_DAYS',
      '14IDS_DAYS',
      '30IDS_DAYS',
      '90IDS_DAYS',
    ]);
  });

  // In the JSON form the mere presence of `EsataStatus` overrules the login, even when it is
  // false. The numbered form ignores that member, as the first row shows with a 0 in slot 0.
  const esata: Array<[string, Partial<HddDev>, unknown, boolean]> = [
    ['numbered, login says yes', { esata: true }, [slot({ EsataStatus: 0 })], true],
    ['numbered, login says no', {}, [], false],
    ['JSON without EsataStatus follows the login', { json: true, esata: true }, {}, true],
    ['JSON EsataStatus false wins', { json: true, esata: true }, { EsataStatus: false }, false],
    ['JSON EsataStatus 0 wins', { json: true, esata: true }, { EsataStatus: 0 }, false],
    ['JSON EsataStatus true wins', { json: true }, { EsataStatus: true }, true],
    ['JSON EsataStatus 1 wins', { json: true }, { EsataStatus: '1' }, true],
  ];
  for (const [what, d, data, shown] of esata)
    it('eSATA row: ' + what, () => expect(esataShown(dev(d), data)).toBe(shown));

  it('Format is offered with a disk, never for customers 7 and 122', () => {
    const one = disksOf([slot({})], dev(), tx);
    expect(formatOffered(dev(), one)).toBe(true);
    expect(formatOffered(dev({ customer: 7 }), one)).toBe(false);
    expect(formatOffered(dev({ customer: 122 }), one)).toBe(false);
  });

  it('the disk right is needed except on an IP camera', () => {
    expect(mayFormat(dev({ manageDisk: false }))).toBe(false);
    expect(mayFormat(dev({ kind: 'IPC', manageDisk: false }))).toBe(true);
    expect(mayFormat(dev({ kind: 'HDVR' }))).toBe(true);
  });

  // The presence of `HddBitmap` in the target picks the form, so a target must never mix members
  // of both.
  it('format requests of both forms', () => {
    expect(formatRequest({ HddBitmap: 1024 })).toEqual({ remote: 309, data: { ChBitmap: 0, HddBitmap: 1024 } });
    expect(formatRequest({ HddType: 2, HddIndex: 255 })).toEqual({
      json: { msgType: 'HDD_FormatHdd', data: { FormatHdd: { HddType: 2, HddIndex: 255 } } },
    });
  });

  // Values pass through unconverted, so the text '2' stays text.
  it('the JSON Set carries the two settings the record has, and nothing else', () => {
    expect(jsonSetData({ OverWrite: '2', ESataRecEnable: 0, HddInfos: [], Extra: 1 })).toEqual({
      OverWrite: '2',
      ESataRecEnable: 0,
    });
    expect(jsonSetData({ OverWrite: 1 })).toEqual({ OverWrite: 1 });
  });
});

describe('after a format', () => {
  // Edited is compared with saved, not with fresh. `OverWrite` went from 1 to 5 and is carried
  // over; `ESataRecEnable` was not touched, so the device's new 1 stays. `HddState` is no setting
  // and comes from the fresh record.
  it('the fresh list keeps the settings the user changed and not yet saved, nothing else', () => {
    const saved = [slot({ OverWrite: 1, ESataRecEnable: 0 })];
    const edited = [slot({ OverWrite: 5, ESataRecEnable: 0, HddState: 3 })];
    const fresh = [slot({ OverWrite: 1, ESataRecEnable: 1, HddState: 2 })];
    keepEdits(fresh, saved, edited, dev());
    expect(fresh[0]).toMatchObject({ OverWrite: 5, ESataRecEnable: 1, HddState: 2 });
  });

  it('JSON form alike; a member the fresh record lacks is not added', () => {
    const fresh: Record<string, unknown> = { OverWrite: 0, HddInfos: [] };
    keepEdits(fresh, { OverWrite: 0, ESataRecEnable: 0 }, { OverWrite: 2, ESataRecEnable: 1 }, dev({ json: true }));
    expect(fresh).toEqual({ OverWrite: 2, HddInfos: [] });
  });

  // Tapping a card without a target returns the current choice, and so does an index outside the
  // list, which keeps -1 for an empty one.
  it('a card that cannot be formatted is not chosen', () => {
    const disks = disksOf(
      {
        HddInfos: [
          { HddType: 1, CanFormat: 1 },
          { HddType: 1, HddIndex: 1, CanFormat: 0 },
        ],
      },
      dev({ json: true }),
      tx,
    );
    expect(choose(disks, 0, 1)).toBe(0);
    expect(choose(disks, 1, 0)).toBe(0);
    expect(choose([], -1, 0)).toBe(-1);
  });
});

describe('format reports', () => {
  // An unreadable progress silences a report that is still under way, but not a finished one,
  // since the end must be told in any case. Unknown or unreadable states give no report rather
  // than a failure.
  const cases: Array<[unknown, unknown, unknown]> = [
    [1, 25, { progress: 25 }],
    ['1', '40', { progress: 40 }],
    [1, 'x', undefined],
    [0, 100, { done: FORMAT_SUC, hold: true, progress: 100 }],
    [0, undefined, { done: FORMAT_SUC, hold: true, progress: undefined }],
    [2, 30, { done: FORMAT_FAILED }],
    [3, 50, undefined],
    [undefined, 50, undefined],
    ['done', 50, undefined],
  ];
  for (const [state, progress, report] of cases) {
    // `JSON.stringify` keeps 1 and '1' apart in the test titles.
    it(`state ${JSON.stringify(state)}, progress ${JSON.stringify(progress)}`, () =>
      expect(formatReport(state, progress)).toEqual(report));
  }
});
