/*
 * Exercises the schedule model as a page would drive it, with no DOM involved. The grid fixture
 * gives every channel, type and day a distinguishable run of slots, so a day that lands in the
 * wrong place shows up in a plain comparison. Most cases build a four-channel model, select or
 * edit through its methods, then compare the working and committed grids with a freshly generated
 * fixture. That fixture has to be generated anew or kept unmodified, because it is the reference
 * for what must not have changed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DEV_HDVR, DEV_IPC, ScheduleModel, emptyType, listChannels, normalizeGrid } from './model';
import type { ExtraRow, GridData, HideType, ScheduleDevice } from './model';

/**
 * Neither DEV_IPC (4) nor DEV_HDVR (6), so listChannels applies its general rule: a channel has to
 * be online, whether analog or not.
 */
const NVR = 1;
const dev = (over: Partial<ScheduleDevice> = {}): ScheduleDevice => ({
  channelNum: 4,
  analogChNum: 0,
  devType: NVR,
  isOnline: () => true,
  ...over,
});
/**
 * The run is half-open: slot `from` is set and slot `to` is not. day(0, 48) is a full day and
 * day(0, 0) an empty one.
 */
const day = (from: number, to: number) => Array.from({ length: 48 }, (_, s) => (s >= from && s < to ? 1 : 0));

/** Channels × types, each type's days filled with a run that says which channel and type it is. */
function markedGrid(channels: number, types: number): GridData {
  // The start slot encodes channel and type, the length encodes the day. Channel 2, type 1, day 3
  // starts at 2 × 8 + 1 = 17 and is 4 slots long, ending before 21. Starts stay distinct while
  // there are at most 8 types. The furthest run used here, channel 3, type 3, day 6, ends before
  // slot 34 and so fits in 48.
  return Array.from({ length: channels }, (_, c) =>
    Array.from({ length: types }, (_, t) => emptyType().map((_, d) => day(c * 8 + t, c * 8 + t + 1 + d))),
  );
}

/** Type 0 hidden on the given channels, filling the type-column record as the pages do. */
const hideNormalOn =
  (channels: number[]): HideType =>
  (ch, t, cols, n) => {
    const hide = channels.indexOf(ch) >= 0;
    // copy() asks only for the answer and passes no record, so the fill has to be optional. When a
    // record is given, `n` is the number of colours: with 4 colours and type 0 hidden, `data`
    // becomes 3.
    if (cols) {
      cols.data = hide ? n - 1 : n;
      cols.pos = 0;
    }
    return hide && t === 0;
  };

function model(types = 3, over: ConstructorParameters<typeof ScheduleModel>[0] = {}) {
  const names = ['Normal', 'Motion', 'Alarm', 'Pir'].slice(0, types);
  const m = new ScheduleModel({
    types: names,
    colors: ['DarkSeaGreen', 'Gold', 'Tomato', 'MediumOrchid'].slice(0, types),
    ...over,
  });
  // Channels come before data because setData picks the first visible type only once a channel is
  // selected. In the other order a hidden type 0 would stay selected. Afterwards the model stands
  // on channel 0, its first visible type, and Sunday.
  m.buildChannels(dev());
  m.setData(markedGrid(4, types));
  return m;
}

