/*
 * Pins the leaderboard model by example: the status flags, the prize values fixed at opening, the
 * tabs, and the readers of the load's answers. Most readers are checked for three outcomes, which
 * callers treat differently: a value, undefined for a refused answer, and a throw for a malformed
 * one. The packed board is checked by unpacking it through `boardRows` and comparing it with the
 * entries sent or with a plain `JSON.parse`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../core/json';
import { joinedBytes, utf8Bytes } from '../core/packed_list';
import { aPlayer, aPrizeRow, res } from '../test/factories';
import {
  activeLeaderboardTabs,
  boardRows,
  findEntry,
  initialTabIndex,
  leaderboardConfigDefaults,
  prizePoolTextOf,
  prizeRowsOf,
  readLeaderboardConfigAnswer,
  readLeaderboardPlayersAnswer,
  readLiveBoardAnswer,
  readLiveLeaderboardAnswer,
  readMyTeamPlayerIds,
  readPointSystemsAnswer,
  statusFlags,
  type StatusFlags,
} from './leaderboard';

describe('the status flags', () => {
  // The flags are worked out separately and do not exclude each other: "Rain: ABANDONED" opened
  // with "LIVE" is both started and abandoned. Completed implies started, even when the status
  // word is "UPCOMING".
  it.each<[string, string, StatusFlags]>([
    ['Match Live', 'LIVE', { started: true, completed: false, abandoned: false }],
    ['Match Live', 'IN REVIEW', { started: true, completed: false, abandoned: false }],
    ['In Review', 'Completed', { started: true, completed: true, abandoned: false }],
    // Opened from the completed summary with a result line: finished from the first build.
    ['MUM won by 12 runs', 'Completed', { started: true, completed: true, abandoned: false }],
    ['MUM won by 12 runs', 'COMPLETED', { started: true, completed: true, abandoned: false }],
    ['Match Completed', 'UPCOMING', { started: true, completed: true, abandoned: false }],
    ['match completed early', '', { started: true, completed: true, abandoned: false }],
    ['in review', 'UPCOMING', { started: true, completed: false, abandoned: false }],
    ['Match Abandoned', 'UPCOMING', { started: false, completed: false, abandoned: true }],
    ['Rain: ABANDONED', 'LIVE', { started: true, completed: false, abandoned: true }],
    ['Toss at 7 pm', 'UPCOMING', { started: false, completed: false, abandoned: false }],
    ['Loading...', '', { started: false, completed: false, abandoned: false }],
  ])('"%s" opened with "%s"', (statusText, matchStatus, flags) => {
    expect(statusFlags(statusText, matchStatus)).toEqual(flags);
  });
});

describe('the values fixed at opening', () => {
  // The maximum and current values differ, so a result tells which side was chosen. `over` is
  // spread last and replaces any of them.
  const math = (over: JsonMap) => ({
    dynamicMath: {
      maxPrizePool: '20,000',
      currentPrizePool: '1,200',
      maxBreakdown: [aPrizeRow({ rank: '1-10' })],
      currentBreakdown: [aPrizeRow({ rank: '1' })],
      ...over,
    },
  });
  // The pool needs both flags to use the current value, while the rows look only at
  // `isMinSpotsMet`. That is why the second case pairs the maximum pool, 20,000, with the current
  // row "1". In the fourth case a current pool of 0 falls through to `prizePool`, whose
  // "₹1,50,000" is stripped to 150000 and grouped again.
  it.each<[string, JsonMap, string, string]>([
    ['flexible, minimum not met', math({ isFlexible: true, isMinSpotsMet: false }), '20,000', '1-10'],
    ['not flexible, minimum met', math({ isFlexible: false, isMinSpotsMet: true }), '20,000', '1'],
    ['flexible, minimum met', math({ isFlexible: true, isMinSpotsMet: true }), '1,200', '1'],
    [
      'flexible, minimum met, no current pool: the contest pool',
      { ...math({ isFlexible: true, isMinSpotsMet: true, currentPrizePool: 0 }), prizePool: '₹1,50,000' },
      '1,50,000',
      '1',
    ],
    [
      'no dynamic math: the contest rows',
      { prizePool: '₹500', prizeBreakdown: [aPrizeRow({ rank: '1-3' })] },
      '500',
      '1-3',
    ],
    ['a text "true" is no flag', math({ isFlexible: 'true', isMinSpotsMet: 'true' }), '20,000', '1-10'],
  ])('%s', (_label, contest, pool, lastRank) => {
    expect(prizePoolTextOf(contest)).toBe(pool);
    expect(prizeRowsOf(contest).at(-1)?.rank).toBe(lastRank);
  });

  it('without prize rows: one top row of the first prize; without a pool: 0', () => {
    expect(prizeRowsOf({ firstPrize: '₹500' })).toEqual([{ rank: '1', prize: '500', isTop: true }]);
    // Once `dynamicMath` is a map it decides alone: missing rows give an empty list, not the row
    // made from `firstPrize`.
    expect(prizeRowsOf({ dynamicMath: { isMinSpotsMet: true } })).toEqual([]);
    expect(prizePoolTextOf({})).toBe('0');
  });
});

describe('the configuration', () => {
  // The built-in list has five tabs, but Commentary is inactive, which leaves four with the
  // leaderboard at index 1. A missing `tabs` key brings that list back, whereas a list with
  // nothing active gives the leaderboard tab alone.
  it.each<[string, JsonMap, string[], number]>([
    ['the built-in block', leaderboardConfigDefaults, ['winnings', 'leaderboard', 'scorecard', 'stats'], 1],
    ['no tabs key: the built-in list', {}, ['winnings', 'leaderboard', 'scorecard', 'stats'], 1],
    [
      'all inactive: the leaderboard alone',
      { tabs: [{ id: 'stats', title: 'Stats', isActive: 'true' }] },
      ['leaderboard'],
      0,
    ],
    ['an own id, without the leaderboard', { tabs: [{ id: 'news', isActive: true }] }, ['news'], 0],
  ])('%s', (_label, cfg, ids, initial) => {
    const tabs = activeLeaderboardTabs(cfg);
    expect(tabs.map((t) => t.id)).toEqual(ids);
    // Without a leaderboard tab the search yields -1, which is raised to 0 so that the first tab
    // is selected.
    expect(initialTabIndex(tabs)).toBe(initial);
  });

  it('takes a settings answer only on 200 with success true and data', () => {
    expect(readLeaderboardConfigAnswer(res(200, { success: true, data: { tabs: [] } }))).toEqual({
      tabs: [],
    });
    // The text "true" does not count as success; only the boolean does.
    expect(readLeaderboardConfigAnswer(res(200, { success: 'true', data: {} }))).toBeUndefined();
    expect(readLeaderboardConfigAnswer(res(200, { success: true }))).toBeUndefined();
    expect(readLeaderboardConfigAnswer(res(500, { success: true, data: {} }))).toBeUndefined();
    // The reader returns the sports' blocks without looking inside, so an empty Football block
    // passes. Whether it holds usable rules is decided later by `serverPointTable`.
    expect(
      readPointSystemsAnswer(res(200, { success: true, data: { teamCreationSDUI: { Football: {} } } })),
    ).toEqual({
      Football: {},
    });
  });
});

describe('the answers of a load', () => {
  it('the user\'s first team: its player ids from "teams", "data" or a bare list; none keeps the last', () => {
    // The numeric id 7 comes back as the text "7", so ids can be compared as strings.
    const team = { players: [{ _id: 'p1' }, { _id: 7 }] };
    expect(readMyTeamPlayerIds(res(200, { teams: [team] }))).toEqual(['p1', '7']);
    expect(readMyTeamPlayerIds(res(200, { data: [team] }))).toEqual(['p1', '7']);
    expect(readMyTeamPlayerIds(res(200, [team]))).toEqual(['p1', '7']);
    expect(readMyTeamPlayerIds(res(200, { teams: [] }))).toBeUndefined();
    expect(readMyTeamPlayerIds(res(403, { teams: [team] }))).toBeUndefined();
    // A team without players gives an empty list, which replaces the last ids; no team at all
    // gives undefined, which keeps them.
    expect(readMyTeamPlayerIds(res(200, [{}]))).toEqual([]);
  });

  it('the leaderboard: the list on success, none otherwise, and a list that is no list fails', () => {
    expect(readLiveLeaderboardAnswer(res(200, { success: true, leaderboard: [{ userId: 'a' }] }))).toEqual([
      { userId: 'a' },
    ]);
    // A missing list on success means an empty board, while undefined is kept for a refused
    // answer.
    expect(readLiveLeaderboardAnswer(res(200, { success: true }))).toEqual([]);
    expect(readLiveLeaderboardAnswer(res(200, { success: false, leaderboard: [] }))).toBeUndefined();
    expect(() => readLiveLeaderboardAnswer(res(200, { success: true, leaderboard: 'x' }))).toThrow();
  });

  it('the packed board gives back every entry as sent, each the same record when asked again', () => {
    const entries: JsonMap[] = [
      { userId: 'a', points: 95.5, rank: 1, teamDisplayName: 'Kiran (T1)' },
      // Texts of several code units, quotes and escapes, a nested map and list, a key named like the
      // prototype: each row still ends where the next begins.
      { userId: 'b', userName: 'मीरा "M" \\ 🏏', team: { players: [1, 'x'] }, rank: null },
      JSON.parse('{"__proto__": 7, "userId": "c"}') as JsonMap,
      {},
    ];
    const packed = readLiveBoardAnswer(res(200, { success: true, leaderboard: entries }));
    const rows = boardRows(packed as NonNullable<typeof packed>);
    expect(rows.length).toBe(4);
    expect(Array.from({ length: rows.length }, (_, i) => rows.at(i))).toEqual(entries);
    // `JSON.parse` makes "__proto__" an ordinary own key, and reading the row back must do the
    // same without touching the record's prototype.
    expect(Object.getPrototypeOf(rows.at(2))).toBe(Object.prototype);
    // `toBe` asks for the same object; a fresh parse on each call would be equal but not
    // identical.
    expect(rows.at(1)).toBe(rows.at(1));
    // Unlike an array's `at`, a negative place does not count from the end.
    expect([rows.at(-1), rows.at(4), rows.at(0.5)]).toEqual([undefined, undefined, undefined]);
    expect(findEntry(rows, (e) => e.userId === 'c')).toBe(rows.at(2));
    expect(findEntry(rows, (e) => e.userId === 'z')).toBeUndefined();
  });

  // The first three texts are cut straight from the bytes. The doubled key makes `plainBoard` give
  // up, and the full parse decides.
  it.each<[string, string]>([
    [
      'laid out over lines, the list first',
      JSON.stringify(
        { leaderboard: [{ userId: 'a', team: { players: [1, { x: [] }] } }, { userId: 'b' }], success: true },
        null,
        2,
      ),
    ],
    [
      'texts ending in escapes',
      String.raw`{"success":true,"leaderboard":[{"userName":"a\\"},{"userName":"q\"}"}]}`,
    ],
    [
      'the word as a value and inside an entry',
      '{"success":true,"note":"leaderboard","other":[{"a":1}],"leaderboard":[{"leaderboard":[{"x":1}],"userId":"n"}]}',
    ],
    // JSON keeps the last of two equal keys; a key written with an escape is the same key.
    [
      'the key twice',
      '{"success":true,"leaderboard":[{"userId":"x"}],"leaderboard":[{"userId":"y"},{"userId":"z"}]}',
    ],
    ['the key with an escape', String.raw`{"success":true,"leaderboard":[{"userId":"e"}]}`],
  ])('the packed board reads every entry as the whole answer does: %s', (_what, text) => {
    const packed = readLiveBoardAnswer(res(200, text));
    const rows = boardRows(packed as NonNullable<typeof packed>);
    // `JSON.parse` is the reference here, so for a doubled key the last list is the one expected.
    const sent = (JSON.parse(text) as { leaderboard: JsonMap[] }).leaderboard;
    expect(Array.from({ length: rows.length }, (_, i) => rows.at(i))).toEqual(sent);
  });

  it("the packed board's entries are cut from the answer's own text", () => {
    const text = JSON.stringify({ success: true, leaderboard: [{ userId: 'a' }, { userId: 'b' }] }, null, 1);
    const packed = readLiveBoardAnswer(res(200, text));
    // The line breaks and indentation survive because the bytes are copied, not written anew;
    // `JSON.stringify` would give `{"userId":"a"}` without them.
    expect(new TextDecoder().decode(packed?.bytes)).toBe('{\n   "userId": "a"\n  }{\n   "userId": "b"\n  }');
    // Each entry is 22 bytes long: 19 up to and including its second line break, two spaces and
    // the closing brace. The ends add up, so the second is 44.
    expect(Array.from(packed?.ends ?? [])).toEqual([22, 44]);
    // Their own buffer, which moves to the page without the rest of the answer.
    expect(packed?.bytes.byteLength).toBe(packed?.bytes.buffer.byteLength);
  });

  it('the packed board keeps the outcomes of the leaderboard reader', () => {
    // The fallback board holds one row, so an undefined result would give length 1 and fail
    // instead of passing as empty.
    expect(
      boardRows(readLiveBoardAnswer(res(200, { success: true })) ?? joinedBytes([utf8Bytes('x')])).length,
    ).toBe(0);
    expect(readLiveBoardAnswer(res(200, { success: false, leaderboard: [{}] }))).toBeUndefined();
    expect(readLiveBoardAnswer(res(503, { success: true, leaderboard: [{}] }))).toBeUndefined();
    // The scan stops at the 7 and leaves the answer to the full reader, which throws.
    expect(() => readLiveBoardAnswer(res(200, { success: true, leaderboard: [{}, 7] }))).toThrow(
      JsonTypeError,
    );
    // Cut-off text also ends in the full parse, so the error is the one `JSON.parse` raises.
    expect(() => readLiveBoardAnswer(res(200, '{"success":tru'))).toThrow(SyntaxError);
  });

  it('the players: highest points first read from their texts, equal points in the server order', () => {
    // The text "45.5" sorts as 45.5 and "n/a" as 0, giving b, a, c, d; a and c tie at 10 and keep
    // their order.
    const players = [
      aPlayer({ _id: 'a', points: 10 }),
      aPlayer({ _id: 'b', points: '45.5' as unknown as number }),
      aPlayer({ _id: 'c', points: 10 }),
      { _id: 'd', points: 'n/a' },
    ];
    const ids = (r: ReturnType<typeof readLeaderboardPlayersAnswer>) => r?.map((p) => p._id);
    expect(ids(readLeaderboardPlayersAnswer(res(200, { players })))).toEqual(['b', 'a', 'c', 'd']);
    expect(ids(readLeaderboardPlayersAnswer(res(200, players)))).toEqual(['b', 'a', 'c', 'd']);
    expect(ids(readLeaderboardPlayersAnswer(res(200, { data: players })))).toEqual(['b', 'a', 'c', 'd']);
    expect(readLeaderboardPlayersAnswer(res(500, { players }))).toBeUndefined();
  });
});
