/*
 * Checks that data loaded again keeps its old objects where nothing in it changed, so a caller can
 * detect change by identity alone. `toBe` asks for the very same object and `toEqual` only for the
 * same content, and the difference between them is what these cases rest on. `reuseUnchanged` is
 * given the old list on each call, while the function made by `keptWhileAlike` remembers a value
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { keptWhileAlike, reuseUnchanged } from './reuse';
import type { JsonMap } from './json';

describe('reuseUnchanged', () => {
  it('keeps unchanged records and the old list when a load brings the same records', () => {
    const a = { _id: 'a', n: 1 };
    const b = { _id: 'b', n: 1 };
    const prev = [a, b];
    expect(
      reuseUnchanged(prev, [
        { _id: 'a', n: 1 },
        { _id: 'b', n: 1 },
      ]),
    ).toBe(prev);
    // One changed record means a new list, yet the unchanged record in it is still the old object.
    const next = reuseUnchanged(prev, [
      { _id: 'a', n: 1 },
      { _id: 'b', n: 2 },
    ]);
    expect(next[0]).toBe(a);
    expect(next[1]).toEqual({ _id: 'b', n: 2 });
    // A first load is taken as it came; an empty load after an empty list keeps the old list.
    const first = [a];
    expect(reuseUnchanged([], first)).toBe(first);
    const none: typeof prev = [];
    expect(reuseUnchanged(none, [])).toBe(none);
  });

  it('finds an unchanged record by its id when the order moved', () => {
    const a = { _id: 'a', n: 1 };
    const b = { _id: 'b', n: 1 };
    // Record b moves from second place to first and is still found. Record a is found by its id
    // too, but its `n` went from 1 to 2, so the new one is taken.
    const out = reuseUnchanged(
      [a, b],
      [
        { _id: 'b', n: 1 },
        { _id: 'a', n: 2 },
        { _id: 'c', n: 1 },
      ],
    );
    expect(out[0]).toBe(b);
    expect(out[1]).toEqual({ _id: 'a', n: 2 });
    expect(out[2]).toEqual({ _id: 'c', n: 1 });
  });

  it('asks the given test whether a record is unchanged, in its place and by its id', () => {
    const a = { _id: 'a', n: 1 };
    const b = { _id: 'b', n: 1 };
    // This test ignores `n`, so the old records stay, with `n` still 1, although the load brought
    // 5. A custom test therefore decides which changes are let through.
    const byId = (x: { _id: string }, y: { _id: string }) => x._id === y._id;
    const prev = [a, b];
    expect(
      reuseUnchanged(
        prev,
        [
          { _id: 'a', n: 5 },
          { _id: 'b', n: 5 },
        ],
        byId,
      ),
    ).toBe(prev);
    const moved = reuseUnchanged(
      prev,
      [
        { _id: 'b', n: 5 },
        { _id: 'c', n: 1 },
      ],
      byId,
    );
    expect(moved[0]).toBe(b);
    expect(moved[1]).toEqual({ _id: 'c', n: 1 });
  });

  describe('a record is kept only when the new one is the same JSON', () => {
    // Rows that spread `old` share its nested list, so the first row builds a fresh one to prove
    // that the comparison goes by content at depth. Key order counts as a difference.
    const old = { _id: 'c1', prizeBreakdown: [{ rank: '1', prize: '₹100' }], myPoints: 10, myRank: 3 };
    it.each<[string, Record<string, unknown>, boolean]>([
      ['an equal copy', { ...old, prizeBreakdown: [{ rank: '1', prize: '₹100' }] }, true],
      ['a moved point', { ...old, myPoints: 11 }, false],
      ['a changed prize deep in a list', { ...old, prizeBreakdown: [{ rank: '1', prize: '₹90' }] }, false],
      ['a list grown by one', { ...old, prizeBreakdown: [...old.prizeBreakdown, { rank: '2' }] }, false],
      ['a key more', { ...old, won: '-' }, false],
      [
        'the same keys in another order',
        { myRank: 3, _id: 'c1', prizeBreakdown: old.prizeBreakdown, myPoints: 10 },
        false,
      ],
      ['a number in place of its text', { ...old, myRank: '3' }, false],
      ['a map in place of a list', { ...old, prizeBreakdown: { 0: { rank: '1', prize: '₹100' } } }, false],
      ['null in place of a map', { ...old, prizeBreakdown: null }, false],
    ])('%s', (_label, next, kept) => {
      const prev = [old];
      const out = reuseUnchanged(prev, [next]);
      expect(out[0] === old).toBe(kept);
      // With a single record, the list is kept exactly when the record is.
      expect(out === prev).toBe(kept);
      expect(out[0]).toEqual(next);
    });
  });
});

describe('a view kept while alike', () => {
  it('gives back the drawn value for an alike one and takes a changed one', () => {
    // The order of the `keep` calls matters, because each result depends on what was given before.
    const keep = keptWhileAlike<JsonMap>();
    const first = keep({ left: { score: '150/2' }, bowler: undefined });
    expect(keep({ left: { score: '150/2' }, bowler: undefined })).toBe(first);
    const moved = { left: { score: '160/2' }, bowler: undefined };
    expect(keep(moved)).toBe(moved);
    // A field going from undefined to a map counts as a change, even with the score unchanged.
    expect(keep({ left: { score: '160/2' }, bowler: { name: 'T Brooks' } })).toEqual({
      left: { score: '160/2' },
      bowler: { name: 'T Brooks' },
    });
  });
});