describe('channel lists', () => {
  const online =
    (...on: number[]) =>
    (ch: number) =>
      on.indexOf(ch) >= 0;
  // Leaves `isOnline` out on purpose of the fallback: the device's own answer then counts, unless
  // a row below adds an override.
  const opts = { halfAnalogCh: () => false, hasAbilities: () => true };

  // In the half-analog row, 8 analog channels give a limit of 8 / 2 = 4. Channels 0 and 2 are
  // online and below it, 5 is online but beyond it, and 8 to 11 are IP channels that skip the
  // online check. A selection of -1 means nothing was listed, while an IPC answers 0 with an
  // equally empty list.
  it.each([
    ['an IPC lists nothing and uses channel 0', dev({ devType: DEV_IPC }), opts, [], 0],
    ['online channels of a recorder', dev({ isOnline: online(1, 3) }), opts, [1, 3], 1],
    ['none online', dev({ isOnline: () => false }), opts, [], -1],
    [
      'the page decides who is online',
      dev({ isOnline: () => false }),
      { ...opts, isOnline: () => true },
      [0, 1, 2, 3],
      0,
    ],
    [
      'channels without the ability are left out',
      dev(),
      { ...opts, hasAbilities: (ch: number) => ch !== 0 },
      [1, 2, 3],
      1,
    ],
    [
      'HDVR with half the analog channels: analog 0-3 if online, every IP channel',
      dev({ devType: DEV_HDVR, channelNum: 12, analogChNum: 8, isOnline: online(0, 2, 5) }),
      { ...opts, halfAnalogCh: () => true },
      [0, 2, 8, 9, 10, 11],
      0,
    ],
    [
      'HDVR: all online analog channels without halfAnalogCh',
      dev({ devType: DEV_HDVR, channelNum: 10, analogChNum: 8, isOnline: online(5) }),
      opts,
      [5, 8, 9],
      5,
    ],
    [
      'halfAnalogCh counts only on an HDVR',
      dev({ channelNum: 4, analogChNum: 4 }),
      { ...opts, halfAnalogCh: () => true },
      [0, 1, 2, 3],
      0,
    ],
    ['a malformed channel count lists nothing', dev({ channelNum: '8' as unknown as number }), opts, [], -1],
  ])('%s', (_name, d, o, channels, selected) => {
    const list = listChannels(d, o);
    expect(list.channels).toEqual(channels);
    expect(list.selected).toBe(selected);
    expect(list.showRows).toBe(d.devType !== DEV_IPC);
  });

  it('caps an absurd channel count', () => {
    // Without the cap this would loop a billion times, since every channel of the default device
    // is online.
    expect(listChannels(dev({ channelNum: 1e9 }), opts).channels).toHaveLength(256);
  });
});

describe('committed and working grids', () => {
  it('setData stores two separate deep copies', () => {
    const grid = markedGrid(2, 1);
    const m = new ScheduleModel();
    m.buildChannels(dev({ channelNum: 2 }));
    m.setData(grid);
    // Slot 0 of this day is 1 in the fixture, so the flip is a real change to the caller's array.
    // Together with the write to the working grid below, it would show in the committed grid if
    // either shared its day arrays.
    grid[0][0][0][0] = 1 - grid[0][0][0][0];
    m.working[1][0][0][5] = 1;
    expect(m.committed).toEqual(markedGrid(2, 1));
    expect(m.getData(true)).toEqual(markedGrid(2, 1));
  });

  it('getData commits the working grid unless notsave, and answers the committed grid itself', () => {
    const m = model(1);
    m.working[0][0][3] = day(0, 48);
    expect(m.getData(true)[0][0][3]).toEqual(markedGrid(4, 1)[0][0][3]);
    const committed = m.getData();
    expect(committed).toBe(m.committed);
    expect(committed[0][0][3]).toEqual(day(0, 48));
    // Later panel edits do not leak into what was committed.
    m.working[0][0][3][0] = 0;
    expect(m.committed[0][0][3][0]).toBe(1);
  });

  it('normalizes whatever the page hands in', () => {
    expect(normalizeGrid('x')).toEqual([]);
    // Only the number 1 counts as set, so 2, '1' and true become 0. The five given slots are
    // padded to 48 and the single day to a week. The channel and type counts are kept, and a
    // channel that is not an array becomes one without types.
    expect(normalizeGrid([null, [[[1, 2, '1', true, 1]]]])).toEqual([
      [],
      [[[1, 0, 0, 0, 1, ...day(0, 0).slice(5)], ...emptyType().slice(1)]],
    ]);
  });

  it('without a selected channel stores the data but offers nothing to draw', () => {
    const m = new ScheduleModel();
    m.buildChannels(dev({ isOnline: () => false }));
    m.setData(markedGrid(4, 1));
    expect(m.selectedChannel).toBe(-1);
    expect(m.scene()).toBeNull();
    // Index -1 finds no channel in the working grid, so copy stops before it looks at the ticked
    // values.
    expect(m.copy(1, ['0', '1'])).toBe(0);
    expect(m.committed).toEqual(markedGrid(4, 1));
  });
});

