// The withdrawal screen's rules: the amount typed, when CONFIRM WITHDRAWAL is enabled, the default method
// and the bank card's mask.
import type { PayoutMethods } from '../../models/wallet';

export type PayoutMethod = 'upi' | 'bank';

/** The field takes digits only (pasted text keeps its digits). */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The typed amount as a number, commas removed; 0 when empty or unreadable. */
export function enteredAmountOf(text: string): number {
  const n = Number(text.replaceAll(',', ''));
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** Enabled exactly when the amount is from the minimum up to the winnings and a method is chosen. */
export function canConfirm(
  enteredAmount: number,
  minWithdraw: number,
  availableWinnings: number,
  selectedMethod: PayoutMethod | undefined,
): boolean {
  return enteredAmount >= minWithdraw && enteredAmount <= availableWinnings && selectedMethod !== undefined;
}

/** UPI first, then the bank account; none when neither is verified. */
export function defaultMethod(m: PayoutMethods): PayoutMethod | undefined {
  if (m.upiId !== undefined) return 'upi';
  if (m.accountNumber !== undefined) return 'bank';
  return undefined;
}

/** "A/c: ••••" and the last four digits (the whole number when it is four long or shorter). */
export function maskedAccount(accountNumber: string): string {
  return `A/c: ••••${accountNumber.slice(-4)}`;
}
