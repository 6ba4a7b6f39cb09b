/*
 * Drives the team addresses through a test server: listing, saving, resending a save under the
 * same key, the points of a finished match and a sport with a smaller budget. Most cases take a
 * stored team with `teamsOf`, turn it into a request with `saveBody`, and compare the answer and
 * often the stored teams afterwards. Each test has its own server, but a faked clock would outlast
 * its test and is therefore put back after each one. Names ending in T3 or T4 rely on u1001
 * starting with two teams in m2004.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FixtureTeam } from '../fixtures/teams';
import { testServer } from '../test_support';
import { syncLive } from '../live';

type Json = Record<string, unknown>;
type Server = ReturnType<typeof testServer>;

/**
 * Reads the state directly, past the access rules of the routes. The result holds the stored
 * objects themselves, in the order they were added, so a later edit can show through them and
 * [first, second] means T1 and T2.
 */
function teamsOf(s: Server, userId: string, matchId: string): FixtureTeam[] {
  return [...s.state.teams.values()].filter((t) => t.userId === userId && t.matchId === matchId);
}

/** A save body of `team` as the app sends it, with the app's copies of the players. */
function saveBody(team: FixtureTeam, extra: Json = {}): Json {
  // A null teamId asks for a new team. The players are copied so that a case can change the body
  // without touching the stored team, and `extra` comes last so that it overrides: { teamId:
  // first._id } turns the save into an edit.
  return {
    teamId: null,
    matchId: team.matchId,
    players: team.players.map((p) => ({ ...p })),
    captainId: team.captainId,
    viceCaptainId: team.viceCaptainId,
    userId: 'u1001',
    ...extra,
  };
}

afterEach(() => {
  // Runs after a failed test as well; otherwise the tests that follow would see the match start as
  // the current time.
  vi.useRealTimers();
});

describe("a match's teams", () => {
  it('answers the user\'s teams under "teams" with every key the team cards read', async () => {
    const s = testServer();
    const { status, body } = await s.call('GET', '/api/teams/my-teams/m2004/u1001', s.signIn('u1001'));
    expect(status).toBe(200);
    const teams = body.teams as Json[];
    expect(teams.map((t) => t.teamName)).toEqual(['Aarav Sharma (T1)', 'Aarav Sharma (T2)']);
    for (const t of teams) {
      // The whole key set is compared, so a team that also showed its owner's userId would fail.
      expect(t).toEqual({
        _id: expect.any(String),
        matchId: 'm2004',
        teamName: expect.any(String),
        players: expect.any(Array),
        captainId: expect.any(String),
        viceCaptainId: expect.any(String),
        totalPoints: 0,
      });
      // Unlike the team, a player may carry further keys; objectContaining checks just the ones
      // listed.
      for (const p of t.players as Json[]) {
        expect(p).toEqual(
          expect.objectContaining({
            _id: expect.any(String),
            name: expect.any(String),
            role: expect.stringMatching(/^(WK|BAT|AR|BOWL)$/),
            team: expect.stringMatching(/^[A-Z]{3}$/),
            image: expect.any(String),
            credits: expect.any(Number),
            selBy: expect.stringMatching(/%$/),
          }),
        );
      }
    }
  });

  it("shows another user's teams only once the match has started", async () => {
    const s = testServer();
    const other = s.signIn('u1002');
    const before = await s.call('GET', '/api/teams/my-teams/m2001/u1001', other);
    expect(before).toEqual({
      status: 403,
      body: { success: false, message: "Other users' teams are shown once the match starts" },
    });
    // Only Date is faked, so real timers that the server or the request may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set to the exact start time, which must already count as started. The time
    // comes from the first match in the list, so this test depends on the order of the fixtures.
    vi.setSystemTime(Date.parse(s.state.matches[0]?.matchDateTime ?? ''));
    const after = await s.call('GET', '/api/teams/my-teams/m2001/u1001', other);
    expect(after.status).toBe(200);
    expect(after.body.teams).toHaveLength(2);
    // The start opens the teams to other signed-in users, not to a request without a sign-in.
    expect((await s.call('GET', '/api/teams/my-teams/m2001/u1001')).status).toBe(401);
  });

  it("answers the teams of the match without a user id as the caller's own, and none unsigned", async () => {
    const s = testServer();
    const own = await s.call('GET', '/api/teams/m2004', s.signIn('u1001'));
    expect((own.body.teams as Json[]).map((t) => t._id)).toEqual(
      teamsOf(s, 'u1001', 'm2004').map((t) => t._id),
    );
    // Without a user id in the path, an unsigned request is no error but has no teams of its own,
    // so it gets an empty list. An unknown match is still 404.
    expect(await s.call('GET', '/api/teams/m2004')).toEqual({
      status: 200,
      body: { success: true, teams: [] },
    });
    expect((await s.call('GET', '/api/teams/m9999')).status).toBe(404);
  });
});

