/*
 * Exercises the contests screen of a match from the outside: it renders the screen against mocked
 * answers and fake timers, acts through taps, swipes and passing time, and checks the page, the
 * store and the requests sent. Answers have to be registered before open() runs, because the
 * screen sends its loads as it mounts; a later registration for the same path takes over for the
 * requests that follow, which is how a test lets the server change halfway. The request log, store
 * and navigator are shared with the screen, so many checks compare counts taken before and after
 * an action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { onSessionExpired } from '../../core/session';
import { store } from '../../core/store';
import { sessionExpired } from '../../main';
import { aBalanceAnswer } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { MatchDetailsContestsScreen } from '.';

// Vitest hoists this call above the imports, so the modules imported higher up already get the
// mocked sign-in screen. Its one line of text is what the ended-session tests look for.
vi.mock('../auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));

/**
 * Builds a contest as the server sends it. The extras are spread last and so override the
 * defaults. The prize pool grows with a numeric id (id 299 gives ₹299000), which the PRIZE POOL
 * sort test relies on.
 */
const contest = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  headerTitle: 'Hot Contests',
  entryFee: 49,
  prizePool: `₹${id}000`,
  spotsTotal: 10,
  joinedUsers: [],
  order: 0,
  ...extra,
});

/**
 * The order values run against the ids in Hot Contests, so server order (4, 3, 2, 1) can be told
 * from array order. The entry fees run with the ids, so the ENTRY sort gives yet another sequence.
 */
const CONTESTS = [
  contest('1', { order: 4, entryFee: 10 }),
  contest('2', { order: 3, entryFee: 20 }),
  contest('3', { order: 2, entryFee: 30 }),
  contest('4', { order: 1, entryFee: 40 }),
  contest('5', { headerTitle: 'Head to Head', order: 5, spotsTotal: 2, joinedUsers: ['u1'], entryFee: 5 }),
  // A "gl" name keeps it off the Contests tab; joined, it is on My Contests all the same.
  contest('6', { headerTitle: 'Practice', name: 'Jungle Jam', joinedUsers: ['u1'] }),
  // Joined and full: only on My Contests.
  contest('7', { headerTitle: 'Full', spotsTotal: 1, joinedUsers: ['u1'] }),
];

/**
 * One team is enough to give the tab its count of 1, and it lets a join go ahead with that team
 * without a choice between several.
 */
const TEAMS = { teams: [{ _id: 't1', players: [] }] };

interface Answers {
  contests?: unknown;
  contestStatus?: number;
  config?: unknown;
  balance?: unknown;
}

/**
 * Registers an answer for each load the screen makes on opening. Without a config the settings
 * answer is a refusal, which leaves the screen on its default tabs. The default balance parts add
 * up to 20 + 80 + 150.75 = 250.75.
 */
function answerAll({ contests = CONTESTS, contestStatus = 200, config, balance }: Answers = {}) {
  answer('get', '/api/contests', contests as never, contestStatus);
  answer('get', '/api/teams/my-teams/:matchId/:userId', TEAMS);
  answer('get', '/api/teams/:matchId', TEAMS);
  answer(
    'get',
    '/api/settings/match-screen',
    config === undefined ? { success: false } : { success: true, data: config },
  );
  answer('get', '/api/settings', { success: true, data: { teamPreviewSDUI: {} } });
  answer(
    'get',
    '/api/auth/balance/:userId',
    (balance ?? aBalanceAnswer({ bonusBalance: 20, depositBalance: 80, winningBalance: 150.75 })) as never,
  );
}

/**
 * The in check tells a match id that was left out from one given as undefined: leaving it out
 * yields m1, while an explicit undefined reaches the screen and makes it fall back to the stored
 * id. onDraw runs on every React commit inside the Profiler, so tests can count draws or sample
 * the page at each one.
 */
async function open(
  props: Partial<{ matchId: string; displayTime: string }> = {},
  stored: Record<string, string | number> = { userId: 'u1', currentMatchId: 'stored-m' },
  onDraw: () => void = () => {},
) {
  // The store has to be filled before rendering, since the screen reads the user id and the
  // balance from it while mounting.
  await seedStore(stored);
  const h = renderScreen(
    <Profiler id="screen" onRender={onDraw}>
      <MatchDetailsContestsScreen
        {...('matchId' in props ? {} : { matchId: 'm1' })}
        {...props}
        t1Name="IND"
        t2Name="AUS"
        displayTime={props.displayTime ?? '2d 5h'}
      />
    </Profiler>,
    { name: 'MatchDetailsContestsScreen', fakeTimers: true },
  );
  await flush();
  // The rest of the first screen, drawn once the page is idle.
  await flush();
  return h;
}

