// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { beforeEach, describe, expect, it } from 'vitest';
import { EnableCtrl, flip, gDevice, gVar } from '../../api';
import {
  ChangeLimitBtnState,
  Empty,
  MultipleChange,
  MultipleSave,
  SetLimitBtnState,
  addOutputs,
  buildRecordChannels,
  gatherRecordChannels,
  recordChannelRows,
  showRecordChannels,
  triggerRow,
} from '.';
import type { Quota } from '.';

/**
 * The cast hides a miss: an id that is not in the document comes back as null although the type
 * says T, and the two-digit id test relies on this with `!!$(...)`.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * `k` is the position inside the group, not the channel. Padding stops after 8, so 8 gives
 * `check08` and 9 gives `check9`.
 */
const box = (group: 'IP' | 'Analog', k: number) =>
  $('Motion_' + group + '_RecordChannel_check' + (k < 9 ? '0' + k : String(k)));
const click = (id: string | HTMLElement) => (typeof id === 'string' ? $(id) : id).click();
/**
 * Reads only the inputs inside the group's own container, so the group's All box is not counted.
 * The numbers are box positions: with 4 analog channels, channel 5 shows up here as IP box 1.
 */
const ticked = (group: 'IP' | 'Analog') =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#Motion_' + group + '_RecordChannel input'))
    .filter((b) => b.checked)
    .map((b) => Number(b.value));

/**
 * `total` counts both kinds, so `page(4, 12)` makes 4 analog and 8 IP boxes. `buildRecordChannels`
 * is handed only the prefix and the counts, no elements, which is why the rows go into the
 * document first.
 */
function page(analog: number, total: number): void {
  document.body.textContent = '';
  for (const r of recordChannelRows('Motion')) document.body.appendChild(r);
  buildRecordChannels('Motion', analog, total);
}

