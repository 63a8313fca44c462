/*
 * Feeds plain device and record objects to the IO alarm rules and compares whole results: visible
 * rows, alarm entries, regrouped records, link flags and copies. Table cases spread a few changed
 * fields over one base device, so a case names just what sets it apart. The regrouping tests also
 * read simulator profiles from disk while the tests are being collected, then send their records
 * through both directions. Helpers that edit a record in place are called first, and the same
 * object is inspected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { MAX_CHANNELS } from '../../api';
import { hasChannel, setChannel } from '../../components/linkage/model';
import {
  JsonDataTransGet,
  JsonDataTransSet,
  copyEntry,
  cloudChannelsOver,
  entries,
  formOf,
  latchOptions,
  linkBit,
  linkSwitches,
  shows,
  withLinkBit,
} from './rules';
import type { IoCtx, IoDev } from './rules';

type Rec = Record<string, unknown>;

/**
 * With `trigger` and `json` both off, `formOf` gives the basic form for this recorder. Its 8
 * channels are the N in the camera values expected further down, so changing `channelNum` here
 * shifts those numbers.
 */
const BASE: IoDev = {
  kind: 'NVR',
  trigger: false,
  json: false,
  alarmInNum: 4,
  alarmOutNum: 1,
  channelNum: 8,
  analogNum: 0,
  ftpPicture: false,
  ftpVideo: false,
  noCloudPicture: false,
  cloudVideo: false,
  noCloud: false,
};
const ctx = (d: Partial<IoDev>, rec: Rec = {}): IoCtx => ({ dev: { ...BASE, ...d }, rec });
/**
 * Runs every predicate in `shows`, not a fixed list, so a row added there turns up in the result
 * and fails each case whose device shows it.
 */
const visible = (c: IoCtx) =>
  Object.keys(shows)
    .filter((k) => shows[k](c))
    .join(' ');

describe('IO alarm rows', () => {
  // The four rows whose predicates are constantly true, so they are expected whatever the device
  // is.
  const common = 'AlarmType LatchTime SendEmail PostRecording';
  it.each<[string, Partial<IoDev>, string]>([
    [
      'basic form: FTP upload bound to FtpLink, no cloud or FTP video switches',
      { ftpPicture: true, ftpVideo: true, cloudVideo: true, kind: 'HDVR', analogNum: 4 },
      'Channel AlarmType Buzzer LatchTime ShowMessage SendEmail FullScreen AlarmOut FTPUpload PostRecording RecordChannel AnalogRecord IPRecord Copy',
    ],
    [
      'trigger form: the selector, no upload switches (none is bound)',
      { trigger: true, alarmOutNum: 2, ftpPicture: true, ftpVideo: true, cloudVideo: true },
      'Channel AlarmType Buzzer LatchTime ShowMessage SendEmail FullScreen PostRecording RecordChannel IPRecord TriggerAlarmOut Copy',
    ],
    [
      'JSON form: every upload by its bit',
      { trigger: true, json: true, ftpPicture: true, ftpVideo: true, cloudVideo: true },
      'Channel AlarmType Buzzer LatchTime ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo PostRecording RecordChannel IPRecord TriggerAlarmOut Copy',
    ],
    [
      'JSON form, MaxCloudVideoUploadNum 0: no cloud rows',
      { trigger: true, json: true, noCloud: true, cloudVideo: true },
      'Channel AlarmType Buzzer LatchTime ShowMessage SendEmail FullScreen PostRecording RecordChannel IPRecord TriggerAlarmOut Copy',
    ],
    [
      'IP camera: contact, latch, e-mail, Alarm Out, uploads, record',
      { kind: 'IPC', json: true, channelNum: 1, alarmInNum: 1, noCloud: true, cloudVideo: true, ftpPicture: true },
      'AlarmType LatchTime SendEmail AlarmOut FTPUpload CloudPicture CloudVideo EnableRecord PostRecording',
    ],
    [
      'IP camera with the trigger flag: no Alarm Out, no selector bound to nothing',
      { kind: 'IPC', json: true, trigger: true, channelNum: 1, alarmInNum: 1, noCloudPicture: true },
      common + ' EnableRecord',
    ],
    [
      'two outputs without the trigger form: no Alarm Out',
      { alarmOutNum: 2 },
      'Channel AlarmType Buzzer LatchTime ShowMessage SendEmail FullScreen PostRecording RecordChannel IPRecord Copy',
    ],
  ])('%s', (_what, d, rows) => {
    // Both sides are sorted, so the tables check which rows show and say nothing about their order
    // on the page.
    const order = (s: string) => s.split(' ').sort().join(' ');
    expect(order(visible(ctx(d)))).toBe(order(rows));
  });

  // Two precedence rules matter here: the JSON flag wins over the trigger flag, and an IP camera
  // gets the JSON form even with that flag off.
  it.each([
    ['basic', { kind: 'NVR' as const, json: false, trigger: false }],
    ['trigger', { kind: 'NVR' as const, json: false, trigger: true }],
    ['json', { kind: 'NVR' as const, json: true, trigger: true }],
    ['json', { kind: 'IPC' as const, json: false, trigger: false }],
  ])('%s form', (form, d) => {
    expect(formOf(d)).toBe(form);
  });

  it('latch time options by kind', () => {
    // `num` is the count of seconds displayed; the stored `value` is the option's index, so 5
    // seconds has value 0 and 30 has value 3.
    expect(latchOptions({ kind: 'IPC' }).map((o) => o.num)).toEqual([5, 10, 20, 30]);
    expect(latchOptions({ kind: 'DVR' }).map((o) => o.num)).toEqual([10, 20, 40, 60]);
  });
});

