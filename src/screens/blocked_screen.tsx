// Where a blocked user lands. The only way out is a logout that wipes this device's data.
import { Ban } from 'lucide-react';
import { useBackHandler, useMounted } from '../core/screen';
import { store } from '../core/store';
import { platform } from '../platform';
import { openAuth } from './routes';
import styles from './blocked_screen.module.css';

export function BlockedScreen({ blockReason }: { blockReason: string }) {
  const mounted = useMounted();
  // Back leaves the app; it never uncovers what lies behind a blocked account.
  useBackHandler(() => {
    platform.appExit.exit();
    return true;
  });

  const _logout = async () => {
    await store.clear();
    if (!mounted()) return;
    void openAuth('clear');
  };

  return (
    <div className={styles.screen}>
      <div className={styles.spacer} />
      <div className={styles.badge}>
        <Ban size={80} strokeLinecap="round" aria-hidden="true" />
      </div>
      <h1 className={styles.title}>Account Suspended</h1>
      <p className={styles.text}>
        Your account has been temporarily/permanently blocked by the administration.
      </p>
      <div className={styles.reason}>
        <div className={styles.reasonLabel}>REASON FOR BLOCK:</div>
        <div className={styles.reasonText}>{blockReason}</div>
      </div>
      <div className={styles.spacer} />
      <p className={styles.hint}>If you think this is a mistake, please contact support</p>
      <button type="button" className={styles.logout} onClick={() => void _logout()}>
        LOGOUT &amp; EXIT
      </button>
    </div>
  );
}
