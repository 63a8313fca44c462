// Every built page, for a few device profiles, both ways of loading: opens after Init, shows
// the device's data, Save sends the expected Set (Refresh where a page has no Save), Back
// sends "GoBack" when nothing changed, no script error, one screenshot each. The behaviour in
// full is the Chromium suite's.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/registry.mjs';
import { PAGE_NAMES } from '../lib/pages.mjs';

const b64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (field) => Buffer.from(String(field), 'base64').toString('utf8');
const clone = (v) => JSON.parse(JSON.stringify(v));
// The device kind sits in bits 8 to 11 of HighType; 4 is an IP camera.
const isIpc = (profile) => ((profile.loginRsp.HighType >> 8) & 0xf) === 4;

/**
 * One entry per page. Cases run for every entry whose page script is built.
 *   runs      { profile, via, platform } combinations
 *   buttons   header buttons shown once the page is open
 *   request   (message, profile) => true for the page's first Get
 *   shows     (sim, profile) => waits until the device's data is in the page's fields
 *   save      (sim, profile) => makes a change, presses Save, checks the Set
 *   refresh   (sim, profile) => for pages without Save: changes the device, presses Refresh,
 *             checks the new data is shown
 *   leave     (sim) => what Back needs first (closing a sub-view), after the save
 */
export const PAGES = {};

// Live: the second listed channel is picked from the native select and shown; its name, typed
// with letters outside ASCII, goes back Base64-encoded into the
// one record; every other member and record comes back as it came. Save stays locked while the
// name field has the focus, until the host's HideKeyBoard takes it away. Where the transparency
// slider shows, it is dragged as a finger would: its bubble shows while held, and the value it
// ends on is saved.
PAGES.Live = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'hybrid', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 573,
  async shows(sim, profile) {
    const nameOf = (ch) => {
      const rec = profile.records['573'][ch];
      return unb64(rec.NewNameFlag ? rec.NewChName : rec.ChnName);
    };
    const shown = (ch) =>
      sim.waitFor(async () => (await sim.value('#Live_Name_Input')) === nameOf(ch), `the name "${nameOf(ch)}"`);
    if (isIpc(profile)) {
      await shown(0);
      return 0;
    }
    await shown(Number(await sim.value('#Live_Channel_Sel')));
    await sim.click('#Live_Channel_Sel option:nth-child(2)');
    const sel = Number(await sim.value('#Live_Channel_Sel option:nth-child(2)'));
    await sim.waitFor(async () => Number(await sim.value('#Live_Channel_Sel')) === sel, 'the second channel picked');
    await shown(sel);
    return sel;
  },
  async save(sim, profile, sel) {
    const name = 'Tür 北 2';
    let transparent;
    if (await sim.visible('#Live_Transparent_Input')) {
      const from = Number(await sim.value('#Live_Transparent_Input'));
      await sim.drag('#Live_Transparent_Input', from / 128, 0.25, async () => {
        assert.ok(await sim.visible('.ui-slider-bubble'), 'no value bubble while dragging');
        await sim.screenshot(`Live-slider-${sim.opened.profile.name}-${sim.opened.via}`);
      });
      await sim.waitFor(async () => !(await sim.visible('.ui-slider-bubble')), 'the bubble to go on release');
      transparent = Number(await sim.value('#Live_Transparent_Input'));
      assert.notEqual(transparent, from, 'the drag did not move the slider');
      assert.equal((await sim.text('.ui-slider-val')).trim(), String(transparent), 'value beside the slider');
    }
    await sim.type('#Live_Name_Input', name, { blur: false });
    assert.equal(await sim.hasClass('#Save', 'ui-disabled'), true, 'Save unlocked while typing');
    assert.equal(await sim.hideKeyboard(), '');
    await sim.waitFor(async () => !(await sim.hasClass('#Save', 'ui-disabled')), 'Save to unlock');
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 573, 'the Set of 573');
    const want = clone(profile.records['573']);
    want[sel][want[sel].NewNameFlag ? 'NewChName' : 'ChnName'] = b64(name);
    if (transparent !== undefined) want[sel].Transparent = transparent;
    assert.deepEqual(set.Data, want);
  },
};

