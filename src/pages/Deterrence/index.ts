// Deterrence: the white light and siren of cameras that carry them. One record per channel,
// message 838; the deterrence schedule in the same records is the schedule page's and
// travels back untouched.
import { AreaSet, GoBack, ShowDebugView, ShowTips, definePage, facts, gDevice, paramPage, t } from '../../api';
import type { Facts, Opt, Page, Row } from '../../api';
import { lightDev } from '../shared/light';
import type { LightDev } from '../shared/light';
import { deterCtx, listedLight, modes, sensitivities, shows, sirenLevel, supported, unsupportedChannel } from './rules';
import type { DeterCtx, DeterRow } from './rules';

/**
 * Wrapped in a function so that gDevice is asked when a channel is examined, not when this module
 * loads.
 */
const noMcu = (ch: number) => gDevice.isNOMCUChannel(ch);
// the device of the last Init
let last: { f: Facts; d: LightDev } | undefined;
function dev(f: Facts = facts()): LightDev {
  // The cache is keyed by the identity of the facts object: the same object gives back the same
  // LightDev, and a different one rebuilds it. Facts altered in place would therefore not be
  // noticed.
  if (!last || last.f !== f) last = { f, d: lightDev(f, noMcu) };
  return last.d;
}
/**
 * Shared by the light and siren duration rows, so both number fields keep the same limits.
 */
const DURATION = { min: 5, max: 180 };

const rows: Array<Row<DeterCtx, DeterRow>> = [
  { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
  {
    name: 'LightEnable',
    kind: 'flip',
    label: 'IDS_FLOOD_LIGHT',
    text: 'Light',
    field: 'FloodLightSwitch',
    // the row's id the host's pages always had
    ids: { row: 'Deterrence_Enable_Row' },
  },
  {
    name: 'LightLevel',
    kind: 'slider',
    label: 'IDS_FLOODLIGHT_LEVEL',
    text: 'Light Level',
    field: 'FloodLightValue',
    min: 1,
    max: 100,
  },
  {
    name: 'LightMode',
    kind: 'select',
    label: 'IDS_FLOODLIGHT_MODE',
    text: 'Light Mode',
    field: 'FloodLightMode',
    options: [
      { value: 0, key: 'IDS_WARNING_LIGHT', text: 'Warning Light' },
      { value: 1, key: 'IDS_STROBE', text: 'Strobe' },
    ],
  },
  {
    name: 'Strobe',
    kind: 'select',
    label: 'IDS_STROBE_FREQUENCY',
    text: 'Strobe Frequency',
    field: 'StrobeFrequency',
    options: [
      { value: 0, key: 'IDS_LOW', text: 'Low' },
      { value: 1, key: 'IDS_MIDDLE', text: 'Middle' },
      { value: 2, key: 'IDS_HIGH', text: 'High' },
    ],
  },
  { name: 'LightDuration', kind: 'number', label: 'IDS_DURATION', text: 'Duration', field: 'BrightTime', ...DURATION },
  { name: 'ColorImage', kind: 'flip', label: 'IDS_COLOR', text: 'Color Image', field: 'ColorImageCtrl' },
  { name: 'SirenEnable', kind: 'flip', label: 'IDS_SIREN', text: 'Siren', field: 'SirenSwitch' },
  {
    name: 'SirenLevel',
    kind: 'slider',
    label: 'IDS_SIREN_LEVEL',
    text: 'Siren Level',
    field: 'SirenValue',
    codec: sirenLevel,
    min: 1,
    max: 10,
  },
  {
    name: 'SirenDuration',
    kind: 'number',
    label: 'IDS_SIREN_DURATION',
    text: 'Siren Duration',
    field: 'SirenTime',
    ...DURATION,
  },
  {
    name: 'Sensitivity',
    kind: 'select',
    label: 'IDS_SENSITIVITY',
    text: 'Sensitivity',
    field: 'Sensitivity',
    // A function, because the texts depend on the customer and kind of device, which are not known
    // when this table is built.
    options: (c) => sensitivities(c.dev),
  },
  {
    name: 'TriggerMode',
    kind: 'select',
    label: 'IDS_WIRELESS_LIGHT_DETERRENCE_MODE',
    text: 'Deterrence Mode',
    field: 'WirelessLightMode',
    options: (c): Opt[] => modes(c),
  },
  {
    name: 'AreaSet',
    kind: 'action',
    label: 'IDS_AREA_SETTING',
    text: 'Area Setting',
    run: (c) => {
      // Until a record is loaded there is no area to edit, so the press does nothing. The promise
      // resolves at once in either case; the edited area comes back later through AreaSetCall.
      if (c.loaded) AreaSet(paramPage.MsgFloodLightParam, c.rec, c.sel);
      return Promise.resolve();
    },
  },
];

/**
 * Filled by setup and read when AreaSetCall runs, so the area goes into the record that is current
 * at that moment.
 */
let page: Page<DeterCtx> | undefined;
let leaving = false;

definePage<DeterCtx, DeterRow>({
  name: 'Deterrence',
  message: { id: paramPage.MsgFloodLightParam },
  // deterCtx takes the device first and returns the function that builds the context from b. Going
  // through dev keeps this context, the channel list and the support check on one LightDev for the
  // same facts.
  ctx: (b) => deterCtx(dev(b.f))(b),
  rows,
  shows,
  channels: { listed: (f, ch) => listedLight(dev(f), ch) },
  supported: (f) => supported(dev(f)),
  shown(c) {
    // a channel that cannot use the page: say so and leave, asking nothing
    if (!unsupportedChannel(c) || leaving) return;
    // Set before the tip and the timer, so another call during the one-second wait queues neither
    // a second tip nor a second GoBack.
    leaving = true;
    ShowTips(t('IDS_NODEVICE_SUPPORT', 'No device support'), 1000);
    // The delay equals the time given to the tip, so the user can read it before the page goes.
    setTimeout(() => GoBack(true), 1000);
  },
  setup(p) {
    page = p;
    return {
      AreaSetCall: (area: unknown) => {
        // Empty before setup has run or while the controller has no record; the answer is then
        // dropped with a debug line.
        const rec = page && page.controller.current();
        // the host's area editor answers one bit word per row
        if (!rec || !Array.isArray(area) || !area.every((w) => typeof w === 'number' && isFinite(w))) {
          ShowDebugView('AreaSet: not an area');
          return undefined;
        }
        // The whole array is replaced and kept by reference, with no merging of rows into the old
        // region.
        rec.BlockRegion = area;
        return undefined;
      },
    };
  },
});
