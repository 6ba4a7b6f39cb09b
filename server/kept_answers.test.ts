/*
 * Passes made-up clock values to the answer store, so expiry by age and eviction by count are
 * checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStore, KEPT_ANSWER_TTL_MS, MAX_KEPT_ANSWERS } from './kept_answers';

const kept = (at: number) => ({ at, request: 'r', status: 200, json: '{}' });

describe('kept answers', () => {
  it('forgets an answer a day old, when asked for it and when pruned', () => {
    const store = new AnswerStore();
    store.set('a', kept(0));
    store.set('b', kept(1000));
    expect(store.get('a', KEPT_ANSWER_TTL_MS - 1)).toEqual(kept(0));
    expect(store.get('a', KEPT_ANSWER_TTL_MS)).toBeUndefined();
    // The expired read above already deleted `a`, which leaves `b`.
    expect(store.size).toBe(1);
    // `b` is exactly one TTL old here, and the limit is inclusive.
    store.prune(KEPT_ANSWER_TTL_MS + 1000);
    expect(store.size).toBe(0);
  });

  it('keeps at most its count, pushing out the oldest', () => {
    const store = new AnswerStore();
    for (let i = 0; i <= MAX_KEPT_ANSWERS; i++) store.set(`k${i}`, kept(i));
    expect(store.size).toBe(MAX_KEPT_ANSWERS);
    // Reading at time 0 rules out expiry, so `k0` is missing because of the count.
    expect(store.get('k0', 0)).toBeUndefined();
    expect(store.get('k1', 0)).toEqual(kept(1));
    expect(store.get(`k${MAX_KEPT_ANSWERS}`, 0)).toEqual(kept(MAX_KEPT_ANSWERS));
  });
});
