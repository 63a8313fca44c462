// AlarmScheduleInfo: when each alarm action may run, slot arrays per action type and channel,
// and the master alarm switch. Which types a device carries varies: no buzzer where the
// buzzer is hidden, no master switch on older firmware, an alarm-out schedule on devices
// without outputs (the page leaves it out and sends it back as it came).
const bit = (w, n) => ((w >>> n) & 1) === 1;
const arrBit = (list, n) => Array.isArray(list) && bit(list[n >> 5] ?? 0, n & 31);

function slots(from, to) {
  return Array.from({ length: 48 }, (_, s) => (s >= from * 2 && s < to * 2 ? 1 : 0));
}
const days = (f) => Array.from({ length: 7 }, (_, d) => f(d));
const weekdays = (from, to) => days((d) => (d >= 1 && d <= 5 ? slots(from, to) : slots(0, 24)));

// The action types a device's schedule carries; the large recorder keeps two, to stay small.
const TYPES = {
  nvr64: ['PushType', 'BuzzerType'],
};
const ALL = ['AlarmOutType', 'LightType', 'PushType', 'FTPUploadType', 'CloudUploadType', 'BuzzerType'];

export default function alarmSchedule(dev) {
  const r = dev.loginRsp;
  const white = dev.channels.some((c) => bit(c.abilities, 26));
  let types = TYPES[dev.name] ?? ALL.filter((t) => t !== 'LightType' || white);
  if (arrBit(r.ControlBitArray, 46)) types = types.filter((t) => t !== 'BuzzerType');
  const make = {
    AlarmOutType: (i) => weekdays(18, 24).map((d) => (i % 2 ? slots(0, 0) : d)),
    LightType: () => days((d) => (d === 0 || d === 6 ? slots(0, 24) : slots(19, 23))),
    PushType: () => days(() => slots(0, 24)),
    FTPUploadType: (i) => days((d) => (i === 0 && d === 2 ? slots(9.5, 10) : slots(0, 0))),
    CloudUploadType: () => weekdays(0, 7),
    BuzzerType: () => days((d) => (d === 6 ? slots(23.5, 24) : slots(0, 0))),
  };
  const channels = dev.channels.map((c, i) => {
    const typeData = {};
    for (const t of types) typeData[t] = make[t](i);
    return { Channel: i, typeData, Version: '2' };
  });
  const data = { Channel: channels };
  if (r.UiType === 50 || r.UiType === 52) data.AKeyAlarm = dev.name === 'kit' ? 0 : 1;
  return { json: { AlarmScheduleInfo: data } };
}
