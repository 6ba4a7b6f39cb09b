// The REST client: single calls, no retries, bearer token to the API origin only.
import { apiOrigin, apiUrl } from '../config';
import { keys } from './store_keys';

export interface HttpResponse {
  status: number;
  /** Body decoded by the charset of its Content-Type. */
  text: string;
  headers: Headers;
}

export interface CallOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the call fails with a time-out error. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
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

function isApiAddress(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === apiOrigin();
  } catch {
    return false;
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase();
}

/** True ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
    return mime === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset is treated like none.
    return decodeLatin1(bytes);
  }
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
  const token = keys.token.get();
  if (token !== undefined && token !== '' && isApiAddress(url))
    headers.set('Authorization', `Bearer ${token}`);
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
      const res = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return {
        status: res.status,
        text: decodeBody(bytes, res.headers.get('content-type')),
        headers: res.headers,
      };
    })();
    return await (timeout ? Promise.race([request, timeout]) : request);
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

/** The body as JSON, or a thrown error when it is not JSON. */
export function bodyJson(res: HttpResponse): unknown {
  return JSON.parse(res.text) as unknown;
}
