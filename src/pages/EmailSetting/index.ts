// E-mail settings: server, account, sender, receivers and interval of the device's alarm
// e-mails, and a test mail sent with the values on screen. One record for the device, 514 or
// 813; two generations of rows by NewEmailTest.
import { HideLoader, ShowLoader, ShowTips, definePage, facts, refusedText, remote, t } from '../../api';
import type { Facts, Row, Rule } from '../../api';
import { filtersSender, layout, message, refusal, resultKey, senderFilter, testData, testMessage } from './rules';
import type { EmailCtx, EmailDev, EmailRow } from './rules';

/**
 * The test button has no field in the record and no place in the layout, so it is kept out of
 * EmailRow.
 */
type Name = EmailRow | 'TestEmail';

/**
 * Two independent bits: newTest picks the rows and the test request, newMessage the settings
 * message. A device may have one without the other.
 */
const device = (f: Facts): EmailDev => ({
  newTest: f.login('NewEmailTest') === 1,
  newMessage: f.pageControl2(9),
  customer: f.customer,
});

// The script runs once Init is in: the generation is known when the rows are laid out.
const dev = device(facts());

// the switch greys every row below it; a record without a switch leaves them usable
const on: Rule<EmailCtx, boolean, Name> = (_c, v) => v('Enable') !== '0';
/**
 * The number goes on the label only where three receivers are shown; a single one stays plain
 * "Receiver".
 */
const address = (name: EmailRow, n: 1 | 2 | 3, field: string): Row<EmailCtx, Name> => ({
  name,
  kind: 'input',
  label: 'IDS_RECEIVER',
  text: 'Receiver',
  labelNum: dev.newTest ? n : undefined,
  field,
  enabled: on,
});

/**
 * Typed as a full Record, so a name added to EmailRow without a row here fails to compile.
 * Encryption and SSL share the field SSLSwitch, and `shows` lets just one of them appear.
 */
const byName: Record<EmailRow, Row<EmailCtx, Name>> = {
  Enable: { name: 'Enable', kind: 'flip', label: 'IDS_EMAIL', text: 'Email', field: 'EmailSwitch' },
  Encryption: {
    name: 'Encryption',
    kind: 'select',
    label: 'IDS_ENCRYPTION',
    text: 'Encryption',
    field: 'SSLSwitch',
    enabled: on,
    options: [
      { value: 0, key: 'IDS_DISABLE', text: 'Disable' },
      { value: 1, key: 'IDS_SSL', text: 'SSL' },
      { value: 2, key: 'IDS_TLS', text: 'TLS' },
      { value: 3, key: 'IDS_AUTO', text: 'Auto' },
    ],
  },
  // a fixed text, the same in every language
  SSL: { name: 'SSL', kind: 'flip', text: 'SSL', field: 'SSLSwitch', enabled: on },
  SMTPPort: { name: 'SMTPPort', kind: 'port', label: 'IDS_SMTP_PORT', text: 'SMTP Port', field: 'Port', enabled: on },
  SMTPServer: {
    name: 'SMTPServer',
    kind: 'input',
    label: 'IDS_SMTP_SERVER',
    text: 'SMTP Server',
    field: 'SMTP',
    enabled: on,
  },
  UserName: {
    name: 'UserName',
    kind: 'input',
    label: 'IDS_USERNAME',
    text: 'Username',
    field: 'username',
    enabled: on,
  },
  Password: {
    name: 'Password',
    kind: 'password',
    label: 'IDS_PASSWORD',
    text: 'Password',
    field: 'SendEmailPW',
    enabled: on,
  },
  Sender: {
    name: 'Sender',
    kind: 'input',
    label: 'IDS_SENDER',
    text: 'Sender',
    field: 'SendEmail',
    enabled: on,
    correct: (value, c) => (filtersSender(c.dev) ? senderFilter(value) : value),
  },
  Receiver1: address('Receiver1', 1, 'RecvEmail_0'),
  Receiver2: address('Receiver2', 2, 'RecvEmail_1'),
  Receiver3: address('Receiver3', 3, 'RecvEmail_2'),
  Interval: {
    name: 'Interval',
    kind: 'select',
    label: 'IDS_INTERVAL',
    text: 'Interval',
    field: 'intervaltime',
    enabled: on,
    options: [1, 3, 5, 10].map((n, value) => ({ value, num: n, key: 'IDS_MINUTE', text: 'Min' })),
  },
};

