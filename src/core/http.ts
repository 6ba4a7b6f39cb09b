// The REST client: single calls, no retries, bearer token to the API origin only. A 401 to a call that
// carried the token ends the session here, once, for every screen.
import { apiOrigin, apiUrl } from '../config';
import { debugLog, errorText } from './debug_log';
import { decodeBody, type BodyIntakeFacts } from './body_text';
import { isMap } from './json';
import { sessionEndHandler } from './session';
import { store } from './store';
import { keys } from './store_keys';
import type { ReaderName } from './off_thread';
import { fetchOnThread, KeptResponse, readerWorker } from './reader_thread';

export interface HttpResponse {
  status: number;
  /** Body decoded by the charset of its Content-Type. */
  text: string;
  headers: Headers;
  /**
   * Read on the reader thread, the body's own bytes where they are exactly the text's UTF-8: a reader
   * cuts records from them instead of encoding its text again.
   */
  utf8?: Uint8Array;
  /** With `utf8`, what the reader thread worked out of those bytes as they came in. */
  intake?: BodyIntakeFacts;
}

export interface CallOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the call fails with a time-out error. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * False for the sign-in requests and the start-up gate: a 401 there is the call's own answer. Any other
   * call that carried the token ends the session on a 401.
   */
  userScoped?: boolean;
  /**
   * For a reader on another thread (`readOffThread`): a GET is fetched on that thread where one runs, and
   * its successful body stays there; else the body stays bytes here, decoded only when something on this
   * thread reads its `text`. A reader's name also lets that thread read the body by it as soon as it
   * arrives: pass the name `readOffThread` will be asked for.
   */
  keepBytes?: boolean | ReaderName;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

export const SESSION_EXPIRED_TEXT = 'Session expired. Please sign in again.';

/**
 * The call's session is over (its 401, or another call's): the session end has already told the user, so
 * the call site has nothing to show.
 */
export class SessionExpiredError extends Error {
  constructor() {
    super('session ended');
    this.name = 'SessionExpiredError';
  }
}

/** The 401 answer's message when it is text, else the app's own. */
function sessionEndMessage(text: string): string {
  try {
    const body = JSON.parse(text) as unknown;
    const message = isMap(body) ? body.message : undefined;
    if (typeof message === 'string' && message.trim() !== '') return message;
  } catch {
    // An unreadable answer still ends the session.
  }
  return SESSION_EXPIRED_TEXT;
}

/**
 * A user-scoped call sent with `token` was answered. Once that token is no longer stored its session is
 * over, and so is the answer: several 401s at once end the session once, and no late answer writes into
 * the cleared store.
 */
function checkSession(token: string, res: HttpResponse): void {
  if (token !== keys.token.get()) throw new SessionExpiredError();
  if (res.status !== 401) return;
  // Logout's clear: the in-memory copy is empty at once, the device's copy follows.
  store.clear().catch((e: unknown) => debugLog(`Session end: store not cleared: ${errorText(e)}`));
  sessionEndHandler()?.(sessionEndMessage(res.text));
  throw new SessionExpiredError();
}

/** Percent-encodes each value placed in a path: `path\`/api/x/${id}\`` keeps ids from changing the path. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, s, i) => {
    const v = i < values.length ? encodeURIComponent(String(values[i])) : '';
    return out + s + v;
  }, '');
}

/** A query string of percent-encoded pairs, with the leading "?". */
export function query(params: Record<string, string | number>): string {
  const parts = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

let apiOriginSeen: string | undefined;

/** A path on the page's own origin ("/api/…"), not an address on another host ("//host/…"). */
const isOwnPath = (url: string) => url.startsWith('/') && !url.startsWith('//');

/** Whether `url` is on the API's origin; the addresses `apiUrl` makes are told apart without a parse. */
function isApiAddress(url: string): boolean {
  const origin = (apiOriginSeen ??= apiOrigin());
  if (isOwnPath(url)) return origin === window.location.origin;
  if (url.startsWith(`${origin}/`)) return true;
  try {
    return new URL(url, window.location.href).origin === origin;
  } catch {
    return false;
  }
}

/** `url` made absolute, for the reader thread, whose own address is not the page's. */
function absolute(url: string): string {
  return isOwnPath(url) ? `${window.location.origin}${url}` : new URL(url, window.location.href).href;
}

/**
 * The whole body as text, by the charset of its Content-Type. Long answers go to the reader thread
 * (`keepBytes`), so what is read here is short: one decode costs the page less than reading in pieces.
 */
async function readBody(res: Response): Promise<string> {
  return decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
}

async function send(
  method: string,
  url: string,
  body: BodyInit | undefined,
  opts: CallOptions,
  json: boolean,
) {
  const headers = new Headers();
  if (json) headers.set('Content-Type', 'application/json');
  const stored = keys.token.get();
  const token = stored !== undefined && stored !== '' && isApiAddress(url) ? stored : undefined;
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
  for (const [k, v] of Object.entries(opts.headers ?? {})) headers.set(k, v);

  // A caller that gave up already (a poll's time-out, its screen's end) sends nothing more.
  if (opts.signal?.aborted) throw opts.signal.reason;
  const controller = new AbortController();
  const onAbort = () => controller.abort(opts.signal?.reason);
  opts.signal?.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout =
    opts.timeoutMs === undefined
      ? undefined
      : new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            controller.abort();
            reject(new HttpTimeoutError(opts.timeoutMs ?? 0));
          }, opts.timeoutMs);
        });
  try {
    const request = (async (): Promise<HttpResponse> => {
      const signal = controller.signal;
      const thread = opts.keepBytes && body === undefined ? await readerWorker() : undefined;
      if (thread) {
        const readAs = typeof opts.keepBytes === 'string' ? opts.keepBytes : undefined;
        return fetchOnThread(thread, absolute(url), { method, headers, signal, readAs });
      }
      const res = await fetch(url, { method, headers, body, signal, credentials: 'omit' });
      if (opts.keepBytes) return new KeptResponse(res.status, res.headers, await res.arrayBuffer());
      return { status: res.status, text: await readBody(res), headers: res.headers };
    })();
    const res = await (timeout ? Promise.race([request, timeout]) : request);
    if (token !== undefined && opts.userScoped !== false) checkSession(token, res);
    return res;
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
  }
}

export const api = {
  /** GET an API path such as "/api/home/init". */
  get(apiPath: string, opts: CallOptions = {}): Promise<HttpResponse> {
    return send('GET', apiUrl(apiPath), undefined, opts, false);
  },
  /** POST a JSON body; the body keeps the key order it was built with. */
  post(apiPath: string, body: unknown, opts: CallOptions = {}): Promise<HttpResponse> {
    return send('POST', apiUrl(apiPath), JSON.stringify(body), opts, true);
  },
  /** POST one file under the form field "image" with text fields. */
  postMultipart(
    apiPath: string,
    fields: Record<string, string>,
    file: { field: string; blob: Blob; filename: string },
    opts: CallOptions = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(file.field, file.blob, file.filename);
    return send('POST', apiUrl(apiPath), form, opts, false);
  },
  /** GET an address outside the API; never carries the token. */
  getExternal(url: string, opts: CallOptions = {}): Promise<HttpResponse> {
    return send('GET', url, undefined, opts, false);
  },
};
