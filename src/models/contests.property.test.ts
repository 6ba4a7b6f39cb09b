/*
 * Checks the contest readers and the values derived from contest records against generated input
 * instead of fixed cases. The first half varies valid seed answers and requires each reader to
 * give a value of a described shape or to fail only as its rule permits. The second half generates
 * contest records with ordinary and odd fees, and leaderboard entries, and checks what cards,
 * details, confirmation and lists make of them. The seeds and shape predicates at the top are
 * shared by the tests below, so loosening a predicate weakens each test that uses it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseEntryFee } from '../core/entry_fee';
import type { HttpResponse } from '../core/http';
import { isMap, type JsonMap } from '../core/json';
import { aContest, aLeaderboardEntry, aPrizeRow, aTeam } from '../test/factories';
import {
  answersAround,
  around,
  assertReader,
  checkRead,
  is,
  noJsonShown,
  wildJson,
  type FailureRule,
} from '../test/properties';
import {
  buildContestLists,
  categoryContests,
  contestCardValues,
  detailsEntryValues,
  entryTap,
  readCategoryContests,
  readContestLoad,
} from './contest_rules';
import {
  contestIdOf,
  leaderboardRow,
  readAppSettings,
  readContestDetails,
  readLeaderboard,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
} from './contests';
import { joinConfirmation, readDetailsTeamsAnswer, readJoinAnswer } from './join';

/**
 * The second record adds a two-spot contest that u1 has already joined, so the seeds cover the
 * joined list as well as the open one.
 */
const CONTESTS = [
  aContest(),
  aContest({
    _id: 'c2',
    headerTitle: 'Head To Head',
    spotsTotal: 2,
    joinedUsers: ['u1'],
    maxEntries: 'upto 3',
  }),
];
const TEAMS = { success: true, teams: [aTeam()] };
/**
 * Used at three depths: matchScreenSDUI alone as an answer's data, the whole object as an answer's
 * data, and the bare object given straight to readAppSettings.
 */
const SETTINGS_DATA = {
  teamCreationSDUI: { Cricket: { maxPlayers: 11, roles: [{ id: 'WK', min: 1, max: 4 }] } },
  teamPreviewSDUI: { Cricket: { groundImage: '/fixtures/images/ground_cricket.svg' } },
  matchScreenSDUI: { tabs: [{ id: 'contests', title: 'Contests', isActive: true }] },
  liveMatchSDUI: {},
  completedMatchSDUI: {},
  minDeposit: 50,
  defaultAddCash: 150,
  minWithdraw: 1,
};
const DETAILS = {
  success: true,
  isFlexible: true,
  minSpots: 10,
  currentJoins: 3,
  maxPrizePool: '10,000',
  currentPrizePool: '60',
  maxBreakdown: [aPrizeRow(), aPrizeRow({ rank: '2-5', prize: '₹100', isTop: false })],
  currentBreakdown: [aPrizeRow({ prize: '₹60' })],
};
const JOINED = {
  success: true,
  message: 'Contest joined successfully',
  newBalance: 1201.5,
  newBonusBalance: 95.1,
};

/**
 * The literal _isFlexible value ties each shape to its fields: a result marked true must carry the
 * spots, joins, pools and both breakdowns, while one marked false needs just its prize breakdown.
 * Undefined is accepted as a third outcome.
 */
const contestDetails = is.oneOf(
  is.value(undefined),
  is.record({ _isFlexible: is.value(false), _prizeBreakdown: is.maps }),
  is.record({
    _isFlexible: is.value(true),
    _minSpots: is.whole,
    _currentJoins: is.whole,
    _maxPrizePool: is.text,
    _currentPrizePool: is.text,
    _maxBreakdown: is.maps,
    _currentBreakdown: is.maps,
  }),
);
const bonus = is.optional(is.number);
/**
 * Only the joined kind promises a numeric newBalance. A join without one has its own kind, so
 * calling code never has to take a missing balance for a number; the bonus balance may be absent
 * in both.
 */
