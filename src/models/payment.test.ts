/*
 * Feeds canned answers and plain values to the add-cash readers, rules and link builders and
 * compares what comes back; nothing here sends a request. A reader has three results that the
 * tables keep apart: a typed value, undefined for a refused answer, and a throw for one that
 * cannot be read. The cases follow the path of a payment, from the settings and the amount through
 * the payee and the apps to the links and the UTR claim. The tests share only constants and small
 * builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { anAddCashConfig, aPaymentApp, res } from '../test/factories';
import {
  addCashLook,
  checkAmount,
  DEFAULT_INTENT_PATTERN,
  isFramablePage,
  isUpiAddress,
  paiseOf,
  paymentAppLink,
  qrPaymentText,
  readAddCashConfigAnswer,
  readAddCashSettings,
  readPaymentApps,
  readPaymentDetails,
  readRechargeAnswer,
  rechargeFailureText,
  utrFieldText,
  type PaymentApp,
} from './payment';

/**
 * A fixed time makes the references predictable: links built with it carry TXN1767000000123.
 */
const NOW = 1_767_000_000_123;

describe('add-cash settings', () => {
  it.each([
    ['both whole', { minDeposit: 100, defaultAddCash: 500 }, { minDeposit: 100, defaultAddCash: 500 }],
    ['both missing', {}, { minDeposit: 50, defaultAddCash: 150 }],
    [
      'a default with a fraction',
      { minDeposit: 100, defaultAddCash: 150.5 },
      { minDeposit: 100, defaultAddCash: undefined },
    ],
    ['a default as text', { defaultAddCash: '150' }, { minDeposit: 50, defaultAddCash: undefined }],
  ])('%s', (_label, data, expected) => {
    // A missing default becomes 150, while one of the wrong type becomes undefined, so no amount
    // is prefilled. `toEqual` treats an undefined property like an absent one.
    expect(readAddCashSettings(res(200, { success: true, data }))).toEqual(expected);
  });

  it.each([
    ['a minimum with a fraction', { minDeposit: 49.5 }],
    ['a minimum as text', { minDeposit: '50' }],
  ])('%s applies nothing', (_label, data) => {
    // The minimum is read outside the reader's `try`, so its type error reaches the caller. An
    // unreadable minimum must not turn into 50, because amounts would then be held to a limit the
    // server did not give.
    expect(() => readAddCashSettings(res(200, { success: true, data }))).toThrow();
  });

  it.each([
    [500, { success: true, data: {} }],
    [200, { success: 'true', data: {} }],
    [200, { success: false }],
  ])('status %s with %j is refused', (status, body) => {
    // Each row breaks one condition: the status, `success` as the boolean true, or its value. All
    // three must give undefined and not throw.
    expect(readAddCashSettings(res(status, body))).toBeUndefined();
  });
});

