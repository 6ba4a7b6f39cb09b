/*
 * Drives the team creation screen from its network answers to the routes it opens, through what a
 * user can see and tap. A test first sets the answers with answerAll, replaces single ones where
 * its case differs, then calls open, which renders on fake timers and lets the load finish. From
 * there taps change the picks, and the assertions read counts, snack bars, pressed marks and the
 * appNavigator stack. The cases cover loading and its failures, the pick limits, the tabs with
 * their shared sort order, and the ways on to captain selection, preview and the lineup sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { onSessionExpired } from '../../core/session';
import { sessionExpired } from '../../main';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { server } from '../../test/msw';
import { TeamCreationScreen, type TeamCreationProps } from '.';

/**
 * Small limits, so that seven players are enough to reach them. With one WK at most and four
 * places, a complete team is one WK and three BAT. Changing a limit here changes the expected
 * counts and snack bar texts in the tests below.
 */
const RULES = {
  maxPlayers: 4,
  maxCredits: 40,
  maxPlayersPerTeam: 3,
  roles: [
    { id: 'WK', title: 'Wicket-Keepers', min: 1, max: 1 },
    { id: 'BAT', title: 'Batters', min: 1, max: 4 },
  ],
};

/**
 * Selection share and points are both computed from credits: 8 credits give "40%" and 16 points.
 * Sorting by any of the three therefore gives the same order, unless a test overrides one of them.
 * The extra fields are spread last, so they win over the computed ones.
 */
const player = (
  id: string,
  team: string,
  role: string,
  credits: number,
  extra: Record<string, unknown> = {},
) => ({
  _id: id,
  name: `Name ${id}`,
  team,
  role,
  credits,
  selBy: `${credits * 5}%`,
  points: credits * 2,
  ...extra,
});

// Playing players come first; then (no batting order) the highest credits.
const PLAYERS = [
  player('i1', 'IND', 'WK', 9, { isPlaying: true }),
  player('i2', 'IND', 'BAT', 8, { isPlaying: 'true' }),
  player('i3', 'IND', 'BAT', 7.5, { isPlaying: true }),
  player('i4', 'IND', 'WK', 6, { hasPurpleDot: true }),
  player('e1', 'ENG', 'BAT', 8.5, { isPlaying: true }),
  player('e2', 'ENG', 'WK', 7, { isPlaying: true }),
  player('e3', 'ENG', 'BAT', 6, { isPlaying: true }),
];

/**
 * What a test may change in the default answers. The bodies are unknown on purpose, so that
 * malformed ones can be passed as well.
 */
interface Answers {
  rules?: unknown;
  settings?: unknown;
  /**
   * The whole body of the players answer, success flag included, not just the list.
   */
  players?: unknown;
  playersStatus?: number;
}

/**
 * Sets all three answers the load needs and must run before open, because the requests start with
 * the render. A later answer for the same path replaces the earlier one, which is how tests stall
 * or alter a single request after calling this.
 */
function answerAll({
  rules = RULES,
  settings,
  players = { success: true, players: PLAYERS },
  playersStatus = 200,
}: Answers = {}) {
  // The first logo is only spaces, which the header trims to nothing and draws as a shield; the
  // second is a real address. That gives exactly one shield in the header.
  answer('get', '/api/matches/:matchId', {
    _id: 'm1',
    sport: 'Cricket',
    t1Logo: '   ',
    t2Logo: '/logo_eng.png',
  });
  // A given settings body replaces the default one entirely, so rules has no effect when settings
  // is passed too. The cast lets deliberately broken bodies through the type check.
  answer(
    'get',
    '/api/settings',
    (settings ?? {
      success: true,
      data: {
        teamCreationSDUI: { Cricket: rules },
        teamPreviewSDUI: { Cricket: { groundImage: 'cricket_ground.png' } },
      },
    }) as never,
  );
  answer('get', '/api/players/match/:matchId', players as never, playersStatus);
}

