import { describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

describe('balances', () => {
  it('answers the balances with the wallet as their total', async () => {
    const { call, signIn } = testServer();
    const res = await call('GET', '/api/auth/balance/u1001', signIn('u1001'));
    expect(res.status).toBe(200);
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
    const res = await call('GET', '/api/auth/balance/u1001', caller ? signIn(caller) : {});
    expect(res.status).toBe(status);
  });
});
