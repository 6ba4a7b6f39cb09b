// Idempotency keys of the requests that must not act twice (a join charges, a save makes a team). The
// server answers a key it has seen with its first answer, so a retry after a lost answer changes nothing.
import type { CallOptions } from './http';

/** A random version-4 UUID; `crypto.randomUUID` exists on secure pages only, random values everywhere. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** `opts` with `key` as the request's Idempotency-Key header. */
export function idempotent(key: string, opts: CallOptions = {}): CallOptions {
  return { ...opts, headers: { ...opts.headers, 'Idempotency-Key': key } };
}

/** The intents of one kind of request, each sent under its own key. */
export interface IntentKeys {
  /**
   * Sends one intent with `request(key)`. The key is new, unless the last intent sent got no answer and
   * this one has the same body: that is its retry, and reuses its key. Whatever `request` throws is
   * taken as no answer.
   */
  send<T>(body: unknown, request: (key: string) => Promise<T>): Promise<T>;
  /** The unanswered intent is known to have taken effect: a later send of its body is a new intent. */
  forget(): void;
}

export function intentKeys(): IntentKeys {
  let unanswered: { body: string; key: string } | undefined;
  return {
    async send(body, request) {
      const text = JSON.stringify(body);
      const key = unanswered?.body === text ? unanswered.key : newIdempotencyKey();
      unanswered = undefined;
      try {
        return await request(key);
      } catch (error) {
        unanswered = { body: text, key };
        throw error;
      }
    },
    forget() {
      unanswered = undefined;
    },
  };
}
