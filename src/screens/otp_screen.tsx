// The six-digit code for the typed number: resend after a countdown, then verify and write the sign-in state.
import { useRef } from 'react';
import * as authApi from '../api/auth';
import { bodyJson } from '../core/http';
import { JsonTypeError, optMap, optString, requireMap, type JsonMap } from '../core/json';
import { useInitState, useMounted, usePopSelf, useScreenState, useTimers } from '../core/screen';
import { store } from '../core/store';
import { keys } from '../core/store_keys';
import { CustomToast } from '../widgets/custom_toast';
import { blurFocus } from '../core/focus';
import { SignInHeader } from '../widgets/sign_in_header';
import { openMatchList, openRegisterDetails } from './routes';
import signIn from '../widgets/sign_in.module.css';
import styles from './otp_screen.module.css';

export const NEW_USER_NAME = 'Duvovir';
const RESEND_FAILED = 'Failed to resend OTP. Please try again.';
const RESENT = 'OTP has been resent successfully.';
const CONNECTION_FAILED = 'Server connection failed. Check your network.';
const INVALID_OTP = 'Invalid OTP entered. Please check and try again.';
const VERIFIED = 'Verification successful!';
const BOX_COUNT = 6;
const COUNTDOWN_FROM = 29;
/** Six empty boxes. */
const emptyCode = (): readonly string[] => Array<string>(BOX_COUNT).fill('');

/** A returning user's sign-in state, read and checked in full before anything is stored. */
interface ReturningUser {
  token: string;
  userId: string;
  name: string;
  email: string;
  country: string;
  profilePic?: string;
  walletBalance: number;
  kyc?: { pan: string; bank: string; upi: string };
}

type SignIn = { kind: 'new'; token: string; userId: string } | ({ kind: 'returning' } & ReturningUser);

function kycStatus(kyc: JsonMap, key: string): string {
  const block = optMap(kyc[key], undefined, `kyc.${key}`);
  return block ? optString(block.status, '', `kyc.${key}.status`) : '';
}

/** Text that must be present and not empty: signing in with an empty token or id signs in no one. */
function requireFilled(v: unknown, what: string): string {
  const out = optString(v, '', what);
  if (out === '') throw new Error(`${what} is empty`);
  return out;
}

/** Reads a verified answer; throws on a missing user, an empty token or id, or a value of the wrong type. */
export function readSignIn(answer: JsonMap): SignIn {
  const token = requireFilled(answer.token, 'token');
  const user = requireMap(answer.user, 'user');
  const userId = requireFilled(user._id, 'user._id');
  const name = optString(user.name, NEW_USER_NAME, 'user.name');
  if (answer.isNewUser === true || name === NEW_USER_NAME) return { kind: 'new', token, userId };

  const wallet = user.walletBalance;
  if (wallet !== undefined && wallet !== null && (typeof wallet !== 'number' || !Number.isFinite(wallet))) {
    throw new JsonTypeError('user.walletBalance');
  }
  const kyc = optMap(user.kyc, undefined, 'user.kyc');
  return {
    kind: 'returning',
    token,
    userId,
    name,
    email: optString(user.email, 'Not Added', 'user.email'),
    country: optString(user.country, 'India', 'user.country'),
    profilePic: optString(user.profileImage, undefined, 'user.profileImage'),
    walletBalance: typeof wallet === 'number' ? wallet : 0,
    kyc: kyc && { pan: kycStatus(kyc, 'pan'), bank: kycStatus(kyc, 'bank'), upi: kycStatus(kyc, 'upi') },
  };
}

/** The returning user's keys, in their fixed order, into a store that was just cleared. */
async function writeReturningUser(u: ReturningUser, phone: string): Promise<void> {
  await keys.token.set(u.token);
  await keys.userId.set(u.userId);
  await keys.phone.set(phone);
  await keys.name.set(u.name);
  await keys.email.set(u.email);
  await keys.country.set(u.country);
  await keys.isLoggedIn.set(true);
  if (u.profilePic !== undefined) await keys.profilePic.set(u.profilePic);
  await keys.walletBalance.set(u.walletBalance);
  if (u.kyc) {
    await keys.pan_status.set(u.kyc.pan);
    await keys.bank_status.set(u.kyc.bank);
    await keys.upi_status.set(u.kyc.upi);
  }
}

