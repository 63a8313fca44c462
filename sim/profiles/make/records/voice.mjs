// AudioCtrlInfo: output and input volume (0 to 10) of each channel that has audio control.
// A device whose cameras have none answers an empty list (the hybrid recorder, the older ones).

const channels = {
  nvr8: [0, 2, 4],
  ipc: [0],
  kit: [0, 1, 2, 3],
  basestation: [0, 1, 2, 3],
  nvr64: Array.from({ length: 64 }, (_, i) => i),
};

export default function voice(dev) {
  const list = channels[dev.name] || [];
  const Channel = list.map((ch, i) => ({
    Channel: ch,
    OutputVolume: (5 + i * 3) % 11,
    // numeric text as some firmware sends it
    InputVolume: i === 1 ? String((4 + i) % 11) : (4 + i * 2) % 11,
    AudioType: i % 2,
  }));
  return { json: { AudioCtrlInfo: { Channel } } };
}
