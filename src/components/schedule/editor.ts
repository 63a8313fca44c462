/*
 * Weekly schedule editor: the grid view (extra rows, channel and type menus, the drawn
 * week) and the setting panel, over the model. One instance per page:
 *
 *   const s = new Schedule();
 *   s.Create('Recordschedule', { types, colors, hideType, isOnline: () => true });
 *   reply:  s.SetData(ScheduleAdapterTo(records, names, ChannelNum));
 *   save:   mergeConverted(records, ScheduleAdapterFrom(s.GetData(), names)); send records
 *
 * Create installs the hooks CopyParamCall and SpecialSetCall; while the panel is open it
 * holds GoBackCall and gives the previous one back when it closes.
 *
 * Extra rows are elements the page builds with the control factories (never markup):
 *   { row: flip({ id: 'X_Sel', ... }), type: 'switch', data: { id: 'X_Sel', key: 'X' }, channeldata: false }
 */
import {
  Change,
  HideLoader,
  Refresh,
  ShowDebugView,
  ShowLoader,
  ShowTips,
  closePopup,
  gDevice,
  h,
  linkSheet,
  hooks,
  openLayer,
  openPopup,
  setHooks,
  setOptions,
  showHeaderButton,
  showRow,
  t,
} from '../../api';
import type { Choice, HeaderButton, PageHooks } from '../../api';
import { AppendCopySelect, CopyChangeChannel, CreateCopySelect, EmptyCopySelect } from '../copyselect';
import { clearSurface, computeLayout, drawSchedule, FALLBACK_COLOR, surfaceSize } from './draw';
import type { ScheduleLayout } from './draw';
import { ScheduleModel, WEEK_KEYS, toIndex } from './model';
import type { ExtraRow, GridData, ScheduleOptions, TypeEntry } from './model';
import { buildPanel, menu } from './panel';
import type { Menu, PanelParts } from './panel';

export interface EditorExtraRow extends ExtraRow {
  /** The row element, built by the page. */
  row: HTMLElement;
}

export type EditorOptions = ScheduleOptions<EditorExtraRow> & {
  /** Adds the editor's hooks for the page's lifetime (the page host's `attach`). */
  attach?: (partial: Partial<PageHooks>) => void;
};

const ENGLISH_WEEKS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'];
const STYLE_ID = 'schedule-css';
// Never squeeze the week below this, whatever sits above it.
const MIN_HEIGHT = 200;

/** The editor's own sheet, linked once per document (the shell may have linked it already). */
function linkStyle(onload: () => void): void {
  const old = document.getElementById(STYLE_ID) as HTMLLinkElement | null;
  if (old && old.sheet) return;
  const link = old || linkSheet('schedule');
  if (link) link.addEventListener('load', onload);
}

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function on(sel: HTMLSelectElement, fn: (v: string) => void): void {
  sel.addEventListener('change', () => {
    try {
      fn(sel.value);
    } catch (e) {
      ShowDebugView('schedule: ' + String(e));
    }
  });
}

const colour = (e: TypeEntry) => e.color || FALLBACK_COLOR;

function readExtra(row: ExtraRow): string | null {
  const el = byId<HTMLInputElement>(row.data.id);
  return el && typeof el.value === 'string' ? el.value : null;
}

function isRtl(): boolean {
  return document.documentElement.dir === 'rtl';
}

export class Schedule {
  readonly model = new ScheduleModel<EditorExtraRow>();
  private id = '';
  private box: HTMLElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private legend: HTMLElement | null = null;
  private layout: ScheduleLayout = computeLayout(0, 0);
  private channelMenu: Menu | null = null;
  private typeMenu: Menu | null = null;
  // built on the first Setting press: most visits never open it
  private panel: PanelParts | null = null;
  private channels: Choice[] = [];
  private channelRows = true;
  private types: TypeEntry[] = [];
  private header: Partial<Record<HeaderButton, boolean>> = {};
  /** Removes the panel's layer: while it is open, Back asks to close the panel, not the page. */
  private dropLayer: (() => void) | null = null;
  private rows = '';
  private selectableKey = '';
  private readonly onResize = () => {
    if (!this.box || !document.body.contains(this.box)) {
      window.removeEventListener('resize', this.onResize);
      return;
    }
    if (!this.box.hidden && this.fit()) this.redraw();
    if (this.panel && !this.panel.el.hidden) this.panel.sections.resize();
  };

