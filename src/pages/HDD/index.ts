// Storage: the device's disks with their state, space and recording time left, the overwrite
// and eSATA settings, and formatting a disk. Two forms by ControlBitArray bit 24: the numbered
// message 503 (disk slots, settings in slot 0) and the JSON message HddInfo.
import {
  AsyncJsonParam,
  definePage,
  gDevice,
  isRecord,
  methodEnum,
  num,
  paramPage,
  paramPageJson,
  quietGet,
  RemoteTest,
  t,
} from '../../api';
import type { Base, Facts, Message, Page, Row } from '../../api';
import { actionHost, watchReports } from '../../components/action';
import type { Reports } from '../../components/action';
import { HideProgress } from '../../components/progress';
// the disk list
import '../../components/rows/list';
import {
  disksOf,
  esataShown,
  firstSelectable,
  formatOffered,
  formatReport,
  formatRequest,
  FORMAT_NO_REPORT,
  jsonSetData,
  keepEdits,
  mayFormat,
  NO_PERMISSION,
  overwriteOptions,
  timeShown,
} from './disks';
import type { Disk, HddDev } from './disks';

type HddRow = 'OverWrite' | 'ESataRecord' | 'Disks' | 'ShowFormat';

interface HddCtx extends Base {
  dev: HddDev;
  disks: Disk[];
}

/** A held finished ring, and silence after which the device is taken to have stopped reporting. */
const HOLD_MS = 1000;
const SILENCE_MS = 60000;

function device(f: Facts): HddDev {
  return {
    kind: f.kind,
    customer: f.customer,
    json: f.controlBitArray(24),
    esata: num(gDevice.loginRsp.eSATAEnabled) === 1,
    manageDisk: f.userSetRight(1),
  };
}

let dev: HddDev | undefined;
const devOf = (f: Facts): HddDev => dev || (dev = device(f));

const message = (f: Facts): Message =>
  devOf(f).json ? { json: paramPageJson.SYSINF_HDD } : { id: paramPage.MsgParamHdd };

// A reply of the other form cannot be shown ("Data parse error"); slot 0 holds the settings.
function settings(data: unknown): Record<string, unknown> | undefined {
  if (dev && dev.json) return isRecord(data) ? data : undefined;
  if (!Array.isArray(data)) return undefined;
  return isRecord(data[0]) ? data[0] : {};
}

const tx = (key: string) => t(key);

function ctx(b: Base): HddCtx {
  const d = devOf(b.f);
  let disks: Disk[] = [];
  if (b.data !== undefined) {
    try {
      disks = disksOf(b.data, d, tx);
    } catch {
      // the record accessor refuses such a reply before it is shown
    }
  }
  return { ...b, dev: d, disks };
}

const NO_DISK: Disk = { name: '', state: '', space: '', time: '' };

function line(d: Disk, _i: number, c: HddCtx) {
  if (d === NO_DISK) return [t('IDS_NO_HDD', 'NO HDD')];
  const parts = [
    d.name,
    { label: t('IDS_HDD_STATE', 'State'), value: t(d.state) },
    { label: t('IDS_HDD_FREETOTAL', 'Free/Total'), value: d.space },
  ];
  if (timeShown(c.dev)) parts.push({ label: t('IDS_HDD_RECTIME', 'Time Left'), value: d.time });
  return parts;
}

// the format under way, fed by the device's reports
let running: Reports | undefined;
let page: Page<HddCtx> | undefined;

function chosenDisk(c: HddCtx): Disk | undefined {
  const v = page ? page.form.value('Disks') : '';
  return v === '' ? undefined : c.disks[Number(v)];
}

async function format(c: HddCtx, progress: (pct: number) => void) {
  const disk = chosenDisk(c);
  if (!disk || !disk.target) return undefined;
  const req = formatRequest(disk.target);
  const w = watchReports({
    send: () => ('remote' in req ? RemoteTest(methodEnum.SubMsgHddFormat, req.data) : AsyncJsonParam(req.json)),
    read: formatReport,
    progress,
    holdMs: HOLD_MS,
    silenceMs: SILENCE_MS,
    silence: FORMAT_NO_REPORT,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });
  running = w;
  const { answer, reported } = await w.result;
  if (running === w) running = undefined;
  // the disks as the device now has them; the answer's toast stays the one the user reads
  if (reported) refetch(c);
  return answer;
}

