/*
 * Checks how raw match records become the texts and figures of a live match screen. Answers are
 * first read into records or lists, then further functions derive status lines, score lines,
 * winnings, tabs and the score header from them. Most blocks are tables whose rows hold a label,
 * the input and the exact result expected. The two score line functions also take the previous
 * lines and return them where the input has nothing to say, so the tests pass in a known starting
 * state.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../core/json';
import { aMatch, aMyContest, anInnings, aScorecard, aTeam, res } from '../test/factories';
import {
  activeMatchTabs,
  completedStatusText,
  countWinnings,
  inningsScoreLines,
  liveScoreLines,
  liveStatusText,
  readLiveMatchAnswer,
  readLiveTeamsAnswer,
  scoreHeaderOf,
  type ScoreLines,
} from './live';

/**
 * The state before any score is known. A side still showing '-' after a call was left alone, while
 * one showing '0-0 (0.0)' was written from an empty record.
 */
const START: ScoreLines = { t1Score: '-', t2Score: '-', isT2BattingFirst: false };

describe('the live answers of teams and the match', () => {
  const team = aTeam();
  // An empty list and undefined mean different things: a 200 without any list says there are no
  // teams, while a 403 gives undefined even though its body holds a team. The first row also shows
  // that `teams` is taken ahead of `data`.
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its teams', res(200, { teams: [team], data: [] }), [team]],
    ['its data without teams', res(200, { data: [team] }), [team]],
    ['a bare list', res(200, [team]), [team]],
    ['no list: none', res(200, { success: true }), []],
    ['another status: no answer', res(403, { teams: [team] }), undefined],
  ])('teams: %s', (_label, answer, expected) => {
    expect(readLiveTeamsAnswer(answer)).toEqual(expected);
  });

  // The boolean marks a request for the summary of a completed match, and only then does `success`
  // matter. There an explicit false drops the record, but a missing `success` does not, so a plain
  // truthiness test would break the Football row.
  it.each<[string, ReturnType<typeof res>, boolean, unknown]>([
    [
      'a record, whatever its success says',
      res(200, { sport: 'Cricket', success: false }),
      false,
      { sport: 'Cricket', success: false },
    ],
    ['success false on the summary: skipped', res(200, { success: false }), true, undefined],
    ['success missing on the summary: applied', res(200, { sport: 'Football' }), true, { sport: 'Football' }],
    ['JSON null: no record', res(200, null), false, undefined],
    ['another status: no record', res(404, { sport: 'Cricket' }), true, undefined],
  ])('match: %s', (_label, answer, completed, expected) => {
    expect(readLiveMatchAnswer(answer, completed)).toEqual(expected);
  });

  it('throws for a match body that is no JSON or no map', () => {
    // Text that does not parse fails with SyntaxError, while valid JSON of the wrong shape, here a
    // list, fails with JsonTypeError. JSON null is the exception: it gives undefined, as the table
    // above shows.
    expect(() => readLiveMatchAnswer(res(200, '<html>'))).toThrow(SyntaxError);
    expect(() => readLiveMatchAnswer(res(200, [aMatch()]))).toThrow(JsonTypeError);
  });
});

describe('status lines', () => {
  // Each record is run through both functions, so a row shows where they part. 'Completed' set by
  // hand overrides the server line on the live screen, whereas the completed screen still shows
  // 'IND won'. Abandoned overrides it on both.
  it.each<[string, JsonMap, string, string]>([
    [
      'abandoned in any case',
      { manualStatus: 'abandoned', matchStatusText: 'Rain' },
      'Match Abandoned',
      'Match Abandoned',
    ],
    [
      'completed by hand',
      { manualStatus: 'Completed', matchStatusText: 'IND won' },
      'Match Completed',
      'IND won',
    ],
    [
      'the server line',
      { manualStatus: 'AUTO', matchStatusText: 'IND need 5', tossDetails: 'toss' },
      'IND need 5',
      'IND need 5',
    ],
    [
      'an empty line falls to the toss on the live screen only',
      { matchStatusText: '', tossDetails: 'AUS won the toss' },
      'AUS won the toss',
      '',
    ],
    [
      'the toss when there is no line',
      { tossDetails: 'AUS won the toss' },
      'AUS won the toss',
      'AUS won the toss',
    ],
    ['both empty', { matchStatusText: '', tossDetails: '' }, 'Match Live', ''],
    ['nothing at all', {}, 'Match Live', 'Match Completed'],
    ['a status that is no text counts as none', { manualStatus: { a: 1 } }, 'Match Live', 'Match Completed'],
  ])('%s', (_label, record, live, completed) => {
    // The live text moves on past an empty line, the completed text only past a missing one. With
    // matchStatusText '' and a toss text, live gives the toss and completed stays ''.
    expect(liveStatusText(record)).toBe(live);
    expect(completedStatusText(record)).toBe(completed);
  });
});

