// Test mode only: flip server switches, sign in, sign out and block users from browser journeys.
import type { RouteArea } from '.';
import { bodyMap, field, HttpError, ID, send, type Body } from '../http';
import { liveClockOf, setLiveClock } from '../live';
import { endSessionsOf, revokeSessionsOf, startSession, type ServerState } from '../state';

type Kind = 'boolean' | 'string' | 'number';

/** Copies the known keys of `patch` onto `target` after checking each one's type; 400 otherwise. */
function applyPatch(
  name: string,
  patch: unknown,
  target: Record<string, unknown>,
  kinds: Record<string, Kind>,
) {
  if (patch === undefined) return;
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
    throw new HttpError(400, `${name} must be an object`);
  const entries = Object.entries(patch as Body);
  for (const [k, v] of entries) {
    const kind = kinds[k];
    if (kind === undefined) throw new HttpError(400, `${name}.${k} is not a switch`);
    if (typeof v !== kind || (kind === 'number' && !Number.isInteger(v)))
      throw new HttpError(400, `${name}.${k} must be ${kind === 'number' ? 'a whole number' : kind}`);
  }
  for (const [k, v] of entries) target[k] = v;
}

function applySwitches(state: ServerState, b: Body): void {
  const sw = state.switches;
  if (b.splashImage !== undefined && typeof b.splashImage !== 'string')
    throw new HttpError(400, 'splashImage must be text');
  if (b.telegramLink !== undefined && typeof b.telegramLink !== 'string')
    throw new HttpError(400, 'telegramLink must be text');
  // Every part is checked before anything changes, so a bad request leaves the switches as they were.
  const maintenance = { ...sw.maintenance };
  const update = { ...sw.update };
  applyPatch('maintenance', b.maintenance, maintenance, {
    on: 'boolean',
    title: 'string',
    message: 'string',
  });
  applyPatch('update', b.update, update, {
    available: 'boolean',
    force: 'boolean',
    apkUrl: 'string',
    latestVersionCode: 'number',
  });
  Object.assign(sw.maintenance, maintenance);
  Object.assign(sw.update, update);
  if (typeof b.splashImage === 'string') sw.splashImage = b.splashImage;
  if (typeof b.telegramLink === 'string') sw.telegramLink = b.telegramLink;
}

export const testRoutes: RouteArea = (app, state) => {
  if (!state.options.testMode) return;
  app.post('/api/__test/switches', async (req, reply) => {
    applySwitches(state, bodyMap(req));
    return send(reply, 200, { success: true, switches: state.switches });
  });

  // Journeys that start signed in get a real session without going through the OTP screens.
  app.post('/api/__test/login', async (req, reply) => {
    const userId = field(bodyMap(req), 'userId', { max: 64 });
    const { token } = startSession(state, userId);
    return send(reply, 200, { success: true, token });
  });

  // Forgets every token of a user, as an expiry or a sign-out elsewhere would: their calls get 401.
  app.post('/api/__test/revoke-sessions', async (req, reply) => {
    const userId = field(bodyMap(req), 'userId', { pattern: ID });
    return send(reply, 200, { success: true, revoked: revokeSessionsOf(state, userId) });
  });

  // Sets the live match's clock (time since the server started), so journeys see it live or completed
  // whenever they run; without a body it answers where the clock stands.
  app.post('/api/__test/live-clock', async (req, reply) => {
    const elapsedMs = req.body === undefined ? undefined : bodyMap(req).elapsedMs;
    if (elapsedMs !== undefined) {
      if (typeof elapsedMs !== 'number' || !Number.isInteger(elapsedMs) || elapsedMs < 0)
        throw new HttpError(400, 'elapsedMs must be a whole number of milliseconds, 0 or more');
      setLiveClock(state, elapsedMs, Date.now());
    }
    return send(reply, 200, { success: true, ...liveClockOf(state, Date.now()) });
  });

  // Blocks (or unblocks) a user while signed in, so journeys can see the blocked path.
  app.post('/api/__test/block-user', async (req, reply) => {
    const body = bodyMap(req);
    const userId = field(body, 'userId', { pattern: ID });
    const reason = field(body, 'reason', { optional: true, max: 200 });
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    user.isBlocked = body.blocked !== false;
    user.blockReason = reason;
    if (user.isBlocked) endSessionsOf(state, userId);
    return send(reply, 200, { success: true });
  });
};
