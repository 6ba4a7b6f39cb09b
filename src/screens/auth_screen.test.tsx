/*
 * Exercises the login form in two parts: when CONTINUE is enabled, and what each kind of answer to
 * the send-otp request leads to. The tests type and tap like a user, then read the route stack,
 * the snack bar and the recorded requests. Answers are registered before the tap that triggers the
 * request, and a flush afterwards lets the reply reach the screen. Outcomes are the OTP screen on
 * top, the blocked screen alone, or the form kept with a message.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { AuthScreen } from './auth_screen';

// The screens it opens load lazily; loaded up front, they show within the tests' fake time.
beforeAll(() => Promise.all([import('./otp_screen'), import('./blocked_screen')]));

/**
 * Returns the elements once found, so tests can go on using them after navigation. The enabled
 * check is a function because the attribute has to be read afresh after every change.
 */
async function open() {
  await seedStore();
  const h = renderScreen(<AuthScreen />, { name: 'AuthScreen', fakeTimers: true });
  const field = screen.getByPlaceholderText('Mobile number');
  const box = screen.getByRole('checkbox');
  const button = screen.getByRole('button', { name: 'CONTINUE' });
  // Reads the data-enabled attribute, which is how the button exposes its state to these tests.
  const enabled = () => button.getAttribute('data-enabled') === 'true';
  return { ...h, field, box, button, enabled };
}

/**
 * Gives null when no snack bar is up, so a test can also assert that nothing was said.
 */
function snack(): string | null {
  return screen.queryByTestId('snack-bar')?.textContent ?? null;
}

describe('AuthScreen CONTINUE rule', () => {
  // The rule counts characters, not digits: "98765 4321" has nine digits but ten characters and
  // passes, and so do ten signs. Eleven characters pass too, so ten is a minimum and not an exact
  // length.
  it.each([
    ['nine digits', '987654321', false],
    ['ten digits', '9876543210', true],
    ['nine digits and a blank', '98765 4321', true],
    ['ten signs', '+-()+-()+-', true],
    ['eleven digits', '98765432101', true],
  ])('%s with the box ticked: enabled %s', async (_what, text, expected) => {
    const h = await open();
    await h.user.click(h.box);
    await h.user.type(h.field, text);
    expect(h.enabled()).toBe(expected);
  });

  // Steps through both conditions in turn: nine characters with the box ticked is off, the tenth
  // turns it on, unticking turns it off, ticking turns it on again, and deleting one character
  // turns it off.
  it('is worked out again on every text change and every box change', async () => {
    const h = await open();
    await h.user.type(h.field, '987654321');
    await h.user.click(h.box);
    expect(h.enabled()).toBe(false);
    await h.user.type(h.field, '0');
    expect(h.enabled()).toBe(true);
    await h.user.click(h.box);
    expect(h.enabled()).toBe(false);
    await h.user.click(h.box);
    expect(h.enabled()).toBe(true);
    await h.user.type(h.field, '{Backspace}');
    expect(h.enabled()).toBe(false);
    // A grey button sends nothing.
    await h.user.click(h.button);
    // Gives a wrongly sent request time to be recorded before the count is checked.
    await flush();
    expect(requests).toHaveLength(0);
  });
});

