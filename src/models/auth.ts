// Sign-in and sign-up answers: the code request, the verified sign-in, the first profile and the
// blocked-account check, and the store writes of an accepted sign-in or profile. A body that cannot be
// read throws; each call site counts that as its connection failure.
import type { HttpResponse } from '../core/http';
import {
  bodyJson,
  isMap,
  isTrue,
  type JsonMap,
  JsonTypeError,
  optMap,
  optString,
  requireBool,
  requireMap,
  str,
} from '../core/json';
import { store } from '../core/store';
import { keys } from '../core/store_keys';

/** The name the server gives a user who has not completed a profile. */
export const NEW_USER_NAME = 'Duvovir';
const SIGN_IN_BLOCK_REASON = 'Account Suspended for Policy Violation';
const SEND_FAILED = 'Kuch gadbad hai!';
const HOME_BLOCK_REASON = 'Account Suspended by Administration';
const PROFILE_SAVE_FAILED = 'Error saving details';

// ---------------------------------------------------------------------------------------------------
// The code request

export type SendOtpAnswer =
  { kind: 'blocked'; blockReason: string } | { kind: 'sent' } | { kind: 'refused'; message: string };

/**
 * POST /api/auth/send-otp from the sign-in screen: the body is read at any status; `isBlocked` true
 * blocks, status 200 with `success` true sends, anything else is refused with the server's message.
 */
export function readSendOtpAnswer(res: HttpResponse): SendOtpAnswer {
  const body = requireMap(bodyJson(res), 'send-otp answer');
  if (body.isBlocked === true)
    return { kind: 'blocked', blockReason: str(body.blockReason, SIGN_IN_BLOCK_REASON) };
  if (res.status === 200 && body.success === true) return { kind: 'sent' };
  return { kind: 'refused', message: optString(body.message, SEND_FAILED, 'message') };
}

/**
 * POST /api/auth/send-otp from the code screen's resend: true on status 200 with `success` true. The
 * body must be JSON at any status, and a map at status 200.
 */
export function readResendOtpAnswer(res: HttpResponse): boolean {
  const body = bodyJson(res);
  if (res.status !== 200) return false;
  return requireMap(body, 'send-otp answer').success === true;
}

// ---------------------------------------------------------------------------------------------------
// The verified sign-in

/** A returning user's sign-in state, read and checked in full before anything is stored. */
export interface ReturningUser {
  token: string;
  userId: string;
  name: string;
  email: string;
  country: string;
  profilePic?: string;
  walletBalance: number;
  kyc?: { pan: string; bank: string; upi: string };
}

export type SignIn = { kind: 'new'; token: string; userId: string } | ({ kind: 'returning' } & ReturningUser);

function kycStatus(kyc: JsonMap, key: string): string {
  const block = optMap(kyc[key], undefined, `kyc.${key}`);
  return block ? optString(block.status, '', `kyc.${key}.status`) : '';
}

/** Text that must be present and not empty: signing in with an empty token or id signs in no one. */
function requireFilled(v: unknown, what: string): string {
  const out = optString(v, '', what);
  if (out === '') throw new JsonTypeError(`${what} (empty)`);
  return out;
}

/** Reads a verified answer; throws on a missing user, an empty token or id, or a value of the wrong type. */
export function readSignIn(answer: JsonMap): SignIn {
  const token = requireFilled(answer.token, 'token');
  const user = requireMap(answer.user, 'user');
  const userId = requireFilled(user._id, 'user._id');
  const name = optString(user.name, NEW_USER_NAME, 'user.name');
  if (answer.isNewUser === true || name === NEW_USER_NAME) return { kind: 'new', token, userId };

  const wallet = user.walletBalance;
  if (wallet !== undefined && wallet !== null && (typeof wallet !== 'number' || !Number.isFinite(wallet))) {
    throw new JsonTypeError('user.walletBalance');
  }
  const kyc = optMap(user.kyc, undefined, 'user.kyc');
  return {
    kind: 'returning',
    token,
    userId,
    name,
    email: optString(user.email, 'Not Added', 'user.email'),
    country: optString(user.country, 'India', 'user.country'),
    profilePic: optString(user.profileImage, undefined, 'user.profileImage'),
    walletBalance: typeof wallet === 'number' ? wallet : 0,
    kyc: kyc && { pan: kycStatus(kyc, 'pan'), bank: kycStatus(kyc, 'bank'), upi: kycStatus(kyc, 'upi') },
  };
}