describe('setting panel', () => {
  it('closes at once without edits and warns after one', () => {
    const m = model();
    m.openPanel();
    expect(m.requestClose()).toBe('closed');
    m.openPanel();
    // The fixture day holds only slot 0, so a full day differs from it. The warning comes from
    // comparing the two grids, not from a flag, and an edit that restores the old cells would
    // therefore close without one.
    m.writeSections([{ start: 0, end: 48 }]);
    expect(m.requestClose()).toBe('warning');
    m.closePanel();
    expect(m.panel).toBe('closed');
  });

  it('does not warn after Save', () => {
    const m = model();
    m.openPanel();
    m.writeSections([{ start: 0, end: 4 }]);
    m.getData();
    expect(m.requestClose()).toBe('closed');
  });

  it("Don't Save drops the declined edits: a later save or change check sends the committed grid", () => {
    const m = model();
    m.openPanel();
    m.writeSections([{ start: 0, end: 48 }]);
    // These copies spread the edit over channels 1 and 2 and over another day of channel 0.
    // Declining must therefore restore the whole grid, not just the selected day.
    m.copy(0, ['0', '1', '2']);
    m.copy(1, ['0', '3']);
    expect(m.requestClose()).toBe('warning');
    m.declinePanel();
    expect(m.panel).toBe('closed');
    expect(m.isDirty()).toBe(false);
    expect(m.working).toEqual(markedGrid(4, 3));
    // This call commits the working grid, so it would bring the declined edits back if
    // declinePanel had only closed the panel.
    expect(m.getData()).toEqual(markedGrid(4, 3));
    // the working grid is a copy: the next edit does not reach the committed grid
    m.openPanel();
    m.writeSections([{ start: 0, end: 2 }]);
    expect(m.committed).toEqual(markedGrid(4, 3));
  });

  it('edits made while the panel is open are committed by a save (getData)', () => {
    const m = model();
    m.openPanel();
    m.writeSections([{ start: 0, end: 48 }]);
    // A save does not depend on the panel state: getData commits whatever the working grid holds.
    // Closing afterwards touches neither grid.
    expect(m.getData()[0][m.selectedType][0]).toEqual(day(0, 48));
    m.closePanel();
    expect(m.isDirty()).toBe(false);
    expect(m.committed[0][m.selectedType][0]).toEqual(day(0, 48));
  });

  it('sections read and write the selected channel, type and day of the working grid only', () => {
    const m = model();
    // The channel has to be chosen first, because a channel change reselects the first visible
    // type and would undo an earlier type choice.
    m.selectChannel('2');
    m.selectType('1');
    m.selectDay('3');
    // Slots 17 to 21 are 08:30 to 10:30, the marker run of channel 2, type 1, day 3.
    expect(m.sections()).toEqual([{ start: 17, end: 21 }]);
    m.writeSections([{ start: 40, end: 42 }]);
    const expected = markedGrid(4, 3);
    expected[2][1][3] = day(40, 42);
    expect(m.working).toEqual(expected);
    expect(m.committed).toEqual(markedGrid(4, 3));
  });
});

