/*
 * Renders each leaderboard tab body on its own and checks the text, marks and styles a user sees.
 * The factories supply well-formed records, and the tests spread odd values over them, such as a
 * number for a text or a flag given as text, to pin the fallbacks. Stats cases go through
 * renderStats, leaderboard cases through ctxOf and view. Row texts are compared as joined strings,
 * which fixes the order of the cells too.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { LeaderboardEntry } from '../../models/contests';
import { aLeaderboardEntry, aMyContest, aPlayer, aPrizeRow } from '../../test/factories';
import { LeaderboardTabView } from './leaderboard_tab';
import { rowContext } from './rules';
import { NO_STATS_TEXT, PlayerStatsTab } from './stats_tab';
import { NO_WINNINGS_TEXT, WinningsTab } from './winnings_tab';

const ROWS = [
  aPrizeRow({ rank: '1', prize: '₹ 1,000' }),
  { ...aPrizeRow({ rank: '2-5', isTop: false }), prize: 250 },
];
/**
 * The cast lets minSpots stay undefined, like a record without that field; the notice then names 2
 * spots, while a given 20 is shown as 20.
 */
const flexible = (isMinSpotsMet: boolean, minSpots?: number) => ({
  ...aMyContest().dynamicMath,
  isFlexible: true,
  isMinSpotsMet,
  minSpots: minSpots as number,
});

describe('the winnings tab', () => {
  it.each<[string, JsonMap, string]>([
    [
      'a flexible contest short of its minimum',
      aMyContest({ dynamicMath: flexible(false, 20) }),
      'Minimum 20 spots not filled.',
    ],
    [
      'the same without minSpots',
      aMyContest({ dynamicMath: flexible(false) }),
      'Minimum 2 spots not filled.',
    ],
    [
      'a refunded contest, flexible or not',
      aMyContest({ isRefunded: true, dynamicMath: flexible(false, 20) }),
      'Contest Cancelled - Refunded',
    ],
    ['a cancelled status', aMyContest({ status: 'cancelled' }), 'Contest Cancelled - Refunded'],
    // One refund test for every screen of a started match: these marks count here too.
    ['a REFUNDED status', aMyContest({ status: 'REFUNDED' }), 'Contest Cancelled - Refunded'],
    ['isCancelled', { ...aMyContest(), isCancelled: true }, 'Contest Cancelled - Refunded'],
    ['cancelled', { ...aMyContest(), cancelled: true }, 'Contest Cancelled - Refunded'],
    [
      'a CANCELLED contestStatus',
      { ...aMyContest(), contestStatus: 'Cancelled' },
      'Contest Cancelled - Refunded',
    ],
  ])('says why there are no prizes for %s', (_label, contest, expected) => {
    // ROWS is passed although no prize may show: a notice takes precedence over existing rows, and
    // the anchored match below makes it the tab's whole text, without the RANK and PRIZE head.
    render(<WinningsTab contest={contest} prizeBreakdown={ROWS} config={{}} />);
    expect(screen.getByTestId('winnings-tab')).toHaveTextContent(new RegExp(`^${expected}$`));
    expect(screen.queryAllByTestId('prize-row')).toHaveLength(0);
  });

  it('says so when there are no prize rows', () => {
    render(<WinningsTab contest={aMyContest({ isRefunded: false })} prizeBreakdown={[]} config={{}} />);
    expect(screen.getByText(NO_WINNINGS_TEXT)).toBeInTheDocument();
  });

  it('lists the prize rows in order, top rows marked, each prize after "₹ " without signs and blanks', () => {
    // A flag given as the text "true" is no flag: the contest is not flexible.
    const contest = aMyContest({
      dynamicMath: { ...flexible(false), isFlexible: 'true' as unknown as boolean },
    });
    const config = { icons: { rankPrize: 'https://img.example/prize.png' } };
    // The empty object is a row with neither rank nor prize; it must still be drawn, as - and ₹ 0,
    // not dropped.
    render(<WinningsTab contest={contest} prizeBreakdown={[...ROWS, {}]} config={config} />);
    const rows = screen.getAllByTestId('prize-row');
    expect(rows.map((r) => r.textContent)).toEqual(['1₹ 1,000', '2-5₹ 250', '-₹ 0']);
    expect(rows.map((r) => r.className.includes('top'))).toEqual([true, false, false]);
    // The top rows' picture is the configured one, painted see-through.
    const pictures = rows.map((r) => r.querySelector('[data-asset]')?.getAttribute('data-asset'));
    // Other rows leave the picture slot empty, so the query finds nothing and optional chaining
    // yields undefined. An address starting with http gets no leading slash.
    expect(pictures).toEqual(['https://img.example/prize.png', undefined, undefined]);
    expect(within(screen.getByTestId('winnings-tab')).getByText('RANK')).toBeInTheDocument();
  });
});

/**
 * The points are written after the factory's fields so that they win, and are typed unknown so
 * that text can be fed in too.
 */
const players = (n: number, points: (i: number) => unknown) =>
  Array.from({ length: n }, (_, i) => ({
    ...aPlayer({ _id: `p${i}`, name: `Player ${i}` }),
    points: points(i),
  }));

function renderStats(props: Partial<Parameters<typeof PlayerStatsTab>[0]> = {}) {
  render(
    <PlayerStatsTab
      players={players(3, (i) => 30 - i)}
      myTeamPlayerIds={[]}
      completed={false}
      config={{}}
      {...props}
    />,
  );
  return screen.queryAllByTestId('stats-row');
}