describe('alarm entries', () => {
  const names = (ch: number) => 'Cam' + ch;
  // Each expected pair is an entry's value and text. With N = 8, a camera on channel 2 gets 8 + 2
  // = 10 for its first input and 16 + 2 = 18 for its second. In the hybrid case channel 9 lies
  // outside the 8 channels, so its camera adds nothing.
  it.each<[string, Partial<IoDev>, Array<{ ch: number; inputs: number }>, Array<[number, string]>]>([
    [
      'four own inputs, camera on channel 2 with two inputs (trigger form)',
      { trigger: true },
      [{ ch: 2, inputs: 2 }],
      [
        [0, 'Local<-1'],
        [1, 'Local<-2'],
        [2, 'Local<-3'],
        [3, 'Local<-4'],
        [10, 'Cam2<-1'],
        [18, 'Cam2<-2'],
      ],
    ],
    [
      'basic form: own inputs only, as CH',
      { alarmInNum: 2 },
      [{ ch: 2, inputs: 2 }],
      [
        [0, 'CH1'],
        [1, 'CH2'],
      ],
    ],
    [
      'hybrid recorder: IO- numbers',
      { kind: 'HDVR', alarmInNum: 1, trigger: true },
      [{ ch: 9, inputs: 1 }],
      [[0, 'IO-1']],
    ],
    ['no own input, a camera with none', { alarmInNum: 0, trigger: true }, [{ ch: 1, inputs: 0 }], []],
    [
      "trigger form: own inputs from N on would be the cameras' values, and are not offered",
      { alarmInNum: 204886705, trigger: true, channelNum: 2 },
      [{ ch: 1, inputs: 1 }],
      [
        [0, 'Local<-1'],
        [1, 'Local<-2'],
        [3, 'Cam1<-1'],
      ],
    ],
  ])('%s', (_what, d, cams, out) => {
    const list = entries({
      dev: { ...BASE, ...d },
      cameras: cams.map((c) => ({ ...c, name: names(c.ch) })),
      local: 'Local',
      ch: 'CH',
    });
    expect(list.map((e) => [e.value, e.text])).toEqual(out);
  });
});