describe('the add-cash look', () => {
  it('reads a whole configuration', () => {
    // The step's number goes in as 7 and comes out as the text '7', since the circle draws text.
    const look = addCashLook(anAddCashConfig({ steps: [{ stepNumber: 7, title: 'T', description: 'D' }] }));
    expect(look).toEqual({
      howToDeposit: {
        isVisible: true,
        mediaType: 'image',
        mediaUrl: '/fixtures/images/how_to_deposit.svg',
        buttonText: 'How to Deposit?',
      },
      utrInfo: { isVisible: true, imageUrl: '/fixtures/images/what_is_utr.svg' },
      isStepsVisible: true,
      steps: [{ stepNumber: '7', title: 'T', description: 'D' }],
    });
  });

  it('takes the defaults for missing blocks and values of the wrong type', () => {
    // The blocks differ in their defaults: the deposit help stays hidden until the server shows
    // it, while the UTR help and the steps show until the server hides them.
    expect(addCashLook({})).toEqual({
      howToDeposit: { isVisible: false, mediaType: 'image', mediaUrl: '', buttonText: 'How to Deposit?' },
      utrInfo: { isVisible: true, imageUrl: '' },
      isStepsVisible: true,
      steps: [],
    });
    // Every value here has a type its field does not take, or is a step number to be turned into
    // text. Positions are counted after the entry 'x' is dropped, so the last step, fourth in the
    // list, is numbered 3.
    const odd = addCashLook({
      howToDeposit: { isVisible: 'true', mediaUrl: 5, buttonText: { a: 1 } },
      utrInfo: 'yes',
      isStepsVisible: 0,
      steps: [{ stepNumber: 2.5 }, 'x', { stepNumber: true, title: 3 }, { stepNumber: { n: 1 } }],
    });
    expect(odd.howToDeposit).toMatchObject({ isVisible: false, mediaUrl: '', buttonText: 'How to Deposit?' });
    expect(odd.utrInfo.isVisible).toBe(true);
    // 0 is no boolean, so it counts as missing and gives the default true; reading it as falsy
    // would hide the steps.
    expect(odd.isStepsVisible).toBe(true);
    // The step that is no map is skipped; a number the step has no text for is its position.
    expect(odd.steps.map((s) => [s.stepNumber, s.title])).toEqual([
      ['2.5', ''],
      ['true', ''],
      ['3', ''],
    ]);
  });

  it('reads the configuration answer: data missing is empty, data that is no map is unreadable', () => {
    // The empty map is an accepted answer that `addCashLook` fills with defaults; undefined would
    // mean a refusal.
    expect(readAddCashConfigAnswer(res(200, { success: true }))).toEqual({});
    expect(readAddCashConfigAnswer(res(200, { success: false, data: {} }))).toBeUndefined();
    expect(() => readAddCashConfigAnswer(res(200, { success: true, data: [] }))).toThrow();
  });

  it.each([
    ['https://videos.example.com/embed/1', true],
    ['http://videos.example.com/embed/1', false],
    ['javascript:alert(1)', false],
    ['//videos.example.com/x', false],
    ['not a url', false],
  ])('shows %s in a frame: %s', (url, framable) => {
    // The script address parses but has another protocol than https. The last two do not parse
    // without a base, and the error that `URL` throws must come back as false.
    expect(isFramablePage(url)).toBe(framable);
  });
});

describe('the amount rule', () => {
  it.each([
    ['', 50, 'Please enter a valid amount!'],
    ['0', 50, 'Please enter a valid amount!'],
    ['abc', 50, 'Please enter a valid amount!'],
    ['49', 50, 'Minimum deposit amount is ₹50'],
    ['99', 100, 'Minimum deposit amount is ₹100'],
  ])('%j with a minimum of %s: %s', (text, min, message) => {
    // Empty and unreadable texts are read as 0 and so share the message of '0'. The `minimum` flag
    // is expected only with the minimum message, so a caller can tell the two failures apart
    // without comparing texts.
    expect(checkAmount(text, min)).toMatchObject({ ok: false, message, minimum: message.startsWith('Min') });
  });

  it.each([
    ['50', 50, 50],
    ['500', 100, 500],
    ['1,000', 50, 1000],
    ['150.5', 50, 150.5],
  ])('%j with a minimum of %s pays %s', (text, min, amount) => {
    // An amount equal to the minimum passes, as only a smaller one is refused. Commas go before
    // the number is read, so '1,000' pays 1000 and not 1.
    expect(checkAmount(text, min)).toEqual({ ok: true, amount });
  });
});

