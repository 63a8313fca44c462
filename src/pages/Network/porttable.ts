// The port table: one row per service with its internal port, its external port on the router
// and a UPnP button that lets the external port be typed. Rows the layout hides still hold
// their ports, so they are checked and travel back as they came.
import { h, t } from '../../api';
import { SERVICES } from './rules';
import type { Service } from './rules';

export interface TableLayout {
  head: boolean;
  external: boolean;
  upnp: boolean;
  rows: Service[];
}

interface Line {
  service: (typeof SERVICES)[number];
  row: HTMLTableRowElement;
  int: HTMLInputElement;
  ext: HTMLInputElement;
  btn: HTMLButtonElement;
}

// A member the table showed: where it came from, what it held and what the control showed.
interface Shown {
  obj: Record<string, unknown>;
  key: string;
  was: unknown;
  text: string;
}

const ROW_ID: Record<Service, string> = {
  HTTP: 'Network_InternalHTTPPort_Row',
  Client: 'Network_InternalClientPort_Row',
  RTSP: 'Network_RTSPPort_Row',
  HTTPS: 'Network_HTTPSPort_Row',
};

const portText = (v: unknown): string =>
  typeof v === 'number' && isFinite(v) ? String(v) : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? v.trim() : '';

export class PortTable {
  readonly el: HTMLTableElement;
  private lines: Line[] = [];
  private shown: Shown[] = [];
  private upnpShown: boolean[] = [];
  private upnpList: unknown[] | null = null;

  constructor(layout: TableLayout, httpLabel: string) {
    const headInt = h('th', { id: 'Network_InternalPort_Label', scope: 'col', text: t('IDS_INTERNAL', 'Internal') });
    const headExt = h('th', { id: 'Network_ExternalPort_Label', scope: 'col', text: t('IDS_EXTERNAL', 'External') });
    const head = h('tr', { id: 'PortExHead', hidden: !layout.head }, [h('td'), headInt, headExt, h('td')]);
    const body = h('tbody', {}, [head]);
    for (const s of SERVICES) {
      const label = h('th', {
        id: `Network_Internal${s.name}Port_Label`,
        scope: 'row',
        class: 'port-label',
        text: s.name === 'HTTP' ? httpLabel : t(s.label, s.text),
      });
      const field = (id: string, col: string) =>
        h('input', {
          id,
          type: 'text',
          class: 'ui-input',
          'data-inputType': 'port',
          inputmode: 'numeric',
          autocomplete: 'off',
          'aria-labelledby': `${label.id} ${col}`,
        });
      const int = field(`Network_Internal${s.name}Port_Input`, headInt.id);
      const ext = field(`Network_External${s.name}Port_Input`, headExt.id);
      const btn = h('button', {
        type: 'button',
        id: `Network_${s.name}UPNP_Btn`,
        class: 'ui-btn ui-mini UPNPBtn',
        'aria-pressed': 'false',
        text: t('IDS_UPNP', 'UPnP'),
      });
      btn.setAttribute('aria-labelledby', `${btn.id} ${label.id}`);
      const line: Line = { service: s, row: h('tr', { id: ROW_ID[s.name] }), int, ext, btn };
      btn.addEventListener('click', () => this.press(line, !btn.classList.contains('ui-btn-active')));
      const extCell = h('td', { class: 'port-ext' }, [ext]);
      const btnCell = h('td', { class: 'port-upnp' }, [btn]);
      extCell.hidden = !layout.external;
      btnCell.hidden = !layout.upnp;
      line.row.appendChild(label);
      line.row.appendChild(h('td', { class: 'port-int' }, [int]));
      line.row.appendChild(extCell);
      line.row.appendChild(btnCell);
      line.row.hidden = layout.rows.indexOf(s.name) < 0;
      this.press(line, false);
      this.lines.push(line);
      body.appendChild(line.row);
    }
    this.el = h('table', { class: 'port-table' + (layout.external ? '' : ' port-table-two') }, [body]);
  }

  private press(line: Line, on: boolean): void {
    line.btn.classList.toggle('ui-btn-active', on);
    line.btn.setAttribute('aria-pressed', String(on));
    line.ext.readOnly = !on;
  }

  /** Fills the ports and the buttons from the record. */
  show(rec: Record<string, unknown>): void {
    this.shown = [];
    const list = Array.isArray(rec.UseUPNPsingle) ? (rec.UseUPNPsingle as unknown[]) : null;
    this.upnpList = list;
    this.upnpShown = [];
    for (const l of this.lines) {
      for (const [el, key] of [
        [l.int, l.service.int],
        [l.ext, l.service.ext],
      ] as const) {
        el.value = portText(rec[key]);
        this.shown.push({ obj: rec, key, was: rec[key], text: el.value });
      }
      const on = !!list && Number(list[l.service.upnp]) === 1;
      this.press(l, on);
      this.upnpShown.push(on);
    }
  }

  /** The ports as typed, in check order (HTTP, client, RTSP, HTTPS), hidden rows included. */
  values(): { int: number[]; ext: number[] } {
    return {
      int: this.lines.map((l) => Number(l.int.value)),
      ext: this.lines.map((l) => Number(l.ext.value)),
    };
  }

  /**
   * Marks the field a conflict refuses (side and position as the check names them) with why,
   * and moves the focus there; undefined clears every mark.
   */
  mark(at: { side: 'int' | 'ext'; at: number } | undefined, why: string): void {
    this.lines.forEach((l, i) => {
      const hit = !!at && at.at === i;
      const el = at && at.side === 'ext' ? l.ext : l.int;
      for (const f of [l.int, l.ext]) {
        const bad = hit && f === el;
        f.classList.toggle('ui-input-invalid', bad);
        if (bad) f.setAttribute('aria-invalid', 'true');
        else f.removeAttribute('aria-invalid');
      }
      let note = l.row.querySelector<HTMLElement>('.ui-row-error');
      if (!hit) {
        if (note) note.remove();
        l.row.classList.remove('ui-row-invalid');
        return;
      }
      l.row.classList.add('ui-row-invalid');
      if (!note) {
        note = h('div', { class: 'ui-row-error', role: 'alert' });
        l.row.cells[0].appendChild(note);
      }
      note.textContent = why;
      el.focus();
    });
  }

  /** Writes back what the user changed; every other member stays exactly as it came. */
  gather(): void {
    const fields = this.lines.reduce<HTMLInputElement[]>((a, l) => a.concat([l.int, l.ext]), []);
    this.shown.forEach((s, i) => {
      const now = fields[i].value;
      if (now === s.text) s.obj[s.key] = s.was;
      else if (now !== '') s.obj[s.key] = Number(now);
    });
    const list = this.upnpList;
    if (!list) return;
    this.lines.forEach((l, i) => {
      const on = l.btn.classList.contains('ui-btn-active');
      if (on !== this.upnpShown[i]) list[l.service.upnp] = on ? 1 : 0;
    });
  }
}
