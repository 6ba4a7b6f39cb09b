/*
 * Checks the bank form's rules by table: which forms may be sent, which statuses lock the form and
 * how a kept account is drawn.
 */
import { describe, expect, it } from 'vitest';
import { bankFormValid, isLocked, maskedAccount, type BankForm } from './rules';

const FORM: BankForm = {
  account: '001234567890',
  confirm: '001234567890',
  ifsc: 'sbin0001234',
  hasProof: true,
};

describe('the bank form', () => {
  // Each row lays its changes over the complete FORM, so that one rule fails at a time:
  // 'sbin000123' has 10 signs where 11 are needed. The empty account blanks confirm too, so the
  // two still match.
  it.each<[string, Partial<BankForm>, boolean]>([
    ['complete', {}, true],
    ['no account', { account: '', confirm: '' }, false],
    ['a trailing blank in the re-typed number', { confirm: '001234567890 ' }, false],
    ['letter case differs', { account: 'ab12', confirm: 'AB12' }, false],
    ['an IFSC code of ten signs', { ifsc: 'sbin000123' }, false],
    ['no proof picture', { hasProof: false }, false],
  ])('%s → %s', (_n, over, valid) => expect(bankFormValid({ ...FORM, ...over })).toBe(valid));

  it.each([
    ['pending', true],
    ['verified', true],
    ['rejected', false],
    ['Pending', false],
    [undefined, false],
  ])('status %j locks it: %s', (status, locked) => expect(isLocked(status)).toBe(locked));

  it('shows a kept account as its last four digits behind dots', () => {
    expect([maskedAccount('7890'), maskedAccount('')]).toEqual(['••••7890', '']);
  });
});
