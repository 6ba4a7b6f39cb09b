// The six-digit code for the typed number: resend after a countdown, then verify and write the sign-in state.
import { ArrowLeft } from 'lucide-react';
import { useRef } from 'react';
import { api, bodyJson } from '../core/http';
import { JsonTypeError, requireMap, requireString, type JsonMap } from '../core/json';
import { appNavigator, usePopSelf } from '../core/navigator';
import { useInitState, useMounted, useScreenState, useTimers } from '../core/screen';
import { store } from '../core/store';
import { CustomToast } from '../utils/custom_toast';
import { blurFocus, postSendOtp, SignInHeader } from './auth_screen';
import { MatchListScreen } from './match_list_screen';
import { RegisterDetailsScreen } from './register_details_screen';
import './auth_screen.css';

export const NEW_USER_NAME = 'Duvovir';
const RESEND_FAILED = 'Failed to resend OTP. Please try again.';
const RESENT = 'OTP has been resent successfully.';
const CONNECTION_FAILED = 'Server connection failed. Check your network.';
const INVALID_OTP = 'Invalid OTP entered. Please check and try again.';
const VERIFIED = 'Verification successful!';
const BOX_COUNT = 6;
const COUNTDOWN_FROM = 29;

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

/** Text when present; absent (missing or null) gives the default; any other type fails the sign-in. */
function textOr(v: unknown, def: string, what: string): string {
  return v === undefined || v === null ? def : requireString(v, what);
}

function kycStatus(kyc: JsonMap, key: string): string {
  const block = kyc[key];
  if (block === undefined || block === null) return '';
  return textOr(requireMap(block, `kyc.${key}`).status, '', `kyc.${key}.status`);
}

/** Reads a verified answer; throws on a missing user or a value of the wrong type. */
export function readSignIn(answer: JsonMap): SignIn {
  const token = textOr(answer.token, '', 'token');
  const user = requireMap(answer.user, 'user');
  const userId = textOr(user._id, '', 'user._id');
  const name = textOr(user.name, NEW_USER_NAME, 'user.name');
  if (answer.isNewUser === true || name === NEW_USER_NAME) return { kind: 'new', token, userId };

  const wallet = user.walletBalance;
  if (wallet !== undefined && wallet !== null && (typeof wallet !== 'number' || !Number.isFinite(wallet))) {
    throw new JsonTypeError('user.walletBalance');
  }
  const kyc = user.kyc === undefined || user.kyc === null ? undefined : requireMap(user.kyc, 'user.kyc');
  return {
    kind: 'returning',
    token,
    userId,
    name,
    email: textOr(user.email, 'Not Added', 'user.email'),
    country: textOr(user.country, 'India', 'user.country'),
    profilePic:
      user.profileImage === undefined || user.profileImage === null
        ? undefined
        : requireString(user.profileImage, 'user.profileImage'),
    walletBalance: typeof wallet === 'number' ? wallet : 0,
    kyc: kyc && { pan: kycStatus(kyc, 'pan'), bank: kycStatus(kyc, 'bank'), upi: kycStatus(kyc, 'upi') },
  };
}

/** The returning user's keys, in their fixed order, into a store that was just cleared. */
async function writeReturningUser(u: ReturningUser, phone: string): Promise<void> {
  await store.setString('token', u.token);
  await store.setString('userId', u.userId);
  await store.setString('phone', phone);
  await store.setString('name', u.name);
  await store.setString('email', u.email);
  await store.setString('country', u.country);
  await store.setBool('isLoggedIn', true);
  if (u.profilePic !== undefined) await store.setString('profilePic', u.profilePic);
  await store.setDouble('walletBalance', u.walletBalance);
  if (u.kyc) {
    await store.setString('pan_status', u.kyc.pan);
    await store.setString('bank_status', u.kyc.bank);
    await store.setString('upi_status', u.kyc.upi);
  }
}