/**
 * Filters the live log anew at each call, so the result is a snapshot: keep its length in a
 * variable to compare with a later moment.
 */
const contestRequests = () => requests.filter((r) => r.path === '/api/contests');
const headers = () => screen.queryAllByTestId('category-header').map((h) => h.textContent);
/**
 * Reads the ids in page order, so one comparison checks the sorting, the hiding and the grouping
 * together.
 */
const cardIds = () => screen.queryAllByTestId('contest-card').map((c) => c.dataset.contestId);
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('MatchDetailsContestsScreen', () => {
  // Contest 6 stays off the first tab through its name and contest 7 because it is full, yet both
  // count in My Contests beside contest 5, which makes 3.
  it('shows the lists by category with the hiding rules, View All, tab counts and the live balance', async () => {
    answerAll();
    await open();
    expect(tabs()).toEqual(['Contests', 'My Contests (3)', 'My Teams (1)', 'Guru & Stats']);
    // Sorted by `order`: the categories follow the first contest each meets.
    expect(headers()).toEqual(['Hot ContestsView All', 'Head to Head']);
    // By order the Hot Contests are 4, 3, 2, 1. The category shows three of them, so contest 1 is
    // left to View All; Head to Head has a single contest and no such button.
    expect(cardIds()).toEqual(['4', '3', '2', '5']);
    // The pill cuts the fraction off (250.75 becomes 250), while the store keeps the exact amount.
    expect(screen.getByTestId('wallet-pill')).toHaveTextContent('₹250');
    expect(store.getDouble('walletBalance')).toBe(250.75);
    expect(store.getDouble('winningBalance')).toBe(150.75);
    expect(contestRequests()[0]?.search).toBe('?matchId=m1');

    fireEvent.click(screen.getByRole('tab', { name: 'My Contests (3)' }));
    // Contests 6 and 7 both have order 0 and keep the sequence they came in; contest 5 with order
    // 5 follows.
    expect(headers()).toEqual(['Practice', 'Full', 'Head to Head']);
    expect(cardIds()).toEqual(['6', '7', '5']);
  });

  it('draws only the categories near the scroll of a long list, in the order of the chosen sort, reusing the drawn cards', async () => {
    // With one contest in each category, the number of headers equals the number of categories
    // drawn, so the limit of 20 measures the windowing directly.
    const many = Array.from({ length: 300 }, (_, i) =>
      contest(`${i}`, { headerTitle: `Cat ${i}`, order: i, entryFee: i + 1 }),
    );
    answerAll({ contests: many });
    await open();
    expect(headers()[0]).toBe('Cat 0');
    expect(headers().length).toBeLessThan(20);
    const firstCard = screen.getAllByTestId('contest-card')[0];
    // PRIZE POOL, highest first: the last category leads, drawn into the cards already in the page.
    fireEvent.click(screen.getByRole('button', { name: 'PRIZE POOL' }));
    // Prize pools run from ₹0000 to ₹299000, so the highest-first sort turns the list round and
    // category 299 leads.
    expect(headers()[0]).toBe('Cat 299');
    expect(headers().length).toBeLessThan(20);
    // toBe compares the DOM node itself: the sort must refill the element already in the page, and
    // the next check shows that it now carries another contest.
    expect(screen.getAllByTestId('contest-card')[0]).toBe(firstCard);
    expect(firstCard).toHaveAttribute('data-contest-id', '299');
    // The second tap on the same option drops the sort, which brings back the server order that
    // starts with category 0.
    fireEvent.click(screen.getByRole('button', { name: 'PRIZE POOL' }));
    expect(headers()[0]).toBe('Cat 0');
  });

  it('draws the first card first, the rest of the screen once the page is idle', async () => {
    // Three contests a category: in jsdom's 768 px the first category and one card of the next are in
    // sight, but the list's first frame draws only the first card.
    const many = Array.from({ length: 30 }, (_, i) =>
      contest(`${i}`, { headerTitle: `Cat ${Math.floor(i / 3)}`, order: i }),
    );
    answerAll({ contests: many });
    // Collects the number of cards at each commit. Draws with the skeleton contribute zeros, so
    // the first value above zero is what the list's first frame showed.
    const drawn: number[] = [];
    await open(undefined, undefined, () => drawn.push(cardIds().length));
    expect(drawn.find((n) => n > 0)).toBe(1);
    // Gives the idle turn time to run; after it two full categories, contests 0 to 5, are in the
    // page.
    await flush(10);
    expect(cardIds().slice(0, 6)).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('a sideways swipe selects the next tab and draws its page; a tab tap scrolls back', async () => {
    answerAll();
    await open();
    // The pager works out the page from its scroll position, so the swipe is played as a series of
    // positions rather than as finger movements.
    const pager = screen.getByTestId('tab-pager');
    // jsdom has no layout: give the pager a phone's width and a scroll position.
    let left = 0;
    // The spy records the request to scroll and moves nothing, so the positions passed on the way
    // are supplied by hand through scrollAt.
    const scrollTo = vi.fn();
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    // A getter, so that the pager reads whatever scrollAt last put into left.
    Object.defineProperty(pager, 'scrollLeft', { get: () => left });
    Object.defineProperty(pager, 'scrollTo', { value: scrollTo });
    const scrollAt = (x: number) => {
      left = x;
      fireEvent.scroll(pager);
    };
    const page = (i: number) => screen.getAllByTestId('tab-page')[i]!;
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    const cardsOn = (i: number) =>
      within(page(i))
        .queryAllByTestId('contest-card')
        .map((c) => c.dataset.contestId);

    // Only the shown page holds a list; a finger down draws the neighbour it may swipe to.
    expect(cardsOn(1)).toEqual([]);
    // The neighbour has to be drawn before the finger moves, or the swipe would pull an empty page
    // into sight.
    fireEvent.touchStart(pager);
    expect(cardsOn(1)).toEqual(['6', '7', '5']);
    // The selection changes past the middle of a page: 150 / 390 is about 0.38 and still rounds to
    // page 0, while 200 / 390 is about 0.51 and rounds to page 1.
    scrollAt(150);
    expect(selected()).toBe('Contests');
    scrollAt(200);
    expect(selected()).toBe('My Contests (3)');
    // The page being left keeps its cards while the finger is still down, since it is partly in
    // sight.
    expect(cardsOn(0)).toEqual(['4', '3', '2', '5']);
    // Once the finger is up and the scroll rests at 390, exactly one page width, the first page
    // gives up its list and the second holds the cards alone.
    fireEvent.touchEnd(pager);
    scrollAt(390);
    expect(cardsOn(0)).toEqual([]);
    expect(cardIds()).toEqual(['6', '7', '5']);
    expect(page(1)).toHaveAttribute('aria-hidden', 'false');

    // A tab tap scrolls smoothly; the pages passed on the way do not take the selection.
    fireEvent.click(screen.getByRole('tab', { name: 'Guru & Stats' }));
    // The fourth tab has index 3, and 3 × 390 gives 1170.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 1170, behavior: 'smooth' });
    // 800 / 390 is about 2.05, so the pager is passing page 2. That page is drawn for the passage,
    // but the tapped tab stays selected.
    scrollAt(800);
    expect(selected()).toBe('Guru & Stats');
    expect(within(page(2)).getByTestId('my-teams-list')).toBeInTheDocument();
    scrollAt(1170);
    expect(selected()).toBe('Guru & Stats');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Guru & Stats Coming Soon')).toBeInTheDocument();
  });

  // By fee the sequence is 5, 10, 20, 30, 40. Contest 5 comes first, so its category moves to the
  // top, and contest 4 with the highest fee is now the one hidden behind View All.
  it('sorts both tabs by the chosen option and returns to the server order on a second tap', async () => {
    answerAll();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'ENTRY' }));
    expect(headers()).toEqual(['Head to Head', 'Hot ContestsView All']);
    expect(cardIds()).toEqual(['5', '1', '2', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'ENTRY' }));
    expect(cardIds()).toEqual(['4', '3', '2', '5']);
  });

  it.each([
    // jsdom's window is 768 high; a category of one card is 185 high, of three 445, the estimate 560. The
    // list's first frame draws its first 185 px, one category.
    ['one card each: one at first, the five in sight after a sort', 1, 1, 5],
    ['three cards each: one at first, the two in sight after a sort', 3, 1, 2],
  ])('a list of categories of %s, the next on the idle turn after', async (_name, cards, first, inSight) => {
    // Dividing the index by the cards per category groups neighbours: with three cards, contests 0
    // to 2 fall in C0 and 3 to 5 in C1. There are eight categories in either case, more than fit
    // the window.
    const many = Array.from({ length: 8 * cards }, (_, i) =>
      contest(`${i}`, { headerTitle: `C${Math.floor(i / cards)}`, order: i, entryFee: i }),
    );
    answerAll({ contests: many });
    const drawn: number[] = [];
    await open(undefined, undefined, () => drawn.push(headers().length));
    expect(drawn.find((n) => n > 0)).toBe(first);
    // The window of 768 px holds parts of five categories 185 px high (768 / 185 is about 4.2) or
    // of two 445 px high (about 1.7). The idle turn adds one beyond, which gives 6 or 3.
    expect(headers()).toHaveLength(inSight + 1);
    // A sort refills the categories in sight, then again adds the one beyond.
    fireEvent.click(screen.getByRole('button', { name: 'SPOTS' }));
    // Checked before the flush, so the idle turn has not yet run and the category beyond the
    // window is absent again.
    expect(headers()).toHaveLength(inSight);
    await flush();
    expect(headers()).toHaveLength(inSight + 1);
  });

  it.each([
    [
      'every tab inactive',
      [{ id: 'contests', title: 'X', isActive: false }],
      ['Contests', 'My Contests (3)', 'My Teams (1)', 'Guru & Stats'],
    ],
    [
      'two active tabs',
      [
        { id: 'contests', title: 'All', isActive: true },
        { id: 'my_contests', title: 'Mine', isActive: false },
        { id: 'my_teams', title: 'Teams', isActive: true },
      ],
      ['All', 'Teams (1)'],
    ],
  ])('the server configuration with %s', async (_name, configTabs, expected) => {
    // A configuration without an active tab falls back to the four defaults instead of leaving the
    // screen without tabs. With some active, the inactive ones are dropped and the titles come
    // from the server; the teams tab still gets its count.
    answerAll({ config: { tabs: configTabs } });
    await open();
    expect(tabs()).toEqual(expected);
  });

  // The id stats matches none of the cases the screen knows, so the page falls to the default
  // branch.
  it('an unknown tab id shows the coming-soon text', async () => {
    answerAll({ config: { tabs: [{ id: 'stats', title: 'Stats', isActive: true }] } });
    await open();
    expect(screen.getByText('Guru & Stats Coming Soon')).toBeInTheDocument();
  });

  it('a failed first load shows the error view until a background load succeeds', async () => {
    answerAll({ contestStatus: 500, contests: { error: 'x' } });
    await open();
    expect(screen.getByTestId('contests-error')).toHaveTextContent('Server error: 500');
    // Replaces the failing answers before the clock reaches the next refresh at 5 seconds. Nobody
    // taps RETRY here: a background load that succeeds clears the error by itself.
    answerAll();
    await flush(5_000);
    expect(screen.queryByTestId('contests-error')).toBeNull();
    await flush();
    expect(cardIds()).toEqual(['4', '3', '2', '5']);
  });

  it('an answer that cannot be read is a server error, not a lost connection; a failing background load keeps it', async () => {
    // Status 200 with an object where a list belongs: the message carries the status of the
    // answer, hence the odd looking 200.
    answerAll({ contests: { not: 'a list' } });
    await open();
    expect(screen.getByTestId('contests-error')).toHaveTextContent('Server error: 200');
    expect(screen.queryByText(/No Internet Connection/)).toBeNull();
    answerAll({ contestStatus: 503, contests: [] });
    await flush(5_000);
    // The background load met a 503, yet the text still says 200, because only a foreground load
    // may write the error message.
    expect(screen.getByTestId('contests-error')).toHaveTextContent('Server error: 200');
  });

  it.each([['/api/contests'], ['/api/teams/my-teams/:matchId/:userId']])(
    'gives up the list load when %s takes 15 seconds, sending no refresh meanwhile',
    async (stalled) => {
      answerAll();
      // A promise that never settles keeps the request open, so nothing but the screen's own time
      // limit can end the load. It is tried on the contests and on the teams, since the list load
      // waits for both.
      answer('get', stalled, () => new Promise<never>(() => undefined));
      await open();
      await flush(14_999);
      expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
      // The cards' text styles and strip icons are laid out beside the placeholders, hidden, and are no
      // card: the first cards find the pictures fetched.
      const styles = screen.getByTestId('card-text-styles');
      expect(styles).toHaveAttribute('aria-hidden', 'true');
      expect([...styles.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'))).toEqual(
        expect.arrayContaining([expect.stringMatching(/rank_prize/), expect.stringMatching(/guaranteed/)]),
      );
      expect(cardIds()).toEqual([]);
      // The refreshes due at 5 and 10 seconds have passed without a second request: a running load
      // holds them back.
      expect(contestRequests()).toHaveLength(1);
      // The last millisecond completes the 15 seconds. The load fails as a lost connection, and
      // with it out of the way the next refresh can be sent, which makes two requests.
      await flush(1);
      expect(screen.getByTestId('contests-error')).toHaveTextContent('No Internet Connection.');
      expect(screen.queryByTestId('card-text-styles')).toBeNull();
      expect(contestRequests()).toHaveLength(2);
    },
  );

  it('shows the empty states of both tabs; VIEW CONTESTS returns to the first tab', async () => {
    answerAll({ contests: [] });
    await open();
    expect(screen.getByText('No Contests Available')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'My Contests (0)' }));
    expect(screen.getByText('No Contests Joined')).toBeInTheDocument();
    // The button sets the selected index back to 0, so it leads to whichever tab stands first.
    fireEvent.click(screen.getByRole('button', { name: 'VIEW CONTESTS' }));
    expect(screen.getByRole('tab', { name: 'Contests' })).toHaveAttribute('aria-selected', 'true');
  });

  // The countdown of 3 seconds ends before the first refresh at 5 seconds. Reaching zero stops the
  // polling, so the request count stays at the single opening load however long the test waits.
  it('refreshes in the background every 5 seconds until the countdown reaches zero, then opens the sheet', async () => {
    answerAll();
    await open({ displayTime: '3s' });
    expect(contestRequests()).toHaveLength(1);
    await flush(3_000);
    expect(screen.getByTestId('deadline-countdown')).toHaveTextContent('00m 00s');
    await flush(1_000);
    expect(screen.getByTestId('deadline-countdown')).toHaveTextContent('Live');
    expect(screen.getByText('VIEW UPCOMING MATCHES')).toBeInTheDocument();
    await flush(15_000);
    expect(contestRequests()).toHaveLength(1);
  });

  it.each([
    ['Live', 'opens the deadline sheet', 1],
    ['Completed', 'opens the deadline sheet', 2],
  ])('with %s the pill %s (refresh requests after 5 s: %d)', async (displayTime, _what, loads) => {
    answerAll();
    await open({ displayTime });
    await flush(5_000);
    // Live holds back the timed refresh and leaves the opening load alone, giving 1. Completed
    // opens the same sheet but does not count as live for the polling, so one refresh is added,
    // giving 2.
    expect(contestRequests()).toHaveLength(loads);
    fireEvent.click(screen.getByTestId('create-team-pill'));
    expect(screen.getByTestId('deadline-sheet')).toBeInTheDocument();
    if (displayTime === 'Live')
      expect(screen.getByTestId('deadline-countdown').className).toMatch(/timeLive/);
  });

  it('draws nothing of a refresh while covered by another page, and all of it when uncovered', async () => {
    answerAll({ contests: CONTESTS.slice(0, 2) });
    const onDraw = vi.fn();
    await open({}, undefined, onDraw);
    expect(cardIds()).toEqual(['2', '1']);
    // The void gives act no return value to wait for, so the push is handled synchronously.
    act(() => void appNavigator.push(<p>team builder</p>, { name: 'Elsewhere' }));
    answerAll({ contests: CONTESTS.slice(0, 3) });
    await flush();
    // Covering the screen may itself cause draws. Clearing the spy after things have settled
    // limits the count to the five seconds that follow.
    onDraw.mockClear();
    await flush(5_000);
    // Fetched and taken in, not drawn beneath: neither the refresh nor the countdown draws anything.
    expect(contestRequests()).toHaveLength(2);
    expect(cardIds()).toEqual(['2', '1']);
    expect(onDraw).not.toHaveBeenCalled();
    act(() => appNavigator.pop());
    // Checked without a flush or a further answer: contest 3 was already taken into the state
    // beneath, so uncovering has nothing left to fetch.
    expect(cardIds()).toEqual(['3', '2', '1']);
  });

  it('opened without a match id uses the stored one', async () => {
    answerAll();
    // The key is present with the value undefined, which keeps open() from filling in m1.
    await open({ matchId: undefined });
    expect(contestRequests()[0]?.search).toBe('?matchId=stored-m');
  });

  it('with no match id at all the pill shows "Match ID Missing!"', async () => {
    answerAll();
    // Without a match id the path has an empty segment where the id would stand, so this address
    // gets an answer of its own.
    answer('get', '/api/teams/my-teams//u1', TEAMS);
    await open({ matchId: undefined }, { userId: 'u1' });
    expect(contestRequests()[0]?.search).toBe('?matchId=');
    fireEvent.click(screen.getByTestId('create-team-pill'));
    expect(screen.getByTestId('top-toast')).toHaveTextContent('Match ID Missing!');
  });

  it('an entry tap after the deadline opens the sheet and sends no join', async () => {
    answerAll();
    // Upper case on purpose: the screen compares the status word in lower case, so LIVE closes the
    // entry just as Live does.
    await open({ displayTime: 'LIVE' });
    const card = screen.getAllByTestId('contest-card')[0]!;
    fireEvent.click(within(card).getByTestId('entry-button'));
    expect(screen.getByTestId('deadline-sheet')).toBeInTheDocument();
    expect(requests.some((r) => r.path === '/api/contests/join')).toBe(false);
  });

  it('a maxed contest refuses the entry with the limit toast', async () => {
    // A user appears in joinedUsers once for each entry. Two entries meet the limit of 2 that is
    // read out of the text "upto 2".
    answerAll({ contests: [contest('9', { maxEntries: 'upto 2', joinedUsers: ['u1', 'u1'] })] });
    await open();
    const button = screen.getByTestId('entry-button');
    expect(button).toHaveTextContent('MAX LIMIT');
    fireEvent.click(button);
    expect(screen.getByTestId('top-toast')).toHaveTextContent(
      'You have reached the max limit (2) for this contest!',
    );
  });

  it('a join with the one saved team stores and shows the new balance, then reloads the lists', async () => {
    answerAll();
    answer('post', '/api/contests/join', { success: true, newBalance: 201 });
    await open();
    // Counted before the tap, so that the opening load is not taken for the reload that the join
    // causes.
    const loadsBefore = contestRequests().length;
    fireEvent.click(within(screen.getAllByTestId('contest-card')[0]!).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    // The first card is contest 4, which has the lowest order. The team id is that of the one
    // saved team, and the match id comes from the screen's state.
    expect(requests.find((r) => r.path === '/api/contests/join')?.body).toEqual({
      userId: 'u1',
      contestId: '4',
      matchId: 'm1',
      teamId: 't1',
    });
    expect(screen.getByTestId('top-toast')).toHaveTextContent('Contest joined successfully');
    // The stored value matters as much as the pill: each list load copies the balance from the
    // store to the screen, so the reload after the join would otherwise bring the old amount back.
    expect(store.getDouble('walletBalance')).toBe(201);
    expect(screen.getByTestId('wallet-pill')).toHaveTextContent('₹201');
    expect(contestRequests().length).toBe(loadsBefore + 1);
    expect(screen.queryByRole('progressbar', { name: 'Joining' })).toBeNull();
  });

  it('a slow background answer arriving after the reload that followed a join is dropped', async () => {
    let release!: () => void;
    // The executor of a promise runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    answerAll();
    answer('post', '/api/contests/join', { success: true, newBalance: 201 });
    answer('get', '/api/contests', async () => {
      // The number of logged requests tells the loads apart: 1 is the opening load, 2 the refresh
      // at 5 seconds, which waits at the gate, and 3 the reload after the join.
      const n = contestRequests().length;
      if (n === 2) await gate;
      // From the join on, the server counts the user in contest 4.
      const joined = CONTESTS.map((c) => (c._id === '4' ? { ...c, joinedUsers: ['u1'] } : c));
      return { body: n < 3 ? CONTESTS : joined };
    });
    await open();
    await flush(5_000);
    expect(contestRequests()).toHaveLength(2);
    fireEvent.click(within(screen.getAllByTestId('contest-card')[0]!).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    expect(contestRequests()).toHaveLength(3);
    expect(tabs()).toContain('My Contests (4)');
    // Request 2 now answers with the state before the join. Were it applied, the tab would fall
    // back from 4 to 3.
    release();
    await flush();
    expect(tabs()).toContain('My Contests (4)');
  });

  it.each([
    ['copied', 201, 'Team Duplicated Successfully!', 1],
    ['refused', 500, 'Failed to duplicate team.', 0],
  ])(
    'a copy %s after a switch away from My Teams still shows its outcome and reloads when saved',
    async (_what, status, message, reloads) => {
      answerAll();
      let release = () => {};
      const answered = new Promise<void>((r) => (release = r));
      // The save is held open until the test has left the tab, so that its outcome arrives when
      // the list that started it is no longer drawn.
      answer('post', '/api/teams/save', async () => {
        await answered;
        return { status, body: { success: status === 201 } };
      });
      await open();
      fireEvent.click(screen.getByRole('tab', { name: 'My Teams (1)' }));
      fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
      await flush();
      fireEvent.click(screen.getByRole('tab', { name: 'Contests' }));
      // The button is gone, which proves that the teams page was taken down before the answer
      // came.
      expect(screen.queryByRole('button', { name: 'Copy team' })).toBeNull();
      const before = contestRequests().length;
      release();
      await flush();
      const toastTexts = screen.queryAllByTestId('top-toast').map((t) => t.textContent);
      expect(toastTexts).toContain(message);
      // A saved copy causes one list reload so that the new team appears; a refused one has
      // changed nothing and sends none.
      expect(contestRequests().length - before).toBe(reloads);
    },
  );

  it.each([
    ['the server took it: the reload shows the entry, the new balance and the success', true],
    ['it never arrived: the connection error, the balance as it was', false],
  ])('a join whose answer is lost, when %s', async (_name, taken) => {
    let took = false;
    answerAll();
    // Ends in a network error either way. The flag decides whether the server had acted first, and
    // the contests and balance answers below read it at each request, so both turn at the same
    // moment.
    answer('post', '/api/contests/join', () => {
      took = taken;
      return HttpResponse.error();
    });
    answer('get', '/api/contests', () => ({
      body: took ? CONTESTS.map((c) => (c._id === '4' ? { ...c, joinedUsers: ['u1'] } : c)) : CONTESTS,
    }));
    answer('get', '/api/auth/balance/:userId', () => ({
      body: aBalanceAnswer({ bonusBalance: 20, depositBalance: took ? 31 : 80, winningBalance: 150.75 }),
    }));
    await open();
    const loads = contestRequests().length;
    const balanceLoads = requests.filter((r) => r.path.startsWith('/api/auth/balance/')).length;
    fireEvent.click(within(screen.getAllByTestId('contest-card')[0]!).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    await flush();
    expect(screen.getByTestId('top-toast')).toHaveTextContent(
      taken ? 'Contest joined successfully' : 'Error connecting to server.',
    );
    expect(screen.getByTestId('wallet-pill')).toHaveTextContent(taken ? '₹201' : '₹250');
    expect(store.getDouble('walletBalance')).toBe(taken ? 201.75 : 250.75);
    expect(tabs()).toContain(taken ? 'My Contests (4)' : 'My Contests (3)');
    // One reload of each, through the screen's own polls.
    expect(contestRequests()).toHaveLength(loads + 1);
    expect(requests.filter((r) => r.path.startsWith('/api/auth/balance/'))).toHaveLength(balanceLoads + 1);
    expect(screen.queryByRole('progressbar', { name: 'Joining' })).toBeNull();
  });

  it('View All opens the category list', async () => {
    answerAll();
    // The harness handle is kept for its routes(), which lists the open pages from the bottom up.
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: /View All/ }));
    await flush();
    expect(h.routes()).toEqual(['MatchDetailsContestsScreen', 'ViewAllContestsScreen']);
  });

  it('a tap on a card opens its details, and their closing reloads the lists in the background', async () => {
    answerAll();
    answer('get', '/api/contests/details/:contestId', { success: true, data: {} });
    answer('get', '/api/contests/leaderboard/:contestId', { success: true, data: [] });
    const h = await open();
    fireEvent.click(screen.getAllByTestId('contest-card')[0]!);
    await flush();
    expect(h.routes()).toEqual(['MatchDetailsContestsScreen', 'ContestDetailsScreen']);
    // Counted while the details are open, so that the one extra request can be put down to their
    // closing.
    const loads = contestRequests().length;
    act(() => appNavigator.pop());
    await flush();
    expect(h.routes()).toEqual(['MatchDetailsContestsScreen']);
    expect(contestRequests().length).toBe(loads + 1);
    // A background refresh never turns the loading flag on, so the lists stay in place instead of
    // giving way to placeholders.
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it.each([
    ['refused', { success: false, walletBalance: 999 }],
    ['not a number', { success: true, walletBalance: 'lots', bonusBalance: 1 }],
  ])('a balance answer that is %s keeps the stored balance and stores nothing', async (_name, balance) => {
    // One answer carries a usable amount but says success: false, the other succeeds with text in
    // place of a number. Neither may reach the pill or the store, not even the valid bonus beside
    // the bad field.
    answerAll({ balance });
    await open({}, { userId: 'u1', currentMatchId: 'm1', walletBalance: 75.5 });
    expect(screen.getByTestId('wallet-pill')).toHaveTextContent('₹75');
    expect(store.getDouble('walletBalance')).toBe(75.5);
    // The deposit was never seeded, so undefined shows that no part of the answer was stored.
    expect(store.getDouble('depositBalance')).toBeUndefined();
  });
});

