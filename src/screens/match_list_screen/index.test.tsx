/*
 * Drives the home match screen through the app's navigator, with mocked server answers and a fake
 * clock, and checks what is drawn, requested, stored and opened. The usual path is answerAll to
 * set the answers, open to seed the store, freeze the time and render, then tick to move the clock
 * and let pending answers land. A test that changes an answer midway resets the handlers and
 * registers new ones before the next 8-second round. The request log, the store, the navigator and
 * the popup mock are shared state outside the component. The order matters: answers must be in
 * place before open, because rendering sends the first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, showDialog } from '../../core/navigator';
import { store } from '../../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { res } from '../../test/factories';
import { server } from '../../test/msw';
import { readHomeListAnswer } from '../../models/lobby';
import { MatchListScreen } from '.';

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses has to be lifted as
 * well; a plain const would not be set yet when the mocked module is first loaded.
 */
const checkAndShow = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../widgets/app_open_popup', () => ({ AppOpenPopup: { checkAndShow } }));

/**
 * The frozen present for every test here: 10:00 UTC on 1 January 2025. Starts are offsets from it,
 * so at(5 * MIN) gives 2025-01-01T10:05:00.000Z and a negative offset gives a match that has
 * already begun.
 */
const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;

type Rec = Record<string, unknown>;
/**
 * Builds a server record whose texts all carry the id, so an assertion can tell records apart. A
 * null start leaves matchDateTime out altogether. The extra fields are spread last and win: they
 * can put in an unreadable start, or set a field to undefined, which drops it once the record is
 * written as JSON.
 */
const match = (id: string, startMs: number | null, extra: Rec = {}): Rec => ({
  _id: id,
  sport: 'Cricket',
  league: `League ${id}`,
  t1Name: `Home ${id}`,
  t2Name: `Away ${id}`,
  t1Code: `H${id}`,
  t2Code: `A${id}`,
  t1Logo: `/logos/${id}_1.svg`,
  t2Logo: `/logos/${id}_2.svg`,
  ...(startMs === null ? {} : { matchDateTime: at(startMs) }),
  ...extra,
});

/**
 * Holds deliberate irregularities: the third tab is active by the text 'true' rather than the
 * boolean and is expected not to show, while the nav entry with the text id '2' is expected to
 * show like those with number ids. The ids need not run on: 3 is absent.
 */
const SDUI = {
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Hidden', icon: 'sports_baseball', isActive: 'true' },
  ],
  bottom_nav: [
    { id: 0, label: 'Home', icon: 'home' },
    { id: 1, label: 'My Matches', icon: 'emoji_events' },
    { id: '2', label: 'Winners', icon: 'military_tech' },
    { id: 4, label: 'Refer', icon: 'card_giftcard' },
  ],
  match_tags: {
    default_mega: { bgColor: '#F0FDF4', borderColor: '#16A34A', textColor: '#16A34A', text: 'MEGA' },
  },
};

/**
 * A home given as a function is run for each request, so a test can hold an answer back, change it
 * between loads or choose its status. A plain record gives the same answer each time.
 */
interface Answers {
  home?: Rec | ((req: unknown) => Promise<{ status?: number; body: Rec }>);
  homeStatus?: number;
  mine?: Rec;
  mineStatus?: number;
  block?: Rec;
}

/**
 * Registers a full set of answers, with harmless defaults for what a test leaves out: an empty
 * match list, no block and no joined matches. A test can replace one path by calling answer for it
 * afterwards, since the later registration wins.
 */
function answerAll({ home, homeStatus = 200, mine, mineStatus = 200, block }: Answers = {}) {
  const homeBody = home ?? { success: true, data: { sdui: SDUI, banners: [], matches: [] } };
  // The function form carries its status in its own result, so homeStatus has no effect on it.
  if (typeof homeBody === 'function') answer('get', '/api/home/init', homeBody);
  else answer('get', '/api/home/init', homeBody, homeStatus);
  answer(
    'get',
    '/api/auth/check-block/:userId',
    block ?? { success: true, isBlocked: false, blockReason: '' },
  );
  answer('get', '/api/matches/my-matches/:userId', mine ?? { success: true, data: {} }, mineStatus);
  // Screens the home opens in place of its body or above it.
  answer('get', '/api/settings/homepage', { success: false });
  answer('get', '/api/notifications/user/:userId', { success: true, notifications: [] });
}

/**
 * Wraps records as a successful home answer. Leaving out the last two arguments gives the usual
 * configuration and an empty banner list, which is why stored configurations are later compared
 * with banners: [].
 */
const homeOf = (matches: unknown[], sdui: Rec = SDUI, banners: unknown[] = []) => ({
  success: true,
  data: { sdui, banners, matches },
});

/**
 * The given values replace the default as a whole, so open({}) means no stored user. The tour
 * counts as seen unless a test overrides it, which keeps the coach marks out of unrelated tests.
 * The clock is set before rendering because the first render already compares starts with the
 * present; the flush then lets the first answers arrive.
 */
async function open(values: Record<string, string | boolean> = { userId: 'u1001' }) {
  const backend = await seedStore({ aviator_tutorial_shown: true, ...values });
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(NOW);
  const h = renderScreen(<MatchListScreen />, { name: 'MatchListScreen', fakeTimers: true });
  await flush();
  return { ...h, backend };
}

/**
 * Matches by the start of the path, so requests that end in a user id are counted without spelling
 * that id out.
 */
const pathsOf = (prefix: string) => requests.filter((r) => r.path.startsWith(prefix));
/**
 * Reads the ids of the cards in the page, in page order. Cards the list has not drawn are missing
 * from it, so with a long list this is not the whole list.
 */
const upcomingIds = () => screen.queryAllByTestId('upcoming-card').map((c) => c.dataset.matchId);
const joinedIds = () => screen.queryAllByTestId('joined-card').map((c) => c.dataset.matchId);
/**
 * Props of the element on top of the navigator: what the home handed to the screen it opened,
 * checked without depending on how that screen draws them.
 */