  /** Builds the grid view; the panel on the first Setting press; data comes later through SetData. */
  Create(containerId: string, options: Partial<EditorOptions> = {}): void {
    const box = byId(containerId);
    if (!box) {
      ShowDebugView('schedule: no container ' + containerId);
      return;
    }
    this.id = containerId;
    this.box = box;
    const m = this.model;
    m.selectedChannel = -1;
    m.change({ weeks: WEEK_KEYS.map((k, i) => t(k, ENGLISH_WEEKS[i])), ...options });
    const c = containerId;
    const o = m.options;

    box.textContent = '';
    box.classList.add('schedule');
    const rows = h('div', { class: 'schedule-rows' });
    for (const r of o.htmlex) if (!r.channeldata && r.row) rows.appendChild(r.row);
    this.channelMenu = menu(c + 'Schedule-Channel-Sel', c + 'Schedule-Channel-Row', 'IDS_CHANNEL', 'Channel');
    rows.appendChild(this.channelMenu.row);
    if (o.showType) {
      this.typeMenu = menu(c + 'Schedule-Type-Sel', c + 'Schedule-Type-Row', 'IDS_TYPE', 'Type');
      rows.appendChild(this.typeMenu.row);
    } else {
      this.typeMenu = null;
    }
    for (const r of o.htmlex) if (r.channeldata && r.row) rows.appendChild(r.row);
    box.appendChild(rows);
    this.legend = o.showType ? null : h('div', { id: c + 'Schedule-Legend', class: 'schedule-legend', hidden: true });
    if (this.legend) box.appendChild(this.legend);
    this.canvas = h('canvas', { id: 'Schedule-Canvas-' + c, class: 'scheduleList', role: 'img' });
    box.appendChild(this.canvas);

    // a page loaded again leaves the previous panel and its menus' pop-ups
    const old = byId('Schedule-Set-Panel');
    if (old && old.parentNode) old.parentNode.removeChild(old);
    for (let k = 0; k < 3; k++) {
      const pop = byId(c + 'Schedule-Set-' + k + '-Sel-listbox');
      if (pop && pop.parentNode) pop.parentNode.removeChild(pop);
    }
    this.panel = null;
    const parent = box.parentNode;
    if (parent instanceof HTMLElement) parent.classList.add('schedule-host');

    this.buildChannels();
    this.wire();
    (options.attach || setHooks)({
      CopyParamCall: (list, selector) => this.Copy(list, selector),
      SpecialSetCall: () => this.SpecialSetCall(),
    });

    const main = byId('mainPage');
    if (main) main.classList.add('noscroll');
    linkStyle(() => {
      if (this.fit()) this.redraw();
    });
    window.removeEventListener('resize', this.onResize);
    window.addEventListener('resize', this.onResize);
    // the rows above the week settle before it is sized; cells come with SetData
    this.rebuildTypes(false);
    this.Resize();
  }

  /**
   * Lists the channels again, for a page whose channel rules (`hasAbilities`) read data that
   * came after Create; the selection starts over. The page's next SetData draws it.
   */
  ListChannels(): void {
    this.buildChannels();
    const p = this.panel;
    const sel = this.model.selectedChannel;
    if (p) {
      setOptions(p.channel.sel, this.choices());
      this.channelCopy(p);
      showRow(p.channel.row, this.channelRows);
      Refresh(p.channel.sel, sel >= 0 ? sel : '');
      if (sel >= 0) CopyChangeChannel(p.channel.copy, sel);
    }
    // nothing left to show: no type of a channel that went
    if (sel < 0) this.rebuildTypes();
  }

  /** Given lists replace the stored ones whole; the next SetData shows them. */
  Change(options: Partial<EditorOptions>): void {
    this.model.change(options);
    if (options.weeks && this.panel) this.buildDays();
  }

  /** Sizes the surface again (after a row above it was shown or hidden) and clears it. */
  Resize(): void {
    this.fit();
    const ctx = this.context();
    if (ctx) clearSurface(ctx, this.layout);
  }

  /** Sizes the surface to the space below the rows; answers whether the size changed. */
  private fit(): boolean {
    const cv = this.canvas;
    if (!cv) return false;
    const top = cv.getBoundingClientRect().top;
    const width = cv.parentElement ? cv.parentElement.clientWidth : 0;
    const size = surfaceSize(width, Math.max(MIN_HEIGHT, window.innerHeight - top - 4));
    const rtl = isRtl();
    if (cv.width === size.width && cv.height === size.height && this.layout.rtl === rtl && this.layout.width)
      return false;
    cv.width = size.width;
    cv.height = size.height;
    cv.style.height = size.height / 2 + 'px';
    this.layout = computeLayout(size.width, size.height, { rtl });
    return true;
  }

