// In-memory state of the stand-in server. Every area adds its own fields here.
import { randomBytes } from 'node:crypto';

export interface ServerOptions {
  /** Fixed OTPs, switchable maintenance and update offers, clock control for tests. */
  testMode: boolean;
  /** Start time of the fixtures (ms); fixtures are relative to it. */
  now: number;
  log: (line: string) => void;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
}

export interface ServerState {
  options: ServerOptions;
  startedAt: number;
  sessions: Map<string, Session>;
  /** Switches that test mode may flip through /api/__test/... */
  switches: {
    maintenance: { on: boolean; title: string; message: string };
    update: { available: boolean; force: boolean; apkUrl: string; latestVersionCode: number };
    splashImage: string;
  };
  /** Area-owned data, keyed by area name. */
  areas: Record<string, unknown>;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createState(options: ServerOptions): ServerState {
  return {
    options,
    startedAt: options.now,
    sessions: new Map(),
    switches: {
      maintenance: {
        on: false,
        title: 'Under Maintenance',
        message: 'We are upgrading Zerbo7. Please check back soon.',
      },
      update: { available: false, force: false, apkUrl: '', latestVersionCode: 1 },
      splashImage: '/fixtures/images/splash_1.svg',
    },
    areas: {},
  };
}

/** Area-owned state, created by `init` on first use. */
export function area<T>(state: ServerState, name: string, init: () => T): T {
  if (!(name in state.areas)) state.areas[name] = init();
  return state.areas[name] as T;
}
