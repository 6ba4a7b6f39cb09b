// The wallet's balances as the balance endpoint answers them, and the store writes of an accepted answer.
import type { HttpResponse } from '../core/http';
import { isTrue, JsonTypeError, numOr, successBody, text } from '../core/json';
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
