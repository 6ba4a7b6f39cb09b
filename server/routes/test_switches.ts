// Test mode only: flip server switches from browser journeys.
import type { RouteArea } from '.';
import { bodyMap, field, send } from '../http';
import { newToken } from '../state';

export const testRoutes: RouteArea = (app, state) => {
  if (!state.options.testMode) return;
  app.post('/api/__test/switches', async (req, reply) => {
    const b = bodyMap(req);
    const sw = state.switches;
    if (typeof b.maintenance === 'object' && b.maintenance) Object.assign(sw.maintenance, b.maintenance);
    if (typeof b.update === 'object' && b.update) Object.assign(sw.update, b.update);
    if (typeof b.splashImage === 'string') sw.splashImage = b.splashImage;
    return send(reply, 200, { success: true, switches: sw });
  });

  // Journeys that start signed in get a real session without going through the OTP screens.
  app.post('/api/__test/login', async (req, reply) => {
    const userId = field(bodyMap(req), 'userId', { max: 64 });
    const token = newToken();
    state.sessions.set(token, { token, userId, createdAt: Date.now() });
    return send(reply, 200, { success: true, token });
  });
};
