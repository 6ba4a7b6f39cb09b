// Shared request helpers of the stand-in server: auth checks, body validation, JSON answers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerState } from './state';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The signed-in user of the request's bearer token; 401 when missing or unknown. */
export function requireAuth(state: ServerState, req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/.exec(header);
  const session = m?.[1] ? state.sessions.get(m[1]) : undefined;
  if (!session) throw new HttpError(401, 'Sign in again to continue');
  return session.userId;
}

/** The token's user must be the user named in the request; 403 otherwise. */
export function requireUser(state: ServerState, req: FastifyRequest, userId: string): string {
  const caller = requireAuth(state, req);
  if (caller !== userId) throw new HttpError(403, 'Not allowed for this user');
  return caller;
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

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

/** A sliding-window limiter: `hit` returns false once `max` hits fall within `windowMs`. */
export class RateLimiter {
  private hits = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}
  hit(key: string, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return true;
  }
}
