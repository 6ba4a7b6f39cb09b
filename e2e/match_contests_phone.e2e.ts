// A match's contest screen as a phone user meets it: sideways swipes between the tab pages, a paid join
// from the screen itself with double taps, and a slow then broken contest list with RETRY.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiBase,
  doubleTap,
  drag,
  finger,
  openHome,
  openMatchFromHome,
  route,
  settled,
  shot,
  signInAs,
  type Finger,
} from './helpers';

const contests = (page: Page) => route(page, 'MatchDetailsContestsScreen');

/** Opens the contests of `matchId` from the home by touch. */
async function openMatch(page: Page, request: APIRequestContext, matchId: string, touch: Finger) {
  const token = await signInAs(page, request, 'u1001', {
    name: 'Aarav Sharma',
    aviator_tutorial_shown: true,
  });
  await openHome(page);
  await openMatchFromHome(page, matchId, touch);
  return token;
}

const selectedTab = (page: Page) => contests(page).getByRole('tab', { selected: true });

test('sideways swipes move between Contests and My Contests; a vertical drag scrolls the list', async ({
  page,
  request,
}) => {
  const touch = await finger(page);
  await openMatch(page, request, 'm2003', touch);
  const screen = contests(page);
  await expect(screen.getByTestId('contest-card').first()).toBeVisible();
  await settled(screen);
  await expect(selectedTab(page)).toHaveText('Contests');
  const pages = screen.getByTestId('tab-page');
  const box = await screen.getByTestId('tab-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A vertical drag scrolls the Contests page itself and keeps its tab.
  await drag(touch, { x: mid.x, y: mid.y + 150 }, { x: mid.x + 4, y: mid.y - 150 });
  await expect.poll(() => pages.nth(0).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(selectedTab(page)).toHaveText('Contests');

  // Held half way through a swipe left, both pages show side by side.
  await touch.down({ x: box.x + box.width - 40, y: mid.y });
  await touch.through(
    Array.from({ length: 10 }, (_, i) => ({ x: box.x + box.width - 40 - (i + 1) * 15, y: mid.y + 2 })),
  );
  await expect(pages.nth(1).getByTestId('sort-bar')).toBeInViewport({ ratio: 0.3 });
  await expect(pages.nth(0).getByTestId('contest-section').first()).toBeAttached();
  const halfWay = await screen.getByTestId('tab-pager').evaluate((el) => el.scrollLeft);
  expect(halfWay).toBeGreaterThan(0);
  expect(halfWay).toBeLessThan(box.width);
  await shot(page, 'phone-swipe-half-way');
  await touch.through(
    Array.from({ length: 10 }, (_, i) => ({ x: box.x + box.width - 190 - (i + 1) * 15, y: mid.y + 2 })),
  );
  await touch.up();
  await expect(selectedTab(page)).toHaveText(/^My Contests \(\d+\)$/);
  await expect.poll(() => screen.getByTestId('tab-pager').evaluate((el) => el.scrollLeft)).toBe(box.width);
  await expect(pages.nth(1).getByTestId('sort-bar')).toBeInViewport({ ratio: 1 });
  await expect(pages.nth(0).getByTestId('sort-bar')).toHaveCount(0);
  await settled(screen);
  await shot(page, 'phone-swiped-to-my-contests');

  // And back with a swipe right.
  await drag(touch, { x: box.x + 40, y: mid.y }, { x: box.x + box.width - 40, y: mid.y + 3 });
  await expect(selectedTab(page)).toHaveText('Contests');
  await expect.poll(() => screen.getByTestId('tab-pager').evaluate((el) => el.scrollLeft)).toBe(0);
  // The Contests list is drawn again; the page it left is empty again.
  await expect(pages.nth(0).getByTestId('contest-card').first()).toBeInViewport();
  await expect(pages.nth(1).getByTestId('sort-bar')).toHaveCount(0);
  await settled(screen);
  await shot(page, 'phone-swiped-back');
});

// c2003-08 ("Trio Triple", ₹35, up to 3 entries, 5 % bonus usable) is joined by no other journey.
const CONTEST = 'c2003-08';

test('a paid join from the match screen: double taps send one request, balance stored and shown', async ({
  page,
  request,
}) => {
  const touch = await finger(page);
  const token = await openMatch(page, request, 'm2003', touch);
  const serverBalance = async () => {
    const res = await request.get(`${apiBase}/api/auth/balance/u1001`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { walletBalance: number }).walletBalance;
  };
  const joins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/contests/join') joins.push(r.postData() ?? '');
  });
  const before = await serverBalance();
  const screen = contests(page);
  const wallet = screen.getByTestId('wallet-pill');
  await expect(wallet).toHaveText(`₹${Math.trunc(before)}`);

  const card = screen.locator(`[data-testid="contest-card"][data-contest-id="${CONTEST}"]`);
  await card.scrollIntoViewIfNeeded();
  const entry = card.getByTestId('entry-button');
  await expect(entry).toHaveText('₹35');
  await doubleTap(page, entry);
  const sheet = page.getByTestId('join-confirmation');

  // The second tap neither closed the confirmation (it lands on its barrier) nor opened another.
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toContainText('Entry Fees₹35');
  await expect(sheet.getByTestId('bonus-line')).toHaveText('Usable Bonus (-)- ₹1.75');
  await expect(sheet.getByTestId('to-pay')).toHaveText('To Pay₹33.25');
  await settled(page.locator('body'));
  await shot(page, 'phone-join-confirmation');

  const join = sheet.getByRole('button', { name: 'JOIN CONTEST' });
  await doubleTap(page, join);

  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  // The second tap, landing on the create-team pill once the sheet has gone, opened nothing.
  await expect(route(page, 'TeamCreationScreen')).toHaveCount(0);
  await expect(contests(page)).toBeVisible();
  await shot(page, 'phone-joined');
  expect(joins).toHaveLength(1);
  expect(JSON.parse(joins[0]!)).toMatchObject({ userId: 'u1001', contestId: CONTEST, matchId: 'm2003' });
  // Charged once: the server's balance fell by the fee, and the app stored and shows that balance.
  const after = await serverBalance();
  expect(after).toBeCloseTo(before - 35, 2);
  await expect
    .poll(() =>
      page.evaluate(() => Number(JSON.parse(localStorage.getItem('zerbo7.walletBalance') ?? 'null'))),
    )
    .toBeCloseTo(after, 2);
  await expect(wallet).toHaveText(`₹${Math.trunc(after)}`);
  expect(joins).toHaveLength(1);
});

