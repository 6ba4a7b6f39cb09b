/*
 * Drives the contest details screen through its rendered page, with stored values and HTTP answers
 * set up per test. `open` seeds the store, registers the answers, renders with fake timers and
 * flushes, so a test normally starts on a loaded screen; tests about the loading itself do these
 * steps by hand. Answers registered later take over from earlier ones, which lets a test change
 * the server's behaviour halfway. Requests are collected in one shared list that `hits` filters,
 * and `afterEach` empties it because many checks are exact counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { store } from '../../core/store';
import type { JsonMap } from '../../core/json';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { server } from '../../test/msw';
import { ContestDetailsScreen } from '.';

const ME = 'u1';
/**
 * Four of ten spots are taken, none of them by `ME`, and there is no `maxEntries`, so one join by
 * the user reaches the limit.
 */
const CONTEST: JsonMap = {
  _id: 'c1',
  entryFee: '₹49',
  prizePool: '₹1,000',
  spotsTotal: 10,
  spotsLeft: 6,
  joinedUsers: ['a', 'b', 'c', 'd'],
  firstPrize: '₹500',
  winPercentage: '55%',
  prizeBreakdown: [{ rank: 1, prize: '₹500', isTop: true }],
};
/**
 * Its id is the `teamId` of the user's own leaderboard row; the preview test depends on that
 * match.
 */
const TEAM = { _id: 't1', matchId: 'm1', players: [], captainId: 'p1', viceCaptainId: 'p2' };
/**
 * The rows differ on purpose. The second has `teamNo` 4 but "(t2)" in its display name, and the
 * third has no team number, points or rank, so each shows a different rule for filling a row.
 */
const LEADERBOARD = [
  { userId: 'o1', userName: 'Asha', teamDisplayName: 'Asha', teamNo: 4, teamId: 'ot1', points: 12, rank: 1 },
  { userId: ME, teamDisplayName: 'Me (t2)', teamNo: 4, teamId: 't1', points: 8, rank: 2 },
  { userId: 'o2', userName: 'Ravi', teamId: 'ot2' },
];

/**
 * What a test wants answered differently; a part left out gets the default of `answerAll`. `teams`
 * is a bare body because its status is not varied here.
 */
interface Answers {
  balance?: { status?: number; body: JsonMap };
  details?: { status?: number; body: JsonMap };
  leaderboard?: { status?: number; body: JsonMap };
  teams?: JsonMap;
}

/**
 * Registers the reads only. A test that joins adds its own answer for the join request, and may do
 * so before `open`, since nothing here replaces it.
 */
function answerAll(a: Answers = {}) {
  answer(
    'get',
    '/api/auth/balance/:userId',
    () => a.balance ?? { body: { success: true, walletBalance: 150.75, bonusBalance: 20 } },
  );
  // Both settings reads succeed with empty data, so the tests run on what the screen shows without
  // configured values.
  answer('get', '/api/settings/match-screen', { success: true, data: {} });
  answer('get', '/api/settings', { success: true, data: {} });
  answer(
    'get',
    '/api/contests/details/:contestId',
    () => a.details ?? { body: { success: true, isFlexible: false } },
  );
  answer(
    'get',
    '/api/contests/leaderboard/:contestId',
    () => a.leaderboard ?? { body: { success: true, leaderboard: LEADERBOARD } },
  );
  answer('get', '/api/teams/my-teams/:matchId/:userId', () => ({ body: a.teams ?? { teams: [TEAM] } }));
}

/**
 * The default display time is a running countdown, which means a contest that can still be joined.
 * Passing `LIVE` or another text that is no countdown opens it as started.
 */
async function open(
  contest: JsonMap = CONTEST,
  displayTime = '1d 02h 03m 04s',
  a: Answers = {},
  stored: Record<string, string> = { userId: ME, currentMatchId: 'm1', name: 'Zuruv' },
) {
  // The store comes first because the screen takes the user id and match id from it when it opens.
  await seedStore(stored);
  answerAll(a);
  const h = renderScreen(
    <ContestDetailsScreen contest={contest} t1Name="AAA" t2Name="BBB" displayTime={displayTime} />,
    { name: 'ContestDetailsScreen', fakeTimers: true },
  );
  // Flushed twice because the loads are chained: the leaderboard and the prize details are
  // requested after the balance has ended.
  await flush();
  await flush();
  return h;
}

/**
 * These helpers are functions so that each call looks at the page as it is now; an element kept
 * from before a redraw could be stale.
 */
const joinButton = () => screen.getByTestId('details-join');
const card = () => within(screen.getByTestId('details-header-card'));
const toasts = () => screen.queryAllByTestId('top-toast').map((t) => t.textContent);
/**
 * The recorded path excludes the query, so '/api/contests/leaderboard/' also matches a request
 * sent with `?matchId=m1`.
 */
