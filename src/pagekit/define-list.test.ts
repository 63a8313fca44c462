// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JSSendMessageToWeb, hooks, resetHooks, setHooks } from '../bridge';
import { gDevice, gVar, renewFacts } from '../device';
import type { PageDefinition } from '../shell/pages';
import '../components/copyselect';
import { definePage } from './define';
import type { Base } from './define';

const defs = vi.hoisted(() => ({}) as Record<string, PageDefinition>);
vi.mock('../shell/pages', async (orig) => ({
  ...(await orig<typeof import('../shell/pages')>()),
  registerPage: (name: string, def: PageDefinition) => {
    defs[name] = def;
  },
}));

let sent: Array<{ Type: string; SubType?: unknown; Data?: unknown }>;
const types = () => sent.map((m) => m.Type + (m.SubType === undefined ? '' : ' ' + String(m.SubType)));
const reply = (data: unknown) =>
  JSSendMessageToWeb(JSON.stringify({ Type: 'Get', SubType: 429, Data: { msgType: 'getX', data } }));
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const options = (id: string) => Array.from($<HTMLSelectElement>(id).options).map((o) => [o.value, o.text]);
const pick = (value: string) => {
  const chan = $<HTMLSelectElement>('T_Channel_Sel');
  chan.value = value;
  chan.dispatchEvent(new Event('change', { bubbles: true }));
};

type Rec = Record<string, unknown>;

beforeEach(() => {
  sent = [];
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t));
    },
  };
  gVar.reset();
  gVar.webType = 'Android';
  gDevice.setLoginRsp({ HighType: 0x300, ChannelNum: 8 });
  renewFacts();
  resetHooks();
  document.body.textContent = '';
  definePage<Base, 'Channel' | 'Level' | 'Copy'>({
    name: 'T',
    message: { json: 'X' },
    record: (d, sel) => {
      const list = d && (d as { Channel?: unknown }).Channel;
      return Array.isArray(list) ? (list[sel] as Rec | undefined) : undefined;
    },
    channels: {
      reload: true,
      fromReply: (d) =>
        ((d as { Channel: Rec[] }).Channel || []).map((r, i) => ({ value: i, channel: Number(r.Channel) })),
    },
    copy: { keep: ['Channel'] },
    ctx: (b) => b,
    rows: [
      { name: 'Channel', kind: 'select' },
      { name: 'Level', kind: 'select', field: 'Level', options: [0, 1, 2].map((value) => ({ value })) },
      { name: 'Copy', kind: 'copy' },
    ],
  });
  defs.T.mount(document.body);
  setHooks(defs.T.setup!() || undefined);
});

describe('a list taken from each reply, loaded again on a change', () => {
  const three = () => ({
    Channel: [
      { Channel: 0, Level: 1 },
      { Channel: 2, Level: 0 },
      { Channel: 5, Level: 2 },
    ],
  });

  it('lists the records by position with their channels names, and reloads on a change, dropping edits', () => {
    hooks.GetParamCall();
    reply(three());
    expect(options('T_Channel_Sel')).toEqual([
      ['0', 'CH01'],
      ['1', 'CH03'],
      ['2', 'CH06'],
    ]);
    // the copy targets, built when the selector first opens
    (document.querySelector('#T_Copy_Sel .CopySelectBtn') as HTMLButtonElement).click();
    expect(document.querySelectorAll('.CopySelectOption').length).toBe(3);
    expect($<HTMLSelectElement>('T_Level_Sel').value).toBe('1');
    $<HTMLSelectElement>('T_Level_Sel').value = '2';
    sent = [];
    pick('1');
    // nothing shown until the device answered again
    expect(types()).toEqual(['ShowWaitView', 'Get 429']);
    expect($<HTMLSelectElement>('T_Level_Sel').value).toBe('2');
    reply(three());
    expect($<HTMLSelectElement>('T_Level_Sel').value).toBe('0');
    expect(hooks.ParamCheckCall()).toBe(true);
  });

  it('falls back to the first record when the chosen one is gone, and leaves on an empty list', () => {
    hooks.GetParamCall();
    reply(three());
    pick('2');
    reply({ Channel: [{ Channel: 4, Level: 1 }] });
    expect([$<HTMLSelectElement>('T_Channel_Sel').value, $<HTMLSelectElement>('T_Level_Sel').value]).toEqual([
      '0',
      '1',
    ]);
    sent = [];
    hooks.GetParamCall();
    reply({ Channel: [] });
    expect(types()).toEqual(['Get 429', 'HideWaitView', 'GoBack']);
  });
});

describe('entries of their own', () => {
  it('take their texts from the page and the ids from its prefix', () => {
    document.body.textContent = '';
    resetHooks();
    definePage<Base, 'Channel' | 'Level' | 'Copy'>({
      name: 'U',
      prefix: 'X',
      message: { json: 'X' },
      record: (d, sel) => {
        const list = (d as { Channel: Rec[] }).Channel;
        return list[sel % list.length];
      },
      channels: {
        fromReply: () => [
          { value: 0, channel: 0, text: 'Local<-1' },
          { value: 9, channel: 1, text: '<b>cam</b><-1' },
        ],
      },
      copy: { keep: [] },
      ctx: (b) => b,
      rows: [
        { name: 'Channel', kind: 'select' },
        { name: 'Level', kind: 'select', field: 'Level', options: [0, 1, 2].map((value) => ({ value })) },
        { name: 'Copy', kind: 'copy' },
      ],
    });
    defs.U.mount(document.body);
    setHooks(defs.U.setup!() || undefined);
    hooks.GetParamCall();
    reply({ Channel: [{ Level: 1 }, { Level: 2 }] });
    expect(options('X_Channel_Sel')).toEqual([
      ['0', 'Local<-1'],
      ['9', '<b>cam</b><-1'],
    ]);
    expect($('X_Level_Sel')).not.toBeNull();
    expect($('U_Level_Sel')).toBeNull();
  });
});
