import { expect, test, type Page } from '@playwright/test';
import { finger, resetSwitches, route, setSwitches, settled, shot } from './helpers';

/** Opens the app with an optional update offered and waits for the sheet to stand still. */
async function openOptionalUpdate(page: Page) {
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await settled(route(page, 'UpdateSheet'));
  return sheet;
}

/** The centre of the named button of the sheet. */
async function centreOf(page: Page, name: string) {
  const box = await page.getByTestId('update-sheet').getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no ${name} button`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Requests for an update package, which a tap on UPDATE NOW would send. */
function packageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.apk')) seen.push(r.url());
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await setSwitches(request, { update: { available: true, force: false } });
});
test.afterEach(async ({ request }) => {
  await resetSwitches(request);
});

test('a touch drag down, started on UPDATE NOW, closes the optional update sheet and start-up goes on', async ({
  page,
}) => {
  const packages = packageRequests(page);
  const sheet = await openOptionalUpdate(page);
  const touch = await finger(page);
  const start = await centreOf(page, 'UPDATE NOW');
  const path = Array.from({ length: 12 }, (_, i) => ({ x: start.x + (i % 2), y: start.y + 6 + i * 30 }));

  await touch.down(start);
  await touch.through(path.slice(0, 6));
  // Held half way, the sheet has followed the finger down.
  await expect(page.getByTestId('bottom-sheet')).toHaveCSS(
    'transform',
    `matrix(1, 0, 0, 1, 0, ${path[5]!.y - start.y})`,
  );
  await shot(page, 'sheet-dragging');
  await touch.through(path.slice(6));
  await touch.up();

  await expect(sheet).toHaveCount(0);
  await expect(route(page, 'AuthScreen')).toBeVisible({ timeout: 10_000 });
  // The drag was no tap on the button under the finger.
  expect(packages).toEqual([]);
  await shot(page, 'sheet-dragged-closed');
});

test('a touch tap that wobbles a little still presses SKIP FOR NOW; a short drag springs back', async ({
  page,
}) => {
  const sheet = await openOptionalUpdate(page);
  const touch = await finger(page);

  const update = await centreOf(page, 'UPDATE NOW');
  await touch.down(update);
  await touch.through([
    { x: update.x, y: update.y + 20 },
    { x: update.x, y: update.y + 60 },
  ]);
  await touch.up();
  await expect(page.getByTestId('bottom-sheet')).toHaveCSS('transform', 'none');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();

  const skip = await centreOf(page, 'SKIP FOR NOW');
  await touch.down(skip);
  await touch.through([
    { x: skip.x + 1, y: skip.y + 2 },
    { x: skip.x + 2, y: skip.y + 3 },
  ]);
  await touch.up();
  await expect(sheet).toHaveCount(0);
  await expect(route(page, 'AuthScreen')).toBeVisible({ timeout: 10_000 });
});