// Info: read-only; Refresh shows what the device holds now.
PAGES.Info = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'ipc', via: 'file', platform: 'iPhone' },
    { profile: 'hybrid', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh'],
  request: (m, profile) =>
    m.Type === 'Get' && m.SubType === 502 && m.QueryType === 900 && m.Data?.bQuerySecondParam === isIpc(profile),
  async shows(sim, profile) {
    const rec = profile.records['502'];
    const name = unb64(rec.DeviceName);
    await sim.waitFor(async () => (await sim.value('#Info_DeviceName_Input')) === name, `the name "${name}" shown`);
    assert.equal(await sim.value('#Info_SoftwareVersion_Input'), rec.SoftwareVer);
    const p2p = typeof rec.P2pUID === 'string' && rec.P2pUID.length >= 1 && rec.P2pUID.length <= 39;
    assert.equal(await sim.visible('#Info_QRCode_Row'), p2p, 'QR code row');
    if (p2p) {
      // The code is drawn: some pixels of the canvas are dark.
      const dark = await sim.js(
        'var c = document.querySelector("#QRCodeArea canvas"); if (!c) return -1;' +
          'var d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data, n = 0;' +
          'for (var i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) n++; return n',
      );
      assert.ok(dark > 0, `QR code canvas ${dark < 0 ? 'missing' : 'blank'}`);
    }
  },
  async refresh(sim, profile) {
    const rec = { ...profile.records['502'], SoftwareVer: 'V9.9.9-webkit' };
    await sim.setRecord(502, rec);
    const before = (await sim.sent()).filter((m) => m.Type === 'Get').length;
    await sim.click('#Refresh');
    await sim.waitFor(
      async () => (await sim.sent()).filter((m) => m.Type === 'Get' && m.SubType === 502).length > before,
      'a second Get of 502',
    );
    await sim.waitFor(
      async () => (await sim.value('#Info_SoftwareVersion_Input')) === rec.SoftwareVer,
      'the new software version shown',
    );
  },
};

// Storage: the disk cards in both forms; the overwrite choice goes back in slot 0 (numbered) or
// as the two settings alone (JSON). On the JSON run a disk is formatted: warning, the device
// password, the ring to its end, the success toast, and the list fetched again.
PAGES.HDD = {
  runs: [
    { profile: 'nvr16', via: 'http', platform: 'Android' },
    { profile: 'nvr8', via: 'file', platform: 'iPhone', timeScale: 0.2 },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m, p) =>
    m.Type === 'Get' && (p.name === 'nvr16' ? m.SubType === 503 : m.SubType === 429 && m.Data.msgType === 'getHddInfo'),
  async shows(sim) {
    await sim.waitFor(
      async () => (await sim.js('return document.querySelectorAll("#HDD_OverWrite_List .ui-list-item").length')) > 0,
      'the disk cards',
    );
    assert.equal(
      await sim.js('var r = document.querySelector("#HDD_OverWrite_List input:checked"); return r ? r.value : ""'),
      '0',
      'the first disk chosen',
    );
    return 0;
  },
  async save(sim, profile) {
    const numbered = profile.name === 'nvr16';
    const value = profile.name === 'ipc' ? 0 : 6;
    await sim.choose('#HDD_OverWrite_Sel', value);
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set', 'the Set');
    if (numbered) {
      const want = clone(profile.records['503']);
      want[0].OverWrite = value;
      assert.deepEqual(set.Data, want);
    } else {
      const rec = profile.json.HddInfo;
      assert.deepEqual(set.Data, {
        data: { OverWrite: value, ESataRecEnable: rec.ESataRecEnable },
        msgType: 'setHddInfo',
      });
    }
    if (profile.name !== 'nvr8') return;
    await sim.waitForText('Save Success');
    await sim.click('#HDD_ShowFormat_Btn');
    await sim.waitFor(() => sim.visible('#Format_Warning'), 'the warning');
    await sim.screenshot(`HDD-warning-${sim.opened.via}`);
    await sim.click('#HDD_Format_Btn');
    await sim.waitFor(() => sim.visible('#Password_Confirm'), 'the password pop-up');
    await sim.type('#Password_Confirm_Input', profile.password);
    await sim.click('#Password_Confirm_Btn');
    await sim.waitFor(() => sim.visible('body > .progress'), 'the progress ring');
    await sim.waitForText('Format Successful!');
    assert.equal(await sim.visible('body > .progress'), false, 'the ring closed');
    await sim.waitFor(
      async () => (await sim.sent()).filter((m) => m.Type === 'Get').length === 2,
      'the disks fetched again',
    );
    assert.equal(
      (await sim.log()).some((e) => e.text.includes(profile.password)),
      false,
      'the password in the log',
    );
    // a Save Success toast for the caller's wait
    await sim.click('#Save');
  },
};

// Date and time: the device's clock runs in the button; a DST end picked with the wheels (the
// seconds wheel scrolled as a finger would) goes into EndHour; the clock itself is not sent.
PAGES.DateAndTime = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'kit', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 524,
  async shows(sim) {
    const first = await sim.waitFor(
      async () => (await sim.text('#DateAndTime_SystemTime_Btn')).trim(),
      'the system time shown',
    );
    await sim.waitFor(
      async () => (await sim.text('#DateAndTime_SystemTime_Btn')).trim() !== first,
      'the clock to run',
      4000,
    );
    return 0;
  },
  async save(sim, profile) {
    const want = clone(profile.records['524']);
    if (profile.name === 'ipc') {
      // no DST on this camera: the NTP panel alone
      assert.equal(await sim.visible('#DSTNTPNavbar'), false, 'the tab bar');
      await sim.choose('#DateAndTime_NTPTimeZone_Sel', 20);
      want.NtpSet.TimeZone = 20;
    } else {
      await sim.click('#DateAndTime_DSTEndTimeWeek_Btn');
      await sim.waitFor(() => sim.visible('.ui-picker-datetime'), 'the time picker');
      await sim.js(
        'var w = document.querySelectorAll(".ui-picker-datetime .ui-picker-panel:not([hidden]) .ui-wheel")[2];' +
          'w.scrollTop = w.scrollTop + 40',
      );
      const end = want.DSTSet.EndHour;
      const text = [end[0], end[1], end[2] + 1].map((n) => String(n).padStart(2, '0')).join(':');
      await sim.waitFor(
        async () => (await sim.text('.ui-picker-datetime .ui-picker-head')).trim() === text,
        `the picker to read ${text}`,
      );
      await sim.screenshot(`DateAndTime-picker-${sim.opened.profile.name}-${sim.opened.via}`);
      await sim.click('.ui-picker-datetime .ui-picker-set');
      await sim.waitFor(
        async () => (await sim.text('#DateAndTime_DSTEndTimeWeek_Btn')).trim() === text,
        'the end time shown',
      );
      want.DSTSet.EndHour = [end[0], end[1], end[2] + 1];
    }
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 524, 'the Set of 524');
    assert.deepEqual(set.Data, want);
  },
};

