/*
 * Checks the script injection as a plain string function, then the running server over real HTTP.
 * The second group shares one server, started before its tests and closed after them, on a free
 * port chosen by the system. The simulator page is read from the source tree, so that test needs
 * no built bundle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// @ts-expect-error plain Node module without types
import { injectHost, startServer } from './server.mjs';

const inject = injectHost as (html: string) => string;
const TAG = '<script src="/sim/inject.js"></script>';

describe('host script in the phone documents', () => {
  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"><script src="js/main.js"></script>', `<head>${TAG}<meta`],
    ['<html><HEAD lang="en">\n<title>x</title>', `<HEAD lang="en">${TAG}\n<title>`],
  ])('goes first into the head of %j', (html, expected) => {
    const out = inject(html);
    expect(out).toContain(expected);
    // The script must precede whatever the head already holds; a sample without a title is
    // measured against its meta tag.
    expect(out.indexOf(TAG)).toBeLessThan(out.indexOf('<title') < 0 ? out.indexOf('<meta') : out.indexOf('<title'));
  });

  it('leaves markup fragments alone', () => {
    const frag = '<div id="Live_Name_Row"><header>x</header></div>';
    expect(inject(frag)).toBe(frag);
  });
});

describe('server', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = (await startServer({ port: 0 })) as Server;
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('listens on 127.0.0.1 only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  // Raw paths: fetch would normalise the dots away before they reach the server.
  const raw = (path: string) =>
    new Promise<{ status: number; body: string }>((ok, fail) => {
      // The path option replaces the path of the base URL and is sent as written, dots included.
      get(base + '/', { path }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
      }).on('error', fail);
    });

  // URL parsing on the server already folds the first three into /package.json, looked up in
  // dist/. The last keeps its %2f until locate decodes it, so it alone reaches the folder check.
  it.each([
    '/phone/../package.json',
    '/sim/../package.json',
    '/gallery/%2e%2e/%2e%2e/package.json',
    '/..%2fpackage.json',
  ])('does not serve files outside its folders: %s', async (path) => {
    const r = await raw(path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('devDependencies');
  });

  it('serves the simulator page', async () => {
    const r = await raw('/simui/');
    expect(r.status).toBe(200);
    expect(r.body).toContain('/sim/panel.js');
  });

  it('refuses other methods than GET', async () => {
    expect((await fetch(`${base}/simui/`, { method: 'POST', body: 'x' })).status).toBe(405);
  });

  // Only the member names are compared, so this passes with an empty or missing dist/, where the
  // lists are empty.
  it('lists what dist/ offers for the controls', async () => {
    const o = (await (await fetch(`${base}/simapi/options`)).json()) as Record<string, unknown>;
    expect(Object.keys(o).sort()).toEqual(['guide', 'languages', 'packs', 'pages', 'skins']);
  });
});
