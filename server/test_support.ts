// Shared set-up of the server tests: a test-mode server and signed-in request headers.
import { buildServer } from './app';
import { newToken } from './state';

export function testServer() {
  const built = buildServer({ testMode: true, log: () => undefined });
  const signIn = (userId: string) => {
    const token = newToken();
    built.state.sessions.set(token, { token, userId, createdAt: Date.now() });
    return { authorization: `Bearer ${token}` };
  };
  return { ...built, signIn };
}

/** A time text that carries its zone. */
export const ZONED = /(Z|[+-]\d\d:\d\d)$/;
