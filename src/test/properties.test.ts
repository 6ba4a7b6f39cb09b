/*
 * Checks `noJsonShown` against a table of shown texts, sent answers and expected verdicts.
 */
import { describe, expect, it } from 'vitest';
import { noJsonShown } from './properties';

describe('noJsonShown', () => {
  // Keys don't count as sent text: `{ a: 1 }` yields no texts, so its written-out form fails,
  // while "[beta]" passes as the tail of "team [beta]".
  it.each([
    ['plain text', 'Rahul (T1)', { userName: { a: 1 } }, true],
    ['a map written out', '{"a":1} (T1)', { userName: { a: 1 } }, false],
    ['a list written out', '["x"]', { fee: ['x'] }, false],
    ['a piece of a sent text', '[beta]', { userName: 'team [beta]' }, true],
    ['a sent bracket with a suffix', '[ (T1)', { userName: '[' }, true],
    ['an amount with its sign removed', '{5}', { fee: '₹{5}' }, true],
    ['a bracket the server never sent', '[ (T1)', { userName: 'Rahul' }, false],
  ])('%s', (_case, shown, sent, fine) => {
    expect(noJsonShown(shown, sent)).toBe(fine);
  });
});
