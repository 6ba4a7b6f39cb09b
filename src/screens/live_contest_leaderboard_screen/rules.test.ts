/*
 * Pins down the rules behind a leaderboard row: what it shows in each match state, where the
 * winning zone ends and what a tap opens. Entries are loose JSON that goes through `rowContext`
 * and `rowView`; the resulting `RowView` is compared with the expected fields or handed on to
 * `rowTap`. The flags, prize rows and contest are shared by the cases, and a case that needs
 * another contest spreads the shared one into a copy, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { statusFlags } from '../../models/leaderboard';
import { aLeaderboardEntry, aMyContest, aPrizeRow } from '../../test/factories';
import {
  BOT_TEAM_TEXT,
  COMPARE_OWN_MISSING_TEXT,
  OPPONENT_LOCKED_TEXT,
  rowContext,
  rowTap,
  rowView,
  zoneEnd,
  type RowView,
} from './rules';

/**
 * The signed-in user's id. Factory entries without a `userId` of their own are expected to come
 * out as this user's rows, so rivals have to override it.
 */
const ME = 'u1001';
const LIVE = statusFlags('Match Live', 'LIVE');
/**
 * The second argument stays 'LIVE': `rowView` shows a win only when the flags say both started and
 * completed.
 */
const DONE = statusFlags('Match Completed', 'LIVE');
const ABANDONED = statusFlags('Match Abandoned', 'LIVE');
/**
 * Differs from LIVE in the second argument alone, and the cases expect it to count as not started.
 */
const UPCOMING = statusFlags('Match Live', 'UPCOMING');
// Ranks 1 to 3 win.
const PRIZES = [aPrizeRow({ rank: '1' }), aPrizeRow({ rank: '2-3', isTop: false })];
/**
 * The fee is a number here, while the refund lines expect the text '49', which `rowContext` makes
 * of it.
 */
const CONTEST = aMyContest({ entryFee: 49 }) as unknown as JsonMap;

/**
 * With the default index 0, an entry without a usable rank is shown as rank 1.
 */
const view = (entry: JsonMap, flags = LIVE, contest: JsonMap = CONTEST, index = 0) =>
  rowView(entry, index, rowContext(contest, PRIZES, ME, flags));

describe('a row', () => {
  // The zone ends at 3, the end of the last prize row '2-3', so rank 3 is inside and rank 4
  // outside. Sub-lines have an order: abandoned comes before refunded, and refunded before a win
  // or the zone. That is why the abandoned case also sets `isRefunded` and still expects the
  // abandoned line.
  it.each<[string, JsonMap, ReturnType<typeof statusFlags>, JsonMap, Partial<RowView>]>([
    [
      'own, live, in the zone',
      aLeaderboardEntry({ points: 118.46, rank: 1 }),
      LIVE,
      CONTEST,
      {
        own: true,
        pointsText: '118.5',
        rankText: '1',
        subLine: { kind: 'zone' },
        tag: 'T1',
        name: 'Aarav Sharma',
      },
    ],
    [
      "another user's, live, out of the zone",
      aLeaderboardEntry({ userId: 'u2', points: 120.0, rank: 4 }),
      LIVE,
      CONTEST,
      { own: false, pointsText: '120', rankText: '4', subLine: { kind: 'none' } },
    ],
    [
      'own, completed, a win',
      aLeaderboardEntry({ rank: 1, wonAmount: 1000, projectedWonAmount: 1000 }),
      DONE,
      CONTEST,
      { subLine: { kind: 'won', label: 'You won ', amount: '1000' } },
    ],
    [
      "another user's, completed, a win with decimals",
      aLeaderboardEntry({ userId: 'u2', rank: 2, wonAmount: 12.5 }),
      DONE,
      CONTEST,
      { subLine: { kind: 'won', label: 'Won ', amount: '12.50' } },
    ],
    [
      'completed, in the zone, only a projected amount: no win shown',
      aLeaderboardEntry({ userId: 'u2', rank: 2, wonAmount: 0, projectedWonAmount: 125.5 }),
      DONE,
      CONTEST,
      { subLine: { kind: 'none' } },
    ],
    [
      'live, a projected amount: the zone line only',
      aLeaderboardEntry({ rank: 3, projectedWonAmount: 125.5 }),
      LIVE,
      CONTEST,
      { subLine: { kind: 'zone' } },
    ],
    [
      'a refunded contest, live: the refund with the entry fee, no zone',
      aLeaderboardEntry({ rank: 1 }),
      LIVE,
      { ...CONTEST, status: 'REFUNDED' },
      { subLine: { kind: 'refunded', amount: '49' } },
    ],
    [
      'a contest cancelled by its contest status',
      aLeaderboardEntry({ rank: 1 }),
      DONE,
      { ...CONTEST, contestStatus: 'cancelled' },
      { subLine: { kind: 'refunded', amount: '49' } },
    ],
    [
      'an abandoned match: the refund line, real points and ranks',
      aLeaderboardEntry({ points: 40, rank: 2 }),
      ABANDONED,
      { ...CONTEST, isRefunded: true },
      { pointsText: '40', rankText: '2', subLine: { kind: 'abandoned' } },
    ],
    [
      'before the start: 0 and "-", no zone',
      aLeaderboardEntry({ points: 80, rank: 1 }),
      UPCOMING,
      CONTEST,
      { points: 0, pointsText: '0', rankText: '-', subLine: { kind: 'none' } },
    ],
    [
      'a bot, in the zone',
      aLeaderboardEntry({
        userId: 'bot001',
        teamId: 'team_bot_17',
        teamDisplayName: 'rahul_12 (T1)',
        rank: 2,
      }),
      LIVE,
      CONTEST,
      { own: false, teamId: 'team_bot_17', name: 'rahul_12', subLine: { kind: 'zone' } },
    ],
    [
      "the server's own-row mark without a user id",
      { isCurrentUser: true, user: 'x9', name: 'Zuruv', teamName: 'Zuruv Vovevo (t3)', totalPoints: '12' },
      LIVE,
      CONTEST,
      { own: true, userId: 'x9', name: 'Zuruv Vovevo', tag: 'T3', pointsText: '12', rankText: '1' },
    ],
  ])('%s', (_label, entry, flags, contest, expected) => {
    // Only the fields a case lists are compared; the others go unchecked.
    expect(view(entry, flags, contest)).toMatchObject(expected);
  });

  it('names and badges: the tag from the name, else teamNo, and a cut after 25 code units', () => {
    const named = (over: JsonMap) => view({ ...aLeaderboardEntry(), ...over });
    expect(named({ teamDisplayName: 'Zuruv Vovevo', teamNo: 2 })).toMatchObject({
      name: 'Zuruv Vovevo',
      tag: 'T2',
    });
    // The explicit undefined overwrites any `teamNo` from the factory, leaving no number to build
    // the tag from.
    expect(named({ teamDisplayName: 'Zuruv Vovevo', teamNo: undefined })).toMatchObject({ tag: 'T1' });
    // The limit is inclusive: 25 units stay whole, while 26 become the first 25 plus three dots.
    expect(named({ teamDisplayName: 'a'.repeat(25) }).name).toBe('a'.repeat(25));
    expect(named({ teamDisplayName: 'a'.repeat(26) }).name).toBe(`${'a'.repeat(25)}...`);
    // The team view's title keeps the whole display name.
    expect(named({ teamDisplayName: `${'b'.repeat(30)} (T2)` }).displayName).toBe(`${'b'.repeat(30)} (T2)`);
    // Without a rank, the place in the list.
    expect(view({ userId: 'u2' }, LIVE, CONTEST, 6).rankText).toBe('7');
  });

  // Only the last prize row counts: '11-50' is split at the dash and gives 50. An end of 0 keeps
  // everyone out, since ranks start at 1.
  it.each<[string, JsonMap[], number]>([
    ['a range: its end', [aPrizeRow({ rank: '1' }), aPrizeRow({ rank: '11-50' })], 50],
    ['one rank', [aPrizeRow({ rank: '5' })], 5],
    ['a rank without digits: the first', [aPrizeRow({ rank: 'Top' })], 1],
    ['no prize rows: nobody', [], 0],
  ])('the winning zone of %s', (_label, rows, end) => {
    expect(zoneEnd(rows)).toBe(end);
  });
});

