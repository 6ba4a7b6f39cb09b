/*
 * Pins what the sign-in readers make of answers whose status and flags disagree, and what
 * `storeSignIn` leaves in the store. The readers weigh these differently: a sent code needs status
 * 200 and `success`, a saved profile needs only `success`, and the block check looks at the status
 * first. Whether an unreadable body throws depends on whether the reader parses it before checking
 * the status. Only one test touches the store, and it seeds the contents it needs.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { store } from '../core/store';
import { seedStore } from '../test/harness';
import { res } from '../test/factories';
import {
  readCheckBlockAnswer,
  readCompleteProfileAnswer,
  readResendOtpAnswer,
  readSendOtpAnswer,
  readVerifyOtpAnswer,
  storeSignIn,
  type ProfileAnswer,
  type SendOtpAnswer,
} from './auth';

/**
 * Email, country, picture and KYC are left out, so a returning sign-in has to fall back on
 * defaults such as 'Not Added'.
 */
const USER = { _id: 'u1', name: 'Asha', walletBalance: 12.5 };

describe('the code request', () => {
  // A block wins over both the status and `success`, as the 403 and the 200 rows show. A 201 is
  // refused even with `success` true, and having no message it gets the default text.
  it.each<[string, HttpResponse, SendOtpAnswer]>([
    ['sent', res(200, { success: true }), { kind: 'sent' }],
    [
      'blocked at any status',
      res(403, { isBlocked: true }),
      { kind: 'blocked', blockReason: 'Account Suspended for Policy Violation' },
    ],
    [
      'blocked with a reason',
      res(200, { success: true, isBlocked: true, blockReason: 'Fraud' }),
      { kind: 'blocked', blockReason: 'Fraud' },
    ],
    [
      'refused with a message',
      res(429, { success: false, message: 'Wait' }),
      { kind: 'refused', message: 'Wait' },
    ],
    [
      'success at another status',
      res(201, { success: true }),
      { kind: 'refused', message: 'Kuch gadbad hai!' },
    ],
  ])('%s', (_name, answer, out) => expect(readSendOtpAnswer(answer)).toEqual(out));

  // The last row is neither blocked nor sent, so its message is read, and a number there throws
  // where a missing one would give the default.
  it.each<[string, HttpResponse]>([
    ['a body that is no JSON', res(502, '<html>oops</html>')],
    ['a body that is no map', res(200, [1])],
    ['a message that is no text', res(400, { message: 7 })],
  ])('throws on %s', (_name, answer) => expect(() => readSendOtpAnswer(answer)).toThrow());

  it('resends on status 200 with success true; the body must be JSON at every status', () => {
    expect(
      [res(200, { success: true }), res(200, { success: 'true' }), res(500, {})].map(readResendOtpAnswer),
    ).toEqual([true, false, false]);
    // The body is parsed before the status is checked, so a 502 in plain text throws and does not
    // return false.
    expect(() => readResendOtpAnswer(res(502, 'Bad gateway'))).toThrow();
    // `null` is valid JSON but no map, which status 200 requires.
    expect(() => readResendOtpAnswer(res(200, 'null'))).toThrow();
  });
});

describe('the verified sign-in', () => {
  it('takes a wrong code from the status or success, and a sign-in only read in full', () => {
    expect(readVerifyOtpAnswer(res(400, { success: true, token: 't', user: USER }))).toBeUndefined();
    expect(readVerifyOtpAnswer(res(200, { success: false }))).toBeUndefined();
    expect(readVerifyOtpAnswer(res(200, { success: true, token: 't', user: USER }))).toMatchObject({
      kind: 'returning',
      walletBalance: 12.5,
      email: 'Not Added',
    });
    // `isNewUser` decides although 'Asha' is a real name, and the wallet balance is then left out
    // of the result.
    expect(readVerifyOtpAnswer(res(200, { success: true, token: 't', isNewUser: true, user: USER }))).toEqual(
      {
        kind: 'new',
        token: 't',
        userId: 'u1',
      },
    );
    // An empty token throws, because undefined would tell the caller that the code was wrong.
    expect(() => readVerifyOtpAnswer(res(200, { success: true, token: '', user: USER }))).toThrow();
    expect(() => readVerifyOtpAnswer(res(401, '<html/>'))).toThrow();
  });

  it('clears the store before writing a sign-in', async () => {
    // A new user's sign-in writes only the token, so either of these values found afterwards would
    // be left over from the earlier user.
    await seedStore({ walletBalance: 99, cached_splash_image: 'x' });
    await storeSignIn({ kind: 'new', token: 't', userId: 'u1' }, '9876543210');
    expect(store.getString('token')).toBe('t');
    expect(store.getString('cached_splash_image')).toBeUndefined();
    expect(store.getDouble('walletBalance')).toBeUndefined();
  });
});

describe('the first profile and the blocked check', () => {
  // The status plays no part: a 500 with `success` true is saved. A bonus of '50' as text is
  // dropped and not converted, yet the profile still counts as saved.
  it.each<[string, HttpResponse, ProfileAnswer]>([
    [
      'saved with a bonus',
      res(200, { success: true, user: { bonusBalance: 50 } }),
      { kind: 'saved', bonusBalance: 50 },
    ],
    [
      'saved with a bonus as text',
      res(200, { success: true, user: { bonusBalance: '50' } }),
      { kind: 'saved' },
    ],
    ['saved at another status', res(500, { success: true }), { kind: 'saved' }],
    ['refused', res(200, { success: false, message: 'Taken' }), { kind: 'refused', message: 'Taken' }],
    [
      'refused without a message',
      res(400, { success: false }),
      { kind: 'refused', message: 'Error saving details' },
    ],
  ])('profile %s', (_name, answer, out) => expect(readCompleteProfileAnswer(answer)).toEqual(out));

  // Other readers take the text 'true' as not successful; this one throws, so a malformed answer
  // is not shown as a refusal.
  it('fails a profile answer whose success is no boolean', () => {
    expect(() => readCompleteProfileAnswer(res(200, { success: 'true' }))).toThrow();
  });

  // The last row gives undefined and does not throw, because this reader returns on the status
  // before it parses the body.
  it.each<[string, HttpResponse, string | undefined]>([
    ['blocked', res(200, { isBlocked: true, blockReason: 'Fraud' }), 'Fraud'],
    ['blocked without a reason', res(200, { isBlocked: true }), 'Account Suspended by Administration'],
    ['blocked as text', res(200, { isBlocked: 'true' }), undefined],
    ['another status', res(404, { isBlocked: true }), undefined],
    ['another status without JSON', res(502, '<html>'), undefined],
  ])('block check %s', (_name, answer, out) => expect(readCheckBlockAnswer(answer)).toBe(out));
});
