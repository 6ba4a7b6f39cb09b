/*
 * Drives the balance screen against faked endpoints and checks what it shows, stores and sends.
 * Each test registers its answers and seeds the store before rendering, because the screen starts
 * from cached values and then loads the balance, followed by the verification status. The redeem
 * tests add a third endpoint and count the balance requests to tell whether an outcome led to a
 * fresh read. Timers are fake while a screen is open and are put back after each test.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { store } from '../../core/store';
import { aBalanceAnswer } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { MyBalanceScreen, REDEEMED_ON_RELOAD_TEXT, SERVER_ERROR_TEXT } from '.';

/**
 * The bank is verified and UPI still pending: one verified method is enough for the screen to
 * offer WITHDRAW.
 */
const KYC_VERIFIED = { success: true, kyc: { bank: { status: 'verified' }, upi: { status: 'pending' } } };

/**
 * Answers and stored values must be in place before the render, which starts the load. The flush
 * then lets the load finish, unless a test holds an answer back.
 */
async function open(
  balance: unknown = aBalanceAnswer(),
  kyc: unknown = KYC_VERIFIED,
  values: Record<string, string | number | boolean> = { userId: 'u1' },
) {
  // A function is handed on as the handler itself, so it can wait or answer differently at each
  // request; a plain object is the same answer every time.
  answer('get', '/api/auth/balance/:userId', typeof balance === 'function' ? balance : (balance as object));
  answer('get', '/api/kyc/status/:userId', kyc as object);
  await seedStore(values);
  const h = renderScreen(<MyBalanceScreen />, { name: 'MyBalanceScreen', fakeTimers: true });
  await flush();
  return h;
}

/**
 * Matches by the start of the path, since the user id follows it.
 */
const calls = (p: string) => requests.filter((r) => r.path.startsWith(p));
const total = () => screen.getByTestId('total-balance').textContent;
const snack = () => screen.queryByTestId('snack-bar');
/**
 * The order is total, winnings, deposit, bonus, and the expected arrays below rely on it. A key
 * that was never written reads as undefined.
 */
const stored = () =>
  ['walletBalance', 'winningBalance', 'depositBalance', 'bonusBalance'].map((k) => store.getDouble(k));