/**
 * Opens the screen as a signed-in user by default; props override single defaults, while stored
 * replaces the whole stored set. The returned harness handle is needed only by tests that ask it
 * for routes.
 */
async function open(
  props: Partial<TeamCreationProps> = {},
  stored: Record<string, string> = { userId: 'u1' },
) {
  // The store is filled before the render, so the screen finds the user id from its first read on.
  await seedStore(stored);
  const h = renderScreen(
    <TeamCreationScreen matchId="m1" t1Code="IND" t2Code="ENG" displayTime="1d 02h 03m 04s" {...props} />,
    { name: 'TeamCreationScreen', fakeTimers: true },
  );
  // Lets the pending answers arrive and the screen redraw, so a test starts on the loaded screen
  // or on its failure, unless it holds a request back.
  await flush();
  return h;
}

/**
 * Finds a player by accessible name and throws when none or several match, so it suits a moment
 * when one body shows that player. The lineup sheet labels its entries in the same way, which is
 * why its test searches inside the sheet.
 */
const cell = (name: string) => screen.getByRole('button', { name: `Name ${name}` });
/**
 * Gives undefined, not null, when no snack bar is up, because the optional chain stops at the
 * missing element.
 */
const snack = () => screen.queryByTestId('snack-bar')?.textContent;
const counts = () => screen.getByTestId('side-counts').textContent;
const selectedCount = () => screen.getByTestId('selected-count').textContent;
/**
 * Reads the props from the element on top of the navigator's stack, not from the page, so a test
 * can check what was handed over without waiting for the next screen to draw.
 */
const topProps = () => (appNavigator.top?.element as ReactElement<Record<string, unknown>>).props;
/**
 * The names run from the bottom route to the top one, so the last is the screen in front.
 */
const routeNames = () => appNavigator.stack.map((r) => r.options.name);

