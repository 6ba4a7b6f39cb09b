/*
 * Checks the choice of captain and vice-captain, first as plain rules for marks, working copies
 * and sorting, then on the mounted screen with simulated server answers. The screen tests go
 * through one helper that seeds the store, sets the answers and pushes the screen above two other
 * routes, after which they tap buttons and move fake time with flush. Results are read from the
 * page, the recorded requests and the navigator stack. Stack, request list and timers are shared
 * between tests, so they are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { onSessionExpired } from '../../core/session';
import type { JsonMap } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { store } from '../../core/store';
import { sessionExpired } from '../../main';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { server } from '../../test/msw';
import { openCaptainSelection } from '../routes';
import type { MatchPlayer } from '../../models/teams';
import { CaptainSelectionScreen, type CaptainSelectionProps } from '.';
import * as rules from './rules';

/**
 * One second in milliseconds, the unit flush takes, so 4 * S moves the clock by 4000.
 */
const S = 1000;

// Received in this order; "Type" puts WK, BAT, AR, BOWL first and keeps equal ranks in this order.
const PLAYERS: MatchPlayer[] = [
  { _id: 'b1', name: 'Arjun Mehta', role: 'BOWL', team: 'IND', points: 10, selC: '12%', selVC: '3.5%' },
  { _id: 'w1', name: 'Zera Zidir Das', role: 'WK', team: 'ENG', points: '40', teamCreationPoints: 5 },
  { _id: 'a1', name: 'Sachin', role: 'AR', team: 'IND', points: '25.5', selC: '30%', selVC: '1%' },
  { _id: 'x1', name: 'Kim Lee', role: 'wk', team: 'ENG', selC: '7', selVC: '50%' },
  { _id: 't1', name: 'Ravi Das', role: 'BAT', team: 'IND', points: 'n/a', selC: 'x%', selVC: '9%' },
];

const ids = (list: readonly MatchPlayer[]) => list.map((p) => p._id);

describe('captain and vice-captain', () => {
  // The first two players, b1 and w1; the expected ids in the table below refer to them.
  const [a, b] = PLAYERS as [MatchPlayer, MatchPlayer];
  it.each<[string, ['C' | 'VC', MatchPlayer][], string | undefined, string | undefined]>([
    ['C on a player makes the captain', [['C', a]], 'b1', undefined],
    [
      'C again on the captain takes the mark off',
      [
        ['C', a],
        ['C', a],
      ],
      undefined,
      undefined,
    ],
    [
      'C on the vice-captain moves the mark and leaves no vice-captain',
      [
        ['VC', a],
        ['C', a],
      ],
      'b1',
      undefined,
    ],
    [
      'VC on the captain moves the mark and leaves no captain',
      [
        ['C', a],
        ['VC', a],
      ],
      undefined,
      'b1',
    ],
    [
      'C on another player replaces the captain',
      [
        ['C', a],
        ['VC', b],
        ['C', b],
      ],
      'w1',
      undefined,
    ],
    [
      'both marks on two players',
      [
        ['C', a],
        ['VC', b],
      ],
      'b1',
      'w1',
    ],
    [
      'VC again on the vice-captain takes the mark off',
      [
        ['VC', b],
        ['VC', b],
      ],
      undefined,
      undefined,
    ],
    // a working copy of the same player is the same player
    [
      'marks follow the _id, not the map',
      [
        ['C', a],
        ['C', { ...a }],
      ],
      undefined,
      undefined,
    ],
  ])('%s', (_name, taps, captain, viceCaptain) => {
    // Each tap works on the marks returned by the one before, so a row of the table is a sequence
    // and its order matters.
    let marks: rules.Marks = {};
    for (const [mark, p] of taps)
      marks = mark === 'C' ? rules.toggleCaptain(marks, p) : rules.toggleViceCaptain(marks, p);
    // Optional chaining turns a missing mark into undefined, which is how the table writes
    // "nobody".
    expect([marks._captain?._id, marks._viceCaptain?._id]).toEqual([captain, viceCaptain]);
  });
});

