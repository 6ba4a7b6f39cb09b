/*
 * Pins the exact results of the './live' readers and display helpers on small hand-made answers,
 * mostly as tables of label, input and expected value. Answers built with res go through a reader
 * first, which gives typed data, gives undefined for a refusal, or throws when the body has the
 * wrong shape. The helpers then turn such data into score texts, status lines, winnings, tabs and
 * the header view. The contest list also has a lazy path: it is packed, copied as a message would
 * be, rebuilt, and compared with the previous poll so that unchanged records are reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { sameJson } from '../core/reuse';
import { JsonTypeError, type JsonMap } from '../core/json';
import { aBatter, aBowler, aMatch, aMyContest, anInnings, aScorecard, aTeam, res } from '../test/factories';
import {
  activeMatchTabs,
  battingTeamOf,
  completedStatusText,
  countWinnings,
  creaseOf,
  _formatName,
  inningsScoreLines,
  isRefundedContest,
  liveScoreLines,
  liveStatusText,
  myContestsOf,
  oversOfScore,
  parseScore,
  readLiveMatchAnswer,
  readLiveTeamsAnswer,
  readMyContestsAnswer,
  readMyContestsLazy,
  readScorecardAnswer,
  readScorecardTabAnswer,
  resultLine,
  sameMyContest,
  scoreHeaderOf,
  wonAmountOf,
  type ScoreLines,
} from './live';

/**
 * The ids differ so that a result shows which list it was read from.
 */
const A = aMyContest({ _id: 'a' });
const B = aMyContest({ _id: 'b' });

describe('the my-contests answer', () => {
  // The order of sources is contests, then data, then the body itself as a list. With contests [A,
  // B] beside data [B] the result is [A, B]; with contests null it is data. A 200 without a list
  // gives [], while another status gives undefined, so callers can tell "no contests" from "no
  // answer".
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its contests', res(200, { success: true, contests: [A, B], data: [B] }), [A, B]],
    ['its data when it has no contests', res(200, { data: [B] }), [B]],
    ['a bare list', res(200, [A]), [A]],
    ['no list at all: none', res(200, { success: true }), []],
    ['contests null: its data', res(200, { contests: null, data: [A] }), [A]],
    ['a body that is no map or list: none', res(200, 42), []],
    ['whatever the success flag says', res(200, { success: false, contests: [A] }), [A]],
    ['another status: no answer', res(500, { contests: [A] }), undefined],
  ])('reads %s', (_label, answer, expected) => {
    expect(readMyContestsAnswer(answer)).toEqual(expected);
  });

  it('throws for a body that is no JSON and for an entry that is no contest', () => {
    // Two kinds of failure are kept apart: SyntaxError for text that does not parse, JsonTypeError
    // for valid JSON of the wrong shape. One bad entry, such as 'b' beside A, fails the whole
    // list.
    expect(() => readMyContestsAnswer(res(200, '<html>'))).toThrow(SyntaxError);
    expect(() => readMyContestsAnswer(res(200, { contests: [A, 'b'] }))).toThrow(JsonTypeError);
    expect(() => readMyContestsAnswer(res(200, { contests: 'x' }))).toThrow(JsonTypeError);
  });
});

