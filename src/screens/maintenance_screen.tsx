// Where every start lands while the server reports maintenance; five taps on the picture open the
// administrator unlock, which lets this one device through the gate.
import { Wrench } from 'lucide-react';
import { useEffect, useState } from 'react';
import { config } from '../config';
import { showDialog } from '../core/navigator';
import { useMounted, usePopSelf, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { keys } from '../core/store_keys';
import { platform } from '../platform';
import { nativeColors } from '../platform/native_colors';
import { openSplash } from './routes';
import styles from './maintenance_screen.module.css';

const MAINTENANCE_PICTURE = '/assets/images/maintenance.webp';
/**
 * The tap that brings the count to this number opens the dialog and sets the count back to 0.
 */
const TAPS_TO_UNLOCK = 5;
export const ADMIN_GRANTED = 'Admin Access Granted!';
export const INCORRECT_PIN = 'Incorrect PIN';

/**
 * Each entry holds a question and its answer, parted by a line break. The whole string also serves
 * as the React key in _buildSimpleBullet, so two equal entries would clash.
 */
const BULLETS = [
  '• What is Maintenance?\nWe are upgrading our servers to provide you with a faster and seamless experience.',
  '• Is my data safe?\nYes, absolutely! Your wallet balance, teams, and data are 100% secure.',
  '• When will it be back?\nThe app will be back online shortly. Thank you for your patience!',
];

/** The device-side check of the unlock; with no PIN configured nothing unlocks. */
export function adminPinMatches(typed: string, pin: string = config.adminPin): boolean {
  // The emptiness test must stay: without it an unset PIN would equal the untouched field, which
  // also holds ''. The comparison is exact, so '1234 ' with a trailing space does not match
  // '1234'.
  return pin !== '' && typed === pin;
}

export function MaintenanceScreen({ title, message }: { title: string; message: string }) {
  const mounted = useMounted();
  const [s, setState] = useScreenState(() => ({ tapCount: 0, pictureFailed: false }));

  // Without a dependency list this runs after every render, so each re-render, such as one caused
  // by a tap, applies the bar style again.
  useEffect(() => {
    platform.systemBars.setStyle({ statusBarColor: nativeColors.transparent, statusBarIconsLight: true });
  });

  // Shared by the CHECK STATUS button and a successful unlock, so both take the same way through
  // the start-up check. The promise is dropped on purpose; nothing here waits for it.
  const _openSplash = () => {
    void openSplash('replace');
  };

  const _showAdminPasscodeDialog = () => {
    // The dialog only hands over the typed text and a way to close itself; the check, the stored
    // flag and the messages all belong to this callback.
    const onUnlock = async (typed: string, closeDialog: () => void) => {
      if (adminPinMatches(typed)) {
        // Awaited before the splash is opened, so that the start which follows comes after the
        // device flag has been written.
        await keys.is_admin_device.set(true);
        // The screen may have gone during the write; the flag then stays stored, but no message or
        // navigation follows.
        if (!mounted()) return;
        closeDialog();
        showSnackBar(ADMIN_GRANTED, { tone: 'success', durationMs: 4000 });
        _openSplash();
      } else {
        // A wrong PIN also closes the dialog. The tap count is already back at 0, so another try
        // needs five new taps.
        closeDialog();
        showSnackBar(INCORRECT_PIN, { tone: 'error', durationMs: 4000 });
      }
    };
    void showDialog(<AdminPasscodeDialog onUnlock={onUnlock} />, { name: 'AdminPasscodeDialog' });
  };

  const _handleSecretAdminUnlock = () => {
    // No time window: the taps may be spread over any time while the screen is open.
    const tapCount = s.tapCount + 1;
    // The new count is worked out in a local because s still holds the old one in this call. With
    // s.tapCount at 4 the local is 5: 0 is stored and the dialog opens; with 2 it is 3, which is
    // just stored.
    setState({ tapCount: tapCount >= TAPS_TO_UNLOCK ? 0 : tapCount });
    if (tapCount >= TAPS_TO_UNLOCK) _showAdminPasscodeDialog();
  };

  return (
    <div className={styles.screen}>
      <div className={styles.gap} />
      <div className={styles.picture} data-testid="maintenance-picture" onClick={_handleSecretAdminUnlock}>
        {s.pictureFailed ? (
          <Wrench size={120} strokeLinecap="round" aria-hidden="true" />
        ) : (
          <img
            src={MAINTENANCE_PICTURE}
            alt=""
            className={styles.img}
            onError={() => setState({ pictureFailed: true })}
          />
        )}
      </div>
      <div className={styles.gap} />
      <h1 className={styles.title}>{title.toUpperCase()}</h1>
      <p className={styles.message}>{message}</p>
      <div className={styles.gap} />
      <div className={styles.bullets}>{BULLETS.map((b) => _buildSimpleBullet(b))}</div>
      <div className={`${styles.gap} ${styles.gapDouble}`} />
      <button type="button" className={styles.check} onClick={_openSplash}>
        CHECK STATUS
      </button>
    </div>
  );
}

function _buildSimpleBullet(text: string) {
  return (
    <p key={text} className={styles.bullet}>
      {text}
    </p>
  );
}

function AdminPasscodeDialog({
  onUnlock,
}: {
  /**
   * The UNLOCK button does not wait for this promise, so the callback itself decides when to call
   * closeDialog.
   */
  onUnlock: (typed: string, closeDialog: () => void) => Promise<void>;
}) {
  const popSelf = usePopSelf();
  // The typed PIN lives only in the dialog's own state, so a dialog opened again starts with an
  // empty field.
  const [pin, setPin] = useState('');
  return (
    <div className={styles.dialog} data-testid="admin-dialog">
      <h2 className={styles.dialogTitle}>Developer Access</h2>
      <input
        className={styles.field}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Admin PIN"
        placeholder="Enter Admin PIN"
        value={pin}
        onChange={(e) => setPin(e.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => popSelf()}>
          CANCEL
        </button>
        <button type="button" className={styles.unlock} onClick={() => void onUnlock(pin, () => popSelf())}>
          UNLOCK
        </button>
      </div>
    </div>
  );
}
