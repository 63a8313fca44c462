// A timeline trace of one load (--trace): where the renderer's main thread spends each phase,
// scripts and the engine's own work (style, layout, paint, parsing) alike, by trace event name.
// The CPU profile names functions; this names what no function stands for.

const CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink', 'loading', 'toplevel'];
export const ZERO = '__bench_zero';

/** Starts tracing on the tab; `stop()` ends it and resolves with every event. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
      await cdp.send('Tracing.end');
      await done;
      return events;
    },
  };
}

/** In the traced document, first of all: a mark on the trace's clock at a known page time. */
export function markZero() {
  window.__bench.zeroAt = performance.now();
  console.timeStamp('__bench_zero'); // ZERO, written out: this runs in the page
}

/**
 * Self time per event name within each phase ([name, from, to] in page milliseconds), on the
 * thread that wrote the zero mark. Time inside no event is "idle" (waiting for the network, a
 * timer, the next frame).
 */
export function summariseTrace(events, zeroAt, phases) {
  const zero = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === ZERO);
  if (!zero) return null;
  const offset = zero.ts / 1000 - zeroAt;
  const xs = events
    .filter((e) => e.pid === zero.pid && e.tid === zero.tid && e.ph === 'X' && e.dur > 0)
    .map((e) => ({ name: label(e), from: e.ts / 1000 - offset, to: (e.ts + e.dur) / 1000 - offset }))
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const self = phases.map(() => new Map());
  const emit = (name, a, b) => {
    if (b <= a) return;
    phases.forEach(([, from, to], k) => {
      const ms = Math.min(b, to) - Math.max(a, from);
      if (ms > 0) self[k].set(name, (self[k].get(name) || 0) + ms);
    });
  };
  // the innermost open event owns each moment
  const stack = [];
  let cursor = -Infinity;
  const advance = (t) => {
    while (stack.length && stack[stack.length - 1].to <= t) {
      const top = stack.pop();
      emit(top.name, cursor, top.to);
      cursor = Math.max(cursor, top.to);
    }
    if (stack.length) emit(stack[stack.length - 1].name, cursor, t);
    cursor = Math.max(cursor, t);
  };
  for (const x of xs) {
    advance(x.from);
    stack.push(x);
  }
  advance(Infinity);
  return phases.map(([phase, from, to], k) => {
    const busy = [...self[k].values()].reduce((n, v) => n + v, 0);
    const ms = to - from;
    return {
      phase,
      ms: Math.round(ms),
      idle: Math.round(Math.max(0, ms - busy)),
      top: [...self[k]]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, v]) => ({ name, ms: Math.round(v * 10) / 10 })),
    };
  });
}

// Script events say which file; the rest their kind.
function label(e) {
  const d = e.args?.data;
  const url = d?.url || d?.stackTrace?.[0]?.url;
  const file = typeof url === 'string' && url ? url.replace(/^.*\//, '').replace(/\?.*$/, '') : '';
  if (/^(EvaluateScript|v8\.compile|v8\.run|FunctionCall|v8\.callFunction)$/.test(e.name) && file)
    return `${e.name} ${file}`;
  if (e.name === 'ParseHTML') return 'ParseHTML';
  return e.name;
}
