import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isMap } from '../core/json';
import { aMyContest, aScorecard } from '../test/factories';
import { around, assertReader, is } from '../test/properties';
import {
  creaseOf,
  inningsOf,
  readMyContestsAnswer,
  readScorecardAnswer,
  readScorecardTabAnswer,
  resultLine,
  sortedBatters,
} from './live';

describe('the live readers give a typed value or their failure for any answer', () => {
  it('my contests, as an object or a bare list', () => {
    const read = readMyContestsAnswer;
    assertReader(
      { success: true, contests: [aMyContest()] },
      read,
      is.optional(is.maps),
      'throws JsonTypeError',
    );
    assertReader([aMyContest()], read, is.optional(is.maps), 'throws JsonTypeError');
  });

  it('the scorecard', () => {
    const seed = { success: true, data: aScorecard({ result: 'MUM won by 25 runs' }) };
    assertReader(seed, readScorecardAnswer, is.optional(is.map), 'throws JsonTypeError');
    const tab = is.optional(is.record({ card: is.optional(is.map) }));
    assertReader(seed, readScorecardTabAnswer, tab, 'throws JsonTypeError');
  });

  it("the header's reads of any scorecard map never fail", () => {
    fc.assert(
      fc.property(around(aScorecard({ result: 'MUM won' })), (card) => {
        if (!isMap(card)) return;
        const crease = creaseOf(card);
        if (!is.maps(crease.batters) || typeof crease.statusDetail !== 'string')
          throw new Error('untyped crease');
        if (typeof resultLine(card, 'Match Live') !== 'string') throw new Error('untyped line');
        if (!is.maps(inningsOf(card))) throw new Error('untyped innings');
        for (const innings of inningsOf(card))
          if (!is.maps(sortedBatters(innings))) throw new Error('untyped batters');
      }),
      { numRuns: 300 },
    );
  });
});
