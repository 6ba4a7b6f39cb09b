/*
 * Checks the comparison rules as plain functions, without rendering a screen. Small builders make
 * players and teams, tables run through the rounding, picking and wording cases, and
 * _comparePlayers is judged by the ids that land in its four lists. Much of the weight lies on
 * untidy input: ids that are numbers on one side and text on the other, missing marks, points sent
 * as text, and empty teams. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  _comparePlayers,
  entryFirstName,
  entryTeamId,
  multiplierLine,
  oneDecimal,
  pickTeam,
  playerInfoParams,
  resultLine,
  sideLabel,
  subtitleParts,
  teamNumber,
  teamTotal,
  type PlayerSplit,
} from './rules';

/**
 * Keeps the id in the type it was given, number or text, which the case comparing ids as text
 * depends on.
 */
const p = (id: string | number, points: unknown = 0): JsonMap => ({ _id: id, name: `P${id}`, points });
/**
 * Reduces a split to its ids, unconverted, so the expected value also shows whose copy was kept:
 * [1, 2] for the same players means the user's numbers, not the opponent's '1' and '2'.
 */
const ids = (split: PlayerSplit) => ({
  myOnly: split._myOnly.map((x) => x._id),
  oppOnly: split._oppOnly.map((x) => x._id),
  diff: split._commonDiffCaps.map((x) => [x.my._id, x.opp._id]),
  same: split._commonSame.map((x) => x._id),
});

describe('oneDecimal', () => {
  // Rounding works on tenths of the absolute value: 7.25 gives 72.5, rounded to 73, so "7.3";
  // 99.96 gives 1000 tenths, so "100" without a decimal. For -0.04 the tenths are 0 and the sign
  // is dropped, which avoids "-0".
  it.each<[number, string]>([
    [12, '12'],
    [12.04, '12'],
    [7.25, '7.3'],
    [7.2, '7.2'],
    [99.96, '100'],
    [0.04, '0'],
    [-0.04, '0'],
    [-3.5, '-3.5'],
    [0, '0'],
  ])('%s shows as %s', (n, shown) => expect(oneDecimal(n)).toBe(shown));
});

describe('team picks', () => {
  // The first row has both keys, so it fails if `_id` is preferred: on a leaderboard row that may
  // be the row's own id and not the team's.
  it.each<[string, JsonMap, string]>([
    ['teamId first', { teamId: 't2', _id: 'row' }, 't2'],
    ['else _id', { _id: 't3' }, 't3'],
    ['numbers as text', { teamId: 7 }, '7'],
    ['none', {}, ''],
  ])('entry team: %s', (_, entry, id) => expect(entryTeamId(entry)).toBe(id));

  it('the row name is its first word, with the default when missing', () => {
    expect(entryFirstName({ userName: 'Aarav Sharma', name: 'X' }, 'You')).toBe('Aarav');
    expect(entryFirstName({ name: '  Ravi  K ' }, 'You')).toBe('Ravi');
    expect(entryFirstName({}, 'Opponent')).toBe('Opponent');
  });

  it('picks the team by _id text, else the first, numbering from 1', () => {
    // One text id and one number id, so that the text '2' has to find the number 2.
    const teams = [{ _id: 't1' }, { _id: 2 }];
    expect(pickTeam(teams, '2')).toBe(teams[1]);
    expect(pickTeam(teams, 'zz')).toBe(teams[0]);
    expect(pickTeam([], 't1')).toBeUndefined();
    // For the unknown id 'zz' the number is 1, matching the first team that pickTeam falls back
    // to; an empty list also gives 1.
    expect([teamNumber(teams, '2'), teamNumber(teams, 'zz'), teamNumber([], '')]).toEqual([2, 1, 1]);
  });

  // The first row holds both keys with different values, so it shows that `totalPoints` wins.
  // Unreadable text such as 'n/a' counts as 0 instead of spreading NaN into the totals.
  it.each<[JsonMap, number]>([
    [{ totalPoints: 88.5, points: 1 }, 88.5],
    [{ totalPoints: '41.25' }, 41.25],
    [{ points: 12 }, 12],
    [{ totalPoints: 'n/a' }, 0],
    [{}, 0],
  ])('total of %j is %s', (team, total) => expect(teamTotal(team)).toBe(total));
});

