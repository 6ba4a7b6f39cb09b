// Snack bars: plain text at the bottom of the screen, 4 seconds unless stated.
import { overlays } from './overlay';
import styles from './snack_bar.module.css';

export type SnackBarTone = 'error' | 'success' | 'verified' | 'review';

export interface SnackBarOptions {
  durationMs?: number;
  /**
   * Red for a failure, green for a success, the house green for a verification, orange for a submission
   * under review; dark grey when absent.
   */
  tone?: SnackBarTone;
}

let current: { id: number; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows one snack bar, replacing the one on screen. */
export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  hideSnackBar();
  const id = overlays.add(
    'bottom',
    <div
      className={opts.tone ? `${styles.bar} ${styles[opts.tone]}` : styles.bar}
      role="status"
      data-testid="snack-bar"
      data-tone={opts.tone}
    >
      {message}
    </div>,
  );
  const timer = setTimeout(() => {
    overlays.remove(id);
    if (current?.id === id) current = undefined;
  }, opts.durationMs ?? 4000);
  current = { id, timer };
}

export function hideSnackBar(): void {
  if (!current) return;
  clearTimeout(current.timer);
  overlays.remove(current.id);
  current = undefined;
}
