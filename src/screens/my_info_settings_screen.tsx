// What this device holds of the signed-in user, read-only, and the logout, which forgets all of it.
import { LogOut, ShieldCheck, User } from 'lucide-react';
import { Fragment, useState, type ReactNode } from 'react';
import { showDialog } from '../core/navigator';
import { useInitState, useMounted, usePopSelf } from '../core/screen';
import { store } from '../core/store';
import { keys } from '../core/store_keys';
import { AppBar } from '../widgets/app_bar';
import { openAuth } from './routes';
import styles from './my_info_settings_screen.module.css';

/** Shown for an absent value; sign-in may also store it for a user without an e-mail address. */
const NOT_ADDED = 'Not Added';

/**
 * The four values as text ready to show, with defaults already filled in, so the view has no
 * undefined to handle.
 */
interface Details {
  _userName: string;
  _country: string;
  _phone: string;
  _email: string;
}

/**
 * Defaults stand in only for keys that are not set. A stored empty name comes through as '' and is
 * shown blank, not as User Name.
 */
function _loadUserData(): Details {
  return {
    _userName: keys.name.get() ?? 'User Name',
    _country: keys.country.get() ?? 'India',
    _phone: keys.phone.get() ?? NOT_ADDED,
    _email: keys.email.get() ?? NOT_ADDED,
  };
}

/**
 * Takes a snapshot of the stored details when it starts and draws them in two cards. A later
 * change to the store does not appear until the screen is opened again.
 */
export function MyInfoSettingsScreen() {
  const popSelf = usePopSelf();
  const mounted = useMounted();
  // The store answers from memory, so the details are there on the first frame; they are read once.
  const [details, setDetails] = useState<Details | null>(null);
  useInitState(() => setDetails(_loadUserData()));

  // Asks first, then wipes the store, then moves to sign-in. The wipe is awaited so that sign-in
  // does not open while the old token is still there; if it throws, the user stays on this screen.
  const _logout = async () => {
    const sure = await showDialog<boolean>(<LogoutDialog />, {
      barrierDismissible: true,
      name: 'LogoutDialog',
    });
    // Only an explicit true goes on. Cancel gives false, and a dismissal without a choice must not
    // log anyone out.
    if (sure !== true) return;
    await store.clear();
    if (!mounted()) return;
    // Clears the route stack along with the move, leaving sign-in as the sole route, so going back
    // cannot reach a screen of the former user.
    void openAuth('clear');
  };

  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} />
      {details === null ? (
        <div className={styles.loading}>
          <div className="z-spinner" />
        </div>
      ) : (
        <div className={styles.body}>
          <h1 className={styles.heading}>My Info &amp; Settings</h1>
          <SectionCard icon={<User size={20} aria-hidden="true" />} title="Personal Details">
            {[
              ['Name', details._userName],
              ['Country', details._country],
            ]}
          </SectionCard>
          <SectionCard icon={<ShieldCheck size={20} aria-hidden="true" />} title="Login & Security">
            {[
              ['Phone Number', details._phone],
              ['Email', details._email],
            ]}
          </SectionCard>
          <button type="button" className={styles.logout} onClick={() => void _logout()}>
            <LogOut size={20} aria-hidden="true" />
            LOGOUT
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A titled card of label and value rows. The separator is drawn before each row but the first, so
 * two rows get one line between them.
 */
function SectionCard({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Rows as label and value pairs, passed as a single array expression between the tags. The label
   * doubles as the React key, so it must be unique within a card.
   */
  children: [string, string][];
}) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardHead}>
        {icon}
        <h2 className={styles.cardTitle}>{title}</h2>
      </div>
      {children.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <div className={styles.dashed} role="separator" />}
          <InfoItem label={label} value={value} />
        </Fragment>
      ))}
    </section>
  );
}

/**
 * Compares the text itself with NOT_ADDED, so a stored "Not Added" gets the same absent style as a
 * key that is not set. An empty string keeps the ordinary value style.
 */
function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.item}>
      <div className={styles.label}>{label}</div>
      <div className={value === NOT_ADDED ? styles.absent : styles.value}>{value}</div>
    </div>
  );
}

/**
 * Answers through popSelf: the value given there is what the awaited showDialog in _logout
 * returns. The dialog changes nothing itself, so closing it by any route other than Logout leaves
 * the store untouched.
 */
function LogoutDialog() {
  const popSelf = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog" aria-label="Logout">
      <h2 className={styles.dialogTitle}>Logout</h2>
      <p className={styles.dialogText}>Are you sure you want to logout?</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => popSelf(false)}>
          Cancel
        </button>
        <button type="button" className={styles.confirm} onClick={() => popSelf(true)}>
          Logout
        </button>
      </div>
    </div>
  );
}
