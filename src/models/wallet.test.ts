import { describe, expect, it } from 'vitest';
import { store } from '../core/store';
import { seedStore } from '../test/harness';
import { aBalanceAnswer, res } from '../test/factories';
import { readDetailsBalances, readWalletBalances, storeLiveBalances } from './wallet';

describe('balances', () => {
  it('accepts a balance answer only with success true, and fails on a balance that is no number', () => {
    const ok = readWalletBalances(res(200, { success: true, walletBalance: 250.75, bonusBalance: 20 }));
    expect(ok).toMatchObject({
      walletBalance: 250.75,
      bonusBalance: 20,
      depositBalance: 0,
      winningBalance: 0,
      referralCode: '',
    });
    expect(readWalletBalances(res(200, { success: false, walletBalance: 5 }))).toBeUndefined();
    expect(readWalletBalances(res(401, { success: true }))).toBeUndefined();
    expect(() => readWalletBalances(res(200, { success: true, walletBalance: '100' }))).toThrow();
    expect(() => readWalletBalances(res(200, 'not json'))).toThrow();
  });

  it('the details read only the wallet and bonus balances: another field of any type is no failure', () => {
    const body = {
      success: true,
      walletBalance: 80,
      bonusBalance: 4,
      depositBalance: 'x',
      winningBalance: {},
    };
    expect(readDetailsBalances(res(200, body))).toEqual({ walletBalance: 80, bonusBalance: 4 });
    expect(readDetailsBalances(res(200, { success: true }))).toEqual({ walletBalance: 0, bonusBalance: 0 });
    expect(readDetailsBalances(res(200, { success: false, walletBalance: 5 }))).toBeUndefined();
    expect(() => readDetailsBalances(res(200, { success: true, bonusBalance: '4' }))).toThrow();
  });

  it('stores the four balances', async () => {
    await seedStore();
    const b = readWalletBalances(
      res(200, aBalanceAnswer({ bonusBalance: 5, depositBalance: 20, winningBalance: 5 })),
    );
    await storeLiveBalances(b!);
    expect(
      ['walletBalance', 'bonusBalance', 'depositBalance', 'winningBalance'].map((k) => store.getDouble(k)),
    ).toEqual([30, 5, 20, 5]);
  });
});
