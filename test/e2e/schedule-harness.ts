// A stand-in schedule page for the editor's option tests, built by schedule-options.spec.ts
// and served in place of a page script. It registers under the page name of its own address
// and reads its editor options from window.__harness; the editor is left on window.__editor.
import { RfParamCall, flip, fields, gDevice, h, paramPage, registerPage } from '../../src/api';
import { Schedule, ScheduleAdapterTo } from '../../src/components/schedule';
import type { EditorExtraRow, EditorOptions } from '../../src/components/schedule';

export interface HarnessConfig {
  types?: string[];
  colors?: string[];
  showType?: boolean;
  /** one extra row, channeldata false: the master switch with key AKeyAlarm */
  extraRow?: boolean;
  halfAnalogCh?: boolean;
  /** only these channels pass hasAbilities */
  abilities?: number[];
  /** every channel counts as online */
  allOnline?: boolean;
  /** type 0 is hidden on these channels */
  hideType0?: number[];
  /** values handed to SetHtmlExData on each reply */
  extra?: Record<string, unknown>;
}

type W = { __harness?: HarnessConfig; __editor?: Schedule; __gathered?: unknown[] };
const w = window as unknown as W;
const script = document.currentScript as HTMLScriptElement | null;
const m = /\/html\/cfg\/([A-Za-z0-9_]+)\.js/.exec(script ? script.src : '');
const ALL = ['Normal', 'Motion', 'Alarm', 'Pir'];

if (m) {
  registerPage(m[1], {
    // the schedule pages' header: Back and Setting
    buttons: () => (m[1] === 'AlarmSchedule' ? ['Refresh', 'Save', 'Set'] : ['Set']),
    mount(box) {
      box.appendChild(fields([h('div', { id: 'Harness' })]));
    },
    setup() {
      const cfg = w.__harness || {};
      const types = cfg.types || ALL;
      const names = ALL.slice(0, types.length);
      const editor = new Schedule();
      w.__editor = editor;
      const o: Partial<EditorOptions> = { types, colors: cfg.colors, showType: !!cfg.showType };
      if (cfg.extraRow) {
        const row: EditorExtraRow = {
          row: flip({ id: 'AKeyALarm_Enable_Sel', row: 'AKeyALarm_Enable_Row', label: 'IDS_MASTERALARM_SWITCH' }),
          type: 'switch',
          data: { id: 'AKeyALarm_Enable_Sel', key: 'AKeyAlarm' },
          channeldata: false,
        };
        o.htmlex = [row];
      }
      if (cfg.halfAnalogCh) o.halfAnalogCh = () => true;
      const abilities = cfg.abilities;
      if (abilities) o.hasAbilities = (ch) => abilities.indexOf(ch) >= 0;
      if (cfg.allOnline) o.isOnline = () => true;
      const hidden = cfg.hideType0;
      if (hidden)
        o.hideType = (ch, t, cols, n) => {
          const off = hidden.indexOf(ch) >= 0;
          if (cols) {
            cols.data = off ? n - 1 : n;
            cols.pos = 0;
          }
          return off && t === 0;
        };
      editor.Create('Harness', o);
      const onReply = (payload: unknown) => {
        editor.SetData(ScheduleAdapterTo(payload, names, gDevice.channelCount()));
        if (cfg.extra) editor.SetHtmlExData(cfg.extra);
      };
      return {
        GetParamCall: () => {
          RfParamCall(onReply, paramPage.MsgParamSchedule, 'Get');
        },
        SetParamCall: () => {
          (w.__gathered = w.__gathered || []).push({ grid: editor.GetData(), extra: { ...editor.GetHtmlExData() } });
        },
      };
    },
  });
}
