/*
 * Checks the verification readers against a described result shape and one permitted way to fail,
 * instead of fixed expected values. Each assertion takes a sample answer, the reader, the shape
 * and the failure mode.
 */
import { describe, it } from 'vitest';
import { aKycStatusAnswer } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  readKycStatusAnswer,
  readKycVerified,
  readSendEmailOtpAnswer,
  readSubmitBankAnswer,
  readSubmitUpiAnswer,
  readVerifyEmailOtpAnswer,
} from './kyc';

/**
 * Only the e-mail flag is required; a status or detail that was not sent stays absent.
 */
const kycStatus = is.record({
  upiStatus: is.optional(is.text),
  upiId: is.optional(is.text),
  bankStatus: is.optional(is.text),
  accountNumber: is.optional(is.text),
  isEmailVerified: is.bool,
  email: is.optional(is.text),
});
const step = is.oneOf(
  is.record({ kind: is.value('done') }),
  is.record({ kind: is.value('refused'), message: is.text }),
);

describe('verification readers on any answer give a typed value or their call site failure', () => {
  // The optional shape admits undefined, which is how a refused answer reads.
  it('readKycStatusAnswer', () =>
    assertReader(aKycStatusAnswer(), readKycStatusAnswer, is.optional(kycStatus), 'throws JsonTypeError'));
  it('readKycVerified', () =>
    assertReader(aKycStatusAnswer(), readKycVerified, is.optional(is.bool), 'throws JsonTypeError'));
  it.each([
    ['readSendEmailOtpAnswer', readSendEmailOtpAnswer],
    ['readVerifyEmailOtpAnswer', readVerifyEmailOtpAnswer],
  ])('%s', (_n, read) =>
    assertReader({ success: false, message: 'Invalid OTP' }, read, step, 'throws JsonTypeError'),
  );
  // These two must return even for a broken body, which they report as a step result; the e-mail
  // readers above may throw.
  it.each([
    ['readSubmitUpiAnswer', readSubmitUpiAnswer],
    ['readSubmitBankAnswer', readSubmitBankAnswer],
  ])('%s', (_n, read) => assertReader({ success: true, message: 'Submitted' }, read, step, 'returns'));
});
