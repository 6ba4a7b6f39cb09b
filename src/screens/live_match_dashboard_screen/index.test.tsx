/*
 * Drives the live match dashboard against faked answers, a seeded store and fake timers, and
 * checks loading, polling, winnings and the cached tab layout. A test registers its answers first,
 * then open seeds the store and renders, and flush moves the time so that answers arrive and polls
 * fall due. Answering a path again replaces its earlier answer, which is how a later poll gets to
 * see a changed match. The request log is shared through the harness, and the counts below rely on
 * it holding the current test's requests alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { store } from '../../core/store';
import { aMatch, aMyContest, aScorecard, aTeam, anInnings } from '../../test/factories';
import { answer, flush, pullToRefresh, renderScreen, requests, seedStore } from '../../test/harness';
import { LiveMatchDashboardScreen } from '.';

const ME = { userId: 'u1', name: 'Zera Zidir' };

interface Answers {
  contests?: unknown[];
  teams?: unknown[];
  match?: unknown;
  scorecard?: unknown;
  settings?: unknown;
}

/** Answers the four requests of a load and the settings; a function answer may stall or break one. */
function answerAll(a: Answers = {}) {
  answer('get', '/api/contests/my-contests/:matchId/:userId', {
    success: true,
    contests: a.contests ?? [aMyContest({ _id: 'c1' }), aMyContest({ _id: 'c2' })],
  });
  answer('get', '/api/teams/my-teams/:matchId/:userId', { teams: a.teams ?? [aTeam()] });
  answer('get', '/api/matches/:matchId', (a.match ?? aMatch({ t1Code: 'MUM', t2Code: 'CHE' })) as never);
  answer(
    'get',
    '/api/scorecard/match/:matchId',
    (a.scorecard ?? { success: true, data: aScorecard() }) as never,
  );
  // Without success no server layout is applied, so the tabs stay My Contests, My Teams and
  // Scorecard unless a test passes settings.
  answer('get', '/api/settings', (a.settings ?? { success: false }) as never);
}

async function open(matchStatus = 'LIVE', stored: Record<string, string> = ME, matchId = 'm1') {
  // The store must be filled before the render: the user id goes into the request paths, and a
  // stored tab layout shows before any answer arrives.
  await seedStore(stored);
  const h = renderScreen(
    <LiveMatchDashboardScreen
      matchId={matchId}
      t1Name="MUM"
      t2Name="CHE"
      matchStatus={matchStatus}
      t1Logo="https://logos.example/mum.png"
      t2Logo="https://logos.example/che.png"
    />,
    { name: 'LiveMatchDashboardScreen', fakeTimers: true },
  );
  return h;
}

/**
 * A load asks for the contests once, so counting that path counts whole loads, first load, polls
 * and refreshes alike.
 */
const loads = () => requests.filter((r) => r.path.startsWith('/api/contests/my-contests/')).length;
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const text = (id: string) => screen.getByTestId(id).textContent;
const confetti = (h: Awaited<ReturnType<typeof open>>) =>
  h.fake.calls.filter((c) => c.service === 'confetti');

