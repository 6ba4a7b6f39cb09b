/*
 * Checks the exact HTTP requests that the contest, team and wallet functions send. Each case
 * installs a catch-all handler that logs requests into an array, calls the functions, then
 * compares the log with literal URLs, bodies and keys. A token is stored before each case, because
 * the first one expects it back in the bearer header.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedStore } from '../test/harness';
import { idempotent } from '../core/idempotency';
import { server } from '../test/msw';
import { requestContestList } from '../models/contest_rules';
import { teamCopyBody } from '../models/teams';
import {
  appSettings,
  contestDetails,
  contestLeaderboard,
  contestsOfMatch,
  joinContest,
  matchScreenSettings,
} from './contests';
import { matchTeams, myTeams, saveTeam } from './teams';
import { walletBalances } from './wallet';

interface Seen {
  method: string;
  url: string;
  auth: string | null;
  key: string | null;
  body: string;
}

/**
 * Returns the array while it is still empty; the handler fills it later, so callers read it only
 * after awaiting their requests.
 */
function record(): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url);
      // The body is awaited while the entry is built, so an entry is added once its body has been
      // read; calls awaited one by one stay in order.
      seen.push({
        method: request.method,
        url: url.pathname + url.search,
        auth: request.headers.get('authorization'),
        key: request.headers.get('idempotency-key'),
        body: await request.text(),
      });
      return HttpResponse.json({});
    }),
  );
  return seen;
}

describe('contest and team requests', () => {
  beforeEach(async () => {
    await seedStore({ token: 'tok' });
  });

  it('puts ids into paths and queries percent-encoded, with the bearer token', async () => {
    const seen = record();
    await contestsOfMatch('m 1&x');
    await contestDetails('c/1', 'm?1');
    await contestLeaderboard('c1', 'm1');
    await appSettings();
    await matchScreenSettings();
    await walletBalances('u/../1');
    await myTeams('m1', 'u 1');
    await matchTeams('m/1');
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/contests?matchId=m%201%26x',
      'GET /api/contests/details/c%2F1?matchId=m%3F1',
      'GET /api/contests/leaderboard/c1?matchId=m1',
      'GET /api/settings',
      'GET /api/settings/match-screen',
      'GET /api/auth/balance/u%2F..%2F1',
      'GET /api/teams/my-teams/m1/u%201',
      'GET /api/teams/m%2F1',
    ]);
    expect(seen.every((s) => s.auth === 'Bearer tok')).toBe(true);
  });

  it('sends the join and save bodies with their keys in order, and the intent keys given', async () => {
    const seen = record();
    // The arguments list their keys in another order than the expected JSON, so the texts match
    // only if the functions rebuild the body.
    await joinContest({ teamId: 't1', matchId: 'm1', contestId: 'c1', userId: 'u1' }, 'join-1');
    await saveTeam(
      {
        viceCaptainId: 'p2',
        captainId: 'p1',
        players: [],
        matchId: 'm1',
        teamId: null,
        userId: 'u1',
      },
      idempotent('save-1'),
    );
    // A copy has no teamId key at all, so its body starts at matchId, while the new team above
    // sends teamId as null. No options are passed, hence the third key is null.
    await saveTeam(
      teamCopyBody({ _id: 't1', viceCaptainId: 'p2', matchId: 'm1', captainId: 'p1', players: [] }, 'u1'),
    );
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([
      'POST /api/contests/join {"userId":"u1","contestId":"c1","matchId":"m1","teamId":"t1"}',
      'POST /api/teams/save {"teamId":null,"matchId":"m1","players":[],"captainId":"p1","viceCaptainId":"p2","userId":"u1"}',
      'POST /api/teams/save {"matchId":"m1","players":[],"captainId":"p1","viceCaptainId":"p2","userId":"u1"}',
    ]);
    expect(seen.map((s) => s.key)).toEqual(['join-1', 'save-1', null]);
  });

  // An empty user id counts as none, just like undefined: both load /api/teams/m1.
  it.each<[string | undefined, string]>([
    ['u1', '/api/teams/my-teams/m1/u1'],
    ['', '/api/teams/m1'],
    [undefined, '/api/teams/m1'],
  ])('loads the list with the user %j through %s', async (userId, teamsPath) => {
    const seen = record();
    await requestContestList('m1', userId);
    // Both sides are sorted, so the case holds whichever of the two requests arrives first.
    expect(seen.map((s) => s.url).sort()).toEqual(['/api/contests?matchId=m1', teamsPath].sort());
  });
});
