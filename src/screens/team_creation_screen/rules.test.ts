/*
 * Exercises the team builder's rules as plain functions, with no view. Settings blocks are run
 * through readTeamRules, and the resulting config drives the pick, NEXT and preload checks, so a
 * change in parsing or defaults also shows up in those tests. Selection state lives in the caller:
 * a toggle takes the current selection and credit total and returns new ones, which the longer
 * tests feed into the next call. Sorting, sides and display texts are checked on small hand-made
 * records that hold just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../../core/json';
import { pointSystemDefaults } from '../../widgets/point_system';
import type { MatchPlayer } from '../../models/teams';
import {
  _filterAndSortPlayers,
  _isValidTeam,
  creditsOf,
  firstTeamCodeOf,
  hasPurpleDot,
  isPlaying,
  nextRefusal,
  pointsText,
  preloadSelection,
  readTeamRules,
  selByText,
  sideOf,
  togglePlayerSelection,
  type TeamCreationConfig,
} from './rules';

/**
 * The extra fields are spread last, so they can override the four basic ones as well as add to
 * them.
 */
const p = (id: string, team: string, role: string, credits: number, extra: JsonMap = {}): MatchPlayer => ({
  _id: id,
  team,
  role,
  credits,
  ...extra,
});

/** `n` players of one team and role, ids `<prefix>1`… */
const many = (n: number, prefix: string, team: string, role: string, credits = 5): MatchPlayer[] =>
  Array.from({ length: n }, (_, i) => p(`${prefix}${i + 1}`, team, role, credits));

/**
 * Two gaps are deliberate inputs: BAT has no max, which readRole turns into 6, and AR has no
 * title, which makes the refusal text fall back to the id.
 */
const ROLES_BLOCK = [
  { id: 'WK', title: 'Wicket-Keepers', min: 1, max: 4 },
  { id: 'BAT', title: 'Batters', min: 1 },
  { id: 'AR', min: 1, max: 2 },
  { id: 'BOWL', title: 'Bowlers', min: 1, max: 6 },
];

/**
 * Builds the config through the real reader instead of by hand. The block is spread after the
 * default roles, so a test can add a limit or replace the roles completely.
 */
function cricketRules(block: JsonMap = {}): TeamCreationConfig {
  const rules = readTeamRules(
    { teamCreationSDUI: { Cricket: { roles: ROLES_BLOCK, ...block } } },
    'Cricket',
  ).rules;
  // The reader's rules are optional, since it returns none when teamCreationSDUI is missing. The
  // throw narrows the type and stops a broken fixture early.
  if (!rules) throw new Error('no rules');
  return rules;
}

/**
 * With no overrides the reader's defaults apply: 11 players, 100 credits and 7 per team.
 */
const RULES = cricketRules();
const side = (x: MatchPlayer) => sideOf(x, 'IND', 'AUS', 'IND');

