// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Debug lines are part of what Init must produce; they exist only in debug builds.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEBUG__ = true;
});
vi.mock('../i18n', async (orig) => ({ ...(await orig<typeof import('../i18n')>()), ChangeLanguage: vi.fn() }));

import { JSSendMessageToWeb, hooks, resetHooks, setMessageHandler } from '../bridge';
import { arr_IPC, arr_wireless, gDevice, gVar, setDebugSink } from '../device';
import { ChangeLanguage, lg } from '../i18n';
import { HideTips, shownTip } from '../ui/toast';
import { GetInitDataCall } from './init';
import { GetPageName, registerPage } from './pages';
import type { HeaderButton } from './header';
import type { PageDefinition } from './pages';

let sent: Array<{ Type: string }>;
let debug: unknown[];
let scripts: string[];
let nextPage: PageDefinition | null;

function shellDom(): void {
  document.body.textContent = '';
  const main = document.createElement('div');
  main.id = 'mainPage';
  for (const id of ['Back', 'Set', 'Refresh', 'Save']) {
    const b = document.createElement('button');
    b.id = id;
    b.hidden = id !== 'Back';
    main.appendChild(b);
  }
  const c = document.createElement('div');
  c.id = 'container';
  main.appendChild(c);
  document.body.appendChild(main);
}

const init = (Data: Record<string, unknown>) => JSSendMessageToWeb(JSON.stringify({ Type: 'Init', Data }));
const types = () => sent.map((m) => m.Type);
const shownButtons = () => ['Back', 'Set', 'Refresh', 'Save'].filter((id) => !document.getElementById(id)!.hidden);

beforeEach(() => {
  vi.useRealTimers();
  sent = [];
  debug = [];
  scripts = [];
  nextPage = null;
  shellDom();
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t));
    },
  };
  gVar.reset();
  gDevice.reset();
  arr_IPC.length = 0;
  arr_wireless.length = 0;
  resetHooks();
  HideTips();
  gVar.bDebug = true;
  setDebugSink(
    (v) => debug.push(v),
    () => gVar.bDebug,
  );
  setMessageHandler('Init', GetInitDataCall);
  // The page script "runs" at once: it registers what the test prepared.
  gVar.GetScript = (o) => {
    scripts.push(o.webUrl);
    const name = /html\/cfg\/(\w+)\.js\?version=\d+$/.exec(o.webUrl)![1];
    if (nextPage) registerPage(name, nextPage);
    if (o.callback) o.callback();
  };
  lg.IDS_NODEVICE_SUPPORT = 'No device support';
  vi.mocked(ChangeLanguage).mockClear();
});

