// Property tests of answer readers: arbitrary answers near a server-shaped one (parts replaced by wrong
// types, nulls, huge numbers, lists for maps, markup, or left out; a body that is no JSON), and the
// check that a reader gives a typed value or its call site's failure, never an error of its own.
import fc from 'fast-check';
import type { HttpResponse } from '../core/http';
import { isMap, JsonTypeError } from '../core/json';
import { res } from './factories';

/** Written as 1e999 in an answer's text, which JSON.parse reads as Infinity. */
const TO_INFINITY = 1.2345678901234567e300;

const ODD_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  0.5,
  2 ** 53 + 2,
  -(2 ** 63),
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  5e-324,
  TO_INFINITY,
  -TO_INFINITY,
  '',
  ' ',
  'true',
  'null',
  '12',
  '-3.5',
  '1e400',
  'NaN',
  '₹1,00,000',
  '<b>bold</b>',
  '<img src=x onerror=alert(1)>',
  '</script><script>alert(1)</script>',
  '0xFFB51621',
  '2026-12-21T12:30:00Z',
  '../../etc/passwd',
  [],
  {},
  [null],
  [[]],
  [{}],
  { success: true },
];

/** Any JSON value, with the odd ones servers and proxies send weighted in. */
export const wildJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_VALUES) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string() },
);

const MISSING = Symbol('missing');

/** Edge values of a leaf's own kind, so a wrong or extreme value reaches every field often. */
const ODD_FOR = {
  number: fc.constantFrom<unknown>(
    TO_INFINITY,
    -TO_INFINITY,
    Number.MAX_VALUE,
    2 ** 53 + 2,
    -1,
    0.5,
    0,
    '12',
    '1e400',
    null,
  ),
  string: fc.constantFrom<unknown>(
    '',
    ' ',
    '<b>bold</b>',
    '<img src=x onerror=alert(1)>',
    '12',
    'true',
    12,
    null,
  ),
  boolean: fc.constantFrom<unknown>(true, false, 'true', 'false', 1, 0, null),
};

/** How often a part is kept, made odd, replaced by any JSON, or (in a map) left out. */
interface Rates {
  keep: number;
  odd: number;
  wild: number;
  missing: number;
}
// A few changes reach the deep fields past every check; many changes reach the early refusals.
const FEW: Rates = { keep: 40, odd: 2, wild: 1, missing: 1 };
const MANY: Rates = { keep: 6, odd: 2, wild: 1, missing: 1 };

/** Values near `seed`: its parts mostly kept, some replaced by an odd value or any JSON, some left out. */
export function around(seed: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(near(seed, FEW), near(seed, MANY));
}

function near(seed: unknown, rates: Rates): fc.Arbitrary<unknown> {
  const odd = ODD_FOR[typeof seed as keyof typeof ODD_FOR] as fc.Arbitrary<unknown> | undefined;
  return fc.oneof(
    { weight: rates.keep, arbitrary: kept(seed, rates) },
    ...(odd ? [{ weight: rates.odd, arbitrary: odd }] : []),
    { weight: rates.wild, arbitrary: wildJson },
  );
}

function kept(seed: unknown, rates: Rates): fc.Arbitrary<unknown> {
  if (Array.isArray(seed)) {
    if (seed.length === 0) return fc.array(wildJson, { maxLength: 3 });
    return fc.array(fc.oneof(...seed.map((v) => near(v, rates))), { maxLength: 4 });
  }
  if (isMap(seed)) {
    const parts = Object.fromEntries(
      Object.entries(seed).map(([k, v]) => [
        k,
        fc.oneof(
          { weight: rates.keep, arbitrary: near(v, rates) },
          { weight: rates.missing, arbitrary: fc.constant(MISSING) },
        ),
      ]),
    );
    return fc
      .record(parts)
      .map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== MISSING)));
  }
  return fc.constant(seed);
}

/** The JSON text of a value, with the infinity marker written as a number too large for a double. */
export function jsonText(v: unknown): string {
  return JSON.stringify(v).replaceAll(String(TO_INFINITY), '1e999');
}

const statuses = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 204, 400, 401, 403, 404, 409, 429, 500, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

