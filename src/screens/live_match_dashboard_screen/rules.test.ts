import { describe, expect, it } from 'vitest';
import { matchScreenDefaults } from '../../models/contests';
import { liveBadge, liveSettingsOf, openingStatusText } from './rules';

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
});