describe('Init', () => {
  const nvr = {
    HighType: 0x300,
    LowType: 1,
    UiType: 52,
    ChannelNum: 3,
    AnalogChNum: 0,
    ControlBitArray: [0x101],
  };

  it('fills the device model and loads the page of its index', () => {
    const answer = init({
      Device: 'Android',
      LoginRsp: nvr,
      MsgRemoteCHStatusReq: [{ Abilities: 128 }, { ProtocolType: 22, CurChnState: 6 }, {}],
      MsgDevAllStatusReq: { InputNum: [1, 2, 3], OutputNum: [0, 0, 1], PageIntelligentChn: [0, 0, 0] },
      Customer: 7,
      Password: 'hunter2',
      pageIndex: 4,
    });
    expect(answer).toBe('Init recived');
    expect([gVar.webType, gVar.customer, gDevice.password, gDevice.devType]).toEqual(['Android', 7, 'hunter2', 3]);
    expect(gDevice.devState[1]).toEqual({
      CurChnState: 6,
      ProtocolType: 22,
      InputNum: 2,
      OutputNum: 0,
      PageIntelligentChn: 0,
    });
    expect([arr_wireless, arr_IPC]).toEqual([[1], [0, 2]]);
    expect([gVar.isJson, gVar.isTriggerAlarmOut, gVar.curPage]).toEqual([true, true, 'Motion']);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/^html\/cfg\/Motion\.js\?version=\d+$/);
    expect(debug).toEqual(['page did not register: Motion']);
  });

  it('writes a line for every missing member and skips its step', () => {
    expect(init({})).toBe('Init recived');
    expect(debug).toEqual([
      'Init:No Device',
      'Init:No LoginRsp',
      'Init:No MsgRemoteCHStatusReq',
      'Init:No MsgDevAllStatusReq',
      'Init:No Customer',
      'Init: No Password',
      'Init:No pageIndex',
    ]);
    // without a Device the page still reaches its host through the interface it has
    expect([gVar.webType, gVar.customer, gDevice.devType, gVar.curPage, sent]).toEqual(['Android', 23, 3, '', []]);
  });

  it('treats members of the wrong type as missing', () => {
    init({
      Device: 5,
      LoginRsp: [1],
      Customer: 'seven',
      Password: { p: 1 },
      MsgRemoteCHStatusReq: {},
      pageIndex: null,
    });
    expect(debug.slice(0, 6)).toEqual([
      'Init:No Device',
      'Init:No LoginRsp',
      'Init:No MsgRemoteCHStatusReq',
      'Init:No MsgDevAllStatusReq',
      'Init:No Customer',
      'Init: No Password',
    ]);
    expect(shownTip()).toBe('Page does not exist!');
  });

  it.each<[string, number, boolean, boolean]>([
    ['a DVR ignores both status blocks', 0x000, false, false],
    ['an IPC ignores the channel states', 0x400, false, true],
    ['a hybrid recorder reads both', 0x600, true, true],
  ])('%s', (_n, HighType, states, counts) => {
    init({
      LoginRsp: { HighType, ChannelNum: 2 },
      MsgRemoteCHStatusReq: [{ Abilities: 1 }],
      MsgDevAllStatusReq: { InputNum: [4, 4] },
    });
    expect([gDevice.devState[0].Abilities === 1, gDevice.devState[0].InputNum === 4]).toEqual([states, counts]);
  });

  it('an NVR without channel states keeps its channel lists', () => {
    init({ LoginRsp: { HighType: 0x300, ChannelNum: 2 }, MsgRemoteCHStatusReq: [] });
    expect(arr_IPC).toEqual([0, 1]);
    init({ LoginRsp: { HighType: 0x300, ChannelNum: 4 } });
    expect(arr_IPC).toEqual([0, 1]);
  });

  it.each([17, -1, 2.5, 'Live', '99'])('page index %j: "Page does not exist!" and nothing loaded', (pageIndex) => {
    init({ Device: 'Android', pageIndex });
    expect([shownTip(), scripts, sent, gVar.curPage]).toEqual(['Page does not exist!', [], [], '']);
  });

  it('numeric text as page index is read as the number', () => {
    init({ Device: 'Android', pageIndex: '8' });
    expect(gVar.curPage).toBe('Info');
  });

  it('maps every page index to its page', () => {
    const names = Array.from({ length: 18 }, (_, i) => GetPageName(i));
    expect(names).toEqual([
      'Live',
      'IO_Control',
      'Network',
      'HDD',
      'Motion',
      'Deterrence',
      'DeterrenceSchedule',
      'RecordSchedule',
      'Info',
      'DateAndTime',
      'WirelessCamera',
      'EmailSetting',
      'CloudStorage',
      'AlarmSchedule',
      'EmailSchedule',
      'PIR',
      'VoiceControl',
      '',
    ]);
  });

  it('never puts the password into the debug view', () => {
    init({ Device: 'Android', Password: 'hunter2', pageIndex: 99 });
    JSSendMessageToWeb('{"Type":"Init","Data":{"Password":"hunter2","pageIndex":');
    expect(debug.length).toBeGreaterThan(0);
    expect(JSON.stringify(debug)).not.toContain('hunter2');
  });
});