describe('a tap on a row', () => {
  const own = view(aLeaderboardEntry({ teamId: 't1' }));
  const rival = view(aLeaderboardEntry({ userId: 'u2', teamId: 't9' }));
  // `rowTap` knows a bot by the 'team_bot_' start of its team id, not by its user id.
  const bot = view(aLeaderboardEntry({ userId: 'bot001', teamId: 'team_bot_17' }));
  // Built without the factory, so that no `teamId` is present.
  const noTeam = view({ userId: 'u3' });
  const mine = aLeaderboardEntry();

  // The rows were all built with LIVE flags, yet serve the other states too: `rowTap` takes the
  // flags separately and reads only `own` and `teamId` from the row. Compare mode is decided
  // before the flags are looked at.
  it.each<[string, RowView, boolean, ReturnType<typeof statusFlags>, JsonMap | undefined, unknown]>([
    ['compare mode, own row: nothing', own, true, LIVE, mine, { kind: 'nothing' }],
    ['compare mode, a rival: the comparison', rival, true, LIVE, mine, { kind: 'compare', mine }],
    [
      'compare mode without an own row',
      rival,
      true,
      LIVE,
      undefined,
      { kind: 'toast', message: COMPARE_OWN_MISSING_TEXT },
    ],
    ['a rival after the start: the team', rival, false, LIVE, mine, { kind: 'team', teamId: 't9' }],
    [
      'a rival of an abandoned match: the team',
      rival,
      false,
      ABANDONED,
      mine,
      { kind: 'team', teamId: 't9' },
    ],
    [
      'a rival before the start: refused',
      rival,
      false,
      UPCOMING,
      mine,
      { kind: 'toast', message: OPPONENT_LOCKED_TEXT },
    ],
    ['own row before the start: the team', own, false, UPCOMING, mine, { kind: 'team', teamId: 't1' }],
    [
      'a bot team: not shown, nothing asked',
      bot,
      false,
      LIVE,
      mine,
      { kind: 'toast', message: BOT_TEAM_TEXT },
    ],
    ['a row without a team: nothing', noTeam, false, LIVE, mine, { kind: 'nothing' }],
  ])('%s', (_label, row, compare, flags, ownEntry, expected) => {
    expect(rowTap(row, compare, flags, ownEntry)).toEqual(expected);
  });
});
