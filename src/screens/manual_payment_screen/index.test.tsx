/*
 * Drives the manual payment screen through its rendered page, with server answers scripted by
 * serve and device calls recorded by the harness. A test sets its answers first, since open mounts
 * the screen and thereby starts both loads, then acts as the user and checks messages, recorded
 * requests, launched links and the route stack. Time is faked, so flush moves pending work and
 * timers forward by an exact number of milliseconds. The groups follow the payment itself: the
 * payee's address, the payment apps, then the UTR claim with its refusals, lost answers and
 * retries.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { aPaymentApp } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore, type Harness } from '../../test/harness';
import { ManualPaymentScreen } from '.';

/**
 * Twelve digits, the length the claim accepts; other tests shorten it, punctuate it or change its
 * last digit.
 */
const UTR = '412345678901';
const PAYEE = 'zerbo7.pay@upi';

/**
 * Taken from the harness function itself, so the overrides of serve accept whatever answer
 * accepts: a plain body or a function that makes the reply.
 */
type Reply = Parameters<typeof answer>[2];

/**
 * Scripts all four endpoints the screen can call. Each field of over replaces one reply and the
 * rest keep their working defaults, so a test names only what goes wrong in it.
 */
function serve(
  over: { details?: Reply; detailsStatus?: number; apps?: Reply; claim?: Reply; passbook?: Reply } = {},
) {
  answer(
    'get',
    '/api/recharge/payment-details',
    over.details ?? { success: true, data: { upiId: PAYEE } },
    over.detailsStatus ?? 200,
  );
  // Four apps of which two may be listed: one is switched off with false, and one carries the text
  // 'true'. The cast is needed because the type allows only a boolean there, while a server can
  // send anything.
  answer(
    'get',
    '/api/payment-apps',
    over.apps ?? {
      success: true,
      data: {
        showPaymentAppsSection: true,
        apps: [
          aPaymentApp({ id: 'PhonePe', name: 'PhonePe' }),
          aPaymentApp(),
          aPaymentApp({ id: 'off', name: 'Off', isActive: false }),
          aPaymentApp({ id: 'text', name: 'Text flag', isActive: 'true' as unknown as boolean }),
        ],
      },
    },
  );
  // A default claim is accepted with 201 and success as a real boolean; the tests below show that
  // neither is enough alone.
  answer('post', '/api/recharge/request', over.claim ?? (() => ({ status: 201, body: { success: true } })));
  // The passbook is empty by default, so a lost claim counts as not received unless a test puts
  // its UTR there.
  answer('get', '/api/auth/transactions/u1001', over.passbook ?? { success: true, transactions: [] });
}

/** The home beneath the add-cash screen beneath the payment, as the app stacks them. */
async function open(values: Record<string, string> = { userId: 'u1001', token: 't' }): Promise<Harness> {
  // Seeded before rendering, so the stored user id is in place when the claim reads it.
  await seedStore(values);
  const h = renderScreen(<p>home</p>, { name: 'Home', fakeTimers: true });
  // Two pushes give the stack Home, AddCashScreen, ManualPaymentScreen. The middle route lets the
  // tests tell a single step back, which leaves two routes, from a return home, which leaves one.
  act(() => {
    void appNavigator.push(<p>add cash</p>, { name: 'AddCashScreen' });
    void appNavigator.push(<ManualPaymentScreen amount={150} />, { name: 'ManualPaymentScreen' });
  });
  // Lets the two loads started on mount settle, so a test begins with the address and apps in
  // place unless it withheld an answer.
  await flush();
  return h;
}

/**
 * Uses the query form, which gives null when there is no message, so tests can also assert
 * silence.
 */
const snack = () => screen.queryByTestId('snack-bar');
const claims = () => requests.filter((r) => r.path === '/api/recharge/request');
const submit = () => screen.getByTestId('submit');
const utrField = () => screen.getByRole('textbox', { name: 'UTR number' });
/**
 * The first argument of each launch, which is the link, in the order the apps were tapped.
 */
