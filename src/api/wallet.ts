// The wallet's requests.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';
import { idempotent } from '../core/idempotency';

/** A money action gives up after this long; its screen then re-reads the balances. */
export const MONEY_ACTION_TIMEOUT_MS = 20_000;

/** GET /api/auth/balance/:userId: the user's balances. */
export function walletBalances(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/balance/${userId}`, opts);
}

/** GET /api/auth/transactions/:userId: the user's passbook, newest first. */
export function transactions(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/transactions/${userId}`, opts);
}

/** GET /api/add-cash-sdui: the add-cash screen's help tiles and steps. */
export function addCashConfig(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/add-cash-sdui', opts);
}

/** GET /api/recharge/payment-details: the payee's UPI address. */
export function paymentDetails(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/recharge/payment-details', opts);
}

/** GET /api/payment-apps: the payment apps offered for a manual payment. */
export function paymentApps(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/payment-apps', opts);
}

/** A claim that gets no answer in this time counts as lost. */
export const RECHARGE_TIMEOUT_MS = 20_000;

/** POST /api/recharge/request: claims a manual payment by its UTR, once per intent's key. */
export function rechargeRequest(
  body: { userId: string | null; amount: number; utrNumber: string; status: string },
  idempotencyKey: string,
): Promise<HttpResponse> {
  return api.post(
    '/api/recharge/request',
    body,
    idempotent(idempotencyKey, { timeoutMs: RECHARGE_TIMEOUT_MS }),
  );
}

export interface WithdrawalBody {
  userId: string;
  amount: number;
  method: 'upi' | 'bank';
  details: string;
}

/** POST /api/withdrawal/request under the intent's Idempotency-Key. */
export function requestWithdrawal(body: WithdrawalBody, idempotencyKey: string): Promise<HttpResponse> {
  const { userId, amount, method, details } = body;
  return api.post(
    '/api/withdrawal/request',
    { userId, amount, method, details },
    idempotent(idempotencyKey, { timeoutMs: MONEY_ACTION_TIMEOUT_MS }),
  );
}

export interface RedeemBody {
  userId: string;
  amount: number;
}

/** POST /api/withdrawal/redeem-affiliate under the intent's Idempotency-Key. */
export function redeemAffiliate(body: RedeemBody, idempotencyKey: string): Promise<HttpResponse> {
  const { userId, amount } = body;
  return api.post(
    '/api/withdrawal/redeem-affiliate',
    { userId, amount },
    idempotent(idempotencyKey, { timeoutMs: MONEY_ACTION_TIMEOUT_MS }),
  );
}
