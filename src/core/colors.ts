// Colour texts of the server. Results are ARGB integers; `css` turns one into a CSS colour.

const HEX = /^[0-9A-F]+$/;

/** "#"-optional hex text: six digits (opaque) or eight (alpha first); the "0x" form is refused. */
export function hexColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || value === '') return fallback;
  let hex = value.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX.test(hex)) return fallback;
  // More than eight digits keep their low 32 bits.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

const INT64_LIMIT = 1n << 64n;

/**
 * An integer literal, normally "0x" and eight hex digits, alpha first; a decimal text is read too. Its low
 * 32 bits are the colour, so "0x" and six digits is fully transparent. "#" or hex without "0x" is refused,
 * and so is a literal beyond 64 bits (no integer of the configuration's own reader).
 */
export function argbColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  const m = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(value.trim());
  if (!m?.[2]) return fallback;
  const magnitude = BigInt(m[2]);
  if (magnitude >= INT64_LIMIT) return fallback;
  const n = m[1] === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, n));
}

/** CSS rgba() text of an ARGB integer. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // style-ok: a server colour becomes CSS here
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour with a new opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
