/*
 * Drives the account verification screen with stubbed HTTP answers and a seeded store, then checks
 * what the rows show, what was sent and what ended up stored. The open helper prepares the status
 * answer and the store before it renders, because the screen reads the store and asks the server
 * as it starts. Each openSheet helper builds on it: it lets that first load settle and opens its
 * sheet through the row's button. Time is faked, so nothing that waits on a timer or an answer
 * should be expected before a flush.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { store, type StoredValue } from '../../core/store';
import { aKycStatusAnswer } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { VerifyAccountScreen } from '.';

// The bank screen loads lazily; loaded up front, it opens within the tests' fake time.
beforeAll(() => import('../verify_bank_screen'));

/**
 * Holds no verification states, so the rows start unverified. The userId is what makes the screen
 * ask the server at all.
 */
const SIGNED_IN = { token: 'tok', userId: 'u1004', phone: '9812345670', email: 'meera@example.com' };
const NOTHING_YET = aKycStatusAnswer({ kyc: { upi: { status: '' }, bank: { status: '' } } });

/**
 * Borrowed from the helper's own third parameter, so the tables can mix plain bodies with
 * functions that build an answer per request.
 */
type Reply = Parameters<typeof answer>[2];

/**
 * Returns without flushing, so a test can look at the rows drawn from the store before the
 * server's answer is applied.
 */
async function open(values: Record<string, StoredValue> = SIGNED_IN, status: Reply = NOTHING_YET) {
  answer('get', '/api/kyc/status/:userId', status);
  await seedStore(values);
  const h = renderScreen(<VerifyAccountScreen />, { name: 'VerifyAccountScreen', fakeTimers: true });
  // The helpers are functions that query at the moment of the call, since rows, snack bar and
  // sheet change during a test.
  const row = (title: string) => screen.getByTestId(`row-${title}`);
  // Gives null when no bar is shown. A tone of null means a bar without the data-tone attribute,
  // as the plain notices have.
  const snack = () => {
    const bar = screen.queryByTestId('snack-bar');
    return bar && { text: bar.textContent, tone: bar.getAttribute('data-tone') };
  };
  const sheet = () => screen.queryByTestId('bottom-sheet');
  const posts = (path: string) => requests.filter((r) => r.method === 'POST' && r.path === path);
  // Counts GET requests on any path, so an expected number also shows that no other GET was sent.
  const statusLoads = () => requests.filter((r) => r.method === 'GET').length;
  return { ...h, row, snack, sheet, posts, statusLoads };
}

