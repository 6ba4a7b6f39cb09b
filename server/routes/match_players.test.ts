/*
 * Checks the answers for one match's record, its two squads and its sport's statistics, and the
 * rules of `eventsOf` that turn counts into points. Requests go through `get`, which asks for a
 * fresh server each time, so a test that needs two answers relies on both servers starting from
 * the same fixtures. The points tests join the two halves: they work out a player's points again
 * with `eventsOf` and compare them with what the endpoint sent. The last group calls `eventsOf`
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { eventsOf, type StatCounts } from '../fixtures/match_stats';
import type { Sport } from '../fixtures/matches';
import { testServer } from '../test_support';

/**
 * Bodies are read as unknown values, so each test casts the field it needs. The casts check
 * nothing at run time; the expectations do.
 */
type Json = Record<string, unknown>;

/** One request to a fresh server, with the server for a look at its state. */
async function get(url: string) {
  const s = testServer();
  // No headers are passed, so the tests that use this helper also show that these endpoints answer
  // without a signed-in user.
  return { s, ...(await s.call('GET', url)) };
}

describe('a match record', () => {
  it('stands at the top level with the sport, codes and logos the team builder reads', async () => {
    const { status, body } = await get('/api/matches/m2007');
    expect(status).toBe(200);
    expect(body).toEqual(
      expect.objectContaining({
        _id: 'm2007',
        sport: 'Football',
        matchDateTime: expect.any(String),
        t1Code: expect.any(String),
        t2Code: expect.any(String),
        t1Logo: expect.stringMatching(/\.svg$/),
        t2Logo: expect.stringMatching(/\.svg$/),
        isLineupOut: expect.any(Boolean),
      }),
    );
    // `objectContaining` lets extra keys pass, so the two unwanted ones need checks of their own.
    expect(body).not.toHaveProperty('data');
    expect(body).not.toHaveProperty('isPremium');
  });
});

describe("a match's players", () => {
  // Each row gives the match, the size of both squads together and the full set of roles. The
  // sport is there for the test title.
  it.each([
    ['m2003', 'Cricket', 30, ['WK', 'BAT', 'AR', 'BOWL']],
    ['m2008', 'Football', 30, ['GK', 'DEF', 'MID', 'ST']],
    ['m2011', 'Kabaddi', 20, ['DEF', 'ALL', 'RAID']],
    ['m2014', 'Basketball', 20, ['PG', 'SG', 'SF', 'PF', 'C']],
  ])('%s (%s) sends both squads with every key the screens read', async (id, _sport, size, roles) => {
    const { s, status, body } = await get(`/api/players/match/${id}`);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const players = body.players as Json[];
    // Taken from the same server that gave the answer, so the codes and the lineup flag below are
    // compared with the state that was served.
    const match = s.state.matches.find((m) => m._id === id);
    expect(players).toHaveLength(size);
    // Sets drop repeats and ignore order: both team codes must occur, and no third one may.
    expect(new Set(players.map((p) => p.team))).toEqual(new Set([match?.t1Code, match?.t2Code]));
    // The squad of `t1Code` comes first; the set comparison above would not notice a swap.
    expect(players[0]?.team).toBe(match?.t1Code);
    // Equality works both ways: a role with no player fails as much as a role outside the row's
    // list.
    expect(new Set(players.map((p) => p.role))).toEqual(new Set(roles));
    // A repeated id would shrink the set below the squad size, for instance to 29 of 30.
    expect(new Set(players.map((p) => p._id)).size).toBe(size);
    for (const p of players) {
      expect(p).toEqual(
        expect.objectContaining({
          _id: expect.any(String),
          name: expect.any(String),
          image: expect.any(String),
          credits: expect.any(Number),
          points: expect.any(Number),
          teamCreationPoints: expect.any(Number),
          selBy: expect.stringMatching(/^\d+\.\d%$/),
          hasPurpleDot: expect.any(Boolean),
        }),
      );
      // `isPlaying` is present exactly when the lineup is out. With `isLineupOut` false the right
      // side is true, so the key must be undefined; with it true, a player who sits out still
      // needs a value.
      expect(p.isPlaying === undefined).toBe(!match?.isLineupOut);
    }
    expect(players.some((p) => p.image === '')).toBe(true);
  });

  it('gives cricket players their own statistics: zero before the start, counts once played', async () => {
    // One cricket match that has not started and one that has; both must send the same keys.
    const before = (await get('/api/players/match/m2004')).body.players as Json[];
    const played = (await get('/api/players/match/m2006')).body.players as Json[];
    const keys = [
      'runs',
      'fours',
      'sixes',
      'wickets',
      'lbw',
      'maidens',
      'catches',
      'stumpings',
      'runoutDirect',
      'runoutIndirect',
    ];
    for (const p of [...before, ...played]) {
      const stats = p.stats as Json;
      // A missing key reads as undefined, which is no integer, so it fails here and the message
      // names the key.
      for (const k of keys) expect(Number.isInteger(stats[k]), k).toBe(true);
      expect(typeof stats.isDuck).toBe('boolean');
    }
    // Before the start nobody has a duck, although everybody stands at zero runs: `isDuck` is a
    // count of its own and cannot be derived from `runs`.
    expect(before.every((p) => (p.stats as Json).runs === 0 && (p.stats as Json).isDuck === false)).toBe(
      true,
    );
    // One scorer is enough, since a player of a played match may still have no runs.
    expect(played.some((p) => ((p.stats as Json).runs as number) > 0)).toBe(true);
  });

  it('leaves the counts of other sports to their own statistics', async () => {
    const players = (await get('/api/players/match/m2008')).body.players as Json[];
    // The key must be absent, or undefined, for the whole squad; football counts come from the
    // match-stats path instead.
    expect(players.every((p) => p.stats === undefined)).toBe(true);
  });
});

