// What the deterrence pages read of the device: which channels carry a white light, which
// are permanently powered, and the bits that decide where deterrence is offered at all.
import type { DeviceKind, Facts } from '../../api';

export interface LightChannel {
  online: boolean;
  /** `Abilities` bit `WHITE_LIGHT` (26). */
  white: boolean;
  /** `u8WirelessIpcType` 2: permanently powered rather than on battery. */
  noMcu: boolean;
}

export interface LightDev {
  kind: DeviceKind;
  customer: number;
  analogCount: number;
  /** `ControlBitArray` bit 43: a battery-powered wireless product. */
  liteos: boolean;
  /** `ControlBitArray` bit 107: a wireless NVR. */
  wirelessNvr: boolean;
  /** `ControlBitArray` bit 141: a wireless base station. */
  baseStation: boolean;
  /** `ControlBit2` bit 3: recorders offer no deterrence unless battery-wireless or wireless NVR. */
  noRecorderLight: boolean;
  /** `PageControl2` bit 18: only the first half of the analog channels carry a light. */
  halfAnalog: boolean;
  /** `PageControl2` bit 28: an IP camera shows its siren rows. */
  ipcSiren: boolean;
  channels: LightChannel[];
}

const WHITE_LIGHT = 26;

export function lightDev(f: Facts, noMcu: (ch: number) => boolean): LightDev {
  return {
    kind: f.kind,
    customer: f.customer,
    analogCount: f.analogCount,
    liteos: f.controlBitArray(43),
    wirelessNvr: f.controlBitArray(107),
    baseStation: f.controlBitArray(141),
    noRecorderLight: f.controlBit2(3),
    halfAnalog: f.pageControl2(18),
    ipcSiren: f.pageControl2(28),
    channels: f.channels.map((c, n) => ({ online: c.online, white: c.ability(WHITE_LIGHT), noMcu: noMcu(n) })),
  };
}

/** Some channel is online and carries a white light. */
export const someLightOnline = (d: LightDev): boolean => d.channels.some((c) => c.online && c.white);
