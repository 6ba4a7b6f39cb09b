// Debug lines for developers. Secrets never reach it: callers pass fixed prefixes and errors,
// and anything that looks like a bearer token, OTP, PIN or account number is masked here as a last guard.

const lines: string[] = [];
const MAX_LINES = 500;

const SECRET_PATTERNS: [RegExp, string][] = [
  [/(bearer\s+)[^\s"',]+/gi, '$1***'],
  [/("?(?:token|otp|pin|password|accountNumber|ifsc|upiId|utrNumber)"?\s*[:=]\s*"?)[^"',}\s]+/gi, '$1***'],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((t, [re, rep]) => t.replace(re, rep), text);
}

export function debugLog(line: string): void {
  const safe = redact(line);
  lines.push(safe);
  if (lines.length > MAX_LINES) lines.shift();
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(safe);
}

/** Text of an unknown thrown value for a debug line. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? e.name : `${e.name}: ${e.message}`;
  return String(e);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
