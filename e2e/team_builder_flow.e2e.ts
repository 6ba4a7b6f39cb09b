// Journey of a team from first pick to a contest entry, as a phone user goes: from a cricket match's
// contests a new team is built (one pick refused), given a captain and vice-captain and saved with a
// double tap (one request), which lands home; My Teams then shows it, its edit mark opens it with its
// players picked, one player is swapped and the save changes that team in place; then a contest is
// joined with it. The match m2017 (MUM v IND) and its contest c2017-02 (up to 6 entries) are used by no
// other journey.
import { expect, test, type Page } from '@playwright/test';
import {
  apiBase,
  doubleTap,
  finger,
  openHome,
  openMatchFromHome,
  route,
  settled,
  shot,
  signInAs,
  type Finger,
} from './helpers';

const MATCH = 'm2017';
const CONTEST = 'c2017-02';
const ME = 'u1001';

/** A valid 11 of the fixture match by role (86 credits; MUM 6, IND 5). */
const TEAM: Record<string, string[]> = {
  WK: ['p2017_101', 'p2017_201'],
  BAT: ['p2017_103', 'p2017_106', 'p2017_204'],
  AR: ['p2017_108', 'p2017_209'],
  BOWL: ['p2017_111', 'p2017_113', 'p2017_211', 'p2017_212'],
};
/** The edit swaps one MUM bowler for another (87 credits). */
const SWAP = { out: 'p2017_113', in: 'p2017_112' };

/** Opens the match's contests from the home by touch and waits for their cards. */
async function openContests(page: Page, touch: Finger) {
  const contests = await openMatchFromHome(page, MATCH, touch);
  await expect(contests.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });
  return contests;
}

interface SavedTeam {
  _id: string;
  players: { _id: string }[];
  captainId: string;
  viceCaptainId: string;
}

