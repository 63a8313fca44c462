// MsgFloodLightParam (838): the deterrence light and siren of each channel, and the deterrence
// schedule in Flood Lo/Hi words. Devices with a white-light camera only. Channels without a
// light still have a record (all switched off). Members no page reads (area size, reserved
// words) and a numeric text must come back unchanged.
import { week } from '../util.mjs';

const WHITE = 26;
const bit = (w, n) => ((w >>> n) & 1) === 1;

// Per profile and channel: what differs from a plain light camera.
const SPECIAL = {
  // strobe, deterrence mode with the alarm choice
  ipc: { 0: { FloodLightMode: 1, StrobeFrequency: 2, PageBit: 2 | 4, SirenTime: '60', WirelessLightMode: 3 } },
  kit: {
    // battery cameras: no level or duration settings, mode without alarm; one without a siren volume
    0: { HideBit: 2, PageBit: 2, WirelessLightMode: 2 },
    1: { HideBit: 2 | 4, PageBit: 2, SirenValue: 0, SirenSwitch: 0 },
    2: { PageBit: 2 | 4, WirelessLightMode: 1 },
  },
  basestation: {
    0: { HideBit: 2, PageBit: 2, WirelessLightMode: 2 },
    3: { HideBit: 2, PageBit: 2 },
  },
  hybrid: { 5: { HideBit: 1, FloodLightSwitch: 0, SirenValue: 0 } },
};

export default function floodlight(dev) {
  if (!dev.channels.some((c) => bit(c.abilities, WHITE))) return {};
  const special = SPECIAL[dev.name] ?? {};
  const records = dev.channels.map((c, i) => {
    const light = bit(c.abilities, WHITE);
    return {
      Chn: i,
      FloodLightSwitch: light ? 1 : 0,
      FloodLightValue: light ? 80 - i : 50,
      FloodLightMode: 0,
      StrobeFrequency: 1,
      BrightTime: light ? 30 : 5,
      ColorImageCtrl: light ? 1 : 0,
      SirenSwitch: light ? 1 : 0,
      SirenValue: light ? 5 : 0,
      SirenTime: 10,
      Sensitivity: light ? 4 : 1,
      WirelessLightMode: 1,
      MbRow: 18,
      MbCol: 22,
      // the upper half of the picture
      BlockRegion: Array.from({ length: 18 }, (_, r) => (r < 9 ? 0x3fffff : 0)),
      PageBit: 0,
      HideBit: 0,
      Flood: week('Flood', (d) => (!light ? null : d === 0 || d === 6 ? [0, 24] : [18, 24])),
      LightLinkage: { Enable: light ? 1 : 0, Reserved: [0, 0] },
      Reserved: [0, 0, 0, 0],
      ...(special[i] ?? {}),
    };
  });
  return { records: { 838: records } };
}
