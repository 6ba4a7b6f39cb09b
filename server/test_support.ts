// Shared set-up of the server tests: a test-mode server, signed-in request headers and the one way to
// send it a request.
import { expect } from 'vitest';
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
