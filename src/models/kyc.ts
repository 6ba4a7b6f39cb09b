// Account verification: the verification state of GET /api/kyc/status/:userId, the e-mail code and UPI
// answers, the bank submission, and the store writes tied to them.
import type { HttpResponse } from '../core/http';
import {
  bodyJson,
  isMap,
  type JsonMap,
  messageOr,
  optBool,
  optMap,
  optString,
  requireMap,
  successBody,
} from '../core/json';
import { keys } from '../core/store_keys';

/** Shown for a refusal that names no reason, and for an answer that cannot be read. */
export const SERVER_ERROR = 'Server Error';
const SEND_FAILED = 'Failed to send OTP.';
const INVALID_OTP = 'Invalid OTP!';

// ---------------------------------------------------------------------------------------------------
// The verification state

/** How a status word reads: compared exactly, letter case included; missing or empty is "none". */
export type StatusWord = 'none' | 'verified' | 'pending' | 'rejected' | 'other';

export function statusWord(status: string | undefined): StatusWord {
  if (status === undefined || status === '') return 'none';
  if (status === 'verified' || status === 'pending' || status === 'rejected') return status;
  return 'other';
}

/** `KycStatus` as the verification and withdrawal screens take it; a missing or empty status is undefined. */
export interface KycStatus {
  upiStatus?: string;
  /** The UPI address, only when the UPI status is "verified" and the address is not empty. */
  upiId?: string;
  bankStatus?: string;
  /** The whole account number, only when the bank status is "verified" and the number is not empty. */
  accountNumber?: string;
  isEmailVerified: boolean;
  /** The account's e-mail address when the server sent one that is not empty. */
  email?: string;
}

function filled(v: string | undefined): string | undefined {
  return v === '' ? undefined : v;
}

/** One method's status and, once verified, its detail (`upiId`, `accountNumber`); strict kinds. */
function method(kyc: JsonMap | undefined, key: 'upi' | 'bank', detail: string) {
  const block = kyc && optMap(kyc[key], undefined, `kyc.${key}`);
  const status = block && filled(optString(block.status, undefined, `kyc.${key}.status`));
  const value =
    block && status === 'verified'
      ? filled(optString(block[detail], undefined, `kyc.${key}.${detail}`))
      : undefined;
  return { status, value };
}

/**
 * The verification state when the status is 200 and `success` is true; undefined when refused. A body
 * that is no JSON map, or a status, address, account number, e-mail or flag of another kind, throws.
 */
export function readKycStatusAnswer(res: HttpResponse): KycStatus | undefined {
  const b = successBody(res, 'kyc status');
  if (!b) return undefined;
  const kyc = optMap(b.kyc, undefined, 'kyc');
  const upi = method(kyc, 'upi', 'upiId');
  const bank = method(kyc, 'bank', 'accountNumber');
  return {
    ...(upi.status !== undefined && { upiStatus: upi.status }),
    ...(upi.value !== undefined && { upiId: upi.value }),
    ...(bank.status !== undefined && { bankStatus: bank.status }),
    ...(bank.value !== undefined && { accountNumber: bank.value }),
    isEmailVerified: optBool(b.isEmailVerified, false, 'isEmailVerified'),
    ...(filled(optString(b.email, undefined, 'email')) !== undefined && { email: b.email as string }),
  };
}

/**
 * The balance screen's reading: whether a payout method (bank or UPI) is verified, when the status is
 * 200, `success` is true and the answer carries `kyc`; undefined otherwise (the cached flag stays). The
 * statuses may be of any kind; they are only compared.
 */
export function readKycVerified(res: HttpResponse): boolean | undefined {
  const b = successBody(res, 'kyc status');
  const kyc = b && optMap(b.kyc, undefined, 'kyc');
  if (!kyc) return undefined;
  const verified = (key: string) => {
    const block = optMap(kyc[key], undefined, `kyc.${key}`);
    return block !== undefined && block.status === 'verified';
  };
  return verified('bank') || verified('upi');
}

/** Stores an accepted verification state: the statuses ("" for none), the flag, a non-empty e-mail. */
export async function storeKycStatus(k: KycStatus): Promise<void> {
  await keys.upi_status.set(k.upiStatus ?? '');
  await keys.bank_status.set(k.bankStatus ?? '');
  await keys.isEmailVerified.set(k.isEmailVerified);
  if (k.email !== undefined) await keys.email.set(k.email);
}

// ---------------------------------------------------------------------------------------------------
// The e-mail code

export type StepAnswer = { kind: 'done' } | { kind: 'refused'; message: string };

/** Read at any status: `success` true is done, else refused with a message that is not blank. */
function readStep(res: HttpResponse, what: string, fallback: string): StepAnswer {
  const body = requireMap(bodyJson(res), what);
  if (body.success === true) return { kind: 'done' };
  return {
    kind: 'refused',
    message: messageOr({ message: optString(body.message, '', 'message') }, fallback),
  };
}

/** POST /api/auth/send-email-otp. Throws on a body that is no JSON map or a `message` that is no text. */
export function readSendEmailOtpAnswer(res: HttpResponse): StepAnswer {
  return readStep(res, 'send-email-otp answer', SEND_FAILED);
}

/** POST /api/auth/verify-email-otp. Throws on a body that is no JSON map or a `message` that is no text. */
export function readVerifyEmailOtpAnswer(res: HttpResponse): StepAnswer {
  return readStep(res, 'verify-email-otp answer', INVALID_OTP);
}

/** A verified code: the address it went to is the account's, and verified. */
export async function storeVerifiedEmail(email: string): Promise<void> {
  await keys.email.set(email);
  await keys.isEmailVerified.set(true);
}

// ---------------------------------------------------------------------------------------------------
// The UPI address and the bank account

function bodyOrNothing(res: HttpResponse): unknown {
  try {
    return bodyJson(res);
  } catch {
    return undefined;
  }
}

/**
 * POST /api/kyc/submit-upi: done only on status 200 with `success` true; anything else is refused with
 * the server's message, or the server error when the answer names none or cannot be read.
 */
export function readSubmitUpiAnswer(res: HttpResponse): StepAnswer {
  const body = bodyOrNothing(res);
  if (res.status === 200 && isMap(body) && body.success === true) return { kind: 'done' };
  return { kind: 'refused', message: messageOr(body, SERVER_ERROR) };
}

/**
 * POST /api/kyc/submit-bank: done on status 200, whatever the body; another status is refused with the
 * server's message, or the server error.
 */
export function readSubmitBankAnswer(res: HttpResponse): StepAnswer {
  if (res.status === 200) return { kind: 'done' };
  return { kind: 'refused', message: messageOr(bodyOrNothing(res), SERVER_ERROR) };
}

/** What a bank submission sent. */
export interface BankSubmission {
  accountNumber: string;
  ifsc: string;
}

/** The last four digits of an account number (all of it when it is four long or shorter). */
export function lastFour(accountNumber: string): string {
  return accountNumber.slice(-4);
}

/** An accepted bank submission: "pending", the account's last four digits only, and the IFSC code sent. */
export async function storeBankSubmission(sent: BankSubmission): Promise<void> {
  await keys.bank_status.set('pending');
  await keys.bank_acc.set(lastFour(sent.accountNumber));
  await keys.bank_ifsc.set(sent.ifsc);
}
