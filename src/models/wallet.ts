// The wallet's answers: balances, verification state, the withdrawal minimum, the money actions and the
// passbook, with the store writes of an accepted answer.
import type { HttpResponse } from '../core/http';
import {
  isMap,
  isTrue,
  JsonTypeError,
  messageOr,
  numOr,
  optBool,
  optMap,
  optString,
  requireMap,
  str,
  successBody,
  text,
  type JsonMap,
} from '../core/json';
import { keys } from '../core/store_keys';

/** The answer of GET /api/auth/balance/:userId. */
export interface WalletBalances {
  walletBalance: number;
  bonusBalance: number;
  depositBalance: number;
  winningBalance: number;
  totalDeposit: number;
  isAffiliate: boolean;
  affiliateBalance: number;
  totalAffiliateEarnings: number;
  referralCode: string;
}

function balance(v: unknown, what: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(what);
  return v;
}

/**
 * The balances when the status is 200 and `success` is true; undefined when refused. Throws when the
 * body is no JSON map or a balance the contest screens store is not a number.
 */
export function readWalletBalances(res: HttpResponse): WalletBalances | undefined {
  const b = successBody(res, 'balance');
  if (!b) return undefined;
  return {
    walletBalance: balance(b.walletBalance, 'walletBalance'),
    bonusBalance: balance(b.bonusBalance, 'bonusBalance'),
    depositBalance: balance(b.depositBalance, 'depositBalance'),
    winningBalance: balance(b.winningBalance, 'winningBalance'),
    totalDeposit: numOr(b.totalDeposit, 0),
    isAffiliate: isTrue(b.isAffiliate),
    affiliateBalance: numOr(b.affiliateBalance, 0),
    totalAffiliateEarnings: numOr(b.totalAffiliateEarnings, 0),
    referralCode: text(b.referralCode, ''),
  };
}

/**
 * The two balances the contest details show and store, when the status is 200 and `success` is true;
 * undefined when refused. The other fields of the answer are not read, so only these two must be numbers.
 */
export function readDetailsBalances(
  res: HttpResponse,
): Pick<WalletBalances, 'walletBalance' | 'bonusBalance'> | undefined {
  const b = successBody(res, 'balance');
  if (!b) return undefined;
  return {
    walletBalance: balance(b.walletBalance, 'walletBalance'),
    bonusBalance: balance(b.bonusBalance, 'bonusBalance'),
  };
}

/** Stores an accepted balance answer in the order the match contests screen writes it. */
export async function storeLiveBalances(b: WalletBalances): Promise<void> {
  await keys.walletBalance.set(b.walletBalance);
  await keys.bonusBalance.set(b.bonusBalance);
  await keys.depositBalance.set(b.depositBalance);
  await keys.winningBalance.set(b.winningBalance);
}

// ---------------------------------------------------------------------------------------------------
// The wallet screens read strictly: amounts only as JSON numbers, flags only as booleans, texts only as
// texts, and an answer that breaks this fails as a whole.

function strictAmount(v: unknown, what: string): number {
  return balance(v, what);
}

/** What the balance screen takes from the balance answer (it sums the parts itself). */
export interface MyBalanceParts {
  depositBalance: number;
  winningBalance: number;
  bonusBalance: number;
  isAffiliate: boolean;
  affiliateBalance: number;
  totalAffiliateEarnings: number;
  referralCode: string;
}

/** The balance screen's parts when the status is 200 and `success` is true; undefined when refused. */
export function readMyBalanceAnswer(res: HttpResponse): MyBalanceParts | undefined {
  const b = successBody(res, 'balance');
  if (!b) return undefined;
  return {
    depositBalance: strictAmount(b.depositBalance, 'depositBalance'),
    winningBalance: strictAmount(b.winningBalance, 'winningBalance'),
    bonusBalance: strictAmount(b.bonusBalance, 'bonusBalance'),
    isAffiliate: optBool(b.isAffiliate, false, 'isAffiliate'),
    affiliateBalance: strictAmount(b.affiliateBalance, 'affiliateBalance'),
    totalAffiliateEarnings: strictAmount(b.totalAffiliateEarnings, 'totalAffiliateEarnings'),
    referralCode: optString(b.referralCode, '', 'referralCode'),
  };
}

/** What the withdrawal screen takes from the balance answer. */
export interface WithdrawBalance {
  winningBalance: number;
  /** The user has ever added money: `totalDeposit` or `depositBalance` is above 0. */
  hasDeposited: boolean;
}

export function readWithdrawBalanceAnswer(res: HttpResponse): WithdrawBalance | undefined {
  const b = successBody(res, 'balance');
  if (!b) return undefined;
  const totalDeposit = strictAmount(b.totalDeposit, 'totalDeposit');
  const depositBalance = strictAmount(b.depositBalance, 'depositBalance');
  return {
    winningBalance: strictAmount(b.winningBalance, 'winningBalance'),
    hasDeposited: totalDeposit > 0 || depositBalance > 0,
  };
}

/** The balance screen's totals are the three parts' sum, never the server's own figure. */
export function totalOf(
  p: Pick<MyBalanceParts, 'depositBalance' | 'winningBalance' | 'bonusBalance'>,
): number {
  return p.depositBalance + p.winningBalance + p.bonusBalance;
}

/** What the balance screen shows and stores: its total and the three parts. */
export interface ShownBalances {
  total: number;
  depositBalance: number;
  winningBalance: number;
  bonusBalance: number;
}

