// Shared set-up of the server tests: a test-mode server, signed-in request headers, the one way to send
// it a request, and a server on a clock the test moves.
import { expect, vi } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { startSession } from './state';

type Json = Record<string, unknown>;

/** An answer of the server: its status and its JSON body (a map or a list). */
export interface Answer {
  status: number;
  body: Json & Json[];
}

export function testServer(opts: BuildOptions = {}) {
  const built = buildServer({ testMode: true, log: () => undefined, ...opts });
  const signIn = (userId: string) => ({
    authorization: `Bearer ${startSession(built.state, userId).token}`,
  });
  /**
   * Sends one request through `app.inject`. A payload object goes as JSON; a text goes as it is, as
   * JSON unless the headers name another type. Every answer must be JSON in UTF-8, as the app expects.
   */
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string> = {},
    payload?: unknown,
    remoteAddress?: string,
  ): Promise<Answer> => {
    const raw = typeof payload === 'string' && !('content-type' in headers);
    const res = await built.app.inject({
      method,
      url,
      headers: raw ? { 'content-type': 'application/json', ...headers } : headers,
      ...(payload === undefined ? {} : { payload: payload as object | string }),
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return { status: res.statusCode, body: JSON.parse(res.body) as Json & Json[] };
  };
  return { ...built, signIn, call };
}

/** A time text that carries its zone. */
export const ZONED = /(Z|[+-]\d\d:\d\d)$/;

/**
 * A test-mode server whose clock the test moves: `at(ms)` is that long after the server started, and `me`
 * signs in the fixture user. Only `Date` is faked: the test puts back the real timers after each case.
 */
export function clocked() {
  vi.useFakeTimers({ toFake: ['Date'] });
  const s = testServer();
  const at = (ms: number) => vi.setSystemTime(s.state.startedAt + ms);
  return { s, at, me: s.signIn('u1001') };
}