// the rows of this generation in its order; the other generation's rows stay, hidden
const order = layout(dev);
/**
 * For the older generation this is Encryption, UserName, Receiver2 and Receiver3; for the newer
 * one SSL alone. Their `shows` rules keep them hidden.
 */
const rest = (Object.keys(byName) as EmailRow[]).filter((n) => order.indexOf(n) < 0);
const rows: Array<Row<EmailCtx, Name>> = order.concat(rest).map((n) => byName[n]);

/**
 * The rows are built before the page exists. This does nothing until setup puts the real test in
 * its place; the button calls through the variable, so it picks up the replacement.
 */
let test: () => void = () => undefined;
rows.push({
  name: 'TestEmail',
  kind: 'action',
  label: 'IDS_TEST_EMAIL',
  text: 'Test Email',
  enabled: on,
  // Resolves at once, without waiting for the mail result, which arrives through the handlers
  // setup returns.
  run: () => {
    test();
    return Promise.resolve();
  },
});

const shownFor = (newer: boolean) => (c: EmailCtx) => c.dev.newTest === newer;
/**
 * Position matters: testData and refusal take the first entry as Receiver1. The older generation
 * gets a list of one, so its hidden receiver rows are not read.
 */
const receivers = (v: (n: Name) => string) =>
  (dev.newTest ? ['Receiver1', 'Receiver2', 'Receiver3'] : ['Receiver1']).map((n) => v(n as EmailRow));

definePage<EmailCtx, Name>({
  name: 'EmailSetting',
  records: 'one',
  message: (f) => ({ id: message(device(f)) }),
  ctx: (b) => ({ dev, rec: b.rec }),
  rows,
  shows: {
    Encryption: shownFor(true),
    SSL: shownFor(false),
    UserName: shownFor(true),
    Receiver2: shownFor(true),
    Receiver3: shownFor(true),
  },
  // the checks before a save; a test runs them too
  check: (_c, v) => {
    // The user name is passed for both generations; refusal ignores it on the older one, where the
    // row is hidden.
    const no = refusal(dev, {
      enabled: v('Enable') === '1',
      server: v('SMTPServer'),
      user: v('UserName'),
      receivers: receivers(v),
    });
    return no === undefined ? undefined : { key: no, text: no };
  },
  setup(page) {
    const c = page.controller;
    const value = (n: Name) => page.form.value(n);
    const id = testMessage(dev);
    test = () => {
      // Before the first reply there is no record, and the button does nothing, without a tip.
      if (c.Data === undefined) return;
      c.SaveSelChn();
      const no = refusal(dev, {
        enabled: value('Enable') === '1',
        server: value('SMTPServer'),
        user: value('UserName'),
        receivers: receivers(value),
      });
      // Leaves before the loader is shown, so a refused test has nothing to take down.
      if (no !== undefined) return ShowTips(t(no, no));
      // Built from the form, so edits not yet saved are tested. The request needs numbers for the
      // port and the encryption, hence Number: "587" becomes 587.
      const data = testData(dev, {
        ssl: Number(value(dev.newTest ? 'Encryption' : 'SSL')),
        port: Number(value('SMTPPort')),
        server: value('SMTPServer'),
        user: value('UserName'),
        password: value('Password'),
        sender: value('Sender'),
        receivers: receivers(value),
      });
      ShowLoader();
      // Only a failed request is handled here. After a successful one the loader stays up until
      // the result handler below hides it.
      remote(id, data).catch((e) => {
        HideLoader();
        ShowTips(refusedText(e));
      });
    };
    // `sent` is the number of the test message: the same RetVal means different things for 413 and
    // 301, so resultKey needs both.
    const result = (sent: number) => (data: unknown) => {
      HideLoader();
      const key = resultKey(sent, data);
      ShowTips(t(key, key));
    };
    // Both handlers are registered whatever the generation, though testMessage picks one number
    // per device.
    return { NewEmailTestCall: result(413), EmailTestCall: result(301) };
  },
});
