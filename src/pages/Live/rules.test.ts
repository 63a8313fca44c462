/*
 * Tests the Live page's rules without a page: which rows show per device and channel, how long a
 * name may be, how `Covert` and `FlickerCtrl` are encoded, and what a copy carries over. A builder
 * makes a full context from partial device, channel and record facts, and the tables feed it to
 * the rule functions. Presets for the device kinds keep the cases short, and each case overrides
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import { copyRecord, covert, cutToWeight, flicker, nameField, nameMax, shows, timeRecord, typingMax } from './rules';
import type { LiveCtx, LiveDev, LiveRow } from './rules';

type Dev = Partial<LiveDev>;
type Chn = Partial<Omit<LiveCtx, 'dev' | 'rec'>>;

/**
 * The defaults are an older NVR with an IP channel and customer 23, a number no rule singles out.
 * The same `rec` is also record 0 of `data`, so a test that must tell the two apart passes its own
 * `data` and `sel`.
 */
function ctx(dev: Dev, ch: Chn = {}, rec: Record<string, unknown> = {}): LiveCtx {
  return {
    dev: { kind: 'NVR', ui5: false, customer: 23, allAnalog: false, noTransparency: false, ...dev },
    rec,
    sel: 0,
    data: [rec],
    analog: false,
    protocol: 1,
    kitCamera: false,
    ...ch,
  };
}

/**
 * Names come out in the order `shows` declares them, so reordering that object breaks the expected
 * strings. `Channel` is dropped on an IP camera by its own rule, not by this helper.
 */
const visible = (c: LiveCtx) => (Object.keys(shows) as LiveRow[]).filter((k) => shows[k](c)).join(' ');

const IPC: Dev = { kind: 'IPC' };
const NVR5: Dev = { kind: 'NVR', ui5: true };
const NVR: Dev = { kind: 'NVR' };
/**
 * This preset is UI 5. Cases for an older hybrid write `{ kind: 'HDVR' }` instead and get `ui5:
 * false` from the builder.
 */
const HDVR: Dev = { kind: 'HDVR', ui5: true };
/**
 * `allAnalog` matters just together with customer 0, where it hides `ShowTime` on a recorder that
 * is not UI 5.
 */
const DVR: Dev = { kind: 'DVR', allAnalog: true };
const analog: Chn = { analog: true };

describe('rows per device and channel', () => {
  // `DisplayRule` is a bit field and may arrive as text: '10' sets bits 1 and 3, which removes the
  // date and time rows and `ShowName` on an NVR. 16 is bit 4, which hides `RecordTime` on a UI 5
  // NVR but `ShowTime` on an older one.
  const cases: Array<[string, LiveCtx, string]> = [
    ['IP camera', ctx(IPC), 'Name FlickerControl Transparent ShowName ShowTime'],
    ['IP camera, customer 0: no transparency', ctx({ ...IPC, customer: 0 }), 'Name FlickerControl ShowName ShowTime'],
    ['IP camera, PageControl2 bit 3', ctx({ ...IPC, noTransparency: true }), 'Name FlickerControl ShowName ShowTime'],
    [
      'IP camera, customer 166: video format',
      ctx({ ...IPC, customer: 166 }),
      'Name FlickerControl VideoFormat Transparent ShowName ShowTime',
    ],
    ['IP camera, DisplayRule bit 0', ctx(IPC, {}, { DisplayRule: 1 }), 'Name Transparent ShowName ShowTime'],
    [
      'IP camera, DisplayRule bit 1 has no date rows to hide',
      ctx(IPC, {}, { DisplayRule: 2 }),
      'Name FlickerControl Transparent ShowName ShowTime',
    ],
    ['UI 5 NVR', ctx(NVR5), 'Channel Name DateFormat TimeFormat FlickerControl ShowName RecordTime Covert'],
    [
      'UI 5 NVR, bit 4 hides record time',
      ctx(NVR5, {}, { DisplayRule: 16 }),
      'Channel Name DateFormat TimeFormat FlickerControl ShowName Covert',
    ],
    ['UI 5 NVR, bits 1 and 3', ctx(NVR5, {}, { DisplayRule: '10' }), 'Channel Name FlickerControl RecordTime Covert'],
    ['older NVR', ctx(NVR), 'Channel Name DateFormat TimeFormat FlickerControl ShowName ShowTime'],
    [
      'older NVR, bit 4 hides show time',
      ctx(NVR, {}, { DisplayRule: 16 }),
      'Channel Name DateFormat TimeFormat FlickerControl ShowName',
    ],
    [
      'older NVR, customer 0: covert',
      ctx({ ...NVR, customer: 0 }),
      'Channel Name DateFormat TimeFormat FlickerControl ShowName ShowTime Covert',
    ],
    [
      'kit camera on a UI 5 NVR',
      ctx(NVR5, { kitCamera: true }, { DisplayRule: 1 }),
      'Channel DateFormat TimeFormat Covert',
    ],
    [
      'second name line',
      ctx(NVR5, {}, { ChnName2Enable: 1 }),
      'Channel Name Name2 DateFormat TimeFormat FlickerControl ShowName ShowName2 RecordTime Covert',
    ],
    ['UI 5 hybrid, analog channel', ctx(HDVR, analog), 'Channel Name ShowName RecordTime Covert Copy'],
    [
      'UI 5 hybrid, IP channel',
      ctx(HDVR),
      'Channel Name DateFormat TimeFormat FlickerControl ShowName RecordTime Covert',
    ],
    // the hybrid rule hides name and show-name; the last rule shows the name row again
    [
      'older hybrid, ProtocolType 17',
      ctx({ kind: 'HDVR' }, { protocol: 17 }),
      'Channel Name DateFormat TimeFormat FlickerControl ShowTime RecordTime Covert',
    ],
    [
      'UI 5 hybrid, customer 25: show time',
      ctx({ ...HDVR, customer: 25 }, analog),
      'Channel Name ShowName ShowTime RecordTime Covert Copy',
    ],
    [
      'hybrid, customer 0, some IP channels',
      ctx({ kind: 'HDVR', customer: 0 }, analog),
      'Channel Name ShowName ShowTime RecordTime Covert Copy',
    ],
    [
      'kit camera on a hybrid',
      ctx({ kind: 'HDVR' }, { kitCamera: true }),
      'Channel DateFormat TimeFormat FlickerControl ShowTime Covert',
    ],
    ['DVR', ctx(DVR, analog), 'Channel Name ShowName ShowTime RecordTime Covert Copy'],
    [
      'DVR, customer 0, all analog',
      ctx({ ...DVR, customer: 0 }, analog),
      'Channel Name ShowName RecordTime Covert Copy',
    ],
    ['UI 5 DVR', ctx({ ...DVR, ui5: true }, analog), 'Channel Name ShowName RecordTime Covert Copy'],
  ];
  it.each(cases)('%s', (_name, c, rows) => expect(visible(c)).toBe(rows));
});

