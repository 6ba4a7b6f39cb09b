// The six-digit code for the typed number: resend after a countdown, then verify and write the sign-in state.
import { useRef } from 'react';
import * as authApi from '../api/auth';
import { useInitState, useMounted, usePopSelf, useScreenState, useTimers } from '../core/screen';
import { CustomToast } from '../widgets/custom_toast';
import { blurFocus } from '../core/focus';
import { readResendOtpAnswer, readVerifyOtpAnswer, storeSignIn } from '../models/auth';
import { SignInHeader } from '../widgets/sign_in_header';
import { openMatchList, openRegisterDetails } from './routes';
import signIn from '../widgets/sign_in.module.css';
import styles from './otp_screen.module.css';

const RESEND_FAILED = 'Failed to resend OTP. Please try again.';
const RESENT = 'OTP has been resent successfully.';
const CONNECTION_FAILED = 'Server connection failed. Check your network.';
const INVALID_OTP = 'Invalid OTP entered. Please check and try again.';
const VERIFIED = 'Verification successful!';
/**
 * Sets the length of digits, and the inputs are drawn from that array, so onBoxInput can treat
 * BOX_COUNT - 1 as the last box.
 */
const BOX_COUNT = 6;
/**
 * The first tick, one second in, shows 28; the 29th shows 0, and the 30th offers the resend link,
 * so the wait lasts 30 ticks rather than 29.
 */
const COUNTDOWN_FROM = 29;
/** Six empty boxes. */
const emptyCode = (): readonly string[] => Array<string>(BOX_COUNT).fill('');

export function OtpScreen({ phone }: { phone: string }) {
  const mounted = useMounted();
  const timers = useTimers();
  const popSelf = usePopSelf();
  // Filled by the ref callbacks of the inputs below, one slot per digit. React puts null in a slot
  // when its input is detached, which is why focusBox uses optional access.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [s, setState] = useScreenState(() => ({
    digits: emptyCode(),
    complete: false,
    countdown: COUNTDOWN_FROM,
    canResend: false,
    resending: false,
    verifying: false,
  }));
  // Stops the running countdown; undefined when none is running. It sits in a ref because a
  // startTimer call from a later render has to reach it.
  const cancelCountdown = useRef<(() => void) | undefined>(undefined);

  const focusBox = (i: number) => boxes.current[i]?.focus();

  /** Takes the new digits and whether they make a whole code, in one redraw. */
  const _checkOtpComplete = (digits: readonly string[]) =>
    setState({ digits, complete: digits.every((d) => d !== '') });

  // Runs on opening and again after a successful resend. The old countdown is cancelled first,
  // since two tickers on the same state would take off two a second.
  const startTimer = () => {
    cancelCountdown.current?.();
    setState({ canResend: false, countdown: COUNTDOWN_FROM });
    cancelCountdown.current = timers.periodic(1000, () => {
      // Ticks read s long after the render that created this callback, so the countdown depends on
      // s giving the current value; a copy fixed at the first render would stay at 28.
      if (s.countdown !== 0) {
        setState({ countdown: s.countdown - 1 });
      } else {
        // At zero the ticker ends itself and drops its canceller, so it does not go on firing
        // while the link waits for a tap.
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

  // raw is the whole content of the box, not just the key pressed. With 5 in the box, both 57 and
  // 75 become 7, because the first occurrence of the old digit is removed; 55 becomes 5 and counts
  // as no change.
  const onBoxInput = (i: number, raw: string) => {
    const old = s.digits[i] ?? '';
    const typed = raw.replace(/\D/g, '');
    // A refused key (no digit in what it typed) leaves the box as it was; only an empty box is a deletion.
    if (raw !== '' && typed === '') return;
    // A second digit typed into a filled box replaces it.
    const value = typed.length <= 1 ? typed : typed.replace(old, '').slice(0, 1) || old;
    if (value === old) return;
    _checkOtpComplete(s.digits.map((d, j) => (j === i ? value : d)));
    // A filled box passes focus to the right, and the last one gives it up; an emptied box passes
    // it to the left, and the first one keeps it.
    if (value.length === 1) {
      if (i < BOX_COUNT - 1) focusBox(i + 1);
      else blurFocus();
    } else if (i > 0) {
      focusBox(i - 1);
    }
  };

  const resendOtp = async () => {
    // canResend stays true after a failed attempt, so the user can retry at once; resending is
    // what blocks a second request while one is running.
    if (!s.canResend || s.resending) return;
    setState({ resending: true });
    try {
      const resent = readResendOtpAnswer(await authApi.sendOtp(phone));
      if (!mounted()) return;
      if (resent) {
        CustomToast.showInfo(RESENT);
        startTimer();
      } else {
        CustomToast.showError(RESEND_FAILED);
      }
    } catch {
      if (mounted()) CustomToast.showError(CONNECTION_FAILED);
    } finally {
      if (mounted()) setState({ resending: false });
    }
  };

  const verifyOtp = async () => {
    // The button is marked with aria-disabled, which does not block clicks, so this test is what
    // stops an incomplete code or a second request.
    if (!s.complete || s.verifying) return;
    setState({ verifying: true });
    const otp = s.digits.join('');
    try {
      // The whole answer is checked before the store is touched, so a broken answer leaves it as it was.
      const signIn = readVerifyOtpAnswer(await authApi.verifyOtp(phone, otp));
      // Within this block signIn is the parsed answer and hides the stylesheet import of the same
      // name. A falsy one counts as a refused code: emptying the boxes also sets complete back to
      // false.
      if (!signIn) {
        if (mounted()) {
          CustomToast.showError(INVALID_OTP);
          _checkOtpComplete(emptyCode());
          focusBox(0);
        }
        return;
      }
      // Leaving the screen while the request runs drops the sign-in: nothing is stored and no
      // screen opens.
      if (!mounted()) return;
      CustomToast.showSuccess(VERIFIED);
      await storeSignIn(signIn, phone);
      if (!mounted()) return;
      if (signIn.kind === 'returning') void openMatchList('clear');
      else void openRegisterDetails({ userId: signIn.userId, phone });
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