describe('selection', () => {
  it.each([
    ['channel not listed', (m: ScheduleModel) => m.selectChannel('7')],
    ['channel already selected', (m: ScheduleModel) => m.selectChannel('0')],
    ['channel as junk', (m: ScheduleModel) => m.selectChannel('1a')],
    ['type out of range', (m: ScheduleModel) => m.selectType('3')],
    ['negative type', (m: ScheduleModel) => m.selectType(-1)],
    ['day out of range', (m: ScheduleModel) => m.selectDay('7')],
    ['day as junk', (m: ScheduleModel) => m.selectDay(' 1')],
  ])('refuses %s', (_name, act) => {
    const m = model();
    // False covers both a refused value and one that is already selected, so a caller redraws only
    // when something moved.
    expect(act(m)).toBe(false);
    expect([m.selectedChannel, m.selectedType, m.selectedDay]).toEqual([0, 0, 0]);
  });

  it('a channel the page puts out of reach cannot be chosen or copied to; a reply moves off it', () => {
    let reach = [0, 1, 2, 3];
    // The callback reads `reach` at each call, so reassigning the variable changes the answer
    // without rebuilding the model.
    const m = model(3, { selectable: (ch) => reach.indexOf(ch) >= 0 });
    reach = [1, 2];
    expect(m.selectable(3)).toBe(false);
    expect(m.selectChannel('3')).toBe(false);
    // Channel 0 is the source and 3 is out of reach, which leaves channel 2 as the one target
    // counted. Channel 0 stays selected although it is out of reach by now, because only setData
    // moves the selection off it.
    expect(m.copy(0, ['0', '2', '3'])).toBe(1);
    const g = markedGrid(4, 3);
    expect(m.working).toEqual([g[0], g[1], g[0], g[3]]);
    // a reply without a record for the shown channel 0: the first that has one
    m.setData(markedGrid(4, 3));
    expect(m.selectedChannel).toBe(1);
    // With no channel in reach there is nowhere to move, so the selection stays where it was
    // instead of falling back to -1.
    reach = [];
    m.setData(markedGrid(4, 3));
    expect(m.selectedChannel).toBe(1);
  });

  it('a channel change reselects the first visible type of the new channel', () => {
    const m = model(3, { hideType: hideNormalOn([1]) });
    m.selectType('2');
    expect(m.selectChannel('1')).toBe(true);
    expect(m.selectedType).toBe(1);
    expect(m.selectChannel(2)).toBe(true);
    expect(m.selectedType).toBe(0);
  });
});

describe('type lists and type columns', () => {
  it('lists visible types with their colours and fills the type-column record', () => {
    const m = model(4, { hideType: hideNormalOn([0]) });
    expect(m.rebuildTypes()).toEqual([
      { index: 1, name: 'Motion', color: 'Gold' },
      { index: 2, name: 'Alarm', color: 'Tomato' },
      { index: 3, name: 'Pir', color: 'MediumOrchid' },
    ]);
    expect(m.selectedType).toBe(1);
    expect(m.typeColumns).toEqual({ data: 3, pos: 0 });
  });

  it('the default hideType hides nothing and splits the day by the colour count', () => {
    const m = model(4);
    expect(m.rebuildTypes().map((t) => t.index)).toEqual([0, 1, 2, 3]);
    // The default rule writes only `data`; `pos` keeps the 0 the model started with.
    expect(m.typeColumns).toEqual({ data: 4, pos: 0 });
  });

  it('with type 0 hidden, types 1 to 3 fill three sub-columns and type 0 has no lane', () => {
    const scene = model(4, { hideType: hideNormalOn([0]) }).scene();
    expect(scene && scene.lanes.map((l) => [l.type, l.column, l.columns])).toEqual([
      [1, 0, 3],
      [2, 1, 3],
      [3, 2, 3],
    ]);
  });

  it('showType draws only the selected type', () => {
    const m = model(3, { showType: true });
    m.selectType('2');
    const scene = m.scene();
    expect(scene && scene.lanes).toEqual([{ type: 2, column: 0, columns: 1, color: 'Tomato' }]);
    // Identity, not equality: the scene hands out the committed channel itself, so drawing costs
    // no copy and unsaved panel edits do not appear in it.
    expect(scene && scene.grid).toBe(m.committed[0]);
  });

  it.each([
    [['Flood'], false],
    [['Normal', 'Motion'], true],
  ])('types %j show the type rows: %s', (types, shown) => {
    expect(new ScheduleModel({ types }).typeRowsShown).toBe(shown);
  });

  it('change replaces given lists whole and keeps the rest', () => {
    const m = new ScheduleModel({ types: ['A', 'B', 'C'], colors: ['red', 'red', 'red'], showType: true });
    m.change({ types: ['X'], colors: ['blue'] });
    expect([m.options.types, m.options.colors, m.options.showType]).toEqual([['X'], ['blue'], true]);
    expect(m.weeks).toEqual(['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat']);
  });
});

