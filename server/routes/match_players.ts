// One match's record, both of its squads and each sport's match statistics, as the team builder and
// the player cards read them.
import type { RouteArea } from '.';
import { publicMatch, type Sport } from '../fixtures/matches';
import { matchStatsOf, squadAsSent } from '../fixtures/match_stats';
import { HttpError, send } from '../http';
import { progressOf } from '../live';
import { findMatch, hasStarted, idParam } from '../lookups';

export const matchPlayerRoutes: RouteArea = (app, state) => {
  // The record stands at the top level of the body, not under "data".
  app.get('/api/matches/:matchId', async (req, reply) => {
    const match = findMatch(state, idParam(req.params, 'matchId'));
    return send(reply, 200, publicMatch(match));
  });

  app.get('/api/players/match/:matchId', async (req, reply) => {
    const match = findMatch(state, idParam(req.params, 'matchId'));
    const started = hasStarted(match, Date.now());
    const squad = state.players.get(match._id) ?? [];
    const players = squadAsSent(match, squad, started, progressOf(state, match));
    return send(reply, 200, { success: true, players });
  });

  // Each sport's counts under its own path; a match of another sport is a wrong request.
  for (const sport of ['Football', 'Kabaddi', 'Basketball'] as const satisfies readonly Sport[]) {
    app.get(`/api/${sport.toLowerCase()}/match-stats/:matchId`, async (req, reply) => {
      const match = findMatch(state, idParam(req.params, 'matchId'));
      if (match.sport !== sport) throw new HttpError(400, `This is not a ${sport} match`);
      const stats = matchStatsOf(match, state.players.get(match._id) ?? [], hasStarted(match, Date.now()));
      return send(reply, 200, { success: true, stats });
    });
  }
};
