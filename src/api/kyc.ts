// Account verification's requests: the verification state, the e-mail code, the UPI address and the bank
// account.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';
import type { PickedImage } from '../platform/contracts';

/** A submission gives up after this long, so a stalled server never leaves a spinner for good. */
export const SUBMIT_TIMEOUT_MS = 20_000;
const SUBMIT: CallOptions = { timeoutMs: SUBMIT_TIMEOUT_MS };

/** GET /api/kyc/status/:userId: the user's verification state. */
export function kycStatus(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/kyc/status/${userId}`, opts);
}

/** The address goes as typed, untrimmed; the server checks it. */
export function submitUpi(userId: string, upiId: string): Promise<HttpResponse> {
  return api.post('/api/kyc/submit-upi', { userId, upiId }, SUBMIT);
}

export function sendEmailOtp(email: string): Promise<HttpResponse> {
  return api.post('/api/auth/send-email-otp', { email }, SUBMIT);
}

/** `userId` is null when none is stored; the server answers for the token's user only. */
export function verifyEmailOtp(userId: string | null, email: string, otp: string): Promise<HttpResponse> {
  return api.post('/api/auth/verify-email-otp', { userId, email, otp }, SUBMIT);
}

export interface BankDetails {
  userId: string;
  accountNumber: string;
  ifsc: string;
}

/** The account, the IFSC code and the proof picture, as one multipart request. */
export function submitBank(details: BankDetails, proof: PickedImage): Promise<HttpResponse> {
  const { userId, accountNumber, ifsc } = details;
  return api.postMultipart(
    '/api/kyc/submit-bank',
    { userId, accountNumber, ifsc },
    { field: 'image', blob: proof.blob, filename: proof.name },
    SUBMIT,
  );
}
