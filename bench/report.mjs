// Figures of the runs: medians and spreads, budgets, and the terminal tables.
export const BUDGETS = {
  shellGz: 30 * 1024,
  pageGz: 15 * 1024,
  e2eOverLimit: 1.3,
  initToDrawnOverLimit: 0.25,
  scale: 1.5,
};

/**
 * Sorts the usable numbers and reads the figures off the sorted list. Values that are not finite
 * numbers drop out first, so a missing timing or a division by zero does not spoil the median; n
 * therefore counts the values kept, which can be fewer than the runs. With nothing left the result
 * is undefined, and figures() leaves the name out.
 */
export function stat(values) {
  // The comparator is needed: the default sort compares as text and would put 100 before 20.
  // filter() has already made a new array, so the caller's order stays as it was.
  const v = values.filter((x) => typeof x === 'number' && isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return undefined;
  // For 1, 2, 3, 10 mid is 2 and the median (2 + 3) / 2 = 2.5; for three values mid is 1, the
  // middle one.
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  const r = (x) => Math.round(x * 1000) / 1000;
  return { median: r(median), min: r(v[0]), max: r(v[v.length - 1]), n: v.length };
}

/** Figures of one case from its runs (each run a pair: real page, static copy). */
export function figures(runs) {
  const f = {};
  const put = (name, fn) => {
    // A timing that is undefined in a run turns its sums, differences and ratios into NaN, which
    // stat() drops for that run alone.
    const s = stat(runs.map(fn));
    // A name is present just when at least one run gave a number, so the readers below test for
    // the figure before they use it.
    if (s) f[name] = s;
  };
  put('boot', (r) => r.real.boot);
  put('open', (r) => r.real.open);
  put('show', (r) => r.real.show);
  put('openShow', (r) => r.real.open + r.real.show);
  put('e2e', (r) => r.real.e2e);
  put('initToDrawn', (r) => r.real.drawn - r.real.init);
  put('host', (r) => r.real.host);
  put('hostSetup', (r) => r.real.hostSetup);
  put('hostInit', (r) => r.real.hostInit);
  put('hostReplies', (r) => r.real.hostReplies);
  // Ratios are taken inside each run and the median afterwards, which differs from dividing two
  // medians: pairs 100/100, 200/50 and 300/200 give 1, 4 and 1.5, so 1.5 here, while the medians
  // 200 and 100 would give 2.
  put('e2eWithoutHostOverLimit', (r) => (r.real.e2e - r.real.host) / r.limit.limit);
  put('limit', (r) => r.limit.limit);
  put('limitFcp', (r) => r.limit.fcp);
  put('e2eOverLimit', (r) => r.real.e2e / r.limit.limit);
  put('openShowOverLimit', (r) => (r.real.open + r.real.show) / r.limit.limit);
  put('initToDrawnOverLimit', (r) => (r.real.drawn - r.real.init) / r.limit.limit);
  put('tap', (r) => r.real.action);
  put('tapOverLimit', (r) => (r.real.action === undefined ? undefined : r.real.action / r.limit.limit));
  put('heap', (r) => r.real.heap);
  return f;
}

/**
 * Pads on the left, so numbers line up at their right edge. Text as long as n or longer comes back
 * whole, not cut.
 */
const pad = (s, n) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);
const padR = (s, n) => (s.length >= n ? s : s + ' '.repeat(n - s.length));

/**
 * Half the range, not a deviation: median 100, min 90 and max 111 print as "100 ±11". A single run
 * prints ±0.
 */
function ms(s) {
  if (!s) return '-';
  const half = (s.max - s.min) / 2;
  return `${Math.round(s.median)} ±${Math.round(half)}`;
}
/**
 * The mark needs a median strictly above the budget, so 1.3 against 1.3 passes. The test uses the
 * median as stat() rounded it, not the two decimals shown: 1.304 prints as 1.30 and is still
 * marked. The two blanks in place of " !" keep the numbers of a right-aligned column in line.
 */
