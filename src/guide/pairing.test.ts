/*
 * Runs the guide's pairing rules through tables of cases: one status message applied to a given
 * state, then what step 1 shows for a state, then where Back leads. The functions take the state
 * as an argument and return the result, so no page, host or mock is needed. A status row holds the
 * state before, the raw message and the state after, and one loop feeds them all to applyStatus.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStatus,
  backFrom,
  BOUND_ELSEWHERE,
  initialState,
  isPairedView,
  statusText,
  type PairState,
} from './pairing';

/**
 * Shared by many rows as the state before. That works because applyStatus builds a new object for
 * a change and never writes to the one it is given.
 */
const paired: PairState = { paired: 1, email: 'a@b.c', deviceAlias: 'device', text: '' };
/**
 * The email and alias differ from those in `paired`, so a row can tell a replaced state from a
 * kept one. `extra` is spread last and therefore wins, as with the host text of the
 * bound-elsewhere rows.
 */
const data = (extra: Record<string, unknown> = {}) => ({ email: 'new@b.c', deviceAlias: 'dev2', text: '', ...extra });

describe('pairing status messages', () => {
  // [what, state before, Data, state after, drawn]
  const cases: Array<[string, PairState, unknown, PairState, boolean]> = [
    [
      'check: status is the paired flag',
      initialState(),
      { command: 'checkDeviceStatus', status: 1, data: data() },
      { paired: 1, email: 'new@b.c', deviceAlias: 'dev2', text: '' },
      true,
    ],
    [
      'check: status as text',
      initialState(),
      { command: 'checkDeviceStatus', status: '1', data: data() },
      { paired: 1, email: 'new@b.c', deviceAlias: 'dev2', text: '' },
      true,
    ],
    [
      'check: bound elsewhere keeps the host text',
      initialState(),
      { command: 'checkDeviceStatus', status: 0, data: data({ text: BOUND_ELSEWHERE }) },
      { paired: 0, email: 'new@b.c', deviceAlias: 'dev2', text: BOUND_ELSEWHERE },
      true,
    ],
    [
      'create: a status that is no number counts as 0',
      paired,
      { command: 'createRegisterDevice', status: 'yes', data: data() },
      { paired: 0, email: 'new@b.c', deviceAlias: 'dev2', text: '' },
      true,
    ],
    [
      'create: missing data gives empty texts',
      paired,
      { command: 'createRegisterDevice', status: 1 },
      { paired: 1, email: '', deviceAlias: '', text: '' },
      true,
    ],
    [
      'create: texts that are not text',
      initialState(),
      { command: 'createRegisterDevice', status: 1, data: { email: { a: 1 }, deviceAlias: 7, text: ['x'] } },
      { paired: 1, email: '', deviceAlias: '7', text: '' },
      true,
    ],
    [
      'alias changed: paired, the host text dropped',
      { paired: 0, text: BOUND_ELSEWHERE },
      { command: 'modifyDeviceAlias', status: 1, data: data({ text: BOUND_ELSEWHERE }) },
      { paired: 1, email: 'new@b.c', deviceAlias: 'dev2' },
      true,
    ],
    [
      'registration updated',
      initialState(),
      { command: 'updateRegisterDevice', status: 1, data: data() },
      { paired: 1, email: 'new@b.c', deviceAlias: 'dev2' },
      true,
    ],
    ['unbound', paired, { command: 'unbindDevice', status: 1, data: data() }, { paired: 0 }, true],
    ['unbind failed: the state stays', paired, { command: 'unbindDevice', status: 0 }, paired, false],
    ['alias change failed: the state stays', paired, { command: 'modifyDeviceAlias', status: 2 }, paired, false],
    ['update failed: the state stays', paired, { command: 'updateRegisterDevice', status: '0' }, paired, false],
    ['an unknown command', paired, { command: 'somethingElse', status: 1, data: data() }, paired, false],
    ['no command', paired, { status: 1 }, paired, false],
    ['Data not an object', paired, 'checkDeviceStatus', paired, false],
    ['Data a list', paired, [{ command: 'unbindDevice', status: 1 }], paired, false],
  ];
  it.each(cases)('%s', (_what, before, msg, after, draw) => {
    const r = applyStatus(before, msg);
    // toEqual skips keys that are undefined but not empty strings, so the unbound row fails if an
    // old email or a `text: ''` is left beside `paired: 0`.
    expect(r).toEqual({ state: after, draw });
    // Without a redraw the very same object must come back, not an equal copy.
    if (!draw) expect(r.state).toBe(before);
  });
});

// The flag counts by truthiness, so -3 is paired, while the host text must match exactly.
// statusText never looks at the flag, which is why unpaired rows still expect "Pair success"; the
// guide writes that label only in the paired view.
describe('the view of step 1', () => {
  it.each([
    ['paired', { paired: 1 }, true, 'Pair success'],
    ['paired, any non-zero flag', { paired: -3 }, true, 'Pair success'],
    ['not paired', { paired: 0, text: 'something' }, false, 'Pair success'],
    ['bound elsewhere', { paired: 0, text: BOUND_ELSEWHERE }, true, BOUND_ELSEWHERE],
    ['bound elsewhere with a trailing space is not that text', { text: BOUND_ELSEWHERE + ' ' }, false, 'Pair success'],
    ['cleared state', {}, false, 'Pair success'],
  ] as Array<[string, PairState, boolean, string]>)('%s', (_w, s, shown, text) => {
    expect([isPairedView(s), statusText(s)]).toEqual([shown, text]);
  });
});

// Steps 10 and 20 both branch off step 2, so they return there and not to 9 or 19. Other steps go
// one down if that page exists: 23 gives 22, but 19 gives 18, which is no step, and so falls back
// to 1.
describe('Back', () => {
  it.each([
    [1, 'leave'],
    [2, 1],
    [10, 2],
    [11, 10],
    [12, 11],
    [20, 2],
    [21, 20],
    [22, 21],
    [23, 22],
    [19, 1],
    [0, 1],
  ] as Array<[number, number | 'leave']>)('from step %s goes to %s', (from, to) => {
    expect(backFrom(from)).toBe(to);
  });
});