test('a team is built, saved once, edited in place and joins a contest', async ({ page, request }) => {
  const token = await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  const auth = { Authorization: `Bearer ${token}` };
  const serverTeams = async () => {
    const res = await request.get(`${apiBase}/api/teams/my-teams/${MATCH}/${ME}`, { headers: auth });
    return ((await res.json()) as { teams: SavedTeam[] }).teams;
  };
  const squad = (
    (await (await request.get(`${apiBase}/api/players/match/${MATCH}`)).json()) as {
      players: { _id: string; name: string }[];
    }
  ).players;
  const nameOf = (id: string) => squad.find((p) => p._id === id)?.name ?? id;
  // No other journey saves a team for this match; counts are relative all the same, so a rerun on the
  // same server (which finds this journey's earlier teams) passes too.
  const before = (await serverTeams()).length;
  const heading = `Aarav Sharma (T${before + 1})`;

  // Saves are counted as they leave the page; each is held until released, so a second tap surely
  // lands while the first request is on its way.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/teams/save')
      saves.push(r.postData() ?? '');
  });
  const held: (() => void)[] = [];
  await page.route(
    (url) => url.pathname === '/api/teams/save',
    async (r) => {
      await new Promise<void>((done) => held.push(done));
      await r.continue();
    },
  );
  const joins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/contests/join') joins.push(r.postData() ?? '');
  });

  await openHome(page);
  const touch = await finger(page);

  // 1. A new team from the contests' create-team pill.
  let contests = await openContests(page, touch);
  await contests.getByTestId('create-team-pill').tap();
  const creation = route(page, 'TeamCreationScreen');
  await expect(creation.getByRole('heading', { name: 'MUM vs IND' })).toBeVisible({ timeout: 10_000 });
  await expect(creation.getByRole('tab')).toHaveText(['All Players', 'WK', 'BAT', 'AR', 'BOWL']);
  const tab = (name: string) => creation.getByRole('tab', { name, exact: true }).tap();
  const row = (id: string) => creation.locator(`[data-testid="player-row"][data-player-id="${id}"]`);
  const counts = creation.getByTestId('side-counts');
  const selectedCount = creation.getByTestId('selected-count');
  for (const [role, ids] of Object.entries(TEAM)) {
    await tab(role);
    for (const id of ids) {
      await row(id).tap();
      await expect(row(id)).toHaveAttribute('aria-pressed', 'true');
    }
  }
  await expect(selectedCount).toHaveText('11/11');
  await expect(counts).toHaveText('6   -   5');
  // A twelfth pick is refused and changes nothing.
  await row('p2017_214').tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('You can only select 11 players!');
  await expect(row('p2017_214')).toHaveAttribute('aria-pressed', 'false');
  await expect(selectedCount).toHaveText('11/11');
  await settled(creation);
  await shot(page, 'flow-team-built');
  await creation.getByRole('button', { name: 'NEXT' }).tap();

  // 2. Captain and vice-captain, then a double tap on SAVE.
  let captain = route(page, 'CaptainSelectionScreen');
  await expect(captain.getByTestId('captain-row')).toHaveCount(11, { timeout: 10_000 });
  await captain.getByRole('button', { name: `C ${nameOf('p2017_101')}`, exact: true }).tap();
  await captain.getByRole('button', { name: `VC ${nameOf('p2017_209')}`, exact: true }).tap();
  await expect(captain.getByRole('button', { name: 'SAVE' })).toHaveAttribute('aria-disabled', 'false');
  await doubleTap(page, captain.getByRole('button', { name: 'SAVE' }));
  await expect.poll(() => held.length).toBe(1);
  await expect(captain.getByRole('button', { name: 'SAVE' })).toHaveAttribute('aria-busy', 'true');
  held[0]?.();
  await expect(
    page.getByTestId('custom-toast').filter({ hasText: 'Team Saved Successfully! 🏆' }),
  ).toBeVisible();
  await expect(route(page, 'MatchListScreen')).toBeVisible();
  await expect(captain).toHaveCount(0);
  await expect(creation).toHaveCount(0);
  await expect(contests).toHaveCount(0);
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]!)).toMatchObject({
    teamId: null,
    matchId: MATCH,
    captainId: 'p2017_101',
    viceCaptainId: 'p2017_209',
    userId: ME,
  });
  const afterNew = await serverTeams();
  expect(afterNew).toHaveLength(before + 1);
  const saved = afterNew[before]!;
  expect(saved.players.map((p) => p._id).sort()).toEqual(Object.values(TEAM).flat().sort());
  await shot(page, 'flow-saved-home');

  // 3. My Teams shows the team; its edit mark opens it with its players picked.
  contests = await openContests(page, touch);
  const myTeamsTab = contests.getByRole('tab', { name: `My Teams (${before + 1})` });
  await expect(myTeamsTab).toBeVisible();
  await myTeamsTab.tap();
  // The tab pages scroll sideways to the tapped tab's page (the third); wait until it stands there.
  await expect
    .poll(() => contests.getByTestId('tab-pager').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(2);
  const card = contests.getByTestId('team-card').filter({ has: page.getByRole('button', { name: heading }) });
  await expect(contests.getByTestId('team-card')).toHaveCount(before + 1);
  await expect(card).toBeVisible();
  await settled(contests);
  await shot(page, 'flow-my-teams');
  await card.getByRole('button', { name: 'Edit team' }).tap();

  await expect(creation.getByRole('heading', { name: 'MUM vs IND' })).toBeVisible({ timeout: 10_000 });
  await expect(selectedCount).toHaveText('11/11');
  await expect(counts).toHaveText('6   -   5');
  for (const [role, ids] of Object.entries(TEAM)) {
    await tab(role);
    for (const id of ids) await expect(row(id)).toHaveAttribute('aria-pressed', 'true');
  }
  await tab('BOWL');
  await row(SWAP.out).tap();
  await expect(selectedCount).toHaveText('10/11');
  await row(SWAP.in).tap();
  await expect(row(SWAP.in)).toHaveAttribute('aria-pressed', 'true');
  await expect(selectedCount).toHaveText('11/11');
  await creation.getByRole('button', { name: 'NEXT' }).tap();

  // The edited team starts without marks; new ones are chosen and the team saved again.
  captain = route(page, 'CaptainSelectionScreen');
  await expect(captain.getByTestId('captain-row')).toHaveCount(11, { timeout: 10_000 });
  await expect(captain.getByRole('button', { name: 'SAVE' })).toHaveAttribute('aria-disabled', 'true');
  await captain.getByRole('button', { name: `C ${nameOf('p2017_212')}`, exact: true }).tap();
  await captain.getByRole('button', { name: `VC ${nameOf('p2017_101')}`, exact: true }).tap();
  await captain.getByRole('button', { name: 'SAVE' }).tap();
  await expect.poll(() => held.length).toBe(2);
  held[1]?.();
  await expect(
    page.getByTestId('custom-toast').filter({ hasText: 'Team Saved Successfully! 🏆' }),
  ).toBeVisible();
  await expect(route(page, 'MatchListScreen')).toBeVisible();
  await expect(captain).toHaveCount(0);
  expect(saves).toHaveLength(2);
  expect(JSON.parse(saves[1]!)).toMatchObject({ teamId: saved._id, captainId: 'p2017_212' });
  const afterEdit = await serverTeams();
  expect(afterEdit).toHaveLength(before + 1);
  const edited = afterEdit.find((t) => t._id === saved._id);
  expect(edited?.players.map((p) => p._id)).toContain(SWAP.in);
  expect(edited?.players.map((p) => p._id)).not.toContain(SWAP.out);
  expect(edited).toMatchObject({ captainId: 'p2017_212', viceCaptainId: 'p2017_101' });

  // 4. The contests screen's join flow enters a contest with the team, and the entry is counted.
  contests = await openContests(page, touch);
  await expect(contests.getByRole('tab', { name: `My Teams (${before + 1})` })).toBeVisible();
  const contest = contests.locator(`[data-testid="contest-card"][data-contest-id="${CONTEST}"]`);
  await contest.scrollIntoViewIfNeeded();
  const spots = contest.getByText(/^[\d,]+ spots left$/);
  const spotsBefore = Number(((await spots.textContent()) ?? '').replace(/\D/g, ''));
  await contest.getByTestId('entry-button').tap();
  if (before > 0) {
    // Earlier teams of a rerun: the team choice comes first; the new team is the last row.
    const choice = page.getByTestId('team-selection-sheet');
    await choice.getByTestId('team-choice').nth(before).tap();
    await choice.getByRole('button', { name: 'CONTINUE' }).tap();
  }
  const sheet = page.getByTestId('join-confirmation');
  await expect(sheet).toContainText('Entry Fees');
  await settled(page.getByTestId('modal-barrier'));
  await shot(page, 'flow-join-confirmation');
  await sheet.getByRole('button', { name: 'JOIN CONTEST' }).tap();
  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  await expect(spots).toHaveText(`${spotsBefore - 1} spots left`);
  expect(joins).toHaveLength(1);
  expect(JSON.parse(joins[0]!)).toMatchObject({
    userId: ME,
    contestId: CONTEST,
    matchId: MATCH,
    teamId: saved._id,
  });
  await settled(contests);
  await shot(page, 'flow-joined');
});
