// How the bundle reaches WebKit with the host double in place before the shell's scripts run.
// WebDriver has no "script before the document" hook, so every document of the bundle is
// served with two classic scripts first in its head:
//   wk-boot.js      reads the case's host configuration (__SIM_CONFIG__) from wk-config.json and
//                   installs the error collector
//   sim/inject.js   the simulator's host double, which builds the device from that configuration
// Both ways load one copy of dist/ under test-results/<out>/site/, made at the start of the run:
//   http    /wk/... on the simulator's server (a route of this suite)
//   file    the copy opened as file://
// The shipped files in dist/ are never changed. Until every page is built, the shell's test page
// (test/e2e/fixtures/page.js) stands in under the name of one page that is not, so the page host
// itself is exercised in WebKit.
import { cpSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentTypes } from '../../../sim/server.mjs';

export const HEAD_SCRIPTS = '<script src="wk-boot.js"></script><script src="sim/inject.js"></script>';

// Runs in the page before anything else. Collects what a user of the web view would never see:
// script errors, rejected promises, blocked resources and policy violations, failed fetches.
function collector() {
  var errs = [];
  window.__wkErrors = errs;
  function add(kind, text) {
    errs.push(kind + ': ' + text);
  }
  window.addEventListener(
    'error',
    function (e) {
      var t = e.target;
      if (t && t !== window && t.tagName) {
        add('resource', t.tagName.toLowerCase() + ' ' + (t.src || t.href || ''));
      } else {
        add('error', (e.message || '') + ' at ' + (e.filename || '') + ':' + (e.lineno || 0) + ':' + (e.colno || 0));
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    add('rejection', String((r && (r.stack || r.message)) || r));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    add('csp', e.violatedDirective + ' blocked ' + (e.blockedURI || '(inline)'));
  });
  var ce = console.error;
  console.error = function () {
    add('console', Array.prototype.map.call(arguments, String).join(' '));
    return ce.apply(console, arguments);
  };
  // file:// answers 0 on success, with a body.
  var send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    this.addEventListener('loadend', function () {
      var body = this.response;
      var ok = (this.status >= 200 && this.status < 300) || (this.status === 0 && !!body);
      if (!ok) add('xhr', (this.responseURL || '?') + ' status ' + this.status);
    });
    return send.apply(this, arguments);
  };
}

// WebKit keeps file:// scripts in its memory cache across navigations, so the configuration is
// fetched with a query of its own each time rather than written into the script.
function readConfig() {
  var x = new XMLHttpRequest();
  var url = new URL('wk-config.json', document.currentScript.src).href;
  x.open('GET', url + '?t=' + Date.now() + '-' + Math.random(), false);
  x.send();
  window.__SIM_CONFIG__ = JSON.parse(x.responseText);
  // steers the stand-in page of the shell's browser tests
  if (window.__SIM_CONFIG__.fixture) window.__fixture = window.__SIM_CONFIG__.fixture;
}

export const BOOT_SCRIPT = `(${readConfig.toString()})();\n(${collector.toString()})();\n`;

/** The document with the two scripts first in its head; `depth` folders below the root. */
export function withHeadScripts(html, depth = 0) {
  const m = /<head[^>]*>/i.exec(html);
  if (!m) throw new Error('document without <head>');
  const at = m.index + m[0].length;
  const tags = HEAD_SCRIPTS.replace(/src="/g, `src="${'../'.repeat(depth)}`);
  return html.slice(0, at) + tags + html.slice(at);
}

function depthOf(rel) {
  return rel.split(/[\\/]/).length - 1;
}

function below(dir, rel) {
  const f = normalize(join(dir, rel));
  return f.startsWith(dir + sep) && existsSync(f) && statSync(f).isFile() ? f : null;
}

/**
 * The suite's route on the simulator's server: /wk/<path> serves the copy below, so both ways
 * load the same files, and a build started elsewhere during the run cannot pull them away.
 * `config()` gives the host configuration of the document being opened.
 */
export function wkRoute({ site, config }) {
  return (req, res, url) => {
    if (!url.pathname.startsWith('/wk/')) return false;
    let rel;
    try {
      rel = decodeURIComponent(url.pathname.slice(4));
    } catch {
      rel = '';
    }
    const send = (status, type, body) =>
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    if (rel === 'wk-config.json') {
      send(200, contentTypes['.json'], JSON.stringify(config()));
      return true;
    }
    const file = below(site.dir, rel || 'index.html');
    if (!file) {
      send(404, 'text/plain', 'not found');
      return true;
    }
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] || 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
    return true;
  };
}

function htmlFiles(dir) {
  const out = [];
  for (const n of readdirSync(dir)) {
    const f = join(dir, n);
    if (statSync(f).isDirectory()) out.push(...htmlFiles(f));
    else if (n.endsWith('.html')) out.push(f);
  }
  return out;
}

/**
 * The copy of the bundle that both ways load. Documents sit where they sit in dist/, so every
 * relative path the shell builds (text packs, page scripts, style sheets) resolves as in a host
 * app. Documents deeper than the root get the head scripts with the right number of "../".
 */
export class Site {
  constructor({ dist, distSim, dir, standIn }) {
    this.dir = dir;
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    cpSync(dist, dir, { recursive: true });
    mkdirSync(join(dir, 'sim'), { recursive: true });
    cpSync(join(distSim, 'inject.js'), join(dir, 'sim', 'inject.js'));
    if (standIn) {
      mkdirSync(join(dir, 'html', 'cfg'), { recursive: true });
      cpSync(standIn.file, join(dir, 'html', 'cfg', `${standIn.name}.js`));
    }
    for (const f of htmlFiles(dir)) {
      const html = readFileSync(f, 'utf8');
      // markup fragments (the guide's step pages) are not documents and stay as they are
      if (!/<head[^>]*>/i.test(html)) continue;
      writeFileSync(f, withHeadScripts(html, depthOf(f.slice(dir.length + 1))));
    }
    writeFileSync(join(dir, 'wk-boot.js'), BOOT_SCRIPT);
    this.writeConfig({});
  }

  writeConfig(config) {
    writeFileSync(join(this.dir, 'wk-config.json'), JSON.stringify(config));
  }

  fileUrl(doc, query) {
    return pathToFileURL(join(this.dir, doc)).href + query;
  }
}
