// A thin host for the protocol tests of the bridge and the shell: an injected `Android`
// object (or the iOS script-message handler) that records every message and answers with a
// programmable synchronous result. Also opens the bundle over http or file:// with the test
// page of fixtures/page.js standing in for every settings page.
import type { Page } from '@playwright/test';
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import pageNames from '../../../src/shell/page-names.json';

export type Via = 'http' | 'file';
export type Platform = 'Android' | 'iPhone';
export type Message = { Type: string; [member: string]: unknown };

const root = resolve(__dirname, '..', '..', '..');
export const FIXTURE_PAGE = join(root, 'test', 'e2e', 'fixtures', 'page.js');
export const PAGE_NAMES: string[] = pageNames;

interface StubState {
  sent: string[];
  result: unknown;
  throws: boolean;
}

function stub(platform: Platform): void {
  const w = window as unknown as Record<string, unknown> & { __host: StubState };
  w.__host = { sent: [], result: undefined, throws: false };
  if (platform === 'Android') {
    w.Android = {
      JSSendMessageToApp(text: string) {
        w.__host.sent.push(text);
        if (w.__host.throws) throw new Error('host failure');
        return w.__host.result;
      },
    };
  } else {
    w.webkit = {
      messageHandlers: {
        JSSendMessageToApp: {
          postMessage(text: string) {
            w.__host.sent.push(text);
          },
        },
      },
    };
  }
}

/** A copy of dist/ with the test page under every page name, for file:// (never inside dist/). */
export function fileBundle(tag: string, from = join(root, 'dist')): string {
  const dir = join(root, '.tmp', 'e2e-file', tag);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(from, dir, { recursive: true });
  mkdirSync(join(dir, 'html', 'cfg'), { recursive: true });
  const body = readFileSync(FIXTURE_PAGE);
  for (const name of PAGE_NAMES) writeFileSync(join(dir, 'html', 'cfg', name + '.js'), body);
  return dir;
}

export interface OpenOptions {
  via?: Via;
  platform?: Platform;
  /** Raw query text without "?"; default "language=en". */
  query?: string;
  /** window.__fixture for the test page. */
  fixture?: Record<string, unknown>;
  /** Folder of a file:// bundle (fileBundle). */
  fileDir?: string;
  /** Synchronous answer of the Android host. */
  result?: unknown;
}

export async function openShell(page: Page, o: OpenOptions = {}): Promise<void> {
  const via = o.via || 'http';
  await page.addInitScript(stub, o.platform || 'Android');
  if (o.fixture)
    await page.addInitScript((f) => ((window as unknown as { __fixture: unknown }).__fixture = f), o.fixture);
  const query = o.query === undefined ? 'language=en' : o.query;
  if (via === 'http') {
    await page.route(/\/html\/cfg\/[A-Za-z0-9_]+\.js/, (r) =>
      r.fulfill({ path: FIXTURE_PAGE, contentType: 'text/javascript; charset=utf-8' }),
    );
    await page.goto('index.html' + (query ? '?' + query : ''));
  } else {
    if (!o.fileDir || !existsSync(o.fileDir)) throw new Error('fileBundle first');
    await page.goto(pathToFileURL(join(o.fileDir, 'index.html')).href + (query ? '?' + query : ''));
  }
  if (o.result !== undefined) await setResult(page, o.result);
}

export async function setResult(page: Page, result: unknown, throws = false): Promise<void> {
  await page.evaluate(
    ([r, t]) => {
      const h = (window as unknown as { __host: StubState }).__host;
      h.result = r;
      h.throws = t as boolean;
    },
    [result, throws] as const,
  );
}

/** Raw texts the page sent to the host. */
export async function sentTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __host: StubState }).__host.sent.slice());
}

export async function sent(page: Page): Promise<Message[]> {
  return (await sentTexts(page)).map((t) => JSON.parse(t) as Message);
}

export async function sentTypes(page: Page): Promise<string[]> {
  return (await sent(page)).map((m) => m.Type);
}

export async function clearSent(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __host: StubState }).__host.sent.length = 0;
  });
}

/** Calls JSSendMessageToWeb as a host does; an object is sent as its JSON text. */
export async function toWeb(page: Page, message: unknown): Promise<unknown> {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return page
    .evaluate((t) => {
      const r = (window as unknown as { JSSendMessageToWeb(t: string): unknown }).JSSendMessageToWeb(t);
      return { value: r, isUndefined: r === undefined };
    }, text)
    .then((r) => (r.isUndefined ? undefined : r.value));
}

export const nvr = {
  HighType: 0x300,
  LowType: 0,
  UiType: 40,
  ChannelNum: 2,
  AnalogChNum: 0,
  ControlBitArray: [0],
};

export function initMessage(data: Record<string, unknown> = {}): Message {
  return {
    Type: 'Init',
    Data: {
      Device: 'Android',
      LoginRsp: nvr,
      MsgRemoteCHStatusReq: [{}, {}],
      MsgDevAllStatusReq: { InputNum: [0, 0], OutputNum: [0, 0], PageIntelligentChn: [0, 0] },
      Customer: 23,
      Password: 'hunter2',
      pageIndex: 0,
      ...data,
    },
  };
}

export const records = () => [
  { Chn: 0, Enable: 1, Name: '<img src=x onerror="window.__xss=1">Gate' },
  { Chn: 1, Enable: 0, Name: 'Yard' },
];
