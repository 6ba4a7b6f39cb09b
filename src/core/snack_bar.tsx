// Snack bars: plain text at the bottom of the screen, 4 seconds unless stated.
import { css } from './colors';
import { overlays } from './overlay';

export interface SnackBarOptions {
  durationMs?: number;
  /** ARGB background; dark grey when absent. */
  background?: number;
}

let current: { id: number; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows one snack bar, replacing the one on screen. */
export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  hideSnackBar();
  const id = overlays.add(
    'bottom',
    <div
      className="z-snackbar"
      role="status"
      data-testid="snack-bar"
      style={opts.background !== undefined ? { background: css(opts.background) } : undefined}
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
