/*
 * Drives the category screen through its list, countdown, join flow and details against faked
 * server answers. The helper open() fills the store, renders under fake timers and lets the
 * opening requests settle; a test then taps, moves the clock and reads cards, toasts, store and
 * recorded requests. The screen fetches as soon as it opens, so answers have to be registered
 * before that. An answer given as a function runs per request, which lets a test change what the
 * server says between the opening load and a later reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { appNavigator } from '../core/navigator';
import { store } from '../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import type { ContestRecord } from '../models/contests';
import type { FantasyTeam } from '../models/teams';
import { ViewAllContestsScreen, type ViewAllContestsScreenProps } from './view_all_contests_screen';

const HOT = 'Hot Contests';
/**
 * The pool follows from the digits of the id argument, so c3 gets 3000 and contests with different
 * numbers differ in pool. The extras are spread last and win even over _id: contest('c3', { _id:
 * 'c8' }) is c8 with the pool of c3.
 */
const contest = (id: string, extra: Record<string, unknown> = {}): ContestRecord => ({
  _id: id,
  headerTitle: HOT,
  entryFee: 10,
  prizePool: Number(id.replace(/\D/g, '')) * 1000,
  spotsTotal: 10,
  joinedUsers: [],
  ...extra,
});
const team = (id: string): FantasyTeam => ({ _id: id, matchId: 'm1', players: [] });

/**
 * The query form gives an empty list instead of throwing when no card is drawn, and the ids come
 * in page order, so the same helper checks sorting.
 */
const cardIds = () => screen.queryAllByTestId('contest-card').map((c) => c.dataset.contestId);
const card = (id: string) => screen.getAllByTestId('contest-card').find((c) => c.dataset.contestId === id)!;

/**
 * Stored values are laid over the default user and wallet, props over the default screen. The
 * store must be filled before the render, because the screen reads the user and balances from it
 * at its start.
 */
async function open(
  props: Partial<ViewAllContestsScreenProps> = {},
  stored: Record<string, string | number> = {},
) {
  await seedStore({ userId: 'u1', name: 'Zuruv', walletBalance: 120.9, bonusBalance: 100, ...stored });
  const h = renderScreen(
    <ViewAllContestsScreen
      categoryTitle={HOT}
      contests={[contest('c2', { order: 2 }), contest('c1', { order: 1 })]}
      matchId="m1"
      t1Name="AAA"
      t2Name="BBB"
      displayTime="1d 02h 03m 04s"
      myTeams={[team('t1')]}
      {...props}
    />,
    { name: 'ViewAll', fakeTimers: true },
  );
  await flush();
  return h;
}

