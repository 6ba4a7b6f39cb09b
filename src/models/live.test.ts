import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { aBatter, aBowler, aMyContest, anInnings, aScorecard, res } from '../test/factories';
import {
  isRefundedContest,
  wonAmountOf,
  _formatName,
  battingTeamOf,
  creaseOf,
  oversOfScore,
  parseScore,
  readMyContestsAnswer,
  readScorecardAnswer,
  readScorecardTabAnswer,
  resultLine,
} from './live';

const A = aMyContest({ _id: 'a' });
const B = aMyContest({ _id: 'b' });

describe('the my-contests answer', () => {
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
    expect(() => readMyContestsAnswer(res(200, '<html>'))).toThrow(SyntaxError);
    expect(() => readMyContestsAnswer(res(200, { contests: [A, 'b'] }))).toThrow(JsonTypeError);
    expect(() => readMyContestsAnswer(res(200, { contests: 'x' }))).toThrow(JsonTypeError);
  });
});

describe('the scorecard answer', () => {
  const card = aScorecard();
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
    expect(() => readScorecardAnswer(res(200, { success: true, data: [] }))).toThrow(JsonTypeError);
    expect(() => readScorecardAnswer(res(200, null))).toThrow(JsonTypeError);
  });
});

describe("the scorecard tab's answer", () => {
  const card = aScorecard();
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

  it("takes the last innings' batters at the crease in list order, and its last bowler", () => {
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
    expect(creaseOf(aScorecard({ innings: [anInnings({ bowlers: [] })] })).bowler).toBeUndefined();
    // Without innings the status detail is not read.
    expect(creaseOf(aScorecard({ innings: [] }))).toEqual({
      batters: [],
      bowler: undefined,
      statusDetail: '',
    });
    expect(creaseOf(undefined)).toEqual({ batters: [], bowler: undefined, statusDetail: '' });
  });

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

  it('a refunded contest wins nothing whatever its won says', () => {
    expect(wonAmountOf(aMyContest({ isRefunded: true, won: '₹500' }))).toBe(0);
    expect(wonAmountOf(aMyContest({ status: 'REFUNDED', won: 50 }))).toBe(0);
  });
});
