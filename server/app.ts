// The stand-in REST server: one Fastify app over in-memory state.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorAnswer, HttpError, JSON_TYPE, send } from './http';
import { defaultOptions, type OtpLimits, type ServerOptions, type Timeouts } from './options';
import { areas } from './routes';
import { createState, pruneExpired, PRUNE_EVERY_MS, type ServerState } from './state';

const FIXTURE_DIR = fileURLToPath(new URL('./public/', import.meta.url));
/** The fixture files served, by ending; pages are served by their own routes. */
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** Refusals written before a request exists (broken HTTP, time-outs), in the app's shape. */
function clientErrorHandler(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorAnswer({ statusCode: status }).body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Options of `buildServer`: any setting may be left out, the limits and time-outs one by one. */
export type BuildOptions = Partial<Omit<ServerOptions, 'otp' | 'timeouts'>> & {
  otp?: Partial<OtpLimits>;
  timeouts?: Partial<Timeouts>;
};

export function buildServer(opts: BuildOptions = {}): { app: FastifyInstance; state: ServerState } {
  const base = defaultOptions();
  const options: ServerOptions = {
    ...base,
    ...opts,
    otp: { ...base.otp, ...opts.otp },
    timeouts: { ...base.timeouts, ...opts.timeouts },
  };
  const state = createState(options);
  const t = options.timeouts;
  const app = Fastify({
    logger: false,
    bodyLimit: 6 * 1024 * 1024,
    requestTimeout: t.requestMs,
    connectionTimeout: t.connectionMs,
    keepAliveTimeout: t.keepAliveMs,
    clientErrorHandler,
    // Bad percent-escapes and over-long path values would otherwise be answered with the URL in the text.
    frameworkErrors: (err, _req, reply) => {
      const { status, body } = errorAnswer(err);
      void send(reply, status, body);
    },
  });
  app.server.headersTimeout = Math.min(t.headersMs, t.requestMs);

  app.setErrorHandler((err: unknown, _req, reply) => {
    const { status, body } = errorAnswer(err);
    if (status === 500) state.options.log(`server error: ${String((err as Error | undefined)?.message)}`);
    return send(reply, status, body);
  });
  app.setNotFoundHandler(() => {
    throw new HttpError(404, 'Not found');
  });

  app.addHook('onRequest', async () => {
    const now = Date.now();
    if (now - state.prunedAt >= PRUNE_EVERY_MS) pruneExpired(state, now);
  });

  void app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Idempotency-Key'],
    // A pre-flight without its headers is answered plainly rather than with a text body.
    strictPreflight: false,
  });
  void app.register(rateLimit, { global: false });

  // Pictures and packages of the fixtures; the path is confined to the fixture folder.
  const serveFile = async (rel: string, reply: FastifyReply) => {
    const clean = normalize(rel).replace(/^(\.\.(\/|\\|$))+/, '');
    const full = join(FIXTURE_DIR, clean);
    const type = TYPES[extname(full)];
    if (!full.startsWith(FIXTURE_DIR) || type === undefined) throw new HttpError(404, 'Not found');
    let data: Buffer;
    try {
      data = await readFile(full);
    } catch {
      throw new HttpError(404, 'Not found');
    }
    return reply.code(200).header('content-type', type).send(data);
  };

  // The areas register after the plugins, so the rate-limit decorators exist for them.
  void app.register(async (scope) => {
    scope.get('/fixtures/*', async (req, reply) => serveFile((req.params as { '*': string })['*'], reply));
    for (const register of areas) register(scope, state);
  });
  return { app, state };
}
