// @vitest-environment happy-dom
// A channel list the reply names (the named JSON messages), through the shell as a page meets it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../i18n', async (orig) => ({ ...(await orig<typeof import('../i18n')>()), ChangeLanguage: vi.fn() }));

import { JSSendMessageToWeb, hooks, resetHooks, setMessageHandler } from '../bridge';
import { gDevice, gVar } from '../device';
import { GetInitDataCall } from '../shell/init';
import { definePage } from './define';
import type { Ctx, Row } from './rows';

type Msg = { Type: string; SubType?: unknown; Data?: { msgType?: string; data?: unknown } };
let sent: Msg[];

// A page whose records name their own channels, as the named JSON messages do.
const rows: Array<Row<Ctx & { sel: number }, 'None' | 'Channel' | 'Level'>> = [
  { name: 'None', kind: 'text', value: () => 'none', shown: (c) => c.sel < 0 },
  { name: 'Channel', kind: 'select', shown: (c) => c.sel >= 0 },
  { name: 'Level', kind: 'select', field: 'Level', options: [0, 1, 2, 3].map((value) => ({ value })) },
];
const byChannel = (data: unknown): Array<Record<string, unknown>> =>
  data && typeof data === 'object' && Array.isArray((data as { Channel?: unknown }).Channel)
    ? (data as { Channel: Array<Record<string, unknown>> }).Channel
    : [];

function open(): void {
  document.body.textContent = '';
  const main = document.createElement('div');
  main.id = 'mainPage';
  for (const id of ['Back', 'Set', 'Refresh', 'Save']) {
    const b = document.createElement('button');
    b.id = id;
    main.appendChild(b);
  }
  const box = document.createElement('div');
  box.id = 'container';
  main.appendChild(box);
  document.body.appendChild(main);
  gVar.GetScript = (o) => {
    definePage<Ctx & { sel: number }, 'None' | 'Channel' | 'Level'>({
      name: 'VoiceControl',
      message: { json: 'AudioCtrlInfo' },
      record: (data, sel) => byChannel(data).filter((r) => r.Channel === sel)[0],
      channels: {
        fromReply: (data) => byChannel(data).map((r) => ({ value: Number(r.Channel), channel: Number(r.Channel) })),
        empty: 'show',
        name: (ch) => 'C' + ch,
      },
      ctx: (b) => ({ rec: b.rec, sel: b.sel }),
      rows,
    });
    if (o.callback) o.callback();
  };
  JSSendMessageToWeb(
    JSON.stringify({
      Type: 'Init',
      Data: { Device: 'Android', LoginRsp: { HighType: 0x300, ChannelNum: 8 }, pageIndex: 16 },
    }),
  );
}

const reply = (list: unknown[]) =>
  JSSendMessageToWeb(
    JSON.stringify({ Type: 'Get', SubType: 429, Data: { msgType: 'getAudioCtrlInfo', data: { Channel: list } } }),
  );
const $ = (id: string) => document.getElementById(id) as HTMLSelectElement;
const options = () => Array.from($('VoiceControl_Channel_Sel').options).map((o) => o.value + ':' + o.textContent);

beforeEach(() => {
  sent = [];
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t) as Msg);
    },
  };
  gVar.reset();
  gDevice.reset();
  resetHooks();
  setMessageHandler('Init', GetInitDataCall);
});

describe('a channel list the reply names', () => {
  it('is built from each reply; the selection stays while listed, else the first', () => {
    open();
    expect(sent.some((m) => m.Type === 'Get' && m.Data?.msgType === 'getAudioCtrlInfo')).toBe(true);
    reply([
      { Channel: 5, Level: 2 },
      { Channel: 2, Level: 1 },
    ]);
    expect(options()).toEqual(['5:C5', '2:C2']);
    expect([$('VoiceControl_Channel_Sel').value, $('VoiceControl_Level_Sel').value]).toEqual(['5', '2']);
    $('VoiceControl_Channel_Sel').value = '2';
    $('VoiceControl_Channel_Sel').dispatchEvent(new Event('change', { bubbles: true }));
    expect($('VoiceControl_Level_Sel').value).toBe('1');
    reply([{ Channel: 7 }, { Channel: 2, Level: 3 }]);
    expect($('VoiceControl_Channel_Sel').value).toBe('2');
    expect($('VoiceControl_Level_Sel').value).toBe('3');
    reply([{ Channel: 1, Level: 0 }]);
    expect($('VoiceControl_Channel_Sel').value).toBe('1');
  });

  it('empty: no channel selected, rows bound to members hidden, and Save sends the list as it came', () => {
    open();
    reply([]);
    expect(options()).toEqual([]);
    expect(document.getElementById('VoiceControl_None_Row')!.hidden).toBe(false);
    expect(document.getElementById('VoiceControl_Channel_Row')!.hidden).toBe(true);
    expect(document.getElementById('VoiceControl_Level_Row')!.hidden).toBe(true);
    expect(hooks.ParamCheckCall()).toBe(true);
    hooks.SetParamCall();
    const set = sent.filter((m) => m.Type === 'Set').pop();
    expect(set && set.Data).toEqual({ data: { Channel: [] }, msgType: 'setAudioCtrlInfo' });
  });
});
