// Shared request helpers of the stand-in server: auth checks, body validation, JSON answers, answers kept
// by idempotency key.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionExpired, type ServerState } from './state';

/** An error answer: `{ success: false, message, ...details }` with `status`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Ids in paths and bodies: letters, digits, "_" and "-". */
export const ID = /^[A-Za-z0-9_-]{1,64}$/;

const BEARER = /^bearer[ \t]+(\S+)$/i;

/** The answer to a blocked user, at sign-in and on every call of a session the block ended. */
export function accountBlocked(blockReason: string | undefined): HttpError {
  return new HttpError(403, 'Account blocked', { isBlocked: true, blockReason });
}

/**
 * The signed-in user of the request's bearer token; 401 when missing, unknown, expired or ended, and 403
 * while the block that ended it lasts (a block is no reason to sign in again). `acceptEnded` lets the
 * block check read an ended session, so a blocked user learns of the block.
 */
export function requireAuth(
  state: ServerState,
  req: FastifyRequest,
  opts: { acceptEnded?: boolean } = {},
): string {
  const token = BEARER.exec(req.headers.authorization ?? '')?.[1];
  const session = token ? state.sessions.get(token) : undefined;
  if (session && sessionExpired(session, Date.now())) {
    state.sessions.delete(session.token);
  } else if (session) {
    if (!session.ended || opts.acceptEnded) return session.userId;
    const user = state.users.get(session.userId);
    if (user?.isBlocked) throw accountBlocked(user.blockReason);
  }
  throw new HttpError(401, 'Sign in again to continue');
}

/** The token's user must be the user named in the request; 403 otherwise. */
export function requireUser(
  state: ServerState,
  req: FastifyRequest,
  userId: string,
  opts: { acceptEnded?: boolean } = {},
): string {
  const caller = requireAuth(state, req, opts);
  if (caller !== userId) throw new HttpError(403, 'Not allowed for this user');
  return caller;
}

/** The `:userId` path value; 400 when it is not an id. */
export function userParam(params: unknown): string {
  const id = (params as { userId?: string }).userId ?? '';
  if (!ID.test(id)) throw new HttpError(400, 'userId is not valid');
  return id;
}

export type Body = Record<string, unknown>;

/** The JSON body as a map; 400 when it is not one. */
export function bodyMap(req: FastifyRequest): Body {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new HttpError(400, 'Request body must be a JSON object');
  return b as Body;
}

/** A required text field; 400 with a message when missing or not text. */
export function field(
  body: Body,
  key: string,
  opts: { pattern?: RegExp; max?: number; optional?: boolean } = {},
): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new HttpError(400, `${key} is required`);
  }
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be text`);
  if (opts.max !== undefined && v.length > opts.max) throw new HttpError(400, `${key} is too long`);
  if (opts.pattern && !opts.pattern.test(v)) throw new HttpError(400, `${key} is not valid`);
  return v;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return sendJson(reply, status, JSON.stringify(body));
}

/** An answer whose JSON is written already, as text or as its UTF-8 bytes. */
export function sendJson(reply: FastifyReply, status: number, json: string | Buffer): FastifyReply {
  return reply.code(status).header('content-type', JSON_TYPE).send(json);
}

/** Fixed texts for the framework's own refusals, which never echo the request. */
const REFUSALS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  408: 'Request timed out',
  413: 'Request body is too large',
  414: 'URL too long',
  415: 'Unsupported content type',
  431: 'Request headers are too large',
};

/**
 * A request body's JSON. A "__proto__" key anywhere, or a "constructor" key holding "prototype", is
 * refused by name: copied onto another object, either could change what every object inherits.
 */
export function parseJsonBody(text: string): unknown {
  let refused: string | undefined;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, v: unknown) => {
      if (key === '__proto__') refused ??= 'a "__proto__" key';
      else if (key === 'constructor' && typeof v === 'object' && v !== null && 'prototype' in v)
        refused ??= 'a "constructor" key holding "prototype"';
      return v;
    });
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (refused !== undefined) throw new HttpError(400, `Request body may not contain ${refused}`);
  return value;
}

const INVALID_JSON = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

/** The status and body of any error: our own as thrown, the framework's with a fixed text, the rest 500. */
export function errorAnswer(err: unknown): { status: number; body: Body } {
  if (err instanceof HttpError) {
    return { status: err.status, body: { success: false, message: err.message, ...err.details } };
  }
  const e = (err ?? {}) as { statusCode?: unknown; code?: unknown };
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    const message = INVALID_JSON.has(String(e.code))
      ? 'Request body is not valid JSON'
      : (REFUSALS[status] ?? 'Request refused');
    return { status, body: { success: false, message } };
  }
  return { status: 500, body: { success: false, message: 'Server error' } };
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;

/** What a route decides: the status and body of its answer. */
export interface Answer {
  status: number;
  body: Body;
}

/** JSON with the keys of every map in order, so the same body always has the same digest. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const map = v as Body;
    const pairs = Object.keys(map)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(map[k])}`);
    return `{${pairs.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Answers the request with `decide`, or, when its `Idempotency-Key` was used before by `caller` on this
 * route, with the answer kept then. `decide` throws `HttpError` to refuse (refusals are kept as well)
 * and runs without awaiting, so a retry that arrives meanwhile finds the answer kept.
 */
export function answerOnce(
  state: ServerState,
  req: FastifyRequest,
  reply: FastifyReply,
  caller: string,
  decide: () => Answer,
): FastifyReply {
  const key = req.headers['idempotency-key'];
  if (key === undefined) {
    const { status, body } = decide();
    return sendJson(reply, status, JSON.stringify(body));
  }
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))
    throw new HttpError(400, 'Idempotency-Key must be 1 to 128 visible characters');
  const id = `${caller} ${req.routeOptions.url ?? req.url} ${key}`;
  const request = createHash('sha256').update(canonical(req.body)).digest('base64url');
  const now = Date.now();
  const kept = state.kept.get(id, now);
  if (kept && kept.request !== request)
    throw new HttpError(422, 'This Idempotency-Key was already used with a different request');
  if (kept) return sendJson(reply, kept.status, kept.json);

  let answer: Answer;
  try {
    answer = decide();
  } catch (err) {
    // Refusals are answers too; a server fault is not kept, so a retry may still succeed.
    if (err instanceof HttpError && err.status < 500) {
      const { status, body } = errorAnswer(err);
      state.kept.set(id, { at: now, request, status, json: JSON.stringify(body) });
    }
    throw err;
  }
  const json = JSON.stringify(answer.body);
  state.kept.set(id, { at: now, request, status: answer.status, json });
  return sendJson(reply, answer.status, json);
}