describe('saving a team', () => {
  it("saves at 201 with the server's own player records, whatever the app sent", async () => {
    const s = testServer();
    const [first] = teamsOf(s, 'u1001', 'm2004') as [FixtureTeam];
    const body = saveBody(first);
    // The app's copies claim other credits, roles and sides; the server keeps its own.
    body.players = first.players.map((p) => ({ ...p, credits: 0, role: 'XX', team: 'ZZZ', points: 999 }));
    // Credits of 0 would fit under any limit and the role XX fits none, so a save that believed
    // the body would either be refused or show these values in the answer.
    const res = await s.call('POST', '/api/teams/save', s.signIn('u1001'), body);
    expect(res.status).toBe(201);
    const saved = res.body.team as Json;
    expect(saved).toMatchObject({
      matchId: 'm2004',
      teamName: 'Aarav Sharma (T3)',
      captainId: first.captainId,
    });
    expect(saved.players).toEqual(first.players);

    const listed = await s.call('GET', '/api/teams/my-teams/m2004/u1001', s.signIn('u1001'));
    expect((listed.body.teams as Json[]).map((t) => t._id)).toContain(saved._id);
    // The owner is read from the state because the team in the answer is compared elsewhere
    // without a userId.
    expect(s.state.teams.get(saved._id as string)?.userId).toBe('u1001');
  });

  it("keeps a copy made without a stored user for the token's user, and edits a team in place", async () => {
    const s = testServer();
    const h = s.signIn('u1001');
    const [first, second] = teamsOf(s, 'u1001', 'm2004') as [FixtureTeam, FixtureTeam];
    // Here teamId is missing altogether and userId is null. Both must be read as a new team for
    // the signed-in user.
    const { teamId: _none, ...copy } = saveBody(first, { userId: null });
    expect((await s.call('POST', '/api/teams/save', h, copy)).status).toBe(201);
    expect(teamsOf(s, 'u1001', 'm2004')).toHaveLength(3);

    // Puts the second team's players into the first, with captain and vice-captain swapped, so
    // that every edited field differs from a plain copy of the second team.
    const edit = saveBody(second, {
      teamId: first._id,
      captainId: second.viceCaptainId,
      viceCaptainId: second.captainId,
    });
    const res = await s.call('POST', '/api/teams/save', h, edit);
    expect(res.status).toBe(201);
    // Still three teams after the edit: two from the start and the copy. The edited one also keeps
    // its T1 name.
    expect(teamsOf(s, 'u1001', 'm2004')).toHaveLength(3);
    expect(s.state.teams.get(first._id)).toMatchObject({
      players: second.players,
      captainId: second.viceCaptainId,
      teamName: 'Aarav Sharma (T1)',
    });
  });

  // Each case is a function because it needs the server's own data and may change the server
  // before the request is made. A case that leaves out headers is signed in as u1001; an empty
  // object means no sign-in.
  it.each<
    [
      string,
      (s: Server, team: FixtureTeam) => { body: Json; headers?: Record<string, string> },
      number,
      string | RegExp,
    ]
  >([
    ['no sign-in', (_s, t) => ({ body: saveBody(t), headers: {} }), 401, 'Sign in again to continue'],
    [
      "another user's id in the body",
      (_s, t) => ({ body: saveBody(t, { userId: 'u1002' }) }),
      403,
      'Not allowed for this user',
    ],
    [
      "an edit of another user's team",
      (_s, t) => ({ body: saveBody(t, { teamId: 'team_bot_bot001_m2004' }) }),
      403,
      'This team is not yours',
    ],
    [
      'an edit of a team of another match',
      (s, t) => ({ body: saveBody(t, { teamId: teamsOf(s, 'u1001', 'm2003')[0]?._id }) }),
      400,
      'This team is not for this match',
    ],
    [
      'a match that has started',
      (s) => {
        // Uses a team of m2001, since that is the match the new time starts; m2004 would still be
        // open.
        const t = teamsOf(s, 'u1001', 'm2001')[0] as FixtureTeam;
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.parse(s.state.matches[0]?.matchDateTime ?? ''));
        return { body: saveBody(t) };
      },
      409,
      'The match has started. Teams can no longer be saved.',
    ],
    [
      'a match that is not published',
      (s, t) => {
        // Changes the stored match in place, which is what the save will look at.
        Object.assign(s.state.matches.find((m) => m._id === t.matchId) ?? {}, { isPublished: false });
        return { body: saveBody(t) };
      },
      400,
      'Teams for this match cannot be saved yet',
    ],
    [
      'a player of another match',
      (s, t) => ({
        body: saveBody(t, { players: [...t.players.slice(1), teamsOf(s, 'u1001', 'm2003')[0]?.players[0]] }),
      }),
      400,
      'A player is not in this match',
    ],
    [
      'players that are no list',
      (_s, t) => ({ body: saveBody(t, { players: 'all' }) }),
      400,
      'players must be a list',
    ],
    [
      'ten players',
      (_s, t) => ({ body: saveBody(t, { players: t.players.slice(1) }) }),
      400,
      'Select exactly 11 players',
    ],
    [
      "too many credits by the server's count",
      (s, t) => {
        // The price is raised in the server's squad for the match, as that is where the save takes
        // credits from. The total depends on the other ten players, so the expected message leaves
        // the number open.
        const own = s.state.players.get(t.matchId)?.find((p) => p._id === t.players[0]?._id);
        if (own) own.credits = 40;
        return { body: saveBody(t) };
      },
      400,
      /^The team uses \d+(\.\d)? credits; the limit is 100$/,
    ],
    [
      'the captain as vice-captain',
      (_s, t) => ({ body: saveBody(t, { viceCaptainId: t.captainId }) }),
      400,
      'Captain and vice-captain must be different players',
    ],
  ])('refuses %s', async (_label, make, status, message) => {
    const s = testServer();
    const team = teamsOf(s, 'u1001', 'm2004')[0] as FixtureTeam;
    // The case runs before the snapshot below, so its own changes to the server are not mistaken
    // for changes made by the save.
    const { body, headers } = make(s, team);
    // The live match follows the clock a case may move: bring it there first, so only the save could
    // change a team.
    syncLive(s.state, Date.now());
    // A function, so that the same selection can be taken again after the request.
    const mine = () => [...s.state.teams.values()].filter((t) => t.userId === 'u1001');
    // The teams are cloned because the map holds live objects: an edit in place would otherwise
    // change both sides of the comparison. The size also catches a team added under another user.
    const before = { size: s.state.teams.size, mine: structuredClone(mine()) };
    // The fallback applies to undefined only, so the empty headers of the first case stay empty
    // and the request goes out unsigned.
    const res = await s.call('POST', '/api/teams/save', headers ?? s.signIn('u1001'), body);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({
      success: false,
      message: typeof message === 'string' ? message : expect.stringMatching(message),
    });
    expect({ size: s.state.teams.size, mine: mine() }).toEqual(before);
  });
});

