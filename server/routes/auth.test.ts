import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { BLOCKED_USER_ID, NEW_USER_ID, RETURNING_USER_ID, usersOf } from '../fixtures/users';
import { MAX_VERIFY_ATTEMPTS, SENDS_PER_MINUTE, TEST_OTP } from './auth';

type Json = Record<string, unknown>;

function setup(testMode = true) {
  const lines: string[] = [];
  const built = buildServer({ testMode, log: (l) => lines.push(l) });
  const post = async (url: string, payload: unknown, token?: string) => {
    const res = await built.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    return { status: res.statusCode, body: JSON.parse(res.body) as Json };
  };
  return { ...built, post, lines };
}

async function signIn(s: ReturnType<typeof setup>, phone: string) {
  await s.post('/api/auth/send-otp', { phone });
  return s.post('/api/auth/verify-otp', { phone, otp: TEST_OTP });
}

describe('sign-in by phone', () => {
  it('signs a returning user in with the full profile and a session token', async () => {
    const s = setup();
    // The number as a person types it: blanks and the country code are tolerated.
    const sent = await s.post('/api/auth/send-otp', { phone: '+91 98765 43210' });
    expect(sent).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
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
    expect(usersOf(s.state).get((fresh.body.user as Json)._id as string)?.phone).toBe('9988776655');
  });

  it('refuses a blocked number with its reason and sends no code', async () => {
    const s = setup();
    const res = await s.post('/api/auth/send-otp', { phone: '9000000001' });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({
      isBlocked: true,
      blockReason: usersOf(s.state).get(BLOCKED_USER_ID)?.blockReason,
    });
    expect(s.lines).toEqual([]);
  });

  it('sends a fresh random code outside test mode and prints it to the console only', async () => {
    const s = setup(false);
    const sent = await s.post('/api/auth/send-otp', { phone: '9876543210' });
    expect(JSON.stringify(sent.body)).not.toMatch(/\d{6}/);
    const code = /OTP for 9876543210: (\d{6})$/.exec(s.lines[0] ?? '')?.[1];
    expect(code).toBeDefined();
    const res = await s.post('/api/auth/verify-otp', { phone: '9876543210', otp: code });
    expect(res.body.success).toBe(true);
  });

  it('limits sends per number and wrong attempts per code', async () => {
    const s = setup();
    for (let i = 0; i < SENDS_PER_MINUTE; i++) {
      expect((await s.post('/api/auth/send-otp', { phone: '9876543210' })).status).toBe(200);
    }
    const limited = await s.post('/api/auth/send-otp', { phone: '98765 43210' });
    expect(limited.status).toBe(429);
    expect(limited.body.message).toEqual(expect.any(String));
    // Another number is not affected.
    expect((await s.post('/api/auth/send-otp', { phone: '9123456780' })).status).toBe(200);

    for (let i = 1; i < MAX_VERIFY_ATTEMPTS; i++) {
      const wrong = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: '000000' });
      expect(wrong).toMatchObject({ status: 400, body: { success: false } });
    }
    const last = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: '000000' });
    expect(last.status).toBe(429);
    // The code is spent: even the right one fails now.
    const right = await s.post('/api/auth/verify-otp', { phone: '9123456780', otp: TEST_OTP });
    expect(right).toMatchObject({ status: 400, body: { success: false } });
  });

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
    const again = await s.post('/api/auth/complete-profile', body, token);
    expect((again.body.user as Json).bonusBalance).toBe(100);
    // Signed in again, the user is no longer new.
    expect((await signIn(s, '9123456780')).body.isNewUser).toBe(false);
  });

  it('refuses a missing token, another user and bad fields', async () => {
    const s = setup();
    const token = (await signIn(s, '9123456780')).body.token as string;
    const ok = { userId: NEW_USER_ID, ...profile };
    expect((await s.post('/api/auth/complete-profile', ok)).status).toBe(401);
    expect(
      (await s.post('/api/auth/complete-profile', { ...ok, userId: RETURNING_USER_ID }, token)).status,
    ).toBe(403);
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
    const other = (await signIn(s, '9988776655')).body;
    await s.post(
      '/api/auth/complete-profile',
      { ...ok, userId: (other.user as Json)._id },
      other.token as string,
    );
    const taken = await s.post('/api/auth/complete-profile', { ...ok, name: 'CHAMP_77' }, token);
    expect(taken.body).toMatchObject({ success: false, message: 'Username already taken' });
  });
});