describe('AuthScreen sendOtpToBackend', () => {
  // Fills in the form up to an enabled button. The default number contains a blank, so it is
  // eleven characters long.
  async function ready(text = '98765 43210') {
    const h = await open();
    await h.user.type(h.field, text);
    await h.user.click(h.box);
    return h;
  }

  // The outer and inner blanks are part of the check: they must survive into the request body, the
  // OTP screen's text and the field after going back.
  it('sends the number exactly as typed and opens the OTP screen; back keeps the number', async () => {
    answer('post', '/api/auth/send-otp', { success: true });
    const h = await ready(' 98765 43210 ');
    await h.user.click(h.button);
    await flush();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toEqual({ phone: ' 98765 43210 ' });
    expect(requests[0]?.headers['content-type']).toBe('application/json');
    expect(h.routes()).toEqual(['AuthScreen', 'OtpScreen']);
    // Testing Library trims and collapses white space by default, which would hide the double
    // space before the number and the one after it. The identity normalizer keeps the text as
    // rendered.
    expect(
      await screen.findByText('Please enter OTP sent on  98765 43210 ', { normalizer: (t) => t }),
    ).toBeTruthy();

    // The pop changes React state from outside an event, so act is needed to apply it before the
    // assertions. The field found before navigation is checked again, so the form must have stayed
    // mounted underneath.
    act(() => appNavigator.pop());
    expect(h.routes()).toEqual(['AuthScreen']);
    expect(h.field).toHaveValue(' 98765 43210 ');
    expect(h.box).toBeChecked();
    expect(h.enabled()).toBe(true);
    expect(h.button).toHaveTextContent('CONTINUE');
  });

  // A true isBlocked decides before anything else: the last row has status 200 and success true
  // and still opens the blocked screen. Without a reason the default text is shown.
  it.each([
    [
      '403 and blocked with a reason',
      403,
      { isBlocked: true, blockReason: 'Fraud detected' },
      'Fraud detected',
    ],
    ['blocked without a reason', 403, { isBlocked: true }, 'Account Suspended for Policy Violation'],
    [
      'blocked even with success',
      200,
      { isBlocked: true, success: true },
      'Account Suspended for Policy Violation',
    ],
  ])('%s opens the blocked screen as the only route', async (_what, status, body, reason) => {
    answer('post', '/api/auth/send-otp', body, status);
    const h = await ready();
    await h.user.click(h.button);
    await flush();
    // The login route is gone from the stack, so there is no form to go back to.
    expect(h.routes()).toEqual(['BlockedScreen']);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(snack()).toBeNull();
  });

  // Success needs both status 200 and a real boolean true; the text 'true' and status 201 both
  // fall short. The blocked flag is just as strict. A message that is not text, or a body that is
  // a list, ends in the connection message instead of the general one.
  it.each([
    ['200 with success false and no message', 200, { success: false }, 'Kuch gadbad hai!'],
    ['500 with a message', 500, { message: 'Server busy, try later' }, 'Server busy, try later'],
    ['a text "true" for success', 200, { success: 'true' }, 'Kuch gadbad hai!'],
    ['success with a status other than 200', 201, { success: true }, 'Kuch gadbad hai!'],
    ['blocked given as text', 200, { isBlocked: 'true', message: 'Try again' }, 'Try again'],
    [
      'a message that is not text',
      400,
      { success: false, message: 42 },
      /^Server se connect nahi ho paaya: /,
    ],
    ['a body that is a list', 200, [], /^Server se connect nahi ho paaya: /],
  ])('%s shows a snack bar and keeps the form', async (_what, status, body, expected) => {
    answer('post', '/api/auth/send-otp', body, status);
    const h = await ready();
    await h.user.click(h.button);
    await flush();
    expect(h.routes()).toEqual(['AuthScreen']);
    // Works for both kinds of expectation: a plain string is looked for inside the text, a regular
    // expression is matched against it.
    expect(snack()).toMatch(expected);
    expect(h.field).toHaveValue('98765 43210');
    expect(h.enabled()).toBe(true);
    expect(h.button).toHaveTextContent('CONTINUE');
  });

  it('shows the decoding error for a body that is not JSON, and the network error', async () => {
    // A raw handler is used to send a body that is not JSON. The expected SyntaxError shows that
    // the body is decoded even with status 502.
    server.use(http.post('/api/auth/send-otp', () => new HttpResponse('<html>oops</html>', { status: 502 })));
    const h = await ready();
    await h.user.click(h.button);
    await flush();
    expect(snack()).toMatch(/^Server se connect nahi ho paaya: SyntaxError: /);

    // Handlers added later take precedence, so this one replaces the reply above. It makes fetch
    // reject, which surfaces as a TypeError, and the second tap also shows that the form can be
    // used again after a failure.
    server.use(http.post('/api/auth/send-otp', () => HttpResponse.error()));
    await h.user.click(h.button);
    await flush();
    expect(snack()).toMatch(/^Server se connect nahi ho paaya: TypeError/);
  });

  it('shows a spinner and ignores taps while the request runs', async () => {
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The reply waits on the gate, which keeps the request pending for as long as the test needs
    // to look at the busy state.
    answer('post', '/api/auth/send-otp', async () => {
      await gate;
      return { body: { success: false, message: 'No' } };
    });
    const h = await ready();
    await h.user.click(h.button);
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(h.button).not.toHaveTextContent('CONTINUE');
    // The second tap happens while the first request is still held back. The single recorded
    // request at the end shows that it was ignored.
    await h.user.click(h.button);
    await flush();
    // Only now can the reply arrive. It is a refusal, so the form stays and the button's label
    // must come back.
    release();
    await flush();
    expect(requests).toHaveLength(1);
    expect(h.button).toHaveTextContent('CONTINUE');
  });
});