describe('MyBalanceScreen', () => {
  // The debug log is shared by the tests of this module, so a line left by an earlier one could
  // satisfy the check for a fetch error.
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  it('shows the cached values, then the live parts and their sum, and stores them', async () => {
    let release!: () => void;
    // Holds the balance answer back until release is called, which gives the test time to see the
    // cached state first.
    const held = new Promise<void>((r) => (release = r));
    await open(
      async () => {
        await held;
        return { body: aBalanceAnswer({ depositBalance: 100, winningBalance: 50.5, bonusBalance: 20 }) };
      },
      KYC_VERIFIED,
      { userId: 'u1', walletBalance: 999, winningBalance: 9, depositBalance: 990, bonusBalance: 0 },
    );
    // The cached total is shown as stored, although the cached parts add up to it only by way of
    // the seeded values 990 and 9.
    expect(total()).toBe('₹ 999');
    expect(screen.getByRole('button', { name: 'VERIFY TO WITHDRAW' })).toBeInTheDocument();
    release();
    await flush();
    // 100 + 50.5 + 20 is 170.5, shown rounded up as 171. The store keeps the unrounded 170.5, so
    // rounding touches only the display.
    expect(total()).toBe('₹ 171');
    expect(screen.getByText('51')).toBeInTheDocument();
    expect(stored()).toEqual([170.5, 50.5, 100, 20]);
    expect(store.getBool('isKycFullyVerified')).toBe(true);
    expect(screen.getByRole('button', { name: 'WITHDRAW' })).toBeInTheDocument();
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(calls('/api/auth/balance').map((r) => r.path)).toEqual(['/api/auth/balance/u1']);
  });

  // Either method is enough, but its status must be exactly 'verified' in lower case. When the
  // answer has no kyc block nothing is decided, so a cached true survives, whereas two pending
  // methods turn it to false.
  it.each([
    ['bank verified, UPI pending', { bank: { status: 'verified' }, upi: { status: 'pending' } }, false, true],
    ['UPI verified', { upi: { status: 'verified' } }, false, true],
    ['both pending', { bank: { status: 'pending' }, upi: { status: 'pending' } }, true, false],
    ['"Verified" with a capital', { upi: { status: 'Verified' } }, true, false],
    ['no kyc block: the cached flag stays', undefined, true, true],
  ])('verification: %s', async (_label, kyc, cached, verified) => {
    await open(
      aBalanceAnswer(),
      { success: true, ...(kyc ? { kyc } : {}) },
      { userId: 'u1', isKycFullyVerified: cached },
    );
    expect(store.getBool('isKycFullyVerified')).toBe(verified);
    expect(
      screen.getByRole('button', { name: verified ? 'WITHDRAW' : 'VERIFY TO WITHDRAW' }),
    ).toBeInTheDocument();
  });

  it('a refused balance keeps the cached amounts, updates the flag and stores all five again', async () => {
    // The refusal carries a deposit of 1 to prove that its amounts are ignored: the cached 30 must
    // still be there afterwards. The verification request is sent all the same.
    await open({ success: false, depositBalance: 1 }, KYC_VERIFIED, {
      userId: 'u1',
      walletBalance: 40,
      depositBalance: 30,
      winningBalance: 10,
      bonusBalance: 0,
    });
    expect(total()).toBe('₹ 40');
    expect(stored()).toEqual([40, 10, 30, 0]);
    expect(store.getBool('isKycFullyVerified')).toBe(true);
  });

  it('an amount sent as text ends the load: nothing stored, no verification request', async () => {
    // The text '100' is not converted. It ends the load before anything is written and before the
    // verification request, which comes second, so the total stays at 0 with no cache to fall back
    // on.
    await open(aBalanceAnswer({ depositBalance: '100' as unknown as number }));
    expect(debugLines().some((l) => l.startsWith('Data fetch error: '))).toBe(true);
    expect(stored()).toEqual([undefined, undefined, undefined, undefined]);
    expect(calls('/api/kyc/status')).toHaveLength(0);
    expect(total()).toBe('₹ 0');
  });

  it('without a stored user shows the cached values only and sends nothing', async () => {
    await open(aBalanceAnswer(), KYC_VERIFIED, { walletBalance: 12.5 });
    // The cached 12.5 is rounded up for display, even though no request is made without a user id.
    expect(total()).toBe('₹ 13');
    expect(requests).toHaveLength(0);
  });

  it('the influencer card: commission with two decimals, REDEEM off at 0, the code copied', async () => {
    const h = await open(aBalanceAnswer({ isAffiliate: true, affiliateBalance: 0, referralCode: undefined }));
    expect(screen.getByTestId('commission').textContent).toBe('₹ 0.00');
    expect(screen.getByRole('button', { name: /REDEEM/ })).toBeDisabled();
    expect(screen.getByText('LOADING...')).toBeInTheDocument();
    await h.user.click(screen.getByRole('button', { name: 'Copy referral code' }));
    expect(h.fake.clipboardText).toBe('');
    expect(snack()).toHaveTextContent('Code Copied!');
    // The message is gone after one second of fake time; act lets React apply the removal before
    // the next check.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(snack()).toBeNull();
  });

  it('no influencer card unless isAffiliate is the boolean true', async () => {
    // A commission of 50 is sent along to show that the flag, not the amount, decides whether the
    // card appears.
    await open(aBalanceAnswer({ isAffiliate: false, affiliateBalance: 50 }));
    expect(screen.queryByText('Influencer Dashboard')).toBeNull();
  });

  it('opens the linked screens and reloads when they return, except the passbook', async () => {
    const h = await open();
    // Counts from the opening load on, so it stands at 1 before any screen is visited.
    const reloads = () => calls('/api/auth/balance').length;
    await h.user.click(screen.getByRole('button', { name: 'WITHDRAW' }));
    expect(h.routes()).toEqual(['MyBalanceScreen', 'WithdrawScreen']);
    act(() => appNavigator.pop());
    await flush();
    expect(reloads()).toBe(2);
    // The numbers are running totals, so the order of the rows matters: returning from Add Cash
    // makes 3, My Transactions adds none, and the KYC screen makes 4.
    for (const [name, route, reloaded] of [
      ['ADD CASH', 'AddCashScreen', 3],
      [/My Transactions/, 'MyTransactionsScreen', 3],
      [/My KYC Details/, 'VerifyAccountScreen', 4],
    ] as const) {
      await h.user.click(screen.getByRole('button', { name }));
      await flush();
      expect(h.routes()).toEqual(['MyBalanceScreen', route]);
      act(() => appNavigator.pop());
      await flush();
      expect(reloads()).toBe(reloaded);
    }
  });
});

