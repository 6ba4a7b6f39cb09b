// The contest screens' requests: a match's contests, their details and leaderboards, the join, and the
// settings those screens read. Browsers refuse a "Connection" request header, so the list load sends no
// header of its own.
import { api, path, query, type CallOptions, type HttpResponse } from '../core/http';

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

/** POST /api/contests/join, the body's keys in the order userId, contestId, matchId, teamId; no time-out. */
export function joinContest(body: JoinBody): Promise<HttpResponse> {
  const { userId, contestId, matchId, teamId } = body;
  return api.post('/api/contests/join', { userId, contestId, matchId, teamId });
}

/** GET /api/settings: the settings object of every subsystem. */
export function appSettings(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/settings', opts);
}

/** GET /api/settings/match-screen: the contest screens' look. */
export function matchScreenSettings(): Promise<HttpResponse> {
  return api.get('/api/settings/match-screen');
}
