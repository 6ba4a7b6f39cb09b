/*
 * Sends the sign-in calls to the app that `serveApp` starts and passes its answers to the readers,
 * so a mismatch between the two sides fails here. Each test serves the app before its first call.
 * The two full sign-ins depend on their order: request a code, verify it, store the sign-in, then
 * make the next call.
 */
import { describe, expect, it } from 'vitest';
import { TEST_OTP } from '../../server/routes/auth';
import * as authApi from '../api/auth';
import { store } from '../core/store';
import { serveApp } from '../test/contract';
import {
  readCheckBlockAnswer,
  readCompleteProfileAnswer,
  readResendOtpAnswer,
  readSendOtpAnswer,
  readVerifyOtpAnswer,
  storeSignIn,
} from './auth';

const RETURNING = '9876543210';
const NEW = '9123456780';

describe('sign-in reads the stand-in server', () => {
  it('a code is sent, refused for a bad number, and a blocked number is told why', async () => {
    await serveApp();
    expect(readSendOtpAnswer(await authApi.sendOtp(RETURNING))).toEqual({ kind: 'sent' });
    expect(readResendOtpAnswer(await authApi.sendOtp(RETURNING))).toBe(true);
    expect(readSendOtpAnswer(await authApi.sendOtp('98765'))).toEqual({
      kind: 'refused',
      message: expect.any(String),
    });
    // `isBlocked` is looked at before `success`, so a block is reported as such and not as a
    // refusal.
    expect(readSendOtpAnswer(await authApi.sendOtp('9000000001'))).toEqual({
      kind: 'blocked',
      blockReason: 'Multiple accounts detected on this device.',
    });
  });

  it("a returning user's sign-in is read in full and signs the next request in", async () => {
    await serveApp();
    await authApi.sendOtp(RETURNING);
    // A wrong code must leave the sent one usable: the next call verifies with TEST_OTP without
    // asking for a new code.
    expect(readVerifyOtpAnswer(await authApi.verifyOtp(RETURNING, '000000'))).toBeUndefined();
    const signIn = readVerifyOtpAnswer(await authApi.verifyOtp(RETURNING, TEST_OTP));
    expect(signIn).toEqual({
      kind: 'returning',
      token: expect.stringMatching(/.{16}/),
      userId: 'u1001',
      name: 'Aarav Sharma',
      email: 'aarav@example.com',
      country: 'India',
      profilePic: '/fixtures/images/avatar_aarav.svg',
      walletBalance: 1250.5,
      kyc: { pan: 'verified', bank: 'pending', upi: 'verified' },
    });
    // The `!` holds because the comparison above has already failed the test if the sign-in is
    // undefined.
    await storeSignIn(signIn!, RETURNING);
    expect(readCheckBlockAnswer(await authApi.checkBlock('u1001'))).toBeUndefined();
  });

  it("a new user's sign-in, then the first profile with the joining bonus, and a name the server refuses", async () => {
    await serveApp();
    await authApi.sendOtp(NEW);
    const signIn = readVerifyOtpAnswer(await authApi.verifyOtp(NEW, TEST_OTP));
    expect(signIn).toEqual({ kind: 'new', token: expect.any(String), userId: 'u1002' });
    await storeSignIn(signIn!, NEW);
    // For a new user `storeSignIn` writes only the token, so the id is passed along here.
    const profile = { userId: 'u1002', name: 'Champ_77', email: 'champ@example.com', country: 'India' };
    expect(
      readCompleteProfileAnswer(
        await authApi.completeProfile({ ...profile, enteredReferralCode: 'AARAV100' }),
      ),
    ).toEqual({
      kind: 'saved',
      bonusBalance: 100,
    });
    // Neither the profile reader nor `storeCompletedProfile` writes a token, so the one from the
    // sign-in has to survive.
    expect(store.getString('token')).toBe((signIn as { token: string }).token);
    // The space in this name is what the server refuses.
    expect(
      readCompleteProfileAnswer(
        await authApi.completeProfile({ ...profile, name: 'Aarav Sharma', enteredReferralCode: '' }),
      ),
    ).toEqual({
      kind: 'refused',
      message: 'Username may use 3-30 letters, digits, dots and underscores',
    });
  });

  it('a blocked account is told its reason', async () => {
    await serveApp('u1003');
    // This text differs from the reader's fallback, so it must have come from the answer.
    expect(readCheckBlockAnswer(await authApi.checkBlock('u1003'))).toBe(
      'Multiple accounts detected on this device.',
    );
  });
});
