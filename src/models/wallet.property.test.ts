/*
 * Gives assertReader one sample answer per wallet reader, the shape its result must have and the
 * way it may fail. Readers built on successBody may throw JsonTypeError, while the two money
 * action readers must always return, since they turn an unreadable body into a `broken` outcome.
 */
import { describe, it } from 'vitest';
import { aBalanceAnswer } from '../test/factories';
import { assertReader, is } from '../test/properties';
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
} from './wallet';

/**
 * No field is optional here: once an answer is accepted, readWalletBalances fills a missing amount
 * with 0 and a missing code with an empty text.
 */
const balances = is.record({
  walletBalance: is.number,
  bonusBalance: is.number,
  depositBalance: is.number,
  winningBalance: is.number,
  totalDeposit: is.number,
  isAffiliate: is.bool,
  affiliateBalance: is.number,
  totalAffiliateEarnings: is.number,
  referralCode: is.text,
});

describe('wallet readers on any answer give a typed value or their call site failure', () => {
  it('readWalletBalances', () =>
    assertReader(aBalanceAnswer(), readWalletBalances, is.optional(balances), 'throws JsonTypeError'));
  it('readDetailsBalances', () =>
    assertReader(
      aBalanceAnswer(),
      readDetailsBalances,
      is.optional(is.record({ walletBalance: is.number, bonusBalance: is.number })),
      'throws JsonTypeError',
    ));
});

/**
 * MoneyOutcome also has `lost` and `sessionEnded`, but a reader already holds a response and
 * returns only these three.
 */
const outcome = is.oneOf(
  is.record({ kind: is.value('done'), message: is.text }),
  is.record({ kind: is.value('refused'), message: is.text }),
  is.record({ kind: is.value('broken') }),
);

describe('the wallet screens readers on any answer give a typed value or their call site failure', () => {
  it('readMyBalanceAnswer', () =>
    assertReader(
      aBalanceAnswer({ isAffiliate: true, affiliateBalance: 12.5 }),
      readMyBalanceAnswer,
      is.optional(
        is.record({
          depositBalance: is.number,
          winningBalance: is.number,
          bonusBalance: is.number,
          isAffiliate: is.bool,
          affiliateBalance: is.number,
          totalAffiliateEarnings: is.number,
          referralCode: is.text,
        }),
      ),
      'throws JsonTypeError',
    ));
  it('readWithdrawBalanceAnswer', () =>
    assertReader(
      aBalanceAnswer(),
      readWithdrawBalanceAnswer,
      is.optional(is.record({ winningBalance: is.number, hasDeposited: is.bool })),
      'throws JsonTypeError',
    ));
  // Both methods are verified so that readPayoutMethods gets as far as the id and the number; with
  // any other status it returns before reading them.
  const kyc = {
    success: true,
    kyc: { upi: { status: 'verified', upiId: 'a@ok' }, bank: { status: 'verified', accountNumber: '12345' } },
  };
  // The reader only compares the statuses, so a status of the wrong type gives false and not an
  // error.
  it('readKycVerified', () =>
    assertReader(kyc, readKycVerified, is.optional(is.bool), 'throws JsonTypeError'));
  // Both fields are optional because a method that is not verified, or has no id, is left out of
  // the result.
  it('readPayoutMethods', () =>
    assertReader(
      kyc,
      readPayoutMethods,
      is.optional(is.record({ upiId: is.optional(is.text), accountNumber: is.optional(is.text) })),
      'throws JsonTypeError',
    ));
  // The result is whole even for a fractional minimum, because the reader truncates it.
  it('readMinWithdrawAnswer', () =>
    assertReader(
      { success: true, data: { minWithdraw: 100 } },
      readMinWithdrawAnswer,
      is.optional(is.whole),
      'throws JsonTypeError',
    ));
  it('readWithdrawalAnswer', () =>
    assertReader({ success: false, message: 'No' }, readWithdrawalAnswer, outcome, 'returns'));
  it('readRedeemAnswer', () =>
    assertReader({ success: true, message: 'ok' }, readRedeemAnswer, outcome, 'returns'));
  // An entry that is not a map becomes an empty map, so the result holds only maps whatever the
  // list contains.
  it('readTransactionsAnswer', () =>
    assertReader(
      {
        success: true,
        transactions: [{ _id: 'a', type: 'Deposit', amount: 5, createdAt: '2025-01-01T00:00:00Z' }],
      },
      readTransactionsAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    ));
});