  // Opaque: the week always covers the whole surface, and an opaque one composites cheaper.
  private context(): CanvasRenderingContext2D | null {
    const cv = this.canvas;
    return cv ? cv.getContext('2d', { alpha: false }) : null;
  }

  /** New data for both grids; the views follow. */
  SetData(grid: unknown): void {
    this.model.setData(grid);
    this.markSelectable();
    if (this.model.selectedChannel >= 0) this.rebuildTypes();
  }

  /** Channels the data leaves out of reach stay listed, greyed, and are no copy target. */
  private markSelectable(): void {
    const m = this.model;
    const cm = this.channelMenu;
    if (!cm || !this.channelRows) return;
    const p = this.panel;
    const key = this.channels.map((c) => (m.selectable(Number(c.value)) ? 1 : 0)).join('');
    const menus = p ? [cm.sel, p.channel.sel] : [cm.sel];
    if (key !== this.selectableKey) {
      this.selectableKey = key;
      const choices = this.choices();
      for (const sel of menus) setOptions(sel, choices);
      if (p) this.channelCopy(p);
    }
    Refresh(menus, m.selectedChannel >= 0 ? m.selectedChannel : '');
    if (p && m.selectedChannel >= 0) CopyChangeChannel(p.channel.copy, m.selectedChannel);
  }

  private choices(): Choice[] {
    const m = this.model;
    return this.channels.map((c) => (m.selectable(Number(c.value)) ? c : { ...c, disabled: true }));
  }

  private channelCopy(p: PanelParts): void {
    EmptyCopySelect(p.channel.copy);
    for (const c of this.channels)
      if (this.model.selectable(Number(c.value))) AppendCopySelect(p.channel.copy, { val: c.value, str: c.text });
    CreateCopySelect(p.channel.copy);
  }

  /** Commits the working grid unless `notsave`; answers the committed grid itself. */
  GetData(notsave?: boolean): GridData {
    const g = this.model.getData(notsave);
    if (!notsave) this.redraw();
    return g;
  }

  SetHtmlExData(values?: unknown): void {
    for (const { row, text } of this.model.setHtmlExData(values)) {
      const el = byId<HTMLInputElement>(row.data.id);
      if (!el) continue;
      if (row.type === 'input') el.value = text;
      else Change(el, text);
      this.model.noteExtraShown(row.data.key, el.value);
    }
  }

  GetHtmlExData(): Record<string, unknown> {
    return this.model.getHtmlExData(readExtra);
  }

  /** The extra rows' own keys the user changed since SetHtmlExData, to merge into the page's record. */
  GetHtmlExChanges(): Record<string, unknown> {
    return this.model.changedExData(readExtra);
  }

  /** CopyParamCall: the selector's `type` attribute says what is copied. */
  Copy(selected: unknown, button: unknown): void {
    let el: Element | null = null;
    if (typeof button === 'string') {
      try {
        el = document.querySelector(button);
      } catch {
        el = null;
      }
    } else if (button instanceof Element) {
      el = button;
    }
    const kind = el ? toIndex(el.getAttribute('type')) : null;
    if (kind === null || !Array.isArray(selected)) return;
    this.model.copy(kind, selected);
  }

  /** The Setting button: the panel starts from what the grid view shows. */
  SpecialSetCall(): void {
    const m = this.model;
    if (!this.box || m.panel !== 'closed') return;
    if (m.selectedChannel < 0) {
      ShowTips(t('IDS_NODEVICE_SUPPORT', 'No device support'));
      return;
    }
    // nothing received yet: there is nothing to edit
    if (!m.committed[m.selectedChannel]) return;
    const p = this.buildPanel();
    if (!p) return;
    this.box.hidden = true;
    p.el.hidden = false;
    this.header = {};
    for (const b of ['Set', 'Refresh', 'Save'] as HeaderButton[]) {
      const el = byId(b);
      this.header[b] = !!el && !el.hidden;
    }
    showHeaderButton('Set', false);
    showHeaderButton('Save', true);
    showHeaderButton('Refresh', true);
    m.openPanel();
    p.sections.rebuild();
    p.sections.resize();
    // focus would stay on the hidden Setting button
    const first = p.el.querySelector<HTMLElement>('.ui-row:not([hidden]) .ui-listselect-btn');
    if (first) first.focus();
    if (this.dropLayer) this.dropLayer();
    this.dropLayer = openLayer(() => this.requestClose());
  }

