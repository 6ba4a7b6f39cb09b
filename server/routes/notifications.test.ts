/*
 * Lists a user's notifications and marks them read, one at a time or all together, both as the
 * owner and as somebody else. Each test sets up its own server, so marks made in one do not reach
 * the next. After a post the list is fetched again, which shows that the mark was stored and not
 * merely reported.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup, ZONED } from '../test_support';

describe('notifications', () => {
  it("lists only the caller's notifications, read and unread, each time with a zone", async () => {
    const { call, signIn } = setup();
    const res = await call('GET', '/api/notifications/user/u1001', signIn('u1001'));
    expect(res.status).toBe(200);
    const data = res.body.data as { isRead: boolean; createdAt: string }[];
    expect(data.length).toBeGreaterThan(3);
    expect(data.some((n: { isRead: boolean }) => n.isRead)).toBe(true);
    expect(data.some((n: { isRead: boolean }) => !n.isRead)).toBe(true);
    for (const n of data) {
      expect(n.createdAt).toMatch(ZONED);
      // The owner's id is removed from each entry before it is sent.
      expect(n).not.toHaveProperty('userId');
    }
    // At least one time carries an offset instead of plain UTC, so readers must parse the zone and
    // not compare the text.
    expect(data.some((n: { createdAt: string }) => n.createdAt.endsWith('+05:30'))).toBe(true);

    // A valid token for another user gives 403, no token at all 401.
    expect((await call('GET', '/api/notifications/user/u1002', signIn('u1001'))).status).toBe(403);
    expect((await call('GET', '/api/notifications/user/u1001')).status).toBe(401);
  });

  it('marks one notification read only for its owner, and refuses bad bodies', async () => {
    const { call, signIn } = setup();
    const owner = signIn('u1001');
    const list = async () =>
      (await call('GET', '/api/notifications/user/u1001', owner)).body.data as {
        _id: string;
        isRead: boolean;
      }[];
    // Relies on the fixtures holding an unread entry for u1001.
    const unread = (await list()).find((n) => !n.isRead)!;
    const post = (payload: unknown, headers = owner) =>
      call('POST', '/api/notifications/mark-read', headers, payload);

    expect((await post({ notificationId: unread._id }, signIn('u1002'))).status).toBe(403);
    // The refused attempt must leave the mark untouched; this has to be checked before the owner's
    // own post below sets it.
    expect((await list()).find((n) => n._id === unread._id)?.isRead).toBe(false);

    // In turn: no id, an id of the wrong type, a malformed id, and a well-formed id that matches
    // nothing.
    expect((await post({})).status).toBe(400);
    expect((await post({ notificationId: 42 })).status).toBe(400);
    expect((await post({ notificationId: '../n1' })).status).toBe(400);
    expect((await post({ notificationId: 'n9999' })).status).toBe(404);

    const ok = await post({ notificationId: unread._id });
    expect(ok.status).toBe(200);
    expect(ok.body.success).toBe(true);
    expect((await list()).find((n) => n._id === unread._id)?.isRead).toBe(true);
  });

  it('marks all read only for the named user', async () => {
    const { call, signIn } = setup();
    const post = (payload: unknown, headers: Record<string, string>) =>
      call('POST', '/api/notifications/mark-all-read', headers, payload);
    const listOf = async (userId: string) =>
      (await call('GET', `/api/notifications/user/${userId}`, signIn(userId))).body.data as {
        isRead: boolean;
      }[];
    expect((await post({ userId: 'u1002' }, signIn('u1001'))).status).toBe(403);
    expect((await post({ user: 'u1001' }, signIn('u1001'))).status).toBe(400);

    const ok = await post({ userId: 'u1001' }, signIn('u1001'));
    expect(ok.status).toBe(200);
    expect((await listOf('u1001')).every((n) => n.isRead)).toBe(true);
    // Needs an unread entry of u1002 in the fixtures; it would fail if the loop marked
    // everybody's.
    expect((await listOf('u1002')).some((n) => !n.isRead)).toBe(true);
  });
});