describe('the my-contests answer handed over with its nested values as text', () => {
  // Sent across as the reader thread sends it: a copy, as a message carries it.
  const handedOver = (answer: ReturnType<typeof res>) => {
    // structuredClone drops getters and prototypes, so the packed form has to be plain data and
    // the lazy reading can only be set up afterwards, by myContestsOf.
    const read = readMyContestsLazy(answer);
    return read && myContestsOf(structuredClone(read));
  };
  // JSON.parse creates an own property called "__proto__", whereas an object literal with that key
  // would set the prototype. Rebuilding a record by plain assignment would lose the key, which is
  // what these two samples catch.
  const proto = JSON.parse('{"_id":"p","__proto__":{"x":1},"myPoints":2}') as JsonMap;
  const plainProto = JSON.parse('{"_id":"q","__proto__":5,"prizeBreakdown":[],"myPoints":2}') as JsonMap;

  // Expected values are not listed, because the eager reader's result on the same answer serves as
  // the reference. The last row has both paths give undefined.
  it.each<[string, ReturnType<typeof res>]>([
    [
      'contests with prize rows, joins and maps',
      res(200, { contests: [A, { ...B, botJoins: [], won: null }] }),
    ],
    ['contests with no nested value', res(200, [{ _id: 'x', myPoints: 1 }, { _id: 'y' }])],
    ['a "__proto__" key among them', res(200, { contests: [proto] })],
    ['a plain "__proto__" value beside nested ones', res(200, { contests: [plainProto, A] })],
    ['no contests', res(200, { contests: [] })],
    ['another status', res(500, { contests: [A] })],
  ])('%s: the same records, keys in the same order', (_label, answer) => {
    const plain = readMyContestsAnswer(answer);
    const lazy = handedOver(answer);
    expect(lazy).toEqual(plain);
    // toEqual ignores key order, so the JSON texts are compared as well. The lazy values must also
    // be enumerable, or they would be missing from the text.
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(plain));
    lazy?.forEach((c, i) => expect(Object.keys(c)).toEqual(Object.keys(plain?.[i] ?? {})));
  });

  it('reads a nested value once and gives the same value after; a written one stays written', () => {
    const [c] = handedOver(res(200, { contests: [A] })) ?? [];
    expect(c?.prizeBreakdown).toBeDefined();
    // toBe compares identity: reading twice must give the same object, not two equal parses. Code
    // that detects changes by reference depends on this.
    expect(c?.prizeBreakdown).toBe(c?.prizeBreakdown);
    expect(c?.dynamicMath).toEqual(A.dynamicMath);
    // A write must replace the lazy value for good, and a later read must not bring the packed
    // text back.
    if (c) c.prizeBreakdown = [];
    expect(c?.prizeBreakdown).toEqual([]);
  });
});

describe('telling a handed-over contest unchanged', () => {
  // Takes a record through the whole lazy path, so the comparisons below work on rebuilt records
  // with their nested values still unread.
  const one = (c: JsonMap) => myContestsOf(structuredClone(readMyContestsLazy(res(200, [c]))!))[0]!;
  const old = aMyContest({ _id: 'a', myPoints: 10, myRank: 3 });

  // The rows carry no expected outcome: sameJson on the plain originals decides it at the end of
  // the test. This ties sameMyContest to the general comparison, including for key order and for 3
  // against '3'.
  it.each<[string, JsonMap]>([
    ['an equal copy', { ...old }],
    ['a moved point', { ...old, myPoints: 11 }],
    ['a prize changed deep in its rows', { ...old, prizeBreakdown: [{ rank: '1', prize: '₹90' }] }],
    ['a nested list in place of a plain value', { ...old, myRank: [3] }],
    ['a plain value in place of a nested one', { ...old, prizeBreakdown: null }],
    ['the same keys in another order', Object.fromEntries(Object.entries(old).reverse())],
    ['a number in place of its text', { ...old, myRank: '3' }],
    ['a key more', { ...old, extra: 1 }],
  ])('%s: as the JSON of the two says, reading no nested value', (_label, next) => {
    const [a, b] = [one(old), one(next)];
    // The spy is set after both records are built, so it counts just the parsing done by the
    // comparison itself. It is taken off again before sameJson runs.
    const parse = vi.spyOn(JSON, 'parse');
    const same = sameMyContest(a, b);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(same).toBe(sameJson(old, next));
  });

  // Three contests cover the three outcomes of a poll: one is unchanged, one has a new plain
  // value, and one has a new nested value.
  it('builds again only what a poll changed, from the list the screen holds', () => {
    const read = (list: JsonMap[]) => structuredClone(readMyContestsLazy(res(200, list))!);
    const b = aMyContest({ _id: 'b', myPoints: 1 });
    const c = aMyContest({ _id: 'c' });
    const prev = myContestsOf(read([old, b, c]));
    // Reading the rows here makes them exist as an object before the next poll, which the identity
    // check further down needs.
    const held = prev[1]!.prizeBreakdown;
    const moved = { ...b, myPoints: 2 };
    const repriced = { ...c, prizeBreakdown: [{ rank: '1', prize: '₹90' }] };
    // The second argument is the list currently held; records in it that match are handed back
    // instead of being built again.
    const next = myContestsOf(read([old, moved, repriced]), prev);
    // Same object, not just an equal one, so a holder comparing by reference sees no change.
    expect(next[0]).toBe(prev[0]);
    expect(next.slice(1)).toEqual([moved, repriced]);
    expect(JSON.stringify(next)).toBe(JSON.stringify([old, moved, repriced]));
    // The moved one shares the prize rows already read; the repriced one reads its own.
    expect(next[1]!.prizeBreakdown).toBe(held);
    // Sharing goes by nested value, not by record: changed prize rows must not be served from the
    // old record.
    expect(next[2]!.prizeBreakdown).not.toBe(prev[2]!.prizeBreakdown);
    // A record written over is never handed back as unchanged.
    prev[0]!.prizeBreakdown = [];
    // prev[0] was built from the same data as this poll, but its rows are now []. Reusing it would
    // show the emptied rows, so a record equal to the answer has to come back.
    expect(myContestsOf(read([old]), prev)[0]).toEqual(old);
  });

  // Once a nested value has been written, its packed text no longer describes it, so the
  // comparison has to use the current value.
  it('compares a written nested value as it now is, and plain records as sameJson does', () => {
    const [a, b] = [one(old), one(old)];
    b.prizeBreakdown = [];
    expect(sameMyContest(a, b)).toBe(false);
    // Another object with the original content: equality returns by content, so a write does not
    // mark the record as different for good.
    b.prizeBreakdown = structuredClone(old.prizeBreakdown);
    expect(sameMyContest(a, b)).toBe(true);
    expect(sameMyContest({ ...old }, { ...old, myPoints: 11 })).toBe(false);
    // A plain record and a rebuilt one can be compared with each other, too.
    expect(sameMyContest({ ...old }, one(old))).toBe(true);
  });
});

