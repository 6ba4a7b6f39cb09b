/*
 * Photographs a local page in a phone-sized viewport, once per command-line argument; one page is
 * reused, so the arguments run in turn, each naming its PNG file.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
page.on('pageerror', (e) => console.log('pageerror', e.message));
for (const v of process.argv.slice(2)) {
  await page.goto(`http://127.0.0.1:6110/.shots/index.html?v=${v}`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `.shots/${v}.png` });
}
await browser.close();
