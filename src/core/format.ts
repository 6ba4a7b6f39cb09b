// Numbers and money as the screens show them.

/**
 * The Indian number format of every count and amount: the magnitude's digits grouped as 12,34,567 (the
 * last three, then pairs); a value that is not whole is first rounded to two decimals and keeps both
 * (12.999 gives 13.00); a negative value is "-" and the text of its magnitude.
 */
export function formatIndianNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const negative = value < 0;
  const abs = Math.abs(value);
  const whole = Number.isInteger(abs);
  // Whole values through BigInt, so 1e21 and beyond keep their digits.
  const fixed = whole ? BigInt(abs).toString() : abs.toFixed(2);
  const [intPart = '0', frac] = fixed.split('.');
  let grouped = intPart;
  if (intPart.length > 3) {
    const last3 = intPart.slice(-3);
    const rest = intPart.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
    grouped = `${rest},${last3}`;
  }
  return `${negative ? '-' : ''}${grouped}${frac !== undefined ? `.${frac}` : ''}`;
}

/** An amount with two decimals only when it is not whole (no grouping). */
export function plainAmount(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

/** Whole rupees as the wallet screens show them. */
export function wholeRupees(value: number): string {
  return Math.round(value).toString();
}

export const RUPEE = '₹';
