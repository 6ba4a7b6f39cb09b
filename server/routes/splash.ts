// Start-up answers: version check, splash picture, maintenance.
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '.';
import { HttpError, send } from '../http';
import type { ServerState } from '../state';

/** Fixture addresses are served by this server; the app gets them as full addresses on its public base. */
function absolute(state: ServerState, address: string): string {
  return address.startsWith('/') ? `${state.options.publicBaseUrl}${address}` : address;
}

function versionCodeOf(req: FastifyRequest): number {
  const q = req.query as Record<string, unknown>;
  if (q.platform !== 'android') throw new HttpError(400, 'platform must be android');
  const code = q.versionCode;
  if (typeof code !== 'string' || !/^\d{1,9}$/.test(code))
    throw new HttpError(400, 'versionCode must be a number');
  return Number(code);
}

export const splashRoutes: RouteArea = (app, state) => {
  app.get('/api/app-version/check', async (req, reply) => {
    const versionCode = versionCodeOf(req);
    const u = state.switches.update;
    // Test mode may offer an update to any build; otherwise only older builds get one.
    const updateAvailable = u.available || versionCode < u.latestVersionCode;
    const body: Record<string, unknown> = {
      success: true,
      updateAvailable,
      latestVersionCode: Math.max(u.latestVersionCode, versionCode),
      forceUpdate: u.force,
    };
    if (u.apkUrl !== '') body.apkUrl = absolute(state, u.apkUrl);
    return send(reply, 200, body);
  });

  app.get('/api/splash/config', async (_req, reply) => {
    const image = state.switches.splashImage;
    return send(reply, 200, {
      success: true,
      data: { backgroundImage: image === '' ? '' : absolute(state, image) },
    });
  });

  app.get('/api/maintenance/status', async (_req, reply) => {
    const m = state.switches.maintenance;
    return send(reply, 200, { success: true, isMaintenance: m.on, title: m.title, message: m.message });
  });
};
