// Where a blocked user lands. The only way out is a logout that wipes this device's data.
import { Ban } from 'lucide-react';
import { appNavigator } from '../core/navigator';
import { useBackHandler, useMounted } from '../core/screen';
import { store } from '../core/store';
import { platform } from '../platform';
import { AuthScreen } from './auth_screen';
import './blocked_screen.css';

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
    void appNavigator.pushAndRemoveUntil(<AuthScreen />, { name: 'AuthScreen' });
  };

  return (
    <div className="z-blocked">
      <div className="z-blocked-spacer" />
      <div className="z-blocked-badge">
        <Ban size={80} color="#D0011B" strokeLinecap="round" aria-hidden="true" />
      </div>
      <h1 className="z-blocked-title">Account Suspended</h1>
      <p className="z-blocked-text">
        Your account has been temporarily/permanently blocked by the administration.
      </p>
      <div className="z-blocked-reason">
        <div className="z-blocked-reason-label">REASON FOR BLOCK:</div>
        <div className="z-blocked-reason-text">{blockReason}</div>
      </div>
      <div className="z-blocked-spacer" />
      <p className="z-blocked-hint">If you think this is a mistake, please contact support</p>
      <button type="button" className="z-blocked-logout" onClick={() => void _logout()}>
        LOGOUT &amp; EXIT
      </button>
    </div>
  );
}