  /** Draws the committed grid of the selected channel. */
  redraw(): void {
    const cv = this.canvas;
    const ctx = this.context();
    if (!cv || !ctx) return;
    drawSchedule(ctx, this.layout, this.model.scene());
    const ch = this.model.selectedChannel;
    cv.setAttribute(
      'aria-label',
      t('IDS_SCHEDULE', 'Schedule') + (ch >= 0 && this.channelMenu ? ' ' + this.channelText(ch) : ''),
    );
  }

  private channelText(ch: number): string {
    return gDevice.getChannelName(ch);
  }

  private requestClose(): void {
    const p = this.panel;
    if (!p) return;
    p.sections.close();
    const st = this.model.requestClose();
    if (st === 'warning') openPopup(p.warning, { modal: true });
    else if (st === 'closed') this.close();
  }

  /** Closes the panel; `decline` drops its unsaved edits ("Don't Save"). */
  private close(decline = false): void {
    const p = this.panel;
    const m = this.model;
    if (decline) m.declinePanel();
    else m.closePanel();
    if (!p || !this.box) return;
    p.sections.close();
    closePopup(p.warning);
    p.el.hidden = true;
    this.box.hidden = false;
    for (const b of ['Set', 'Refresh', 'Save'] as HeaderButton[]) showHeaderButton(b, b === 'Set' || !!this.header[b]);
    if (this.dropLayer) this.dropLayer();
    this.dropLayer = null;
    this.fit();
    this.redraw();
    const set = byId('Set');
    if (set && !set.hidden) set.focus();
  }

  /** The panel as the grid view stands now: selections, lists and copy targets. */
  private buildPanel(): PanelParts | null {
    if (this.panel) return this.panel;
    const box = this.box;
    if (!box) return null;
    const m = this.model;
    const p = buildPanel(this.id, m);
    this.panel = p;
    if (box.parentNode) box.parentNode.appendChild(p.el);
    setOptions(p.channel.sel, this.choices());
    this.channelCopy(p);
    showRow(p.channel.row, this.channelRows);
    const sel = m.selectedChannel;
    Refresh(p.channel.sel, sel >= 0 ? sel : '');
    if (sel >= 0) CopyChangeChannel(p.channel.copy, sel);
    this.buildDays();
    this.panelTypes(p);
    this.showType();
    this.wirePanel(p);
    return p;
  }

  private buildChannels(): void {
    const cm = this.channelMenu;
    if (!cm) return;
    const lr = gDevice.loginRsp;
    const list = this.model.buildChannels({
      channelNum: typeof lr.ChannelNum === 'number' ? lr.ChannelNum : 0,
      analogChNum: typeof lr.AnalogChNum === 'number' ? lr.AnalogChNum : 0,
      devType: gDevice.devType,
      isOnline: (ch) => gDevice.isOnline(ch),
    });
    const choices: Choice[] = list.channels.map((ch) => ({ value: ch, text: this.channelText(ch) }));
    this.channels = choices;
    this.channelRows = list.showRows;
    this.selectableKey = choices.map(() => 1).join('');
    setOptions(cm.sel, choices);
    showRow(cm.row, list.showRows);
    const sel = this.model.selectedChannel;
    Refresh(cm.sel, sel >= 0 ? sel : '');
  }

  private buildDays(): void {
    const p = this.panel;
    if (!p) return;
    const weeks = this.model.weeks;
    const choices: Choice[] = [];
    for (let d = 0; d < 7; d++) choices.push({ value: d, text: weeks[d] === undefined ? '' : String(weeks[d]) });
    setOptions(p.day.sel, choices);
    EmptyCopySelect(p.day.copy);
    for (const c of choices) AppendCopySelect(p.day.copy, { val: c.value, str: c.text });
    CreateCopySelect(p.day.copy);
    Refresh(p.day.sel, this.model.selectedDay);
    CopyChangeChannel(p.day.copy, this.model.selectedDay);
  }

