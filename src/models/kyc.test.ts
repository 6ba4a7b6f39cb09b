/*
 * Fixes how the verification answers are read, how their statuses become words, and what is stored
 * from them. The readers get built answers directly, so no request is sent; the storing tests seed
 * the store first and then read its keys back. The readers differ on purpose in what they refuse,
 * throw on or ignore, and the tables pin those differences for each one.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { store } from '../core/store';
import { aKycStatusAnswer, res } from '../test/factories';
import { seedStore } from '../test/harness';
import {
  lastFour,
  readKycStatusAnswer,
  readKycVerified,
  readSendEmailOtpAnswer,
  readSubmitBankAnswer,
  readSubmitUpiAnswer,
  readVerifyEmailOtpAnswer,
  statusWord,
  storeBankSubmission,
  storeKycStatus,
  type StepAnswer,
} from './kyc';

describe('status words', () => {
  // The match is exact: a capital letter or a leading space makes a known word "other", while only
  // a missing or empty status is "none".
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['verified', 'verified'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['Verified', 'other'],
    ['approved', 'other'],
    [' pending', 'other'],
  ])('%j reads as %s', (word, kind) => expect(statusWord(word)).toBe(kind));
});

describe('the verification state', () => {
  it('reads the statuses, the verified details, the flag and a non-empty address', () => {
    expect(readKycStatusAnswer(res(200, aKycStatusAnswer()))).toEqual({
      upiStatus: 'verified',
      upiId: 'aarav@okaxis',
      bankStatus: 'pending',
      isEmailVerified: false,
      email: 'aarav@example.com',
    });
    // The UPI id is sent but the status is pending, so it is left out; the verified bank keeps its
    // account number as text, leading zeros included. The empty e-mail is dropped as if it had not
    // been sent.
    expect(
      readKycStatusAnswer(
        res(200, {
          success: true,
          kyc: {
            upi: { status: 'pending', upiId: 'x@y' },
            bank: { status: 'verified', accountNumber: '0012345678' },
          },
          isEmailVerified: true,
          email: '',
        }),
      ),
    ).toEqual({
      upiStatus: 'pending',
      bankStatus: 'verified',
      accountNumber: '0012345678',
      isEmailVerified: true,
    });
  });

  it('takes missing blocks and empty statuses as none', () => {
    // A missing `kyc`, missing blocks, an empty block and an empty status all read alike, with no
    // status at all. The e-mail flag is false when it is not sent.
    for (const kyc of [undefined, {}, { upi: {}, bank: { status: '' } }])
      expect(readKycStatusAnswer(res(200, { success: true, kyc }))).toEqual({ isEmailVerified: false });
  });

  // A refusal gives undefined and does not throw. The text 'true' is not a success; the cast is
  // there only to get the wrong type past the compiler.
  it.each<[string, HttpResponse]>([
    ['another status', res(500, aKycStatusAnswer())],
    ['success as text', res(200, aKycStatusAnswer({ success: 'true' as unknown as boolean }))],
  ])('is refused on %s', (_n, answer) => expect(readKycStatusAnswer(answer)).toBeUndefined());

  // These answers have status 200, but their content has the wrong type or cannot be parsed. They
  // throw, so the caller can tell them from a refusal, which is undefined. The UPI id is checked
  // here because its status is verified.
  it.each<[string, HttpResponse]>([
    ['a body that is no JSON', res(200, '<html>')],
    ['a status that is no text', res(200, aKycStatusAnswer({ kyc: { upi: { status: 1 } } }))],
    ['an e-mail that is no text', res(200, aKycStatusAnswer({ email: 5 }))],
    ['a flag that is text', res(200, aKycStatusAnswer({ isEmailVerified: 'true' }))],
    [
      'a verified address that is no text',
      res(200, aKycStatusAnswer({ kyc: { upi: { status: 'verified', upiId: 1 } } })),
    ],
  ])('throws on %s', (_n, answer) => expect(() => readKycStatusAnswer(answer)).toThrow());

  // This reader is more lenient than the one above: a status of 7 is simply not equal to
  // "verified" and gives false, where the other reader throws on a number. Undefined is kept apart
  // from false: without `kyc`, or at status 403, the answer says nothing about verification, and
  // the caller can keep the flag it has.
  it('the balance screen only compares the statuses, and keeps its flag without kyc', () => {
    const verified = (kyc: unknown) => readKycVerified(res(200, { success: true, kyc }));
    expect(verified({ bank: { status: 'verified' }, upi: { status: 'pending' } })).toBe(true);
    expect(verified({ bank: { status: 'pending' }, upi: { status: 'pending' } })).toBe(false);
    expect(verified({ upi: { status: 'Verified' } })).toBe(false);
    expect(verified({ upi: { status: 7 } })).toBe(false);
    expect(verified(undefined)).toBeUndefined();
    expect(readKycVerified(res(403, aKycStatusAnswer()))).toBeUndefined();
  });

  it('stores the statuses as text, "" for none, and the e-mail only when sent', async () => {
    // The seeded e-mail shows whether the write below touches that key: the state it stores has no
    // e-mail, so the old text must survive.
    await seedStore({ email: 'Not Added' });
    await storeKycStatus({ upiStatus: 'rejected', isEmailVerified: true });
    // The missing bank status is written as "" and not skipped, so an earlier status cannot linger
    // in the store.
    expect([store.getString('upi_status'), store.getString('bank_status')]).toEqual(['rejected', '']);
    expect(store.getBool('isEmailVerified')).toBe(true);
    expect(store.getString('email')).toBe('Not Added');
  });
});

describe('answers of the e-mail code, the UPI address and the bank account', () => {
  // Each row names its reader, since they judge success differently. The e-mail readers go by
  // `success` alone, so even a 400 with `success: true` is done. The UPI reader needs status 200
  // and `success: true` together. The bank reader goes by status 200 alone and accepts an HTML
  // body, but not a 201. A missing or blank message falls back to the reader's own text, and an
  // unreadable UPI body gives "Server Error" instead of throwing.
  it.each<[string, (r: HttpResponse) => StepAnswer, HttpResponse, StepAnswer]>([
    ['a sent code at any status', readSendEmailOtpAnswer, res(201, { success: true }), { kind: 'done' }],
    [
      'a send refused',
      readSendEmailOtpAnswer,
      res(200, { success: false, message: 'Slow down' }),
      { kind: 'refused', message: 'Slow down' },
    ],
    [
      'a send refused without a message',
      readSendEmailOtpAnswer,
      res(429, { success: false }),
      { kind: 'refused', message: 'Failed to send OTP.' },
    ],
    [
      'a wrong code with a blank message',
      readVerifyEmailOtpAnswer,
      res(400, { message: ' ' }),
      { kind: 'refused', message: 'Invalid OTP!' },
    ],
    ['a verified code', readVerifyEmailOtpAnswer, res(400, { success: true }), { kind: 'done' }],
    ['an accepted UPI address', readSubmitUpiAnswer, res(200, { success: true }), { kind: 'done' }],
    [
      'a UPI success at another status',
      readSubmitUpiAnswer,
      res(201, { success: true }),
      { kind: 'refused', message: 'Server Error' },
    ],
    [
      'a UPI refusal',
      readSubmitUpiAnswer,
      res(400, { success: false, message: 'Enter a valid UPI ID' }),
      { kind: 'refused', message: 'Enter a valid UPI ID' },
    ],
    [
      'a UPI 200 without success',
      readSubmitUpiAnswer,
      res(200, { message: 'queued' }),
      { kind: 'refused', message: 'queued' },
    ],
    [
      'a broken UPI answer',
      readSubmitUpiAnswer,
      res(200, '<html>'),
      { kind: 'refused', message: 'Server Error' },
    ],
    ['a bank 200 whatever its body', readSubmitBankAnswer, res(200, '<html>'), { kind: 'done' }],
    [
      'a bank 201',
      readSubmitBankAnswer,
      res(201, { success: true }),
      { kind: 'refused', message: 'Server Error' },
    ],
    [
      'a bank refusal',
      readSubmitBankAnswer,
      res(400, { message: 'ifsc is not valid' }),
      { kind: 'refused', message: 'ifsc is not valid' },
    ],
  ])('%s', (_n, read, answer, out) => expect(read(answer)).toEqual(out));

  // The e-mail readers have no result for a malformed answer, so the caller has to catch. A
  // message that is a number counts as malformed too and is not replaced by the default text.
  it.each<[string, HttpResponse]>([
    ['no JSON', res(502, 'Bad gateway')],
    ['no map', res(200, [true])],
    ['a message that is no text', res(400, { success: false, message: 3 })],
  ])('an e-mail answer with %s throws', (_n, answer) => {
    expect(() => readSendEmailOtpAnswer(answer)).toThrow();
    expect(() => readVerifyEmailOtpAnswer(answer)).toThrow();
  });

  it('a bank submission stores "pending", the last four digits and the IFSC code sent', async () => {
    await seedStore();
    // Only the last four digits of 001234567890 are kept, not the full number, while the IFSC code
    // stays in the lower case it was sent in.
    await storeBankSubmission({ accountNumber: '001234567890', ifsc: 'sbin0001234' });
    expect(['bank_status', 'bank_acc', 'bank_ifsc'].map((k) => store.getString(k))).toEqual([
      'pending',
      '7890',
      'sbin0001234',
    ]);
    // A number shorter than four digits is returned whole, without padding; of five digits only
    // the first is cut.
    expect([lastFour('123'), lastFour('12345')]).toEqual(['123', '2345']);
  });
});
