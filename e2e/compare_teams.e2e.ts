// Journey of the team comparison: opened from a leaderboard row of a finished match (its real caller, the
// live leaderboard, is not built, so the e2e build's opener stands in), it shows both totals as the
// server's teams give them, the sections of the split, another own team on choice, a player's
// information and the sport's point system.
import { expect, test } from '@playwright/test';
import { apiBase, openHome, route, settled, shot, signInAs } from './helpers';

/**
 * These ids are used both to ask the server for the expected values and to open the screen, so the
 * two always speak of the same match and users.
 */
const MATCH = 'm2019';
const ME = 'u1001';
const OPPONENT = 'u1002';

interface Team {
  _id: string;
  totalPoints: number;
}

/**
 * Rounds to one decimal and drops a trailing zero: 87.25 becomes 872.5, then 873, then "87.3",
 * while 120 stays "120". Halves round up, and the callers below pass a negative difference with
 * its sign turned.
 */
const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

test('two fixture teams compared: totals, sections, another own team, a player and the point system', async ({
  page,
  request,
}) => {
  const token = await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  const teamsOf = async (userId: string) => {
    const res = await request.get(`${apiBase}/api/teams/my-teams/${MATCH}/${userId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { teams: Team[] }).teams;
  };
  const [mine, theirs] = [await teamsOf(ME), await teamsOf(OPPONENT)];
  // The second team is chosen further down, so fewer than two would leave nothing to switch to.
  // The cast on the next line relies on this check.
  expect(mine.length).toBeGreaterThanOrEqual(2);
  const [first, second] = mine as [Team, Team];
  const opponentTeam = theirs[0] as Team;
  const match = (await (await request.get(`${apiBase}/api/matches/${MATCH}`)).json()) as {
    t1Code: string;
    t2Code: string;
  };

  await openHome(page);
  const props = {
    matchId: MATCH,
    myUserId: ME,
    opponentUserId: OPPONENT,
    myEntry: {
      userId: ME,
      userName: 'Aarav Sharma',
      teamId: first._id,
      profileImage: '/fixtures/images/avatar_aarav.svg',
    },
    opponentEntry: { userId: OPPONENT, userName: 'Duvovir', teamId: opponentTeam._id },
    t1Code: match.t1Code,
    t2Code: match.t2Code,
  };
  // The props are serialised into the page, so they must stay plain data. If the opener is absent,
  // the optional call does nothing and the heading check below is what fails.
  await page.evaluate((p) => void window.__e2e?.openCompareTeams(p), props);

  const screen = route(page, 'CompareTeamsScreen');
  await expect(screen.getByRole('heading', { name: 'Compare Teams' })).toBeVisible();
  const header = screen.getByTestId('compare-header');
  await expect(header).toBeVisible({ timeout: 10_000 });
  // The exact match accepts just the first word of "Aarav Sharma"; the full name in the header
  // would fail.
  await expect(header.getByText('Aarav', { exact: true })).toBeVisible();
  await expect(header.getByText('Duvovir', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('my-total')).toHaveText(oneDecimal(first.totalPoints));
  await expect(screen.getByTestId('opp-total')).toHaveText(oneDecimal(opponentTeam.totalPoints));
  // Worked out from the unrounded totals, with rounding left to the text: 250.5 against 240 gives
  // "You won by 10.5 pts", and the reverse gives "You trailed by 10.5 pts".
  const d = first.totalPoints - opponentTeam.totalPoints;
  await expect(screen.getByTestId('compare-result')).toHaveText(
    d > 0 ? `You won by ${oneDecimal(d)} pts` : d < 0 ? `You trailed by ${oneDecimal(-d)} pts` : 'Teams Tied',
  );
  // Given a list, the check demands exactly these headings in this order, so a missing, extra or
  // moved section fails.
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
    'Different Players',
    'Common Players with Different Caps',
    'Common Players',
  ]);
  await settled(screen);
  await shot(page, 'compare-teams');

  const chooser = screen.getByRole('combobox', { name: 'Your team' });
  // "Team 2" is expected to carry the id of the server's second team, which ties the chooser's
  // numbering to the order of the server's list.
  await chooser.selectOption({ label: 'Team 2' });
  await expect(chooser).toHaveValue(second._id);
  await expect(screen.getByTestId('my-total')).toHaveText(oneDecimal(second.totalPoints));

  // The information and point system screens open above the comparison and are closed again. The
  // steps after each use the comparison itself, so closing one must not take it away as well.
  await screen.getByTestId('common-row').first().click();
  const info = route(page, 'PlayerInfoScreen');
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Back' }).first().click();
  await expect(info).toHaveCount(0);

  await screen.getByRole('button', { name: 'PTS' }).click();
  const sheet = route(page, 'PointSystemSheet');
  await expect(sheet.getByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(route(page, 'MatchListScreen')).toBeVisible();
});
