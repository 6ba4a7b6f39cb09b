// Sign-in and sign-up entry: a mobile number, the age box and the request for a one-time password.
import { ArrowLeft, CircleHelp } from 'lucide-react';
import type { ReactNode } from 'react';
import { errorText } from '../core/debug_log';
import { api, bodyJson } from '../core/http';
import { requireMap, requireString, str } from '../core/json';
import { appNavigator } from '../core/navigator';
import { useMounted, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { BlockedScreen } from './blocked_screen';
import { OtpScreen } from './otp_screen';
import './auth_screen.css';

export const DEFAULT_BLOCK_REASON = 'Account Suspended for Policy Violation';
const DEFAULT_FAILURE = 'Kuch gadbad hai!';
const CONNECT_FAILURE = 'Server se connect nahi ho paaya: ';

/** The send-OTP request; the OTP screen's resend sends the same. */
export function postSendOtp(phone: string) {
  return api.post('/api/auth/send-otp', { phone });
}

/** CONTINUE is offered for ten characters or more (any characters) with the age box ticked. */
export function canContinue(text: string, age: boolean): boolean {
  return text.length >= 10 && age;
}

export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function AuthScreen() {
  const mounted = useMounted();
  const [s, setState] = useScreenState(() => ({ text: '', age: false, continueOk: false, busy: false }));

  const sendOtpToBackend = async () => {
    if (!s.continueOk || s.busy) return;
    setState({ busy: true });
    blurFocus();
    const phone = s.text;
    try {
      const res = await postSendOtp(phone);
      const body = requireMap(bodyJson(res), 'send-otp answer');
      if (body.isBlocked === true) {
        if (mounted()) {
          void appNavigator.pushAndRemoveUntil(
            <BlockedScreen blockReason={str(body.blockReason, DEFAULT_BLOCK_REASON)} />,
            { name: 'BlockedScreen' },
          );
        }
      } else if (res.status === 200 && body.success === true) {
        if (mounted()) void appNavigator.push(<OtpScreen phone={phone} />, { name: 'OtpScreen' });
      } else {
        const message =
          body.message === undefined || body.message === null
            ? DEFAULT_FAILURE
            : requireString(body.message, 'message');
        if (mounted()) showSnackBar(message);
      }
    } catch (e) {
      if (mounted()) showSnackBar(CONNECT_FAILURE + errorText(e));
    } finally {
      if (mounted()) setState({ busy: false });
    }
  };

  const enabled = s.continueOk && !s.busy;
  return (
    <div className="z-auth">
      <SignInHeader
        title="Login/Register"
        subtitle="Let's get you started"
        leading={
          <span className="z-auth-icon" aria-hidden="true">
            <ArrowLeft size={24} />
          </span>
        }
      />
      <div className="z-auth-body">
        <input
          className="z-auth-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="Mobile number"
          aria-label="Mobile number"
          value={s.text}
          onChange={(e) => {
            const text = e.target.value;
            setState({ text, continueOk: canContinue(text, s.age) });
          }}
        />
        <label className="z-auth-check">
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
          className="z-auth-continue"
          data-enabled={s.continueOk}
          aria-disabled={!enabled}
          aria-busy={s.busy}
          onClick={() => void sendOtpToBackend()}
        >
          {s.busy ? <span className="z-spinner z-auth-spinner" role="progressbar" /> : 'CONTINUE'}
        </button>
        <p className="z-auth-terms">
          By continuing, I agree to <b>T&amp;C.</b>
        </p>
      </div>
    </div>
  );
}

/** The red band with its faint tilted rectangles and the white strip the body rises from. */
export function SignInHeader({
  title,
  subtitle,
  leading,
}: {
  title: string;
  subtitle: string;
  leading: ReactNode;
}) {
  return (
    <header className="z-auth-header">
      <span className="z-auth-band">
        <span className="z-auth-deco z-auth-deco-a" />
        <span className="z-auth-deco z-auth-deco-b" />
      </span>
      <div className="z-auth-row">
        {leading}
        <div className="z-auth-titles">
          <h1 className="z-auth-title">{title}</h1>
          <p className="z-auth-subtitle">{subtitle}</p>
        </div>
        <span className="z-auth-icon" aria-hidden="true">
          <CircleHelp size={22} />
        </span>
      </div>
      <span className="z-auth-strip" />
    </header>
  );
}
