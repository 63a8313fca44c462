// The voice control page: the channels with audio control, as the device lists them, and
// their two volumes. Pure, tested from tables.
export { byChannel, channelList, namedChannels, pick, recordOf } from '../shared/channels';

export const VOICE_CONTROL = 'AudioCtrlInfo';

/** Volumes 0 to 10, each shown as its number. */
export const VOLUMES = Array.from({ length: 11 }, (_, i) => ({ value: i, text: String(i) }));

/** The built-in label texts, kept where no loaded pack names the volumes. */
export const OUT_TEXT = 'Output Volume';
export const IN_TEXT = 'Input Volume';