describe('the scorecard answer', () => {
  const card = aScorecard();
  // Here success has to be the boolean true; the text "true" is a refusal. The contest reader
  // differs, as it takes the list whatever the flag says.
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its data', res(200, { success: true, data: card }), card],
    ['no data: none', res(200, { success: true }), undefined],
    ['data null: none', res(200, { success: true, data: null }), undefined],
    ['success as the text "true": none', res(200, { success: 'true', data: card }), undefined],
    ['success false: none', res(200, { success: false, message: 'No scorecard' }), undefined],
    ['another status: none', res(404, { success: true, data: card }), undefined],
  ])('reads %s', (_label, answer, expected) => {
    expect(readScorecardAnswer(answer)).toEqual(expected);
  });

  it('throws for a data that is no scorecard and a body that is no map', () => {
    // An empty list is not taken as "no data". Only a missing or null data gives undefined;
    // another type is an error.
    expect(() => readScorecardAnswer(res(200, { success: true, data: [] }))).toThrow(JsonTypeError);
    expect(() => readScorecardAnswer(res(200, null))).toThrow(JsonTypeError);
  });
});

describe("the scorecard tab's answer", () => {
  const card = aScorecard();
  // Unlike readScorecardAnswer, this reader separates two cases: { card: undefined } means the
  // server answered that there is no scorecard, while undefined means it refused. The tab can
  // therefore clear itself in the first case and keep its content in the second.
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its data', res(200, { success: true, data: card }), { card }],
    ['no data: no scorecard', res(200, { success: true }), { card: undefined }],
    ['data null: no scorecard', res(200, { success: true, data: null }), { card: undefined }],
    ['success as the text "true": refused', res(200, { success: 'true', data: card }), undefined],
    ['success false: refused', res(200, { success: false }), undefined],
    ['another status: refused', res(500, { success: true, data: card }), undefined],
  ])('reads %s', (_label, answer, expected) => {
    expect(readScorecardTabAnswer(answer)).toEqual(expected);
  });

  it('throws for a data that is no map', () => {
    expect(() => readScorecardTabAnswer(res(200, { success: true, data: 'x' }))).toThrow(JsonTypeError);
  });
});

describe('score texts', () => {
  // A score such as '185-4 (20.0)' is split into '185/4' and '(20.0)'. With a second innings the
  // rest stays with the overs, so '185-4 (20.0) & 150-3' gives '(20.0) & 150-3'. A '-' stands for
  // an unknown score and becomes zeros, but an empty text stays empty in both halves.
  it.each([
    ['-', '0/0', '(0.0)'],
    ['185-4 (20.0)', '185/4', '(20.0)'],
    ['185-4 (20.0) & 150-3', '185/4', '(20.0) & 150-3'],
    ['150-3', '150/3', ''],
    ['2', '2', ''],
    ['', '', ''],
  ])('%j shows %j with %j', (score, big, overs) => {
    expect(parseScore(score)).toBe(big);
    expect(oversOfScore(score)).toBe(overs);
  });
});

