// Add cash: the wallet balance, the amount to pay (prefilled with the server's default), help tiles and
// steps from the server, and the button that opens the manual payment with the amount.
import { useRef } from 'react';
import * as contestsApi from '../../api/contests';
import * as walletApi from '../../api/wallet';
import { debugLog, errorText } from '../../core/debug_log';
import { showDialog } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, settled, usePoll, type Settled } from '../../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import type { HttpResponse } from '../../core/http';
import {
  addCashLook,
  checkAmount,
  DEFAULT_MIN_DEPOSIT,
  isFramablePage,
  readAddCashConfigAnswer,
  readAddCashSettings,
  storeAddCashBalances,
  type AddCashConfig,
} from '../../models/payment';
import { readWalletBalances } from '../../models/wallet';
import { openManualPayment } from '../routes';
import { AddCashPage, MediaDialog } from './views';

export const NO_MEDIA_TEXT = 'No media available right now.';

interface AddCashState {
  /** The amount field's text. */
  _amountController: string;
  _currentBalance: number;
  _minDeposit: number;
  _isLoading: boolean;
  _screenConfig: AddCashConfig;
}

/** The three answers of one load; the balance is not asked without a stored user. */
interface AddCashLoad {
  settings: Settled<HttpResponse>;
  config: Settled<HttpResponse>;
  balance: Settled<HttpResponse> | undefined;
}

/** Each answer applies alone: a failure of one is logged under its prefix and leaves the others. */
function logged(prefix: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    debugLog(`${prefix}${errorText(e)}`);
  }
}

export function AddCashScreen() {
  const [s, setState] = useScreenState<AddCashState>(() => ({
    _amountController: '',
    _currentBalance: 0,
    _minDeposit: DEFAULT_MIN_DEPOSIT,
    _isLoading: true,
    _screenConfig: {},
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // The payment is open: a second tap on the button opens no second one.
  const paying = useRef(false);

  const _fetchSettings = (r: Settled<HttpResponse>) =>
    logged('Settings fetch error: ', () => {
      if (!r.ok) throw r.error;
      const settings = readAddCashSettings(r.value);
      if (!settings) return;
      setState({ _minDeposit: settings.minDeposit });
      if (settings.defaultAddCash === undefined) throw new Error('defaultAddCash is not a whole number');
      setState({ _amountController: String(settings.defaultAddCash) });
    });

  const _fetchSDUIConfig = (r: Settled<HttpResponse>) =>
    logged('SDUI fetch error: ', () => {
      if (!r.ok) throw r.error;
      const cfg = readAddCashConfigAnswer(r.value);
      if (cfg) setState({ _screenConfig: cfg });
    });

  const _fetchLiveBalance = (r: Settled<HttpResponse>) =>
    logged('Live balance error: ', () => {
      if (!r.ok) throw r.error;
      const b = readWalletBalances(r.value);
      if (!b) return;
      setState({ _currentBalance: b.walletBalance });
      storeAddCashBalances(b).catch((e: unknown) => debugLog(`Live balance error: ${errorText(e)}`));
    });

  const load = usePoll<AddCashLoad>({
    // Each request ends on its own within the time-out, so one stalled answer keeps none of the others.
    timeoutMs: LOAD_TIMEOUT_MS + 1_000,
    run: async (signal) => {
      const opts = { signal, timeoutMs: LOAD_TIMEOUT_MS };
      const userId = keys.userId.get();
      const [settings, config, balance] = await Promise.all([
        settled(contestsApi.appSettings(opts)),
        settled(walletApi.addCashConfig(opts)),
        userId ? settled(walletApi.walletBalances(userId, opts)) : Promise.resolve(undefined),
      ]);
      return { settings, config, balance };
    },
    apply: (a) => {
      _fetchSettings(a.settings);
      _fetchSDUIConfig(a.config);
      if (a.balance) _fetchLiveBalance(a.balance);
      setState({ _isLoading: false });
    },
    fail: (e) => {
      debugLog(`Init Error: ${errorText(e)}`);
      setState({ _isLoading: false });
    },
  });

  const _initializeData = () => {
    setState({ _currentBalance: keys.walletBalance.get() ?? 0 });
    void load.load();
  };

  useInitState(_initializeData);

  const _setAmount = (amount: string) => setState({ _amountController: amount.replaceAll(',', '') });

  const _proceedToPayment = async () => {
    const check = checkAmount(s._amountController, s._minDeposit);
    if (!check.ok) {
      showSnackBar(check.message, check.minimum ? { tone: 'alert', floating: true } : {});
      return;
    }
    if (paying.current) return;
    paying.current = true;
    try {
      await openManualPayment({ amount: check.amount });
    } finally {
      paying.current = false;
    }
    if (!mounted()) return;
    setState({ _isLoading: true });
    _initializeData();
  };

  const _showMediaPopup = (mediaType: string, url: string) => {
    const video = mediaType === 'video';
    // The help page runs in a frame only over https.
    if (url === '' || (video && !isFramablePage(url))) {
      showSnackBar(NO_MEDIA_TEXT);
      return;
    }
    void showDialog(<MediaDialog video={video} url={url} />, {
      barrierDismissible: true,
      name: 'AddCashMedia',
    });
  };

  return (
    <AddCashPage
      onBack={() => popSelf()}
      isLoading={s._isLoading}
      balance={s._currentBalance}
      amountText={s._amountController}
      look={addCashLook(s._screenConfig)}
      onAmountChange={(t) => setState({ _amountController: t })}
      onQuickAmount={_setAmount}
      onMedia={_showMediaPopup}
      onProceed={() => void _proceedToPayment()}
    />
  );
}
