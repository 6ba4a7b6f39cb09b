/*
 * Checks that tickets can be listed and opened by their owner alone, and that the support channel
 * needs a sign-in. The tests rely on the starting data: u1001 has two tickets and u1002 has none,
 * so an empty list for u1002 proves that a refused ticket was not kept.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

describe('support', () => {
  it("lists the caller's tickets, newest first, and never another user's", async () => {
    const { call, signIn } = setup();
    const res = await call('GET', '/api/support/user/u1001', signIn('u1001'));
    expect(res.status).toBe(200);
    const tickets = res.body.tickets as { status: string; reply: string }[];
    // The list is stored oldest first and turned round by the handler, so the open ticket is the
    // later of the two.
    expect(tickets.map((t) => t.status)).toEqual(['Open', 'Resolved']);
    expect(tickets[1]?.reply).not.toBe('');
    expect(tickets[0]).not.toHaveProperty('userId');
    // A signed-in caller asking for someone else gets 403; a request with no sign-in gets 401.
    expect((await call('GET', '/api/support/user/u1002', signIn('u1001'))).status).toBe(403);
    expect((await call('GET', '/api/support/user/u1001')).status).toBe(401);
  });

  it('opens a ticket for the caller only and lists it first', async () => {
    const { call, signIn } = setup();
    const me = signIn('u1002');
    const add = (body: unknown, headers = me) => call('POST', '/api/support/add', headers, body);
    // The differing userName does not cause a refusal, since userId alone decides whose ticket it
    // is. The blanks around the message are there to be trimmed.
    const created = await add({ userId: 'u1002', userName: 'Someone Else', message: '  Withdrawal stuck  ' });
    expect(created.status).toBe(201);
    const [first] = (await call('GET', '/api/support/user/u1002', me)).body.tickets as {
      message: string;
      status: string;
    }[];
    expect(first).toMatchObject({ message: 'Withdrawal stuck', status: 'Open' });
  });

  // "Unknown" is valid text that is not the caller, hence 403, while a missing userId fails as a
  // field before any comparison, hence 400.
  it.each([
    ['another user named in the body', { userId: 'u1001', userName: 'x', message: 'hi' }, 403],
    ['no user named', { userName: 'x', message: 'hi' }, 400],
    ['"Unknown" as the user', { userId: 'Unknown', userName: 'User', message: 'hi' }, 403],
    ['a blank message', { userId: 'u1002', userName: 'x', message: '   ' }, 400],
    ['a message that is no text', { userId: 'u1002', userName: 'x', message: 42 }, 400],
    ['a body that is no map', ['hi'], 400],
  ])('refuses %s', async (_what, body, status) => {
    const { call, signIn } = setup();
    expect((await call('POST', '/api/support/add', signIn('u1002'), body)).status).toBe(status);
    expect((await call('GET', '/api/support/user/u1002', signIn('u1002'))).body.tickets).toEqual([]);
  });

  it('names the support channel to a signed-in caller', async () => {
    const { call, signIn } = setup();
    expect((await call('GET', '/api/telegram/link', signIn('u1001'))).body).toEqual({
      success: true,
      link: 'https://t.me/zerbo7_support',
    });
    expect((await call('GET', '/api/telegram/link')).status).toBe(401);
  });
});
