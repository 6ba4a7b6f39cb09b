// The contest screens' top toast: a full-width coloured bar below the status bar, above every route.
// Each call adds its own bar, newest on top, which removes itself after its screen's lifetime and
// outlives the screen that showed it.
import { X } from 'lucide-react';
import { overlays } from '../core/overlay';
import type { ContestScreenKind } from '../models/join';
import styles from './top_toast.module.css';

// Each contest screen has its own toast colour, place and lifetime.

const LOOK: Record<ContestScreenKind, { failure: string; offsetClass: string; lifetimeMs: number }> = {
  matchContests: { failure: styles.orange!, offsetClass: styles.offset56!, lifetimeMs: 3000 },
  categoryList: { failure: styles.red!, offsetClass: styles.offset50!, lifetimeMs: 3000 },
  contestDetails: { failure: styles.red!, offsetClass: styles.offset56!, lifetimeMs: 2000 },
};

/** Shows `message` on the screen's top toast: green for a success, the screen's other colour otherwise. */
export function _showTopToast(kind: ContestScreenKind, message: string, success: boolean): void {
  const look = LOOK[kind];
  const id = overlays.add(
    'top',
    <div
      role="status"
      data-testid="top-toast"
      data-success={success}
      className={`${styles.bar} ${look.offsetClass} ${success ? styles.green : look.failure}`}
    >
      <span className={styles.message}>{message}</span>
      {/* The mark is drawn only: the bar leaves on its own. */}
      <X size={18} className={styles.close} aria-hidden="true" />
    </div>,
  );
  setTimeout(() => overlays.remove(id), look.lifetimeMs);
}