// Pixels of one colour on a canvas (exact match; the grid paints cells without smoothing).
function countColour(sim, selector, [r, g, b]) {
  return sim.js(
    'var c = document.querySelector(arguments[0]); if (!c || !c.width) return -1;' +
      'var d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data, n = 0;' +
      'for (var i = 0; i < d.length; i += 4)' +
      ' if (d[i] === arguments[1] && d[i + 1] === arguments[2] && d[i + 2] === arguments[3]) n++;' +
      'return n',
    selector,
    r,
    g,
    b,
  );
}

const slotsOf = (day, t) => {
  const lo = day[t + 'Lo'] >>> 0;
  const hi = day[t + 'Hi'] >>> 0;
  return Array.from({ length: 48 }, (_, k) => (k < 32 ? (lo >>> k) & 1 : (hi >>> (k - 32)) & 1));
};
const wordsOf = (slots, t) => ({
  [t + 'Lo']: slots.slice(0, 32).reduce((w, v, k) => (w | (v << k)) >>> 0, 0),
  [t + 'Hi']: slots.slice(32).reduce((w, v, k) => (w | (v << k)) >>> 0, 0),
});

// Record schedule: the week grid is drawn in the types' colours. In the setting panel the first
// section of Sunday is deleted and 08:00-24:00 added through the wheel picker, scrolled as a
// finger would (the scroll position, with scroll snapping, gives the value); Save sends exactly
// that day in the packed words and every other word as it came.
PAGES.RecordSchedule = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'hybrid', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Set'],
  request: (m) => m.Type === 'Get' && m.SubType === 520,
  async shows(sim, profile) {
    const rec = profile.records['520'][0];
    const colours = [
      ['Normal', [143, 188, 143]], // DarkSeaGreen
      ['Motion', [255, 215, 0]], // Gold
    ];
    for (const [t, rgb] of colours) {
      if (!rec[t].some((d) => slotsOf(d, t).includes(1))) continue;
      await sim.waitFor(
        async () => (await countColour(sim, '#Schedule-Canvas-Recordschedule', rgb)) > 100,
        `${t} cells drawn on the grid`,
      );
    }
    return 0;
  },
  async save(sim, profile, sel) {
    await sim.click('#Set');
    await sim.waitFor(() => sim.visible('#Schedule-Set-Panel'), 'the setting panel');
    assert.deepEqual(await sim.buttons(), ['Back', 'Refresh', 'Save'], 'header buttons of the panel');
    // Channel 0, Sunday, the first type (Normal on these devices).
    const sunday = slotsOf(profile.records['520'][sel].Normal[0], 'Normal');
    assert.ok(sunday.includes(1), 'the profile has no Normal section on Sunday');
    const sections = async () =>
      await sim.js(
        'return Array.prototype.map.call(document.querySelectorAll(".schedule-section-time"), function (e) { return e.textContent; })',
      );
    const before = await sections();
    await sim.click('.schedule-section-del');
    await sim.waitFor(async () => (await sections()).length === before.length - 1, 'the section to go');

    await sim.click('#RecordscheduleSchedule-Set-Add-Btn');
    await sim.waitFor(() => sim.visible('.ui-picker-range'), 'the time-range picker');
    // Start tab: hour wheel to 08 by scrolling; the end stays at 24:00 (shown as 00:00).
    await sim.js('document.querySelector(".ui-picker-range .ui-wheel").scrollTop = 8 * 40');
    await sim.waitFor(
      async () => (await sim.text('.ui-picker-range .ui-picker-head')) === '08:00 - 00:00',
      'the picker to read 08:00 - 00:00',
    );
    await sim.screenshot(`RecordSchedule-picker-${sim.opened.profile.name}-${sim.opened.via}`);
    await sim.click('.ui-picker-range .ui-picker-set');
    // The new section merges with any that touches it, so read the day back from the list.
    await sim.waitFor(async () => (await sections()).some((t) => t.endsWith('-24:00')), 'a section ending 24:00');
    const after = await sections();
    const slots = new Array(48).fill(0);
    for (const t of after) {
      const [a, b] = t.split('-').map((x) => Number(x.slice(0, 2)) * 2 + (x.slice(3) === '30' ? 1 : 0));
      for (let k = a; k < b; k++) slots[k] = 1;
    }
    // What the list must hold: Sunday without its first section, with 08:00-24:00 added.
    const expect = sunday.slice();
    for (let k = expect.indexOf(1); k < 48 && expect[k]; k++) expect[k] = 0;
    for (let k = 16; k < 48; k++) expect[k] = 1;
    assert.deepEqual(slots, expect, `sections ${after.join(', ')}`);

    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 520, 'the Set of 520');
    const want = clone(profile.records['520']);
    Object.assign(want[sel].Normal[0], wordsOf(expect, 'Normal'));
    assert.deepEqual(set.Data, want);
  },
  async leave(sim) {
    await sim.click('#Back');
    await sim.waitFor(async () => !(await sim.visible('#Schedule-Set-Panel')), 'the panel to close');
    assert.deepEqual(await sim.buttons(), ['Back', 'Set'], 'header buttons of the grid view');
    assert.equal(await sim.closed(), false, 'closing the panel closed the screen');
  },
};

