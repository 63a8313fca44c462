// MsgParamNetworkBase (511): one record for the device; MulticastInfo beside it. Addresses are
// four `item` octets, the switch's two are plain arrays. Members no page reads ride along.

const oct = (text) => text.split('.').map((n) => ({ item: Number(n) }));
const plain = (text) => text.split('.').map(Number);

// What each device brings: its addressing, ports, UPnP and link members.
const net = {
  nvr8: {
    ui5: { NetworkMode: 0, EnableDHCP: 1, EnablePPPOE: 0, Enable3G: 0, EnableWifi: 0, curPage: 0 },
    ip: '192.168.1.108',
    mask: '255.255.255.0',
    gw: '192.168.1.1',
    dns: ['192.168.1.1', '8.8.8.8'],
    // the built-in PoE switch, on its own segment
    sw: ['10.1.1.1', '255.255.255.0'],
    ports: [9000, 80, 554, 443],
    ext: [19000, 8080, 10554, 10443],
    upnp: { UseUPNP: 1, UseUPNPsingle: [1, 1, 0, 0, 0], useUPnPStrategy: 1, UPnPAutoSwitch: 0 },
    PPPOEuser: 'warehouse@isp.example',
    Password: 'pppoe-Nvr8-secret',
  },
  nvr16: {
    // older firmware: no enable switches, no switch members; some numbers arrive as text
    NetworkMode: 2,
    ip: '10.0.0.20',
    mask: '255.255.255.0',
    gw: '10.0.0.1',
    dns: ['10.0.0.1', '0.0.0.0'],
    ports: ['6036', 80, 554, 443],
    ext: [6036, 80, 554, 443],
    upnp: { UseUPNP: 0, UseUPNPsingle: [0, 0, 0, 0, 0], useUPnPStrategy: 0, UPnPAutoSwitch: 0 },
    BandWidth: '3',
    PPPOEuser: 'shop16',
    Password: '',
  },
  hybrid: {
    // connected over 3G; the wired link keeps a static address
    ui5: { NetworkMode: 2, EnableDHCP: 0, EnablePPPOE: 0, Enable3G: 1, EnableWifi: 0, curPage: 2 },
    ip: '192.168.0.64',
    mask: '255.255.255.0',
    gw: '192.168.0.1',
    dns: ['192.168.0.1', '1.1.1.1'],
    ports: [9000, 80, 554, 443],
    // an external port equal to an internal one is allowed
    ext: [9001, 88, 554, 8443],
    upnp: { UseUPNP: 1, UseUPNPsingle: [1, 0, 1, 1, 0], useUPnPStrategy: 1, UPnPAutoSwitch: 0 },
    ipv6: ['2001:db8:85a3::8a2e:370:7334', 64, '2001:db8:85a3::1', '2001:4860:4860::8888'],
    APN: 'internet.<b>mobile</b>',
    DialCode: '*99#',
    PPPOEuser: 'corner«shop»',
    Password: 'pppoe-Hdvr-secret',
  },
  dvr4: {
    NetworkMode: 0,
    ip: '192.168.1.20',
    mask: '255.255.255.0',
    gw: '192.168.1.1',
    dns: ['192.168.1.1', '8.8.4.4'],
    ports: [9000, 80, 554, 443],
    ext: [9000, 80, 554, 443],
    upnp: { UseUPNP: 0, UseUPNPsingle: [0, 0, 0, 0, 0], useUPnPStrategy: 0, UPnPAutoSwitch: 0 },
    PPPOEuser: '',
    Password: '',
  },
  ipc: {
    ui5: { NetworkMode: 0, EnableDHCP: 1, EnablePPPOE: 0, Enable3G: 0, EnableWifi: 0, curPage: 0 },
    ip: '192.168.1.150',
    mask: '255.255.255.0',
    gw: '192.168.1.1',
    dns: ['192.168.1.1', '8.8.8.8'],
    wifiIp: '192.168.1.151',
    ports: [9000, 80, 554, 443],
    ext: [9000, 80, 554, 443],
    upnp: { UseUPNP: 1, UseUPNPsingle: [0, 0, 0, 0, 0], useUPnPStrategy: 1, UPnPAutoSwitch: 1 },
    WirelessUser: 'HomeNet-5G',
    WirelessPwd: 'correct-horse-battery',
    WifiStation: 0,
    PPPOEuser: '',
    Password: '',
  },
  kit: {
    ui5: { NetworkMode: 0, EnableDHCP: 1, EnablePPPOE: 0, Enable3G: 0, EnableWifi: 0, curPage: 0 },
    ip: '192.168.1.30',
    mask: '255.255.255.0',
    gw: '192.168.1.1',
    dns: ['192.168.1.1', '0.0.0.0'],
    wifiIp: '172.20.18.1',
    ports: [9000, 80, 554, 443],
    ext: [9000, 80, 554, 443],
    upnp: { UseUPNP: 0, UseUPNPsingle: [0, 0, 0, 0, 0], useUPnPStrategy: 0, UPnPAutoSwitch: 0 },
    WirelessUser: 'Büro & Co <b>fett</b>',
    WirelessPwd: 'kit-wifi-pass',
    WifiStation: 0,
    PPPOEuser: '',
    Password: '',
  },
  basestation: {
    // on the home Wi-Fi; the wired link would take a static address
    ui5: { NetworkMode: 2, EnableDHCP: 0, EnablePPPOE: 0, Enable3G: 0, EnableWifi: 1, curPage: 3 },
    ip: '192.168.1.40',
    mask: '255.255.255.0',
    gw: '192.168.1.1',
    dns: ['192.168.1.1', '9.9.9.9'],
    wifiIp: '192.168.1.41',
    ports: [9000, 80, 554, 443],
    ext: [9000, 80, 554, 443],
    upnp: { UseUPNP: 0, UseUPNPsingle: [0, 0, 0, 0, 0], useUPnPStrategy: 0, UPnPAutoSwitch: 0 },
    WirelessUser: 'شبكة المنزل',
    WirelessPwd: 'بيتي-2024-wifi',
    WifiStation: 1,
    PPPOEuser: '',
    Password: '',
  },
  nvr64: {
    ui5: { NetworkMode: 2, EnableDHCP: 0, EnablePPPOE: 0, Enable3G: 0, EnableWifi: 0, curPage: 0 },
    ip: '172.16.10.5',
    mask: '255.255.0.0',
    gw: '172.16.0.1',
    dns: ['172.16.0.2', '172.16.0.3'],
    ports: [9000, 80, 554, 443],
    ext: [29000, 8064, 20554, 20443],
    upnp: { UseUPNP: 1, UseUPNPsingle: [1, 1, 1, 1, 1], useUPnPStrategy: 1, UPnPAutoSwitch: 1 },
    ipv6: ['fd12:3456:789a:1::5', 64, 'fd12:3456:789a:1::1', ''],
    PPPOEuser: 'campus',
    Password: 'pppoe-Nvr64-secret',
  },
};