describe('copy', () => {
  it('channel copy: every type to each ticked channel, the source ticked too', () => {
    const m = model();
    m.selectChannel('1');
    // The source is ticked in the list but does not count as a target, so three ticks answer 2.
    expect(m.copy(0, ['1', '2', '3'])).toBe(2);
    const g = markedGrid(4, 3);
    expect(m.working).toEqual([g[0], g[1], g[1], g[1]]);
    expect(m.committed).toEqual(g);
  });

  it.each([
    ['from a channel with Normal hidden to one with it shown', [0], 0, 1],
    ['from a channel with Normal shown to one with it hidden', [1], 0, 1],
  ])('channel copy %s keeps the target Normal', (_name, hiddenOn, from, to) => {
    const m = model(3, { hideType: hideNormalOn(hiddenOn) });
    m.selectChannel(String(from));
    m.copy(0, [String(from), String(to)]);
    const g = markedGrid(4, 3);
    // hideType answers differently for the two channels on type 0, so that type is skipped. Types
    // 1 and 2 are visible on both sides and are copied.
    expect(m.working[to]).toEqual([g[to][0], g[from][1], g[from][2]]);
  });

  it('channel copy between two channels with Normal hidden copies Normal too', () => {
    const m = model(3, { hideType: hideNormalOn([0, 1]) });
    m.copy(0, ['0', '1']);
    // What matters is that both sides give the same answer, not that the type is visible: hidden
    // on both still copies.
    expect(m.working[1]).toEqual(markedGrid(4, 3)[0]);
  });

  it('day copy: every type, hidden ones too, of the selected channel only', () => {
    const m = model(3, { hideType: hideNormalOn([0]) });
    m.selectDay('2');
    expect(m.copy(1, ['2', '5', '6'])).toBe(2);
    const g = markedGrid(4, 3);
    for (let t = 0; t < 3; t++) {
      // A day copy runs over every type of the channel without asking hideType, so type 0 changes
      // here although it is hidden.
      expect(m.working[0][t]).toEqual(g[0][t].map((d, i) => (i === 5 || i === 6 ? g[0][t][2] : d)));
    }
    expect(m.working.slice(1)).toEqual(g.slice(1));
  });

  it('type copy: the selected day only', () => {
    const m = model();
    m.selectDay('4');
    m.selectType('1');
    expect(m.copy(2, ['1', '0', '2'])).toBe(2);
    const g = markedGrid(4, 3);
    const expected = g[0].map((t) => t.map((d) => d.slice()));
    expected[0][4] = g[0][1][4];
    expected[2][4] = g[0][1][4];
    expect(m.working[0]).toEqual(expected);
  });

  it('copied days are copies, not shared arrays', () => {
    const m = model();
    m.copy(1, ['0', '1']);
    // writeDay overwrites the cells of the existing array. Had the copy shared that array,
    // clearing day 0 would have emptied day 1 as well.
    m.writeSections([]);
    expect(m.working[0][0][1]).toEqual(markedGrid(4, 3)[0][0][0]);
  });

  it.each([
    ['only the source', 1, ['0']],
    ['junk and out-of-range values', 1, ['x', '-1', '7', '', '1.5']],
    ['channels beyond the grid', 0, ['9']],
    ['types beyond the list', 2, ['3']],
    ['an unknown kind', 3, ['1']],
  ])('does nothing for %s', (_name, kind, ticked) => {
    const m = model();
    expect(m.copy(kind, ticked)).toBe(0);
    expect(m.working).toEqual(markedGrid(4, 3));
  });

  it('never changes the committed grid', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.array(fc.integer({ min: 0, max: 6 }).map(String)),
        (kind, ticked) => {
          const m = model();
          m.copy(kind, ticked);
          expect(m.committed).toEqual(markedGrid(4, 3));
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('extra rows', () => {
  const rows: ExtraRow[] = [
    { type: 'switch', data: { id: 'AKeyALarm_Enable_Sel', key: 'AKeyAlarm' }, channeldata: false },
    { type: 'input', data: { id: 'Name_Input', key: 'Name' }, channeldata: false },
    { type: 'select', data: { id: 'Ch_Sel', key: 'PerChannel' }, channeldata: true },
  ];

  it('sets controls of the page-wide rows from merged values', () => {
    const m = new ScheduleModel({ htmlex: rows });
    expect(m.setHtmlExData({ AKeyAlarm: 1, Name: '<b>x</b>', PerChannel: 4 })).toEqual([
      { row: rows[0], text: '1' },
      { row: rows[1], text: '<b>x</b>' },
    ]);
    // Values merge: a later call without Name keeps it.
    expect(m.setHtmlExData({ AKeyAlarm: false }).map((e) => e.text)).toEqual(['0', '<b>x</b>']);
  });

  it('skips values that are not plain, and forbidden keys', () => {
    const m = new ScheduleModel({ htmlex: rows });
    // JSON.parse creates `__proto__` as an own key, which an object literal would not. Assigning
    // it to the stored values would replace their prototype, so the key is dropped. The object
    // under AKeyAlarm has no plain text form and yields no control.
    expect(m.setHtmlExData(JSON.parse('{"AKeyAlarm":{"a":1},"__proto__":{"Name":"x"}}'))).toEqual([]);
    expect(Object.getPrototypeOf(m.extraValues)).toBe(Object.prototype);
    expect(m.setHtmlExData(['x'])).toEqual([]);
  });

  it('reads controls back as numbers or text, keeping what cannot be read', () => {
    const m = new ScheduleModel({ htmlex: rows });
    m.setHtmlExData({ AKeyAlarm: 1, Name: 'a', Other: [1] });
    const read = (vals: Record<string, string | null>) => (r: ExtraRow) => vals[r.data.id];
    // The switch text becomes a number, while the input keeps its text with the spaces. The select
    // belongs to the selected channel, so its value is not read, and Other stays because the whole
    // stored record is returned.
    expect(m.getHtmlExData(read({ AKeyALarm_Enable_Sel: '0', Name_Input: ' 12 ', Ch_Sel: '3' }))).toEqual({
      AKeyAlarm: 0,
      Name: ' 12 ',
      Other: [1],
    });
    // 'on' is not a number and null is no value, so both keys keep what the previous read stored,
    // not what setHtmlExData first brought.
    expect(m.getHtmlExData(read({ AKeyALarm_Enable_Sel: 'on', Name_Input: null }))).toEqual({
      AKeyAlarm: 0,
      Name: ' 12 ',
      Other: [1],
    });
  });

  it("changes: only the rows' own keys the user changed, a value left alone keeps its form", () => {
    const m = new ScheduleModel({ htmlex: rows });
    m.setHtmlExData({ AKeyAlarm: '1', Name: 'a', Other: [1] });
    // setHtmlExData does not record what a control shows, so the caller has to note it. Without
    // this baseline the untouched switch would come back as the number 1 in place of the text '1'.
    m.noteExtraShown('AKeyAlarm', '1');
    m.noteExtraShown('Name', 'a');
    const read = (vals: Record<string, string | null>) => (r: ExtraRow) => vals[r.data.id];
    expect(m.changedExData(read({ AKeyALarm_Enable_Sel: '1', Name_Input: 'a', Ch_Sel: '3' }))).toEqual({});
    expect(m.changedExData(read({ AKeyALarm_Enable_Sel: '0', Name_Input: 'a' }))).toEqual({ AKeyAlarm: 0 });
    // switched back: as it came, so nothing to merge
    expect(m.changedExData(read({ AKeyALarm_Enable_Sel: '1', Name_Input: 'b' }))).toEqual({ Name: 'b' });
    // a control that cannot be read, or a key never shown, brings nothing it cannot read
    expect(m.changedExData(read({ AKeyALarm_Enable_Sel: null, Name_Input: null }))).toEqual({});
  });
});
