// One match's record and both of its squads, as the team builder and the player cards read them.
import type { RouteArea } from '.';
import { publicMatch, type FixtureMatch } from '../fixtures/matches';
import type { FixturePlayer } from '../fixtures/players';
import { seeded } from '../fixtures/random';
import { send } from '../http';
import { findMatch, hasStarted, idParam } from '../lookups';

/** Cricket counts of one player; all zero before the match starts. */
function cricketStats(player: FixturePlayer, started: boolean, rnd: () => number): Record<string, unknown> {
  const count = (max: number) => (started ? Math.floor(rnd() * (max + 1)) : 0);
  const runs = count(80);
  return {
    runs,
    fours: Math.min(count(8), Math.floor(runs / 4)),
    sixes: Math.min(count(4), Math.floor(runs / 6)),
    wickets: player.role === 'BOWL' || player.role === 'AR' ? count(4) : 0,
    lbw: 0,
    maidens: player.role === 'BOWL' ? count(1) : 0,
    catches: count(2),
    stumpings: player.role === 'WK' ? count(1) : 0,
    runoutDirect: 0,
    runoutIndirect: 0,
    isDuck: started && runs === 0,
  };
}

/** The squads as sent: cricket players carry their own `stats`; other sports' counts live elsewhere. */
function squadOf(match: FixtureMatch, players: readonly FixturePlayer[], now: number): FixturePlayer[] {
  if (match.sport !== 'Cricket') return players.map((p) => ({ ...p }));
  const started = hasStarted(match, now);
  const rnd = seeded(Number(match._id.replace(/\D/g, '')) * 17 + 3);
  return players.map((p) => ({ ...p, stats: cricketStats(p, started, rnd) }));
}

export const matchPlayerRoutes: RouteArea = (app, state) => {
  // The record stands at the top level of the body, not under "data".
  app.get('/api/matches/:matchId', async (req, reply) => {
    const match = findMatch(state, idParam(req.params, 'matchId'));
    return send(reply, 200, publicMatch(match));
  });

  app.get('/api/players/match/:matchId', async (req, reply) => {
    const match = findMatch(state, idParam(req.params, 'matchId'));
    const players = squadOf(match, state.players.get(match._id) ?? [], Date.now());
    return send(reply, 200, { success: true, players });
  });
};
