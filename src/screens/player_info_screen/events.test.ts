/*
 * Fixes how a player's statistics turn into rows of event, points and actual value. Most scoring
 * cases sit in one table and go through rowsOf, which builds the statistics map, calls
 * _getEventsForPlayer and drops the opening row after checking it. Separate tests cover that
 * opening row, events already sent by the server, and the lookup by player id. The last group
 * checks the small readers for counts, selection percentages and the sport of a statistics
 * request.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { _getEventsForPlayer, _getInt, selectedByText, statsByPlayer, statsSportOf } from './events';

/**
 * Each tuple is event, points, actual, all as text, so '12.0' and '12' are different results.
 */
type Rows = [string, string, string][];

/** The rows after "Announced / Played" of a player with these statistics. */
function rowsOf(sport: string, player: JsonMap, stats?: JsonMap): Rows {
  // The id p1 matches the player built below, which is how the statistics find their owner.
  // Without stats the map stays empty, as for a player with no match data.
  const matchStats = statsByPlayer(stats ? [{ playerId: 'p1', ...stats }] : []);
  // The defaults come before the spread, so a case can replace them.
  const rows = _getEventsForPlayer(
    { _id: 'p1', points: '10', ...player },
    { sport, matchStats, fallbackPoints: '0' },
  );
  // Checked before the slice, so that a missing opening row fails here instead of silently costing
  // the case its first real row.
  expect(rows[0]?.event).toBe('Announced / Played');
  return rows.slice(1).map((r) => [r.event, r.points, r.actual]);
}

