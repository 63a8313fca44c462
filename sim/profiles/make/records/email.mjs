// E-mail settings: MsgParamNewEmail (813) when PageControl2 bit 9 is set, else MsgParamEmail (514).
// Newer devices (NewEmailTest 1) carry an encryption choice, a user name and three receivers; an
// older record may still carry those members, which its page never shows and must send back.
// Senders and servers hold markup and right-to-left text (shown as text, never checked).

const byDevice = {
  nvr8: {
    EmailSwitch: 1,
    SSLSwitch: 2,
    Port: 587,
    SMTP: 'smtp.example.com',
    username: 'alerts@example.com',
    SendEmailPW: 'Sim-mail-nvr8-Pa55',
    SendEmail: 'Warehouse <b>NVR</b>',
    RecvEmail_0: 'ops+nvr8@example.online',
    RecvEmail_1: 'night.shift@security-desk.example.com',
    RecvEmail_2: '',
    intervaltime: 2,
  },
  nvr16: {
    EmailSwitch: 0,
    SSLSwitch: 1,
    Port: 25,
    SMTP: 'mail.shop16.example.net',
    SendEmailPW: 'Sim-mail-nvr16',
    SendEmail: 'shop16@example.net',
    RecvEmail_0: 'owner@example.net',
    // left from an earlier firmware; not shown on this generation
    username: 'legacy-user',
    RecvEmail_1: 'old.second@example.net',
    RecvEmail_2: 'old.third@example.net',
    intervaltime: 1,
  },
  hybrid: {
    EmailSwitch: 1,
    SSLSwitch: 3,
    Port: '465',
    SMTP: 'smtp.<i>corner</i>-shop.example',
    username: 'corner.shop',
    SendEmailPW: 'Sim-mail-hdvr',
    SendEmail: 'متجر الزاوية 📹',
    RecvEmail_0: '',
    RecvEmail_1: '',
    RecvEmail_2: 'manager@corner-shop.example.museum',
    intervaltime: 0,
  },
  dvr4: {
    EmailSwitch: 1,
    SSLSwitch: 0,
    Port: 25,
    SMTP: '192.168.1.2',
    SendEmailPW: '',
    SendEmail: 'farm-dvr@example.org',
    RecvEmail_0: 'farmer_joe@example.org',
    intervaltime: 3,
  },
  ipc: {
    EmailSwitch: 1,
    SSLSwitch: 1,
    Port: 465,
    SMTP: 'smtp.gmail.com',
    username: 'porch.camera@gmail.com',
    SendEmailPW: 'Sim-mail-ipc-app-pw',
    SendEmail: 'porch.camera@gmail.com',
    RecvEmail_0: 'me@example.email',
    RecvEmail_1: 'partner@example.co.uk',
    RecvEmail_2: 'neighbour@example.com',
    intervaltime: 1,
  },
  kit: {
    EmailSwitch: 0,
    SSLSwitch: 0,
    Port: 25,
    SMTP: '',
    username: '',
    SendEmailPW: '',
    SendEmail: '',
    RecvEmail_0: '',
    RecvEmail_1: '',
    RecvEmail_2: '',
    intervaltime: 0,
  },
  basestation: {
    EmailSwitch: 1,
    SSLSwitch: 2,
    Port: 587,
    SMTP: 'smtp.office365.com',
    username: 'base.station@example.com',
    SendEmailPW: 'Sim-mail-base',
    SendEmail: 'Базовая станция',
    RecvEmail_0: 'home@example.com',
    RecvEmail_1: '',
    RecvEmail_2: '',
    intervaltime: 2,
  },
  nvr64: {
    EmailSwitch: 1,
    SSLSwitch: 2,
    Port: 587,
    SMTP: 'relay.campus.example.edu',
    username: 'campus-nvr',
    SendEmailPW: 'Sim-mail-nvr64',
    SendEmail: 'campus-nvr@campus.example.edu',
    RecvEmail_0: 'security@campus.example.edu',
    RecvEmail_1: 'facilities@campus.example.edu',
    RecvEmail_2: 'it-desk@campus.example.edu',
    intervaltime: 3,
  },
};

export default function email(dev) {
  const rec = byDevice[dev.name];
  if (!rec) return {};
  const id = (dev.loginRsp.PageControl2 >>> 9) & 1 ? 813 : 514;
  // members no page reads, which must come back as they came
  return { records: { [id]: { ...rec, AttachPicture: 1, SmtpAuthMode: 0, Reserved: [0, 0, 0, 0] } } };
}
