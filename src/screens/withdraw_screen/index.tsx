// The withdrawal screen: live winnings, whether the user has ever deposited and the verified payout
// methods, a whole-rupee amount and CONFIRM WITHDRAWAL. A user who never deposited is asked for a first
// deposit instead. One request per intent; after a lost answer the winnings are read again before the
// user is told anything.
import { useRef } from 'react';
import * as contestsApi from '../../api/contests';
import * as kycApi from '../../api/kyc';
import * as walletApi from '../../api/wallet';
import { debugLog, errorText } from '../../core/debug_log';
import { SessionExpiredError } from '../../core/http';
import { intentKeys } from '../../core/idempotency';
import { showModalBottomSheet } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import {
  readMinWithdrawAnswer,
  readPayoutMethods,
  readWithdrawalAnswer,
  readWithdrawBalanceAnswer,
  type MoneyOutcome,
  type PayoutMethods,
  type WithdrawBalance,
} from '../../models/wallet';
import { AppBar } from '../../widgets/app_bar';
import { openAddCash } from '../routes';
import styles from './index.module.css';
import { canConfirm, defaultMethod, digitsOnly, enteredAmountOf, type PayoutMethod } from './rules';
import { AmountField, FirstDepositSheet, NoPaymentMethod, PaymentCard, WinningsCard } from './views';

/**
 * The broken text is for an answer that came but could not be read. The network text is for no
 * answer at all, when the winnings read afterwards do not show the withdrawal either.
 */
export const WITHDRAW_SENT_TEXT = 'Withdrawal Request Sent Successfully!';
export const WITHDRAW_NETWORK_TEXT = 'Network Error. Check connection.';
export const WITHDRAW_BROKEN_TEXT = 'Server Error. Please try again.';

export interface WithdrawProps {
  /** The winnings the balance screen shows, until the live value arrives. */
  winningBalance: number;
}

/**
 * The typed text and its number are set together and must stay in step: the field shows the first,
 * the limits and the request use the second.
 */
interface WithdrawState {
  _amountText: string;
  _enteredAmount: number;
  _availableWinnings: number;
  hasDeposited: boolean;
  _upiId: string | undefined;
  _accountNumber: string | undefined;
  _selectedMethod: PayoutMethod | undefined;
  /**
   * Shared by the opening load and by sending; while true, the spinner replaces the whole form.
   */
  _isLoading: boolean;
  /**
   * Starts at 1 and stays there when the settings are refused or fail to load.
   */
  _minWithdraw: number;
}

/**
 * What one live load hands to apply. The load gives undefined instead of this record when no user
 * is stored.
 */
interface LiveWithdrawData {
  balance: WithdrawBalance | undefined;
  /** Undefined when refused or without `kyc`: no method. */
  methods: PayoutMethods | undefined;
  /** The verification request failed after the balance was read. */
  error?: unknown;
}

// Every withdrawal screen's requests are intents of one kind: a retry after no answer keeps its key.
const withdrawIntents = intentKeys();

