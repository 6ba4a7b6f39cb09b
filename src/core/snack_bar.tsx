// Snack bars: plain text at the bottom of the screen, 4 seconds unless stated.
import { overlays } from './overlay';
import styles from './snack_bar.module.css';

export type SnackBarTone = 'error' | 'success' | 'verified' | 'review' | 'warning' | 'alert';

export interface SnackBarOptions {
  durationMs?: number;
  /**
   * Red for a failure, green for a success, the house green for a verification, orange for a submission
   * under review or a warning, the signal red for an alert; dark grey when absent.
   */
  tone?: SnackBarTone;
  /** Floats above the bottom edge with margins and rounded corners, in bold. */
  floating?: boolean;
}

let current: { id: number; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows one snack bar, replacing the one on screen. */
export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  hideSnackBar();
  const id = overlays.add(
    'bottom',
    <div
      className={[styles.bar, opts.tone && styles[opts.tone], opts.floating && styles.floating]
        .filter(Boolean)
        .join(' ')}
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
