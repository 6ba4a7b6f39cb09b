/*
 * Drives the join flow from a tap on a contest's entry button to its end, through a small host
 * screen that records the callbacks the flow makes. The usual path is the tap, a team choice when
 * there are several teams, the confirmation sheet, then one POST whose answer decides the toast,
 * the stored balance and what the host is told. The screen kinds differ in wording, toast colours,
 * team lookup and stop words, so many tests are tables over the kind. Timers are faked, and
 * `flush` moves them on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { useMounted } from '../core/screen';
import { onSessionExpired } from '../core/session';
import { store } from '../core/store';
import { keys } from '../core/store_keys';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import type { ContestRecord } from '../models/contests';
import {
  joinInFlight,
  type ContestScreenKind,
  type JoinedContest,
  type JoinFlowScreen,
} from '../models/join';
import type { FantasyTeam } from '../models/teams';
import { _handleJoinClick } from './join_flow';

const team = (id: string): FantasyTeam => ({
  _id: id,
  matchId: 'm1',
  players: [],
  captainId: 'p1',
  viceCaptainId: 'p2',
});
const CONTEST: ContestRecord = { _id: 'c1', entryFee: '₹49', spotsTotal: 10, joinedUsers: [] };

/**
 * Filled in by the host's callbacks and read by the tests. `joining` keeps the whole sequence of
 * values, so `['c1', undefined]` means that the contest was marked as being joined and then
 * released.
 */
interface HostLog {
  joining: (string | undefined)[];
  joined: JoinedContest[];
  deadline: number;
  afterTeamCreation: number;
  /** Reloads after a lost answer. */
  reloads: number;
}

interface HostOptions {
  kind?: ContestScreenKind;
  contest?: ContestRecord;
  teams?: FantasyTeam[];
  displayTime?: string;
  userId?: string;
  walletBalance?: number;
  bonusBalance?: number;
  /** The user's entries of the contest the screen holds before and after its reload; 0 unless given. */
  entries?: { before: number | undefined; after: number | undefined };
  /** Settles the screen's reload after a join. */
  afterJoin?: Promise<void>;
}

/** A screen with one entry button that runs the flow of `kind`. */
function Host({ o, log }: { o: HostOptions; log: HostLog }) {
  const mounted = useMounted();
  const flow: JoinFlowScreen = {
    kind: o.kind ?? 'matchContests',
    mounted,
    // The defaults use `??`, so an empty user id, an empty team list and a balance of 0 stay as
    // the test gave them; with `||` the signed-out and no-bonus cases would turn into ordinary
    // ones.
    values: () => ({
      userId: o.userId ?? 'u1',
      matchId: 'm1',
      userName: 'Zuruv',
      displayTime: o.displayTime ?? '1d 02h 03m 04s',
      myTeams: o.teams ?? [team('t1')],
      walletBalance: o.walletBalance ?? 100,
      bonusBalance: o.bonusBalance ?? 100,
      t1Name: 'AAA',
      t2Name: 'BBB',
      teamPreviewSDUI: {},
    }),
    // Only counts the call and opens nothing, so a test can tell the flow's request for the
    // deadline sheet from the sheets the flow opens itself.
    showDeadlinePopup: () => log.deadline++,
    setJoining: (id) => log.joining.push(id),
    afterTeamCreation: () => log.afterTeamCreation++,
    // The join is logged before the wait, so a test can see that the screen was told while the
    // flow is still held by an `afterJoin` that has not settled.
    onJoined: async (j) => {
      log.joined.push(j);
      await o.afterJoin;
    },
    // The count switches from `before` to `after` once a reload has been logged. The test is on
    // `o.entries` as a whole because `undefined` is a meaningful count in it: the contest is not
    // in the list. Without `entries` the answer is 0 both times, which reads as no new entry.
    entriesIn: () => {
      if (!o.entries) return 0;
      return log.reloads === 0 ? o.entries.before : o.entries.after;
    },
    reloadAfterLostAnswer: async () => {
      log.reloads++;
    },
  };
  return (
    <button type="button" onClick={() => void _handleJoinClick(flow, o.contest ?? CONTEST)}>
      enter
    </button>
  );
}

