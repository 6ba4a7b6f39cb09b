// Help and support: the user's tickets, a new ticket, and the support channel's address.
import { randomBytes } from 'node:crypto';
import type { RouteArea } from '.';
import { bodyMap, field, HttpError, requireAuth, requireUser, send, userParam } from '../http';

export const supportRoutes: RouteArea = (app, state) => {
  app.get('/api/support/user/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    // The list is copied first because reverse works in place and would flip the stored order on
    // every read. The owner's id is dropped from what is shown.
    const tickets = [...(state.tickets.get(userId) ?? [])].reverse().map(({ userId: _owner, ...t }) => t);
    return send(reply, 200, { success: true, tickets });
  });

  app.post('/api/support/add', async (req, reply) => {
    // The sign-in is checked before the body, so an unsigned request gets 401 even when its body
    // is bad too.
    const caller = requireAuth(state, req);
    const body = bodyMap(req);
    // The ticket is the caller's own: a body naming someone else, or no one, is refused.
    if (field(body, 'userId', { max: 64 }) !== caller) throw new HttpError(403, 'Not allowed for this user');
    // Trimming comes before the empty check, so a message of three blanks is refused.
    const message = field(body, 'message', { max: 2000 }).trim();
    if (message === '') throw new HttpError(400, 'Please describe your issue');
    // The stored name wins; the body's userName is read, and checked, only when there is none.
    const user = state.users.get(caller);
    const ticket = {
      _id: `t${randomBytes(6).toString('hex')}`,
      userId: caller,
      userName: user?.name ?? field(body, 'userName', { max: 100, optional: true }),
      message,
      status: 'Open',
      reply: '',
      createdAt: new Date().toISOString(),
    };
    // New tickets go at the end, which the newest-first listing depends on.
    state.tickets.set(caller, [...(state.tickets.get(caller) ?? []), ticket]);
    const { userId: _owner, ...shown } = ticket;
    return send(reply, 201, { success: true, message: 'Ticket created', ticket: shown });
  });

  app.get('/api/telegram/link', async (req, reply) => {
    // Called for its refusal alone; the caller's id is not needed.
    requireAuth(state, req);
    return send(reply, 200, { success: true, link: state.switches.telegramLink });
  });
};
