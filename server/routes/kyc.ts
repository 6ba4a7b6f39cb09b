// Account verification: the verification state, e-mail codes, UPI addresses and bank accounts with their
// proof pictures. Every call answers for the bearer token's user only.
import { randomInt } from 'node:crypto';
import type { RouteArea } from '.';
import type { FixtureUser } from '../fixtures/users';
import {
  answerOnce,
  bodyMap,
  field,
  HttpError,
  ID,
  requireAuth,
  requireUser,
  send,
  userParam,
} from '../http';
import { acceptMultipart, formParts, pictureType, type FormPart } from '../multipart';
import type { ServerState } from '../state';
import { MAX_VERIFY_ATTEMPTS, OTP_TTL_MS, TEST_OTP } from './auth';

/** A UPI address: a handle of letters, digits, ".", "_" or "-", then "@" and the provider's name. */
export const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{1,63}@[A-Za-z][A-Za-z0-9]{1,31}$/;
/**
 * 9 to 18 digits and nothing else, not even a blank at the end. It is matched and kept as text,
 * since a number would lose leading zeros.
 */
export const ACCOUNT_NUMBER = /^\d{9,18}$/;
/** Four letters of the bank, a zero, six letters or digits of the branch; either letter case. */
export const IFSC = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/** The largest proof picture taken. */
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;

/**
 * Returns the stored user itself, so what a handler sets on it changes the state. The routes call
 * it after the token check, so a caller asking for someone else's id gets 403 and never learns
 * whether that user exists.
 */
