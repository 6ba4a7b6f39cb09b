/*
 * Table-driven checks of the pure pager and list rules, run on plain numbers with no DOM or
 * rendering. The pager cases turn a scroll offset and page width into a nearest page or a reduced
 * position, then check which pages that position draws. The list cases walk row heights from the
 * top to find how many cards or extra rows a first frame needs.
 */
import { describe, expect, it } from 'vitest';
import { cardsInSight, extraRowsInSight, nearestPage, pagerPosition, pagesToDraw } from './rules';

describe('tab pager rules', () => {
  // Half a page rounds up: 195 / 390 is 0.5 and gives page 1, while 194 stays on page 0.
  // Overscroll is clamped, so 1500 / 390 rounds to 4 but yields 3.
  it.each([
    ['at a page', 780, 390, 4, 2],
    ['less than half way on', 194, 390, 4, 0],
    ['half way on', 195, 390, 4, 1],
    ['past the last page (overscroll)', 1500, 390, 4, 3],
    ['before the first page', -40, 390, 4, 0],
    ['no layout yet', 0, 0, 4, undefined],
    ['no pages', 0, 390, 0, undefined],
  ])('nearestPage %s', (_name, left, width, count, expected) => {
    expect(nearestPage(left, width, count)).toBe(expected);
  });

  // The tolerance is 0.01 of a page: 779.6 / 390 is about 1.999 and counts as page 2, but 396 /
  // 390 is about 1.015 and becomes 1.5.
  it.each([
    ['on a page', 780, 390, 2],
    ['a sub-pixel off a page', 779.6, 390, 2],
    ['between two pages', 500, 390, 1.5],
    ['just past a page', 396, 390, 1.5],
    ['no layout yet', 10, 0, undefined],
  ])('pagerPosition %s', (_name, left, width, expected) => {
    expect(pagerPosition(left, width)).toBe(expected);
  });

  it.each([
    ['no position known: only the selected page', 2, undefined, 4, [2]],
    ['standing on the selected page', 1, 1, 4, [1]],
    ['between two pages during a swipe', 0, 0.3, 4, [0, 1]],
    ['a tapped tab far away while the pager still stands on the old page', 3, 0, 4, [0, 3]],
    ['passing a middle page on the way', 3, 1.5, 4, [1, 2, 3]],
    ['a position outside the pages', 0, 5.5, 2, [0]],
    ['a selected index beyond the tabs', 4, 1, 2, [1]],
  ])('pagesToDraw: %s', (_name, selected, position, count, expected) => {
    // The set keeps insertion order with the selected page first, so it is sorted before
    // comparing.
    expect([...pagesToDraw(selected, position, count)].sort()).toEqual(expected);
  });

  it.each([
    ['a finger down on a middle page draws both neighbours', 1, 1, 4, [0, 1, 2]],
    ['a finger down on the first page draws the second only', 0, undefined, 3, [0, 1]],
    ['a finger down on the last page draws the one before only', 2, 2, 3, [1, 2]],
  ])('pagesToDraw while touching: %s', (_name, selected, position, count, expected) => {
    expect([...pagesToDraw(selected, position, count, true)].sort()).toEqual(expected);
  });
});

describe('cardsInSight', () => {
  // Headers 55 high, cards 130: a row of three is 445 high.
  it.each<[string, number[], number, number[]]>([
    ['the second row cut after two cards', [3, 3, 3], 704, [3, 2]],
    ['a card whose top is the edge is out of sight', [3, 3], 445 + 55 + 130, [3, 1]],
    ['a row whose header alone is in sight', [3, 3], 470, [3, 0]],
    ['short rows, all in sight', [1, 2, 1], 704, [1, 2, 1]],
    ['a row longer than the screen', [40], 704, [5]],
    ['no rows', [], 704, []],
  ])('%s', (_name, cards, sight, drawn) => {
    // For `[3, 3, 3]` the second row starts at 445, leaving 704 - 445 - 55 = 204, which reaches
    // into two cards.
    expect(cardsInSight(cards.length, (i) => cards[i] as number, sight, 55, 130)).toEqual(drawn);
  });
});

describe('extraRowsInSight', () => {
  // The estimate of 560 puts ceil(844 / 560) = 2 rows on screen. Heights 445, 185 and 315 need
  // three rows to pass 844, so one is extra.
  it.each<[string, number[], number, number]>([
    ['rows as tall as the estimate', [560, 560, 560], 844, 0],
    ['rows a little shorter: the same two fill the screen', [445, 445, 445, 445], 844, 0],
    ['short rows: two more than the estimate counts', [185, 185, 185, 185, 185, 185], 844, 3],
    ['a short row between tall ones', [445, 185, 315, 185], 844, 1],
    ['fewer rows than the screen holds', [185], 844, 0],
    ['no rows', [], 844, 0],
    ['rows taller than the estimate', [1000, 1000], 844, 0],
  ])('%s', (_name, heights, viewport, extra) => {
    expect(extraRowsInSight(heights.length, (i) => heights[i] as number, viewport, 560)).toBe(extra);
  });
});
