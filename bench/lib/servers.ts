// The stand-in server and the preview of the production build, on the bench's own ports, and the
// signed-in user's token and home answer.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { startFront } from './front';
import { apiBase, apiPort, appBase, appPort, dist, frontPort } from './options';

export interface HomeInit {
  data: { matches: Record<string, unknown>[] };
}

export interface Servers {
  token: string;
  /** The server's own home answer for the bench's user. */
  init: HomeInit;
  /** A GET on the server as the bench's user. */
  get<T>(path: string): Promise<T>;
  /** Has the app's GET requests for `path` answered with `body` (over a socket), until the returned stop. */
  answer: (path: string, body: string) => () => void;
  stop(): void;
}

export const USER_ID = 'u1001';

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`not reachable: ${url}`);
}

// Each child leads its own process group, so stopping it also stops what npx started.
function start(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    detached: true,
  });
}

function stopChild(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export async function startServers(): Promise<Servers> {
  // A server left on these ports would be measured in place of this build.
  for (const port of [apiPort, appPort, frontPort]) {
    const taken = await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    );
    if (taken)
      throw new Error(
        `port ${port} is in use: stop what serves it first, or set BENCH_API_PORT, BENCH_APP_PORT and BENCH_FRONT_PORT`,
      );
  }
  const front = await startFront(frontPort, apiPort);
  const children = [
    start('npx', ['tsx', 'server/main.ts'], {
      API_PORT: String(apiPort),
      TEST_MODE: '1',
      // The app reaches the server's pictures through its own origin, as in the journeys.
      PUBLIC_BASE_URL: appBase,
    }),
    start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--bypass-lock'], {
      API_PORT: String(frontPort),
      APP_PORT: String(appPort),
      OUT_DIR: dist,
    }),
  ];
  const stop = () => {
    children.forEach(stopChild);
    void front.close();
  };
  try {
    await waitFor(`${apiBase}/api/maintenance/status`);
    await waitFor(`${appBase}/`);
    const login = await fetch(`${apiBase}/api/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER_ID }),
    });
    const { token } = (await login.json()) as { token: string };
    const get = async <T>(path: string) =>
      (await (
        await fetch(`${apiBase}${path}`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as T;
    return { token, init: await get<HomeInit>('/api/home/init'), get, answer: front.answer, stop };
  } catch (e) {
    stop();
    throw e;
  }
}