function ratio(s, budget) {
  if (!s) return '-';
  const over = budget !== undefined && s.median > budget;
  return `${s.median.toFixed(2)} ±${((s.max - s.min) / 2).toFixed(2)}${over ? ' !' : '  '}`;
}
function kb(bytes) {
  return bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} KB`;
}

// the whole heap, and in brackets the part left after the host double's own (its profile, its log)
function heap(c) {
  if (!c.figures.heap) return '-';
  // A plain number of bytes that the runner adds after figures(), not a set of median and range,
  // hence no .median here. It is absent when the double's heap was not measured, and the brackets
  // go with it.
  const own = c.figures.heapWithoutDouble;
  return `${Math.round(c.figures.heap.median / 1024)} KB` + (own === undefined ? '' : ` (${Math.round(own / 1024)})`);
}

function table(head, rows) {
  // Each column is as wide as its longest cell, the heading included, so a table without rows
  // still works. Every row must have a cell for each heading, in the same order.
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => (i === 0 ? padR(String(c), w[i]) : pad(String(c), w[i]))).join('  ');
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...rows.map(line)].join('\n');
}

/** The scale figures: each 64-channel case against the 8-channel case it names as `pair`. */
export function scale(cases) {
  const byId = new Map(cases.map((c) => [c.id, c]));
  const out = [];
  for (const c of cases) {
    // No row comes out for a case that names no pair, or whose pair was not chosen for this run or
    // did not end as 'ok'.
    const p = c.pair && byId.get(c.pair);
    if (!p || c.status !== 'ok' || p.status !== 'ok') continue;
    // A quotient of medians, undefined if either side lacks the figure: 900 ms over 600 ms gives
    // 1.5, which just meets the scale budget.
    const q = (k) => (c.figures[k] && p.figures[k] ? c.figures[k].median / p.figures[k].median : undefined);
    out.push({
      id: c.id,
      of: p.id,
      e2e: q('e2e'),
      initToDrawn: q('initToDrawn'),
      openShow: q('openShow'),
      tap: q('tap'),
      limit: q('limit'),
      heap: q('heap'),
    });
  }
  return out;
}

/**
 * Builds the whole report as one string and writes nothing itself. It expects result.scale and
 * result.bytes to be filled in already; without them their sections are left out.
 */
export function render(result) {
  const out = [];
  const ok = result.cases.filter((c) => c.status === 'ok');
  // The presence of an actions list splits the cases. For a tapped case the static copy shows the
  // state after the tap, so its limit is set against the tap time and not against the load
  // budgets.
  const loads = ok.filter((c) => !c.actions);
  const taps = ok.filter((c) => c.actions);
  const m = result.machine;
  out.push(
    `benchmark ${result.date}  ${m.cpus} CPUs (${m.cpuModel})  ${m.browser}  CPU ×${result.settings.cpuThrottle}  ` +
      `${result.settings.viewport}  ${result.settings.runs} runs after ${result.settings.warmup} warm-up` +
      (result.source
        ? `  at ${result.source.commit}${result.source.uncommitted ? ` + ${result.source.uncommitted} changed source files` : ''}`
        : ''),
  );
  out.push(
    'times in ms (median ±half the range of the runs); ratios per run, then median; ! = over budget\n' +
      'boot: navigation start to ready for Init; open: Init to the first request; show: reply to its frame drawn;\n' +
      "e2e: navigation start to the data drawn; limit (L): the page's static copy to its first complete frame;\n" +
      "host: the host double's own time inside the page (in e2e); heap: JS heap after GC (without the double's)\n",
  );
  out.push(
    table(
      [
        'case',
        'boot',
        'open',
        'show',
        'e2e',
        'limit',
        'e2e/L ≤1.3',
        '(I→d)/L ≤.25',
        '(o+s)/L',
        'host',
        '(e2e-h)/L',
        'heap',
        'same px',
      ],
      loads.map((c) => [
        c.id + (c.note ? ` (${c.note})` : ''),
        ms(c.figures.boot),
        ms(c.figures.open),
        ms(c.figures.show),
        ms(c.figures.e2e),
        ms(c.figures.limit),
        ratio(c.figures.e2eOverLimit, BUDGETS.e2eOverLimit),
        ratio(c.figures.initToDrawnOverLimit, BUDGETS.initToDrawnOverLimit),
        ratio(c.figures.openShowOverLimit),
        ms(c.figures.host),
        ratio(c.figures.e2eWithoutHostOverLimit),
        heap(c),
        c.samePixels === undefined ? '-' : `${(c.samePixels * 100).toFixed(1)}%`,
      ]),
    ),
  );
  if (taps.length) {
    out.push('\ntaps: from the click to the end of the frame that shows its result; L = static copy of that state');
    out.push(
      table(
        ['case', 'tap', 'limit', 'tap/L', 'e2e', 'heap', 'same px'],
        taps.map((c) => [
          c.id + (c.note ? ` (${c.note})` : ''),
          ms(c.figures.tap),
          ms(c.figures.limit),
          ratio(c.figures.tapOverLimit),
          ms(c.figures.e2e),
          heap(c),
          c.samePixels === undefined ? '-' : `${(c.samePixels * 100).toFixed(1)}%`,
        ]),
      ),
    );
  }
  const sc = result.scale || [];
  if (sc.length) {
    out.push(`\nscale: 64 channels over 8 (budget ≤${BUDGETS.scale}×)`);
    // Like ratio(), but for the bare quotients of scale(), which have no spread to show.
    const x = (v, budget) =>
      v === undefined ? '-' : `${v.toFixed(2)}×${budget !== undefined && v > budget ? ' !' : '  '}`;
    out.push(
      table(
        ['case', 'e2e', 'Init→drawn', 'open+show', 'tap', 'limit', 'heap'],
        sc.map((s) => [
          s.id,
          x(s.e2e, BUDGETS.scale),
          x(s.initToDrawn, BUDGETS.scale),
          x(s.openShow),
          x(s.tap, BUDGETS.scale),
          x(s.limit),
          x(s.heap),
        ]),
      ),
    );
  }
  const b = result.bytes;
  if (b) {
    out.push('\nbytes, gzipped');
    const rows = [
      ['shell scripts', kb(b.shell.js.gz), b.shell.js.files.map((f) => f.path).join(' ')],
      ['shell style sheets', kb(b.shell.css.gz), b.shell.css.files.map((f) => f.path).join(' ')],
      [`shell total ≤${BUDGETS.shellGz / 1024} KB`, kb(b.shell.gz) + (b.shell.gz > BUDGETS.shellGz ? ' !' : '  '), ''],
    ];
    for (const p of b.pages) {
      rows.push([
        `page ${p.page} ≤${BUDGETS.pageGz / 1024} KB`,
        kb(p.gz) + (p.gz > BUDGETS.pageGz ? ' !' : '  '),
        `html/cfg/${p.page}.js`,
      ]);
    }
    for (const e of b.extra) rows.push([`brought in by ${e.by.join(', ')}`, kb(e.gz) + '  ', e.path]);
    // The pack is named after the folder that holds its file: a path ending in de/text.js gives
    // "de".
    for (const p of b.packs) rows.push([`text pack ${p.path.split('/').slice(-2, -1)[0]}`, kb(p.gz) + '  ', p.path]);
    out.push(table(['what', 'size', 'files'], rows));
  }
  // Worked out again from the full values, and already sorted by gaps(), so the first six below
  // are the worst six.
  const g = gaps(result).filter((x) => x.over > 1);
  if (g.length) {
    out.push('\nover budget, largest first (figure / budget):');
    for (const x of g.slice(0, 6)) {
      out.push(`  ${x.over.toFixed(1)}×  ${x.what} of ${x.id}: ${x.value.toFixed(2)} for ≤${x.budget}`);
    }
    if (g.length > 6) out.push(`  … and ${g.length - 6} more`);
  }
  const skipped = result.cases.filter((c) => c.status !== 'ok');
  if (skipped.length) {
    // Groups the ids under their status text, in the order in which the statuses first turn up.
    const by = new Map();
    for (const c of skipped) {
      if (!by.has(c.status)) by.set(c.status, []);
      by.get(c.status).push(c.id);
    }
    out.push('');
    for (const [s, ids] of by) out.push(`${s}: ${ids.join(', ')}`);
  }
  const warn = result.cases.filter((c) => c.warnings && c.warnings.length);
  if (warn.length) {
    out.push('\nnotes:');
    for (const c of warn) out.push(`  ${c.id}: ${c.warnings.join('; ')}`);
  }
  return out.join('\n');
}

/** Every budgeted figure with its median over its budget, the largest first. */
export function gaps(result) {
  const out = [];
  for (const c of result.cases) {
    // Tapped cases are left out here; what they are held to is the scale budget further down,
    // through the case they are paired with.
    if (c.status !== 'ok' || c.actions) continue;
    const f = c.figures;
    if (f.e2eOverLimit)
      out.push({ id: c.id, what: 'e2e/L', value: f.e2eOverLimit.median, budget: BUDGETS.e2eOverLimit });
    if (f.initToDrawnOverLimit) {
      out.push({
        id: c.id,
        what: '(Init→drawn)/L',
        value: f.initToDrawnOverLimit.median,
        budget: BUDGETS.initToDrawnOverLimit,
      });
    }
  }
  for (const s of result.scale || []) {
    if (s.e2e !== undefined) out.push({ id: s.id, what: 'e2e 64/8 channels', value: s.e2e, budget: BUDGETS.scale });
    if (s.initToDrawn !== undefined) {
      out.push({ id: s.id, what: '(Init→drawn) 64/8 channels', value: s.initToDrawn, budget: BUDGETS.scale });
    }
    if (s.tap !== undefined) out.push({ id: s.id, what: 'tap 64/8 channels', value: s.tap, budget: BUDGETS.scale });
  }
  const b = result.bytes;
  if (b) {
    // Value and budget are both turned into KB, so they read well in the list and their quotient
    // stays the same.
    out.push({ id: 'shell', what: 'gzipped KB', value: b.shell.gz / 1024, budget: BUDGETS.shellGz / 1024 });
    for (const p of b.pages)
      out.push({ id: p.page, what: 'gzipped KB', value: p.gz / 1024, budget: BUDGETS.pageGz / 1024 });
  }
  // 1.95 against 1.3 gives 1.5. Figures within budget stay in the list with 1 or less, so callers
  // that want the overruns filter for more than 1.
  for (const g of out) g.over = g.value / g.budget;
  return out.sort((x, y) => y.over - x.over);
}

/** Figures of this run over those of an earlier results file. */
export function compare(now, before) {
  // Cases are matched by id. One that is new, renamed or not 'ok' on both sides gets no row.
  const old = new Map(before.cases.map((c) => [c.id, c]));
  const keys = ['boot', 'open', 'show', 'e2e', 'limit', 'e2eOverLimit', 'initToDrawnOverLimit', 'tap', 'heap'];
  const rows = [];
  for (const c of now.cases) {
    const o = old.get(c.id);
    if (!o || c.status !== 'ok' || o.status !== 'ok') continue;
    rows.push([
      c.id,
      ...keys.map((k) =>
        c.figures[k] && o.figures[k] && o.figures[k].median
          ? (c.figures[k].median / o.figures[k].median).toFixed(2)
          : '-',
      ),
    ]);
  }
  const out = [`\ncompared with ${before.date} (${before.machine.cpus} CPUs): this run / that run, medians`];
  out.push(table(['case', 'boot', 'open', 'show', 'e2e', 'limit', 'e2e/L', '(I→d)/L', 'tap', 'heap'], rows));
  if (now.bytes && before.bytes) {
    const bo = new Map(before.bytes.pages.map((p) => [p.page, p]));
    const br = [['shell', (now.bytes.shell.gz / before.bytes.shell.gz).toFixed(2)]];
    // A page that the earlier results do not have is left out, since there is nothing to divide
    // by.
    for (const p of now.bytes.pages) if (bo.has(p.page)) br.push([p.page, (p.gz / bo.get(p.page).gz).toFixed(2)]);
    out.push(table(['bytes', 'gz'], br));
  }
  return out.join('\n');
}
