/*
 * Checks the home's derived lists, joined card states, bottom bar layout, colour texts and premium
 * matches with plain values and no rendering. For the start-time and upcoming tests, records first
 * pass through packHomeList and homeRows, and the resulting list is then queried with an explicit
 * time, so no clock has to be faked. The upcoming rule answers with places in that list, which the
 * helpers turn back into ids for comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexColor } from '../../core/colors';
import { joinedCardState } from './cards';
import { premiumMatches } from './feed';
import { bottomNavLayout, premiumDateLabel, samePlaces, startedBy, upcomingShown } from './rules';
import { homeRows, packHomeList, type HomeList, type MatchRecord } from '../../models/lobby';

const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
const at = (ms: number) => new Date(NOW + ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('start times', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('the premium date label reads local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 15:30 in Kolkata is 10:00 UTC.
    expect(premiumDateLabel('2025-01-01T12:05:00Z')).toBe('1 Jan, 5:35 pm');
    // 18:30 UTC plus 5:30 is midnight of the next day, so day, month and year all roll over, and
    // the hour has to read 12 rather than 0.
    expect(premiumDateLabel('2024-12-31T18:30:00Z')).toBe('1 Jan, 12:00 am');
    expect(premiumDateLabel('soon')).toBe('Upcoming');
  });

  it('counts the matches started by a time, leaving out unreadable starts', () => {
    const starting = (iso: unknown) => ({ matchDateTime: iso });
    // In no order: the count does not rely on the home's sort.
    const matches = [
      starting('2025-01-01T12:00:00'),
      starting('soon'),
      starting('2025-01-01T10:00:00'),
      starting(undefined),
    ];
    // A text without an offset is read as local time by Date, just as the records' starts are, so
    // these counts hold in whatever zone the tests run.
    const local = (iso: string) => new Date(iso).getTime();
    const home = homeRows(packHomeList(matches, local('2025-01-01T09:00:00')));
    // A start equal to the asked time counts as started: one second before 10:00 gives 0, and
    // 10:00 itself gives 1. At 13:00 both readable starts are counted, so the result is 2 and not
    // 4.
    expect(startedBy(home, local('2025-01-01T09:59:59'))).toBe(0);
    expect(startedBy(home, local('2025-01-01T10:00:00'))).toBe(1);
    expect(startedBy(home, local('2025-01-01T13:00:00'))).toBe(2);
  });
});

describe('the upcoming list', () => {
  // A missing sport leaves the key out altogether instead of storing undefined. The cases below
  // expect such a match among the Cricket ones.
  const game = (id: string, startMs: number, sport?: string): MatchRecord => ({
    _id: id,
    matchDateTime: at(startMs),
    ...(sport === undefined ? {} : { sport }),
  });
  // Builds new records at each call, so no test can affect another. Two matches share start 0 but
  // differ in sport, and the Cricket matches are interleaved with Football ones.
  const sorted = () => [
    game('a', -M),
    game('b', 0, 'Football'),
    game('c', 0),
    game('d', M, 'cricket'),
    game('e', 2 * M, 'Football'),
    game('f', 3 * M),
  ];
  const ids = (list: MatchRecord[]) => list.map((m) => m._id);
  const idsAt = (home: HomeList, places: ArrayLike<number>) => Array.from(places, (i) => home.at(i)?._id);
  const homeOf = (list: MatchRecord[]) => homeRows(packHomeList(list, NOW - 10 * M));

  it.each<[string, number, string, string[], string[]]>([
    ['before every start', -2 * M, 'Cricket', ['a', 'c', 'd', 'f'], ['c', 'f']],
    ['at a start: it has begun', 0, 'Cricket', ['d', 'f'], ['f']],
    ['between starts', M + S, 'football', ['e'], []],
    ['after the last start', 3 * M, 'Cricket', [], []],
  ])('%s', (_when, now, sport, upcoming, inLeague) => {
    // The id 'e-not' begins like 'e' but names no match, so the football case must leave the
    // league part empty: ids are compared whole.
    const league = new Set(['c', 'f', 'e-not']);
    const home = homeOf(sorted());
    const shown = upcomingShown(home, sport, NOW + now, league);
    expect([idsAt(home, shown.upcoming), ids(shown.inLeague)]).toEqual([upcoming, inLeague]);
  });

  it('starts out of order are put in order, and unreadable ones left out', () => {
    const list = homeOf([game('late', 2 * M), game('soon', M), game('now', 0)]);
    // Thirty seconds in, 'now' has started, which leaves the starts at 60 and 120 seconds in
    // ascending order although they were given the other way round.
    expect(idsAt(list, upcomingShown(list, 'Cricket', NOW + M / 2).upcoming)).toEqual(['soon', 'late']);
    const broken = homeOf([{ _id: 'x', matchDateTime: 'soon' }, game('y', M)]);
    expect(idsAt(broken, upcomingShown(broken, 'Cricket', NOW - M).upcoming)).toEqual(['y']);
  });

  it('reads only the records of the league, each of its matches of the sport in list order', () => {
    // The ids 'f' and 'a' each occur more than once, and one 'f' is Football. The lookup must
    // therefore go on after its first hit and test the sport at each place.
    const home = homeOf([...sorted(), game('f', 4 * M), game('f', 5 * M, 'Football'), game('a', 6 * M)]);
    // The spy is set only after the list is packed, so it counts just the records that
    // upcomingShown reads.
    const parse = vi.spyOn(JSON, 'parse');
    const shown = upcomingShown(home, 'Cricket', NOW - 2 * M, new Set(['f', 'a']));
    // Four Cricket matches belong to the league: 'a' and 'f' twice each. The Football 'f' is
    // dropped by its sport code before its record is read, so a fifth call would mean needless
    // parsing.
    expect(parse).toHaveBeenCalledTimes(4);
    parse.mockRestore();
    // The league set names 'f' before 'a', yet the result follows the places in the list, because
    // the found places are sorted before the records are read.
    expect(shown.inLeague.map((m) => `${String(m._id)}@${String(m.matchDateTime)}`)).toEqual(
      [
        ['a', -M],
        ['f', 3 * M],
        ['f', 4 * M],
        ['a', 6 * M],
      ].map(([id, t]) => `${id}@${at(t as number)}`),
    );
  });

  it('the places stay the same object until a match of the sport starts', () => {
    const home = homeOf(sorted());
    // At 90 seconds the Cricket match 'd' has started, so only 'f', due at 180 seconds, is left.
    const shown = upcomingShown(home, 'Cricket', NOW + 1.5 * M).upcoming;
    expect(idsAt(home, shown)).toEqual(['f']);
    // Only a football match starts in between.
    expect(samePlaces(shown, upcomingShown(home, 'Cricket', NOW + 2.5 * M).upcoming)).toBe(shown);
    // At exactly 180 seconds 'f' has started too. The new view is empty while the old one holds
    // one place, so the new one is returned.
    expect(samePlaces(shown, upcomingShown(home, 'Cricket', NOW + 3 * M).upcoming)).toHaveLength(0);
  });
});

describe('joined card state', () => {
  // The status and the start time are weighed separately: a LIVE match due in an hour counts as
  // live, yet its centre text is the countdown. Without a status the start alone decides, so one
  // minute past gives LIVE and 90 seconds ahead gives '1m 30s'.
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

  // The gap goes in before the item at half the count, rounded down, so its slot equals that
  // index: 5 entries give 2, with two items before it and three after.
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
    // Three entries put the gap before the second. The text '4' is taken as a number, while 'four'
    // and 2.5 both fall back to 0; the fraction is not cut to 2.
    const slots = bottomNavLayout({ bottom_nav: [{ id: '4', label: 'Refer' }, { id: 'four' }, { id: 2.5 }] });
    expect(slots).toEqual([
      { kind: 'item', id: 4, label: 'Refer', icon: '' },
      { kind: 'gap' },
      { kind: 'item', id: 0, label: 'Tab', icon: '' },
      { kind: 'item', id: 0, label: 'Tab', icon: '' },
    ]);
  });
});

describe('colour texts', () => {
  // Six digits gain a full alpha of ff, and eight digits already carry their own. A three-digit
  // text is not expanded: '#abc' becomes the plain number 0xabc.
  it.each([
    ['#16a34a', 0xff16a34a],
    ['8016A34A', 0x8016a34a],
    ['#abc', 0x00000abc],
    ['', 0xff7986cb],
    ['zz1122', 0xff7986cb],
    [undefined, 0xff7986cb],
  ])('%j reads as %s', (text, argb) => {
    expect(hexColor(text, 0xff7986cb)).toBe(argb);
  });
});

describe('premium matches', () => {
  const league = (matches: unknown[], isActive: unknown = true) => ({
    premium_league: { isActive, matches },
  });
  // The numeric id 7 is there to meet the numeric matchId below: equal numbers must not pair up,
  // since only text ids count.
  const upcoming = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }, { _id: 7 }];

  it.each([
    [
      'in the list order, each with its first entry',
      [
        { matchId: 'c', n: 1 },
        { matchId: 'a', n: 2 },
        { matchId: 'c', n: 3 },
      ],
      ['a:2', 'c:1'],
    ],
    [
      'an entry without a text id names no card',
      [
        { matchId: 7, n: 1 },
        { matchId: 'b', n: 2 },
      ],
      ['b:2'],
    ],
    ['a named match without a map entry has an empty entry', ['b'], []],
    ['no entries', [], []],
  ])('%s', (_label, entries, expected) => {
    // Joins id and entry number, so 'c:1' shows that the first of the two entries for 'c' was
    // used. The order comes from the upcoming list, which puts 'a' ahead of 'c'.
    const got = premiumMatches(league(entries), upcoming).map(
      ({ m, entry }) => `${String(m._id)}:${String(entry.n)}`,
    );
    expect(got).toEqual(expected);
  });

  it('an inactive league has none', () => {
    // The flag is the text 'true' here, which does not count as active, even though the league
    // names a listed match.
    expect(premiumMatches(league([{ matchId: 'a' }], 'true'), upcoming)).toEqual([]);
  });
});
