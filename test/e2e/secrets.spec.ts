// Secrets on every built page: the device password of Init, every secret member of the records
// the page is given (mail and PPPoE passwords, Wi-Fi pass phrases, camera passwords, tokens), the
// Dropbox token and the cloud activation code the host hands over. Each is a canary of its own; none
// may reach the console, the debug view, storage, the address or any element but its own input
// (the activation code: its own line in the code pop-up). Run on a debug build, whose debug view
// lists what fails to parse, and on the build as shipped.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { test, expect, loadProfile, type Sim } from './fixtures';
import type { Page } from '@playwright/test';
import type { Json, Profile } from '../../sim/core/device';

const root = join(__dirname, '..', '..');
const PAGES = readdirSync(join(root, 'dist', 'html', 'cfg'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => f.slice(0, -3));
const DEBUG_PROFILES = ['nvr8', 'hybrid', 'ipc', 'kit', 'basestation'];
// the same test as the simulator's log mask: a member named so is a secret
const SECRET = /pass|pwd|psk|token|secret|emailpw/i;
const CODE_ELEMENT = 'Google_Activate_Code';

type Canaries = Map<string, string>; // canary -> what it stands for

/** The profile with the device password and every secret text member of its records as canaries. */
function withCanaries(name: string, canaries: Canaries): Profile {
  const p = loadProfile(name);
  const mark = (what: string) => {
    const c = `Cny${canaries.size.toString(36)}q${Math.random().toString(36).slice(2, 8)}Z`;
    canaries.set(c, what);
    return c;
  };
  p.password = mark('device password (Init)');
  const walk = (v: Json, path: string): Json => {
    if (Array.isArray(v)) return v.map((x, i) => walk(x, `${path}[${i}]`));
    if (v && typeof v === 'object') {
      const out: { [k: string]: Json } = {};
      for (const [k, x] of Object.entries(v)) {
        out[k] = SECRET.test(k) && typeof x === 'string' ? mark(`${path}.${k}`) : walk(x, `${path}.${k}`);
      }
      return out;
    }
    return v;
  };
  p.records = walk(p.records as unknown as Json, 'records') as unknown as Profile['records'];
  if (p.json) p.json = walk(p.json as unknown as Json, 'json') as unknown as Profile['json'];
  const s = p.services as unknown as { cloud?: { code: string }; dropbox?: { token: string } };
  if (s.cloud) s.cloud.code = mark('activation code (services)');
  if (s.dropbox) s.dropbox.token = mark('Dropbox token (services)');
  return p;
}

let debugDir = '';
// eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture pattern
test.beforeAll(({}, info) => {
  const out = join('.tmp', 'e2e-secrets-debug-' + info.workerIndex);
  execFileSync('node', ['tools/build.mjs', '--debug', '--out=' + out], { cwd: root, stdio: 'pipe' });
  debugDir = join(root, out);
});

/** Serves the debug build in place of dist/ on the test server's own addresses. */
async function serveDebug(page: Page): Promise<void> {
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\//, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(debugDir, path));
    if (file.startsWith(debugDir + sep) && existsSync(file)) return route.fulfill({ path: file });
    return route.continue();
  });
}

async function loaded(page: Page): Promise<boolean> {
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as { SR?: { gVar: { bRefreshSuc: boolean } } };
      if (w.SR && w.SR.gVar.bRefreshSuc) return 'loaded';
      const tip = document.querySelector('.ui-loader h1');
      return tip && tip.textContent === 'No device support' ? 'unsupported' : 'loading';
    });
  await expect.poll(state).toMatch(/loaded|unsupported/);
  return (await state()) === 'loaded';
}

/** What the host hands over that holds a secret, and replies that fail on their way in. */
async function handOver(sim: Sim, canaries: Canaries, profile: Profile): Promise<void> {
  const mark = (what: string) => {
    const c = `Cny${canaries.size.toString(36)}h${Math.random().toString(36).slice(2, 8)}Z`;
    canaries.set(c, what);
    return c;
  };
  const token = mark('Dropbox token (ActivateDropBox)');
  const code = mark('activation code (RemoteTest 321)');
  await sim.send({ Type: 'ActivateDropBox', Data: { result: 'success', data: token } });
  await sim.send({
    Type: 'RemoteTest',
    SubType: 321,
    Data: { RetMsg: { url: 'https://www.google.com/device', code } },
  });
  // unparsable and unusable texts that carry secrets: the debug view lists the first kind
  const pw = mark('password in a malformed reply');
  const record = JSON.stringify(Object.values(profile.records)[0] ?? {});
  for (const text of [
    `{"Type":"Get","SubType":511,"Data":[{"Password":"${pw}","WirelessPwd":"${pw}"`,
    `{"Type":"Init","Data":{"Device":"Android","Password":"${pw}",}}`,
    `{'Type':'Get','Data':{'SendEmailPW':'${pw}'}}`,
    pw,
    record.slice(0, record.length >> 1) + pw,
  ])
    await sim.send(text);
  for (const data of [pw, { Password: pw }, [{ SendEmailPW: pw, token: pw }], [pw, pw]])
    await sim.send({ Type: 'Get', Data: data });
}

type Seen = { where: string; text: string };

