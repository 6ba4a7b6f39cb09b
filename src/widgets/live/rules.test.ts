/*
 * Checks the rules behind the tabs of a started match as plain function calls on small records,
 * without rendering. The cases go from reading numbers out of texts, through the chips that filter
 * and sort contests, to the texts and outcome of a joined-contest card, and end with the choice of
 * point rules and team titles. Many rows feed odd server values, such as grouped digits, words or
 * missing fields, to pin down the fallback. Records come from the factories where a full contest
 * matters and are written out where a few fields do.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { aMyContest, aPrizeRow } from '../../test/factories';
import { pointSystemDefaults } from '../point_system';
import {
  cardOutcome,
  decimalOr0,
  entryShown,
  filledSpots,
  firstPrizeShown,
  initialChips,
  livePointRules,
  prizePoolShown,
  showsWinBanner,
  sortChipLabel,
  tapSort,
  teamShown,
  teamTitle,
  wholeOr0,
  winBannerTitle,
  workingList,
  type CardOutcome,
  type ChipState,
  type LiveScreen,
} from './rules';

describe('number texts', () => {
  // Both readers trim and then need the whole text to match, so "12abc" gives 0 and not 12. "5.0"
  // is a decimal but no whole number. Neither strips commas, so "1,000" is 0 in both; `amountOr0`
  // is the reader that accepts grouping.
  it.each<[string, number, number]>([
    ['49', 49, 49],
    ['99.5', 99.5, 0],
    ['', 0, 0],
    ['.', 0, 0],
    ['1.2.3', 0, 0],
    ['5.0', 5, 0],
    ['1,000', 0, 0],
    ['12abc', 0, 0],
    [' 7 ', 7, 7],
  ])('%j reads as the decimal %d and the whole number %d', (value, decimal, whole) => {
    expect(decimalOr0(value)).toBe(decimal);
    expect(wholeOr0(value)).toBe(whole);
  });
});

describe('chips', () => {
  const ids = (list: JsonMap[]) => list.map((c) => c._id);
  // The three sort keys give different orders. Fees read as 49, 100 and 0, since "Free" has no
  // digits; pools as 1000, 50000 and 20000; spots as 10, 3 and 700.
  const contests = [
    aMyContest({ _id: 'a', entryFee: '₹49', prizePool: '₹1,000', spotsTotal: 10, inWinningZone: true }),
    aMyContest({ _id: 'b', entryFee: '100', prizePool: 50_000, spotsTotal: 3, inWinningZone: false }),
    aMyContest({ _id: 'c', entryFee: 'Free', prizePool: '₹20,000', spotsTotal: 700, inWinningZone: true }),
  ];
  const chips = (over: Partial<ChipState>): ChipState => ({ ...initialChips, ...over });

  it.each<[string, Partial<ChipState>, string[]]>([
    ['no chip keeps the server order', {}, ['a', 'b', 'c']],
    ['entry fees descending: 100, 49, Free as 0', { sortKey: 'Entry' }, ['b', 'a', 'c']],
    ['entry fees ascending', { sortKey: 'Entry', sortAscending: true }, ['c', 'a', 'b']],
    ['prize pools read from their digits', { sortKey: 'Prize Pool' }, ['b', 'c', 'a']],
    ['spots descending', { sortKey: 'Spots' }, ['c', 'a', 'b']],
    ['the filter keeps the winning zone', { winningZoneOnly: true }, ['a', 'c']],
    [
      'filter and sort together',
      { winningZoneOnly: true, sortKey: 'Spots', sortAscending: true },
      ['a', 'c'],
    ],
  ])('%s', (_what, over, order) => {
    // `workingList` must sort a copy. Sorting in place would lose the server's order, and the
    // later rows here share this same array.
    const before = [...contests];
    expect(ids(workingList(contests, chips(over)))).toEqual(order);
    expect(contests).toEqual(before);
  });

  it('counts only the boolean true as in the winning zone, and a grouped spots text as 0', () => {
    // Spots are read as a whole number without removing commas, so "1,000" counts as 0 and comes
    // after 5 and 2 when descending. Prize pools and fees differ: they are cut down to digits and
    // points first.
    const odd = [
      { _id: 'text', inWinningZone: 'true', spotsTotal: '1,000' },
      { _id: 'none', spotsTotal: 2 },
      { _id: 'yes', inWinningZone: true, spotsTotal: '5' },
    ];
    expect(ids(workingList(odd, chips({ winningZoneOnly: true })))).toEqual(['yes']);
    expect(ids(workingList(odd, chips({ sortKey: 'Spots' })))).toEqual(['yes', 'none', 'text']);
  });

  it('the first tap sorts descending, the next flips, another chip takes over descending', () => {
    const labels = (s: ChipState) =>
      (['Prize Pool', 'Entry', 'Spots'] as const).map((k) => sortChipLabel(s, k));
    let s = initialChips;
    expect(labels(s)).toEqual(['Prize Pool ⇅', 'Entry ⇅', 'Spots ⇅']);
    s = tapSort(s, 'Entry');
    expect(labels(s)).toEqual(['Prize Pool ⇅', 'Entry ↓', 'Spots ⇅']);
    s = tapSort(s, 'Entry');
    expect(labels(s)).toEqual(['Prize Pool ⇅', 'Entry ↑', 'Spots ⇅']);
    // Entry was ascending just before this tap. The direction must not carry over to the new chip,
    // which is why Spots starts with "↓".
    s = tapSort(s, 'Spots');
    expect(labels(s)).toEqual(['Prize Pool ⇅', 'Entry ⇅', 'Spots ↓']);
    expect(s).toEqual({ winningZoneOnly: false, sortKey: 'Spots', sortAscending: false });
  });

  // The banner needs at least one win and a list that is neither filtered nor sorted, so two wins
  // are not enough once a chip is on.
  it.each<[number, Partial<ChipState>, boolean]>([
    [1, {}, true],
    [0, {}, false],
    [2, { winningZoneOnly: true }, false],
    [2, { sortKey: 'Entry' }, false],
  ])('a win count of %d with chips %j shows the banner: %s', (count, over, shown) => {
    expect(showsWinBanner(count, chips(over))).toBe(shown);
  });

  it.each([
    [1, 'You have won in 1 contest!'],
    [2, 'You have won in 2 contests!'],
    [3, 'You have won in 3 contests!'],
  ])('banner title for %d', (count, title) => expect(winBannerTitle(count)).toBe(title));
});

describe('joined-contest card texts', () => {
  it("counts this match's joins and bot joins as filled spots", () => {
    // For m1 there are two joins, a bot count of "3" and an unreadable count that adds 0: 2 + 3 +
    // 0 = 5. The entries of m2 must not leak in.
    const contest = {
      matchJoins: [{ matchId: 'm1' }, { matchId: 'm1' }, { matchId: 'm2' }],
      botJoins: [
        { matchId: 'm1', count: '3' },
        { matchId: 'm2', count: 5 },
        { matchId: 'm1', count: 'many' },
      ],
    };
    expect(filledSpots(contest, 'm1')).toBe(5);
    expect(filledSpots({}, 'm1')).toBe(0);
  });

  // The second row's prize of 1 is there to show up if a row other than the first were read.
  const rows = (prize: string) => [aPrizeRow({ prize }), aPrizeRow({ rank: '2', prize: '1' })];
  // The pool and the first prize follow different conditions. The current pool needs both
  // `isFlexible` and `isMinSpotsMet`, the current breakdown just the latter, so the second row
  // pairs the full pool with the current prize. Once `dynamicMath` is a map, the first prize comes
  // from it alone: the third row has no breakdown there and shows 0. Grouping is Indian, three
  // digits and then pairs: 1250000 becomes 12,50,000.
  it.each<[string, JsonMap, string, string]>([
    [
      'flexible with the minimum met: the current pool and breakdown',
      {
        dynamicMath: {
          isFlexible: true,
          isMinSpotsMet: true,
          currentPrizePool: '8000',
          maxPrizePool: '20000',
          currentBreakdown: rows('₹1,600'),
          maxBreakdown: rows('₹4,000'),
        },
      },
      '8,000',
      '1,600',
    ],
    [
      'not flexible with the minimum met: the full pool, the current breakdown',
      {
        dynamicMath: {
          isFlexible: false,
          isMinSpotsMet: true,
          currentPrizePool: '8000',
          maxPrizePool: '20,000',
          currentBreakdown: rows('1600'),
          maxBreakdown: rows('4000'),
        },
      },
      '20,000',
      '1,600',
    ],
    [
      'pools of "0" fall back to the nominal pool',
      { dynamicMath: { maxPrizePool: '0', currentPrizePool: '0' }, prizePool: '₹1,00,000' },
      '1,00,000',
      '0',
    ],
    [
      'twelve and a half lakh',
      { prizePool: 1_250_000, prizeBreakdown: rows('₹ 2,50,000 ') },
      '12,50,000',
      '2,50,000',
    ],
    ['a pool that is not whole', { prizePool: '99.5', firstPrize: '₹50' }, '99.50', '50'],
    ['nothing at all', {}, '0', '0'],
    ['an unreadable first prize', { firstPrize: 'TBA' }, '0', '0'],
  ])('%s', (_what, contest, pool, first) => {
    expect(prizePoolShown(contest)).toBe(pool);
    expect(firstPrizeShown(contest)).toBe(first);
  });

  it.each<[unknown, string]>([
    ['₹49', '49'],
    [100, '100'],
    [' ₹ 25 ', '25'],
    [undefined, '0'],
  ])('entry %j shows %j', (entryFee, shown) => expect(entryShown({ entryFee })).toBe(shown));

  // A tag in the name is taken in either case, "(t3)" giving T3; without one `myTeamNo` supplies
  // the number. With no team name at all, the user's name with "(T1)" stands in, and only its
  // first word is shown.
  it.each<[JsonMap, string, { name: string; tag: string }]>([
    [{ myTeamName: 'Zera Zidir (t3)' }, 'Guest', { name: 'Zera', tag: 'T3' }],
    [{ myTeamName: 'Zera', myTeamNo: 4 }, 'Guest', { name: 'Zera', tag: 'T4' }],
    [{}, 'Aarav Sharma', { name: 'Aarav', tag: 'T1' }],
  ])('team of %j', (contest, userName, shown) => expect(teamShown(contest, userName)).toEqual(shown));
});

describe('card outcome', () => {
  // A winning contest that each row bends in one or two fields. The refund rows that set no fee
  // rely on the factory's default entry fee for their 49.
  const won500 = aMyContest({ won: '500', inWinningZone: true });
  // The two booleans are `completed` and `abandoned`. The order of the checks matters: a refund
  // comes first, then a win above 0 in a match that is over and not abandoned, then the zone line
  // of a running live match, and "none" for the rest. The summary counts as over even with
  // `completed` false. "₹0.00" and "soon" are not above 0, so they fall through to "none".
  it.each<[string, JsonMap, LiveScreen, boolean, boolean, CardOutcome]>([
    [
      'a refund, whatever it won',
      { ...won500, isRefunded: true, entryFee: '₹49' },
      'live',
      true,
      false,
      { kind: 'refunded', amount: '49' },
    ],
    [
      'REFUNDED in any case, live too',
      { ...won500, status: 'refunded' },
      'live',
      false,
      false,
      { kind: 'refunded', amount: '49' },
    ],
    [
      'contestStatus CANCELLED on the summary',
      { ...won500, contestStatus: 'Cancelled' },
      'completed',
      false,
      false,
      { kind: 'refunded', amount: '49' },
    ],
    ['a win while live shows the zone', won500, 'live', false, false, { kind: 'zone', inZone: true }],
    ['a win after completion', won500, 'live', true, false, { kind: 'won', amount: '500' }],
    [
      'a grouped win keeps its text',
      { ...won500, won: ' ₹1,250 ' },
      'live',
      true,
      false,
      { kind: 'won', amount: '1,250' },
    ],
    [
      'outside the zone while live',
      { ...won500, inWinningZone: false },
      'live',
      false,
      false,
      { kind: 'zone', inZone: false },
    ],
    ['completed, nothing won', { ...won500, won: '0' }, 'live', true, false, { kind: 'none', inZone: true }],
    [
      'completed, an amount of 0',
      { ...won500, won: '₹0.00' },
      'completed',
      false,
      false,
      { kind: 'none', inZone: true },
    ],
    [
      'an unreadable amount is no win',
      { ...won500, won: 'soon' },
      'completed',
      false,
      false,
      { kind: 'none', inZone: true },
    ],
    ['abandoned: no win and no zone line', won500, 'live', false, true, { kind: 'none', inZone: true }],
    ['the summary of an abandoned match', won500, 'completed', false, true, { kind: 'none', inZone: true }],
    ['the summary of a win', won500, 'completed', false, false, { kind: 'won', amount: '500' }],
  ])('%s', (_what, contest, screen, completed, abandoned, outcome) => {
    expect(cardOutcome(contest, screen, completed, abandoned)).toEqual(outcome);
  });
});

describe('live point rules', () => {
  const football = pointSystemDefaults.Football;
  const cricket = pointSystemDefaults.Cricket;
  const own = [{ category: 'OWN', rules: [{ action: 'Goal', pts: '+50' }] }];
  // What counts is whether `pointsSystem` is a list, not whether it has entries: an empty one is
  // used as it is. The sport's name must match in case too, so "football" misses both the server's
  // entry and the built-in football table and ends at cricket's.
  it.each<[string, string, JsonMap, unknown]>([
    [
      'an entry without pointsSystem: the built-in table',
      'Football',
      { Football: { maxPlayers: 11 } },
      football,
    ],
    ['the server list whole', 'Football', { Football: { pointsSystem: own } }, own],
    ['an empty server list', 'Football', { Football: { pointsSystem: [] } }, []],
    ['a sport without a table: cricket', 'Hockey', {}, cricket],
    ['names compared exactly', 'football', { Football: { pointsSystem: own } }, cricket],
  ])('%s', (_what, sport, settings, rules) => {
    expect(livePointRules(sport, settings)).toEqual(rules);
  });
});

// The index counts from 0 and the tag from 1, so index 1 gives T2. A stored name is shown
// unchanged, whatever its position.
it.each<[JsonMap, number, string, string]>([
  [{ teamName: 'Zera (T1)' }, 0, 'Guest', 'Zera (T1)'],
  [{}, 1, 'Guest', 'Guest (T2)'],
  [{}, 2, 'Duvovir', 'Duvovir (T3)'],
])('team card title of %j at %d', (team, index, userName, title) => {
  expect(teamTitle(team, index, userName)).toBe(title);
});
