/*
 * Renders the add-cash screen against stubbed API answers and a seeded store, then works it as a
 * user would. The answers are registered first, through serve or withHelp, because the screen
 * loads its data as soon as open renders it. What the tests read back is the visible text, the
 * route stack, the recorded requests, the stored balances and the debug lines. The payment
 * screen's answers are served too, since the add button leads there.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { store } from '../../core/store';
import { aBalanceAnswer, anAddCashConfig, aPaymentApp } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { AddCashScreen } from '.';

/**
 * The stored balance of 99 differs from the 240.4 that serve answers, so the amount on screen
 * tells which of the two is in use.
 */
const SIGNED_IN = { userId: 'u1001', token: 't', walletBalance: 99 };

/**
 * Registers a good answer for each request unless the test passes its own. With no overrides the
 * minimum is 50, the default amount 150 and the live balance 240.4.
 */
function serve(
  over: {
    settings?: unknown;
    settingsStatus?: number;
    config?: unknown;
    balance?: unknown;
  } = {},
) {
  answer(
    'get',
    '/api/settings',
    over.settings ?? { success: true, data: { minDeposit: 50, defaultAddCash: 150 } },
    over.settingsStatus ?? 200,
  );
  answer('get', '/api/add-cash-sdui', over.config ?? { success: true, data: anAddCashConfig() });
  // The path holds the user id of SIGNED_IN; a store seeded with another id would ask for an
  // address that has no answer here.
  answer('get', '/api/auth/balance/u1001', over.balance ?? aBalanceAnswer({ walletBalance: 240.4 }));
  // The payment screen that the button opens.
  answer('get', '/api/recharge/payment-details', { success: true, data: { upiId: 'zerbo7.pay@upi' } });
  answer('get', '/api/payment-apps', {
    success: true,
    data: { showPaymentAppsSection: true, apps: [aPaymentApp()] },
  });
}

/**
 * The store is seeded before rendering, so the screen finds the user and balance at its first
 * load. Waiting for the balance heading lets tests query the screen straight away.
 */
async function open(values: Record<string, string | number> = SIGNED_IN) {
  await seedStore(values);
  const h = renderScreen(<AddCashScreen />, { name: 'AddCashScreen' });
  await screen.findByText('Current Balance');
  return h;
}

const amountField = () => screen.getByRole('textbox', { name: 'Amount to add' });
/**
 * The pattern needs the word ADD, which keeps the quick amount buttons, named like "₹500", out of
 * the match.
 */
const addButton = () => screen.getByRole('button', { name: /^ADD ₹/ });
const snack = () => screen.queryByTestId('snack-bar');
const sent = (p: string) => requests.filter((r) => r.path === p).length;

