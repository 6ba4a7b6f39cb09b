// A started match as its screens follow it: the contests the user joined with their standing and
// results, and the match's scorecard. Both move with the live match's clock (`server/live.ts`).
import type { RouteArea } from '.';
import { scorecardOf } from '../fixtures/live';
import { requireUser, send, userParam } from '../http';
import { myContestsOf } from '../live';
import { findMatch, hasStarted, idParam } from '../lookups';

export const liveRoutes: RouteArea = (app, state) => {
  // Only the token's own user: a rival's standings are read on the leaderboards.
  app.get('/api/contests/my-contests/:matchId/:userId', async (req, reply) => {
    const matchId = idParam(req.params, 'matchId');
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const match = findMatch(state, matchId);
    return send(reply, 200, { success: true, contests: myContestsOf(state, match, userId, Date.now()) });
  });

  // A match without a scorecard (not started, or a sport without innings) answers success false.
  app.get('/api/scorecard/match/:matchId', async (req, reply) => {
    const match = findMatch(state, idParam(req.params, 'matchId'));
    const card = hasStarted(match, Date.now()) ? state.scorecards.get(match._id) : undefined;
    if (!card) return send(reply, 200, { success: false, message: 'No scorecard for this match yet' });
    return send(reply, 200, { success: true, data: scorecardOf(card) });
  });
};
