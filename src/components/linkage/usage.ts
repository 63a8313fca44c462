// The upload usage of the JSON form ("ParamIntInfo"): fetched before the records on a load,
// and again before each save, where a kind over its limit refuses the save.
import { HideLoader, ShowTips, isRecord, quietGet } from '../../api';
import type { Message, Step } from '../../api';
import { countUsage, usageOf } from './model';
import type { Quota } from './model';
import { ChangeLimitBtnState, SetLimitBtnState, limitTips } from './quota';

export class UploadUsage {
  entries: unknown[] = [];
  counts = countUsage([]);

  /** `page`: the prefix of the switches (Motion, PIR); `message`: where the usage comes from (IoInfo carries its own). */
  constructor(
    readonly page: string,
    readonly message: Message = { json: 'ParamIntInfo' },
  ) {}

  /** The Get of the usage, as a step of a chain. */
  step(): Step {
    return { message: this.message, take: (d) => this.take(d) };
  }

  /** Keeps a reply's entries and counts them afresh; a reply that is no record cannot be used. */
  take(payload: unknown): void {
    if (!isRecord(payload)) throw new Error('usage reply is not a record');
    this.entries = Array.isArray(payload.Channel) ? payload.Channel : [];
    this.counts = countUsage(this.entries);
  }

  quota(channel: number): Quota {
    return { page: this.page, ...this.counts, intellArr: usageOf(this.entries, channel) };
  }

  /** Locks the upload switches that are at their limit for the shown channel. */
  lock(channel: number): void {
    ChangeLimitBtnState(this.quota(channel));
  }

  /**
   * A save: the usage again (quietly, so the Set gives the one toast), then the check. Over a
   * limit the toast names the kinds, the overlay goes and nothing is sent; otherwise `save`.
   */
  save(channel: () => number, save: () => void): void {
    const step = this.step();
    quietGet(step.message, step.take).then(
      () => {
        const over = SetLimitBtnState(this.quota(channel()));
        if (!over.length) return save();
        ShowTips(limitTips(over), 3000);
        HideLoader();
      },
      () => undefined,
    );
  }
}
