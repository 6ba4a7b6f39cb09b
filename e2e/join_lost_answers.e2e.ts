// Journeys of a paid join whose answer never comes back: one the server took before its answer was lost,
// which ends joined with the server's balance, and one that stalls on the way, which ends in the
// connection error after 20 seconds and leaves the next join free. Both on m2002, in contests that no
// other journey joins.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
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
} from './helpers';

const MATCH = 'm2002';
const contests = (page: Page) => route(page, 'MatchDetailsContestsScreen');
const isJoin = (url: URL) => url.pathname === '/api/contests/join';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Signs in, opens the match's contests by touch, and gives the server's own balance of the user. */
async function openMatch(page: Page, request: APIRequestContext) {
  const token = await signInAs(page, request, 'u1001', {
    name: 'Aarav Sharma',
    aviator_tutorial_shown: true,
  });
  const touch = await finger(page);
  await openHome(page);
  await openMatchFromHome(page, MATCH, touch);
  await expect(contests(page).getByTestId('contest-card').first()).toBeVisible();
  return async () => {
    const res = await request.get(`${apiBase}/api/auth/balance/u1001`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { walletBalance: number }).walletBalance;
  };
}

/** Every join request the page sends. */
function joinsOf(page: Page): Request[] {
  const joins: Request[] = [];
  page.on('request', (r) => {
    if (isJoin(new URL(r.url()))) joins.push(r);
  });
  return joins;
}

/** Taps a contest's entry, passes the team choice if the user has several teams, and double-taps JOIN CONTEST. */
async function join(page: Page, contestId: string) {
  const card = contests(page).locator(`[data-testid="contest-card"][data-contest-id="${contestId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('entry-button').tap();
  const choice = page.getByTestId('team-selection-sheet');
  const sheet = page.getByTestId('join-confirmation');
  await expect(choice.or(sheet)).toBeVisible();
  if (await choice.isVisible()) await choice.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(sheet).toBeVisible();
  await settled(page.getByTestId('modal-barrier'));
  await doubleTap(page, sheet.getByRole('button', { name: 'JOIN CONTEST' }));
  return card;
}

const storedBalance = (page: Page) =>
  page.evaluate(() => Number(JSON.parse(localStorage.getItem('zerbo7.walletBalance') ?? 'null')));

const myContestsCount = async (page: Page) =>
  Number(
    /\((\d+)\)/.exec(
      (await contests(page)
        .getByRole('tab', { name: /^My Contests/ })
        .textContent()) ?? '',
    )?.[1],
  );

test('a join the server took but whose answer was lost ends joined, with the true balance', async ({
  page,
  request,
}) => {
  const serverBalance = await openMatch(page, request);
  const joins = joinsOf(page);
  const taken: number[] = [];
  // The request reaches the server; its answer never reaches the app.
  await page.route(isJoin, async (r) => {
    taken.push((await r.fetch()).status());
    await r.abort('connectionreset');
  });
  const before = await serverBalance();
  const joinedBefore = await myContestsCount(page);
  const wallet = contests(page).getByTestId('wallet-pill');
  await expect(wallet).toHaveText(`₹${Math.trunc(before)}`);

  // "Trio Triple", ₹35, up to 3 entries.
  const card = await join(page, 'c2002-08');
  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  await expect(card.getByTestId('entry-button')).toHaveText('JOIN AGAIN');
  await expect(contests(page).getByRole('tab', { name: `My Contests (${joinedBefore + 1})` })).toBeVisible();
  await shot(page, 'lost-answer-joined');

  expect(taken).toEqual([200]);
  expect(joins).toHaveLength(1);
  expect(joins[0]?.headers()['idempotency-key']).toMatch(UUID);
  // The body keeps its keys in their order.
  expect(Object.keys(joins[0]?.postDataJSON() as object)).toEqual([
    'userId',
    'contestId',
    'matchId',
    'teamId',
  ]);
  expect(joins[0]?.postDataJSON()).toMatchObject({ userId: 'u1001', contestId: 'c2002-08', matchId: MATCH });
  // Charged once, and the app shows and stores what the server holds.
  const after = await serverBalance();
  expect(after).toBeLessThan(before);
  expect(after).toBeGreaterThanOrEqual(before - 35);
  await expect(wallet).toHaveText(`₹${Math.trunc(after)}`);
  await expect.poll(() => storedBalance(page)).toBeCloseTo(after, 2);
});

test('a join that stalls shows the connection error after 20 seconds, and a later join goes through', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const serverBalance = await openMatch(page, request);
  const joins = joinsOf(page);
  // Held for ever: neither the server nor an answer is reached.
  await page.route(isJoin, () => undefined);
  const before = await serverBalance();

  // "Friends Ten", ₹20, a single entry.
  const card = await join(page, 'c2002-07');
  await expect.poll(() => joins.length).toBe(1);
  await expect(card.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(19_000);
  await expect(page.getByTestId('top-toast')).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('top-toast')).toHaveText('Error connecting to server.');
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  await expect(card.getByTestId('entry-button')).toHaveText('₹20');
  await shot(page, 'stalled-join-error');
  expect(await serverBalance()).toBe(before);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('top-toast')).toHaveCount(0);

  // The next tap joins: the same join sent again is the stalled one's retry, under its key.
  await page.unroute(isJoin);
  await join(page, 'c2002-07');
  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  await expect(card.getByTestId('entry-button')).toHaveText('MAX LIMIT');
  expect(joins).toHaveLength(2);
  expect(joins[1]?.headers()['idempotency-key']).toBe(joins[0]?.headers()['idempotency-key']);
  const after = await serverBalance();
  expect(after).toBeLessThan(before);
  await expect(contests(page).getByTestId('wallet-pill')).toHaveText(`₹${Math.trunc(after)}`);
  await shot(page, 'stalled-join-then-joined');
});
