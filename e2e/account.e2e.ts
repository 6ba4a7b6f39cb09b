// The account area from the home's drawer: my info with the logout, and the guide.
import { expect, test } from '@playwright/test';
import { openHome, route, shot, signInAs } from './helpers';

// Each journey marks the web-game tour as seen: it would cover the drawer.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// Signs in with known details and walks the drawer to the logout, then checks its three effects:
// the sign-in screen shows, it is the one route left in the DOM, and the app's own storage keys
// are gone. The name and e-mail given here are the texts looked for on the info screen.
test('logging out from my info leaves sign-in alone, with nothing stored and the home gone', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'u1001', {
    name: 'Asha Rao',
    phone: '9876543210',
    email: 'Not Added',
    aviator_tutorial_shown: true,
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('My Info & Settings').first().tap();
  const info = route(page, 'MyInfoSettingsScreen');
  await expect(info.getByText('Asha Rao')).toBeVisible();
  await expect(info.getByText('Not Added')).toBeVisible();
  await shot(page, 'my-info');
  await info.getByRole('button', { name: 'LOGOUT' }).tap();
  // The exact match is case-sensitive, so this finds the confirming "Logout" and not the screen's
  // own "LOGOUT" button, which a loose match would also accept.
  await page.getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(route(page, 'AuthScreen')).toBeVisible();
  // Counting route elements proves that the home was removed. A visibility check on the sign-in
  // screen alone would also pass with the home still mounted underneath.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Only keys with the app's prefix count, so anything else kept in the same origin's storage does
  // not fail the journey.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zerbo7.')))).toEqual(
    [],
  );
});

// Cricket's text is expected before any tab is tapped, so it is the sport the guide opens on. The
// Kabaddi text then has to come from the tab, and the closing button has to remove the guide from
// the DOM.
test('the guide follows the chosen sport', async ({ page, request }) => {
  await signInAs(page, request, 'u1001', { aviator_tutorial_shown: true });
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
  await signInAs(page, request, 'u1001', { name: 'Asha Rao', aviator_tutorial_shown: true });
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('Help & Support').first().tap();
  const help = route(page, 'HelpSupportScreen');
  await expect(help.getByText('Your Message').first()).toBeVisible();
  await shot(page, 'help-support');

  await help.getByText('Chat With Us').tap();
  const sheet = route(page, 'ChatWithUsSheet');
  // The time in the text makes each run's query distinct, so the count of one further down is not
  // disturbed by queries that earlier runs left on the server.
  const query = `Refund for contest ${Date.now()}`;
  await sheet.getByLabel('Describe your issue').fill(query);
  await shot(page, 'chat-sheet');
  const send = sheet.getByRole('button', { name: 'SEND QUERY' });
  // Both clicks run inside one synchronous call in the page, so no network answer or timer can
  // come between them. Two separate Playwright clicks would leave a gap in which the sheet could
  // already have closed.
  await send.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(sheet).toHaveCount(0);
  await expect(help.getByRole('article').first()).toContainText(query);
  // Together with the check on the first article, this shows that the two clicks made one entry: a
  // second send that got through would list the same text twice.
  await expect(help.getByText(query)).toHaveCount(1);

  // The machine has no way out: the channel's page is answered here.
  await context.route('https://t.me/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>channel</p>' }),
  );
  // The wait is set up before the tap, because a window that opened before anyone listened would
  // be missed. It is awaited after the tap, as nothing opens until then.
  const opened = context.waitForEvent('page');
  await help.getByText('Join Telegram').tap();
  expect((await opened).url()).toBe('https://t.me/zerbo7_support');
});

test('a new user name, picture and favourites from the profile show in the home drawer and the profile', async ({
  page,
  request,
}) => {
  // The influencer: no other journey reads its name or picture, which this one changes on the server.
  await signInAs(page, request, 'u1005', { name: 'Kabir Khan', aviator_tutorial_shown: true });
  await openHome(page);
  // A function, since the drawer is opened twice: once to reach the profile and again at the end
  // to see the changes in it.
  const menu = () => page.getByRole('button', { name: 'Open menu' }).tap();
  await menu();
  await page.getByRole('button', { name: 'View Profile' }).tap();
  const profile = route(page, 'ProfileScreen');
  await expect(profile.getByText('Joined today')).toBeVisible();
  await profile.getByRole('button', { name: 'Edit profile' }).tap();

  // The remainder keeps the last five digits of the clock, so 1700000012345 gives kabir_12345.
  // Leading zeros fall away (1700000000042 gives kabir_42), and values come round again every 100
  // seconds.
  const name = `kabir_${Date.now() % 100000}`;
  await profile.getByText('Kabir Khan').tap();
  const sheet = route(page, 'EditUsernameSheet');
  await sheet.getByLabel('Username').fill(name);
  await sheet.getByRole('button', { name: 'SAVE' }).tap();
  await expect(page.getByText('Username updated successfully!')).toBeVisible();

  // A tiny PNG of our own.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Listening starts before the tap that opens the chooser, for the same reason as with a new
  // window. The picture is then handed over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Change picture' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Profile Pic Updated!')).toBeVisible();

  await profile.getByRole('button', { name: 'Edit favourites' }).tap();
  const picker = route(page, 'PickFavouritesScreen');
  // The anchors demand the whole label, so a team whose longer name merely contains these words is
  // not picked by mistake.
  await picker.getByRole('button', { name: /^ADD India Men$/ }).tap();
  await picker.getByRole('button', { name: 'Back' }).tap();
  await expect(profile.getByText('India Men')).toBeVisible();
  await shot(page, 'profile-edited');

  await profile.getByRole('button', { name: 'Back' }).tap();
  await menu();
  // A plain text match ignores case, so this proves that the new name reached the drawer, not that
  // it is shown in capitals.
  await expect(page.getByText(name.toUpperCase())).toBeVisible();
  // The source must hold the server's picture path for this user, so a local preview of the chosen
  // file would not pass. The end of the pattern is open because what follows the user's id is not
  // fixed here.
  await expect(page.getByRole('button', { name: 'View Profile' }).locator('img').first()).toHaveAttribute(
    'src',
    /\/api\/profile\/picture\/u1005\//,
  );
});

test('the invite code is copied from refer and earn', async ({ page, request, context }) => {
  // Reading the clipboard back from the page needs this permission, and it has to be granted
  // before the page asks.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, request, 'u1001', { aviator_tutorial_shown: true });
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByText('Refer & Earn').first().tap();
  const refer = route(page, 'ReferAndEarnScreen');
  const code = refer.getByTestId('invite-code');
  // Holds the tap back until a real code has replaced "N/A"; otherwise the journey could go on
  // with the placeholder.
  await expect(code).not.toHaveText('N/A');
  await expect(refer.getByTestId('total-referrals')).toHaveText('2');
  await shot(page, 'refer-and-earn');
  await code.tap();
  await expect(page.getByText('Invite Code Copied!')).toBeVisible();
  // The message is awaited first because a clipboard write is asynchronous. The comparison is
  // exact, so stray spaces in either the copied text or the element would fail it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
});
