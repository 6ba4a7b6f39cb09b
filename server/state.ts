// In-memory state of the stand-in server, seeded from the fixtures at start.
import { randomBytes } from 'node:crypto';
import { createContestFixtures, type FixtureContest } from './fixtures/contests';
import {
  cricketState,
  createPlayedFixtures,
  liveRecordOf,
  LIVE_MATCH,
  type CricketState,
  type LiveClock,
  type PlayedContest,
} from './fixtures/live';
import { createJoined, createMatches, type FixtureMatch, type JoinedEntry } from './fixtures/matches';
import { createNotifications, type FixtureNotification } from './fixtures/notifications';
import { createReferrals, type ReferredUser } from './fixtures/referrals';
import { createTickets, type SupportTicket } from './fixtures/support';
import type { FixturePlayer } from './fixtures/players';
import type { FixtureTeam } from './fixtures/teams';
import { seedTransactions } from './fixtures/transactions';
import { createUsers, RETURNING_USER_ID, type FixtureUser } from './fixtures/users';
import { AnswerStore } from './kept_answers';
import type { StoredPicture } from './routes/account';
import type { Ledger } from './ledger';
import { syncLive } from './live';
import { RateLimiter } from './rate_limiter';
import type { ServerOptions } from './options';

/** A session lasts this long from its sign-in. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;
/** A number with too many wrong codes stays locked this long. */
export const OTP_LOCK_MS = 60 * 60_000;
/** Expired entries of the tables below are dropped at most this often. */
export const PRUNE_EVERY_MS = 60_000;

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
  /** Ended by a block: refused everywhere except the block check, until it expires. */
  ended: boolean;
}

export interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** The latest e-mail code of a user, for the address it went to. */
export interface PendingEmailCode extends PendingCode {
  email: string;
}

/** Wrong codes of one number across resends; forgotten at `until`. */
export interface WrongCodes {
  count: number;
  locked: boolean;
  until: number;
}

export interface Switches {
  maintenance: { on: boolean; title: string; message: string };
  /** The support channel's address; "" when support is off. */
  telegramLink: string;
  update: { available: boolean; force: boolean; apkUrl: string; latestVersionCode: number };
  splashImage: string;
}

