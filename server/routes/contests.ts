// Contests of a match, a contest's prizes and joined teams, and joining a contest with a team. The join
// decides everything itself: the user comes from the token, and the team, deadline, spots, entry limit
// and balance are checked here, whatever the app has shown.
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '.';
import { parseEntryFee } from '../../src/core/entry_fee';
import {
  currentPool,
  entryLimitOf,
  prizeRows,
  publicContest,
  rupees,
  type FixtureContest,
} from '../fixtures/contests';
import { walletTotal } from '../fixtures/users';
import { recordTransaction } from '../ledger';
import {
  answerOnce,
  bodyMap,
  field,
  HttpError,
  ID,
  requireAuth,
  send,
  sendJson,
  type Answer,
  type Body,
} from '../http';
import { leaderboardAnswer } from '../leaderboard';
import { rankMoneyOf } from '../live';
import { findMatch, hasStarted, idParam, queryId } from '../lookups';
import type { ServerState } from '../state';

/** The contest named by the path, which must be one of the query's match. */
function contestOf(state: ServerState, req: FastifyRequest): FixtureContest {
  const contestId = idParam(req.params, 'contestId');
  const matchId = queryId(req.query, 'matchId');
  const c = state.contests.find((x) => x._id === contestId) ?? state.played.find((x) => x._id === contestId);
  if (!c || c.matchId !== matchId) throw new HttpError(404, 'Contest not found');
  return c;
}

function prizeState(c: FixtureContest) {
  const maxBreakdown = prizeRows(c.pool, c.winners);
  if (!c.record.isFlexible) {
    return {
      isFlexible: false,
      minSpots: c.minSpots,
      currentJoins: c.entries.length,
      maxPrizePool: c.record.prizePool,
      currentPrizePool: c.record.prizePool,
      maxBreakdown,
      currentBreakdown: maxBreakdown,
    };
  }
  // Prizes at the current fill: the pool of the fees paid so far, over the winners' share of the joins.
  const pool = currentPool(c);
  const winners = Math.max(1, Math.floor((c.entries.length * c.winners) / c.record.spotsTotal));
  return {
    isFlexible: true,
    minSpots: c.minSpots,
    currentJoins: c.entries.length,
    // Plain amounts: the app puts its own "₹ " before a flexible contest's pools.
    maxPrizePool: rupees(c.pool).slice(1),
    currentPrizePool: rupees(pool).slice(1),
    maxBreakdown,
    currentBreakdown: prizeRows(pool, winners),
  };
}

/** Rupees as whole paise, so every charge is exact. */
function paise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Keeps the user's joined-matches entry in step with the contests the user has entered. */
function noteJoin(state: ServerState, userId: string, matchId: string): void {
  const entered = state.contests.filter(
    (c) => c.matchId === matchId && c.entries.some((e) => e.userId === userId),
  );
  const teams = new Set(
    entered.flatMap((c) => c.entries.filter((e) => e.userId === userId).map((e) => e.teamId)),
  );
  const list = state.joined.get(userId) ?? [];
  state.joined.set(userId, list);
  const entry = list.find((j) => j.matchId === matchId);
  const counts = { teamsJoined: teams.size, contestsJoined: entered.length };
  if (entry) Object.assign(entry, counts);
  else list.push({ matchId, ...counts, won: 0 });
}

export const contestRoutes: RouteArea = (app, state) => {
  app.get('/api/contests', async (req, reply) => {
    const matchId = queryId(req.query, 'matchId');
    return send(reply, 200, state.contests.filter((c) => c.matchId === matchId).map(publicContest));
  });

  app.get('/api/contests/details/:contestId', async (req, reply) =>
    send(reply, 200, { success: true, ...prizeState(contestOf(state, req)) }),
  );

  app.get('/api/contests/leaderboard/:contestId', async (req, reply) => {
    const caller = requireAuth(state, req);
    const contest = contestOf(state, req);
    const match = findMatch(state, contest.matchId);
    const started = hasStarted(match, Date.now());
    const played = state.played.find((p) => p === contest);
    const money = played ? rankMoneyOf(played, match) : undefined;
    return sendJson(reply, 200, await leaderboardAnswer(state, contest, caller, started, money));
  });

  app.post('/api/contests/join', async (req, reply) => {
    const caller = requireAuth(state, req);
    return answerOnce(state, req, reply, caller, () => joinContest(state, caller, bodyMap(req)));
  });
};