describe('togglePlayerSelection', () => {
  // Six and five make eleven players at 5 credits each, which is where the 55 used below comes
  // from.
  const full = [...many(6, 'i', 'IND', 'BOWL'), ...many(5, 'a', 'AUS', 'BAT')];
  // Seven IND players but no batter and just 35 credits, so a BAT pick from IND can fail on the
  // per-team limit alone.
  const sevenFromIndia = [...many(6, 'i', 'IND', 'BOWL'), p('iw', 'IND', 'WK', 5)];

  // The checks run in the order size, team, role, credits, and the first failure gives the
  // message. Most rows break one limit; the second breaks both size and team to pin the order. The
  // batters are split three and three so that the seventh hits the default role max of 6 while IND
  // holds just three players.
  it.each([
    ['a full team', full, 55, p('x', 'AUS', 'WK', 5), 'You can only select 11 players!', 1000],
    [
      'a full team, before the per-team check',
      many(11, 'i', 'IND', 'XX'),
      55,
      p('x', 'IND', 'WK', 5),
      'You can only select 11 players!',
      1000,
    ],
    [
      'seven from one team',
      sevenFromIndia,
      35,
      p('x', 'IND', 'BAT', 5),
      'You can select maximum 7 players from one team!',
      2000,
    ],
    [
      'a role at its max',
      many(4, 'w', 'AUS', 'WK'),
      20,
      p('x', 'IND', 'WK', 5),
      'Maximum 4 Wicket-Keepers allowed!',
      4000,
    ],
    [
      'a role without max stops the seventh',
      [...many(3, 'b', 'IND', 'BAT'), ...many(3, 'c', 'AUS', 'BAT')],
      30,
      p('x', 'IND', 'BAT', 5),
      'Maximum 6 Batters allowed!',
      4000,
    ],
    [
      'a role without title names its code',
      many(2, 'r', 'AUS', 'AR'),
      10,
      p('x', 'IND', 'AR', 5),
      'Maximum 2 AR allowed!',
      4000,
    ],
    [
      'credits over the budget',
      [p('a', 'IND', 'BAT', 92.5)],
      92.5,
      p('x', 'AUS', 'BOWL', 8),
      'Not enough credits left!',
      1000,
    ],
  ])('refuses %s', (_name, selected, used, player, message, durationMs) => {
    expect(togglePlayerSelection(RULES, selected, used, player)).toEqual({
      kind: 'refused',
      message,
      durationMs,
    });
  });

  // These picks sit right at an edge. 9250 + 750 hundredths equals 10000, and only a larger sum is
  // refused. Role XX matches no rule, so no role max applies to it. A player without a team skips
  // the per-team check even beside seven IND players.
  it.each([
    ['credits exactly at the budget', [p('a', 'IND', 'BAT', 92.5)], 92.5, p('x', 'AUS', 'BOWL', 7.5), 100],
    ['a role with no rule, past every role max', many(6, 'z', 'AUS', 'XX'), 30, p('x', 'IND', 'XX', 5), 35],
    ['a player whose team is no text', sevenFromIndia, 35, { _id: 'x', role: 'BAT', credits: 5 }, 40],
  ])('adds %s', (_name, selected, used, player, creditsUsed) => {
    expect(togglePlayerSelection(RULES, selected, used, player)).toEqual({
      kind: 'changed',
      selected: [...selected, player],
      creditsUsed,
    });
  });

  it('removes a selected player even when full or over a limit, every record with its _id', () => {
    // Twelve entries with seven bowlers break both the size limit and the BOWL max of 6. Removal
    // still works because the selected branch returns before those checks run.
    const overRole = [...full, p('i1', 'IND', 'BOWL', 5)];
    // A separate object with an additional name, so the match has to come from _id and not from
    // object identity or equal fields.
    const tapped = { ...p('i1', 'IND', 'BOWL', 5), name: 'fresh record' };
    const result = togglePlayerSelection(RULES, overRole, 60, tapped);
    expect(result).toEqual({ kind: 'changed', selected: full.slice(1), creditsUsed: 55 });
  });

  // Each player rounded to tenths would make the first 9.0 × 10 + 10 = 100 and the second 100.1.
  it.each([
    ['ten players of 9.04 and one of 10 go over the budget', 9.04, 10, 90.4, 100.4, 'refused'],
    ['ten players of 9.09 and one of 9.1 meet it exactly', 9.09, 9.1, 90.9, 100, 'changed'],
  ] as const)('sums credits exactly: %s', (_name, each, last, tenUsed, total, outcome) => {
    let selected: MatchPlayer[] = [];
    let used = 0;
    // Alternating teams give five players each and XX has no role rule, so credits are the one
    // limit that can refuse a pick here.
    for (let i = 0; i < 10; i++) {
      const r = togglePlayerSelection(RULES, selected, used, p(`p${i}`, i % 2 ? 'IND' : 'AUS', 'XX', each));
      if (r.kind !== 'changed') throw new Error(`refused pick ${i}: ${r.message}`);
      // The parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ selected, creditsUsed: used } = r);
    }
    // Strict equality holds because the total is kept as whole hundredths and divided once: ten
    // times 904 is 9040, giving 90.4.
    expect(used).toBe(tenUsed);
    // For 9.04 the total becomes 9040 + 1000 = 10040, over 10000, so it is refused. For 9.09 it is
    // 9090 + 910 = 10000, which still fits.
    expect(togglePlayerSelection(RULES, selected, used, p('last', 'IND', 'XX', last)).kind).toBe(outcome);
    // An edited team's sum is the same exact one.
    expect(preloadSelection({ players: [...selected, p('last', 'IND', 'XX', last)] }).creditsUsed).toBe(
      total,
    );
  });

  it('never lets float drift refuse a team that meets the budget exactly', () => {
    // These eleven values add up to exactly 100, or 10000 in hundredths. Adding them as plain
    // floats could land slightly off and refuse the last pick.
    const credits = [8.8, 9, 10.9, 9.7, 10.7, 8.4, 9.4, 8.2, 10.2, 7.9, 6.8];
    let selected: MatchPlayer[] = [];
    let used = 0;
    credits.forEach((c, i) => {
      const r = togglePlayerSelection(RULES, selected, used, p(`p${i}`, i % 2 ? 'IND' : 'AUS', 'XX', c));
      if (r.kind !== 'changed') throw new Error(`refused pick ${i}: ${r.message}`);
      ({ selected, creditsUsed: used } = r);
    });
    expect(selected).toHaveLength(11);
    expect(used).toBe(100);
    // The size limit is raised to 12 so that the full-team check does not answer first. The pick
    // then costs 10 hundredths on top of 10000 and fails on credits.
    expect(
      togglePlayerSelection({ ...RULES, maxPlayers: 12 }, selected, used, p('y', 'AUS', 'XX', 0.1)),
    ).toMatchObject({
      message: 'Not enough credits left!',
    });
  });
});

