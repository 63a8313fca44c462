// Storage: the numbered disk slots (503) and the JSON disk record (HddInfo), made from one list
// of disks per device. Devices that speak one form answer the other too, so a test can switch a
// device's form by its capability bit alone. Serials are device text: markup, emoji, RTL.

// kind: 'sata' | 'esata' | 'sd' | 'usb'; state: 1 unformatted, 2 normal, 3 full, 4 read-only, 5 faulty
const disks = {
  nvr8: [
    { kind: 'sata', no: 0, state: 2, free: 1835008, total: 3815447, hours: 412, serial: 'WD40PURZ-<b>85AKKY0</b>' },
    { kind: 'sata', no: 1, state: 1, free: 0, total: 1907729, hours: 99999, serial: '' },
    {
      kind: 'usb',
      no: 0,
      state: 4,
      free: 900,
      total: 30533,
      hours: 0,
      minutes: 18,
      serial: 'USB 📀 Backup',
      fixed: true,
    },
  ],
  nvr16: [
    { kind: 'sata', no: 0, state: 3, free: 0, total: 953869, hours: 0, minutes: 0 },
    { kind: 'sata', no: 1, state: 2, free: 1024, total: 2861588, hours: 1 },
    { kind: 'esata', no: 0, state: 2, free: 476940, total: 953869, hours: 188 },
  ],
  hybrid: [
    { kind: 'sata', no: 0, state: 2, free: 2861588, total: 2861588, hours: 99999 },
    { kind: 'usb', no: 255, state: 5, free: 0, total: 1000, hours: 0, minutes: 0, serial: 'قرص خارجي' },
  ],
  dvr4: [],
  ipc: [{ kind: 'sd', no: 0, state: 2, free: 40960, total: 60416, hours: 96, serial: '' }],
  kit: [{ kind: 'sata', no: 0, state: 2, free: 700000, total: 953869, hours: 1021, serial: 'Kit disk "A" & <i>B</i>' }],
  basestation: [{ kind: 'sd', no: 0, state: 1, free: 0, total: 121856, hours: 99999, serial: 'eMMC' }],
  nvr64: Array.from({ length: 8 }, (_, i) => ({
    kind: i === 7 ? 'esata' : 'sata',
    no: i === 7 ? 0 : i,
    state: [2, 2, 3, 2, 2, 1, 5, 2][i],
    free: [3815447, 200000, 0, 1024, 1023, 0, 0, 953869][i],
    total: i === 7 ? 953869 : 7630885,
    hours: [2610, 140, 0, 1, 0, 99999, 0, 650][i],
    minutes: [0, 0, 0, 0, 59, 0, 0, 0][i],
    serial: i === 0 ? 'ST8000VE001-<script>x</script>' : '',
  })),
};

const NUMBERED_TYPE = { esata: 1, sd: 2, usb: 3, sata: 4 };
// the JSON form numbers the kinds its own way: its names are the index plus a letter
const JSON_TYPE = { sata: 1, esata: 2, sd: 3, usb: 4 };

/** Slots of the numbered form: the disks first, then empty slots up to the device's slot count. */
function slots(dev, list, settings) {
  const count = Math.max(list.length, dev.kind === 'IPC' ? 1 : 4);
  return Array.from({ length: count }, (_, i) => {
    const d = list[i];
    return {
      OverWrite: i === 0 ? settings.OverWrite : 0,
      ESataRecEnable: i === 0 ? settings.ESataRecEnable : 0,
      HddType: d ? NUMBERED_TYPE[d.kind] : 0,
      HddNo: d ? d.no : 255,
      HddState: d ? d.state : 0,
      HddFreeSize: d ? d.free : 0,
      HddTotalSize: d ? d.total : 0,
      HddFreeRecord: d ? d.hours : 0,
      HddFreeRecord_Min: d ? (d.minutes ?? 0) : 0,
      HddModel: d ? (d.serial ?? '') : '',
      SmartStatus: d ? 1 : 0,
    };
  });
}

function hddInfo(dev, list, settings) {
  const rec = {
    OverWrite: settings.OverWrite,
    ESataRecEnable: settings.ESataRecEnable,
    HddInfos: list.map((d) => ({
      HddType: JSON_TYPE[d.kind],
      HddIndex: d.no,
      HddState: d.state,
      HddFreeSize: d.free,
      HddTotalSize: d.total,
      HddFreeRecordTime: d.hours === 99999 ? 99999 : d.hours * 3600 + (d.minutes ?? 0) * 60,
      CanFormat: d.fixed ? 0 : 1,
      HddSerial: d.serial ?? '',
      HddTemperature: 38,
    })),
    GroupMode: 0,
  };
  if (list.some((d) => d.kind === 'esata')) rec.EsataStatus = true;
  if (dev.kind === 'IPC') rec.EsataStatus = false;
  return rec;
}

export default function hdd(dev) {
  const list = disks[dev.name] ?? [];
  const settings = {
    OverWrite: dev.kind === 'IPC' ? 1 : dev.name === 'nvr16' ? 4 : 1,
    ESataRecEnable: list.some((d) => d.kind === 'esata') ? 1 : 0,
  };
  return { records: { 503: slots(dev, list, settings) }, json: { HddInfo: hddInfo(dev, list, settings) } };
}