describe('the rows', () => {
  // Store and server disagree on every value checked here, so each expectation tells which of the
  // two the row came from. The server's false for isEmailVerified must replace a stored true, not
  // be taken for a missing value.
  it('show the store at once, then the server, and the server is stored', async () => {
    const h = await open(
      { ...SIGNED_IN, isEmailVerified: true, upi_status: 'rejected', bank_status: '' },
      aKycStatusAnswer({
        kyc: { upi: { status: 'pending' }, bank: { status: 'verified', accountNumber: '001234567890' } },
        isEmailVerified: false,
        email: 'meera.iyer@example.com',
      }),
    );
    // Nothing has been flushed yet: these are the stored values, with the progress bar showing
    // that a load is under way.
    expect(h.row('UPI Payment')).toHaveTextContent('Verification Rejected');
    expect(within(h.row('UPI Payment')).getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
    expect(h.row('Email Address')).toHaveTextContent('meera@example.com');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await flush();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(h.row('UPI Payment')).toHaveTextContent('In Review');
    expect(h.row('Bank Account')).toHaveTextContent('View your Bank Details');
    expect(within(h.row('Email Address')).getByRole('button', { name: 'LINK' })).toBeInTheDocument();
    expect(h.row('Email Address')).toHaveTextContent('meera.iyer@example.com');
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
    // Read from the store itself, because the rows would look the same if the answer had reached
    // the screen state alone.
    expect(['upi_status', 'bank_status', 'isEmailVerified', 'email'].map((k) => store.snapshot()[k])).toEqual(
      ['pending', 'verified', false, 'meera.iyer@example.com'],
    );
  });

  // The last column says whether the failure is logged. The 500 is a readable refusal that yields
  // no states and passes quietly, although its body claims success; the other three end in the
  // load's fail callback, which writes the debug line.
  it.each<[string, Reply, boolean]>([
    ['a refusal', () => ({ status: 500, body: { success: true } }), false],
    ['a broken answer', () => new HttpResponse('<html>', { status: 200 }), true],
    ['a status that is no text', aKycStatusAnswer({ kyc: { upi: { status: 3 } } }), true],
    ['a lost connection', () => HttpResponse.error(), true],
  ])('keep the stored states on %s, writing nothing', async (_n, reply, logged) => {
    // The debug log outlives a single case, so a line left by an earlier one would spoil the check
    // for a quiet refusal.
    clearDebugLines();
    const h = await open({ ...SIGNED_IN, upi_status: 'pending' }, reply);
    await flush();
    expect(h.row('UPI Payment')).toHaveTextContent('In Review');
    // Compares the whole store, so an extra key written by the failed load would fail the test
    // too.
    expect(store.snapshot()).toEqual({ ...SIGNED_IN, upi_status: 'pending' });
    expect(debugLines().some((l) => l.startsWith('Live status fetch error: '))).toBe(logged);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // With no userId the screen stops before its load, and the empty phone counts as none, which
  // gives "Not linked yet".
  it('without a stored user ask nothing; the mobile row only says how it was verified', async () => {
    const h = await open({ phone: '' });
    await flush();
    expect(requests).toHaveLength(0);
    expect(h.row('Mobile Number')).toHaveTextContent('Not linked yet');
    await h.user.click(within(h.row('Mobile Number')).getByRole('button', { name: 'LINK' }));
    expect(h.snack()).toEqual({ text: 'Mobile is verified during login.', tone: null });
  });

  // The status request fails on purpose: a good answer would overwrite the stored "approved"
  // before the row could be checked.
  it('a word the app does not know: green fallback text, no picture, no button, and no action', async () => {
    const h = await open({ ...SIGNED_IN, bank_status: 'approved' }, () => HttpResponse.error());
    await flush();
    const bank = h.row('Bank Account');
    expect(bank).toHaveTextContent('Add Bank for direct transfer');
    expect(within(bank).queryByRole('button')).toBeNull();
    expect(within(bank).queryByRole('img')).toBeNull();
    // The row itself is a plain element rather than a button, so the tap that follows has nothing
    // to trigger and the route stack stays as it was.
    expect(bank.tagName).toBe('DIV');
    await h.user.click(bank);
    expect(h.routes()).toEqual(['VerifyAccountScreen']);
  });

  it('the bank row opens the bank screen, and its return reads the rows again', async () => {
    const h = await open();
    await flush();
    await h.user.click(within(h.row('Bank Account')).getByRole('button', { name: 'VERIFY' }));
    await flush();
    expect(h.routes()).toEqual(['VerifyAccountScreen', 'VerifyBankScreen']);
    // Both screens are in the document at once, each with its own Back; the last one belongs to
    // the bank screen on top.
    await h.user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await flush();
    expect(h.routes()).toEqual(['VerifyAccountScreen']);
    // One load when the screen opened and one after the bank screen closed.
    expect(h.statusLoads()).toBe(2);
  });
});

describe('the UPI sheet', () => {
  // The status defaults to empty states, for which the UPI row offers the VERIFY button that opens
  // the sheet. The field and button are kept as elements, which works because the sheet's button
  // keeps its label.
  async function openSheet(status: Reply = NOTHING_YET) {
    const h = await open(SIGNED_IN, status);
    await flush();
    await h.user.click(within(h.row('UPI Payment')).getByRole('button', { name: 'VERIFY' }));
    const field = screen.getByLabelText('Enter UPI ID (e.g. name@okhdfc)');
    const button = screen.getByRole('button', { name: 'VERIFY NOW' });
    return { ...h, field, button };
  }

  it('enables on an at sign, and sends the address untrimmed', async () => {
    let submitted = false;
    answer('post', '/api/kyc/submit-upi', () => {
      submitted = true;
      return { body: { success: true } };
    });
    // A function is evaluated for each request, so the first load sees empty states and the reload
    // after the submit sees "pending".
    const h = await openSheet(() => ({
      body: submitted ? aKycStatusAnswer({ kyc: { upi: { status: 'pending' } } }) : NOTHING_YET,
    }));
    // Without an at sign the button stays disabled. The spaces at both ends are typed on purpose:
    // the body below must carry them unchanged.
    await h.user.type(h.field, ' meera');
    expect(h.button).toBeDisabled();
    await h.user.type(h.field, '@okaxis ');
    expect(h.button).toBeEnabled();
    await h.user.click(h.button);
    await flush();
    expect(h.posts('/api/kyc/submit-upi').map((r) => r.body)).toEqual([
      { userId: 'u1004', upiId: ' meera@okaxis ' },
    ]);
    expect(store.snapshot().upi_status).toBe('pending');
    expect(h.sheet()).toBeNull();
    expect(h.row('UPI Payment')).toHaveTextContent('In Review');
    // The second load is the one the sheet asks for after a successful submit.
    expect(h.statusLoads()).toBe(2);
  });

  // A 200 is not enough: the body has to report success. A body that cannot be parsed counts as a
  // server error, while a request that never gets an answer counts as a network error.
  it.each<[string, Reply, string]>([
    [
      'a refusal with its message',
      () => ({ status: 400, body: { success: false, message: 'Enter a valid UPI ID' } }),
      'Enter a valid UPI ID',
    ],
    ['a 200 that is no success', () => ({ status: 200, body: { success: false } }), 'Server Error'],
    ['a refusal without a message', () => ({ status: 500, body: {} }), 'Server Error'],
    ['a broken answer', () => new HttpResponse('<html>', { status: 200 }), 'Server Error'],
    ['a lost connection', () => HttpResponse.error(), 'Network Error!'],
  ])('%s: a red snack, the sheet stays open and "pending" is not stored', async (_n, reply, message) => {
    answer('post', '/api/kyc/submit-upi', reply);
    const h = await openSheet();
    await h.user.type(h.field, 'meera@okaxis');
    await h.user.click(h.button);
    await flush();
    expect(h.snack()).toEqual({ text: message, tone: 'error' });
    expect(h.sheet()).not.toBeNull();
    // The empty text was stored by the first status load, so finding it again shows that the
    // failed submit left the store alone.
    expect(store.snapshot().upi_status).toBe('');
    expect(h.button).toBeEnabled();
    // Still the opening load alone, as a failed submit must not reload the rows.
    expect(h.statusLoads()).toBe(1);
  });

  it('a double tap sends one request', async () => {
    // Assigned when the stub handles the request, so the answer stays open until the test calls
    // it.
    let release!: () => void;
    answer(
      'post',
      '/api/kyc/submit-upi',
      () => new Promise((r) => (release = () => r({ body: { success: true } }))),
    );
    const h = await openSheet();
    await h.user.type(h.field, 'meera@okaxis');
    // Three presses in all, two fast and one more, while the first request is still unanswered.
    await h.user.dblClick(h.button);
    await h.user.click(h.button);
    await flush();
    expect(h.posts('/api/kyc/submit-upi')).toHaveLength(1);
    expect(h.button).toHaveAttribute('aria-busy', 'true');
    release();
    await flush();
    expect(h.sheet()).toBeNull();
  });
  it('closed while its request runs, the sheet leaves the screen beneath it open when the answer comes', async () => {
    let release!: () => void;
    answer(
      'post',
      '/api/kyc/submit-upi',
      () => new Promise((r) => (release = () => r({ body: { success: true } }))),
    );
    const h = await openSheet();
    await h.user.type(h.field, 'meera@okaxis');
    await h.user.click(h.button);
    // A tap on the barrier closes the sheet while its request is still running.
    await h.user.click(screen.getByTestId('modal-barrier'));
    expect(h.sheet()).toBeNull();
    release();
    await flush();
    // The late success must not close a route again: the sheet is gone, so a second pop would take
    // the screen itself.
    expect(h.routes()).toEqual(['VerifyAccountScreen']);
    // The submit did succeed, so the rows are still reloaded even though the sheet was closed
    // early.
    expect(h.statusLoads()).toBe(2);
  });

  it('a stalled server: "Network Error!" after 20 seconds, and the button is back', async () => {
    // A promise that never settles, so the sheet's own time limit is what ends the wait.
    answer('post', '/api/kyc/submit-upi', () => new Promise(() => undefined));
    const h = await openSheet();
    await h.user.type(h.field, 'meera@okaxis');
    await h.user.click(h.button);
    // Stops one second short of the limit to show that the error does not come early; the next
    // 1,000 ms complete the 20 seconds.
    await flush(19_000);
    expect(h.snack()).toBeNull();
    await flush(1_000);
    expect(h.snack()).toEqual({ text: 'Network Error!', tone: 'error' });
    expect(h.button).toBeEnabled();
  });
});

describe('the e-mail sheet', () => {
  // The status request fails here so that the stored address reaches the sheet without being
  // replaced. The button is looked up on each call because its label changes from SEND OTP to
  // VERIFY OTP.
  async function openSheet(values: Record<string, StoredValue> = SIGNED_IN) {
    const h = await open(values, () => HttpResponse.error());
    await flush();
    await h.user.click(within(h.row('Email Address')).getByRole('button', { name: 'LINK' }));
    const button = () => screen.getByRole('button', { name: /SEND OTP|VERIFY OTP/ });
    return { ...h, button };
  }

  it('sends the trimmed address, then verifies the code: the row turns verified without a new load', async () => {
    answer('post', '/api/auth/send-email-otp', { success: true });
    answer('post', '/api/auth/verify-email-otp', { success: true });
    const h = await openSheet({ ...SIGNED_IN, email: ' meera@example.com ' });
    // The field and the code step show the address with its spaces; trimming happens in what is
    // sent and stored.
    expect(screen.getByLabelText('Enter Email (e.g. you@example.com)')).toHaveValue(' meera@example.com ');
    await h.user.click(h.button());
    await flush();
    expect(h.snack()).toEqual({ text: 'OTP sent successfully!', tone: 'verified' });
    expect(screen.getByText(/We've sent a 6-digit code to/).textContent).toContain(' meera@example.com ');
    const code = screen.getByLabelText('OTP');
    // The field holds six characters, the space included: " 1234" leaves the button disabled, and
    // of "567" only the 5 still fits. The code sent is the trimmed "12345".
    await h.user.type(code, ' 1234');
    expect(h.button()).toBeDisabled();
    await h.user.type(code, '567');
    expect(code).toHaveValue(' 12345');
    await h.user.click(h.button());
    await flush();
    expect(h.posts('/api/auth/send-email-otp').map((r) => r.body)).toEqual([{ email: 'meera@example.com' }]);
    expect(h.posts('/api/auth/verify-email-otp').map((r) => r.body)).toEqual([
      { userId: 'u1004', email: 'meera@example.com', otp: '12345' },
    ]);
    expect(h.sheet()).toBeNull();
    expect(h.snack()).toEqual({ text: 'Email Verified Successfully!', tone: 'verified' });
    expect(h.row('Email Address')).toHaveTextContent('meera@example.com');
    expect(within(h.row('Email Address')).getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    expect([store.snapshot().email, store.snapshot().isEmailVerified]).toEqual(['meera@example.com', true]);
    // The load count stays at one: the verified row comes from the sheet's callback, not from
    // asking the server again.
    expect(h.statusLoads()).toBe(1);
    await h.user.click(h.row('Email Address'));
    expect(h.snack()).toEqual({ text: 'Email is already verified!', tone: null });
  });

  it('a placeholder address keeps SEND OTP disabled until it holds an at sign and a dot', async () => {
    const h = await openSheet({ ...SIGNED_IN, email: 'Not Added' });
    expect(h.button()).toBeDisabled();
    const field = screen.getByLabelText('Enter Email (e.g. you@example.com)');
    await h.user.clear(field);
    await h.user.type(field, 'a@b');
    expect(h.button()).toBeDisabled();
    await h.user.type(field, '.in');
    expect(h.button()).toBeEnabled();
  });

  // A 200 without success is a refusal with the default text, whereas an unreadable body is
  // reported as a network error here, unlike in the UPI sheet.
  it.each<[string, Reply, string]>([
    [
      'a refusal with its message',
      () => ({ status: 429, body: { success: false, message: 'Too many OTP requests' } }),
      'Too many OTP requests',
    ],
    ['a refusal without a message', () => ({ status: 200, body: { success: false } }), 'Failed to send OTP.'],
    ['a broken answer', () => new HttpResponse('<html>', { status: 502 }), 'Network Error!'],
    ['a lost connection', () => HttpResponse.error(), 'Network Error!'],
  ])('a send with %s stays on the address step', async (_n, reply, message) => {
    answer('post', '/api/auth/send-email-otp', reply);
    const h = await openSheet();
    await h.user.click(h.button());
    await flush();
    expect(h.snack()).toEqual({ text: message, tone: 'error' });
    expect(screen.getByRole('heading', { name: 'Link Email Address' })).toBeInTheDocument();
    expect(h.button()).toBeEnabled();
  });

  it.each<[string, Reply, string]>([
    [
      'a wrong code',
      () => ({ status: 400, body: { success: false, message: 'Invalid OTP' } }),
      'Invalid OTP',
    ],
    ['a refusal without a message', () => ({ status: 400, body: {} }), 'Invalid OTP!'],
    ['a lost connection', () => HttpResponse.error(), 'Network Error!'],
  ])('a verify with %s stays on the code step, storing nothing', async (_n, reply, message) => {
    answer('post', '/api/auth/send-email-otp', { success: true });
    answer('post', '/api/auth/verify-email-otp', reply);
    const h = await openSheet();
    await h.user.click(h.button());
    await flush();
    // Six characters, enough to enable the button; the stub decides that the code is refused.
    await h.user.type(screen.getByLabelText('OTP'), '000000');
    await h.user.click(h.button());
    await flush();
    expect(h.snack()).toEqual({ text: message, tone: 'error' });
    expect(screen.getByRole('heading', { name: 'Enter OTP' })).toBeInTheDocument();
    // The key was never seeded and the status load failed, so undefined shows that not even false
    // was written.
    expect(store.snapshot().isEmailVerified).toBeUndefined();
    expect(h.button()).toBeEnabled();
  });

  it('a double tap sends one code request', async () => {
    // The answer takes 500 ms of fake time, which keeps the first request open during the second
    // click; the 600 ms flush then runs past it.
    answer('post', '/api/auth/send-email-otp', async () => {
      await new Promise((r) => setTimeout(r, 500));
      return { body: { success: true } };
    });
    const h = await openSheet();
    await h.user.dblClick(h.button());
    await flush(600);
    expect(h.posts('/api/auth/send-email-otp')).toHaveLength(1);
  });
});
