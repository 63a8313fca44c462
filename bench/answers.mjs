// The texts of the benchmark's host double (bench/host.js), computed before the timed runs by
// the simulator's own virtual device and host: the Init message of the profile, and for each
// message the page sent in a recording run, its synchronous result and its replies. The page
// is deterministic, so the timed runs send the same texts in the same order.
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let core;

/** The simulator's device and host, built for Node once per run. */
async function simCore() {
  if (core) return core;
  const r = await build({
    stdin: {
      contents: "export { VirtualDevice, messageKind } from './device'; export { HostDouble } from './host';",
      resolveDir: join(root, 'sim', 'core'),
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'warning',
  });
  const code = r.outputFiles[0].text;
  core = await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
  return core;
}

const HOST_ONLY = { ShowWaitView: true, HideWaitView: true, GoBack: true };

function kindOf(text, messageKind) {
  try {
    const m = JSON.parse(text);
    return m && typeof m === 'object' && !Array.isArray(m) ? messageKind(m) : '?';
  } catch {
    return 'malformed';
  }
}

/**
 * The double's configuration for a case: `sent` is what the page sent in the recording run,
 * in order. The device starts from the same profile as in that run.
 */
export async function hostAnswers(profile, { platform = 'Android', pageIndex, customer }, sent) {
  const { VirtualDevice, HostDouble, messageKind } = await simCore();
  const device = new VirtualDevice(JSON.parse(JSON.stringify(profile)), { latencyMs: 0 });
  const host = new HostDouble(device, {
    platform,
    customer: customer ?? profile.customer,
    pageIndex,
    doc: 'shell',
  });
  const init = JSON.stringify(host.initMessage());
  const answers = sent.map((text) => {
    const kind = kindOf(text, messageKind);
    const type = kind.split(' ')[0];
    if (HOST_ONLY[type]) return { text, kind, sync: 0, replies: [] };
    const h = device.handle(text);
    return {
      text,
      kind: h.kind,
      sync: h.sync,
      replies: h.replies.map((r) => ({ delay: r.delay, text: r.text, kind: kindOf(r.text, messageKind) })),
    };
  });
  return { platform, init, answers };
}
