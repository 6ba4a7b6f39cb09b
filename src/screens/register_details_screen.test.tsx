/*
 * Mounts the profile form over a store that holds only a token, types and clicks as a user would,
 * and checks four results: the request sent, the keys stored, the route stack and the alert text.
 * Each test starts with open(), which returns the fields and the fill, submit and error helpers
 * bound to that one render. Server answers must be set before submit(), since the click sends the
 * request at once. The clock is fake, so submit() flushes pending work before a test looks at the
 * outcome.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { store, type StoredValue } from '../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { RegisterDetailsScreen } from './register_details_screen';

// The welcome screen loads lazily; loaded up front, it shows within the tests' fake time.
beforeAll(() => import('./welcome_bonus_screen'));

/**
 * The leading blank is deliberate test data: the screen trims the typed fields but hands the phone
 * on as it got it, and the stored value is compared with this exact text.
 */
const PHONE = ' 9123456780';

/**
 * Only the token is seeded, so a later snapshot equal to { token } proves that the screen wrote
 * nothing.
 */
async function open() {
  await seedStore({ token: 'tok-new' });
  const h = renderScreen(<RegisterDetailsScreen userId="u1002" phone={PHONE} />, {
    name: 'RegisterDetailsScreen',
    fakeTimers: true,
  });
  const name = screen.getByPlaceholderText('e.g. Myzerbo7');
  const email = screen.getByPlaceholderText('yourname@example.com');
  const referral = screen.getByPlaceholderText('Enter invite code here');
  // Looked up once while the label is CONTINUE. While busy the label gives way to a spinner, so a
  // new lookup by this name would find nothing, but the held element still works.
  const button = screen.getByRole('button', { name: 'CONTINUE' });
  // An empty argument leaves its field untouched, which is how the cases without an e-mail or
  // referral code are made.
  const fill = async (n: string, e: string, r = '') => {
    if (n) await h.user.type(name, n);
    if (e) await h.user.type(email, e);
    if (r) await h.user.type(referral, r);
  };
  // The click handler does not hand back its promise, so the flush lets the request and the state
  // changes after it finish.
  const submit = async () => {
    await h.user.click(button);
    await flush();
  };
  // Queried anew on each call, because the alert element exists only while there is an error text;
  // null means no error is shown.
  const error = () => screen.queryByRole('alert')?.textContent ?? null;
  return { ...h, name, email, referral, button, fill, submit, error };
}