describe('a save sent again with its Idempotency-Key', () => {
  it('answers the first answer and saves one team, while a new key saves another', async () => {
    const s = testServer();
    const h = s.signIn('u1001');
    const [first, second] = teamsOf(s, 'u1001', 'm2004') as [FixtureTeam, FixtureTeam];
    const save = (key: string, body: Json) =>
      s.call('POST', '/api/teams/save', { ...h, 'idempotency-key': key }, body);
    const answer = await save('save-1', saveBody(first));
    expect(answer).toMatchObject({ status: 201, body: { team: { teamName: 'Aarav Sharma (T3)' } } });
    const savedId = (answer.body.team as Json)._id as string;
    // The repeat must give the same status and body, id and name included. Handled as a new save
    // it would come back as T4.
    expect(await save('save-1', saveBody(first))).toEqual(answer);
    expect(teamsOf(s, 'u1001', 'm2004')).toHaveLength(3);

    // An edit of the saved team changes the team, not the answer kept for the first save.
    const edit = saveBody(second, { teamId: savedId });
    // Sent without a key, so the edit is a request of its own and is not tied to save-1.
    expect((await s.call('POST', '/api/teams/save', h, edit)).status).toBe(201);
    expect(await save('save-1', saveBody(first))).toEqual(answer);
    // The repeat gave back the first answer without running the save again, so the edited players
    // are still in place.
    expect(s.state.teams.get(savedId)?.players).toEqual(second.players);

    // The body is the same as the first one, but the key decides: a new key makes a new team,
    // named T4 because T1 to T3 are taken.
    expect((await save('save-2', saveBody(first))).body.team).toMatchObject({
      teamName: 'Aarav Sharma (T4)',
    });
    expect(teamsOf(s, 'u1001', 'm2004')).toHaveLength(4);
  });

  it('refuses a key used with another body, saving nothing', async () => {
    const s = testServer();
    const h = { ...s.signIn('u1001'), 'idempotency-key': 'save-1' };
    const [first, second] = teamsOf(s, 'u1001', 'm2004') as [FixtureTeam, FixtureTeam];
    expect((await s.call('POST', '/api/teams/save', h, saveBody(first))).status).toBe(201);
    // Counted after the first save, so the check below is about the second request alone.
    const size = s.state.teams.size;
    // The body differs in its team while the key is the same. Sending back the kept answer would
    // tell the caller that the second team was saved, so the request is refused.
    expect(await s.call('POST', '/api/teams/save', h, saveBody(second))).toEqual({
      status: 422,
      body: { success: false, message: 'This Idempotency-Key was already used with a different request' },
    });
    expect(s.state.teams.size).toBe(size);
  });
});