describe('_formatName', () => {
  // The first part shrinks to its upper-case initial and the rest stays: 'virat kohli singh' gives
  // 'V kohli singh'. Blank names become 'Player'. The 'élan' row shows that the initial may be a
  // letter outside ASCII.
  it.each([
    ['alpha beta', 'A beta'],
    ['A B Gamma', 'A B Gamma'],
    ['virat kohli singh', 'V kohli singh'],
    ['  rohit sharma ', 'R sharma'],
    ['   ', 'Player'],
    ['', 'Player'],
    // One part comes back as it was, blanks and all.
    [' Dhoni ', ' Dhoni '],
    ['élan vital', 'É vital'],
  ])('%j gives %j', (name, short) => {
    expect(_formatName(name)).toBe(short);
  });
});

describe('the scorecard as the header reads it', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['bat_team_short first', { bat_team_short: 'IND', bat_team: 'India' }, 'IND'],
    ['then bat_team', { bat_team: 'India' }, 'India'],
    ['else nothing', {}, ''],
  ])('the batting team: %s', (_label, innings, team) => {
    expect(battingTeamOf(innings)).toBe(team);
  });

  // Both innings and bowlers are read from the end of their lists, so the server's order decides
  // who is shown as current.
  it("takes the last innings' batters at the crease in list order, and its last bowler", () => {
    // 'Batting' and 'not out' mark a batter at the crease. 'Four' has a leading blank in its mark
    // and is not matched, so the mark is compared without trimming.
    const last = anInnings({
      batsmen: [
        aBatter({ name: 'One', out_desc: 'Batting' }),
        aBatter({ name: 'Two', out_desc: 'not out' }),
        aBatter({ name: 'Three', out_desc: 'c Rao b Iyer' }),
        aBatter({ name: 'Four', out_desc: ' not out' }),
      ],
      bowlers: [aBowler({ name: 'First' }), aBowler({ name: 'Last' })],
    });
    const crease = creaseOf(aScorecard({ innings: [anInnings({ bowlers: [] }), last] }));
    expect(crease.batters.map((b) => b.name)).toEqual(['One', 'Two']);
    expect(crease.bowler?.name).toBe('Last');
    expect(crease.statusDetail).toBe('CHE need 88 runs in 48 balls');
    // An innings without bowlers gives undefined, not an error, even though it is the last one.
    expect(creaseOf(aScorecard({ innings: [anInnings({ bowlers: [] })] })).bowler).toBeUndefined();
    // Without innings the status detail is not read.
    expect(creaseOf(aScorecard({ innings: [] }))).toEqual({
      batters: [],
      bowler: undefined,
      statusDetail: '',
    });
    expect(creaseOf(undefined)).toEqual({ batters: [], bowler: undefined, statusDetail: '' });
  });

  // The order is the card's result, the header's result, the status detail, then the given status
  // text. A result of '' still counts as present and hides the header's result, but being empty it
  // falls through to the detail: '' with 'CHE won' and 'Rain delay' shows 'Rain delay'. Without
  // innings the detail is passed over.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the result', aScorecard({ result: 'MUM won by 25 runs' }), 'MUM won by 25 runs'],
    [
      "the header's result when there is no result",
      aScorecard({ match_header: { status_detail: 'x', result: 'CHE won' } }),
      'CHE won',
    ],
    [
      "an empty result wins over the header's, falling to the status detail",
      aScorecard({ result: '', match_header: { status_detail: 'Rain delay', result: 'CHE won' } }),
      'Rain delay',
    ],
    ['the status detail', aScorecard(), 'CHE need 88 runs in 48 balls'],
    ['the status text without innings', aScorecard({ innings: [] }), 'Match Live'],
    [
      'the status text with an empty detail',
      aScorecard({ match_header: { status_detail: '' } }),
      'Match Live',
    ],
    ['the status text without a scorecard', undefined, 'Match Live'],
  ])('the result line: %s', (_label, card, line) => {
    expect(resultLine(card, 'Match Live')).toBe(line);
  });
});