test('a slow contest list shows the skeleton, a broken one the error view, and RETRY recovers', async ({
  page,
  request,
}) => {
  let release: (() => void) | undefined;
  let mode: 'hold' | 'fail' | 'pass' = 'hold';
  await page.route(
    (url) => url.pathname === '/api/contests',
    async (r) => {
      if (mode === 'pass') return r.continue();
      if (mode === 'hold') await new Promise<void>((done) => (release = done));
      return r.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' });
    },
  );
  const touch = await finger(page);
  await openMatch(page, request, 'm2003', touch);
  const screen = contests(page);
  await expect(screen.getByTestId('skeleton').first()).toBeVisible();
  await expect.poll(() => release !== undefined).toBe(true);
  await shot(page, 'phone-contests-slow');

  mode = 'fail';
  release?.();
  const error = screen.getByTestId('contests-error');
  await expect(error).toContainText('Server error: 503');
  await expect(screen.getByTestId('skeleton')).toHaveCount(0);
  await settled(screen);
  await shot(page, 'phone-contests-error');

  mode = 'pass';
  await error.getByRole('button', { name: 'RETRY' }).tap();
  await expect(screen.getByTestId('contest-card').first()).toBeVisible();
  await expect(error).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('Contests');
  await settled(screen);
  await shot(page, 'phone-contests-recovered');
});
