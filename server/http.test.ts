/*
 * Follows bearer sessions from sign-in to their end by block, revocation or age, sending requests
 * through the server and reading its state where an answer cannot show the result. Each test calls
 * setup for its own helpers. The order of calls matters throughout: a token is first shown to
 * work, then ended, then tried again, so a refusal can be put down to the step between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_OTP } from './routes/auth';
import { PRUNE_EVERY_MS, TOKEN_TTL_MS } from './state';
import { testServer } from './test_support';

// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Every route that needs u1001's session, with a body where it is a POST. */
const USER_ROUTES: ['GET' | 'POST', string, object?][] = [
  ['GET', '/api/matches/my-matches/u1001'],
  ['GET', '/api/notifications/user/u1001'],
  ['POST', '/api/notifications/mark-read', { notificationId: 'n3001' }],
  ['POST', '/api/notifications/mark-all-read', { userId: 'u1001' }],
  ['POST', '/api/auth/complete-profile', { userId: 'u1001', name: 'Aarav_1', email: 'a@example.com' }],
];

function setup() {
  const s = testServer();
  const checkBlock = (headers: Record<string, string>) =>
    s.call('GET', '/api/auth/check-block/u1001', headers);
  // Passing false lifts the block again through the same route.
  const block = (blocked: boolean) =>
    s.call('POST', '/api/__test/block-user', {}, { userId: 'u1001', reason: 'Chargebacks', blocked });
  return { ...s, checkBlock, block };
}

describe('sessions', () => {
  // The scheme is matched without regard to case but must be followed by a space or tab, so
  // "Bearer:" yields no token and gets 401 although the token behind it is valid.
  it.each([
    ['Bearer', 200],
    ['bearer', 200],
    ['BEARER', 200],
    ['Basic', 401],
    ['Bearer:', 401],
  ])('reads the scheme %s as %i', async (scheme, status) => {
    const s = setup();
    const token = s.signIn('u1001').authorization.split(' ')[1];
    expect((await s.checkBlock({ authorization: `${scheme} ${token}` })).status).toBe(status);
  });

  it('ends the sessions of a blocked user, while the block check still tells them so', async () => {
    const s = setup();
    const headers = s.signIn('u1001');
    // This first round shows that the session works on each route, so the 403s after the block
    // come from the block alone. The url passed to expect names the failing route.
    for (const [method, url, payload] of USER_ROUTES) {
      expect((await s.call(method, url, headers, payload)).status, url).toBe(200);
    }
    expect((await s.block(true)).status).toBe(200);
    // Refused as blocked, not as signed out: the app must not send a blocked user to sign in.
    for (const [method, url, payload] of USER_ROUTES) {
      expect(await s.call(method, url, headers, payload), url).toMatchObject({
        status: 403,
        body: { success: false, message: 'Account blocked', isBlocked: true, blockReason: 'Chargebacks' },
      });
    }
    expect(await s.checkBlock(headers)).toMatchObject({
      status: 200,
      body: { success: true, isBlocked: true, blockReason: 'Chargebacks' },
    });
    // Sign-in is refused while blocked; after the unblock the old session stays ended, a new one works.
    await s.call('POST', '/api/auth/send-otp', {}, { phone: '9876543210' });
    expect((await s.call('POST', '/api/auth/send-otp', {}, { phone: '9876543210' })).body).toMatchObject({
      isBlocked: true,
    });
    await s.block(false);
    // The block marked the session as ended and the unblock does not undo that. With the user no
    // longer blocked, requireAuth falls through to its 401 instead of the 403 seen before.
    expect((await s.call('GET', '/api/matches/my-matches/u1001', headers)).status).toBe(401);
    await s.call('POST', '/api/auth/send-otp', {}, { phone: '9876543210' });
    const again = await s.call('POST', '/api/auth/verify-otp', {}, { phone: '9876543210', otp: TEST_OTP });
    const fresh = { authorization: `Bearer ${String(again.body.token)}` };
    expect((await s.call('GET', '/api/matches/my-matches/u1001', fresh)).status).toBe(200);
  });

  it('gives an already blocked user a session that only the block check accepts', async () => {
    const s = setup();
    const login = await s.call('POST', '/api/__test/login', {}, { userId: 'u1003' });
    const headers = { authorization: `Bearer ${String(login.body.token)}` };
    const check = await s.call('GET', '/api/auth/check-block/u1003', headers);
    expect(check.body).toMatchObject({ isBlocked: true });
    // The same token gets the block refusal here, because only the block check reads an ended
    // session.
    expect((await s.call('GET', '/api/notifications/user/u1003', headers)).body).toMatchObject({
      isBlocked: true,
    });
  });

  it('revokes every token of one user on the test switch, and only theirs', async () => {
    const s = setup();
    const first = s.signIn('u1001');
    const second = s.signIn('u1001');
    const other = s.signIn('u1002');
    const revoke = await s.call('POST', '/api/__test/revoke-sessions', {}, { userId: 'u1001' });
    expect(revoke.body).toEqual({ success: true, revoked: 2 });
    // Both tokens belong to a user who is not blocked, so the answer is the plain 401 that asks
    // for a new sign-in.
    for (const headers of [first, second]) {
      expect(await s.call('GET', '/api/matches/my-matches/u1001', headers)).toMatchObject({
        status: 401,
        body: { success: false, message: 'Sign in again to continue' },
      });
    }
    expect((await s.call('GET', '/api/matches/my-matches/u1002', other)).status).toBe(200);
    // Another user's token is refused as not theirs, which is no reason to sign in again.
    expect((await s.call('GET', '/api/matches/my-matches/u1001', other)).status).toBe(403);
    const bad = await s.call('POST', '/api/__test/revoke-sessions', {}, { userId: '../x' });
    expect(bad.status).toBe(400);
  });

  it('expires tokens after 30 days and drops them from the store', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests can finish. It comes
    // before setup so that the server state and the sessions start on the faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = setup();
    const start = Date.now();
    // The two sessions leave the store in different ways: this one is deleted by requireAuth when
    // presented after expiry, while the one for u1002 is never presented and depends on pruning.
    const used = s.signIn('u1001');
    s.signIn('u1002');
    vi.setSystemTime(start + TOKEN_TTL_MS - 1000);
    expect((await s.checkBlock(used)).status).toBe(200);
    // At exactly the full lifetime the token is already refused; one second earlier it still
    // worked.
    vi.setSystemTime(start + TOKEN_TTL_MS);
    expect((await s.checkBlock(used)).status).toBe(401);
    // Pruning runs at the start of a request once PRUNE_EVERY_MS has passed since the last round.
    // Moving on by that whole interval makes it due even if an earlier request here pruned, and
    // the status call then triggers it.
    vi.setSystemTime(start + TOKEN_TTL_MS + PRUNE_EVERY_MS);
    await s.call('GET', '/api/maintenance/status', {});
    // The unused token is gone as well: the store holds no expired session.
    expect(s.state.sessions.size).toBe(0);
  });
});
