/*
 * Checks account verification from request to stored state: the status answer, UPI addresses,
 * e-mail codes and bank accounts with a proof picture. Each test starts a fresh server, signs a
 * user in and sends a call, then compares the answer and often looks into s.state to see what was
 * or was not stored. Bank forms are built by hand as multipart bytes, so that broken and doubled
 * parts can be sent as well. The e-mail tests depend on order, since a code has to be sent before
 * it can be checked and is gone once used.
 */
import { describe, expect, it } from 'vitest';
import { RETURNING_USER_ID, UNVERIFIED_USER_ID } from '../fixtures/users';
import { testServer } from '../test_support';
import { TEST_OTP } from './auth';

type Server = ReturnType<typeof testServer>;

/**
 * Eleven bytes are enough here: the route must take them for image/png, but no test needs a
 * picture that can be shown.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The same text has to stand in the body and in the content-type header, or the server cannot find
 * the parts.
 */
const BOUNDARY = 'zerbo7-test';

/** A multipart body of text fields and an optional file part named "image". */
function form(fields: Record<string, string>, file?: { data: Buffer; filename?: string }) {
  const chunks: Buffer[] = [];
  // A blank line parts the header from the value, and the last line break belongs to the delimiter
  // that follows, not to the value.
  for (const [k, v] of Object.entries(fields))
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    // The filename makes this a file part. The declared type is deliberately general, so a picture
    // can pass only by its bytes.
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="${file.filename ?? 'proof.png'}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter is BOUNDARY.length + 6 bytes long: two dashes before, two after and the
  // line break. The doubled-field case below cuts off exactly that much.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * The leading zeros show that the number stays text, and the small letters that the IFSC code is
 * stored in capitals.
 */
const BANK = { userId: UNVERIFIED_USER_ID, accountNumber: '001234567890', ifsc: 'sbin0001234' };

/**
 * The signed-in user and the userId inside the form are given separately, so a test can make them
 * differ.
 */
function submitBank(s: Server, who: string, body: Buffer) {
  return s.call(
    'POST',
    '/api/kyc/submit-bank',
    {
      ...s.signIn(who),
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body,
  );
}

describe('the verification state', () => {
  it("answers each status, and a method's address or number only once verified", async () => {
    const s = testServer();
    const mine = await s.call('GET', `/api/kyc/status/${RETURNING_USER_ID}`, s.signIn(RETURNING_USER_ID));
    // The whole answer is compared, so an account number sent for the pending bank account would
    // fail here.
    expect(mine).toEqual({
      status: 200,
      body: {
        success: true,
        kyc: { upi: { status: 'verified', upiId: 'aarav@okaxis' }, bank: { status: 'pending' } },
        isEmailVerified: false,
        email: 'aarav@example.com',
      },
    });
    const fresh = await s.call('GET', `/api/kyc/status/${UNVERIFIED_USER_ID}`, s.signIn(UNVERIFIED_USER_ID));
    expect(fresh.body.kyc).toEqual({ upi: { status: '' }, bank: { status: '' } });
  });

  it('the sign-in answer carries the statuses only', async () => {
    const s = testServer();
    await s.call('POST', '/api/auth/send-otp', {}, { phone: '9876543210' });
    const { body } = await s.call('POST', '/api/auth/verify-otp', {}, { phone: '9876543210', otp: TEST_OTP });
    // An exact comparison again: a UPI address or account number beside a status would fail it.
    // This answer also has pan, which the status route leaves out.
    expect((body.user as Record<string, unknown>).kyc).toEqual({
      pan: { status: 'verified' },
      bank: { status: 'pending' },
      upi: { status: 'verified' },
    });
  });
});

describe("every call answers for the token's user only", () => {
  // Each row holds a function rather than a finished request, because the token has to come from
  // the server that the test creates.
  it.each<[string, (s: Server) => ReturnType<Server['call']>]>([
    ['the state', (s) => s.call('GET', `/api/kyc/status/${RETURNING_USER_ID}`, s.signIn(UNVERIFIED_USER_ID))],
    [
      'a UPI address',
      (s) =>
        s.call('POST', '/api/kyc/submit-upi', s.signIn(UNVERIFIED_USER_ID), {
          userId: RETURNING_USER_ID,
          upiId: 'x@okaxis',
        }),
    ],
    [
      'an e-mail code',
      (s) =>
        s.call('POST', '/api/auth/verify-email-otp', s.signIn(UNVERIFIED_USER_ID), {
          userId: RETURNING_USER_ID,
          email: 'a@b.co',
          otp: TEST_OTP,
        }),
    ],
    [
      'a bank account',
      (s) => submitBank(s, UNVERIFIED_USER_ID, form({ ...BANK, userId: RETURNING_USER_ID }, { data: PNG })),
    ],
  ])('%s of another user is refused with 403', async (_n, call) => {
    const s = testServer();
    expect((await call(s)).status).toBe(403);
    // Checked after every row, though only the UPI call could change it: the other user's address
    // must survive the refusal.
    expect(s.state.users.get(RETURNING_USER_ID)?.kyc.upi.upiId).toBe('aarav@okaxis');
  });

  it('refuses a call without a token, and a code check without a user id', async () => {
    const s = testServer();
    expect((await s.call('GET', `/api/kyc/status/${UNVERIFIED_USER_ID}`)).status).toBe(401);
    // This body names no user at all, so the route knows the user from the token alone.
    expect((await s.call('POST', '/api/auth/send-email-otp', {}, { email: 'a@b.co' })).status).toBe(401);
    const nobody = await s.call('POST', '/api/auth/verify-email-otp', s.signIn(UNVERIFIED_USER_ID), {
      userId: null,
      email: 'a@b.co',
      otp: TEST_OTP,
    });
    // A null userId fails as a missing field before it is compared with the token, hence 400 and
    // not 403.
    expect(nobody).toMatchObject({ status: 400, body: { success: false, message: 'userId is required' } });
  });
});

describe('UPI addresses', () => {
  // The blanks at either end show that nothing is trimmed. The last address has 93 characters,
  // within the field's limit of 100, so it is the pattern's limit of 64 for the handle that
  // refuses it.
  it.each([
    ' meera@okaxis',
    'meera@okaxis ',
    '@',
    'meera@',
    'meera@ok axis',
    'me@ra@okaxis',
    '',
    'a'.repeat(90) + '@ok',
  ])('refuses %j with a message and keeps the state', async (upiId) => {
    const s = testServer();
    const a = await s.call('POST', '/api/kyc/submit-upi', s.signIn(UNVERIFIED_USER_ID), {
      userId: UNVERIFIED_USER_ID,
      upiId,
    });
    expect(a.status).toBe(400);
    expect(a.body.success).toBe(false);
    expect(typeof a.body.message).toBe('string');
    // The refused address must not leave even a pending status behind.
    expect(s.state.users.get(UNVERIFIED_USER_ID)?.kyc.upi).toEqual({ status: '' });
  });

  it('takes a valid address for review', async () => {
    const s = testServer();
    const a = await s.call('POST', '/api/kyc/submit-upi', s.signIn(UNVERIFIED_USER_ID), {
      userId: UNVERIFIED_USER_ID,
      upiId: 'meera.iyer@okhdfc',
    });
    expect(a).toMatchObject({ status: 200, body: { success: true } });
    const state = await s.call('GET', `/api/kyc/status/${UNVERIFIED_USER_ID}`, s.signIn(UNVERIFIED_USER_ID));
    expect(state.body.kyc).toMatchObject({ upi: { status: 'pending' } });
  });
});

describe('e-mail codes', () => {
  // Both helpers default to the same address, so a test names another only when the mismatch is
  // its point.
  const send = (s: Server, headers: Record<string, string>, email = 'meera.new@example.com') =>
    s.call('POST', '/api/auth/send-email-otp', headers, { email });
  const verify = (s: Server, headers: Record<string, string>, otp: string, email = 'meera.new@example.com') =>
    s.call('POST', '/api/auth/verify-email-otp', headers, { userId: UNVERIFIED_USER_ID, email, otp });

  it('prints the code, and a right code verifies the address it went to', async () => {
    const lines: string[] = [];
    // Collects what the server would print, the one place where the code can be read.
    const s = testServer({ log: (l) => lines.push(l) });
    const me = s.signIn(UNVERIFIED_USER_ID);
    expect((await send(s, me)).body).toEqual({ success: true, message: 'OTP sent successfully' });
    expect(lines).toContain(`Email OTP for meera.new@example.com: ${TEST_OTP}`);
    expect(await verify(s, me, TEST_OTP)).toMatchObject({ status: 200, body: { success: true } });
    const state = await s.call('GET', `/api/kyc/status/${UNVERIFIED_USER_ID}`, me);
    expect(state.body).toMatchObject({ isEmailVerified: true, email: 'meera.new@example.com' });
    // A code is used once.
    expect((await verify(s, me, TEST_OTP)).status).toBe(400);
  });

  it('refuses a bad address, a wrong code, a code for another address, and too many tries', async () => {
    const s = testServer();
    const me = s.signIn(UNVERIFIED_USER_ID);
    expect(await send(s, me, 'meera@example')).toMatchObject({
      status: 400,
      body: { message: 'Enter a valid email address' },
    });
    // Nothing has been sent yet, and a missing code gets the same message as an expired one.
    expect(await verify(s, me, TEST_OTP)).toMatchObject({
      status: 400,
      body: { message: 'OTP expired. Request a new one.' },
    });
    await send(s, me);
    // A wrong address is refused before the code is compared and costs no try. If it did, the 429
    // below would come on the fourth wrong code, not the fifth.
    expect(await verify(s, me, TEST_OTP, 'other@example.com')).toMatchObject({ status: 400 });
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push((await verify(s, me, '000000')).status);
    expect(wrong).toEqual([400, 400, 400, 400, 429]);
    // The fifth wrong code removed the pending one, so even the right code now fails.
    expect((await verify(s, me, TEST_OTP)).status).toBe(400);
    expect(s.state.users.get(UNVERIFIED_USER_ID)?.isEmailVerified).toBe(false);
  });

  it('limits the sends of one user', async () => {
    const s = testServer();
    const me = s.signIn(UNVERIFIED_USER_ID);
    const statuses = [];
    // Five sends pass and the sixth is refused. The sends follow each other at once, so they count
    // within one window.
    for (let i = 0; i < 6; i++) statuses.push((await send(s, me)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('bank accounts', () => {
  it('takes the account, the IFSC code and the proof picture for review, answering 200', async () => {
    const s = testServer();
    const a = await submitBank(s, UNVERIFIED_USER_ID, form(BANK, { data: PNG }));
    expect(a).toEqual({
      status: 200,
      body: { success: true, message: 'Bank details submitted for verification' },
    });
    // The proof is stored as its type and size only, without the picture's bytes.
    expect(s.state.users.get(UNVERIFIED_USER_ID)?.kyc.bank).toEqual({
      status: 'pending',
      accountNumber: '001234567890',
      ifsc: 'SBIN0001234',
      proof: { type: 'image/png', size: PNG.length },
    });
  });

  // Each row breaks one thing in an otherwise valid form. The short number has 8 digits where 9
  // are needed, and the large picture exceeds 5 MiB by the 11 bytes of PNG. The broken body ends
  // without a closing delimiter. For the doubled field, the first form loses its closing delimiter
  // and a second form with another ifsc follows, so both read as one body. The bodies need no
  // server, so they are built once, when the tests are collected.
  it.each<[string, Buffer, string]>([
    [
      'a short account number',
      form({ ...BANK, accountNumber: '12345678' }, { data: PNG }),
      'Enter a valid account number',
    ],
    [
      'an account number with a blank',
      form({ ...BANK, accountNumber: '001234567890 ' }, { data: PNG }),
      'Enter a valid account number',
    ],
    [
      'an IFSC code of ten signs',
      form({ ...BANK, ifsc: 'SBIN000123' }, { data: PNG }),
      'Enter a valid IFSC code',
    ],
    [
      'an IFSC code without its zero',
      form({ ...BANK, ifsc: 'SBIN1001234' }, { data: PNG }),
      'Enter a valid IFSC code',
    ],
    ['no picture', form(BANK), 'Attach a picture of your bank proof'],
    ['an empty picture', form(BANK, { data: Buffer.alloc(0) }), 'Attach a picture of your bank proof'],
    [
      'a file that is no picture',
      form(BANK, { data: Buffer.from('%PDF-1.7') }),
      'The bank proof must be a JPEG, PNG or WebP picture',
    ],
    [
      'a picture too large',
      form(BANK, { data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }),
      'The bank proof picture is too large',
    ],
    [
      'a broken body',
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="userId"\r\n\r\nu1004`),
      'Multipart body is broken',
    ],
    [
      'a field sent twice',
      Buffer.concat([
        form(BANK, { data: PNG }).subarray(0, -(BOUNDARY.length + 6)),
        form({ ifsc: 'HDFC0001234' }),
      ]),
      'ifsc is sent twice',
    ],
  ])('refuses %s with 400 and its message, storing nothing', async (_n, body, message) => {
    const s = testServer();
    expect(await submitBank(s, UNVERIFIED_USER_ID, body)).toEqual({
      status: 400,
      body: { success: false, message },
    });
    // Holds for the late failures too: the form is stored only after its picture has passed.
    expect(s.state.users.get(UNVERIFIED_USER_ID)?.kyc.bank).toEqual({ status: '' });
  });

  it('refuses the details as JSON', async () => {
    const s = testServer();
    // A plain object goes out as JSON, so the content type is refused with 415 before any field
    // matters.
    const a = await s.call('POST', '/api/kyc/submit-bank', s.signIn(UNVERIFIED_USER_ID), BANK);
    expect(a.status).toBe(415);
  });
});
