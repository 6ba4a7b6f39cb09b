// The team builder's requests: a match's record, its players and per-sport statistics, the saved
// fantasy teams of a match (the user's, any user's by id) and the team save.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** GET /api/matches/:matchId: the match record, at the top level of the body. */
export function matchDetails(matchId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/matches/${matchId}`, opts);
}

/** GET /api/players/match/:matchId: `{ success, players }`, both sides' players of the match. */
export function matchPlayers(matchId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/players/match/${matchId}`, opts);
}

/** The sports whose statistics come from their own request; cricket players carry theirs. */
export type StatsSport = 'football' | 'kabaddi' | 'basketball';

/** GET /api/<sport>/match-stats/:matchId: `{ success, stats }`, one entry per player (`playerId`). */
export function matchStats(
  sport: StatsSport,
  matchId: string,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  return api.get(path`/api/${sport}/match-stats/${matchId}`, opts);
}

/** GET /api/teams/my-teams/:matchId/:userId: one user's teams of a match. */
export function myTeams(matchId: string, userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/teams/my-teams/${matchId}/${userId}`, opts);
}

/** GET /api/teams/:matchId: the list load's request when no user id is stored. */
export function matchTeams(matchId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/teams/${matchId}`, opts);
}

/** The save of team building: `teamId` is the edited team's `_id`, null for a new team. */
export interface TeamSaveBody {
  teamId: string | null;
  matchId: string;
  players: unknown[];
  captainId: string;
  viceCaptainId: string;
  userId: string;
}

/** The copy of a saved team: its own values as received, no `teamId`; `userId` null when none is stored. */
export interface TeamCopyBody {
  matchId: unknown;
  players: unknown;
  captainId: unknown;
  viceCaptainId: unknown;
  userId: string | null;
}

/** Time-out of team building's save. */
export const SAVE_TIMEOUT_MS = 20_000;

/** POST /api/teams/save with the keys in the order teamId (a save only), matchId, players, captainId, viceCaptainId, userId. */
export function saveTeam(body: TeamSaveBody | TeamCopyBody, opts: CallOptions = {}): Promise<HttpResponse> {
  const { matchId, players, captainId, viceCaptainId, userId } = body;
  const rest = { matchId, players, captainId, viceCaptainId, userId };
  return api.post('/api/teams/save', 'teamId' in body ? { teamId: body.teamId, ...rest } : rest, opts);
}
