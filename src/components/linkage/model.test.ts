/*
 * Checks the linkage rules on plain records and arrays, with no page involved: which bit stands
 * for a channel or an output, how a value returns to the form it arrived in, how the trigger
 * selector settles, and when an upload quota refuses or locks a switch. Setters edit the record or
 * rows they are given, so the tests compare the same object afterwards. A page's round trip is to
 * remember the shown form, write bits, then restore the form, and the form tests follow that
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  AlarmOutJsonDataToStruct,
  AlarmOutStructDataToJson,
  boxBlocks,
  boxId,
  countUsage,
  hasChannel,
  keepForm,
  lockedKinds,
  outputChoices,
  outputSet,
  outputSlot,
  overLimit,
  refusal,
  restoreForm,
  setChannel,
  setOutput,
  settle,
  shownForm,
  usageOf,
  writeFlat,
} from './model';
import type { ChannelEncoding, OutOption, Quota, QuotaDev } from './model';

type Rec = Record<string, unknown>;

describe('record-channel sets', () => {
  // [what, encoding, record, channel, record after ticking it, channel then in the set]
  const ticks: Array<[string, ChannelEncoding, Rec, number, Rec, boolean]> = [
    [
      'word form, 40 channels, 8 analog: IP box 25 is channel 33, bit 1 of EX element 0',
      'words',
      { RecordChannel: 0, RecordChannel_EX: [0, 0] },
      8 + 25,
      { RecordChannel: 0, RecordChannel_EX: [2, 0] },
      true,
    ],
    [
      'byte form: channel 10 is bit 2 of element 1',
      'bytes',
      { RecordChannel: [0, 0, 0, 0] },
      10,
      { RecordChannel: [0, 4, 0, 0] },
      true,
    ],
    [
      'word form: channel 31 stores the word negative',
      'words',
      { RecordChannel: 1, RecordChannel_EX: [] },
      31,
      { RecordChannel: 1 - 2 ** 31, RecordChannel_EX: [] },
      true,
    ],
    [
      'word form: channel 63 stores its EX word negative',
      'words',
      { RecordChannel: 0, RecordChannel_EX: [0] },
      63,
      { RecordChannel: 0, RecordChannel_EX: [-(2 ** 31)] },
      true,
    ],
    [
      'a channel beyond the EX list adds nothing',
      'words',
      { RecordChannel: 0, RecordChannel_EX: [0] },
      64,
      { RecordChannel: 0, RecordChannel_EX: [0] },
      false,
    ],
    ['a record without the member gets none', 'words', { Other: 1 }, 3, { Other: 1 }, false],
    [
      'a byte list too short for the channel stays as it is',
      'bytes',
      { RecordChannel: [1] },
      12,
      { RecordChannel: [1] },
      false,
    ],
    [
      'a bit already set leaves the numeric text it came as',
      'bytes',
      { RecordChannel: ['5', 0] },
      2,
      { RecordChannel: ['5', 0] },
      true,
    ],
  ];
  // In bytes, channel 10 is element 10 / 8 = 1, bit 2, value 4. In words, channels below 32 use
  // `RecordChannel` and channel 33 is bit 1 of EX element 0. Lists are never lengthened and
  // members never added, so a channel without room leaves the record as it was and then reads as
  // not set.
  it.each(ticks)('%s', (_what, enc, rec, c, after, inSet) => {
    setChannel(rec, enc, c, true);
    expect(rec).toEqual(after);
    expect(hasChannel(rec, enc, c)).toBe(inSet);
  });

  // what, the member as shown, as written since, as it goes back
  const forms: Array<[string, unknown, unknown, unknown]> = [
    ['a word as text, written back unchanged', '32', 32, '32'],
    ['a word as text, changed', '32', 33, 33],
    ['an unsigned word read back signed', 4294967295, -1, 4294967295],
    ['unsigned text read back signed', '4294967295', -1, '4294967295'],
    ['bytes as text, one changed', ['1', '0', '255'], [1, 2, 255], ['1', 2, '255']],
    ['three rows of text bytes, one changed', [['1'], ['0'], ['0']], [[1], [0], [4]], [['1'], ['0'], [4]]],
    ['a list grown by nothing, shorter than shown', ['1', '2'], [1], ['1']],
    ['text that is no number, boxes as they were', 'none', 0, 'none'],
    ['a number stays a number', 5, 5, 5],
  ];
  // Old and new values are compared as bits, not as text or sign: 4294967295 and -1 are the same
  // 32 bits, so the value that came goes back. Lists are compared item by item, so only the
  // changed byte turns into a number.
  it.each(forms)('keeps the form it came in: %s', (_what, was, now, back) => {
    const rec: Rec = { RecordChannel: was };
    const shown = shownForm(rec, ['RecordChannel', 'RecordChannel_EX']);
    // The snapshot must hold only members the record really has, not a key with undefined for a
    // missing one.
    expect('RecordChannel_EX' in shown).toBe(false);
    rec.RecordChannel = now;
    restoreForm(rec, shown);
    expect(rec.RecordChannel).toEqual(back);
    // With nothing remembered there is no form to return to, and the value passes through.
    expect(keepForm(now, undefined)).toEqual(now);
  });

  it('reads unsigned and signed words alike, and clears bits as signed words', () => {
    // Both records hold the same bits: 0xffffffff is -1 as a signed word, and 0x80000001 is
    // -2147483647.
    const unsigned: Rec = { RecordChannel: 0xffffffff, RecordChannel_EX: [0x80000001] };
    const signed: Rec = { RecordChannel: -1, RecordChannel_EX: [-2147483647] };
    // These are the lowest and highest bits of the first word and of the first EX word, where a
    // sign or offset slip would show.
    for (const c of [0, 31, 32, 63]) expect(hasChannel(unsigned, 'words', c)).toBe(hasChannel(signed, 'words', c));
    setChannel(unsigned, 'words', 0, false);
    // All ones without bit 0 is 0xfffffffe, stored signed as -2. Writing thus makes an unsigned
    // word signed, which is why the form has to be restored afterwards.
    expect(unsigned.RecordChannel).toBe(-2);
    setChannel(unsigned, 'words', 32, false);
    // Channel 32 is bit 0 of the EX word. Clearing it leaves bit 31 alone.
    expect(unsigned.RecordChannel_EX).toEqual([-(2 ** 31)]);
  });

  it('numbers the boxes with two digits up to 8 and nests them by 16, 8 and 4', () => {
    expect([0, 8, 9, 10].map((k) => boxId('Motion_IP_RecordChannel', k))).toEqual([
      'Motion_IP_RecordChannel_check00',
      'Motion_IP_RecordChannel_check08',
      'Motion_IP_RecordChannel_check9',
      'Motion_IP_RecordChannel_check10',
    ]);
    const blocks = boxBlocks(21);
    // 21 boxes are a full 16, split into two eights, and a second block whose single part holds
    // the remaining 5.
    expect(blocks.map((b16) => b16.map((b8) => b8.length))).toEqual([[8, 8], [5]]);
    expect(blocks[1][0]).toEqual([16, 17, 18, 19, 20]);
    // No boxes means no blocks at all, not one empty block.
    expect(boxBlocks(0)).toEqual([]);
  });
});

describe('alarm-out sets', () => {
  it('ChannelNum + 3 is the first output of channel 3: row 1, byte 0, bit 3', () => {
    // Value 11 with 8 channels: 11 / 8 gives row 1, and the remainder 3 is bit 3 of byte 0.
    expect(outputSlot(8 + 3, 8)).toEqual({ row: 1, byte: 0, bit: 3 });
    // 41 with 16 channels is row 2, remainder 9, so bit 1 of the second byte.
    expect(outputSlot(2 * 16 + 9, 16)).toEqual({ row: 2, byte: 1, bit: 1 });
    // 24 would fall in row 3, but there are only rows 0 to 2, so it has no slot.
    expect(outputSlot(3 * 8, 8)).toBeNull();
    const rows = [[0], [0], [0]];
    setOutput(rows, 8 + 3, 8, true);
    expect(rows).toEqual([[0], [8], [0]]);
    expect(outputSet(rows, 11, 8)).toBe(true);
    // Value 3 is the same bit as 11 but in row 0, the device's own outputs, so setting one must
    // not show the other.
    expect(outputSet(rows, 3, 8)).toBe(false);
  });

  it('12 flat bytes are three rows of 4, and joining them gives the same 12 bytes', () => {
    const flat = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const rows = AlarmOutJsonDataToStruct(flat);
    expect(rows).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
    ]);
    // With no leftover bytes, splitting and joining undo each other.
    expect(AlarmOutStructDataToJson(rows)).toEqual(flat);
  });

  it('writes regrouped rows back in place: a tail and untouched numeric text stay', () => {
    // Seven items give rows of 2, and the last item belongs to no row.
    const flat: unknown[] = ['1', 0, 0, 0, 0, 0, 7];
    const rows = AlarmOutJsonDataToStruct(flat);
    setOutput(rows, 2 + 1, 2, true); // row 1, item 1: byte 0 of row 1
    writeFlat(flat, rows);
    // Value 3 with 2 channels is row 1, bit 1, worth 2, and lands at flat index 1 * 2 + 0. The
    // leading '1' stays text since its bits did not change, and the leftover 7 is not cut off.
    expect(flat).toEqual(['1', 0, 2, 0, 0, 0, 7]);
  });

  it('leaves bytes a row lacks out, and keeps an unchanged byte as it came', () => {
    const rows: unknown[][] = [['3'], [], [0]];
    // Bit 0 is already set in '3', so the byte keeps its text.
    setOutput(rows, 0, 8, true);
    // Value 9 belongs in row 1, which has no bytes, and none is added for it.
    setOutput(rows, 9, 8, true);
    expect(rows).toEqual([['3'], [], [0]]);
  });

  it('offers own outputs up to the channel count, then cameras with one or two outputs', () => {
    const choices = outputChoices({
      n: 4,
      own: 6,
      local: 'Local',
      cameras: [
        { ch: 0, outputs: 1, name: 'A' },
        { ch: 2, outputs: 2, name: 'C' },
        { ch: 3, outputs: 0, name: 'D' },
        { ch: 9, outputs: 1, name: 'X' },
      ],
    });
    // With n = 4, the six own outputs are cut to four so that their values stay below the
    // cameras'. Camera 0 gets 4 + 0, camera 2 gets 4 + 2 and 8 + 2. Camera 3 has no outputs, and
    // channel 9 is past the count. The order is by camera, not by value.
    expect(choices.map((c) => [c.value, c.text])).toEqual([
      [0, 'Local1'],
      [1, 'Local2'],
      [2, 'Local3'],
      [3, 'Local4'],
      [4, 'A->1'],
      [6, 'C->1'],
      [10, 'C->2'],
    ]);
  });
});

describe('settling the trigger-alarm-out selector', () => {
  // `value` can be 0 throughout because the result lists selections by position.
  const o = (selected: boolean, disabled = false): OutOption => ({ value: 0, selected, disabled });
  // [what, all now, remembered flag, outputs, expected all, expected selection]
  const cases: Array<[string, boolean, boolean, OutOption[], boolean, boolean[]]> = [
    [
      'Select All ticked selects every output',
      true,
      false,
      [o(false), o(true), o(false, true)],
      true,
      [true, true, true],
    ],
    ['Select All unticked keeps only disabled outputs', false, true, [o(true), o(true, true)], false, [false, true]],
    ['the last output ticked by hand makes it "all"', false, false, [o(true), o(true)], true, [true, true]],
    ['one output unticked leaves "all"', true, true, [o(true), o(false)], false, [true, false]],
    ['disabled outputs neither count nor stay chosen', false, false, [o(true), o(true, true)], true, [true, false]],
    ['no outputs: nothing for "all" to stand for', false, false, [], false, []],
  ];
  // If "all" now differs from the remembered flag, Select All itself was clicked and sets the
  // outputs. If both agree, an output was clicked and the enabled outputs decide "all": true and
  // true with one output off gives false. Disabled outputs differ by path: ticking Select All
  // selects them, unticking it keeps those already selected, and settling by hand drops them.
  it.each(cases)('%s', (_what, all, flag, outputs, wantAll, wantSel) => {
    expect(settle(all, flag, outputs)).toEqual({ all: wantAll, selected: wantSel });
  });
});

describe('upload quotas', () => {
  // Both cloud kinds are present, with limits of 4 for pictures and 2 for video; the cases below
  // change one fact at a time.
  const dev: QuotaDev = { customer: 23, noCloudPic: false, cloudVideo: true, maxCloudPic: 4, maxCloudVideo: 2 };
  const quota = (over: Partial<Quota>): Quota => ({
    page: 'Motion',
    ftpPic: 0,
    ftpVideo: 0,
    cloudPic: 0,
    cloudVideo: 0,
    intellArr: {},
    ...over,
  });
  const allOn = () => true;

  // [what, device, quota, switches on, refused texts]
  const saves: Array<[string, QuotaDev, Quota, (k: { kind: string }) => boolean, string[]]> = [
    ['limit 2, two using cloud video, switch on: refused', dev, quota({ cloudVideo: 2 }), allOn, ['IDS_CLOUD_VIDEO']],
    [
      'the shown source already uses it: goes through',
      dev,
      quota({ cloudVideo: 2, intellArr: { CloudVideoIsUsed: 1 } }),
      allOn,
      [],
    ],
    ['the switch is off: goes through', dev, quota({ cloudVideo: 2 }), (k) => k.kind !== 'cloudVideo', []],
    ['below the limit: goes through', dev, quota({ cloudVideo: 1, cloudPic: 3 }), allOn, []],
    [
      'both over, in table order',
      dev,
      quota({ cloudVideo: 5, cloudPic: 4 }),
      allOn,
      ['IDS_CLOUD_PIC', 'IDS_CLOUD_VIDEO'],
    ],
    [
      'cloud video absent (ControlBit2 bit 14 clear)',
      { ...dev, cloudVideo: false },
      quota({ cloudVideo: 9 }),
      allOn,
      [],
    ],
    ['cloud pictures absent (ControlBit2 bit 22 set)', { ...dev, noCloudPic: true }, quota({ cloudPic: 9 }), allOn, []],
    [
      'customer 7, no picture limit: none at all',
      { ...dev, customer: 7, maxCloudPic: 0 },
      quota({ cloudPic: 9 }),
      allOn,
      [],
    ],
    ['other customers, picture limit 0: none allowed', { ...dev, maxCloudPic: 0 }, quota({}), allOn, ['IDS_CLOUD_PIC']],
    ['FTP counts are never limited', dev, quota({ ftpPic: 99, ftpVideo: 99 }), allOn, []],
  ];
  it.each(saves)('%s', (_what, d, q, on, texts) => {
    // The count does not yet include this source, so reaching the limit is enough to refuse: 2 of
    // 2 leaves no place, 1 of 2 does. A source that already uses the kind is in the count and goes
    // through. A picture limit of 0 refuses even at a count of 0, except for customer 7, where it
    // means no limit. The texts are label keys, not captions.
    expect(overLimit(q, d, on)).toEqual(texts);
  });

  it('locks the switches of kinds at their limit that the source does not use', () => {
    // Kinds the device lacks are left out of the result instead of being reported as unlocked, as
    // the last case shows for video.
    const states = (d: QuotaDev, q: Quota) => lockedKinds(q, d).map((s) => [s.rule.row, s.locked]);
    expect(states(dev, quota({ cloudVideo: 2, cloudPic: 1 }))).toEqual([
      ['CloudPicture', false],
      ['CloudVideo', true],
    ]);
    // The used flag may arrive as text; '1' frees the switch just as 1 does.
    expect(states(dev, quota({ cloudVideo: 2, intellArr: { CloudVideoIsUsed: '1' } }))).toEqual([
      ['CloudPicture', false],
      ['CloudVideo', false],
    ]);
    expect(states({ ...dev, customer: 7, maxCloudPic: 0, cloudVideo: false }, quota({ cloudPic: 3 }))).toEqual([
      ['CloudPicture', false],
    ]);
  });

  it('counts the entries using each upload and finds a channel by position or by its number', () => {
    const list = [
      { Channel: 0, CloudVideoIsUsed: 1, CloudPictureIsUsed: 0, FtpPictureIsUsed: '1' },
      null,
      { Channel: 5, CloudVideoIsUsed: 1, FtpVideoIsUsed: 2 },
    ];
    // Any flag that is not 0 counts one entry, so the text '1' and the number 2 each add 1, and
    // the null entry is skipped.
    expect(countUsage(list)).toEqual({ ftpPic: 1, ftpVideo: 1, cloudPic: 0, cloudVideo: 2 });
    expect(countUsage('nonsense')).toEqual({ ftpPic: 0, ftpVideo: 0, cloudPic: 0, cloudVideo: 0 });
    expect(usageOf(list, 0)).toBe(list[0]);
    // There is no position 5, so the entry is found by its `Channel` number.
    expect(usageOf(list, 5)).toBe(list[2]);
    // Position 2 is filled, but its entry says channel 5, so it must not pass for channel 2. An
    // empty record stands in, and its flags read as unused.
    expect(usageOf(list, 2)).toEqual({});
    expect(refusal(['Cloud Picture', 'Cloud Video'], 'Limit')).toBe('Cloud Picture,Cloud Video : Limit');
  });
});