describe('the compared teams of a finished match', () => {
  it("lets another user read them, with the players' points marked and totalled", async () => {
    const s = testServer();
    const viewer = s.signIn('u1002');
    // Each user reads the other's teams, so both answers depend on the match being over and not on
    // ownership.
    const mine = await s.call('GET', '/api/teams/my-teams/m2019/u1001', viewer);
    const theirs = await s.call('GET', '/api/teams/my-teams/m2019/u1002', s.signIn('u1001'));
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    const [a, b] = mine.body.teams as Json[];
    const [c] = theirs.body.teams as Json[];
    expect([a?._id, b?._id, c?._id]).toEqual(['t6001', 't6002', 't6003']);
    expect(c?.teamName).toBe('Duvovir (T1)');

    // The squad gives each player's plain points by id, before any captain's share is applied.
    const squad = new Map(
      ((await s.call('GET', '/api/players/match/m2019')).body.players as Json[]).map((p) => [p._id, p]),
    );
    for (const t of [a, b, c] as Json[]) {
      const players = t.players as Json[];
      let total = 0;
      for (const p of players) {
        // A player worth 40 plain points counts 80 as captain, 60 as vice-captain and 40
        // otherwise.
        const factor = p._id === t.captainId ? 2 : p._id === t.viceCaptainId ? 1.5 : 1;
        // Compared to five decimals because the factor 1.5 and the sums are floats. The second
        // argument names the player when the check fails.
        expect(p.points, String(p._id)).toBeCloseTo((squad.get(p._id)?.points as number) * factor, 5);
        // Adds the points as answered, already multiplied, so the team's total must not apply the
        // factors a second time.
        total += p.points as number;
      }
      expect(t.totalPoints).toBeCloseTo(total, 5);
      // Without this, a match with no points at all would pass, since zero times any factor is
      // still zero.
      expect(t.totalPoints).not.toBe(0);
    }
    // A shared player who is captain in one team and unmarked in the other.
    const ids = (t: Json | undefined) => new Set((t?.players as Json[]).map((p) => p._id));
    // Finds the players both teams hold, so the checks below make sure the starting data really
    // contains the mixed case: between 4 and 10 shared players, one of them captain in the first
    // team and neither captain nor vice-captain in the other.
    const shared = [...ids(a)].filter((id) => ids(c).has(id));
    expect(shared.length).toBeGreaterThan(3);
    expect(shared.length).toBeLessThan(11);
    expect(shared).toContain(a?.captainId);
    expect([c?.captainId, c?.viceCaptainId]).not.toContain(a?.captainId);
  });
});

describe('a budget other than 100', () => {
  // Credits in tenths whose float sum drifts just over 80.
  const AT_LIMIT = [10, 9.1, 10.3, 9.9, 10.1, 10.7, 10.5, 9.4];

  // The first row adds up to 80.0 in tenths, so the sum has to be rounded before it is compared.
  // The second row swaps the last 9.4 for 9.9, which makes 80.5.
  it.each([
    ['exactly at the limit is saved', AT_LIMIT, 201, 'Team saved successfully'],
    [
      'half a credit over is refused',
      [...AT_LIMIT.slice(0, 7), 9.9],
      400,
      'The team uses 80.5 credits; the limit is 80',
    ],
  ])('a basketball team %s', async (_label, credits, status, message) => {
    const s = testServer();
    // Any stored team of the match will do, whoever owns it: the body has no teamId and names
    // u1001, so it is saved as a new team.
    const team = [...s.state.teams.values()].find((t) => t.matchId === 'm2014') as FixtureTeam;
    const squad = s.state.players.get('m2014') ?? [];
    // Prices are given out by position, one for each of the team's eight players, and written to
    // the server's squad because the credits in the body are not counted.
    team.players.forEach((p, k) => {
      const own = squad.find((q) => q._id === p._id);
      if (own) own.credits = credits[k] as number;
    });
    const res = await s.call('POST', '/api/teams/save', s.signIn('u1001'), saveBody(team));
    // Status and message are compared together, so a failed case shows the reason for the refusal
    // and not just the number.
    expect({ status: res.status, message: res.body.message }).toEqual({ status, message });
  });
});
