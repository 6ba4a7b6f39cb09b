/*
 * Runs the completed match summary against faked server answers and checks what reaches the page.
 * A test first registers its answers, then opens the screen with a seeded store and fake timers,
 * and flush lets the pending requests settle; checks made before the flush therefore see the
 * opening state. Requests, stored values and the faked confetti service are inspected beside the
 * texts. A second group calls completedSettingsOf directly, without a screen, for the choice of
 * icons and for malformed blocks.
 */
import { screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { store } from '../../core/store';
import { aMatch, aMyContest, aScorecard, aTeam } from '../../test/factories';
import { answer, flush, pullToRefresh, renderScreen, requests, seedStore } from '../../test/harness';
import { CompletedMatchSummaryScreen } from '.';
import { completedScreenDefaults, completedSettingsOf } from './rules';

/**
 * The stored user id is what lets the screen load; one test below seeds an empty store to show
 * that nothing is sent without it.
 */
const ME = { userId: 'u1', name: 'Zera Zidir' };
/**
 * Team 2 batted first although it is the second team in the props, so a screen that ignored the
 * batting order would put the wrong side on the left.
 */
const liveScore = {
  battingFirst: 'T2',
  t1: { runs: 150, wickets: 9, overs: 20 },
  t2: { runs: 185, wickets: 4, overs: 19.4 },
};

/**
 * Fields are unknown so that a test can also send answers of the wrong shape.
 */
interface Answers {
  contests?: unknown[];
  match?: unknown;
  scorecard?: unknown;
  settings?: unknown;
}

/**
 * Registers the five answers one load needs, with two teams fixed and the rest replaceable. A
 * later call for the same path takes over from an earlier one, which the test with a lost answer
 * uses twice.
 */
function answerAll(a: Answers = {}) {
  answer('get', '/api/contests/my-contests/:matchId/:userId', { contests: a.contests ?? [aMyContest()] });
  answer('get', '/api/teams/my-teams/:matchId/:userId', [aTeam(), aTeam({ _id: 't2' })]);
  answer(
    'get',
    '/api/matches/:matchId',
    (a.match ??
      aMatch({ manualStatus: 'COMPLETED', matchStatusText: 'CHE won by 35 runs', liveScore })) as never,
  );
  // By default the scorecard and the settings answer without success, so the live score and the
  // built-in tabs stay unless a test supplies its own.
  answer('get', '/api/scorecard/match/:matchId', (a.scorecard ?? { success: false }) as never);
  answer('get', '/api/settings', (a.settings ?? { success: false }) as never);
}

/**
 * The store is filled before rendering, because the user id has to be there when the screen starts
 * to load. Passing {} as props leaves out the match id.
 */
async function open(props: { matchId?: string } = { matchId: 'm1' }, stored: Record<string, string> = ME) {
  await seedStore(stored);
  return renderScreen(<CompletedMatchSummaryScreen {...props} t1Name="MUM" t2Name="CHE" />, {
    name: 'CompletedMatchSummaryScreen',
    fakeTimers: true,
  });
}

/**
 * Counts loads by their contests request, of which a load sends one.
 */
const loads = () => requests.filter((r) => r.path.startsWith('/api/contests/my-contests/')).length;
/**
 * Uses the query form, which gives an empty list instead of throwing when there are no tabs.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const text = (id: string) => screen.getByTestId(id).textContent;
const bursts = (h: Awaited<ReturnType<typeof open>>) => h.fake.calls.filter((c) => c.service === 'confetti');

describe('CompletedMatchSummaryScreen', () => {
  it('shows the result with the live score, the win without the refunds, and one burst of confetti', async () => {
    // Two entries count as wins: 4,000 + 1,250 = 5,250, the second written with spaces. The
    // refunds, one by flag and one by status, the awaited result and the "0" add nothing, yet the
    // tab still counts all 6 contests.
    answerAll({
      contests: [
        aMyContest({ won: '₹4,000' }),
        aMyContest({ won: ' 1 250 ' }),
        aMyContest({ won: '₹50', isRefunded: true }),
        aMyContest({ won: '₹25', status: 'refunded' }),
        aMyContest({ won: 'Result Awaited' }),
        aMyContest({ won: '0' }),
      ],
    });
    const h = await open();
    // Read before the flush, so this is the opening text, before an answer has arrived.
    expect(text('result-line')).toBe('Match Completed');
    await flush();
    expect(tabs()).toEqual(['My Contests (6)', 'Teams (2)']);
    // Team 2 batted first: it stands on the left.
    expect(text('left-name')).toBe('Chennai Chargers');
    expect(text('left-score')).toBe('185/4 (19.4)');
    expect(text('right-score')).toBe('150/9 (20)');
    expect(text('result-line')).toBe('CHE won by 35 runs');
    expect(text('status-badge')).toBe('COMPLETED');
    expect(screen.getByTestId('win-banner')).toHaveTextContent('You have won in 2 contests!');
    expect(screen.getByTestId('win-banner')).toHaveTextContent('₹5,250');
    expect(bursts(h)).toHaveLength(1);
    // Loaded once: nothing refreshes the summary in the background.
    await flush(30_000);
    expect(loads()).toBe(1);
  });

  // The match answer still says that Team 2 batted first, so Mumbai on the left can come just from
  // the innings. The overs change form too, from 20 to "20.0".
  it('the scorecard innings replace the live score and decide who batted first again', async () => {
    answerAll({ scorecard: { success: true, data: aScorecard({ result: 'CHE won by 35 runs' }) } });
    await open();
    await flush();
    expect(text('left-name')).toBe('Mumbai Mavericks');
    expect(text('left-score')).toBe('185/4 (20.0)');
    expect(text('right-score')).toBe('98/3 (12.0)');
  });

  it('skips a match answer whose success is false and counts against the opening status', async () => {
    // success: false is set after the spread so that it overrides whatever the factory put there.
    // Had the answer been applied, the badge would read ABANDONED and the win would not count.
    answerAll({
      match: { ...aMatch({ manualStatus: 'ABANDONED' }), success: false },
      contests: [aMyContest({ won: 500 })],
    });
    const h = await open();
    await flush();
    expect(text('status-badge')).toBe('COMPLETED');
    expect(text('left-name')).toBe('MUM');
    // The amount is sent here as a number, not as text, and counts just the same.
    expect(screen.getByTestId('win-banner')).toHaveTextContent('₹500');
    expect(bursts(h)).toHaveLength(1);
  });

  it('an abandoned match counts nothing, shows the stamp and plays no confetti', async () => {
    // The status is sent in lower case and must still be recognised; its text "Rain" gives way to
    // the fixed line, and the ₹500 is not shown as a win.
    answerAll({
      match: aMatch({ manualStatus: 'abandoned', matchStatusText: 'Rain' }),
      contests: [aMyContest({ won: '₹500' })],
    });
    const h = await open();
    await flush();
    expect(text('status-badge')).toBe('ABANDONED');
    expect(text('result-line')).toBe('Match Abandoned');
    expect(screen.getByTestId('abandoned-stamp')).toBeInTheDocument();
    expect(screen.queryByTestId('win-banner')).toBeNull();
    expect(bursts(h)).toHaveLength(0);
  });

  it.each<[string, { matchId?: string }, Record<string, string>]>([
    ['no match id', {}, ME],
    ['no stored user id', { matchId: 'm1' }, {}],
  ])('with %s sends nothing and shows the empty tabs', async (_label, props, stored) => {
    answerAll();
    await open(props, stored);
    await flush();
    expect(loads()).toBe(0);
    // With nothing to wait for, the loading state has to end by itself; otherwise the skeleton
    // would stay for good.
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(tabs()).toEqual(['My Contests (0)', 'Teams (0)']);
  });

  it('a lost answer applies nothing; pull-to-refresh shows the skeleton and loads again', async () => {
    answerAll();
    // Registered after answerAll so that it replaces the good teams answer. The contests still
    // arrive, but both tabs show 0 because the answers are applied together or not at all.
    answer('get', '/api/teams/my-teams/:matchId/:userId', () => HttpResponse.error());
    await open();
    await flush();
    expect(tabs()).toEqual(['My Contests (0)', 'Teams (0)']);
    answerAll();
    pullToRefresh();
    // Checked before the flush, while the second load is still under way.
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await flush();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(tabs()).toEqual(['My Contests (1)', 'Teams (2)']);
  });

  it('keeps its own copy of the settings', async () => {
    // A single tab under a title of its own, so the built-in pair showing up would reveal that the
    // settings were not used.
    const data = { completedMatchSDUI: { tabs: [{ id: 'my_teams', title: 'Squads', isActive: true }] } };
    answerAll({ settings: { success: true, data } });
    await open();
    await flush();
    expect(tabs()).toEqual(['Squads (2)']);
    expect(JSON.parse(store.getString('cached_completed_sdui_config') ?? '{}')).toEqual(data);
    // The live screen has its own key, which this load must leave untouched.
    expect(store.getString('cached_live_sdui_config')).toBeUndefined();
  });
});

describe('the completed settings blocks', () => {
  const liveIcons = { rankPrize: 'https://icons.example/rank.png' };
  // Borrowing from the live block happens just when a completed block exists without icons. An
  // empty icons object counts as its own choice and stays {}, while a missing live block leaves
  // the icons undefined.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no completed block: the built-in icons', {}, completedScreenDefaults.icons],
    [
      'a completed block without icons borrows the live icons',
      { completedMatchSDUI: {}, liveMatchSDUI: { icons: liveIcons } },
      liveIcons,
    ],
    [
      'a live block without icons: the built-in icons',
      { completedMatchSDUI: {}, liveMatchSDUI: {} },
      completedScreenDefaults.icons,
    ],
    ['no live block: no icons', { completedMatchSDUI: {} }, undefined],
    ['its own icons stay', { completedMatchSDUI: { icons: {} }, liveMatchSDUI: { icons: liveIcons } }, {}],
  ])('%s', (_label, data, icons) => {
    expect(completedSettingsOf(data)._completedMatchSDUI.icons).toEqual(icons);
  });

  it('throws for a block of the wrong kind, so the settings load writes its debug line', () => {
    expect(() => completedSettingsOf({ completedMatchSDUI: [] })).toThrow();
    // An empty filterChips object is accepted as it stands. toEqual ignores undefined keys, so
    // icons left undefined do not disturb the comparison.
    expect(completedSettingsOf({ completedMatchSDUI: { filterChips: {} } })._completedMatchSDUI).toEqual({
      filterChips: {},
    });
  });
});