/** Enters the caller's team in a contest and charges the fee, or refuses with nothing changed. */
function joinContest(state: ServerState, caller: string, body: Body): Answer {
  const userId = field(body, 'userId', { pattern: ID });
  if (userId !== caller) throw new HttpError(403, 'Not allowed for this user');
  const contestId = field(body, 'contestId', { pattern: ID });
  const matchId = field(body, 'matchId', { pattern: ID });
  const teamId = field(body, 'teamId', { pattern: ID });

  const contest = state.contests.find((c) => c._id === contestId);
  if (!contest) throw new HttpError(404, 'Contest not found');
  if (contest.matchId !== matchId) throw new HttpError(400, 'This contest is not part of this match');
  const match = findMatch(state, matchId);
  const team = state.teams.get(teamId);
  if (!team) throw new HttpError(404, 'Team not found');
  if (team.userId !== caller) throw new HttpError(403, 'This team is not yours');
  if (team.matchId !== matchId) throw new HttpError(400, 'This team is not for this match');
  if (!match.isPublished) throw new HttpError(400, 'Contests for this match are not open yet');
  if (hasStarted(match, Date.now())) throw new HttpError(409, 'The match has started. Joining is closed.');
  const limit = entryLimitOf(contest.record.maxEntries);
  if (contest.entries.filter((e) => e.userId === caller).length >= limit)
    throw new HttpError(409, `You have reached the max limit (${limit}) for this contest!`);
  if (contest.entries.some((e) => e.teamId === teamId))
    throw new HttpError(409, 'This team has already joined this contest');
  if (contest.entries.length >= contest.record.spotsTotal) throw new HttpError(409, 'Contest is Full!');
  const user = state.users.get(caller);
  if (!user) throw new HttpError(404, 'User not found');

  // The fee as the app shows it: one it shows as "-" cannot be charged.
  const rupeeFee = parseEntryFee(contest.record.entryFee);
  if (rupeeFee === undefined) throw new HttpError(400, 'This contest cannot be joined');
  // Bonus money pays at most the contest's share of the fee; deposits go before winnings.
  const fee = paise(rupeeFee);
  const bonus = paise(user.bonusBalance);
  const usableBonus = Math.min(bonus, Math.floor((fee * contest.bonusPercent) / 100));
  const toPay = fee - usableBonus;
  const deposit = paise(user.depositBalance);
  const winning = paise(user.winningBalance);
  if (toPay > deposit + winning)
    throw new HttpError(400, 'Insufficient balance. Add cash to join this contest.');
  const fromDeposit = Math.min(deposit, toPay);
  user.bonusBalance = (bonus - usableBonus) / 100;
  user.depositBalance = (deposit - fromDeposit) / 100;
  user.winningBalance = (winning - (toPay - fromDeposit)) / 100;
  user.walletBalance = walletTotal(user);
  contest.entries.push({ userId: caller, teamId });
  noteJoin(state, caller, matchId);
  if (fee > 0) {
    recordTransaction(state.transactions, caller, {
      type: 'Entry Fee',
      category: 'Contest Join',
      description: `Joined ${contest.record.name}`,
      amount: fee / 100,
      status: 'Success',
    });
  }
  return {
    status: 200,
    body: {
      success: true,
      message: 'Contest joined successfully',
      newBalance: user.walletBalance,
      newBonusBalance: user.bonusBalance,
    },
  };
}
