/*
 * Checks the pure rules of the live dashboard without drawing it. Status words and settings blocks
 * go straight into their functions; load answers start as HTTP responses, pass through
 * `liveReadsOf` and end in a patch that is compared with the previous state. Much of the checking
 * is about identity: `toBe` demands the old object where nothing changed, `toEqual` accepts a new
 * one where something did.
 */
import { describe, expect, it } from 'vitest';
import { matchScreenDefaults } from '../../models/contests';
import type { HttpResponse } from '../../core/http';
import { liveReadsOf, type MatchAnswers } from '../../models/live';
import {
  applyDashboardAnswers,
  liveBadge,
  liveSettingsOf,
  openingStatusText,
  type DashboardFields,
} from './rules';

const ok = (body: unknown): HttpResponse => ({
  status: 200,
  text: JSON.stringify(body),
  headers: new Headers({ 'content-type': 'application/json' }),
});
/**
 * Stands for an endpoint that failed. Its part of the load is skipped without stopping the others.
 */
const refused: HttpResponse = { status: 500, text: '', headers: new Headers() };

describe('the live dashboard rules', () => {
  it.each<[string, string]>([
    ['completed', 'Match Completed'],
    ['Completed', 'Match Completed'],
    ['live', 'Match Live'],
    ['LIVE', 'Match Live'],
    ['IN REVIEW', 'IN REVIEW'],
  ])('opened with %s, the header reads %s', (word, shown) => {
    expect(openingStatusText(word)).toBe(shown);
  });

  // The second row meets both flags and proves that abandoned is tested first. Text matching
  // neither, even an empty line, counts as live.
  it.each<[string, string]>([
    ['Match Abandoned', 'ABANDONED'],
    ['abandoned after completed overs', 'ABANDONED'],
    ['Match Completed', 'COMPLETED'],
    ['Result: completed by DLS', 'COMPLETED'],
    ['CHE need 5 runs', 'LIVE'],
    ['', 'LIVE'],
  ])('the status %j shows the badge %s', (status, badge) => {
    expect(liveBadge(status)).toBe(badge);
  });

  it('keeps each settings block whole, a missing one at its default, and refuses one of the wrong kind', () => {
    const live = { tabs: [] };
    expect(liveSettingsOf({ liveMatchSDUI: live })).toEqual({
      _matchScreenSDUI: matchScreenDefaults,
      _teamPreviewSDUI: {},
      _liveMatchSDUI: live,
      _teamCreationSDUI: {},
    });
    expect(() => liveSettingsOf({ teamCreationSDUI: 'Cricket' })).toThrow();
  });

  it('keeps the records a poll brought unchanged, and the old lists when nothing changed', () => {
    const c1 = { _id: 'c1', myPoints: 10, myRank: 3 };
    const c2 = { _id: 'c2', myPoints: 5, myRank: 9 };
    const t1 = { _id: 't1', totalPoints: 40 };
    // Only the lists are filled in, hence the cast. With "LIVE" and no status text the match does
    // not count as finished, so the abandoned check is never reached with undefined.
    const prev = { _myContests: [c1, c2], _myTeams: [t1] } as unknown as DashboardFields;
    const opening = { matchStatus: 'LIVE', t1Name: 'A', t2Name: 'B', teamCreationSDUI: {} };
    const apply = (contests: unknown[], teams: unknown[]) => {
      const patch: Partial<DashboardFields> = {};
      const answers: MatchAnswers = [
        ok({ success: true, contests }),
        ok({ success: true, teams }),
        refused,
        refused,
      ];
      applyDashboardAnswers(liveReadsOf(answers), prev, opening, patch);
      return patch;
    };

    // The spreads make equal but distinct records, so `toBe` passes only if the old arrays
    // themselves come back.
    const same = apply([{ ...c1 }, { ...c2 }], [{ ...t1 }]);
    expect(same._myContests).toBe(prev._myContests);
    expect(same._myTeams).toBe(prev._myTeams);

    // A moved record is the new one; its neighbours stay the old objects, in the answer's order.
    const moved = apply([{ ...c2 }, { ...c1, myPoints: 12 }, { _id: 'c3' }], [{ ...t1, totalPoints: 44 }]);
    // `c2` was second before and is first now, so reuse cannot depend on position.
    expect(moved._myContests?.[0]).toBe(c2);
    expect(moved._myContests?.slice(1)).toEqual([{ ...c1, myPoints: 12 }, { _id: 'c3' }]);
    expect(moved._myTeams).toEqual([{ ...t1, totalPoints: 44 }]);
    // An empty list is a real answer and replaces the old contests; only a missing one leaves
    // them.
    expect(apply([], [])._myContests).toEqual([]);
  });

  it('keeps the scorecard object while the answer brings the same card, and takes a changed one', () => {
    const card = { innings: [{ bat_team_short: 'A', score: '10-1 (2.0)' }], result: '' };
    const prev = { scorecardData: card, t1Score: '-', t2Score: '-' } as unknown as DashboardFields;
    const opening = { matchStatus: 'LIVE', t1Name: 'A', t2Name: 'B', teamCreationSDUI: {} };
    const cardOf = (data: unknown) => {
      const patch: Partial<DashboardFields> = {};
      applyDashboardAnswers(
        liveReadsOf([refused, refused, refused, ok({ success: true, data })]),
        prev,
        opening,
        patch,
      );
      return patch;
    };
    // The clone is equal in content but another object, so this fails if the new card is simply
    // stored.
    expect(cardOf(structuredClone(card)).scorecardData).toBe(card);
    const later = { ...card, innings: [{ bat_team_short: 'A', score: '14-1 (2.1)' }] };
    const moved = cardOf(later);
    expect(moved.scorecardData).toEqual(later);
    // The innings' short name "A" equals the opening `t1Name`, which assigns the score to team
    // one.
    expect(moved.t1Score).toBe('14-1 (2.1)');
  });
});
