// The benchmark's host double: what a native host costs the page, and no more. Every text it
// sends (Init and each reply) was computed before the run by the simulator's virtual device
// (bench/answers.mjs), so inside the page it only looks a request up, starts a 0 ms timer and
// calls JSSendMessageToWeb, as a host's evaluateJavascript would. Its own time is summed
// (`own`), so that the benchmark can tell the host's work from the waiting.
// Run as an init script after window.__BENCH_HOST__ = { platform, init, answers } is set.
(function () {
  'use strict';
  var w = window;
  var cfg = w.__BENCH_HOST__;
  if (!cfg || w.__simHost) return;
  var now = function () {
    return performance.now();
  };
  // request text → queue of answers, in the order the recording run saw them
  var table = new Map();
  for (var i = 0; i < cfg.answers.length; i++) {
    var a = cfg.answers[i];
    var q = table.get(a.text);
    if (!q) table.set(a.text, (q = []));
    q.push(a);
  }
  var listeners = [];
  var seq = 0;
  var host = {
    lean: true,
    initSent: false,
    closed: false,
    own: 0,
    /** requests the recording run never saw (the case then fails with their kinds) */
    unknown: [],
    onLog: function (fn) {
      listeners.push(fn);
    },
  };
  function log(dir, kind) {
    var e = { seq: ++seq, dir: dir, kind: kind };
    for (var k = 0; k < listeners.length; k++) listeners[k](e);
  }
  function deliver(r) {
    var t = now();
    var fn = w.JSSendMessageToWeb;
    // logged just before the call, as the simulator's double does
    if (typeof fn === 'function') log('host→page', r.kind);
    host.own += now() - t;
    if (typeof fn !== 'function') return;
    try {
      fn(r.text);
    } catch {
      // the page's fault, not the host's: the run shows it as no data drawn
    }
  }
  function fromPage(text) {
    var t = now();
    var q = table.get(String(text));
    var a = q && q.length ? q.shift() : null;
    if (!a) host.unknown.push(String(text).slice(0, 80));
    var kind = a ? a.kind : '?';
    if (kind === 'GoBack') host.closed = true;
    for (var k = 0; a && k < a.replies.length; k++) {
      (function (r) {
        setTimeout(function () {
          deliver(r);
        }, r.delay);
      })(a.replies[k]);
    }
    host.own += now() - t;
    // the probe reads the call's start before this entry
    log('page→host', kind);
    return a ? a.sync : -1;
  }
  if (cfg.platform === 'iPhone' || cfg.platform === 'iPad') {
    w.webkit = {
      messageHandlers: {
        JSSendMessageToApp: {
          postMessage: function (body) {
            var text = typeof body === 'string' ? body : JSON.stringify(body);
            setTimeout(function () {
              fromPage(text);
            }, 0);
          },
        },
      },
    };
  } else {
    w.Android = { JSSendMessageToApp: fromPage };
  }
  host.sendInit = function () {
    host.initSent = true;
    deliver({ kind: 'Init', text: cfg.init });
  };
  if (cfg.sendInit !== false) {
    w.addEventListener('load', function () {
      setTimeout(host.sendInit, 0);
    });
  }
  w.__simHost = host;
})();
