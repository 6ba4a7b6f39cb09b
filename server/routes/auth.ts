// Sign-in by phone and one-time code, and the first profile of a new user.
import { randomInt } from 'node:crypto';
import type { RouteArea } from '.';
import { addNewUser, findUserByPhone, normalisePhone, usersOf, type FixtureUser } from '../fixtures/users';
import { bodyMap, field, HttpError, RateLimiter, requireUser, send } from '../http';
import { area, newToken, type ServerState } from '../state';

/** Test mode answers every send with this code, so journeys can type it. */
export const TEST_OTP = '123456';

export const OTP_TTL_MS = 5 * 60_000;
export const MAX_VERIFY_ATTEMPTS = 5;
export const SENDS_PER_MINUTE = 5;
export const JOINING_BONUS = 100;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface AuthArea {
  /** Latest code per normalised phone; a new send replaces the old code. */
  codes: Map<string, PendingCode>;
  sendLimiter: RateLimiter;
}

function authOf(state: ServerState): AuthArea {
  return area(state, 'auth', () => ({
    codes: new Map<string, PendingCode>(),
    sendLimiter: new RateLimiter(SENDS_PER_MINUTE, 60_000),
  }));
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = normalisePhone(field(body, 'phone', { max: 20 }));
  if (!phone) throw new HttpError(400, 'Enter a valid 10-digit mobile number');
  return phone;
}

function blockedAnswer(user: FixtureUser) {
  return { success: false, isBlocked: true, blockReason: user.blockReason, message: 'Account blocked' };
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
    kyc: user.kyc,
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const authRoutes: RouteArea = (app, state) => {
  const auth = authOf(state);
  const users = usersOf(state);

  app.post('/api/auth/send-otp', async (req, reply) => {
    const phone = phoneOf(bodyMap(req));
    const user = findUserByPhone(users, phone);
    if (user?.isBlocked) return send(reply, 403, blockedAnswer(user));
    if (!auth.sendLimiter.hit(phone)) {
      return send(reply, 429, { success: false, message: 'Too many OTP requests. Try again in a minute.' });
    }
    const code = state.options.testMode ? TEST_OTP : String(randomInt(0, 1_000_000)).padStart(6, '0');
    auth.codes.set(phone, { code, expiresAt: Date.now() + OTP_TTL_MS, attemptsLeft: MAX_VERIFY_ATTEMPTS });
    // The stand-in has no SMS gateway: the console is where a developer reads the code.
    state.options.log(`OTP for ${phone}: ${code}`);
    return send(reply, 200, { success: true, message: 'OTP sent successfully' });
  });

  app.post('/api/auth/verify-otp', async (req, reply) => {
    const body = bodyMap(req);
    const phone = phoneOf(body);
    const otp = field(body, 'otp', { pattern: /^\d{6}$/ });
    const pending = auth.codes.get(phone);
    if (!pending || pending.expiresAt <= Date.now()) {
      auth.codes.delete(phone);
      return send(reply, 400, { success: false, message: 'OTP expired. Request a new one.' });
    }
    if (otp !== pending.code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        auth.codes.delete(phone);
        return send(reply, 429, { success: false, message: 'Too many wrong attempts. Request a new OTP.' });
      }
      return send(reply, 400, { success: false, message: 'Invalid OTP' });
    }
    auth.codes.delete(phone);

    const user = findUserByPhone(users, phone) ?? addNewUser(users, phone, Date.now());
    if (user.isBlocked) return send(reply, 403, blockedAnswer(user));
    const token = newToken();
    state.sessions.set(token, { token, userId: user._id, createdAt: Date.now() });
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
    if (name === '' || email === '')
      return send(reply, 400, { success: false, message: 'Please fill all fields' });
    if (!/^[A-Za-z0-9_.]{3,30}$/.test(name)) {
      return send(reply, 400, {
        success: false,
        message: 'Username may use 3-30 letters, digits, dots and underscores',
      });
    }
    if (!EMAIL.test(email))
      return send(reply, 400, { success: false, message: 'Enter a valid email address' });
    const lower = name.toLowerCase();
    for (const other of users.values()) {
      if (other._id !== user._id && other.name.toLowerCase() === lower) {
        return send(reply, 400, { success: false, message: 'Username already taken' });
      }
    }
    let referrer: FixtureUser | undefined;
    if (referral !== '') {
      for (const other of users.values()) if (other.referralCode === referral) referrer = other;
      if (!referrer || referrer._id === user._id) {
        return send(reply, 400, { success: false, message: 'Invalid referral code' });
      }
    }

    // A repeated completion updates the profile but never credits the bonus twice.
    if (!user.profileComplete) user.bonusBalance += JOINING_BONUS;
    Object.assign(user, { name, email, country, profileComplete: true });
    return send(reply, 200, {
      success: true,
      message: 'Profile completed',
      user: signInUser(user),
    });
  });
};
