/*
 * Drives phone sign-in and profile completion through a test server, with codes, limits and locks
 * checked by status, message and state. Most cases run in test mode, where the code is the fixed
 * `TEST_OTP`; one turns it off and reads the random code from the captured log. A code has to be
 * sent before it can be verified, and a profile needs the token that verification returns. Cases
 * about expiry move a faked clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildOptions } from '../app';
import { BLOCKED_USER_ID, NEW_USER_ID, RETURNING_USER_ID } from '../fixtures/users';
import { DEFAULT_OTP_LIMITS } from '../options';
import { OTP_LOCK_MS, PRUNE_EVERY_MS } from '../state';
import { testServer } from '../test_support';
import { MAX_VERIFY_ATTEMPTS, TEST_OTP } from './auth';

type Json = Record<string, unknown>;

/**
 * Log lines are collected instead of printed, so a test can read what the server would show on its
 * console. `opts` is spread last and can therefore override both settings before it.
 */
function setup(testMode = true, opts: BuildOptions = {}) {
  const lines: string[] = [];
  const s = testServer({ testMode, log: (l) => lines.push(l), ...opts });
  // `remoteAddress` sets the caller's address, which the per-caller send limit counts by.
  const post = (url: string, payload: unknown, token?: string, remoteAddress?: string) =>
    s.call('POST', url, token ? { authorization: `Bearer ${token}` } : {}, payload, remoteAddress);
  return { ...s, post, lines };
}

/**
 * Works in test mode only, since it verifies with the fixed code. It also uses up one send of the
 * number's allowance per minute.
 */
async function signIn(s: ReturnType<typeof setup>, phone: string) {
  await s.post('/api/auth/send-otp', { phone });
  return s.post('/api/auth/verify-otp', { phone, otp: TEST_OTP });
}

