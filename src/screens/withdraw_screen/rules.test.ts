/*
 * Checks the withdrawal rules as plain functions, without a screen or a server. Each table sets
 * inputs beside the expected result and leans on the edges, such as an amount equal to a limit or
 * an account number shorter than the mask.
 */
import { describe, expect, it } from 'vitest';
import { canConfirm, defaultMethod, digitsOnly, enteredAmountOf, maskedAccount } from './rules';

describe('the withdrawal rules', () => {
  // Winnings are compared unrounded, so 350.5 admits 300 and refuses 351. The last row shows that
  // zero is no special case: 0 passes when minimum and winnings are both 0.
  it.each([
    // amount, minimum, winnings, method, enabled
    [50, 100, 500, 'upi', false],
    [100, 100, 500, 'upi', true],
    [500, 100, 500, 'upi', true],
    [501, 100, 500, 'upi', false],
    [100, 100, 500, undefined, false],
    [300, 1, 350.5, 'bank', true],
    [351, 1, 350.5, 'bank', false],
    [0, 1, 500, 'upi', false],
    [0, 0, 0, 'upi', true],
  ] as const)('%d with minimum %d, winnings %d and method %s: enabled %s', (amount, min, win, method, ok) => {
    expect(canConfirm(amount, min, win, method)).toBe(ok);
  });

  it.each([
    ['', 0],
    ['150', 150],
    ['1,500', 1500],
    ['007', 7],
  ])('reads %j as %d', (typed, amount) => {
    expect(enteredAmountOf(digitsOnly(typed))).toBe(amount);
  });

  it('keeps only digits of what is typed or pasted', () => {
    expect(digitsOnly('-12.5ab34')).toBe('12534');
  });

  it.each([
    [{ upiId: 'a@ok', accountNumber: '1234' }, 'upi'],
    [{ accountNumber: '1234' }, 'bank'],
    [{}, undefined],
  ])('chooses %j first', (methods, chosen) => {
    expect(defaultMethod(methods)).toBe(chosen);
  });

  it.each([
    ['12345678901', 'A/c: ••••8901'],
    ['1234', 'A/c: ••••1234'],
    ['123', 'A/c: ••••123'],
  ])('masks %s as %s', (n, shown) => {
    expect(maskedAccount(n)).toBe(shown);
  });
});