// Motion in its three forms (JSON on nvr8, the camera list then 516 on nvr16, 516 alone on the
// hybrid recorder): the first channel's sensitivity is shown; a new sensitivity picked from the
// native select and one more record channel ticked go back in the one record, every other
// member and record as it came. On nvr16 the list pop-up of the trigger-alarm-out selector
// opens, its closed menu still reads its caption, and a camera's output is ticked too.
const motionRecords = (profile) => (isJson(profile) ? profile.json.MotionInfo.Channel : profile.records['516']);
const isJson = (profile) => !!profile.json.MotionInfo;
PAGES.Motion = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'nvr16', via: 'file', platform: 'iPhone' },
    { profile: 'hybrid', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m, profile) =>
    m.Type === 'Get' &&
    (isJson(profile) ? m.SubType === 429 && m.Data?.msgType === 'getMotionInfo' : m.SubType === 516),
  async shows(sim, profile) {
    const want = String(Number(motionRecords(profile)[0].Sensitivity));
    await sim.waitFor(async () => (await sim.value('#Motion_Sensitivity_Sel')) === want, `sensitivity ${want}`);
    return 0;
  },
  async save(sim, profile) {
    await sim.click('#Motion_Sensitivity_Sel option[value="7"]');
    await sim.waitFor(async () => (await sim.value('#Motion_Sensitivity_Sel')) === '7', 'sensitivity 7 picked');
    await sim.click('label[for=Motion_IP_RecordChannel_check01]');
    const want = clone(motionRecords(profile));
    want[0].Sensitivity = 7;
    want[0].RecordChannel = want[0].RecordChannel | (1 << (profile.loginRsp.AnalogChNum + 1));
    if (profile.name === 'nvr16') {
      await sim.click('#Motion_TriggerAlarmOut_Sel-button');
      await sim.waitFor(() => sim.visible('#Motion_TriggerAlarmOut_Sel-listbox'), 'the outputs list');
      await sim.click('#Motion_TriggerAlarmOut_Sel-listbox [data-i="5"]');
      await sim.screenshot(`Motion-outputs-${sim.opened.profile.name}-${sim.opened.via}`);
      await sim.click('#Motion_TriggerAlarmOut_Sel-listbox .ui-listbox-close');
      assert.equal((await sim.text('#Motion_TriggerAlarmOut_Sel-button')).trim(), 'Trigger Alarm Out');
      // option 5: the second camera's first output, row 1 bit 1
      want[0].AlarmOutManagerEx[1][0] = 2;
    }
    await sim.click('#Save');
    const set = await sim.waitForSent(
      (m) => m.Type === 'Set' && (isJson(profile) ? m.SubType === 429 : m.SubType === 516),
      'the Set of the motion records',
    );
    assert.deepEqual(isJson(profile) ? set.Data.data.Channel : set.Data, want);
  },
};

// Deterrence: the first white-light channel's settings are shown; the light switch is flipped
// off by a tap, which hides the light rows; Save sends exactly that member changed.
PAGES.Deterrence = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'kit', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 838,
  async shows(sim, profile) {
    const sel = isIpc(profile) ? 0 : Number(await sim.value('#Deterrence_Channel_Sel'));
    const rec = profile.records['838'][sel];
    await sim.waitFor(
      async () => (await sim.value('#Deterrence_LightEnable_Sel')) === String(rec.FloodLightSwitch),
      'the light switch shown',
    );
    await sim.waitFor(
      async () => (await sim.value('#Deterrence_Sensitivity_Sel')) === String(rec.Sensitivity),
      'the sensitivity shown',
    );
    return sel;
  },
  async save(sim, profile, sel) {
    const rec = profile.records['838'][sel];
    assert.equal(rec.FloodLightSwitch, 1, "the profile's light is off");
    await sim.click('#Deterrence_Enable_Row .ui-flip');
    await sim.waitFor(async () => !(await sim.visible('#Deterrence_LightMode_Row')), 'the light rows to hide');
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 838, 'the Set of 838');
    const want = clone(profile.records['838']);
    want[sel].FloodLightSwitch = 0;
    assert.deepEqual(set.Data, want);
  },
};

