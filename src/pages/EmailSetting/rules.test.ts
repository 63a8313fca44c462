/*
 * Covers the rules behind the e-mail settings page without building the page: address syntax, the
 * checks before a save or test, message numbers and row order per generation, the test request,
 * the reading of its result and the sender filter. Most suites are tables whose last column is the
 * expected value. Refusals and results are compared as language keys, so no translation is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  isAddress,
  layout,
  message,
  receiverLabel,
  refusal,
  resultKey,
  senderFilter,
  testData,
  testMessage,
} from './rules';
import type { EmailDev, EmailInput } from './rules';

/**
 * The two bits are switched together here; a case that needs them apart spreads one of these and
 * overrides a single bit.
 */
const NEW: EmailDev = { newTest: true, newMessage: true, customer: 23 };
const OLD: EmailDev = { newTest: false, newMessage: false, customer: 23 };

describe('receiver addresses', () => {
  // Two rules apply to the last part: two to four word characters, digits and underscore included,
  // or five to 63 letters. So "c0m" passes at three characters, and 63 times "a" is the longest
  // accepted.
  const accepted = [
    'owner@example.com',
    'a.b-c_d@mail.example.co.uk',
    'x@y.io',
    'first.last@sub-domain.example.info',
    // a plus sign before "@" (sub-addressing)
    'alerts+cam1@example.com',
    '+tag@example.com',
    'a+b+c.d@example.com',
    // last parts of five letters and more
    'me@example.online',
    'me@example.email',
    'curator@art.museum',
    'x@y.' + 'a'.repeat(63),
    // what the rule always took: two to four word characters
    'x@y.c0m',
    'user_1@host_2.ab_c',
  ];
  // Mostly one fault each: a missing part, doubled, leading or trailing separators, or a character
  // outside the set. "abc12" fails because five characters must all be letters, and 64 letters are
  // one too many. The trailing space and newline show that the whole text has to match, not just a
  // part of it.
  const refused = [
    '',
    'owner',
    'owner@',
    '@example.com',
    'owner@example',
    'owner@localhost',
    'owner@@example.com',
    'owner@example..com',
    '.owner@example.com',
    'owner.@example.com',
    'ow..ner@example.com',
    'owner@.example.com',
    'owner@example.com.',
    '-owner@example.com',
    'owner@-example.com',
    'owner@example.-com',
    'ow-.ner@example.com',
    'owner@example.c',
    'x@y.' + 'a'.repeat(64),
    // a last part of five or more that is not all letters
    'x@y.abc12',
    'own er@example.com',
    'owner@exa mple.com',
    'owner@example.com ',
    'ówner@example.com',
    'owner@exämple.com',
    'owner@example.com\n',
    '<b>x</b>@example.com',
    'a@b@example.com',
    'owner+@example.com+',
  ];
  // The refused titles use %j, which prints JSON, so the empty string and the newline stay
  // visible.
  it.each(accepted)('accepts %s', (a) => expect(isAddress(a)).toBe(true));
  it.each(refused)('refuses %j', (a) => expect(isAddress(a)).toBe(false));
});

