// The balance screen: cached then live balances and their sum, whether the account may withdraw, the quick
// links, and for an influencer the commission with its one-tap redemption, the referral code and the
// network. It reloads whenever a screen it opened returns, except the passbook.
import { useRef } from 'react';
import * as kycApi from '../../api/kyc';
import * as walletApi from '../../api/wallet';
import { debugLog, errorText } from '../../core/debug_log';
import { SessionExpiredError } from '../../core/http';
import { intentKeys } from '../../core/idempotency';
import { appNavigator, showDialog } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, useOnce, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import {
  readKycVerified,
  readMyBalanceAnswer,
  readRedeemAnswer,
  storeMyBalance,
  totalOf,
  type MoneyOutcome,
  type MyBalanceParts,
} from '../../models/wallet';
import { platform } from '../../platform';
import { AppBar } from '../../widgets/app_bar';
import {
  openAddCash,
  openAffiliateDashboard,
  openMyTransactions,
  openVerifyAccount,
  openWithdraw,
} from '../routes';
import styles from './index.module.css';
import { ActionCard, AffiliateDashboardCard, BalanceCard, HelpIcon, RedeemProgress } from './views';

/**
 * Shown when a redemption got no usable answer and the reload after it still shows the commission
 * in place.
 */
export const SERVER_ERROR_TEXT = 'Server Error';
export const CODE_COPIED_TEXT = 'Code Copied!';
/** A redemption whose answer was lost, found done on the reload after it. */
export const REDEEMED_ON_RELOAD_TEXT = 'Commission redeemed to your wallet';

/**
 * What the screen draws. The four amounts and the verified flag have copies in the store, so they
 * can be filled before the network answers. The influencer fields have none: they start as false,
 * 0 and '' and change only when a live balance answer is applied.
 */
interface MyBalanceState {
  _totalBalance: number;
  _winningBalance: number;
  _depositBalance: number;
  _bonusBalance: number;
  _isKycVerified: boolean;
  _isAffiliate: boolean;
  _affiliateBalance: number;
  _totalAffiliateEarnings: number;
  /**
   * An empty string means no code has arrived yet, and the influencer card then shows LOADING...
   * in its place.
   */
  _referralCode: string;
}

/** One load's answers: the balance parts (undefined when refused) and the flag (undefined to keep it). */
interface BalanceLoad {
  parts: MyBalanceParts | undefined;
  verified: boolean | undefined;
}

// Every balance screen's redemptions are intents of one kind: a retry after no answer keeps its key.
const redeemIntents = intentKeys();

/**
 * Loads on start and reloads through openAndReload or after a redemption. Each load first puts the
 * stored amounts on screen, then asks for live ones, writes them to state and stores them for the
 * next visit. Redemption leans on the same load to find out what happened when its own answer was
 * lost.
 */
