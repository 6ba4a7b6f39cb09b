// The UPI sheet and the two-step e-mail sheet. Each holds its own state for one opening, sends one request
// at a time, and closes only itself.
import { AtSign, Mail, MailOpen, Wallet, X } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import * as kycApi from '../../api/kyc';
import { SessionExpiredError } from '../../core/http';
import { usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import {
  readSendEmailOtpAnswer,
  readSubmitUpiAnswer,
  readVerifyEmailOtpAnswer,
  storeVerifiedEmail,
} from '../../models/kyc';
import { AssetImage } from '../../widgets/asset_image';
import { codeValid, emailValid, upiValid } from './rules';
import styles from './sheets.module.css';

/**
 * Shown when a request or a step after it throws. An answer that refuses is not thrown and brings
 * its own message.
 */
export const NETWORK_ERROR = 'Network Error!';

/**
 * How far the on-screen keyboard covers the page from below: the part of the layout that the visible
 * viewport leaves out. Zero where the keyboard resizes the page itself.
 */
function useKeyboardInset(): CSSProperties {
  // In pixels. It stays 0 in a browser without `visualViewport`, where the effect ends early.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // With a layout 800 high, 500 of it visible and an offset of 0, the inset is 300; once the
    // visible part has moved down by 40 it is 260. The lower bound of 0 keeps a visible part that
    // reaches past the layout's end from giving a negative inset.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The events report changes only, so the first value is measured here, for a keyboard that is
    // already up.
    update();
    vv.addEventListener('resize', update);
    // The visible part can move without changing its size, which alters `offsetTop` and so the
    // inset.
    vv.addEventListener('scroll', update);
    // Removal needs the same function object that was added, which is why `update` is a constant
    // of this effect.
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  // A custom property is not among the keys of `CSSProperties`, hence the cast key. The stylesheet
  // can read the value as a length.
  return { ['--keyboard-inset' as string]: `${inset}px` };
}

/** A failure to tell the user of: none when the session ended, which has told them already. */
function failed(error: unknown, screenMounted: () => boolean): void {
  // Both reasons for silence are tested here, so callers can pass on whatever they caught. They
  // still have to release their own busy flag.
  if (error instanceof SessionExpiredError || !screenMounted()) return;
  showSnackBar(NETWORK_ERROR, { tone: 'error' });
}

/**
 * While busy the spinner replaces the text and takes the label as its accessible name, so the
 * button does not become nameless. Busy also disables it, whatever `enabled` says.
 */
function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={!enabled || busy}
      aria-busy={busy}
      onClick={onPress}
    >
      {busy ? <span className={styles.spinner} role="progressbar" aria-label={label} /> : label}
    </button>
  );
}

export interface UpiSheetProps {
  /** An address was taken for review: the screen reads its rows again. */
  onSubmitted: () => void;
  /**
   * A function rather than a flag, because it is asked after an await, when the answer may have
   * changed since the sheet was drawn.
   */
  screenMounted: () => boolean;
}

/**
 * A submission passes through check, request, stored status, callback and close, in that order.
 * Anything but a taken address leaves the sheet open with the text still in the field, ready for
 * another try.
 */
export function UpiSheet({ onSubmitted, screenMounted }: UpiSheetProps) {
  const close = usePopSelf();
  const [s, setState] = useScreenState(() => ({ upi: '', busy: false }));
  const keyboard = useKeyboardInset();

  const submit = async () => {
    // Repeats the button's own conditions, so the handler does not depend on the button being
    // disabled in time.
    if (s.busy || !upiValid(s.upi)) return;
    const userId = keys.userId.get();
    // Leaves before `busy` is set, so without a user id nothing is sent and the button stays
    // usable.
    if (userId === undefined || userId === '') return;
    setState({ busy: true });
    try {
      const answer = readSubmitUpiAnswer(await kycApi.submitUpi(userId, s.upi));
      if (answer.kind === 'done') {
        // Stored and awaited before `onSubmitted`, so that a screen reading its rows again in that
        // callback finds 'pending' and not the earlier status.
        await keys.upi_status.set('pending');
        onSubmitted();
        close();
        return;
      }
      // A refusal is told only while the screen beneath still exists; the flag below is reset
      // either way.
      if (screenMounted()) showSnackBar(answer.message, { tone: 'error' });
    } catch (error) {
      failed(error, screenMounted);
    }
    // Reached after a refusal or a throw. Success has returned by then, so its button stays busy
    // until the sheet is gone.
    setState({ busy: false });
  };

  return (
    // style-ok: the keyboard's measured height
    <div className={styles.sheet} style={keyboard}>
      <span className={styles.handle} aria-hidden="true" />
      <AssetImage
        src="/assets/images/upi_logo.png"
        width={100}
        height={50}
        fallback={<Wallet size={50} className={styles.upiFallback} aria-hidden="true" />}
      />
      <h2 className={styles.title}>Add UPI ID</h2>
      <p className={styles.line}>Enter your UPI ID to receive instant withdrawals.</p>
      <label className={styles.field}>
        <span className={styles.label}>Enter UPI ID (e.g. name@okhdfc)</span>
        <span className={styles.inputRow}>
          <input
            className={styles.input}
            value={s.upi}
            autoComplete="off"
            onChange={(e) => setState({ upi: e.target.value })}
          />
          {s.upi !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear"
              onClick={() => setState({ upi: '' })}
            >
              <X size={20} aria-hidden="true" />
            </button>
          )}
        </span>
      </label>
      <SubmitButton
        label="VERIFY NOW"
        enabled={upiValid(s.upi)}
        busy={s.busy}
        onPress={() => void submit()}
      />
    </div>
  );
}

