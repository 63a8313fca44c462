// wifiCameraInfo: one record per paired wireless camera. Which settings a camera has is told by
// the members its record carries; durations are in seconds, a non-numeric entry meaning
// continuous recording. Devices with no camera paired answer an empty list.

const post = (option, select) => ({ option, value: option.map((_, i) => i), select });

const cameras = {
  kit: [
    {
      Channel: 0,
      ChnName: 'Front Garden',
      Switch: 1,
      Version: 'WCM-B2 1.4.2',
      PostRecording: post([10, 20, 30, 60], 1),
      Audio: 1,
      BatteryLevel: 76,
      Signal: 3,
    },
    // battery camera without post-recording or audio settings
    { Channel: 1, ChnName: 'Back Garden 🌳', Switch: '0', Version: 'WCM-B2 1.4.2', BatteryLevel: 41, Signal: 2 },
    {
      Channel: 2,
      ChnName: '<img src=x onerror=alert(1)>',
      Switch: 1,
      Version: 'WCM-P4 2.0.7 <b>beta</b>',
      PostRecording: post([30, 120, 3600, 'always'], 3),
      Audio: 0,
      Signal: 4,
    },
    {
      Channel: 3,
      ChnName: 'سقيفة الحديقة',
      Switch: 2,
      Version: 'WCM-P4 2.0.7',
      PostRecording: post([30, 300, 86400, 172800], 2),
      Audio: 1,
      Signal: 1,
    },
  ],
  basestation: [
    {
      Channel: 0,
      ChnName: 'Doorbell',
      Switch: 1,
      Version: 'BC-1 3.1.0',
      PostRecording: post([5, 10, 15], 0),
      Audio: 1,
    },
    { Channel: 1, ChnName: 'Drive', PostRecording: post([5, 10, 15], 2), Audio: 0, BatteryLevel: 12 },
    // still pairing: no channel yet, not offered
    { ChnName: 'New camera', Version: 'BC-1 3.1.0' },
    { Channel: 2, ChnName: 'Patio', Switch: 0, Audio: 1 },
    { Channel: 3, ChnName: 'Carport', Switch: 1, Version: 'BC-1 3.0.4', PostRecording: post([5, 60, 'always'], 1) },
  ],
};

export default function wificamera(dev) {
  return { json: { wifiCameraInfo: { Channel: cameras[dev.name] || [] } } };
}
