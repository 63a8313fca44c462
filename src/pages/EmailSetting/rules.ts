// What the e-mail settings page shows for each device generation, the checks before a save or a
// test, the test's request and its result texts, and customer 266's sender filter.
// Pure: the device facts come in a plain object, so every rule is tested from a table.

export interface EmailDev {
  /** `NewEmailTest` 1: encryption choice, user name, three receivers and the new test (413). */
  newTest: boolean;
  /** `PageControl2` bit 9: the settings travel as 813 instead of 514. */
  newMessage: boolean;
  customer: number;
}

export interface EmailCtx {
  dev: EmailDev;
  rec: Record<string, unknown>;
}

export const MSG_EMAIL = 514;
export const MSG_NEW_EMAIL = 813;
export const TEST_OLD = 301;
export const TEST_NEW = 413;

export const message = (d: EmailDev): number => (d.newMessage ? MSG_NEW_EMAIL : MSG_EMAIL);
export const testMessage = (d: EmailDev): number => (d.newTest ? TEST_NEW : TEST_OLD);

export type EmailRow =
  | 'Enable'
  | 'Encryption'
  | 'SSL'
  | 'SMTPPort'
  | 'SMTPServer'
  | 'UserName'
  | 'Password'
  | 'Sender'
  | 'Receiver1'
  | 'Receiver2'
  | 'Receiver3'
  | 'Interval';

const NEW_ORDER: EmailRow[] = [
  'Enable',
  'Encryption',
  'SMTPPort',
  'SMTPServer',
  'UserName',
  'Password',
  'Sender',
  'Receiver1',
  'Receiver2',
  'Receiver3',
  'Interval',
];
// the older generation asks for the sender before its password
const OLD_ORDER: EmailRow[] = [
  'Enable',
  'SSL',
  'SMTPPort',
  'SMTPServer',
  'Sender',
  'Password',
  'Receiver1',
  'Interval',
];

/** The rows shown, top to bottom. */
export const layout = (d: EmailDev): EmailRow[] => (d.newTest ? NEW_ORDER : OLD_ORDER).slice();

/** The receiver label: numbered only where there are three. */
export const receiverLabel = (d: EmailDev, n: 1 | 2 | 3, receiver: string): string =>
  d.newTest ? receiver + n : receiver;

/**
 * A well-formed address: word characters (and "+") before "@", parts joined by single dots or
 * hyphens, none starting with one; after "@" a dot and a last part of 2 to 4 word characters
 * or of up to 63 letters (.online, .museum).
 */
const ADDRESS = /^[\w+]+(?:[-.][\w+]+)*@\w+(?:[.-]\w+)*\.(?:[A-Za-z]{2,63}|\w{2,4})$/;

export const isAddress = (text: string): boolean => ADDRESS.test(text);

/** What the checks read: the controls as typed. */
export interface EmailInput {
  enabled: boolean;
  server: string;
  user: string;
  /** One receiver on the older generation, three on the newer. */
  receivers: string[];
}

/** The refusal's text key, or undefined when the settings may be saved or tested. */
export function refusal(d: EmailDev, v: EmailInput): string | undefined {
  if (!v.enabled) return undefined;
  if (v.server === '') return 'IDS_SMTP_EMPTY';
  if (d.newTest && v.user === '') return 'IDS_NO_USERNAME';
  const given = (d.newTest ? v.receivers.slice(0, 3) : v.receivers.slice(0, 1)).filter((r) => r !== '');
  if (!given.length) return 'IDS_RECEIVER_EMPTY';
  for (const r of given) if (!isAddress(r)) return 'IDS_ERR_RECEIVEREMAILFORMAT';
  return undefined;
}

/** The controls a test sends. */
export interface TestInput {
  ssl: number;
  port: number;
  server: string;
  user: string;
  password: string;
  sender: string;
  receivers: string[];
}