const joinOutcome = is.oneOf(
  is.record({ kind: is.value('joined'), newBalance: is.number, newBonusBalance: bonus }),
  is.record({ kind: is.value('joinedWithoutBalance'), newBonusBalance: bonus }),
  is.record({ kind: is.value('refused'), message: is.text }),
  is.record({ kind: is.value('broken') }),
);
// The Contests tab's list is read by position: every place holds a map.
const mapsByPlace = (v: unknown) => {
  const list = v as { length: number; at: (i: number) => unknown };
  // The length is tested first, so Array.from runs only on a whole number. With length 3 it calls
  // at(0), at(1) and at(2), and a single place that yields undefined fails the check.
  return (
    Number.isInteger(list.length) && Array.from({ length: list.length }, (_, i) => list.at(i)).every(isMap)
  );
};
/**
 * The two lists are checked differently because _contests offers length and at, while _myContests
 * is an ordinary array of maps.
 */
const lists = { _contests: mapsByPlace, _myContests: is.maps };
const contestLoad = is.oneOf(
  is.record({ kind: is.value('serverError'), message: is.text }),
  is.record({ kind: is.value('lists'), ...lists, _myTeams: is.optional(is.maps) }),
);
/**
 * Every field is required, so a reader that leaves one out fails. The deposit amounts must be
 * whole, but minWithdraw may have a fraction such as 1.5.
 */
const appSettings = is.record({
  teamCreationSDUI: is.map,
  teamPreviewSDUI: is.map,
  matchScreenSDUI: is.map,
  liveMatchSDUI: is.map,
  completedMatchSDUI: is.map,
  minDeposit: is.whole,
  defaultAddCash: is.whole,
  minWithdraw: is.number,
});

describe('contest readers on any answer give a typed value or their call site failure', () => {
  // Each row holds a name, a valid seed answer, the reader, the predicate for its result and the
  // failure rule. Rows with 'throws JsonTypeError' allow that one error on a badly typed answer;
  // rows with 'returns' demand a value whatever the answer, so their readers must express failure
  // as a kind in the result. A reader moved from one rule to the other needs its call sites
  // changed to match.
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    [
      'readMatchScreenAnswer',
      { success: true, data: SETTINGS_DATA.matchScreenSDUI },
      readMatchScreenAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readTeamPreviewAnswer',
      { success: true, data: SETTINGS_DATA },
      readTeamPreviewAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readContestDetails',
      DETAILS,
      (r) => readContestDetails(r, aContest()),
      contestDetails,
      'throws JsonTypeError',
    ],
    [
      'readLeaderboard',
      { success: true, leaderboard: [aLeaderboardEntry(), aLeaderboardEntry({ userId: 'u2', rank: 2 })] },
      readLeaderboard,
      is.oneOf(
        is.record({ kind: is.value('entries'), entries: is.maps }),
        is.record({ kind: is.value('refused') }),
        is.record({ kind: is.value('failed') }),
      ),
      'returns',
    ],
    [
      'readCategoryContests',
      CONTESTS,
      (r) => readCategoryContests(r, 'Hot Contests'),
      is.optional(is.maps),
      'throws JsonTypeError',
    ],
    ['readJoinAnswer', JOINED, (r) => readJoinAnswer(r), joinOutcome, 'returns'],
    [
      'readJoinAnswer of the details',
      JOINED,
      (r) => readJoinAnswer(r, { balanceText: true }),
      joinOutcome,
      'returns',
    ],
    [
      'readDetailsTeamsAnswer',
      TEAMS,
      readDetailsTeamsAnswer,
      is.oneOf(
        is.record({ kind: is.value('teams'), teams: is.maps }),
        is.record({ kind: is.value('failed'), message: is.text }),
      ),
      'returns',
    ],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));

  // The two answers vary independently, so a good contests answer also meets a broken teams answer
  // and the reverse. The user may be undefined too, and in no combination may the reader throw.
  it('readContestLoad, of the contests and the teams answers', () => {
    fc.assert(
      fc.property(
        answersAround(CONTESTS),
        answersAround(TEAMS),
        fc.constantFrom('u1', undefined),
        (c, t, user) =>
          checkRead(() => readContestLoad(c, t, user), contestLoad, 'returns', [c.text, t.text]),
      ),
      { numRuns: 300 },
    );
  });

  // The input here is already parsed data, not an HTTP answer, so there is no raw text to hand
  // over and the last argument is empty.
  it('readAppSettings, of the settings data', () => {
    fc.assert(
      fc.property(around(SETTINGS_DATA), (data) =>
        checkRead(() => readAppSettings(data), appSettings, 'returns', []),
      ),
      { numRuns: 300 },
    );
  });
});