describe('TeamCreationScreen', () => {
  it('loads the match first, then the rules and players together; the full screen shows both sides', async () => {
    // The resolver is assigned only once the match request reaches its handler. Calling
    // releaseMatch before open has run would hit the empty placeholder and leave the request
    // pending.
    let releaseMatch = () => {};
    answerAll();
    answer(
      'get',
      '/api/matches/:matchId',
      () => new Promise((r) => (releaseMatch = () => r({ body: { sport: 'Cricket' } }))),
    );
    await open();
    expect(requests.map((r) => r.path)).toEqual(['/api/matches/m1']);
    // Waiting for the rules: the spinner with a way back, nothing else.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByTestId('creation-header')).toBeNull();

    releaseMatch();
    await flush();
    // Sorted, because the rules and players requests go out together and their order is not part
    // of what is checked. Before the release only the match had been requested.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/matches/m1',
      '/api/players/match/m1',
      '/api/settings',
    ]);
    expect(screen.getByRole('heading', { name: 'IND vs ENG' })).toBeInTheDocument();
    expect(screen.getByTestId('deadline-countdown')).toHaveTextContent('1d 02h 03m 04s');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All Players', 'WK', 'BAT']);
    // Four side-1 players and three side-2 players: four rows, the last with a blank right cell.
    const rows = screen.getAllByTestId('dual-row');
    expect(rows).toHaveLength(4);
    expect(
      within(rows[0]!)
        .getAllByTestId('player-cell')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Name i1', 'Name e1']);
    expect(within(rows[3]!).getByTestId('blank-cell')).toBeInTheDocument();
    expect(within(cell('i4')).getByTestId('purple-dot')).toBeInTheDocument();
    expect(within(cell('i2')).getByTestId('playing-dot')).toBeInTheDocument();
  });

  // Each tick is a full second, so the text goes from 04s to 03s to 02s. The tab switches fall
  // between the ticks, and the pick of e1 between them must show in the header too: one side-2
  // player, 1 of 4.
  it('the header follows the countdown and the picks while tab switches pass it by', async () => {
    answerAll();
    await open();
    const countdown = () => screen.getByTestId('deadline-countdown').textContent;
    fireEvent.click(screen.getByRole('tab', { name: 'BAT' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(countdown()).toBe('1d 02h 03m 03s');
    fireEvent.click(cell('e1'));
    fireEvent.click(screen.getByRole('tab', { name: 'All Players' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(countdown()).toBe('1d 02h 03m 02s');
    expect(counts()).toBe('0   -   1');
    expect(selectedCount()).toBe('1/4');
  });

  it('a rules failure ends the spinner; back still leaves', async () => {
    answerAll({ settings: { success: false } });
    // Pushed before the screen opens, so that there is a route to go back to when the screen is
    // left.
    act(() => void appNavigator.push(<p>contests</p>, { name: 'Contests' }));
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Failed to load rules.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).not.toContain('TeamCreationScreen');
  });

  // Each row has the setup, then the message expected. An object goes into answerAll; a function
  // makes its own change for cases that the options cannot express, such as a status for the
  // settings answer or a broken connection.
  it.each<[string, Answers | (() => void), string]>([
    ['malformed rules', { rules: { ...RULES, maxPlayers: 'eleven' } }, 'Failed to load rules.'],
    // A rules answer without success is a failure too, never a spinner for ever.
    ['rules answered success false', { settings: { success: false, data: {} } }, 'Failed to load rules.'],
    ['rules answered without success', { settings: { data: {} } }, 'Failed to load rules.'],
    ['rules answered without data', { settings: { success: true } }, 'Failed to load rules.'],
    [
      'rules answered without teamCreationSDUI',
      { settings: { success: true, data: {} } },
      'Failed to load rules.',
    ],
    [
      'rules answered 500',
      () =>
        answer(
          'get',
          '/api/settings',
          { success: true, data: { teamCreationSDUI: { Cricket: RULES } } },
          500,
        ),
      'Failed to load rules.',
    ],
    [
      'no rules for the sport nor Cricket',
      { settings: { success: true, data: { teamCreationSDUI: { Football: RULES } } } },
      'Failed to load rules.',
    ],
    ['players answered 500', { playersStatus: 500, players: { success: false } }, 'Server error: 500'],
    [
      'players refused with a message',
      { players: { success: false, message: 'Squads are not out yet' } },
      'Squads are not out yet',
    ],
    ['players answered without success', { players: { players: PLAYERS } }, 'Server error: 200'],
    ['players that cannot be read', { players: { success: true, players: 'none' } }, 'Server error: 200'],
    [
      'no network for the players',
      () => server.use(http.get('/api/players/match/:matchId', () => HttpResponse.error())),
      'Failed to connect. Check IP.',
    ],
  ])('%s: shows the failure with a back arrow', async (_, setup, message) => {
    // The defaults come first and the function after them, since the handler set last is the one
    // that answers. In the other order the defaults would cover the failure and the screen would
    // load normally.
    answerAll(typeof setup === 'function' ? {} : setup);
    if (typeof setup === 'function') setup();
    await open();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByTestId('player-cell')).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  // Runs once for each of the three requests, so the time limit is checked in both steps of the
  // load: the match alone, then rules and players together.
  it.each(['/api/matches/:matchId', '/api/settings', '/api/players/match/:matchId'])(
    'a stalled %s ends the load after 15 seconds with the connection failure and RETRY, which loads again',
    async (stalled) => {
      answerAll();
      // The promise never settles, so only the screen's own time limit can end the wait.
      answer('get', stalled, () => new Promise<never>(() => undefined));
      await open();
      // One millisecond short of the limit the spinner must still be there; the next flush of 1 ms
      // reaches 15,000 and must bring the failure. The pair pins the limit from both sides.
      await flush(14_999);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
      await flush(1);
      expect(screen.getByText('Failed to connect. Check IP.')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

      answerAll();
      // The recorded list is shared with the harness, so it is emptied in place. What it holds
      // afterwards comes from RETRY alone, which must ask for all three again, even those that had
      // answered the first time.
      requests.length = 0;
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await flush();
      expect(requests.map((r) => r.path).sort()).toEqual([
        '/api/matches/m1',
        '/api/players/match/m1',
        '/api/settings',
      ]);
      expect(screen.queryByText('Failed to connect. Check IP.')).toBeNull();
      expect(screen.getAllByTestId('dual-row')).toHaveLength(4);
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All Players', 'WK', 'BAT']);
    },
  );

  it('a players answer of 401 ends the session and shows no load failure', async () => {
    // Connects the app's real handler for an ended session, so the 401 leads to the sign-in route
    // as it does in the app. The finally block disconnects it even when an assertion fails, or it
    // would stay active in later tests.
    const stop = onSessionExpired(sessionExpired);
    try {
      answerAll({ playersStatus: 401, players: { message: 'Sign in again to continue' } });
      const h = await open({}, { userId: 'u1', token: 'tok' });
      expect(h.routes()).toEqual(['AuthScreen']);
      // Gives a late load failure time to appear, so the two checks for its absence do not pass
      // merely because they ran too early.
      await flush(100);
      expect(screen.queryByText('Failed to connect. Check IP.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    } finally {
      stop();
    }
  });

  // The players fail with 500 while the settings request is held, so that failure is in first. The
  // settings then succeed but hold no rules for Cricket, and this second failure must replace the
  // first message.
  it('of two failures the one that ended later shows', async () => {
    let releaseSettings = () => {};
    answerAll({ playersStatus: 500, players: { success: false } });
    answer(
      'get',
      '/api/settings',
      () =>
        new Promise(
          (r) => (releaseSettings = () => r({ body: { success: true, data: { teamCreationSDUI: {} } } })),
        ),
    );
    await open();
    releaseSettings();
    await flush();
    expect(screen.getByText('Failed to load rules.')).toBeInTheDocument();
    expect(screen.queryByText('Server error: 500')).toBeNull();
  });

  it('after a rules failure PTS shows the built-in table of the sport', async () => {
    // Roles that are not a list make the rules unusable, yet the sport is already known from the
    // match answer, so the PTS table can still be chosen by it.
    answerAll({ rules: { ...RULES, roles: 'none' } });
    await open();
    expect(screen.getByText('Failed to load rules.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    await flush();
    expect(screen.getByText('CRICKET POINT SYSTEM')).toBeInTheDocument();
    expect(screen.getByText('Announced in Lineup')).toBeInTheDocument();
  });

  it('a blank logo is the shield; picks and removes players; a refused pick shows its snack bar and changes nothing; the clear mark empties', async () => {
    answerAll();
    await open();
    // A blank logo address is no logo: the shield.
    expect(within(screen.getByTestId('creation-header')).getAllByTestId('logo-shield')).toHaveLength(1);
    fireEvent.click(cell('i1'));
    expect(counts()).toBe('1   -   0');
    expect(selectedCount()).toBe('1/4');
    expect(screen.getAllByTestId('progress')[0]!.querySelectorAll('[data-on="true"]')).toHaveLength(1);
    expect(cell('i1')).toHaveAttribute('aria-pressed', 'true');

    // The one wicket-keeper place is taken by i1, so i4 exceeds the role's maximum of 1 although
    // three of the four team places are still free.
    fireEvent.click(cell('i4'));
    expect(snack()).toBe('Maximum 1 Wicket-Keepers allowed!');
    expect(counts()).toBe('1   -   0');
    expect(cell('i4')).toHaveAttribute('aria-pressed', 'false');
    // After 4 seconds the snack bar must be gone by itself, which also leaves the later steps
    // without an old message.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(snack()).toBeUndefined();

    fireEvent.click(cell('e1'));
    // A second tap on a picked player removes it. Side 1 falls back to 0 while e1 stays, so the
    // counts read 0 and 1.
    fireEvent.click(cell('i1'));
    expect(counts()).toBe('0   -   1');
    fireEvent.click(cell('i2'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(selectedCount()).toBe('0/4');
    expect(counts()).toBe('0   -   0');
  });

  it('a role tab lists its players with sort chips; the order holds for every tab', async () => {
    answerAll();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'BAT' }));
    const names = () => screen.getAllByTestId('player-row').map((r) => r.getAttribute('aria-label'));
    // Both sides are mixed in a role tab, highest credits first: 8.5, 8, 7.5 and 6. Their
    // selection shares are 42.5, 40, 37.5 and 30 percent, so the next sort leaves the order as it
    // is.
    expect(names()).toEqual(['Name e1', 'Name i2', 'Name i3', 'Name e3']);
    expect(screen.getByRole('button', { name: 'Credits' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '% Selected By' }));
    expect(names()).toEqual(['Name e1', 'Name i2', 'Name i3', 'Name e3']);
    expect(within(screen.getAllByTestId('player-row')[0]!).getByText('Announced')).toBeInTheDocument();
    expect(within(screen.getAllByTestId('player-row')[0]!).getByText('ENG')).toBeInTheDocument();
  });

  it('shows one tab body at a time; a body shown again has the order chosen meanwhile', async () => {
    // i3 leads the playing players by points, not by credits.
    const players = PLAYERS.map((p) => (p._id === 'i3' ? { ...p, points: 100 } : p));
    answerAll({ players: { success: true, players } });
    await open();
    const leftCells = () =>
      screen.getAllByTestId('dual-row').map((r) => within(r).getAllByTestId('player-cell')[0]?.ariaLabel);
    expect(leftCells()).toEqual(['Name i1', 'Name i2', 'Name i3', 'Name i4']);
    // The role tabs' body is made while the page is idle, and stays out of sight.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // The role query skips elements hidden from accessibility, so this holds whether the body is
    // not made yet or is made and hidden.
    expect(screen.queryByRole('button', { name: 'Points' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'BAT' }));
    expect(screen.queryByRole('button', { name: 'Lineups' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Points' }));
    fireEvent.click(screen.getByRole('tab', { name: 'All Players' }));
    expect(screen.queryByRole('button', { name: 'Points' })).toBeNull();
    // The order chosen on the BAT tab applies here too. With 100 points i3 passes i1 with 18 and
    // i2 with 16, and i4, who is not marked as playing, stays last.
    expect(leftCells()).toEqual(['Name i3', 'Name i1', 'Name i2', 'Name i4']);
    fireEvent.click(cell('i3'));
    expect(counts()).toBe('1   -   0');
    fireEvent.click(screen.getByRole('tab', { name: 'BAT' }));
    expect(cell('i3')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a hidden role body keeps the last role it showed; a long role gets its whole length in an idle turn', async () => {
    // With i2, i3, e1 and e3 this makes 34 batters, more than the 24 rows the list has room for at
    // first. At 72px a row the height grows from 1728px to 2448px after the idle turn.
    const batters = Array.from({ length: 30 }, (_, i) => player(`b${i}`, 'IND', 'BAT', 5));
    answerAll({ players: { success: true, players: [...PLAYERS, ...batters] } });
    await open();
    const roleList = () => screen.getByTestId('role-list');
    const rowNames = () =>
      within(roleList())
        .getAllByTestId('player-row')
        .map((r) => r.getAttribute('aria-label'));
    fireEvent.click(screen.getByRole('tab', { name: 'BAT' }));
    // The first screenful at once, every batter's place after.
    expect(roleList()).toHaveStyle({ height: `${24 * 72}px` });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(roleList()).toHaveStyle({ height: `${34 * 72}px` });
    const batterRows = rowNames();
    expect(batterRows).toContain('Name e1');
    fireEvent.click(screen.getByRole('tab', { name: 'All Players' }));
    // Rows are found by test id, which also matches hidden elements, so the body can be read while
    // All Players is in front. It must still hold the batters, and change only when another role
    // tab is opened.
    expect(rowNames()).toEqual(batterRows);
    fireEvent.click(screen.getByRole('tab', { name: 'WK' }));
    expect(rowNames()).toEqual(['Name i1', 'Name e2', 'Name i4']);
  });

  it('an edited team opens marked and counted; NEXT refuses an incomplete team, then passes the team id on', async () => {
    answerAll();
    // The id is a number here and must arrive at the captain screen as the string "77". Two of
    // four places are filled, hence the message asking for 2 more.
    const existingTeam = { _id: 77, players: [PLAYERS[0], PLAYERS[4]], captainId: 'i1' };
    await open({ existingTeam });
    expect(counts()).toBe('1   -   1');
    expect(cell('i1')).toHaveAttribute('aria-pressed', 'true');
    expect(cell('e1')).toHaveAttribute('aria-pressed', 'true');

    const next = screen.getByRole('button', { name: 'NEXT' });
    expect(next).toHaveAttribute('data-complete', 'false');
    fireEvent.click(next);
    expect(snack()).toBe('Please select 2 more players!');
    expect(routeNames()).toEqual(['TeamCreationScreen']);

    fireEvent.click(cell('i2'));
    fireEvent.click(cell('e3'));
    expect(next).toHaveAttribute('data-complete', 'true');
    fireEvent.click(next);
    expect(routeNames()).toEqual(['TeamCreationScreen', 'CaptainSelectionScreen']);
    // The saved players come first, then the new picks in the order they were tapped: i1, e1, i2,
    // e3.
    expect(topProps()).toEqual({
      players: [PLAYERS[0], PLAYERS[4], PLAYERS[1], PLAYERS[6]],
      matchId: 'm1',
      t1Code: 'IND',
      t2Code: 'ENG',
      displayTime: '1d 02h 03m 04s',
      teamId: '77',
    });
  });

  it('NEXT of a full team without a role at its minimum shows the roles message', async () => {
    answerAll();
    await open();
    // Four batters, two from each side, for 30 of 40 credits: every other limit is kept, so the
    // missing wicket-keeper is the only reason left to refuse.
    for (const id of ['i2', 'i3', 'e1', 'e3']) fireEvent.click(cell(id));
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(snack()).toBe('Team must have at least 1 player from each role: WK, BAT!');
    expect(routeNames()).toEqual(['TeamCreationScreen']);
  });

  it('PREVIEW of an empty selection opens the preview with no players and the sport ground', async () => {
    answerAll();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'PREVIEW' }));
    expect(routeNames()).toEqual(['TeamCreationScreen', 'TeamPreviewScreen']);
    // An empty selection is passed as an empty list with null captains, not refused as NEXT would
    // do. The ground picture comes from the preview settings of the sport, the budget of 40 from
    // its creation rules.
    expect(topProps()).toEqual({
      team: { players: [], captainId: null, viceCaptainId: null },
      t1Code: 'IND',
      t2Code: 'ENG',
      title: 'IND vs ENG',
      showPoints: false,
      groundImage: 'cricket_ground.png',
      maxCredits: 40,
    });
  });

  it("PREVIEW's Credits Left uses the budget of the match's sport, whatever the roles suggest", async () => {
    answerAll({
      players: { success: true, players: [player('s1', 'IND', 'SG', 7), player('f1', 'ENG', 'PF', 7)] },
    });
    // These two answers replace those set by answerAll, making the match a basketball one and
    // giving both sports a budget. Two players at 7 credits leave 66.0 of 80, where the Cricket
    // budget would leave 86.0, so the figure shows which one was used.
    answer('get', '/api/matches/:matchId', { _id: 'm1', sport: 'Basketball' });
    answer('get', '/api/settings', {
      success: true,
      data: {
        teamCreationSDUI: {
          Cricket: { ...RULES, maxCredits: 100 },
          Basketball: {
            maxPlayers: 2,
            maxCredits: 80,
            roles: [
              { id: 'SG', min: 1, max: 1 },
              { id: 'PF', min: 1, max: 1 },
            ],
          },
        },
      },
    });
    await open();
    fireEvent.click(cell('s1'));
    fireEvent.click(cell('f1'));
    expect(selectedCount()).toBe('2/2');
    fireEvent.click(screen.getByRole('button', { name: 'PREVIEW' }));
    // The preview is loaded lazily: wait for its module, then for its settings answer.
    await act(() => import('../team_preview_screen'));
    await flush();
    await flush();
    // SG and PF alone read as a cricket team, whose budget is 100.
    expect(screen.getByTestId('credits-left').textContent).toBe('66.0');
  });

  it('the lineup sheet lists playing players per side and follows every pick and order change', async () => {
    answerAll();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Lineups' }));
    const sheet = () => within(screen.getByTestId('lineup-sheet'));
    const column = (n: number) =>
      within(screen.getByTestId(`lineup-column-${n}`))
        .getAllByTestId('lineup-entry')
        .map((e) => e.getAttribute('aria-label'));
    // Only players marked as playing are listed, so i4 is absent although the screen beneath shows
    // that player.
    expect(column(1)).toEqual(['Name i1', 'Name i2', 'Name i3']);
    expect(column(2)).toEqual(['Name e1', 'Name e2', 'Name e3']);
    expect(sheet().getByRole('button', { name: 'Name i2' })).toHaveTextContent('Sel by 40%');

    for (const id of ['i2', 'i3', 'e1', 'e3'])
      fireEvent.click(sheet().getByRole('button', { name: `Name ${id}` }));
    expect(screen.getByTestId('lineup-count-1')).toHaveTextContent('2');
    expect(screen.getByTestId('lineup-count-2')).toHaveTextContent('2');
    // Four players but no wicket-keeper: Continue waits.
    expect(sheet().getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The screen beneath holds the same picks.
    expect(counts()).toBe('2   -   2');
    expect(selectedCount()).toBe('4/4');

    // The team already has four players, so i1 is refused for the total, even though a
    // wicket-keeper is exactly what it lacks.
    fireEvent.click(sheet().getByRole('button', { name: 'Name i1' }));
    expect(snack()).toBe('You can only select 4 players!');
    expect(sheet().getByRole('button', { name: 'Name i1' })).toHaveAttribute('aria-pressed', 'false');

    // The switch changes the order from credits to points. Points are twice the credits in this
    // data, so the column stays the same and the new label, 14 Pts for the 7 credits of e2, is
    // what proves the change.
    fireEvent.click(sheet().getByRole('switch'));
    expect(column(2)).toEqual(['Name e1', 'Name e2', 'Name e3']);
    expect(sheet().getByRole('button', { name: 'Name e2' })).toHaveTextContent('14 Pts');

    // The removal has to come first: with four players picked, adding e2 would be refused.
    // Afterwards the team is e2 as wicket-keeper with i2, i3 and e1 as batters, which is complete.
    fireEvent.click(sheet().getByRole('button', { name: 'Name e3' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Name e2' }));
    const cont = sheet().getByRole('button', { name: 'Continue' });
    expect(cont).toBeEnabled();
    fireEvent.click(cont);
    expect(routeNames()).toEqual(['TeamCreationScreen', 'CaptainSelectionScreen']);
    expect(topProps().players).toEqual([PLAYERS[1], PLAYERS[2], PLAYERS[4], PLAYERS[5]]);

    // Back on the screen, the role tabs keep the sheet's order.
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByRole('tab', { name: 'WK' }));
    expect(screen.getByRole('button', { name: 'Points' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the lineup sheet shows "No players found" before a lineup; Team Preview closes it first', async () => {
    // With nobody marked as playing, both columns of the sheet are empty, and each shows its own
    // message, hence two matches.
    answerAll({ players: { success: true, players: PLAYERS.map((p) => ({ ...p, isPlaying: false })) } });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Lineups' }));
    expect(within(screen.getByTestId('lineup-sheet')).getAllByText('No players found')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Team Preview' }));
    expect(routeNames()).toEqual(['TeamCreationScreen', 'TeamPreviewScreen']);
  });
});