// PIR in its JSON form (the kit), its basic form (the hybrid recorder's one PIR camera, on
// channel 5) and on the IP camera: the shown record's sensitivity, then a new one picked from the
// native select goes back alone in the one record.
const pirRecords = (profile) => (isJson(profile) ? profile.json.PirInfo.Channel : profile.records['723']);
const pirShown = (profile) => (profile.name === 'hybrid' ? 5 : 0);
PAGES.PIR = {
  runs: [
    { profile: 'kit', via: 'http', platform: 'Android' },
    { profile: 'hybrid', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m, profile) =>
    m.Type === 'Get' && (isJson(profile) ? m.SubType === 429 && m.Data?.msgType === 'getPirInfo' : m.SubType === 723),
  async shows(sim, profile) {
    const want = String(Number(pirRecords(profile)[pirShown(profile)].Sensitivity));
    await sim.waitFor(async () => (await sim.value('#PIR_Sensitivity_Sel')) === want, `sensitivity ${want}`);
    return pirShown(profile);
  },
  async save(sim, profile) {
    await sim.click('#PIR_Sensitivity_Sel option[value="7"]');
    await sim.waitFor(async () => (await sim.value('#PIR_Sensitivity_Sel')) === '7', 'sensitivity 7 picked');
    const want = clone(pirRecords(profile));
    want[pirShown(profile)].Sensitivity = 7;
    await sim.click('#Save');
    const set = await sim.waitForSent(
      (m) => m.Type === 'Set' && (isJson(profile) ? m.SubType === 429 : m.SubType === 723),
      'the Set of the PIR records',
    );
    assert.deepEqual(isJson(profile) ? set.Data.data.Channel : set.Data, want);
  },
};

// IO alarm in its JSON form (nvr8: IoInfo twice, entry 0 is Io[0] of element 0), its trigger
// form (nvr16: the camera list, then 808) and its basic form (hybrid, 518): a new contact type
// picked from the native select goes back alone, every other member and entry as it came.
const ioForm = (profile) => (profile.json.IoInfo ? 'json' : profile.records['808'] ? 'trigger' : 'basic');
const ioId = { trigger: 808, basic: 518 };
PAGES.IO_Control = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'nvr16', via: 'file', platform: 'iPhone' },
    { profile: 'hybrid', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m, profile) =>
    m.Type === 'Get' &&
    (ioForm(profile) === 'json'
      ? m.SubType === 429 && m.Data?.msgType === 'getIoInfo'
      : m.SubType === ioId[ioForm(profile)]),
  async shows(sim, profile) {
    const first =
      ioForm(profile) === 'json' ? profile.json.IoInfo.Channel[0].Io[0] : profile.records[ioId[ioForm(profile)]][0];
    const want = String(first.IoAlarmSet);
    await sim.waitFor(async () => (await sim.value('#AlarmIO_AlarmType_Sel')) === want, `contact type ${want}`);
    return 0;
  },
  async save(sim, profile) {
    const form = ioForm(profile);
    const want = clone(form === 'json' ? profile.json.IoInfo : profile.records[ioId[form]]);
    const first = form === 'json' ? want.Channel[0].Io[0] : want[0];
    const next = first.IoAlarmSet === 2 ? 1 : 2;
    await sim.click(`#AlarmIO_AlarmType_Sel option[value="${next}"]`);
    await sim.waitFor(async () => (await sim.value('#AlarmIO_AlarmType_Sel')) === String(next), 'contact type picked');
    first.IoAlarmSet = next;
    await sim.click('#Save');
    const set = await sim.waitForSent(
      (m) => m.Type === 'Set' && (form === 'json' ? m.SubType === 429 : m.SubType === ioId[form]),
      'the Set of the alarm records',
    );
    assert.deepEqual(form === 'json' ? set.Data.data : set.Data, want);
  },
};

