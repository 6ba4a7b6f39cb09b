/*
 * Gives `assertReader` each sign-in reader with a well-formed seed answer, a check on what the
 * reader may return and the failure it may end in. The checks describe the shape of a result and
 * not its exact values, so one check covers each outcome a reader can give. A new reader needs its
 * own row, and a new outcome must be added to that row's check.
 */
import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { assertReader, is, type FailureRule } from '../test/properties';
import {
  readCheckBlockAnswer,
  readCompleteProfileAnswer,
  readResendOtpAnswer,
  readSendOtpAnswer,
  readVerifyOtpAnswer,
} from './auth';

const USER = {
  _id: 'u1001',
  phone: '9876543210',
  name: 'Aarav Sharma',
  email: 'aarav@example.com',
  country: 'India',
  profileImage: '/fixtures/images/avatar_aarav.svg',
  walletBalance: 1250.5,
  bonusBalance: 100,
  kyc: { pan: { status: 'verified' }, bank: { status: 'pending' }, upi: { status: 'verified' } },
};
/**
 * This seed reads as sent at status 200. Since `blockReason` is filled in, turning `isBlocked` to
 * true is enough to give a blocked answer with its reason.
 */
const SENT = {
  success: true,
  message: 'OTP sent successfully',
  isBlocked: false,
  blockReason: 'Multiple accounts',
};
const VERIFIED = { success: true, message: 'OTP verified', token: 'tok', isNewUser: false, user: USER };

/**
 * `profilePic` and `kyc` may be undefined because `readSignIn` has no default for them, while a
 * missing wallet balance becomes 0 and so stays a number.
 */
const signIn = is.oneOf(
  is.record({ kind: is.value('new'), token: is.text, userId: is.text }),
  is.record({
    kind: is.value('returning'),
    token: is.text,
    userId: is.text,
    name: is.text,
    email: is.text,
    country: is.text,
    profilePic: is.optional(is.text),
    walletBalance: is.number,
    kyc: is.optional(is.record({ pan: is.text, bank: is.text, upi: is.text })),
  }),
);

describe('sign-in readers on any answer give a typed value or their call site failure', () => {
  // Each row holds the test name, seed, reader, result check and failure rule. Undefined is a
  // proper result for two readers: a wrong code in `readVerifyOtpAnswer` and no block in
  // `readCheckBlockAnswer`.
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    [
      'readSendOtpAnswer',
      SENT,
      readSendOtpAnswer,
      is.oneOf(
        is.record({ kind: is.value('blocked'), blockReason: is.text }),
        is.record({ kind: is.value('sent') }),
        is.record({ kind: is.value('refused'), message: is.text }),
      ),
      'throws JsonTypeError',
    ],
    ['readResendOtpAnswer', SENT, readResendOtpAnswer, is.bool, 'throws JsonTypeError'],
    ['readVerifyOtpAnswer', VERIFIED, readVerifyOtpAnswer, is.optional(signIn), 'throws JsonTypeError'],
    [
      'readCompleteProfileAnswer',
      { success: true, message: 'Profile completed', user: USER },
      readCompleteProfileAnswer,
      is.oneOf(
        is.record({ kind: is.value('saved'), bonusBalance: is.optional(is.number) }),
        is.record({ kind: is.value('refused'), message: is.text }),
      ),
      'throws JsonTypeError',
    ],
    [
      'readCheckBlockAnswer',
      { success: true, isBlocked: true, blockReason: 'Multiple accounts detected on this device.' },
      readCheckBlockAnswer,
      is.optional(is.text),
      'throws JsonTypeError',
    ],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));
});