describe('checks before a save or a test', () => {
  // Passes as it stands, so each case names just what it changes. Two empty receivers are fine as
  // long as one is filled.
  const ok: EmailInput = { enabled: true, server: 'smtp.example.com', user: 'me', receivers: ['a@b.com', '', ''] };
  // The checks run in a fixed order and the first failure wins: the switch, the server, the user,
  // then the receivers. Switched off, nothing else is looked at, not even a bad address. One well
  // formed receiver does not excuse an ill formed one beside it. The older generation looks at the
  // first receiver alone, so "not an address" in second place passes.
  const cases: Array<[string, EmailDev, Partial<EmailInput>, string | undefined]> = [
    [
      'switched off, nothing filled: passes',
      NEW,
      { enabled: false, server: '', user: '', receivers: ['', '', ''] },
      undefined,
    ],
    ['switched off, old generation', OLD, { enabled: false, server: '', receivers: ['bad'] }, undefined],
    ['all filled', NEW, {}, undefined],
    ['no server', NEW, { server: '' }, 'IDS_SMTP_EMPTY'],
    ['no server comes before no user', NEW, { server: '', user: '' }, 'IDS_SMTP_EMPTY'],
    ['no user, new generation', NEW, { user: '' }, 'IDS_NO_USERNAME'],
    ['no user, old generation: no such row', OLD, { user: '', receivers: ['a@b.com'] }, undefined],
    ['three empty receivers', NEW, { receivers: ['', '', ''] }, 'IDS_RECEIVER_EMPTY'],
    ['only the third receiver, well formed', NEW, { receivers: ['', '', 'c@d.org'] }, undefined],
    [
      'first ill formed, second well formed',
      NEW,
      { receivers: ['nope', 'a@b.com', ''] },
      'IDS_ERR_RECEIVEREMAILFORMAT',
    ],
    ['third ill formed', NEW, { receivers: ['a@b.com', '', 'c@d'] }, 'IDS_ERR_RECEIVEREMAILFORMAT'],
    ['old generation, empty receiver', OLD, { receivers: [''] }, 'IDS_RECEIVER_EMPTY'],
    ['old generation, ill formed receiver', OLD, { receivers: ['a@b'] }, 'IDS_ERR_RECEIVEREMAILFORMAT'],
    ['old generation reads only its one receiver', OLD, { receivers: ['a@b.com', 'not an address', ''] }, undefined],
    ['the mended forms pass', NEW, { receivers: ['alerts+cam1@example.com', 'me@example.online', ''] }, undefined],
  ];
  it.each(cases)('%s', (_w, dev, input, want) => expect(refusal(dev, { ...ok, ...input })).toBe(want));
});

describe('generations', () => {
  it('the message and the test follow their own bits', () => {
    // The third device mixes the bits: older rows, yet message 813.
    expect([message(NEW), message(OLD), message({ ...OLD, newMessage: true })]).toEqual([813, 514, 813]);
    // The reverse mix: newMessage is still set, but the test falls back to 301 because it follows
    // newTest alone.
    expect([testMessage(NEW), testMessage(OLD), testMessage({ ...NEW, newTest: false })]).toEqual([413, 301, 301]);
  });

  it('rows and their order', () => {
    expect(layout(NEW).join(' ')).toBe(
      'Enable Encryption SMTPPort SMTPServer UserName Password Sender Receiver1 Receiver2 Receiver3 Interval',
    );
    // Not just a shorter list: here Sender comes before Password, while the newer generation has
    // it after.
    expect(layout(OLD).join(' ')).toBe('Enable SSL SMTPPort SMTPServer Sender Password Receiver1 Interval');
  });

  it('receivers are numbered only where there are three', () => {
    // The number is joined to the translated word without a space, and dropped altogether for the
    // older generation.
    expect(receiverLabel(OLD, 1, 'Receiver')).toBe('Receiver');
    expect([1, 2, 3].map((n) => receiverLabel(NEW, n as 1 | 2 | 3, 'Empfänger'))).toEqual([
      'Empfänger1',
      'Empfänger2',
      'Empfänger3',
    ]);
  });
});

describe('the test request', () => {
  const v = {
    ssl: 2,
    port: 587,
    server: 'smtp.example.com',
    user: 'me',
    password: 'pw',
    sender: 's@example.com',
    receivers: ['a@b.com', 'c@d.com', ''],
  };
  it('new generation: every field, in order, the first receiver without an index', () => {
    const d = testData(NEW, v);
    // toEqual ignores the order of members, so the order is pinned separately through Object.keys,
    // which lists string keys as they were inserted.
    expect(Object.keys(d)).toEqual([
      'SSLSwitch',
      'username',
      'RecvEmail_1',
      'RecvEmail_2',
      'StopTest',
      'Port',
      'SMTP',
      'SendEmailPW',
      'SendEmail',
      'RecvEmail',
      'TestType',
    ]);
    // The numbering is shifted against the settings record: there the receivers are RecvEmail_0 to
    // RecvEmail_2, here RecvEmail, RecvEmail_1 and RecvEmail_2. An empty receiver is sent as an
    // empty string, not left out.
    expect(d).toEqual({
      SSLSwitch: 2,
      username: 'me',
      RecvEmail_1: 'c@d.com',
      RecvEmail_2: '',
      StopTest: 0,
      Port: 587,
      SMTP: 'smtp.example.com',
      SendEmailPW: 'pw',
      SendEmail: 's@example.com',
      RecvEmail: 'a@b.com',
      TestType: 0,
    });
  });
  it('old generation: no user, no second and third receiver, no stop flag', () => {
    expect(testData(OLD, { ...v, ssl: 1, receivers: ['a@b.com'] })).toEqual({
      SSLSwitch: 1,
      Port: 587,
      SMTP: 'smtp.example.com',
      SendEmailPW: 'pw',
      SendEmail: 's@example.com',
      RecvEmail: 'a@b.com',
      TestType: 0,
    });
  });
});