// Network: the address shown as four octets. A service port change asks first (Save in the
// question sends the Set with that port alone changed); the base station scans, the list draws
// every SSID as text, and a tapped network fills the SSID that the Set carries; the IP camera's
// multicast record follows its network record.
const ip = (octets) => octets.map((o) => o.item).join('.');
PAGES.Network = {
  runs: [
    { profile: 'nvr16', via: 'http', platform: 'Android' },
    { profile: 'basestation', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 511,
  async shows(sim, profile) {
    const rec = profile.records['511'];
    const want = ip(rec.EnableWifi ? rec.WifiIPAdrr : rec.IPAddr);
    await sim.waitFor(async () => (await sim.value('#Network_IP_Input')) === want, `the address ${want}`);
  },
  async save(sim, profile) {
    const want = clone(profile.records['511']);
    if (profile.name === 'nvr16') {
      // keys, not a clear: clearing the field leaves it, and a port field left empty reads 1
      const field = await sim.driver.findCss('#Network_HTTPport_Input');
      await sim.driver.sendKeys(field, '\uE003'.repeat(6) + '8080');
      await sim.js('document.querySelector("#Network_HTTPport_Input").blur()');
      await sim.hideKeyboard();
      await sim.click('#Save');
      await sim.waitFor(() => sim.visible('#Network_Confirm'), 'the question before the save');
      await sim.screenshot(`Network-confirm-${sim.opened.via}`);
      await sim.click('#Network_Confirm_Ok');
      want.WebPort = 8080;
    } else if (profile.name === 'basestation') {
      await sim.click('#Network_WirelessUsername_Scan');
      await sim.waitFor(() => sim.visible('#WirelessTable'), 'the scan list');
      const nets = profile.services.wifi.networks;
      assert.deepEqual(
        await sim.js(
          'return Array.prototype.map.call(document.querySelectorAll("#WirelessTable .wifi-ssid"), function (e) { return e.textContent; })',
        ),
        nets.map((n) => n.ssid),
      );
      assert.equal(
        await sim.js('return document.querySelectorAll("#WirelessTable img, #WirelessTable script").length'),
        0,
      );
      await sim.screenshot(`Network-scan-${sim.opened.via}`);
      await sim.click('#WirelessTable tr.wifi-row:nth-child(2) .wifi-ssid');
      await sim.waitFor(async () => (await sim.value('#Network_WirelessUsername_Input')) === nets[1].ssid, 'the SSID');
      await sim.click('#Save');
      want.WirelessUser = nets[1].ssid;
    } else {
      await sim.click('#Network_MappingStrategy_Sel option:nth-child(1)');
      await sim.waitFor(async () => (await sim.value('#Network_MappingStrategy_Sel')) === '0', 'Manual');
      await sim.click('#Save');
      want.UPnPAutoSwitch = 0;
    }
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 511, 'the Set of 511');
    assert.deepEqual(set.Data, want);
    if (profile.name === 'ipc')
      await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 429, 'the multicast Set after it');
  },
};

// Sunday's first section of type `t` in slot form, cleared (what deleting it in the panel does).
function dropFirstRun(slots) {
  const out = slots.slice();
  for (let k = out.indexOf(1); k >= 0 && k < 48 && out[k]; k++) out[k] = 0;
  return out;
}

/**
 * The alarm, e-mail and deterrence schedules: the week is drawn in the first type's colour; in
 * the setting panel Sunday's first section of the first type on the first listed channel is
 * deleted; Save sends exactly that day changed (`expected`) and everything else as it came.
 */
function scheduleCase({ runs, buttons, request, container, rgb, isSet, expected }) {
  const canvas = '#Schedule-Canvas-' + container;
  return {
    runs,
    buttons,
    request,
    async shows(sim) {
      await sim.waitFor(async () => (await countColour(sim, canvas, rgb)) > 100, 'the first type drawn on the grid');
      const sel = await sim.js(
        'var s = document.getElementById(arguments[0]); return s ? s.value : "0"',
        container + 'Schedule-Channel-Sel',
      );
      return Number(sel) || 0;
    },
    async save(sim, profile, sel) {
      await sim.click('#Set');
      await sim.waitFor(() => sim.visible('#Schedule-Set-Panel'), 'the setting panel');
      assert.deepEqual(await sim.buttons(), ['Back', 'Refresh', 'Save'], 'header buttons of the panel');
      const count = () => sim.js('return document.querySelectorAll(".schedule-section-time").length');
      const before = await count();
      assert.ok(before > 0, 'no section on Sunday');
      await sim.click('.schedule-section-del');
      await sim.waitFor(async () => (await count()) === before - 1, 'the section to go');
      await sim.click('#Save');
      const set = await sim.waitForSent((m) => m.Type === 'Set' && isSet(m), 'the Set');
      assert.deepEqual(set.Data, expected(profile, sel));
    },
    async leave(sim) {
      await sim.click('#Back');
      await sim.waitFor(async () => !(await sim.visible('#Schedule-Set-Panel')), 'the panel to close');
      assert.deepEqual(await sim.buttons(), buttons, 'header buttons of the grid view');
      assert.equal(await sim.closed(), false, 'closing the panel closed the screen');
    },
  };
}

// Deterrence schedule: the Flood words of 838, in sky blue; the light settings come back as they were.
PAGES.DeterrenceSchedule = scheduleCase({
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'kit', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Set'],
  request: (m) => m.Type === 'Get' && m.SubType === 838,
  container: 'schedule',
  rgb: [135, 206, 235],
  isSet: (m) => m.SubType === 838,
  expected(profile, sel) {
    const want = clone(profile.records['838']);
    const sun = want[sel].Flood[0];
    Object.assign(sun, wordsOf(dropFirstRun(slotsOf(sun, 'Flood')), 'Flood'));
    return want;
  },
});

// E-mail schedule: Lo/Hi words of 578 on a recorder, the camera's slot arrays on an IP camera;
// the first type (Motion) in dark sea green.
PAGES.EmailSchedule = scheduleCase({
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'hybrid', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Set'],
  request: (m, p) =>
    m.Type === 'Get' && (isIpc(p) ? m.SubType === 429 && m.Data.msgType === 'getScheduleInfo' : m.SubType === 578),
  container: 'EmailSchedule',
  rgb: [143, 188, 143],
  isSet: (m) => m.SubType === 578 || (m.SubType === 429 && m.Data.msgType === 'setScheduleInfo'),
  expected(profile, sel) {
    if (isIpc(profile)) {
      const want = clone(profile.json.ScheduleInfo);
      const days = want.Channel[0].typeData.Motion;
      days[0] = dropFirstRun(days[0]);
      return { data: want, msgType: 'setScheduleInfo' };
    }
    const want = clone(profile.records['578']);
    const sun = want[sel].Motion[0];
    Object.assign(sun, wordsOf(dropFirstRun(slotsOf(sun, 'Motion')), 'Motion'));
    return want;
  },
});

