// The passbook: the first 50 lines of the user's transactions, newest first as the server sends them.
// Placeholder rows show only when the load takes longer than 300 ms; a failed load says so, with RETRY,
// instead of showing an empty passbook.
import { useMemo } from 'react';
import * as walletApi from '../../api/wallet';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, usePopSelf, useScreenState, useTimers } from '../../core/screen';
import { keys } from '../../core/store_keys';
import { readTransactionsAnswer, type TransactionRecord } from '../../models/wallet';
import { AppBar } from '../../widgets/app_bar';
import { LoadError } from '../../widgets/load_error';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './index.module.css';
import { passbookLine, type PassbookLine } from './rules';
import { EmptyState, SkeletonTransactionItem, TransactionRow } from './views';

export const LOAD_FAILED_TEXT = 'Could not load transactions';
const SHIMMER_DELAY_MS = 300;
const SHIMMER_ROWS = 8;

/**
 * When drawing, `_isLoading` wins over `_failed`, and `_failed` wins over the list. `_showShimmer`
 * matters only while loading.
 */
interface TransactionsState {
  _isLoading: boolean;
  _showShimmer: boolean;
  _transactions: TransactionRecord[];
  _failed: boolean;
}

/**
 * Both helpers stand outside the component, so the list gets the same functions on every render.
 */
const itemKey = (line: PassbookLine) => line.key;
const renderRow = (line: PassbookLine) => <TransactionRow line={line} />;

export function MyTransactionsScreen() {
  const [s, setState] = useScreenState<TransactionsState>(() => ({
    _isLoading: true,
    _showShimmer: false,
    _transactions: [],
    _failed: false,
  }));
  const popSelf = usePopSelf();
  const timers = useTimers();

  // One load, started when the screen opens and again by RETRY. `loading` resets the view, `run`
  // fetches, and then `apply` or `fail` ends the loading state.
  const _fetchTransactions = usePoll<TransactionRecord[] | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      const userId = keys.userId.get();
      // Without a stored user no request is sent. The empty array counts as a successful answer,
      // so the empty view appears and not the error.
      if (userId === undefined || userId === '') return [];
      return readTransactionsAnswer(await walletApi.transactions(userId, { signal }));
    },
    loading: () => {
      // Clearing `_failed` takes the error away on RETRY, and clearing `_showShimmer` gives the
      // new load its own 300 ms of blank screen.
      setState({ _isLoading: true, _showShimmer: false, _failed: false });
      timers.after(SHIMMER_DELAY_MS, () => {
        if (s._isLoading) setState({ _showShimmer: true });
      });
    },
    // Undefined means the answer was not usable. An empty array is truthy, so an account with no
    // transactions takes the first branch and is not reported as a failure.
    apply: (list) =>
      setState(
        list
          ? { _transactions: list, _isLoading: false, _showShimmer: false }
          : { _failed: true, _isLoading: false, _showShimmer: false },
      ),
    // The transactions already held are left alone; the error still shows because `_failed` is
    // checked before the list.
    fail: () => setState({ _failed: true, _isLoading: false, _showShimmer: false }),
  });

  useInitState(() => {
    void _fetchTransactions.load();
  });

  // `map` also passes the index, which `passbookLine` puts into the key, so two records with the
  // same id still get different keys.
  const lines = useMemo(() => s._transactions.map(passbookLine), [s._transactions]);

  let body;
  // The order of these checks matters: testing for an empty list first would show "No transactions
  // found" during a load or after a failed one.
  if (s._isLoading) {
    body = s._showShimmer ? (
      <div data-testid="passbook-shimmer">
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <SkeletonTransactionItem key={i} />
        ))}
      </div>
    ) : null;
  } else if (s._failed) {
    body = <LoadError message={LOAD_FAILED_TEXT} onRetry={() => void _fetchTransactions.load()} />;
  } else if (lines.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      <VirtualList
        items={lines}
        itemKey={itemKey}
        estimateSize={96}
        gap={0}
        renderItem={renderRow}
        testId="passbook-list"
      />
    );
  }

  // The bar and the column headings sit outside `body`, so they stay in place while it is blank,
  // loading, failed or filled.
  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="Passbook" />
      <div className={styles.header}>
        <span>DATE &amp; PARTICULARS</span>
        <span>AMOUNT (₹)</span>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
