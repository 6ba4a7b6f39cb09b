/*
 * Checks that generated keys are distinct version-4 UUIDs and that a key is repeated just for a
 * retry of an unanswered body. The table drives a fresh `intentKeys()` through sends in order,
 * comparing each recorded key with the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intentKeys, newIdempotencyKey } from './idempotency';

/**
 * The fixed 4 and the [89ab] digit match the masks in `newIdempotencyKey`: a byte 0xff becomes
 * 0x4f at index 6 and 0xbf at index 8.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency keys', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are random version-4 UUIDs, also on a page without crypto.randomUUID', () => {
    const keys = [newIdempotencyKey(), newIdempotencyKey()];
    // Held before stubbing, or the stub's `getRandomValues` would call itself. Having no
    // `randomUUID`, the stub forces the path that builds the UUID from bytes.
    const real = crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(a: T) => real.getRandomValues(a),
    });
    keys.push(newIdempotencyKey(), newIdempotencyKey());
    for (const k of keys) expect(k).toMatch(UUID);
    expect(new Set(keys).size).toBe(4);
  });

  // Each step sends a body and either gets an answer or none; `same` says whether it reused the key of
  // the step before.
  it.each<[string, [body: string, answered: boolean, same: boolean][]]>([
    [
      'answered intents each get their own key',
      [
        ['a', true, false],
        ['a', true, false],
      ],
    ],
    [
      'a retry of an unanswered intent reuses its key',
      [
        ['a', false, false],
        ['a', false, true],
        ['a', true, true],
      ],
    ],
    [
      'after the retry is answered, the next send is new',
      [
        ['a', false, false],
        ['a', true, true],
        ['a', true, false],
      ],
    ],
    [
      'another body after no answer is a new intent',
      [
        ['a', false, false],
        ['b', true, false],
        ['a', true, false],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const ik = intentKeys();
    const sent: string[] = [];
    for (const [body, answered, same] of steps) {
      // Undefined on the first step, so `same` must be false there.
      const before = sent.at(-1);
      const send = ik.send({ body }, async (key) => {
        sent.push(key);
        // A throw counts as no answer, so `send` remembers this body and key before rethrowing.
        if (!answered) throw new TypeError('Failed to fetch');
        return 'answer';
      });
      await (answered
        ? expect(send).resolves.toBe('answer')
        : expect(send).rejects.toThrow('Failed to fetch'));
      expect(sent.at(-1) === before).toBe(same);
    }
  });

  it('forgets an unanswered intent known to have taken effect', async () => {
    const ik = intentKeys();
    const sent: string[] = [];
    const fail = async (key: string) => {
      sent.push(key);
      throw new Error('lost');
    };
    await ik.send({ a: 1 }, fail).catch(() => undefined);
    // Without this call the second send has the same body and would reuse the first key.
    ik.forget();
    await ik.send({ a: 1 }, fail).catch(() => undefined);
    expect(sent[0]).not.toBe(sent[1]);
  });
});
