/*
 * Pins what `redact` masks: the secret's value goes, its key and the rest of the line stay, and an
 * ordinary error passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './debug_log';

describe('debug log', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['{"phone":"9876543210","otp":"123456"}', '{"phone":"9876543210","otp":"***"}'],
    ['token=xyz failed', 'token=*** failed'],
    ['Maintenance API Error: timeout', 'Maintenance API Error: timeout'],
  ])('masks secrets in %s', (line, out) => expect(redact(line)).toBe(out));
});
