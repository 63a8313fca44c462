/*
 * Checks the PIR page's rules as plain function calls, without a page or a device: the rows shown,
 * the option lists, the channels offered and the copy between records. A row or channel case names
 * only the fields in which it differs from a shared base device, record and channel, and those are
 * laid over the base before the rule runs. The copy cases instead build a fresh source and target
 * each time, because the copy writes into its target.
 */
import { describe, expect, it } from 'vitest';
import { copyPir, detectionOptions, formOf, latchOptions, offered, postRecordOptions, shows } from './rules';
import type { PirChn, PirCtx, PirDev } from './rules';
import { PLAIN_NVR } from '../shared/detection-cases';

type Rec = Record<string, unknown>;

/**
 * Any device field a case leaves out comes from here, so a changed default in the shared module
 * can alter the expected rows below.
 */
const BASE: PirDev = PLAIN_NVR;
/**
 * Neither combined mode nor protocol 4 or 24: Enable shows, and Distance depends on the record's
 * PageBit alone.
 */
const CHN: PirChn = { pir: true, motionPir: false, whiteLight: false, protocol: 22, wirelessType: 2, available: true };

/**
 * The default record turns both area buttons on: 16 by 12 is a non-empty grid, and PageBit 1 has
 * bit 0 set. A case hides AreaSet with MbCol 0.
 */
function ctx(dev: Partial<PirDev>, rec: Rec = {}, chn: Partial<PirChn> = {}): PirCtx {
  return { dev: { ...BASE, ...dev }, rec: { MbCol: 16, MbRow: 12, PageBit: 1, ...rec }, chn: { ...CHN, ...chn } };
}
/**
 * Names come out in the order `shows` declares them, so the expected strings must follow it;
 * moving a row there fails cases although no rule changed.
 */
const visible = (c: PirCtx) =>
  Object.keys(shows)
    .filter((k) => shows[k](c))
    .join(' ');

// The simulator's profiles as the page sees them.
const KIT: Partial<PirDev> = { json: true, trigger: true, wirelessKit: true };
/**
 * `liteos` alone makes a channel combined, even with `motionPir` false, so EnableSel replaces
 * Enable.
 */
const STATION: Partial<PirDev> = { json: true, trigger: true, liteos: true, channelNum: 4, ui5: true };
/**
 * Channels 0 to 3 are analog, which brings AnalogRecord; IPRecord also needs the base's
 * `channelNum` to be above 4.
 */
const HYBRID: Partial<PirDev> = { kind: 'HDVR', alarmOutNum: 1, analogNum: 4 };
/**
 * On a camera `alarmRows` decides AlarmOut and LatchTime, `sdCard` decides PostRecord and
 * EnableRecord.
 */
const CAMERA: Partial<PirDev> = {
  kind: 'IPC',
  json: true,
  alarmOutNum: 1,
  channelNum: 1,
  alarmRows: true,
  sdCard: true,
};