describe('ViewAllContestsScreen', () => {
  beforeEach(() => {
    clearDebugLines();
    // The screen asks for these settings whenever it opens, so each test needs some answer; the
    // one that is about the settings puts its own handler in front.
    answer('get', '/api/settings/match-screen', { success: false });
  });
  // The screens here are rendered with fake timers; left on, they would stall real waits in a
  // later test.
  afterEach(() => vi.useRealTimers());

  it('draws the first cards of a long category at once and only those near the scroll', async () => {
    // Fee and pool differ from contest to contest, so none is dropped as a twin of another. Fewer
    // than 30 cards for 2,000 records then shows that only a window of the list is drawn.
    const many = Array.from({ length: 2_000 }, (_, i) => contest(`c${i}`, { order: i, entryFee: i + 1 }));
    answer('get', '/api/contests', many as never);
    await open({ contests: many });
    expect(cardIds().slice(0, 3)).toEqual(['c0', 'c1', 'c2']);
    expect(cardIds().length).toBeLessThan(30);
  });

  it('shows the handed-over contests by order, then the reloaded category in its own filter', async () => {
    let reload: ContestRecord[] = [];
    // The list is read inside the function, when the request arrives, and not here where it is
    // still empty.
    answer('get', '/api/contests', () => ({ body: reload }));
    reload = [
      contest('c3', { order: 5 }),
      contest('c4', { order: 1, joinedUsers: ['u1'], maxEntries: 'Upto 3' }), // joined contests stay
      contest('c5', { headerTitle: 'Head To Head' }),
      contest('c6', { name: 'Weekend GL' }),
      contest('c7', { spotsTotal: 2, joinedUsers: ['a', 'b'] }),
      contest('c3', { _id: 'c8' }), // same fee, pool and spots as c3
    ];
    // The first frame shows what was handed over, before any answer.
    await seedStore({ userId: 'u1' });
    renderScreen(
      <ViewAllContestsScreen
        categoryTitle={HOT}
        contests={[contest('c2', { order: 2 }), contest('c1', { order: 1 })]}
        matchId="m1"
        t1Name="AAA"
        t2Name="BBB"
        displayTime="Live"
        myTeams={[]}
      />,
      { fakeTimers: true },
    );
    expect(cardIds()).toEqual(['c1', 'c2']);
    await flush();
    // Two of six records remain: c5 has another category title, c6 drops out with its name, c7 is
    // full at 2 of 2 and c8 doubles c3. Order 1 puts c4 before c3 with order 5.
    expect(cardIds()).toEqual(['c4', 'c3']);
    expect(requests.find((r) => r.path === '/api/contests')?.search).toBe('?matchId=m1');
    // One entry of u1 against 'Upto 3' leaves room for more, so the button offers a further entry.
    expect(within(card('c4')).getByTestId('entry-button')).toHaveTextContent('JOIN AGAIN');
  });

  it.each([
    ['a refused answer', { status: 500, body: [] }],
    ['a body that is no list', { status: 200, body: { contests: [] } }],
  ])('keeps its list after %s', async (_, reply) => {
    answer('get', '/api/contests', () => reply);
    await open();
    // The contests were handed over as c2, c1 with orders 2 and 1, so this sequence is the sorted
    // opening list, untouched by the bad answer.
    expect(cardIds()).toEqual(['c1', 'c2']);
  });

  it('shows the empty text when the category has nothing left', async () => {
    answer('get', '/api/contests', []);
    await open();
    expect(screen.getByText('No more contests available in this category.')).toBeInTheDocument();
  });

  it('heads the list with the category, the match, its countdown and the stored wallet', async () => {
    answer('get', '/api/contests', []);
    await open();
    expect(screen.getByRole('heading', { name: HOT })).toBeInTheDocument();
    // The stored 120.9 is cut to whole rupees, not rounded to 121.
    expect(screen.getByTestId('view-all-wallet').textContent).toBe('120');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The day is folded into the hours, 24 + 2 = 26, and one tick takes 4 s to 3 s.
    expect(screen.getByTestId('view-all-subtitle').textContent).toBe('AAA v BBB • 26h 3m 3s');
  });

  it('counts 00:00:02 down to Live, then shows the deadline sheet once', async () => {
    answer('get', '/api/contests', []);
    await open({ displayTime: '00:00:02' });
    const texts: string[] = [];
    // One second per act, so that each text is drawn and can be read; a single step of 3000 ms
    // would leave only the last one.
    for (let i = 0; i < 3; i++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      texts.push(screen.getByTestId('deadline-countdown').textContent ?? '');
    }
    expect(texts).toEqual(['1s', '0s', 'Live']);
    expect(screen.getByTestId('view-all-subtitle').className).toMatch(/live/);
    // getByText throws when it finds two matches, so this also proves that there is a single
    // sheet.
    expect(screen.getByText('Deadline Ended!')).toBeInTheDocument();
  });

  it('joins a contest: balances from the answer, a filled contest leaves at once, then the category reloads', async () => {
    let reloads = 0;
    answer('get', '/api/contests', async () => {
      // The first request is the opening load, where c1 has one of its two spots left. Later ones
      // are the reload after the join, held back 500 ms so that the page can be read between the
      // two answers.
      reloads++;
      if (reloads > 1) await delay(500);
      return {
        body:
          reloads > 1
            ? [contest('c9')]
            : [contest('c1', { spotsTotal: 2, joinedUsers: ['x'] }), contest('c2')],
      };
    });
    answer('post', '/api/contests/join', { success: true, newBalance: 70, newBonusBalance: 97.5 });
    await open();
    expect(cardIds()).toEqual(['c1', 'c2']);
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    expect(screen.getByTestId('join-confirmation')).toHaveTextContent('Unutilized Balance + Winnings₹120.90');
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    await flush();
    expect(screen.getByTestId('top-toast')).toHaveTextContent('Contest joined successfully');
    expect(screen.getByTestId('view-all-wallet').textContent).toBe('70');
    expect(store.getDouble('walletBalance')).toBe(70);
    expect(store.getDouble('bonusBalance')).toBe(97.5);
    // c1 is full after this entry and leaves before the reload answers.
    expect(cardIds()).toEqual(['c2']);
    expect(joinBody()).toEqual({ userId: 'u1', contestId: 'c1', matchId: 'm1', teamId: 't1' });
    // Lets the delayed reload answer. Its list replaces the one the page had changed by itself, so
    // c2 goves way to c9.
    await flush(500);
    await flush();
    expect(cardIds()).toEqual(['c9']);
  });

  it('keeps the spinner on the joined contest until the reload has ended', async () => {
    let reloads = 0;
    answer('get', '/api/contests', async () => {
      reloads++;
      if (reloads > 1) await delay(500);
      return { body: [contest('c1'), contest('c2')] };
    });
    answer('post', '/api/contests/join', { success: true, newBalance: 70 });
    await open();
    fireEvent.click(within(card('c2')).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    await flush();
    // The join has been answered by now; just the delayed reload is open, and that is enough to
    // keep the spinner.
    expect(within(card('c2')).getByRole('progressbar')).toBeInTheDocument();
    // One paid join at a time holds until then: entry taps open nothing.
    fireEvent.click(within(card('c2')).getByTestId('entry-button'));
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    expect(screen.queryByTestId('join-confirmation')).toBeNull();
    await flush(500);
    await flush();
    expect(within(card('c2')).queryByRole('progressbar')).toBeNull();
    // The same tap that opened nothing before now opens the confirmation, so the lock ended
    // together with the spinner.
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    expect(screen.getByTestId('join-confirmation')).toBeInTheDocument();
  });

  it.each([
    ['the server took it: the success and the balances of the reload', true],
    ['it never arrived: the connection error and the balances as they were', false],
  ])('a join whose answer is lost, when %s', async (_name, taken) => {
    // Plays the server's memory. It is set before the connection breaks, so the contest and
    // balance answers that follow tell whether the entry was taken.
    let took = false;
    // A head-to-head that this entry fills, so it leaves the reloaded list.
    const h2h = (joined: string[]) => contest('c1', { spotsTotal: 2, joinedUsers: joined });
    answer('get', '/api/contests', () => ({ body: [h2h(took ? ['x', 'u1'] : ['x']), contest('c2')] }));
    answer('get', '/api/auth/balance/:userId', () => ({
      body: { success: true, walletBalance: took ? 110.9 : 120.9, bonusBalance: took ? 99.5 : 100 },
    }));
    answer('post', '/api/contests/join', () => {
      took = taken;
      return HttpResponse.error();
    });
    await open();
    // Counted after the opening, so that the check below finds exactly one further load. Reloading
    // once for the lost answer and again for the success would give loads + 2.
    const loads = requests.filter((r) => r.path === '/api/contests').length;
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    await flush();
    expect(screen.getByTestId('top-toast')).toHaveTextContent(
      taken ? 'Contest joined successfully' : 'Error connecting to server.',
    );
    expect(screen.getByTestId('view-all-wallet').textContent).toBe(taken ? '110' : '120');
    expect([store.getDouble('walletBalance'), store.getDouble('bonusBalance')]).toEqual(
      taken ? [110.9, 99.5] : [120.9, 100],
    );
    // If the entry was taken, x and u1 fill both spots of c1 and it leaves the list; if not, one
    // spot is free and it stays.
    expect(cardIds()).toEqual(taken ? ['c2'] : ['c1', 'c2']);
    expect(requests.filter((r) => r.path === '/api/contests')).toHaveLength(loads + 1);
    expect(within(card('c2')).queryByRole('progressbar')).toBeNull();
  });

  it('opens team creation for a user without teams, then joins with the refreshed teams', async () => {
    answer('get', '/api/contests', [contest('c1'), contest('c2')]);
    answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: [team('t7')] });
    answer('post', '/api/contests/join', { success: true, newBalance: 70 });
    const { routes } = await open({ myTeams: [], displayTime: '5m 0s' });
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    expect(routes()).toEqual(['ViewAll', 'TeamCreationScreen']);
    // Closing team creation sets off the team refresh. The second tap on c1 can then go on to the
    // confirmation, and the join carries t7, which is known from that refresh alone.
    act(() => appNavigator.pop());
    await flush();
    expect(requests.some((r) => r.path === '/api/teams/my-teams/m1/u1')).toBe(true);
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    expect(joinBody()).toMatchObject({ teamId: 't7' });
  });

  it('refuses a maxed contest with the red top toast', async () => {
    // No maxEntries is given, so the limit is 1 and the single entry of u1 reaches it.
    answer('get', '/api/contests', [contest('c1', { joinedUsers: ['u1'] })]);
    await open();
    fireEvent.click(within(card('c1')).getByTestId('entry-button'));
    // Read straight after the tap with no flush, since the refusal does not wait for a request.
    const bar = screen.getByTestId('top-toast');
    expect(bar).toHaveTextContent('You have reached the max limit (1) for this contest!');
    expect(bar.className).toMatch(/red/);
  });

  it('opens a contest’s details and reloads the category when they close', async () => {
    answer('get', '/api/contests', [contest('c1'), contest('c2')]);
    const { routes } = await open();
    const before = requests.filter((r) => r.path === '/api/contests').length;
    fireEvent.click(card('c2'));
    await flush();
    expect(routes()).toEqual(['ViewAll', 'ContestDetailsScreen']);
    // Index 0 is the category screen, so index 1 is the details page, and its props are read from
    // the element itself. No tick has passed, so displayTime is still the text handed in and not
    // yet the 26h form.
    const props = (appNavigator.stack[1]?.element as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({
      contest: { _id: 'c2' },
      t1Name: 'AAA',
      t2Name: 'BBB',
      displayTime: '1d 02h 03m 04s',
    });
    act(() => appNavigator.pop());
    await flush();
    expect(requests.filter((r) => r.path === '/api/contests').length).toBe(before + 1);
  });

  it('logs a match-screen settings answer it cannot read, and keeps its cards', async () => {
    answer('get', '/api/contests', [contest('c1')]);
    // A handler added through use is tried before the earlier ones, so it wins over the answer
    // from beforeEach. The status is 200 but the body is not JSON, so it is the reading that
    // fails.
    server.use(http.get('/api/settings/match-screen', () => new HttpResponse('<html>', { status: 200 })));
    await open();
    // The log was emptied before the test, so the line comes from this opening.
    expect(debugLines()).toContain('SDUI Load Failed in ViewAll');
    expect(cardIds()).toEqual(['c1']);
  });
});

/**
 * Gives the body of the first join posted, or undefined when there was none, so a join that never
 * went out fails the comparison.
 */
function joinBody() {
  return requests.find((r) => r.path === '/api/contests/join')?.body;
}
