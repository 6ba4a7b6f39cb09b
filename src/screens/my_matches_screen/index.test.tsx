/*
 * Drives the joined-matches screen through a fake server, a seeded store and a hand-moved clock,
 * and reads the result back from the drawn cards, the request log and the navigator's stack.
 * Answers are registered before the screen is opened, because it starts both its loads when it
 * mounts. Time moves only when a test advances it, so countdowns, the 15-second refresh and the
 * load time limit fall at exact moments. The request log, store, debug log and navigator are
 * shared objects that the tests inspect directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { store } from '../../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { MyMatchesScreen } from '.';

/**
 * The reference moment is 10:00:00 UTC, and the fixture times are chosen relative to it.
 */
const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
/**
 * Takes fractions and negatives: at(1.5) is 10:01:30 and at(-20) is 09:40:00 UTC.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * Kabaddi is inactive, so Cricket and Football are the strip's two tabs. The empty state holds
 * texts for Live alone, and since the merge is by top-level key it replaces the built-in empty
 * state whole.
 */
const HOMEPAGE = {
  theme: {
    headerGradient: ['#111111', '#222222'],
    tabGradient: ['#333333', '#444444'],
    primaryRed: '#0000FF',
  },
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: false },
  ],
  emptyState: {
    imageUrl: 'assets/images/empty_state.png',
    btnText: 'FIND MATCHES',
    Live: { title: 'Nothing live', sub: 'Join a match first.' },
  },
};

/**
 * The id is worked into every name and code, so a card can be recognised by its text. The extras
 * are spread last and win, even when undefined: that is how a fixture loses its logo.
 */
const match = (id: string, extra: Record<string, unknown>) => ({
  _id: id,
  sport: 'Cricket',
  league: `League ${id}`,
  t1Name: `Home ${id}`,
  t2Name: `Away ${id}`,
  t1Code: `H${id}`,
  t2Code: `A${id}`,
  t1Logo: `/fixtures/images/${id}_1.svg`,
  t2Logo: `/fixtures/images/${id}_2.svg`,
  teamsJoined: 1,
  contestsJoined: 3,
  manualStatus: 'AUTO',
  ...extra,
});

/**
 * The server's grouping does not decide the tab. Match 2 arrives under upcoming but shows on Live
 * because of its REVIEW status, and match 4 is left out of the Cricket lists because its sport is
 * Football.
 */
const JOINED = {
  upcoming: [
    match('1', { matchDateTime: at(1.5) }),
    match('2', { matchDateTime: at(30), manualStatus: 'REVIEW' }),
    match('3', { matchDateTime: at(90), manualStatus: 'IN REVIEW' }),
    match('4', { matchDateTime: at(60), sport: 'Football' }),
    // A negative offset still counts as a zone: 10:03 UTC.
    match('5', { matchDateTime: '2025-01-01T05:03:00-05:00' }),
  ],
  live: [match('6', { matchDateTime: at(-20), t1Logo: undefined, t2Logo: undefined })],
  completed: [
    match('7', { matchDateTime: at(-2000), manualStatus: 'COMPLETED', won: 1250.75, t2Logo: undefined }),
    match('8', { matchDateTime: at(-3000), manualStatus: 'abandoned', won: 'Result Awaited' }),
  ],
};

/**
 * Gives both of the screen's requests an answer; a test passes its own joined lists or settings to
 * change one of them. Call it before open.
 */
function answerAll(joined: unknown = JOINED, homepage: unknown = HOMEPAGE) {
  answer('get', '/api/settings/homepage', { success: true, data: homepage });
  answer('get', '/api/matches/my-matches/:userId', { success: true, data: joined });
}

/**
 * The default user id contains a space, so the request path also shows whether the id gets
 * encoded.
 */
