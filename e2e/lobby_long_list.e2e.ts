// A long upcoming list on the home: only the cards near sight are in the page, they scroll and sit
// like a plain list, and the home keeps its place while another screen covers it.
import { expect, test, type Page } from '@playwright/test';
import { closePopup, route, shot, signInAs } from './helpers';

const COUNT = 300;
const home = (page: Page) => route(page, 'MatchListScreen');
const cards = (page: Page) => home(page).getByTestId('upcoming-card');

/** The upcoming cards in sight, with their places on the screen. */
function cardsInSight(page: Page) {
  return cards(page).evaluateAll((all) =>
    all
      .map((c) => ({ id: (c as HTMLElement).dataset.matchId ?? '', box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
      .map(({ id, box }) => ({ id, top: Math.round(box.top), bottom: Math.round(box.bottom) })),
  );
}

test('a long upcoming list draws the cards near sight and keeps its place beneath another screen', async ({
  page,
  request,
}) => {
  // The server's first match, repeated with new ids and starts a minute apart, the same at every load.
  const base = Date.now();
  await page.route('**/api/home/init', async (r) => {
    const res = await r.fetch();
    const body = (await res.json()) as { data: { matches: Record<string, unknown>[] } };
    const sample = body.data.matches[0];
    body.data.matches = Array.from({ length: COUNT }, (_, i) => ({
      ...sample,
      _id: `long${i}`,
      matchDateTime: new Date(base + (i + 10) * 60_000).toISOString(),
    }));
    await r.fulfill({ response: res, json: body });
  });
  await signInAs(page, request, 'u1001', { aviator_tutorial_shown: true });
  await page.goto('/');
  await closePopup(page);
  await expect(cards(page).first()).toHaveAttribute('data-match-id', 'long0');
  expect(await cards(page).count()).toBeLessThan(30);
  // The home's answer was read on the reader thread, not on the page's.
  expect(page.workers().map((w) => w.url())).toEqual([
    expect.stringMatching(/\/off_thread_worker-[\w-]+\.js$/),
  ]);

  // Real touch swipes up the feed, each drawn out so that it leaves no fling behind.
  const cdp = await page.context().newCDPSession(page);
  // Left of the docked button, above the bottom bar.
  const at = (y: number) => [{ x: 100, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const feed = home(page).getByTestId('home-feed');
  for (let swipe = 0; swipe < 8; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
    for (let y = 680; y >= 150; y -= 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);
  // Still once the scroll has ended.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await feed.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const inSight = await cardsInSight(page);
  // Cards further down the list, one after another, 6 pixels apart as in a plain list.
  const ids = inSight.map((c) => Number(c.id.replace('long', '')));
  expect(ids[0]).toBeGreaterThan(20);
  expect(ids).toEqual(ids.map((_, i) => (ids[0] ?? 0) + i));
  expect(inSight.slice(1).map((c, i) => c.top - (inSight[i]?.bottom ?? 0))).toEqual(
    inSight.slice(1).map(() => 6),
  );
  expect(await cards(page).count()).toBeLessThan(30);
  await shot(page, 'home-long-list');

  // Covered by the notifications through a background reload of the home, then uncovered.
  await home(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(route(page, 'NotificationScreen')).toBeVisible();
  await page.waitForRequest('**/api/home/init');
  await page.goBack();
  await expect(route(page, 'NotificationScreen')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(await cardsInSight(page)).toEqual(inSight);
});
