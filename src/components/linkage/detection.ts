// What the detection pages declare alike: the records of a named JSON reply, the Enable switch
// over a detection mode, the Alarm Out switch that also drives output 0, the output rows of a
// record by form, and the outputs the trigger selector offers.
import { gDevice, getChannelName, isRecord, num, number } from '../../api';
import type { Codec, Facts, Row, Values } from '../../api';
import { AlarmOutJsonDataToStruct, outputChoices, restoreForm, rowsOf, shownForm, writeFlat } from './model';
import type { OutRows } from './model';
import { gatherRecordChannels, recordChannelRows, showRecordChannels } from './recordchannels';
import { Empty, MultipleChange, MultipleSave, addOutputs, localText, triggerRow } from './trigger';

type Rec = Record<string, unknown>;

/** The records of a reply: the list itself, or the `Channel` list of a named JSON reply. */
export function recordsOf(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  return isRecord(data) && Array.isArray(data.Channel) ? data.Channel : undefined;
}

export function recordAt(data: unknown, sel: number): Rec | undefined {
  const list = recordsOf(data);
  const r = list ? list[sel] : undefined;
  return isRecord(r) ? r : undefined;
}

/** The Enable switch reads any mode but 0 as on. */
export const onOff: Codec<unknown> = {
  show: (v, c) => {
    const s = number.show(v, c as never);
    return s === undefined ? undefined : Number(s) !== 0 ? '1' : '0';
  },
  save: (v) => Number(v),
};

/** The Alarm Out switch; where `drives(c)`, it also sets element 0 of the record's `AlarmOutManager`. */
export function alarmOutCodec<C extends { rec: Rec }>(drives: (c: C) => boolean): Codec<C> {
  return {
    show: (v, c) => number.show(v, c),
    save: (v, _old, c) => {
      const list = c.rec.AlarmOutManager;
      if (Array.isArray(list) && list.length && drives(c)) list[0] = Number(v);
      return Number(v);
    },
  };
}

/** The three output rows of a record: regrouped from a flat list (JSON form) or as they are; undefined when it has none. */
export function outputRows(rec: Rec, member: string, flat: boolean): OutRows | undefined {
  const v = rec[member];
  if (flat) return Array.isArray(v) ? AlarmOutJsonDataToStruct(v) : undefined;
  return rowsOf(v);
}

/** Fills the trigger selector: the device's own outputs, then those of the online cameras, named by `name`. */
export function offerOutputs(sel: HTMLSelectElement | null, f: Facts, name: (ch: number) => string): void {
  if (!sel) return;
  Empty(sel);
  const cameras = [];
  for (let ch = 0; ch < f.channelCount; ch++) {
    if (!f.channels[ch].online) continue;
    cameras.push({ ch, outputs: num((gDevice.devState[ch] || {}).OutputNum), name: name(ch) });
  }
  addOutputs(sel, outputChoices({ n: f.channelCount, own: f.alarmOut, cameras, local: localText() }));
}

/** The camera names of the trigger form: address and port from the camera list (530). */
export function cameraNamer(payload: unknown): (ch: number) => string {
  if (!Array.isArray(payload)) throw new Error('camera list is not a list');
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return (ch) => {
    const cam = payload[ch];
    return isRecord(cam) ? text(cam.sIPAddr) + ':' + text(cam.Port) : getChannelName(ch);
  };
}

const OUTPUT_MEMBERS = ['AlarmOutManager', 'AlarmOutManagerEx'];

export interface LinkageRowsOf<C> {
  /** Record channels in the word encoding (`RecordChannel` and `RecordChannel_EX`), else bytes. */
  words: () => boolean;
  analog: () => number;
  total: () => number;
  /** The record's three output rows, undefined when it has none. */
  outputs: (rec: Rec) => OutRows | undefined;
  /** The outputs travel flat (the JSON form): written back into the record's `AlarmOutManager`. */
  flat: () => boolean;
  enabled?: (c: C, v: Values<string>) => boolean;
}

/** The rows RecordChannel, AnalogRecord, IPRecord and TriggerAlarmOut of page prefix `p`. */
export function linkageRows<C extends { rec: Rec }>(p: string, o: LinkageRowsOf<C>): Array<Row<C, string>> {
  let made: HTMLElement[] | undefined;
  const groups = () => made || (made = recordChannelRows(p));
  const sel = () => document.getElementById(p + '_TriggerAlarmOut_Sel') as HTMLSelectElement | null;
  // the output members as shown: outputs chosen as they were go back as they came
  const shownOutputs = new WeakMap<Rec, Rec>();
  const group = (name: string, i: number): Row<C, string> => ({
    name,
    kind: 'custom',
    enabled: o.enabled,
    build: () => ({
      el: groups()[i],
      show: (c) => showRecordChannels(p, o.words(), (c as C).rec, o.analog(), o.total()),
      gather: (c) => gatherRecordChannels(p, o.words(), (c as C).rec, o.analog(), o.total()),
    }),
  });
  return [
    { name: 'RecordChannel', kind: 'custom', build: () => ({ el: groups()[0] }), enabled: o.enabled },
    group('AnalogRecord', 1),
    group('IPRecord', 2),
    {
      name: 'TriggerAlarmOut',
      kind: 'custom',
      enabled: o.enabled,
      build: () => ({
        el: triggerRow(p),
        show: (c) => {
          const rec = (c as C).rec;
          const r = o.outputs(rec);
          shownOutputs.set(rec, shownForm(rec, OUTPUT_MEMBERS));
          if (r) MultipleChange(sel(), r, o.total());
        },
        gather: (c) => {
          const rec = (c as C).rec;
          const r = o.outputs(rec);
          if (!r) return;
          MultipleSave(sel(), r, o.total());
          if (o.flat()) writeFlat(rec.AlarmOutManager as unknown[], r);
          restoreForm(rec, shownOutputs.get(rec));
        },
      }),
    },
  ];
}