function userOf(state: ServerState, userId: string): FixtureUser {
  const user = state.users.get(userId);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

/** The state the app reads: each status, and a method's address or number only once it is verified. */
function kycAnswer(user: FixtureUser) {
  // Spreading false adds no key, so a pending bank account answers { status: 'pending' } with no
  // accountNumber at all.
  const { upi, bank } = user.kyc;
  return {
    success: true,
    kyc: {
      upi: { status: upi.status, ...(upi.status === 'verified' && { upiId: upi.upiId }) },
      bank: { status: bank.status, ...(bank.status === 'verified' && { accountNumber: bank.accountNumber }) },
    },
    isEmailVerified: user.isEmailVerified,
    email: user.email,
  };
}

/**
 * Reads a form field as text. A file sent under the field's name counts as missing, and the value
 * is matched untrimmed, so message also answers stray blanks.
 */
function textPart(parts: Map<string, FormPart>, key: string, pattern: RegExp, message: string): string {
  const part = parts.get(key);
  if (!part || part.filename !== undefined) throw new HttpError(400, `${key} is required`);
  const value = part.data.toString('utf8');
  if (!pattern.test(value)) throw new HttpError(400, message);
  return value;
}

export const kycRoutes: RouteArea = (app, state) => {
  app.get('/api/kyc/status/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    return send(reply, 200, kycAnswer(userOf(state, userId)));
  });

  app.post('/api/kyc/submit-upi', async (req, reply) => {
    const body = bodyMap(req);
    const userId = requireUser(state, req, field(body, 'userId', { pattern: ID }));
    const user = userOf(state, userId);
    // The user is settled before this point; the address is checked and stored inside the
    // callback, so both happen only when answerOnce runs it.
    return answerOnce(state, req, reply, userId, () => {
      const upiId = field(body, 'upiId', { max: 100 });
      if (!UPI_ID.test(upiId)) throw new HttpError(400, 'Enter a valid UPI ID');
      // Replaces the whole record: a user with a verified address who submits a new one is pending
      // again, and the status answer stops showing an address.
      user.kyc.upi = { status: 'pending', upiId };
      return { status: 200, body: { success: true, message: 'UPI ID submitted for verification' } };
    });
  });

  app.post('/api/auth/send-email-otp', async (req, reply) => {
    const userId = requireAuth(state, req);
    // Called only for its 404, so that no code is made for an unknown user.
    userOf(state, userId);
    const email = field(bodyMap(req), 'email', { max: 100 });
    if (!EMAIL.test(email)) throw new HttpError(400, 'Enter a valid email address');
    const now = Date.now();
    // Comes after the address check, so a mistyped address does not use up one of the user's
    // sends.
    if (!state.otp.emailSendsPerUser.hit(userId, now))
      throw new HttpError(429, 'Too many OTP requests. Try again in a minute.');
    // The upper bound is exclusive, so the number is 0 to 999999. Padding keeps six digits: 42
    // becomes "000042", and the code is later compared as text.
    const code = state.options.testMode ? TEST_OTP : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Each user has one pending code. A new send replaces it along with its address and restores
    // the full number of tries.
    state.otp.emailCodes.set(userId, {
      email,
      code,
      expiresAt: now + OTP_TTL_MS,
      attemptsLeft: MAX_VERIFY_ATTEMPTS,
    });
    // The stand-in sends no mail: the console is where a developer reads the code.
    state.options.log(`Email OTP for ${email}: ${code}`);
    return send(reply, 200, { success: true, message: 'OTP sent successfully' });
  });

  app.post('/api/auth/verify-email-otp', async (req, reply) => {
    const body = bodyMap(req);
    const userId = requireUser(state, req, field(body, 'userId', { pattern: ID }));
    const user = userOf(state, userId);
    const email = field(body, 'email', { max: 100 });
    const otp = field(body, 'otp', { max: 20 });
    const codes = state.otp.emailCodes;
    const pending = codes.get(userId);
    // A code is already expired at the exact millisecond of expiresAt. Deleting is harmless when
    // there was none.
    if (!pending || pending.expiresAt <= Date.now()) {
      codes.delete(userId);
      throw new HttpError(400, 'OTP expired. Request a new one.');
    }
    // Checked before the code, so a right code cannot verify an address it was not sent to, and
    // the mismatch costs no try.
    if (email !== pending.email) throw new HttpError(400, 'The OTP was sent to another address');
    if (otp !== pending.code) {
      // pending is the object held in the map, so the lower count stays for the next call. The try
      // that brings it to 0 removes the code and answers 429 in place of 400.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        codes.delete(userId);
        throw new HttpError(429, 'Too many wrong attempts. Request a new OTP.');
      }
      throw new HttpError(400, 'Invalid OTP');
    }
    codes.delete(userId);
    // The user's address changes only now; until the code is confirmed the old one stays.
    user.email = email;
    user.isEmailVerified = true;
    return send(reply, 200, { success: true, message: 'Email verified' });
  });

  // The bank form comes as multipart, read only here.
  void app.register(async (scope) => {
    // Set up on the scope before its route. Fastify keeps what is added to a scope inside it, so
    // the other routes still read their bodies as before.
    acceptMultipart(scope);

    scope.post('/api/kyc/submit-bank', async (req, reply) => {
      const parts = formParts(req, 'the bank details');
      // The form has to be read before the user can be checked, but this comes ahead of the other
      // fields, so another user's form gets 403 whatever else is wrong with it.
      const userId = requireUser(state, req, textPart(parts, 'userId', ID, 'userId is not valid'));
      const user = userOf(state, userId);
      const accountNumber = textPart(parts, 'accountNumber', ACCOUNT_NUMBER, 'Enter a valid account number');
      const ifsc = textPart(parts, 'ifsc', IFSC, 'Enter a valid IFSC code');
      const proof = parts.get('image');
      // A text field named "image" has no filename and counts as no picture, just like an empty
      // file.
      if (!proof || proof.filename === undefined || proof.data.length === 0)
        throw new HttpError(400, 'Attach a picture of your bank proof');
      // Exactly 5,242,880 bytes still pass; one more is refused.
      if (proof.data.length > MAX_PROOF_BYTES)
        throw new HttpError(400, 'The bank proof picture is too large');
      // Judged from the bytes themselves; the file's name and declared type are not consulted.
      const type = pictureType(proof.data);
      if (!type) throw new HttpError(400, 'The bank proof must be a JPEG, PNG or WebP picture');
      // Written in one step after every check, so a refused form leaves the earlier record whole.
      // A new submission replaces a verified account and makes it pending again.
      user.kyc.bank = {
        status: 'pending',
        accountNumber,
        ifsc: ifsc.toUpperCase(),
        proof: { type, size: proof.data.length },
      };
      return send(reply, 200, { success: true, message: 'Bank details submitted for verification' });
    });
  });
};