async function open(values: Record<string, string> = { userId: 'u 1' }) {
  await seedStore(values);
  // The screen's clock starts at its first frame.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // Must come before the render: the first load sorts matches by Date.now(), so a match starting
  // at 10:01:30 has exactly 90 seconds left.
  vi.setSystemTime(NOW);
  const h = renderScreen(<MyMatchesScreen />, { name: 'Home', fakeTimers: true });
  await flush();
  return h;
}

/**
 * Filters by path prefix so that settings requests do not disturb the counts.
 */
const matchRequests = () => requests.filter((r) => r.path.startsWith('/api/matches/my-matches/'));
const cards = () => screen.queryAllByTestId('mym-card');
/**
 * Reads the first team code on each card, giving the visible order in short form. The pattern
 * takes one digit, so fixture ids must stay below 10.
 */
const codes = () => cards().map((c) => within(c).getAllByText(/^[HA]\d$/)[0]?.textContent);
/**
 * Sport buttons and the three list tabs share the tab role, so a name must be unique across both
 * strips.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the element pushed at a stack position, so a test can check the props a route was given.
 * Position 0 is the screen under test.
 */
const routeElement = (i: number) => appNavigator.stack[i]?.element as ReactElement<Record<string, unknown>>;

describe('MyMatchesScreen', () => {
  // The debug log outlives a single test; old lines could otherwise satisfy the check for a logged
  // settings error.
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  it('starts on the Live tab and sorts joined matches into tabs by status word and start time', async () => {
    answerAll();
    await open();
    expect(tab('Live')).toHaveAttribute('aria-selected', 'true');
    // Match 2 is live by its status word although it starts at 10:30; match 6 is AUTO and started
    // at 09:40. Both keep the order in which they were joined.
    expect(codes()).toEqual(['H2', 'H6']);
    expect(matchRequests()[0]?.path).toBe('/api/matches/my-matches/u%201');

    fireEvent.click(tab('Upcoming'));
    // Match 3 stays here because IN REVIEW is not one of the live words and its start is still
    // ahead. Match 5 starts at 10:03 UTC.
    expect(codes()).toEqual(['H1', 'H3', 'H5']);
    expect(within(cards()[1]!).getByText('IN REVIEW')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('1m 30s')).toBeInTheDocument();
    expect(within(cards()[2]!).getByText('3m 0s')).toBeInTheDocument();
    expect(within(cards()[0]!).getByTestId('mym-counts').textContent).toBe('1 Team   •   3 Contests');

    fireEvent.click(tab('Completed'));
    expect(codes()).toEqual(['H7', 'H8']);
    expect(within(cards()[0]!).getByText('COMPLETED')).toBeInTheDocument();
    // 1250.75 is rounded to whole rupees. The other card's "Result Awaited" yields no amount, so
    // its winnings line is absent.
    expect(cards()[0]).toHaveTextContent('You won ₹1251');
    expect(within(cards()[1]!).getByText('ABANDONED')).toBeInTheDocument();
    expect(cards()[1]).not.toHaveTextContent('You won');
  });

  it('moves its countdowns without rebuilding the screen', async () => {
    answerAll();
    await seedStore({ userId: 'u1' });
    vi.useFakeTimers({ shouldAdvanceTime: false });
    vi.setSystemTime(NOW);
    let commits = 0;
    // The Profiler counts React commits inside the screen, so even a countdown that re-rendered
    // just itself would raise the number.
    renderScreen(
      <Profiler id="mine" onRender={() => commits++}>
        <MyMatchesScreen />
      </Profiler>,
      { name: 'Home', fakeTimers: true },
    );
    await flush();
    fireEvent.click(tab('Upcoming'));
    // Taken after the tab click, which commits by itself.
    const before = commits;
    // Five seconds stays below the 15-second refresh, whose answer would set state and commit.
    await flush(5000);
    expect(within(cards()[0]!).getByText('1m 25s')).toBeInTheDocument();
    expect(commits).toBe(before);
  });

  it('moves countdowns every second and refreshes quietly every 15 seconds', async () => {
    answerAll();
    await open();
    fireEvent.click(tab('Upcoming'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(within(cards()[0]!).getByText('1m 29s')).toBeInTheDocument();
    // Together with the first second this makes 90, exactly the start of match 1. Sorting asks for
    // a start strictly before now, so the load made at that moment still leaves it on Upcoming.
    await flush(89_000);
    // At its start the countdown reads LIVE, but the match stays put until a load finds it started.
    expect(within(cards()[0]!).getByText('LIVE')).toBeInTheDocument();
    expect(codes()).toEqual(['H1', 'H3', 'H5']);
    // One load at the start plus refreshes at 15, 30, 45, 60, 75 and 90 seconds.
    expect(matchRequests()).toHaveLength(7);
    // At 105 seconds the time is 10:01:45, so this load moves match 1 to Live.
    await flush(15_000);
    expect(codes()).toEqual(['H3', 'H5']);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('keeps its lists when a background load fails', async () => {
    answerAll();
    await open();
    // A later answer for the same path replaces the earlier one, so the first load succeeds and
    // the next one fails.
    answer('get', '/api/matches/my-matches/:userId', { success: false }, 500);
    await flush(15_000);
    expect(codes()).toEqual(['H2', 'H6']);
    // A successful status with a body of the wrong shape must count as no answer, not as empty
    // lists.
    answer('get', '/api/matches/my-matches/:userId', { success: true, data: { live: 'x' } });
    await flush(15_000);
    expect(codes()).toEqual(['H2', 'H6']);
    expect(matchRequests()).toHaveLength(3);
  });

  it('gives up on a load that never answers after 15 seconds: the skeletons end and the next refresh goes', async () => {
    answer('get', '/api/settings/homepage', { success: true, data: HOMEPAGE });
    // A promise that never settles leaves the time limit as the one way out of loading.
    answer('get', '/api/matches/my-matches/:userId', () => new Promise<never>(() => undefined));
    await open();
    // One millisecond before the limit, the first load is still pending and its skeletons are
    // still up.
    await flush(14_999);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(matchRequests()).toHaveLength(1);
    await flush(1);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByText('Nothing live')).toBeInTheDocument();
    // The time limit and the refresh interval both fall due at 15,000 ms; the second request shows
    // that the stuck load does not block the refresh.
    expect(matchRequests()).toHaveLength(2);
  });

  it('a slow refresh answering after the reload that followed a match screen is dropped', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before any request can wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    answer('get', '/api/settings/homepage', { success: true, data: HOMEPAGE });
    answer('get', '/api/matches/my-matches/:userId', async () => {
      // The log already includes the request being answered: n is 1 for the first load, 2 for the
      // held refresh and 3 for the reload.
      const n = matchRequests().length;
      if (n === 2) await gate;
      // Match 6 ended between the slow refresh and the reload.
      return { body: { success: true, data: n < 3 ? JOINED : { ...JOINED, live: [] } } };
    });
    await open();
    expect(codes()).toEqual(['H2', 'H6']);
    await flush(15_000);
    expect(matchRequests()).toHaveLength(2);
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    await flush();
    // Closing the match screen makes the list reload while request 2 is still waiting.
    act(() => appNavigator.pop());
    await flush();
    expect(matchRequests()).toHaveLength(3);
    expect(codes()).toEqual(['H2']);
    // The held answer still lists match 6. If it were applied, H6 would come back to the Live tab.
    release();
    await flush();
    expect(codes()).toEqual(['H2']);
  });

  it('without a stored user ends loading at once and shows every empty state', async () => {
    answerAll();
    await open({});
    // With no user id the load ends without a request, and as a foreground load it also takes the
    // skeletons away.
    expect(matchRequests()).toHaveLength(0);
    expect(screen.getByText('Nothing live')).toBeInTheDocument();
    expect(screen.getByText('Join a match first.')).toBeInTheDocument();
    fireEvent.click(tab('Upcoming'));
    // The server's empty state has no Upcoming texts: the built-in fallbacks show.
    expect(screen.getByText('No Matches')).toBeInTheDocument();
    expect(screen.getByText('Nothing here right now.')).toBeInTheDocument();
    // The new home loads at once.
    answer('get', '/api/home/init', { success: true, data: { matches: [] } });
    answer('get', '/api/banners/active', { success: true, banners: [] });
    fireEvent.click(screen.getByRole('button', { name: 'FIND MATCHES' }));
    // The list screen replaces the whole stack, so nothing is left to go back to.
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['MatchListScreen']);
  });

  it('filters by the selected sport', async () => {
    answerAll();
    await open();
    const strip = screen.getByRole('tablist', { name: 'Sports' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((b) => b.textContent),
    ).toEqual(['Cricket', 'Football']);
    fireEvent.click(tab('Upcoming'));
    // The sport filter works on lists already loaded, so the click needs no new request.
    fireEvent.click(within(strip).getByRole('tab', { name: 'Football' }));
    expect(codes()).toEqual(['H4']);
  });

  it('draws network sport icons as pictures of their own, built-in ones by name, a failed one as a stand-in', async () => {
    const tabs = [
      { name: 'Cricket', icon: 'sports_cricket', isActive: true },
      { name: 'Hockey', icon: 'https://icons.example.com/hockey.png', isActive: true },
      { name: 'Chess', icon: 'chess', isActive: true },
    ];
    answerAll(JOINED, { ...HOMEPAGE, sports_tabs: tabs });
    await open();
    const strip = screen.getByRole('tablist', { name: 'Sports' });
    // A function rather than a value, since the pictures are read again after one has failed.
    const pictures = () => Array.from(strip.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual([
      '/assets/images/cricket.png',
      'https://icons.example.com/hockey.png',
      '/assets/images/default.png',
    ]);
    // The unknown name "chess" was given the default picture; once that fails too, an inline
    // drawing takes its place.
    fireEvent.error(strip.querySelectorAll('img')[2]!);
    expect(pictures()).toHaveLength(2);
    expect(within(strip).getByRole('tab', { name: 'Chess' }).querySelector('svg')).not.toBeNull();
  });

  // A readable list without an active tab is respected. The default sports do not step in, so the
  // joined matches have no sport to stand under.
  it('shows no sport strip and only empty states when no sport tab is active', async () => {
    answerAll(JOINED, { ...HOMEPAGE, sports_tabs: [{ name: 'Cricket', isActive: false }] });
    await open();
    expect(screen.queryByRole('tablist', { name: 'Sports' })).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Nothing live')).toBeInTheDocument();
  });

  it("shows the stored copy's sport tabs first, then the server's, and stores the new text", async () => {
    const stored = { sports_tabs: [{ name: 'Hockey', icon: 'x', isActive: true }], bottom_nav: [] };
    let release!: () => void;
    // Holds the server's answer back so that the look taken from the stored copy can be observed
    // first.
    const held = new Promise<void>((r) => (release = r));
    answer('get', '/api/settings/homepage', async () => {
      await held;
      return { body: { success: true, data: HOMEPAGE } };
    });
    answer('get', '/api/matches/my-matches/:userId', { success: true, data: JOINED });
    await open({ userId: 'u1', cached_homepage_sdui_config: JSON.stringify(stored) });
    const strip = () => screen.getByRole('tablist', { name: 'Sports' });
    expect(strip()).toHaveTextContent('Hockey');
    release();
    await flush();
    expect(strip()).not.toHaveTextContent('Hockey');
    expect(strip()).toHaveTextContent('Football');
    // What is stored is the server's own data, not the configuration merged with the defaults.
    expect(store.getString('cached_homepage_sdui_config')).toBe(JSON.stringify(HOMEPAGE));
    // The first tab colour, #333333, is 51 in each channel.
    expect(screen.getByRole('tab', { name: 'Live' }).style.background).toContain('rgb(51, 51, 51)');
  });

  it("never lays the home's own configuration copy over its look, nor overwrites it", async () => {
    const homeCopy = JSON.stringify({ sports_tabs: [{ name: 'Hockey', isActive: true }], banners: [] });
    // With the settings never answered, a stored copy is all that could change the strip, so
    // Hockey would betray a read of the wrong key.
    answer('get', '/api/settings/homepage', async () => new Promise<never>(() => undefined));
    answer('get', '/api/matches/my-matches/:userId', { success: true, data: JOINED });
    await open({ userId: 'u1', cached_sdui_config: homeCopy });
    expect(screen.getByRole('tablist', { name: 'Sports' })).not.toHaveTextContent('Hockey');
    expect(store.getString('cached_sdui_config')).toBe(homeCopy);
  });

  it('keeps the built-in look and logs when the settings cannot be read', async () => {
    answer('get', '/api/settings/homepage', { success: true, data: 'broken' });
    answer('get', '/api/matches/my-matches/:userId', { success: true, data: {} });
    await open();
    expect(debugLines().some((l) => l.startsWith('SDUI Fetch Error: '))).toBe(true);
    expect(screen.getByText('No Live Matches')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VIEW UPCOMING MATCHES' })).toBeInTheDocument();
    // Unreadable settings must not be stored, or the next start would begin from them.
    expect(store.getString('cached_homepage_sdui_config')).toBeUndefined();
  });

  // The card number is the position after sorting and the Cricket filter: Live #0 is match 2 and
  // Upcoming #1 is match 3. A missing logo reaches the live screen as an empty string but the
  // completed one as undefined.
  it.each([
    [
      'Upcoming',
      0,
      'MatchDetailsContestsScreen',
      { matchId: '1', t1Name: 'H1', t2Name: 'A1', displayTime: '1m 30s' },
    ],
    [
      'Upcoming',
      1,
      'MatchDetailsContestsScreen',
      { matchId: '3', t1Name: 'H3', t2Name: 'A3', displayTime: 'IN REVIEW' },
    ],
    [
      'Live',
      0,
      'LiveMatchDashboardScreen',
      { matchId: '2', t1Name: 'H2', t2Name: 'A2', matchStatus: 'LIVE', t1Logo: '/fixtures/images/2_1.svg' },
    ],
    ['Live', 1, 'LiveMatchDashboardScreen', { matchId: '6', matchStatus: 'LIVE', t1Logo: '', t2Logo: '' }],
    [
      'Completed',
      0,
      'CompletedMatchSummaryScreen',
      { matchId: '7', t1Name: 'H7', t2Name: 'A7', t1Logo: '/fixtures/images/7_1.svg', t2Logo: undefined },
    ],
  ])('a %s card (#%s) stores currentMatchId first and opens %s', async (tabName, index, route, props) => {
    answerAll();
    await open();
    fireEvent.click(tab(tabName));
    let storedAtPush: string | undefined;
    // Subscribed before the click. The first id found in the store when the navigator reports a
    // change is kept, and unsubscribing before the pop keeps the return out of it.
    const off = appNavigator.subscribe(() => {
      storedAtPush ??= store.getString('currentMatchId');
    });
    fireEvent.click(within(cards()[index]!).getByRole('button'));
    await flush();
    off();
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home', route]);
    expect(storedAtPush).toBe(props.matchId);
    expect(routeElement(1).props).toMatchObject(props);

    const before = matchRequests().length;
    act(() => appNavigator.pop());
    await flush();
    // No time passes here, so the extra request comes from the closed match screen and not from
    // the interval.
    expect(matchRequests()).toHaveLength(before + 1);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('passes IN REVIEW to the live dashboard for a started match in review', async () => {
    // Lower-case "in review" is not a live word, so the 09:55 start puts the match on Live. Its
    // card reads LIVE while the dashboard is told IN REVIEW.
    answerAll({ live: [match('9', { matchDateTime: at(-5), manualStatus: 'in review' })] });
    await open();
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    await flush();
    expect(routeElement(1).props.matchStatus).toBe('IN REVIEW');
  });
});
