// A new user's first profile: user name, e-mail and an optional referral code.
import { config } from '../config';
import { api, bodyJson } from '../core/http';
import { isMap, requireBool, requireMap, requireString } from '../core/json';
import { appNavigator } from '../core/navigator';
import { useMounted, useScreenState } from '../core/screen';
import { store } from '../core/store';
import { NetworkImage } from '../platform/network_image';
import { WelcomeBonusScreen } from './welcome_bonus_screen';
import './register_details_screen.css';

const EMPTY_FIELDS = 'Please fill all fields';
const SAVE_FAILED = 'Error saving details';
const SERVER_ERROR = 'Server Error. Please try again.';
/** Shown when the answer carries no usable bonus; never stored. */
export const SHOWN_BONUS_FALLBACK = 100;

export function RegisterDetailsScreen({ userId, phone }: { userId: string; phone: string }) {
  const mounted = useMounted();
  const [s, setState] = useScreenState(() => ({
    name: '',
    email: '',
    referral: '',
    busy: false,
    error: '',
  }));

  const _submitDetails = async () => {
    if (s.busy) return;
    const name = s.name.trim();
    const email = s.email.trim();
    const referral = s.referral.trim();
    if (name === '' || email === '') {
      setState({ error: EMPTY_FIELDS });
      return;
    }
    setState({ busy: true, error: '' });
    try {
      const res = await api.post('/api/auth/complete-profile', {
        userId,
        name,
        email,
        country: 'India',
        enteredReferralCode: referral,
      });
      const body = requireMap(bodyJson(res), 'profile answer');
      if (requireBool(body.success, 'success')) {
        // The server has saved the profile: an unusable bonus only falls back to the shown default.
        const bonus = isMap(body.user) ? body.user.bonusBalance : undefined;
        const stored = typeof bonus === 'number' && Number.isFinite(bonus) ? bonus : undefined;
        await store.setString('userId', userId);
        await store.setString('phone', phone);
        await store.setString('name', name);
        await store.setString('email', email);
        await store.setString('country', 'India');
        await store.setBool('isLoggedIn', true);
        if (stored !== undefined) await store.setDouble('bonusBalance', stored);
        if (mounted()) {
          void appNavigator.pushAndRemoveUntil(
            <WelcomeBonusScreen bonusAmount={stored ?? SHOWN_BONUS_FALLBACK} />,
            { name: 'WelcomeBonusScreen' },
          );
        }
      } else {
        const message =
          body.message === undefined || body.message === null ? SAVE_FAILED : requireString(body.message);
        if (mounted()) setState({ error: message });
      }
    } catch {
      if (mounted()) setState({ error: SERVER_ERROR });
    } finally {
      if (mounted()) setState({ busy: false });
    }
  };

  return (
    <div className="z-reg">
      <header className="z-reg-bar">
        <h1>Complete Profile</h1>
      </header>
      <div className="z-reg-body">
        <h2 className="z-reg-welcome">Welcome!</h2>
        <p className="z-reg-lead">Let&apos;s set up your unique identity.</p>

        <label className="z-reg-label" htmlFor="reg-name">
          Unique Username
        </label>
        <input
          id="reg-name"
          className="z-reg-field z-reg-has-note"
          placeholder="e.g. Myzerbo7"
          autoComplete="username"
          value={s.name}
          onChange={(e) => setState({ name: e.target.value })}
        />
        <p className="z-reg-note">Choose a unique username for your profile.</p>

        <label className="z-reg-label" htmlFor="reg-email">
          Email Address
        </label>
        <input
          id="reg-email"
          className="z-reg-field"
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder="yourname@example.com"
          value={s.email}
          onChange={(e) => setState({ email: e.target.value })}
        />

        <label className="z-reg-label" htmlFor="reg-referral">
          Referral Code (Optional)
        </label>
        <input
          id="reg-referral"
          className="z-reg-field"
          autoCapitalize="characters"
          autoComplete="off"
          placeholder="Enter invite code here"
          value={s.referral}
          onChange={(e) => setState({ referral: e.target.value.toUpperCase() })}
        />

        <span className="z-reg-label">Country</span>
        <div className="z-reg-country" data-testid="country">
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
          <p className="z-reg-error" role="alert">
            {s.error}
          </p>
        )}

        <button
          type="button"
          className="z-reg-continue"
          aria-busy={s.busy}
          onClick={() => void _submitDetails()}
        >
          {s.busy ? <span className="z-spinner" role="progressbar" /> : 'CONTINUE'}
        </button>
      </div>
    </div>
  );
}

/** Drawn in place of the flag picture when the flag host cannot be reached. */
function FlagFallback() {
  return (
    <span className="z-reg-flag-fallback" aria-label="India flag">
      <span style={{ background: '#ff9933' }} />
      <span style={{ background: '#ffffff' }} />
      <span style={{ background: '#138808' }} />
    </span>
  );
}
