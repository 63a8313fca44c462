// The guide's pairing state and the rules that turn host status messages and Back presses into
// what step 1 shows and where the guide goes. No DOM here.
import { isRecord, num } from '../device/merge';

/** The one host text that is shown as it stands, in place of "Pair success". */
export const BOUND_ELSEWHERE = 'This account has been bound to other devices. Please unbind it first!';
export const PAIR_SUCCESS = 'Pair success';

export interface PairState {
  paired?: number;
  email?: string;
  deviceAlias?: string;
  text?: string;
}

export function initialState(): PairState {
  return { paired: 0, email: '', deviceAlias: '' };
}

// Host text as text: strings as they are, numbers written out, anything else empty.
function hostText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && isFinite(v)) return String(v);
  return '';
}

/**
 * The state after one "GooglePairStatus" Data, and whether step 1 is drawn again. A message
 * that changes nothing (a failed alias change or unbind, an unknown command) leaves the state
 * as it was: the device is still in the state last shown.
 */
export function applyStatus(state: PairState, status: unknown): { state: PairState; draw: boolean } {
  if (!isRecord(status)) return { state, draw: false };
  const d = isRecord(status.data) ? status.data : {};
  const ok = num(status.status) === 1;
  switch (status.command) {
    case 'checkDeviceStatus':
    case 'createRegisterDevice':
      return {
        state: {
          paired: num(status.status),
          email: hostText(d.email),
          deviceAlias: hostText(d.deviceAlias),
          text: hostText(d.text),
        },
        draw: true,
      };
    case 'modifyDeviceAlias':
    case 'updateRegisterDevice':
      if (!ok) break;
      return { state: { paired: 1, email: hostText(d.email), deviceAlias: hostText(d.deviceAlias) }, draw: true };
    case 'unbindDevice':
      if (!ok) break;
      return { state: { paired: 0 }, draw: true };
  }
  return { state, draw: false };
}

/** Step 1 shows the paired section (with UNPAIR) when paired, or when the account is bound elsewhere. */
export function isPairedView(s: PairState): boolean {
  return !!s.paired || s.text === BOUND_ELSEWHERE;
}

export function statusText(s: PairState): string {
  return s.text === BOUND_ELSEWHERE ? BOUND_ELSEWHERE : PAIR_SUCCESS;
}

/** The step pages, by number. */
export const STEPS = [1, 2, 10, 11, 12, 20, 21, 22, 23];

/** Where Back goes from a step: 'leave' only from step 1. */
export function backFrom(step: number): number | 'leave' {
  if (step === 1) return 'leave';
  if (step === 10 || step === 20) return 2;
  const to = step - 1;
  return STEPS.indexOf(to) >= 0 ? to : 1;
}
