// MsgParamNewCloudestorage (805): one record per channel; the switch, service and overwrite
// policy are the same in every record, the drive folder name (Base64) is the channel's own.
// MsgdropboxParam (828) holds the Dropbox token the page stores after linking.
import { b64 } from '../util.mjs';

const setup = {
  nvr8: { on: 1, type: 0, overwrite: 3 },
  hybrid: { on: 1, type: 0, overwrite: 1 },
  ipc: { on: 1, type: 1, overwrite: 5 },
  kit: { on: 0, type: 0, overwrite: 0 },
  basestation: { on: 1, type: 0, overwrite: 2 },
  nvr64: { on: 1, type: 1, overwrite: 7 },
  // no service configured: the page offers Dropbox only
  nvr16: { on: 0, type: 0, overwrite: 0 },
  dvr4: { on: 0, type: 0, overwrite: 1 },
};

const folders = ['<b>Front</b>', 'Driveway 🚗', 'المرآب', ''];

export default function cloud(dev) {
  const s = setup[dev.name];
  if (!s) return {};
  const records = dev.channels.map((c, i) => ({
    Chn: i,
    cloudEnable: s.on,
    CloudType: s.type,
    CloudOverwrite: s.overwrite,
    DriveName: b64(i < folders.length ? folders[i] || '' : c.name || `CH${i + 1}`),
    UploadState: i % 3,
    Reserved: [0, 0],
  }));
  return { records: { 805: records, 828: { token: '' } } };
}