describe('_comparePlayers', () => {
  // Marks left out stay undefined, as in a team that has no captain or vice-captain yet.
  const team = (players: unknown, captainId?: unknown, viceCaptainId?: unknown): JsonMap => ({
    players,
    captainId,
    viceCaptainId,
  });
  // In the first row 'b' is matched and taken out of the opponent's index, and what remains keeps
  // its team order: 'z', 'y'. In the third row a is captain against unmarked, b vice-captain
  // against captain and c unmarked against vice-captain, so the three pairs all differ.
  it.each<[string, JsonMap, JsonMap, ReturnType<typeof ids>]>([
    [
      'only mine and only theirs, in team order',
      team([p('a'), p('b'), p('c')]),
      team([p('z'), p('b'), p('y')]),
      { myOnly: ['a', 'c'], oppOnly: ['z', 'y'], diff: [], same: ['b'] },
    ],
    [
      'same marks (captain in both) stay common',
      team([p('a'), p('b')], 'a', 'b'),
      team([p('b'), p('a')], 'a', 'b'),
      { myOnly: [], oppOnly: [], diff: [], same: ['a', 'b'] },
    ],
    [
      'captain against unmarked, and vice-captain against captain',
      team([p('a'), p('b'), p('c')], 'a', 'b'),
      team([p('a'), p('b'), p('c')], 'b', 'c'),
      {
        myOnly: [],
        oppOnly: [],
        diff: [
          ['a', 'a'],
          ['b', 'b'],
          ['c', 'c'],
        ],
        same: [],
      },
    ],
    [
      'ids compared as text',
      team([p(1), p(2)], 1),
      team([p('1'), p('2')], '1'),
      { myOnly: [], oppOnly: [], diff: [], same: [1, 2] },
    ],
    [
      'a team without players',
      team(undefined),
      team([p('a'), p('b')], 'a'),
      { myOnly: [], oppOnly: ['a', 'b'], diff: [], same: [] },
    ],
  ])('%s', (_, mine, theirs, expected) => expect(ids(_comparePlayers(mine, theirs))).toEqual(expected));

  // The mark 'x' belongs to no player, so Asha is captain in one team and vice-captain in the
  // other, and each copy must keep the points of its own team.
  it('copies carry every key and their own team marks; the teams are left as they were', () => {
    const mine = team([{ _id: 'a', name: 'Asha', role: 'BAT', points: 20 }], 'a', 'x');
    const theirs = team([{ _id: 'a', name: 'Asha', role: 'BAT', points: 15 }], 'x', 'a');
    // Taken before the call, so that writing isCap or isVc onto the given players instead of onto
    // copies would show up in the last check.
    const before = JSON.stringify([mine, theirs]);
    const [pair] = _comparePlayers(mine, theirs)._commonDiffCaps;
    expect(pair?.my).toEqual({ _id: 'a', name: 'Asha', role: 'BAT', points: 20, isCap: true, isVc: false });
    expect(pair?.opp).toEqual({ _id: 'a', name: 'Asha', role: 'BAT', points: 15, isCap: false, isVc: true });
    expect(JSON.stringify([mine, theirs])).toBe(before);
  });

  // Both the missing id and the missing marks read as "". Compared without a check for that, the
  // player would become captain and vice-captain at once.
  it('a player without an id is not marked by a team without marks', () => {
    const [only] = _comparePlayers(team([{ name: 'No id' }]), team([p('b')]))._myOnly;
    expect([only?.isCap, only?.isVc]).toEqual([false, false]);
  });
});

describe('texts', () => {
  // The kind comes from the unrounded difference and just the amount is rounded: 50.04 against 50
  // is a win "by 0 pts", not a tie. For 80 against 100.25 the gap of 20.25 rounds up to 20.3.
  it.each<[number, number, string]>([
    [120.5, 100, 'won You won by 20.5 pts'],
    [80, 100.25, 'trailed You trailed by 20.3 pts'],
    [55.5, 55.5, 'tied'],
    [50.04, 50, 'won You won by 0 pts'],
    [50, 50.04, 'trailed You trailed by 0 pts'],
  ])('result of %s against %s', (mine, theirs, shown) => {
    // Joins kind and wording into one string so that a single comparison covers both; a tie has
    // neither lead nor amount.
    const r = resultLine(mine, theirs);
    expect(r.kind === 'tied' ? r.kind : `${r.kind} ${r.lead}${r.amount}`).toBe(shown);
  });

  // Zero counts as "more". For -7.5 the amount loses its minus sign, since " less" already says
  // it.
  it.each<[number, { amount: string; more: boolean; tail: string }]>([
    [0, { amount: '0 pts', more: true, tail: ' more' }],
    [12.34, { amount: '12.3 pts', more: true, tail: ' more' }],
    [-7.5, { amount: '7.5 pts', more: false, tail: ' less' }],
  ])('subtitle of %s', (x, parts) => expect(subtitleParts(x)).toEqual(parts));

  // The points already include the multiplier, so the line works back to the base: 40 / 2 is 20,
  // and 10 / 1.5 is 6.67, shown as 6.7.
  it.each<[JsonMap, string | undefined]>([
    [{ points: 40, isCap: true, isVc: false }, '20 x2'],
    [{ points: 15, isCap: false, isVc: true }, '10 x1.5'],
    [{ points: '10', isCap: false, isVc: true }, '6.7 x1.5'],
    [{ points: 9, isCap: false, isVc: false }, undefined],
  ])('multiplier line of %j', (player, line) =>
    expect(multiplierLine(player as Parameters<typeof multiplierLine>[0])).toBe(line),
  );

  // Any team code other than the first side's gets the second side's code, which is why 'XYZ'
  // reads 'ENG'.
  it.each<[JsonMap, string]>([
    [{ team: 'IND', role: 'BAT' }, 'IND - BAT'],
    [{ team: 'ENG', role: 'WK' }, 'ENG - WK'],
    [{ team: 'XYZ' }, 'ENG - ALL'],
  ])('label of %j', (player, label) => expect(sideLabel(player, 'IND', 'ENG')).toBe(label));

  // Points pass through the one-decimal rounding, 33.33 to '33.3', while credits are handed on as
  // plain text.
  it('hands the player information its texts, with defaults', () => {
    expect(
      playerInfoParams({ _id: 5, name: 'Asha', image: 'https://x/a.png', points: 33.33, credits: 9.5 }, 'm1'),
    ).toEqual({
      playerId: '5',
      matchId: 'm1',
      name: 'Asha',
      image: 'https://x/a.png',
      points: '33.3',
      credits: '9.5',
    });
    expect(playerInfoParams({}, 'm1')).toEqual({
      playerId: '',
      matchId: 'm1',
      name: '',
      image: '',
      points: '0',
      credits: '0',
    });
  });
});
