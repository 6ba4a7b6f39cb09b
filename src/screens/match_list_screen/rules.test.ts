import { afterEach, describe, expect, it } from 'vitest';
import { _calculateTimeLeft, premiumDateLabel } from './countdown';
import { _colorFromHex, joinedCardState } from './cards';
import { _getCustomIconPath, bottomNavLayout, reuseUnchanged } from './rules';

const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
const at = (ms: number) => new Date(NOW + ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('countdown text', () => {
  it.each([
    ['1 day and 5 minutes', at(24 * H + 5 * M), '1d 0h'],
    ['59 minutes 59 seconds', at(59 * M + 59 * S), '59m 59s'],
    ['3 hours exactly', at(3 * H), '3h 0m 0s'],
    ['26 hours', at(26 * H), '1d 2h'],
    ['half a second', at(500), 'LIVE'],
    ['a start that passed', at(-5 * M), 'LIVE'],
    ['no start time', undefined, 'Starting Soon'],
    ['an empty start time', '', 'Starting Soon'],
    ['an unreadable start time', 'next week', 'Starting Soon'],
  ])('%s', (_label, start, expected) => {
    expect(_calculateTimeLeft(start, NOW)).toBe(expected);
  });

  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('reads a time without a zone as local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 15:30 in Kolkata is 10:00 UTC.
    expect(_calculateTimeLeft('2025-01-01T15:31:00', NOW)).toBe('1m 0s');
    expect(_calculateTimeLeft('2025-01-01T15:31:00Z', NOW)).toBe('5h 31m 0s');
    expect(premiumDateLabel('2025-01-01T12:05:00Z')).toBe('1 Jan, 5:35 pm');
    expect(premiumDateLabel('2024-12-31T18:30:00Z')).toBe('1 Jan, 12:00 am');
    expect(premiumDateLabel('soon')).toBe('Upcoming');
  });
});

describe('joined card state', () => {
  it.each([
    [{ timeStatus: 'COMPLETED', matchDateTime: at(H) }, 'COMPLETED', true, false, 'COMPLETED'],
    [{ timeStatus: 'abandoned' }, 'ABANDONED', true, false, 'ABANDONED'],
    [{ timeStatus: 'in review', matchDateTime: at(H) }, 'IN REVIEW', false, true, 'IN REVIEW'],
    [{ timeStatus: 'LIVE', matchDateTime: at(H) }, '1h 0m 0s', false, true, 'LIVE'],
    [{ matchDateTime: at(-M) }, 'LIVE', false, true, 'LIVE'],
    [{ matchDateTime: at(90 * S) }, '1m 30s', false, false, '1m 30s'],
    [{}, 'UPCOMING', false, false, 'UPCOMING'],
  ])('%o', (m, centreText, finished, live, openingStatus) => {
    expect(joinedCardState(m, NOW)).toMatchObject({ centreText, finished, live, openingStatus });
  });
});

describe('bottom navigation', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, label: `L${i}`, icon: 'home' }));
  const gapAt = (n: number) => bottomNavLayout({ bottom_nav: items(n) }).findIndex((s) => s.kind === 'gap');

  it.each([
    [4, 2],
    [5, 2],
    [1, 0],
    [2, 1],
  ])('with %i entries the 60-pixel gap stands at slot %i', (n, slot) => {
    expect(gapAt(n)).toBe(slot);
  });

  it('shows nothing without entries and reads ids, labels and icons leniently', () => {
    expect(bottomNavLayout({})).toEqual([]);
    expect(bottomNavLayout({ bottom_nav: 'x' })).toEqual([]);
    const slots = bottomNavLayout({ bottom_nav: [{ id: '4', label: 'Refer' }, { id: 'four' }, { id: 2.5 }] });
    expect(slots).toEqual([
      { kind: 'item', id: 4, label: 'Refer', icon: '' },
      { kind: 'gap' },
      { kind: 'item', id: 0, label: 'Tab', icon: '' },
      { kind: 'item', id: 0, label: 'Tab', icon: '' },
    ]);
  });

  it.each([
    ['sports_soccer', 'football'],
    ['emoji_events_outlined', 'my_matches'],
    ['flight_takeoff', 'aviator_tab'],
    ['Home', 'default'],
    ['', 'default'],
    ['toString', 'default'],
  ])('icon %j is the picture %s', (name, file) => {
    expect(_getCustomIconPath(name)).toBe(`/assets/images/${file}.png`);
  });
});

describe('colour texts and reuse', () => {
  it.each([
    ['#16a34a', 0xff16a34a],
    ['8016A34A', 0x8016a34a],
    ['#abc', 0x00000abc],
    ['', 0xff7986cb],
    ['zz1122', 0xff7986cb],
    [undefined, 0xff7986cb],
  ])('%j reads as %s', (text, argb) => {
    expect(_colorFromHex(text, 0xff7986cb)).toBe(argb);
  });

  it('keeps unchanged records and the old list when a load brings the same matches', () => {
    const a = { _id: 'a', n: 1 };
    const b = { _id: 'b', n: 1 };
    const prev = [a, b];
    expect(
      reuseUnchanged(prev, [
        { _id: 'a', n: 1 },
        { _id: 'b', n: 1 },
      ]),
    ).toBe(prev);
    const next = reuseUnchanged(prev, [
      { _id: 'a', n: 1 },
      { _id: 'b', n: 2 },
    ]);
    expect(next[0]).toBe(a);
    expect(next[1]).toEqual({ _id: 'b', n: 2 });
  });
});
