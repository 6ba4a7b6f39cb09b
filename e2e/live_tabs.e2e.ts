// Journey of a live match's tabs: My Contests filtered to the winning zone and sorted by the chips, then
// My Teams with a saved team's preview showing its points.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiBase, openHome, route, settled, shot, signInAs } from './helpers';

const LIVE_MATCH = 'm2005';

/** Opens the live match from the joined-matches carousel and waits for its contests. */
async function openLiveMatch(page: Page, request: APIRequestContext): Promise<Locator> {
  // Early in the match, whatever the earlier journeys left on the server's clock.
  expect((await request.post(`${apiBase}/api/__test/live-clock`, { data: { elapsedMs: 10_000 } })).ok()).toBe(
    true,
  );
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  await route(page, 'MatchListScreen')
    .locator(`[data-testid="joined-card"][data-match-id="${LIVE_MATCH}"]`)
    .click();
  const screen = route(page, 'LiveMatchDashboardScreen');
  await expect(screen.getByTestId('joined-contest-card').first()).toBeVisible({ timeout: 15_000 });
  return screen;
}

const ids = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-contest-id')));
const fees = (cards: Locator) =>
  cards.evaluateAll((els) =>
    els.map((e) => Number(e.querySelector('[data-testid="entry-fee"]')?.textContent ?? 'NaN')),
  );

test('My Contests: the winning-zone filter and the sort chips', async ({ page, request }) => {
  const screen = await openLiveMatch(page, request);
  const cards = screen.getByTestId('joined-contest-card');
  const all = await ids(cards);
  expect(all.length).toBeGreaterThan(1);

  const chips = screen.getByRole('toolbar', { name: 'Filter and sort' });
  const zone = chips.getByRole('button', { name: 'In Winning Zone' });
  await zone.click();
  await expect(zone).toHaveAttribute('aria-pressed', 'true');
  const outcomes = screen.getByTestId('contest-outcome');
  // Only cards in the winning zone stay (ranks move with the match, so it is asked until it holds).
  await expect
    .poll(async () => {
      const lines = await outcomes.allTextContents();
      return lines.length > 0 && lines.every((l) => l === 'In Winning Zone');
    })
    .toBe(true);
  await zone.click();
  await expect.poll(() => ids(cards)).toEqual(all);

  await chips.getByRole('button', { name: 'Entry ⇅' }).click();
  await expect(chips.getByRole('button', { name: 'Entry ↓' })).toBeVisible();
  await expect
    .poll(async () => {
      const f = await fees(cards);
      return f.every((v, i) => i === 0 || (f[i - 1] ?? 0) >= v);
    })
    .toBe(true);
  await chips.getByRole('button', { name: 'Entry ↓' }).click();
  await expect
    .poll(async () => {
      const f = await fees(cards);
      return f.every((v, i) => i === 0 || (f[i - 1] ?? 0) <= v);
    })
    .toBe(true);
  await settled(screen);
  await shot(page, 'live-my-contests-sorted');
});

test('My Teams: a saved team opens its preview with points', async ({ page, request }) => {
  const screen = await openLiveMatch(page, request);
  await screen.getByRole('tab', { name: /^My Teams \(\d+\)$/ }).click();
  const card = screen.getByTestId('team-card').first();
  await expect(card).toBeVisible();
  await settled(screen);
  await shot(page, 'live-my-teams');
  const opener = card.getByRole('button').first();
  const title = (await opener.getAttribute('aria-label')) ?? '';
  const points = Number(await card.getByTestId('team-points').textContent());
  await opener.click();
  const preview = route(page, 'TeamPreviewScreen');
  await expect(preview.getByRole('heading', { name: title })).toBeVisible();
  // The preview shows the team's points with at most one decimal.
  const shown = preview.getByTestId('team-points');
  await expect(shown).toHaveText(/^\d+(\.\d)? Pts$/);
  expect(Math.abs(parseFloat((await shown.textContent()) ?? '') - points)).toBeLessThan(0.051);
  await shot(page, 'live-team-preview');
});
