// The stand-in REST server: one Fastify app over in-memory state.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorAnswer, HttpError, JSON_TYPE, parseJsonBody, send } from './http';
import { syncLive } from './live';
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

/** Methods that change nothing. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The socket parser reads request heads up to this size, well past the limits below, so that an over-long
 * URL and over-large headers are answered each with its own refusal.
 */
const MAX_HEAD_BYTES = 128 * 1024;
/** The longest URL, and the most header bytes, of a request. */
const MAX_URL_BYTES = 16 * 1024;
const MAX_HEADER_BYTES = 16 * 1024;

/**
 * A head past the parser's size whose last chunk read holds no line break before the overflow was still
 * in one line: the request line (a single header line that long is sent by no client).
 */
function overflowStatus(err: Error): 414 | 431 {
  const { rawPacket, bytesParsed } = err as { rawPacket?: unknown; bytesParsed?: unknown };
  if (!Buffer.isBuffer(rawPacket) || typeof bytesParsed !== 'number') return 431;
  return rawPacket.subarray(0, bytesParsed).includes(0x0a) ? 431 : 414;
}

/** Refusals written before a request exists (broken HTTP, time-outs), in the app's shape. */
function clientErrorHandler(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? overflowStatus(err)
        : 400;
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
  const headersTimeout = Math.min(t.headersMs, t.requestMs);
  const app = Fastify({
    logger: false,
    bodyLimit: 6 * 1024 * 1024,
    http: {
      maxHeaderSize: MAX_HEAD_BYTES,
      headersTimeout,
      // The header and request limits are enforced at these checks (30 s apart by default), so a
      // stalled head is cut off within a tenth of its limit.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(headersTimeout / 10))),
    },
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
  // Bodies are JSON, and keys that could reach a prototype when a body is copied are refused by name.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, parseJsonBody(text as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  app.setErrorHandler((err: unknown, _req, reply) => {
    const { status, body } = errorAnswer(err);
    if (status === 500) state.options.log(`server error: ${String((err as Error | undefined)?.message)}`);
    return send(reply, status, body);
  });
  app.setNotFoundHandler(() => {
    throw new HttpError(404, 'Not found');
  });

  app.addHook('onRequest', async (req) => {
    if (req.raw.url !== undefined && req.raw.url.length > MAX_URL_BYTES)
      throw new HttpError(414, 'URL too long');
    let headerBytes = 0;
    for (const part of req.raw.rawHeaders) headerBytes += part.length;
    if (headerBytes > MAX_HEADER_BYTES) throw new HttpError(431, 'Request headers are too large');
    const now = Date.now();
    if (now - state.prunedAt >= PRUNE_EVERY_MS) pruneExpired(state, now);
    syncLive(state, now);
  });

  // Once a request that may write is answered, what was kept of the data before it is stale. Moved
  // before the answer leaves, so a read sent after it never gets a kept answer from before.
  app.addHook('onSend', async (req) => {
    if (!READS.has(req.method)) state.revision++;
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
