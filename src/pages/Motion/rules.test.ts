/*
 * Checks the Motion rules as pure functions: a case builds a plain context, calls a rule and
 * compares the result with literal values. The context builder lays a case's overrides on a shared
 * recorder baseline, so a case names only what differs from it. Row cases go through a helper that
 * joins the names of the showing rows in the order `shows` declares them, so reordering that table
 * breaks expectations just as changing a rule does. The remaining groups cover option lists,
 * record copying and channel lists. Copy cases build fresh records, because the copy writes into
 * its target.
 */
import { describe, expect, it } from 'vitest';
import {
  copyMotion,
  channelOf,
  detectionOptions,
  formOf,
  latchOptions,
  listedChannels,
  modesOf,
  postRecordOptions,
  sensitivityOptions,
  shows,
} from './rules';
import type { MotionChn, MotionCtx, MotionDev } from './rules';
import { PLAIN_NVR } from '../shared/detection-cases';

/**
 * Only the facts a case cares about; whatever is left out comes from BASE.
 */
type Dev = Partial<MotionDev>;
type Rec = Record<string, unknown>;

/**
 * The expected rows lean on this baseline. HYBRID, for one, does not set `ui5` and still expects
 * Copy, which shows only when `ui5` is true, so changing the baseline can break cases that never
 * mention the fact.
 */
const BASE: MotionDev = PLAIN_NVR;

/**
 * The default 22 by 18 grid keeps AreaSet showing unless a case zeroes one side. Detection follows
 * the record's `ChnSwitch`, or 0 without one; the test against undefined lets an explicit 0
 * override a record that holds 2.
 */
function ctx(dev: Dev, rec: Rec = {}, chn: Partial<MotionChn> = {}, detection?: number): MotionCtx {
  return {
    dev: { ...BASE, ...dev },
    rec: { MbCol: 22, MbRow: 18, ...rec },
    chn: { protocol: 1, wirelessType: 0, whiteLight: false, motionPir: false, ...chn },
    detection: detection === undefined ? Number(rec.ChnSwitch) || 0 : detection,
  };
}

/**
 * String keys come out in insertion order, so the joined text checks both which rows show and
 * their sequence.
 */
const visible = (c: MotionCtx) =>
  Object.keys(shows)
    .filter((k) => shows[k](c))
    .join(' ');

// The profiles of the simulator, as the page sees them.
const NVR8: Dev = {
  json: true,
  trigger: true,
  alarmOutNum: 1,
  cameraOutputs: true,
  alarmRows: true,
  sdCard: true,
  ftpVideo: true,
  ftpPicture: true,
  cloudVideo: true,
  maxCloudVideo: 2,
};
/**
 * Not JSON, with the trigger and two own outputs, so `formOf` gives 'trigger'. The cases below
 * derive the basic form from it by dropping the trigger or the outputs.
 */
const NVR16: Dev = { ui5: false, trigger: true, alarmOutNum: 2, cameraOutputs: true, ftpVideo: true, ftpPicture: true };
/**
 * Four analog channels below the baseline's channel count make AnalogRecord and IPRecord show
 * together.
 */
const HYBRID: Dev = { kind: 'HDVR', analogNum: 4, alarmOutNum: 1, maxCloudVideo: 4 };
/**
 * The camera kind alone removes the recorder rows, such as Channel, Buzzer and Copy. `alarmRows`
 * then decides AlarmOut and LatchTime, and `sdCard` decides PostRecord and EnableRecord.
 */
const IPC: Dev = {
  kind: 'IPC',
  json: true,
  trigger: true,
  channelNum: 1,
  alarmOutNum: 1,
  alarmRows: true,
  sdCard: true,
};
/**
 * `wirelessKit` outranks several facts set here: `cloudVideo` brings no cloud row until `liteos`
 * is also set, and `sdCard` counts only for an IP camera.
 */
const KIT: Dev = { json: true, trigger: true, wirelessKit: true, cloudVideo: true, maxCloudVideo: 2, sdCard: true };
/**
 * `pirMotion` and `baseStation` are two of the three conditions of a base-station battery channel.
 * The third is `PageBit` bit 6, which is why the cases use 65: 64 for bit 6 plus 1 for bit 0, the
 * Distance button.
 */
