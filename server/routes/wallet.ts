// The user's money: balances (deposit, winnings and bonus, with their total as the wallet balance),
// withdrawals of winnings, the redemption of affiliate commission and the passbook.
import type { RouteArea } from '.';
import { WALLET_AMOUNTS } from '../fixtures/app_settings';
import { walletTotal, type FixtureUser } from '../fixtures/users';
import {
  answerOnce,
  bodyMap,
  field,
  HttpError,
  ID,
  requireAuth,
  requireUser,
  send,
  userParam,
  type Answer,
  type Body,
} from '../http';
import { recordTransaction, transactionsOf } from '../ledger';
import type { ServerState } from '../state';

export const walletRoutes: RouteArea = (app, state) => {
  app.get('/api/auth/balance/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    return send(reply, 200, {
      success: true,
      walletBalance: walletTotal(user),
      bonusBalance: user.bonusBalance,
      depositBalance: user.depositBalance,
      winningBalance: user.winningBalance,
      totalDeposit: user.totalDeposit,
      isAffiliate: user.isAffiliate,
      affiliateBalance: user.affiliateBalance,
      totalAffiliateEarnings: user.totalAffiliateEarnings,
      referralCode: user.referralCode,
    });
  });

  app.get('/api/auth/transactions/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    return send(reply, 200, { success: true, transactions: transactionsOf(state.transactions, userId) });
  });

  app.post('/api/withdrawal/request', async (req, reply) => {
    const caller = requireAuth(state, req);
    return answerOnce(state, req, reply, caller, () => requestWithdrawal(state, caller, bodyMap(req)));
  });

  app.post('/api/withdrawal/redeem-affiliate', async (req, reply) => {
    const caller = requireAuth(state, req);
    return answerOnce(state, req, reply, caller, () => redeemAffiliate(state, caller, bodyMap(req)));
  });
};

/** Rupees as whole paise, so every change of a balance is exact. */
function paise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The caller's own record; the body must name the caller. */
function callerOf(state: ServerState, caller: string, body: Body): FixtureUser {
  const userId = field(body, 'userId', { pattern: ID });
  if (userId !== caller) throw new HttpError(403, 'Not allowed for this user');
  const user = state.users.get(caller);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

/** A positive amount of rupees sent as a JSON number (a text is refused, as the app never sends one). */
function amountOf(body: Body): number {
  const v = body.amount;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, 'amount must be a number');
  if (v <= 0) throw new HttpError(400, 'amount must be above 0');
  return v;
}

/**
 * Files a payout of winnings to a verified method of the caller's own, and takes the amount off the
 * winnings at once (the payout is then pending review).
 */
function requestWithdrawal(state: ServerState, caller: string, body: Body): Answer {
  const user = callerOf(state, caller, body);
  const amount = amountOf(body);
  const method = field(body, 'method');
  const details = field(body, 'details', { max: 256 });
  if (method !== 'upi' && method !== 'bank') throw new HttpError(400, 'method must be "upi" or "bank"');
  const onRecord = method === 'upi' ? user.kyc.upi : user.kyc.bank;
  const verifiedDetails = method === 'upi' ? user.kyc.upi.upiId : user.kyc.bank.accountNumber;
  if (onRecord.status !== 'verified' || verifiedDetails === undefined)
    throw new HttpError(
      400,
      method === 'upi' ? 'Your UPI ID is not verified' : 'Your bank account is not verified',
    );
  if (details !== verifiedDetails)
    throw new HttpError(400, 'Withdrawals go only to your verified payment method');
  if (!Number.isInteger(amount)) throw new HttpError(400, 'Enter the amount in whole rupees');
  if (amount < WALLET_AMOUNTS.minWithdraw)
    throw new HttpError(400, `Minimum withdrawal is ₹${WALLET_AMOUNTS.minWithdraw}`);
  const winnings = paise(user.winningBalance);
  if (paise(amount) > winnings) throw new HttpError(400, 'Amount is more than your winnings');

  user.winningBalance = (winnings - paise(amount)) / 100;
  user.walletBalance = walletTotal(user);
  recordTransaction(state.transactions, caller, {
    type: 'Withdrawal',
    category: 'Withdrawal',
    description: method === 'upi' ? 'Withdrawal to UPI' : 'Withdrawal to bank account',
    amount,
    status: 'Pending',
  });
  return { status: 200, body: { success: true, message: 'Withdrawal request submitted' } };
}

/** Moves affiliate commission into the winnings; at most what the caller has available. */
function redeemAffiliate(state: ServerState, caller: string, body: Body): Answer {
  const user = callerOf(state, caller, body);
  const amount = amountOf(body);
  if (!user.isAffiliate) throw new HttpError(403, 'This account has no affiliate commission');
  const available = paise(user.affiliateBalance);
  if (paise(amount) > available) throw new HttpError(400, 'Amount is more than your available commission');

  user.affiliateBalance = (available - paise(amount)) / 100;
  user.winningBalance = (paise(user.winningBalance) + paise(amount)) / 100;
  user.walletBalance = walletTotal(user);
  recordTransaction(state.transactions, caller, {
    type: 'Credit',
    category: 'Affiliate',
    description: 'Affiliate commission redeemed',
    amount,
    status: 'Success',
  });
  return {
    status: 200,
    body: { success: true, message: `₹${amount.toFixed(2)} added to your winnings` },
  };
}
