/*
 * Drives the code entry screen as a user would, with fake timers and mocked HTTP answers: typing
 * into the boxes, the resend countdown, resending, and verifying the code. The helper open seeds
 * the store, renders the screen and hands back the boxes, the button and readers for what changes.
 * Answers are registered before the click that needs them, and flush lets them arrive before
 * anything is checked. The verify tests mostly judge a result by the toast, the store's content
 * and the open routes, because a sign-in has to change all of them together or leave the store and
 * the route alone.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { store, type StoredValue } from '../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { OtpScreen } from './otp_screen';

// The home loads its own data; these tests only follow the road to it.
vi.mock('./match_list_screen', () => ({ MatchListScreen: () => <p>home screen</p> }));

/**
 * The space is part of the value: requests and the stored phone are compared with exactly this
 * text.
 */
const PHONE = '98765 43210';
/**
 * What the store holds before signing in. After a failed try all of it must still be there; after
 * a good one the keys a sign-in does not write must be gone and token must be replaced.
 */
const BEFORE: Record<string, StoredValue> = {
  is_admin_device: true,
  favorite_teams: ['India Men'],
  token: 'old-token',
};

async function open(seed: Record<string, StoredValue> = BEFORE) {
  const backend = await seedStore(seed);
  const h = renderScreen(<OtpScreen phone={PHONE} />, { name: 'OtpScreen', fakeTimers: true });
  const boxes = screen.getAllByRole<HTMLInputElement>('textbox');
  const button = screen.getByRole('button', { name: 'CONTINUE' });
  const line = () => screen.getByTestId('resend-line').textContent;
  return {
    ...h,
    backend,
    boxes,
    button,
    line,
    enabled: () => button.getAttribute('data-enabled') === 'true',
  };
}

/**
 * The click replaces the wait for the delayed first focus; after that the screen itself moves the
 * focus on, so six keys fill six boxes.
 */
async function typeCode(h: Awaited<ReturnType<typeof open>>, code = '482913') {
  await h.user.click(h.boxes[0]!);
  await h.user.keyboard(code);
}