describe('name limits', () => {
  it('when a channel is shown', () => {
    // Undefined means the limit is left alone, which is not the same as a limit of 0. Customer 112
    // gets 15 on an analog channel of a hybrid and the usual 31 on an IP channel.
    const cases: Array<[Dev, Chn, number | undefined]> = [
      [NVR, {}, 35],
      [{ ...NVR, customer: 7 }, {}, 16],
      [IPC, {}, 31],
      [HDVR, {}, 31],
      [HDVR, analog, 8],
      ...[94, 70, 105, 142, 7].map((n): [Dev, Chn, number] => [{ ...HDVR, customer: n }, analog, 16]),
      [{ ...HDVR, customer: 112 }, analog, 15],
      [{ ...HDVR, customer: 112 }, {}, 31],
      [DVR, analog, undefined],
    ];
    for (const [d, ch, max] of cases) expect([d, ch, nameMax(ctx(d, ch))]).toEqual([d, ch, max]);
  });

  it('while typing', () => {
    // Columns: customer, analog, limit, weighed. Customer 142 keeps 40 on an IP channel where the
    // others drop to 31, and on an analog one it has 40 here against 16 when the channel is first
    // shown.
    const cases: Array<[number, boolean, number, boolean]> = [
      [23, true, 40, true],
      [23, false, 31, false],
      [94, true, 16, true],
      [7, false, 31, false],
      [112, true, 15, true],
      [142, true, 40, true],
      [142, false, 40, false],
    ];
    for (const [customer, isAnalog, max, weigh] of cases)
      expect([customer, isAnalog, typingMax(customer, isAnalog)]).toEqual([customer, isAnalog, { max, weigh }]);
  });

  it('weighs units above 255 twice and cuts before the unit that passes the limit', () => {
    const wide = '前';
    // In the third case 18 letters and 11 wide characters weigh 18 + 22 = 40, and a twelfth would
    // make 42. In the fifth, 1 + 19 × 2 = 39 and the next would reach 41, so the result stays one
    // below the limit. Markup counts as plain characters: '<b>&amp;' is 8. With 13 letters the
    // emoji's second unit reaches 17, so the cut steps back over its first unit too.
    const cases: Array<[string, number, string]> = [
      ['a'.repeat(40), 40, 'a'.repeat(40)],
      ['a'.repeat(41), 40, 'a'.repeat(40)],
      ['a'.repeat(18) + wide.repeat(12), 40, 'a'.repeat(18) + wide.repeat(11)],
      [wide.repeat(20), 40, wide.repeat(20)],
      ['a' + wide.repeat(20), 40, 'a' + wide.repeat(19)],
      ['é'.repeat(40), 40, 'é'.repeat(40)], // code 233: weighs 1
      ['<b>&amp;</b>', 8, '<b>&amp;'],
      // an emoji is two units of weight 2: never cut in half
      ['a'.repeat(13) + '📷', 16, 'a'.repeat(13)],
      ['a'.repeat(12) + '📷', 16, 'a'.repeat(12) + '📷'],
      ['', 15, ''],
    ];
    for (const [text, max, cut] of cases) expect([text, max, cutToWeight(text, max)]).toEqual([text, max, cut]);
  });
});