describe('score lines from the innings', () => {
  // Each side has two accepted names. Those of team 2 differ, so ' australia ' can match only
  // through the second, once blanks and letter case are ignored.
  const names = { t1: ['IND', 'IND'], t2: ['AUS', 'Australia'] };
  // Without a score the record is built by hand, so it has no `score` key at all and no factory
  // value can slip in.
  const inn = (team: string, score?: string) =>
    score === undefined ? { bat_team_short: team } : anInnings({ bat_team_short: team, score });
  // Later innings overwrite earlier ones: IND goes from '185-4 (20.0)' to '40-1 (5.0)'. The flag
  // still follows who opened the list, so it stays false there and turns true when AUS comes
  // first.
  it.each<[string, unknown[], ScoreLines]>([
    [
      'a second innings of a side replaces its first',
      [inn('IND', '185-4 (20.0)'), inn('AUS', '150-9 (20.0)'), inn('IND', '40-1 (5.0)')],
      { t1Score: '40-1 (5.0)', t2Score: '150-9 (20.0)', isT2BattingFirst: false },
    ],
    [
      "team 2 by the record's name, batting first",
      [inn(' australia ', '98-3 (12.0)')],
      { t1Score: '-', t2Score: '98-3 (12.0)', isT2BattingFirst: true },
    ],
    [
      "an innings without a score keeps the side's text; one of neither side changes nothing",
      [inn('IND'), inn('PAK', '1-0 (0.1)')],
      { t1Score: '-', t2Score: '-', isT2BattingFirst: false },
    ],
  ])('%s', (_label, innings, expected) => {
    expect(inningsScoreLines({ innings }, names, START)).toEqual(expected);
  });

  it('keeps the three fields without innings, and gives back nothing else of what it was handed', () => {
    // These values differ from the defaults in START, so a function that reset the lines instead
    // of keeping them would fail.
    const before = { t1Score: '1-0 (0.1)', t2Score: '-', isT2BattingFirst: true };
    const state = { ...before, scorecardData: undefined, _myContests: [] };
    expect(inningsScoreLines({ innings: [] }, names, state)).toEqual(before);
    expect(inningsScoreLines(undefined, names, state)).toEqual(before);
    // toEqual ignores keys whose value is undefined, so a leaked `scorecardData` would pass the
    // two checks above. This one looks for the key itself.
    expect(inningsScoreLines(aScorecard(), names, state)).not.toHaveProperty('scorecardData');
  });
});

describe('score lines from the live score', () => {
  const side = (runs: unknown, wickets: unknown, overs: unknown) => ({ runs, wickets, overs });
  // Cricket joins runs, wickets and overs, so 185, 4 and 20.5 give '185-4 (20.5)'. A second
  // innings is added after ' & ' without overs, but only if it isn't all zeros. Missing overs
  // print as 0.0 and a given 0 as 0.
  it.each<[string, JsonMap, string, ScoreLines]>([
    [
      'cricket with a second innings, battingFirst in any case',
      { battingFirst: 'T2', t1: side(185, 4, 20.5), t1Inning2: side(150, 3, 0), t2: side(190, 9, 20) },
      'Cricket',
      { t1Score: '185-4 (20.5) & 150-3', t2Score: '190-9 (20)', isT2BattingFirst: true },
    ],
    [
      'a second innings of zeros is left off; missing values count as 0',
      { t1First: true, t1: {}, t1Inning2: side(0, 0, 0) },
      'Cricket',
      { t1Score: '0-0 (0.0)', t2Score: '-', isT2BattingFirst: false },
    ],
    [
      'team 2 has runs and team 1 none: team 2 batted first',
      { t1: side(0, 0, 0), t2: side('12', 1, '2.3') },
      'Cricket',
      { t1Score: '0-0 (0)', t2Score: '12-1 (2.3)', isT2BattingFirst: true },
    ],
    [
      'another sport shows the runs alone',
      { t1: side(2, 0, 0), t2: side(undefined, 0, 0) },
      'Football',
      { t1Score: '2', t2Score: '0', isT2BattingFirst: false },
    ],
    ['t2First only when it is true', { t2First: 'true' }, 'Cricket', START],
  ])('%s', (_label, liveScore, sport, expected) => {
    // Who batted first comes from an explicit mark if there is one. Otherwise runs decide: 0
    // against '12' makes team 2 first, 2 against a missing value does not. The text 'true' is no
    // mark, and with no sides given START comes back unchanged.
    expect(liveScoreLines(liveScore, sport, START)).toEqual(expected);
  });

  it('keeps the three fields without a live score, and nothing else of what it was handed', () => {
    const state = { ...START, statusText: 'x' };
    expect(liveScoreLines(undefined, 'Cricket', state)).toEqual(START);
  });
});

