import { describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

describe('balances', () => {
  it('answers the balances with the wallet as their total', async () => {
    const { app, signIn } = testServer();
    const res = await app.inject({ method: 'GET', url: '/api/auth/balance/u1001', headers: signIn('u1001') });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({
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
    const { app, signIn } = testServer();
    const headers = caller ? signIn(caller) : {};
    const res = await app.inject({ method: 'GET', url: '/api/auth/balance/u1001', headers });
    expect(res.statusCode).toBe(status);
  });
});
