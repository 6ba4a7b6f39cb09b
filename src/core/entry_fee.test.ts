/*
 * Pins which values `parseEntryFee` reads as a fee, as free or as none.
 */
import { describe, expect, it } from 'vitest';
import { parseEntryFee } from './entry_fee';

describe('parseEntryFee', () => {
  // `toBe` tells -0 from 0, so the -0 row needs a plain 0 back. The 400 nines match the digit
  // pattern but overflow to Infinity, hence no fee.
  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [null, 0],
    [49, 49],
    [0, 0],
    [-0, 0],
    [2.5, 2.5],
    [1e21, 1e21],
    ['49', 49],
    ['₹49', 49],
    [' ₹ 1,500 ', 1500],
    ['₹2.50', 2.5],
    ['.5', 0.5],
    [-49, undefined],
    ['-49', undefined],
    ['₹-49', undefined],
    ['1e21', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['₹', undefined],
    ['free', undefined],
    ['9'.repeat(400), undefined],
    [Infinity, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{ x: 1 }, undefined],
    [[49], undefined],
  ])('%j gives %j', (value, fee) => expect(parseEntryFee(value)).toBe(fee));
});
