// Start-up requests of the splash gate. Each gives up after STARTUP_TIMEOUT_MS, so a server that never
// answers cannot hold the app on the splash. They are the same for every caller, so a 401 there is the
// gate's own failure, not the end of a session.
import { api, query, type CallOptions, type HttpResponse } from '../core/http';

export const STARTUP_TIMEOUT_MS = 15_000;

function startupOptions(opts: CallOptions): CallOptions {
  return { timeoutMs: STARTUP_TIMEOUT_MS, userScoped: false, ...opts };
}

export function splashConfig(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/splash/config', startupOptions(opts));
}

/** The update offer for this build; never answered from a cache. */
export function versionCheck(buildNumber: number, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(
    `/api/app-version/check${query({ platform: 'android', versionCode: buildNumber })}`,
    startupOptions({ ...opts, headers: { 'Cache-Control': 'no-cache', ...opts.headers } }),
  );
}

export function maintenanceStatus(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/maintenance/status', startupOptions(opts));
}
