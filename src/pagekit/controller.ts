// The standard controller: most pages keep one list of per-channel records, show the
// selected channel's record in their controls, write the controls back before a save or a
// channel change, and compare with the text saved at the last load or save.
import { HideLoader } from '../bridge';
import type { PageHooks } from '../bridge';
import { copySelector } from '../ui/copy';
import { get, set } from './request';
import type { Message } from './request';

export type StandardMessage = Message;

export interface StandardSpec<Rec extends object> {
  message: StandardMessage;
  /** The record of channel `sel` in Data; by default `Data[sel]` of a list. */
  record?: (data: unknown, sel: number) => Rec | undefined;
  /** Rows that depend on the channel (DynamicUI). */
  dynamicUI?: (rec: Rec, sel: number) => void;
  /** Writes the record's fields into the controls; throws when the record cannot be shown. */
  show: (rec: Rec, sel: number) => void;
  /** Writes the controls back into the record. */
  gather: (rec: Rec, sel: number) => void;
  /** Copies the settings a page copies between channels; without it CopyParamCall does nothing. */
  copy?: (from: Rec, to: Rec) => void;
  /** The copy selector ("#" + container id) that follows the selected channel. */
  copySelector?: string;
  /** Called after the selected channel changed. */
  onSelect?: (sel: number) => void;
  /** Called after a reply was stored and shown. */
  onLoad?: (data: unknown) => void;
  /** What the Set carries; by default the whole of Data. */
  payload?: (data: unknown) => unknown;
  /** False for a reply the page cannot show; default: it holds the selected channel's record. */
  valid?: (data: unknown) => boolean;
}

function listRecord<Rec>(data: unknown, sel: number): Rec | undefined {
  return Array.isArray(data) ? (data[sel] as Rec | undefined) : undefined;
}

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

export class StandardController<Rec extends object> {
  /** The parameter record as the host sent it, changed in place by the controls. */
  Data: unknown = undefined;
  /** The selected channel, -1 until the page selects one. */
  sel = -1;
  /** The saved text: JSON of Data at the last load or save. */
  dataStr = '{}';

  private readonly spec: StandardSpec<Rec>;

  constructor(spec: StandardSpec<Rec>) {
    this.spec = spec;
  }

  /** The selected channel's record, or undefined. */
  current(): Rec | undefined {
    return this.at(this.sel);
  }

  at(sel: number): Rec | undefined {
    const rec = (this.spec.record || listRecord)(this.Data, sel) as Rec | undefined;
    return isObject(rec) ? rec : undefined;
  }

  /** The reply handler: stores the payload and shows the selected channel. */
  readonly onReply = (payload: unknown): void => {
    // checked before it is kept: a reply the page cannot show leaves the last good one as it was
    const ok = this.spec.valid
      ? this.spec.valid(payload)
      : isObject((this.spec.record || listRecord)(payload, this.sel));
    if (!ok) throw new Error('reply the page cannot show');
    const was = this.Data;
    const wasStr = this.dataStr;
    this.Data = payload;
    this.dataStr = JSON.stringify(payload);
    try {
      this.ShowData(this.sel);
    } catch (e) {
      this.Data = was;
      this.dataStr = wasStr;
      try {
        if (was !== undefined) this.ShowData(this.sel);
      } catch {
        // the last good reply no longer shows either; the page says the data was unusable
      }
      throw e;
    }
    if (this.spec.onLoad) this.spec.onLoad(payload);
  };

  /** Shows the record of channel `i`; throws when there is none, so the reply ends as unusable. */
  ShowData(i: number): void {
    const rec = this.at(i);
    if (!rec) throw new Error('no record for channel ' + i);
    if (this.spec.dynamicUI) this.spec.dynamicUI(rec, i);
    this.spec.show(rec, i);
  }

  SaveSelChn(): void {
    const rec = this.current();
    if (rec) this.spec.gather(rec, this.sel);
  }

  /** The user picked another channel: keep the old one's edits, show the new one. */
  ChangeChannel(next: number): void {
    if (this.Data !== undefined) this.SaveSelChn();
    this.sel = next;
    if (this.Data !== undefined) this.ShowData(next);
    const cs = copySelector();
    if (this.spec.copySelector && cs) cs.follow(this.spec.copySelector, next);
    if (this.spec.onSelect) this.spec.onSelect(next);
  }

  /** The Get; its promise says how it ended (the bridge has shown the toast). */
  load(): Promise<void> {
    return get(this.spec.message, this.onReply);
  }

  readonly GetParamCall = (): void => {
    this.load().catch(() => undefined);
  };

  /** Saves: the saved text is renewed when the Set is sent, not when it succeeds. */
  readonly SetParamCall = (): void => {
    this.save().catch(() => undefined);
  };

  /** The Set; resolves when the device answered "Success". Nothing loaded: nothing is sent. */
  save(): Promise<void> {
    if (this.Data === undefined) {
      // nothing loaded: sending would write defaults to the device; the Save button's overlay must go
      HideLoader();
      return Promise.resolve();
    }
    this.SaveSelChn();
    // renewed when sent (a Back after the reply passes), put back when the save fails
    const was = this.dataStr;
    const sent = JSON.stringify(this.Data);
    this.dataStr = sent;
    const data = this.spec.payload ? this.spec.payload(this.Data) : this.Data;
    return set(this.spec.message, data, this.onReply).catch((e: unknown) => {
      if (this.dataStr === sent) this.dataStr = was;
      throw e;
    });
  }

  /** True when nothing would be saved. A page that never got data has nothing to save. */
  readonly ParamCheckCall = (): boolean => {
    if (this.Data === undefined) return true;
    this.SaveSelChn();
    return this.dataStr === JSON.stringify(this.Data);
  };

  /** Copies the shown channel's settings into the channels of `list` (the source itself included harmlessly). */
  readonly CopyParamCall = (list: Array<number | string>): void => {
    const copy = this.spec.copy;
    if (!copy || !Array.isArray(list)) return;
    this.SaveSelChn();
    const from = this.current();
    if (!from) return;
    for (const v of list) {
      const n = Number(v);
      if (n === this.sel || !(n >= 0) || n % 1 !== 0) continue;
      const to = this.at(n);
      if (to) copy(from, to);
    }
  };

  /** The hooks this controller fills; a page passes them on from its set-up. */
  hooks(): Partial<PageHooks> {
    const h: Partial<PageHooks> = {
      GetParamCall: this.GetParamCall,
      SetParamCall: this.SetParamCall,
      ParamCheckCall: this.ParamCheckCall,
    };
    if (this.spec.copy) h.CopyParamCall = this.CopyParamCall;
    return h;
  }
}
