// One reader for ISO-8601 texts from the server. A text without a zone is read as local time,
// or as UTC where the caller asks. Never `new Date(text)`: its handling of such texts varies.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T\s](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

export type ZonelessAs = 'local' | 'utc';

/** The largest distance from the epoch a JavaScript date can hold, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

/**
 * Milliseconds since the epoch, or undefined when the text is not an ISO-8601 date or names an
 * instant outside the range a date can hold (which would otherwise read as NaN).
 */
export function parseIsoMillis(value: unknown, zoneless: ZonelessAs = 'local'): number | undefined {
  const t = readIso(value, zoneless);
  return t !== undefined && Math.abs(t) <= MAX_DATE_MS ? t : undefined;
}

/** The whole number written by the `len` characters at `at`, or -1 when one is not a digit. */
function digitsAt(s: string, at: number, len: number): number {
  let v = 0;
  for (let i = at; i < at + len; i++) {
    const d = s.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/**
 * The form the server writes, `2026-12-27T17:30:00.000Z` (or without its milliseconds), read by its
 * characters: a list holds thousands of them. Undefined for any other text, which the pattern reads.
 */
function readUtcStamp(s: string): number | undefined {
  const n = s.length;
  if (
    (n !== 20 && n !== 24) ||
    s.charCodeAt(n - 1) !== 90 || // Z
    s.charCodeAt(4) !== 45 || // -
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 || // T
    s.charCodeAt(13) !== 58 || // :
    s.charCodeAt(16) !== 58 ||
    (n === 24 && s.charCodeAt(19) !== 46) // .
  )
    return undefined;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  const second = digitsAt(s, 17, 2);
  const ms = n === 24 ? digitsAt(s, 20, 3) : 0;
  if (year < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

function readIso(value: unknown, zoneless: ZonelessAs): number | undefined {
  if (typeof value !== 'string') return undefined;
  const stamp = readUtcStamp(value);
  if (stamp !== undefined) return stamp;
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  if (zone === undefined) {
    if (zoneless === 'utc') return Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // The constructor reads years 0-99 as 1900-1999. On other years setFullYear would turn an
    // instant out of range (NaN) into 1 January of that year.
    if (year >= 0 && year < 100) d.setFullYear(year);
    return d.getTime();
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
}

export function parseIso(value: unknown, zoneless: ZonelessAs = 'local'): Date | undefined {
  const t = parseIsoMillis(value, zoneless);
  return t === undefined ? undefined : new Date(t);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export function monthAbbr(d: Date): string {
  return MONTHS[d.getMonth()] ?? '';
}
export function dayAbbr(d: Date): string {
  return DAYS[d.getDay()] ?? '';
}

/** "h:mm" with 12 for midnight and noon, and the am/pm marker in the case asked. */
export function clock12(d: Date, upper = true): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  return `${h}:${mm} ${upper ? marker : marker.toLowerCase()}`;
}

/** Local calendar date as YYYY-MM-DD. */
export function localDateKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Remaining time until `startMs`: "LIVE" under a second, else "1d 2h", "3m 4s" or "1h 2m 3s". */
export function countdownText(startMs: number, nowMs: number): string {
  const diff = startMs - nowMs;
  if (diff < 1000) return 'LIVE';
  const total = Math.floor(diff / 1000);
  const d = Math.floor(total / 86400);
  const h = Math.floor(total / 3600) % 24;
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  if (d > 0) return `${d}d ${h}h`;
  if (h === 0) return `${m}m ${s}s`;
  return `${h}h ${m}m ${s}s`;
}