const launched = (h: Harness) =>
  h.fake.calls.filter((c) => c.service === 'urlLauncher' && c.method === 'launch').map((c) => c.args[0]);

/**
 * Sets the whole value in one change event. That goes past the input's maxLength, so any cutting
 * seen in a test is done by the change handler.
 */
function typeUtr(utr: string) {
  fireEvent.change(utrField(), { target: { value: utr } });
}

describe('ManualPaymentScreen', () => {
  // Some tests assert what the log does not contain, so lines left from an earlier test must not
  // count.
  beforeEach(() => clearDebugLines());
  // open switches to fake timers; real ones are restored so the next test does not inherit a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  describe('the payee', () => {
    it('shows the QR payment request and the address, and copies it', async () => {
      serve();
      const h = await open();
      expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('₹150');
      const qr = screen.getByRole('img', { name: 'UPI payment QR code' });
      // The amount 150 appears with two decimals as 150.00, and the reference is TXN followed by
      // 13 digits, the length of a current millisecond timestamp. The anchors at both ends make
      // any extra parameter fail the match.
      expect(qr.dataset.qr).toMatch(
        /^upi:\/\/pay\?pa=zerbo7\.pay@upi&pn=Zerbo7&am=150\.00&cu=INR&tr=TXN\d{13}&tn=AddCash$/,
      );
      expect(screen.getByText(PAYEE)).toBeInTheDocument();
      await h.user.click(screen.getByRole('button', { name: 'COPY' }));
      expect(h.fake.clipboardText).toBe(PAYEE);
      expect(snack()).toHaveTextContent('UPI ID Copied!');
      expect(snack()?.dataset.tone).toBe('success');
    });

    // PhonePe and BHIM remain of the four default apps: false drops one, and the text 'true' drops
    // the other because it is truthy but not the boolean.
    it('lists only the apps whose isActive is the boolean true', async () => {
      serve();
      await open();
      expect(screen.getAllByRole('button', { name: /^UPI - / }).map((b) => b.textContent)).toEqual([
        'UPI - PhonePe',
        'UPI - BHIM',
      ]);
    });

    // The app in this answer is itself active, so its absence can only come from the section flag.
    it('lists no app when the section may not show', async () => {
      serve({ apps: { success: true, data: { showPaymentAppsSection: false, apps: [aPaymentApp()] } } });
      await open();
      expect(screen.queryByRole('button', { name: /^UPI - / })).toBeNull();
    });

    // Each row must end in the same failed state. The first has a perfectly good body, so the
    // status alone decides; the second holds an address whose & would add another am parameter to
    // the payment link.
    it.each([
      ['status 500', { details: { success: true, data: { upiId: PAYEE } }, detailsStatus: 500 }],
      ['a payee that is no UPI address', { details: { success: true, data: { upiId: 'evil@upi&am=1' } } }],
      ['a success without data', { details: { success: true } }],
      ['a lost answer', { details: () => HttpResponse.error() }],
    ])('after %s: no code, an inert COPY and no app opened', async (_label, over) => {
      serve(over);
      const h = await open();
      expect(screen.getByText('Error loading UPI')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'QR code not available' })).toBeInTheDocument();
      expect(screen.queryByRole('img', { name: 'UPI payment QR code' })).toBeNull();
      // COPY stays clickable but must do nothing, not even show a message, while an app tap
      // explains itself.
      await h.user.click(screen.getByRole('button', { name: 'COPY' }));
      expect(snack()).toBeNull();
      await h.user.click(screen.getByRole('button', { name: 'UPI - BHIM' }));
      expect(snack()).toHaveTextContent('Wait for UPI ID to load.');
      expect(h.fake.clipboardText).toBeUndefined();
      expect(launched(h)).toEqual([]);
    });

    it('while the address loads, an app tap copies and opens nothing', async () => {
      // A promise that never settles keeps the screen in its loading state for the whole test.
      serve({ details: () => new Promise<never>(() => undefined) });
      const h = await open();
      expect(screen.getByTestId('qr-box').querySelector('[role="progressbar"]')).not.toBeNull();
      await h.user.click(screen.getByRole('button', { name: 'UPI - BHIM' }));
      expect(snack()).toHaveTextContent('Wait for UPI ID to load.');
      // Without this guard the clipboard would receive the placeholder text that stands in the
      // state until the address arrives.
      expect(h.fake.clipboardText).toBeUndefined();
      expect(launched(h)).toEqual([]);
    });
  });

  describe('opening a payment app', () => {
    // Two link forms from one tap each: one carries its payment data as Base64 JSON, the other
    // fills a pattern with address, name and amount.
    it('opens the Base64 form for its app and the filled pattern for another, the address copied', async () => {
      serve();
      const h = await open();
      await h.user.click(screen.getByRole('button', { name: 'UPI - PhonePe' }));
      await h.user.click(screen.getByRole('button', { name: 'UPI - BHIM' }));
      const [base64, upi] = launched(h) as string[];
      expect(base64).toMatch(/^phonepe:\/\/native\?data=[A-Za-z0-9%]+&id=p2ppayment$/);
      // Undoes the two layers in reverse order: percent-encoding outside, Base64 inside. Base64
      // can hold +, / and =, which must be escaped within a query value.
      const json = atob(decodeURIComponent(/data=([^&]+)/.exec(base64!)![1]!));
      // This form counts in hundredths of a rupee, so 150 rupees become 15000, whereas the pattern
      // link writes the same sum as 150.00.
      expect(JSON.parse(json)).toMatchObject({
        contact: { type: 'VPA', vpa: PAYEE },
        p2pPaymentCheckoutParams: { initialAmount: 15000 },
      });
      expect(upi).toBe(`upi://pay?pa=${PAYEE}&pn=Zerbo7&am=150.00&cu=INR`);
      expect(h.fake.clipboardText).toBe(PAYEE);
      expect(h.fake.calls.filter((c) => c.method === 'launch').map((c) => c.args[1])).toEqual([
        'external',
        'external',
      ]);
    });

    // A launcher that answers false and one that throws are separate paths with separate texts.
    // Both texts can promise a copied address because the copy is made before the launch.
    it.each([
      ['the device did not open it', () => false, 'App not found or failed to open! UPI ID Copied.'],
      [
        'the device threw',
        () => {
          throw new Error('no handler');
        },
        'Could not open app. UPI ID Copied!',
      ],
    ])('tells the user when %s', async (_label, launchResult, message) => {
      serve();
      const h = await open();
      // Set after the screen is open and before the tap, as only the launch reads it.
      h.fake.behaviour.launchResult = launchResult;
      await h.user.click(screen.getByRole('button', { name: 'UPI - BHIM' }));
      expect(snack()).toHaveTextContent(message);
      expect(snack()?.dataset.tone).toBe('warning');
    });

    // Each pattern holds the {upiId} placeholder and could be filled in, yet none may reach the
    // launcher: two have another scheme, and the third has the right scheme but names pa twice.
    it.each([
      ['a web page', 'https://pay.example.com/?pa={upiId}'],
      ['an Android intent', 'intent://pay?pa={upiId}#Intent;scheme=upi;end'],
      ['a second payee', 'upi://pay?pa={upiId}&pa=evil@upi'],
    ])('opens nothing for %s', async (_label, intentPattern) => {
      serve({
        apps: {
          success: true,
          data: { showPaymentAppsSection: true, apps: [aPaymentApp({ name: 'Odd', intentPattern })] },
        },
      });
      const h = await open();
      await h.user.click(screen.getByRole('button', { name: 'UPI - Odd' }));
      // An empty list shows the link was refused before the device was asked, not that the launch
      // failed.
      expect(launched(h)).toEqual([]);
      expect(snack()).toHaveTextContent('Could not open app. UPI ID Copied!');
    });
  });

  describe('the UTR claim', () => {
    it('sends one claim with its key, celebrates, and returns home after 3 seconds', async () => {
      serve();
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      await flush();
      expect(claims()).toHaveLength(1);
      expect(claims()[0]!.body).toEqual({ userId: 'u1001', amount: 150, utrNumber: UTR, status: 'Pending' });
      // Matches 36 characters of hex digits and hyphens, the length of a UUID in text form.
      expect(claims()[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(screen.getByText('Request Sent!')).toBeInTheDocument();
      expect(screen.getByText('Amount will be added upon verification.')).toBeInTheDocument();
      expect(screen.getByTestId('confetti')).toBeInTheDocument();
      // Inert from the claim until it leaves: another tap sends nothing.
      expect(submit()).toBeDisabled();
      fireEvent.click(submit());
      // One millisecond short of the 3000 ms celebration all three routes must still be there; the
      // next flush(1) reaches it and leaves only Home.
      await flush(2999);
      expect(h.routes()).toEqual(['Home', 'AddCashScreen', 'ManualPaymentScreen']);
      await flush(1);
      expect(h.routes()).toEqual(['Home']);
      // Counted again at the end, because the tap on the disabled button could have sent a late
      // second claim.
      expect(claims()).toHaveLength(1);
      // The UTR identifies a real transfer, so it must stay out of the debug log, here and after a
      // failed claim.
      expect(debugLines().join('\n')).not.toContain(UTR);
    });

    it('a double tap sends one claim', async () => {
      serve({ claim: async () => ({ status: 201, body: { success: true } }) });
      await open();
      typeUtr(UTR);
      // Both clicks are fired with no await between them, so the second comes while the first
      // claim is still unanswered.
      fireEvent.click(submit());
      fireEvent.click(submit());
      expect(submit()).toBeDisabled();
      expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
      await flush();
      expect(claims()).toHaveLength(1);
    });

    // One digit too few and an untouched field are both stopped on the device, so the request list
    // stays empty.
    it.each([
      ['11 digits', '41234567890'],
      ['nothing', ''],
    ])('refuses %s and sends nothing', async (_label, utr) => {
      serve();
      const h = await open();
      typeUtr(utr);
      await h.user.click(submit());
      expect(snack()).toHaveTextContent('Please enter a valid 12-digit UTR number!');
      expect(snack()?.dataset.tone).toBe('error');
      expect(claims()).toHaveLength(0);
    });

    it('keeps digits only, at most 12', async () => {
      serve();
      await open();
      // Without the hyphen and spaces the text is 41234567890199, 14 digits; the first 12 are
      // 412345678901, the UTR constant.
      typeUtr('4123-4567 8901 99');
      expect(utrField()).toHaveValue(UTR);
    });

    // Success needs both a good status and the boolean true: 'true' as text fails even with 201,
    // and true fails with 500. The server's own message is shown for a refusal sent with 200, but
    // with 409 the general text replaces it.
    it.each([
      ['a refusal without message', { success: false }, 200, 'Failed to submit request.'],
      ['a refusal with message', { success: false, message: 'UTR not found yet' }, 200, 'UTR not found yet'],
      ['success as text', { success: 'true' }, 201, 'Failed to submit request.'],
      ['status 409', { success: false, message: 'used' }, 409, 'Server Error. Please try again later.'],
      ['status 500', { success: true }, 500, 'Server Error. Please try again later.'],
    ])('%s is told and the field kept, and the next claim may go', async (_label, body, status, message) => {
      serve({ claim: () => ({ status, body }) });
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      await flush();
      expect(snack()).toHaveTextContent(message);
      expect(snack()?.dataset.tone).toBe('error');
      expect(screen.queryByText('Request Sent!')).toBeNull();
      expect(utrField()).toHaveValue(UTR);
      expect(submit()).toBeEnabled();
      // In these cases the server did answer, so the outcome is known and the passbook is not
      // consulted.
      expect(requests.filter((r) => r.path === '/api/auth/transactions/u1001')).toHaveLength(0);
    });

    // In both cases the claim may or may not have arrived: one reply is no JSON, the other never
    // comes. The passbook is therefore read once before the user is told of a failure.
    it.each([
      ['a broken answer', () => HttpResponse.text('<html>Bad Gateway</html>')],
      ['a lost answer', () => HttpResponse.error()],
    ])(
      'after %s, re-reads the passbook and tells of the network when the claim is not there',
      async (_l, claim) => {
        serve({ claim });
        const h = await open();
        typeUtr(UTR);
        await h.user.click(submit());
        await flush();
        expect(requests.filter((r) => r.path === '/api/auth/transactions/u1001')).toHaveLength(1);
        expect(snack()).toHaveTextContent('Network Error. Please check your connection.');
        expect(screen.queryByText('Request Sent!')).toBeNull();
        expect(debugLines().join('\n')).not.toContain(UTR);
      },
    );

    // The entry's txnId equals the typed UTR, which proves the server took the claim although its
    // reply was lost; the user sees the celebration and no error.
    it('after a lost answer, a claim found in the passbook is a claim taken', async () => {
      serve({
        claim: () => HttpResponse.error(),
        passbook: {
          success: true,
          transactions: [{ _id: 'a1', txnId: UTR, status: 'Pending', amount: 150 }],
        },
      });
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      await flush();
      expect(screen.getByText('Request Sent!')).toBeInTheDocument();
      expect(snack()).toBeNull();
    });

    it('a retry after a lost answer keeps its key; another UTR is a new intent', async () => {
      // The handler reads this variable at every request, so flipping it changes the reply from
      // the second claim on.
      let lose = true;
      serve({ claim: () => (lose ? HttpResponse.error() : { status: 200, body: { success: false } }) });
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      await flush();
      lose = false;
      await h.user.click(submit());
      await flush();
      typeUtr('412345678902');
      await h.user.click(submit());
      await flush();
      // Three claims: lost, refused, then one with another UTR. The second repeats the first key,
      // so a server can recognise the same intent; the third must carry a new one.
      const keys = claims().map((c) => c.headers['idempotency-key']);
      expect(keys).toHaveLength(3);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    });

    it('a claim stalled for 20 seconds counts as lost', async () => {
      serve({ claim: () => new Promise<never>(() => undefined) });
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      // At 19,999 ms the claim is still pending and the button disabled; one more millisecond
      // completes the 20 seconds.
      await flush(19_999);
      expect(snack()).toBeNull();
      expect(submit()).toBeDisabled();
      await flush(1);
      // The timeout leads to the passbook being read again, and this second flush lets that answer
      // arrive before the message is checked.
      await flush();
      expect(snack()).toHaveTextContent('Network Error. Please check your connection.');
      expect(submit()).toBeEnabled();
    });

    it('a claim whose screen closed meanwhile shows nothing', async () => {
      // Starts as an empty function so that the variable has a value; the handler puts the
      // promise's resolver here when the claim comes in, and the test then answers at a moment of
      // its choosing.
      let release: (v: { status: number; body: { success: boolean } }) => void = () => undefined;
      serve({ claim: () => new Promise((r) => (release = r)) });
      const h = await open();
      typeUtr(UTR);
      await h.user.click(submit());
      await h.user.click(screen.getByRole('button', { name: 'Back' }));
      release({ status: 201, body: { success: true } });
      // As long as the celebration would last. Had one started, its return home would have removed
      // AddCashScreen, which must still be there.
      await flush(3000);
      expect(h.routes()).toEqual(['Home', 'AddCashScreen']);
      expect(snack()).toBeNull();
    });
  });
});
