// The started matches as the server's clock leaves them: before each request the live match is brought
// up to the clock (its record, scorecard, players' and teams' points, and, once it completes, its
// contests' results), and the contests a user joined are answered with the user's standing in them.
import { currentPool, prizeRows, rupees, type FixtureContest } from './fixtures/contests';
import {
  BALLS_BEFORE_LIVE,
  cricketState,
  liveBalls,
  liveElapsed,
  liveRecordOf,
  LIVE_BALLS,
  LIVE_MATCH,
  prizeOfRank,
  progressAt,
  scoreTeam,
  type Outcome,
  type PlayedContest,
} from './fixtures/live';
import { playedRecords } from './fixtures/match_stats';
import type { FixtureMatch } from './fixtures/matches';
import { BOTS } from './fixtures/teams';
import { hasStarted } from './lookups';
import type { ServerState } from './state';

const BOT_IDS = new Set(BOTS.map((b) => b._id));

/** How far the players of `m` have got: below 1 only while the live match is on. */
export function progressOf(state: ServerState, m: FixtureMatch): number {
  return m._id === LIVE_MATCH ? progressAt(state.live.syncedBalls) : 1;
}

/** Sets the live clock so that `elapsedMs` have passed since the server started (test mode). */
export function setLiveClock(state: ServerState, elapsedMs: number, now: number): void {
  state.live.offsetMs = elapsedMs - (now - state.startedAt);
  syncLive(state, now);
}

/** The live clock's time since the server started and whether the live match has completed. */
export function liveClockOf(state: ServerState, now: number) {
  const elapsedMs = liveElapsed(state.startedAt, state.live, now);
  return { elapsedMs, ballsBowled: liveBalls(elapsedMs), completed: liveBalls(elapsedMs) >= LIVE_BALLS };
}

/** The entries of `c` ranked by their teams' points; equal points share the rank of the first (1, 1, 3). */
function ranked(state: ServerState, c: FixtureContest) {
  const rows = c.entries.map((e) => ({ ...e, points: state.teams.get(e.teamId)?.totalPoints ?? 0, rank: 0 }));
  rows.sort((a, b) => b.points - a.points);
  rows.forEach((r, i) => {
    const before = rows[i - 1];
    r.rank = before && before.points === r.points ? before.rank : i + 1;
  });
  return rows;
}

/** Ranks that win while the contest is as full as it is now: the winners' share of the entries. */
function zoneOf(c: FixtureContest): number {
  const percent = Number(c.record.winPercentage.replace(/[^\d.]/g, '')) || 0;
  return Math.min(c.winners, Math.max(1, Math.floor((c.entries.length * percent) / 100)));
}

/** The live match's contests once it completes: the first by rank, a flexible one short of entries refunded. */
function settle(state: ServerState, c: PlayedContest, userId: string): Outcome {
  if (c.record.isFlexible && c.entries.length < c.minSpots)
    return { won: rupees(c.fee), isRefunded: true, status: 'REFUNDED' };
  const best = ranked(state, c).find((r) => r.userId === userId);
  const won = best && best.rank <= zoneOf(c) ? prizeOfRank(c.record.prizeBreakdown, best.rank) : 0;
  return { won: won > 0 ? rupees(won) : '0', isRefunded: false, status: 'COMPLETED' };
}

/** A rank's money in a started contest: the amount won once the match is completed, else the amount the rank would win now. */
export interface RankMoney {
  wonAmount: number;
  projectedWonAmount: number;
}

/**
 * The money of each rank of `c`: the prize of the rank at the contest's current fill within the winning
 * zone, as `wonAmount` once the match is completed and as `projectedWonAmount` throughout; nothing in a
 * refunded contest.
 */
export function rankMoneyOf(c: PlayedContest, m: FixtureMatch): (rank: number) => RankMoney {
  const none = { wonAmount: 0, projectedWonAmount: 0 };
  if (c.outcome.isRefunded || (c.record.isFlexible && c.entries.length < c.minSpots)) return () => none;
  const zone = zoneOf(c);
  const rows = c.record.isFlexible ? prizeRows(currentPool(c), zone) : c.record.prizeBreakdown;
  const completed = m.status === 'COMPLETED';
  return (rank) => {
    const prize = rank <= zone ? prizeOfRank(rows, rank) : 0;
    return { wonAmount: completed ? prize : 0, projectedWonAmount: prize };
  };
}

