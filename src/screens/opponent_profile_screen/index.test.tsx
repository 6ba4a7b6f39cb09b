/*
 * Checks the profile comparison screen against mocked HTTP answers: the request it sends, the page
 * it draws from a good answer, the failure page, the way into the team preview and an answer that
 * comes too late. The load starts as the screen is rendered, so each test registers its answer
 * before calling open, which renders under fake timers and flushes once. The store is seeded
 * before each test with the signed-in user, and the recorded requests, the debug lines and the
 * route names serve as evidence beside the page.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { LOAD_TIMEOUT_MS } from '../../core/poll';
import { aCommonMatch, aProfileCompare, aRecentMatch } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { FAILED_TEXT, NO_TEAM_TEXT, OpponentProfileScreen } from '.';

const PATH = '/api/profile/compare/:opponentUserId/:userId';

beforeEach(async () => {
  clearDebugLines();
  await seedStore({ token: 'tok', userId: 'u1001' });
});

async function open(userId = 'u1002') {
  const h = renderScreen(<OpponentProfileScreen userId={userId} />, {
    name: 'OpponentProfileScreen',
    fakeTimers: true,
  });
  // Lets an answer that is ready reach the page, so tests can look at the result at once; a
  // stalled one still shows the spinner.
  await flush();
  return h;
}

const failed = () => screen.queryByText(FAILED_TEXT);

describe('the opponent profile', () => {
  it("asks once for the opponent beside the stored user, ids encoded, with the user's token", async () => {
    answer('get', PATH, { success: true, data: aProfileCompare() });
    await open('bot/../1 ?x');
    // Left unencoded, the slashes would add path segments and "?x" would start a query. Encoded,
    // "/" is %2F, the space %20 and "?" %3F, with the opponent first and the stored user last.
    expect(requests.map((r) => r.path)).toEqual(['/api/profile/compare/bot%2F..%2F1%20%3Fx/u1001']);
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
    // A minute of fake time shows that the screen does not ask again although it loads through
    // usePoll.
    await flush(60_000);
    expect(requests).toHaveLength(1);
  });

  it('sends the request with an empty opponent segment', async () => {
    // Written out because the named part in PATH needs at least one character to match.
    answer('get', '/api/profile/compare//u1001', { success: false }, 404);
    await open('');
    expect(requests.map((r) => r.path)).toEqual(['/api/profile/compare//u1001']);
    expect(failed()).toBeInTheDocument();
  });

  // The last column tells whether a debug line is expected. In the first three cases the reader
  // gives no data and the screen ends quietly; in the last three the call or the reader throws,
  // and the fail handler logs it.
  it.each<[string, () => void, boolean]>([
    ['success without data', () => answer('get', PATH, { success: true }), false],
    ['success false', () => answer('get', PATH, { success: false, data: aProfileCompare() }), false],
    ['a refusal', () => answer('get', PATH, { success: true, data: aProfileCompare() }, 403), false],
    ['a body that is no JSON', () => answer('get', PATH, () => new HttpResponse('<html>')), true],
    ['a data that is no map', () => answer('get', PATH, { success: true, data: [1] }), true],
    ['a lost answer', () => answer('get', PATH, () => HttpResponse.error()), true],
  ])('shows the failure page after %s, with only the way back', async (_label, reply, logged) => {
    reply();
    const { user, routes } = await open();
    expect(failed()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /retry/i })).not.toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('Profile Compare Error: '))).toBe(logged);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(routes()).toEqual([]);
  });

  it('without a stored user asks nothing and shows the failure page', async () => {
    // Seeds again, this time without userId. The good answer registered next would show a profile,
    // so the failure page proves that it was not used.
    await seedStore({ token: 'tok' });
    answer('get', PATH, { success: true, data: aProfileCompare() });
    await open();
    expect(requests).toHaveLength(0);
    expect(failed()).toBeInTheDocument();
  });

  it('a stalled server ends in the failure page after the time-out, not a spinner for ever', async () => {
    answer('get', PATH, () => new Promise(() => undefined));
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flush(LOAD_TIMEOUT_MS);
    expect(failed()).toBeInTheDocument();
  });

  it('shows the profile card, the career side by side, the recent and the common matches', async () => {
    // The shares 62.9 and 37.1 come out as 62 and 37 further down: they are cut, not rounded, and
    // need not add up to 100. The equal points of 45.27 are shown as 45.3 and give neither side
    // the star.
    const data = aProfileCompare({
      recentMatches: [aRecentMatch(), aRecentMatch({ _id: 'm2', bestTeam: undefined, pointsScored: 40 })],
      commonMatches: [aCommonMatch(), aCommonMatch({ oppPoints: 45.27, myPoints: 45.27 })],
      commonStats: { totalMatches: 1200, oppWinPercent: 62.9, myWinPercent: 37.1 },
    });
    answer('get', PATH, { success: true, data });
    await open();
    expect(screen.getByText('Skill Score: 1,250')).toBeInTheDocument();
    // Nothing here checks who is verified, so the badge waits for the server's word.
    expect(screen.queryByText('Verified')).not.toBeInTheDocument();
    const rows = within(screen.getByTestId('career-stats')).getAllByTestId('stat-row');
    // textContent runs the cells together: opponent, label, user. "1,00,000" is 100000 in Indian
    // digit grouping.
    expect(rows.map((r) => r.textContent)).toEqual([
      '1,234Contests45',
      '1,00,000Matches30',
      '12Series4',
      '3Sports2',
      'Mar 2024Playing SinceJan 2025',
    ]);
    expect(screen.getByText('1 2 5 0')).toBeInTheDocument();
    const recent = screen.getAllByTestId('recent-card');
    expect(recent[0]).toHaveTextContent(
      'MUMvsCHEMatch CompletedMar 5, 2024Highest Points812.5(T1)Teams Created2Dream Team: 940pts',
    );
    const summary = screen.getByTestId('common-summary');
    expect(summary).toHaveTextContent('1,200 Matches Played');
    expect(summary).toHaveTextContent('62%Matches Won37%');
    const shares = [...screen.getByTestId('win-bar').children].map((s) => s.getAttribute('data-share'));
    expect(shares).toEqual(['62', '37']);
    const common = screen.getAllByTestId('common-card');
    expect(within(common[0] as HTMLElement).getAllByLabelText('Higher')).toHaveLength(1);
    expect(common[0]).toHaveTextContent('Kiran Rao412(T1)Highest PointsYou380.5(T1)');
    expect(within(common[1] as HTMLElement).queryByLabelText('Higher')).not.toBeInTheDocument();
    expect(common[1]).toHaveTextContent('45.3(T1)Highest PointsYou45.3(T1)');
  });

  // The shares are read from the bar's child elements, so a side at 0 has none and two zeros leave
  // the bar without children.
  it.each<[string, number, number, string[]]>([
    ['both at 0: one grey bar', 0, 0, []],
    ["only the user's: all red", 0, 40, ['40']],
  ])('draws the win bar %s', async (_label, opp, mine, shares) => {
    const data = aProfileCompare({
      commonStats: { totalMatches: 2, oppWinPercent: opp, myWinPercent: mine },
    });
    answer('get', PATH, { success: true, data });
    await open();
    const bar = screen.getByTestId('win-bar');
    expect([...bar.children].map((s) => s.getAttribute('data-share'))).toEqual(shares);
  });

  it('says so when there are no recent or common matches', async () => {
    answer('get', PATH, { success: true, data: aProfileCompare({ recentMatches: [], commonMatches: [] }) });
    await open();
    expect(screen.getByText('No recent matches found.')).toBeInTheDocument();
    expect(screen.getByText('No common matches found.')).toBeInTheDocument();
  });

  it("opens a recent match's best team in the preview with points, or says there is none", async () => {
    // The second card gets a best team without players, cast past the type; its tap must show the
    // notice and open nothing.
    const noPlayers = aRecentMatch({ _id: 'm2' });
    const data = aProfileCompare({
      recentMatches: [aRecentMatch(), { ...noPlayers, bestTeam: { teamName: 'X' } as never }],
    });
    answer('get', PATH, { success: true, data });
    const { user, routes } = await open();
    const [withTeam, without] = screen.getAllByTestId('recent-card') as [HTMLElement, HTMLElement];
    await user.click(without);
    expect(screen.getByText(NO_TEAM_TEXT)).toBeInTheDocument();
    expect(routes()).toEqual(['OpponentProfileScreen']);
    await user.click(withTeam);
    expect(routes()).toEqual(['OpponentProfileScreen', 'TeamPreviewScreen']);
    // The props handed to the preview are read from the route itself, so this does not depend on
    // what that screen draws.
    const preview = (appNavigator.top?.element as ReactElement<Record<string, unknown>>).props;
    expect(preview).toMatchObject({
      t1Code: 'MUM',
      t2Code: 'CHE',
      title: 'Kiran Rao (T2)',
      showPoints: true,
      matchId: 'm1',
    });
    expect(preview.groundImage).toBeUndefined();
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    // release gets its real function when the request reaches the handler, which the flush in open
    // allows. The screen is then closed first and answered second; the empty debug log shows that
    // the late answer is not reported as a failure.
    let release: () => void = () => undefined;
    answer(
      'get',
      PATH,
      () => new Promise((r) => (release = () => r({ body: { success: true, data: aProfileCompare() } }))),
    );
    const { routes } = await open();
    appNavigator.pop();
    await flush();
    release();
    await flush();
    expect(routes()).toEqual([]);
    expect(debugLines()).toEqual([]);
  });
});
