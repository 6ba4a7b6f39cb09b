/*
 * Tables of inputs and expected texts pin the screen's pure rules for status, grouped numbers and
 * the wallet amount.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, isStarted, walletPillText } from './rules';

// LIVE and IN REVIEW must be the whole text, so 'Live soon' fails, while 'Match Abandoned' passes
// on a contained word.
describe('isStarted', () => {
  it.each([
    ['LIVE', true],
    ['live', true],
    ['Live', true],
    ['IN REVIEW', true],
    ['in review', true],
    ['Completed', true],
    ['Match Abandoned', true],
    ['1d 02h 03m 04s', false],
    ['00m 00s', false],
    ['Live soon', false],
    ['REVIEW', false],
    ['', false],
  ])('%j gives %s', (text, started) => {
    expect(isStarted(text)).toBe(started);
  });
});

// 12345.9 shows that the fraction is cut, not rounded up to 12,346.
describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
    [12345.9, '12,345'],
    [-1234, '-1,234'],
  ])('%d gives %s', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });
});

describe('walletPillText', () => {
  it.each([
    [150.75, '150'],
    [0, '0'],
    [99, '99'],
  ])('%d gives %s', (value, shown) => {
    expect(walletPillText(value)).toBe(shown);
  });
});
