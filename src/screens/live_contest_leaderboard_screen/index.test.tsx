/*
 * Mounts the leaderboard screen against stubbed endpoints and a fake clock, then checks what it
 * requests, what it draws and which routes it opens. A shared opener seeds the store, registers
 * the answers and renders, in that order, because the screen reads the stored ids and sends its
 * requests on mounting. A test overrides only the answers or props it is about. The harness's
 * request log and route list are the main evidence, beside the drawn rows, header and snack bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { hideSnackBar } from '../../core/snack_bar';
import {
  aLeaderboardEntry,
  aMatch,
  aMyContest,
  anInnings,
  aPlayer,
  aPrizeRow,
  aScorecard,
  aTeam,
} from '../../test/factories';
import { answer, flush, pullToRefresh, renderScreen, requests, seedStore } from '../../test/harness';
import { LiveContestLeaderboardScreen, type LiveContestLeaderboardProps } from '.';

/**
 * Also seeded as the stored user id, which is what makes the board's first entry the user's own.
 */
const ME = 'u1001';
const MATCH = 'm1';

// The snack bar is put away so that a message from one test can't be read by the next, and the
// real clock returns after the fake one used by open.
afterEach(() => {
  hideSnackBar();
  vi.useRealTimers();
});

/**
 * Holds one entry of each kind the row actions tell apart: the user's own, a rival's and a bot's.
 * The own entry comes first although its rank is 2, so BOARD.slice(1) gives a board without the
 * user.
 */
const BOARD = [
  aLeaderboardEntry({ userId: ME, teamId: 't1', points: 90, rank: 2 }),
  aLeaderboardEntry({
    userId: 'u2',
    userName: 'Kiran',
    teamDisplayName: 'Kiran (T1)',
    teamId: 't9',
    points: 95,
    rank: 1,
  }),
  aLeaderboardEntry({
    userId: 'bot001',
    teamDisplayName: 'rahul_12 (T1)',
    teamId: 'team_bot_1',
    points: 10,
    rank: 3,
  }),
];

/**
 * A plain status and body covers ordinary answers. A raw Response is for what that form can't
 * express, such as cut-off JSON or a failed connection.
 */
type Reply = { status?: number; body: unknown } | Response;

/**
 * Each override is a function called per request, so an answer can differ from one poll to the
 * next.
 */
interface Answers {
  board?: () => Reply;
  match?: () => Reply;
  players?: () => Reply;
  /**
   * Gets the user id because one endpoint serves both the user's own teams during the load and a
   * rival's team after a tap.
   */
  teams?: (userId: string) => Reply;
  card?: () => Reply;
  config?: () => Reply;
  settings?: () => Reply;
}

/**
 * Gives each endpoint a usable default unless the test supplies its own answer.
 */
function answerAll(a: Answers = {}) {
  answer('get', '/api/contests/leaderboard/:contestId', () =>
    a.board ? a.board() : { body: { success: true, leaderboard: BOARD } },
  );
  // The default status line, "IND need 20", differs from the opener's "Opening line", so the text
  // in the header tells whether the match answer was applied.
  answer('get', '/api/matches/:matchId', () =>
    a.match
      ? a.match()
      : { body: { ...aMatch({ _id: MATCH, t1Name: 'IND', t2Name: 'AUS' }), matchStatusText: 'IND need 20' } },
  );
  answer('get', '/api/players/match/:matchId', () =>
    a.players ? a.players() : { body: { players: [aPlayer({ _id: 'p1', points: 40 })] } },
  );
  answer('get', '/api/teams/my-teams/:matchId/:userId', (req) => {
    // The id is the last path segment and arrives encoded, so it is decoded before being compared
    // with ME.
    const userId = decodeURIComponent(req.path.split('/').at(-1) ?? '');
    return a.teams ? a.teams(userId) : { body: { teams: [aTeam({ _id: userId === ME ? 't1' : 't9' })] } };
  });
  answer('get', '/api/scorecard/match/:matchId', () => (a.card ? a.card() : { body: { success: false } }));
  answer('get', '/api/settings/live-leaderboard-sdui', () =>
    a.config ? a.config() : { body: { success: false } },
  );
  answer('get', '/api/settings', () => (a.settings ? a.settings() : { body: { success: true, data: {} } }));
}

