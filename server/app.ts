// The stand-in REST server: one Fastify app over in-memory state.
import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError, send } from './http';
import { areas } from './routes';
import { createState, type ServerOptions, type ServerState } from './state';

const FIXTURE_DIR = fileURLToPath(new URL('./public/', import.meta.url));
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

export function buildServer(opts: Partial<ServerOptions> = {}): { app: FastifyInstance; state: ServerState } {
  const state = createState({
    testMode: opts.testMode ?? false,
    now: opts.now ?? Date.now(),
    log: opts.log ?? ((line) => console.log(line)),
  });
  const app = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024 });

  app.setErrorHandler((err: unknown, _req, reply) => {
    if (err instanceof HttpError) return send(reply, err.status, { success: false, message: err.message });
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return send(reply, e.statusCode, { success: false, message: e.message ?? 'Bad request' });
    }
    state.options.log(`server error: ${String(e.message)}`);
    return send(reply, 500, { success: false, message: 'Server error' });
  });
  app.setNotFoundHandler((_req, reply) => send(reply, 404, { success: false, message: 'Not found' }));

  // Pictures and pages of the fixtures; the path is confined to the fixture folder.
  const serveFile = async (rel: string, reply: import('fastify').FastifyReply) => {
    const clean = normalize(rel).replace(/^(\.\.(\/|\\|$))+/, '');
    const full = join(FIXTURE_DIR, clean);
    if (!full.startsWith(FIXTURE_DIR)) return send(reply, 404, { success: false, message: 'Not found' });
    try {
      const data = await readFile(full);
      return reply
        .code(200)
        .header('content-type', TYPES[extname(full)] ?? 'application/octet-stream')
        .send(data);
    } catch {
      return send(reply, 404, { success: false, message: 'Not found' });
    }
  };
  app.get('/fixtures/*', async (req, reply) => serveFile((req.params as { '*': string })['*'], reply));

  for (const register of areas) register(app, state);
  return { app, state };
}
