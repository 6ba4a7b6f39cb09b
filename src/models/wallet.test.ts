/*
 * Checks the wallet readers and store writers on hand-built responses, one rule at a time. The
 * cases separate three results that callers must not confuse: a value, undefined for a refused
 * answer, and a throw for an accepted answer with a field of the wrong type. The money action
 * readers are the exception, as they report a bad body as `broken` and ignore the status. The
 * storing tests seed the store, write through the wallet functions and read the values back by
 * key.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../core/store';
import { seedStore } from '../test/harness';
import { aBalanceAnswer, res } from '../test/factories';
import { JsonTypeError } from '../core/json';
import {
  readDetailsBalances,
  readKycVerified,
  readMinWithdrawAnswer,
  readMyBalanceAnswer,
  readPayoutMethods,
  readRedeemAnswer,
  readTransactionsAnswer,
  readWalletBalances,
  readWithdrawalAnswer,
  readWithdrawBalanceAnswer,
  storeLiveBalances,
  storeMyBalance,
} from './wallet';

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
    // The status counts as well as the flag: a 401 is refused even though its body says success.
    expect(readWalletBalances(res(401, { success: true }))).toBeUndefined();
    // Numeric text is not converted; balance() accepts only a finite number, or a missing value as
    // 0.
    expect(() => readWalletBalances(res(200, { success: true, walletBalance: '100' }))).toThrow();
    expect(() => readWalletBalances(res(200, 'not json'))).toThrow();
  });

  // The same body would make readWalletBalances throw, because that reader also requires the
  // deposit and winning balances to be numbers.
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
    // The total is not overridden, yet 30 is expected below: the factory's answer carries the sum
    // 5 + 20 + 5, and storeLiveBalances writes that figure as read without adding anything up.
    const b = readWalletBalances(
      res(200, aBalanceAnswer({ bonusBalance: 5, depositBalance: 20, winningBalance: 5 })),
    );
    await storeLiveBalances(b!);
    expect(
      ['walletBalance', 'bonusBalance', 'depositBalance', 'winningBalance'].map((k) => store.getDouble(k)),
    ).toEqual([30, 5, 20, 5]);
  });
});

describe('the wallet screens read strictly', () => {
  it('the balance screen: amounts only as numbers, isAffiliate only as a boolean, the code only as text', () => {
    const ok = readMyBalanceAnswer(res(200, aBalanceAnswer({ isAffiliate: true, referralCode: 'R1' })));
    expect(ok).toEqual({
      depositBalance: 800,
      winningBalance: 350.5,
      bonusBalance: 100,
      isAffiliate: true,
      affiliateBalance: 0,
      totalAffiliateEarnings: 0,
      referralCode: 'R1',
    });
    expect(readMyBalanceAnswer(res(200, { success: true }))).toMatchObject({
      depositBalance: 0,
      referralCode: '',
    });
    // `success` as text counts as a refusal, so the result is undefined and not a throw.
    expect(readMyBalanceAnswer(res(200, { success: 'true' }))).toBeUndefined();
    // The server's own total is not read, whatever it holds.
    expect(readMyBalanceAnswer(res(200, { success: true, walletBalance: 'x' }))).toBeDefined();
    // One wrong field at a time, so each check has to throw by itself. Naming JsonTypeError keeps
    // an unrelated error from passing the test.
    for (const wrong of [{ affiliateBalance: '5' }, { isAffiliate: 'true' }, { referralCode: 7 }])
      expect(() => readMyBalanceAnswer(res(200, { success: true, ...wrong }))).toThrow(JsonTypeError);
  });

  // Either amount above 0 is enough. The last row is a user whose deposit balance is down to 0 but
  // whose total of 5 still counts.
  it.each([
    [{ totalDeposit: 0, depositBalance: 0 }, false],
    [{ totalDeposit: 0, depositBalance: 10 }, true],
    [{ totalDeposit: 5, depositBalance: 0 }, true],
  ])('has deposited with %j: %s', (over, deposited) => {
    expect(readWithdrawBalanceAnswer(res(200, aBalanceAnswer(over)))?.hasDeposited).toBe(deposited);
  });

  // One verified method is enough. Without `kyc` the result is undefined and not false, so a
  // caller can tell "unknown" from "not verified".
  it.each([
    ['bank verified', { kyc: { bank: { status: 'verified' } } }, true],
    ['both pending', { kyc: { bank: { status: 'pending' }, upi: { status: 'pending' } } }, false],
    ['a status of another kind is only compared', { kyc: { upi: { status: 1 } } }, false],
    ['no kyc', {}, undefined],
  ])('the balance screen flag: %s', (_label, body, verified) => {
    expect(readKycVerified(res(200, { success: true, ...body }))).toBe(verified);
  });

  it('the payout methods: only verified ones with their id, a value of another kind fails', () => {
    const kyc = {
      upi: { status: 'verified', upiId: 'a@ok' },
      bank: { status: 'pending', accountNumber: '1234' },
    };
    expect(readPayoutMethods(res(200, { success: true, kyc }))).toEqual({ upiId: 'a@ok' });
    expect(readPayoutMethods(res(200, { success: true }))).toBeUndefined();
    expect(readPayoutMethods(res(500, { success: true, kyc }))).toBeUndefined();
    // The number is read only because the status is verified; with a pending status the reader
    // would return before reaching it and would not throw.
    expect(() =>
      readPayoutMethods(
        res(200, { success: true, kyc: { bank: { status: 'verified', accountNumber: 1234 } } }),
      ),
    ).toThrow(JsonTypeError);
  });

  // 99.9 is cut to 99, not rounded to 100. An empty `data` gives the default of 1, while a refused
  // answer gives no minimum at all.
  it.each([
    [{ success: true, data: { minWithdraw: 99.9 } }, 99],
    [{ success: true, data: {} }, 1],
    [{ success: false }, undefined],
  ])('the minimum of %j is %s', (body, min) => {
    expect(readMinWithdrawAnswer(res(200, body))).toBe(min);
  });

  it('the minimum fails without data or with a minimum that is no number', () => {
    // `data` itself is required: without it the reader throws, although an empty one is accepted
    // and gives 1.
    expect(() => readMinWithdrawAnswer(res(200, { success: true }))).toThrow(JsonTypeError);
    expect(() => readMinWithdrawAnswer(res(200, { success: true, data: { minWithdraw: '5' } }))).toThrow();
  });
});

describe('money answers', () => {
  // Each row sends one response through both readers, which differ in strictness. With `success`
  // false and no message, a withdrawal is refused with the default "Failed", but a redemption is
  // broken because its message must be a text. With `success` as the text "true", a withdrawal is
  // refused and a redemption is broken. The 400 row shows that a refusal is read from the body
  // whatever the status.
  it.each([
    [200, { success: true, message: 'ok' }, { kind: 'done', message: 'ok' }, { kind: 'done', message: 'ok' }],
    [
      400,
      { success: false, message: 'No' },
      { kind: 'refused', message: 'No' },
      { kind: 'refused', message: 'No' },
    ],
    [200, { success: false }, { kind: 'refused', message: 'Failed' }, { kind: 'broken' }],
    [200, { success: true }, { kind: 'done', message: '' }, { kind: 'broken' }],
    [200, { success: 'true', message: 'x' }, { kind: 'refused', message: 'x' }, { kind: 'broken' }],
    [200, { success: true, message: 1 }, { kind: 'broken' }, { kind: 'broken' }],
    [502, '<html>', { kind: 'broken' }, { kind: 'broken' }],
  ])('status %d %j: a withdrawal %j, a redemption %j', (status, body, withdrawal, redemption) => {
    // A text body replaces the response text as it stands, so JSON.parse meets the bare "<html>"
    // and fails, which both readers must catch.
    const r = typeof body === 'string' ? { ...res(status, {}), text: body } : res(status, body);
    expect(readWithdrawalAnswer(r)).toEqual(withdrawal);
    expect(readRedeemAnswer(r)).toEqual(redemption);
  });

  it('the passbook: the first 50 lines of a usable answer, undefined otherwise', () => {
    // Of t0 to t59 the reader must keep t0 to t49, in the same order.
    const lines = Array.from({ length: 60 }, (_, i) => ({ _id: `t${i}` }));
    expect(
      readTransactionsAnswer(res(200, { success: true, transactions: lines }))?.map((l) => l._id),
    ).toEqual(lines.slice(0, 50).map((l) => l._id));
    // A `transactions` value that is not a list gives undefined, so it cannot be taken for an
    // empty passbook.
    expect(readTransactionsAnswer(res(200, { success: true, transactions: 'x' }))).toBeUndefined();
    expect(readTransactionsAnswer(res(404, { success: true, transactions: [] }))).toBeUndefined();
  });

  it('stores the balance screen values with its own total', async () => {
    await seedStore();
    // 170.5 is 100 + 50.5 + 20, worked out by the caller: storeMyBalance writes the total it is
    // given under walletBalance and does not check it against the parts.
    await storeMyBalance({ total: 170.5, depositBalance: 100, winningBalance: 50.5, bonusBalance: 20 }, true);
    expect(
      ['walletBalance', 'winningBalance', 'depositBalance', 'bonusBalance'].map((k) => store.getDouble(k)),
    ).toEqual([170.5, 50.5, 100, 20]);
    expect(store.getBool('isKycFullyVerified')).toBe(true);
  });
});