/** Brings the live match up to the clock; does nothing while no new ball has been bowled. */
export function syncLive(state: ServerState, now: number): void {
  const m = state.matches.find((x) => x._id === LIVE_MATCH);
  if (!m) return;
  const balls = liveBalls(liveElapsed(state.startedAt, state.live, now));
  if (balls === state.live.syncedBalls) return;
  state.live.syncedBalls = balls;
  state.revision++;
  const done = balls >= LIVE_BALLS;
  const squad = state.players.get(m._id) ?? [];
  const points = new Map([...playedRecords(m, squad, progressAt(balls))].map(([id, r]) => [id, r.points]));
  for (const t of state.teams.values()) if (t.matchId === m._id) scoreTeam(t, points);
  const cricket = cricketState(m, squad, BALLS_BEFORE_LIVE + balls);
  state.scorecards.set(m._id, cricket);
  m.status = done ? 'COMPLETED' : 'LIVE';
  m.manualStatus = done ? 'COMPLETED' : 'AUTO';
  Object.assign(m, liveRecordOf(m, squad, cricket));
  for (const [userId, list] of state.joined) {
    const entry = list.find((j) => j.matchId === m._id);
    let total = 0;
    for (const c of state.played) {
      if (c.matchId !== m._id || !c.entries.some((e) => e.userId === userId)) continue;
      c.outcome = done ? settle(state, c, userId) : { won: '-', isRefunded: false, status: 'LIVE' };
      if (!c.outcome.isRefunded) total += Number(String(c.outcome.won).replace(/[^\d.]/g, '')) || 0;
    }
    if (entry) entry.won = total;
  }
}

/** One contest the user joined, with the user's best-ranked team in it and what the entry came to. */
function myContestRecord(
  state: ServerState,
  c: FixtureContest,
  userId: string,
  outcome: Outcome,
  started: boolean,
) {
  const rows = ranked(state, c);
  const mine = rows.find((r) => r.userId === userId);
  const team = mine ? state.teams.get(mine.teamId) : undefined;
  const teamName = team?.teamName ?? '';
  const flexible = c.record.isFlexible;
  const pool = flexible ? currentPool(c) : c.pool;
  const maxBreakdown = prizeRows(c.pool, c.winners);
  const zone = zoneOf(c);
  const bots = c.entries.filter((e) => BOT_IDS.has(e.userId)).length;
  return {
    _id: c._id,
    matchId: c.matchId,
    ...c.record,
    dynamicMath: {
      isFlexible: flexible,
      isMinSpotsMet: c.entries.length >= c.minSpots,
      minSpots: c.minSpots,
      maxPrizePool: rupees(c.pool).slice(1),
      currentPrizePool: rupees(pool).slice(1),
      maxBreakdown,
      currentBreakdown: flexible ? prizeRows(pool, zone) : maxBreakdown,
    },
    // People's entries one by one; the bots' as a count per match.
    matchJoins: c.entries
      .filter((e) => !BOT_IDS.has(e.userId))
      .map((e) => ({ matchId: c.matchId, userId: e.userId, teamId: e.teamId })),
    botJoins: bots === 0 ? [] : [{ matchId: c.matchId, count: bots }],
    myPoints: started ? (mine?.points ?? 0) : 0,
    myRank: started && mine ? mine.rank : '-',
    myTeamName: teamName,
    myTeamNo: Number(/\(T(\d+)\)$/.exec(teamName)?.[1] ?? 1),
    myTeamId: mine?.teamId ?? '',
    inWinningZone: started && !outcome.isRefunded && mine !== undefined && mine.rank <= zone,
    won: outcome.won,
    isRefunded: outcome.isRefunded,
    status: outcome.status,
  };
}

/** The contests of `m` that `userId` joined: the started matches' with results, the upcoming ones' as joined. */
export function myContestsOf(state: ServerState, m: FixtureMatch, userId: string, now: number) {
  const started = hasStarted(m, now);
  const played = state.played.filter(
    (c) => c.matchId === m._id && c.entries.some((e) => e.userId === userId),
  );
  const upcoming = state.contests.filter(
    (c) => c.matchId === m._id && c.entries.some((e) => e.userId === userId),
  );
  return [
    ...played.map((c) => myContestRecord(state, c, userId, c.outcome, true)),
    ...upcoming.map((c) =>
      myContestRecord(
        state,
        c,
        userId,
        { won: '-', isRefunded: false, status: started ? 'LIVE' : 'UPCOMING' },
        started,
      ),
    ),
  ];
}