describe('ids of both endpoints', () => {
  // A well-formed id without a match gives 404, a malformed one 400. The encoded slash (%2F) and
  // semicolon (%3B) stay inside the one path segment, so the request still reaches the route and
  // is refused by the id check. The last row is an id of 65 characters.
  it.each([
    ['/api/matches/m9999', 404],
    ['/api/players/match/m9999', 404],
    ['/api/matches/m%2F2001', 400],
    ['/api/players/match/m2001%3Bx', 400],
    [`/api/players/match/${'m'.repeat(65)}`, 400],
  ])('%s answers %i', async (url, code) => {
    const { status, body } = await get(url);
    expect(status).toBe(code);
    expect(body).not.toHaveProperty('players');
  });
});

/**
 * The complete key list for each sport, under the lower-case name used in the path. Cricket has no
 * entry because its counts travel inside the players. A count added to or removed from the
 * endpoint must be changed here too, as the test below compares the keys exactly.
 */
const STAT_KEYS: Record<string, string[]> = {
  football: [
    'minutesPlayed',
    'goals',
    'assists',
    'shotsOnTarget',
    'chancesCreated',
    'passesCompleted',
    'tacklesWon',
    'interceptionsWon',
    'blockedShots',
    'clearances',
    'saves',
    'penaltySaved',
    'ownGoals',
    'penaltyMissed',
    'goalsConceded',
    'cleanSheet',
    'yellowCard',
    'redCard',
  ],
  kabaddi: [
    'touchPoints',
    'bonusPoints',
    'successfulTackles',
    'superTackles',
    'greenCard',
    'yellowCard',
    'redCard',
  ],
  basketball: ['pointsScored', 'rebounds', 'assists', 'steals', 'blocks', 'turnovers'],
};