describe('record-channel groups', () => {
  beforeEach(() => page(4, 12));

  it('Page All ticks both groups and their All boxes; one box off unticks its group All and Page All', () => {
    click('Motion_RecordCheckAll_Input');
    expect([ticked('Analog').length, ticked('IP').length]).toEqual([4, 8]);
    expect(['Motion_AnalogAll_Input', 'Motion_IPAll_Input'].map((id) => $(id).checked)).toEqual([true, true]);
    click(box('IP', 3));
    expect([$('Motion_IPAll_Input').checked, $('Motion_AnalogAll_Input').checked]).toEqual([false, true]);
    expect($('Motion_RecordCheckAll_Input').checked).toBe(false);
    // Nobody clicks Page All here. It has to follow the boxes in both directions, so putting back
    // the one missing box ticks it again.
    click(box('IP', 3));
    expect($('Motion_RecordCheckAll_Input').checked).toBe(true);
  });

  it('a group All sets only its own group; ticking every box by hand ticks it', () => {
    click('Motion_AnalogAll_Input');
    expect([ticked('Analog'), ticked('IP')]).toEqual([[0, 1, 2, 3], []]);
    // The analog group is already full, so the eighth of these clicks completes the IP group and
    // the whole page at once.
    for (let k = 0; k < 8; k++) click(box('IP', k));
    expect([$('Motion_IPAll_Input').checked, $('Motion_RecordCheckAll_Input').checked]).toEqual([true, true]);
  });

  it('shows and gathers the word form: IP box k is channel AnalogChNum + k', () => {
    // The word is 33, bits 0 and 5. With 4 analog channels, channel 0 is analog box 0 and channel
    // 5 is IP box 5 - 4 = 1.
    const rec: Record<string, unknown> = { RecordChannel: (1 << 5) | 1, RecordChannel_EX: [0] };
    showRecordChannels('Motion', true, rec, 4, 12);
    expect([ticked('Analog'), ticked('IP')]).toEqual([[0], [1]]);
    click(box('Analog', 0));
    click(box('IP', 7)); // channel 11
    gatherRecordChannels('Motion', true, rec, 4, 12);
    // Gathering edits `rec` in place: bit 0 is cleared, bit 11 (4 + 7) is set and bit 5 stays.
    // With 12 channels everything fits the first word, so the EX list is unchanged.
    expect(rec).toEqual({ RecordChannel: (1 << 5) | (1 << 11), RecordChannel_EX: [0] });
  });

  it('a set shown as numeric text goes back as text when its boxes end as they began, through any gathers', () => {
    // The same set, channels 0 and 5, in both encodings: a text word with its EX list, and a list
    // of text bytes where both bits fall in element 0.
    for (const [words, rec] of [
      [true, { RecordChannel: '33', RecordChannel_EX: ['0'] }],
      [false, { RecordChannel: ['33', '0'] }],
    ] as Array<[boolean, Record<string, unknown>]>) {
      // JSON text keeps the quotes, so a `'33'` that came back as the number 33 would be noticed.
      const came = JSON.stringify(rec);
      showRecordChannels('Motion', words, rec, 4, 12);
      expect([ticked('Analog'), ticked('IP')]).toEqual([[0], [1]]);
      gatherRecordChannels('Motion', words, rec, 4, 12);
      expect(JSON.stringify(rec)).toBe(came);
      // ticked, gathered (a change check), unticked, gathered again (the save)
      click(box('IP', 7));
      gatherRecordChannels('Motion', words, rec, 4, 12);
      expect(JSON.stringify(rec)).not.toBe(came);
      click(box('IP', 7));
      // By now the earlier gather has put channel 11 into the record, so the original text can no
      // longer be read from `rec`. It must come from what was remembered when the record was
      // shown.
      gatherRecordChannels('Motion', words, rec, 4, 12);
      expect(JSON.stringify(rec)).toBe(came);
    }
  });

  it('builds one box per channel with two-digit ids up to 8, and a wide IP group without analog channels', () => {
    // Without analog channels IP box k is simply channel k, while the caption counts from one: box
    // 39 reads 40.
    page(0, 40);
    expect(document.querySelectorAll('#Motion_IP_RecordChannel input').length).toBe(40);
    expect([!!$('Motion_IP_RecordChannel_check08'), !!$('Motion_IP_RecordChannel_check9')]).toEqual([true, true]);
    expect(box('IP', 39).closest('label')!.textContent).toBe('40');
    expect($('Motion_IPRecord_Row').classList.contains('rc-wide')).toBe(true);
    const rec: Record<string, unknown> = { RecordChannel: 0, RecordChannel_EX: [0, 0] };
    click(box('IP', 31));
    click(box('IP', 33));
    gatherRecordChannels('Motion', true, rec, 0, 40);
    // Channel 31 is the sign bit of the first word, stored as a signed 32-bit number. Channel 33
    // is bit 33 - 32 = 1 of EX element 0, which is worth 2.
    expect(rec).toEqual({ RecordChannel: -(2 ** 31), RecordChannel_EX: [2, 0] });
  });

  it('leaves boxes beyond the channel count out of showing and saving', () => {
    const rec = { RecordChannel: [0xff, 0xff] };
    // The page still has 8 IP boxes, but a total of 6 with 4 analog channels covers only IP boxes
    // 0 and 1, although bits are set for channels beyond that.
    showRecordChannels('Motion', false, rec, 4, 6);
    expect(ticked('IP')).toEqual([0, 1]);
    click(box('IP', 5));
    gatherRecordChannels('Motion', false, rec, 4, 6);
    // Channels 6, 7, 8, 10 and 11 have unticked boxes but set bits. Had gathering included them,
    // those bits would now be cleared.
    expect(rec).toEqual({ RecordChannel: [0xff, 0xff] });
  });
});

