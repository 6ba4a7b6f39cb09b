/*
 * Renders the passbook screen against a stubbed transactions endpoint and moves a fake clock to
 * see what is on screen at each moment. Each test goes through `open`, which sets up the answer
 * and the stored user before rendering, then calls `flush` to let the answer arrive. The cases
 * cover the placeholder delay, the 50-line limit, the empty view, the failed load with RETRY and
 * the load timeout.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { LOAD_FAILED_TEXT, MyTransactionsScreen } from '.';

/**
 * Odd numbers are debits and even ones credits, so `line(1)` is drawn as "- ₹1" and `line(2)` as
 * "+ ₹2".
 */
const line = (n: number) => ({
  _id: `id${n}`,
  type: n % 2 === 0 ? 'Deposit' : 'Entry Fee',
  description: `Line ${n}`,
  amount: n,
  status: 'Success',
  createdAt: '2025-03-05T14:07:00Z',
});

/** Answers the passbook after `ms` of fake time. */
type Reply = Response | { status?: number; body: object };

/**
 * The stub and the user id must be in place before rendering, because the screen starts its load
 * as it opens. A `reply` given as a function is called again for each request, so a test can
 * change the answer between loads.
 */
async function open(reply: object | (() => Reply), ms = 0) {
  answer('get', '/api/auth/transactions/:userId', async () => {
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    return typeof reply === 'function' ? (reply as () => Reply)() : { body: reply };
  });
  // The space in the id lets a test see that the path is encoded, as `u%201`.
  await seedStore({ userId: 'u 1' });
  return renderScreen(<MyTransactionsScreen />, { name: 'MyTransactionsScreen', fakeTimers: true });
}

const rows = () => screen.queryAllByTestId('transaction-row');
const shimmer = () => screen.queryByTestId('passbook-shimmer');

describe('MyTransactionsScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('an answer within 300 ms shows the list directly, never the placeholders', async () => {
    await open({ success: true, transactions: [line(1), line(2)] }, 200);
    await flush(200);
    expect(shimmer()).toBeNull();
    expect(rows()).toHaveLength(2);
    expect(requests[0]?.path).toBe('/api/auth/transactions/u%201');
    const first = rows()[0]!;
    expect(within(first).getByText('- ₹1')).toBeInTheDocument();
    expect(within(first).getByText('Dr.')).toBeInTheDocument();
    expect(within(first).getByText('Ref: id1')).toBeInTheDocument();
    expect(within(rows()[1]!).getByText('+ ₹2')).toBeInTheDocument();
  });

  it('a slow answer: blank for 300 ms, then eight placeholder rows, then the list', async () => {
    await open({ success: true, transactions: [line(1)] }, 1000);
    await flush(299);
    expect(shimmer()).toBeNull();
    expect(rows()).toHaveLength(0);
    // 299 + 1 reaches the 300 ms mark exactly; the 700 ms that follow bring the clock to the
    // answer at 1000 ms.
    await flush(1);
    expect(shimmer()?.children).toHaveLength(8);
    await flush(700);
    expect(shimmer()).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('holds the first 50 of 120 lines in the server order', async () => {
    const all = Array.from({ length: 120 }, (_, i) => line(i));
    await open({ success: true, transactions: all });
    await flush();
    const list = screen.getByTestId('passbook-list');
    // The list is virtual: it holds 50 rows' worth of height, drawing the rows near the view.
    expect(rows()[0]).toHaveTextContent('Line 0');
    expect(list.querySelectorAll('[data-index]').length).toBeLessThanOrEqual(50);
    // If no row were drawn this would be `Number(undefined)`, which is NaN, and the comparison
    // would fail rather than pass unnoticed.
    expect(Number(list.querySelector('[data-index]:last-child')?.getAttribute('data-index'))).toBeLessThan(
      50,
    );
  });

  it('an empty passbook says so', async () => {
    await open({ success: true, transactions: [] });
    await flush();
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });

  // Replies are built by functions because a Response body can be read only once.
  it.each([
    ['status 500', () => ({ status: 500, body: { success: false } })],
    ['success false', () => ({ body: { success: false, transactions: [] } })],
    ['transactions that are no list', () => ({ body: { success: true, transactions: {} } })],
    ['no JSON', () => new HttpResponse('oops', { status: 200 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s: the load failed, not an empty passbook, and RETRY loads again', async (_label, reply) => {
    let failing = true;
    const h = await open(() => (failing ? reply() : { body: { success: true, transactions: [line(3)] } }));
    await flush();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('No transactions found')).toBeNull();
    // The stub reads this flag at each request, so the first load fails and the one from RETRY
    // succeeds.
    failing = false;
    await h.user.click(screen.getByRole('button', { name: 'RETRY' }));
    await flush();
    expect(rows()).toHaveLength(1);
  });

  it('a stalled load ends in the error after 15 seconds', async () => {
    await open({ success: true, transactions: [] }, 60_000);
    // The answer is due only after 60 seconds, so the error seen here comes from the load's own
    // time limit.
    await flush(15_000);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
  });
});