describe('working copies and sorting', () => {
  it('adds the shares as numbers, defaults missing shares to 0% and leaves the received maps alone', () => {
    // A deep clone goes in, so a write to a received map would make it differ from PLAYERS in the
    // check below.
    const received = structuredClone(PLAYERS);
    const copies = rules.workingCopies(received);
    expect(received).toEqual(PLAYERS);
    // Only the added number falls back to 0 for unreadable text: "x%" stays "x%" with 0 beside it,
    // while a missing share gets both "0%" and 0.
    expect(copies.map((p) => [p.selC, p.selCNum, p.selVC, p.selVCNum])).toEqual([
      ['12%', 12, '3.5%', 3.5],
      ['0%', 0, '0%', 0],
      ['30%', 30, '1%', 1],
      ['7', 7, '50%', 50],
      ['x%', 0, '9%', 9],
    ]);
  });

  it.each<[rules.SortChip, string[]]>([
    // roles compare exactly: "wk" ranks with the unknown roles, after BOWL
    ['Type', ['w1', 't1', 'a1', 'b1', 'x1']],
    // `points` only (w1's teamCreationPoints 5 does not count); missing or unreadable is 0, ties keep order
    ['Points', ['w1', 'a1', 'b1', 'x1', 't1']],
    ['% Captain By', ['a1', 'b1', 'x1', 'w1', 't1']],
    ['% Vice Captain By', ['x1', 't1', 'b1', 'a1', 'w1']],
  ])('"%s" orders %j', (chip, order) => {
    // For "% Captain By" the numbers are a1 30, b1 12, x1 7, then w1 and t1 at 0; that tie keeps
    // the received order, w1 before t1.
    expect(ids(rules._sortPlayers(rules.workingCopies(PLAYERS), chip))).toEqual(order);
  });

  it('keeps the present order of players that compare equal (a football team under "Type")', () => {
    const football = ['GK', 'ST', 'DEF', 'MID'].map((role, i) => ({ _id: `f${i}`, role }));
    // None of these players has points, so all count as 0 and "Points" leaves them as f0 to f3.
    // Reversing them gives "Type" a present order that differs from the original one, which shows
    // which of the two it keeps.
    const present = rules._sortPlayers(football, 'Points');
    expect(ids(rules._sortPlayers(present.reverse(), 'Type'))).toEqual(['f3', 'f2', 'f1', 'f0']);
  });
});

// --- the screen ---

const SPORT_BLOCK = (pointsSystem: unknown) => ({
  success: true,
  data: { teamCreationSDUI: { Football: { maxPlayers: 11, pointsSystem } } },
});
/**
 * This category name does not occur in the built-in headings expected below, so seeing it proves
 * that the sheet used the server's list.
 */
const SERVER_RULES = [{ category: 'SERVER GOALS', rules: [{ action: 'Goal', pts: '+40' }] }];

/**
 * A function rather than a fixed value, so that a test can hold an answer back or never give it.
 */
type Reply = () => { status?: number; body: JsonMap } | Promise<{ status?: number; body: JsonMap }>;

/**
 * A field left out gets the successful default from answerAll; "network" stands for a request that
 * fails without any HTTP answer.
 */
interface Answers {
  match?: { status?: number; body: JsonMap } | Reply | 'network';
  settings?: { status?: number; body: JsonMap };
  save?: Reply | 'network';
}

