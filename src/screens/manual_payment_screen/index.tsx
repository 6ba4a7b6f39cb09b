// The manual UPI payment: the payee's address as a QR payment request, to copy, or opened in a payment
// app; then the UTR of the transfer, claimed once. A claim taken plays the celebration and returns home.
import * as walletApi from '../../api/wallet';
import { config } from '../../config';
import { debugLog, errorText } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState, useTimers } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import { useRef } from 'react';
import {
  isUtr,
  paymentAppLink,
  readPaymentApps,
  readPaymentDetails,
  rechargeFailureText,
  requestRecharge,
  type PaymentApp,
} from '../../models/payment';
import { platform } from '../../platform';
import { ManualPaymentPage } from './views';

/**
 * Placeholder held in _upiId until the details arrive. It is not an address, so payeeReady must
 * pass before _upiId is copied or put into a link.
 */
export const LOADING_UPI = 'Loading...';
/**
 * Both the text shown and the mark of failure: payeeReady and the page's upiFailed compare _upiId
 * with it.
 */
export const ERROR_LOADING_UPI = 'Error loading UPI';
export const CELEBRATION_MS = 3000;

export const COPIED_TEXT = 'UPI ID Copied!';
export const WAIT_FOR_UPI_TEXT = 'Wait for UPI ID to load.';
export const LINK_FAILED_TEXT = 'Failed to generate PhonePe link.';
export const APP_NOT_OPENED_TEXT = 'App not found or failed to open! UPI ID Copied.';
export const APP_ERROR_TEXT = 'Could not open app. UPI ID Copied!';
export const INVALID_UTR_TEXT = 'Please enter a valid 12-digit UTR number!';

export interface ManualPaymentProps {
  /** Rupees to pay, a whole number above 0. */
  amount: number;
}

/**
 * All that the page draws from. _isSubmitting covers one request and is cleared after it, while
 * _claimed, once set, is not taken back.
 */
interface ManualPaymentState {
  _utrController: string;
  _isSubmitting: boolean;
  _upiId: string;
  _isLoadingUpi: boolean;
  _paymentApps: readonly PaymentApp[];
  _showPaymentApps: boolean;
  _showCelebration: boolean;
  /** A claim was taken: the page takes no more input until it leaves. */
  _claimed: boolean;
}

