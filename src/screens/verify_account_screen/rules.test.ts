/*
 * Checks the pure rules behind the verification rows and sheets with tables of inputs and expected
 * results; nothing is rendered and no request is made. The first two groups feed status words,
 * known and unknown, to the row rules, and the last one passes each validator as a value with text
 * on both sides of its limit.
 */
import { describe, expect, it } from 'vitest';
import {
  codeValid,
  emailSubtitle,
  emailValid,
  methodSubtitle,
  tileLook,
  upiValid,
  type TileLook,
} from './rules';

describe('a row by its status', () => {
  // Matching is exact: 'verified' makes a tappable row, while 'Verified' and 'approved' keep the
  // tone but lose the tap.
  it.each<[string | undefined, boolean, Omit<TileLook, 'word'>]>([
    [undefined, true, { tone: 'action', button: { label: 'LINK', danger: false }, tappable: false }],
    ['', false, { tone: 'action', button: { label: 'VERIFY', danger: false }, tappable: false }],
    ['rejected', false, { tone: 'action', button: { label: 'RETRY', danger: true }, tappable: false }],
    ['rejected', true, { tone: 'action', button: { label: 'RETRY', danger: true }, tappable: false }],
    ['pending', false, { tone: 'pending', tappable: true }],
    ['verified', true, { tone: 'verified', tappable: true }],
    ['Verified', false, { tone: 'verified', tappable: false }],
    ['approved', false, { tone: 'verified', tappable: false }],
  ])('%j (link row %s)', (status, linkRow, look) => {
    // The table's type leaves `word` out, so it is dropped before comparing.
    const { word: _word, ...rest } = tileLook(status, linkRow);
    expect(rest).toEqual(look);
  });
});

describe('row texts', () => {
  it.each<[string | undefined, string, string]>([
    ['verified', 'View your UPI Details', 'View your Bank Details'],
    ['rejected', 'Verification Rejected', 'Verification Rejected'],
    ['pending', 'In Review', 'In Review'],
    [undefined, 'Add UPI for instant transfer', 'Add Bank for direct transfer'],
    ['approved', 'Add UPI for instant transfer', 'Add Bank for direct transfer'],
  ])('%j', (status, upi, bank) => {
    expect([methodSubtitle(status, 'upi'), methodSubtitle(status, 'bank')]).toEqual([upi, bank]);
  });

  it('the e-mail row shows the address, else whether it is verified', () => {
    // Any address given wins over the flag, even the text 'Not Added'.
    expect([
      emailSubtitle('Not Added', false),
      emailSubtitle(undefined, true),
      emailSubtitle(undefined, false),
    ]).toEqual(['Not Added', 'Verified', 'Not linked yet']);
  });
});

describe('sheet buttons', () => {
  // ' @ ' passes because nothing is trimmed, and '12 45a' because its space and letter count
  // towards the six.
  it.each<[(t: string) => boolean, string, boolean]>([
    [upiValid, 'meera', false],
    [upiValid, ' @ ', true],
    [emailValid, 'a@b', false],
    [emailValid, 'a.b@c', true],
    [emailValid, 'a@b.c', true],
    [emailValid, 'Not Added', false],
    [codeValid, '12345', false],
    [codeValid, '12 45a', true],
  ])('%o %j → %s', (valid, text, out) => expect(valid(text)).toBe(out));
});
