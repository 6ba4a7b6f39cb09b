// A part of a reader's value that the first draw does not need: the reader thread sends the rest of the
// value first and works this part out after, so the page starts drawing sooner. Pure, so the reader
// thread and the page both import it.
import { isPlainMap } from './json';

/** Work for one field of a reader's value, done after the value has gone. */
export class Later<T> {
  constructor(readonly work: () => T) {}
}

/** A reader's value as the page gets it: each field worked out later is a promise of its part. */
export type Settled<V> = V extends object
  ? { [K in keyof V]: V[K] extends Later<infer T> ? Promise<T> : V[K] }
  : V;

/** The part of `later`, as a promise; failed work rejects it. */
function settle<T>(later: Later<T>): Promise<T> {
  try {
    return Promise.resolve(later.work());
  } catch (e) {
    return Promise.reject(e as Error);
  }
}

/** The fields of a plain map that are worked out later, by key. */
export function laterFields(value: unknown): [string, Later<unknown>][] {
  if (!isPlainMap(value)) return [];
  return Object.entries(value).filter((e): e is [string, Later<unknown>] => e[1] instanceof Later);
}

/** The value read on the page itself: each later field's work done at once. */
export function settledHere<V>(value: V): Settled<V> {
  const fields = laterFields(value);
  if (fields.length === 0) return value as Settled<V>;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [key, later] of fields) out[key] = quiet(settle(later));
  return out as Settled<V>;
}

/**
 * A later part's promise with its failure marked as seen: a part is optional by nature (the page can work
 * it out itself), so a reader of the value that never asks for it leaves no unhandled rejection.
 */
export function quiet<T>(part: Promise<T>): Promise<T> {
  part.catch(() => undefined);
  return part;
}