/** Stores the balance screen's values in the order it writes them. */
export async function storeMyBalance(b: ShownBalances, isKycVerified: boolean): Promise<void> {
  await keys.walletBalance.set(b.total);
  await keys.winningBalance.set(b.winningBalance);
  await keys.depositBalance.set(b.depositBalance);
  await keys.bonusBalance.set(b.bonusBalance);
  await keys.isKycFullyVerified.set(isKycVerified);
}

// ---------------------------------------------------------------------------------------------------
// Verification state (GET /api/kyc/status/:userId)

/** The status word of a verified method, compared exactly. */
export const VERIFIED = 'verified';

/**
 * The balance screen's flag: true when the bank or the UPI status is "verified"; undefined when the
 * answer is refused or carries no `kyc` (the cached flag stays). Statuses of any kind are only compared.
 */
export function readKycVerified(res: HttpResponse): boolean | undefined {
  const b = successBody(res, 'kyc status');
  if (!b || !isMap(b.kyc)) return undefined;
  const statusOf = (m: unknown) => (isMap(m) ? m.status : undefined);
  return statusOf(b.kyc.bank) === VERIFIED || statusOf(b.kyc.upi) === VERIFIED;
}

/** The verified payout methods; a method verified without its id or number is left out. */
export interface PayoutMethods {
  upiId?: string;
  accountNumber?: string;
}

/**
 * The withdrawal screen's methods, or undefined when the answer is refused or carries no `kyc`. A
 * status, UPI id or account number that is not a text fails the answer.
 */
export function readPayoutMethods(res: HttpResponse): PayoutMethods | undefined {
  const b = successBody(res, 'kyc status');
  if (!b) return undefined;
  const kyc = optMap(b.kyc, undefined, 'kyc');
  if (!kyc) return undefined;
  const verified = (key: 'upi' | 'bank', idKey: string): string | undefined => {
    const m = optMap(kyc[key], undefined, `kyc.${key}`);
    if (!m || optString(m.status, undefined, `kyc.${key}.status`) !== VERIFIED) return undefined;
    return optString(m[idKey], undefined, `kyc.${key}.${idKey}`);
  };
  const upiId = verified('upi', 'upiId');
  const accountNumber = verified('bank', 'accountNumber');
  return {
    ...(upiId !== undefined ? { upiId } : {}),
    ...(accountNumber !== undefined ? { accountNumber } : {}),
  };
}

// ---------------------------------------------------------------------------------------------------
// The withdrawal minimum (GET /api/settings)

/**
 * `data.minWithdraw` cut towards zero (1 when missing), or undefined when refused; a missing `data` or
 * a minimum that is no number fails the answer.
 */
export function readMinWithdrawAnswer(res: HttpResponse): number | undefined {
  const b = successBody(res, 'settings');
  if (!b) return undefined;
  const data = requireMap(b.data, 'data');
  return Math.trunc(strictAmount(data.minWithdraw ?? 1, 'minWithdraw'));
}

// ---------------------------------------------------------------------------------------------------
// Money actions

/** How a money action's request ended. */
export type MoneyOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  /** An answer arrived but could not be read. */
  | { kind: 'broken' }
  /** No answer (a failure or the time-out): the screen re-reads the truth before telling the user. */
  | { kind: 'lost' }
  /** A 401 ended the session, which has told the user. */
  | { kind: 'sessionEnded' };

export const WITHDRAW_REFUSED_TEXT = 'Failed';

/**
 * The withdrawal answer, whatever its status: `success` true is a request sent; otherwise the server's
 * `message` ("Failed" when missing). No JSON map, or a `message` that is no text, is a broken answer.
 */
export function readWithdrawalAnswer(res: HttpResponse): MoneyOutcome {
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { kind: 'broken' };
  }
  if (!isMap(body)) return { kind: 'broken' };
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') return { kind: 'broken' };
  if (isTrue(body.success)) return { kind: 'done', message: str(message) };
  return { kind: 'refused', message: messageOr(body, WITHDRAW_REFUSED_TEXT) };
}

/**
 * The redemption answer, whatever its status: `success` must be a boolean and `message` a text, else the
 * answer is broken; true is a redemption, false a refusal with the server's message.
 */
export function readRedeemAnswer(res: HttpResponse): MoneyOutcome {
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { kind: 'broken' };
  }
  if (!isMap(body) || typeof body.success !== 'boolean' || typeof body.message !== 'string')
    return { kind: 'broken' };
  return body.success ? { kind: 'done', message: body.message } : { kind: 'refused', message: body.message };
}

// ---------------------------------------------------------------------------------------------------
// The passbook (GET /api/auth/transactions/:userId)

/** One passbook line as the server sent it. */
export type TransactionRecord = JsonMap;

/** At most this many lines are held and drawn. */
export const PASSBOOK_LINES = 50;

/**
 * The first 50 lines in the server's order when the status is 200, `success` is true and
 * `transactions` is a list; undefined for any other answer that is JSON (the load failed).
 */
export function readTransactionsAnswer(res: HttpResponse): TransactionRecord[] | undefined {
  const b = successBody(res, 'transactions');
  if (!b || !Array.isArray(b.transactions)) return undefined;
  return b.transactions.slice(0, PASSBOOK_LINES).map((t) => (isMap(t) ? t : {}));
}
