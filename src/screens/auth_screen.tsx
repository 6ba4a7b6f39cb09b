// Sign-in and sign-up entry: a mobile number, the age box and the request for a one-time password.
import { errorText } from '../core/debug_log';
import { blurFocus } from '../core/focus';
import * as authApi from '../api/auth';
import { useMounted, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { readSendOtpAnswer } from '../models/auth';
import { SignInHeader } from '../widgets/sign_in_header';
import { openBlocked, openOtp } from './routes';
import signIn from '../widgets/sign_in.module.css';
import styles from './auth_screen.module.css';

/**
 * Ends with a space because the error text is appended straight after it.
 */
const CONNECT_FAILURE = 'Server se connect nahi ho paaya: ';

/** CONTINUE is offered for ten characters or more (any characters) with the age box ticked. */
export function canContinue(text: string, age: boolean): boolean {
  // Counts raw characters without trimming or checking for digits, so nine characters fail and ten
  // spaces pass once the box is ticked.
  return text.length >= 10 && age;
}

export function AuthScreen() {
  const mounted = useMounted();
  // continueOk is stored, not worked out while rendering, so whatever changes text or age must set
  // it in the same update.
  const [s, setState] = useScreenState(() => ({ text: '', age: false, continueOk: false, busy: false }));

  const sendOtpToBackend = async () => {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // stops an incomplete form or a second request.
    if (!s.continueOk || s.busy) return;
    setState({ busy: true });
    blurFocus();
    // Taken before the await, so the number handed to the next screen is the one the request was
    // sent for, even if the field is edited meanwhile.
    const phone = s.text;
    try {
      const answer = readSendOtpAnswer(await authApi.sendOtp(phone));
      if (answer.kind === 'blocked') {
        if (mounted()) void openBlocked({ blockReason: answer.blockReason });
      } else if (answer.kind === 'sent') {
        if (mounted()) void openOtp({ phone });
      } else if (mounted()) {
        showSnackBar(answer.message);
      }
    } catch (e) {
      if (mounted()) showSnackBar(CONNECT_FAILURE + errorText(e));
    } finally {
      // Runs after an answer and after an error alike, so the button can be used again if the user
      // comes back or retries.
      if (mounted()) setState({ busy: false });
    }
  };

  const enabled = s.continueOk && !s.busy;
  return (
    <div className={signIn.page}>
      <SignInHeader title="Login/Register" subtitle="Let's get you started" />
      <div className={signIn.body}>
        <input
          className={styles.field}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="Mobile number"
          aria-label="Mobile number"
          value={s.text}
          onChange={(e) => {
            const text = e.target.value;
            // Uses the new text from the event, because s.text still holds the previous value
            // here.
            setState({ text, continueOk: canContinue(text, s.age) });
          }}
        />
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={s.age}
            onChange={(e) => {
              const age = e.target.checked;
              setState({ age, continueOk: canContinue(s.text, age) });
            }}
          />
          I certify that I am above 18 years
        </label>
        <button
          type="button"
          className={signIn.continue}
          data-enabled={s.continueOk}
          aria-disabled={!enabled}
          aria-busy={s.busy}
          onClick={() => void sendOtpToBackend()}
        >
          {s.busy ? <span className={`z-spinner ${signIn.spinner}`} role="progressbar" /> : 'CONTINUE'}
        </button>
        <p className={styles.terms}>
          By continuing, I agree to <b>T&amp;C.</b>
        </p>
      </div>
    </div>
  );
}
