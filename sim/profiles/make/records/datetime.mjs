// MsgParamGeneral (524): the device's clock, date and time formats, DST and NTP, one record for
// the device. The clock runs in the simulated device from the time given here.

const base = {
  DSTSet: {
    Year: 25,
    Month: 3,
    Day: 14,
    Hour: 9,
    Minute: 41,
    Second: 7,
    DateMode: 0,
    TimeMode: 0,
    Dst: 0,
    DstMode: 0,
    Offset: 0,
    StartMonth: 2,
    StartWeek: 1,
    StartWeekDay: 0,
    EndMonth: 10,
    EndWeek: 0,
    EndWeekDay: 0,
    StartHour: [2, 0, 0],
    EndHour: [2, 0, 0],
    StartDate: [10, 1, 1],
    EndDate: [10, 1, 1],
    DstReserved: [0, 0],
  },
  NtpSet: { UseNtp: 1, NtpIPAddr: 0, TimeZone: 27, SyncPeriodHours: 24 },
  NtpServAddr: '',
  DateMode: 0,
  TimeMode: 0,
  bIEChangeTime: 0,
  TimeFormatVer: 2,
};

// What differs per device: DST in week or date mode, customised servers, older firmware that
// sends some numbers as text.
const byDevice = {
  nvr8: {
    DSTSet: {
      Dst: 1,
      DstMode: 0,
      StartMonth: 2,
      StartWeek: 4,
      EndMonth: 9,
      EndWeek: 4,
      StartHour: [2, 0, 0],
      EndHour: [3, 0, 0],
    },
    NtpSet: { UseNtp: 1, NtpIPAddr: 255, TimeZone: 16 },
    NtpServAddr: 'ntp.<b>corp</b>.example',
    DateMode: 2,
    TimeMode: 0,
  },
  nvr16: {
    DSTSet: {
      Year: 24,
      Month: 2,
      Day: 28,
      Hour: 23,
      Minute: 58,
      Second: 30,
      Dst: 1,
      DstMode: 1,
      Offset: 0,
      StartDate: [24, 3, 31],
      EndDate: [24, 10, 27],
      StartHour: [2, 0, 0],
      EndHour: [3, 0, 0],
    },
    NtpSet: { UseNtp: 0, NtpIPAddr: '1', TimeZone: '7' },
    NtpServAddr: '',
    DateMode: 0,
    TimeMode: 1,
  },
  hybrid: {
    DSTSet: {
      Dst: 1,
      DstMode: 1,
      Offset: 1,
      StartDate: [25, 3, 30],
      EndDate: [25, 10, 26],
      StartHour: [2, 0, 0],
      EndHour: [3, 0, 0],
    },
    NtpSet: { UseNtp: 1, NtpIPAddr: 2, TimeZone: 22 },
    NtpServAddr: 'time.مثال.test',
    DateMode: 1,
    TimeMode: 1,
  },
  dvr4: {
    DSTSet: { Year: 23, Month: 12, Day: 31, Hour: 23, Minute: 59, Second: 50, DateMode: 1, TimeMode: 1 },
    NtpSet: { UseNtp: 0, NtpIPAddr: 1, TimeZone: 14 },
  },
  ipc: {
    DSTSet: { DateMode: 2, TimeMode: 0 },
    NtpSet: { UseNtp: 1, NtpIPAddr: 0, TimeZone: 15 },
    NtpServAddr: 'pool.ntp.org',
  },
  kit: {
    DSTSet: {
      Dst: 1,
      DstMode: 0,
      StartMonth: 3,
      StartWeek: 1,
      StartWeekDay: 0,
      EndMonth: 3,
      EndWeek: 1,
      EndWeekDay: 0,
      StartHour: [1, 0, 0],
      EndHour: [4, 30, 0],
    },
    NtpSet: { UseNtp: 1, NtpIPAddr: 0, TimeZone: 4 },
    NtpServAddr: '🕒 clock.example',
  },
  basestation: {
    NtpSet: { UseNtp: 1, NtpIPAddr: 1, TimeZone: 30 },
  },
  nvr64: {
    DSTSet: { Dst: 0, DstMode: 0 },
    NtpSet: { UseNtp: 1, NtpIPAddr: 0, TimeZone: 27 },
    DateMode: 1,
  },
};

/**
 * Layers the device's differences over the shared defaults, so an entry in byDevice lists only
 * what deviates. For basestation the clock stays at the default 9:41:07, while its time zone
 * becomes 30 and SyncPeriodHours remains 24.
 */
export default function datetime(dev) {
  // A device without an entry gets the defaults alone, since spreading the undefined DSTSet and
  // NtpSet adds nothing.
  const own = byDevice[dev.name] ?? {};
  // The two nested groups must come after the own spread, which would otherwise replace them whole
  // and drop every default the device does not repeat. Arrays inside them are not merged: kit's
  // EndHour [4, 30, 0] takes the place of [2, 0, 0] entirely. Values keep their type, so nvr16
  // still sends TimeZone as the text '7'. Arrays a device does not override are the very ones in
  // base, shared between devices, so don't modify a record in place.
  const rec = {
    ...base,
    ...own,
    DSTSet: { ...base.DSTSet, ...own.DSTSet },
    NtpSet: { ...base.NtpSet, ...own.NtpSet },
  };
  // A single object rather than a list per channel; the generator merges it into the profile's
  // records under its id.
  return { records: { 524: rec } };
}