export interface EmailSheetProps {
  /**
   * Fills the address field at the start; the user may change it before the code is sent.
   */
  initialEmail: string;
  /** The code was right: the screen shows the address as verified at once. */
  onVerified: (email: string) => void;
  screenMounted: () => boolean;
}

/**
 * `otpSent` picks the step: false shows the address field and `send`, true the code field and
 * `verify`. It turns true on a successful send, and nothing here turns it back, so another address
 * needs a new opening of the sheet. Both steps share `isSending`, so they cannot run at once.
 */
export function EmailSheet({ initialEmail, onVerified, screenMounted }: EmailSheetProps) {
  const close = usePopSelf();
  const [s, setState] = useScreenState(() => ({
    email: initialEmail,
    otp: '',
    otpSent: false,
    isSending: false,
  }));
  const keyboard = useKeyboardInset();

  const send = async () => {
    if (s.isSending || !emailValid(s.email)) return;
    setState({ isSending: true });
    try {
      const answer = readSendEmailOtpAnswer(await kycApi.sendEmailOtp(s.email.trim()));
      if (answer.kind === 'done') {
        // One update for both values: the code step appears with its button already released from
        // the send.
        setState({ otpSent: true, isSending: false });
        if (screenMounted()) showSnackBar('OTP sent successfully!', { tone: 'verified' });
      } else {
        setState({ isSending: false });
        if (screenMounted()) showSnackBar(answer.message, { tone: 'error' });
      }
    } catch (error) {
      setState({ isSending: false });
      failed(error, screenMounted);
    }
  };

  const verify = async () => {
    if (s.isSending || !codeValid(s.otp)) return;
    setState({ isSending: true });
    // Taken once, before the request, so the address that is verified, stored and handed to the
    // screen is the same one.
    const email = s.email.trim();
    try {
      // An absent id is passed as null and the request still goes out, whereas the UPI sheet stops
      // without one.
      const userId = keys.userId.get() ?? null;
      const answer = readVerifyEmailOtpAnswer(await kycApi.verifyEmailOtp(userId, email, s.otp.trim()));
      if (answer.kind === 'done') {
        // Awaited ahead of the callback and the close: if storing throws, neither happens and the
        // sheet stays open.
        await storeVerifiedEmail(email);
        onVerified(email);
        close();
        // Asks after the screen beneath and not the sheet, which has just been closed, so the
        // message can still appear.
        if (screenMounted()) showSnackBar('Email Verified Successfully!', { tone: 'verified' });
        return;
      }
      setState({ isSending: false });
      if (screenMounted()) showSnackBar(answer.message, { tone: 'error' });
    } catch (error) {
      // Released before the error is judged, since `failed` may decide to say nothing.
      setState({ isSending: false });
      failed(error, screenMounted);
    }
  };

  return (
    // style-ok: the keyboard's measured height
    <div className={styles.sheet} style={keyboard}>
      <span className={styles.handle} aria-hidden="true" />
      <span className={styles.badge} aria-hidden="true">
        {s.otpSent ? <MailOpen size={36} /> : <Mail size={36} />}
      </span>
      <h2 className={styles.title}>{s.otpSent ? 'Enter OTP' : 'Link Email Address'}</h2>
      {s.otpSent ? (
        <p className={styles.line}>
          We&apos;ve sent a 6-digit code to
          <br />
          {s.email}
        </p>
      ) : (
        <p className={styles.line}>Add a valid email to receive important updates and invoices.</p>
      )}
      {s.otpSent ? (
        <input
          className={`${styles.input} ${styles.code}`}
          aria-label="OTP"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder="------"
          value={s.otp}
          onChange={(e) => setState({ otp: e.target.value.slice(0, 6) })}
        />
      ) : (
        <label className={styles.field}>
          <span className={styles.label}>Enter Email (e.g. you@example.com)</span>
          <span className={styles.inputRow}>
            <AtSign size={18} className={styles.at} aria-hidden="true" />
            <input
              className={styles.input}
              inputMode="email"
              autoComplete="email"
              value={s.email}
              onChange={(e) => setState({ email: e.target.value })}
            />
          </span>
        </label>
      )}
      {s.otpSent ? (
        <SubmitButton
          label="VERIFY OTP"
          enabled={codeValid(s.otp)}
          busy={s.isSending}
          onPress={() => void verify()}
        />
      ) : (
        <SubmitButton
          label="SEND OTP"
          enabled={emailValid(s.email)}
          busy={s.isSending}
          onPress={() => void send()}
        />
      )}
    </div>
  );
}