/**
 * Turns the profile's entry in net into the record, adding the MAC address and a control bit from
 * the device itself. An entry must have ip, mask, gw, two dns addresses, ports and ext, because
 * these are split or destructured without a fallback; leaving one out throws. The wireless, 3G,
 * IPv6, bandwidth and switch members may be left out.
 */
export default function network(dev) {
  const n = net[dev.name];
  // A device without an entry in net answers nothing at all here, not even MulticastInfo, though
  // that does not depend on the entry.
  if (!n) return {};
  // The position in the list gives a port its meaning: client, web, RTSP, HTTPS. Values pass
  // through unconverted, so the '6036' of nvr16 reaches the record as text.
  const [port, web, rtsp, https] = n.ports;
  // Same order as the internal ports, so the two lists pair up by position: nvr8 maps 9000 to
  // 19000 and 80 to 8080.
  const [extClient, extWeb, extRtsp, extHttps] = n.ext;
  // The order is local address, prefix length, global address, DNS address. The fallback keeps the
  // prefix length at 64, but UseIPV6 tests n.ipv6 itself and so stays 0 for such a device.
  const ipv6 = n.ipv6 || ['', 64, '', ''];
  // An entry with ui5 brings NetworkMode together with the enable switches; one without it yields
  // NetworkMode alone, so the switches are absent rather than 0. The ?? defaults replace only
  // missing values: a WifiStation of 0 is kept, and so is the text '3' that nvr16 gives as
  // BandWidth, where other devices get 6. A device without a Wi-Fi address gets four zero octets.
  // TOEFlag is 0 when bit 15 of ControlBit2 is set and 165 otherwise.
  const record = {
    ...(n.ui5 || { NetworkMode: n.NetworkMode }),
    IPAddr: oct(n.ip),
    NetMask: oct(n.mask),
    GateWay: oct(n.gw),
    dns1: oct(n.dns[0]),
    dns2: oct(n.dns[1]),
    MacAddr: dev.info.MacAddr,
    Port: port,
    WebPort: web,
    MobilePort: 9001,
    IpKBPort: 9100,
    RtspPort: rtsp,
    HttpsIntPort: https,
    ClientExtPort: extClient,
    WebExtPort: extWeb,
    RtspExtPort: extRtsp,
    HttpsExtPort: extHttps,
    ...n.upnp,
    PPPOEuser: n.PPPOEuser,
    Password: n.Password,
    APN: n.APN ?? '',
    DialCode: n.DialCode ?? '',
    WirelessUser: n.WirelessUser ?? '',
    WirelessPwd: n.WirelessPwd ?? '',
    WifiStation: n.WifiStation ?? 0,
    WifiIPAdrr: oct(n.wifiIp || '0.0.0.0'),
    UseIPV6: n.ipv6 ? 1 : 0,
    // kept as received while IPv6 is not in use
    Local_ipv6_addr: ipv6[0] || 'fe80::223:63ff:fe00:1',
    prefixlen: ipv6[1],
    Global_ipv6_addr: ipv6[2],
    ipv6_dns_addr: ipv6[3],
    P2Pswitch: 1,
    TOEFlag: dev.loginRsp.ControlBit2 & (1 << 15) ? 0 : 165,
    Connect_Procotol: 0,
    BandWidth: n.BandWidth ?? 6,
    DownloadSpeed: 20,
    EncodeFlag: 0,
    Mtu: 1500,
    DdnsFlag: 0,
    NetReserved: [0, 0, 0, 0],
  };
  // Added only for an entry with sw, which is nvr8 alone. Other records lack both members
  // entirely, so a reader can tell a device without a switch from one whose address is zero.
  if (n.sw) {
    record.switchIPAddr = plain(n.sw[0]);
    record.switchNetMask = plain(n.sw[1]);
  }
  return {
    records: { 511: record },
    json: {
      MulticastInfo: {
        MainMulticastAddr: dev.kind === 'IPC' ? '239.1.1.1' : '224.1.2.3',
        MainMulticastPort: 6000,
        Multicast: dev.kind === 'IPC' ? 1 : 0,
        SubMulticastAddr: '239.1.1.2',
        SubMulticastPort: 6002,
        MulticastTTL: 16,
      },
    },
  };
}
