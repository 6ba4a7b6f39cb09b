// Sign-in by phone and one-time code, the first profile of a new user, and the blocked-account check.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '.';
import {
  addNewUser,
  findUserByPhone,
  normalisePhone,
  walletTotal,
  type FixtureUser,
} from '../fixtures/users';
import { accountBlocked, bodyMap, field, HttpError, requireUser, send, userParam } from '../http';
import { OTP_LOCK_MS, startSession, type ServerState } from '../state';

/** Test mode answers every send with this code, so journeys can type it. */
export const TEST_OTP = '123456';

export const OTP_TTL_MS = 5 * 60_000;
export const MAX_VERIFY_ATTEMPTS = 5;
export const JOINING_BONUS = 100;

const HOUR = 60 * 60_000;
const TOO_MANY_SENDS = 'Too many OTP requests. Try again later.';
const LOCKED = 'Too many wrong codes. Try again in an hour.';

function phoneOf(body: Record<string, unknown>): string {
  const phone = normalisePhone(field(body, 'phone', { max: 20 }));
  if (!phone) throw new HttpError(400, 'Enter a valid 10-digit mobile number');
  return phone;
}

function blocked(user: FixtureUser): HttpError {
  return accountBlocked(user.blockReason);
}

/** 429 while the number is locked after too many wrong codes. */
function refuseLocked(state: ServerState, phone: string, now: number): void {
  const w = state.otp.wrongCodes.get(phone);
  if (w?.locked && w.until > now) throw new HttpError(429, LOCKED);
}

/** Counts a wrong code of `phone`; true when this one locks the number. */
function countWrongCode(state: ServerState, phone: string, now: number): boolean {
  const prev = state.otp.wrongCodes.get(phone);
  const count = (prev && prev.until > now ? prev.count : 0) + 1;
  const locked = count >= state.options.otp.wrongCodesBeforeLock;
  // The count is forgotten an hour after the last wrong code; a lock lasts an hour.
  state.otp.wrongCodes.set(phone, { count, locked, until: now + OTP_LOCK_MS });
  return locked;
}

/** The user record of the sign-in answer: the picture only when there is one. */
function signInUser(user: FixtureUser) {
  return {
    _id: user._id,
    phone: user.phone,
    name: user.name,
    email: user.email === '' ? 'Not Added' : user.email,
    country: user.country,
    ...(user.profileImage !== '' ? { profileImage: user.profileImage } : {}),
    walletBalance: user.walletBalance,
    bonusBalance: user.bonusBalance,
    // The statuses only: addresses and account numbers stay with the verification area.
    kyc: {
      pan: { status: user.kyc.pan.status },
      bank: { status: user.kyc.bank.status },
      upi: { status: user.kyc.upi.status },
    },
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const authRoutes: RouteArea = (app, state) => {
  const users = state.users;
  const limits = state.options.otp;
  // Per caller address and for everyone together, counted before the body is looked at.
  const perCaller = app.createRateLimit({ max: limits.sendsPerCallerPerHour, timeWindow: HOUR });
  const total = app.createRateLimit({
    max: limits.sendsTotalPerMinute,
    timeWindow: 60_000,
    keyGenerator: () => 'all callers',
  });
  const limitSends = async (req: FastifyRequest) => {
    for (const limit of [perCaller, total]) {
      const r = await limit(req);
      if (!r.isAllowed && r.isExceeded) throw new HttpError(429, TOO_MANY_SENDS);
    }
  };

  app.post('/api/auth/send-otp', { preHandler: limitSends }, async (req, reply) => {
    const phone = phoneOf(bodyMap(req));
    const now = Date.now();
    const user = findUserByPhone(users, phone);
    if (user?.isBlocked) throw blocked(user);
    refuseLocked(state, phone, now);
    if (!state.otp.sendsPerNumber.hit(phone, now)) {
      throw new HttpError(429, 'Too many OTP requests. Try again in a minute.');
    }
    const code = state.options.testMode ? TEST_OTP : String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.otp.codes.set(phone, { code, expiresAt: now + OTP_TTL_MS, attemptsLeft: MAX_VERIFY_ATTEMPTS });
    // The stand-in has no SMS gateway: the console is where a developer reads the code.
    state.options.log(`OTP for ${phone}: ${code}`);
    return send(reply, 200, { success: true, message: 'OTP sent successfully' });
  });

  app.post('/api/auth/verify-otp', async (req, reply) => {
    const body = bodyMap(req);
    const phone = phoneOf(body);
    const otp = field(body, 'otp', { pattern: /^\d{6}$/ });
    const now = Date.now();
    refuseLocked(state, phone, now);
    const codes = state.otp.codes;
    const pending = codes.get(phone);
    if (!pending || pending.expiresAt <= now) {
      codes.delete(phone);
      throw new HttpError(400, 'OTP expired. Request a new one.');
    }
    if (otp !== pending.code) {
      if (countWrongCode(state, phone, now)) {
        codes.delete(phone);
        throw new HttpError(429, LOCKED);
      }
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        codes.delete(phone);
        throw new HttpError(429, 'Too many wrong attempts. Request a new OTP.');
      }
      throw new HttpError(400, 'Invalid OTP');
    }
    codes.delete(phone);
    state.otp.wrongCodes.delete(phone);

    const user = findUserByPhone(users, phone) ?? addNewUser(users, phone, now);
    if (user.isBlocked) throw blocked(user);
    const { token } = startSession(state, user._id, now);
    return send(reply, 200, {
      success: true,
      message: 'OTP verified',
      token,
      isNewUser: !user.profileComplete,
      user: signInUser(user),
    });
  });

  app.post('/api/auth/complete-profile', async (req, reply) => {
    const body = bodyMap(req);
    const userId = field(body, 'userId', { max: 64 });
    requireUser(state, req, userId);
    const user = users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');

    const name = field(body, 'name', { max: 30 }).trim();
    const email = field(body, 'email', { max: 100 }).trim();
    const country = field(body, 'country', { max: 40, optional: true }).trim() || 'India';
    const referral = field(body, 'enteredReferralCode', { max: 20, optional: true }).trim().toUpperCase();
    if (name === '' || email === '') throw new HttpError(400, 'Please fill all fields');
    if (!/^[A-Za-z0-9_.]{3,30}$/.test(name)) {
      throw new HttpError(400, 'Username may use 3-30 letters, digits, dots and underscores');
    }
    if (!EMAIL.test(email)) throw new HttpError(400, 'Enter a valid email address');
    const lower = name.toLowerCase();
    for (const other of users.values()) {
      if (other._id !== user._id && other.name.toLowerCase() === lower) {
        throw new HttpError(400, 'Username already taken');
      }
    }
    let referrer: FixtureUser | undefined;
    if (referral !== '') {
      for (const other of users.values()) if (other.referralCode === referral) referrer = other;
      if (!referrer || referrer._id === user._id) throw new HttpError(400, 'Invalid referral code');
    }

    // A repeated completion updates the profile but never credits the bonus twice.
    if (!user.profileComplete) {
      user.bonusBalance += JOINING_BONUS;
      user.walletBalance = walletTotal(user);
    }
    Object.assign(user, { name, email, country, profileComplete: true });
    return send(reply, 200, {
      success: true,
      message: 'Profile completed',
      user: signInUser(user),
    });
  });

  // An ended session still reads its own block, so a blocked user sees the blocked screen.
  app.get('/api/auth/check-block/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId, { acceptEnded: true });
    const user = users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    return send(reply, 200, {
      success: true,
      isBlocked: user.isBlocked,
      blockReason: user.isBlocked ? user.blockReason : '',
    });
  });
};
