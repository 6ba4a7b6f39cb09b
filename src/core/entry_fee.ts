// A contest's entry fee, read one way wherever it counts: on the contest cards and the details, in the
// join confirmation, and on the stand-in server that charges it. It imports nothing, so the server
// shares this file.

// Digits with an optional fraction, once every "₹", blank and digit-group comma is gone: no sign, no
// exponent.
const FEE_TEXT = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The fee in rupees: 0 when missing (a free contest); a finite number of at least 0; or a text that is one
 * once every "₹", blank and comma is removed (₹1,500 gives 1500). Anything else (-49, "1e21" as text, a
 * map) is no fee: a contest without one cannot be joined.
 */
export function parseEntryFee(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  // -0 is a free contest too, written as 0.
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.abs(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = value.replace(/[₹\s,]/g, '');
  if (!FEE_TEXT.test(digits)) return undefined;
  const fee = Number(digits);
  return Number.isFinite(fee) ? fee : undefined;
}
