// Every device profile, in the order the simulator offers them. The JSON files are generated
// (generate.mjs); tests import them from here or read them directly.
import type { Profile } from '../core/device';
import nvr8 from './nvr8.json';
import nvr16 from './nvr16.json';
import hybrid from './hybrid.json';
import dvr4 from './dvr4.json';
import ipc from './ipc.json';
import kit from './kit.json';
import basestation from './basestation.json';
import nvr64 from './nvr64.json';

export const profiles: Profile[] = [nvr8, nvr16, hybrid, dvr4, ipc, kit, basestation, nvr64] as unknown as Profile[];

export const PROFILE_NAMES = profiles.map((p) => p.name);

export function profileByName(name: string): Profile | undefined {
  return profiles.find((p) => p.name === name);
}