describe('NEXT', () => {
  // Eleven players that satisfy every condition: one WK, three BAT, one AR and six BOWL, with four
  // from IND and seven from AUS. The cases below each spoil one thing.
  const valid = [
    p('w', 'IND', 'WK', 8),
    p('b', 'AUS', 'BAT', 8),
    p('r', 'IND', 'AR', 8),
    ...many(6, 'o', 'AUS', 'BOWL'),
    ...many(2, 'x', 'IND', 'BAT'),
  ];
  const rolesMessage = {
    message: 'Team must have at least 1 player from each role: WK, BAT, AR, BOWL!',
    durationMs: 3000,
  };

  // Dropping two players leaves nine, hence 2 more. The last row swaps the only keeper for a
  // batter, keeping eleven players so that the count checks pass and the role minimum decides.
  it.each([
    ['too few players', valid.slice(2), { message: 'Please select 2 more players!', durationMs: 1000 }],
    [
      'more players than the rules allow',
      [...valid, p('y', 'AUS', 'BAT', 8)],
      { message: 'You can only select 11 players!', durationMs: 1000 },
    ],
    ['a role below its minimum', [...valid.slice(1), p('b2', 'IND', 'BAT', 8)], rolesMessage],
  ])('refuses %s', (_name, selected, refusal) => {
    expect(nextRefusal(RULES, selected, side)).toEqual(refusal);
    expect(_isValidTeam(RULES, selected, side)).toBe(false);
  });

  it('refuses eleven players of one side with the roles message, whatever the per-team limit', () => {
    // The role counts are unchanged and still met; the refusal comes from having nobody on side 2.
    const oneSide = valid.map((x) => ({ ...x, team: 'IND' }));
    const rules = cricketRules({ maxPlayersPerTeam: 11 });
    expect(nextRefusal(rules, oneSide, side)).toEqual(rolesMessage);
  });

  it('refuses a role with min 2 and one player of it', () => {
    // The roles key passed here replaces the default list. The same eleven players fail with WK
    // min 2 and pass below with min 1, so the minimum alone makes the difference.
    const rules = cricketRules({ roles: [{ ...ROLES_BLOCK[0], min: 2 }, ...ROLES_BLOCK.slice(1)] });
    expect(nextRefusal(rules, valid, side)?.message).toBe(rolesMessage.message);
    expect(nextRefusal(RULES, valid, side)).toBeUndefined();
    expect(_isValidTeam(RULES, valid, side)).toBe(true);
  });
});