export function OtpScreen({ phone }: { phone: string }) {
  const mounted = useMounted();
  const timers = useTimers();
  const popSelf = usePopSelf();
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [s, setState] = useScreenState(() => ({
    digits: Array<string>(BOX_COUNT).fill(''),
    complete: false,
    countdown: COUNTDOWN_FROM,
    canResend: false,
    resending: false,
    verifying: false,
    cancelTimer: undefined as (() => void) | undefined,
  }));

  const focusBox = (i: number) => boxes.current[i]?.focus();

  const _checkOtpComplete = () => setState({ complete: s.digits.every((d) => d !== '') });

  const startTimer = () => {
    s.cancelTimer?.();
    setState({ canResend: false, countdown: COUNTDOWN_FROM });
    s.cancelTimer = timers.periodic(1000, () => {
      if (s.countdown !== 0) {
        setState({ countdown: s.countdown - 1 });
      } else {
        s.cancelTimer?.();
        s.cancelTimer = undefined;
        setState({ canResend: true });
      }
    });
  };

  useInitState(() => {
    startTimer();
    timers.after(400, () => {
      if (mounted()) focusBox(0);
    });
  });

  const onBoxInput = (i: number, raw: string) => {
    const old = s.digits[i] ?? '';
    const typed = raw.replace(/\D/g, '');
    // A second digit typed into a filled box replaces it.
    const value = typed.length <= 1 ? typed : typed.replace(old, '').slice(0, 1) || old;
    if (value === old) return;
    s.digits[i] = value;
    if (value.length === 1) {
      if (i < BOX_COUNT - 1) focusBox(i + 1);
      else blurFocus();
    } else if (i > 0) {
      focusBox(i - 1);
    }
    _checkOtpComplete();
  };

  const resendOtp = async () => {
    if (!s.canResend || s.resending) return;
    setState({ resending: true });
    try {
      const res = await postSendOtp(phone);
      const body = bodyJson(res);
      if (res.status !== 200) {
        if (mounted()) CustomToast.showError(null, RESEND_FAILED);
      } else if (requireMap(body, 'send-otp answer').success === true) {
        if (mounted()) {
          CustomToast.showInfo(null, RESENT);
          startTimer();
        }
      } else if (mounted()) {
        CustomToast.showError(null, RESEND_FAILED);
      }
    } catch {
      if (mounted()) CustomToast.showError(null, CONNECTION_FAILED);
    } finally {
      if (mounted()) setState({ resending: false });
    }
  };

  const verifyOtp = async () => {
    if (!s.complete || s.verifying) return;
    setState({ verifying: true });
    const otp = s.digits.join('');
    try {
      const res = await api.post('/api/auth/verify-otp', { phone, otp });
      const body = bodyJson(res);
      const answer = res.status === 200 ? requireMap(body, 'verify answer') : undefined;
      if (!answer || answer.success !== true) {
        if (mounted()) {
          CustomToast.showError(null, INVALID_OTP);
          s.digits = Array<string>(BOX_COUNT).fill('');
          focusBox(0);
          _checkOtpComplete();
        }
        return;
      }
      // The whole answer is checked before the store is touched, so a broken answer leaves it as it was.
      const signIn = readSignIn(answer);
      if (!mounted()) return;
      CustomToast.showSuccess(null, VERIFIED);
      await store.clear();
      if (signIn.kind === 'returning') {
        await writeReturningUser(signIn, phone);
        if (mounted()) void appNavigator.pushAndRemoveUntil(<MatchListScreen />, { name: 'MatchListScreen' });
      } else {
        await store.setString('token', signIn.token);
        if (mounted()) {
          void appNavigator.pushAndRemoveUntil(<RegisterDetailsScreen userId={signIn.userId} phone={phone} />, {
            name: 'RegisterDetailsScreen',
          });
        }
      }
    } catch {
      if (mounted()) CustomToast.showError(null, CONNECTION_FAILED);
    } finally {
      if (mounted()) setState({ verifying: false });
    }
  };

  const enabled = s.complete && !s.verifying;
  return (
    <div className="z-auth">
      <SignInHeader
        title="Almost There!"
        subtitle={`Please enter OTP sent on ${phone}`}
        leading={
          <button type="button" className="z-auth-icon" aria-label="Back" onClick={() => popSelf()}>
            <ArrowLeft size={24} />
          </button>
        }
      />
      <div className="z-auth-body">
        <div className="z-otp-boxes">
          {s.digits.map((d, i) => (
            <input
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className="z-otp-box"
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
        <div className="z-otp-resend" data-testid="resend-line">
          {s.canResend ? (
            <>
              <span>Didn&apos;t receive OTP? </span>
              {s.resending ? (
                <span className="z-spinner z-otp-spinner" role="progressbar" aria-label="Resending" />
              ) : (
                <button type="button" className="z-otp-resend-link" onClick={() => void resendOtp()}>
                  Resend OTP
                </button>
              )}
            </>
          ) : (
            <>
              <span>Didn&apos;t receive OTP? Resend in</span>
              <span className="z-otp-count">{s.countdown} Seconds</span>
            </>
          )}
        </div>
        <button
          type="button"
          className="z-auth-continue"
          data-enabled={s.complete}
          aria-disabled={!enabled}
          aria-busy={s.verifying}
          onClick={() => void verifyOtp()}
        >
          {s.verifying ? <span className="z-spinner z-auth-spinner" role="progressbar" /> : 'CONTINUE'}
        </button>
      </div>
    </div>
  );
}
