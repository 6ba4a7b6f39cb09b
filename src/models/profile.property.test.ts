/*
 * Runs the profile readers on generated variations of a valid comparison and on arbitrary values.
 * The answer reader may return a map, undefined or its type error, while the page builder and
 * `formatNum` must give well-formed text for whatever they get.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isMap } from '../core/json';
import { aProfileCompare } from '../test/factories';
import { around, assertReader, is } from '../test/properties';
import { formatNum, profilePage, readProfileCompareAnswer } from './profile';

describe('the profile readers give a typed value or their failure for any answer', () => {
  it('the compare answer', () => {
    const seed = { success: true, data: aProfileCompare() };
    assertReader(seed, readProfileCompareAnswer, is.optional(is.map), 'throws JsonTypeError');
  });

  it("the page's reads of any record never fail and show only texts", () => {
    fc.assert(
      fc.property(around(aProfileCompare()), (data) => {
        if (!isMap(data)) return;
        const page = profilePage(data);
        const texts = [
          page.name,
          page.totalMatches,
          ...Object.values(page.opponent).filter((v) => typeof v === 'string'),
          ...page.recent.flatMap((c) => [c.t1Code, c.resultText, c.date, c.pointsScored, c.teamsCreated]),
          ...page.common.flatMap((c) => [c.oppPoints, c.myPoints, c.date]),
        ];
        // An object turned into text by mistake reads "[object Object]", which this search finds.
        if (!texts.every((t) => typeof t === 'string' && !t.includes('[object')))
          throw new Error('untyped text');
        if (!Number.isInteger(page.wins.opponent) || !Number.isInteger(page.wins.me))
          throw new Error('untyped share');
      }),
      { numRuns: 300 },
    );
  });

  it('formatNum of any value is grouped digits', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.double(), fc.string()), (v) => {
        // Groups follow the Indian style, three digits last and pairs before them, as in
        // 1,23,45,678; an exponent or NaN would fail the match.
        if (!/^-?\d{1,3}(,\d\d)*(,\d{3})?$|^-?\d{1,3}$/.test(formatNum(v))) throw new Error(formatNum(v));
      }),
    );
  });
});