describe('the player stats tab', () => {
  it('says so while there are no players', () => {
    expect(renderStats({ players: [] })).toHaveLength(0);
    expect(screen.getByText(NO_STATS_TEXT)).toBeInTheDocument();
  });

  it('shows each player with team code, role and points, whole or with one decimal', () => {
    // 45.27 is rounded to 45.3, the text 120 is read as a number, and lots counts as 0. The last
    // two records lack name and role and get Player and BAT; where both team and teamCode are
    // given, team wins.
    const list = [
      { ...aPlayer({ name: 'Arjun Mehta', role: 'AR' }), points: 45.27 },
      { _id: 'p2', teamCode: 'ind', points: '120' },
      { _id: 'p3', team: 'mum', teamCode: 'ind', points: 'lots' },
    ];
    const rows = renderStats({ players: list });
    expect(rows.map((r) => r.textContent)).toEqual([
      'Arjun MehtaMUMAR45.3',
      'PlayerINDBAT120',
      'PlayerMUMBAT0',
    ]);
  });

  it("marks the user's own players, in the configured colours", () => {
    // The hex bytes 11, 22 and 33 of the first colour give 17, 34 and 51. The second cannot be
    // read, so the tab's own fallback 0xffeab308 applies, which is 234, 179, 8.
    const config = { statsList: { inMyTeamHighlight: '0xFF112233', inMyTeamBorder: 'not a colour' } };
    const rows = renderStats({ myTeamPlayerIds: ['p1'], config });
    expect(rows.map((r) => r.textContent?.includes('In your team'))).toEqual([false, true, false]);
    expect(within(rows[1] as HTMLElement).getByText(/In your team/).textContent).toBe('  In your team');
    const tab = screen.getByTestId('stats-tab');
    expect(tab.style.getPropertyValue('--in-team-bg')).toBe('rgb(17, 34, 51)');
    expect(tab.style.getPropertyValue('--in-team-border')).toBe('rgb(234, 179, 8)');
  });

  // Twelve players leave one beyond the limit. The tab goes by list position and does not sort, so
  // the points fall with the index; in the last case index 10 has 0 points and gets no badge
  // although it is within the eleven.
  it.each<[string, boolean, (i: number) => unknown, number[]]>([
    ['a live match: no badges', false, (i) => 100 - i, []],
    ['a completed match: the first eleven', true, (i) => 100 - i, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the eleventh with 0 points: ten', true, (i) => (i >= 10 ? 0 : 100 - i), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('badges the dream team: %s', (_label, completed, points, expected) => {
    const rows = renderStats({ players: players(12, points), completed });
    const badged = rows.flatMap((r, i) =>
      r.querySelector('[data-asset="/assets/images/dt.png"]') ? [i] : [],
    );
    expect(badged).toEqual(expected);
  });
});

describe('the leaderboard tab', () => {
  const entries = [
    aLeaderboardEntry({ userId: 'u2', teamDisplayName: 'Kiran (T1)', points: 95, rank: 1 }),
    aLeaderboardEntry({ userId: 'u3', teamDisplayName: 'Meera (T2)', teamNo: 2, points: 80.5, rank: 2 }),
  ] as unknown as LeaderboardEntry[];
  // Rank 1 alone has a prize, and u1001 owns neither entry, so the winning mark depends on rank
  // and not on whose row it is.
  const ctxOf = (started: boolean) =>
    rowContext(aMyContest(), [aPrizeRow({ rank: '1' })], 'u1001', {
      started,
      completed: false,
      abandoned: false,
    });
  const view = (list: readonly LeaderboardEntry[], ctx: ReturnType<typeof ctxOf>) => (
    <LeaderboardTabView
      entries={list}
      ctx={ctx}
      config={{}}
      compareMode={false}
      onToggleCompare={() => {}}
      onRow={() => {}}
      onPicture={() => {}}
    />
  );
  const texts = () => screen.getAllByTestId('leaderboard-row').map((r) => r.textContent);

  it('draws rows again when the match starts with the same entries, and when an entry is replaced', () => {
    const { rerender } = render(view(entries, ctxOf(false)));
    expect(texts()).toEqual(['KiranT10#-', 'MeeraT20#-']);
    // The same entries array goes in again and just the context differs. A row that compared its
    // entry alone would keep showing 0 points and #- after the start.
    rerender(view(entries, ctxOf(true)));
    expect(texts()).toEqual(['KiranT1In Winning Zone95#1', 'MeeraT280.5#2']);
    // One entry keeps its identity and moves up; the other is a new object with 70 points and rank
    // 2, so it also loses the winning mark. Two rows may share a rank.
    const moved = [entries[1], { ...entries[0], points: 70, rank: 2 }] as LeaderboardEntry[];
    rerender(view(moved, ctxOf(true)));
    expect(texts()).toEqual(['MeeraT280.5#2', 'KiranT170#2']);
  });

  it('reaches the last of thousands of teams once its first screenful is drawn', async () => {
    const many = Array.from({ length: 2_000 }, (_, i) => aLeaderboardEntry({ userId: `u${i}`, rank: i + 1 }));
    // The heading counts the whole list at once, but the height is awaited, because the list
    // reaches its full 134,000 px after the first drawing.
    render(view(many, ctxOf(true)));
    expect(screen.getByText('All Teams (2000)')).toBeInTheDocument();
    // Each row is 67 px high: the list's extent holds every team.
    await waitFor(() => expect(screen.getByTestId('leaderboard-rows').style.height).toBe(`${2_000 * 67}px`));
  });
});
