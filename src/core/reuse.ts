// Keeping what a new answer leaves unchanged: a polled screen hands its memoised views the very records
// (and list) they drew last time, so only what changed is drawn again.
import type { JsonMap } from './json';

/** Two decoded JSON values alike, keys in the same order; stops at the first difference. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ma = a as JsonMap;
  const mb = b as JsonMap;
  // Plain values first, from the last key: a poll's points and ranks differ there (a record's own
  // standing follows its fixed fields), before any long nested list is walked.
  for (let i = ka.length - 1; i >= 0; i -= 1) {
    const k = ka[i] as string;
    if (k !== kb[i]) return false;
    const va = ma[k];
    if ((typeof va !== 'object' || va === null) && va !== mb[k]) return false;
  }
  for (const k of ka) if (!sameJson(ma[k], mb[k])) return false;
  return true;
}

/**
 * The new list with every record that equals the old one in its place, or the old one of its `_id`,
 * replaced by the old object, and the old list itself when nothing changed: a poll draws again only
 * the cards whose record changed. A first answer is taken as it came. `same` is `sameJson` or a
 * quicker test that gives the same answer for the area's records.
 */
export function reuseUnchanged<T extends JsonMap>(
  prev: readonly T[],
  next: T[],
  same: (a: T, b: T) => boolean = sameJson,
): T[] {
  if (prev.length === 0) return next.length === 0 ? (prev as T[]) : next;
  // Made only when a record is not the one in its place.
  let byId: Map<unknown, T> | undefined;
  const oldOf = (id: unknown) => {
    if (!byId) {
      byId = new Map();
      for (const r of prev) if (!byId.has(r._id)) byId.set(r._id, r);
    }
    return byId.get(id);
  };
  let changed = prev.length !== next.length;
  const out = next.map((r, i) => {
    const here = prev[i];
    if (here !== undefined && same(here, r)) return here;
    changed = true;
    if (here !== undefined && here._id === r._id) return r;
    const old = oldOf(r._id);
    return old !== undefined && old !== here && same(old, r) ? old : r;
  });
  return changed ? out : (prev as T[]);
}

/**
 * The value last given back while each new one is alike (`sameJson`): a memoised view fed a value
 * rebuilt from each answer (a header from a new scorecard record) is not drawn again for the same texts.
 */
export function keptWhileAlike<T>(): (next: T) => T {
  let kept: { value: T } | undefined;
  return (next) => {
    if (!kept || !sameJson(kept.value, next)) kept = { value: next };
    return kept.value;
  };
}