describe('refunds and wins', () => {
  // The flags must be the boolean true, while status words match in any case. The last row shows
  // that contestStatus does not count when status already says COMPLETED.
  it.each([
    [{ isRefunded: true }, true],
    [{ isCancelled: true }, true],
    [{ cancelled: true }, true],
    [{ status: 'refunded' }, true],
    [{ status: 'Cancelled' }, true],
    [{ contestStatus: 'cancelled' }, true],
    [{ isRefunded: 'true' }, false],
    [{ status: 'COMPLETED', contestStatus: 'REFUNDED' }, false],
  ])('refund marks %o → %s', (marks, refunded) => {
    expect(isRefundedContest({ ...aMyContest(), ...marks })).toBe(refunded);
  });

  // The rupee sign, commas and blanks are removed before the number is read, so ' ₹ 4,000 '
  // becomes 4000. Texts without a number, missing values and negative amounts all count as 0,
  // which keeps a sum from turning into NaN or shrinking.
  it.each([
    ['₹1,250', 1250],
    [' ₹ 4,000 ', 4000],
    [180, 180],
    ['0', 0],
    [0, 0],
    ['-', 0],
    ['Result Awaited', 0],
    ['soon', 0],
    ['', 0],
    [-50, 0],
    [undefined, 0],
  ])('won %o counts %d', (won, amount) => {
    expect(wonAmountOf(aMyContest({ won }))).toBe(amount);
  });

  // The refund check comes before the amount, for a text and for a number alike; otherwise a
  // returned fee would be added to the winnings.
  it('a refunded contest wins nothing whatever its won says', () => {
    expect(wonAmountOf(aMyContest({ isRefunded: true, won: '₹500' }))).toBe(0);
    expect(wonAmountOf(aMyContest({ status: 'REFUNDED', won: 50 }))).toBe(0);
  });
});

/**
 * The state before any score is known. Rows that expect START itself show that the input changed
 * nothing.
 */
const START: ScoreLines = { t1Score: '-', t2Score: '-', isT2BattingFirst: false };

describe('the live answers of teams and the match', () => {
  const team = aTeam();
  // Follows the same order of sources as the contest list: teams, then data, then a bare list. An
  // empty data beside teams is not used.
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its teams', res(200, { teams: [team], data: [] }), [team]],
    ['its data without teams', res(200, { data: [team] }), [team]],
    ['a bare list', res(200, [team]), [team]],
    ['no list: none', res(200, { success: true }), []],
    ['another status: no answer', res(403, { teams: [team] }), undefined],
  ])('teams: %s', (_label, answer, expected) => {
    expect(readLiveTeamsAnswer(answer)).toEqual(expected);
  });

  // The third column is the summary flag. With it set, success false drops the record, but a
  // missing success does not; without it, the flag in the body is ignored.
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
    expect(() => readLiveMatchAnswer(res(200, '<html>'))).toThrow(SyntaxError);
    // A list holding a match is still not a map, so it throws rather than being unwrapped.
    expect(() => readLiveMatchAnswer(res(200, [aMatch()]))).toThrow(JsonTypeError);
  });
});

describe('status lines', () => {
  // The last two columns are the live line and the completed line for one record. They differ on
  // an empty matchStatusText: the live line moves on to the toss, whereas the completed line keeps
  // '' and takes the toss only when the text is missing. Abandoned overrides both, and a manual
  // status of Completed replaces the server's text on the live line alone.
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
    expect(liveStatusText(record)).toBe(live);
    expect(completedStatusText(record)).toBe(completed);
  });
});

describe('score lines from the innings', () => {
  // Each side has a list of names it may appear under, as an innings can carry the short code or
  // the full name.
  const names = { t1: ['IND', 'IND'], t2: ['AUS', 'Australia'] };
  // Without a score the bare map is used, so no default score from anInnings slips in.
  const inn = (team: string, score?: string) =>
    score === undefined ? { bat_team_short: team } : anInnings({ bat_team_short: team, score });
  // Innings are applied in list order, so for one side the later score wins: '185-4 (20.0)' is
  // replaced by '40-1 (5.0)'. The batting order still follows the first innings, which is why IND
  // remains first. ' australia ' matches 'Australia' after trimming and ignoring case.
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
    const before = { t1Score: '1-0 (0.1)', t2Score: '-', isT2BattingFirst: true };
    // A wider state object with extra fields. The result must hold just the three score fields, so
    // spreading it over newer state cannot put an old scorecard back.
    const state = { ...before, scorecardData: undefined, _myContests: [] };
    expect(inningsScoreLines({ innings: [] }, names, state)).toEqual(before);
    expect(inningsScoreLines(undefined, names, state)).toEqual(before);
    expect(inningsScoreLines(aScorecard(), names, state)).not.toHaveProperty('scorecardData');
  });
});