// Fees as servers send them, the odd ones weighted in.
const fees = fc.oneof(
  fc.constantFrom<unknown>(
    49,
    0,
    2.5,
    1e21,
    '₹49',
    ' ₹ 1,500 ',
    '.5',
    '1.',
    -49,
    '₹-49',
    '1e21',
    '4 9',
    '',
    '₹',
  ),
  fc.double(),
  wildJson,
);
/** Contest records near the factory's, with any fee. */
const contests: fc.Arbitrary<JsonMap> = fc
  .tuple(around(aContest({ joinedUsers: ['u1'] })), fees)
  .filter(([c]) => isMap(c))
  .map(([c, entryFee]) => ({ ...(c as JsonMap), entryFee }));

describe('contest records on cards, in the confirmation and in the lists', () => {
  it('show no map or list as text: a text field of another type takes its default', () => {
    fc.assert(
      fc.property(contests, (c) => {
        // The card and the details build their texts separately, so both are checked. Passing the
        // text as the message to expect names the offending value when a run fails.
        for (const v of [contestCardValues(c, 'u1'), detailsEntryValues(c, 'u1', 0)])
          for (const shown of [v.pool, v.fee, v.win, v.firstPrize, v.limitText])
            expect(noJsonShown(shown, c), shown).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('read one fee on the card, the details and in the confirmation; one that cannot be read is "-" and joins nothing', () => {
    fc.assert(
      fc.property(contests, (c) => {
        // The parsed fee is the reference for all three places. It has to be compared with
        // undefined and not tested for truth, because 0 is an allowed fee and would otherwise
        // count as unreadable.
        const fee = parseEntryFee(c.entryFee);
        for (const v of [contestCardValues(c, 'u1'), detailsEntryValues(c, 'u1', 0)]) {
          expect(v.joinable).toBe(fee !== undefined);
          if (fee === undefined) {
            expect(v.fee).toBe('-');
            // Even with an unreadable fee the contest is still shown, but tapping its entry button
            // must lead nowhere.
            expect(entryTap(v, false)).toEqual({ kind: 'ignore' });
          } else {
            expect(fee).toBeGreaterThanOrEqual(0);
            // Removes grouping commas and spaces before comparing, so '1,500' reads as 1500. The
            // match is exact: a fee of 2.5 displayed as '3' would fail.
            expect(Number(v.fee.replace(/[\s,]/g, ''))).toBe(fee);
            expect(joinConfirmation(c, 0, 0).entryFee).toBe(fee);
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it('list only records with an _id', () => {
    fc.assert(
      fc.property(fc.array(contests, { maxLength: 6 }), (list) => {
        const { _contests, _myContests } = buildContestLists(list, 'u1');
        const category = categoryContests(list, 'Hot Contests');
        // contestIdOf gives an empty string for a record without a usable id, so one such record
        // in any of the three lists breaks the rule.
        for (const c of [..._contests, ..._myContests, ...category]) expect(contestIdOf(c)).not.toBe('');
      }),
      { numRuns: 300 },
    );
  });

  it('put every contest the user entered on My Contests, once per _id, whatever hides it from Contests', () => {
    fc.assert(
      fc.property(fc.array(contests, { maxLength: 6 }), (list) => {
        // Works out the entered contests from the raw records, without any of the hiding rules.
        // The Array.isArray test is needed because generated records can hold another type in
        // joinedUsers, and such a record counts as not entered.
        const entered = list.filter(
          (c) => contestIdOf(c) !== '' && Array.isArray(c.joinedUsers) && c.joinedUsers.includes('u1'),
        );
        const mine = buildContestLists(list, 'u1')._myContests.map(contestIdOf);
        // A Set keeps the first occurrence of each value in order, so the order is asserted as
        // well: entered ids a, b, a must come out as a, b.
        expect(mine).toEqual([...new Set(entered.map(contestIdOf))]);
      }),
      { numRuns: 300 },
    );
  });

  it('leaderboard rows show no map or list as text', () => {
    fc.assert(
      fc.property(around(aLeaderboardEntry()), fc.boolean(), (entry, started) => {
        // Variations that are no longer a map end the run early and count as passed, since
        // leaderboardRow is only given maps.
        if (!isMap(entry)) return;
        const row = leaderboardRow(entry, 0, 'u1', started);
        for (const shown of [row.displayName, row.name, row.tag, row.points, row.rank])
          expect(noJsonShown(shown, entry), shown).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