export interface ServerState {
  options: ServerOptions;
  startedAt: number;
  sessions: Map<string, Session>;
  /** Switches that test mode may flip through /api/__test/... */
  switches: Switches;
  users: Map<string, FixtureUser>;
  matches: FixtureMatch[];
  /** Matches each user has joined, by user id. */
  joined: Map<string, JoinedEntry[]>;
  /** Both squads of every match, by match id. */
  players: Map<string, FixturePlayer[]>;
  /** Saved teams of users and bots, by team id, in the order they were saved. */
  teams: Map<string, FixtureTeam>;
  contests: FixtureContest[];
  /** Contests of the started matches, with what the returning user's entries came to. */
  played: PlayedContest[];
  /** How each started cricket match stands, by match id. */
  scorecards: Map<string, CricketState>;
  /** The live match's clock. */
  live: LiveClock;
  notifications: FixtureNotification[];
  otp: {
    /** Latest code per normalised phone; a new send replaces the old code. */
    codes: Map<string, PendingCode>;
    wrongCodes: Map<string, WrongCodes>;
    sendsPerNumber: RateLimiter;
    /** Latest e-mail code per user id; a new send replaces the old code. */
    emailCodes: Map<string, PendingEmailCode>;
    emailSendsPerUser: RateLimiter;
  };
  /** First answers of joins and team saves sent with an idempotency key. */
  kept: AnswerStore;
  /** Every user's money movements (joins, claims, withdrawals, redemptions), by user id. */
  transactions: Ledger;
  /** Support tickets by user id, oldest first. */
  tickets: Map<string, SupportTicket[]>;
  /** Every UTR a payment was claimed with: each is accepted once. */
  claimedUtrs: Set<string>;
  /** Uploaded profile pictures by "userId/version". */
  pictures: Map<string, StoredPicture>;
  /** The users each referrer brought in, by the referrer's id. */
  referrals: Map<string, ReferredUser[]>;
  prunedAt: number;
  /**
   * Moves on whenever the data may have changed: with each answer to a request that may write, and with
   * each step of the live match. Answers kept for reuse are keyed by it.
   */
  revision: number;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createState(options: ServerOptions): ServerState {
  const now = options.now;
  const users = createUsers(now);
  const matches = createMatches(now);
  const joined = createJoined();
  const fixtures = createContestFixtures(matches, users, now);
  const played = createPlayedFixtures(
    matches,
    fixtures.players,
    fixtures.teams,
    joined.get(RETURNING_USER_ID) ?? [],
    users.get(RETURNING_USER_ID)?.name ?? 'Player',
    now,
  );
  for (const t of played.teams) fixtures.teams.set(t._id, t);
  // The started matches that stand still get their scores once; the live one follows the clock.
  const scorecards = new Map<string, CricketState>();
  for (const m of matches) {
    if (Date.parse(m.matchDateTime) > now || m._id === LIVE_MATCH) continue;
    const squad = fixtures.players.get(m._id) ?? [];
    const cricket = m.sport === 'Cricket' ? cricketState(m, squad, 120, m.status === 'ABANDONED') : undefined;
    if (cricket) scorecards.set(m._id, cricket);
    Object.assign(m, liveRecordOf(m, squad, cricket));
  }
  const state: ServerState = {
    options,
    startedAt: now,
    sessions: new Map(),
    switches: {
      maintenance: {
        on: false,
        title: 'Under Maintenance',
        message: 'We are upgrading Zerbo7. Please check back soon.',
      },
      update: { available: false, force: false, apkUrl: '', latestVersionCode: 1 },
      splashImage: '/fixtures/images/splash_1.svg',
      telegramLink: 'https://t.me/zerbo7_support',
    },
    users,
    matches,
    joined,
    ...fixtures,
    played: played.contests,
    scorecards,
    live: { offsetMs: 0, syncedBalls: -1 },
    notifications: createNotifications(now),
    otp: {
      codes: new Map(),
      wrongCodes: new Map(),
      sendsPerNumber: new RateLimiter(options.otp.sendsPerNumberPerMinute, 60_000),
      emailCodes: new Map(),
      emailSendsPerUser: new RateLimiter(options.otp.sendsPerNumberPerMinute, 60_000),
    },
    kept: new AnswerStore(),
    transactions: seedTransactions(now),
    tickets: createTickets(now),
    claimedUtrs: new Set(),
    pictures: new Map(),
    referrals: createReferrals(now),
    prunedAt: now,
    revision: 0,
  };
  syncLive(state, now);
  return state;
}

/** A new session of `userId`; a blocked user's starts ended, so only the block check accepts it. */
export function startSession(state: ServerState, userId: string, now = Date.now()): Session {
  const session: Session = {
    token: newToken(),
    userId,
    createdAt: now,
    ended: state.users.get(userId)?.isBlocked ?? false,
  };
  state.sessions.set(session.token, session);
  return session;
}

export function endSessionsOf(state: ServerState, userId: string): void {
  for (const s of state.sessions.values()) if (s.userId === userId) s.ended = true;
}

/** Drops every session of `userId`; returns how many there were. */
export function revokeSessionsOf(state: ServerState, userId: string): number {
  let revoked = 0;
  for (const [k, s] of state.sessions) {
    if (s.userId !== userId) continue;
    state.sessions.delete(k);
    revoked++;
  }
  return revoked;
}

export function sessionExpired(s: Session, now: number): boolean {
  return s.createdAt + TOKEN_TTL_MS <= now;
}

/** Drops expired sessions, codes, wrong-code counts, send counts and kept answers. */
export function pruneExpired(state: ServerState, now: number): void {
  state.prunedAt = now;
  for (const [k, s] of state.sessions) if (sessionExpired(s, now)) state.sessions.delete(k);
  for (const [k, c] of state.otp.codes) if (c.expiresAt <= now) state.otp.codes.delete(k);
  for (const [k, w] of state.otp.wrongCodes) if (w.until <= now) state.otp.wrongCodes.delete(k);
  state.otp.sendsPerNumber.prune(now);
  for (const [k, c] of state.otp.emailCodes) if (c.expiresAt <= now) state.otp.emailCodes.delete(k);
  state.otp.emailSendsPerUser.prune(now);
  state.kept.prune(now);
}