/** Every place of the document that holds text, but the value of an input. */
function places(args: { codeElement: string }): Seen[] {
  const out: Seen[] = [];
  const name = (e: Element) => e.tagName.toLowerCase() + (e.id ? '#' + e.id : '');
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (parent && parent.id === args.codeElement) out.push({ where: 'code:' + name(parent), text: n.nodeValue || '' });
    else if (parent && parent.tagName !== 'SCRIPT' && parent.tagName !== 'STYLE')
      out.push({ where: 'text:' + name(parent), text: n.nodeValue || '' });
  }
  for (const e of Array.from(document.querySelectorAll('*'))) {
    for (const a of Array.from(e.attributes)) out.push({ where: `attribute:${name(e)}[${a.name}]`, text: a.value });
    if (e instanceof HTMLSelectElement) out.push({ where: 'select:' + name(e), text: e.value });
    if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement)
      out.push({ where: `input:${name(e)}`, text: e.value });
  }
  const store = (s: Storage, what: string) => {
    for (let i = 0; i < s.length; i++) out.push({ where: what, text: s.key(i) + '=' + s.getItem(s.key(i) || '') });
  };
  store(localStorage, 'localStorage');
  store(sessionStorage, 'sessionStorage');
  out.push({ where: 'cookie', text: document.cookie });
  out.push({ where: 'address', text: location.href + ' ' + document.referrer });
  out.push({ where: 'title', text: document.title });
  return out;
}

/** Places where a canary stood that it may not: everywhere but an input, and the code line for the code. */
function leaks(seen: Seen[], canaries: Canaries): string[] {
  const found: string[] = [];
  for (const s of seen) {
    for (const [c, what] of canaries) {
      if (!s.text.includes(c)) continue;
      const own = s.where.startsWith('input:') || (s.where.startsWith('code:') && what.startsWith('activation code'));
      if (!own) found.push(`${what} in ${s.where}`);
    }
  }
  return found;
}

test('the search finds a canary in the console, an element, an attribute and storage, not in an input', async ({
  sim,
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await sim.open({ profile: 'nvr8', page: 'Info' });
  const canaries: Canaries = new Map([['CnyTestZ', 'planted']]);
  await page.evaluate((c) => {
    console.log('x ' + c);
    const d = document.createElement('p');
    d.textContent = c;
    d.title = c;
    document.body.appendChild(d);
    sessionStorage.setItem('k', c);
    const i = document.createElement('input');
    i.value = c;
    document.body.appendChild(i);
  }, 'CnyTestZ');
  await expect.poll(() => logged.length).toBeGreaterThan(0);
  const seen = await page.evaluate(places, { codeElement: CODE_ELEMENT });
  for (const line of logged) seen.push({ where: 'console', text: line });
  expect(leaks(seen, canaries).sort()).toEqual(
    ['planted in attribute:p[title]', 'planted in console', 'planted in sessionStorage', 'planted in text:p'].sort(),
  );
});

const cases: Array<{ build: 'debug' | 'shipped'; profile: string }> = [
  ...DEBUG_PROFILES.map((profile) => ({ build: 'debug' as const, profile })),
  { build: 'shipped', profile: 'nvr8' },
];

for (const name of PAGES) {
  test.describe(name, () => {
    for (const { build, profile } of cases) {
      test(`${profile}, ${build} build: no secret outside its own input`, async ({ sim, page }) => {
        const logged: string[] = [];
        page.on('console', (m) => logged.push(m.text()));
        page.on('pageerror', (e) => logged.push(String(e)));
        const canaries: Canaries = new Map();
        const p = withCanaries(profile, canaries);
        if (build === 'debug') await serveDebug(page);
        await sim.open({ profile: p, page: name });
        if (!(await loaded(page))) {
          console.log(`secrets ${name} ${profile} ${build}: not on this profile`);
          return;
        }
        if (build === 'debug')
          expect(await page.locator('#DebugNav').count(), 'the debug build has its debug view').toBe(1);
        // gathering and sending back, then what the host hands over
        await page.evaluate(() =>
          (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
        );
        await handOver(sim, canaries, p);

        const seen = await page.evaluate(places, { codeElement: CODE_ELEMENT });
        if (build === 'debug') {
          // filled as lines come, open or not
          const print = (await page.locator('#DebugPrint').textContent()) || '';
          expect(print.length, 'the debug view lists the unparsable texts').toBeGreaterThan(0);
          seen.push({ where: 'debug view', text: print });
        }
        for (const line of logged) seen.push({ where: 'console', text: line });
        const fromPage = (await sim.sent()).map((m) => JSON.stringify(m));
        // the page hands secrets to the host (Set, Dropbox token): that is their way, not a leak;
        // what the page asked the host to show is not
        for (const m of await sim.sent())
          if (m.Type !== 'Set' && m.Type !== 'Get' && m.Type !== 'RemoteTest')
            seen.push({ where: 'page to host: ' + String(m.Type), text: JSON.stringify(m) });
        expect(fromPage.length).toBeGreaterThan(0);
        const own = seen.filter(
          (x) => x.where.startsWith('input:') && [...canaries.keys()].some((c) => x.text.includes(c)),
        );
        const found = leaks(seen, canaries);
        const figures = `${canaries.size} canaries, ${own.length} in their own inputs, ${seen.length} places searched, ${found.length} leaks`;
        test.info().annotations.push({ type: 'secrets', description: figures });
        console.log(`secrets ${name} ${profile} ${build}: ${figures}`);
        expect(found).toEqual([]);
      });
    }
  });
}