export function ManualPaymentScreen({ amount }: ManualPaymentProps) {
  const [s, setState] = useScreenState<ManualPaymentState>(() => ({
    _utrController: '',
    _isSubmitting: false,
    _upiId: LOADING_UPI,
    _isLoadingUpi: true,
    _paymentApps: [],
    _showPaymentApps: false,
    _showCelebration: false,
    _claimed: false,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const timers = useTimers();
  // Set before the first await, so a second tap in the same moment sends nothing.
  const submitting = useRef(false);

  // False while loading and after a failure, the two times when _upiId holds a text instead of an
  // address.
  const payeeReady = () => !s._isLoadingUpi && s._upiId !== ERROR_LOADING_UPI;

  const details = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: (signal) => walletApi.paymentDetails({ signal }),
    apply: (res) => {
      // An answer that arrives but yields no usable address ends in the same state as a failed
      // request.
      const upiId = readPaymentDetails(res, config.payeeUpiId);
      setState({ _upiId: upiId ?? ERROR_LOADING_UPI, _isLoadingUpi: false });
    },
    fail: () => setState({ _upiId: ERROR_LOADING_UPI, _isLoadingUpi: false }),
  });

  const apps = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: (signal) => walletApi.paymentApps({ signal }),
    apply: (res) => {
      const a = readPaymentApps(res);
      // An unreadable answer changes nothing, so on a first load the section stays hidden.
      if (!a) return;
      // The flag is always taken over, but the list only when the answer has one; otherwise the
      // previous list stays.
      setState({
        _showPaymentApps: a.showPaymentAppsSection,
        ...(a.apps ? { _paymentApps: a.apps } : {}),
      });
    },
    // Only logged: without the app list the user can still pay by QR code or copied address.
    fail: (e) => debugLog(`Error fetching payment apps: ${errorText(e)}`),
  });

  // The two loads run side by side, and neither waits for the other or fails with it.
  useInitState(() => {
    void details.load();
    void apps.load();
  });

  // Turns a clipboard failure into false instead of throwing, so _copy can stay silent and an app
  // launch can go on regardless.
  const copyUpiId = async (): Promise<boolean> => {
    try {
      await platform.clipboard.write(s._upiId);
      return true;
    } catch (e) {
      debugLog(`Clipboard error: ${errorText(e)}`);
      return false;
    }
  };

  const _copy = async () => {
    if (!payeeReady()) return;
    if ((await copyUpiId()) && mounted()) showSnackBar(COPIED_TEXT, { tone: 'success', durationMs: 1000 });
  };

  const _launchDynamicUPIApp = async (app: PaymentApp) => {
    if (!payeeReady()) {
      showSnackBar(WAIT_FOR_UPI_TEXT);
      return;
    }
    // Copied before the launch, so the address is at hand if the app does not open. The result is
    // ignored because a failed copy is no reason to stop the payment.
    await copyUpiId();
    const link = paymentAppLink(app, s._upiId, config.payeeName, amount, Date.now());
    // The clipboard write may outlast the screen; an app must not open for a page the user has
    // left.
    if (!mounted()) return;
    if (!link.ok) {
      if (link.reason === 'encoding') {
        debugLog('PhonePe Encoding Error: the link could not be built');
        showSnackBar(LINK_FAILED_TEXT, { tone: 'error' });
      } else {
        showSnackBar(APP_ERROR_TEXT, { tone: 'warning' });
      }
      return;
    }
    try {
      const opened = await platform.urlLauncher.launch(link.url, 'external');
      // A false result means nothing was opened, while a thrown error goes to the catch with its
      // own text.
      if (!opened && mounted()) showSnackBar(APP_NOT_OPENED_TEXT, { tone: 'warning' });
    } catch {
      if (mounted()) showSnackBar(APP_ERROR_TEXT, { tone: 'warning' });
    }
  };

  const _triggerCelebration = () => {
    setState({ _showCelebration: true });
    // The user sees the success card for this long; then every route above the first is removed,
    // the add-cash screen included.
    timers.after(CELEBRATION_MS, () => {
      setState({ _showCelebration: false });
      appNavigator.popUntilFirst();
    });
  };

  const _submitRequest = async () => {
    // The ref stops a tap made while a claim is in flight, even before the page has rendered
    // again. _claimed stops those after success, when the finally block has already released the
    // ref.
    if (submitting.current || s._claimed) return;
    const utr = s._utrController.trim();
    if (!isUtr(utr)) {
      showSnackBar(INVALID_UTR_TEXT, { tone: 'error' });
      return;
    }
    submitting.current = true;
    setState({ _isSubmitting: true });
    try {
      const outcome = await requestRecharge({
        userId: keys.userId.get() ?? null,
        amount,
        utrNumber: utr,
        status: 'Pending',
      });
      // Leaving here or at the success return still runs the finally block below.
      if (!mounted()) return;
      if (outcome.kind === 'sent') {
        // Set before finally clears _isSubmitting, so the button passes from busy to claimed
        // without becoming usable in between.
        setState({ _claimed: true });
        _triggerCelebration();
        return;
      }
      const message = rechargeFailureText(outcome);
      // An outcome without a text ends quietly, and the field keeps its UTR for another try.
      if (message !== undefined) showSnackBar(message, { tone: 'error' });
    } finally {
      // Released on every way out, a thrown error included; otherwise one failure would block all
      // later claims.
      submitting.current = false;
      if (mounted()) setState({ _isSubmitting: false });
    }
  };

  return (
    <ManualPaymentPage
      amount={amount}
      payeeName={config.payeeName}
      upiId={s._upiId}
      isLoadingUpi={s._isLoadingUpi}
      upiFailed={s._upiId === ERROR_LOADING_UPI}
      apps={s._showPaymentApps ? s._paymentApps : []}
      utr={s._utrController}
      isSubmitting={s._isSubmitting}
      claimed={s._claimed}
      showCelebration={s._showCelebration}
      onBack={() => popSelf()}
      onCopy={() => void _copy()}
      onApp={(app) => void _launchDynamicUPIApp(app)}
      onUtrChange={(t) => setState({ _utrController: t })}
      onSubmit={() => void _submitRequest()}
    />
  );
}
