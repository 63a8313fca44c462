// What every profile carries besides page records: the Init status blocks and the host services
// (Wi-Fi neighbourhood, test results, cloud codes, Google account).

// Networks the scan finds, with SSIDs that must be shown as text and never as markup.
const networks = [
  { ssid: 'HomeNet-5G', rssi: 28, security: 'WPA2-PSK', psk: 'correct-horse-battery' },
  { ssid: 'Cafe Guest', rssi: 52, security: 'OPEN' },
  { ssid: '<img src=x onerror=alert(1)>', rssi: 40, security: 'WPA2-PSK' },
  { ssid: '"><script>alert("ssid")</script>', rssi: 61, security: 'WPA-PSK' },
  { ssid: 'Büro & Co <b>fett</b>', rssi: 47, security: 'WPA2-PSK' },
  { ssid: 'DIRECT-7F-Printer', rssi: 58, security: 'WPA2-PSK' },
  { ssid: 'Ресепшн 2.4', rssi: 70, security: 'WPA/WPA2-PSK' },
  { ssid: 'شبكة المنزل', rssi: 44, security: 'WPA2-PSK' },
  { ssid: 'Neighbour’s 📶 Wi-Fi', rssi: -1, security: 'WPA/WPA2-PSK' },
  { ssid: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345', rssi: 34, security: 'WPA3-SAE' },
  { ssid: '', rssi: 80, security: 'WPA2-PSK' },
  // 32 bytes of UTF-8, the longest SSID there is
  { ssid: '📷🔒🏠🌙🌟🐈🚪🔔', rssi: 50, security: 'WPA2-PSK' },
  { ssid: 'Lobby \u202egnp.exe', rssi: 38, security: '<b>WEP</b> "64" & \'bit\'' },
  // listed by one scan, out of reach when the join comes
  { ssid: 'Bus Wi-Fi (leaving)', rssi: 62, security: 'OPEN', vanishes: true },
];

export default function base(dev) {
  const ch = dev.channels;
  return {
    chStatus: ch.map((c) => ({
      CurChnState: c.state,
      Abilities: c.abilities,
      AbilitiesEx: c.abilitiesEx,
      ProtocolType: c.protocol,
      u8WirelessIpcType: c.wirelessType,
      IpcDevType: c.protocol === 22 ? 3 : 1,
      BatteryLevel: c.wirelessType === 1 ? 76 : -1,
    })),
    devAllStatus: {
      PageIntelligentChn: ch.map((c) => c.intelligent),
      InputNum: ch.map((c) => c.inputs),
      OutputNum: ch.map((c) => c.outputs),
      RecordStatus: ch.map((c) => (c.state === 2 ? 1 : 0)),
    },
    services: {
      wifi: { networks },
      email: { retVal: 0, oldRetVal: 0 },
      cloud: { url: 'https://www.google.com/device', code: 'HXKQ-WMPT' },
      dropbox: { result: 'success', token: `sl.sim-${dev.name}-Zm9yLXRlc3RzLW9ubHk` },
      google: { paired: 0, email: 'owner@example.com', deviceAlias: '', text: '', aliasTaken: false },
    },
  };
}