const BASE_STATION: Dev = {
  json: true,
  trigger: true,
  channelNum: 4,
  pirMotion: true,
  baseStation: true,
  liteos: true,
  cloudVideo: true,
  maxCloudVideo: 4,
};

// JSON is tested first, so it wins even with no outputs. The trigger form also needs a non-zero
// output count; without one the result falls back to 'basic'.
describe('forms', () => {
  it.each([
    ['JSON messages', { json: true, trigger: true, alarmOutNum: 0 }, 'json'],
    ['trigger with own outputs', { json: false, trigger: true, alarmOutNum: 2 }, 'trigger'],
    ['trigger without own outputs stays basic', { json: false, trigger: true, alarmOutNum: 0 }, 'basic'],
    ['neither', { json: false, trigger: false, alarmOutNum: 4 }, 'basic'],
  ] as const)('%s', (_what, d, form) => expect(formOf(d)).toBe(form));
});

describe('rows per device and channel', () => {
  // Each tuple is a title, a context and the exact rows expected, so a new row in `shows` must be
  // added to each string where it appears. Boundaries are tried from the far side: 17 outputs is
  // the first count past the limit of 16 that drops LatchTime. `PageBit` 9 is 8 plus 1, so bit 3
  // picks the PIR option list and bit 0 shows Distance.
  const cases: Array<[string, MotionCtx, string]> = [
    [
      'UI 5 NVR, JSON form: trigger select instead of Alarm Out',
      ctx(NVR8, { ChnSwitch: 1 }),
      'Channel Enable Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'UI 5 NVR, a MOTION_PIR channel with a distance setting uses the Detection select',
      ctx(NVR8, { ChnSwitch: 2, PageBit: 1 }, { motionPir: true }),
      'Channel EnableSel Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Distance Copy',
    ],
    [
      'UI 5 NVR, white-light camera: Deterrence',
      ctx(NVR8, {}, { whiteLight: true }),
      'Channel Enable Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo LightLinkage EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'older NVR, trigger form: latch time, no copy',
      ctx(NVR16),
      'Channel Enable Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet',
    ],
    [
      'older NVR with more than 16 outputs: no latch time',
      ctx({ ...NVR16, alarmOutNum: 17 }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet',
    ],
    [
      'older NVR, customer 0: basic form, one output: Alarm Out',
      ctx({ ...NVR16, trigger: false, alarmOutNum: 1, customer: 0 }),
      'Channel Enable Buzzer Sensitivity AlarmOut LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord AreaSet',
    ],
    [
      'trigger without own outputs but cameras with outputs: basic form hides the empty selector',
      ctx({ ...NVR16, alarmOutNum: 0 }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord AreaSet',
    ],
    [
      'UI 5 hybrid, basic form: both record groups, cloud picture',
      ctx(HYBRID),
      'Channel Enable Buzzer Sensitivity AlarmOut PostRecord ShowMessage SendEmail FullScreen CloudPicture EnableRecord RecordChannel AnalogRecord IPRecord AreaSet Copy',
    ],
    [
      'older hybrid without outputs: no latch time, no record switch',
      ctx({ ...HYBRID, ui5: false, alarmOutNum: 0 }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen CloudPicture RecordChannel AnalogRecord IPRecord AreaSet',
    ],
    [
      'hybrid, battery channel: no post recording, no full screen',
      ctx(HYBRID, { BatteryChn: 1, PageBit: 1 }),
      'Channel Enable Buzzer Sensitivity AlarmOut ShowMessage SendEmail CloudPicture EnableRecord RecordChannel AnalogRecord IPRecord AreaSet Distance Copy',
    ],
    [
      'IP camera: alarm rows by PageControl bit 25, records by the SD card',
      ctx(IPC),
      'Enable Sensitivity AlarmOut LatchTime PostRecord SendEmail EnableRecord AreaSet',
    ],
    [
      'IP camera with light linkage and cloud notify, no SD card',
      ctx({ ...IPC, sdCard: false, ipcLight: true, cloudNotify: true, alarmRows: false }),
      'Enable Sensitivity SendEmail CloudNotify LightLinkage AreaSet',
    ],
    [
      'wireless kit, battery camera with PIR detection',
      ctx(KIT, { ChnSwitch: 1, PageBit: 9, BatteryChn: 1 }, { protocol: 22, wirelessType: 1, motionPir: true }),
      'Channel EnableSel Buzzer Sensitivity SendEmail AreaSet Distance Copy',
    ],
    [
      'wireless kit, protocol 24 camera on battery: Human Detect and distance',
      ctx(KIT, { HumanDetect: 0 }, { protocol: 24, wirelessType: 1 }),
      'Channel Enable Buzzer Sensitivity HumanDetect SendEmail AreaSet Distance Copy',
    ],
    [
      'wireless kit, protocol 24 camera on mains: neither',
      ctx(KIT, { PageBit: 1 }, { protocol: 24, wirelessType: 2 }),
      'Channel Enable Buzzer Sensitivity SendEmail AreaSet Copy',
    ],
    [
      'wireless kit with LITEOS: cloud rows',
      ctx({ ...KIT, liteos: true }, { ChnSwitch: 1 }),
      'Channel EnableSel Buzzer Sensitivity SendEmail CloudPicture CloudVideo AreaSet Copy',
    ],
    [
      'base station, battery channel, PIR and Person (2): no sensitivity',
      ctx(BASE_STATION, { ChnSwitch: 2, PageBit: 65, BatteryChn: 1 }, { protocol: 22, wirelessType: 1 }),
      'Channel EnableSel SendEmail CloudPicture CloudVideo EnableRecord RecordChannel IPRecord AreaSet Distance Copy',
    ],
    [
      'base station, PIR and Motion (1) shows sensitivity again',
      ctx(BASE_STATION, { ChnSwitch: 1, PageBit: 65, MbCol: 0 }, { protocol: 22, wirelessType: 1 }),
      'Channel EnableSel Sensitivity SendEmail CloudPicture CloudVideo EnableRecord RecordChannel IPRecord Distance Copy',
    ],
    [
      'ProtocolType 4 has no Enable switch',
      ctx(NVR16, {}, { protocol: 4 }),
      'Channel Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet',
    ],
    [
      'a wireless NVR: no latch time, no light, no human detect; mode 2 hides sensitivity',
      ctx(
        { ...NVR8, wirelessNvr: true },
        { ChnSwitch: 2 },
        { motionPir: true, whiteLight: true, protocol: 24, wirelessType: 1 },
      ),
      'Channel EnableSel Buzzer PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Distance Copy',
    ],
    [
      'bit 139: the light row never shows, and mode 2 hides sensitivity',
      ctx({ ...NVR8, pirMotion: true }, { ChnSwitch: 2 }, { motionPir: true, whiteLight: true }),
      'Channel EnableSel Buzzer LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'customer 7, Pirflag, mode 2: cloud rows and push, no latch time, no light, no distance',
      ctx({ ...NVR8, customer: 7 }, { ChnSwitch: 2, Pirflag: 1, PageBit: 1 }, { whiteLight: true }),
      'Channel EnableSel Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen Push FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'customer 7, Pirflag, mode 1: no cloud rows, no push',
      ctx({ ...NVR8, customer: 7 }, { ChnSwitch: 1, Pirflag: 1 }),
      'Channel EnableSel Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'customer 7 without Pirflag ignores MOTION_PIR',
      ctx({ ...NVR8, customer: 7 }, { ChnSwitch: 1 }, { motionPir: true }),
      'Channel Enable Buzzer Sensitivity PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut AreaSet Copy',
    ],
    [
      'no area grid: no area button',
      ctx(NVR8, { MbCol: 22, MbRow: 0 }),
      'Channel Enable Buzzer Sensitivity LatchTime PostRecord ShowMessage SendEmail FullScreen FTPUpload FTPVideoUpload CloudPicture CloudVideo EnableRecord RecordChannel IPRecord TriggerAlarmOut Copy',
    ],
  ];
  it.each(cases)('%s', (_what, c, rows) => expect(visible(c)).toBe(rows));

  // Nothing here puts the Detection select in use: no `motionPir`, no `liteos`. The 2 in
  // `ChnSwitch` is therefore ignored, although `pirMotion` would otherwise hide the row.
  it('a hidden Detection select holding 2 does not hide sensitivity', () => {
    expect(shows.Sensitivity(ctx({ ...NVR8, pirMotion: true }, { ChnSwitch: 2 }))).toBe(true);
  });
});

describe('options', () => {
  // Pairs of value and key; the fallback text is not compared.
  const values = (c: MotionCtx) => detectionOptions(c).map((o) => [o.value, o.key]);

  it('builds the Detection options from PageBit bits 3 and 6', () => {
    expect(values(ctx(NVR8))).toEqual([
      [0, 'IDS_DISABLE'],
      [1, 'IDS_MOTION'],
      [2, 'IDS_PIR_MOTION'],
    ]);
    // 64 sets bit 6, which removes plain motion. The values then run 0, 2, so an option's position
    // in the list is not its value.
    expect(values(ctx(NVR8, { PageBit: 64 }))).toEqual([
      [0, 'IDS_DISABLE'],
      [2, 'IDS_PIR_MOTION'],
    ]);
    // In this list 1 is PIR with motion and 2 is PIR with person, while in the other list 2 is PIR
    // with motion. A stored number means nothing without the record's `PageBit`.
    const pirPerson = [
      [0, 'IDS_DISABLE'],
      [1, 'IDS_PIR_MOTION'],
      [2, 'IDS_PIR_PERSON'],
    ];
    // Bit 3 is tested before bit 6, so 72 gives the full PIR list and not the shortened one.
    expect(values(ctx(NVR8, { PageBit: 8 + 64 }))).toEqual(pirPerson);
    // The same list without bit 3: the base station's two facts together with bit 6 are enough.
    expect(values(ctx(BASE_STATION, { PageBit: 64 }))).toEqual(pirPerson);
    // Without `motionPir` the Enable switch is in use, so the modes are off and on whatever the
    // option list would hold. The next check turns the select on and gets the option values
    // instead.
    expect(modesOf(ctx(NVR8, { PageBit: 64 }))).toEqual([0, 1]);
    expect(modesOf(ctx(NVR8, { PageBit: 64 }, { motionPir: true }))).toEqual([0, 2]);
  });

  // The stored value runs against the shown one: value 0 is shown as 8 and value 7 as 1.
  it('shows sensitivity 8 down to 1, marked for customer 7 outside IP cameras', () => {
    expect(sensitivityOptions({ customer: 23, kind: 'NVR' }).map((o) => o.text)).toEqual([
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // Index 3 is checked to prove that only the two ends carry a mark.
    const c7 = sensitivityOptions({ customer: 7, kind: 'HDVR' });
    expect([c7[0].text, c7[3].text, c7[7].text]).toEqual(['8(Max)', '5', '1(Min)']);
    expect(sensitivityOptions({ customer: 7, kind: 'IPC' })[0].text).toBe('8');
  });

  it('gives latch and post-record times by kind and customer', () => {
    const secs = (o: { num?: number; value: number }[]) => o.map((x) => [x.value, x.num]);
    expect(secs(latchOptions({ customer: 23, kind: 'NVR' }))).toEqual([
      [0, 10],
      [1, 20],
      [2, 40],
      [3, 60],
    ]);
    // The camera kind is decided before the customer, so 223 changes nothing here.
    expect(secs(latchOptions({ customer: 223, kind: 'IPC' }))).toEqual([
      [0, 5],
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    // The extra 3-second entry shifts the rest: 10 seconds is value 1 here but value 0 for other
    // recorders.
    expect(secs(latchOptions({ customer: 223, kind: 'DVR' }))).toEqual([
      [0, 3],
      [1, 10],
      [2, 20],
      [3, 40],
      [4, 60],
    ]);
    // The zero-second choice comes first but is stored as 254, so the values do not follow the
    // list order.
    expect(postRecordOptions({ kind: 'IPC' }).map((o) => o.value)).toEqual([254, 0, 1, 2, 3]);
    expect(postRecordOptions({ kind: 'NVR' }).map((o) => [o.num, o.key])).toEqual([
      [30, 'IDS_SECOND'],
      [1, 'IDS_MINUTE'],
      [2, 'IDS_MINUTE'],
      [5, 'IDS_MINUTE'],
    ]);
  });
});

describe('copy', () => {
  // A function, so that each case gets its own record and one case's writes cannot reach the next.
  const src = () => ({
    Channel: 0,
    ChnSwitch: 1,
    Sensitivity: 6,
    MbCol: 22,
    MbRow: 18,
    BlockRegion: [1, 2, 3],
    Distance: 70,
    RecordChannel: 1,
    RecordChannel_EX: [4],
    CloudVideoUpload: 1,
    SendEmail: 1,
    AlarmOutManager: [1, 0, 0],
  });
  // Lacks `RecordChannel_EX` and `AlarmOutManager` and has a member the source does not know, so
  // the cases can tell kept, added and untouched members apart.
  const target = () => ({
    Channel: 2,
    ChnSwitch: 0,
    Sensitivity: 2,
    MbCol: 16,
    MbRow: 12,
    BlockRegion: [0],
    Distance: 10,
    RecordChannel: 4,
    CloudVideoUpload: 0,
    SendEmail: 0,
    Own: 'kept',
  });

  it('between analog channels copies mode and sensitivity, never what describes the target', () => {
    const to: Rec = target();
    copyMotion(src(), to, { ip: false, targetModes: [0, 1] });
    // The whole record is compared: the grid size stays 16 by 12 while the region and distance are
    // taken over, `AlarmOutManager` is added, and `Own` survives because only source members are
    // written.
    expect(to).toEqual({
      Channel: 2,
      ChnSwitch: 1,
      Sensitivity: 6,
      MbCol: 16,
      MbRow: 12,
      BlockRegion: [1, 2, 3],
      Distance: 70,
      RecordChannel: 4,
      CloudVideoUpload: 0,
      SendEmail: 1,
      AlarmOutManager: [1, 0, 0],
      Own: 'kept',
    });
  });

  // `SendEmail` turning 1 shows that the rest is still copied.
  it('with an IP channel involved keeps the target mode and sensitivity', () => {
    const to: Rec = target();
    copyMotion(src(), to, { ip: true, targetModes: [0, 1] });
    expect([to.ChnSwitch, to.Sensitivity, to.SendEmail]).toEqual([0, 2, 1]);
  });

  // Source mode 1 is not among 0 and 2, so only the mode is held back; sensitivity 6 still goes
  // across.
  it('keeps the target mode when the target does not offer the source mode', () => {
    const to: Rec = target();
    copyMotion(src(), to, { ip: false, targetModes: [0, 2] });
    expect([to.ChnSwitch, to.Sensitivity]).toEqual([0, 6]);
  });

  it('adds no target member the target lacked, and copies values, not references', () => {
    const from = src();
    const to: Rec = target();
    copyMotion(from, to, { ip: false, targetModes: [0, 1] });
    // Tests for the member itself, since `toEqual` treats a member holding undefined like a
    // missing one.
    expect('RecordChannel_EX' in to).toBe(false);
    // Writes to the copy and then reads the source: a shared array would make the source's first
    // entry 99.
    (to.BlockRegion as number[])[0] = 99;
    expect(from.BlockRegion[0]).toBe(1);
  });
});

describe('channel lists', () => {
  it('lists analog channels always and IP channels when online or asleep', () => {
    // Channels 0 to 3 are analog and pass without asking; of 4 to 7 only 5 answers true.
    expect(listedChannels({ channelNum: 8, analogNum: 4 }, (ch) => ch === 5)).toEqual([0, 1, 2, 3, 5]);
  });

  // An empty string needs its own rejection, because `Number('')` is 0 and would name the first
  // channel. A null element must give undefined and not throw.
  it('reads the channel number of a JSON element', () => {
    expect(
      [{ Channel: 2 }, { Channel: '5' }, { Channel: -1 }, { Channel: '' }, { Channel: 'abc' }, {}, null].map(channelOf),
    ).toEqual([2, 5, undefined, undefined, undefined, undefined, undefined]);
  });
});
