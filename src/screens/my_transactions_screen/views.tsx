// The passbook's rows, its placeholder row and its empty view.
import { ReceiptText } from 'lucide-react';
import styles from './views.module.css';
import type { PassbookLine, StatusTone } from './rules';

/**
 * The Record type makes the compiler demand an entry for each tone, so a tone added to
 * `StatusTone` cannot be forgotten here.
 */
const toneClass: Record<StatusTone, string | undefined> = {
  none: styles.statusNone,
  success: styles.statusSuccess,
  pending: styles.statusPending,
  failed: styles.statusFailed,
  other: styles.statusOther,
};

/**
 * Draws texts that `passbookLine` has already prepared and decides little itself: `credit` picks
 * the amount's colour class and "Cr." or "Dr.", and an empty `reference` drops the "Ref:" line.
 */
export function TransactionRow({ line }: { line: PassbookLine }) {
  return (
    <div className={styles.row} data-testid="transaction-row">
      <div className={styles.left}>
        <div className={styles.date}>{line.dateText}</div>
        <div className={styles.title}>{line.title}</div>
        <div className={styles.statusLine}>
          Status: <span className={toneClass[line.statusTone]}>{line.statusText}</span>
        </div>
        {line.reference !== '' && <div className={styles.reference}>Ref: {line.reference}</div>}
      </div>
      <div className={styles.right}>
        <div className={line.credit ? styles.credit : styles.debit}>{line.amountText}</div>
        <div className={styles.crdr}>{line.credit ? 'Cr.' : 'Dr.'}</div>
      </div>
    </div>
  );
}

/** A row shaped like a transaction row, pulsing between 20 and 60 % opacity. */
export function SkeletonTransactionItem() {
  // Uses the same `row` class as a real row, so a change to that class affects both. The bars
  // carry no information, so they are hidden from screen readers.
  return (
    <div className={`${styles.row} ${styles.skeleton}`} aria-hidden="true">
      <div className={styles.skeletonLeft}>
        <span className={styles.bar100} />
        <span className={styles.bar180} />
        <span className={styles.bar80} />
      </div>
      <div className={styles.skeletonRight}>
        <span className={styles.bar60} />
        <span className={styles.bar30} />
      </div>
    </div>
  );
}

/**
 * Shown when a load succeeded with no lines, or when no user is stored. A failed load gets the
 * error view instead, so this text must stay true to an empty passbook.
 */
export function EmptyState() {
  return (
    <div className={styles.empty}>
      <ReceiptText size={80} className={styles.emptyIcon} aria-hidden="true" />
      <p className={styles.emptyText}>No transactions found</p>
    </div>
  );
}
