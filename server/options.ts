// Settings of the stand-in server: defaults, and how they are read from the environment.

export interface OtpLimits {
  /** Code sends to one number per minute. */
  sendsPerNumberPerMinute: number;
  /** Code sends from one caller address per hour, whatever the number. */
  sendsPerCallerPerHour: number;
  /** Code sends from everyone together per minute. */
  sendsTotalPerMinute: number;
  /** Wrong codes for one number, counted across resends, before it is locked for an hour. */
  wrongCodesBeforeLock: number;
}

export interface Timeouts {
  /** Longest time to receive a whole request. */
  requestMs: number;
  /** Longest time to receive the request headers. */
  headersMs: number;
  /** A socket with no traffic for this long is closed. */
  connectionMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
}

export interface ServerOptions {
  /** Fixed OTPs, switchable maintenance and update offers, clock control for tests. */
  testMode: boolean;
  /** Start time of the fixtures (ms); fixtures are relative to it. */
  now: number;
  log: (line: string) => void;
  /** Where clients reach this server's files: absolute addresses in answers start with it. */
  publicBaseUrl: string;
  /** Web origins allowed to call the server from another origin (exact match). */
  corsOrigins: string[];
  otp: OtpLimits;
  timeouts: Timeouts;
}

export const DEFAULT_PORT = 4010;

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  sendsPerNumberPerMinute: 5,
  sendsPerCallerPerHour: 30,
  sendsTotalPerMinute: 100,
  wrongCodesBeforeLock: 10,
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  connectionMs: 60_000,
  keepAliveMs: 10_000,
};

/** The Android build's web view origins. */
export const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost'];

export function defaultOptions(port = DEFAULT_PORT): ServerOptions {
  return {
    testMode: false,
    now: Date.now(),
    log: (line) => console.log(line),
    publicBaseUrl: `http://127.0.0.1:${port}`,
    corsOrigins: [...DEFAULT_CORS_ORIGINS],
    otp: { ...DEFAULT_OTP_LIMITS },
    timeouts: { ...DEFAULT_TIMEOUTS },
  };
}

/** An http(s) address without a trailing slash, query or fragment; throws when it is none. */
export function baseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http(s) address: ${text}`);
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
    throw new Error(`a base address has no query, fragment or credentials: ${text}`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

const LIMIT_VARS: Record<keyof OtpLimits, string> = {
  sendsPerNumberPerMinute: 'OTP_SENDS_PER_NUMBER_PER_MINUTE',
  sendsPerCallerPerHour: 'OTP_SENDS_PER_CALLER_PER_HOUR',
  sendsTotalPerMinute: 'OTP_SENDS_TOTAL_PER_MINUTE',
  wrongCodesBeforeLock: 'OTP_WRONG_CODES_BEFORE_LOCK',
};

function wholeNumber(name: string, text: string, min: number): number {
  if (!/^\d{1,9}$/.test(text.trim()) || Number(text) < min)
    throw new Error(`${name} must be a whole number ≥ ${min}`);
  return Number(text);
}

/** The port and options named by the environment; throws with the variable's name when one is wrong. */
export function optionsFromEnv(env: Record<string, string | undefined>): {
  port: number;
  options: ServerOptions;
} {
  const set = (name: string) => {
    const v = env[name];
    return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
  };
  const portText = set('API_PORT');
  const port = portText === undefined ? DEFAULT_PORT : wholeNumber('API_PORT', portText, 1);
  const options = defaultOptions(port);
  options.testMode = env.TEST_MODE === '1';
  const base = set('PUBLIC_BASE_URL');
  if (base !== undefined) options.publicBaseUrl = baseUrl(base);
  const origins = set('CORS_ORIGINS');
  if (origins !== undefined) {
    options.corsOrigins = origins
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }
  for (const [key, name] of Object.entries(LIMIT_VARS) as [keyof OtpLimits, string][]) {
    const v = set(name);
    if (v !== undefined) options.otp[key] = wholeNumber(name, v, 1);
  }
  return { port, options };
}
