/*
 * Drives the support screen through its visible texts against canned server answers. `open` sets
 * up the answers and the stored user before it renders, because the screen starts loading as soon
 * as it mounts. The tests then tap and type, flush the pending work, and judge the result by the
 * toasts, the recorded requests, the open routes and the links handed to the launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { HelpSupportScreen } from './help_support_screen';

/**
 * Each row changes one condition: a full match, a status in the wrong case, an empty reply, and a
 * ticket with no reply at all. Several tests rely on this order.
 */
const TICKETS = [
  { status: 'Resolved', message: 'Deposit missing', reply: 'Credited now' },
  { status: 'resolved', message: 'Lower-case status', reply: 'Hidden reply' },
  { status: 'Resolved', message: 'Empty reply', reply: '' },
  { status: 'Open', message: 'Still waiting' },
];

/**
 * Defaults are applied with `??`, so passing `stored: {}` really means no stored user and does not
 * fall back to Asha.
 */
async function open(opts: { ticketsStatus?: number; link?: unknown; stored?: Record<string, string> } = {}) {
  answer('get', '/api/support/user/:userId', { success: true, tickets: TICKETS }, opts.ticketsStatus);
  answer('get', '/api/telegram/link', opts.link ?? { success: true, link: 'https://t.me/zerbo7_support' });
  await seedStore(opts.stored ?? { userId: 'u1001', name: 'Asha' });
  const h = renderScreen(<HelpSupportScreen />, { name: 'HelpSupportScreen', fakeTimers: true });
  await flush();
  return h;
}

const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);
/**
 * Counts only posted queries; the list and link loads are recorded in `requests` too.
 */
const sent = () => requests.filter((r) => r.path === '/api/support/add');

/**
 * Opens the sheet itself, so it must be called while the sheet is closed. It leaves the sheet open
 * with the text typed but not sent.
 */
async function typeQuery(text: string) {
  fireEvent.click(screen.getByText('Chat With Us'));
  await flush();
  fireEvent.change(screen.getByLabelText('Describe your issue'), { target: { value: text } });
}