/**
 * The store starts at 100 whatever balances the host is given, so a stored 100 at the end of a
 * test means that the join wrote nothing there. The fake timers set up here are why each group
 * restores the real ones after its tests.
 */
async function open(o: HostOptions = {}) {
  await seedStore({ walletBalance: 100, bonusBalance: 100 });
  const log: HostLog = { joining: [], joined: [], deadline: 0, afterTeamCreation: 0, reloads: 0 };
  const h = renderScreen(<Host o={o} log={log} />, { name: 'Host', fakeTimers: true });
  return { ...h, log };
}

const enter = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'enter' }));
  await flush();
};
const joinButton = () => screen.getByRole('button', { name: 'JOIN CONTEST' });
const confirmJoin = async () => {
  fireEvent.click(joinButton());
  await flush();
  await flush();
};
/**
 * Picks out the join calls by path, so team lookups and balance loads do not disturb the counts.
 */
const joinRequests = () => requests.filter((r) => r.path === '/api/contests/join');
/** Each top toast's text and colour. */
const toasts = () =>
  screen.queryAllByTestId('top-toast').map((t) => [t.textContent, /green|orange|red/.exec(t.className)?.[0]]);

describe('join flow', () => {
  afterEach(() => vi.useRealTimers());

  // The usable bonus is a percentage of the fee, 5 when none is given or it cannot be read, and at
  // most the bonus balance. A fee of 49 gives 2.45 and leaves 46.55 to pay; 10 percent of 50 would
  // be 5, but a bonus balance of 1 caps it at 1 and leaves 49. With no bonus the line is absent.
  it.each([
    // kind, contest, bonus balance, bonus line, to pay
    ['matchContests', { entryFee: '₹49' }, 100, 'Usable Bonus (-)- ₹2.45', '₹46.55'],
    ['matchContests', { entryFee: 50, bonusUsablePercent: 10 }, 1, 'Usable Bonus (-)- ₹1', '₹49'],
    ['matchContests', { entryFee: 50, bonusUsablePercent: 'abc' }, 100, 'Usable Bonus (-)- ₹2.50', '₹47.50'],
    ['matchContests', { entryFee: 50 }, 0, null, '₹50'],
    ['categoryList', { entryFee: '₹49' }, 100, 'Usable Bonus- ₹2.45', '₹46.55'],
    ['contestDetails', { entryFee: '₹49' }, 100, 'Usable Bonus (-)-₹2.45', '₹46.55'],
  ] as const)('%s confirmation of %o with bonus %d', async (kind, fee, bonus, bonusLine, toPay) => {
    // Needed by the `contestDetails` row, whose flow asks the server for the teams instead of
    // using the list the screen holds.
    answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: [team('t1')] });
    await open({ kind, contest: { ...CONTEST, ...fee }, bonusBalance: bonus });
    await enter();
    const sheet = screen.getByTestId('join-confirmation');
    expect(sheet).toHaveTextContent('My Balance');
    expect(sheet).toHaveTextContent('₹100');
    expect(screen.queryByTestId('bonus-line')?.textContent ?? null).toBe(bonusLine);
    expect(screen.getByTestId('to-pay').textContent).toBe(`To Pay${toPay}`);
    expect(within(sheet).queryByText(/I agree with the standard/) !== null).toBe(kind !== 'contestDetails');
  });
  it.each<[ContestScreenKind, number]>([
    ['matchContests', 1],
    ['matchContests', 0],
    ['categoryList', 1],
    ['contestDetails', 1],
  ])('%s with %i teams opens nothing for a fee that cannot be read', async (kind, teams) => {
    answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: [team('t1')] });
    const { log, routes } = await open({
      kind,
      contest: { ...CONTEST, entryFee: '₹-49' },
      teams: teams === 0 ? [] : [team('t1')],
    });
    await enter();
    expect(routes()).toEqual(['Host']);
    expect(log.joining).toEqual([]);
    // An empty request list also covers `contestDetails`: the fee is checked before its team
    // lookup is sent. The row without teams shows that team creation does not open either.
    expect(requests).toEqual([]);
  });

  // The three possible stored balances tell where the number came from: 100 was there before, 51
  // is from the join's answer and 40 from the balance request. The text "51" is accepted on
  // `contestDetails` but sends `matchContests` to the balance request. In the 409 row the status
  // outweighs the `success: true` in the body.
  it.each([
    // answer, kind, toast, its colour, stored wallet balance, the balances handed to the screen
    [
      { body: { success: true, newBalance: 51 } },
      'matchContests',
      'Contest joined successfully',
      'green',
      51,
      { newBalance: 51 },
    ],
    [
      { body: { success: true, newBalance: 51, newBonusBalance: 7 } },
      'categoryList',
      'Contest joined successfully',
      'green',
      51,
      { newBalance: 51, newBonusBalance: 7 },
    ],
    [
      { body: { success: true, newBalance: '51' } },
      'contestDetails',
      'Contest joined successfully',
      'green',
      51,
      { newBalance: 51 },
    ],
    // A join whose answer carries no readable balance is still a join: the balance is loaded instead.
    [
      { body: { success: true, newBalance: '51' } },
      'matchContests',
      'Contest joined successfully',
      'green',
      40,
      { newBalance: 40, newBonusBalance: 3 },
    ],
    [
      { body: { success: true } },
      'categoryList',
      'Contest joined successfully',
      'green',
      40,
      { newBalance: 40, newBonusBalance: 3 },
    ],
    [
      { body: { success: false, message: 'Insufficient balance' } },
      'matchContests',
      'Insufficient balance',
      'orange',
      100,
      null,
    ],
    [
      { status: 409, body: { success: true, message: 'Deadline passed' } },
      'categoryList',
      'Deadline passed',
      'red',
      100,
      null,
    ],
    [{ status: 500, body: {} }, 'contestDetails', 'Failed to join contest', 'red', 100, null],
    [{ body: ['not', 'a', 'map'] }, 'matchContests', 'Error connecting to server.', 'orange', 100, null],
  ] as const)(
    'answer %o on %s',
    async (reply: { status?: number; body: JsonBodyType }, kind, message, colour, stored, balances) => {
      answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: [team('t1')] });
      answer('get', '/api/auth/balance/:userId', { success: true, walletBalance: 40, bonusBalance: 3 });
      answer('post', '/api/contests/join', () => ({ status: reply.status ?? 200, body: reply.body }));
      const { log } = await open({ kind });
      await enter();
      await confirmJoin();
      expect(joinRequests()).toHaveLength(1);
      // The body's keys in their order.
      expect(JSON.stringify(joinRequests()[0]?.body)).toBe(
        '{"userId":"u1","contestId":"c1","matchId":"m1","teamId":"t1"}',
      );
      expect(toasts()).toEqual([[message, colour]]);
      expect(store.getDouble('walletBalance')).toBe(stored);
      expect(log.joined).toEqual(balances ? [{ contestId: 'c1', ...balances }] : []);
      // The last value is `undefined` after successes and failures alike; otherwise the contest
      // would stay marked as being joined.
      expect(log.joining.at(-1)).toBeUndefined();
    },
  );

  it('takes no answer at all as a connection failure', async () => {
    server.use(http.post('/api/contests/join', () => HttpResponse.error()));
    const { log } = await open();
    await enter();
    await confirmJoin();
    // The host reports 0 entries before and after its reload, so the lost answer is taken as a
    // failed join.
    expect(toasts()).toEqual([['Error connecting to server.', 'orange']]);
    expect(log.joined).toEqual([]);
    expect(log.joining).toEqual(['c1', undefined]);
  });

  it('sends one request however often the join is tapped while it runs', async () => {
    answer('post', '/api/contests/join', async () => {
      await delay(1000);
      return { body: { success: true, newBalance: 51 } };
    });
    const { log } = await open();
    await enter();
    // The button is found once and clicked twice with no wait between, as in a fast double tap, so
    // the second click comes before the answer to the first.
    const button = joinButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(joinInFlight()).toBe(true);
    // A new flow on any contest is ignored meanwhile: no sheet opens.
    await enter();
    expect(screen.queryByTestId('join-confirmation')).toBeNull();
    // Lets the delayed answer arrive; until then the join counts as in flight, and afterwards the
    // single request has led to a single `onJoined`.
    await flush(1000);
    await flush();
    expect(joinRequests()).toHaveLength(1);
    expect(log.joined).toHaveLength(1);
    expect(joinInFlight()).toBe(false);
  });

  it('preselects the first of several teams and joins with the chosen one', async () => {
    answer('post', '/api/contests/join', { success: true, newBalance: 51 });
    await open({ teams: [team('t1'), team('t2')] });
    await enter();
    const choices = screen.getAllByTestId('team-choice');
    expect(choices.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(choices[1]).toHaveTextContent('Zuruv (T2)');
    // Continues without touching the list, so the first join must carry the preselected t1. The
    // second round picks the other row and must send t2.
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await flush();
    await confirmJoin();
    await enter();
    fireEvent.click(screen.getAllByTestId('team-choice')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await flush();
    await confirmJoin();
    expect(joinRequests().map((r) => (r.body as { teamId: string }).teamId)).toEqual(['t1', 't2']);
  });

  it.each([
    ['the team choice', [team('t1'), team('t2')]],
    ['the confirmation', [team('t1')]],
  ])('sends nothing when %s is closed outside', async (_, teams) => {
    const { log } = await open({ teams });
    await enter();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await flush();
    expect(screen.queryByTestId('modal-barrier')).toBeNull();
    expect(joinRequests()).toEqual([]);
    // Nothing was ever marked as joining: on this screen kind the mark comes after the
    // confirmation, so closing a sheet early leaves nothing to release.
    expect(log.joining).toEqual([]);
  });

  // The stop words are matched without regard to case and also inside a longer text, as in "Match
  // Completed". "Abandoned" does not stop `categoryList`, in line with the countdown rules of the
  // category screen.
  it.each([
    ['matchContests', 'LIVE', 1],
    ['matchContests', 'Abandoned', 1],
    ['matchContests', 'Match Completed', 1],
    ['categoryList', 'live', 1],
    ['categoryList', 'Abandoned', 0],
  ] as const)(
    '%s with the time text %s opens the deadline sheet %d times',
    async (kind, displayTime, sheets) => {
      answer('post', '/api/contests/join', { success: true, newBalance: 51 });
      const { log } = await open({ kind, displayTime });
      await enter();
      expect(log.deadline).toBe(sheets);
      // Holds both ways round: with the deadline reported no confirmation may be open, and with
      // none reported it must be.
      expect(screen.queryByTestId('join-confirmation') === null).toBe(sheets === 1);
    },
  );

  it('opens team creation for a user without teams and reloads when it returns', async () => {
    const { log, routes } = await open({ teams: [], displayTime: '5m 0s' });
    await enter();
    await flush();
    expect(routes()).toEqual(['Host', 'TeamCreationScreen']);
    // Reads the props from the element on the navigator's stack, so the hand-over is checked apart
    // from what the new screen draws. The team names arrive as `t1Code` and `t2Code`, and the time
    // text is passed on unchanged.
    const props = (appNavigator.stack[1]?.element as { props: Record<string, unknown> }).props;
    expect(props).toEqual({ matchId: 'm1', t1Code: 'AAA', t2Code: 'BBB', displayTime: '5m 0s' });
    act(() => appNavigator.pop());
    await flush();
    expect(log.afterTeamCreation).toBe(1);
  });

  it('asks a user without a stored id to sign in', async () => {
    const { log } = await open({ userId: '' });
    await enter();
    await confirmJoin();
    expect(toasts()).toEqual([['Please login to join contests!', 'orange']]);
    expect(joinRequests()).toEqual([]);
    // The sign-in check comes only after the confirmation: the contest is marked, the missing id
    // is found, and the mark is taken back without a request.
    expect(log.joining).toEqual(['c1', undefined]);
  });

  // The row without a user registers no answer because the missing id ends the flow first. The
  // refused lookup carries a team in its body to show that the status decides, and a bare list is
  // not accepted in place of an object with `teams`.
  it.each([
    ['no user', '', undefined, 'Error! Please go back and try again.'],
    ['no team', 'u1', { status: 200, body: { teams: [] } }, 'Please create a team first!'],
    [
      'a refused lookup',
      'u1',
      { status: 500, body: { teams: [team('t1')] } },
      'Failed to verify your teams.',
    ],
    ['a bare list', 'u1', { status: 200, body: [team('t1')] }, 'Error connecting to server.'],
  ] as const)('details team lookup with %s', async (_, userId, reply, message) => {
    if (reply) answer('get', '/api/teams/my-teams/:matchId/:userId', () => reply);
    const { log } = await open({ kind: 'contestDetails', userId });
    await enter();
    expect(toasts()).toEqual([[message, 'red']]);
    expect(screen.queryByTestId('join-confirmation')).toBeNull();
    expect(log.joining).toEqual(['c1', undefined]);
  });

  it('stores the balance of a join that ends after its screen closed, and shows nothing', async () => {
    answer('post', '/api/contests/join', async () => {
      await delay(1000);
      return { body: { success: true, newBalance: 51 } };
    });
    const { log } = await open();
    await enter();
    fireEvent.click(joinButton());
    await flush();
    // Clears whatever lies above the host before the next step replaces the host itself, so the
    // answer arrives when the screen that asked for it is gone.
    act(() => appNavigator.popUntilFirst());
    act(() => {
      void appNavigator.pushAndRemoveUntil(<p>elsewhere</p>, { name: 'Other' });
    });
    await flush(1000);
    await flush();
    // The balance belongs to the user and not to the screen, so it is stored even though the toast
    // and `onJoined` are dropped.
    expect(store.getDouble('walletBalance')).toBe(51);
    expect(toasts()).toEqual([]);
    expect(log.joined).toEqual([]);
  });

  it('keeps each toast for its screen and colours failures by screen', async () => {
    answer('post', '/api/contests/join', { success: false });
    await open({ kind: 'contestDetails' });
    answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: [team('t1')] });
    await enter();
    await confirmJoin();
    const bar = screen.getByTestId('top-toast');
    expect(bar.className).toMatch(/red/);
    // The toast stays for 2000 ms: it is still there at 1999 and gone one millisecond later.
    await flush(1999);
    expect(screen.queryByTestId('top-toast')).not.toBeNull();
    await flush(1);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });
});

