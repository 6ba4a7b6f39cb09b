// Shared steps of the browser journeys.
import type { APIRequestContext, Page } from '@playwright/test';

const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4010}`;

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