const topProps = () => (appNavigator.top?.element as ReactElement<Rec>).props;
const tick = async (ms: number) => {
  await flush(ms);
};
/** One painted frame: the joined pages beyond those in sight follow it. */
const nextFrame = () => flush(20);

// The popup mock is created once for the whole run of these tests, so its calls would add up from
// test to test without this.
beforeEach(() => {
  checkAndShow.mockClear();
});

describe('MatchListScreen data cycle', () => {
  // The slash and the space in this user id would alter the path if put in raw; the expected paths
  // hold them as %2F and %20.
  it('sends the three requests together with the encoded user id and shows both lists', async () => {
    answerAll({
      home: homeOf([match('2', 90 * MIN), match('1', 5 * MIN)]),
      mine: { success: true, data: { live: [match('9', -10 * MIN, { timeStatus: 'LIVE' })] } },
    });
    await open({ userId: 'u/1 x' });
    // Sorted because the requests go out together: which ones were sent matters here, not their
    // order.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/auth/check-block/u%2F1%20x',
      '/api/home/init',
      '/api/matches/my-matches/u%2F1%20x',
    ]);
    // The answer names match 2 first, but it starts in 90 minutes and match 1 in 5, so the screen
    // has to have put them in order.
    expect(upcomingIds()).toEqual(['1', '2']);
    expect(joinedIds()).toEqual(['9']);
    expect(screen.getByText('My Matches (1)')).toBeInTheDocument();
    expect(checkAndShow).toHaveBeenCalledTimes(1);
  });

  // With no user id there is nobody to check for a block or to list matches for, so the one
  // request left is the home data.
  it('without a stored user asks only for the home data and shows no joined matches', async () => {
    answerAll({ home: homeOf([match('1', 5 * MIN)]) });
    await open({});
    expect(requests.map((r) => r.path)).toEqual(['/api/home/init']);
    expect(screen.queryByText(/^My Matches \(/)).toBeNull();
    expect(upcomingIds()).toEqual(['1']);
  });

  it('drops a load asked for while one is in flight, and loads again every 8 seconds', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it; the !
    // tells the compiler so. The home answer waits on this gate until the test opens it.
    const gate = new Promise<void>((r) => (release = r));
    answerAll({
      home: async () => {
        await gate;
        return { body: homeOf([match('1', 5 * MIN)]) };
      },
    });
    await open();
    // Two placeholders while loading: one in the joined section, which shows during a load even
    // with no matches, and one below the upcoming list.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    // The cards' text styles are laid out beside the placeholders, hidden, and are no card.
    expect(screen.getByTestId('match-text-styles')).toHaveAttribute('aria-hidden', 'true');
    expect(upcomingIds()).toEqual([]);
    // Two rounds fall due, at 8 and 16 seconds, while the first load is still waiting. Both must
    // be dropped and not queued, so each path still has one request. The 16 seconds also stay
    // under the 20-second limit at which a stalled load is given up.
    await tick(8000);
    await tick(8000);
    expect(pathsOf('/api/home/init')).toHaveLength(1);
    expect(pathsOf('/api/matches/my-matches/')).toHaveLength(1);
    release();
    await tick(0);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.queryByTestId('match-text-styles')).toBeNull();
    expect(upcomingIds()).toEqual(['1']);
    // Once the held load is done the rounds must go on as before, so the next one sends both
    // requests again.
    await tick(8000);
    expect(pathsOf('/api/home/init')).toHaveLength(2);
    expect(pathsOf('/api/auth/check-block/')).toHaveLength(2);
  });

  // Covers two cases: the same text coming back to the screen that already shows it, and a text
  // that is new to this screen but was already read elsewhere.
  it('a refresh of the text shown is not read again; one only another read holds is read in full', async () => {
    const shown = homeOf([match('1', 30 * MIN)]);
    answerAll({ home: shown });
    await open();
    const card = screen.getByTestId('upcoming-card');
    // The spy goes in after the first load, so it records the refresh alone. The filter keeps
    // calls given the exact answer text, as other code may parse other JSON meanwhile.
    const parse = vi.spyOn(JSON, 'parse');
    await tick(8000);
    expect(pathsOf('/api/home/init')).toHaveLength(2);
    expect(parse.mock.calls.filter(([t]) => t === JSON.stringify(shown))).toHaveLength(0);
    // Compares the DOM node itself, not its contents: an unchanged answer must leave the card in
    // place and not build a new one.
    expect(screen.getByTestId('upcoming-card')).toBe(card);
    parse.mockRestore();

    // Another home's read of the text the next refresh brings.
    const other = homeOf([match('2', 40 * MIN)]);
    // Reads the next answer's text outside the screen, so that text has been read before although
    // this screen has never shown it.
    readHomeListAnswer(res(200, other));
    server.resetHandlers();
    answerAll({ home: other });
    await tick(8000);
    // Loads at 0, 8 and 16 seconds account for three requests. The fourth comes with the last
    // round, whose text only the other read holds; without a full read the list would stay on
    // match 1.
    expect(pathsOf('/api/home/init')).toHaveLength(4);
    expect(upcomingIds()).toEqual(['2']);
  });

  it('keeps loading every 8 seconds beneath another screen, and shows what changed when uncovered', async () => {
    answerAll({ home: homeOf([match('1', 30 * MIN)]) });
    await open();
    // The void drops what push returns. If the callback returned a promise, act would turn
    // asynchronous and would have to be awaited.
    act(() => void appNavigator.push(<p>elsewhere</p>, { name: 'Elsewhere' }));
    // The old answers are removed before the new ones go in, so the next round can only meet the
    // new list.
    server.resetHandlers();
    answerAll({ home: homeOf([match('2', 40 * MIN)]) });
    await tick(8000);
    expect(pathsOf('/api/home/init')).toHaveLength(2);
    expect(pathsOf('/api/matches/my-matches/')).toHaveLength(2);
    // No time passes between the pop and the check: the new list must come from uncovering the
    // screen, not from another load.
    act(() => appNavigator.pop());
    expect(upcomingIds()).toEqual(['2']);
  });

  it('draws nothing of a refresh while covered, and all of it in the render that uncovers it', async () => {
    answerAll({
      home: homeOf([match('1', 30 * MIN)]),
      mine: { success: true, data: { upcoming: [match('8', 50 * MIN)] } },
    });
    await open();
    act(() => void appNavigator.push(<p>elsewhere</p>, { name: 'Elsewhere' }));
    server.resetHandlers();
    // Changes the configuration along with both lists, so the store check below can tell that this
    // refresh was taken in while the page underneath stood still.
    const sdui = { ...SDUI, premium_league: { isActive: false } };
    answerAll({
      home: homeOf([match('2', 40 * MIN)], sdui),
      mine: { success: true, data: { upcoming: [match('9', 60 * MIN)] } },
    });
    await tick(8000);
    // Taken into the store, not into the page beneath.
    expect(JSON.parse(store.getString('cached_sdui_config') ?? '')).toEqual({ ...sdui, banners: [] });
    // Both lists are compared in one value, so a page that mixes an old list with a new one fails
    // as well.
    expect([upcomingIds(), joinedIds()]).toEqual([['1'], ['8']]);
    act(() => appNavigator.pop());
    expect([upcomingIds(), joinedIds()]).toEqual([['2'], ['9']]);
  });

  // The block arrives while another screen covers the home, so the check also proves that
  // background rounds act on it and that the covering screen goes too.
  it('a positive blocked check stops both timers and leaves only the blocked screen', async () => {
    answerAll();
    const h = await open();
    act(() => void appNavigator.push(<p>elsewhere</p>, { name: 'Elsewhere' }));
    server.resetHandlers();
    answerAll({ block: { success: true, isBlocked: true } });
    await tick(8000);
    expect(h.routes()).toEqual(['BlockedScreen']);
    // The answer gives no blockReason, so this is the screen's own default text.
    expect(topProps().blockReason).toBe('Account Suspended by Administration');
    // Thirty seconds would hold three more rounds, due every 8 seconds. An unchanged request count
    // shows that the loading has stopped.
    const sent = requests.length;
    await tick(30_000);
    expect(requests.length).toBe(sent);
    // Back must not lead out of the blocked screen.
    act(() => appNavigator.handleBack());
    expect(h.routes()).toEqual(['BlockedScreen']);
  });

  // Only the boolean true blocks. The text "true" does not, and a reason sent along with a false
  // flag is ignored.
  it.each([
    ['the text "true"', { isBlocked: 'true', blockReason: 'x' }],
    ['false', { isBlocked: false, blockReason: 'x' }],
  ])('does not block on isBlocked %s', async (_label, block) => {
    answerAll({ block });
    const h = await open();
    expect(h.routes()).toEqual(['MatchListScreen']);
  });

  it('passes on the server reason of a block', async () => {
    // This answer has no success field, so the block must follow from isBlocked alone.
    answerAll({ block: { isBlocked: true, blockReason: 'Multiple accounts' } });
    const h = await open();
    expect(h.routes()).toEqual(['BlockedScreen']);
    expect(topProps().blockReason).toBe('Multiple accounts');
  });

  // Each record stands for one rule. Upcoming: a start one second ago, a missing start and an
  // unreadable one are left out, and the football match belongs to another tab. Joined: live, then
  // upcoming, then completed, whatever order the answer gives the groups in.
  it('keeps future matches with a readable start, earliest first, and sorts the joined list by status', async () => {
    answerAll({
      home: homeOf([
        match('late', 3 * 60 * MIN),
        match('started', -1000),
        match('none', null),
        match('garbled', null, { matchDateTime: 'tomorrow' }),
        match('soon', 2 * MIN),
        match('foot', 10 * MIN, { sport: 'Football' }),
        match('nosport', 20 * MIN, { sport: undefined }),
      ]),
      mine: {
        success: true,
        data: {
          completed: [
            match('c-unreadable', null, { timeStatus: 'COMPLETED', matchDateTime: 'n/a' }),
            match('c-old', -3 * 24 * 60 * MIN, { timeStatus: 'COMPLETED' }),
            match('c-recent', -24 * 60 * MIN, { timeStatus: 'COMPLETED' }),
          ],
          upcoming: [match('u-none', null), match('u-late', 60 * MIN), match('u-soon', 30 * MIN)],
          live: [match('l-2', -5 * MIN), match('l-1', -50 * MIN)],
        },
      },
    });
    await open();
    // The first frame draws a single joined page; the others need one painted frame before they
    // can be read.
    await nextFrame();
    // Starts of 2, 20 and 180 minutes, in that order. The record without a sport shows under
    // Cricket.
    expect(upcomingIds()).toEqual(['soon', 'nosport', 'late']);
    // Live and upcoming matches run earliest first, so -50 minutes comes before -5 and 30 before
    // 60. Completed ones run latest first, so one day ago comes before three. A missing or
    // unreadable start goes to the end of its own group.
    expect(joinedIds()).toEqual([
      'l-1',
      'l-2',
      'u-soon',
      'u-late',
      'u-none',
      'c-recent',
      'c-old',
      'c-unreadable',
    ]);
  });

  // The records spell the sport 'football' and 'FOOTBALL' while the tab says 'Football', so the
  // comparison must ignore case.
  it('filters both lists by the selected sport tab; inactive tabs do not show', async () => {
    answerAll({
      home: homeOf([match('c1', 5 * MIN), match('f1', 6 * MIN, { sport: 'football' })]),
      mine: { success: true, data: { live: [match('fj', -MIN, { sport: 'FOOTBALL' })] } },
    });
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cricket', 'Football']);
    expect(upcomingIds()).toEqual(['c1']);
    // The one joined match is a football match, so under Cricket the filtered list is empty and
    // the whole section goes, title included.
    expect(screen.queryByText(/^My Matches \(/)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Football' }));
    expect(upcomingIds()).toEqual(['f1']);
    expect(joinedIds()).toEqual(['fj']);
  });

  // Match 1 starts after 1.5 seconds. At 1 second it has 500 ms left and already reads LIVE; at 2
  // seconds its start has passed and it is gone. The single request shows that the screen's own
  // clock did this, well before the round at 8 seconds.
  it('a match leaves the upcoming list within a second of its start, without a new load', async () => {
    answerAll({ home: homeOf([match('1', 1500), match('2', 60 * MIN)]) });
    await open();
    expect(upcomingIds()).toEqual(['1', '2']);
    await tick(1000);
    expect(within(screen.getAllByTestId('upcoming-card')[0]!).getByText('LIVE')).toBeInTheDocument();
    await tick(1000);
    expect(upcomingIds()).toEqual(['2']);
    expect(pathsOf('/api/home/init')).toHaveLength(1);
  });

  it('writes the configuration with its banners to the store, replacing it whole', async () => {
    const banners = [{ image: '/b1.png' }];
    answerAll({ home: homeOf([], SDUI, banners) });
    await open();
    expect(JSON.parse(store.getString('cached_sdui_config') ?? '')).toEqual({ ...SDUI, banners });
    expect(screen.getAllByTestId('nav-item').map((b) => b.textContent)).toEqual([
      'Home',
      'My Matches',
      'Winners',
      'Refer',
    ]);

    // This answer has neither a configuration nor banners. The stored value must shrink to an
    // empty banner list and not keep the old keys, which also empties the bottom bar and leaves
    // Cricket as the fallback tab.
    server.resetHandlers();
    answerAll({ home: { success: true, data: { matches: [] } } });
    await tick(8000);
    expect(JSON.parse(store.getString('cached_sdui_config') ?? '')).toEqual({ banners: [] });
    expect(screen.queryAllByTestId('nav-item')).toHaveLength(0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cricket']);
  });

  // The two failures differ: a bad status says nothing about the matches, so the list stays, while
  // a readable success: false counts as an answer with no matches. Neither touches the
  // configuration, so all four nav items remain.
  it.each([
    ['status 500 keeps the list and the configuration', { status: 500, body: { success: false } }, ['1'], 4],
    ['success false empties the list, keeps the configuration', { body: { success: false } }, [], 4],
  ])('home answer: %s', async (_label, second, ids, navItems) => {
    answerAll({ home: homeOf([match('1', 30 * MIN)]) });
    await open();
    server.resetHandlers();
    answerAll({ home: async () => second });
    await tick(8000);
    expect(upcomingIds()).toEqual(ids);
    expect(screen.getAllByTestId('nav-item')).toHaveLength(navItems);
  });

  // The same distinction for the joined list. In the second row the answer still carries a live
  // key, but success: false outweighs it.
  it.each([
    ['status 500 keeps the joined list', { status: 500, body: {} }, ['j']],
    ['success false empties it', { body: { success: false, data: { live: [] } } }, []],
    ['a success without data empties it', { body: { success: true } }, []],
  ])('my-matches answer: %s', async (_label, second, ids) => {
    answerAll({ mine: { success: true, data: { live: [match('j', -MIN, { timeStatus: 'LIVE' })] } } });
    await open();
    server.resetHandlers();
    answerAll();
    // Registered after answerAll so that it takes the place of the default answer for this path;
    // the home and block answers stay as they were.
    answer('get', '/api/matches/my-matches/:userId', async () => second);
    await tick(8000);
    expect(joinedIds()).toEqual(ids);
  });

  // The configuration counts as soon as it is read, even when the rest of the run is unusable. The
  // new one keeps two of the four nav entries, so a change in the bar shows that it was drawn.
  it.each([
    ['its matches are not a list', { matches: 'x' }, { success: true, data: {} }],
    ['the joined answer is broken', { matches: [] }, '<html>'],
  ])(
    'draws a configuration taken from a background answer at once, though %s',
    async (_label, rest, mine) => {
      answerAll();
      await open();
      expect(screen.getAllByTestId('nav-item')).toHaveLength(4);
      server.resetHandlers();
      const sdui = { ...SDUI, bottom_nav: SDUI.bottom_nav.slice(0, 2) };
      answerAll({ home: { success: true, data: { sdui, banners: [], ...rest } } });
      // In the second row this sends '<html>' as a JSON string: the body parses, but it is text
      // where a map is expected.
      server.use(http.get('/api/matches/my-matches/:userId', () => HttpResponse.json(mine)));
      await tick(8000);
      expect(screen.getAllByTestId('nav-item').map((b) => b.textContent)).toEqual(['Home', 'My Matches']);
    },
  );

  it('a failing background load changes nothing; a failing first load ends the skeletons', async () => {
    answerAll({
      home: homeOf([match('1', 30 * MIN)]),
      mine: { success: true, data: { live: [match('j', -MIN)] } },
    });
    await open();
    server.resetHandlers();
    answerAll({ home: homeOf([match('2', 30 * MIN)]), mine: { success: true, data: {} } });
    // The block check fails at network level while the other two answers are good and new. The
    // lists must still show the old matches, so a run is taken as a whole or not at all.
    server.use(http.get('/api/auth/check-block/:userId', () => HttpResponse.error()));
    await tick(8000);
    expect(upcomingIds()).toEqual(['1']);
    expect(joinedIds()).toEqual(['j']);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  // Each path stalls in turn, since a single silent request is enough to hold up the whole run.
  it.each([['/api/home/init'], ['/api/auth/check-block/:userId'], ['/api/matches/my-matches/:userId']])(
    'gives up on %s when it never answers: after 20 s the run has failed and the next round goes out',
    async (stalled) => {
      answerAll({ home: homeOf([match('1', 30 * MIN)]) });
      // A promise that does not settle stands for a server that accepts the request and then stays
      // silent.
      answer('get', stalled, async () => new Promise<never>(() => undefined));
      await open();
      // One millisecond short of the limit the first load still counts as running, so the rounds
      // at 8 and 16 seconds were dropped and there is one home request.
      await tick(19_999);
      expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
      expect(pathsOf('/api/home/init')).toHaveLength(1);
      await tick(1);
      expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
      // Brings the clock to 24 seconds, the third 8-second round and the first one due after the
      // stalled run was given up.
      await tick(4000);
      expect(pathsOf('/api/home/init')).toHaveLength(2);
      expect(pathsOf('/api/auth/check-block/')).toHaveLength(2);
      expect(pathsOf('/api/matches/my-matches/')).toHaveLength(2);
    },
  );

  it('a first load that fails shows the empty list instead of the skeletons', async () => {
    // Status 200 with a body that is not JSON: the request succeeds and the failure comes in
    // reading it. Loading must still end, or the skeletons would stay.
    server.use(http.get('/api/home/init', () => new HttpResponse('<html>', { status: 200 })));
    answer('get', '/api/auth/check-block/:userId', { isBlocked: false });
    answer('get', '/api/matches/my-matches/:userId', { success: true, data: {} });
    await open();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.getByText('No upcoming matches available for this sport.')).toBeInTheDocument();
  });
});

describe('MatchListScreen cards and taps', () => {
  it('a card reading LIVE opens the deadline sheet; OKAY reloads with skeletons and the card is gone', async () => {
    // The home answer is a function that reads this variable at each request, so assigning it
    // later changes the next load without touching the handlers.
    let matches = [match('1', 1500), match('2', 60 * MIN)];
    answerAll({ home: async () => ({ body: homeOf(matches) }) });
    const h = await open();
    // Leaves match 1 with 500 ms to its start, when the card reads LIVE but is still in the list
    // and can be tapped.
    await tick(1000);
    matches = [match('2', 60 * MIN)];
    fireEvent.click(within(screen.getAllByTestId('upcoming-card')[0]!).getByRole('button'));
    expect(h.routes()).toEqual(['MatchListScreen', 'DeadlineSheet']);
    expect(store.getString('currentMatchId')).toBeUndefined();
    // Back must not close the sheet: OKAY is the way out, because it also starts the reload.
    act(() => appNavigator.handleBack());
    expect(h.routes()).toEqual(['MatchListScreen', 'DeadlineSheet']);
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(h.routes()).toEqual(['MatchListScreen']);
    // Checked before any time passes. Unlike a background round, this reload brings the skeletons
    // back at once.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    await tick(0);
    expect(pathsOf('/api/home/init')).toHaveLength(2);
    expect(upcomingIds()).toEqual(['2']);
  });

  it('OKAY during a slow background load reloads at once, and the older answer arriving later is dropped', async () => {
    // Match 1 starts at 9.5 seconds so that two things fit before it: the background load goes out
    // at 8 seconds, and at 9 seconds the card has 500 ms left and reads LIVE.
    let matches = [match('1', 9500), match('2', 60 * MIN), match('3', 30 * MIN)];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let loads = 0;
    answerAll({
      home: async () => {
        // The body is built before the wait, so the second answer keeps the matches of the moment
        // it was asked for, match 3 among them, however late it arrives. Only the second load
        // waits at the gate.
        const body = homeOf(matches);
        if (++loads === 2) await gate;
        return { body };
      },
    });
    const h = await open();
    await tick(8000);
    expect(pathsOf('/api/home/init')).toHaveLength(2);
    // Match 3 is withdrawn while the background answer that still holds it is on its way.
    matches = [match('2', 60 * MIN)];
    await tick(1000);
    const live = screen.getAllByTestId('upcoming-card').find((c) => c.dataset.matchId === '1')!;
    fireEvent.click(within(live).getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(h.routes()).toEqual(['MatchListScreen']);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    await tick(0);
    // Three requests: the first load, the background one still waiting and the one from OKAY,
    // which did not wait for it.
    expect(pathsOf('/api/home/init')).toHaveLength(3);
    expect(upcomingIds()).toEqual(['2']);
    // Lets the older answer in after the newer one. Were it still taken, match 3 would come back
    // into the list.
    release();
    await tick(0);
    expect(upcomingIds()).toEqual(['2']);
  });

  it('stores currentMatchId and waits for the write before opening the contests', async () => {
    answerAll({ home: homeOf([match('7', (2 * 60 + 3) * MIN + 4000)]) });
    const { backend, ...h } = await open();
    let finishWrite!: () => void;
    // Bound before the method is replaced, as the wrapper calls it as a plain function and it
    // would otherwise lose its this.
    const write = backend.write.bind(backend);
    backend.write = async (key, value) => {
      // Holds back the write of this one key until finishWrite is called; other writes go straight
      // through.
      if (key === 'currentMatchId') await new Promise<void>((r) => (finishWrite = r));
      return write(key, value);
    };
    fireEvent.click(within(screen.getByTestId('upcoming-card')).getByRole('button'));
    await tick(0);
    // The tap has been handled but the write is unfinished, so the home must still be on top.
    // Opening first could let the next screen read the previous match's id.
    expect(h.routes()).toEqual(['MatchListScreen']);
    finishWrite();
    await tick(0);
    expect(h.routes()).toEqual(['MatchListScreen', 'MatchDetailsContestsScreen']);
    // The names passed on are the short codes, H7 and A7, not the full names. The start is 123
    // minutes and 4 seconds away, hence 2h 3m 4s.
    expect(topProps()).toEqual({ matchId: '7', t1Name: 'H7', t2Name: 'A7', displayTime: '2h 3m 4s' });
    expect(backend.data.currentMatchId).toBe('7');
  });

  it('an unpublished match is veiled and refused with a toast, storing nothing', async () => {
    answerAll({ home: homeOf([match('u', 30 * MIN, { isPublished: false })]) });
    const h = await open();
    const card = screen.getByTestId('upcoming-card');
    expect(within(card).getByTestId('unpublished-veil')).toBeInTheDocument();
    // The veil does not disable the card: the tap still arrives and is answered with the toast,
    // before anything is stored.
    fireEvent.click(within(card).getByRole('button'));
    await tick(0);
    expect(screen.getByText('Contests for this match will open soon! Stay tuned.')).toBeInTheDocument();
    expect(h.routes()).toEqual(['MatchListScreen']);
    expect(store.getString('currentMatchId')).toBeUndefined();
  });

  // The status decides first and the start only when there is none: 'in review' opens the
  // dashboard although the start is 10 minutes off. Without a status, a passed start counts as
  // LIVE and a future one opens the contests, where 90 seconds reads 1m 30s. A missing code
  // becomes T1, and missing logos become empty text for the dashboard.
  it.each([
    [
      'in review (lower case)',
      match('r', 10 * MIN, { timeStatus: 'in review' }),
      'LiveMatchDashboardScreen',
      {
        matchId: 'r',
        t1Name: 'Hr',
        t2Name: 'Ar',
        matchStatus: 'IN REVIEW',
        t1Logo: '/logos/r_1.svg',
        t2Logo: '/logos/r_2.svg',
      },
    ],
    [
      'no status, start passed, no logos',
      match('p', -MIN, { t1Logo: undefined, t2Logo: undefined, t1Code: undefined }),
      'LiveMatchDashboardScreen',
      { matchId: 'p', t1Name: 'T1', t2Name: 'Ap', matchStatus: 'LIVE', t1Logo: '', t2Logo: '' },
    ],
    [
      'no status, not started',
      match('f', 90 * 1000),
      'MatchDetailsContestsScreen',
      { matchId: 'f', t1Name: 'Hf', t2Name: 'Af', displayTime: '1m 30s' },
    ],
    [
      'completed without a second logo',
      match('c', -MIN, { timeStatus: 'COMPLETED', t2Logo: undefined }),
      'CompletedMatchSummaryScreen',
      { matchId: 'c', t1Name: 'Hc', t2Name: 'Ac', t1Logo: '/logos/c_1.svg', t2Logo: undefined },
    ],
  ])('a joined card %s opens its screen', async (_label, rec, route, props) => {
    // Each record is sent in the live group, the completed one too, so the route must come from
    // the record and not from its group.
    answerAll({ mine: { success: true, data: { live: [rec] } } });
    const h = await open();
    fireEvent.click(within(screen.getByTestId('joined-card')).getByRole('button'));
    await tick(0);
    expect(h.routes()).toEqual(['MatchListScreen', route]);
    // toEqual treats an undefined property and an absent one alike, so the missing second logo of
    // the completed row may be passed either way.
    expect(topProps()).toEqual(props);
    expect(store.getString('currentMatchId')).toBe(rec._id);
  });

  it('a joined record without an id opens nothing', async () => {
    answerAll({ mine: { success: true, data: { live: [match('x', -MIN, { _id: undefined })] } } });
    const h = await open();
    fireEvent.click(within(screen.getByTestId('joined-card')).getByRole('button'));
    await tick(0);
    expect(h.routes()).toEqual(['MatchListScreen']);
    expect(store.getString('currentMatchId')).toBeUndefined();
  });

  // Counts and winnings arrive in mixed forms. The text '3' counts as 3 and 'many' as 0; 250.6 is
  // rounded to 251 and the text '120' is accepted; a status in lower case works too. Winnings of 0
  // or a text that is no number show no Won line.
  it('joined cards show status, counts and winnings', async () => {
    answerAll({
      mine: {
        success: true,
        data: {
          live: [
            match('live', 10 * MIN, { timeStatus: 'IN REVIEW', teamsJoined: '3', contestsJoined: 'many' }),
          ],
          completed: [
            match('w1', -1 * MIN, { timeStatus: 'COMPLETED', won: 250.6 }),
            match('w2', -2 * MIN, { timeStatus: 'completed', won: '120' }),
            match('w3', -3 * MIN, { timeStatus: 'ABANDONED', won: 0 }),
            match('w4', -4 * MIN, { timeStatus: 'COMPLETED', won: 'Result Awaited' }),
          ],
        },
      },
    });
    await open();
    await nextFrame();
    // Finds a card by its id and not by position, so the checks below do not depend on how the
    // joined list is sorted.
    const text = (id: string) =>
      screen.getAllByTestId('joined-card').find((c) => c.dataset.matchId === id)?.textContent ?? '';
    expect(text('live')).toContain('LIVE');
    expect(text('live')).toContain('3 Team');
    expect(text('live')).toContain('0 Contest');
    expect(text('w1')).toContain('Won ₹251');
    expect(text('w2')).toContain('Won ₹120');
    expect(text('w3')).toContain('ABANDONED');
    expect(text('w3')).not.toContain('Won');
    expect(text('w4')).not.toContain('Won');
  });

  it('shows at most ten joined pages while the title counts them all', async () => {
    // All twelve start at the same moment, so the sort has to keep equal starts in the order sent
    // for j0 to be the first page.
    const live = Array.from({ length: 12 }, (_, i) => match(`j${i}`, -MIN, { timeStatus: 'LIVE' }));
    answerAll({ mine: { success: true, data: { live } } });
    await open();
    expect(screen.getByText('My Matches (12)')).toBeInTheDocument();
    // Before the first painted frame there is one page, then ten, while the title counts the full
    // twelve from the start.
    expect(joinedIds()).toEqual(['j0']);
    await nextFrame();
    expect(joinedIds()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: /View All/ }));
    expect(screen.getByTestId('match-list-screen').dataset.navId).toBe('1');
  });

  it("draws a long list's first three cards at once and the cards in sight after the first frame", async () => {
    // Sixty is above the limit of 50 beyond which the list is drawn in two steps. The starts run
    // from 5 to 64 minutes, so the order of the ids is the order on screen.
    const matches = Array.from({ length: 60 }, (_, i) => match(`${i}`, (i + 5) * MIN));
    answerAll({ home: homeOf(matches) });
    await open();
    expect(upcomingIds()).toEqual(['0', '1', '2']);
    await nextFrame();
    // How many cards follow depends on the height in sight, so the check asks for more than three
    // and not for an exact number.
    expect(upcomingIds().length).toBeGreaterThan(3);
    expect(upcomingIds().slice(0, 4)).toEqual(['0', '1', '2', '3']);
  });

  it('draws the first banner page at once and the others after the first frame, with every dot', async () => {
    // An empty image draws the 'Image Missing' box in place of a picture, so pages can be counted
    // without loading anything.
    const banners = [{ image: '' }, { image: '' }, { image: '' }];
    answerAll({ home: homeOf([match('1', 5 * MIN)], SDUI, banners) });
    await open();
    const pages = () => screen.getByTestId('banner-pager').children.length;
    expect(pages()).toBe(1);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
    await nextFrame();
    expect(pages()).toBe(3);
    expect(screen.getAllByText('Image Missing')).toHaveLength(3);
  });

  // The card's own tag comes first, then default_mega, then built-in colours. An empty colour
  // counts as missing. Colours are read back as rgb, so #F0FDF4 appears as rgb(240, 253, 244) and
  // #112233 as rgb(17, 34, 51). The last row configures no colour and ends at the same green
  // through the built-in value.
  it.each([
    [
      'custom tag with empty colours uses default_mega',
      { customTag: 'Hot', customTagBgColor: '' },
      SDUI,
      'Hot',
      'rgb(240, 253, 244)',
    ],
    [
      'custom tag with its own colour',
      { customTag: 'Hot', customTagBgColor: '#112233' },
      SDUI,
      'Hot',
      'rgb(17, 34, 51)',
    ],
    ['no custom tag: the default chip', {}, SDUI, 'MEGA', 'rgb(240, 253, 244)'],
    ['no match_tags: no chip', {}, { ...SDUI, match_tags: undefined }, null, null],
    [
      'custom tag without a configuration colour',
      { customTag: 'New' },
      { ...SDUI, match_tags: { default_mega: { text: 'BIG' } } },
      'New',
      'rgb(240, 253, 244)',
    ],
  ])('tag chip: %s', async (_label, extra, sdui, chipText, bg) => {
    answerAll({ home: homeOf([match('1', 30 * MIN, extra)], sdui) });
    await open();
    const chip = within(screen.getByTestId('upcoming-card')).queryByTestId('tag-chip');
    if (chipText === null) {
      expect(chip).toBeNull();
      return;
    }
    expect(chip).toHaveTextContent(chipText);
    expect(chip?.style.background).toBe(bg);
  });

  it('the premium strip shows the configured upcoming matches with their band colours', async () => {
    // The league names p1, which is in the list, and 'gone', which is not. Match x is in the list
    // but not in the league. One card must remain. With no title configured, the strip shows its
    // default heading.
    const sdui = {
      ...SDUI,
      premium_league: {
        isActive: true,
        matches: [
          { matchId: 'p1', bgColor1: '#000000', bgColor2: '#FFFFFF' },
          { matchId: 'gone', bgColor1: '#000000' },
        ],
      },
    };
    // Twenty-six hours and five minutes is 1 day, 2 hours and 5 minutes; from a day up the minutes
    // are dropped, which gives 1d 2h.
    answerAll({
      home: homeOf([match('p1', 26 * 60 * MIN + 5 * MIN, { t1Code: undefined }), match('x', 30 * MIN)], sdui),
    });
    await open();
    expect(screen.getByText("ICC Men's T20 World Cup")).toBeInTheDocument();
    const card = screen.getByTestId('premium-card');
    expect(card.dataset.matchId).toBe('p1');
    // The replace works out to 'T1 v Ap1': the first code is missing and falls back to T1, the
    // second is the record's own.
    expect(card).toHaveTextContent('T1 v Hp1'.replace('Hp1', 'Ap1'));
    expect(card).toHaveTextContent('1d 2h');
    fireEvent.click(within(card).getByRole('button'));
    await tick(0);
    expect(topProps()).toMatchObject({ matchId: 'p1', t1Name: 'T1', displayTime: '1d 2h' });
  });

  // As with the tabs, isActive has to be the boolean: the text 'true' hides the strip even though
  // the match it names is in the list.
  it.each([
    ['inactive', { isActive: 'true', matches: [{ matchId: '1' }] }],
    ['naming no current match', { isActive: true, matches: [{ matchId: 'other' }] }],
  ])('no premium strip when it is %s', async (_label, premium_league) => {
    answerAll({ home: homeOf([match('1', 30 * MIN)], { ...SDUI, premium_league }) });
    await open();
    expect(screen.queryByTestId('premium-card')).toBeNull();
  });
});

describe('MatchListScreen shell', () => {
  it('switches bodies by the bottom bar; other ids show "Coming Soon" without the header', async () => {
    answerAll();
    await open();
    const nav = (label: string) =>
      fireEvent.click(screen.getAllByTestId('nav-item').find((b) => b.textContent === label)!);
    // The configuration gives this entry its id as the text '2', so the tap also shows that a text
    // id can be selected.
    nav('Winners');
    expect(screen.getByText('Coming Soon')).toBeInTheDocument();
    expect(screen.queryByRole('tablist', { name: 'Sports' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    nav('Home');
    expect(screen.getByRole('tablist', { name: 'Sports' })).toBeInTheDocument();
  });

  // A first answer of success: false leaves no configuration at all. The docked button does not
  // come from it, so the web game stays within reach under its own id, 5.
  it('without a configuration the bar has no items but the docked button opens the web game', async () => {
    answerAll({ home: { success: false } });
    await open({ userId: 'u1001' });
    expect(screen.queryAllByTestId('nav-item')).toHaveLength(0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cricket']);
    fireEvent.click(screen.getByTestId('aviator-button'));
    expect(screen.getByTestId('match-list-screen').dataset.navId).toBe('5');
  });

  it('opens the drawer from the picture; the header and entries open their screens', async () => {
    answerAll();
    const h = await open({ userId: 'u1001', name: 'Asha Rao' });
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('ASHA RAO')).toBeInTheDocument();
    // One tap must do both: close the drawer and open the screen. Were the drawer left open, it
    // would still be there on return.
    fireEvent.click(screen.getByText('How to Play'));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(h.routes()).toEqual(['MatchListScreen', 'HowToPlayScreen']);
    act(() => appNavigator.pop());

    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(h.routes()).toEqual(['MatchListScreen', 'NotificationScreen']);
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(h.routes()).toEqual(['MatchListScreen', 'MyBalanceScreen']);
  });

  it("the Refer tab's back arrow returns to the home tab and never leaves the home", async () => {
    answerAll();
    const h = await open();
    fireEvent.click(screen.getAllByTestId('nav-item').find((b) => b.textContent === 'Refer')!);
    // The tab body loads lazily.
    await act(() => import('../refer_and_earn_screen'));
    const body = screen.getByTestId('home-body');
    expect(await within(body).findByRole('heading', { name: 'Refer & Earn' })).toBeInTheDocument();
    // As a tab, the Refer screen lies inside the home and not on the navigator, so its back arrow
    // has to change the tab. Popping would take the home itself away, hence the checks on the
    // routes and on the exit call.
    fireEvent.click(within(body).getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('match-list-screen').dataset.navId).toBe('0');
    expect(h.routes()).toEqual(['MatchListScreen']);
    expect(h.fake.calls.some((c) => c.method === 'exit')).toBe(false);
  });

  it('back closes the drawer first', async () => {
    answerAll();
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    // With the home as the only route, back would otherwise mean leaving the app; the open drawer
    // has to take it first.
    act(() => appNavigator.handleBack());
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(h.fake.calls.some((c) => c.method === 'exit')).toBe(false);
  });

  it('reads the user data again when the profile screen returns', async () => {
    answerAll();
    const h = await open({ userId: 'u1001' });
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('USER')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Profile' }));
    expect(h.routes()).toEqual(['MatchListScreen', 'ProfileScreen']);
    // Writes the name straight to the store while the profile is on top, as an edit there would.
    // The home shows it only if it reads the store again on return; the drawer showed USER before
    // because no name was stored.
    await store.setString('name', 'New Name');
    act(() => appNavigator.pop());
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('NEW NAME')).toBeInTheDocument();
  });
});

describe('MatchListScreen tour', () => {
  it('points at the docked button after 1.5 s; a tap on it opens the web game and marks the tour seen', async () => {
    answerAll();
    await open({ userId: 'u1001', aviator_tutorial_shown: false });
    // The two steps stand on either side of the 1.5-second delay: nothing at 1400 ms, the marks at
    // 1600 ms.
    await tick(1400);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    await tick(200);
    expect(screen.getByText('Tap to Explore Aviator')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('coach-target'));
    expect(store.getBool('aviator_tutorial_shown')).toBe(true);
    expect(screen.getByTestId('match-list-screen').dataset.navId).toBe('5');
    // Leaves the marks time to close; the seen flag and the change of tab are checked before this,
    // as they must not wait for it.
    await tick(600);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
  });

  it('SKIP closes the tour and marks it seen', async () => {
    answerAll();
    await open({ userId: 'u1001', aviator_tutorial_shown: false });
    await tick(1500);
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    // Skipping counts as having seen the tour, but unlike a tap on the target it leaves the home
    // tab selected.
    expect(store.getBool('aviator_tutorial_shown')).toBe(true);
    await tick(600);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    expect(screen.getByTestId('match-list-screen').dataset.navId).toBe('0');
  });

  it('does not show once seen, nor when the home closed within 1.5 s', async () => {
    answerAll();
    await open({ userId: 'u1001', aviator_tutorial_shown: true });
    await tick(3000);
    expect(screen.queryByTestId('coach-marks')).toBeNull();

    // Clears the navigator so that the second home starts on its own, this time with the tour
    // unseen. That home is then removed before its 1.5 seconds are up, and the pending start must
    // come to nothing.
    appNavigator.reset();
    await open({ userId: 'u1001', aviator_tutorial_shown: false });
    act(() => void appNavigator.pushAndRemoveUntil(<p>other</p>, { name: 'Other' }));
    await tick(3000);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
  });

  it('is skipped for this start, still unseen, when a screen covers the home within 1.5 s', async () => {
    answerAll();
    const { backend } = await open({ userId: 'u1001', aviator_tutorial_shown: false });
    // The cover goes on at 1 second and is still there at 1.6, so the moment for the tour passes
    // underneath it. After the pop a further 3 seconds bring no second try, and the stored flag
    // stays false, which leaves the tour for a later start.
    await tick(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await tick(600);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    act(() => appNavigator.pop());
    await tick(3000);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    expect(backend.data.aviator_tutorial_shown).toBe(false);
  });

  it('shows over a dialog above the home', async () => {
    answerAll();
    await open({ userId: 'u1001', aviator_tutorial_shown: false });
    // Unlike a full screen, a dialog does not count as covering the home, so the tour goes ahead
    // above it.
    act(() => void showDialog(<p>offer</p>, { name: 'AppOpenPopup' }));
    await tick(1500);
    expect(screen.getByText('Tap to Explore Aviator')).toBeInTheDocument();
  });
});

describe('MatchListScreen app-open popup', () => {
  it('may open only while the home is what the user sees', async () => {
    answerAll();
    await open();
    expect(checkAndShow).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // names the one argument the home passes. Its mounted() is asked again after each step below
    // and must answer for that moment, not for the time of the call.
    const [context] = checkAndShow.mock.calls[0] as unknown as [{ mounted(): boolean }];
    expect(context.mounted()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(context.mounted()).toBe(false);
    act(() => appNavigator.pop());
    expect(context.mounted()).toBe(true);
    // A dialog leaves the home in view, so the answer stays true, whereas a pushed screen turned
    // it false above. Removing the home altogether makes it false again.
    act(() => void showDialog(<p>sheet</p>, { name: 'Dialog' }));
    expect(context.mounted()).toBe(true);
    act(() => void appNavigator.pushAndRemoveUntil(<p>other</p>, { name: 'Other' }));
    expect(context.mounted()).toBe(false);
  });
});
