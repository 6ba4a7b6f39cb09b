// The user's notifications with their read marks.
import type { RouteArea } from '.';
import type { FixtureNotification } from '../fixtures/notifications';
import { bodyMap, field, HttpError, ID, requireAuth, requireUser, send, userParam } from '../http';

/**
 * Copies all fields but the owner's id into a new object, so the stored notification keeps its
 * `userId` for later ownership checks.
 */
function publicNotification(n: FixtureNotification) {
  const { userId: _owner, ...rest } = n;
  return rest;
}

export const notificationRoutes: RouteArea = (app, state) => {
  app.get('/api/notifications/user/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const data = state.notifications.filter((n) => n.userId === userId).map(publicNotification);
    return send(reply, 200, { success: true, data });
  });

  app.post('/api/notifications/mark-read', async (req, reply) => {
    // The caller is settled before the body is read, so a request without a valid token learns
    // nothing about ids.
    const caller = requireAuth(state, req);
    const notificationId = field(bodyMap(req), 'notificationId', { pattern: ID });
    const n = state.notifications.find((x) => x._id === notificationId);
    if (!n) throw new HttpError(404, 'Notification not found');
    // An unknown id has already ended in 404, so this 403 means the entry exists but belongs to
    // another user.
    if (n.userId !== caller) throw new HttpError(403, 'Not allowed for this user');
    // Changes the object held in the state, so the next list shows it. Repeating the request does
    // no harm.
    n.isRead = true;
    return send(reply, 200, { success: true, message: 'Marked as read' });
  });

  app.post('/api/notifications/mark-all-read', async (req, reply) => {
    const userId = field(bodyMap(req), 'userId', { pattern: ID });
    requireUser(state, req, userId);
    // Counts entries that changed, not those owned: a second call in a row reports 0.
    let count = 0;
    for (const n of state.notifications) {
      if (n.userId === userId && !n.isRead) {
        n.isRead = true;
        count++;
      }
    }
    return send(reply, 200, { success: true, message: 'All marked as read', updated: count });
  });
};
