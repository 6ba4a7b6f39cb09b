/*
 * Opens the withdrawal screen against mocked HTTP answers and checks what it shows, what it posts
 * and which routes remain. The open helper registers the load answers, seeds the store, renders
 * and flushes, so each test starts with those loads settled. Tests that submit register the POST
 * answer afterwards, because the screen posts only on a tap. The recorded requests then show how
 * many were sent, with which body and under which idempotency key.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { aBalanceAnswer } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { WITHDRAW_BROKEN_TEXT, WITHDRAW_NETWORK_TEXT, WITHDRAW_SENT_TEXT, WithdrawScreen } from '.';

/**
 * The default verification answer. UPI is then the one method, so it is chosen without a tap and
 * its id becomes the details of the posted body.
 */
const UPI_ONLY = { success: true, kyc: { upi: { status: 'verified', upiId: 'me@okaxis' } } };
/**
 * The account number is longer than four digits, so the masked text (8901) and the full number
 * that is posted can be told apart.
 */
const BOTH = {
  success: true,
  kyc: {
    upi: { status: 'verified', upiId: 'me@okaxis' },
    bank: { status: 'verified', accountNumber: '12345678901' },
  },
};

interface Setup {
  balance?: unknown;
  kyc?: unknown;
  settings?: unknown;
  /** null: nobody signed in. */
  userId?: string | null;
}

/**
 * The answers and the stored user must be in place before the render, since the screen starts
 * loading as it opens. The prop of 42 differs from the live 500, so the figure on the card tells
 * which source was used.
 */
async function open({
  balance = aBalanceAnswer({ winningBalance: 500 }),
  kyc = UPI_ONLY,
  settings = { success: true, data: { minWithdraw: 100 } },
  userId = 'u1',
}: Setup = {}) {
  // A function is handed on as it is, so that the balance can differ between the first read and a
  // later one.
  answer('get', '/api/auth/balance/:userId', typeof balance === 'function' ? balance : (balance as object));
  answer('get', '/api/kyc/status/:userId', kyc as object);
  answer('get', '/api/settings', settings as object);
  // Signed out has to be null: an undefined userId would take the default 'u1'.
  await seedStore(userId === null ? {} : { userId });
  const h = renderScreen(<WithdrawScreen winningBalance={42} />, {
    name: 'WithdrawScreen',
    fakeTimers: true,
  });
  // Until the load settles the screen draws a spinner in place of the form, and the queries below
  // would find no field or button.
  await flush();
  return h;
}

const confirm = () => screen.getByRole('button', { name: 'CONFIRM WITHDRAWAL' });
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('Enter Amount'), { target: { value: text } });
const snack = () => screen.queryByTestId('snack-bar');
/**
 * Filters anew at each call, so it counts the requests recorded up to that moment.
 */
const sent = () => requests.filter((r) => r.path === '/api/withdrawal/request');

