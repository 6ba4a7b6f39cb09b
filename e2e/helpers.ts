// Shared steps of the browser journeys.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Each run may choose its own ports, so several runs can share a machine.
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const apiPort = Number(process.env.E2E_API_PORT ?? 4010);
/** The stand-in server, for calls that bypass the app (test switches, sign-in seeds). */
export const apiBase = `http://127.0.0.1:${apiPort}`;

/** The route of that name on the app's navigator stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Saves a picture of the page as `name`.png among the test's outputs. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The app-open popup shows over every new home; close it so the home is free. */
export async function closePopup(page: Page): Promise<void> {
  const popup = route(page, 'AppOpenPopup');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
}

/** Waits until the entrance animations and transitions in `target` have ended (looping ones aside). */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          el
            .getAnimations({ subtree: true })
            .filter(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * Moves a paused page clock on by `step` ms at a time until `target` shows: a lazily loaded screen is
 * revealed on a timer, so it waits on the page clock too.
 */
export async function runClockUntilVisible(page: Page, target: Locator, step: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.clock.runFor(step);
        return false;
      },
      { intervals: [0], timeout: 15_000 },
    )
    .toBe(true);
}

/** Flips server switches (test mode only). */
export async function setSwitches(
  request: APIRequestContext,
  switches: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${apiBase}/api/__test/switches`, { data: switches });
  if (!res.ok()) throw new Error(`switches failed: ${res.status()}`);
}

/** Resets maintenance and update offers to "off". */
export async function resetSwitches(request: APIRequestContext): Promise<void> {
  await setSwitches(request, {
    maintenance: { on: false },
    update: { available: false, force: false },
  });
}

/** Stores a signed-in returning user in the page's store before the app starts. */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  userId: string,
  extra: Record<string, unknown> = {},
) {
  const res = await request.post(`${apiBase}/api/__test/login`, { data: { userId } });
  const { token } = (await res.json()) as { token: string };
  const values: Record<string, unknown> = { token, userId, isLoggedIn: true, ...extra };
  await page.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('zerbo7.seeded')) return;
    sessionStorage.setItem('zerbo7.seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zerbo7.${k}`, JSON.stringify(v));
  }, values);
  return token;
}

/** Opens the app on its home (the user is signed in already) and closes the app-open popup. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(route(page, 'MatchListScreen')).toBeVisible({ timeout: 20_000 });
  await closePopup(page);
}

export type Point = { x: number; y: number };

/** One finger on the browser's real touch input path. */
export type Finger = Awaited<ReturnType<typeof finger>>;

/** A finger on `page`, through a session of its own. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    down: (p: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(p) }),
    async through(points: Point[]) {
      for (const p of points)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    },
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** A straight drag in `steps` moves. */
export async function drag(touch: Finger, from: Point, to: Point, steps = 12): Promise<void> {
  await touch.down(from);
  await touch.through(
    Array.from({ length: steps }, (_, i) => ({
      x: from.x + ((to.x - from.x) * (i + 1)) / steps,
      y: from.y + ((to.y - from.y) * (i + 1)) / steps,
    })),
  );
  await touch.up();
}

/**
 * From the home, opens the contests of `matchId` and waits for their screen. With `touch`, a phone
 * user's way: the feed draws its cards near sight only, so it is swiped up until the card shows, and
 * the card is tapped; without, the card is scrolled to and clicked.
 */
export async function openMatchFromHome(page: Page, matchId: string, touch?: Finger): Promise<Locator> {
  const card = route(page, 'MatchListScreen').locator(
    `[data-testid="upcoming-card"][data-match-id="${matchId}"]`,
  );
  if (touch)
    for (let swipe = 0; swipe < 12 && !(await card.isVisible()); swipe++)
      await drag(touch, { x: 100, y: 600 }, { x: 100, y: 300 }, 14);
  // The feed may redraw the card while a swipe settles: a card let go of mid-scroll is found again.
  await expect(async () => card.scrollIntoViewIfNeeded({ timeout: 2_000 })).toPass({ timeout: 10_000 });
  await (touch ? card.tap() : card.click());
  const contests = route(page, 'MatchDetailsContestsScreen');
  await expect(contests).toBeVisible({ timeout: 10_000 });
  return contests;
}

/** On a match's contests, opens the preview of the saved team headed `heading` from the My Teams tab. */
export async function openTeamPreview(contests: Locator, heading: string): Promise<Locator> {
  await contests.getByRole('tab', { name: /^My Teams \(\d+\)$/ }).click();
  await contests.getByRole('button', { name: heading, exact: true }).click();
  return route(contests.page(), 'TeamPreviewScreen');
}

/** Two taps in a row at the middle of `target`, as a quick double tap of a finger. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