/**
 * POST /api/auth/verify-otp: the sign-in on status 200 with `success` true; undefined (a wrong code)
 * otherwise. The body must be JSON at any status; a verified answer that cannot be read in full throws.
 */
export function readVerifyOtpAnswer(res: HttpResponse): SignIn | undefined {
  const body = bodyJson(res);
  const answer = res.status === 200 ? requireMap(body, 'verify answer') : undefined;
  if (!answer || answer.success !== true) return undefined;
  return readSignIn(answer);
}

/** The returning user's keys, in their fixed order, into a store that was just cleared. */
async function storeReturningUser(u: ReturningUser, phone: string): Promise<void> {
  await keys.token.set(u.token);
  await keys.userId.set(u.userId);
  await keys.phone.set(phone);
  await keys.name.set(u.name);
  await keys.email.set(u.email);
  await keys.country.set(u.country);
  await keys.isLoggedIn.set(true);
  if (u.profilePic !== undefined) await keys.profilePic.set(u.profilePic);
  await keys.walletBalance.set(u.walletBalance);
  if (u.kyc) {
    await keys.pan_status.set(u.kyc.pan);
    await keys.bank_status.set(u.kyc.bank);
    await keys.upi_status.set(u.kyc.upi);
  }
}

/** Clears the store and writes an accepted sign-in: a returning user's state, or a new user's token. */
export async function storeSignIn(signIn: SignIn, phone: string): Promise<void> {
  await store.clear();
  if (signIn.kind === 'returning') await storeReturningUser(signIn, phone);
  else await keys.token.set(signIn.token);
}

// ---------------------------------------------------------------------------------------------------
// The first profile

export type ProfileAnswer = { kind: 'saved'; bonusBalance?: number } | { kind: 'refused'; message: string };

/**
 * POST /api/auth/complete-profile: read at any status; `success` must be a boolean. Saved with
 * `user.bonusBalance` when it is a finite number; refused with the server's message.
 */
export function readCompleteProfileAnswer(res: HttpResponse): ProfileAnswer {
  const body = requireMap(bodyJson(res), 'profile answer');
  if (!requireBool(body.success, 'success'))
    return { kind: 'refused', message: optString(body.message, PROFILE_SAVE_FAILED, 'message') };
  // The server has saved the profile: an unusable bonus only falls back to the shown default.
  const bonus = isMap(body.user) ? body.user.bonusBalance : undefined;
  return typeof bonus === 'number' && Number.isFinite(bonus)
    ? { kind: 'saved', bonusBalance: bonus }
    : { kind: 'saved' };
}

/** The profile the user entered, as it is stored once the server has saved it. */
export interface CompletedProfile {
  userId: string;
  phone: string;
  name: string;
  email: string;
  country: string;
}

/** Writes a saved profile and signs the user in; the bonus only when the answer carried one. */
export async function storeCompletedProfile(
  p: CompletedProfile,
  bonusBalance: number | undefined,
): Promise<void> {
  await keys.userId.set(p.userId);
  await keys.phone.set(p.phone);
  await keys.name.set(p.name);
  await keys.email.set(p.email);
  await keys.country.set(p.country);
  await keys.isLoggedIn.set(true);
  if (bonusBalance !== undefined) await keys.bonusBalance.set(bonusBalance);
}

// ---------------------------------------------------------------------------------------------------
// The blocked-account check

/**
 * GET /api/auth/check-block/:userId as the home reads it: the block reason when the status is 200 and
 * `isBlocked` is true, undefined otherwise. A 200 body that is no JSON map throws.
 */
export function readCheckBlockAnswer(res: HttpResponse): string | undefined {
  if (res.status !== 200) return undefined;
  const answer = requireMap(bodyJson(res), 'check-block answer');
  return isTrue(answer.isBlocked) ? str(answer.blockReason, HOME_BLOCK_REASON) : undefined;
}