describe('test results', () => {
  // For 413 several codes share a text: 2, 4 and 6 give RET2, 8 and 10 give RET7, and the string
  // "12" counts as 12. For 301 the same codes have other meanings. Whatever is not in the table,
  // such as 1.5, a missing RetVal or a reply that is no object, ends in the general error of its
  // message. "constructor" guards against finding a member every object inherits.
  const cases: Array<[number, unknown, string]> = [
    [413, { RetVal: 0 }, 'IDS_TESTEMAIL_RET0'],
    [413, { RetVal: -1 }, 'IDS_TESTEMAIL_RET_1'],
    [413, { RetVal: 1 }, 'IDS_TESTEMAIL_RET1'],
    [413, { RetVal: 2 }, 'IDS_TESTEMAIL_RET2'],
    [413, { RetVal: 4 }, 'IDS_TESTEMAIL_RET2'],
    [413, { RetVal: 6 }, 'IDS_TESTEMAIL_RET2'],
    [413, { RetVal: 3 }, 'IDS_TESTEMAIL_RET3'],
    [413, { RetVal: 8 }, 'IDS_TESTEMAIL_RET7'],
    [413, { RetVal: 10 }, 'IDS_TESTEMAIL_RET7'],
    [413, { RetVal: 11 }, 'IDS_TESTEMAIL_RET11'],
    [413, { RetVal: '12' }, 'IDS_TESTEMAIL_RET12'],
    [413, { RetVal: 13 }, 'IDS_TESTEMAIL_RETERROR'],
    [413, { RetVal: -2 }, 'IDS_TESTEMAIL_RETERROR'],
    [413, {}, 'IDS_TESTEMAIL_RETERROR'],
    [413, 'Error', 'IDS_TESTEMAIL_RETERROR'],
    [413, { RetVal: 'constructor' }, 'IDS_TESTEMAIL_RETERROR'],
    [301, { RetVal: 0 }, 'IDS_EMAILTEST_OK'],
    [301, { RetVal: 2 }, 'SMTP_ERR_SOCKET'],
    [301, { RetVal: 5 }, 'SMTP_ERR_GETSOCKOPT'],
    [301, { RetVal: 6 }, 'SMTP_ERR_SETSOCKOPT'],
    [301, { RetVal: 7 }, 'SMTP_ERR_SELECT'],
    [301, { RetVal: 8 }, 'IDS_EMAILTEST_BADPORT'],
    [301, { RetVal: 9 }, 'SMTP_ERR_SEND'],
    [301, { RetVal: 13 }, 'IDS_EMAILTEST_AUTH'],
    [301, { RetVal: 21 }, 'IDS_EMAILTEST_FOPEN'],
    [301, { RetVal: 22 }, 'IDS_EMAILTEST_UNKNOWN'],
    [301, { RetVal: -1 }, 'IDS_EMAILTEST_UNKNOWN'],
    [301, { RetVal: 1.5 }, 'IDS_EMAILTEST_UNKNOWN'],
    [301, null, 'IDS_EMAILTEST_UNKNOWN'],
  ];
  it.each(cases)('test %i, %j: %s', (test, data, key) => expect(resultKey(test, data)).toBe(key));
});

describe("customer 266's sender", () => {
  // Letters of any script, digits and emoji stay; spaces, line breaks, ASCII punctuation and the
  // listed typographic and Chinese marks go. A normal address therefore loses its "@" and dots, as
  // the first case shows.
  const cases: Array<[string, string]> = [
    ['cam.alerts@example.com', 'camalertsexamplecom'],
    ['A b\r\nc\\d"e\'f`g~h{i}j|k^l_m', 'Abcdefghijklm'],
    ['中文·—‘’“”…↵、。《》【】！（），：；？￥名', '中文名'],
    ['Ünïcødé 123', 'Ünïcødé123'],
    ['تنبيه 📹', 'تنبيه📹'],
    ['', ''],
  ];
  it.each(cases)('%j keeps %j', (typed, kept) => expect(senderFilter(typed)).toBe(kept));
});