/** The test request's Data, members in the order the device reads them. */
export function testData(d: EmailDev, v: TestInput): Record<string, unknown> {
  const out: Record<string, unknown> = { SSLSwitch: v.ssl };
  if (d.newTest) {
    out.username = v.user;
    out.RecvEmail_1 = v.receivers[1] || '';
    out.RecvEmail_2 = v.receivers[2] || '';
    out.StopTest = 0;
  }
  out.Port = v.port;
  out.SMTP = v.server;
  out.SendEmailPW = v.password;
  out.SendEmail = v.sender;
  out.RecvEmail = v.receivers[0] || '';
  out.TestType = 0;
  return out;
}

const NEW_RESULTS: Record<number, string> = {
  0: 'IDS_TESTEMAIL_RET0',
  [-1]: 'IDS_TESTEMAIL_RET_1',
  1: 'IDS_TESTEMAIL_RET1',
  2: 'IDS_TESTEMAIL_RET2',
  3: 'IDS_TESTEMAIL_RET3',
  4: 'IDS_TESTEMAIL_RET2',
  5: 'IDS_TESTEMAIL_RET2',
  6: 'IDS_TESTEMAIL_RET2',
  7: 'IDS_TESTEMAIL_RET7',
  8: 'IDS_TESTEMAIL_RET7',
  9: 'IDS_TESTEMAIL_RET7',
  10: 'IDS_TESTEMAIL_RET7',
  11: 'IDS_TESTEMAIL_RET11',
  12: 'IDS_TESTEMAIL_RET12',
};

const OLD_RESULTS = [
  'IDS_EMAILTEST_OK',
  'IDS_EMAILTEST_DNS',
  'SMTP_ERR_SOCKET',
  'IDS_EMAILTEST_CONNECT',
  'IDS_EMAILTEST_CONNECT_TIMEOUT',
  'SMTP_ERR_GETSOCKOPT',
  'SMTP_ERR_SETSOCKOPT',
  'SMTP_ERR_SELECT',
  'IDS_EMAILTEST_BADPORT',
  'SMTP_ERR_SEND',
  'IDS_EMAILTEST_SEND_TIMEOUT',
  'IDS_EMAILTEST_RECEIVE',
  'IDS_EMAILTEST_RECEIVE_TIMEOUT',
  'IDS_EMAILTEST_AUTH',
  'IDS_EMAILTEST_SSL_RAND',
  'IDS_EMAILTEST_SSL_METHOD',
  'IDS_EMAILTEST_SSL_CTXNEW',
  'IDS_EMAILTEST_SSL_CTXSET',
  'IDS_EMAILTEST_SSL_NEW',
  'IDS_EMAILTEST_SSL_SETFD',
  'IDS_EMAILTEST_SSL_CONNECT',
  'IDS_EMAILTEST_FOPEN',
];

/** `RetVal` as the device means it: a whole number, or its text; anything else is no result. */
function retVal(data: unknown): number | undefined {
  const v = data && typeof data === 'object' ? (data as { RetVal?: unknown }).RetVal : undefined;
  if (typeof v === 'number') return v % 1 === 0 ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** The text key of a test result (the reply's Data), by the test that was sent. */
export function resultKey(test: number, data: unknown): string {
  const r = retVal(data);
  const has = (o: object, k: number) => Object.prototype.hasOwnProperty.call(o, k);
  if (test === TEST_NEW) return r !== undefined && has(NEW_RESULTS, r) ? NEW_RESULTS[r] : 'IDS_TESTEMAIL_RETERROR';
  return r !== undefined && r >= 0 && r < OLD_RESULTS.length ? OLD_RESULTS[r] : 'IDS_EMAILTEST_UNKNOWN';
}

// ASCII punctuation (backslash included), spaces and line breaks, and the full-width and
// typographic marks phone keyboards offer
const NOT_SENDER = /[ \r\n!-/:-@[-`{-~·—‘’“”…↵、。《》【】！（），：；？￥]/g;

/** Customer 266's sender: letters, digits and every other character stay. */
export const senderFilter = (text: string): string => text.replace(NOT_SENDER, '');

/** Whether the sender field is filtered as it is typed. */
export const filtersSender = (d: EmailDev): boolean => d.customer === 266;