function advance(ms: number) {
  // act applies the state changes the timers cause before the next check. It does not wait for
  // network answers; that is what flush is for.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The three statuses differ, so a mix-up of pan, bank and upi would show, and the balance has a
 * fraction, so rounding it would show too.
 */
const FULL_USER = {
  _id: 'u1001',
  name: 'Aarav Sharma',
  email: 'aarav@example.com',
  country: 'India',
  profileImage: '/fixtures/images/avatar_aarav.svg',
  walletBalance: 1250.5,
  kyc: { pan: { status: 'verified' }, bank: { status: 'pending' }, upi: { status: 'rejected' } },
};

describe('OtpScreen boxes and countdown', () => {
  it('focuses the first box after 400 ms, moves on with each digit and closes the keyboard after the last', async () => {
    const h = await open();
    advance(399);
    expect(document.activeElement).not.toBe(h.boxes[0]);
    advance(1);
    expect(document.activeElement).toBe(h.boxes[0]);
    await h.user.keyboard('12a3');
    expect(h.boxes.map((b) => b.value)).toEqual(['1', '2', '3', '', '', '']);
    expect(document.activeElement).toBe(h.boxes[3]);
    expect(h.enabled()).toBe(false);
    await h.user.keyboard('456');
    expect(document.activeElement).toBe(document.body);
    expect(h.enabled()).toBe(true);
    // Deleting a digit moves the focus back one box and greys CONTINUE.
    await h.user.click(h.boxes[2]!);
    await h.user.keyboard('{Backspace}');
    expect(h.boxes[2]!.value).toBe('');
    expect(document.activeElement).toBe(h.boxes[1]);
    expect(h.enabled()).toBe(false);
    // A digit typed over a filled box replaces it.
    await h.user.keyboard('9');
    expect(h.boxes.map((b) => b.value)).toEqual(['1', '9', '', '4', '5', '6']);
  });

  it('keeps the focus where a quick user already typed when the first-box focus comes due', async () => {
    const h = await open();
    await h.user.click(h.boxes[0]!);
    await h.user.keyboard('12');
    expect(document.activeElement).toBe(h.boxes[2]);
    // The delayed focus comes due now. If it went back to box 0, the 3 typed next would replace
    // the 1.
    advance(400);
    expect(document.activeElement).toBe(h.boxes[2]);
    await h.user.keyboard('3456');
    expect(h.boxes.map((b) => b.value)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(h.enabled()).toBe(true);
  });

  // The last key is user-event notation for holding Shift, pressing "+" and letting go. Box 2
  // holds a 2, so a refused key handled wrongly would empty it or move the focus on.
  it.each(['a', ' ', '-', '{Shift>}+{/Shift}'])(
    'leaves a filled box, the focus and CONTINUE as they were when the key %s is refused',
    async (key) => {
      const h = await open();
      await typeCode(h);
      await h.user.click(h.boxes[2]!);
      await h.user.keyboard(key);
      expect(h.boxes.map((b) => b.value)).toEqual(['4', '8', '2', '9', '1', '3']);
      expect(document.activeElement).toBe(h.boxes[2]);
      expect(h.enabled()).toBe(true);
    },
  );

  it('counts 29 down to 0 once a second and offers "Resend OTP" at 30 s', async () => {
    const h = await open();
    // "in29" has no space because textContent joins neighbouring elements. 0 is reached after 29 s
    // and stays for a whole second: 1000 + 28000 + 999 ms still show it, 1 ms more brings the
    // offer.
    expect(h.line()).toBe("Didn't receive OTP? Resend in29 Seconds");
    advance(1000);
    expect(h.line()).toMatch(/28 Seconds$/);
    advance(28_000);
    expect(h.line()).toBe("Didn't receive OTP? Resend in0 Seconds");
    advance(999);
    expect(screen.queryByText('Resend OTP')).toBeNull();
    advance(1);
    expect(h.line()).toBe("Didn't receive OTP? Resend OTP");
    advance(10_000);
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('OtpScreen resendOtp', () => {
  async function atResend() {
    const h = await open();
    advance(30_000);
    return h;
  }

  it('resends the same request and starts the countdown again from 29', async () => {
    // isBlocked is true here, yet a resend with success counts as done and the user stays on this
    // screen.
    answer('post', '/api/auth/send-otp', { success: true, isBlocked: true });
    const h = await atResend();
    await h.user.click(screen.getByText('Resend OTP'));
    await flush();
    expect(requests.map((r) => r.body)).toEqual([{ phone: PHONE }]);
    expect(screen.getByText('OTP has been resent successfully.')).toBeTruthy();
    expect(h.line()).toMatch(/29 Seconds$/);
    expect(h.routes()).toEqual(['OtpScreen']);
    advance(30_000);
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  // Both conditions are needed: success true does not help with status 429, and with status 200
  // the text "true" does not count as true.
  it.each([
    ['a status other than 200', 429, { success: true }, 'Failed to resend OTP. Please try again.'],
    ['200 without success', 200, { success: 'true' }, 'Failed to resend OTP. Please try again.'],
  ])('%s shows the failure toast and keeps "Resend OTP"', async (_what, status, body, text) => {
    answer('post', '/api/auth/send-otp', body, status);
    const h = await atResend();
    await h.user.click(screen.getByText('Resend OTP'));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(h.line()).not.toMatch(/Seconds/);
  });

  it('shows the connection toast for a body that is not JSON, and a spinner while it runs', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is set before the handler can wait on gate.
    // Until it is called the answer hangs and the spinner can be seen.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('/api/auth/send-otp', async () => {
        await gate;
        // A body that cannot be read as JSON gives the connection text, while the 429 with a JSON
        // body above gives the resend text.
        return new HttpResponse('Bad gateway', { status: 502 });
      }),
    );
    await atResend();
    await act(async () => {
      screen.getByText('Resend OTP').click();
    });
    expect(screen.getByRole('progressbar', { name: 'Resending' })).toBeTruthy();
    expect(screen.queryByText('Resend OTP')).toBeNull();
    release();
    await flush();
    expect(screen.getByText('Server connection failed. Check your network.')).toBeTruthy();
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('OtpScreen verifyOtp', () => {
  it('sends phone then otp, and a wrong code empties the boxes and focuses the first', async () => {
    answer('post', '/api/auth/verify-otp', { success: false, message: 'Invalid OTP' }, 400);
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    expect(requests).toHaveLength(1);
    // Object.entries keeps the order of the fields, so this also pins phone before otp.
    expect(Object.entries(requests[0]!.body as object)).toEqual([
      ['phone', PHONE],
      ['otp', '482913'],
    ]);
    expect(screen.getByText('Invalid OTP entered. Please check and try again.')).toBeTruthy();
    expect(h.boxes.map((b) => b.value)).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(h.boxes[0]);
    expect(h.enabled()).toBe(false);
    expect(store.snapshot()).toEqual(BEFORE);
  });

  it('writes the returning user\u2019s keys, with their types, in table order into a cleared store', async () => {
    answer('post', '/api/auth/verify-otp', {
      success: true,
      token: 'tok-1',
      isNewUser: false,
      user: FULL_USER,
    });
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    expect(screen.getByText('Verification successful!')).toBeTruthy();
    // Pairs in an array, because toEqual on two objects ignores the order of their keys. The keys
    // of BEFORE that are missing here, is_admin_device and favorite_teams, must be gone.
    const expected: [string, StoredValue][] = [
      ['token', 'tok-1'],
      ['userId', 'u1001'],
      ['phone', PHONE],
      ['name', 'Aarav Sharma'],
      ['email', 'aarav@example.com'],
      ['country', 'India'],
      ['isLoggedIn', true],
      ['profilePic', '/fixtures/images/avatar_aarav.svg'],
      ['walletBalance', 1250.5],
      ['pan_status', 'verified'],
      ['bank_status', 'pending'],
      ['upi_status', 'rejected'],
    ];
    expect(Object.entries(store.snapshot())).toEqual(expected);
    // The snapshot is the store in memory; the flush waits until the writes have reached the
    // backend, whose data must then match.
    await store.flush();
    expect(Object.entries(h.backend.data)).toEqual(expected);
    expect(h.routes()).toEqual(['MatchListScreen']);
  });

  it('stores defaults for a sparse returning user, and statuses whenever kyc is present', async () => {
    // There is no isNewUser, so the name makes this a returning user. bank without a status and
    // upi missing altogether are both stored as "", while a missing country and balance become
    // "India" and 0.
    answer('post', '/api/auth/verify-otp', {
      success: true,
      token: 'tok-2',
      user: { _id: 'u9', name: 'Priya', kyc: { pan: { status: 'verified' }, bank: {} } },
    });
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    expect(store.snapshot()).toEqual({
      token: 'tok-2',
      userId: 'u9',
      phone: PHONE,
      name: 'Priya',
      email: 'Not Added',
      country: 'India',
      isLoggedIn: true,
      walletBalance: 0,
      pan_status: 'verified',
      bank_status: '',
      upi_status: '',
    });
  });

  it('stores no picture and no statuses for an answer without them', async () => {
    answer('post', '/api/auth/verify-otp', {
      success: true,
      token: 'tok-3',
      user: { _id: 'u9', name: 'Priya' },
    });
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    // Without kyc the three status keys are not written at all, unlike the "" above; the same goes
    // for profilePic without a picture.
    expect(Object.keys(store.snapshot())).toEqual([
      'token',
      'userId',
      'phone',
      'name',
      'email',
      'country',
      'isLoggedIn',
      'walletBalance',
    ]);
  });

  // The last column tells whether the user counts as new. isNewUser works just as the boolean
  // true, and the special name has to match to the letter: lower case with a trailing space does
  // not. The first case has a balance of "x", which would fail a returning user but does not stop
  // a new one.
  it.each([
    [
      'isNewUser true',
      { isNewUser: true, user: { _id: 'u5', name: 'Aarav Sharma', walletBalance: 'x' } },
      true,
    ],
    ['the name exactly "Duvovir"', { isNewUser: false, user: { _id: 'u5', name: 'Duvovir' } }, true],
    ['no name at all', { user: { _id: 'u5' } }, true],
    ['isNewUser as text', { isNewUser: 'true', user: { _id: 'u5', name: 'Aarav Sharma' } }, false],
    ['a name only like "Duvovir"', { isNewUser: false, user: { _id: 'u5', name: 'duvovir ' } }, false],
  ])('%s: new user %s', async (_what, extra, isNew) => {
    answer('post', '/api/auth/verify-otp', { success: true, token: 'tok-n', ...extra });
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    if (isNew) {
      // A new user gets the token alone; the other sign-in keys are not written yet, and the old
      // content is cleared.
      expect(store.snapshot()).toEqual({ token: 'tok-n' });
      expect(h.routes()).toEqual(['RegisterDetailsScreen']);
    } else {
      expect(store.getString('userId')).toBe('u5');
      expect(h.routes()).toEqual(['MatchListScreen']);
    }
  });

  it('hands the new user\u2019s id and the typed phone to profile completion', async () => {
    answer('post', '/api/auth/verify-otp', {
      success: true,
      token: 'tok-n',
      isNewUser: true,
      user: { _id: 'u77' },
    });
    answer('post', '/api/auth/complete-profile', { success: true, user: { bonusBalance: 100 } });
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    await h.user.type(screen.getByPlaceholderText('e.g. Myzerbo7'), 'Champ_77');
    await h.user.type(screen.getByPlaceholderText('yourname@example.com'), 'c@example.com');
    // By now this button belongs to the details screen, which has taken the place of the code
    // screen.
    await h.user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await flush();
    const sent = requests.find((r) => r.path === '/api/auth/complete-profile');
    expect(sent?.body).toMatchObject({ userId: 'u77' });
    expect(sent?.headers.authorization).toBe('Bearer tok-n');
    // Verification stored just the token for this user, so the phone must have been handed to the
    // details screen and written from there.
    expect(store.getString('phone')).toBe(PHONE);
  });

  // Each of these answers says success, yet one unusable or missing field refuses the whole.
  it.each([
    [
      'a wallet balance given as text',
      { success: true, token: 't', user: { ...FULL_USER, walletBalance: '12' } },
    ],
    ['success without a user', { success: true, token: 't' }],
    ['a name that is not text', { success: true, token: 't', user: { _id: 'u1', name: 7 } }],
    ['a token that is not text', { success: true, token: 5, user: FULL_USER }],
    [
      'a verification block that is not a map',
      { success: true, token: 't', user: { ...FULL_USER, kyc: 'x' } },
    ],
    [
      'a status that is not text',
      { success: true, token: 't', user: { ...FULL_USER, kyc: { upi: { status: 1 } } } },
    ],
    ['a picture that is not text', { success: true, token: 't', user: { ...FULL_USER, profileImage: {} } }],
    ['an empty token', { success: true, token: '', user: FULL_USER }],
    ['no token', { success: true, user: FULL_USER }],
    ['an empty user id', { success: true, token: 't', user: { ...FULL_USER, _id: '' } }],
    ['no user id', { success: true, token: 't', user: { name: 'Aarav Sharma' } }],
    ['a new user with an empty token', { success: true, token: '', isNewUser: true, user: { _id: 'u5' } }],
    ['a new user with an empty id', { success: true, token: 't', isNewUser: true, user: { _id: '' } }],
  ])('%s: only the failure toast, and the store stays as it was', async (_what, body) => {
    answer('post', '/api/auth/verify-otp', body);
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    expect(screen.getByText('Server connection failed. Check your network.')).toBeTruthy();
    expect(screen.queryByText('Verification successful!')).toBeNull();
    // The answer has to be checked in full before the store is cleared; otherwise the old token
    // and settings would be lost with nothing to replace them.
    expect(store.snapshot()).toEqual(BEFORE);
    expect(h.routes()).toEqual(['OtpScreen']);
    // The code is kept, so the user can try again at once.
    expect(h.enabled()).toBe(true);
  });

  it('shows the connection toast for a body that is not JSON', async () => {
    // Status 200 is not enough; the body has to be readable as well.
    server.use(http.post('/api/auth/verify-otp', () => new HttpResponse('<html/>', { status: 200 })));
    const h = await open();
    await typeCode(h);
    await h.user.click(h.button);
    await flush();
    expect(screen.getByText('Server connection failed. Check your network.')).toBeTruthy();
    expect(store.snapshot()).toEqual(BEFORE);
  });

  it('the back arrow closes the screen', async () => {
    const h = await open();
    await h.user.click(screen.getByRole('button', { name: 'Back' }));
    // OtpScreen was the one open route, so closing it leaves none.
    expect(h.routes()).toEqual([]);
  });
});