describe('the payee', () => {
  // For undefined the key is left out altogether, which is the case where the reader takes the
  // fallback payee.
  const details = (upiId: unknown) => res(200, { success: true, data: upiId === undefined ? {} : { upiId } });

  it.each([
    ['zerbo7.pay@upi', 'zerbo7.pay@upi'],
    ['name.surname-1@okaxis', 'name.surname-1@okaxis'],
    [undefined, 'zerbo7@upi'],
    ['evil@upi&am=1', undefined],
    ['evil@upi?pa=x@y', undefined],
    ['{amount}@upi', undefined],
    ['pay@upi\n', undefined],
    ['pay @upi', undefined],
    ['pay@', undefined],
    ['@upi', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j gives %j', (upiId, payee) => {
    // Only a missing payee takes the fallback; an empty text or a number is a wrong payee and
    // gives undefined. Characters such as "&", "?" and "{" are refused because they could add
    // parameters or placeholders to a link. The row with a line break needs a pattern whose end
    // matches only at the very end of the text.
    expect(readPaymentDetails(details(upiId), 'zerbo7@upi')).toBe(payee);
  });

  it('refuses a failed answer, and a success without data cannot be read', () => {
    expect(readPaymentDetails(res(500, { success: true, data: { upiId: 'a@upi' } }), 'zerbo7@upi')).toBe(
      undefined,
    );
    // Unlike the add-cash configuration, where missing data reads as an empty map, payment details
    // need a map before the fallback can apply.
    expect(() => readPaymentDetails(res(200, { success: true }), 'zerbo7@upi')).toThrow();
  });

  it('a built-in payee that is no UPI address is no payee either', () => {
    // The fallback passes the same address check as the server's payee, so a wrong built-in value
    // yields no payee.
    expect(readPaymentDetails(details(undefined), 'not an address')).toBeUndefined();
  });
});

describe('the payment apps', () => {
  const answer = (data: unknown) => res(200, { success: true, data });

  it('lists only apps whose isActive is the boolean true, in order, with their defaults', () => {
    // The casts let through a flag the type forbids, as a server could send it. Ids are put in
    // lower case because `paymentAppLink` compares them with 'phonepe'; without that, 'PhonePe'
    // would get the pattern form of the link.
    const read = readPaymentApps(
      answer({
        showPaymentAppsSection: true,
        apps: [
          aPaymentApp({ id: 'PhonePe', name: 'PhonePe' }),
          aPaymentApp({ id: 'x', isActive: 'true' as unknown as boolean }),
          { id: 7, isActive: true, intentPattern: 42 },
          'not an app',
        ],
      }),
    );
    expect(read).toEqual({
      showPaymentAppsSection: true,
      apps: [
        {
          id: 'phonepe',
          name: 'PhonePe',
          icon: '/fixtures/images/pay_app_4.svg',
          intentPattern: DEFAULT_INTENT_PATTERN,
        },
        { id: '7', name: 'App', icon: '', intentPattern: DEFAULT_INTENT_PATTERN },
      ],
    });
  });

  it.each([
    [
      'no list keeps the apps held',
      { showPaymentAppsSection: true },
      { showPaymentAppsSection: true, apps: undefined },
    ],
    [
      'a flag as text hides the section',
      { showPaymentAppsSection: 'true', apps: [] },
      { showPaymentAppsSection: false, apps: [] },
    ],
    [
      'a list that is no list keeps the apps held',
      { apps: {} },
      { showPaymentAppsSection: false, apps: undefined },
    ],
  ])('%s', (_label, data, expected) => {
    // An empty list and undefined mean different things: the first replaces the apps held, the
    // second leaves them.
    expect(readPaymentApps(answer(data))).toEqual(expected);
  });
});

describe('payment links', () => {
  // The id 'bhim' leads to the pattern form of the link; a test that sets the id to 'phonepe' gets
  // the Base64 form, which does not use `intentPattern`.
  const app = (over: Partial<PaymentApp> = {}): PaymentApp => ({
    id: 'bhim',
    name: 'BHIM',
    icon: '',
    intentPattern: DEFAULT_INTENT_PATTERN,
    ...over,
  });

  it('the QR code carries the payee, the name, two decimals and a fresh reference', () => {
    // The space in the name becomes %20 while the "@" of the payee stays as it is, and 150 is
    // written 150.00.
    expect(qrPaymentText('zerbo7@upi', 'Zerbo 7', 150, NOW)).toBe(
      `upi://pay?pa=zerbo7@upi&pn=Zerbo%207&am=150.00&cu=INR&tr=TXN${NOW}&tn=AddCash`,
    );
  });

  it('the Base64 form carries the payee and the amount in paise', () => {
    const link = paymentAppLink(app({ id: 'phonepe' }), 'zerbo7@upi', 'Zerbo7', 150, NOW);
    expect(link.ok).toBe(true);
    // The condition narrows the union so that `url` can be read; a refused link gives an empty
    // text, which fails the match below.
    const url = link.ok ? link.url : '';
    const m = /^phonepe:\/\/native\?data=([^&]+)&id=p2ppayment$/.exec(url);
    expect(m).not.toBeNull();
    // These three Base64 characters have meanings of their own in a query, so they must arrive
    // percent-encoded.
    expect(m![1]).not.toMatch(/[+/=]/);
    // Undoes the encoding in reverse order: percent-encoding, Base64 to one character per byte,
    // then bytes to UTF-8 text.
    const json = new TextDecoder().decode(
      Uint8Array.from(atob(decodeURIComponent(m![1]!)), (c) => c.charCodeAt(0)),
    );
    // Comparing the text and not a parsed object also fixes the order of the keys. 150 rupees
    // appear as 15000 paise.
    expect(json).toBe(
      `{"contact":{"type":"VPA","vpa":"zerbo7@upi"},"p2pPaymentCheckoutParams":{"checkoutType":"DEFAULT","initialAmount":15000,"note":"TXN${NOW}"}}`,
    );
  });

  it.each([
    [0.005, 1],
    [0.125, 13],
    [150, 15000],
  ])('%s rupees are %s paise', (rupees, paise) => {
    // The first two rows land on a half, 0.5 and 12.5, and must go up to 1 and 13.
    expect(paiseOf(rupees)).toBe(paise);
  });

  it.each([
    ['the default pattern', DEFAULT_INTENT_PATTERN, 'upi://pay?pa=zerbo7@upi&pn=Zerbo7&am=150.00&cu=INR'],
    [
      'an order reference',
      'tez://upi/pay?pa={upiId}&am={amount}&tr={orderId}',
      `tez://upi/pay?pa=zerbo7@upi&am=150.00&tr=TXN${NOW}`,
    ],
    [
      'a pattern without placeholders, unchanged',
      'paytmmp://pay?pa=zerbo7@upi&cu=INR',
      'paytmmp://pay?pa=zerbo7@upi&cu=INR',
    ],
    ['a scheme in capitals', 'UPI://pay?pa={upiId}', 'UPI://pay?pa=zerbo7@upi'],
  ])('%s', (_label, intentPattern, url) => {
    // The scheme is compared in lower case, but the link keeps the capitals of its pattern.
    expect(paymentAppLink(app({ intentPattern }), 'zerbo7@upi', 'Zerbo7', 150, NOW)).toEqual({
      ok: true,
      url,
    });
  });

  it.each([
    ['a web page', 'https://pay.example.com/?pa={upiId}'],
    ['script', 'javascript:alert("{upiId}")'],
    ['an Android intent', 'intent://pay?pa={upiId}#Intent;scheme=upi;end'],
    ['a file', 'file:///sdcard/{upiId}'],
    ['no scheme', 'pay?pa={upiId}'],
    ['a second payee', 'upi://pay?pa={upiId}&pn={pn}&pa=evil@upi'],
    ['a second amount', 'upi://pay?pa={upiId}&am={amount}&am=1.00'],
    ['a second amount in capitals', 'upi://pay?pa={upiId}&am={amount}&AM=1.00'],
  ])('refuses %s', (_label, intentPattern) => {
    // The first five rows fail on the scheme; the Android intent does so although "scheme=upi"
    // stands further on. The last three have an accepted scheme but repeat a parameter, and names
    // are compared in lower case, so "AM" counts as a second "am".
    expect(paymentAppLink(app({ intentPattern }), 'zerbo7@upi', 'Zerbo7', 150, NOW)).toEqual({
      ok: false,
      reason: 'refused',
    });
  });

  it('fills placeholders in one pass: a filled-in value is never filled again', () => {
    // The payee's name holds both a placeholder and an extra parameter. Encoding keeps its "&am=1"
    // inside the `pn` value, so it does not count as an amount, and the single pass leaves
    // "{amount}" unfilled.
    const link = paymentAppLink(
      app({ intentPattern: 'upi://pay?pa={upiId}&pn={pn}' }),
      'zerbo7@upi',
      '{amount}&am=1',
      150,
      NOW,
    );
    expect(link).toEqual({ ok: true, url: 'upi://pay?pa=zerbo7@upi&pn=%7Bamount%7D%26am%3D1' });
  });

  it.each(['evil@upi&am=1', '{amount}@upi', 'Loading...', 'Error loading UPI'])(
    'opens nothing for the payee %j, in either form',
    (upiId) => {
      // Both ids are tried because the address check has to come before the two forms of link part
      // ways.
      for (const id of ['bhim', 'phonepe'])
        expect(paymentAppLink(app({ id }), upiId, 'Zerbo7', 150, NOW)).toEqual({
          ok: false,
          reason: 'refused',
        });
    },
  );

  it('a UPI address is checked whole', () => {
    expect(isUpiAddress('zerbo7@upi')).toBe(true);
    // The pattern must cover the whole text, so a good address followed by a NUL character is
    // refused.
    expect(isUpiAddress('zerbo7@upi\u0000')).toBe(false);
  });
});

describe('the UTR claim answer', () => {
  it.each([
    [201, { success: true }, { kind: 'sent' }, undefined],
    [200, { success: true, message: 'ok' }, { kind: 'sent' }, undefined],
    [
      200,
      { success: false },
      { kind: 'refused', message: 'Failed to submit request.' },
      'Failed to submit request.',
    ],
    [
      200,
      { success: false, message: '  ' },
      { kind: 'refused', message: 'Failed to submit request.' },
      'Failed to submit request.',
    ],
    [
      201,
      { success: 'true', message: 'UTR already used' },
      { kind: 'refused', message: 'UTR already used' },
      'UTR already used',
    ],
    [
      409,
      { success: false, message: 'This UTR has already been submitted.' },
      { kind: 'serverError' },
      'Server Error. Please try again later.',
    ],
    [500, { success: true }, { kind: 'serverError' }, 'Server Error. Please try again later.'],
    [200, '<html>Bad Gateway</html>', { kind: 'broken' }, 'Network Error. Please check your connection.'],
    [200, '[]', { kind: 'broken' }, 'Network Error. Please check your connection.'],
  ])('status %s with %j', (status, body, outcome, text) => {
    // The body is parsed before the status is looked at: HTML under status 200 is 'broken', while
    // a 409 with a JSON map is 'serverError' and its own message is dropped. '[]' is valid JSON
    // but no map, so it is 'broken' too.
    const read = readRechargeAnswer(res(status, body));
    expect(read).toEqual(outcome);
    // A sent claim has no failure text, hence the undefined in the first two rows.
    expect(rechargeFailureText(read)).toBe(text);
  });

  it.each([
    ['123456789012', '123456789012'],
    ['12ab34', '1234'],
    ['1234 5678 9012 34', '123456789012'],
  ])('the field keeps the digits of %j: %j', (typed, kept) => {
    // Other characters are removed before the cut to 12. Cutting first would leave '1234 5678 90'
    // of the last row, which is only 10 digits.
    expect(utrFieldText(typed)).toBe(kept);
  });
});
