import { describe, expect, it } from 'vitest';
import { argbColor, css, hexColor } from './colors';
import { countdownText, parseIsoMillis } from './dates';
import { formatIndianNumber } from './format';
import { flag, int, isTrue, listFrom, num, requireString, str, text } from './json';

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

  it.each([
    [4, 4],
    ['-3', -3],
    [4.5, 0],
    ['4.0', 0],
    ['x', 0],
  ])('int %j -> %j', (v, out) => expect(int(v)).toBe(out));

  it('text readers treat null as absent and keep ids that arrive as numbers', () => {
    expect(str(null, 'd')).toBe('d');
    expect(str(5, 'd')).toBe('d');
    expect(text(5)).toBe('5');
    expect(text(undefined, 'x')).toBe('x');
    expect(() => requireString(5)).toThrow();
  });

  it('finds a list under its key, under "data" or as the whole body', () => {
    expect(listFrom({ items: [1] }, 'items')).toEqual([1]);
    expect(listFrom({ data: [2] }, 'items')).toEqual([2]);
    expect(listFrom([3], 'items')).toEqual([3]);
    expect(listFrom({ items: 'no' }, 'items')).toEqual([]);
  });
});

describe('ISO-8601 reader', () => {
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
  });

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
  it.each([
    ['#FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['80112233', 0x80112233],
    ['#ab', 0xab],
    ['0xFF112233', 1],
    ['#12345G', 1],
    ['', 1],
  ])('hex %s', (input, out) => expect(hexColor(input, 1)).toBe(out));

  it.each([
    ['0xFFB51621', 0xffb51621],
    ['0x80000000', 0x80000000],
    ['#FFB51621', 7],
    ['0xZZ', 7],
    ['', 7],
  ])('argb %s', (input, out) => expect(argbColor(input, 7)).toBe(out));

  it('gives CSS with alpha', () => {
    expect(css(0xffb51621)).toBe('rgb(181, 22, 33)');
    expect(css(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('formatIndianNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [1234567.5, '12,34,567.50'],
    [-2500, '-2,500'],
  ])('%d -> %s', (v, out) => expect(formatIndianNumber(v)).toBe(out));
});