describe("a match's statistics", () => {
  // Each sport appears with a started match and one yet to start, so the same keys are required in
  // both states.
  it.each([
    ['football', 'm2009', true],
    ['football', 'm2008', false],
    ['kabaddi', 'm2012', true],
    ['kabaddi', 'm2011', false],
    ['basketball', 'm2015', true],
    ['basketball', 'm2014', false],
  ])('%s %s (started: %s) sends one entry per player with every key', async (sport, id, started) => {
    const { status, body } = await get(`/api/${sport}/match-stats/${id}`);
    const players = (await get(`/api/players/match/${id}`)).body.players as Json[];
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const stats = body.stats as Json[];
    // Arrays compare in order, so the entries must follow the squad's order as well as cover each
    // player once.
    expect(stats.map((s) => s.playerId)).toEqual(players.map((p) => p._id));
    const keys = STAT_KEYS[sport] as string[];
    for (const s of stats) {
      // Both sides are sorted because key order does not matter; an extra key fails just like a
      // missing one.
      expect(Object.keys(s).sort()).toEqual(['playerId', ...keys].sort());
      // Most counts are integers, while flags such as `cleanSheet` are booleans, so either kind is
      // accepted.
      for (const k of keys) expect(Number.isInteger(s[k]) || typeof s[k] === 'boolean', k).toBe(true);
    }
    // An entry counts as non-zero when at least one key is neither 0 nor false. A match yet to
    // start must have no such entry; a started one needs at least one.
    const nonZero = stats.filter((s) => keys.some((k) => s[k] !== 0 && s[k] !== false));
    expect(nonZero.length > 0).toBe(started);
  });

  // The messages tell the cases apart. A known match of another sport is a 400 that names the
  // sport of the path. Cricket has no match-stats route, so its 404 says "Not found" and not
  // "Match not found", even though m2006 exists.
  it.each([
    ['/api/football/match-stats/m9999', 404, 'Match not found'],
    ['/api/kabaddi/match-stats/m2012%3Bx', 400, 'matchId is not valid'],
    ['/api/football/match-stats/m2006', 400, 'This is not a Football match'],
    ['/api/kabaddi/match-stats/m2009', 400, 'This is not a Kabaddi match'],
    ['/api/basketball/match-stats/m2012', 400, 'This is not a Basketball match'],
    ['/api/cricket/match-stats/m2006', 404, 'Not found'],
  ])('%s answers %i', async (url, code, message) => {
    const { status, body } = await get(url);
    // The whole body is compared, so a refusal may carry nothing beyond `success` and `message`.
    expect({ status, body }).toEqual({ status: code, body: { success: false, message } });
  });
});

// `expected` adds in tenths of a point and divides once at the end, which keeps decimal rounding
// errors out of the exact comparison. The 40 stands for the 4 points for playing: with one further
// event of 60 tenths a player gets (40 + 60) / 10 = 10.
describe('points of a started match', () => {
  /** Points by the app's point events: 4 for playing, then every event of the sport. */
  const expected = (sport: Sport, p: Json, stats: Json) =>
    (40 + eventsOf(sport, p.role as string, stats as StatCounts).reduce((s, e) => s + e.tenths, 0)) / 10;

  it.each<[string, Sport]>([
    ['m2019', 'Cricket'],
    ['m2009', 'Football'],
    ['m2012', 'Kabaddi'],
    ['m2015', 'Basketball'],
  ])(
    '%s (%s) gives points that its statistics explain, a few dream-team players and who sat out',
    async (id, sport) => {
      // Cricket counts are read from these players; for the other sports a second request fetches
      // them, keyed by `playerId` to match `_id`.
      const players = (await get(`/api/players/match/${id}`)).body.players as Json[];
      const stats =
        sport === 'Cricket'
          ? new Map(players.map((p) => [p._id, p.stats as Json]))
          : new Map(
              ((await get(`/api/${sport.toLowerCase()}/match-stats/${id}`)).body.stats as Json[]).map((s) => [
                s.playerId,
                s,
              ]),
            );
      for (const p of players) {
        // A player who took part has the 4 points plus the events of the counts. Without an entry
        // in `stats` the empty object would leave no events to add.
        if (p.lineupPointsAdded === true)
          expect(p.points, String(p._id)).toBe(expected(sport, p, stats.get(p._id) ?? {}));
        else expect(p.points).toBe(0);
        if (sport !== 'Cricket') expect(p).not.toHaveProperty('stats');
      }
      // Makes sure the zero-points branch above was really taken by somebody marked false, not
      // merely by players without the flag.
      expect(players.filter((p) => p.lineupPointsAdded === false).length).toBeGreaterThan(0);
      const dream = players.filter((p) => p.isDreamTeam === true);
      expect(dream.length).toBeGreaterThanOrEqual(1);
      // For 30 players this allows at most 9, for 20 at most 6.
      expect(dream.length).toBeLessThan(players.length / 3);
      // The lowest score in the dream team is the bar that nobody outside it may exceed; a tie is
      // allowed. The check for at least one member has to come first, because `Math.min` of
      // nothing is Infinity and the comparison would then pass for any squad.
      const least = Math.min(...dream.map((p) => p.points as number));
      expect(players.filter((p) => p.isDreamTeam !== true).every((p) => (p.points as number) <= least)).toBe(
        true,
      );
    },
  );

  it('sends its own event rows for one side of one cricket match only, adding up to the points', async () => {
    const { s, body } = await get('/api/players/match/m2019');
    const match = s.state.matches.find((m) => m._id === 'm2019');
    const players = body.players as Json[];
    for (const p of players) {
      const events = p.events as { event: string; points: string; actual: string }[] | undefined;
      // Players of the second side must have no `events` key or an undefined one, and there is
      // nothing more to check for them.
      if (p.team !== match?.t1Code) {
        expect(events).toBeUndefined();
        continue;
      }
      // The first row is there even for a player who sat out, with "0" and "No", so the list is
      // not empty for this side.
      expect(events?.[0]).toEqual({
        event: 'Starting XI',
        points: p.lineupPointsAdded ? '4' : '0',
        actual: p.lineupPointsAdded ? 'Yes' : 'No',
      });
      // The rows hold points as text, so they are converted before adding; the total must equal
      // the player's `points` exactly.
      expect(events?.reduce((sum, e) => sum + Number(e.points), 0)).toBe(p.points);
    }
    const elsewhere = (await get('/api/players/match/m2006')).body.players as Json[];
    // Another cricket match has points but no rows, so a reader of the players cannot count on
    // `events`.
    expect(elsewhere.every((p) => p.events === undefined && typeof p.points === 'number')).toBe(true);
  });

  it('leaves players of a match not yet started without points', async () => {
    const players = (await get('/api/players/match/m2013')).body.players as Json[];
    for (const p of players) {
      expect(p.points).toBe(0);
      // The flags are missing here, not false: false is what a started match sends for a player
      // who sat out.
      expect(p).not.toHaveProperty('lineupPointsAdded');
      expect(p).not.toHaveProperty('isDreamTeam');
    }
  });
});