export function MyBalanceScreen() {
  const [s, setState] = useScreenState<MyBalanceState>(() => ({
    _totalBalance: 0,
    _winningBalance: 0,
    _depositBalance: 0,
    _bonusBalance: 0,
    _isKycVerified: false,
    _isAffiliate: false,
    _affiliateBalance: 0,
    _totalAffiliateEarnings: 0,
    _referralCode: '',
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // A ref and not state, because it has to block a second tap at once, before any new render.
  const redeeming = useRef(false);
  const intents = useOnce(() => redeemIntents);

  // Touches only the stored fields. A reload that fails therefore leaves _affiliateBalance as it
  // was, which the check after a lost redemption depends on.
  const _showCachedValues = () =>
    setState({
      _totalBalance: keys.walletBalance.get() ?? 0,
      _winningBalance: keys.winningBalance.get() ?? 0,
      _depositBalance: keys.depositBalance.get() ?? 0,
      _bonusBalance: keys.bonusBalance.get() ?? 0,
      _isKycVerified: keys.isKycFullyVerified.get() ?? false,
    });

  // Balance, then verification state, one after the other; the last answer to arrive wins.
  const _loadBalanceAndKyc = usePoll<BalanceLoad | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    // Without a user id nothing is requested and undefined is returned, which apply ignores. A
    // throw from either call fails the whole load: if the verification call throws, the balances
    // just fetched are dropped too and the cached amounts stay on screen.
    run: async (signal) => {
      _showCachedValues();
      const userId = keys.userId.get();
      if (userId === undefined || userId === '') return undefined;
      const parts = readMyBalanceAnswer(await walletApi.walletBalances(userId, { signal }));
      const verified = readKycVerified(await kycApi.kycStatus(userId, { signal }));
      return { parts, verified };
    },
    apply: async (load) => {
      if (!load) return;
      const { parts, verified } = load;
      // A refused balance answer spreads as an empty object, so the amounts already shown stay
      // while the verification flag can still change.
      const amounts = parts
        ? {
            _depositBalance: parts.depositBalance,
            _winningBalance: parts.winningBalance,
            _bonusBalance: parts.bonusBalance,
            _totalBalance: totalOf(parts),
            _isAffiliate: parts.isAffiliate,
            _affiliateBalance: parts.affiliateBalance,
            _totalAffiliateEarnings: parts.totalAffiliateEarnings,
            _referralCode: parts.referralCode,
          }
        : {};
      // An undefined flag keeps the current one, whereas a real false replaces a cached true.
      setState({ ...amounts, _isKycVerified: verified ?? s._isKycVerified });
      // Reads s after setState, so it relies on s already holding the merged values. When the
      // balance answer was refused, this writes the amounts shown back to the store unchanged.
      await storeMyBalance(
        {
          total: s._totalBalance,
          depositBalance: s._depositBalance,
          winningBalance: s._winningBalance,
          bonusBalance: s._bonusBalance,
        },
        s._isKycVerified,
      );
    },
    fail: (e) => debugLog(`Data fetch error: ${errorText(e)}`),
  });

  useInitState(() => {
    void _loadBalanceAndKyc.load();
  });

  /** Opens a screen and reloads when it returns, whatever it returns. */
  const openAndReload = async (open: () => Promise<unknown>) => {
    // Waits for the opened screen to finish, because money or verification may have changed there.
    // This screen can itself be gone by then, hence the mounted check before the reload.
    await open();
    if (mounted()) void _loadBalanceAndKyc.refresh();
  };

  // Redeems the whole commission in one request. The outcome takes one of four paths: an ended
  // session leaves quietly, a lost or broken answer is settled by reloading the balances, a done
  // one reports success and reloads, and the rest show the server's message as an error.
  const _redeemAffiliateBalance = async () => {
    const userId = keys.userId.get();
    // Written as a negated "greater than" so that NaN is turned away along with zero and negative
    // amounts.
    if (redeeming.current || userId === undefined || userId === '' || !(s._affiliateBalance > 0)) return;
    redeeming.current = true;
    void showDialog(<RedeemProgress />, {
      barrierDismissible: false,
      canPopOnBack: false,
      name: 'RedeemProgressDialog',
    });
    // Keeps hold of this particular dialog, so that closing it later cannot remove another route
    // that has come on top. It must be read right after showDialog, before any await.
    const dialog = appNavigator.top;
    // May be called twice: the settled check makes the second call, from the finally block, do
    // nothing.
    const closeDialog = () => {
      if (dialog && !dialog.settled) appNavigator.remove(dialog);
    };
    // Copied before the request because a reload overwrites s._affiliateBalance, and the
    // comparison below needs the old figure.
    const before = s._affiliateBalance;
    const body = { userId, amount: before };
    try {
      let outcome: MoneyOutcome;
      try {
        const res = await intents.send(body, (key) => walletApi.redeemAffiliate(body, key));
        outcome = readRedeemAnswer(res);
      } catch (e) {
        // An ended session is told apart from other failures. Anything else thrown, even while
        // reading the answer, counts as lost, since the request may have reached the server.
        outcome = e instanceof SessionExpiredError ? { kind: 'sessionEnded' } : { kind: 'lost' };
      }
      // Returning here still runs the finally block, so the dialog goes away even when the screen
      // has already gone.
      if (!mounted()) return;
      if (outcome.kind === 'sessionEnded') return;
      if (outcome.kind === 'lost' || outcome.kind === 'broken') {
        // The server may have acted: the balances say whether the commission moved.
        await _loadBalanceAndKyc.refresh();
        if (!mounted()) return;
        // The whole balance was asked for, so the limit comes to half a paisa. With 120.50 before,
        // a reloaded 0 passes 0 <= 0.005 and counts as moved; if the reload failed, the figure is
        // still 120.50 and does not. The margin absorbs floating-point residue.
        const moved = s._affiliateBalance <= before - body.amount + 0.005;
        // The redemption is settled, so its key is dropped and a later one starts as a new intent.
        // When nothing moved the key is kept, and another tap repeats the same intent.
        if (moved) intents.forget();
        closeDialog();
        if (moved) showSnackBar(REDEEMED_ON_RELOAD_TEXT, { tone: 'success' });
        else showSnackBar(SERVER_ERROR_TEXT, { tone: 'error' });
        return;
      }
      closeDialog();
      if (outcome.kind === 'done') {
        showSnackBar(outcome.message, { tone: 'success' });
        // Brings the commission and wallet amounts up to date. The redeeming flag stays set until
        // this ends, so the old commission cannot be redeemed again meanwhile.
        await _loadBalanceAndKyc.refresh();
      } else {
        showSnackBar(outcome.message, { tone: 'error' });
      }
    } finally {
      closeDialog();
      redeeming.current = false;
    }
  };

  const copyCode = async () => {
    try {
      await platform.clipboard.write(s._referralCode);
    } catch {
      // Nothing to add: the code stays on the card for the user to read.
    }
    if (mounted()) showSnackBar(CODE_COPIED_TEXT, { durationMs: 1000 });
  };

  // The withdraw and network callbacks read s when tapped, so they pass on the figures held at
  // that moment. The influencer card stays out until a live answer sets _isAffiliate.
  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="My Balance" trailing={<HelpIcon />} />
      <div className={styles.body}>
        <div className={styles.band} aria-hidden="true" />
        <div className={styles.content}>
          <BalanceCard
            total={s._totalBalance}
            deposit={s._depositBalance}
            winnings={s._winningBalance}
            bonus={s._bonusBalance}
            isKycVerified={s._isKycVerified}
            onAddCash={() => void openAndReload(openAddCash)}
            onWithdraw={() =>
              void openAndReload(() =>
                s._isKycVerified ? openWithdraw({ winningBalance: s._winningBalance }) : openVerifyAccount(),
              )
            }
          />
          {s._isAffiliate && (
            <AffiliateDashboardCard
              affiliateBalance={s._affiliateBalance}
              referralCode={s._referralCode}
              onRedeem={() => void _redeemAffiliateBalance()}
              onCopy={() => void copyCode()}
              onNetwork={() =>
                void openAndReload(() =>
                  openAffiliateDashboard({
                    totalAffiliateEarnings: s._totalAffiliateEarnings,
                    referralCode: s._referralCode,
                  }),
                )
              }
            />
          )}
          <h2 className={styles.quickLinks}>QUICK LINKS</h2>
          <ActionCard
            kind="transactions"
            title="My Transactions"
            subtitle="Review last 6 months transactions"
            onTap={() => void openMyTransactions()}
          />
          <ActionCard
            kind="kyc"
            title="My KYC Details"
            subtitle={s._isKycVerified ? 'Verified' : 'Verify Mobile, Email, UPI & Bank'}
            isVerified={s._isKycVerified}
            onTap={() => void openAndReload(openVerifyAccount)}
          />
        </div>
      </div>
    </div>
  );
}
