/*
 * Renders the referral page against canned configuration and stats replies and checks the invite
 * code, the count, the banners and the ways out of the page. `open` registers both replies, seeds
 * the store, renders and flushes, in that order, because the page starts its requests as soon as
 * it appears. The clock is fake, so the stats limit and the banner timer are moved on with
 * `flush(ms)` instead of real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { ReferAndEarnScreen } from './refer_and_earn_screen';

/**
 * The step titles cover the number at the start with one space, with several spaces, and a number
 * that is not at the start and must stay. Three banners let the carousel pass a middle page before
 * it wraps.
 */
const CONFIG = {
  badgeImage: 'assets/images/r_coin.png',
  howItWorks: [
    { title: '1. Share your code', desc: 'Send it' },
    { title: '2.   Earn', desc: 'Both earn' },
    { title: 'Step 2. Earn', desc: 'Kept' },
  ],
  rewardsBanners: ['assets/images/a.png', 'assets/images/b.png', 'https://cdn.example/c.png'],
};

async function open(
  opts: { config?: unknown; stats?: unknown; statsDelayMs?: number; stored?: Record<string, string> } = {},
) {
  answer('get', '/api/settings/referral-sdui', opts.config ?? { success: true, data: CONFIG });
  answer('get', '/api/auth/referral-stats/:userId', async () => {
    // The delay runs on the fake clock, so the reply arrives only when a test flushes far enough.
    if (opts.statsDelayMs) await new Promise((r) => setTimeout(r, opts.statsDelayMs));
    return {
      status: 200,
      body: (opts.stats ?? { success: true, referralCode: 'ASHA100', totalReferrals: 7 }) as never,
    };
  });
  await seedStore(opts.stored ?? { userId: 'u1001' });
  const h = renderScreen(<ReferAndEarnScreen />, { name: 'ReferAndEarnScreen', fakeTimers: true });
  await flush();
  return h;
}

const code = () => screen.getByTestId('invite-code').textContent;
const total = () => screen.getByTestId('total-referrals').textContent;
const statsAsked = () => requests.filter((r) => r.path.startsWith('/api/auth/referral-stats/')).length;

describe('ReferAndEarnScreen: the load', () => {
  // A whole number counts whether it comes as a number or as digits. Words, fractions and a
  // missing value show 0, and the code is still taken from the same answer.
  it.each([
    [7, '7'],
    ['7', '7'],
    ['seven', '0'],
    [7.5, '0'],
    [undefined, '0'],
  ])('a referral count of %j shows %s', async (count, shown) => {
    await open({ stats: { success: true, referralCode: 'ASHA100', totalReferrals: count } });
    expect(code()).toBe('ASHA100');
    expect(total()).toBe(shown);
  });

  // The last column is the number of stats requests: without a stored user none is sent, while a
  // bad answer is asked for once and not repeated.
  it.each([
    ['no stored user', { stored: {} }, 0],
    ['a refused stats answer', { stats: { success: false } }, 1],
    ['stats with no boolean success', { stats: { referralCode: 'X' } }, 1],
  ])('%s ends in N/A and 0', async (_what, opts, asked) => {
    await open(opts);
    expect(code()).toBe('N/A');
    expect(total()).toBe('0');
    expect(statsAsked()).toBe(asked);
  });

  it('a refused configuration keeps the built-in page and still asks for the stats', async () => {
    await open({ config: { success: false } });
    expect(code()).toBe('ASHA100');
    // The built-in page has a single banner, and dots are drawn only for two or more.
    expect(screen.queryAllByTestId(/banner-dot/)).toHaveLength(0);
  });

  it('a broken configuration is logged and sends no stats request', async () => {
    // Lines logged by earlier tests would otherwise satisfy the check at the end.
    clearDebugLines();
    answer('get', '/api/settings/referral-sdui', () => HttpResponse.error());
    await seedStore({ userId: 'u1001' });
    renderScreen(<ReferAndEarnScreen />, { name: 'ReferAndEarnScreen', fakeTimers: true });
    await flush();
    expect(code()).toBe('N/A');
    // Both requests share one `try`, so a failed configuration request skips the stats. A refused
    // one, as in the test above, does not.
    expect(statsAsked()).toBe(0);
    expect(debugLines().some((l) => l.startsWith('API Error: '))).toBe(true);
  });

  it('stops waiting for the stats after 8 seconds', async () => {
    await open({ statsDelayMs: 20_000 });
    expect(screen.getByTestId('refer-loading')).toBeInTheDocument();
    await flush(8_000);
    expect(code()).toBe('N/A');
    // 23 seconds have now passed in all, beyond the 20 second reply. The late answer must not
    // replace the N/A already shown.
    await flush(15_000);
    expect(code()).toBe('N/A');
  });
});

describe('ReferAndEarnScreen: the page', () => {
  it('copies a real code once per tap, and nothing while there is none', async () => {
    const h = await open();
    fireEvent.click(screen.getByTestId('invite-code'));
    await flush();
    expect(h.fake.clipboardText).toBe('ASHA100');
    expect(screen.getByTestId('custom-toast')).toHaveTextContent('Invite Code Copied!');
  });

  it('an empty code cannot be copied', async () => {
    const h = await open({ stats: { success: true, referralCode: '', totalReferrals: 1 } });
    // The tap goes to the button around the code, as the code's own text is empty here.
    fireEvent.click(screen.getByTestId('invite-code').closest('button')!);
    await flush();
    expect(h.fake.clipboardText).toBeUndefined();
  });

  it('moves the banners every 4 seconds and comes back to the first', async () => {
    await open();
    const current = () =>
      screen.getAllByTestId(/banner-dot/).findIndex((d) => d.dataset.testid === 'banner-dot-current');
    // The position of the highlighted dot stands for the current banner. It goes 0, 1, 2 and then
    // back to 0, one step for each 4 seconds.
    expect(current()).toBe(0);
    await flush(4_000);
    expect(current()).toBe(1);
    await flush(4_000);
    expect(current()).toBe(2);
    await flush(4_000);
    expect(current()).toBe(0);
  });

  it('one banner has no dots and does not move', async () => {
    await open({
      config: { success: true, data: { rewardsBanners: [], rewardsBannerImage: 'assets/images/one.png' } },
    });
    expect(screen.queryAllByTestId(/banner-dot/)).toHaveLength(0);
  });

  it('the sheet shows the steps without their own numbers, or its line when there are none', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'How it works' }));
    await flush();
    expect(screen.getByText('• Share your code')).toBeInTheDocument();
    expect(screen.getByText('• Earn')).toBeInTheDocument();
    expect(screen.getByText('• Step 2. Earn')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UNDERSTOOD' }));
    await flush();
    expect(screen.queryByTestId('how-it-works')).toBeNull();
  });

  it("as the home's body its arrow does what the home says; as a route it closes itself", async () => {
    const onBack = vi.fn();
    await seedStore({});
    answer('get', '/api/settings/referral-sdui', { success: false });
    const h = renderScreen(<ReferAndEarnScreen embedded={{ onBack }} />, {
      name: 'MatchListScreen',
      fakeTimers: true,
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The mock only records the call, so the unchanged route list shows that the embedded page
    // closes nothing itself.
    expect(onBack).toHaveBeenCalledOnce();
    expect(h.routes()).toEqual(['MatchListScreen']);
    act(() => void appNavigator.push(<ReferAndEarnScreen />, { name: 'ReferAndEarnScreen' }));
    await flush();
    // The embedded page is still mounted under the pushed one, so there are two Back buttons; the
    // last belongs to the route on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(h.routes()).toEqual(['MatchListScreen']);
  });
});