describe('point events of the counts', () => {
  // Each row gives sport, role, counts and the expected events as name, tenths and shown text.
  // Role matters: a goal is worth 400 tenths to the ST (2 goals, 800) but 600 to the GK, and the
  // ST gets no row for his clean sheet or goals conceded. Thresholds matter too: 60 minutes earn
  // the "55+" row, 54 earn none. Bonuses are rows of their own, so 50 runs give 500 and a further
  // 80.
  it.each<[Sport, string, StatCounts, [string, number, string][]]>([
    [
      'Football',
      'ST',
      {
        minutesPlayed: 60,
        goals: 2,
        passesCompleted: 14,
        yellowCard: true,
        cleanSheet: true,
        goalsConceded: 3,
      },
      [
        ['Minutes Played', 60, '55+'],
        ['Goals', 800, '2'],
        ['Passes Completed', 20, '14'],
        ['Yellow Card', -40, 'Yes'],
      ],
    ],
    [
      'Football',
      'GK',
      { minutesPlayed: 54, goals: 1, saves: 2, cleanSheet: true, goalsConceded: 5 },
      [
        ['Goals', 600, '1'],
        ['Saves (GK)', 120, '2'],
        ['Clean Sheet', 200, 'Yes'],
        ['Goals Conceded', -40, '5'],
      ],
    ],
    [
      'Kabaddi',
      'RAID',
      { touchPoints: 8, bonusPoints: 2, successfulTackles: 5, greenCard: true },
      [
        ['Touch Points', 640, '8'],
        ['Bonus Points', 40, '2'],
        ['Super 10 Bonus', 40, 'Yes'],
        ['Successful Tackles', 1000, '5'],
        ['High 5 Bonus', 100, 'Yes'],
        ['Green Card', -20, 'Yes'],
      ],
    ],
    [
      'Basketball',
      'C',
      { pointsScored: 12, rebounds: 5, assists: 3, turnovers: 2 },
      [
        ['Points Scored', 120, '12'],
        ['Rebounds', 60, '5'],
        ['Assists', 45, '3'],
        ['Turnovers', -20, '2'],
      ],
    ],
    [
      'Cricket',
      'AR',
      { runs: 50, fours: 3, sixes: 1, wickets: 4, lbw: 1, catches: 3 },
      [
        ['Runs', 500, '50'],
        ["4's", 30, '3'],
        ["6's", 20, '1'],
        ['Half-century', 80, '50+'],
        ['Wickets', 1000, '4'],
        ['LBW/Bowled Bonus', 80, '1'],
        ['4 Wicket Bonus', 80, '4+'],
        ['Catch', 240, '3'],
        ['3 Catch Bonus', 40, 'Yes'],
      ],
    ],
    ['Cricket', 'BAT', { runs: 0, isDuck: true }, [['Duck', -20, 'Yes']]],
  ])('%s %s', (sport, role, stats, rows) => {
    // Order counts and extra events fail, so a count that earns nothing must produce no row at
    // all.
    expect(eventsOf(sport, role, stats).map((e) => [e.event, e.tenths, e.actual])).toEqual(rows);
  });
});
