// The built page's Content-Security-Policy, from the same build settings that src/config.ts reads.
// Used by vite.config.ts at build time; the app itself never imports it.

type Env = Record<string, string | undefined>;

/** A setting as config.ts reads it: trimmed, and the fallback when unset or blank. */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Today's defaults of config.ts for the hosts the policy names. */
export const POLICY_DEFAULTS = {
  VITE_API_BASE_URL: '',
  VITE_DEFAULT_APK_URL: 'https://zerbo7.example.com/download/zerbo7.apk',
  VITE_DEPOSIT_HELP_HOST: 'https://www.youtube.com',
} as const;

/** The origin of an address, or `'self'` when the address is empty (the app's own origin). */
function originOf(address: string, name: string): string {
  if (address === '') return "'self'";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an absolute address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} is not http(s): ${address}`);
  return url.origin;
}

/** Distinct sources, in order. */
const sources = (...list: string[]) => [...new Set(list)].join(' ');

export function contentSecurityPolicy(env: Env): string {
  const read = (name: keyof typeof POLICY_DEFAULTS) => setting(env, name, POLICY_DEFAULTS[name]);
  // The API server also serves the web game's page, shown in a frame.
  const api = originOf(read('VITE_API_BASE_URL').replace(/\/+$/, ''), 'VITE_API_BASE_URL');
  // The update package downloads from its own host; the app's own files (animations) from 'self'.
  const packages = originOf(read('VITE_DEFAULT_APK_URL'), 'VITE_DEFAULT_APK_URL');
  const depositHelp = originOf(read('VITE_DEPOSIT_HELP_HOST'), 'VITE_DEPOSIT_HELP_HOST');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The reader thread: the app's own module worker, nothing else.
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    `connect-src ${sources("'self'", api, packages)}`,
    `frame-src ${sources(api, depositHelp)}`,
    "media-src 'self' https: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