describe('redeeming the commission', () => {
  afterEach(() => vi.useRealTimers());

  const affiliate = (affiliateBalance: number) =>
    aBalanceAnswer({ isAffiliate: true, affiliateBalance, referralCode: 'CODE1' });

  /** The balance answers 325.75 of commission until `after()` says the redemption moved it. */
  async function openAffiliate(moved = () => false) {
    // The handler asks moved() at each request, so the opening load can show 325.75 and a later
    // one 0.
    return open(async () => ({ body: affiliate(moved() ? 0 : 325.75) }));
  }

  // The last column counts balance loads, the opening one included. A refusal with a message is
  // final and stays at 1, even with status 500. Success reads the balances again, and so does any
  // answer that leaves the outcome unclear: a missing message, or success sent as text.
  it.each([
    [
      'success',
      { body: { success: true, message: 'Added to your wallet' } },
      'Added to your wallet',
      'success',
      2,
    ],
    ['a refusal with a message', { body: { success: false, message: 'Not yet' } }, 'Not yet', 'error', 1],
    ['a refusal without a message', { body: { success: false } }, SERVER_ERROR_TEXT, 'error', 2],
    [
      'a refusal with status 500',
      { status: 500, body: { success: false, message: 'Busy' } },
      'Busy',
      'error',
      1,
    ],
    ['success without a message', { body: { success: true } }, SERVER_ERROR_TEXT, 'error', 2],
    ['success as text', { body: { success: 'true', message: 'x' } }, SERVER_ERROR_TEXT, 'error', 2],
  ])('%s', async (_label, reply, message, tone, balanceLoads) => {
    const h = await openAffiliate();
    answer('post', '/api/withdrawal/redeem-affiliate', () => reply);
    await h.user.click(screen.getByRole('button', { name: /REDEEM/ }));
    await flush();
    expect(snack()).toHaveTextContent(message);
    expect(snack()?.dataset.tone).toBe(tone);
    // Only the balance screen is left on the stack, so the progress dialog has been closed for
    // every outcome.
    expect(h.routes()).toEqual(['MyBalanceScreen']);
    expect(calls('/api/auth/balance')).toHaveLength(balanceLoads);
    const [sent] = calls('/api/withdrawal/redeem-affiliate');
    expect(sent?.body).toEqual({ userId: 'u1', amount: 325.75 });
    // The key has the shape of a UUID: 36 characters of hex digits and hyphens.
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('an answer that is no JSON is a server error, and the balances are read again', async () => {
    const h = await openAffiliate();
    answer('post', '/api/withdrawal/redeem-affiliate', () => new HttpResponse('<html>', { status: 502 }));
    await h.user.click(screen.getByRole('button', { name: /REDEEM/ }));
    await flush();
    expect(snack()).toHaveTextContent(SERVER_ERROR_TEXT);
    expect(calls('/api/auth/balance')).toHaveLength(2);
  });

  it.each([
    ['moved', true, REDEEMED_ON_RELOAD_TEXT, 'success'],
    ['not moved', false, SERVER_ERROR_TEXT, 'error'],
  ])(
    'a lost answer re-reads the balances first: commission %s',
    async (_label, movedOnServer, message, tone) => {
      // Turned on by the redeem handler, so the commission can drop to 0 only after the request
      // has arrived. The opening load still sees 325.75 and the button is enabled.
      let sent = false;
      const h = await openAffiliate(() => sent && movedOnServer);
      answer('post', '/api/withdrawal/redeem-affiliate', () => {
        sent = true;
        // Simulates a network failure: the client gets neither status nor body and cannot tell
        // whether the money moved. The balance read that follows decides, with 0 meaning success
        // and an unchanged 325.75 an error.
        return HttpResponse.error();
      });
      await h.user.click(screen.getByRole('button', { name: /REDEEM/ }));
      await flush();
      expect(snack()).toHaveTextContent(message);
      expect(snack()?.dataset.tone).toBe(tone);
      expect(h.routes()).toEqual(['MyBalanceScreen']);
    },
  );

  it('a retry after a lost answer reuses its key; double taps send one request', async () => {
    const h = await openAffiliate();
    let release!: () => void;
    let first = true;
    answer('post', '/api/withdrawal/redeem-affiliate', async () => {
      if (first) {
        first = false;
        return HttpResponse.error();
      }
      // Keeps the second request open, so that the dialog can be seen and a further tap tried
      // while it is under way.
      await new Promise<void>((r) => (release = r));
      return { body: { success: false, message: 'Try later' } };
    });
    await h.user.click(screen.getByRole('button', { name: /REDEEM/ }));
    await flush();
    const redeem = screen.getByRole('button', { name: /REDEEM/ });
    // Both clicks fall into one act, before React has rendered again. A button disabled by the
    // first click's render would come too late, so the second has to be stopped by something that
    // takes effect at once.
    act(() => {
      redeem.click();
      redeem.click();
    });
    await flush();
    expect(h.routes()).toEqual(['MyBalanceScreen', 'RedeemProgressDialog']);
    act(() => redeem.click());
    // release is assigned only when the second request reaches the handler, which is why the flush
    // above has to come first.
    release();
    await flush();
    const keys = calls('/api/withdrawal/redeem-affiliate').map((r) => r.headers['idempotency-key']);
    // Four taps give two requests: the lost one and its retry. They share a key because the
    // commission had not moved, so the outcome of the first was still open.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(h.routes()).toEqual(['MyBalanceScreen']);
  });
});