describe('score lines from the live score', () => {
  const side = (runs: unknown, wickets: unknown, overs: unknown) => ({ runs, wickets, overs });
  // Cricket scores read runs-wickets (overs), with a second innings added as runs-wickets alone:
  // 185, 4, 20.5 and 150, 3 give '185-4 (20.5) & 150-3'. Missing overs become '0.0', but a given 0
  // is written as '0'. When nothing names the side batting first, runs decide: 0 against '12' puts
  // team 2 first. A side missing from the live score keeps its earlier text.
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
    expect(liveScoreLines(liveScore, sport, START)).toEqual(expected);
  });

  it('keeps the three fields without a live score, and nothing else of what it was handed', () => {
    const state = { ...START, statusText: 'x' };
    expect(liveScoreLines(undefined, 'Cricket', state)).toEqual(START);
  });
});

describe('the winnings behind the banner', () => {
  // The cast lets rows pass numbers and undefined where the factory expects a text, since the
  // amounts are read from untyped JSON.
  const won = (w: unknown, over = {}) => aMyContest({ won: w as string, ...over });
  // The boolean says whether results count yet; when it is false even '₹1,250' adds nothing.
  // Otherwise amounts above zero add to the total and to the number of wins: 1250 plus 500 gives
  // 1750 from 2 wins, while 'Result Awaited' adds to neither.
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
  // One active and one inactive entry, so the fallback row also shows that inactive built-in tabs
  // are filtered out.
  const builtIn = [
    { id: 'my_contests', title: 'My Contests', isActive: true },
    { id: 'commentary', title: 'Commentary', isActive: false },
  ];
  // isActive must be the boolean true. When the configuration leaves no active tab, My Contests is
  // shown so that the screen is never left without a tab.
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
    expect(activeMatchTabs(block, builtIn).map((t) => t.id)).toEqual(ids);
  });

  // The missing title becomes '' rather than undefined, and is not filled in from the built-in
  // list.
  it('a tab without a title is labelled with nothing', () => {
    expect(activeMatchTabs({ tabs: [{ id: 'my_teams', isActive: true }] }, builtIn)).toEqual([
      { id: 'my_teams', title: '', isActive: true },
    ]);
  });
});

describe('the score header', () => {
  // Team 1 has a score and team 2 has none, so a swap of the sides is visible in the result.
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
    const view = scoreHeaderOf(fields);
    expect(view.left).toEqual({ name: 'MUM', score: '185/4', overs: '(20.0)' });
    expect(view.right).toEqual({ name: 'CHE', score: '0/0', overs: '(0.0)' });
    expect(view).toMatchObject({ resultLine: 'Match Live', batters: [], bowler: undefined });
  });

  it('puts the side that batted first on the left, with the crease and the last bowler', () => {
    const card = aScorecard();
    // With isT2BattingFirst set, name and score move to the left together. The score '2' has no
    // overs part, so overs is ''.
    const view = scoreHeaderOf({ ...fields, isT2BattingFirst: true, t2Score: '2', scorecardData: card });
    expect(view.left).toEqual({ name: 'CHE', score: '2', overs: '' });
    // The default card gives two batters with the same name, so the first flag is what tells the
    // rows apart; it follows position in the list.
    expect(view.batters).toEqual([
      { name: 'A Mehta', runs: '42', balls: '30', first: true },
      { name: 'A Mehta', runs: '42', balls: '30', first: false },
    ]);
    // Figures join wickets and runs as '2/34', and the overs stay a separate text.
    expect(view.bowler).toEqual({ name: 'K Rao', figures: '2/34', overs: '3.2' });
    expect(view.resultLine).toBe('CHE need 88 runs in 48 balls');
  });
});