/**
 * The slash in the id is deliberate: "c/1" has to reach the path as "c%2F1", or it would split
 * into two segments and miss the route.
 */
const CONTEST = {
  ...aMyContest({ _id: 'c/1', entryFee: 49 }),
  dynamicMath: {
    isFlexible: false,
    isMinSpotsMet: true,
    minSpots: 2,
    maxPrizePool: '20,000',
    currentPrizePool: '20,000',
    maxBreakdown: [aPrizeRow({ rank: '1-2' })],
    currentBreakdown: [aPrizeRow({ rank: '1-2' })],
  },
} as unknown as JsonMap;

/**
 * Props in over win over the defaults, even when given as undefined. The stored match id "stored"
 * differs from MATCH, so the requested path shows which of the two was used.
 */
async function open(over: Partial<LiveContestLeaderboardProps> = {}, a: Answers = {}) {
  await seedStore({ userId: ME, currentMatchId: 'stored' });
  answerAll(a);
  const props: LiveContestLeaderboardProps = {
    contest: CONTEST,
    matchId: MATCH,
    t1Name: 'IND',
    t2Name: 'AUS',
    matchStatus: 'LIVE',
    t1Logo: '',
    t2Logo: '',
    t1Score: '120-3 (15.0)',
    t2Score: '-',
    statusText: 'Opening line',
    isT2BattingFirst: false,
    ...over,
  };
  const h = renderScreen(<LiveContestLeaderboardScreen {...props} />, {
    name: 'LiveContestLeaderboardScreen',
    fakeTimers: true,
  });
  await flush();
  await flush();
  return h;
}

/**
 * The query form returns an empty list instead of throwing, so tests can also expect zero rows.
 */
const rows = () => screen.queryAllByTestId('leaderboard-row');
/**
 * Matches the path from its start and leaves the query string out, so a test can count calls
 * without spelling out the ids.
 */
const hits = (prefix: string) => requests.filter((r) => r.path.startsWith(prefix));
/**
 * Undefined while no snack bar is shown.
 */
const snack = () => screen.queryByTestId('snack-bar')?.textContent;