// Alarm schedule: the slot arrays of AlarmScheduleInfo, the first action type in sky blue; the
// master switch comes back as it was.
PAGES.AlarmSchedule = scheduleCase({
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'kit', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Set', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 429 && m.Data.msgType === 'getAlarmScheduleInfo',
  container: 'Alarmschedule',
  rgb: [135, 206, 235],
  isSet: (m) => m.SubType === 429 && m.Data.msgType === 'setAlarmScheduleInfo',
  expected(profile, sel) {
    const want = clone(profile.json.AlarmScheduleInfo);
    // the kit has no alarm output: its first type offered is the deterrence light's
    const first = profile.name === 'kit' ? 'LightType' : 'AlarmOutType';
    const days = want.Channel[sel].typeData[first];
    days[0] = dropFirstRun(days[0]);
    return { data: want, msgType: 'setAlarmScheduleInfo' };
  },
});

// E-mail settings: the record's own message (813 or 514 by PageControl2 bit 9) is shown; a new
// server typed and a receiver with a plus sign go back in the one record, every other member as
// it came. The e-mail test sends the values on screen and its result comes as a toast.
const emailId = (profile) => ((profile.loginRsp.PageControl2 >>> 9) & 1 ? 813 : 514);
PAGES.EmailSetting = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'nvr16', via: 'file', platform: 'iPhone' },
    { profile: 'ipc', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m, profile) => m.Type === 'Get' && m.SubType === emailId(profile),
  async shows(sim, profile) {
    const rec = profile.records[String(emailId(profile))];
    await sim.waitFor(
      async () => (await sim.value('#EmailSetting_SMTPServer_Input')) === rec.SMTP,
      `the server "${rec.SMTP}"`,
    );
    assert.equal(await sim.value('#EmailSetting_Sender_Input'), rec.SendEmail);
    assert.equal(await sim.visible('#EmailSetting_Receiver3_Row'), profile.loginRsp.NewEmailTest === 1);
    return 0;
  },
  async save(sim, profile) {
    const id = emailId(profile);
    const want = clone(profile.records[String(id)]);
    if (!want.EmailSwitch) {
      await sim.click('#EmailSetting_Enable_Row');
      want.EmailSwitch = 1;
    }
    await sim.type('#EmailSetting_SMTPServer_Input', 'smtp.webkit.example');
    await sim.type('#EmailSetting_Receiver1_Input', 'alerts+wk@example.online');
    await sim.hideKeyboard();
    await sim.click('#EmailSetting_TestEmail_Btn');
    const t = await sim.waitForSent((m) => m.Type === 'RemoteTest', 'the e-mail test');
    assert.equal(t.SubType, profile.loginRsp.NewEmailTest === 1 ? 413 : 301);
    assert.equal(t.Data.SMTP, 'smtp.webkit.example');
    await sim.waitForText(profile.loginRsp.NewEmailTest === 1 ? 'Email Test is Successful!' : 'Email Test Successful!');
    await sim.waitFor(async () => !(await sim.hasClass('#Save', 'ui-disabled')), 'Save to unlock');
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === id, `the Set of ${id}`);
    want.SMTP = 'smtp.webkit.example';
    want.RecvEmail_0 = 'alerts+wk@example.online';
    assert.deepEqual(set.Data, want);
  },
};

// Cloud storage: a drive name typed for the second channel goes back Base64 in its record only.
// On a device that offers Google Drive alone, Activate shows the code pop-up.
PAGES.CloudStorage = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'ipc', via: 'file', platform: 'iPhone' },
    { profile: 'hybrid', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && m.SubType === 805,
  async shows(sim, profile) {
    const recs = profile.records['805'];
    await sim.waitFor(
      async () => (await sim.value('#CloudStorage_DriverName_Input')) === unb64(recs[0].DriveName),
      'the first drive name',
    );
    if (recs.length < 2) return 0;
    await sim.choose('#CloudStorage_Channel_Sel', 1);
    await sim.waitFor(
      async () => (await sim.value('#CloudStorage_DriverName_Input')) === unb64(recs[1].DriveName),
      'the second drive name',
    );
    return 1;
  },
  async save(sim, profile, sel) {
    if (profile.loginRsp.CloudeSGType === 2) {
      await sim.click('#CloudStorage_Activate_Btn');
      await sim.waitFor(() => sim.visible('#Google_Activate'), 'the activation pop-up');
      assert.equal(await sim.text('#Google_Activate_Code'), profile.services.cloud.code);
      await sim.screenshot(`CloudStorage-google-${sim.opened.via}`);
      await sim.click('#Google_Activate_Close');
      await sim.waitFor(async () => !(await sim.visible('#Google_Activate')), 'the pop-up to close');
    }
    await sim.type('#CloudStorage_DriverName_Input', 'Ordner 北');
    await sim.hideKeyboard();
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 805, 'the Set of 805');
    const want = clone(profile.records['805']);
    want[sel].DriveName = b64('Ordner 北');
    assert.deepEqual(set.Data, want);
  },
};