/** The list again, keeping the settings the user changed and has not saved. */
function refetch(c: HddCtx): void {
  if (!page) return;
  const ctl = page.controller;
  if (ctl.Data === undefined) return;
  ctl.SaveSelChn();
  const edited = JSON.parse(JSON.stringify(ctl.Data)) as unknown;
  const saved = JSON.parse(ctl.dataStr) as unknown;
  quietGet(message(c.f), (payload) => {
    const text = JSON.stringify(payload);
    keepEdits(payload, saved, edited, c.dev);
    ctl.onReply(payload);
    ctl.dataStr = text;
  }).catch(() => undefined);
}

/** The list is no higher than the screen leaves beside the Format button; a longer one scrolls. */
function fitList(): void {
  const list = document.getElementById('HDD_OverWrite_List');
  if (!list) return;
  const btn = document.getElementById('HDD_ShowFormat_Row');
  const top = list.getBoundingClientRect().top + (window.pageYOffset || 0);
  const below = btn && !btn.hidden ? btn.offsetHeight : 0;
  list.style.maxHeight = Math.max(120, window.innerHeight - top - below - 30) + 'px';
}

const rows: Array<Row<HddCtx, HddRow>> = [
  {
    name: 'OverWrite',
    kind: 'select',
    label: 'IDS_OVER_WRITE',
    text: 'Overwrite',
    field: 'OverWrite',
    options: (c) => overwriteOptions(c.dev),
  },
  { name: 'ESataRecord', kind: 'flip', label: 'IDS_ESATA_RECORD', text: 'eSATA Record', field: 'ESataRecEnable' },
  {
    name: 'Disks',
    kind: 'list',
    listId: 'HDD_OverWrite_List',
    choose: true,
    items: (c) => (c.disks.length ? c.disks : [NO_DISK]),
    line: (d, i, c) => line(d as Disk, i, c),
    chosen: (list) => firstSelectable(list as Disk[]),
    disabled: (d) => !(d as Disk).target,
  },
  {
    name: 'ShowFormat',
    kind: 'action',
    label: 'IDS_FORMAT',
    text: 'Format',
    // nothing chosen, nothing to format
    enabled: (_c, v) => v('Disks') !== '',
    confirm: [
      {
        id: 'Format_Warning',
        title: { key: 'IDS_WARNING', text: 'Warning' },
        question: { key: 'IDS_FORMAT_WARNING_0', text: 'Format the selected disk?' },
        warn: { key: 'IDS_FORMAT_WARNING_1', text: 'All data on the disk, recordings included, will be erased!' },
        ok: { key: 'IDS_FORMAT', text: 'Format' },
        okId: 'HDD_Format_Btn',
      },
      'password',
    ],
    allowed: (c) => (mayFormat(c.dev) ? undefined : NO_PERMISSION),
    progress: true,
    run: format,
  },
];

definePage<HddCtx, HddRow>({
  name: 'HDD',
  message,
  records: 'one',
  record: settings,
  ctx,
  rows,
  shows: {
    ESataRecord: (c) => esataShown(c.dev, c.data),
    ShowFormat: (c) => formatOffered(c.dev, c.disks),
  },
  payload: (data, c) => (c.dev.json && isRecord(data) ? jsonSetData(data) : data),
  shown: () => fitList(),
  setup(p) {
    dev = device(p.f);
    page = p;
    actionHost(p.form);
    const onResize = () => fitList();
    window.addEventListener('resize', onResize);
    p.leave(() => {
      window.removeEventListener('resize', onResize);
      if (running) running.stop();
      running = undefined;
      HideProgress();
      page = undefined;
    });
    return {
      HddFormatCall: (state, progress) => {
        if (running) running.report(state, progress);
      },
    };
  },
});
