/*
 * Loads the app's root address and checks that #root gets some content.
 */
import { expect, test } from '@playwright/test';

test('the app starts in a phone-sized browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: test.info().outputPath('start.png') });
});
