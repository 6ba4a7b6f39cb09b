import { describe, it } from 'vitest';
import { aBalanceAnswer } from '../test/factories';
import { assertReader, is } from '../test/properties';
import { readDetailsBalances, readWalletBalances } from './wallet';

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
