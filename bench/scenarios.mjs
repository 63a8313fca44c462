// What the benchmark measures: a list of cases, each a page opened on a device profile in a
// language, optionally with a profile change and with taps after the data is shown (the last
// tap is the timed one). Add a case by adding a line.
//   page     page index of the Init message (or its name)
//   profile  sim/profiles/<name>.json
//   patch    (profile) => void, changes a copy of the profile before the run
//   actions  [{ tap: selector } | { select: [selector, value] }]: run in order once the page is
//            shown; the last one is timed (a select: from its change event, as the phone's own
//            picker gives no click)
//   pair     id of the case this one scales (the 8-channel figure of a 64-channel case)
import { readFileSync } from 'node:fs';
import { devices } from '../sim/profiles/make/devices.mjs';
import floodlight from '../sim/profiles/make/records/floodlight.mjs';
import pir from '../sim/profiles/make/records/pir.mjs';

export const PAGES = JSON.parse(readFileSync(new URL('../src/shell/page-names.json', import.meta.url), 'utf8'));

const PAGE2_PIR = 12;
const BASE_STATION = 141;

/**
 * All four recording types on the record schedule: an alarm input, the PIR bit, no base-station
 * bit (the benchmark's customer number is not 7). The profiles nvr8 and nvr64 already have them;
 * the change makes sure they keep them.
 */
export function fourRecordTypes(p) {
  const l = p.loginRsp;
  if (!(Number(l.AlarmInNum) > 0)) l.AlarmInNum = 1;
  l.PageControl2 = Number(l.PageControl2) | 0 | (1 << PAGE2_PIR);
  const cba = Array.isArray(l.ControlBitArray) ? l.ControlBitArray : (l.ControlBitArray = []);
  const word = BASE_STATION >> 5;
  while (cba.length <= word) cba.push(0);
  cba[word] = cba[word] & ~(1 << (BASE_STATION & 31));
  if (p.customer === 7) p.customer = 23;
}

const WHITE_LIGHT = 26;

/**
 * Every other channel a white-light camera, with its deterrence record (838): the large
 * recorder has none of its own, and the deterrence pages would not open on it.
 */
export function lightCameras(p) {
  const channels = p.chStatus.map((s, i) => {
    if (i % 2 === 0) s.Abilities = (Number(s.Abilities) | (1 << WHITE_LIGHT)) >>> 0;
    return { abilities: Number(s.Abilities) >>> 0 };
  });
  p.records['838'] = floodlight({ name: p.name, channels }).records['838'];
}
const LIGHT_PAGES = ['Deterrence', 'DeterrenceSchedule'];

const PIR_SENSOR = 23;

/**
 * Every other channel a PIR camera, with its PIR records: neither recorder of the benchmark has
 * one, and the PIR page would not open on it.
 */
export function pirCameras(p) {
  const dev = devices.find((d) => d.name === p.name);
  const on = (a) => (Number(a) | (1 << PIR_SENSOR)) >>> 0;
  const channels = dev.channels.map((c, i) => (i % 2 === 0 ? { ...c, abilities: on(c.abilities) } : c));
  p.chStatus.forEach((s, i) => {
    if (i % 2 === 0) s.Abilities = on(s.Abilities);
  });
  const part = pir({ ...dev, channels });
  Object.assign(p.records, part.records || {});
  Object.assign(p.json, part.json || {});
}

const BIG = 'nvr64';
const SMALL = 'nvr8';

function pageCases() {
  const out = [];
  for (let i = 0; i < PAGES.length; i++) {
    const name = PAGES[i];
    const extra =
      name === 'RecordSchedule'
        ? { patch: fourRecordTypes, note: '4 types' }
        : LIGHT_PAGES.indexOf(name) >= 0
          ? { patch: lightCameras, note: 'every other channel a light' }
          : name === 'PIR'
            ? { patch: pirCameras, note: 'every other channel a PIR camera' }
            : {};
    out.push({ id: `${name}/${SMALL}/en`, page: i, profile: SMALL, language: 'en', ...extra });
    out.push({
      id: `${name}/${BIG}/en`,
      page: i,
      profile: BIG,
      language: 'en',
      pair: `${name}/${SMALL}/en`,
      ...extra,
    });
  }
  return out;
}

export const SCENARIOS = [
  ...pageCases(),
  // The Live page offers its copy selector on analog channels only, which an NVR has none of;
  // on the 64-channel recorder the copy selector is the schedule editor's.
  ...[SMALL, BIG].map((profile) => ({
    id: `RecordSchedule/${profile}/en copy`,
    page: 7,
    profile,
    language: 'en',
    patch: fourRecordTypes,
    note: 'setting panel, channel copy selector opened',
    pair: profile === BIG ? `RecordSchedule/${SMALL}/en copy` : undefined,
    actions: [{ tap: '#Set' }, { tap: '#container .CopySelect[type="0"] .CopySelectBtn' }],
  })),
  // Another channel: in the native select of the Live page, in the schedule's own list menu.
  ...[
    [SMALL, 4],
    [BIG, 40],
  ].map(([profile, ch]) => ({
    id: `Live/${profile}/en channel`,
    page: 0,
    profile,
    language: 'en',
    note: `channel menu, item ${ch + 1} chosen`,
    pair: profile === BIG ? `Live/${SMALL}/en channel` : undefined,
    actions: [{ select: ['#Live_Channel_Sel', ch] }],
  })),
  ...[
    [SMALL, 4],
    [BIG, 40],
  ].map(([profile, ch]) => ({
    id: `RecordSchedule/${profile}/en channel`,
    page: 7,
    profile,
    language: 'en',
    patch: fourRecordTypes,
    note: `channel menu, item ${ch + 1} chosen`,
    pair: profile === BIG ? `RecordSchedule/${SMALL}/en channel` : undefined,
    actions: [
      { tap: '#RecordscheduleSchedule-Channel-Sel-button' },
      { tap: `#RecordscheduleSchedule-Channel-Sel-listbox [data-i="${ch}"]` },
    ],
  })),
  { id: 'Live/nvr8/zh-Hans', page: 0, profile: SMALL, language: 'zh-Hans', note: 'large packs' },
  { id: 'Live/nvr8/ar', page: 0, profile: SMALL, language: 'ar', note: 'right to left' },
  {
    id: 'RecordSchedule/nvr8/zh-Hans',
    page: 7,
    profile: SMALL,
    language: 'zh-Hans',
    patch: fourRecordTypes,
    note: 'large packs',
  },
  {
    id: 'RecordSchedule/nvr8/ar',
    page: 7,
    profile: SMALL,
    language: 'ar',
    patch: fourRecordTypes,
    note: 'right to left',
  },
  // the storage page's numbered form (disk slots of message 503) beside the JSON one of nvr8
  { id: 'HDD/nvr16/en', page: 'HDD', profile: 'nvr16', language: 'en', note: 'numbered form' },
];

export function pageName(sc) {
  return typeof sc.page === 'number' ? PAGES[sc.page] : sc.page;
}

export function pageIndex(sc) {
  return typeof sc.page === 'number' ? sc.page : PAGES.indexOf(sc.page);
}
