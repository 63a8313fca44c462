// First script of the web view. Inside the simulator's phone frame it hands the window to the
// panel's host double; stand-alone (browser tests, file:// loading) it builds a device of its
// own from the configuration the test put on the window before it.
import { VirtualDevice, type Fault, type Profile } from '../core/device';
import { HostDouble, type HostWindow } from '../core/host';
import type { Platform } from '../core/pages';

export interface StandaloneConfig {
  profile: Profile;
  platform: Platform;
  customer: number;
  pageIndex: number;
  doc?: 'shell' | 'guide' | 'help';
  latencyMs?: number;
  timeScale?: number;
  faults?: Fault[];
  /** send Init at the load event */
  init?: boolean;
}

interface SimWindow extends HostWindow {
  __simHost?: HostDouble;
  __SIM_CONFIG__?: StandaloneConfig;
  __simPanel?: { attach(win: Window): HostDouble };
}

const w = window as unknown as SimWindow & Window;

function panel(): SimWindow['__simPanel'] | undefined {
  try {
    return w.parent !== w ? (w.parent as unknown as SimWindow).__simPanel : undefined;
  } catch {
    return undefined; // parent of another origin
  }
}

if (!w.__simHost) {
  const p = panel();
  const cfg = w.__SIM_CONFIG__;
  if (p) {
    w.__simHost = p.attach(w);
  } else if (cfg) {
    const device = new VirtualDevice(cfg.profile, { latencyMs: cfg.latencyMs ?? 0, timeScale: cfg.timeScale ?? 1 });
    for (const f of cfg.faults ?? []) device.addFault(f);
    const host = new HostDouble(device, {
      platform: cfg.platform,
      customer: cfg.customer,
      pageIndex: cfg.pageIndex,
      doc: cfg.doc,
    });
    host.install(w);
    w.__simHost = host;
    if (cfg.init && cfg.doc !== 'help') {
      w.addEventListener('load', () => {
        setTimeout(() => host.sendInit(), 0);
      });
    }
  }
}