describe('RegisterDetailsScreen', () => {
  // Blanks count as missing: '   ' trims to '' and stops at the same check as an untouched field,
  // before any request is made.
  it.each([
    ['a user name of blanks', '   ', 'me@example.com'],
    ['no e-mail', 'Champ_77', ''],
    ['an e-mail of blanks', 'Champ_77', '  '],
  ])('%s: "Please fill all fields" and nothing is sent', async (_what, n, e) => {
    const h = await open();
    await h.fill(n, e);
    await h.submit();
    expect(h.error()).toBe('Please fill all fields');
    expect(requests).toHaveLength(0);
  });

  it('sends the trimmed fields in order with the token and writes the profile keys on success', async () => {
    answer('post', '/api/auth/complete-profile', { success: true, user: { bonusBalance: 150 } });
    const h = await open();
    await h.fill('  Champ_77 ', ' champ@example.com ', ' ab12 ');
    // Upper-casing happens on each change but trimming only on submit, so the blanks are still in
    // the field here and gone from the request below.
    expect(h.referral).toHaveValue(' AB12 ');
    await h.submit();
    expect(requests).toHaveLength(1);
    // Comparing entries rather than objects makes the key order part of the check; toEqual on two
    // objects would ignore it.
    expect(Object.entries(requests[0]!.body as object)).toEqual([
      ['userId', 'u1002'],
      ['name', 'Champ_77'],
      ['email', 'champ@example.com'],
      ['country', 'India'],
      ['enteredReferralCode', 'AB12'],
    ]);
    expect(requests[0]!.headers.authorization).toBe('Bearer tok-new');
    expect(Object.entries(store.snapshot())).toEqual([
      ['token', 'tok-new'],
      ['userId', 'u1002'],
      ['phone', PHONE],
      ['name', 'Champ_77'],
      ['email', 'champ@example.com'],
      ['country', 'India'],
      ['isLoggedIn', true],
      ['bonusBalance', 150],
    ]);
    // The welcome screen is the sole route left, so going back cannot return to the form.
    expect(h.routes()).toEqual(['WelcomeBonusScreen']);
    expect(await screen.findByTestId('bonus-amount')).toHaveTextContent('150');
  });

  // Each row gives the selection, the keys typed into ABCD, the resulting text and the caret. In
  // the second, z replaces BC (1 to 3), giving AZD with the caret at 2, just after the new letter.
  it.each([
    ['in the middle', 2, 2, 'xy', 'ABXYCD', 4],
    ['over a selection', 1, 3, 'z', 'AZD', 2],
    ['at the start', 0, 0, 'q', 'QABCD', 1],
  ])('keeps the referral caret where the user typed %s', async (_where, from, to, keys, value, caret) => {
    const h = await open();
    await h.fill('', '', 'abcd');
    // Without an initial selection, type() would put the caret at the end and the case would test
    // nothing.
    await h.user.type(h.referral, keys, { initialSelectionStart: from, initialSelectionEnd: to });
    expect(h.referral).toHaveValue(value);
    const field = h.referral as HTMLInputElement;
    expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
  });

  // The key must be present with '' as its value, not left out of the body.
  it('sends an empty referral code as empty text', async () => {
    answer('post', '/api/auth/complete-profile', { success: true, user: { bonusBalance: 100 } });
    const h = await open();
    await h.fill('Champ_77', 'c@example.com');
    await h.submit();
    expect(requests[0]!.body).toHaveProperty('enteredReferralCode', '');
  });

  // The last two columns differ on purpose: an unusable bonus shows 100 but stores nothing, while
  // a real number is both shown and stored. Zero is a real number, so it must not turn into 100,
  // and the text '50' is not converted.
  it.each<[string, unknown, string, StoredValue | undefined]>([
    ['no user', {}, '100', undefined],
    ['no bonus', { user: {} }, '100', undefined],
    ['a bonus given as text', { user: { bonusBalance: '50' } }, '100', undefined],
    ['a bonus with a fraction', { user: { bonusBalance: 50.25 } }, '50.25', 50.25],
    ['a zero bonus', { user: { bonusBalance: 0 } }, '0', 0],
  ])('%s: the welcome screen shows %s', async (_what, extra, shown, stored) => {
    answer('post', '/api/auth/complete-profile', { success: true, ...(extra as object) });
    const h = await open();
    await h.fill('Champ_77', 'c@example.com');
    await h.submit();
    expect(h.routes()).toEqual(['WelcomeBonusScreen']);
    // Compared as the whole text, because toHaveTextContent with a string accepts a part: '0'
    // would also match '₹ 100'.
    expect((await screen.findByTestId('bonus-amount')).textContent).toBe(`₹ ${shown}`);
    expect(store.snapshot().bonusBalance).toBe(stored);
    expect(store.getBool('isLoggedIn')).toBe(true);
  });

  // The server's own message is shown only when success is exactly false and the message is text.
  // A false without a message gets its own text; any other shape here gets the general server
  // error.
  it.each([
    [
      '400 with success false and a message',
      400,
      { success: false, message: 'Username already taken' },
      'Username already taken',
    ],
    ['success false without a message', 200, { success: false }, 'Error saving details'],
    ['200 without success', 200, { message: 'Saved' }, 'Server Error. Please try again.'],
    ['success given as text', 200, { success: 'true' }, 'Server Error. Please try again.'],
    [
      'a message that is not text',
      400,
      { success: false, message: ['x'] },
      'Server Error. Please try again.',
    ],
  ])('%s: the error text, the fields kept, nothing stored', async (_what, status, body, text) => {
    answer('post', '/api/auth/complete-profile', body, status);
    const h = await open();
    await h.fill('Champ_77', 'c@example.com');
    await h.submit();
    expect(h.error()).toBe(text);
    expect(h.name).toHaveValue('Champ_77');
    expect(store.snapshot()).toEqual({ token: 'tok-new' });
    expect(h.routes()).toEqual(['RegisterDetailsScreen']);
    // CONTINUE works again; a new try empties the old error first.
    answer('post', '/api/auth/complete-profile', { success: true, user: { bonusBalance: 100 } });
    // Nothing is typed again, so this request is built from the fields kept after the failure.
    await h.submit();
    expect(h.routes()).toEqual(['WelcomeBonusScreen']);
  });

  it('shows the server error for a body that is not JSON and ignores taps while busy', async () => {
    let release!: () => void;
    // The handler below waits on this gate, which holds the request open long enough to see the
    // busy state. The promise runs its callback at once, so release is set before anyone calls it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('/api/auth/complete-profile', async () => {
        await gate;
        return new HttpResponse('oops', { status: 500 });
      }),
    );
    const h = await open();
    await h.fill('Champ_77', 'c@example.com');
    await h.submit();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is not disabled while busy, so this click does reach the handler, which returns
    // early.
    await h.submit();
    release();
    await flush();
    expect(h.error()).toBe('Server Error. Please try again.');
    expect(h.button).toHaveTextContent('CONTINUE');
  });

  it('shows India with its flag from the flag host, and a drawn flag when the picture fails', async () => {
    await open();
    const img = screen.getByRole('img', { name: 'India flag' });
    expect(img.getAttribute('src')).toMatch(/\/w40\/in\.png$/);
    // The failure is raised by hand, so the test does not depend on a real picture load.
    img.dispatchEvent(new Event('error'));
    await flush();
    // Picture and drawn flag carry the same label, so the tag name is what tells them apart.
    expect(screen.getByLabelText('India flag').tagName).toBe('SPAN');
    expect(screen.getByTestId('country')).toHaveTextContent('India');
  });
});