describe('PIR rows', () => {
  // Latch time on an NVR without UI 5 needs 1 to 16 outputs: 2 shows it, 0 and 17 do not. A hybrid
  // recorder without UI 5 needs only more than 0.
  it.each<[string, PirCtx, string]>([
    [
      'wireless kit: no latch, post record, message, record rows',
      ctx(KIT),
      'Channel Enable Buzzer Sensitivity SendEmail AreaSet Distance Copy',
    ],
    [
      'base station: every channel in the combined mode',
      ctx(STATION, {}, { whiteLight: true }),
      'Channel EnableSel Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail LightLinkage EnableRecord RecordChannel IPRecord AreaSet Distance Copy',
    ],
    [
      'hybrid recorder, basic form: one output, both record groups',
      ctx(HYBRID),
      'Channel Enable Buzzer Sensitivity AlarmOut PostRecord ShowMessage SendEmail EnableRecord RecordChannel AnalogRecord IPRecord AreaSet Distance Copy',
    ],
    [
      'IP camera with outputs and a card',
      ctx(CAMERA),
      'Enable Sensitivity AlarmOut LatchTime PostRecord SendEmail EnableRecord AreaSet Distance',
    ],
    [
      'IP camera, light by PageControl2 bit 27',
      ctx({ ...CAMERA, ipcLight: true, alarmRows: false, sdCard: false }),
      'Enable Sensitivity SendEmail LightLinkage AreaSet Distance',
    ],
    [
      'older NVR in the trigger form: the selector, no Alarm Out switch',
      ctx({ ui5: false, trigger: true, alarmOutNum: 2, channelNum: 16 }),
      'Channel Enable Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Distance',
    ],
    [
      'trigger set, no outputs of its own but the cameras have: basic form, no selector bound to nothing',
      ctx({ ui5: false, trigger: true, alarmOutNum: 0, cameraOutputs: true }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail EnableRecord RecordChannel IPRecord AreaSet Distance',
    ],
    [
      'NVR without UI 5 with 17 outputs: no latch time',
      ctx({ ui5: false, alarmOutNum: 17 }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail EnableRecord RecordChannel IPRecord AreaSet Distance',
    ],
    [
      'hybrid recorder without UI 5: no Enable Record, latch time with an output',
      ctx({ kind: 'HDVR', ui5: false, alarmOutNum: 1, analogNum: 4 }),
      'Channel Enable Buzzer Sensitivity AlarmOut LatchTime PostRecord ShowMessage SendEmail RecordChannel AnalogRecord IPRecord AreaSet Distance',
    ],
    [
      'ProtocolType 24, battery: Human Detect and distance',
      ctx(KIT, { PageBit: 0 }, { protocol: 24, wirelessType: 1 }),
      'Channel Enable Buzzer Sensitivity HumanDetect SendEmail AreaSet Distance Copy',
    ],
    [
      'ProtocolType 24 of another type: no distance even with PageBit 0 set; no area grid',
      ctx(KIT, { MbCol: 0 }, { protocol: 24, wirelessType: 2 }),
      'Channel Enable Buzzer Sensitivity SendEmail Copy',
    ],
    [
      'ProtocolType 4: neither the switch nor the Detection select',
      ctx(KIT, {}, { protocol: 4 }),
      'Channel Buzzer Sensitivity SendEmail AreaSet Distance Copy',
    ],
  ])('%s', (_what, c, rows) => {
    expect(visible(c)).toBe(rows);
  });
});

describe('PIR options and forms', () => {
  // JSON wins over trigger, and trigger counts only with an output of the device's own.
  // `triggerShown` must agree, or the selector would appear in the basic form.
  it.each([
    ['basic', { json: false, trigger: false, alarmOutNum: 1 }],
    ['basic', { json: false, trigger: true, alarmOutNum: 0 }],
    ['trigger', { json: false, trigger: true, alarmOutNum: 2 }],
    ['json', { json: true, trigger: true, alarmOutNum: 0 }],
  ])('%s form for %o', (form, d) => {
    expect(formOf(d)).toBe(form);
  });

  it('latch time: five options for customer 223, four on a camera from 5 s', () => {
    expect(latchOptions({ customer: 223, kind: 'NVR' }).map((o) => o.num)).toEqual([3, 10, 20, 40, 60]);
    // The camera's list wins over the customer's: 223 does not bring its five options here.
    expect(latchOptions({ customer: 223, kind: 'IPC' }).map((o) => o.num)).toEqual([5, 10, 20, 30]);
  });

  it('post recording of 0 s is 254 on a camera', () => {
    // The stored value and the seconds differ here, so code must not take one for the other.
    expect(postRecordOptions({ kind: 'IPC' })[0]).toMatchObject({ value: 254, num: 0 });
  });

  it('the Detection select offers motion only just while the record holds it', () => {
    expect(detectionOptions({ ChnSwitch: 2 }).map((o) => o.value)).toEqual([0, 2]);
    // The record may hold the mode as text; it is converted before the strict comparison with 1.
    expect(detectionOptions({ ChnSwitch: '1' }).map((o) => o.value)).toEqual([0, 1, 2]);
  });

  // `PIRFlag` counts only when the JSON form, a hybrid recorder, an analog channel and a record
  // holding the flag come together. With `analogNum` 4, channel 2 is analog and channel 4 is the
  // first IP channel, so the same flag 0 refuses one and not the other.
  it.each<[string, Partial<PirDev>, Partial<PirChn>, number, Rec | undefined, boolean]>([
    ['an available PIR channel', {}, {}, 0, undefined, true],
    ['asleep counts as available', {}, { available: true }, 5, {}, true],
    ['offline', {}, { available: false }, 0, undefined, false],
    ['no sensor', {}, { pir: false }, 0, undefined, false],
    ['hybrid JSON, analog with PIRFlag 0', { kind: 'HDVR', json: true, analogNum: 4 }, {}, 2, { PIRFlag: 0 }, false],
    ['hybrid JSON, analog with PIRFlag 1', { kind: 'HDVR', json: true, analogNum: 4 }, {}, 2, { PIRFlag: 1 }, true],
    ['hybrid JSON, IP channel with PIRFlag 0', { kind: 'HDVR', json: true, analogNum: 4 }, {}, 4, { PIRFlag: 0 }, true],
    ['hybrid numbered form ignores PIRFlag', { kind: 'HDVR', analogNum: 4 }, {}, 2, { PIRFlag: 0 }, true],
  ])('channel list: %s', (_what, d, chn, ch, rec, out) => {
    expect(offered({ ...BASE, ...d }, { ...CHN, ...chn }, ch, rec)).toBe(out);
  });
});

describe('PIR copy', () => {
  // BlockRegion and Extra are missing from the target, so they show that a copy also adds members.
  const source = (): Rec => ({
    Channel: 0,
    ChnSwitch: 2,
    Sensitivity: 6,
    BuzzerMooTime: 3,
    MbCol: 16,
    MbRow: 12,
    RecordChannel: 1,
    RecordChannel_EX: [0],
    CloudVideoUpload: 1,
    BlockRegion: [1, 2],
    Distance: 40,
    Extra: { a: 1 },
  });
  // Each value shared with the source differs from it, apart from a mode passed in as 2, so a kept
  // member can be told from a copied one.
  const target = (mode: number): Rec => ({
    Channel: 5,
    ChnSwitch: mode,
    Sensitivity: 1,
    BuzzerMooTime: 0,
    MbCol: 8,
    MbRow: 6,
    RecordChannel: 32,
    RecordChannel_EX: [4],
    CloudVideoUpload: 0,
    Distance: 10,
  });
  // Written out rather than taken from `KEPT`, so a change to that list has to be made here too.
  const kept = { Channel: 5, MbCol: 8, MbRow: 6, RecordChannel: 32, RecordChannel_EX: [4], CloudVideoUpload: 0 };

  // With an IP channel, target mode 0 is put back after the copy, while mode 1 is left overwritten
  // by the source's 2; sensitivity returns to 1 in both cases.
  it.each<[string, boolean, number, Rec]>([
    ['analog to analog: mode and sensitivity copied', false, 0, { ChnSwitch: 2, Sensitivity: 6 }],
    ['with an IP channel: the target keeps both', true, 0, { ChnSwitch: 0, Sensitivity: 1 }],
    ['with an IP channel, the target at 1: it takes the mode', true, 1, { ChnSwitch: 2, Sensitivity: 1 }],
  ])('%s', (_what, ip, mode, expected) => {
    const to = target(mode);
    const from = source();
    copyPir(from, to, ip);
    // Later spreads win: the source, then what the target always keeps, then the case's own mode
    // and sensitivity.
    expect(to).toEqual({ ...source(), ...kept, ...expected });
    // a deep copy: the source's lists are not shared
    (from.BlockRegion as number[])[0] = 9;
    expect(to.BlockRegion).toEqual([1, 2]);
  });
});