// Voice control: the channels the device lists; the output volume of the second goes back in one Set.
const jsonMsg = (m, name) => m.SubType === 429 && m.Data && String(m.Data.msgType).slice(3) === name;
PAGES.VoiceControl = {
  runs: [
    { profile: 'nvr8', via: 'http', platform: 'Android' },
    { profile: 'ipc', via: 'file', platform: 'iPhone' },
    { profile: 'kit', via: 'http', platform: 'iPhone' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && jsonMsg(m, 'AudioCtrlInfo'),
  async shows(sim, profile) {
    const list = profile.json.AudioCtrlInfo.Channel;
    await sim.waitFor(
      async () => (await sim.value('#Voice_Out_sel')) === String(list[0].OutputVolume),
      'the first output volume',
    );
    if (list.length < 2) return 0;
    await sim.choose('#Voice_Channel_Sel', list[1].Channel);
    await sim.waitFor(
      async () => (await sim.value('#Voice_In_sel')) === String(Number(list[1].InputVolume)),
      'the second input volume',
    );
    return 1;
  },
  async save(sim, profile, i) {
    await sim.choose('#Voice_Out_sel', 9);
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && jsonMsg(m, 'AudioCtrlInfo'), 'the Set');
    const want = clone(profile.json.AudioCtrlInfo);
    want.Channel[i].OutputVolume = 9;
    assert.deepEqual(set.Data.data, want);
  },
};

// Wireless cameras: rows follow the members of each camera's record; a name typed for the first
// camera goes back as typed, the other cameras as they came.
PAGES.WirelessCamera = {
  runs: [
    { profile: 'kit', via: 'http', platform: 'Android' },
    { profile: 'basestation', via: 'file', platform: 'iPhone' },
    { profile: 'kit', via: 'file', platform: 'iPad' },
  ],
  buttons: ['Back', 'Refresh', 'Save'],
  request: (m) => m.Type === 'Get' && jsonMsg(m, 'wifiCameraInfo'),
  async shows(sim, profile) {
    const list = profile.json.wifiCameraInfo.Channel;
    await sim.waitFor(
      async () => (await sim.value('#WirelessCamera_Name_Input')) === list[0].ChnName,
      'the first camera name',
    );
    assert.equal(await sim.visible('#WirelessCamera_PostRecording_Row'), true, 'post-recording row');
    await sim.choose('#WirelessCamera_Channel_Sel', 1);
    await sim.waitFor(
      async () => (await sim.visible('#WirelessCamera_Switch_Row')) === 'Switch' in list[1],
      'the second camera’s rows',
    );
    await sim.choose('#WirelessCamera_Channel_Sel', 0);
    return 0;
  },
  async save(sim, profile) {
    await sim.type('#WirelessCamera_Name_Input', 'Tür <b>2</b>');
    await sim.hideKeyboard();
    await sim.click('#Save');
    const set = await sim.waitForSent((m) => m.Type === 'Set' && jsonMsg(m, 'wifiCameraInfo'), 'the Set');
    const want = clone(profile.json.wifiCameraInfo);
    want.Channel[0].ChnName = 'Tür <b>2</b>';
    assert.deepEqual(set.Data.data, want);
  },
};

function built(dist) {
  const cfg = join(dist, 'html', 'cfg');
  return existsSync(cfg)
    ? readdirSync(cfg)
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.slice(0, -3))
    : [];
}

export function register(dist) {
  const pages = built(dist);
  test('every built page has WebKit cases', async () => {
    const missing = pages.filter((p) => !PAGES[p]);
    assert.deepEqual(missing, [], `pages without WebKit cases: ${missing.join(', ')}`);
  });

  for (const name of pages) {
    const spec = PAGES[name];
    if (!spec) continue;
    const index = PAGE_NAMES.indexOf(name);
    for (const run of spec.runs) {
      test(`${name} ${run.profile} ${run.via} ${run.platform}`, async ({ sim }) => {
        const profile = sim.profile(run.profile);
        await sim.open({ ...run, page: index });

        await sim.waitForSent((m) => spec.request(m, profile), `the page's Get`);
        const state = await spec.shows(sim, profile);
        assert.deepEqual(await sim.buttons(), spec.buttons, 'header buttons');
        await sim.screenshot(`${name}-${run.profile}-${run.via}-${run.platform}`);

        if (spec.save) {
          await spec.save(sim, profile, state);
          await sim.waitForText('Save Success');
        } else if (spec.refresh) {
          await spec.refresh(sim, profile, state);
        }

        if (spec.leave) await spec.leave(sim);
        await sim.click('#Back');
        await sim.waitFor(() => sim.closed(), '"GoBack" to reach the host');
        await sim.expectNoErrors();
      });
    }
  }
}