// Cricket cases put their counts in the player's own stats, while football, kabaddi and basketball
// take them from the match statistics. The sport name is matched in any letter case. A count of
// zero gives no row, and a flag has to be the boolean true: the text 'true' for a yellow card
// gives nothing.
describe('computed point events', () => {
  // Columns are title, sport, player, match statistics and expected rows. Two football goals give
  // 80 to a striker at 40 each, 100 to a midfielder at 50 and 120 to a defender at 60. In kabaddi
  // 7 touch and 3 bonus points reach 10 together and earn the Super 10 row, while 9 touch points
  // alone do not. Three rebounds at 1.2 must read 3.6, though the plain float product is
  // 3.5999999999999996. Cricket bonuses do not stack: 120 runs earn the century's 16 without the
  // 30-run or half-century bonus.
  it.each<[string, string, JsonMap, JsonMap | undefined, Rows]>([
    ['striker goals', 'Football', { role: 'ST' }, { goals: 2 }, [['Goals', '80', '2']]],
    ['midfielder goals', 'football', { role: 'mid' }, { goals: 2 }, [['Goals', '100', '2']]],
    ['defender goals', 'FOOTBALL', { role: 'DEF' }, { goals: 2 }, [['Goals', '120', '2']]],
    [
      'goals of a player without a role count as a midfielder',
      'Football',
      {},
      { goals: '2' },
      [['Goals', '100', '2']],
    ],
    [
      '14 passes give 2',
      'Football',
      { role: 'ST' },
      { passesCompleted: 14 },
      [['Passes Completed', '2', '14']],
    ],
    ['4 passes give no row', 'Football', { role: 'ST' }, { passesCompleted: 4 }, []],
    [
      'goalkeeper: conceded, saves, clean sheet',
      'Football',
      { role: 'GK' },
      { goalsConceded: 3, saves: 4, penaltySaved: 1, cleanSheet: true },
      [
        ['Saves (GK)', '24', '4'],
        ['Penalty Saved (GK)', '50', '1'],
        ['Clean Sheet', '20', 'Yes'],
        ['Goals Conceded', '-2', '3'],
      ],
    ],
    [
      'forward: no keeper rows, no conceded, flags only when true',
      'Football',
      { role: 'ST' },
      { goalsConceded: 3, saves: 4, cleanSheet: true, yellowCard: 'true', redCard: true },
      [['Red Card', '-10', 'Yes']],
    ],
    [
      'every other football row, in order, actual as received',
      'Football',
      { role: 'MID' },
      {
        penaltyMissed: 1,
        ownGoals: 2,
        clearances: 3,
        blockedShots: 1,
        interceptionsWon: 2,
        tacklesWon: '3',
        chancesCreated: 2,
        shotsOnTarget: 1,
        assists: 1,
        minutesPlayed: 55,
        yellowCard: true,
      },
      [
        ['Minutes Played', '6', '55+'],
        ['Assists', '20', '1'],
        ['Shots on Target', '6', '1'],
        ['Chances Created', '6', '2'],
        ['Tackles Won', '12', '3'],
        ['Interceptions', '8', '2'],
        ['Blocked Shots', '4', '1'],
        ['Clearances', '6', '3'],
        ['Yellow Card', '-4', 'Yes'],
        ['Own Goals', '-16', '2'],
        ['Penalty Missed', '-20', '1'],
      ],
    ],
    ['54 minutes give no row', 'Football', {}, { minutesPlayed: 54 }, []],
    [
      'raider 7 touch and 3 bonus',
      'Kabaddi',
      {},
      { touchPoints: 7, bonusPoints: 3 },
      [
        ['Touch Points', '56', '7'],
        ['Bonus Points', '6', '3'],
        ['Super 10 Bonus', '4', 'Yes'],
      ],
    ],
    [
      'defender 5 tackles and cards',
      'kabaddi',
      {},
      {
        successfulTackles: 5,
        superTackles: 1,
        touchPoints: 9,
        greenCard: true,
        yellowCard: true,
        redCard: true,
      },
      [
        ['Touch Points', '72', '9'],
        ['Successful Tackles', '100', '5'],
        ['Super Tackles', '8', '1'],
        ['High 5 Bonus', '10', 'Yes'],
        ['Green Card', '-2', 'Yes'],
        ['Yellow Card', '-4', 'Yes'],
        ['Red Card', '-6', 'Yes'],
      ],
    ],
    [
      'basketball: one decimal',
      'Basketball',
      {},
      { pointsScored: 12, rebounds: 5, assists: 3, steals: 1, blocks: 2, turnovers: 2 },
      [
        ['Points Scored', '12.0', '12'],
        ['Rebounds', '6.0', '5'],
        ['Assists', '4.5', '3'],
        ['Steals', '3.0', '1'],
        ['Blocks', '6.0', '2'],
        ['Turnovers', '-2.0', '2'],
      ],
    ],
    ['3 rebounds read without float drift', 'Basketball', {}, { rebounds: 3 }, [['Rebounds', '3.6', '3']]],
    [
      'a century: one run bonus only',
      'Cricket',
      { stats: { runs: 120, fours: 10, sixes: 3 } },
      undefined,
      [
        ['Runs', '120', '120'],
        ["4's", '10', '10'],
        ["6's", '6', '3'],
        ['Century Bonus', '16', '100+'],
      ],
    ],
    [
      '49 runs',
      'Cricket',
      { stats: { runs: 49 } },
      undefined,
      [
        ['Runs', '49', '49'],
        ['30-Run Bonus', '4', '30+'],
      ],
    ],
    [
      '50 runs',
      'Cricket',
      { stats: { runs: '50' } },
      undefined,
      [
        ['Runs', '50', '50'],
        ['Half-century', '8', '50+'],
      ],
    ],
    ['a duck', 'Cricket', { stats: { runs: 0, isDuck: true } }, undefined, [['Duck', '-2', 'Yes']]],
    [
      '6 wickets: one wicket bonus only',
      'Cricket',
      { stats: { wickets: 6, lbw: 2, maidens: 1 } },
      undefined,
      [
        ['Wickets', '150', '6'],
        ['LBW/Bowled Bonus', '16', '2'],
        ['5 Wicket Bonus', '16', '5+'],
        ['Maiden Over', '12', '1'],
      ],
    ],
    [
      '4 wickets',
      'Cricket',
      { stats: { wickets: 4 } },
      undefined,
      [
        ['Wickets', '100', '4'],
        ['4 Wicket Bonus', '8', '4+'],
      ],
    ],
    [
      '3 wickets',
      'Cricket',
      { stats: { wickets: 3 } },
      undefined,
      [
        ['Wickets', '75', '3'],
        ['3 Wicket Bonus', '4', '3+'],
      ],
    ],
    [
      'fielding',
      'Cricket',
      { stats: { catches: 3, stumpings: 1, runoutDirect: 1, runoutIndirect: 2 } },
      undefined,
      [
        ['Catch', '24', '3'],
        ['3 Catch Bonus', '4', 'Yes'],
        ['Stumping', '12', '1'],
        ['Run out (Direct)', '12', '1'],
        ['Run out (Indirect)', '12', '2'],
      ],
    ],
    [
      'any other sport reads the cricket table',
      'Baseball',
      { stats: { runs: 3 } },
      { goals: 2 },
      [['Runs', '3', '3']],
    ],
    ['cricket ignores match statistics', 'Cricket', { role: 'ST' }, { goals: 2 }, []],
    ['a football player without statistics', 'Football', { role: 'ST', stats: { runs: 40 } }, undefined, []],
    ['unreadable counts are 0', 'Cricket', { stats: { runs: '3.0', wickets: 2.5 } }, undefined, []],
  ])('%s', (_name, sport, player, stats, expected) => {
    // Compares the full list, so the order of the rows and the absence of extra ones are part of
    // each case.
    expect(rowsOf(sport, player, stats)).toEqual(expected);
  });

  // The third column is the opener's points, used only when the player has none: '0' and the
  // unreadable 'x' both ignore the 9, while an empty player takes the 8. Any total above 0 earns a
  // flat 4, so 12.5 gives 4, not 12.5.
  it.each<[string, JsonMap, string, [string, string]]>([
    ['points "0", no lineup points', { points: '0' }, '9', ['0', 'No']],
    ['points above 0', { points: '12.5' }, '0', ['4', 'Yes']],
    ['unreadable points', { points: 'x' }, '9', ['0', 'No']],
    ['lineup points added', { points: 0, lineupPointsAdded: true }, '0', ['4', 'Yes']],
    ['lineup points as text do not count', { points: 0, lineupPointsAdded: 'true' }, '0', ['0', 'No']],
    ["missing points: the opener's", {}, '8', ['4', 'Yes']],
  ])('Announced / Played: %s', (_name, player, fallbackPoints, [points, actual]) => {
    const [first] = _getEventsForPlayer(player, { sport: 'Cricket', matchStats: new Map(), fallbackPoints });
    expect(first).toEqual({ event: 'Announced / Played', points, actual });
  });

  // The 120 runs would produce a Runs row and a century bonus if anything were computed. The exact
  // list of three shows that they do not, and that no Announced / Played row is added. An empty
  // event falls back to 'Event' with zeros, and the number 12 becomes text.
  it("uses the server's events as sent, with their defaults, and computes nothing", () => {
    const player = {
      _id: 'p1',
      points: '0',
      stats: { runs: 120 },
      events: [{ event: 'Runs', points: 12, actual: '12' }, {}, { event: 'Duck', points: '-2' }],
    };
    expect(
      _getEventsForPlayer(player, { sport: 'Cricket', matchStats: new Map(), fallbackPoints: '0' }),
    ).toEqual([
      { event: 'Runs', points: '12', actual: '12' },
      { event: 'Event', points: '0', actual: '0' },
      { event: 'Duck', points: '-2', actual: '0' },
    ]);
  });

  // The statistics carry the number 7 and the player the text '7'; the Goals row appears only if
  // both end up as the same key.
  it('finds statistics by the player id as text', () => {
    const matchStats = statsByPlayer([{ playerId: 7, goals: 1 }]);
    const rows = _getEventsForPlayer(
      { _id: '7', role: 'ST' },
      { sport: 'Football', matchStats, fallbackPoints: '0' },
    );
    expect(rows.map((r) => r.event)).toEqual(['Announced / Played', 'Goals']);
  });
});