it('a count of own inputs from the host is never more than a recorder has channels', () => {
  // Without the trigger outputs the cap is `MAX_CHANNELS` and not `channelNum`. Checking the last
  // entry as well as the length shows that values run from 0 while the texts run from 1.
  const list = entries({ dev: { ...BASE, alarmInNum: 204886705, trigger: false }, cameras: [], local: 'L', ch: 'CH' });
  expect(list.length).toBe(MAX_CHANNELS);
  expect(list[MAX_CHANNELS - 1]).toEqual({ value: MAX_CHANNELS - 1, text: 'CH' + MAX_CHANNELS });
});

describe('IoInfo regrouping', () => {
  it('entry 17 of 16 elements is Io[1] of element 1', () => {
    // Each tag spells element and `Io` index, so a record tells where it came from. Record i * 16
    // + n comes from `Io[i]` of element n: 17 is 1 * 16 + 1, 33 is 2 * 16 + 1, and 3 stays in the
    // first block.
    const els = Array.from({ length: 16 }, (_, n) => ({
      Channel: n,
      Io: [0, 1, 2].map((i) => ({ tag: `${n}.${i}` })),
    }));
    const recs = JsonDataTransGet(els);
    expect(recs.length).toBe(48);
    expect(recs[17]).toEqual({ tag: '1.1' });
    expect(recs[33]).toEqual({ tag: '1.2' });
    expect(recs[3]).toEqual({ tag: '3.0' });
  });

  const dir = join(__dirname, '../../../sim/profiles');
  const profiles = readdirSync(dir).filter((f) => f.endsWith('.json'));
  // The profiles are read in the describe body and not inside a test, because `it.each` needs its
  // list when the tests are registered.
  const withIo = profiles.filter((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')).json?.IoInfo);
  // An empty list would make the `it.each` below register no tests and pass unnoticed, so this
  // asks for at least two profiles.
  it('the simulator has IoInfo records to test on', () => {
    expect(withIo.length).toBeGreaterThanOrEqual(2);
  });
  it.each(withIo)('is its own inverse on %s', (file) => {
    const els = JSON.parse(readFileSync(join(dir, file), 'utf8')).json.IoInfo.Channel as unknown[];
    // A snapshot taken before either conversion runs. Comparing with `els` itself would hide a
    // conversion that changed its input.
    const copy = JSON.parse(JSON.stringify(els));
    expect(JsonDataTransSet(JsonDataTransGet(els), els)).toEqual(copy);
    // an edit lands in its element and nowhere else
    const recs = JsonDataTransGet(els);
    const m = els.length;
    // Both choices land in the second block, `Io[1]`. With 16 elements, 18 is `Io[1]` of element
    // 2; with a single element there are just three records, so m + 2 = 3 would fall past the end
    // and m is used.
    const at = m > 2 ? m + 2 : m;
    recs[at].IoAlarmSet = 9;
    const back = JsonDataTransSet(recs, els);
    // Collects the [element, `Io` index] pair of each record that differs from the snapshot. Each
    // `flatMap` removes one level of nesting, which leaves a flat list of pairs.
    const changed = back.flatMap((e, n) =>
      (e.Io as Rec[]).flatMap((r, i) =>
        JSON.stringify(r) === JSON.stringify((copy[n] as Rec & { Io: Rec[] }).Io[i]) ? [] : [[n, i]],
      ),
    );
    expect(changed).toEqual([[at % m, Math.floor(at / m)]]);
  });

  it('short and odd elements: nothing is invented, nothing thrown', () => {
    // Three elements, one with a single `Io` record, one that is no object and one without `Io`.
    // They still give 3 * 3 = 9 records, with `{}` wherever there was nothing to read.
    const els: unknown[] = [{ Channel: 0, Io: [{ a: 1 }] }, 'junk', { Channel: 2 }];
    const recs = JsonDataTransGet(els);
    expect(recs).toEqual([{ a: 1 }, {}, {}, {}, {}, {}, {}, {}, {}]);
    // An empty record is written back only where the reply already had one, so the `Io` arrays do
    // not grow. The string is replaced by a new element that carries its index as `Channel`.
    expect(JsonDataTransSet(recs, els)).toEqual([
      { Channel: 0, Io: [{ a: 1 }] },
      { Channel: 1, Io: [] },
      { Channel: 2, Io: [] },
    ]);
  });
});

describe('entry bits', () => {
  // The last two columns are the record before and after the edit. In words, channel 40 is 40 - 32
  // = 8 in the extension, and 1 << 8 is 256; in bytes, 40 / 8 is byte 5 with remainder 0, so that
  // byte becomes 1.
  it.each<[string, 'words' | 'bytes', Rec, Rec]>([
    [
      'basic: channel 40 of 64 is bit 8 of RecordChannel_EX[0]',
      'words',
      { RecordChannel: 0, RecordChannel_EX: [0] },
      { RecordChannel: 0, RecordChannel_EX: [256] },
    ],
    [
      'trigger: channel 40 is bit 0 of byte 5',
      'bytes',
      { RecordChannel: [0, 0, 0, 0, 0, 0, 0, 0] },
      { RecordChannel: [0, 0, 0, 0, 0, 1, 0, 0] },
    ],
  ])('%s', (_what, enc, rec, out) => {
    setChannel(rec, enc, 40, true);
    expect(rec).toEqual(out);
    expect(hasChannel(rec, enc, 40)).toBe(true);
    // The neighbour below falls in another byte in the second encoding (bit 7 of byte 4), so an
    // index that is off by one shows here.
    expect(hasChannel(rec, enc, 39)).toBe(false);
  });

  it('LinkFlag: the switches of the form, bit 3 and bits above 7 untouched', () => {
    // Bits 3, 9 and 31 belong to no switch. Bit 31 makes the number negative, which also tests
    // that the sign survives the masking.
    const flag = 8 | (1 << 9) | (1 << 31);
    let f: number = flag;
    for (const s of linkSwitches('json')) f = withLinkBit(f, s, true);
    // 0xf7 is bits 0 to 2 and 4 to 7, the seven switches of the JSON form; bit 3 is the gap.
    expect(f).toBe(flag | 0xf7);
    for (const s of linkSwitches('json')) f = withLinkBit(f, s, false);
    expect(f).toBe(flag | 0);
    expect(linkSwitches('trigger')).toEqual(['ShowMessage', 'SendEmail', 'FullScreen']);
    expect(linkBit(0x80, 'CloudVideo')).toBe(true);
  });
});

describe('IO copy and limits', () => {
  it('copy from entry 0 to 1 keeps the target record channels and cloud-video bit', () => {
    // The source has bits 0 and 7 set and the target has bit 1. The copy first takes 0x81 whole,
    // then puts back the target's own bit 7, which is clear, and so ends at 0x01. Bit 1 is lost
    // because only the cloud-video bit is kept.
    const from: Rec = { IoAlarmSet: 1, LinkFlag: 0x81, RecordChannel: [1], AlarmOutManager: [1, 0, 0], X: { y: 1 } };
    const to: Rec = { IoAlarmSet: 0, LinkFlag: 0x02, RecordChannel: [6] };
    copyEntry(from, to, 'json');
    expect(to).toEqual({ IoAlarmSet: 1, LinkFlag: 0x01, RecordChannel: [6], AlarmOutManager: [1, 0, 0], X: { y: 1 } });
    // In the trigger form bit 7 gets no special treatment, so the target's 0x80 is overwritten by
    // the source's flag.
    const to2: Rec = { LinkFlag: 0x80, RecordChannel: [6] };
    copyEntry({ LinkFlag: 1 }, to2, 'trigger');
    expect(to2.LinkFlag).toBe(1);
  });

  // The limit of two is inclusive: 3 ticked channels are refused and 2 are accepted. With cloud
  // video off the number does not matter.
  it.each([
    [true, 3, true],
    [true, 2, false],
    [false, 8, false],
  ])('cloud video %s with %i channels refused: %s', (on, n, out) => {
    expect(cloudChannelsOver(on, n)).toBe(out);
  });
});