export function WithdrawScreen({ winningBalance }: WithdrawProps) {
  // Code that runs after an await reads s again, as the lost-answer check does, so it relies on s
  // carrying the latest values and not those of an older render.
  const [s, setState] = useScreenState<WithdrawState>(() => ({
    _amountText: '',
    _enteredAmount: 0,
    _availableWinnings: winningBalance,
    hasDeposited: false,
    _upiId: undefined,
    _accountNumber: undefined,
    _selectedMethod: undefined,
    _isLoading: true,
    _minWithdraw: 1,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // A ref changes at once, whereas the button's disabled state follows only with the next render;
  // this is what stops a fast second tap.
  const sending = useRef(false);

  // Balance, then verification state; once per opening, and again after a lost answer.
  const _fetchLiveWithdrawData = usePoll<LiveWithdrawData | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    // The two requests run one after the other. A failed balance read ends the load in fail, but a
    // failed verification read is returned beside the balance so that the fresh winnings are not
    // lost.
    run: async (signal) => {
      const userId = keys.userId.get();
      // Without a user apply receives undefined, changes no figures and only ends the loading
      // state.
      if (userId === undefined || userId === '') return undefined;
      const balance = readWithdrawBalanceAnswer(await walletApi.walletBalances(userId, { signal }));
      try {
        return { balance, methods: readPayoutMethods(await kycApi.kycStatus(userId, { signal })) };
      } catch (error) {
        // An ended session must leave as an exception; returned as an ordinary error it would look
        // like a failed verification read.
        if (error instanceof SessionExpiredError) throw error;
        return { balance, methods: undefined, error };
      }
    },
    apply: (live) => {
      // Without a balance in the answer the previous winnings stay, at first those given by the
      // prop.
      if (live?.balance) {
        setState({
          _availableWinnings: live.balance.winningBalance,
          hasDeposited: live.balance.hasDeposited,
        });
      }
      // Only the log is written here: cards and choice from an earlier load stay as they were.
      if (live?.error !== undefined) {
        debugLog(`Withdraw Data Fetch Error: ${errorText(live.error)}`);
      } else if (live) {
        // A refused answer counts as no methods, so it clears both cards and the choice, unlike a
        // failed request.
        const m = live.methods ?? {};
        // A choice the user made stays while its method is still verified.
        const kept =
          s._selectedMethod === 'upi' ? m.upiId : s._selectedMethod === 'bank' ? m.accountNumber : undefined;
        // With bank chosen and both methods still verified, bank stays although the default would
        // be UPI. If the account is gone from the answer, the choice falls back to UPI, or to
        // none.
        setState({
          _upiId: m.upiId,
          _accountNumber: m.accountNumber,
          _selectedMethod: kept !== undefined ? s._selectedMethod : defaultMethod(m),
        });
      }
      setState({ _isLoading: false });
    },
    // Reached when the balance itself could not be read; the form appears with the values it had
    // before.
    fail: (e) => {
      debugLog(`Withdraw Data Fetch Error: ${errorText(e)}`);
      setState({ _isLoading: false });
    },
  });

  const _fetchSettings = usePoll<number | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    // A refused answer gives undefined here and is not an error, so apply leaves the minimum
    // alone.
    run: async (signal) => readMinWithdrawAnswer(await contestsApi.appSettings({ signal })),
    apply: (min) => {
      if (min !== undefined) setState({ _minWithdraw: min });
    },
    fail: (e) => debugLog(`Settings fetch error: ${errorText(e)}`),
  });

  // The loads start together and neither waits for the other. Only the live data ends the spinner,
  // so the form can appear with a minimum of 1 that changes a moment later.
  useInitState(() => {
    void _fetchLiveWithdrawData.load();
    void _fetchSettings.load();
  });

  // Stores the cleaned text, not the typed one: 1a2.5 is kept as 125 with an amount of 125.
  const _onAmountChanged = (typed: string) => {
    const text = digitsOnly(typed);
    setState({ _amountText: text, _enteredAmount: enteredAmountOf(text) });
  };

  const _showVerificationBottomSheet = () => {
    void showModalBottomSheet(<FirstDepositSheet onDeposit={() => void openAddCash()} />, {
      name: 'FirstDepositSheet',
    });
  };

  // Worked out at each render from the current state. With a minimum of 100 and winnings of 500,
  // amounts from 100 to 500 pass once a method is chosen.
  const enabled = canConfirm(s._enteredAmount, s._minWithdraw, s._availableWinnings, s._selectedMethod);

  // Sends one withdrawal and turns its result into a message. Success closes the screen; a
  // refusal, a broken answer or a lost one leaves it open with the amount in place for another
  // try.
  const _confirmWithdrawal = async () => {
    const userId = keys.userId.get();
    const method = s._selectedMethod;
    // The full stored value is sent; the masked account number exists only on the card.
    const details = method === 'upi' ? s._upiId : s._accountNumber;
    if (sending.current || !enabled || userId === undefined || method === undefined || details === undefined)
      return;
    // Checked before the sending flag is set, so this return leaves nothing to undo.
    if (!s.hasDeposited) {
      _showVerificationBottomSheet();
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    sending.current = true;
    setState({ _isLoading: true });
    // Kept now because the read after a lost answer overwrites the winnings in the state.
    const before = s._availableWinnings;
    const body = { userId, amount: s._enteredAmount, method, details };
    try {
      let outcome: MoneyOutcome;
      try {
        outcome = readWithdrawalAnswer(
          await withdrawIntents.send(body, (key) => walletApi.requestWithdrawal(body, key)),
        );
      } catch (e) {
        // Any failure other than an ended session counts as lost, because it does not tell whether
        // the server took the request.
        outcome = e instanceof SessionExpiredError ? { kind: 'sessionEnded' } : { kind: 'lost' };
      }
      if (!mounted() || outcome.kind === 'sessionEnded') return;
      if (outcome.kind === 'lost') {
        // The server may have filed it: lower winnings say it did.
        await _fetchLiveWithdrawData.refresh();
        if (!mounted()) return;
        // With 500 before and 150 asked the limit is 350.005: winnings of 350 count as filed, 500
        // do not. The 0.005 absorbs rounding in decimal amounts. If the second read fails, the
        // winnings are unchanged and the outcome stays lost.
        if (s._availableWinnings <= before - body.amount + 0.005) {
          // This intent is finished, so its key must not be carried into a later withdrawal with
          // the same body.
          withdrawIntents.forget();
          outcome = { kind: 'done', message: '' };
        }
      }
      switch (outcome.kind) {
        case 'done':
          showSnackBar(WITHDRAW_SENT_TEXT, { tone: 'verified', floating: true });
          popSelf();
          return;
        case 'refused':
          showSnackBar(outcome.message, { tone: 'error' });
          return;
        case 'broken':
          showSnackBar(WITHDRAW_BROKEN_TEXT, { tone: 'error' });
          return;
        // Still lost after the second read. The key is kept, so confirming the same body again
        // repeats the intent under it.
        default:
          showSnackBar(WITHDRAW_NETWORK_TEXT, { tone: 'error' });
      }
    } finally {
      // Runs on the early returns as well, so no outcome leaves the button blocked. The state is
      // touched only while the screen is mounted, since success has just closed it.
      sending.current = false;
      if (mounted()) setState({ _isLoading: false });
    }
  };

  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="Withdraw Funds" />
      {s._isLoading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.band} aria-hidden="true" />
            <WinningsCard winnings={s._availableWinnings} />
            <div className={styles.form}>
              <label className={styles.label} htmlFor="withdraw-amount">
                Enter Amount
              </label>
              <AmountField id="withdraw-amount" value={s._amountText} onChange={_onAmountChanged} />
              <div className={s._enteredAmount > 0 ? styles.barOn : styles.barOff} aria-hidden="true" />
              <p className={styles.minimum}>Minimum withdrawal is ₹{s._minWithdraw}</p>
              <h2 className={styles.transferTo}>TRANSFER TO</h2>
              {s._upiId !== undefined && (
                <PaymentCard
                  method="upi"
                  detail={s._upiId}
                  selected={s._selectedMethod === 'upi'}
                  onSelect={() => setState({ _selectedMethod: 'upi' })}
                />
              )}
              {s._accountNumber !== undefined && (
                <PaymentCard
                  method="bank"
                  detail={s._accountNumber}
                  selected={s._selectedMethod === 'bank'}
                  onSelect={() => setState({ _selectedMethod: 'bank' })}
                />
              )}
              {s._upiId === undefined && s._accountNumber === undefined && <NoPaymentMethod />}
            </div>
          </div>
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.confirm}
              disabled={!enabled}
              onClick={() => void _confirmWithdrawal()}
            >
              CONFIRM WITHDRAWAL
            </button>
          </div>
        </>
      )}
    </div>
  );
}