function answerAll(a: Answers = {}) {
  // HttpResponse.error() makes the request itself fail, which takes a different path in the screen
  // than an error status does.
  if (a.match === 'network') server.use(http.get('/api/matches/:matchId', () => HttpResponse.error()));
  else {
    const match = a.match ?? { body: { _id: 'm1', sport: 'Football' } };
    // A fixed answer is wrapped in a function, so both forms reach the harness in the same shape.
    answer('get', '/api/matches/:matchId', typeof match === 'function' ? match : () => match);
  }
  answer('get', '/api/settings', () => a.settings ?? { body: SPORT_BLOCK(SERVER_RULES) });
  if (a.save === 'network') server.use(http.post('/api/teams/save', () => HttpResponse.error()));
  else answer('post', '/api/teams/save', a.save ?? (() => ({ status: 201, body: { success: true } })));
}

/**
 * Builds the stack Home, team creation, captain selection. With a route in between, going back one
 * step and returning home give different results. Props passed in override the defaults, since
 * they are spread last.
 */
async function open(
  props: Partial<CaptainSelectionProps> = {},
  a: Answers = {},
  stored: Record<string, string> = { userId: 'u1', token: 'tok' },
) {
  // Store and answers must be ready before the push, because the screen sends its match request on
  // opening, without a tap.
  await seedStore(stored);
  answerAll(a);
  const h = renderScreen(<p>Home</p>, { name: 'Home', fakeTimers: true });
  act(() => {
    void appNavigator.push(<p>Team creation</p>, { name: 'TeamCreationScreen' });
    void appNavigator.push(
      <CaptainSelectionScreen
        players={PLAYERS}
        matchId="m1"
        t1Code="IND"
        t2Code="ENG"
        displayTime="2h 05m 10s"
        teamId={null}
        {...props}
      />,
      { name: 'CaptainSelectionScreen' },
    );
  });
  // The settings request goes out only after the match answer, so loading gets two rounds before
  // the test continues.
  await flush();
  await flush();
  return h;
}

/**
 * A string name must match in full, so "C Sachin" does not also find the "VC Sachin" button.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });
const countdownText = () => screen.getByTestId('deadline-countdown');
/**
 * Returns every toast on the page as a pair of kind and text, so repeated errors add up and can be
 * counted.
 */
const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => [t.dataset.kind, t.textContent]);
const saves = () => requests.filter((r) => r.path === '/api/teams/save');
/**
 * The pattern finds only the captain button of each row, as "VC" does not start with "C ";
 * slice(2) then cuts that prefix, leaving the names in display order.
 */
const rowNames = () =>
  screen.getAllByRole('button', { name: /^C / }).map((b) => b.getAttribute('aria-label')?.slice(2));
const sheetHeadings = () =>
  within(screen.getByTestId('point-system-sheet'))
    .queryAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);
/**
 * Makes a1 the captain and b1 the vice-captain, the ids that the save tests expect in the request.
 */
const chooseBoth = () => {
  tap('C Sachin');
  tap('VC Arjun Mehta');
};

afterEach(() => {
  act(() => appNavigator.reset());
  // Emptied in place because the harness keeps adding to this same array.
  requests.length = 0;
  vi.useRealTimers();
});