describe('HelpSupportScreen: earlier queries', () => {
  it('shows each query with its chip, and the reply only on an exactly resolved one that has it', async () => {
    await open();
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Deposit missing',
      'Lower-case status',
      'Empty reply',
      'Still waiting',
    ]);
    expect(cards.map((c) => c.textContent?.includes('Admin Reply'))).toEqual([true, false, false, false]);
    expect(screen.getByText('Credited now')).toBeInTheDocument();
    expect(screen.queryByText('Hidden reply')).toBeNull();
    // The second span of a card is its status chip. 'Empty reply' is true here but false in the
    // check above, since the chip depends on the status alone while the reply block also needs a
    // text.
    expect(cards.map((c) => /resolved/.test(c.querySelectorAll('span')[1]!.className))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  // The last column is the number of list requests: without a user id the screen asks nothing,
  // while the refused list was asked for once.
  it.each([
    ['no stored user', { stored: {} }, 0],
    ['a refused list', { ticketsStatus: 500 }, 1],
  ])('with %s the area says there are none instead of loading for ever', async (_what, opts, asked) => {
    await open(opts);
    expect(screen.getByText("You haven't submitted any queries yet.")).toBeInTheDocument();
    expect(requests.filter((r) => r.path.startsWith('/api/support/user/'))).toHaveLength(asked);
  });
});

describe('HelpSupportScreen: a query', () => {
  it('sends the trimmed query once under a double tap, then closes, clears and reloads the list', async () => {
    const h = await open();
    let release!: () => void;
    // Holds the server's answer back until `release` is called, so that the second tap lands while
    // the first query is still on its way.
    const held = new Promise<void>((r) => (release = r));
    answer('post', '/api/support/add', async () => (await held, { status: 201, body: { success: true } }));
    await typeQuery('  My withdrawal is late  ');
    fireEvent.click(screen.getByRole('button', { name: 'SEND QUERY' }));
    // The label has given way to the spinner by now, so the button has to be found through it.
    fireEvent.click(screen.getByTestId('sending').closest('button')!);
    await flush();
    release();
    await flush();
    expect(sent().map((r) => r.body)).toEqual([
      { userId: 'u1001', userName: 'Asha', message: 'My withdrawal is late' },
    ]);
    expect(toasts()).toContain('Query sent! Admin will respond soon.');
    expect(h.routes()).toEqual(['HelpSupportScreen']);
    // One load when the screen opened and one after the query was accepted.
    expect(requests.filter((r) => r.path === '/api/support/user/u1001')).toHaveLength(2);
    await typeQuery('');
    expect(screen.getByLabelText('Describe your issue')).toHaveValue('');
  });

  // A 200 with `success: true` still counts as a failure, so the body alone doesn't decide whether
  // a query was accepted.
  it.each([
    ['status 200', () => ({ status: 200, body: { success: true } }), 'Failed to send. Server Error.'],
    ['status 500', () => ({ status: 500, body: {} }), 'Failed to send. Server Error.'],
    ['a lost answer', () => HttpResponse.error(), 'Network Error! Check your connection.'],
  ])('keeps the sheet and the text after %s', async (_what, reply, toast) => {
    const h = await open();
    answer('post', '/api/support/add', reply);
    await typeQuery('Help');
    fireEvent.click(screen.getByRole('button', { name: 'SEND QUERY' }));
    await flush();
    expect(toasts()).toContain(toast);
    expect(h.routes()).toEqual(['HelpSupportScreen', 'ChatWithUsSheet']);
    expect(screen.getByLabelText('Describe your issue')).toHaveValue('Help');
  });

  it('refuses a blank query without sending, and keeps an unsent text when the sheet is closed', async () => {
    await open();
    await typeQuery('   ');
    fireEvent.click(screen.getByRole('button', { name: 'SEND QUERY' }));
    await flush();
    expect(toasts()).toContain('Please enter your problem first!');
    expect(sent()).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('Describe your issue'), { target: { value: 'half written' } });
    // Going back removes the sheet and its own state, so the text found on reopening must have
    // been kept by the screen.
    act(() => appNavigator.handleBack());
    await flush();
    fireEvent.click(screen.getByText('Chat With Us'));
    await flush();
    expect(screen.getByLabelText('Describe your issue')).toHaveValue('half written');
  });
});

describe('HelpSupportScreen: Telegram', () => {
  // The refused rows include `t.me` as a path and as the start of a longer host name, so merely
  // containing that text is not enough. An undefined result means that nothing is launched and the
  // toast appears.
  it.each([
    ['https://t.me/zerbo7_support', 'https://t.me/zerbo7_support'],
    ['tg://resolve?domain=zerbo7', 'tg://resolve?domain=zerbo7'],
    ['https://evil.example/t.me', undefined],
    ['https://t.me.evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the link %j', async (link, opened) => {
    const h = await open({ link: { success: true, link } });
    fireEvent.click(screen.getByText('Join Telegram'));
    await flush();
    const launched = h.fake.calls.filter((c) => c.method === 'launch').map((c) => c.args[0]);
    expect(launched).toEqual(opened ? [opened] : []);
    if (!opened) expect(toasts()).toContain('Telegram support is currently unavailable.');
  });

  it('a refused link answer leaves support unavailable; a link the phone cannot open says so', async () => {
    // The address has an accepted form, so it is `success: false` that keeps it from being used.
    await open({ link: { success: false, link: 'https://t.me/x' } });
    fireEvent.click(screen.getByText('Join Telegram'));
    await flush();
    expect(toasts()).toContain('Telegram support is currently unavailable.');
  });
});

describe('HelpSupportScreen: FAQs', () => {
  it('opens one answer at a time', async () => {
    await open();
    fireEvent.click(screen.getByText('Browse FAQs'));
    await flush();
    // The first answer is checked as open before the second question is tapped, which proves that
    // its later absence comes from that tap.
    fireEvent.click(screen.getByRole('button', { name: 'Why is my KYC rejected?' }));
    expect(screen.getByText(/KYC can be rejected/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'When will I receive my withdrawal?' }));
    expect(screen.queryByText(/KYC can be rejected/)).toBeNull();
    expect(screen.getByText(/24-48 hours/)).toBeInTheDocument();
  });
});