describe('trigger-alarm-out selector', () => {
  let sel: HTMLSelectElement;
  const caption = () => document.querySelector('.ui-listselect-text')!.textContent;
  // Toggles one option and leaves the others, as a user does in a multiple select. Setting
  // `selected` from script fires no event, so `change` is sent by hand.
  const pick = (value: string) => {
    const o = Array.from(sel.options).find((x) => x.value === value)!;
    o.selected = !o.selected;
    sel.dispatchEvent(new Event('change'));
  };
  const chosen = () =>
    Array.from(sel.options)
      .filter((o) => o.selected)
      .map((o) => o.value);

  beforeEach(() => {
    document.body.textContent = '';
    document.body.appendChild(triggerRow('Motion'));
    sel = $<HTMLSelectElement>('Motion_TriggerAlarmOut_Sel');
    Empty(sel);
    // Values follow a channel number of 8: below 8 the device's own outputs, 8 + ch a camera's
    // first output, 16 + ch its second. The last two belong to channel 3, captioned CH04.
    addOutputs(sel, [
      { value: 0, text: 'Local1' },
      { value: 8 + 3, text: 'CH04->1' },
      { value: 16 + 3, text: 'CH04->2' },
    ]);
  });

  it('selecting every output one by one selects "all"; deselecting one deselects it; the caption stays', () => {
    pick('0');
    pick('11');
    expect(chosen()).toEqual(['0', '11']);
    pick('19');
    expect(chosen()).toEqual(['all', '0', '11', '19']);
    // "all" is still selected when this change arrives. The selector must take that as one output
    // dropped, not as Select All being ticked, or 11 would be selected again.
    pick('11');
    expect(chosen()).toEqual(['0', '19']);
    expect(caption()).toBe('Trigger Alarm Out');
  });

  it('Select All toggles every output', () => {
    pick('all');
    expect(chosen()).toEqual(['all', '0', '11', '19']);
    pick('all');
    expect(chosen()).toEqual([]);
  });

  it('shows ChannelNum + 3 from row 1, byte 0, bit 3, and saves without touching outputs it has no option for', () => {
    // 0x80 in row 0 is output 7, which the selector does not offer. The 8 in row 1 is bit 3, so
    // value 8 + 3 = 11.
    const rows = [[0x80], [8], [0]];
    MultipleChange(sel, rows, 8);
    expect(chosen()).toEqual(['11']);
    pick('0');
    pick('11');
    MultipleSave(sel, rows, 8);
    // Output 0 turns 0x80 into 0x81, so bit 7 survives the save, and deselecting 11 clears bit 3
    // of row 1.
    expect(rows).toEqual([[0x81], [0], [0]]);
  });

  it('settles to "all" when every output is set in the rows', () => {
    MultipleChange(sel, [[1], [8], [8]], 8);
    expect(chosen()).toEqual(['all', '0', '11', '19']);
    Empty(sel);
    // An emptied selector still holds two options, so zero options is not the sign of an empty
    // one.
    expect(sel.options.length).toBe(2);
  });
});

describe('upload quota switches', () => {
  const quota = (over: Partial<Quota>): Quota => ({
    page: 'Motion',
    ftpPic: 0,
    ftpVideo: 0,
    cloudPic: 0,
    cloudVideo: 0,
    intellArr: {},
    ...over,
  });

  beforeEach(() => {
    document.body.textContent = '';
    gVar.customer = 23;
    // One cloud video source and two cloud picture sources are allowed. The tests below hit the
    // video limit with a count of 1, while one picture source stays under its limit.
    gDevice.setLoginRsp({
      ChannelNum: 4,
      ControlBit2: 1 << 14,
      MaxCloudPictureUploadNum: 2,
      MaxCloudVideoUploadNum: 1,
    });
    const sw = flip({ id: 'Motion_Enable_Sel', enables: 'Motion' });
    const start = flip({ id: 'Motion_CloudPicture_Sel', area: 'Motion_Start' });
    const end = flip({ id: 'Motion_CloudVideo_Sel', area: 'Motion_End' });
    document.body.append(sw, start, end);
    EnableCtrl(document);
  });

  it('locks a full kind the source does not use, and the enable area does not unlock it', () => {
    // Video is at 1 of 1 and this source does not use it, so its switch locks. Pictures are at 1
    // of 2 and stay open.
    ChangeLimitBtnState(quota({ cloudVideo: 1, cloudPic: 1 }));
    const video = $<HTMLSelectElement>('Motion_CloudVideo_Sel');
    const pic = $<HTMLSelectElement>('Motion_CloudPicture_Sel');
    expect([video.className, pic.className]).toEqual(['ui-disabled keepdisabled', '']);
    const enable = $<HTMLSelectElement>('Motion_Enable_Sel');
    enable.value = '0';
    enable.dispatchEvent(new Event('change'));
    enable.value = '1';
    enable.dispatchEvent(new Event('change'));
    // The enable area was switched off and on again. Reopening it frees the picture switch, but
    // the quota lock on video has to outlast it.
    expect([video.classList.contains('ui-disabled'), pic.classList.contains('ui-disabled')]).toEqual([true, false]);
    // The one source counted is now this source itself, so the lock goes and both classes are
    // removed.
    ChangeLimitBtnState(quota({ cloudVideo: 1, intellArr: { CloudVideoIsUsed: 1 } }));
    expect(video.className).toBe('');
  });

  it('names the kinds over their limit whose switch is on', () => {
    const video = $<HTMLSelectElement>('Motion_CloudVideo_Sel');
    // The limit is reached, but the switch has not been set to on, so saving adds no user and
    // nothing is refused.
    expect(SetLimitBtnState(quota({ cloudVideo: 1 }))).toEqual([]);
    video.value = '1';
    expect(SetLimitBtnState(quota({ cloudVideo: 1 }))).toEqual(['Cloud Video']);
    expect(SetLimitBtnState(quota({ cloudVideo: 1, intellArr: { CloudVideoIsUsed: 1 } }))).toEqual([]);
  });
});
