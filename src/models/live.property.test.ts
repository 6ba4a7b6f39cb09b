/*
 * Runs the readers and text helpers of './live' on generated values and checks the types that come
 * out, not the values themselves. Whole answers go through assertReader, which is handed a sample
 * answer, the reader, a check for its result and the failure it may end in. Helpers that work on
 * data already read run under fc.assert on values from around; there an error thrown inside the
 * property makes it fail, so these helpers have no permitted failure.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isMap } from '../core/json';
import { aMatch, aMyContest, aScorecard, aTeam } from '../test/factories';
import { around, assertReader, is } from '../test/properties';
import {
  completedStatusText,
  creaseOf,
  inningsScoreLines,
  liveScoreLines,
  liveStatusText,
  readLiveMatchAnswer,
  readLiveTeamsAnswer,
  scoreHeaderOf,
  inningsOf,
  readMyContestsAnswer,
  readMyContestsLazy,
  myContestsOf,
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
    // Joins the two halves of the lazy path, packing and rebuilding, into one function that can be
    // checked like a plain reader. An undefined from the first half is passed on, not rebuilt.
    const lazy = (r: Parameters<typeof read>[0]) => {
      const packed = readMyContestsLazy(r);
      return packed && myContestsOf(packed);
    };
    assertReader({ contests: [aMyContest()] }, lazy, is.optional(is.maps), 'throws JsonTypeError');
  });

  it('the teams and the match record of the dashboard and the summary', () => {
    assertReader({ teams: [aTeam()] }, readLiveTeamsAnswer, is.optional(is.maps), 'throws JsonTypeError');
    assertReader([aTeam()], readLiveTeamsAnswer, is.optional(is.maps), 'throws JsonTypeError');
    const seed = aMatch({ manualStatus: 'COMPLETED' });
    assertReader(seed, (r) => readLiveMatchAnswer(r), is.optional(is.map), 'throws JsonTypeError');
    // Same sample with the summary's flag set, so both modes of the reader are covered.
    assertReader(seed, (r) => readLiveMatchAnswer(r, true), is.optional(is.map), 'throws JsonTypeError');
  });

  it('the status and score lines of any record and scorecard are texts', () => {
    const start = { t1Score: '-', t2Score: '-', isT2BattingFirst: false };
    const record = {
      ...aMatch(),
      liveScore: { t1: { runs: 1, wickets: 0, overs: 0.1 }, battingFirst: 't1' },
    };
    fc.assert(
      fc.property(around(record), around(aScorecard()), (m, card) => {
        // A generated value need not be a map. Returning early counts as a pass, as these helpers
        // are typed for maps.
        if (!isMap(m)) return;
        const texts = [liveStatusText(m), completedStatusText(m)];
        const lines = [liveScoreLines(m.liveScore, 'Cricket', start)];
        // The innings path is added only when the card is a map, so a run checks one or two sets
        // of score lines.
        if (isMap(card)) lines.push(inningsScoreLines(card, { t1: ['MUM'], t2: ['CHE'] }, start));
        for (const l of lines) {
          texts.push(l.t1Score, l.t2Score);
          if (typeof l.isT2BattingFirst !== 'boolean') throw new Error('untyped flag');
          // Each set of lines is fed on into the header, which shows that the output of either
          // score function is usable as header input.
          const view = scoreHeaderOf({
            ...l,
            t1Name: 'A',
            t2Name: 'B',
            statusText: '',
            scorecardData: isMap(card) ? card : undefined,
          });
          texts.push(view.left.score, view.right.overs, view.resultLine, ...view.batters.map((b) => b.name));
        }
        if (!texts.every((t) => typeof t === 'string')) throw new Error('untyped text');
      }),
      { numRuns: 300 },
    );
  });

  it('the scorecard', () => {
    const seed = { success: true, data: aScorecard({ result: 'MUM won by 25 runs' }) };
    assertReader(seed, readScorecardAnswer, is.optional(is.map), 'throws JsonTypeError');
    // The tab reader has two levels of absence: no answer at all, or an answer whose card is
    // undefined.
    const tab = is.optional(is.record({ card: is.optional(is.map) }));
    assertReader(seed, readScorecardTabAnswer, tab, 'throws JsonTypeError');
  });

  it("the header's reads of any scorecard map never fail", () => {
    fc.assert(
      fc.property(around(aScorecard({ result: 'MUM won' })), (card) => {
        if (!isMap(card)) return;
        const crease = creaseOf(card);
        // The bowler is left out of this check; batters must be a list of maps and the detail a
        // text, even for a damaged card.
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
