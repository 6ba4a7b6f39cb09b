// The account area from the home's drawer: my info with the logout, and the guide.
import { expect, test } from '@playwright/test';
import { openHome, route, shot, signInAs } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('logging out from my info leaves sign-in alone, with nothing stored and the home gone', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'u1001', { name: 'Asha Rao', phone: '9876543210', email: 'Not Added' });
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('My Info & Settings').first().tap();
  const info = route(page, 'MyInfoSettingsScreen');
  await expect(info.getByText('Asha Rao')).toBeVisible();
  await expect(info.getByText('Not Added')).toBeVisible();
  await shot(page, 'my-info');
  await info.getByRole('button', { name: 'LOGOUT' }).tap();
  await page.getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(route(page, 'AuthScreen')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zerbo7.')))).toEqual(
    [],
  );
});

test('the guide follows the chosen sport', async ({ page, request }) => {
  await signInAs(page, request, 'u1001');
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('How to Play').first().tap();
  const guide = route(page, 'HowToPlayScreen');
  await expect(guide.getByText('Pick an upcoming Cricket match you want to play.')).toBeVisible();
  await shot(page, 'how-to-play');
  await guide.getByRole('tab', { name: 'Kabaddi' }).tap();
  await expect(guide.getByText('Use your 100 credits to draft 7 real players.')).toBeVisible();
  await guide.getByRole('button', { name: 'START PLAYING NOW' }).tap();
  await expect(guide).toHaveCount(0);
});

test('a support query is sent once, listed at the top, and Telegram opens in a new window', async ({
  page,
  request,
  context,
}) => {
  await signInAs(page, request, 'u1001', { name: 'Asha Rao' });
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('Help & Support').first().tap();
  const help = route(page, 'HelpSupportScreen');
  await expect(help.getByText('Your Message').first()).toBeVisible();
  await shot(page, 'help-support');

  await help.getByText('Chat With Us').tap();
  const sheet = route(page, 'ChatWithUsSheet');
  const query = `Refund for contest ${Date.now()}`;
  await sheet.getByLabel('Describe your issue').fill(query);
  await shot(page, 'chat-sheet');
  const send = sheet.getByRole('button', { name: 'SEND QUERY' });
  await send.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(sheet).toHaveCount(0);
  await expect(help.getByRole('article').first()).toContainText(query);
  await expect(help.getByText(query)).toHaveCount(1);

  // The machine has no way out: the channel's page is answered here.
  await context.route('https://t.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>channel</p>' }));
  const opened = context.waitForEvent('page');
  await help.getByText('Join Telegram').tap();
  expect((await opened).url()).toBe('https://t.me/zerbo7_support');
});