const hits = (prefix: string) => requests.filter((r) => r.path.startsWith(prefix));
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

// The navigator and the request list are shared between tests. A route or request left over would
// break the next test's route lists and counts, and fake timers would stay installed. The list is
// emptied in place because it is an imported binding.
afterEach(() => {
  act(() => appNavigator.reset());
  requests.length = 0;
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads the balance, the leaderboard and the prize details for the stored match, then the settings in order', async () => {
    await open();
    const order = requests.map((r) => r.path + r.search);
    // Sorted for comparison because loads that run side by side have no fixed order. The copy
    // leaves `order` as recorded for the position checks below.
    expect([...order].sort()).toEqual([
      '/api/auth/balance/u1',
      '/api/contests/details/c1?matchId=m1',
      '/api/contests/leaderboard/c1?matchId=m1',
      '/api/settings',
      '/api/settings/match-screen',
    ]);
    // the prize and leaderboard loads wait for the balance; the settings follow the match-screen settings
    const at = (p: string) => order.indexOf(p);
    // The list check above has already shown that each path is present, so `indexOf` cannot give
    // -1 here and let a comparison pass by accident.
    expect(at('/api/contests/details/c1?matchId=m1')).toBeGreaterThan(at('/api/auth/balance/u1'));
    expect(at('/api/contests/leaderboard/c1?matchId=m1')).toBeGreaterThan(at('/api/auth/balance/u1'));
    expect(at('/api/settings')).toBeGreaterThan(at('/api/settings/match-screen'));
    // The pill drops the fraction, 150.75 becoming ₹150, while the store keeps the exact amount.
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹150');
    expect(store.getDouble('walletBalance')).toBe(150.75);
    expect(store.getDouble('bonusBalance')).toBe(20);
    expect(selectedTab()).toBe('Winnings');
    expect(screen.getByText('Be the first in your network to join this contest.')).toBeTruthy();
    expect(card().getByText('₹ 1,000')).toBeTruthy();
    expect(joinButton().textContent).toBe('₹ 49');
  });

  // The refused answer still carries a balance of 99, so the test would notice if the amount were
  // used without looking at `success`. Nothing is stored either.
  it('keeps the pill at ₹0 when the balance is refused', async () => {
    await open(CONTEST, '1d 02h', { balance: { body: { success: false, walletBalance: 99 } } });
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹0');
    expect(store.getDouble('walletBalance')).toBeUndefined();
  });

  // The two extra fields have types no balance should have. They must not make the whole answer
  // unreadable, and the missing debug line confirms that the stored values were not used as a way
  // out.
  it('takes the wallet and bonus balances whatever the other fields of the answer hold', async () => {
    await open(CONTEST, '1d 02h', {
      balance: {
        body: {
          success: true,
          walletBalance: 150.75,
          bonusBalance: 20,
          depositBalance: 'x',
          winningBalance: {},
        },
      },
    });
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹150');
    expect([store.getDouble('walletBalance'), store.getDouble('bonusBalance')]).toEqual([150.75, 20]);
    expect(debugLines().some((l) => l.startsWith('Live balance fetch error: '))).toBe(false);
  });

  it('a guaranteed picture that cannot be loaded falls back to a check-circle outline', async () => {
    await seedStore({ userId: ME, currentMatchId: 'm1' });
    answerAll();
    // Registered after `answerAll`, so it takes over from the empty match-screen settings. `open`
    // would render before a test could do this.
    answer('get', '/api/settings/match-screen', {
      success: true,
      data: { icons: { guaranteed: 'https://icons.example.com/g.png' } },
    });
    renderScreen(
      <ContestDetailsScreen
        contest={{ ...CONTEST, isGuaranteed: true }}
        t1Name="AAA"
        t2Name="BBB"
        displayTime="1d"
      />,
      { fakeTimers: true },
    );
    await flush();
    await flush();
    const term = card().getByText('Guaranteed');
    // The error event is fired by hand, so the test needs no real picture request. The icon must
    // then appear inside the same term.
    fireEvent.error(term.querySelector('img')!);
    expect(term.querySelector('svg')?.getAttribute('class')).toContain('lucide-circle-check');
  });

  it('swipes between the tabs with a horizontal drag only', async () => {
    await open();
    const view = screen.getByRole('tabpanel', { name: 'Winnings' }).parentElement!.parentElement!;
    // Each swipe starts at (200, 300); a negative `dx` is a finger moving left, which asks for the
    // next tab.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    // The first drag is too short at 30 px, and the second moves 150 px down against 120 px
    // across, so both leave the tab alone. The third is long and nearly level and counts.
    swipe(-30, 0);
    expect(selectedTab()).toBe('Winnings');
    swipe(-120, 150);
    expect(selectedTab()).toBe('Winnings');
    swipe(-120, 10);
    expect(selectedTab()).toBe('Leaderboard');
    // Already on the last tab, so the same swipe changes nothing and does not wrap round to the
    // first.
    swipe(-120, 10);
    expect(selectedTab()).toBe('Leaderboard');
    swipe(120, 10);
    expect(selectedTab()).toBe('Winnings');
  });

  it('takes the stored balances when the balance answer cannot be read', async () => {
    await seedStore({ userId: ME, currentMatchId: 'm1', walletBalance: 77.5, bonusBalance: 3 });
    answerAll();
    // Status 200 with a body that is no JSON, so the failure comes from reading the answer. Unlike
    // a refused balance, this falls back to the stored amounts, 77.5 showing as ₹77, and leaves a
    // debug line.
    server.use(http.get('/api/auth/balance/:userId', () => new HttpResponse('oops', { status: 200 })));
    renderScreen(<ContestDetailsScreen contest={CONTEST} t1Name="AAA" t2Name="BBB" displayTime="1d" />, {
      fakeTimers: true,
    });
    await flush();
    await flush();
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹77');
    expect(debugLines().some((l) => l.startsWith('Live balance fetch error: '))).toBe(true);
  });

  // A display time that is no countdown makes the contest a started one: the leaderboard tab is
  // chosen first, the button is closed and polling runs.
  it('opened on a started contest shows the leaderboard first and polls it every 5 seconds', async () => {
    await open(CONTEST, 'IN REVIEW');
    expect(selectedTab()).toBe('Leaderboard');
    expect(joinButton().textContent).toBe('CLOSED');
    expect(joinButton().className).toMatch(/orange/);
    // Counted after opening, so the checks measure polls alone. The poll at 5 seconds adds one;
    // the poll at 10 seconds meets a handler put directly on the server that fails with a network
    // error, and the expected count does not include it.
    const before = hits('/api/contests/leaderboard/').length;
    await flush(5_000);
    // a failing poll keeps the list and shows nothing
    server.use(http.get('/api/contests/leaderboard/:contestId', () => HttpResponse.error()));
    await flush(5_000);
    expect(hits('/api/contests/leaderboard/').length).toBe(before + 1);
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(3);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    fireEvent.click(joinButton());
    expect(toasts()).toEqual(['Match is live, cannot join now!']);
  });

  // Two loads overlap here: poll number 2 is held open while load number 3, started by closing the
  // balance screen, finishes. The newer list must win even though the older answer arrives last.
  it('a slow poll answer arriving after the reload that followed the balance screen is dropped', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before the next line, which is
    // why its declaration can carry the `!`.
    const gate = new Promise<void>((r) => (release = r));
    const h = await open(CONTEST, 'IN REVIEW');
    const newcomer = { userId: 'o3', userName: 'Kiran', teamId: 'ot3', points: 2, rank: 4 };
    answer('get', '/api/contests/leaderboard/:contestId', async () => {
      // The count includes the request being answered. Request 1 was the opening load, 2 is the
      // poll that waits at the gate, and from 3 on the list has a fourth row that tells the new
      // answer from the old.
      const n = hits('/api/contests/leaderboard/').length;
      if (n === 2) await gate;
      return { body: { success: true, leaderboard: n < 3 ? LEADERBOARD : [...LEADERBOARD, newcomer] } };
    });
    await flush(5_000);
    expect(hits('/api/contests/leaderboard/')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    await flush();
    expect(h.routes().at(-1)).toBe('MyBalanceScreen');
    act(() => appNavigator.pop());
    await flush();
    await flush();
    expect(hits('/api/contests/leaderboard/')).toHaveLength(3);
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(4);
    // Lets the held poll answer with its three rows. If it were applied, the newcomer would vanish
    // and the count would drop from 4 to 3.
    release();
    await flush();
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(4);
  });

  it('a leaderboard that never answers ends its spinner after 15 seconds with the failure and RETRY; the poll goes on', async () => {
    await seedStore({ userId: ME, currentMatchId: 'm1' });
    answerAll();
    // A promise that never settles stands for a silent server, so only the screen's own time limit
    // can end the load.
    answer('get', '/api/contests/leaderboard/:contestId', () => new Promise<never>(() => undefined));
    renderScreen(
      <ContestDetailsScreen contest={CONTEST} t1Name="AAA" t2Name="BBB" displayTime="IN REVIEW" />,
      {
        name: 'ContestDetailsScreen',
        fakeTimers: true,
      },
    );
    await flush();
    expect(hits('/api/contests/leaderboard/')).toHaveLength(1);
    // One millisecond short of the limit the spinner still shows. The 5-second polls due in the
    // meantime sent nothing, since one request is still the total: a poll does not start while a
    // load is running.
    await flush(14_999);
    expect(hits('/api/contests/leaderboard/')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await flush(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    const error = within(screen.getByTestId('leaderboard-error'));
    expect(error.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No teams have joined yet.')).toBeNull();
    // The timed-out load no longer blocks polling, so the next interval sends a second request,
    // which hangs as well.
    await flush(5_000);
    expect(hits('/api/contests/leaderboard/')).toHaveLength(2);

    answer('get', '/api/contests/leaderboard/:contestId', { success: true, leaderboard: LEADERBOARD });
    // RETRY must bring the spinner back and load at once, although the poll sent just before is
    // still unanswered.
    fireEvent.click(error.getByRole('button', { name: 'RETRY' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('leaderboard-error')).toBeNull();
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(3);
  });

  // The opening load gets an empty body, which leaves the row built from `firstPrize`. The silent
  // server is put in afterwards, and a visit to the balance screen starts the reload that runs
  // into the limit.
  it('prize details that never answer keep the first rows after 15 seconds under the failure and RETRY', async () => {
    await open({ _id: 'c1', spotsTotal: 10, firstPrize: '1st ₹5,000' }, '1d', {
      details: { body: {} },
    });
    answer('get', '/api/contests/details/:contestId', () => new Promise<never>(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    await flush();
    act(() => appNavigator.pop());
    await flush();
    await flush(14_999);
    expect(screen.queryByTestId('prize-details-error')).toBeNull();
    await flush(1);
    const error = within(screen.getByTestId('prize-details-error'));
    expect(error.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // `textContent` joins rank and prize, so '1₹ 5,000' is rank 1 with the prize ₹ 5,000. The "1st
    // " in `firstPrize` is not part of the shown prize.
    const rows = () =>
      within(screen.getByTestId('prize-rows'))
        .queryAllByRole('listitem')
        .map((li) => li.textContent);
    expect(rows()).toEqual(['1₹ 5,000']);

    answer('get', '/api/contests/details/:contestId', {
      success: true,
      maxBreakdown: [{ rank: '1', prize: '₹900', isTop: true }],
    });
    // The retried answer replaces the row from `firstPrize`, so ₹ 5,000 gives way to ₹ 900 and the
    // failure goes.
    fireEvent.click(error.getByRole('button', { name: 'RETRY' }));
    await flush();
    expect(screen.queryByTestId('prize-details-error')).toBeNull();
    expect(rows()).toEqual(['1₹ 900']);
  });

  // The other loads wait for the balance to end, not for it to succeed. Until the limit the join
  // button spins and neither load is requested; at 15 seconds the stored 77.5 is taken and both go
  // out once.
  it('a balance that never answers holds the other loads back 15 seconds at most, then takes the stored balances', async () => {
    await seedStore({ userId: ME, currentMatchId: 'm1', walletBalance: 77.5, bonusBalance: 3 });
    answerAll();
    answer('get', '/api/auth/balance/:userId', () => new Promise<never>(() => undefined));
    renderScreen(<ContestDetailsScreen contest={CONTEST} t1Name="AAA" t2Name="BBB" displayTime="1d" />, {
      name: 'ContestDetailsScreen',
      fakeTimers: true,
    });
    await flush(14_999);
    expect(within(joinButton()).getByRole('progressbar')).toBeTruthy();
    expect(hits('/api/contests/leaderboard/')).toHaveLength(0);
    expect(hits('/api/contests/details/')).toHaveLength(0);
    await flush(1);
    await flush();
    expect(joinButton().textContent).toBe('₹ 49');
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹77');
    expect(hits('/api/contests/leaderboard/')).toHaveLength(1);
    expect(hits('/api/contests/details/')).toHaveLength(1);
    expect(debugLines().some((l) => l.startsWith('Live balance fetch error: '))).toBe(true);
  });

  // Three seconds are left, so the third tick reaches zero. The contest was opened before its
  // deadline, so passing it closes the button but neither switches the tab nor starts the
  // leaderboard poll.
  it('counts down to Live, closes the button and shows the deadline sheet once, without polling', async () => {
    await open(CONTEST, '00h 00m 03s');
    expect(selectedTab()).toBe('Winnings');
    await flush(1_000);
    expect(screen.getByTestId('deadline-countdown').textContent).toBe('00m 02s');
    await flush(1_000);
    expect(screen.getByTestId('deadline-countdown').textContent).toBe('00m 01s');
    await flush(1_000);
    expect(screen.getByTestId('deadline-countdown').textContent).toBe('Live');
    expect(joinButton().textContent).toBe('CLOSED');
    expect(within(screen.getByTestId('deadline-sheet')).getByRole('button').textContent).toBe('OKAY');
    // Ten seconds would hold two polls of a contest opened as started. The same wait shows that
    // the deadline sheet is not put up a second time.
    const polls = hits('/api/contests/leaderboard/').length;
    await flush(10_000);
    expect(hits('/api/contests/leaderboard/').length).toBe(polls);
    expect(screen.getAllByTestId('deadline-sheet')).toHaveLength(1);
  });

  it('reads the balance, the leaderboard and the prize details again when the balance screen closes', async () => {
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    await flush();
    expect(h.routes()).toEqual(['ContestDetailsScreen', 'MyBalanceScreen']);
    // Cleared while the balance screen is on top, so what follows is the reload alone. The
    // settings are missing from the expected list because they are not read again on return.
    requests.length = 0;
    act(() => appNavigator.pop());
    await flush();
    await flush();
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/auth/balance/u1',
      '/api/contests/details/c1',
      '/api/contests/leaderboard/c1',
    ]);
  });
});

describe('spots and the join button', () => {
  // The columns are name, contest fields, text of the spots left, button text and the toast on a
  // tap. Without `spotsLeft` the number is the total less the joined users: 10 - 2 = 8, 2 - 2 = 0
  // and 10 - 1 = 9. The third row still has room, but the user's one entry is used up.
  it.each([
    // spots left as the lists count them when spotsLeft is missing
    ['no spotsLeft', { spotsTotal: 10, joinedUsers: ['a', 'b'] }, '8 spots left', '₹ 49', undefined],
    ['full by count', { spotsTotal: 2, joinedUsers: ['a', 'b'] }, '0 spots left', 'FULL', 'Contest is Full!'],
    [
      'already at the limit',
      { spotsTotal: 10, joinedUsers: [ME] },
      '9 spots left',
      'MAX LIMIT',
      'Max Limit Reached for this contest!',
    ],
    ['large counts', { spotsTotal: 12345, spotsLeft: 12000 }, '12,000 spots left', '₹ 49', undefined],
  ])('%s', async (_name, spots, leftText, button, tapToast) => {
    // The fee is the number 49 here and the text '₹49' in `CONTEST`; the button shows both as '₹
    // 49'.
    await open({ _id: 'c1', entryFee: 49, ...spots });
    expect(card().getByText(leftText)).toBeTruthy();
    expect(joinButton().textContent).toBe(button);
    // Rows without a toast are not tapped, because a tap there would begin a real join.
    if (tapToast) {
      fireEvent.click(joinButton());
      expect(toasts()).toEqual([tapToast]);
    }
  });

  // With no spot taken the label reads "spots" rather than "spots left", and the bar has no fill.
  it('shows 12,345 spots and an empty bar for no spots at all', async () => {
    await open({ _id: 'c1', spotsTotal: 12345, spotsLeft: 12345 });
    expect(card().getByText('12,345 spots')).toBeTruthy();
    expect(screen.getByTestId('details-fill').style.width).toBe('0%');
  });

  it('shows the spinner until the user data is read and ignores taps meanwhile', async () => {
    await seedStore({ userId: ME, currentMatchId: 'm1' });
    answerAll();
    // Rendered without a flush, so the first checks see the screen before its user data has been
    // read.
    renderScreen(<ContestDetailsScreen contest={CONTEST} t1Name="AAA" t2Name="BBB" displayTime="1d 2h" />, {
      fakeTimers: true,
    });
    expect(within(joinButton()).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(joinButton());
    // A join begins by fetching the teams, so no request to the teams routes shows that the tap
    // was ignored.
    expect(hits('/api/teams/')).toHaveLength(0);
    // Lets the pending loads end inside the test rather than after it.
    await flush();
  });
});

describe('the winnings tab', () => {
  const rows = () =>
    within(screen.getByTestId('prize-rows'))
      .queryAllByRole('listitem')
      .map((li) => li.textContent);

  // An answer that fails or cannot be read keeps the row from `firstPrize`, and a text in
  // `isFlexible` makes the whole answer unreadable. A readable answer without rows replaces that
  // row with nothing. In the last case blanks inside a prize go, '1 000' becoming '₹ 1000', and an
  // empty row shows dashes for rank and prize.
  it.each([
    ['failed load keeps the first prize row', { status: 500, body: {} }, ['1₹ 5,000']],
    ['success without rows gives none', { body: { success: true } }, []],
    ['wrong type counts as no answer', { body: { success: true, isFlexible: 'yes' } }, ['1₹ 5,000']],
    [
      'rows of the answer, prizes without blanks',
      {
        body: {
          success: true,
          maxBreakdown: [
            { rank: '1', prize: '₹ 1,00,000', isTop: true },
            { rank: '2-5', prize: '1 000' },
            {},
          ],
        },
      },
      ['1₹ 1,00,000', '2-5₹ 1000', '-₹ -'],
    ],
  ])('%s', async (_name, details, expected) => {
    await open({ _id: 'c1', spotsTotal: 10, firstPrize: '1st ₹5,000' }, '1d', { details });
    expect(rows()).toEqual(expected);
  });

  // The maximum breakdown shows first, with 5000 for rank 1. One join against a minimum of two
  // means the current breakdown is not active yet, so its 250 is held back and a notice stands in
  // place of the rows.
  it('a flexible contest toggles between its two breakdowns and waits for the minimum spots', async () => {
    await open({ _id: 'c1', isFlexible: true }, '1d', {
      details: {
        body: {
          success: true,
          isFlexible: true,
          minSpots: 2,
          currentJoins: 1,
          maxPrizePool: '₹10,000',
          currentPrizePool: 500,
          maxPrizeBreakdown: [{ rank: 1, prize: 5000, isTop: true }],
          currentBreakdown: [{ rank: 1, prize: 250 }],
        },
      },
    });
    expect(card().getByText('₹ 500')).toBeTruthy();
    expect(card().getByText('₹ ₹10,000')).toBeTruthy();
    expect(rows()).toEqual(['1₹ 5000']);
    fireEvent.click(screen.getByRole('radio', { name: 'Current Fill' }));
    expect(screen.getByText('Winning will be active once at least 2 spots fill.')).toBeTruthy();
    expect(screen.queryByTestId('prize-rows')).toBeNull();
  });
});

describe('joining from the details', () => {
  const joins = () => hits('/api/contests/join');

  // The first tap fetches the teams, and the confirmation appears once they are in. After the
  // confirmation, two flushes cover the join and the reloads that follow it.
  async function joinOnce() {
    fireEvent.click(joinButton());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN CONTEST' }));
    await flush();
    await flush();
  }

  // The new balance comes as the text '101.5' and is stored as a number, with the pill showing
  // ₹101. One spot is taken off the 6 that were left, giving 5.
  it('joins with the one team for the stored match, stores the balance and counts the entry', async () => {
    answer('post', '/api/contests/join', { success: true, newBalance: '101.5' });
    await open();
    await joinOnce();
    expect(joins().map((r) => r.body)).toEqual([
      { userId: ME, contestId: 'c1', matchId: 'm1', teamId: 't1' },
    ]);
    expect(store.getDouble('walletBalance')).toBe(101.5);
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe('₹101');
    expect(toasts()).toContain('Contest joined successfully');
    expect(card().getByText('5 spots left')).toBeTruthy();
    expect(joinButton().textContent).toBe('MAX LIMIT');
    expect(screen.queryByText('Be the first in your network to join this contest.')).toBeNull();
    // the leaderboard and the details load again
    expect(hits('/api/contests/leaderboard/')).toHaveLength(2);
    expect(hits('/api/contests/details/')).toHaveLength(2);
    // A tap at the limit gives a toast and no second request, so the number of joins stays at 1.
    fireEvent.click(joinButton());
    expect(toasts()).toContain('Max Limit Reached for this contest!');
    await flush();
    expect(joins()).toHaveLength(1);
  });

  it('lets a multi-entry contest take a further entry after a join here', async () => {
    answer('post', '/api/contests/join', { success: true, newBalance: 60 });
    // 'upto 3' is read as a limit of 3, and the user already has 1 entry. The first join makes 2,
    // so the fee stays on the button; the second makes 3 and turns it into MAX LIMIT.
    await open({ ...CONTEST, maxEntries: 'upto 3', joinedUsers: [ME] });
    expect(joinButton().textContent).toBe('₹ 49');
    await joinOnce();
    expect(joinButton().textContent).toBe('₹ 49');
    await joinOnce();
    expect(joins()).toHaveLength(2);
    expect(joinButton().textContent).toBe('MAX LIMIT');
  });

  it('sends one request for a double tap on the confirmation and ignores taps while it runs', async () => {
    let release!: () => void;
    // `release` gets its function only when the join request arrives, and calling it then sends
    // the answer. This keeps the join running for as long as the test needs.
    answer(
      'post',
      '/api/contests/join',
      () => new Promise((r) => (release = () => r({ body: { success: true, newBalance: 1 } }))),
    );
    await open();
    fireEvent.click(joinButton());
    await flush();
    const confirm = screen.getByRole('button', { name: 'JOIN CONTEST' });
    // Both taps hit the same element with no flush between them, so the second comes before the
    // first can have had any answer.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    expect(within(joinButton()).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(joinButton());
    await flush();
    expect(joins()).toHaveLength(1);
    // One teams request in total: the tap on the spinning join button did not begin another join
    // either.
    expect(hits('/api/teams/')).toHaveLength(1);
    release();
    await flush();
    await flush();
    expect(joinButton().textContent).toBe('MAX LIMIT');
  });

  it('holds every join until the leaderboard and prize reloads after a join have ended', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer('post', '/api/contests/join', { success: true, newBalance: 60 });
    // A contest with entries to spare, so that MAX LIMIT cannot be what blocks the tap; only the
    // running reloads can.
    await open({ ...CONTEST, maxEntries: 'upto 3', joinedUsers: [ME] });
    // Registered after opening, so the first leaderboard load is not held and only the reload
    // after the join waits.
    answer('get', '/api/contests/leaderboard/:contestId', async () => {
      await held;
      return { body: { success: true, leaderboard: LEADERBOARD } };
    });
    await joinOnce();
    expect(toasts()).toContain('Contest joined successfully');
    expect(within(joinButton()).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(joinButton());
    await flush();
    // The success toast is already up, yet the tap fetched no teams beyond those of the first
    // join. Once the reload ends, the same tap does fetch them, bringing the count to 2.
    expect(hits('/api/teams/')).toHaveLength(1);
    release();
    await flush();
    await flush();
    expect(joinButton().textContent).toBe('₹ 49');
    fireEvent.click(joinButton());
    await flush();
    expect(hits('/api/teams/')).toHaveLength(2);
  });

  // Both cases look alike to the screen, a network error on the join. What tells them apart is
  // whether the user's team stands on the leaderboard read afterwards.
  it.each([
    ['the server took it: the team on the reloaded leaderboard, the success and the balance', true],
    ['it never arrived: the connection error and the balance as it was', false],
  ])('a join whose answer is lost, when %s', async (_name, taken) => {
    let took = false;
    // The user's own row is taken out for the opening load; otherwise the team would be on the
    // list before any join and prove nothing.
    const others = LEADERBOARD.filter((e) => e.userId !== ME);
    await open(CONTEST, '1d 02h 03m 04s', {
      leaderboard: { body: { success: true, leaderboard: others } },
    });
    // Reads `took` at each request, so the same answer changes once the join has reached the
    // server.
    answer('get', '/api/contests/leaderboard/:contestId', () => ({
      body: { success: true, leaderboard: took ? LEADERBOARD : others },
    }));
    answer('get', '/api/auth/balance/:userId', () => ({
      body: { success: true, walletBalance: took ? 101.75 : 150.75, bonusBalance: 20 },
    }));
    // Sets the server's state first and then drops the connection, as when a join is carried out
    // but its answer gets lost.
    answer('post', '/api/contests/join', () => {
      took = taken;
      return HttpResponse.error();
    });
    await joinOnce();
    expect(toasts()).toEqual([taken ? 'Contest joined successfully' : 'Error connecting to server.']);
    // The lost answer could not bring a new balance, so the 101.75 must come from reading the
    // balance again.
    expect(screen.getByRole('button', { name: 'Wallet' }).textContent).toBe(taken ? '₹101' : '₹150');
    expect(store.getDouble('walletBalance')).toBe(taken ? 101.75 : 150.75);
    // The join counts as an entry here: the single-entry contest is at its limit.
    expect(joinButton().textContent).toBe(taken ? 'MAX LIMIT' : '₹ 49');
    // Two of each in both cases: the opening load and one reload, whether or not the join turns
    // out to have been taken.
    expect(hits('/api/contests/leaderboard/')).toHaveLength(2);
    expect(hits('/api/contests/details/')).toHaveLength(2);
  });

  // The last column counts teams requests. A missing team is known only after asking, hence 1,
  // while a missing match id stops the join before any request. The button shows the fee again
  // afterwards, so the user can try once more.
  it.each([
    [
      'no team',
      { teams: { teams: [] } },
      { userId: ME, currentMatchId: 'm1' },
      'Please create a team first!',
      1,
    ],
    ['no match id', {}, { userId: ME }, 'Error! Please go back and try again.', 0],
  ])('%s: only a toast', async (_name, a, stored, text, teamFetches) => {
    await open(CONTEST, '1d', a, stored);
    fireEvent.click(joinButton());
    await flush();
    expect(toasts()).toEqual([text]);
    expect(hits('/api/teams/')).toHaveLength(teamFetches);
    expect(joins()).toHaveLength(0);
    expect(joinButton().textContent).toBe('₹ 49');
  });
});

describe('the leaderboard tab', () => {
  const rows = () => screen.getAllByTestId('leaderboard-row');

  // The joined text reads name, team tag, points, rank: 'AshaT40-' is T4, 0 and -. The answer does
  // hold points and ranks, but they stay hidden until the start. The own row shows T2 because the
  // tag in its display name goes before `teamNo` 4, and a row without either shows T1.
  it('before the deadline shows who joined with points 0 and rank -, and marks own rows', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    expect(rows().map((r) => r.textContent)).toEqual(['AshaT40-', 'MeT2YOU0-', 'RaviT10-']);
  });

  // Here 'AshaT412#1' is T4, 12 points and rank 1. The third row has neither points nor rank in
  // the answer, so it shows 0 and its place in the list, #3.
  it('once started shows points and ranks, the place for a missing rank', async () => {
    await open(CONTEST, 'LIVE');
    expect(rows().map((r) => r.textContent)).toEqual(['AshaT412#1', 'MeT2YOU8#2', 'RaviT10#3']);
  });

  // A refusal is still a readable answer, so it counts as an empty list and not as a failure with
  // RETRY.
  it('with a refused first load ends the spinner with the empty text', async () => {
    await open(CONTEST, '1d', { leaderboard: { body: { success: false } } });
    expect(screen.getByText('No teams have joined yet.')).toBeTruthy();
    expect(screen.getByText('Be the first one to join!')).toBeTruthy();
  });

  // The first case has a body that would read as an empty list, so the status alone makes it a
  // failure. The second has status 200 but a text where the list belongs.
  it.each<[string, { status?: number; body: JsonMap }]>([
    ['answered 500', { status: 500, body: { success: true, leaderboard: [] } }],
    ['that cannot be read', { body: { success: true, leaderboard: 'none' } }],
  ])('a first load %s shows the failure with RETRY, not the empty text', async (_name, leaderboard) => {
    await open(CONTEST, '1d', { leaderboard });
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    const error = within(screen.getByTestId('leaderboard-error'));
    expect(error.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(error.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    expect(screen.queryByText('No teams have joined yet.')).toBeNull();
  });

  it("refuses another user's team before the deadline and opens any picture's profile", async () => {
    const h = await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    // Row 0 belongs to another user. The tap is refused before any team is requested, while the
    // picture in the same row opens the profile regardless of the deadline.
    fireEvent.click(rows()[0]!);
    expect(toasts()).toEqual(["You can view opponent's team only after the match goes live."]);
    expect(hits('/api/teams/')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Profile of Asha' }));
    await flush();
    expect(h.routes()).toEqual(['ContestDetailsScreen', 'OpponentProfileScreen']);
  });

  it("opens the own row's team in the preview after the waiting dialog", async () => {
    const h = await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    fireEvent.click(rows()[1]!);
    // Checked before any flush: the dialog is up as soon as the row is tapped, while the team is
    // still being fetched.
    expect(h.routes()).toEqual(['ContestDetailsScreen', 'WaitingDialog']);
    await flush();
    await flush();
    expect(hits('/api/teams/my-teams/m1/u1')).toHaveLength(1);
    // The dialog is gone from the routes by the time the preview is there, so going back from the
    // preview leads to the details.
    expect(h.routes()).toEqual(['ContestDetailsScreen', 'TeamPreviewScreen']);
    // the preview's title is the display name with its tag
    expect(await screen.findByRole('heading', { name: 'Me (t2)' })).toBeTruthy();
  });

  // Opened as `LIVE` so that another user's row may be tapped. That row's team id is 'ot1', which
  // the first reply, holding only the team 'other', does not contain.
  it.each([
    ['no team of that id', { status: 200, body: { teams: [{ _id: 'other' }] } }, 'Team details not found'],
    ['another status', { status: 500, body: {} }, 'Server error. Try again.'],
    ['a body that is no JSON', { status: 200, raw: 'not json' }, 'Error loading team'],
  ])('%s: the dialog closes once and a toast says why', async (_name, reply, text) => {
    const h = await open(CONTEST, 'LIVE');
    server.use(
      http.get('/api/teams/my-teams/:matchId/:userId', () =>
        'raw' in reply
          ? new HttpResponse(reply.raw, { status: reply.status })
          : HttpResponse.json(reply.body, { status: reply.status }),
      ),
    );
    fireEvent.click(rows()[0]!);
    await flush();
    await flush();
    // Closing the dialog twice would also take the details screen off, so this list shows that it
    // was closed exactly once.
    expect(h.routes()).toEqual(['ContestDetailsScreen']);
    expect(toasts()).toEqual([text]);
  });
});
