import { describe, expect, it } from 'vitest';
import * as kycApi from '../api/kyc';
import { serveApp } from '../test/contract';
import {
  readKycStatusAnswer,
  readKycVerified,
  readSendEmailOtpAnswer,
  readSubmitBankAnswer,
  readSubmitUpiAnswer,
  readVerifyEmailOtpAnswer,
} from './kyc';

/**
 * The content matters only by its length, 12 bytes, which the bank test compares with the size the
 * server recorded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const proof = { path: 'proof.png', name: 'proof.png', blob: new Blob([PNG], { type: 'image/png' }) };

describe('account verification reads the stand-in server', () => {
  it("the returning user's state, as both screens read it", async () => {
    await serveApp('u1001');
    const answer = await kycApi.kycStatus('u1001');
    expect(readKycStatusAnswer(answer)).toEqual({
      upiStatus: 'verified',
      upiId: 'aarav@okaxis',
      bankStatus: 'pending',
      isEmailVerified: false,
      email: 'aarav@example.com',
    });
    // The same answer gives true although the bank is still pending: one verified method is
    // enough.
    expect(readKycVerified(answer)).toBe(true);
  });

  it('an unverified user: no statuses; another user is refused', async () => {
    await serveApp('u1004');
    // The user has no UPI or bank status, so the result leaves those fields out instead of giving
    // empty texts.
    expect(readKycStatusAnswer(await kycApi.kycStatus('u1004'))).toEqual({
      isEmailVerified: false,
      email: 'meera@example.com',
    });
    // The server is still running for u1004, so asking for u1001 is refused, and the reader gives
    // undefined instead of throwing.
    expect(readKycStatusAnswer(await kycApi.kycStatus('u1001'))).toBeUndefined();
  });

  it('a UPI address: refused with the server message, then taken for review', async () => {
    await serveApp('u1004');
    // The leading space is the only difference from the accepted address below, so it has to reach
    // the server untrimmed for this refusal.
    expect(readSubmitUpiAnswer(await kycApi.submitUpi('u1004', ' meera@okaxis'))).toEqual({
      kind: 'refused',
      message: 'Enter a valid UPI ID',
    });
    expect(readSubmitUpiAnswer(await kycApi.submitUpi('u1004', 'meera@okaxis'))).toEqual({ kind: 'done' });
    // An accepted submission is not yet a verification: the status moves to pending.
    expect(readKycStatusAnswer(await kycApi.kycStatus('u1004'))?.upiStatus).toBe('pending');
  });

  it('an e-mail code: sent, refused when wrong, verified when right', async () => {
    await serveApp('u1004');
    expect(readSendEmailOtpAnswer(await kycApi.sendEmailOtp('meera@example.com'))).toEqual({ kind: 'done' });
    // The wrong code goes first, which also shows that a failed try does not use up the code that
    // was sent.
    expect(
      readVerifyEmailOtpAnswer(await kycApi.verifyEmailOtp('u1004', 'meera@example.com', '000000')),
    ).toEqual({
      kind: 'refused',
      message: 'Invalid OTP',
    });
    expect(
      readVerifyEmailOtpAnswer(await kycApi.verifyEmailOtp('u1004', 'meera@example.com', '123456')),
    ).toEqual({
      kind: 'done',
    });
    expect(readKycStatusAnswer(await kycApi.kycStatus('u1004'))?.isEmailVerified).toBe(true);
  });

  it('a bank account with its proof picture, as one multipart request', async () => {
    const s = await serveApp('u1004');
    const details = { userId: 'u1004', accountNumber: '001234567890', ifsc: 'sbin0001234' };
    // This IFSC code is one character short, 10 instead of 11. The full one below passes in lower
    // case.
    expect(readSubmitBankAnswer(await kycApi.submitBank({ ...details, ifsc: 'sbin000123' }, proof))).toEqual({
      kind: 'refused',
      message: 'Enter a valid IFSC code',
    });
    expect(readSubmitBankAnswer(await kycApi.submitBank(details, proof))).toEqual({ kind: 'done' });
    // Looks into the server's own state, since the answer alone cannot show that the picture
    // arrived with its type and full size.
    expect(s.state.users.get('u1004')?.kyc.bank.proof).toEqual({ type: 'image/png', size: PNG.length });
  });
});
