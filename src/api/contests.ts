// The contest screens' requests: a match's contests, their details and leaderboards, the join, and the
// settings those screens read. Browsers refuse a "Connection" request header, so the list load sends no
// header of its own.
import { api, path, query, type CallOptions, type HttpResponse } from '../core/http';
import { idempotent } from '../core/idempotency';

/** Time-out of the match contests screen's list load (contests and the user's teams). */
export const CONTEST_LIST_TIMEOUT_MS = 15_000;

/** GET /api/contests?matchId=: a bare list of contests. */
export function contestsOfMatch(matchId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(`/api/contests${query({ matchId })}`, opts);
}

/** GET /api/contests/details/:contestId?matchId=: the prize state of one contest. */
export function contestDetails(
  contestId: string,
  matchId: string,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  return api.get(path`/api/contests/details/${contestId}` + query({ matchId }), opts);
}

/** GET /api/contests/leaderboard/:contestId?matchId=: the teams that joined one contest. */
export function contestLeaderboard(
  contestId: string,
  matchId: string,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  return api.get(path`/api/contests/leaderboard/${contestId}` + query({ matchId }), opts);
}

/** The join request's body. */
export interface JoinBody {
  userId: string;
  contestId: string;
  matchId: string;
  teamId: string;
}

/** Time-out of the join request: a join that stalls ends as a connection failure. */
export const JOIN_TIMEOUT_MS = 20_000;

/**
 * POST /api/contests/join, the body's keys in the order userId, contestId, matchId, teamId, with the
 * intent's Idempotency-Key; it gives up after JOIN_TIMEOUT_MS.
 */
export function joinContest(body: JoinBody, idempotencyKey: string): Promise<HttpResponse> {
  const { userId, contestId, matchId, teamId } = body;
  return api.post(
    '/api/contests/join',
    { userId, contestId, matchId, teamId },
    idempotent(idempotencyKey, { timeoutMs: JOIN_TIMEOUT_MS }),
  );
}

/** GET /api/settings: the settings object of every subsystem. */
export function appSettings(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/settings', opts);
}

/** GET /api/settings/match-screen: the contest screens' look. */
export function matchScreenSettings(): Promise<HttpResponse> {
  return api.get('/api/settings/match-screen');
}
