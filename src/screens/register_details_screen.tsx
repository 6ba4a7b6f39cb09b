// A new user's first profile: user name, e-mail and an optional referral code.
import { config } from '../config';
import * as authApi from '../api/auth';
import { useMounted, useScreenState } from '../core/screen';
import { readCompleteProfileAnswer, storeCompletedProfile } from '../models/auth';
import { NetworkImage } from '../platform/network_image';
import { openWelcomeBonus } from './routes';
import styles from './register_details_screen.module.css';

/**
 * Covers a missing name and a missing e-mail alike; the referral code never causes it.
 */
const EMPTY_FIELDS = 'Please fill all fields';
/**
 * Used for whatever throws during a submit, be it the request, the reading of its answer or the
 * storing.
 */
const SERVER_ERROR = 'Server Error. Please try again.';
/** Shown when the answer carries no usable bonus; never stored. */
export const SHOWN_BONUS_FALLBACK = 100;

/**
 * Collects name, e-mail and referral code, while userId and phone pass through unchanged from the
 * caller and the country is fixed. A saved profile is stored first and then the welcome screen
 * replaces the whole stack; otherwise the form stays with its text and an alert.
 */
export function RegisterDetailsScreen({ userId, phone }: { userId: string; phone: string }) {
  const mounted = useMounted();
  // Updates name only the keys that change and the others are kept, which is why an error leaves
  // the typed text in place.
  const [s, setState] = useScreenState(() => ({
    name: '',
    email: '',
    referral: '',
    busy: false,
    error: '',
  }));

  const _submitDetails = async () => {
    // Stops a second request while one is running, since the button itself stays clickable.
    if (s.busy) return;
    // The trimmed copies are what is checked, sent and stored; the fields go on showing what was
    // typed.
    const name = s.name.trim();
    const email = s.email.trim();
    const referral = s.referral.trim();
    if (name === '' || email === '') {
      setState({ error: EMPTY_FIELDS });
      return;
    }
    // Set before the request starts, so the spinner shows and an earlier alert goes away during
    // the new try.
    setState({ busy: true, error: '' });
    try {
      const res = await authApi.completeProfile({
        userId,
        name,
        email,
        country: 'India',
        enteredReferralCode: referral,
      });
      const answer = readCompleteProfileAnswer(res);
      if (answer.kind === 'saved') {
        const stored = answer.bonusBalance;
        // Awaited before the route changes, so the welcome screen opens over finished data and a
        // failed write ends in the catch below. It runs even if the form has gone meanwhile; only
        // the screen changes depend on mounted().
        await storeCompletedProfile({ userId, phone, name, email, country: 'India' }, stored);
        // ?? replaces only a missing bonus: 0 stays 0, undefined becomes 100. The opener's promise
        // is not awaited, as it settles when the opened route closes and would hold up the finally
        // block until then.
        if (mounted()) void openWelcomeBonus({ bonusAmount: stored ?? SHOWN_BONUS_FALLBACK });
      } else if (mounted()) {
        setState({ error: answer.message });
      }
    } catch {
      if (mounted()) setState({ error: SERVER_ERROR });
    } finally {
      // Runs after success, refusal and exception alike; without it a failed try would leave the
      // spinner up and the busy check would block every retry.
      if (mounted()) setState({ busy: false });
    }
  };

  // The inputs are not inside a form element, so submitting goes through the button's click alone.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <h1>Complete Profile</h1>
      </header>
      <div className={styles.body}>
        <h2 className={styles.welcome}>Welcome!</h2>
        <p className={styles.lead}>Let&apos;s set up your unique identity.</p>

        <label className={styles.label} htmlFor="reg-name">
          Unique Username
        </label>
        <input
          id="reg-name"
          className={`${styles.field} ${styles.hasNote}`}
          placeholder="e.g. Myzerbo7"
          autoComplete="username"
          value={s.name}
          onChange={(e) => setState({ name: e.target.value })}
        />
        <p className={styles.note}>Choose a unique username for your profile.</p>

        <label className={styles.label} htmlFor="reg-email">
          Email Address
        </label>
        <input
          id="reg-email"
          className={styles.field}
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder="yourname@example.com"
          value={s.email}
          onChange={(e) => setState({ email: e.target.value })}
        />

        <label className={styles.label} htmlFor="reg-referral">
          Referral Code (Optional)
        </label>
        <input
          id="reg-referral"
          className={styles.field}
          autoCapitalize="characters"
          autoComplete="off"
          placeholder="Enter invite code here"
          value={s.referral}
          onChange={(e) => setState({ referral: upperCaseInPlace(e.target) })}
        />

        <span className={styles.label}>Country</span>
        <div className={styles.country} data-testid="country">
          <NetworkImage
            url={`${config.flagHost}/w40/in.png`}
            width={24}
            fit="contain"
            alt="India flag"
            errorView={<FlagFallback />}
          />
          India
        </div>

        {s.error !== '' && (
          <p className={styles.error} role="alert">
            {s.error}
          </p>
        )}

        <button
          type="button"
          className={styles.continue}
          aria-busy={s.busy}
          onClick={() => void _submitDetails()}
        >
          {s.busy ? <span className="z-spinner" role="progressbar" /> : 'CONTINUE'}
        </button>
      </div>
    </div>
  );
}

/**
 * Upper-cases a field's text where it stands: written back by hand with the caret kept, so React finds the
 * value it expects and leaves the caret alone instead of moving it to the end.
 */
function upperCaseInPlace(field: HTMLInputElement): string {
  const text = field.value;
  const upper = text.toUpperCase();
  // Text already in upper case, such as AB12, needs no write, so the caret is left as the browser
  // put it.
  if (upper === text) return text;
  // Upper-casing may lengthen text ("ß" becomes "SS"), so the caret is counted on the upper-cased part.
  const at = (i: number | null) => (i === null ? upper.length : text.slice(0, i).toUpperCase().length);
  // Both ends are read before the value is written, because the write moves them. For "ßa" with
  // the caret at 1, the part before it becomes "SS", so the caret goes to 2 in "SSA". A null
  // position counts as the end.
  const start = at(field.selectionStart);
  const end = at(field.selectionEnd);
  field.value = upper;
  field.setSelectionRange(start, end);
  return upper;
}

/** Drawn in place of the flag picture when the flag host cannot be reached. */
function FlagFallback() {
  // Has the same label as the picture it replaces, so assistive technology reads the same name
  // either way.
  return (
    <span className={styles.flagFallback} aria-label="India flag">
      <span className={styles.saffron} />
      <span className={styles.white} />
      <span className={styles.green} />
    </span>
  );
}