describe('WithdrawScreen', () => {
  // The log is shared between tests; a line left by an earlier one would spoil the checks for a
  // logged or unlogged failure.
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  it('live winnings, the minimum and the UPI card chosen; the button follows the amount', async () => {
    await open();
    expect(screen.getByTestId('available-winnings').textContent).toBe('₹500');
    expect(screen.getByText('Minimum withdrawal is ₹100')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /UPI Transfer/ })).toHaveAttribute('aria-pressed', 'true');
    // Both limits are inclusive: 100 equals the minimum and 500 equals the winnings, while 501 is
    // one rupee too many.
    for (const [typed, enabled] of [
      ['50', false],
      ['100', true],
      ['500', true],
      ['501', false],
    ] as const) {
      type(typed);
      expect(confirm().hasAttribute('disabled')).toBe(!enabled);
    }
    // The letter and the point are dropped and the digits close up, so 1a2.5 becomes 125 and not
    // 12.5.
    type('1a2.5');
    expect(screen.getByLabelText('Enter Amount')).toHaveValue('125');
  });

  it('both methods: UPI first and chosen; the bank card is masked and sends the full number', async () => {
    const h = await open({ kyc: BOTH });
    expect(screen.getByText('A/c: ••••8901')).toBeInTheDocument();
    answer('post', '/api/withdrawal/request', { success: true });
    // UPI is preselected when both methods are verified, so the bank card needs a tap of its own.
    await h.user.click(screen.getByRole('button', { name: /Bank Account/ }));
    type('150');
    await h.user.click(confirm());
    await flush();
    expect(sent()[0]?.body).toEqual({ userId: 'u1', amount: 150, method: 'bank', details: '12345678901' });
    expect(sent()[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A refused answer leaves the starting minimum of 1 without a log line. The two malformed
  // answers also leave 1, but they fail the load and are logged.
  it.each([
    ['a minimum of 99.9', { success: true, data: { minWithdraw: 99.9 } }, 'Minimum withdrawal is ₹99', false],
    ['a refused settings answer', { success: false }, 'Minimum withdrawal is ₹1', false],
    ['settings without data', { success: true }, 'Minimum withdrawal is ₹1', true],
    ['a minimum as text', { success: true, data: { minWithdraw: '50' } }, 'Minimum withdrawal is ₹1', true],
  ])('%s', async (_label, settings, shown, logged) => {
    await open({ settings });
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('Settings fetch error: '))).toBe(logged);
  });

  // The first two answers are readable and simply offer no method, so nothing is logged. The
  // numeric status fails the read, and that error travels beside the balance, which is why the
  // winnings still show 500.
  it.each([
    ['a refused verification answer', { success: false }, false],
    ['a verified UPI without its id', { success: true, kyc: { upi: { status: 'verified' } } }, false],
    ['a status that is no text', { success: true, kyc: { upi: { status: 1, upiId: 'a@b' } } }, true],
  ])('no method for %s: the button stays off', async (_label, kyc, logged) => {
    await open({ kyc });
    expect(screen.getByText('No Payment Method')).toBeInTheDocument();
    type('200');
    expect(confirm()).toBeDisabled();
    expect(debugLines().some((l) => l.startsWith('Withdraw Data Fetch Error: '))).toBe(logged);
    // The balance read before the failure still counts.
    expect(screen.getByTestId('available-winnings').textContent).toBe('₹500');
  });

  // The live load stops before its first request when no user is stored, while the settings
  // request does not depend on a user.
  it('without a stored user: the given winnings, no method, nothing fetched but the minimum', async () => {
    await open({ userId: null });
    expect(screen.getByTestId('available-winnings').textContent).toBe('₹42');
    expect(screen.getByText('No Payment Method')).toBeInTheDocument();
    expect(requests.map((r) => r.path)).toEqual(['/api/settings']);
  });

  // A deposit balance of 10 counts as having deposited even with a total of 0, so the second row
  // goes straight to the request.
  it.each([
    [{ totalDeposit: 0, depositBalance: 0 }, true],
    [{ totalDeposit: 0, depositBalance: 10 }, false],
  ])('never deposited (%j): the first-deposit sheet and no request', async (over, sheet) => {
    const h = await open({ balance: aBalanceAnswer({ winningBalance: 500, ...over }) });
    // Registered for the sheet case too, so a count of 0 there means the screen sent nothing.
    answer('post', '/api/withdrawal/request', { success: true });
    type('150');
    await h.user.click(confirm());
    await flush();
    expect(h.routes().includes('FirstDepositSheet')).toBe(sheet);
    expect(sent()).toHaveLength(sheet ? 0 : 1);
    if (sheet) {
      await h.user.click(screen.getByRole('button', { name: 'DEPOSIT TO VERIFY' }));
      await flush();
      expect(h.routes()).toEqual(['WithdrawScreen', 'AddCashScreen']);
    }
  });

  // The last column is the route stack afterwards: success closes the screen and leaves it empty,
  // while the other rows keep the screen open with the typed amount.
  it.each([
    ['success', { body: { success: true } }, WITHDRAW_SENT_TEXT, 'verified', []],
    [
      'a refusal with a message',
      { body: { success: false, message: 'KYC pending' } },
      'KYC pending',
      'error',
      ['WithdrawScreen'],
    ],
    [
      'a refusal without a message',
      { status: 400, body: { success: false } },
      'Failed',
      'error',
      ['WithdrawScreen'],
    ],
    [
      'a message that is no text',
      { body: { success: true, message: 5 } },
      WITHDRAW_BROKEN_TEXT,
      'error',
      ['WithdrawScreen'],
    ],
  ])('%s', async (_label, reply, message, tone, routes) => {
    const h = await open();
    answer('post', '/api/withdrawal/request', () => reply);
    type('150');
    await h.user.click(confirm());
    await flush();
    expect(snack()).toHaveTextContent(message);
    expect(snack()?.dataset.tone).toBe(tone);
    expect(h.routes()).toEqual(routes);
    expect(sent()[0]?.body).toEqual({ userId: 'u1', amount: 150, method: 'upi', details: 'me@okaxis' });
    if (routes.length > 0) expect(screen.getByLabelText('Enter Amount')).toHaveValue('150');
  });

  // An answer did arrive here, so the outcome is the broken one. The network text is kept for a
  // request that got no answer.
  it('an answer that is no JSON is a server error, not a lost connection', async () => {
    const h = await open();
    answer('post', '/api/withdrawal/request', () => new HttpResponse('<html>', { status: 502 }));
    type('150');
    await h.user.click(confirm());
    await flush();
    expect(snack()).toHaveTextContent(WITHDRAW_BROKEN_TEXT);
  });

  // With 500 before and 150 asked, a second read of 350 proves the request was filed, and 500
  // again means it was not.
  it.each([
    ['filed on the server', true, WITHDRAW_SENT_TEXT, []],
    ['not filed', false, WITHDRAW_NETWORK_TEXT, ['WithdrawScreen']],
  ])('a lost answer re-reads the winnings first: %s', async (_label, filed, message, routes) => {
    let posted = false;
    const h = await open({
      balance: async () => ({ body: aBalanceAnswer({ winningBalance: posted && filed ? 350 : 500 }) }),
    });
    answer('post', '/api/withdrawal/request', () => {
      // Set before the connection error is returned, so the balance read that follows already sees
      // the request as filed.
      posted = true;
      return HttpResponse.error();
    });
    type('150');
    await h.user.click(confirm());
    await flush();
    expect(snack()).toHaveTextContent(message);
    expect(h.routes()).toEqual(routes);
    // One read on opening and one after the lost answer.
    expect(requests.filter((r) => r.path.startsWith('/api/auth/balance'))).toHaveLength(2);
  });

  it('double taps send one request, and a retry after a lost answer reuses its key', async () => {
    const h = await open();
    let first = true;
    answer('post', '/api/withdrawal/request', () => {
      if (first) {
        first = false;
        return HttpResponse.error();
      }
      return { body: { success: false, message: 'Try later' } };
    });
    type('150');
    const button = confirm();
    // Both clicks run in one synchronous block, before the first request can finish, so the second
    // must be stopped by the screen's sending flag.
    act(() => {
      button.click();
      button.click();
    });
    await flush();
    expect(sent()).toHaveLength(1);
    // The button is looked up again because the spinner replaced the form during the send, and the
    // earlier element went with it.
    await h.user.click(confirm());
    await flush();
    const keys = sent().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The winnings stayed at 500, so the first attempt was not taken as filed and its key was kept
    // for the same body.
    expect(keys[1]).toBe(keys[0]);
  });
});