describe('the load', () => {
  it('sends its five requests together with encoded ids, and applies them in one update', async () => {
    await open(
      {},
      {
        match: () => ({
          body: {
            ...aMatch({ _id: MATCH }),
            manualStatus: 'AUTO',
            matchStatusText: 'AUS need 20',
            liveScore: { t1: { runs: 150, wickets: 2, overs: 18 }, t2: { runs: 10, wickets: 0, overs: 2 } },
          },
        }),
        // The scorecard's innings override the match's scores.
        card: () => ({
          body: {
            success: true,
            data: aScorecard({ innings: [anInnings({ bat_team_short: 'IND', score: '160-4 (20.0)' })] }),
          },
        }),
      },
    );
    // Seven paths are expected: the load's five and the two settings reads that the screen starts
    // on its own when it mounts. Both lists are sorted, so the order of sending doesn't matter.
    expect(requests.map((r) => `${r.path}${r.search}`).sort()).toEqual(
      [
        '/api/contests/leaderboard/c%2F1?matchId=m1',
        `/api/matches/${MATCH}`,
        `/api/players/match/${MATCH}`,
        `/api/teams/my-teams/${MATCH}/${ME}`,
        `/api/scorecard/match/${MATCH}`,
        '/api/settings/live-leaderboard-sdui',
        '/api/settings',
      ].sort(),
    );
    expect(rows()).toHaveLength(3);
    // The match answer alone would give 150/2; 160/4 shows that the innings were applied after it.
    expect(screen.getByTestId('left-score')).toHaveTextContent('160/4 (20.0)');
    expect(screen.getByText(/^All Teams \(3\)$/)).toBeInTheDocument();
    // The prize pool of the contest map, with its grouping read.
    expect(screen.getByTestId('contest-info-bar')).toHaveTextContent('Prize Pool₹20,000');
  });

  // The update takes the answers in the order teams, leaderboard, players, match, scorecard.
  // Broken players therefore leave the 3 rows already taken, while a broken leaderboard leaves 0,
  // whether its JSON is cut off or only an entry has the wrong shape.
  it.each<[string, Answers, number]>([
    // The leaderboard came before the players and shows.
    ['the players', { players: () => ({ body: { players: 'not a list' } }) }, 3],
    ['the leaderboard', { board: () => ({ body: { success: true, leaderboard: [7] } }) }, 0],
    ['the leaderboard, no JSON', { board: () => new Response('{"success":tr') }, 0],
  ])(
    'an unreadable answer (%s) ends the update there: what came before it stays',
    async (_what, a, shown) => {
      await open({}, a);
      expect(rows()).toHaveLength(shown);
      // The match comes after both and is not applied.
      expect(screen.getByTestId('result-line')).toHaveTextContent('Opening line');
      // Loading ends even then, because the screen applies what it has gathered when reading
      // stops.
      expect(screen.queryByTestId('skeleton')).toBeNull();
    },
  );

  it('a pull from the top shows the skeleton and loads again', async () => {
    await open();
    expect(rows()).toHaveLength(3);
    // The pull sets the loading flag itself. A load that finds rows already on the board wouldn't
    // bring the skeleton back.
    pullToRefresh();
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await flush();
    // One request from opening and one from the pull.
    expect(hits('/api/contests/leaderboard')).toHaveLength(2);
    expect(rows()).toHaveLength(3);
  });

  // A 500 is still an answer, unlike an unreadable body: the board keeps its old, empty list and
  // the update goes on to the match, whose status line then shows.
  it('a refused answer is passed over and the others are applied', async () => {
    await open({}, { board: () => ({ status: 500, body: {} }) });
    expect(screen.getByText('No teams have joined yet.')).toBeInTheDocument();
    expect(screen.getByTestId('result-line')).toHaveTextContent('IND need 20');
  });

  // The load waits for its five requests as one, so a single failed connection rejects them
  // together, and even the answers that did arrive are dropped.
  it('a request without an answer applies nothing of the load', async () => {
    await open({}, { card: () => HttpResponse.error() });
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByTestId('result-line')).toHaveTextContent('Opening line');
  });

  it('polls every 10 seconds when opened live, and never when opened finished', async () => {
    // Both counters grow before they are sent: the first load answers 95 points and 150 runs, the
    // poll 100 points and 160 runs. A stale row or header would therefore keep the lower number.
    let points = 90;
    let runs = 140;
    await open(
      {},
      {
        board: () => ({ body: { success: true, leaderboard: [{ ...BOARD[0], points: (points += 5) }] } }),
        match: () => ({
          body: {
            ...aMatch({ _id: MATCH }),
            manualStatus: 'AUTO',
            liveScore: { t1: { runs: (runs += 10), wickets: 2, overs: 18 }, t2: {} },
          },
        }),
      },
    );
    expect(hits('/api/contests/leaderboard')).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('95');
    expect(screen.getByTestId('left-score')).toHaveTextContent('150/2');
    // Moves the fake clock by exactly one polling interval.
    await flush(10_000);
    expect(hits('/api/contests/leaderboard')).toHaveLength(2);
    expect(rows()[0]).toHaveTextContent('100');
    // The header follows the poll's score as the rows do.
    expect(screen.getByTestId('left-score')).toHaveTextContent('160/2');
    // No skeleton for a background load.
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  // The match answer is refused here, so the finished state can come only from the props the
  // screen was opened with.
  it('opened from the completed summary: no poll, finished from the first build', async () => {
    await open(
      { matchStatus: 'Completed', statusText: 'IND won by 5 runs' },
      {
        match: () => ({ status: 500, body: {} }),
        board: () => ({
          body: {
            success: true,
            leaderboard: [
              aLeaderboardEntry({ points: 80, rank: 1, wonAmount: 500, projectedWonAmount: 500 }),
            ],
          },
        }),
      },
    );
    expect(rows()[0]).toHaveTextContent('80');
    expect(rows()[0]).toHaveTextContent('You won ₹500');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('COMPLETED');
    // Long enough for three polls, yet the count stays at the one opening load.
    await flush(30_000);
    expect(hits('/api/contests/leaderboard')).toHaveLength(1);
  });

  // The explicit undefined replaces the default prop, which makes the screen fall back to the id
  // in the store.
  it('without a match id: the stored one', async () => {
    await open({ matchId: undefined });
    expect(hits('/api/matches/stored')).toHaveLength(1);
  });
});

describe('the configuration', () => {
  it('a loaded block replaces the built-in one whole and selects the leaderboard again', async () => {
    // The promise's executor runs at once, so release is already the real resolver when the screen
    // opens. Until it is called, the settings request stays pending and the built-in tabs can be
    // used.
    let release: (r: Reply) => void = () => undefined;
    const later = new Promise<Reply>((r) => (release = r));
    await open({}, { config: () => later as unknown as Reply });
    // Moves away from the leaderboard first; otherwise its selection at the end would prove
    // nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'Stats' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Stats');
    await act(async () => {
      release({
        body: {
          success: true,
          data: {
            tabs: [
              { id: 'stats', title: 'Stats', isActive: true },
              { id: 'leaderboard', title: 'Board', isActive: true },
            ],
          },
        },
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Stats', 'Board']);
    // Stats was at index 3 of the built-in tabs, a place the new list of two doesn't have. Board
    // is second in that list, so the selection isn't simply the first tab either.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Board');
    // A block without a compare bar key keeps the bar; the badge falls back to its own colours.
    expect(screen.getByRole('button', { name: 'Compare' })).toBeInTheDocument();
  });

  it('a failed settings load keeps the built-in block and writes the debug line', async () => {
    await open({}, { config: () => HttpResponse.error() });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Winnings',
      'Leaderboard',
      'Scorecard',
      'Stats',
    ]);
    // Only the prefix is compared, as the error's own text follows it.
    expect(debugLines().some((l) => l.startsWith('Live Leaderboard SDUI Load Failed: '))).toBe(true);
  });

  // The sport comes from the match answer and the table from the settings, two separate requests.
  // The sheet needs both to show the right rules, whichever arrives first.
  it("the points sheet shows the match's own sport", async () => {
    await open(
      {},
      {
        match: () => ({ body: { ...aMatch({ _id: MATCH }), sport: 'Football' } }),
        settings: () => ({
          body: {
            success: true,
            data: {
              teamCreationSDUI: {
                Football: { pointsSystem: [{ category: 'ATTACK', rules: [{ action: 'Goal', pts: '+40' }] }] },
              },
            },
          },
        }),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    await flush();
    const sheet = within(screen.getByTestId('point-system-sheet'));
    expect(sheet.getByRole('heading', { level: 2 })).toHaveTextContent('FOOTBALL POINT SYSTEM');
    expect(sheet.getByText('Goal')).toBeInTheDocument();
    // This rule isn't in the Football table given above, so finding it would mean that another
    // table was shown.
    expect(sheet.queryByText('Per Run')).toBeNull();
  });
});

describe('the rows and their actions', () => {
  it("opens a rival's team once with the row's points, and refuses a bot's without asking", async () => {
    const h = await open();
    const rival = rows().find((r) => r.textContent?.includes('Kiran')) as HTMLElement;
    fireEvent.click(rival);
    // The second tap lands while the first request is still under way and must be dropped: one
    // request, one preview.
    fireEvent.click(rival);
    expect(h.routes()).toContain('TeamLoadingDialog');
    await flush();
    await flush();
    expect(hits('/api/teams/my-teams/m1/u2')).toHaveLength(1);
    // The loading dialog has to be gone by the time the preview is on top, or it would remain
    // beneath it.
    expect(h.routes()).not.toContain('TeamLoadingDialog');
    expect(h.routes().at(-1)).toBe('TeamPreviewScreen');

    // Counted before the bot's row is tapped, so an equal count afterwards proves that the refusal
    // is decided from the row alone.
    const before = requests.length;
    act(() => appNavigator.pop());
    expect(h.routes()).toEqual(['LiveContestLeaderboardScreen']);
    const bot = rows().find((r) => r.textContent?.includes('rahul_12')) as HTMLElement;
    fireEvent.click(bot);
    expect(snack()).toBe('Bot teams will be visible soon.');
    expect(requests.length).toBe(before);
  });

  // Three ways to fail, each with its own message: a readable answer without the team, a refused
  // request, and a body that throws while being read.
  it.each<[string, Reply, string]>([
    ['no such team', { body: { teams: [] } }, 'Team details not found'],
    ['a refusal', { status: 403, body: { success: false } }, 'Server error. Try again.'],
    ['a body that is no JSON', new Response('<html>', { status: 200 }), 'Error loading team'],
  ])('a team that cannot be opened: %s', async (_label, reply, message) => {
    // The user's own request still succeeds, so the board loads normally and only the rival's team
    // fails.
    const h = await open({}, { teams: (userId) => (userId === ME ? { body: { teams: [aTeam()] } } : reply) });
    fireEvent.click(rows().find((r) => r.textContent?.includes('Kiran')) as HTMLElement);
    await flush();
    await flush();
    expect(snack()).toBe(message);
    // The loading dialog is closed on failure too, leaving just the screen.
    expect(h.routes()).toEqual(['LiveContestLeaderboardScreen']);
  });

  it('compare mode: own rows do nothing, a double tap on a rival opens one comparison, the mode stays', async () => {
    const h = await open();
    const compare = screen.getByRole('button', { name: 'Compare' });
    fireEvent.click(compare);
    expect(compare).toHaveAttribute('aria-pressed', 'true');
    // The first row is the user's own, and comparing a team with itself is ignored without a
    // message.
    fireEvent.click(rows()[0] as HTMLElement);
    expect(h.routes()).toEqual(['LiveContestLeaderboardScreen']);
    const rival = rows().find((r) => r.textContent?.includes('Kiran')) as HTMLElement;
    fireEvent.click(rival);
    fireEvent.click(rival);
    await flush();
    // The rival was tapped twice, but the second tap is ignored while a comparison is opening or
    // shown.
    expect(h.routes().filter((r) => r === 'CompareTeamsScreen')).toHaveLength(1);
    // The screen accepts another comparison only after the closed route's promise has settled.
    // Awaiting here lets that happen; otherwise the tap below could still be ignored.
    await act(async () => {
      appNavigator.pop();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: 'Compare' })).toHaveAttribute('aria-pressed', 'true');
    // Once it has closed, the next tap opens the next comparison.
    fireEvent.click(rows().find((r) => r.textContent?.includes('Kiran')) as HTMLElement);
    expect(h.routes().at(-1)).toBe('CompareTeamsScreen');
  });

  it('compare mode without an own row says so', async () => {
    // Dropping the first entry leaves the rival and the bot, so there is no own team to set
    // against the tapped one.
    await open({}, { board: () => ({ body: { success: true, leaderboard: BOARD.slice(1) } }) });
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    fireEvent.click(rows()[0] as HTMLElement);
    expect(snack()).toBe('Your team not found for comparison.');
  });

  it("a row's picture opens its owner's profile, in compare mode too", async () => {
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    // The picture is a button inside a row that reacts to taps itself. The profile must end up on
    // top, not a comparison started by the same click.
    fireEvent.click(screen.getByRole('button', { name: 'Profile of Kiran' }));
    expect(h.routes().at(-1)).toBe('OpponentProfileScreen');
  });
});
