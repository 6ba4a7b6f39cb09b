// Saved teams of a match, and saving a team. A save is bound to the token's user and rebuilt from the
// server's own players: the credits, roles and sides the app sends are never used.
import type { RouteArea } from '.';
import type { FixturePlayer } from '../fixtures/players';
import { publicTeam, teamNameFor, teamProblem, type FixtureTeam } from '../fixtures/teams';
import {
  answerOnce,
  bodyMap,
  field,
  HttpError,
  ID,
  requireAuth,
  send,
  userParam,
  type Answer,
  type Body,
} from '../http';
import { findMatch, hasStarted, idParam } from '../lookups';
import type { ServerState } from '../state';

/** More players than any sport's team holds. */
const MAX_LISTED_PLAYERS = 30;

function teamsOf(state: ServerState, userId: string, matchId: string): FixtureTeam[] {
  return [...state.teams.values()].filter((t) => t.userId === userId && t.matchId === matchId);
}

/** The server's records of the listed players; 400 when the list is no list of players of this squad. */
function rebuildPlayers(listed: unknown, squad: readonly FixturePlayer[]): FixturePlayer[] {
  if (!Array.isArray(listed)) throw new HttpError(400, 'players must be a list');
  if (listed.length > MAX_LISTED_PLAYERS) throw new HttpError(400, 'Too many players');
  const byId = new Map(squad.map((p) => [p._id, p]));
  return listed.map((item: unknown) => {
    const id = (item as { _id?: unknown } | null)?._id;
    if (typeof id !== 'string') throw new HttpError(400, 'Every player needs an _id');
    const own = byId.get(id);
    if (!own) throw new HttpError(400, 'A player is not in this match');
    return { ...own };
  });
}

export const teamRoutes: RouteArea = (app, state) => {
  app.get('/api/teams/my-teams/:matchId/:userId', async (req, reply) => {
    const matchId = idParam(req.params, 'matchId');
    const userId = userParam(req.params);
    const caller = requireAuth(state, req);
    const match = findMatch(state, matchId);
    // Other users' teams stay hidden until the deadline, so nobody copies a rival's picks.
    if (caller !== userId && !hasStarted(match, Date.now()))
      throw new HttpError(403, "Other users' teams are shown once the match starts");
    return send(reply, 200, { success: true, teams: teamsOf(state, userId, matchId).map(publicTeam) });
  });

  // Asked by an app that has no user id stored: the caller's own teams, or none without a sign-in.
  app.get('/api/teams/:matchId', async (req, reply) => {
    const matchId = idParam(req.params, 'matchId');
    const caller = req.headers.authorization === undefined ? undefined : requireAuth(state, req);
    findMatch(state, matchId);
    const teams = caller === undefined ? [] : teamsOf(state, caller, matchId).map(publicTeam);
    return send(reply, 200, { success: true, teams });
  });

  app.post('/api/teams/save', async (req, reply) => {
    const caller = requireAuth(state, req);
    return answerOnce(state, req, reply, caller, () => saveTeam(state, caller, bodyMap(req)));
  });
};

/** Saves a new team of the caller, or the caller's edit of one, from the server's own players. */
function saveTeam(state: ServerState, caller: string, body: Body): Answer {
  // A copy made without a stored user id sends null; the token still names the user.
  const userId = field(body, 'userId', { optional: true, max: 64 });
  if (userId !== '' && userId !== caller) throw new HttpError(403, 'Not allowed for this user');
  const teamId = field(body, 'teamId', { optional: true, pattern: ID });
  const matchId = field(body, 'matchId', { pattern: ID });
  const captainId = field(body, 'captainId', { pattern: ID });
  const viceCaptainId = field(body, 'viceCaptainId', { pattern: ID });

  const match = findMatch(state, matchId);
  if (!match.isPublished) throw new HttpError(400, 'Teams for this match cannot be saved yet');
  if (hasStarted(match, Date.now()))
    throw new HttpError(409, 'The match has started. Teams can no longer be saved.');
  const edited = teamId === '' ? undefined : state.teams.get(teamId);
  if (teamId !== '') {
    if (!edited) throw new HttpError(404, 'Team not found');
    if (edited.userId !== caller) throw new HttpError(403, 'This team is not yours');
    if (edited.matchId !== matchId) throw new HttpError(400, 'This team is not for this match');
  }
  const players = rebuildPlayers(body.players, state.players.get(matchId) ?? []);
  const problem = teamProblem(match, players, captainId, viceCaptainId);
  if (problem) throw new HttpError(400, problem);

  let team: FixtureTeam;
  if (edited) {
    team = Object.assign(edited, { players, captainId, viceCaptainId });
  } else {
    let n = state.teams.size + 5001;
    while (state.teams.has(`t${n}`)) n++;
    team = {
      _id: `t${n}`,
      userId: caller,
      matchId,
      teamName: teamNameFor(
        state.users.get(caller)?.name ?? 'Player',
        teamsOf(state, caller, matchId).length,
      ),
      players,
      captainId,
      viceCaptainId,
      totalPoints: 0,
    };
    state.teams.set(team._id, team);
  }
  return { status: 201, body: { success: true, message: 'Team saved successfully', team: publicTeam(team) } };
}
