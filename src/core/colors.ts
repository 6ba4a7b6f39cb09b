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

/** "0x" followed by eight hex digits, alpha first. */
export function argbColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  const m = /^0[xX]([0-9a-fA-F]{1,8})$/.exec(value.trim());
  if (!m?.[1]) return fallback;
  return Number.parseInt(m[1], 16) >>> 0;
}

/** CSS rgba() text of an ARGB integer. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour with a new opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const houseColors = {
  red: 0xffb51621,
  red2: 0xffd0011b,
  deepRed: 0xff8b0000,
  accentRed: 0xffc41e22,
  green: 0xff1a9a5a,
} as const;