describe('the screen', () => {
  it('shows the players by "Type", marks and rows as chosen, and reorders by a chip', async () => {
    await open();
    expect(rowNames()).toEqual(['Zera Zidir Das', 'Ravi Das', 'Sachin', 'Arjun Mehta', 'Kim Lee']);
    // Climbs from the captain button to its list item, so that texts repeated in other rows are
    // not matched.
    const row = (name: string) => screen.getByRole('button', { name: `C ${name}` }).closest('li')!;
    // a missing share shows 0%, the row's points prefer teamCreationPoints
    expect(within(row('Zera Zidir Das')).getAllByText('0%')).toHaveLength(2);
    expect(within(row('Zera Zidir Das')).getByText('5 pts')).toBeInTheDocument();
    expect(within(row('Ravi Das')).getByText('n/a pts')).toBeInTheDocument();
    expect(within(row('Zera Zidir Das')).getByText('WK')).toBeInTheDocument();

    expect(within(screen.getByTestId('C-half')).getByText('Captain gets')).toBeInTheDocument();
    tap('C Zera Zidir Das');
    tap('VC Sachin');
    // The half shows a name of several words with the first cut to its initial, while a single
    // word stays whole, as the next check shows.
    expect(within(screen.getByTestId('C-half')).getByText('Z Zidir Das')).toBeInTheDocument();
    expect(within(screen.getByTestId('VC-half')).getByText('Sachin')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'C Zera Zidir Das' })).toHaveAttribute('aria-pressed', 'true');
    // The vice-captain becomes captain: the former captain loses the mark and the vice-captain
    // half falls back to its empty text, so SAVE is off again.
    tap('C Sachin');
    expect(within(screen.getByTestId('VC-half')).getByText('Vice Captain gets')).toBeInTheDocument();
    expect(within(screen.getByTestId('C-half')).getByText('Sachin')).toBeInTheDocument();
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');

    tap('Points');
    // Points are 40, 25.5, 10, 0 and 0. The two zeros stand as t1 before x1, the reverse of the
    // received order, because the chip sorts the list as "Type" had left it.
    expect(rowNames()).toEqual(['Zera Zidir Das', 'Sachin', 'Arjun Mehta', 'Ravi Das', 'Kim Lee']);
    expect(screen.getByRole('button', { name: 'Points' })).toHaveAttribute('aria-pressed', 'true');
    // the marks stay with their players across a sort
    expect(screen.getByRole('button', { name: 'C Sachin' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens through its opener with exactly its parameters; back returns to team creation', async () => {
    await open();
    // Removes the screen that the helper pushed directly, so the one checked next comes from the
    // opener.
    act(() => appNavigator.pop());
    const props: CaptainSelectionProps = {
      players: PLAYERS,
      matchId: 'm1',
      t1Code: 'IND',
      t2Code: 'ENG',
      displayTime: '1h',
      teamId: null,
    };
    act(() => void openCaptainSelection(props));
    expect(appNavigator.top?.options.name).toBe('CaptainSelectionScreen');
    expect((appNavigator.top?.element as ReactElement<Record<string, unknown>>).props).toEqual(props);
    expect(await screen.findByRole('heading', { name: 'Create Team' })).toBeInTheDocument();
    tap('Back');
    await flush();
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home', 'TeamCreationScreen']);
  });

  it('PREVIEW opens the team preview with the players as received and the marks', async () => {
    await open();
    tap('C Sachin');
    tap('PREVIEW');
    await flush();
    expect(appNavigator.top?.options.name).toBe('TeamPreviewScreen');
    // Comparing with PLAYERS shows that the number fields of the working copies do not travel
    // along; a mark not yet given is passed as null, not left out.
    expect((appNavigator.top?.element as ReactElement<Record<string, unknown>>).props).toEqual({
      team: { players: PLAYERS, captainId: 'a1', viceCaptainId: null },
      t1Code: 'IND',
      t2Code: 'ENG',
      title: 'TEAM PREVIEW',
      showPoints: false,
      matchId: 'm1',
    });
  });
});

describe('saving', () => {
  it('sends the players as received, the marks and the stored user, in order; 201 returns home', async () => {
    await open();
    chooseBoth();
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
    tap('SAVE');
    await flush();
    const [req] = saves();
    expect(saves()).toHaveLength(1);
    expect(req?.headers['content-type']).toContain('application/json');
    expect(req?.headers.authorization).toBe('Bearer tok');
    // toEqual ignores the order of keys in an object, so the order is checked on the key list.
    expect(Object.keys(req?.body as JsonMap)).toEqual([
      'teamId',
      'matchId',
      'players',
      'captainId',
      'viceCaptainId',
      'userId',
    ]);
    expect(req?.body).toEqual({
      teamId: null,
      matchId: 'm1',
      players: PLAYERS,
      captainId: 'a1',
      viceCaptainId: 'b1',
      userId: 'u1',
    });
    expect(JSON.stringify(req?.body)).not.toMatch(/selCNum|selVCNum/);
    expect(toasts()).toEqual([['success', 'Team Saved Successfully! 🏆']]);
    // Success also removes the team creation route below, so the user does not land back on a
    // finished team.
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home']);
  });

  it("sends the edited team's id", async () => {
    await open({ teamId: 'team-9' });
    chooseBoth();
    tap('SAVE');
    await flush();
    expect((saves()[0]?.body as JsonMap).teamId).toBe('team-9');
  });

  // The first row fixes that a 200 with success true still counts as a failed save; the success
  // tests here answer 201. A message from the server is preferred over the general text.
  it.each<[string, Answers['save'], string]>([
    ['200', () => ({ status: 200, body: { success: true } }), 'Failed to save team.'],
    [
      '400 with a message',
      () => ({ status: 400, body: { message: 'Team breaks the rules' } }),
      'Team breaks the rules',
    ],
    ['400 without one', () => ({ status: 400, body: { success: false } }), 'Failed to save team.'],
    ['a network failure', 'network', 'Server Error. Check Connection.'],
  ])(
    'a save answered with %s shows its error and stays, ready for another tap',
    async (_n, save, message) => {
      await open({}, { save });
      chooseBoth();
      tap('SAVE');
      await flush();
      expect(toasts()).toEqual([['error', message]]);
      expect(appNavigator.top?.options.name).toBe('CaptainSelectionScreen');
      expect(screen.getByRole('button', { name: 'C Sachin' })).toHaveAttribute('aria-pressed', 'true');
      expect(saveButton()).toHaveTextContent('SAVE');
      tap('SAVE');
      await flush();
      // The second toast proves that the failed save released the busy state, since a tap during a
      // save sends nothing.
      expect(toasts()).toHaveLength(2);
    },
  );

  it('a save answered 401 ends the session with its message, and no save error on top', async () => {
    // The handler is registered by hand here and removed in the finally block, so it cannot react
    // to a 401 in a later test.
    const stop = onSessionExpired(sessionExpired);
    try {
      const h = await open(
        {},
        { save: () => ({ status: 401, body: { message: 'Sign in again to continue' } }) },
      );
      chooseBoth();
      tap('SAVE');
      await flush();
      expect(h.routes()).toEqual(['AuthScreen']);
      expect(store.snapshot()).toEqual({});
      // The session's toast comes with its module; the save's own error would be here by now.
      await vi.waitFor(() => expect(toasts()).toEqual([['error', 'Sign in again to continue']]), {
        timeout: 5000,
      });
      // Gives a late save error another 100 ms to appear before the count is trusted.
      await flush(100);
      expect(toasts()).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('a save that never answers gives up after 20 seconds with the connection error; SAVE goes again', async () => {
    // This promise never settles, so only the time limit can end the save.
    await open({}, { save: () => new Promise<never>(() => undefined) });
    chooseBoth();
    tap('SAVE');
    // One millisecond short of the limit, so the spinner must still be there; the flush(1) below
    // completes 20,000.
    await flush(19_999);
    expect(within(saveButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
    await flush(1);
    expect(toasts()).toEqual([['error', 'Server Error. Check Connection.']]);
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(appNavigator.top?.options.name).toBe('CaptainSelectionScreen');
    answer('post', '/api/teams/save', () => ({ status: 201, body: { success: true } }));
    tap('SAVE');
    await flush();
    expect(saves()).toHaveLength(2);
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home']);
  });

  it('sends each save under its own key, and a retry after no answer under the same', async () => {
    let lost = true;
    const keys: (string | null)[] = [];
    await open();
    // Added after open, this handler takes precedence over the default save answer, and it reads
    // lost on each call, so the test can switch from failing to refusing midway.
    server.use(
      http.post('/api/teams/save', ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return lost ? HttpResponse.error() : HttpResponse.json({ message: 'No' }, { status: 400 });
      }),
    );
    chooseBoth();
    const save = async () => {
      tap('SAVE');
      await flush();
    };
    await save();
    await save();
    // A changed team is another intent.
    tap('C Zera Zidir Das');
    await save();
    // From here the server answers with a 400. The fourth save repeats the third, which got no
    // answer, and so reuses its key; the fifth follows a received answer and needs a new one,
    // though the team is unchanged.
    lost = false;
    await save();
    await save();
    expect(keys).toHaveLength(5);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  it('a second tap during a save sends nothing; the spinner shows meanwhile', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The comma expression waits for the release and then yields the answer.
    await open({}, { save: async () => (await held, { status: 201, body: {} }) });
    chooseBoth();
    tap('SAVE');
    await flush();
    expect(within(saveButton()).getByRole('progressbar')).toBeInTheDocument();
    // These taps fall inside the held save; had they been queued or sent, the count below would
    // exceed one.
    tap('SAVE');
    tap('SAVE');
    await flush();
    release();
    await flush();
    expect(saves()).toHaveLength(1);
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home']);
  });

  it('without a stored user shows the snack bar for 4 seconds and sends nothing', async () => {
    // The empty third argument replaces the default stored user and token.
    await open({}, {}, {});
    chooseBoth();
    tap('SAVE');
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: User not logged in!');
    expect(saves()).toHaveLength(0);
    expect(saveButton()).toHaveTextContent('SAVE');
    await flush(4 * S);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('SAVE with a mark missing does nothing', async () => {
    await open();
    tap('C Sachin');
    tap('SAVE');
    await flush();
    expect(saves()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe('the countdown', () => {
  // The texts are compared with their case: "Live" is red and "LIVE" is not, though both block
  // SAVE. "ABANDONED" leaves SAVE usable, so its row expects one request where the others expect
  // none.
  it.each<[string, string, boolean, boolean]>([
    // displayTime, text shown, shown in red, SAVE enabled with both marks
    ['Live', 'Live', true, false],
    ['LIVE', 'LIVE', false, false],
    ['Match Completed', 'Match Completed', false, false],
    ['ABANDONED', 'ABANDONED', false, true],
  ])('"%s" stays "%s" with no timer and no sheet', async (displayTime, shown, red, enabled) => {
    await open({ displayTime });
    chooseBoth();
    await flush(3 * S);
    expect(countdownText().textContent).toBe(shown);
    expect(countdownText().className.includes('timeLive')).toBe(red);
    expect(screen.queryByTestId('deadline-sheet')).toBeNull();
    expect(saveButton()).toHaveAttribute('aria-disabled', String(!enabled));
    tap('SAVE');
    await flush();
    expect(saves()).toHaveLength(enabled ? 1 : 0);
  });

  // One text holds no time at all and the other has none left; both count as a deadline already
  // reached when the screen opens.
  it.each(['Starting soon', '0m 0s'])(
    '"%s" turns Live at once and the deadline sheet opens; OKAY goes home',
    async (displayTime) => {
      await open({ displayTime });
      expect(countdownText().textContent).toBe('Live');
      expect(screen.getByTestId('deadline-sheet')).toBeInTheDocument();
      tap('OKAY');
      await flush();
      expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Home']);
    },
  );

  it('counts down from the clock, goes from 00m 01s to Live, disables SAVE and opens the sheet once', async () => {
    await open({ displayTime: '0m 3s' });
    chooseBoth();
    // Two of the three seconds are gone, so one remains and saving is still allowed; the next
    // second ends it.
    await flush(2 * S);
    expect(countdownText().textContent).toBe('00m 01s');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
    await flush(S);
    expect(countdownText().textContent).toBe('Live');
    expect(countdownText().className).toContain('timeLive');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    // The countdown is over, so more time must not open a second sheet.
    await flush(5 * S);
    expect(screen.getAllByTestId('deadline-sheet')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the points sheet', () => tap('PTS')],
    ['the team preview', () => tap('PREVIEW')],
  ])('a deadline passing under %s shows no sheet, then or later', async (_n, cover) => {
    await open({ displayTime: '0m 2s' });
    chooseBoth();
    cover();
    // The two-second deadline passes while the screen is covered, with a second to spare.
    await flush(3 * S);
    act(() => appNavigator.pop());
    // Time goes on after the return, to show that the sheet was dropped and not merely put off.
    await flush(3 * S);
    expect(appNavigator.top?.options.name).toBe('CaptainSelectionScreen');
    expect(countdownText().textContent).toBe('Live');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByTestId('deadline-sheet')).toBeNull();
  });
});

describe('the points sheet', () => {
  // Each row gives the answers, the title and the headings. Title and table can differ: a Hockey
  // match keeps its own name in the title but gets the Cricket table.
  it.each<[string, Answers, string, string[]]>([
    ["the server list of the match's sport", {}, 'FOOTBALL POINT SYSTEM', ['SERVER GOALS']],
    [
      'the built-in table when the list is empty',
      { settings: { body: SPORT_BLOCK([]) } },
      'FOOTBALL POINT SYSTEM',
      ['ATTACKING', 'DEFENDING', 'CARDS', 'MULTIPLIERS'],
    ],
    [
      'the built-in table when the settings fail',
      { settings: { status: 500, body: {} } },
      'FOOTBALL POINT SYSTEM',
      ['ATTACKING', 'DEFENDING', 'CARDS', 'MULTIPLIERS'],
    ],
    [
      'Cricket when the match is refused (the Football block is not read)',
      { match: { status: 404, body: {} } },
      'CRICKET POINT SYSTEM',
      ['PLAYING XI', 'BATTING', 'BOWLING', 'FIELDING', 'MULTIPLIERS'],
    ],
    [
      'the Cricket table for a sport without its own',
      { match: { body: { sport: 'Hockey' } }, settings: { body: SPORT_BLOCK(SERVER_RULES) } },
      'HOCKEY POINT SYSTEM',
      ['PLAYING XI', 'BATTING', 'BOWLING', 'FIELDING', 'MULTIPLIERS'],
    ],
  ])('shows %s', async (_n, a, title, headings) => {
    await open({}, a);
    tap('PTS');
    await flush();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(sheetHeadings()).toEqual(headings);
    const order = requests.filter((r) => r.method === 'GET').map((r) => r.path);
    // The match must come first because its sport decides which settings block is read; a refused
    // match still leads to the settings request.
    expect(order).toEqual(['/api/matches/m1', '/api/settings']);
  });

  it('a failed match request is logged, skips the settings and uses the built-in table', async () => {
    clearDebugLines();
    await open({}, { match: 'network' });
    expect(debugLines().some((l) => l.startsWith('Captain PTS Fetch Error: '))).toBe(true);
    // Unlike a 404, a request that fails outright ends the loading here, and the sheet falls back
    // to the Cricket table.
    expect(requests.filter((r) => r.path === '/api/settings')).toHaveLength(0);
    tap('PTS');
    await flush();
    expect(sheetHeadings()).toEqual(['PLAYING XI', 'BATTING', 'BOWLING', 'FIELDING', 'MULTIPLIERS']);
  });

  it('opened before the rules arrive shows no categories', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the match answer back, so the sheet opens while the sport is still the initial Cricket
    // and no table has been chosen.
    await open({}, { match: async () => (await held, { body: { sport: 'Football' } }) });
    tap('PTS');
    await flush();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('CRICKET POINT SYSTEM');
    expect(sheetHeadings()).toEqual([]);
    // Lets the held request finish inside this test instead of leaving it pending for the next.
    release();
    await flush();
  });
});
