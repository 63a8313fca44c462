// Measurement probe, run as an init script in every benchmarked document (before the page's own
// scripts). It only records times; it never changes the page. Two modes, set by the init script
// that runs before it (window.__BENCH_MODE__):
//   'page'  the real shell with the host double: Init, requests and replies as the host double
//           logs them, and the end of the frame drawn after each reply or tap;
//   'limit' the static copy of the final page: the end of its first complete frame.
// Times are performance.now() values: milliseconds since navigation start.
(function () {
  'use strict';
  var w = window;
  var B = w.__bench || (w.__bench = {});
  var mode = w.__BENCH_MODE__ || 'page';
  var now = function () {
    return performance.now();
  };
  B.mode = mode;
  // B.t0 is set by the first init script; from there to here is the host double's set-up.
  B.probeAt = now();
  B.sent = [];
  B.got = [];
  B.frames = [];
  B.late = 0;
  B.paints = {};

  // End of the frame that follows now: a rAF callback runs just before the frame is rendered,
  // and a message posted from it is handled after the rendering work of that frame.
  var chan = new MessageChannel();
  var waiting = [];
  chan.port1.onmessage = function () {
    var cb = waiting.shift();
    if (cb) cb(now());
  };
  function afterFrame(cb) {
    requestAnimationFrame(function (ts) {
      waiting.push(function (t) {
        cb(t, ts);
      });
      chan.port2.postMessage(0);
    });
  }
  B.afterFrame = afterFrame;

  // Every style sheet linked and every image loaded: a frame before that is not the final look.
  function complete() {
    var links = document.querySelectorAll('link[rel~="stylesheet"]');
    for (var i = 0; i < links.length; i++) if (!links[i].sheet) return false;
    var imgs = document.images;
    for (var j = 0; j < imgs.length; j++) if (!imgs[j].complete) return false;
    return true;
  }
  // End of the first frame, from now on, that is drawn complete.
  function completeFrame(cb) {
    var n = 0;
    var tick = function (end, ts) {
      n++;
      if (complete() || n > 600) cb(end, ts, n);
      else afterFrame(tick);
    };
    afterFrame(tick);
  }
  // Tells the benchmark (through a function the harness put on the window) that a mark was
  // taken; sent after the mark, so it never delays one.
  function signal(what) {
    try {
      w.__benchSignal(what);
    } catch {
      // no harness listening
    }
  }

  try {
    new PerformanceObserver(function (list) {
      var es = list.getEntries();
      for (var i = 0; i < es.length; i++) B.paints[es[i].name] = es[i].startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (err) {
    B.paintError = String(err);
  }

  // Changes to the document after the drawn frame mean that frame was not the final page.
  // The observer starts only then, so it costs nothing while the page is being built.
  var observer = null;
  function watchLate() {
    if (observer) return;
    observer = new MutationObserver(function (records) {
      B.late += records.length;
      if (B.lateFirst === undefined) {
        B.lateFirst = now();
        var r = records[0];
        var el = r.target && r.target.nodeType === 1 ? r.target : r.target && r.target.parentElement;
        B.lateWhat =
          r.type +
          (r.attributeName ? ' ' + r.attributeName : '') +
          ' on ' +
          (el
            ? el.localName +
              (el.id ? '#' + el.id : '') +
              (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').join('.') : '')
            : '?');
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }

  if (mode === 'page') {
    // the profiling run (not counted): a CPU profile from here to the first drawn reply
    if (w.__BENCH_PROFILE__) {
      B.profiling = true;
      B.profileAt = now();
      console.profile('bench');
    }
    w.addEventListener('DOMContentLoaded', function () {
      // runs after the document's own DOMContentLoaded listeners (the event bubbles to window)
      B.readyAt = now();
      B.readyHasEntry = typeof w.JSSendMessageToWeb === 'function';
    });
    w.addEventListener('load', function () {
      B.loadAt = now();
    });
    var host = w.__simHost;
    // The double logs a page→host message after it has handled it (the device's answer is
    // built by then); the message was sent when the page called the interface.
    var callAt = 0;
    var android = w.Android;
    if (android && typeof android.JSSendMessageToApp === 'function') {
      var send = android.JSSendMessageToApp;
      android.JSSendMessageToApp = function (text) {
        callAt = now();
        return send.call(android, text);
      };
    }
    if (host && typeof host.onLog === 'function') {
      host.onLog(function (e) {
        // For host→page the entry is logged just before JSSendMessageToWeb is called.
        var t = now();
        var kind = String(e.kind);
        if (e.dir === 'page→host') {
          B.sent.push({ t: callAt || t, kind: kind });
          callAt = 0;
          if (kind === 'GoBack') signal('goback');
          return;
        }
        var got = { t: t, kind: kind };
        B.got.push(got);
        if (kind === 'Init') B.initAt = t;
        if (/^Get\b/.test(kind)) {
          completeFrame(function (end, ts, frames) {
            got.frameEnd = end;
            got.frameStart = ts;
            got.frames = frames;
            B.lateFirst = undefined;
            B.late = 0;
            watchLate();
            if (B.profiling) {
              B.profiling = false;
              console.profileEnd('bench');
            }
            signal('frame');
          });
        }
      });
      B.hooked = true;
    }
    // A timed tap: from the click's dispatch to the end of the next frame. A choice made in a
    // native select (the phone's own picker) has no click: from its change event.
    var timed = function (ev) {
      if (!B.armed) return;
      B.armed = false;
      var t = now();
      var a = { t: t, target: ev.target && ev.target.className ? String(ev.target.className) : '' };
      B.action = a;
      completeFrame(function (end, ts, frames) {
        a.frameEnd = end;
        a.frames = frames;
        B.late = 0;
        B.lateFirst = undefined;
        watchLate();
        signal('action');
      });
    };
    w.addEventListener('click', timed, true);
    w.addEventListener('change', timed, true);
  } else {
    // The limit: the first complete frame after the document is parsed.
    w.addEventListener('DOMContentLoaded', function () {
      B.readyAt = now();
      completeFrame(function (end, ts, frames) {
        B.limitAt = end;
        B.limitFrameStart = ts;
        B.limitFrames = frames;
        watchLate();
        signal('limit');
      });
    });
    w.addEventListener('load', function () {
      B.loadAt = now();
    });
  }
})();