describe('an ended session', () => {
  const REFUSED = { success: false, message: 'Sign in again to continue' };
  // Ends at the tap without a flush; the test body flushes afterwards, and the 401 arrives there.
  const joinFirstCard = async () => {
    fireEvent.click(within(screen.getAllByTestId('contest-card')[0]!).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
  };

  // Each row has a name, a step that registers the refusals and a step that is taken once the
  // screen is open. For the loads that second step is empty, as opening the screen already
  // triggers them.
  it.each<[string, () => void, () => Promise<void>]>([
    [
      // Answered before the list, so the screen would show "₹0" and "My Teams (0)" on its own.
      'its loads',
      () => {
        answer('get', '/api/auth/balance/:userId', REFUSED, 401);
        answer('get', '/api/teams/my-teams/:matchId/:userId', REFUSED, 401);
      },
      async () => undefined,
    ],
    // The join's own failure toast would show on top of sign-in.
    ['a join', () => answer('post', '/api/contests/join', REFUSED, 401), joinFirstCard],
  ])(
    'a 401 to %s ends the session once: store cleared, sign-in alone, the server’s message',
    async (_n, refuse, act) => {
      // The refusals come second, because they have to replace the good answers for the same
      // paths.
      answerAll();
      refuse();
      // Connects the app's own handler for an ended session. The returned function disconnects it
      // in the finally block, so that a failed check cannot leave it active for later tests.
      const stop = onSessionExpired(sessionExpired);
      try {
        const h = await open({}, { userId: 'u1', token: 'tok', walletBalance: 250, name: 'Aarav' });
        // Here act is the step from the table row; the parameter hides the testing library
        // function of the same name.
        await act();
        await flush();
        expect(h.routes()).toEqual(['AuthScreen']);
        await flush(1000);
        expect(screen.getByText('sign-in screen')).toBeInTheDocument();
        expect(store.snapshot()).toEqual({});
        const toasts = () =>
          screen.queryAllByTestId('custom-toast').map((t) => [t.dataset.kind, t.textContent]);
        // The toast's module loads with the screens.
        await vi.waitFor(() => expect(toasts()).toEqual([['error', 'Sign in again to continue']]), {
          timeout: 5000,
        });
        expect(screen.queryAllByTestId('top-toast')).toEqual([]);
        // Nothing more is asked in the ended session's name.
        const sent = requests.length;
        // Thirty seconds cover six refresh periods, so a poll that had survived the end of the
        // session would show up with its authorization header.
        await flush(30_000);
        expect(requests.slice(sent).filter((r) => r.headers.authorization !== undefined)).toEqual([]);
      } finally {
        stop();
      }
    },
  );
});
