// Scan and Join: remote tests the device carries out at once. The host takes the request (or
// refuses it at once: not sent, no right) and later delivers the device's answer to the page's
// hooks. No timer of ours waits for it (the host bounds the wait); meanwhile only the test's own
// button is unusable. The scan list stands in for the panels until Back or a tapped network.
import { h, t } from '../../api';
import { wifiTable } from '../../components/wifilist';
import { joined, locked, scanList, signal, signalText } from './rules';

/** Sends a remote test; rejects when it was not sent (-1) or not allowed (-2). */
export type Remote = (id: number, data: Record<string, unknown>) => Promise<unknown>;

export interface RemoteRefusal {
  code: number;
}

export interface WifiDeps {
  remote: Remote;
  loader(shown: boolean): void;
  toast(text: string): void;
  /** Hides the panels and the tab bar and shows the list; Back then calls `back`. */
  enterList(back: () => void): void;
  /** The panels as they were (tab bar too, where the layout has one); Back as before. */
  leaveList(): void;
}

export const MsgRoutePeat = 420;
export const MsgRouteAdd = 421;

const off = (el: HTMLElement, yes: boolean) => el.classList.toggle('ui-disabled', yes);
const refused = (e: unknown) => {
  const code = e && typeof e === 'object' ? (e as RemoteRefusal).code : undefined;
  return code === -2 ? t('IDS_NOPERMISSION', 'No Permission!') : t('IDS_SEND_FAILED', 'Send failed');
};

export class WifiJoin {
  readonly table: HTMLTableElement;
  readonly list: HTMLElement;
  private scanning = false;
  private joining = false;
  private usable = true;

  constructor(
    private deps: WifiDeps,
    readonly ssid: HTMLInputElement,
    readonly psk: HTMLInputElement,
    readonly scanBtn: HTMLButtonElement,
    readonly joinBtn: HTMLButtonElement,
  ) {
    this.table = h('table', { id: 'WirelessTable', class: 'wifi-table' });
    this.list = h('div', { id: 'Scan', class: 'wifi-scan', hidden: true }, [this.table]);
    scanBtn.addEventListener('click', () => this.scan());
    joinBtn.addEventListener('click', () => this.join());
  }

  /** Scan and Join usable (a UI 5 device: only with wireless switched on). */
  setUsable(yes: boolean): void {
    this.usable = yes;
    this.draw();
  }

  private draw(): void {
    off(this.scanBtn, !this.usable || this.scanning);
    off(this.joinBtn, !this.usable || this.joining);
  }

  scan(): void {
    if (!this.usable || this.scanning) return;
    this.scanning = true;
    this.draw();
    setTimeout(() => {
      this.deps.loader(true);
      this.deps.remote(MsgRoutePeat, {}).catch((e: unknown) => {
        this.deps.loader(false);
        this.scanning = false;
        this.draw();
        this.deps.toast(refused(e));
      });
    }, 0);
  }

  /** The scan's answer (`RoutePeatCall`): the list of networks. */
  scanned(data: unknown): void {
    this.deps.loader(false);
    this.scanning = false;
    this.draw();
    this.showList(data);
  }

  private showList(data: unknown): void {
    const nets = scanList(data);
    wifiTable(
      'WirelessTable',
      ['SSID', t('IDS_WIFI_RATE', 'Rate'), t('IDS_WIFI_SECURITY', 'Security')].map((s, i) =>
        i === 0 ? t('IDS_SSID', s) : s,
      ) as [string, string, string],
      nets.map((n) => {
        const s = signal(n.rssi);
        const words = signalText(s);
        return {
          ssid: n.ssid,
          security: n.security,
          signal: { ...s, locked: locked(n), label: t(words.key, words.text) },
        };
      }),
      (i) => this.pick(nets[i].ssid),
      this.table,
    );
    this.list.hidden = false;
    this.deps.enterList(() => this.back());
    const first = this.table.querySelector<HTMLElement>('.wifi-ssid');
    (first || this.list).focus();
  }

  /** Back from the list: the panels again, nothing chosen. */
  back(): void {
    this.list.hidden = true;
    this.deps.leaveList();
  }

  private pick(ssid: string): void {
    this.back();
    this.ssid.value = ssid;
    this.ssid.dispatchEvent(new Event('input', { bubbles: true }));
    this.joinBtn.focus();
  }

  join(): void {
    if (!this.usable || this.joining) return;
    const ssid = this.ssid.value;
    if (ssid === '') {
      this.deps.toast(t('IDS_SSID_EMPTY', 'SSID is Empty!'));
      this.ssid.focus();
      return;
    }
    this.deps.loader(true);
    this.joining = true;
    this.draw();
    const pskValue = this.psk.value;
    setTimeout(() => {
      this.deps.remote(MsgRouteAdd, { ssid, pskValue }).catch((e: unknown) => {
        this.deps.loader(false);
        this.joining = false;
        this.draw();
        this.deps.toast(refused(e));
      });
    }, 0);
  }

  /** The join's answer (`RouteAddCall`). */
  joinedResult(data: unknown): void {
    this.joining = false;
    this.draw();
    this.deps.toast(joined(data) ? t('IDS_JOIN_SUCCESS', 'Join success') : t('IDS_JOIN_FAILED', 'Join failed'));
    this.deps.loader(false);
  }
}
