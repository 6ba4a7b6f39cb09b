// Sign-in, profile completion and the blocked-account check.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** The sign-in screen and the OTP screen's resend send the same request. */
export function sendOtp(phone: string): Promise<HttpResponse> {
  return api.post('/api/auth/send-otp', { phone });
}

export function verifyOtp(phone: string, otp: string): Promise<HttpResponse> {
  return api.post('/api/auth/verify-otp', { phone, otp });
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
  return api.post('/api/auth/complete-profile', { userId, name, email, country, enteredReferralCode });
}

export function checkBlock(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/check-block/${userId}`, opts);
}
