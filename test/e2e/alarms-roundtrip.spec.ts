// The alarm pages (motion, PIR, IO alarm) in every form: a device that sends its record-channel
// and alarm-out members as numeric text ("32", ["1", "0"]) gets them back as text from a Save
// without an edit; one box ticked and unticked again before the Save changes nothing either.
import { test, expect } from './fixtures';
import type { Message, Sim } from './fixtures';
import type { Json, Profile } from '../../sim/core/device';
import { kindOf, openPage, saveSet } from './alarms';

type Rec = Record<string, Json>;

/** The members that hold channel and output bits. */
const MEMBERS = ['RecordChannel', 'RecordChannel_EX', 'AlarmOutManager', 'AlarmOutManagerEx', 'AlarmOut'];
const asText = (v: Json): Json => (typeof v === 'number' ? String(v) : Array.isArray(v) ? v.map(asText) : v);

/** Every alarm record below `v` (numbered lists, named `Channel` lists, IO `Io` triples) as text. */
function textify(v: Json): void {
  if (Array.isArray(v)) return v.forEach(textify);
  if (!v || typeof v !== 'object') return;
  for (const k of Object.keys(v)) {
    if (MEMBERS.indexOf(k) >= 0) v[k] = asText(v[k]);
    else textify(v[k]);
  }
}

/** nvr16 (trigger form) with PIR sensors on its first two cameras, detecting. */
function withPir(p: Profile): Profile {
  for (const ch of [0, 1]) {
    p.chStatus[ch].Abilities = (Number(p.chStatus[ch].Abilities) | (1 << 23)) >>> 0;
    (p.records['723'] as Rec[])[ch].ChnSwitch = 1;
  }
  return p;
}

// page, profile, the message of its records (a numbered id or a named JSON message), the Set, a box to toggle
const CASES: Array<[string, string, string, string, string?]> = [
  ['Motion', 'hybrid', '516', 'Set 516', 'Motion_Analog_RecordChannel_check01'],
  ['Motion', 'nvr16', '516', 'Set 516', 'Motion_IP_RecordChannel_check03'],
  ['Motion', 'nvr8', 'MotionInfo', 'Set MotionInfo', 'Motion_IP_RecordChannel_check03'],
  ['Motion', 'nvr64', 'MotionInfo', 'Set MotionInfo', 'Motion_IP_RecordChannel_check40'],
  ['Motion', 'ipc', 'MotionInfo', 'Set MotionInfo'],
  ['PIR', 'hybrid', '723', 'Set 723', 'PIR_Analog_RecordChannel_check01'],
  ['PIR', 'nvr16', '723', 'Set 723', 'PIR_IP_RecordChannel_check03'],
  ['PIR', 'basestation', 'PirInfo', 'Set PirInfo', 'PIR_IP_RecordChannel_check03'],
  ['PIR', 'ipc', 'PirInfo', 'Set PirInfo'],
  ['IO_Control', 'hybrid', '518', 'Set 518', 'AlarmIO_Analog_RecordChannel_check01'],
  ['IO_Control', 'nvr16', '808', 'Set 808', 'AlarmIO_IP_RecordChannel_check03'],
  ['IO_Control', 'nvr8', 'IoInfo', 'Set IoInfo', 'AlarmIO_IP_RecordChannel_check03'],
  ['IO_Control', 'ipc', 'IoInfo', 'Set IoInfo'],
];

/** The data of the last Get reply of `kind` the page was given. */
async function lastReply(sim: Sim, kind: string): Promise<unknown> {
  const got = (await sim.received()).filter((m: Message) => kindOf(m) === kind);
  const last = got[got.length - 1];
  return last.SubType === 429 ? (last.Data as { data: unknown }).data : last.Data;
}

for (const [page, profile, message, setKind, toggle] of CASES) {
  test(`${page} on ${profile}: numeric text in every channel and output member comes back as text`, async ({ sim }) => {
    const p = profile === 'nvr16' && page === 'PIR' ? withPir(sim.profile(profile)) : sim.profile(profile);
    const store = /^\d+$/.test(message) ? p.records : p.json;
    textify(store[message]);
    expect(JSON.stringify(store[message])).toMatch(/"RecordChannel":("-?\d+"|\["\d+")/);
    await openPage(sim, page, { profile: p });
    const came = await lastReply(sim, 'Get ' + message);
    expect(await saveSet(sim, setKind)).toEqual(came);
    if (!toggle) return;
    // a box on and off again, with a change check between (Back, then staying)
    const box = sim.page.locator(`label[for=${toggle}]`);
    await box.click();
    expect(await sim.page.evaluate(() => (window as unknown as W).SR.hooks.ParamCheckCall())).toBe(false);
    await box.click();
    expect(await saveSet(sim, setKind)).toEqual(came);
  });
}

type W = { SR: { hooks: { ParamCheckCall(): boolean } } };
