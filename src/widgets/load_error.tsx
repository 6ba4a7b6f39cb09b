// A load that failed or timed out: its error text and RETRY, which runs the load again in the
// foreground. Screens show it where their spinner stood, so a stalled server always leaves a way on.
import styles from './load_error.module.css';

export const RETRY_TEXT = 'RETRY';

/** The failure text of a load whose screen has none of its own. */
export const LOAD_FAILED_TEXT = 'Something went wrong. Please try again.';

export function LoadError({
  message,
  onRetry,
  testId = 'load-error',
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.box} data-testid={testId}>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
