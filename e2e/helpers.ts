// Shared steps of the browser journeys.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Each run may choose its own ports, so several runs can share a machine.
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const apiPort = Number(process.env.E2E_API_PORT ?? 4010);
/** The stand-in server, for calls that bypass the app (test switches, sign-in seeds). */
export const apiBase = `http://127.0.0.1:${apiPort}`;

/** The route of that name on the app's navigator stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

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
