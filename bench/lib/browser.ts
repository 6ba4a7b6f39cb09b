// Chromium, found as `npm test` finds it, and fresh signed-in pages of the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium';
import { naiveDist, VIEWPORT } from './options';
import { PAINT_MARK_SCRIPT } from './paint_mark';
import { USER_ID, type Servers } from './servers';

/** What every measurement is given. */
export interface Bench {
  browser: Browser;
  servers: Servers;
  /** The home's answer with `count` upcoming matches, the same text each time it is asked for. */
  homeOf(count: number): string;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium(process.env);
  if (executablePath === undefined)
    throw new Error('Chromium not found: `npx tsx scripts/chromium.ts` installs it, or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh signed-in page whose home gets the answer `home` and no app-open popup. */
export async function openPage({ browser, servers }: Bench, home: string): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    ({ token, userId }: { token: string; userId: string }) => {
      localStorage.setItem('zerbo7.token', JSON.stringify(token));
      localStorage.setItem('zerbo7.userId', JSON.stringify(userId));
      localStorage.setItem('zerbo7.isLoggedIn', 'true');
      localStorage.setItem('zerbo7.aviator_tutorial_shown', 'true');
    },
    { token: servers.token, userId: USER_ID },
  );
  await context.addInitScript({ content: PAINT_MARK_SCRIPT });
  context.on('close', servers.answer('/api/home/init', home));
  // The popup would cover the home; its banner list without the popup leaves the home free.
  await context.route('**/api/banners/active', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { banners?: { displayType?: string }[] };
    body.banners = (body.banners ?? []).filter((b) => b.displayType !== 'POPUP');
    await route.fulfill({ response: res, json: body });
  });
  await context.route('**/bench-naive/**', (route) => {
    const file = join(naiveDist, new URL(route.request().url()).pathname.replace(/^\/bench-naive\/?/, ''));
    return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** With BENCH_NOANIM, stops the page's animations, so that only its timers are left to measure. */
export async function stopAnimations(page: Page): Promise<void> {
  if (!process.env.BENCH_NOANIM) return;
  await page.addStyleTag({ content: '*, *::after, *::before { animation: none !important; }' });
  // Animations started from script are not stopped by the stylesheet.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.cancel()));
}