export function OtpScreen({ phone }: { phone: string }) {
  const mounted = useMounted();
  const timers = useTimers();
  const popSelf = usePopSelf();
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [s, setState] = useScreenState(() => ({
    digits: emptyCode(),
    complete: false,
    countdown: COUNTDOWN_FROM,
    canResend: false,
    resending: false,
    verifying: false,
  }));
  const cancelCountdown = useRef<(() => void) | undefined>(undefined);

  const focusBox = (i: number) => boxes.current[i]?.focus();

  /** Takes the new digits and whether they make a whole code, in one redraw. */
  const _checkOtpComplete = (digits: readonly string[]) =>
    setState({ digits, complete: digits.every((d) => d !== '') });

  const startTimer = () => {
    cancelCountdown.current?.();
    setState({ canResend: false, countdown: COUNTDOWN_FROM });
    cancelCountdown.current = timers.periodic(1000, () => {
      if (s.countdown !== 0) {
        setState({ countdown: s.countdown - 1 });
      } else {
        cancelCountdown.current?.();
        cancelCountdown.current = undefined;
        setState({ canResend: true });
      }
    });
  };

  useInitState(() => {
    startTimer();
    timers.after(400, () => {
      // A user who already tapped a box and typed keeps their place.
      if (mounted() && !boxes.current.some((b) => b !== null && b === document.activeElement)) focusBox(0);
    });
  });

  const onBoxInput = (i: number, raw: string) => {
    const old = s.digits[i] ?? '';
    const typed = raw.replace(/\D/g, '');
    // A refused key (no digit in what it typed) leaves the box as it was; only an empty box is a deletion.
    if (raw !== '' && typed === '') return;
    // A second digit typed into a filled box replaces it.
    const value = typed.length <= 1 ? typed : typed.replace(old, '').slice(0, 1) || old;
    if (value === old) return;
    _checkOtpComplete(s.digits.map((d, j) => (j === i ? value : d)));
    if (value.length === 1) {
      if (i < BOX_COUNT - 1) focusBox(i + 1);
      else blurFocus();
    } else if (i > 0) {
      focusBox(i - 1);
    }
  };

  const resendOtp = async () => {
    if (!s.canResend || s.resending) return;
    setState({ resending: true });
    try {
      const res = await authApi.sendOtp(phone);
      const body = bodyJson(res);
      if (res.status !== 200) {
        if (mounted()) CustomToast.showError(RESEND_FAILED);
      } else if (requireMap(body, 'send-otp answer').success === true) {
        if (mounted()) {
          CustomToast.showInfo(RESENT);
          startTimer();
        }
      } else if (mounted()) {
        CustomToast.showError(RESEND_FAILED);
      }
    } catch {
      if (mounted()) CustomToast.showError(CONNECTION_FAILED);
    } finally {
      if (mounted()) setState({ resending: false });
    }
  };

  const verifyOtp = async () => {
    if (!s.complete || s.verifying) return;
    setState({ verifying: true });
    const otp = s.digits.join('');
    try {
      const res = await authApi.verifyOtp(phone, otp);
      const body = bodyJson(res);
      const answer = res.status === 200 ? requireMap(body, 'verify answer') : undefined;
      if (!answer || answer.success !== true) {
        if (mounted()) {
          CustomToast.showError(INVALID_OTP);
          _checkOtpComplete(emptyCode());
          focusBox(0);
        }
        return;
      }
      // The whole answer is checked before the store is touched, so a broken answer leaves it as it was.
      const signIn = readSignIn(answer);
      if (!mounted()) return;
      CustomToast.showSuccess(VERIFIED);
      await store.clear();
      if (signIn.kind === 'returning') {
        await writeReturningUser(signIn, phone);
        if (mounted()) void openMatchList('clear');
      } else {
        await keys.token.set(signIn.token);
        if (mounted()) void openRegisterDetails({ userId: signIn.userId, phone });
      }
    } catch {
      if (mounted()) CustomToast.showError(CONNECTION_FAILED);
    } finally {
      if (mounted()) setState({ verifying: false });
    }
  };

  const enabled = s.complete && !s.verifying;
  return (
    <div className={signIn.page}>
      <SignInHeader
        title="Almost There!"
        subtitle={`Please enter OTP sent on ${phone}`}
        onBack={() => popSelf()}
      />
      <div className={signIn.body}>
        <div className={styles.boxes}>
          {s.digits.map((d, i) => (
            <input
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className={styles.box}
              type="text"
              inputMode="numeric"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              aria-label={`OTP digit ${i + 1}`}
              value={d}
              onFocus={(e) => e.target.select()}
              onChange={(e) => onBoxInput(i, e.target.value)}
            />
          ))}
        </div>
        <div className={styles.resend} data-testid="resend-line">
          {s.canResend ? (
            <>
              <span>Didn&apos;t receive OTP? </span>
              {s.resending ? (
                <span className={`z-spinner ${styles.spinner}`} role="progressbar" aria-label="Resending" />
              ) : (
                <button type="button" className={styles.resendLink} onClick={() => void resendOtp()}>
                  Resend OTP
                </button>
              )}
            </>
          ) : (
            <>
              <span>Didn&apos;t receive OTP? Resend in</span>
              <span className={styles.count}>{s.countdown} Seconds</span>
            </>
          )}
        </div>
        <button
          type="button"
          className={signIn.continue}
          data-enabled={s.complete}
          aria-disabled={!enabled}
          aria-busy={s.verifying}
          onClick={() => void verifyOtp()}
        >
          {s.verifying ? <span className={`z-spinner ${signIn.spinner}`} role="progressbar" /> : 'CONTINUE'}
        </button>
      </div>
    </div>
  );
}
