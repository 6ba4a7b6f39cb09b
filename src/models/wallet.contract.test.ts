import { describe, expect, it } from 'vitest';
import * as walletApi from '../api/wallet';
import { store } from '../core/store';
import { aBalanceAnswer } from '../test/factories';
import { serveApp } from '../test/contract';
import { readWalletBalances, storeLiveBalances } from './wallet';

describe('the wallet reads the stand-in server', () => {
  it('the balances, stored as the contest screens store them', async () => {
    await serveApp('u1001');
    const { success: _success, ...served } = aBalanceAnswer();
    const balances = readWalletBalances(await walletApi.walletBalances('u1001'));
    expect(balances).toEqual(served);
    await storeLiveBalances(balances!);
    expect(
      ['walletBalance', 'bonusBalance', 'depositBalance', 'winningBalance'].map((k) => store.getDouble(k)),
    ).toEqual([1250.5, 100, 800, 350.5]);
  });

  it("another user's balances are refused, not read", async () => {
    await serveApp('u1002');
    expect(readWalletBalances(await walletApi.walletBalances('u1001'))).toBeUndefined();
  });
});