describe('LiveMatchDashboardScreen', () => {
  it('shows the opening status and the skeleton, then the four answers applied together', async () => {
    answerAll();
    await open();
    expect(text('result-line')).toBe('Match Live');
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await flush();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(tabs()).toEqual(['My Contests (2)', 'My Teams (1)', 'Scorecard']);
    // The scorecard's innings: MUM batted first and has 185-4 (20.0); CHE 98-3 (12.0).
    expect(text('left-score')).toBe('185/4 (20.0)');
    expect(text('right-score')).toBe('98/3 (12.0)');
    // The target is one more than 185, so 186 - 98 leaves 88 runs, and 12 of 20 overs bowled leave
    // 8 overs, or 48 balls.
    expect(text('result-line')).toBe('CHE need 88 runs in 48 balls');
    expect(text('status-badge')).toBe('LIVE');
    // The paths are sorted because the order of the requests is not part of the rule. The exact
    // list also shows that nothing is asked twice.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/contests/my-contests/m1/u1',
      '/api/matches/m1',
      '/api/scorecard/match/m1',
      '/api/settings',
      '/api/teams/my-teams/m1/u1',
    ]);
  });

  it('puts ids into the paths percent-encoded', async () => {
    answerAll();
    await open('LIVE', { userId: 'u/1?x', name: 'Zera' }, 'm 1/..');
    await flush();
    const paths = requests.map((r) => r.path);
    // A raw slash would add a path segment and a raw question mark would start a query, so both
    // are escaped; the two dots need no escape and stay.
    expect(paths).toContain('/api/contests/my-contests/m%201%2F../u%2F1%3Fx');
    expect(paths).toContain('/api/scorecard/match/m%201%2F..');
  });

  // Polls come every 10 seconds: the first load plus the ticks at 10 s and 20 s make 3. The status
  // word is compared without regard to case, and IN REVIEW gets the first load alone.
  it.each<[string, number]>([
    ['LIVE', 3],
    ['live', 3],
    ['IN REVIEW', 1],
  ])('opened with %s, loads %i times in 25 seconds', async (status, expected) => {
    answerAll();
    await open(status);
    await flush();
    await flush(25_000);
    expect(loads()).toBe(expected);
  });

  it('a poll never overlaps a load that is still waiting, and goes on once it ends', async () => {
    answerAll();
    let stall = true;
    answer('get', '/api/scorecard/match/:matchId', async () => {
      if (stall) await delay(12_000);
      return { body: { success: true, data: aScorecard() } };
    });
    await open();
    await flush(10_000);
    // The first load still waits: the tick at 10 s sends nothing.
    expect(loads()).toBe(1);
    // The waiting request has already read the flag, so this affects later ones only. The first
    // load ends at 12 s, and the next tick, at 20 s, sends the second.
    stall = false;
    await flush(2_000);
    await flush(8_000);
    expect(loads()).toBe(2);
  });

  it('a stalled first load gives up after 15 seconds: the skeleton goes, nothing is shown as an error', async () => {
    answerAll();
    answer('get', '/api/matches/:matchId', async () => {
      await delay('infinite');
      return { body: aMatch() };
    });
    // IN REVIEW starts no polling, so the one load that never ends is the only thing the time
    // limit can act on.
    await open('IN REVIEW');
    await flush(14_000);
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await flush(1_000);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // The other requests did answer, yet the counts stay 0: a load that gives up applies none of
    // its parts, and the result line keeps the opening status.
    expect(tabs()).toEqual(['My Contests (0)', 'My Teams (0)', 'Scorecard']);
    expect(text('result-line')).toBe('IN REVIEW');
  });

  it('applies nothing of a load in which one request got no answer', async () => {
    answerAll();
    await open();
    await flush();
    answer('get', '/api/contests/my-contests/:matchId/:userId', { contests: [aMyContest()] });
    // This is a failure of the connection, not an answer with an error in it. The single contest
    // answered above would turn the count into 1 if the load were applied in part.
    answer('get', '/api/matches/:matchId', () => HttpResponse.error());
    await flush(10_000);
    expect(tabs()).toEqual(['My Contests (2)', 'My Teams (1)', 'Scorecard']);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('keeps what a load read before a broken answer, and the skeleton goes', async () => {
    answerAll({ match: aMatch({ manualStatus: 'ABANDONED' }) });
    // Here an answer does arrive but its body is not JSON. Unlike a missing answer, this keeps the
    // contests, the teams and the abandoned match, and just the score stays at 0/0 (0.0).
    answer('get', '/api/scorecard/match/:matchId', () => new HttpResponse('<html>', { status: 200 }));
    await open();
    await flush();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(tabs()).toEqual(['My Contests (2)', 'My Teams (1)', 'Scorecard']);
    expect(text('status-badge')).toBe('ABANDONED');
    expect(screen.getByTestId('abandoned-stamp')).toBeInTheDocument();
    expect(text('left-score')).toBe('0/0 (0.0)');
  });

  it('applies the newest answer: a slow first load that ends after a refresh is dropped', async () => {
    answerAll();
    let first = true;
    answer('get', '/api/contests/my-contests/:matchId/:userId', async () => {
      // The flag is cleared before the wait, so the refresh, sent while the first request still
      // hangs, gets the quick answer with three contests.
      if (first) {
        first = false;
        await delay(5_000);
        return { body: { contests: [aMyContest({ _id: 'old' })] } };
      }
      return {
        body: { contests: [aMyContest({ _id: 'a' }), aMyContest({ _id: 'b' }), aMyContest({ _id: 'c' })] },
      };
    });
    await open();
    await flush(100);
    pullToRefresh();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await flush(100);
    expect(tabs()[0]).toBe('My Contests (3)');
    // The old answer with its single contest arrives within this step and would turn the count
    // into 1. The total stays below 10 s, so no poll can mask that.
    await flush(5_000);
    expect(tabs()[0]).toBe('My Contests (3)');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('counts the winnings once the match is completed, and plays the confetti once', async () => {
    // Amounts come as text with sign and comma or as plain numbers: 1,250 + 500 = 1,750 from 2
    // contests. The refunded 500 and the text without an amount must count neither in the sum nor
    // in the number of contests.
    const contests = [
      aMyContest({ _id: 'w1', won: '₹1,250' }),
      aMyContest({ _id: 'w2', won: 500 }),
      aMyContest({ _id: 'r', won: '₹500', isRefunded: true }),
      aMyContest({ _id: 'n', won: 'Result Awaited' }),
    ];
    answerAll({ contests });
    const h = await open();
    await flush();
    // Live: the amounts do not count yet.
    expect(screen.queryByTestId('win-banner')).toBeNull();
    expect(confetti(h)).toHaveLength(0);

    answer('get', '/api/matches/:matchId', aMatch({ manualStatus: 'completed' }) as never);
    await flush(10_000);
    expect(text('status-badge')).toBe('COMPLETED');
    expect(screen.getByTestId('win-banner')).toHaveTextContent('You have won in 2 contests!');
    expect(screen.getByTestId('win-banner')).toHaveTextContent('₹1,750');
    expect(confetti(h)).toHaveLength(1);
    await flush(10_000);
    // Polling goes on after the match is completed, so the third load brings the same winnings
    // again; the confetti must not be played a second time for them.
    expect(loads()).toBe(3);
    expect(confetti(h)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['abandoned', aMatch({ manualStatus: 'ABANDONED' })],
    ['only refunds and nothing won', aMatch({ manualStatus: 'COMPLETED' })],
  ])('shows no banner and plays no confetti when %s', async (_label, match) => {
    // The 90 belongs to a contest refunded by its status, and the other two won nothing, once as
    // text and once as a number. So even the completed match has no winnings to show.
    answerAll({
      match,
      contests: [
        aMyContest({ won: '₹90', status: 'REFUNDED' }),
        aMyContest({ won: '0' }),
        aMyContest({ won: 0 }),
      ],
    });
    const h = await open('Completed');
    await flush();
    expect(screen.queryByTestId('win-banner')).toBeNull();
    expect(confetti(h)).toHaveLength(0);
  });

  it('opened as completed counts the first answer, whatever the record says', async () => {
    // The record itself does not say completed, so the word the screen was opened with has to be
    // enough for the winnings to count.
    answerAll({
      match: aMatch({ manualStatus: 'AUTO', matchStatusText: 'MUM won by 4 runs' }),
      contests: [aMyContest({ won: '₹4,000' })],
    });
    const h = await open('Completed');
    expect(text('result-line')).toBe('Match Completed');
    await flush();
    expect(screen.getByTestId('win-banner')).toHaveTextContent('₹4,000');
    expect(confetti(h)).toHaveLength(1);
    // No poll for a word other than LIVE.
    await flush(20_000);
    expect(loads()).toBe(1);
  });

  it('without a stored user id sends nothing and shows the empty tabs', async () => {
    answerAll();
    await open('LIVE', {});
    await flush();
    await flush(10_000);
    // The screen was opened as LIVE and a tick has passed, so neither the first load nor a poll
    // may ask for contests without a user id.
    expect(loads()).toBe(0);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(tabs()).toEqual(['My Contests (0)', 'My Teams (0)', 'Scorecard']);
    expect(screen.getByTestId('contests-empty')).toBeInTheDocument();
  });

  it('the scorecard renames the sides by the record and a later innings of a side replaces its score', async () => {
    // The innings write Chennai in two other cases, and both must match the record's name. The
    // later 40-1 replaces 150-9 and is not added to it.
    answerAll({
      match: aMatch({ t1Name: 'Mumbai', t2Name: 'Chennai' }),
      scorecard: {
        success: true,
        data: aScorecard({
          innings: [
            anInnings({ bat_team_short: 'chennai', score: '150-9 (20.0)' }),
            anInnings({ bat_team_short: 'MUM', score: '120-3 (15.0)' }),
            anInnings({ bat_team_short: 'CHENNAI', score: '40-1 (5.0)' }),
          ],
        }),
      },
    });
    await open();
    await flush();
    // Chennai batted first: it stands on the left with its latest innings.
    expect(text('left-name')).toBe('Chennai');
    expect(text('left-score')).toBe('40/1 (5.0)');
    expect(text('right-score')).toBe('120/3 (15.0)');
    // The bar keeps the names the lobby passed.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('MUM vs CHE');
  });

  it("opens help and the points sheet of the match's sport from the bar", async () => {
    answerAll({ match: aMatch({ sport: 'Football' }) });
    const h = await open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Point system' }));
    await flush();
    expect(screen.getByTestId('point-system-sheet')).toHaveTextContent('FOOTBALL POINT SYSTEM');
    expect(h.routes()).toContain('PointSystemSheet');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Help and support' }));
    await flush();
    expect(h.routes().at(-1)).toBe('HelpSupportScreen');
  });
});

describe('the live settings cache', () => {
  // The layout sits inside an envelope; what gets stored is the data part alone, so a stored copy
  // and a server copy can be compared directly.
  const settings = (tabs: unknown[]) => ({
    success: true,
    data: { liveMatchSDUI: { tabs, tabsConfig: { indicatorColor: 'red' } } },
  });
  const twoTabs = [
    { id: 'my_teams', title: 'Teams', isActive: true },
    { id: 'commentary', title: 'Commentary', isActive: true },
  ];

  it('applies the server copy and stores it when nothing is stored', async () => {
    answerAll({ settings: settings(twoTabs) });
    await open();
    await flush();
    // Titles come from the settings while the count is added by the screen: my_teams gets its
    // number of teams, commentary gets none.
    expect(tabs()).toEqual(['Teams (1)', 'Commentary']);
    fireEvent.click(screen.getByRole('tab', { name: 'Commentary' }));
    expect(screen.getByText('Commentary Coming Soon')).toBeInTheDocument();
    expect(JSON.parse(store.getString('cached_live_sdui_config') ?? '{}')).toEqual(settings(twoTabs).data);
  });

  it('applies the stored copy first; an equal server copy changes nothing, a new one replaces it', async () => {
    const stored = JSON.stringify(settings(twoTabs).data);
    answerAll({ settings: settings(twoTabs) });
    await open('LIVE', { ...ME, cached_live_sdui_config: stored });
    // Nothing has been flushed yet, so this layout can only come from the store, and the count is
    // still 0.
    expect(tabs()).toEqual(['Teams (0)', 'Commentary']);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Commentary' }));
    await flush();
    // No second apply: the selected tab stays.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Commentary');
  });

  it('a differing server copy moves the bar back to the first tab; all inactive gives My Contests alone', async () => {
    // The flag is the text true, which is not the boolean, so the tab counts as inactive. With no
    // active tab left the bar falls back to My Contests, yet the copy is stored just as it came,
    // text flag included.
    answerAll({ settings: settings([{ id: 'my_teams', title: 'Teams', isActive: 'true' }]) });
    await open('LIVE', { ...ME, cached_live_sdui_config: JSON.stringify(settings(twoTabs).data) });
    await flush();
    expect(tabs()).toEqual(['My Contests (2)']);
    expect(store.getString('cached_live_sdui_config')).toContain('"isActive":"true"');
  });
});