describe('a join without an answer', () => {
  afterEach(() => vi.useRealTimers());

  // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keysSent = () => joinRequests().map((r) => r.headers['idempotency-key']);
  const joinOnce = async () => {
    await enter();
    await confirmJoin();
  };

  it('that stalls ends after 20 seconds with the connection error, and holds no later join', async () => {
    // Read by the handler at each request, so the same handler leaves the first join hanging and
    // answers the later ones.
    let stall = true;
    answer('post', '/api/contests/join', async () => {
      if (stall) await delay('infinite');
      return { body: { success: true, newBalance: 51 } };
    });
    const { log } = await open();
    await joinOnce();
    // Stops one millisecond short of the limit, where the join must still be held and silent; the
    // next millisecond makes it 20 seconds.
    await flush(19_999);
    expect(joinInFlight()).toBe(true);
    expect(toasts()).toEqual([]);
    await flush(1);
    await flush();
    expect(toasts()).toEqual([['Error connecting to server.', 'orange']]);
    expect(log.reloads).toBe(1);
    expect(joinInFlight()).toBe(false);
    expect(log.joining).toEqual(['c1', undefined]);

    stall = false;
    await flush(2000);
    await joinOnce();
    expect(log.joined).toEqual([{ contestId: 'c1', newBalance: 51 }]);
    // The same join sent again after no answer is its retry, under the same key; the next is new.
    await joinOnce();
    expect(keysSent()).toHaveLength(3);
    expect(keysSent()[0]).toMatch(UUID);
    // The retry keeps the first key so that the server can recognise both requests as one join, in
    // case the first did reach it. The answered retry uses that key up, and the third join gets
    // another.
    expect(keysSent()[1]).toBe(keysSent()[0]);
    expect(keysSent()[2]).not.toBe(keysSent()[1]);
  });

  it.each([
    ['the join', 'matchContests'],
    ["the details' team lookup", 'contestDetails'],
  ] as const)('%s answered 401 ends the session and adds no toast of its own', async (_name, kind) => {
    const ended: string[] = [];
    const stop = onSessionExpired((m) => ended.push(m));
    try {
      answer('post', '/api/contests/join', () => ({ status: 401, body: { message: 'Signed out' } }));
      answer('get', '/api/teams/my-teams/:matchId/:userId', () =>
        kind === 'contestDetails' ? { status: 401, body: { message: 'Signed out' } } : { body: {} },
      );
      const { log } = await open({ kind });
      // A token is stored before the tap, so the 401 meets a signed-in user.
      await keys.token.set('tok');
      await enter();
      // On `contestDetails` the 401 already comes from the team lookup, so there is no
      // confirmation to press.
      if (kind === 'matchContests') await confirmJoin();
      expect(ended).toEqual(['Signed out']);
      expect(toasts()).toEqual([]);
      // A 401 is an answer, so the reload that looks for a lost join must not run.
      expect(log.reloads).toBe(0);
      expect(log.joining.at(-1)).toBeUndefined();
      expect(joinInFlight()).toBe(false);
    } finally {
      // Removes the listener even when an expectation fails, so it does not collect messages from
      // later tests.
      stop();
    }
  });

  it('holds no join once its screen has closed', async () => {
    answer('post', '/api/contests/join', async () => {
      await delay('infinite');
      return { body: {} };
    });
    await open();
    await joinOnce();
    expect(joinInFlight()).toBe(true);
    act(() => {
      void appNavigator.pushAndRemoveUntil(<p>elsewhere</p>, { name: 'Other' });
    });
    await flush();
    // The 20 second limit has not passed here, so it is the closing of the screen that frees the
    // join.
    expect(joinInFlight()).toBe(false);
  });

  // After a lost answer the entry counts before and after the reload decide the outcome. A contest
  // missing beforehand counts as 0, so going from `undefined` to 1 is a join; a contest missing
  // afterwards shows no new entry, so going from 0 to `undefined` is not.
  it.each<[string, { before: number | undefined; after: number | undefined }, boolean]>([
    ['one more entry after the reload', { before: 1, after: 2 }, true],
    ['a first entry of a contest the list did not hold', { before: undefined, after: 1 }, true],
    ['as many entries as before', { before: 1, after: 1 }, false],
    ['the contest gone from the reloaded list', { before: 0, after: undefined }, false],
  ])('whose answer was lost, with %s', async (_name, entries, joined) => {
    answer('post', '/api/contests/join', () => HttpResponse.error());
    const { log } = await open({ entries });
    await joinOnce();
    expect(log.reloads).toBe(1);
    expect(toasts()).toEqual([
      joined ? ['Contest joined successfully', 'green'] : ['Error connecting to server.', 'orange'],
    ]);
    // The reload brought the balances: nothing is stored from the join itself.
    expect(store.getDouble('walletBalance')).toBe(100);
    // A join found this way hands over `reloaded: true` in place of balances.
    expect(log.joined).toEqual(joined ? [{ contestId: 'c1', reloaded: true }] : []);
    expect(joinInFlight()).toBe(false);
    // A join found on the reload is done: a later join of the same team is a new intent.
    await joinOnce();
    // The second request reuses the key only when the first join was not found, since it is then a
    // retry of the same one.
    expect(keysSent()[1] === keysSent()[0]).toBe(!joined);
  });

  it('holds every other join until the reload after a successful join has ended', async () => {
    // A promise runs its function at once, so `reloaded` is set before `open` is called and the
    // test decides when the host's reload ends.
    let reloaded!: () => void;
    answer('post', '/api/contests/join', { success: true, newBalance: 51 });
    const { log } = await open({
      teams: [team('t1'), team('t2')],
      afterJoin: new Promise<void>((r) => (reloaded = r)),
    });
    await enter();
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await flush();
    await confirmJoin();
    expect(log.joined).toHaveLength(1);
    // The answer is in and the screen has been told, yet the contest keeps its mark because the
    // flow is still waiting for `onJoined`.
    expect(log.joining).toEqual(['c1']);
    expect(joinInFlight()).toBe(true);
    await enter();
    // With two teams the selection sheet is the first thing a tap would open, so its absence shows
    // that the tap was ignored.
    expect(screen.queryByTestId('team-selection-sheet')).toBeNull();
    reloaded();
    await flush();
    expect(log.joining).toEqual(['c1', undefined]);
    expect(joinInFlight()).toBe(false);
    await enter();
    expect(screen.getByTestId('team-selection-sheet')).toBeInTheDocument();
  });
});
