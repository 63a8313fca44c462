// Formatting one disk: warning, right check, password, the request, then the device's progress
// reports until it says done or failed. A small state machine without DOM: the page hands in
// what it shows and sends, tests hand in fakes and a clock.
import type { FormatTarget } from './disks';

export type Phase = 'idle' | 'warning' | 'password' | 'running' | 'finishing';

export interface FormatEnv {
  /** False: the user lacks the disk right. */
  mayFormat(): boolean;
  /** The disk chosen in the list, when there is one that can be formatted. */
  target(): FormatTarget | undefined;
  /** Compares a typed password with the device's; the text is not kept. */
  passwordMatches(typed: string): boolean;
  /** Sends the request; answers the host's synchronous result (-1 not sent, -2 no permission). */
  send(target: FormatTarget): unknown;
  openWarning(): void;
  openPassword(): void;
  showRing(): void;
  setRing(percent: number): void;
  hideRing(): void;
  toast(key: string): void;
  /** The list after a format: the device's new disk states. */
  refresh(): void;
  /** Busy (a format being confirmed or running): Format cannot be started again. */
  busy(on: boolean): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

/** The finished ring stays this long before the result shows. */
export const HOLD_MS = 1000;
/** Without a report for this long the device is taken to have stopped reporting. */
export const SILENCE_MS = 60000;

export const NOT_SENT = -1;
export const NO_PERMISSION = -2;

/** A report's state or progress: a number, or digit text; anything else is no value. */
function value(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

export class Format {
  phase: Phase = 'idle';
  private timer: unknown = undefined;

  constructor(private readonly env: FormatEnv) {}

  private to(phase: Phase): void {
    this.phase = phase;
    this.env.busy(phase !== 'idle');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.env.clearTimer(this.timer);
    this.timer = undefined;
  }

  private arm(fn: () => void, ms: number): void {
    this.stopTimer();
    this.timer = this.env.setTimer(() => {
      this.timer = undefined;
      fn();
    }, ms);
  }

  /** Back to idle with the ring closed and one toast; the list then shows what the device has. */
  private end(key: string, refresh: boolean): void {
    this.stopTimer();
    this.env.hideRing();
    this.to('idle');
    this.env.toast(key);
    if (refresh) this.env.refresh();
  }

  /** The page's Format button. A second tap while one is under way changes nothing. */
  tapFormat(): void {
    if (this.phase !== 'idle') return;
    this.to('warning');
    this.env.openWarning();
  }

  /** Format in the warning. */
  confirmWarning(): void {
    if (this.phase !== 'warning') return;
    if (!this.env.mayFormat()) {
      this.to('idle');
      this.env.toast('IDS_NOPERMISSION');
      return;
    }
    this.to('password');
    this.env.openPassword();
  }

  /** Cancel in the warning or the password pop-up. */
  cancel(): void {
    if (this.phase === 'warning' || this.phase === 'password') this.to('idle');
  }

  /** OK in the password pop-up. */
  submitPassword(typed: string): void {
    if (this.phase !== 'password') return;
    if (!this.env.passwordMatches(typed)) {
      this.to('idle');
      this.env.toast('IDS_PASSWORD_ERROR');
      return;
    }
    const target = this.env.target();
    if (!target) {
      this.to('idle');
      return;
    }
    this.env.showRing();
    this.to('running');
    this.arm(() => this.end('IDS_FORMAT_NO_REPORT', true), SILENCE_MS);
    const sync = this.env.send(target);
    if (sync === NOT_SENT) this.end('IDS_SEND_FAILED', false);
    else if (sync === NO_PERMISSION) this.end('IDS_NOPERMISSION', false);
  }

  /** A progress report (HddFormatCall). Reports that come when no format runs are not ours. */
  report(state: unknown, progress: unknown): void {
    if (this.phase !== 'running') return;
    const s = value(state);
    const p = value(progress);
    if (s === 0) {
      if (p !== undefined) this.env.setRing(p);
      this.phase = 'finishing';
      this.arm(() => this.end('IDS_FORMAT_SUC', true), HOLD_MS);
    } else if (s === 1) {
      if (p !== undefined) this.env.setRing(p);
      this.arm(() => this.end('IDS_FORMAT_NO_REPORT', true), SILENCE_MS);
    } else if (s === 2) {
      this.end('IDS_FORMAT_FAILED', true);
    }
  }

  /** The page goes: no timer outlives it, no ring stays over the next one. */
  dispose(): void {
    this.stopTimer();
    if (this.phase === 'running' || this.phase === 'finishing') this.env.hideRing();
    this.to('idle');
  }
}