describe('loading a page', () => {
  function page(log: string[], supported = true, buttons?: HeaderButton[]): PageDefinition {
    return {
      buttons: buttons && (() => buttons),
      mount(box) {
        log.push('mount');
        const field = document.createElement('div');
        field.className = 'ui-field-contain';
        const input = document.createElement('input');
        field.appendChild(input);
        box.appendChild(field);
      },
      setup() {
        log.push('setup');
        return {
          SupportCheckCall: () => {
            log.push('support');
            return supported;
          },
          GetParamCall: () => {
            log.push('get');
          },
        };
      },
    };
  }

  it('runs the page in order and shows its header buttons', () => {
    const log: string[] = [];
    vi.mocked(ChangeLanguage).mockImplementation(() => {
      log.push('language');
    });
    nextPage = page(log, true, ['Refresh', 'Save', 'Set']);
    document.getElementById('mainPage')!.classList.add('noscroll');
    init({ Device: 'Android', pageIndex: 13 });
    expect(log).toEqual(['mount', 'setup', 'language', 'support', 'get']);
    expect(document.querySelectorAll('.noscroll').length).toBe(0);
    expect(types()).toEqual(['ShowWaitView']);
    expect(shownButtons()).toEqual(['Back', 'Set', 'Refresh', 'Save']);
    const field = document.querySelector<HTMLElement>('.ui-field-contain')!;
    expect([field.style.opacity, document.getElementById('container')!.classList.contains('ui-supported')]).toEqual([
      '1',
      true,
    ]);
  });

  it('the same page again only asks for its data', () => {
    const log: string[] = [];
    nextPage = page(log);
    init({ Device: 'Android', pageIndex: 0 });
    init({ Device: 'Android', pageIndex: 0 });
    expect(log).toEqual(['mount', 'setup', 'support', 'get', 'get']);
    expect([scripts.length, types()]).toEqual([1, ['ShowWaitView', 'ShowWaitView']]);
  });

  it('another page starts from the default hooks and without data', () => {
    const log: string[] = [];
    nextPage = {
      mount: () => undefined,
      setup: () => ({ ParamCheckCall: () => false, SpecialSetCall: () => log.push('special') }),
    };
    init({ Device: 'Android', pageIndex: 0 });
    gVar.bRefreshSuc = true;
    nextPage = page(log, true, ['Refresh']);
    init({ Device: 'Android', pageIndex: 8 });
    hooks.SpecialSetCall();
    expect([log, hooks.ParamCheckCall(), gVar.bRefreshSuc, shownButtons()]).toEqual([
      ['mount', 'setup', 'support', 'get'],
      true,
      false,
      ['Back', 'Refresh'],
    ]);
  });

  it('an unsupported page hides its fields, says so for 2500 ms, then leaves', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    nextPage = page(log, false);
    init({ Device: 'Android', pageIndex: 3 });
    expect(log).toEqual(['mount', 'setup', 'support']);
    expect([types(), shownTip(), shownButtons()]).toEqual([
      ['ShowWaitView', 'HideWaitView'],
      'No device support',
      ['Back'],
    ]);
    expect(document.querySelector<HTMLElement>('.ui-field-contain')!.style.opacity).toBe('');
    vi.advanceTimersByTime(2499);
    expect([types().length, shownTip()]).toEqual([2, 'No device support']);
    vi.advanceTimersByTime(1);
    expect([types()[2], shownTip()]).toEqual(['GoBack', null]);
  });

  it.each<[string, PageDefinition | null]>([
    ['a script that registers nothing', null],
    [
      'a page whose set-up throws',
      {
        mount: () => undefined,
        setup: () => {
          throw new Error('x');
        },
      },
    ],
  ])('%s: the overlay is hidden again', (_n, def) => {
    nextPage = def;
    init({ Device: 'Android', pageIndex: 1 });
    expect(types()).toEqual(['ShowWaitView', 'HideWaitView']);
  });

  it('a page script that cannot be fetched hides the overlay', () => {
    gVar.GetScript = (o) => o.err && o.err();
    init({ Device: 'Android', pageIndex: 2 });
    expect(types()).toEqual(['ShowWaitView', 'HideWaitView']);
  });

  it('a late script of an earlier page is ignored', () => {
    const pending: Array<() => void> = [];
    gVar.GetScript = (o) => {
      const name = /cfg\/(\w+)\./.exec(o.webUrl)![1];
      pending.push(() => {
        registerPage(name, { mount: (b) => b.appendChild(document.createTextNode(name)) });
        if (o.callback) o.callback();
      });
    };
    init({ Device: 'Android', pageIndex: 0 });
    init({ Device: 'Android', pageIndex: 8 });
    pending[1]();
    pending[0]();
    expect(document.getElementById('container')!.textContent).toBe('Info');
  });

  // each page declares its buttons; the header keeps its own order
  it.each<[HeaderButton[] | undefined, string[]]>([
    [['Set'], ['Back', 'Set']],
    [
      ['Refresh', 'Save', 'Set'],
      ['Back', 'Set', 'Refresh', 'Save'],
    ],
    [['Refresh'], ['Back', 'Refresh']],
    [[], ['Back']],
    [undefined, ['Back', 'Refresh', 'Save']],
  ])('a page declaring %j: header shows %j', (declared, buttons) => {
    nextPage = { mount: () => undefined, buttons: declared && (() => declared) };
    init({ Device: 'Android', pageIndex: 0 });
    expect(shownButtons()).toEqual(buttons);
  });
});