describe('the winnings behind the banner', () => {
  // The cast only satisfies the type checker. Numbers and undefined reach countWinnings as they
  // are.
  const won = (w: unknown, over = {}) => aMyContest({ won: w as string, ...over });
  // '₹1,250' and 500 add up to 1750 with two wins, and 'Result Awaited' adds nothing instead of
  // turning the sum into NaN. Each refunded contest carries a single mark and a positive amount,
  // so every mark must suffice alone.
  it.each<[string, JsonMap[], boolean, { totalWinnings: number; winCount: number }]>([
    [
      'amounts as texts and numbers',
      [won('₹1,250'), won(500), won('Result Awaited')],
      true,
      { totalWinnings: 1750, winCount: 2 },
    ],
    ['blanks are stripped', [won(' ₹1 250 ')], true, { totalWinnings: 1250, winCount: 1 }],
    [
      'nothing won, 0, 0.0 and unreadable amounts are no win',
      [won('0'), won('-'), won(0), won(0.0), won('lots'), won(undefined)],
      true,
      { totalWinnings: 0, winCount: 0 },
    ],
    [
      'refunds by any mark are no win',
      [
        won('₹500', { isRefunded: true }),
        won('₹50', { status: 'refunded' }),
        won('₹5', { status: 'Cancelled' }),
        won('₹4', { isCancelled: true }),
      ],
      true,
      { totalWinnings: 0, winCount: 0 },
    ],
    ['nothing counts before the result counts', [won('₹1,250')], false, { totalWinnings: 0, winCount: 0 }],
  ])('%s', (_label, contests, counted, expected) => {
    expect(countWinnings(contests, counted)).toEqual(expected);
  });
});

describe('the shown tabs', () => {
  // The second tab is inactive, so the first row below proves that the built-in list is filtered
  // too.
  const builtIn = [
    { id: 'my_contests', title: 'My Contests', isActive: true },
    { id: 'commentary', title: 'Commentary', isActive: false },
  ];
  it.each<[string, JsonMap, string[]]>([
    ['the built-in list without tabs', {}, ['my_contests']],
    [
      'the configured active ones in order',
      {
        tabs: [
          { id: 'scorecard', title: 'S', isActive: true },
          { id: 'x', isActive: true },
        ],
      },
      ['scorecard', 'x'],
    ],
    [
      'none active (a text "true" does not count): My Contests alone',
      { tabs: [{ id: 'my_teams', title: 'T', isActive: 'true' }] },
      ['my_contests'],
    ],
  ])('%s', (_label, block, ids) => {
    // Comparing ids as an array also fixes their order. `isActive` must be the boolean true, and
    // when no configured tab passes, My Contests is still shown.
    expect(activeMatchTabs(block, builtIn).map((t) => t.id)).toEqual(ids);
  });

  it('a tab without a title is labelled with nothing', () => {
    expect(activeMatchTabs({ tabs: [{ id: 'my_teams', isActive: true }] }, builtIn)).toEqual([
      { id: 'my_teams', title: '', isActive: true },
    ]);
  });
});

describe('the score header', () => {
  const fields = {
    t1Name: 'MUM',
    t2Name: 'CHE',
    t1Score: '185-4 (20.0)',
    t2Score: '-',
    isT2BattingFirst: false,
    scorecardData: undefined,
    statusText: 'Match Live',
  };

  it('draws "0/0 (0.0)" for an unknown score and the status text without a scorecard', () => {
    // '185-4 (20.0)' is split at the bracket and its dash becomes a slash, giving '185/4' and
    // '(20.0)'. The bare '-' must not be split that way, so it gets zeros.
    const view = scoreHeaderOf(fields);
    expect(view.left).toEqual({ name: 'MUM', score: '185/4', overs: '(20.0)' });
    expect(view.right).toEqual({ name: 'CHE', score: '0/0', overs: '(0.0)' });
    expect(view).toMatchObject({ resultLine: 'Match Live', batters: [], bowler: undefined });
  });

  it('puts the side that batted first on the left, with the crease and the last bowler', () => {
    const card = aScorecard();
    // The flag swaps the sides, so CHE moves left. Its score '2' has no bracket, which leaves the
    // overs empty instead of '(0.0)'.
    const view = scoreHeaderOf({ ...fields, isT2BattingFirst: true, t2Score: '2', scorecardData: card });
    expect(view.left).toEqual({ name: 'CHE', score: '2', overs: '' });
    // Both entries carry the same name and figures, so only `first` tells them apart, and it
    // follows their position.
    expect(view.batters).toEqual([
      { name: 'A Mehta', runs: '42', balls: '30', first: true },
      { name: 'A Mehta', runs: '42', balls: '30', first: false },
    ]);
    expect(view.bowler).toEqual({ name: 'K Rao', figures: '2/34', overs: '3.2' });
    // `statusText` is still 'Match Live' here, so this shows that the line from the scorecard
    // takes precedence.
    expect(view.resultLine).toBe('CHE need 88 runs in 48 balls');
  });
});