// Runs after failed tests too, so a faked clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in by phone', () => {
  it('signs a returning user in with the full profile and a session token', async () => {
    const s = setup();
    // The number as a person types it: blanks and the country code are tolerated.
    const sent = await s.post('/api/auth/send-otp', { phone: '+91 98765 43210' });
    // `toEqual` allows no further fields, so an answer that also carried the code would fail here.
    expect(sent).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    // The number is now written without blanks and country code; both spellings must lead to the
    // same pending code.
    const res = await s.post('/api/auth/verify-otp', { phone: '9876543210', otp: TEST_OTP });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      success: true,
      isNewUser: false,
      user: {
        _id: RETURNING_USER_ID,
        name: 'Aarav Sharma',
        email: 'aarav@example.com',
        country: 'India',
        profileImage: expect.stringMatching(/^\/fixtures\/images\//),
        walletBalance: 1250.5,
        kyc: { pan: { status: 'verified' }, bank: { status: 'pending' }, upi: { status: 'verified' } },
      },
    });
    const token = res.body.token as string;
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(s.state.sessions.get(token)?.userId).toBe(RETURNING_USER_ID);
    // A code works once.
    const again = await s.post('/api/auth/verify-otp', { phone: '9876543210', otp: TEST_OTP });
    expect(again.status).toBe(400);
  });

  it('marks the fixture new user and a first-time number as new, without a picture', async () => {
    const s = setup();
    const known = await signIn(s, '9123456780');
    expect(known.body).toMatchObject({ success: true, isNewUser: true, user: { _id: NEW_USER_ID } });
    expect(known.body.user).not.toHaveProperty('profileImage');
    const fresh = await signIn(s, '9988776655');
    expect(fresh.body).toMatchObject({ success: true, isNewUser: true, user: { name: 'Duvovir' } });
    // Looks the user up by the returned id, which proves that the first sign-in stored an account
    // and did not just answer with one.
    expect(s.state.users.get((fresh.body.user as Json)._id as string)?.phone).toBe('9988776655');
  });

  it('refuses a blocked number with its reason and sends no code', async () => {
    const s = setup();
    const res = await s.post('/api/auth/send-otp', { phone: '9000000001' });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({
      isBlocked: true,
      blockReason: s.state.users.get(BLOCKED_USER_ID)?.blockReason,
    });
    expect(s.lines).toEqual([]);
  });

  it('sends a fresh random code outside test mode and prints it to the console only', async () => {
    const s = setup(false);
    const sent = await s.post('/api/auth/send-otp', { phone: '9876543210' });
    // Any run of six digits in the answer would fail, whatever the random code happens to be.
    expect(JSON.stringify(sent.body)).not.toMatch(/\d{6}/);
    // If the log has no matching line, `code` is undefined and the next check fails, before an
    // undefined code is sent for verification.
    const code = /OTP for 9876543210: (\d{6})$/.exec(s.lines[0] ?? '')?.[1];
    expect(code).toBeDefined();
    const res = await s.post('/api/auth/verify-otp', { phone: '9876543210', otp: code });
    expect(res.body.success).toBe(true);
  });

  it('limits sends per number and wrong attempts per code', async () => {
    const s = setup();
    for (let i = 0; i < DEFAULT_OTP_LIMITS.sendsPerNumberPerMinute; i++) {
      expect((await s.post('/api/auth/send-otp', { phone: '9876543210' })).status).toBe(200);
    }
    // The same number with a blank in it: spelling it differently must not open a fresh allowance.
    const limited = await s.post('/api/auth/send-otp', { phone: '98765 43210' });
    expect(limited.status).toBe(429);
    expect(limited.body.message).toEqual(expect.any(String));
    // Another number is not affected.
    expect((await s.post('/api/auth/send-otp', { phone: '9123456780' })).status).toBe(200);

    // Runs one time fewer than the limit, so each of these guesses still gets 400; the guess after
    // the loop is the one that reaches the limit and gets 429.
    for (let i = 1; i < MAX_VERIFY_ATTEMPTS; i++) {
      const wrong = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: '000000' });
      expect(wrong).toMatchObject({ status: 400, body: { success: false } });
    }
    const last = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: '000000' });
    expect(last.status).toBe(429);
    // The code is spent: even the right one fails now.
    const right = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: TEST_OTP });
    // 400 and not 429: the code is gone, but the number itself is not locked, as ten wrong codes
    // are needed for that by default.
    expect(right).toMatchObject({ status: 400, body: { success: false } });
  });

  it.each([
    ['the default of 10', {}],
    ['a setting of 3', { otp: { wrongCodesBeforeLock: 3 } }],
  ])('locks a number for an hour after %s wrong codes counted across resends', async (_what, opts) => {
    // Only `Date` is faked. Real timers keep running, so requests can finish, while the server's
    // clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = setup(true, opts);
    const limit = s.state.options.otp.wrongCodesBeforeLock;
    const phone = '9876543210';
    await s.post('/api/auth/send-otp', { phone });
    // With a limit of 3, guesses 1 and 2 use the first code, a new one is sent before guess 3, and
    // guess 3 locks. With 10, resends come before guesses 3, 5, 7 and 9, which makes five sends
    // with the first one. That is exactly the default allowance per minute, and the clock does not
    // move, so a higher limit here would run into 429 on a send.
    for (let i = 1; i <= limit; i++) {
      // A fresh code every second guess, so no single code reaches its own limit.
      if (i > 1 && i % 2 === 1) expect((await s.post('/api/auth/send-otp', { phone })).status).toBe(200);
      const wrong = await s.post('/api/auth/verify-otp', { phone, otp: '000000' });
      expect(wrong.status, `wrong code ${i}`).toBe(i < limit ? 400 : 429);
    }
    // The send limit answers 429 as well; the message pattern is what tells the lock apart from
    // it.
    const locked = { status: 429, body: { success: false, message: expect.stringMatching(/wrong codes/i) } };
    expect(await s.post('/api/auth/send-otp', { phone })).toMatchObject(locked);
    // The right code is refused too, so guessing on during the lock gains nothing.
    expect(await s.post('/api/auth/verify-otp', { phone, otp: TEST_OTP })).toMatchObject(locked);
    // Other numbers are not affected.
    expect((await s.post('/api/auth/send-otp', { phone: '9123456780' })).status).toBe(200);

    // Moves the clock by exactly the lock time, so the lock must already be over at that instant,
    // not just after it. The sends made before have also left their one-minute window.
    vi.setSystemTime(Date.now() + OTP_LOCK_MS);
    expect((await s.post('/api/auth/send-otp', { phone })).status).toBe(200);
    expect((await s.post('/api/auth/verify-otp', { phone, otp: TEST_OTP })).body.success).toBe(true);
  });

  // Each row is caller address, number and expected status, sent in order to one server. In the
  // first table the refused number goes through from another address, so the caller was the cause.
  // In the second, addresses and numbers all differ, so only the total can refuse the fourth send.
  it.each([
    [
      'per caller address',
      { sendsPerCallerPerHour: 2 },
      [
        ['10.0.0.1', '9876543210', 200],
        ['10.0.0.1', '9123456780', 200],
        ['10.0.0.1', '9988776655', 429],
        ['10.0.0.2', '9988776655', 200],
      ],
    ],
    [
      'in total',
      { sendsTotalPerMinute: 3 },
      [
        ['10.0.0.1', '9876543210', 200],
        ['10.0.0.2', '9123456780', 200],
        ['10.0.0.3', '9988776655', 200],
        ['10.0.0.4', '9988776644', 429],
      ],
    ],
  ] as const)('limits code sends %s', async (_what, otp, sends) => {
    const s = setup(true, { otp });
    for (const [address, phone, status] of sends) {
      const res = await s.post('/api/auth/send-otp', { phone }, undefined, address);
      // The second argument of `expect` names the failing row, since all sends of a table share
      // one test.
      expect(res.status, `${address} ${phone}`).toBe(status);
      expect(res.body).toMatchObject({ success: status === 200, message: expect.any(String) });
    }
  });

  it('drops expired codes, wrong-code counts, locks and send counts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A lock after two wrong codes lets the setup below reach a locked number with few requests.
    const s = setup(true, { otp: { wrongCodesBeforeLock: 2 } });
    for (const phone of ['9876543210', '9123456780', '9988776655'])
      await s.post('/api/auth/send-otp', { phone });
    // One wrong code leaves this number with a count; the two for the next number reach the limit
    // and lock it.
    await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: '000000' });
    await s.post('/api/auth/verify-otp', { phone: '9988776655', otp: '000000' });
    await s.post('/api/auth/verify-otp', { phone: '9988776655', otp: '000000' });
    const { otp } = s.state;
    // Two codes are left, because the locked number has lost its own. Two numbers have wrong-code
    // entries, one counting and one locked, and all three have a send on record.
    expect([otp.codes.size, otp.wrongCodes.size, otp.sendsPerNumber.size]).toEqual([2, 2, 3]);

    // Far enough for the lock to end and for the next pruning to be due.
    vi.setSystemTime(Date.now() + OTP_LOCK_MS + PRUNE_EVERY_MS);
    // Setting the clock runs nothing by itself; this unrelated request gives the server its
    // occasion to prune.
    await s.call('GET', '/api/maintenance/status');
    expect([otp.codes.size, otp.wrongCodes.size, otp.sendsPerNumber.size]).toEqual([0, 0, 0]);
  });

  // The numeric phone has the right digits but the wrong type: it must be refused, not converted
  // to text.
  it.each([
    ['not JSON', '{phone'],
    ['no phone', {}],
    ['a phone that is not text', { phone: 9876543210 }],
    ['too few digits', { phone: '98765' }],
    ['letters', { phone: '98765abcde' }],
  ])('answers 400 with a message for %s', async (_what, payload) => {
    const s = setup();
    const res = await s.post('/api/auth/send-otp', payload);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers 400 for a code that is not six digits', async () => {
    const s = setup();
    // With a code pending, the 400 below cannot be due to there being none to check.
    await s.post('/api/auth/send-otp', { phone: '9876543210' });
    const res = await s.post('/api/auth/verify-otp', { phone: '9876543210', otp: '12345' });
    expect(res).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('profile completion', () => {
  const profile = { name: 'Champ_77', email: 'champ@example.com', country: 'India', enteredReferralCode: '' };

  it('completes the profile of the token user once, crediting the joining bonus once', async () => {
    const s = setup();
    const signed = await signIn(s, '9123456780');
    const token = signed.body.token as string;
    const body = { userId: NEW_USER_ID, ...profile, enteredReferralCode: 'aarav100' };
    const res = await s.post('/api/auth/complete-profile', body, token);
    expect(res).toMatchObject({
      status: 200,
      body: { success: true, user: { _id: NEW_USER_ID, name: 'Champ_77', bonusBalance: 100 } },
    });
    // Repeating the same request is answered with the profile again, but the bonus stays at 100
    // and does not become 200.
    const again = await s.post('/api/auth/complete-profile', body, token);
    expect((again.body.user as Json).bonusBalance).toBe(100);
    // Signed in again, the user is no longer new, and the wallet counts the bonus as the balance answer does.
    const back = await signIn(s, '9123456780');
    expect(back.body).toMatchObject({ isNewUser: false, user: { walletBalance: 100, bonusBalance: 100 } });
    // Uses the token from the first sign-in, which has to stay valid after the second.
    const balance = await s.call('GET', `/api/auth/balance/${NEW_USER_ID}`, {
      authorization: `Bearer ${token}`,
    });
    expect(balance.body).toMatchObject({ walletBalance: 100, bonusBalance: 100 });
  });

  it('refuses a missing token, another user and bad fields', async () => {
    const s = setup();
    const token = (await signIn(s, '9123456780')).body.token as string;
    // A body that is valid for this user, so each refusal below has just the one changed field,
    // user or token as its cause.
    const ok = { userId: NEW_USER_ID, ...profile };
    expect((await s.post('/api/auth/complete-profile', ok)).status).toBe(401);
    expect(
      (await s.post('/api/auth/complete-profile', { ...ok, userId: RETURNING_USER_ID }, token)).status,
    ).toBe(403);
    // Each entry is a change to the valid body and a word that the message must contain in any
    // case, which shows that the right check refused it.
    const cases: [Json, string][] = [
      [{ name: 'Aarav Sharma' }, 'Username'],
      [{ email: 'not-an-email' }, 'email'],
      [{ enteredReferralCode: 'NOPE' }, 'referral'],
      [{ name: '   ' }, 'fill'],
    ];
    for (const [change, word] of cases) {
      const res = await s.post('/api/auth/complete-profile', { ...ok, ...change }, token);
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({
        success: false,
        message: expect.stringMatching(new RegExp(word, 'i')),
      });
    }
    // A second user takes the name first. The earlier attempts were all refused, so the first user
    // does not hold it yet.
    const other = (await signIn(s, '9988776655')).body;
    await s.post(
      '/api/auth/complete-profile',
      { ...ok, userId: (other.user as Json)._id },
      other.token as string,
    );
    // Differs from the taken name in case only, which must still count as the same name.
    const taken = await s.post('/api/auth/complete-profile', { ...ok, name: 'CHAMP_77' }, token);
    expect(taken.body).toMatchObject({ success: false, message: 'Username already taken' });
  });
});
