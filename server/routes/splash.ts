// Start-up answers: version check, splash image, maintenance.
import type { RouteArea } from '.';
import { send } from '../http';

export const splashRoutes: RouteArea = (app, state) => {
  app.get('/api/maintenance/status', async (_req, reply) => {
    const m = state.switches.maintenance;
    return send(reply, 200, { success: true, isMaintenance: m.on, title: m.title, message: m.message });
  });
};