const notJson = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '<html><body>Bad Gateway</body></html>',
    '{',
    '{"success":true',
    'undefined',
    "{'a':1}",
  ),
  fc.string(),
);

/** Answers near a server answer body `seed`, with any status. */
export function answersAround(seed: unknown): fc.Arbitrary<HttpResponse> {
  const text = fc.oneof(
    { weight: 9, arbitrary: around(seed).map(jsonText) },
    { weight: 1, arbitrary: notJson },
  );
  return fc.tuple(statuses, text).map(([status, t]) => res(status, t));
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * How a reader's call site fails: only by what it returns, or also by the reader's throw of a
 * JsonTypeError on a wrong type (and a SyntaxError on a body that is no JSON).
 */
export type FailureRule = 'returns' | 'throws JsonTypeError';

/**
 * Checks one call of a reader: its value passes `typed`, or, where the rule allows, it threw a
 * JsonTypeError (or a SyntaxError for a text in `texts` that is no JSON). Any other outcome throws.
 */
export function checkRead(
  read: () => unknown,
  typed: (v: unknown) => boolean,
  rule: FailureRule,
  texts: readonly string[],
): void {
  let value: unknown;
  try {
    value = read();
  } catch (e) {
    if (rule === 'throws JsonTypeError') {
      if (e instanceof JsonTypeError) return;
      if (e instanceof SyntaxError && texts.some((t) => !isJson(t))) return;
    }
    throw new Error(`the reader threw an error of its own: ${String(e)}`, { cause: e });
  }
  if (!typed(value)) throw new Error(`the reader gave an untyped value: ${fc.stringify(value)}`);
}

/** Runs the reader on many answers near `seed` (`read` takes one answer). */
export function assertReader(
  seed: unknown,
  read: (r: HttpResponse) => unknown,
  typed: (v: unknown) => boolean,
  rule: FailureRule,
): void {
  fc.assert(
    fc.property(answersAround(seed), (r) => checkRead(() => read(r), typed, rule, [r.text])),
    { numRuns: 300 },
  );
}

/** Every text inside a value: itself, or the texts of its map values and list entries, deep. */
function textsIn(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.flatMap(textsIn);
  if (isMap(v)) return Object.values(v).flatMap(textsIn);
  return [];
}

/**
 * A shown text never writes out a map or a list: one that starts like JSON ("{", "[") starts with a
 * bracket of a text the server sent (with "₹" removed, as amounts are shown), whether the shown text is
 * a piece of that text or that text with more after it (a name "[" shown as "[ (T1)").
 */
export function noJsonShown(shown: string, sent: unknown): boolean {
  const t = shown.trim();
  if (!/^[[{]/.test(t)) return true;
  return textsIn(sent).some((sentText) => {
    const s = sentText.replaceAll('₹', '');
    for (let i = 0; i < s.length; i++) {
      if (s[i] !== '[' && s[i] !== '{') continue;
      const rest = s.slice(i);
      if (rest.startsWith(t) || t.startsWith(rest)) return true;
    }
    return false;
  });
}

type Guard = (v: unknown) => boolean;

/** Type checks of what readers give; a number is a finite one. */
export const is = {
  text: ((v) => typeof v === 'string') as Guard,
  number: ((v) => typeof v === 'number' && Number.isFinite(v)) as Guard,
  whole: ((v) => typeof v === 'number' && Number.isInteger(v)) as Guard,
  bool: ((v) => typeof v === 'boolean') as Guard,
  map: isMap as Guard,
  maps: ((v) => Array.isArray(v) && v.every(isMap)) as Guard,
  value:
    (expected: unknown): Guard =>
    (v) =>
      v === expected,
  optional:
    (g: Guard): Guard =>
    (v) =>
      v === undefined || g(v),
  oneOf:
    (...gs: Guard[]): Guard =>
    (v) =>
      gs.some((g) => g(v)),
  /** A map whose every named key passes its check (a missing key is undefined) and no other key. */
  record:
    (shape: Record<string, Guard>): Guard =>
    (v) =>
      isMap(v) && Object.keys(v).every((k) => k in shape) && Object.entries(shape).every(([k, g]) => g(v[k])),
};
