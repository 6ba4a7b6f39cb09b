// Where every start lands while the server reports maintenance; five taps on the picture open the
// administrator unlock, which lets this one device through the gate.
import { Wrench } from 'lucide-react';
import { useEffect, useState } from 'react';
import { config } from '../config';
import { appNavigator, showDialog, usePopSelf } from '../core/navigator';
import { useMounted, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { store } from '../core/store';
import { platform } from '../platform';
import { SplashScreen } from './splash_screen';
import './maintenance_screen.css';

const MAINTENANCE_PICTURE = '/assets/images/maintenance.webp';
const TAPS_TO_UNLOCK = 5;
const SNACK_GREEN = 0xff4caf50;
const SNACK_RED = 0xfff44336;
export const ADMIN_GRANTED = 'Admin Access Granted!';
export const INCORRECT_PIN = 'Incorrect PIN';

const BULLETS = [
  '• What is Maintenance?\nWe are upgrading our servers to provide you with a faster and seamless experience.',
  '• Is my data safe?\nYes, absolutely! Your wallet balance, teams, and data are 100% secure.',
  '• When will it be back?\nThe app will be back online shortly. Thank you for your patience!',
];

/** The device-side check of the unlock; with no PIN configured nothing unlocks. */
export function adminPinMatches(typed: string, pin: string = config.adminPin): boolean {
  return pin !== '' && typed === pin;
}

export function MaintenanceScreen({ title, message }: { title: string; message: string }) {
  const mounted = useMounted();
  const [s, setState] = useScreenState(() => ({ tapCount: 0, pictureFailed: false }));

  useEffect(() => {
    platform.systemBars.setStyle({ statusBarColor: 0x00000000, statusBarIconsLight: true });
  });

  const _openSplash = () => {
    void appNavigator.pushReplacement(<SplashScreen />, { name: 'SplashScreen' });
  };

  const _showAdminPasscodeDialog = () => {
    const onUnlock = async (typed: string, closeDialog: () => void) => {
      if (adminPinMatches(typed)) {
        await store.setBool('is_admin_device', true);
        if (!mounted()) return;
        closeDialog();
        showSnackBar(ADMIN_GRANTED, { background: SNACK_GREEN, durationMs: 4000 });
        _openSplash();
      } else {
        closeDialog();
        showSnackBar(INCORRECT_PIN, { background: SNACK_RED, durationMs: 4000 });
      }
    };
    void showDialog(<AdminPasscodeDialog onUnlock={onUnlock} />, { name: 'AdminPasscodeDialog' });
  };

  const _handleSecretAdminUnlock = () => {
    // No time window: the taps may be spread over any time while the screen is open.
    s.tapCount += 1;
    if (s.tapCount >= TAPS_TO_UNLOCK) {
      s.tapCount = 0;
      _showAdminPasscodeDialog();
    }
  };

  return (
    <div className="z-maintenance">
      <div className="z-maintenance-gap" style={{ flexGrow: 1 }} />
      <div
        className="z-maintenance-picture"
        data-testid="maintenance-picture"
        onClick={_handleSecretAdminUnlock}
      >
        {s.pictureFailed ? (
          <Wrench size={120} color="#D0011B" strokeLinecap="round" aria-hidden="true" />
        ) : (
          <img
            src={MAINTENANCE_PICTURE}
            alt=""
            className="z-maintenance-img"
            onError={() => setState({ pictureFailed: true })}
          />
        )}
      </div>
      <div className="z-maintenance-gap" style={{ flexGrow: 1 }} />
      <h1 className="z-maintenance-title">{title.toUpperCase()}</h1>
      <p className="z-maintenance-message">{message}</p>
      <div className="z-maintenance-gap" style={{ flexGrow: 1 }} />
      <div className="z-maintenance-bullets">{BULLETS.map((b) => _buildSimpleBullet(b))}</div>
      <div className="z-maintenance-gap" style={{ flexGrow: 2 }} />
      <button type="button" className="z-maintenance-check" onClick={_openSplash}>
        CHECK STATUS
      </button>
    </div>
  );
}

function _buildSimpleBullet(text: string) {
  return (
    <p key={text} className="z-maintenance-bullet">
      {text}
    </p>
  );
}

function AdminPasscodeDialog({
  onUnlock,
}: {
  onUnlock: (typed: string, closeDialog: () => void) => Promise<void>;
}) {
  const popSelf = usePopSelf();
  const [pin, setPin] = useState('');
  return (
    <div className="z-admin-dialog" data-testid="admin-dialog">
      <h2 className="z-admin-title">Developer Access</h2>
      <input
        className="z-admin-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Admin PIN"
        placeholder="Enter Admin PIN"
        value={pin}
        onChange={(e) => setPin(e.target.value)}
      />
      <div className="z-admin-actions">
        <button type="button" className="z-admin-cancel" onClick={() => popSelf()}>
          CANCEL
        </button>
        <button type="button" className="z-admin-unlock" onClick={() => void onUnlock(pin, () => popSelf())}>
          UNLOCK
        </button>
      </div>
    </div>
  );
}
