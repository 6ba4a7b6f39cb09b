/*
 * Drives the balance, withdrawal, redemption and passbook routes through requests, then checks
 * both the answers and the server's state behind them. Each test builds its own server, so
 * balances start from the seeded figures and no test sees another's withdrawals. The expected
 * amounts are written out from those seeds, so changing the seeded money of u1001 or u1005 means
 * changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerLine } from '../ledger';
import { testServer } from '../test_support';

describe('balances', () => {
  it('answers the balances with the wallet as their total', async () => {
    const { call, signIn } = testServer();
    const res = await call('GET', '/api/auth/balance/u1001', signIn('u1001'));
    expect(res.status).toBe(200);
    // The wallet is the sum of three parts: 800 + 350.5 + 100 = 1250.5. toEqual also fails on an
    // extra field, so adding one to the answer means adding it here.
    expect(res.body).toEqual({
      success: true,
      walletBalance: 1250.5,
      depositBalance: 800,
      winningBalance: 350.5,
      bonusBalance: 100,
      totalDeposit: 1500,
      isAffiliate: false,
      affiliateBalance: 0,
      totalAffiliateEarnings: 0,
      referralCode: 'AARAV100',
    });
  });

  it.each([
    ['no token', undefined, 401],
    ["another user's token", 'u1002', 403],
  ])('refuses %s', async (_label, caller, status) => {
    const { call, signIn } = testServer();
    // Without a caller the request carries no headers at all, which must give 401; a valid session
    // of someone else gives 403.
    const res = await call('GET', '/api/auth/balance/u1001', caller ? signIn(caller) : {});
    expect(res.status).toBe(status);
  });
});

describe('withdrawals', () => {
  const upi = { userId: 'u1005', amount: 300, method: 'upi', details: 'kabir@okicici' };

  it('takes the amount off the winnings, lists it in the passbook and keeps the wallet the sum', async () => {
    const { call, signIn, state } = testServer();
    const res = await call('POST', '/api/withdrawal/request', signIn('u1005'), upi);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true });
    const user = state.users.get('u1005')!;
    // The seeded winnings are 900, so 900 - 300 leaves 600 while the payout is still pending.
    expect(user.winningBalance).toBe(600);
    expect(user.walletBalance).toBe(user.depositBalance + user.winningBalance + user.bonusBalance);
    const passbook = await call('GET', '/api/auth/transactions/u1005', signIn('u1005'));
    expect((passbook.body.transactions as LedgerLine[])[0]).toMatchObject({
      type: 'Withdrawal',
      amount: 300,
      status: 'Pending',
    });
  });

  // Each row changes one thing in the accepted request, so the refusal comes from that change. 901
  // is a whole number just over the winnings of 900, and 10.5 fails the whole-rupee check, which
  // runs before the minimum is compared.
  it.each([
    ['another user', 'u1001', {}, 403],
    ['an amount over the winnings', 'u1005', { amount: 901 }, 400],
    ['an amount as text', 'u1005', { amount: '300' }, 400],
    ['a fraction of a rupee', 'u1005', { amount: 10.5 }, 400],
    ['nothing to withdraw', 'u1005', { amount: 0 }, 400],
    ['a UPI id other than the verified one', 'u1005', { details: 'thief@okaxis' }, 400],
    ['an unverified bank account', 'u1005', { method: 'bank', details: '12345678901' }, 400],
    ['an unknown method', 'u1005', { method: 'cash' }, 400],
  ])('refuses %s with nothing changed', async (_label, caller, over, status) => {
    const { call, signIn, state } = testServer();
    const res = await call('POST', '/api/withdrawal/request', signIn(caller), { ...upi, ...over });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
    // The owner of the money is checked even when u1001 is the caller: winnings stay at 900 and
    // the passbook keeps its two seeded lines.
    expect(state.users.get('u1005')!.winningBalance).toBe(900);
    expect(state.transactions.get('u1005')).toHaveLength(2);
  });

  it('a repeated Idempotency-Key gets the first answer and withdraws once', async () => {
    const { call, signIn, state } = testServer();
    const headers = { ...signIn('u1005'), 'idempotency-key': 'w-1' };
    const first = await call('POST', '/api/withdrawal/request', headers, upi);
    const again = await call('POST', '/api/withdrawal/request', headers, upi);
    expect(again).toEqual(first);
    // A second run would also have succeeded and left 300, so 600 shows that the repeat changed
    // nothing.
    expect(state.users.get('u1005')!.winningBalance).toBe(600);
  });
});

describe('affiliate redemption', () => {
  const redeem = { userId: 'u1005', amount: 325.75 };

  it('moves the commission into the winnings once under a repeated key', async () => {
    const { call, signIn, state } = testServer();
    const headers = { ...signIn('u1005'), 'idempotency-key': 'r-1' };
    const first = await call('POST', '/api/withdrawal/redeem-affiliate', headers, redeem);
    const again = await call('POST', '/api/withdrawal/redeem-affiliate', headers, redeem);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, message: expect.any(String) });
    expect(again).toEqual(first);
    const user = state.users.get('u1005')!;
    // The whole commission moves: 900 + 325.75 = 1225.75 in winnings. The wallet rises by the same
    // amount, because commission counts towards it only once redeemed.
    expect([user.affiliateBalance, user.winningBalance, user.walletBalance]).toEqual([0, 1225.75, 1475.75]);
    expect(state.transactions.get('u1005')?.filter((l) => l.category === 'Affiliate')).toHaveLength(1);
  });

  // 325.76 is one paisa over the 325.75 available, the smallest excess that the comparison in
  // paise can see.
  it.each([
    ['another user', 'u1001', redeem, 403],
    ['more than the commission', 'u1005', { ...redeem, amount: 325.76 }, 400],
    ['an account that is no affiliate', 'u1001', { userId: 'u1001', amount: 1 }, 403],
  ])('refuses %s', async (_label, caller, body, status) => {
    const { call, signIn, state } = testServer();
    const res = await call('POST', '/api/withdrawal/redeem-affiliate', signIn(caller), body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect(state.users.get('u1005')!.affiliateBalance).toBe(325.75);
  });
});

describe('the passbook', () => {
  it("lists the user's own lines newest first and refuses another user's", async () => {
    const { call, signIn } = testServer();
    const res = await call('GET', '/api/auth/transactions/u1001', signIn('u1001'));
    expect(res.status).toBe(200);
    const times = (res.body.transactions as LedgerLine[]).map((l) => Date.parse(l.createdAt));
    // An empty list would pass the order check below without proving anything.
    expect(times.length).toBeGreaterThan(0);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await call('GET', '/api/auth/transactions/u1001', signIn('u1005'))).status).toBe(403);
  });
});
