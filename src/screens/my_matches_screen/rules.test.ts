/*
 * Checks the view-free rules of the joined-matches screen with plain values: which tab a match
 * belongs to, what its card says, how server colours are read and how settings and the sport
 * filter behave. The current time is passed in as an argument, so no fake clock is needed. Most
 * cases are tables that pair a server value, often malformed, with the result that must come out.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from '../../core/colors';
import { activeSportTabs } from '../../widgets/sport_tabs';
import {
  DEFAULT_SPORT_TABS,
  SIDE_FALLBACK,
  _getFilteredMatches,
  _getGradient,
  classifyMatches,
  footerCounts,
  homepageConfigDefaults,
  mergeHomepageConfig,
  sideColor,
  statusText,
  wonAmount,
} from './rules';

const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);

describe('tab classification', () => {
  // Leaves a key out altogether when its value is undefined, as in a server answer that lacks the
  // field.
  const m = (id: string, manualStatus: string | undefined, matchDateTime?: string) => ({
    _id: id,
    ...(manualStatus === undefined ? {} : { manualStatus }),
    ...(matchDateTime === undefined ? {} : { matchDateTime }),
  });

  it('sorts by status word first, then by start time, keeping list order', () => {
    const future = '2025-01-01T12:00:00Z';
    const past = '2025-01-01T09:00:00Z';
    // The input mixes the tabs on purpose, so the expected lists also prove that each keeps the
    // input order.
    const tabs = classifyMatches(
      [
        m('auto-future', undefined, future),
        m('review-future', 'review', future),
        m('in-review-future', 'In Review', future),
        m('auto-past', 'AUTO', past),
        m('completed', 'completed', future),
        m('abandoned', 'ABANDONED'),
        m('live-future', 'LIVE', future),
        m('no-time', 'AUTO'),
        m('unreadable', 'AUTO', 'soon'),
        m('negative-offset-past', 'AUTO', '2025-01-01T04:00:00-05:00'),
        m('exactly-now', 'AUTO', '2025-01-01T10:00:00Z'),
      ],
      NOW,
    );
    const ids = (list: { _id?: unknown }[]) => list.map((x) => x._id);
    // Without a readable start a match counts as upcoming. One starting exactly now does too,
    // because the comparison is strict.
    expect(ids(tabs.Upcoming)).toEqual([
      'auto-future',
      'in-review-future',
      'no-time',
      'unreadable',
      'exactly-now',
    ]);
    // "review" is a live word even with a future start, while "In Review" is not. 04:00 at -05:00
    // is 09:00 UTC, an hour past.
    expect(ids(tabs.Live)).toEqual(['review-future', 'auto-past', 'live-future', 'negative-offset-past']);
    expect(ids(tabs.Completed)).toEqual(['completed', 'abandoned']);
  });

  // An unreadable time reads TBA, but a missing one falls back to the status word, AUTO when that
  // is missing too. On Live the word is ignored altogether.
  it.each([
    ['Upcoming', { manualStatus: 'in review', matchDateTime: '2025-01-01T12:00:00Z' }, 'IN REVIEW'],
    ['Upcoming', { matchDateTime: '2025-01-01T10:01:30Z' }, '1m 30s'],
    ['Upcoming', { matchDateTime: 'later' }, 'TBA'],
    ['Upcoming', {}, 'AUTO'],
    ['Upcoming', { manualStatus: 'Delayed' }, 'DELAYED'],
    ['Live', { manualStatus: 'IN REVIEW' }, 'LIVE'],
    ['Completed', { manualStatus: 'abandoned' }, 'ABANDONED'],
    ['Completed', { manualStatus: 'COMPLETED' }, 'COMPLETED'],
  ] as const)('status on the %s tab for %j reads %s', (tab, match, expected) => {
    expect(statusText(match, tab, NOW)).toBe(expected);
  });
});

describe('card texts', () => {
  // Only exactly 1 is singular, so 0 takes the plural. Number texts are read as numbers, and
  // anything unreadable counts as 0.
  it.each([
    [{ teamsJoined: 1, contestsJoined: 3 }, '1 Team   •   3 Contests'],
    [{ teamsJoined: 0, contestsJoined: 1 }, '0 Teams   •   1 Contest'],
    [{ teamsJoined: '2', contestsJoined: 'many' }, '2 Teams   •   0 Contests'],
    [{}, '0 Teams   •   0 Contests'],
  ])('footer of %j', (match, expected) => {
    expect(footerCounts(match)).toBe(expected);
  });

  // undefined means no winnings line, whereas "lots" is present but unreadable and becomes 0.
  // Halves go away from zero: -2.5 gives -3, where Math.round alone would give -2.
  it.each([
    [1250.75, 1251],
    ['1250.75', 1251],
    ['Result Awaited', undefined],
    ['0', undefined],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['lots', 0],
    [-2.5, -3],
  ])('winnings of %j', (won, expected) => {
    expect(wonAmount({ won })).toBe(expected);
  });
});

describe('colours', () => {
  // Six digits get full opacity and eight carry their own alpha. "#abc" is not widened to six
  // digits: it is read as the plain number 0xabc, with alpha 0. The 0x form is refused and gives
  // the fallback.
  it.each([
    ['#aabbcc', 0xffaabbcc],
    ['AABBCC', 0xffaabbcc],
    ['80FF0000', 0x80ff0000],
    ['#abc', 0x00000abc],
    ['0xFF8B0000', 0xfff44336],
    ['', 0xfff44336],
    ['zzzzzz', 0xfff44336],
  ])('%s reads as %s', (value, expected) => {
    expect(hexColor(value, SIDE_FALLBACK)).toBe(expected);
  });

  it('the built-in theme, in the 0x form, shows through its fallbacks', () => {
    const theme = homepageConfigDefaults.theme as Record<string, unknown>;
    expect(_getGradient(theme.headerGradient)).toEqual([0xff8b0000, 0xff1a0000]);
    expect(_getGradient(['#112233'])).toEqual([0xff8b0000, 0xff1a0000]);
    // Each colour falls back on its own: the 7 in second place yields the second default, and the
    // third entry is not looked at.
    expect(_getGradient(['#112233', 7, '#445566'])).toEqual([0xff112233, 0xff1a0000]);
    expect(_getGradient('#112233,#445566')).toEqual([0xff8b0000, 0xff1a0000]);
  });

  // An empty or missing text gives the side's own default, while a present but unreadable one
  // gives the shared fallback.
  it.each([
    ['#00FF00', 1, 0xff00ff00],
    ['', 1, 0xff7986cb],
    [undefined, 2, 0xffef5350],
    ['#xyz123', 2, 0xfff44336],
  ] as const)('side colour %s of side %s', (value, side, expected) => {
    expect(sideColor(value, side)).toBe(expected);
  });
});

describe('configuration and sport filter', () => {
  it('lays top-level keys over the defaults without a deeper merge', () => {
    const merged = mergeHomepageConfig({ theme: { tabGradient: ['#000000', '#111111'] }, extra: 1 });
    // The default headerGradient is gone from the theme, because the server's theme replaces the
    // whole block.
    expect(merged.theme).toEqual({ tabGradient: ['#000000', '#111111'] });
    expect(merged.sports_tabs).toBe(homepageConfigDefaults.sports_tabs);
    expect(merged.extra).toBe(1);
  });

  it('takes only active tabs, and the defaults when the list is of the wrong kind', () => {
    // isActive must be the boolean true; the text 'true' does not count, and an entry that is not
    // a map is skipped. A missing icon becomes an empty string.
    expect(
      activeSportTabs(
        [{ name: 'A', isActive: true }, { name: 'B', isActive: 'true' }, 3],
        DEFAULT_SPORT_TABS,
      ),
    ).toEqual([{ name: 'A', icon: '' }]);
    expect(activeSportTabs('Cricket', DEFAULT_SPORT_TABS).map((t) => t.name)).toEqual([
      'Cricket',
      'Kabaddi',
      'Football',
      'Basketball',
      'Baseball',
    ]);
  });

  it('filters by sport in lower case, and shows nothing when the index is out of range', () => {
    const matches = [{ sport: 'football' }, { sport: 'Cricket' }, {}];
    const tabs = [{ name: 'Cricket' }, { name: 'FOOTBALL' }];
    // A match without a sport counts as Cricket.
    expect(_getFilteredMatches(matches, tabs, 0)).toEqual([{ sport: 'Cricket' }, {}]);
    expect(_getFilteredMatches(matches, tabs, 1)).toEqual([{ sport: 'football' }]);
    expect(_getFilteredMatches(matches, tabs, 2)).toEqual([]);
    expect(_getFilteredMatches(matches, [], 0)).toEqual([]);
  });
});
