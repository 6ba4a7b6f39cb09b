/*
 * Pins down how raw contest JSON becomes the values the screens show, from single fields to whole
 * server answers. Field readers get plain maps and must supply their own defaults, while answer
 * readers get a response built by `res` from a status and a body. Most suites are tables whose
 * rows hold the input and the expected result, so a new case is usually one more row. Two outcomes
 * are kept apart throughout: a refused answer gives undefined or a refusal, whereas an unreadable
 * one throws or, for the leaderboard, becomes a failure.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import type { JsonMap } from '../core/json';
import { res } from '../test/factories';
import {
  _extractNumber,
  _extractPrize,
  activeConfigTabs,
  bonusUsablePercentOf,
  configTabLabel,
  contestCardColors,
  contestCategory,
  contestIcon,
  entryFeeText,
  entryLimitOf,
  firstPrizeText,
  floatingPillLook,
  leaderboardRow,
  matchScreenConfigDefaults,
  matchScreenDefaults,
  textDigest,
  maxEntriesText,
  prizePoolText,
  prizeRowOf,
  prizeRowText,
  readAppSettings,
  readContestDetails,
  readLeaderboard,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
  serverPicture,
  spotsLeftOf,
  spotsTotalOf,
  startPrizeBreakdown,
  teamTag,
  winPercentageText,
} from './contests';

describe('contest record', () => {
  // An empty contest shows each reader's default. In "left from joined" the user "a" has two
  // teams, and both count: 10 spots minus 4 entries leaves 6. A `spotsLeft` that was sent wins
  // even where it exceeds the total, as with 5 of 2. A first prize row outranks `firstPrize`,
  // which is used when the breakdown is empty.
  it.each<[string, (c: JsonMap) => unknown, JsonMap, unknown]>([
    ['category', contestCategory, {}, 'More Contests'],
    ['category', contestCategory, { headerTitle: 'Head to Head' }, 'Head to Head'],
    ['total', spotsTotalOf, {}, 100],
    ['left from joined', spotsLeftOf, { spotsTotal: 10, joinedUsers: ['a', 'b', 'a', 'c'] }, 6],
    ['left as sent', spotsLeftOf, { spotsLeft: 5, spotsTotal: 2 }, 5],
    ['left of nothing', spotsLeftOf, {}, 100],
    ['limit text', maxEntriesText, {}, 'Single'],
    ['limit text', maxEntriesText, { maxEntries: 5 }, '5'],
    ['fee', entryFeeText, {}, '0'],
    ['fee', entryFeeText, { entryFee: ' ₹49 ' }, '49'],
    ['pool', prizePoolText, { prizePool: '₹1,00,000' }, '1,00,000'],
    ['win', winPercentageText, {}, '-'],
    ['first prize', firstPrizeText, { prizeBreakdown: [{ rank: 1, prize: '₹500' }], firstPrize: '9' }, '500'],
    ['first prize', firstPrizeText, { prizeBreakdown: [], firstPrize: '₹ 900' }, '900'],
    ['first prize', firstPrizeText, {}, '0'],
    ['bonus %', bonusUsablePercentOf, {}, 5],
    ['bonus %', bonusUsablePercentOf, { bonusUsablePercent: '10' }, 10],
    ['bonus %', bonusUsablePercentOf, { bonusUsablePercent: 'abc' }, 5],
  ])('%s of %j', (_name, read, contest, out) => expect(read(contest)).toEqual(out));

  // The word "upto" is what raises the limit above 1. A bare 5 is displayed as "5" by
  // `maxEntriesText` but still allows one entry, and "Upto" without digits falls back to 1.
  it.each<[unknown, number]>([
    [undefined, 1],
    ['Single', 1],
    ['Multiple', 1],
    [5, 1],
    ['upto 3', 3],
    ['UPTO 10 teams', 10],
    ['Upto', 1],
  ])('entry limit of %j is %i', (maxEntries, limit) => expect(entryLimitOf({ maxEntries })).toBe(limit));

  // Whole numbers from 0 to below 1e21 return unchanged. 1e21 is written "1e+21", which leaves
  // "121" once other characters go. "1.2.3" keeps both points, so it fails the number pattern and
  // gives 0 instead of a partial value.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [49, 49],
    [0, 0],
    [1e20, 1e20],
    // Numbers read through their text: the sign and an exponent's letters are dropped.
    [-49, 49],
    [1e21, 121],
    [2.5, 2.5],
    ['₹1,500', 1500],
    ['55%', 55],
    ['-', 0],
    ['1.2.3', 0],
    ['.5', 0.5],
    ['abc', 0],
  ])('_extractNumber(%j) is %d', (v, out) => expect(_extractNumber(v)).toBe(out));

  // The unit word scales the extracted number: 1.5 times 10,000,000 for crore, 10 times 100,000
  // for lakh. Without a unit, "₹50,000" is just its digits.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['₹1.5 Crore', 15_000_000],
    ['2 Cr', 20_000_000],
    ['10 Lakh', 1_000_000],
    ['₹50,000', 50_000],
    [750, 750],
  ])('_extractPrize(%j) is %d', (v, out) => expect(_extractPrize(v)).toBe(out));
});

describe('answer digests', () => {
  // Lengths around the 4-byte words and their pairs, one character changed at each end and in the middle.
  const texts = [
    '',
    'a',
    'ab',
    'abc',
    'abcd',
    'abcde',
    'abcdefg',
    'abcdefgh',
    'abcdefghi',
    '₹49 ₹4,000 ₹1.5 Lakh',
  ];
  // A refresh whose digest equals the last one is answered as unchanged, without its records. Two
  // different texts sharing a digest would therefore leave the old list on screen, which is why
  // near misses matter here.
  it.each(texts)('tells %j from every text one character away, and equals its copy', (t) => {
    expect(textDigest(t)).toBe(textDigest(t.slice()));
    // The set merges positions that coincide in short texts, and the filter drops those outside
    // the text. For "" nothing remains, so it is compared with the two lengthened texts alone.
    const changed = [...new Set([0, t.length >> 1, t.length - 1])]
      .filter((i) => i >= 0 && i < t.length)
      .map((i) => `${t.slice(0, i)}${t[i] === 'x' ? 'y' : 'x'}${t.slice(i + 1)}`);
    // The appended characters test length as well as content: `textDigest` passes the text's
    // length along with its bytes, so a trailing zero character must still change the result.
    for (const other of [...changed, `${t} `, `${t}\u0000`])
      expect(textDigest(other)).not.toBe(textDigest(t));
  });
});

describe('pictures named by the server', () => {
  // The expected `src` starts with "/" while the name passed in does not, because `serverPicture`
  // adds the slash itself.
  const builtIn = { kind: 'asset', src: '/assets/images/rank_prize.png' };
  // A value starting with "http" must parse with the http or https scheme, so "httpx:" fails and
  // is not tried as an asset. Other texts must match the asset pattern, where a folder or file
  // name cannot begin with a point; that rules out both ".." and ".hidden".
  it.each<[unknown, unknown]>([
    ['https://cdn.example.com/a.png', { kind: 'network', url: 'https://cdn.example.com/a.png' }],
    ['assets/images/medal.png', { kind: 'asset', src: '/assets/images/medal.png' }],
    ['assets/images/../../index.html', builtIn],
    ['../secret.png', builtIn],
    ['/etc/passwd', builtIn],
    ['assets/images/.hidden', builtIn],
    ['javascript:alert(1)', builtIn],
    ['data:image/png;base64,AAAA', builtIn],
    ['httpx://host/a.png', builtIn],
    ['assets\\images\\a.png', builtIn],
    ['', builtIn],
    [42, builtIn],
  ])('%j', (value, out) => expect(serverPicture(value, 'assets/images/rank_prize.png')).toEqual(out));
});

describe('match-screen configuration', () => {
  // `isActive` is left unknown so that a row can send the text "true" in place of the boolean.
  const tab = (id: string, isActive: unknown) => ({ id, title: id.toUpperCase(), isActive });

  // In "none active" the text "true" does not activate tab "x"; otherwise the result would be that
  // one tab. With nothing active the four built-in tabs return, so the screen is never left
  // without tabs.
  it.each<[string, JsonMap, string[]]>([
    ['built-in', matchScreenConfigDefaults, ['contests', 'my_contests', 'my_teams', 'guru_stats']],
    ['no tabs', {}, ['contests', 'my_contests', 'my_teams', 'guru_stats']],
    [
      'none active',
      { tabs: [tab('contests', false), tab('x', 'true')] },
      ['contests', 'my_contests', 'my_teams', 'guru_stats'],
    ],
    [
      'two active',
      { tabs: [tab('contests', true), tab('my_contests', false), tab('my_teams', true)] },
      ['contests', 'my_teams'],
    ],
  ])('tabs: %s', (_name, cfg, ids) => expect(activeConfigTabs(cfg).map((t) => t.id)).toEqual(ids));

  it('labels My Contests and My Teams with their counts', () => {
    const [contests, mine, teams, guru] = activeConfigTabs(matchScreenConfigDefaults);
    // The guard satisfies the type of a destructured element. Should a tab be absent, undefined
    // would appear in the list and fail the comparison.
    expect([contests, mine, teams, guru].map((t) => t && configTabLabel(t, 2, 5))).toEqual([
      'Contests',
      'My Contests (2)',
      'My Teams (5)',
      'Guru & Stats',
    ]);
  });

  it('reads colours by the rule of the colour texts, with each point of use fallback', () => {
    const fallbacks = contestCardColors({});
    // The built-in colours exist twice, as server-form texts and as numeric fallbacks. This
    // comparison fails when one set is edited without the other.
    expect(contestCardColors(matchScreenDefaults)).toEqual(fallbacks);
    expect(fallbacks.borderColor).toBe(0xffffcdd2);
    // A caller may replace a single fallback; the remaining colours keep the shared ones.
    expect(contestCardColors({}, { borderColor: 0xffe0e0e0 }).borderColor).toBe(0xffe0e0e0);
    // The two notations differ in alpha: six digits after "0x" are taken as the whole value,
    // giving alpha 00, while six digits after "#" become opaque. The label comes from its default,
    // as `button2Text` is missing.
    const pill = floatingPillLook({ floatingPill: { bgColor: '0xFFFFFF', textColor: '#FFFFFF' } });
    expect(pill).toEqual({ bgColor: 0x00ffffff, textColor: 0xffffffff, label: 'CREATE TEAM' });
  });

  it('takes icons from the configuration, else the built-in ones', () => {
    const cfg = { icons: { rankPrize: 'https://cdn.example.com/r.png', winPercent: '../x.png' } };
    expect(contestIcon(cfg, 'rankPrize')).toEqual({ kind: 'network', url: 'https://cdn.example.com/r.png' });
    // A configured icon that is neither a web address nor an asset file counts like a missing one.
    expect(contestIcon(cfg, 'winPercent')).toEqual({ kind: 'asset', src: '/assets/images/win_percent.png' });
    expect(contestIcon({}, 'multiEntry')).toEqual({
      kind: 'asset',
      src: '/assets/images/multiple_entry.png',
    });
  });

  // Acceptance needs status 200, a true `success` and a map in `data` together. An empty tab list
  // is still accepted as sent; `activeConfigTabs` supplies the built-in tabs later.
  it.each<[string, HttpResponse, unknown]>([
    ['accepted', res(200, { success: true, data: { tabs: [] } }), { tabs: [] }],
    ['success false', res(200, { success: false, data: {} }), undefined],
    ['no data', res(200, { success: true }), undefined],
    ['data no map', res(200, { success: true, data: 'x' }), undefined],
    ['other status', res(500, { success: true, data: {} }), undefined],
  ])('match-screen answer: %s', (_name, answer, out) => expect(readMatchScreenAnswer(answer)).toEqual(out));

  // Throwing keeps a broken body distinct from a refusal, which gives undefined.
  it('treats a 200 match-screen answer that is not JSON as broken', () => {
    expect(() => readMatchScreenAnswer(res(200, '<html>'))).toThrow();
  });
});

describe('settings', () => {
  it('reads the settings with their defaults', () => {
    // Even without any data the blocks are empty maps, so callers can look up keys without testing
    // for undefined first.
    expect(readAppSettings(undefined)).toEqual({
      teamCreationSDUI: {},
      teamPreviewSDUI: {},
      matchScreenSDUI: {},
      liveMatchSDUI: {},
      completedMatchSDUI: {},
      minDeposit: 50,
      defaultAddCash: 150,
      minWithdraw: 1,
    });
    // The minimum withdrawal may be a fraction, so 0.5 must survive, unlike the deposit amounts,
    // which are read as whole numbers.
    expect(readAppSettings({ minDeposit: 100, minWithdraw: 0.5 })).toMatchObject({
      minDeposit: 100,
      minWithdraw: 0.5,
    });
  });

  // `success` plays no part here: a 200 without the block gives an empty map, even with `success`
  // false. Undefined is kept for another status, so callers can tell "nothing configured" from "no
  // answer".
  it.each<[string, HttpResponse, unknown]>([
    [
      'no success key',
      res(200, { data: { teamPreviewSDUI: { Cricket: { groundImage: 'g' } } } }),
      { Cricket: { groundImage: 'g' } },
    ],
    ['no block', res(200, { success: false, data: {} }), {}],
    ['no data', res(200, {}), {}],
    ['other status', res(404, {}), undefined],
  ])('team preview of the settings: %s', (_name, answer, out) =>
    expect(readTeamPreviewAnswer(answer)).toEqual(out),
  );
});

describe('prize details', () => {
  const rows = [{ rank: 1, prize: '₹100', isTop: true }];
  // The prize "own" differs from the one in `rows`, which shows whether a result came from the
  // contest or from the answer.
  const contest = { prizeBreakdown: [{ rank: '1', prize: 'own' }] };

  // Pool amounts end up as text whichever way they were sent: 1000 becomes "1000" and "₹250" keeps
  // its sign. For a fixed contest the answer's rows come first, under either key, and the
  // contest's own rows fill in when both are missing.
  it.each<[string, unknown, unknown]>([
    [
      'flexible',
      {
        success: true,
        isFlexible: true,
        minSpots: 4,
        currentJoins: 1,
        maxPrizePool: 1000,
        currentPrizePool: '₹250',
        maxBreakdown: rows,
        currentPrizeBreakdown: rows,
      },
      {
        _isFlexible: true,
        _minSpots: 4,
        _currentJoins: 1,
        _maxPrizePool: '1000',
        _currentPrizePool: '₹250',
        _maxBreakdown: rows,
        _currentBreakdown: rows,
      },
    ],
    [
      'flexible without values',
      { success: true, isFlexible: true },
      {
        _isFlexible: true,
        _minSpots: 2,
        _currentJoins: 0,
        _maxPrizePool: '0',
        _currentPrizePool: '0',
        _maxBreakdown: [],
        _currentBreakdown: [],
      },
    ],
    [
      'fixed, second key',
      { success: true, maxPrizeBreakdown: rows },
      { _isFlexible: false, _prizeBreakdown: rows },
    ],
    [
      'fixed, own rows',
      { success: true, isFlexible: false },
      { _isFlexible: false, _prizeBreakdown: contest.prizeBreakdown },
    ],
    ['refused', { success: false, isFlexible: true }, undefined],
  ])('%s', (_name, body, out) => expect(readContestDetails(res(200, body), contest)).toEqual(out));

  // Missing values get defaults, but present values of a wrong type must not. The last body fails
  // although it is not flexible, because the maximum rows are read before `isFlexible` is tested.
  it.each([{ isFlexible: 'true' }, { isFlexible: true, minSpots: '2' }, { maxBreakdown: {} }])(
    'a wrong type counts as no answer: %j',
    (body) => expect(() => readContestDetails(res(200, { success: true, ...body }), contest)).toThrow(),
  );

  it('starts from the contest rows, else one top row of the first prize', () => {
    expect(startPrizeBreakdown(contest)).toEqual(contest.prizeBreakdown);
    expect(startPrizeBreakdown({ firstPrize: '1st ₹5,000' })).toEqual([
      { rank: '1', prize: '5,000', isTop: true },
    ]);
    // With no prize known there is still one row, holding an empty prize.
    expect(startPrizeBreakdown({})).toEqual([{ rank: '1', prize: '', isTop: true }]);
  });

  // Each row is read first and its prize then formatted. A numeric rank becomes text, and the text
  // "true" does not mark a top row. Blanks inside the prize go too, so "1 000" shows as "1000".
  it.each<[JsonMap, { rank: string; prize: string; isTop: boolean }, string]>([
    [
      { rank: '2-5', prize: '₹ 1,00,000', isTop: true },
      { rank: '2-5', prize: '₹ 1,00,000', isTop: true },
      '1,00,000',
    ],
    [{ rank: 1, prize: '1 000', isTop: 'true' }, { rank: '1', prize: '1 000', isTop: false }, '1000'],
    [{}, { rank: '-', prize: '-', isTop: false }, '-'],
  ])('prize row %j', (row, read, shown) => {
    expect(prizeRowOf(row)).toEqual(read);
    expect(prizeRowText(read.prize)).toBe(shown);
  });
});

describe('leaderboard', () => {
  // A tag found in the name beats `teamNo`: "Asha (T1)" with 4 stays T1. "(X2)" is not a tag, so
  // it remains in the name and the number decides. A `teamNo` that is no text or number falls back
  // to T1.
  it.each<[string, unknown, unknown]>([
    ['Zuruv (t3)', undefined, { name: 'Zuruv', tag: 'T3' }],
    ['Asha', 4, { name: 'Asha', tag: 'T4' }],
    ['Asha', undefined, { name: 'Asha', tag: 'T1' }],
    ['Asha (T1)', 4, { name: 'Asha', tag: 'T1' }],
    ['Asha (T2) ', undefined, { name: 'Asha (T2)', tag: 'T2' }],
    ['Asha (X2)', '7', { name: 'Asha (X2)', tag: 'T7' }],
    ['Asha', { no: 4 }, { name: 'Asha', tag: 'T1' }],
  ])('team tag of %j with teamNo %j', (displayName, teamNo, out) =>
    expect(teamTag(displayName, teamNo)).toEqual(out),
  );

  it('shows points and ranks once started, and marks the own rows', () => {
    const entries = [
      {
        userId: 'u1',
        userName: 'Asha',
        teamNo: 4,
        teamId: 't1',
        points: 12.5,
        rank: 1,
        profileImage: 'https://p.example.com/a.jpg',
      },
      { userId: 'u2', teamDisplayName: 'Ravi (T2)', teamId: 7 },
      { userId: 'u3', profileImage: 'https://cdn-icons-png.flaticon.com/512/1.png' },
    ];
    // The same entries are read before and after the start, so differences come from `started`
    // alone.
    const before = entries.map((e, i) => leaderboardRow(e, i, 'u1', false));
    const after = entries.map((e, i) => leaderboardRow(e, i, 'u1', true));
    expect(before.map((r) => [r.own, r.displayName, r.name, r.tag, r.points, r.rank])).toEqual([
      [true, 'Asha (T1)', 'Asha', 'T1', '0', '-'],
      [false, 'Ravi (T2)', 'Ravi', 'T2', '0', '-'],
      [false, 'Player (T1)', 'Player', 'T1', '0', '-'],
    ]);
    // Entries without a rank take their place in the list plus one, hence "#2" and "#3".
    expect(after.map((r) => [r.points, r.rank])).toEqual([
      ['12.5', '#1'],
      ['0', '#2'],
      ['0', '#3'],
    ]);
    // A missing photo and one on the public icon host both give the bundled profile picture.
    expect(after.map((r) => r.picture)).toEqual([
      { kind: 'network', url: 'https://p.example.com/a.jpg' },
      { kind: 'asset', src: '/assets/images/profile.png' },
      { kind: 'asset', src: '/assets/images/profile.png' },
    ]);
    // Opening a team needs both ids as texts: the second entry has the number 7 as `teamId`, and
    // the third has none.
    expect(after.map((r) => r.team)).toEqual([{ teamId: 't1', userId: 'u1' }, undefined, undefined]);
    // Here the entry and the viewer both lack a user id. Two undefined values are equal, so
    // without the explicit test the row would be marked as the viewer's own.
    expect(leaderboardRow({}, 0, undefined, false)).toMatchObject({ own: false, profileUserId: '' });
  });

  it('takes the defaults of texts that are no text, never showing their JSON', () => {
    // Index 2 makes the fallback rank "#3", which cannot be confused with the 2 inside the
    // unusable `rank` list.
    const row = leaderboardRow(
      { userId: 'u2', teamDisplayName: { a: 1 }, userName: ['Asha'], points: { x: 1 }, rank: [2] },
      2,
      'u1',
      true,
    );
    expect([row.displayName, row.name, row.tag, row.points, row.rank]).toEqual([
      'Player (T1)',
      'Player',
      'T1',
      '0',
      '#3',
    ]);
  });

  // This reader reports unreadable bodies as "failed" where the other answer readers throw. The
  // status is tested first, so a 500 with `success` true fails, and a refusal drops any entries
  // sent with it.
  it.each<[string, HttpResponse, unknown]>([
    [
      'accepted',
      res(200, { success: true, leaderboard: [{ userId: 'u1' }] }),
      { kind: 'entries', entries: [{ userId: 'u1' }] },
    ],
    ['refused', res(200, { success: false, leaderboard: [{ userId: 'u1' }] }), { kind: 'refused' }],
    ['other status', res(500, { success: true, leaderboard: [] }), { kind: 'failed' }],
    ['a leaderboard that is no list', res(200, { success: true, leaderboard: {} }), { kind: 'failed' }],
    ['an entry that is no map', res(200, { success: true, leaderboard: [1] }), { kind: 'failed' }],
    ['a body that is no JSON', res(200, '<html>'), { kind: 'failed' }],
    ['a body that is no map', res(200, []), { kind: 'failed' }],
  ])('answer: %s', (_name, answer, out) => expect(readLeaderboard(answer)).toEqual(out));
});
