/*
 * Checks the readers that turn loosely typed answer values into flags, numbers, texts, lists,
 * dates and colours, and the formatters that turn numbers back into display text. Most cases are
 * tables of an input and its exact result. Two ways of failing are kept apart: lenient readers
 * give a default or undefined, while strict ones throw. The tests share no state and can run in
 * any order. Expected values for dates without a zone are built in the machine's own zone, so the
 * tables hold wherever they run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { argbColor, css, hexColor } from './colors';
import { countdownText, parseIsoMillis } from './dates';
import { formatIndianNumber } from './format';
import {
  flag,
  int,
  isTrue,
  JsonTypeError,
  listFrom,
  num,
  optBool,
  optList,
  optMap,
  optString,
  requireMaps,
  requireString,
  str,
  successBody,
  text,
} from './json';
import { res } from '../test/factories';

describe('JSON readers', () => {
  it.each([
    [true, true, true],
    ['true', false, true],
    ['TRUE', false, false],
    [1, false, false],
    [null, false, false],
  ])('flag %j: strict %s, lenient %s', (v, strict, lenient) => {
    expect(isTrue(v)).toBe(strict);
    expect(flag(v)).toBe(lenient);
  });

  // A text must be a number as a whole: '12abc' is refused where `parseFloat` would give 12, and
  // '' is missing where `Number` would give 0. Spaces around the digits are ignored.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['12abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('num %j -> %j', (v, out) => expect(num(v)).toBe(out));

  // A fraction is refused, not rounded: 4.5 gives the default 0, not 4. The text '4.0' is refused
  // too, although its value is whole.
  it.each([
    [4, 4],
    ['-3', -3],
    [4.5, 0],
    ['4.0', 0],
    ['x', 0],
  ])('int %j -> %j', (v, out) => expect(int(v)).toBe(out));

  // `str` takes texts only, so 5 gives the default, while `text` turns the same 5 into '5'.
  // `requireString` has no default to fall back on and throws.
  it('text readers treat null as absent and keep ids that arrive as numbers', () => {
    expect(str(null, 'd')).toBe('d');
    expect(str(5, 'd')).toBe('d');
    expect(text(5)).toBe('5');
    expect(text(undefined, 'x')).toBe('x');
    expect(() => requireString(5)).toThrow();
  });

  it.each<[unknown, string]>([
    ['Asha', 'Asha'],
    ['', ''],
    [49, '49'],
    [1.5, '1.5'],
    [{ x: 1 }, 'd'],
    [[1], 'd'],
    [true, 'd'],
    [null, 'd'],
    [Infinity, 'd'],
  ])('text %j with the default "d" gives %j: a value of another type counts as missing', (v, out) =>
    expect(text(v, 'd')).toBe(out),
  );

  it('finds a list under its key, under "data" or as the whole body', () => {
    expect(listFrom({ items: [1] }, 'items')).toEqual([1]);
    expect(listFrom({ data: [2] }, 'items')).toEqual([2]);
    expect(listFrom([3], 'items')).toEqual([3]);
    // A value of the wrong type under the key gives an empty list instead of throwing.
    expect(listFrom({ items: 'no' }, 'items')).toEqual([]);
  });
});

describe('optional readers: missing gives the fallback, a wrong type throws naming the value', () => {
  // The fallbacks differ from the falsy or empty inputs below. `optBool` falls back to true, so
  // reading false as false proves that a present value isn't mistaken for a missing one.
  const readers = {
    optString: (v: unknown) => optString(v, 'fb', 'field'),
    optBool: (v: unknown) => optBool(v, true, 'field'),
    optMap: (v: unknown) => optMap(v, { fb: 1 }, 'field'),
    optList: (v: unknown) => optList(v, ['fb'], 'field'),
  };
  it.each([
    ['optString', undefined, 'fb'],
    ['optString', null, 'fb'],
    ['optString', '', ''],
    ['optString', 'x', 'x'],
    ['optBool', null, true],
    ['optBool', false, false],
    ['optMap', undefined, { fb: 1 }],
    ['optMap', { a: 1 }, { a: 1 }],
    ['optList', null, ['fb']],
    ['optList', [], []],
  ] as const)('%s(%j) reads %j', (reader, v, out) => expect(readers[reader](v)).toEqual(out));

  it.each([
    ['optString', 5],
    ['optString', ['x']],
    ['optBool', 'true'],
    ['optBool', 0],
    ['optMap', []],
    ['optMap', 'x'],
    ['optList', {}],
    ['optList', 'x'],
  ] as const)('%s(%j) throws', (reader, v) => {
    expect(() => readers[reader](v)).toThrow(new JsonTypeError('field'));
  });

  it('keeps a missing optional value absent when the fallback is undefined', () => {
    expect(optString(undefined, undefined, 'f')).toBeUndefined();
    expect(optMap(null, undefined, 'f')).toBeUndefined();
    expect(optList(undefined, undefined, 'f')).toBeUndefined();
  });

  it('requires a list of maps', () => {
    expect(requireMaps([{ a: 1 }, {}], 'banners')).toEqual([{ a: 1 }, {}]);
    // A bad entry is named 'banners entry' and a bad list 'banners', so the message tells which of
    // the two was wrong.
    expect(() => requireMaps([{ a: 1 }, 'x'], 'banners')).toThrow(new JsonTypeError('banners entry'));
    expect(() => requireMaps([null], 'banners')).toThrow(JsonTypeError);
    expect(() => requireMaps({}, 'banners')).toThrow(new JsonTypeError('banners'));
  });
});

describe('successBody', () => {
  // Success needs both the 200 status and a `success` that is exactly true; the text "true"
  // doesn't count. HTML under a 404 gives undefined, though the same text under a 200 throws
  // below.
  it.each([
    [200, '{"success":true,"a":1}', { success: true, a: 1 }],
    [200, '{"success":false}', undefined],
    [200, '{"success":"true"}', undefined],
    [200, '{}', undefined],
    [500, '{"success":true}', undefined],
    [404, '<html>', undefined],
  ])('status %i with %s gives %j', (status, text, out) => {
    expect(successBody(res(status, text))).toEqual(out);
  });

  it.each(['[]', '"x"', '42', 'null', '<html>'])('a 200 body %s is a broken answer', (text) => {
    expect(() => successBody(res(200, text), 'banners answer')).toThrow();
  });
});

describe('ISO-8601 reader', () => {
  // Months count from 0, so 11 is December. The zone-less row expects local time, while 18:00 at
  // +05:30 must come out as 12:30 UTC.
  const localNoon = new Date(2026, 11, 21, 12, 30, 0).getTime();
  it.each([
    ['2026-12-21T12:30:00Z', Date.UTC(2026, 11, 21, 12, 30)],
    ['2026-12-21T18:00:00+05:30', Date.UTC(2026, 11, 21, 12, 30)],
    ['2026-12-21T07:30:00-05:00', Date.UTC(2026, 11, 21, 12, 30)],
    ['2026-12-21 12:30:00.250Z', Date.UTC(2026, 11, 21, 12, 30, 0, 250)],
    ['20261221T123000Z', Date.UTC(2026, 11, 21, 12, 30)],
    ['2026-12-21T12:30:00', localNoon],
  ])('%s', (input, expected) => expect(parseIsoMillis(input)).toBe(expected));

  it('reads zone-less text as UTC when asked, and refuses what is not a date', () => {
    expect(parseIsoMillis('2026-12-21T12:30:00', 'utc')).toBe(Date.UTC(2026, 11, 21, 12, 30));
    expect(parseIsoMillis('21/12/2026')).toBeUndefined();
    expect(parseIsoMillis('2026-13-01')).toBeUndefined();
    expect(parseIsoMillis(12345)).toBeUndefined();
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 50 has to be set
    // afterwards.
    const year50 = new Date(2000, 5, 1);
    year50.setFullYear(50);
    expect(parseIsoMillis('0050-06-01T00:00:00')).toBe(year50.getTime());
  });

  // A `Date` reaches 8.64e15 ms either side of 1970. Midnight at -01:00 on the last day is one
  // hour past that and is refused. The zone-less row lies a whole day past it, more than a zone
  // offset can bring back, so local and UTC readings agree.
  it.each([
    ['+275760-09-13T00:00:00Z', 8.64e15],
    ['-271821-04-20T00:00:00Z', -8.64e15],
    ['+275760-09-14T00:00:00Z', undefined],
    ['+275760-09-13T00:00:00-01:00', undefined],
    ['+275760-09-14T00:00:00', undefined],
    ['+300000-01-01T00:00:00Z', undefined],
    ['-300000-01-01', undefined],
  ])('%s at the edge of the date range reads %s', (input, out) => {
    expect(parseIsoMillis(input)).toBe(out);
    expect(parseIsoMillis(input, 'utc')).toBe(out);
  });

  it("reads the server's own form by its characters exactly as the pattern does", () => {
    // A leading space takes a text past the quick reading to the pattern.
    const both = (t: string) => [parseIsoMillis(t), parseIsoMillis(` ${t}`)];
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        fc.boolean(),
        (d, withMs) => {
          const t = withMs ? d.toISOString() : d.toISOString().replace(/\.\d{3}Z$/, 'Z');
          const [quick, pattern] = both(t);
          expect(quick).toBe(pattern);
          // Without milliseconds the text names the start of its second. `Math.floor` also holds
          // before 1970: -1 ms is written as 23:59:59 and must read as -1000, where truncating
          // would give 0.
          expect(quick).toBe(withMs ? d.getTime() : Math.floor(d.getTime() / 1000) * 1000);
        },
      ),
    );
    // Near misses of the quick form: fields out of range, a letter among the digits, a small z, an
    // offset without a colon, a year below 100. Only agreement between the two readings is asked
    // for, not a particular result.
    for (const t of [
      '2026-13-01T00:00:00.000Z',
      '2026-12-32T00:00:00Z',
      '2026-12-27T25:00:00Z',
      '2026-12-27T17:60:00Z',
      '2026-12-27T17:30:00.0a0Z',
      '2026-12-27T17:30:00.000z',
      '2026-12-27T17:30:00+0000',
      '0050-06-01T00:00:00Z',
    ])
      expect(parseIsoMillis(t), t).toBe(both(t)[1]);
  });

  // The second argument is 0, so the first is the time left. Less than a second already reads
  // LIVE, and once days are shown the minutes and seconds go: 2 days, 5 hours and 59 seconds give
  // '2d 5h'.
  it.each([
    [999, 'LIVE'],
    [-5000, 'LIVE'],
    [1000, '0m 1s'],
    [65_000, '1m 5s'],
    [3_600_000 + 62_000, '1h 1m 2s'],
    [2 * 86_400_000 + 5 * 3_600_000 + 59_000, '2d 5h'],
  ])('countdown with %i ms left reads %s', (left, out) => expect(countdownText(left, 0)).toBe(out));
});

describe('colour texts', () => {
  // Six digits gain a full alpha, eight carry their own, and a short '#ab' stays 0xab without
  // padding.
  it.each([
    ['#FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['80112233', 0x80112233],
    ['#ab', 0xab],
    ['0xFF112233', 1],
    ['#12345G', 1],
    ['', 1],
  ])('hex %s', (input, out) => expect(hexColor(input, 1)).toBe(out));

  // Unlike `hexColor`, six digits after 0x keep alpha 0. A longer value keeps its low 32 bits, so
  // 0x1FF00FF00 gives 0xff00ff00, but 17 hex digits are too many and give the fallback.
  it.each([
    ['0xFFB51621', 0xffb51621],
    ['0x80000000', 0x80000000],
    ['#FFB51621', 7],
    ['0xZZ', 7],
    ['', 7],
    ['0xFFFFFF', 0x00ffffff],
    ['4294901760', 0xffff0000],
    ['0x1FF00FF00', 0xff00ff00],
    ['FFB51621', 7],
    ['0x1' + '0'.repeat(16), 7],
  ])('argb %s', (input, out) => expect(argbColor(input, 7)).toBe(out));

  it('gives CSS with alpha', () => {
    expect(css(0xffb51621)).toBe('rgb(181, 22, 33)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(css(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('formatIndianNumber', () => {
  // The last three digits form one group and those before them go in pairs. A number with a
  // fraction shows two decimals even when they round to zero, as 10.001 does. 1e21 must be written
  // out in full, though `String` would give '1e+21'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [1234567.5, '12,34,567.50'],
    [-2500, '-2,500'],
    [100000, '1,00,000'],
    [10000000, '1,00,00,000'],
    [123456789, '12,34,56,789'],
    [1234.5, '1,234.50'],
    [99.25, '99.25'],
    [10.001, '10.00'],
    [12.999, '13.00'],
    [-123456, '-1,23,456'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%d -> %s', (v, out) => expect(formatIndianNumber(v)).toBe(out));
});