describe('encodings', () => {
  it('covert is inverted on NVRs and hybrid recorders only', () => {
    // On an inverting device any number but 0 shows as '0', so 3 reads like 1. Text that is no
    // number must stay undefined and not be inverted into a choice.
    const cases: Array<[Dev, unknown, string | undefined]> = [
      [NVR, 0, '1'],
      [NVR, 1, '0'],
      [NVR, 3, '0'],
      [HDVR, '0', '1'],
      [DVR, 0, '0'],
      [DVR, 1, '1'],
      [IPC, 1, '1'],
      [NVR, 'x', undefined],
    ];
    for (const [d, v, shown] of cases) expect([d.kind, v, covert.show(v, ctx(d))]).toEqual([d.kind, v, shown]);
    // The arguments are the new choice, the old member and the context. Switching on stores 0 on
    // an NVR but 1 on a DVR.
    expect([covert.save('1', 1, ctx(NVR)), covert.save('0', 0, ctx(HDVR)), covert.save('1', 0, ctx(DVR))]).toEqual([
      0, 1, 1,
    ]);
  });

  it('flicker 2 shows as no choice and is never overwritten', () => {
    const c = ctx(NVR);
    // A stored 2 blocks the save whether it is a number or text, because the old value is compared
    // in its shown form. With an old value of 0 the choice goes through as the number 1.
    expect([flicker.show(2, c), flicker.save('0', 2, c), flicker.save('1', '2', c), flicker.save('1', 0, c)]).toEqual([
      '2',
      undefined,
      undefined,
      1,
    ]);
  });

  it('the name member follows NewNameFlag; the show-time flag of a hybrid recorder lives in record 0', () => {
    expect(
      [{ NewNameFlag: 1 }, { NewNameFlag: '2' }, { NewNameFlag: 0 }, {}].map((r) => nameField(ctx(NVR, {}, r))),
    ).toEqual(['NewChName', 'NewChName', 'ChnName', 'ChnName']);
    // The records hold different flags, and `toBe` compares by reference: the rule has to return
    // the stored record itself, not an equal copy.
    const first = { PreviewTimeFlag: 0 };
    const fifth = { PreviewTimeFlag: 1 };
    // Channel 5 is selected, yet the hybrid recorder answers with record 0; the NVR below returns
    // the selected channel's own record.
    expect(timeRecord(ctx(HDVR, { sel: 5, data: [first, {}, {}, {}, {}, fifth] }, fifth))).toBe(first);
    expect(timeRecord(ctx(NVR, { sel: 5, data: [first, {}, {}, {}, {}, fifth] }, fifth))).toBe(fifth);
  });
});

describe('copy', () => {
  it('copies every member, nested ones member by member, but the target keeps its names and its own channel facts', () => {
    // Has all six members of `KEPT`, each different from the target's, so one copied by mistake
    // would show. `ChnNameFlag` looks like a name member but is copied.
    const from = {
      ChnName: 'QQ==',
      NewChName: 'Qg==',
      ChnName2: 'Qw==',
      NewNameFlag: 1,
      ChnName2Enable: 1,
      DisplayRule: 2,
      ChnNameFlag: 0,
      Transparent: 5,
      OsdColor: { R: 1, G: 2 },
      Reserved: [9, 9],
      Unknown: 'u',
    };
    // Differs in shape on purpose: an extra `B`, a longer `Reserved` and no `Unknown`.
    const to: Record<string, unknown> = {
      ChnName: 'WA==',
      NewChName: '',
      ChnName2: '',
      NewNameFlag: 0,
      ChnName2Enable: 0,
      DisplayRule: 0,
      ChnNameFlag: 1,
      Transparent: 64,
      OsdColor: { R: 0, G: 0, B: 7 },
      Reserved: [0, 0, 0],
    };
    // Changes `to` in place. Nested values are merged, so `B: 7` and the third `Reserved` entry
    // survive, while `Unknown` is created.
    copyRecord(from, to);
    expect(to).toEqual({
      ChnName: 'WA==',
      NewChName: '',
      ChnName2: '',
      NewNameFlag: 0,
      ChnName2Enable: 0,
      DisplayRule: 0,
      ChnNameFlag: 0,
      Transparent: 5,
      OsdColor: { R: 1, G: 2, B: 7 },
      Reserved: [9, 9, 0],
      Unknown: 'u',
    });
    // values are copied, never shared
    (to.OsdColor as Record<string, number>).R = 3;
    expect(from.OsdColor.R).toBe(1);
  });
});