  /** Type menus, copy list, legend and rows for the selected channel; then redraw. */
  private rebuildTypes(draw = true): void {
    const p = this.panel;
    const m = this.model;
    const entries: TypeEntry[] = m.selectedChannel >= 0 ? m.rebuildTypes() : [];
    this.types = entries;
    if (p) this.panelTypes(p);
    if (this.typeMenu)
      setOptions(
        this.typeMenu.sel,
        entries.map((e) => ({ value: e.index, text: e.name })),
      );
    const shown = m.typeRowsShown;
    if (this.typeMenu) showRow(this.typeMenu.row, shown);
    this.showType();
    if (this.legend) {
      this.legend.textContent = '';
      for (const e of entries) {
        const sw = h('span', { class: 'schedule-swatch', 'aria-hidden': 'true' });
        sw.style.backgroundColor = colour(e);
        this.legend.appendChild(h('span', { class: 'schedule-key' }, [sw, h('span', { text: e.name })]));
      }
      this.legend.hidden = !(shown && entries.length > 0);
    }
    // rows above the week that came or went move its top: size it again
    const rows = [!shown, this.typeMenu && this.typeMenu.row.hidden, this.legend && this.legend.textContent]
      .map(String)
      .join('|');
    if (rows !== this.rows) {
      this.rows = rows;
      if (draw) this.fit();
    }
    if (draw) this.redraw();
    if (p) p.sections.rebuild();
  }

  /** The panel's type menu and copy list from the types last listed. */
  private panelTypes(p: PanelParts): void {
    const entries = this.types;
    setOptions(
      p.type.sel,
      entries.map((e) => ({ value: e.index, text: e.name, swatch: colour(e) })),
    );
    EmptyCopySelect(p.type.copy);
    for (const e of entries) AppendCopySelect(p.type.copy, { val: e.index, str: e.name });
    CreateCopySelect(p.type.copy);
    showRow(p.type.row, this.model.typeRowsShown);
  }

  /** Both type menus and the type copy list follow the selected type. */
  private showType(): void {
    const p = this.panel;
    const ty = this.model.selectedType;
    if (!p) {
      if (this.typeMenu) Refresh(this.typeMenu.sel, ty);
      return;
    }
    Refresh(this.typeMenu ? [p.type.sel, this.typeMenu.sel] : p.type.sel, ty);
    const panelSwatch = p.type.row.querySelector('.ui-listselect-btn');
    if (panelSwatch) {
      let sw = panelSwatch.querySelector('.schedule-swatch') as HTMLElement | null;
      if (!sw) {
        sw = h('span', { class: 'schedule-swatch', 'aria-hidden': 'true' });
        panelSwatch.appendChild(sw);
      }
      const o = p.type.sel.options[p.type.sel.selectedIndex];
      sw.style.backgroundColor = (o && o.getAttribute('data-swatch')) || 'transparent';
    }
    if (p.type.sel.options.length) CopyChangeChannel(p.type.copy, ty);
  }

  private pickChannel(v: string): void {
    const p = this.panel;
    const cm = this.channelMenu;
    if (!cm) return;
    const m = this.model;
    if (m.selectChannel(v)) {
      if (p) CopyChangeChannel(p.channel.copy, m.selectedChannel);
      this.rebuildTypes();
    }
    Refresh(p ? [cm.sel, p.channel.sel] : cm.sel, m.selectedChannel);
  }

  private pickType(v: string): void {
    const m = this.model;
    const p = this.panel;
    if (m.selectType(v)) {
      this.showType();
      if (m.options.showType) this.redraw();
      if (p) p.sections.rebuild();
    } else {
      this.showType();
    }
  }

  private wire(): void {
    const cm = this.channelMenu;
    if (!cm) return;
    on(cm.sel, (v) => this.pickChannel(v));
    if (this.typeMenu) on(this.typeMenu.sel, (v) => this.pickType(v));
  }

  private wirePanel(p: PanelParts): void {
    on(p.channel.sel, (v) => this.pickChannel(v));
    on(p.type.sel, (v) => this.pickType(v));
    on(p.day.sel, (v) => {
      if (this.model.selectDay(v)) {
        CopyChangeChannel(p.day.copy, this.model.selectedDay);
        p.sections.rebuild();
      }
      Refresh(p.day.sel, this.model.selectedDay);
    });
    p.dontSave.addEventListener('click', () => this.close(true));
    p.save.addEventListener('click', () => {
      closePopup(p.warning);
      ShowLoader();
      try {
        hooks.SetParamCall();
      } catch (e) {
        ShowDebugView('SetParamCall: ' + String(e));
        HideLoader();
        ShowTips(t('IDS_SAVE_FAILED', 'Save Failed'));
      }
      this.close();
    });
  }
}
