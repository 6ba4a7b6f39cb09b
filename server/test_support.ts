// Shared set-up of the server tests: a test-mode server and signed-in request headers.
import { buildServer, type BuildOptions } from './app';
import { startSession } from './state';

export function testServer(opts: BuildOptions = {}) {
  const built = buildServer({ testMode: true, log: () => undefined, ...opts });
  const signIn = (userId: string) => ({
    authorization: `Bearer ${startSession(built.state, userId).token}`,
  });
  return { ...built, signIn };
}

/** A time text that carries its zone. */
export const ZONED = /(Z|[+-]\d\d:\d\d)$/;
