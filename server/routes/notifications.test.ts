import { describe, expect, it } from 'vitest';
import { testServer as setup, ZONED } from '../test_support';

describe('notifications', () => {
  it("lists only the caller's notifications, read and unread, each time with a zone", async () => {
    const { app, signIn } = setup();
    const res = await app.inject({
      method: 'GET',
      url: '/api/notifications/user/u1001',
      headers: signIn('u1001'),
    });
    expect(res.statusCode).toBe(200);
    const { data } = JSON.parse(res.body);
    expect(data.length).toBeGreaterThan(3);
    expect(data.some((n: { isRead: boolean }) => n.isRead)).toBe(true);
    expect(data.some((n: { isRead: boolean }) => !n.isRead)).toBe(true);
    for (const n of data) {
      expect(n.createdAt).toMatch(ZONED);
      expect(n).not.toHaveProperty('userId');
    }
    expect(data.some((n: { createdAt: string }) => n.createdAt.endsWith('+05:30'))).toBe(true);

    const other = await app.inject({
      method: 'GET',
      url: '/api/notifications/user/u1002',
      headers: signIn('u1001'),
    });
    expect(other.statusCode).toBe(403);
    const anonymous = await app.inject({ method: 'GET', url: '/api/notifications/user/u1001' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('marks one notification read only for its owner, and refuses bad bodies', async () => {
    const { app, signIn } = setup();
    const owner = signIn('u1001');
    const list = async () =>
      JSON.parse(
        (await app.inject({ method: 'GET', url: '/api/notifications/user/u1001', headers: owner })).body,
      ).data as { _id: string; isRead: boolean }[];
    const unread = (await list()).find((n) => !n.isRead)!;
    const post = (payload: unknown, headers = owner) =>
      app.inject({
        method: 'POST',
        url: '/api/notifications/mark-read',
        headers,
        payload: payload as object,
      });

    expect((await post({ notificationId: unread._id }, signIn('u1002'))).statusCode).toBe(403);
    expect((await list()).find((n) => n._id === unread._id)?.isRead).toBe(false);

    expect((await post({})).statusCode).toBe(400);
    expect((await post({ notificationId: 42 })).statusCode).toBe(400);
    expect((await post({ notificationId: '../n1' })).statusCode).toBe(400);
    expect((await post({ notificationId: 'n9999' })).statusCode).toBe(404);

    const ok = await post({ notificationId: unread._id });
    expect(ok.statusCode).toBe(200);
    expect(JSON.parse(ok.body).success).toBe(true);
    expect((await list()).find((n) => n._id === unread._id)?.isRead).toBe(true);
  });

  it('marks all read only for the named user', async () => {
    const { app, signIn } = setup();
    const post = (payload: unknown, headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/notifications/mark-all-read',
        headers,
        payload: payload as object,
      });
    expect((await post({ userId: 'u1002' }, signIn('u1001'))).statusCode).toBe(403);
    expect((await post({ user: 'u1001' }, signIn('u1001'))).statusCode).toBe(400);

    const ok = await post({ userId: 'u1001' }, signIn('u1001'));
    expect(ok.statusCode).toBe(200);
    const { data } = JSON.parse(
      (await app.inject({ method: 'GET', url: '/api/notifications/user/u1001', headers: signIn('u1001') }))
        .body,
    );
    expect(data.every((n: { isRead: boolean }) => n.isRead)).toBe(true);
    const theirs = JSON.parse(
      (await app.inject({ method: 'GET', url: '/api/notifications/user/u1002', headers: signIn('u1002') }))
        .body,
    ).data;
    expect(theirs.some((n: { isRead: boolean }) => !n.isRead)).toBe(true);
  });
});
