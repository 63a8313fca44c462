// The simulator for plain-Node Playwright scripts (the benchmark): the same host double and
// device as the browser-test fixture, running inside the page.
//   import { installSim, launchUrl } from '../sim/playwright.mjs';
//   await installSim(page, { profile: 'nvr64', page: 0 });
//   await page.goto(launchUrl('http://127.0.0.1:4173/', { language: 'en' }));
//   await page.waitForFunction(() => window.__simHost && window.__simHost.initSent);
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = JSON.parse(readFileSync(new URL('../src/shell/page-names.json', import.meta.url), 'utf8'));

export function loadProfile(name) {
  const file = join(root, 'sim', 'profiles', `${name}.json`);
  if (!/^[a-z0-9]+$/.test(name) || !existsSync(file)) throw new Error(`no device profile "${name}"`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Adds the init scripts; call before page.goto. Options as in the fixture's sim.open(). */
export async function installSim(page, o = {}) {
  const inject = join(root, 'dist-sim', 'inject.js');
  if (!existsSync(inject)) throw new Error('dist-sim/inject.js is missing: run `npm run build` first');
  const profile = typeof o.profile === 'object' ? o.profile : loadProfile(o.profile ?? 'nvr8');
  const p = o.page ?? 0;
  const cfg = {
    profile,
    platform: o.platform ?? 'Android',
    customer: o.customer ?? profile.customer,
    pageIndex: typeof p === 'number' ? p : PAGES.indexOf(p),
    doc: o.doc ?? 'shell',
    latencyMs: o.latencyMs ?? 0,
    timeScale: o.timeScale ?? 1,
    faults: o.faults ?? [],
    init: o.init ?? true,
  };
  await page.addInitScript((text) => {
    window.__SIM_CONFIG__ = JSON.parse(text);
  }, JSON.stringify(cfg));
  await page.addInitScript({ path: inject });
}

/** Address of the shell with its launch parameters. */
export function launchUrl(base, { skin = 'normal', language = 'en', lgpack } = {}) {
  const q = [`skin=${encodeURIComponent(skin)}`, `language=${encodeURIComponent(language)}`];
  if (lgpack) q.push(`lgpack=${encodeURIComponent(lgpack)}`);
  return new URL(`index.html?${q.join('&')}`, base).href;
}
