/*
 * Sends real wallet API calls to a served app and passes each response straight to its reader, so
 * request, answer format and reader are checked together. Each test calls serveApp first, because
 * the user id given there decides whose data the later calls may read. Where money moves, the
 * balance is read again afterwards to see the effect.
 */
import { describe, expect, it } from 'vitest';
import * as walletApi from '../api/wallet';
import { store } from '../core/store';
import { aBalanceAnswer } from '../test/factories';
import { serveApp } from '../test/contract';
import {
  readMyBalanceAnswer,
  readRedeemAnswer,
  readTransactionsAnswer,
  readWalletBalances,
  readWithdrawalAnswer,
  readWithdrawBalanceAnswer,
  storeLiveBalances,
} from './wallet';

describe('the wallet reads the stand-in server', () => {
  it('the balances, stored as the contest screens store them', async () => {
    await serveApp('u1001');
    // The reader checks `success` but does not return it, so it has to be dropped here or toEqual
    // would fail on the extra key.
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

describe('the wallet screens read the stand-in server', () => {
  it("a withdrawal to the user's verified UPI id lowers the winnings and shows in the passbook", async () => {
    await serveApp('u1005');
    const body = { userId: 'u1005', amount: 100, method: 'upi' as const, details: 'kabir@okicici' };
    expect(readWithdrawalAnswer(await walletApi.requestWithdrawal(body, 'k1'))).toMatchObject({
      kind: 'done',
    });
    // Must run after the withdrawal: 800 is what remains of 900 in winnings once 100 is taken.
    const balance = readWithdrawBalanceAnswer(await walletApi.walletBalances('u1005'));
    expect(balance).toEqual({ winningBalance: 800, hasDeposited: true });
    const lines = readTransactionsAnswer(await walletApi.transactions('u1005'));
    // The new withdrawal is expected at index 0, as the reader keeps the server's order and does
    // not sort.
    expect(lines?.[0]).toMatchObject({ type: 'Withdrawal', amount: 100, status: 'Pending' });
  });

  it('a refusal carries its message; the redemption moves the commission', async () => {
    await serveApp('u1005');
    const over = { userId: 'u1005', amount: 5000, method: 'upi' as const, details: 'kabir@okicici' };
    expect(readWithdrawalAnswer(await walletApi.requestWithdrawal(over, 'k2'))).toEqual({
      kind: 'refused',
      message: 'Amount is more than your winnings',
    });
    const redeemed = readRedeemAnswer(
      await walletApi.redeemAffiliate({ userId: 'u1005', amount: 325.75 }, 'k3'),
    );
    expect(redeemed.kind).toBe('done');
    // 900 + 325.75 = 1225.75, so the refused withdrawal of 5000 took nothing from the winnings.
    expect(readMyBalanceAnswer(await walletApi.walletBalances('u1005'))).toMatchObject({
      affiliateBalance: 0,
      winningBalance: 1225.75,
    });
  });

  it("another user's passbook is refused, not read", async () => {
    await serveApp('u1005');
    expect(readTransactionsAnswer(await walletApi.transactions('u1001'))).toBeUndefined();
  });
});