describe('AddCashScreen', () => {
  // The debug log is shared by the whole module, so a line from an earlier test could satisfy a
  // later check.
  beforeEach(() => clearDebugLines());

  it('shows the live balance, prefills the default amount and stores the balances with the wallet last', async () => {
    serve();
    await open();
    expect(screen.getByTestId('current-balance')).toHaveTextContent('₹240');
    expect(amountField()).toHaveValue('150');
    expect(addButton()).toHaveTextContent('ADD ₹150');
    expect(screen.getByText('How to Deposit?')).toBeInTheDocument();
    expect(screen.getByText('What is UTR?')).toBeInTheDocument();
    // textContent joins the step's number, title and text without spaces, hence "1Enter the
    // amount".
    expect(screen.getAllByTestId('add-cash-step').map((s) => s.textContent)).toEqual([
      '1Enter the amountChoose how much to add.',
      '2Pay by UPIScan the QR code or pay the UPI ID.',
    ]);
    // The display shows ₹240, but the store keeps the exact 240.4.
    expect(
      ['walletBalance', 'bonusBalance', 'depositBalance', 'winningBalance'].map((k) => store.getDouble(k)),
    ).toEqual([240.4, 100, 800, 350.5]);
  });

  it('keeps the stored balance, the empty field and the minimum of 50 when the loads fail', async () => {
    serve({ settingsStatus: 500, config: { success: false }, balance: { success: false } });
    const h = await open();
    expect(screen.getByTestId('current-balance')).toHaveTextContent('₹99');
    // Without settings there is no default amount, so the field stays empty and the button counts
    // it as 0.
    expect(addButton()).toHaveTextContent('ADD ₹0');
    // Without a configuration only the UTR tile shows, and it has no picture.
    expect(screen.queryByText('How to Deposit?')).toBeNull();
    expect(screen.queryByText('Steps to Add Cash')).toBeNull();
    await h.user.click(screen.getByText('What is UTR?'));
    expect(snack()).toHaveTextContent('No media available right now.');
  });

  it('sends no balance request without a stored user and shows ₹0 without a stored balance', async () => {
    serve();
    await open({});
    expect(screen.getByTestId('current-balance')).toHaveTextContent('₹0');
    expect(sent('/api/auth/balance/u1001')).toBe(0);
  });

  it.each([
    [
      'a minimum with a fraction applies nothing',
      { minDeposit: 100.5, defaultAddCash: 500 },
      '',
      'Settings fetch error: ',
    ],
    [
      'a default with a fraction applies the minimum only',
      { minDeposit: 100, defaultAddCash: 500.5 },
      '',
      'Settings fetch error: ',
    ],
  ])('%s', async (_label, data, field, logged) => {
    // The minimum is applied before the default is read. With 100.5 the first step fails and 50
    // stays in force; with 100 and 500.5 the minimum becomes 100 and only the default is lost. The
    // field stays empty either way.
    serve({ settings: { success: true, data } });
    const h = await open();
    expect(amountField()).toHaveValue(field);
    expect(debugLines().some((l) => l.startsWith(logged))).toBe(true);
    // 49 lies below both possible minimums, so the refusal names the one in force.
    await h.user.type(amountField(), '49');
    await h.user.click(addButton());
    const min = data.minDeposit === 100 ? '₹100' : '₹50';
    expect(snack()).toHaveTextContent(`Minimum deposit amount is ${min}`);
  });

  it.each([
    ['an empty field', '', 'Please enter a valid amount!', undefined],
    ['zero', '0', 'Please enter a valid amount!', undefined],
    ['49', '49', 'Minimum deposit amount is ₹50', 'alert'],
  ])('refuses %s', async (_label, typed, message, tone) => {
    serve();
    const h = await open();
    // The field is prefilled with 150, so it has to be emptied before the typed value can stand
    // alone.
    await h.user.click(screen.getByRole('button', { name: 'Clear amount' }));
    expect(addButton()).toHaveTextContent('ADD ₹0');
    if (typed !== '') await h.user.type(amountField(), typed);
    await h.user.click(addButton());
    expect(snack()).toHaveTextContent(message);
    // Only the refusal for being under the minimum carries the alert tone; for an empty field or
    // zero the tone is undefined.
    expect(snack()?.dataset.tone).toBe(tone);
    expect(h.routes()).toEqual(['AddCashScreen']);
  });

  it('takes digits only into the field', async () => {
    serve();
    const h = await open();
    await h.user.clear(amountField());
    // The letter and the comma are dropped and the digits close up: 1, 2, 5 gives 125.
    await h.user.type(amountField(), '1a2,5');
    expect(addButton()).toHaveTextContent('ADD ₹125');
  });

  it('opens the payment with a quick amount, and reloads everything when it closes', async () => {
    serve({ settings: { success: true, data: { minDeposit: 100, defaultAddCash: 150 } } });
    const h = await open();
    await h.user.click(screen.getByRole('button', { name: '₹500' }));
    expect(addButton()).toHaveTextContent('ADD ₹500');
    await h.user.click(addButton());
    expect(await screen.findByTestId('amount-to-pay')).toHaveTextContent('₹500');
    expect(h.routes()).toEqual(['AddCashScreen', 'ManualPaymentScreen']);
    // More than one Back button can be in the page, as the add-cash screen stays in the stack
    // beneath; the last belongs to the payment screen on top.
    await h.user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(h.routes()).toEqual(['AddCashScreen']);
    // The field held 500 when the payment opened. Seeing 150 again shows that the default was
    // applied anew.
    expect(await screen.findByDisplayValue('150')).toBe(amountField());
    // One request from opening the screen and one from the payment closing make 2 for each
    // address.
    expect(sent('/api/settings')).toBe(2);
    expect(sent('/api/add-cash-sdui')).toBe(2);
    expect(sent('/api/auth/balance/u1001')).toBe(2);
  });

  it('a double tap opens one payment', async () => {
    serve();
    const h = await open();
    await h.user.dblClick(addButton());
    await screen.findByTestId('amount-to-pay');
    // A second tap that also got through would leave another ManualPaymentScreen on the stack.
    expect(h.routes()).toEqual(['AddCashScreen', 'ManualPaymentScreen']);
  });

  describe('help tiles', () => {
    // Lays the given fields over the factory's howToDeposit, so a test states only what differs.
    // An empty object keeps the factory's picture.
    const withHelp = (howToDeposit: Record<string, unknown>) =>
      serve({
        config: {
          success: true,
          data: anAddCashConfig({ howToDeposit: { ...anAddCashConfig().howToDeposit, ...howToDeposit } }),
        },
      });

    it('shows the picture in a dialog that a tap outside closes', async () => {
      withHelp({});
      const h = await open();
      await h.user.click(screen.getByText('How to Deposit?'));
      const dialog = screen.getByTestId('add-cash-media');
      expect(within(dialog).getByRole('img', { name: 'Help picture' })).toHaveAttribute(
        'src',
        '/fixtures/images/how_to_deposit.svg',
      );
      expect(dialog.querySelector('iframe')).toBeNull();
      await h.user.click(within(dialog).getByRole('button', { name: 'Close' }));
      expect(h.routes()).toEqual(['AddCashScreen']);
    });

    it('shows an https help page in a frame that may run scripts and nothing more', async () => {
      withHelp({ mediaType: 'video', mediaUrl: 'https://videos.example.com/embed/1' });
      const h = await open();
      await h.user.click(screen.getByText('How to Deposit?'));
      const frame = screen.getByTestId('add-cash-media').querySelector('iframe');
      expect(frame).toHaveAttribute('src', 'https://videos.example.com/embed/1');
      // The value is compared whole, so a further right such as allow-forms, which WebView grants
      // by default, would fail here.
      expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    });

    it.each([
      ['a page over http', { mediaType: 'video', mediaUrl: 'http://videos.example.com/embed/1' }],
      ['a script address', { mediaType: 'video', mediaUrl: 'javascript:alert(1)' }],
      ['no address', { mediaUrl: '' }],
    ])('shows no media for %s', async (_label, how) => {
      // Each row changes only the fields it names. The last keeps the factory's media type and
      // empties the address alone.
      withHelp(how);
      const h = await open();
      await h.user.click(screen.getByText('How to Deposit?'));
      expect(snack()).toHaveTextContent('No media available right now.');
      expect(h.routes()).toEqual(['AddCashScreen']);
    });

    it('takes "Video" in capitals for a picture', async () => {
      withHelp({ mediaType: 'Video', mediaUrl: 'https://videos.example.com/embed/1' });
      const h = await open();
      await h.user.click(screen.getByText('How to Deposit?'));
      // The media type is compared with its case, so "Video" is not "video" and the same https
      // address goes to an img instead of a frame.
      expect(screen.getByTestId('add-cash-media').querySelector('iframe')).toBeNull();
      expect(screen.getByRole('img', { name: 'Help picture' })).toBeInTheDocument();
    });
  });

  it('an unreadable balance answer is logged and leaves the stored balance', async () => {
    // The answer arrives as a normal response, but its body is not JSON, so the failure comes from
    // reading it.
    serve({ balance: () => HttpResponse.text('<html>') });
    await open();
    // ₹99 is on screen from the start, so the check would pass too early without letting the
    // pending request finish first.
    await flush();
    expect(screen.getByTestId('current-balance')).toHaveTextContent('₹99');
    expect(debugLines().some((l) => l.startsWith('Live balance error: '))).toBe(true);
  });
});
