/*
 * Holds every property of `keys` to its own stored name, so a mistyped name fails.
 */
import { describe, expect, it } from 'vitest';
import { keys } from './store_keys';

describe('store keys', () => {
  it('store each value under the name the key is known by', () => {
    for (const [known, key] of Object.entries(keys)) expect(key.name).toBe(known);
  });
});