describe('player order', () => {
  const ids = (list: MatchPlayer[]) => list.map((x) => x._id);

  // The bench player wins on selected-by, points and batting order, so the playing flag must be
  // compared before the key. The flag is given as text, which counts as true.
  it('puts playing players first whatever the key', () => {
    const list = [
      { _id: 'bench', selBy: '90', points: 90, battingOrder: 1 },
      { _id: 'playing', isPlaying: 'true', selBy: '1', points: 1, battingOrder: 9 },
    ];
    for (const key of ['Credits', 'Selected', 'Points', 'Runs', 'Wickets']) {
      expect(ids(_filterAndSortPlayers(list, key))).toEqual(['playing', 'bench']);
    }
  });

  it('orders by points, teamCreationPoints first, unreadable as 0', () => {
    const list = [
      { _id: 'low', points: '3.5' },
      { _id: 'tcp', teamCreationPoints: '40', points: 1 },
      { _id: 'bad', points: 'n/a' },
      { _id: 'high', points: 12 },
    ];
    expect(ids(_filterAndSortPlayers(list, 'Points'))).toEqual(['tcp', 'high', 'low', 'bad']);
  });

  // A lower batting order comes first. bo3 and text3 tie at 3, so credits 9.5 beat 7; missing and
  // junk tie at 99, so 11 beats 10.
  it('orders Credits by batting order, text read as a number and missing as 99, then credits highest', () => {
    const list = [
      { _id: 'missing', credits: 11 },
      { _id: 'text3', battingOrder: '3', credits: 7 },
      { _id: 'bo98', battingOrder: 98 },
      { _id: 'bo3', battingOrder: 3, credits: '9.5' },
      { _id: 'junk', battingOrder: 'x', credits: 10 },
      { _id: 'bo1', battingOrder: 1 },
    ];
    expect(ids(_filterAndSortPlayers(list, 'Credits'))).toEqual([
      'bo1',
      'bo3',
      'text3',
      'bo98',
      'missing',
      'junk',
    ]);
  });

  it('orders every other key by selected-by, with or without "%", and leaves the input alone', () => {
    // b and d both read as 45, and the stable sort keeps them in input order. c has no selected-by
    // value and counts as 0.
    const list = [
      { _id: 'a', selBy: '12' },
      { _id: 'b', selBy: '45%' },
      { _id: 'c' },
      { _id: 'd', selBy: '45' },
    ];
    const bySel = ids(_filterAndSortPlayers(list, 'Selected'));
    expect(bySel).toEqual(['b', 'd', 'a', 'c']);
    expect(ids(_filterAndSortPlayers(list, 'Runs'))).toEqual(bySel);
    expect(ids(_filterAndSortPlayers(list, 'Wickets'))).toEqual(bySel);
    // The sort works on a copy; sorting in place would reorder the caller's list.
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('sides', () => {
  // ENG matches neither code, so it takes side 1 only when it is the first listed team. The
  // undefined team reads as an empty text and falls to side 2.
  const teams = ['IND', 'AUS', 'ENG', undefined];
  it.each([
    ['the first team is t1Code', 'IND', [1, 2, 2, 2]],
    ['the first team matches no code', 'ENG', [1, 2, 1, 2]],
    ['the first team is t2Code: the codes still decide', 'AUS', [1, 2, 2, 2]],
  ])('%s', (_name, first, expected) => {
    expect(teams.map((team) => sideOf({ team }, 'IND', 'AUS', first))).toEqual(expected);
  });

  it('takes the first listed team as text', () => {
    expect(firstTeamCodeOf([{ team: 'ENG' }, { team: 'IND' }])).toBe('ENG');
    expect(firstTeamCodeOf([])).toBe('');
  });
});

describe('readTeamRules', () => {
  // The role leaves out min and max to get 1 and 6, and the empty pointsSystem list is treated
  // like a missing one.
  const football = {
    maxPlayers: 11,
    maxCredits: 90,
    maxPlayersPerTeam: 6,
    roles: [{ id: 'GK', title: 'Goalkeepers' }],
    pointsSystem: [],
  };

  it('reads the sport block, with role defaults and the built-in table for an empty pointsSystem', () => {
    const read = readTeamRules(
      {
        teamCreationSDUI: { Football: football },
        teamPreviewSDUI: { Football: { groundImage: 'pitch.png' } },
      },
      'Football',
    );
    expect(read).toEqual({
      groundImage: 'pitch.png',
      rules: {
        maxPlayers: 11,
        maxCredits: 90,
        maxPlayersPerTeam: 6,
        roles: [{ id: 'GK', title: 'Goalkeepers', min: 1, max: 6 }],
        pointRules: pointSystemDefaults.Football,
      },
    });
  });

  // Kabaddi has no block of its own, so the limits come from the empty Cricket block's defaults,
  // while the point table is still looked up by the sport passed in.
  it('falls back to the Cricket block, keeping the built-in table of the match sport', () => {
    const rules = readTeamRules({ teamCreationSDUI: { Cricket: {} } }, 'Kabaddi').rules;
    expect(rules).toEqual({
      maxPlayers: 11,
      maxCredits: 100,
      maxPlayersPerTeam: 7,
      roles: [],
      pointRules: pointSystemDefaults.Kabaddi,
    });
    const unknown = readTeamRules({ teamCreationSDUI: { Cricket: {} } }, 'Baseball').rules;
    expect(unknown?.pointRules).toEqual(pointSystemDefaults.Cricket);
  });

  it('keeps a non-empty server point table as sent', () => {
    const pointsSystem = [{ category: 'GOALS', rules: [{ action: 'Goal', pts: '+9' }] }];
    expect(
      readTeamRules({ teamCreationSDUI: { Football: { pointsSystem } } }, 'Football').rules?.pointRules,
    ).toEqual(pointsSystem);
  });

  it('gives no rules without teamCreationSDUI, and "" for a missing ground', () => {
    // A missing teamCreationSDUI returns early without rules instead of throwing, which separates
    // settings without rules from malformed ones.
    expect(readTeamRules({ teamPreviewSDUI: { Cricket: {} } }, 'Cricket')).toEqual({ groundImage: '' });
    expect(readTeamRules({}, 'Cricket')).toEqual({ groundImage: '' });
  });

  // Every row asks for Kabaddi. The second offers just a Football block, so neither the sport nor
  // the Cricket fallback is found. Number limits are strict: the text '7' is refused, not
  // converted.
  it.each([
    ['teamCreationSDUI is no map', { teamCreationSDUI: [] }],
    ['no block under the sport nor Cricket', { teamCreationSDUI: { Football: {} } }],
    ['the block is no map', { teamCreationSDUI: { Kabaddi: 'x' } }],
    ['maxPlayers as text', { teamCreationSDUI: { Kabaddi: { maxPlayers: '7' } } }],
    ['maxPlayersPerTeam not whole', { teamCreationSDUI: { Kabaddi: { maxPlayersPerTeam: 4.5 } } }],
    ['maxCredits unreadable', { teamCreationSDUI: { Kabaddi: { maxCredits: 'lots' } } }],
    ['roles no list', { teamCreationSDUI: { Kabaddi: { roles: { id: 'RAID' } } } }],
    ['pointsSystem no list', { teamCreationSDUI: { Kabaddi: { pointsSystem: {} } } }],
  ])('throws when %s', (_name, data) => {
    expect(() => readTeamRules(data, 'Kabaddi')).toThrow(Error);
  });

  it('names the type fault', () => {
    expect(() => readTeamRules({ teamCreationSDUI: { Cricket: { maxPlayers: 11.5 } } }, 'Cricket')).toThrow(
      JsonTypeError,
    );
  });
});

describe('edit mode and display texts', () => {
  it('preloads the saved players with the sum of their credits, counted as selected by _id', () => {
    // The third player has no credits and adds 0, so the sum is 850 + 900 hundredths, or 17.5.
    const saved = [p('a', 'IND', 'BAT', 8.5), p('b', 'AUS', 'BOWL', 9), { _id: 'c' }];
    const { selected, creditsUsed } = preloadSelection({ _id: 't1', players: saved });
    expect(selected).toEqual(saved);
    expect(selected).not.toBe(saved);
    expect(creditsUsed).toBe(17.5);
    // The tapped record differs from the saved one by its name, yet shares the _id, so it is
    // removed and 17.5 - 8.5 leaves 9.
    expect(
      togglePlayerSelection(RULES, selected, creditsUsed, { ...p('a', 'IND', 'BAT', 8.5), name: 'listed' }),
    ).toEqual({
      kind: 'changed',
      selected: saved.slice(1),
      creditsUsed: 9,
    });
  });

  // No team, a team without players and players that are not a list all take the same early
  // return.
  it.each([[undefined], [{ _id: 't' }], [{ players: 'none' }]])('starts empty for %j', (team) => {
    expect(preloadSelection(team)).toEqual({ selected: [], creditsUsed: 0 });
  });

  it('shows selected-by, points, credits and the flags', () => {
    expect([{ selBy: '45' }, { selBy: '45%' }, {}, { selBy: 12.5 }].map(selByText)).toEqual([
      '45%',
      '45%',
      '0%',
      '12.5%',
    ]);
    // A teamCreationPoints of 0 is a real value and must win over points 9; a truthiness test
    // instead of a null check would show 9.
    expect([{ teamCreationPoints: 0, points: 9 }, { points: 12.5 }, {}].map(pointsText)).toEqual([
      '0',
      '12.5',
      '0',
    ]);
    expect([{ credits: 8.5 }, { credits: '9' }, {}].map(creditsOf)).toEqual([8.5, 9, 0]);
    expect(
      [true, 'true', 'yes', undefined].map((v) => [
        isPlaying({ isPlaying: v }),
        hasPurpleDot({ hasPurpleDot: v }),
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });
});