describe('readers', () => {
  // Whole numbers count, as numbers or as text. '3.0' and 2.5 give 0 instead of being cut to 3 and
  // 2, and true does not count as 1.
  it.each<[unknown, number]>([
    ['3.0', 0],
    [2.5, 0],
    ['7', 7],
    [7, 7],
    ['-3', -3],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [true, 0],
  ])('_getInt(%j) is %d', (v, n) => {
    expect(_getInt(v)).toBe(n);
  });

  // The percent sign is added to numbers and numeric text; 'NA' and '30%' pass through unchanged,
  // and a missing value reads as zero percent.
  it.each<[unknown, string]>([
    [12.5, '12.5%'],
    ['12.5', '12.5%'],
    ['NA', 'NA'],
    [undefined, '0%'],
    ['30%', '30%'],
  ])('Selected By of %j is %s', (v, shown) => {
    expect(selectedByText(v)).toBe(shown);
  });

  // Undefined means there are no match statistics to ask for, which fits cricket, whose rows come
  // from the player's own stats.
  it.each<[string, string | undefined]>([
    ['Football', 'football'],
    ['KABADDI', 'kabaddi'],
    ['basketball', 'basketball'],
    ['Cricket', undefined],
    ['', undefined],
  ])('the statistics request of %s', (sport, request) => {
    expect(statsSportOf(sport)).toBe(request);
  });
});
