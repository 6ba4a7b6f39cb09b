// Sign-in, profile completion and the blocked-account check.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** Sign-in and profile completion read their own 401; only the block check is user-scoped. */
const SIGN_IN: CallOptions = { userScoped: false };

/** The sign-in screen and the OTP screen's resend send the same request. */
export function sendOtp(phone: string): Promise<HttpResponse> {
  return api.post('/api/auth/send-otp', { phone }, SIGN_IN);
}

export function verifyOtp(phone: string, otp: string): Promise<HttpResponse> {
  return api.post('/api/auth/verify-otp', { phone, otp }, SIGN_IN);
}

export interface ProfileDetails {
  userId: string;
  name: string;
  email: string;
  country: string;
  enteredReferralCode: string;
}

/** The body keeps the key order of `ProfileDetails`. */
export function completeProfile(details: ProfileDetails): Promise<HttpResponse> {
  const { userId, name, email, country, enteredReferralCode } = details;
  return api.post(
    '/api/auth/complete-profile',
    { userId, name, email, country, enteredReferralCode },
    SIGN_IN,
  );
}

export function checkBlock(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/check-block/${userId}`, opts);
}
