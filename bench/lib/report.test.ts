/*
 * Checks which printed lines count as faulty, how faults gather, and how a median is taken.
 * `print` and `fault` add to one set held by the report module, which `faults` reads back. Nothing
 * here empties it, so the exact list expected below needs every earlier test to record no fault.
 */
import { describe, expect, it, vi } from 'vitest';
import { fault, faults, holdsNoFigure, median, print } from './report';

describe('a printed line of figures', () => {
  it.each([
    ['  ratio home / naive: NaN', true],
    ['first card NaN ms after the home was drawn (its answer in after 31; 3211 ms after start)', true],
    ['heap undefined MB', true],
    ['listeners null -> 276', true],
    ['tick work Infinity ms per second', true],
    ['per tick: median -Infinity, max 14.27 over 10', true],
    ['Polling 40 s: heap 4.5 -> 4.6 MB, listeners 276 -> 276', false],
    [
      '  1,000 players, CPU 4x: first row 948 ms after the tap on the pill (648 ms after the players answer came in)',
      false,
    ],
    ['    per second by kind: other 3.70, layout 2.51, script 2.14, paint 0.75', false],
    ['Lazy chunks: 41, 210.3 KB gzip in all', false],
  ])('%j holds no figure: %s', (line, expected) => {
    expect(holdsNoFigure(line)).toBe(expected);
  });

  it('collects each fault once, whether printed or reported, and keeps good lines out', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    print('Polling 10 s: heap 4.5 -> 4.6 MB, listeners 276 -> 276');
    print('  ratio home / naive: NaN');
    print('  ratio home / naive: NaN');
    // `fault` records only its own text; the line around it passes `print` as good, so it is not
    // added.
    print(`  1,000 matches, CPU 4x: ${fault('first card not drawn within 180 s')}, 625 elements`);
    expect(faults()).toEqual(['ratio home / naive: NaN', 'first card not drawn within 180 s']);
  });
});

describe('the median of several loads', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[486, 284, 386, 391, 364], 386],
    [[30, 10, 20, 40], 25],
  ])('of %j is %d, whatever their order', (values, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. For 30, 10, 20, 40 the sorted middle
    // pair gives (20 + 30) / 2 = 25.
    expect(median(values)).toBe(expected);
  });
});
