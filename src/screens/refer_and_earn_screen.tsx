// The referral page: the invite code to copy, the referral count, how it works and the reward banners.
// It is pushed from the drawer, and the home also shows it as a tab body.
import { ArrowLeft, Copy, Info } from 'lucide-react';
import { useRef, useState } from 'react';
import * as accountApi from '../api/account';
import { debugLog, errorText } from '../core/debug_log';
import { appNavigator, showModalBottomSheet, useEnclosingRoute } from '../core/navigator';
import { useInitState, useMounted, useScreenState, useTimers, type Embedded } from '../core/screen';
import { keys } from '../core/store_keys';
import {
  readReferralConfigAnswer,
  readReferralStatsAnswer,
  stepTitle,
  type ReferralStep,
} from '../models/account';
import { serverPicture, type PictureSource } from '../models/contests';
import { platform } from '../platform';
import { CustomToast } from '../widgets/custom_toast';
import styles from './refer_and_earn_screen.module.css';

/**
 * Passed to the stats request only; the configuration request is sent without a limit from here.
 */
const STATS_TIMEOUT_MS = 8_000;
const BANNER_MS = 4_000;
const DEFAULT_BADGE = 'assets/images/r_coin.png';
const DEFAULT_BANNER = 'assets/images/rewards_banner.jpg';
/**
 * Texts that can stand in the code's place without being a code. 'LOADING...' must match the
 * initial state below, which the end of the load also compares against.
 */
const NO_CODE = new Set(['', 'N/A', 'LOADING...']);

export function ReferAndEarnScreen({ embedded }: { embedded?: Embedded }) {
  const route = useEnclosingRoute();
  const mounted = useMounted();
  const timers = useTimers();
  // The badge and the banner start with built-in pictures, which stay whenever the configuration
  // is refused or leaves their field out.
  const [s, setState] = useScreenState(() => ({
    _isLoading: true,
    _referralCode: 'LOADING...',
    _totalReferrals: 0,
    _badgeImage: DEFAULT_BADGE,
    _howItWorks: [] as readonly ReferralStep[],
    _rewardsBanners: [DEFAULT_BANNER] as readonly string[],
    _currentBannerIndex: 0,
  }));
  const pages = useRef<HTMLDivElement | null>(null);
  const stopCarousel = useRef<(() => void) | undefined>(undefined);

  // In the home's body the arrow does what the home says; as a route it closes this route.
  const close = () => {
    // Removes this very route, not whichever is on top, so the arrow cannot close something opened
    // above the page.
    if (embedded) embedded.onBack();
    else if (route) appNavigator.remove(route, undefined);
  };

  // Turns the banners in a loop. `count` is fixed at the start, so a changed banner list needs a
  // new call, which first stops the running timer; two at once would skip pages.
  const _startCarouselTimer = (count: number) => {
    if (count <= 1) return;
    stopCarousel.current?.();
    stopCarousel.current = timers.periodic(BANNER_MS, () => {
      const view = pages.current;
      // No banner strip is on the page, so this tick does nothing and the timer goes on.
      if (!view) return;
      // The index is read at each tick, so the loop goes on from the page a swipe has reached.
      // With 3 banners it runs 0, 1, 2, 0.
      const next = (s._currentBannerIndex + 1) % count;
      view.scrollTo?.({ left: next * view.clientWidth, behavior: 'smooth' });
      setState({ _currentBannerIndex: next });
    });
  };

  // Asks for the configuration first and the stats second. A full success returns from inside the
  // `try`. No stored user, a refused stats answer and a thrown error all run on to the shared
  // ending, which shows the page without a code.
  const _fetchSDUIAndStats = async () => {
    setState({ _isLoading: true });
    // Counts the banners for the timer. It starts at 1, the built-in banner, so without a
    // configured list the carousel stays still.
    let banners = s._rewardsBanners.length;
    try {
      const userId = keys.userId.get();
      const config = readReferralConfigAnswer(await accountApi.referralConfig());
      if (config) {
        // Spreading `false` adds nothing, so a field the configuration leaves out keeps its
        // present value instead of becoming undefined.
        setState({
          ...(config.badgeImage !== undefined && { _badgeImage: config.badgeImage }),
          ...(config.howItWorks !== undefined && { _howItWorks: config.howItWorks }),
          ...(config.rewardsBanners !== undefined && { _rewardsBanners: config.rewardsBanners }),
        });
        // `??` keeps a length of 0: an empty list hides the banner section and starts no timer.
        banners = config.rewardsBanners?.length ?? banners;
      }
      if (userId) {
        const stats = readReferralStatsAnswer(
          await accountApi.referralStats(userId, { timeoutMs: STATS_TIMEOUT_MS }),
        );
        if (stats) {
          if (!mounted()) return;
          // The code, the count and the end of loading go in together, so the page is not drawn
          // with the 'LOADING...' text.
          setState({ ..._statsState(stats), _isLoading: false });
          _startCarouselTimer(banners);
          return;
        }
      }
    } catch (e) {
      // A failed request and a stats request over its time limit both arrive here, and the page
      // still opens through the ending below.
      debugLog(`API Error: ${errorText(e)}`);
    }
    if (!mounted()) return;
    // N/A replaces only the initial text, so a code that is already there survives a failed load.
    setState({ _isLoading: false, ...(s._referralCode === 'LOADING...' && { _referralCode: 'N/A' }) });
    _startCarouselTimer(banners);
  };
  useInitState(() => void _fetchSDUIAndStats());

  // The success toast waits for the clipboard write to finish. A failed write is only logged, so
  // the user sees no false confirmation.
  const _copyCode = async () => {
    if (NO_CODE.has(s._referralCode)) return;
    try {
      await platform.clipboard.write(s._referralCode);
      CustomToast.showSuccess('Invite Code Copied!');
    } catch (e) {
      debugLog(`Copy failed: ${errorText(e)}`);
    }
  };

  const _showHowToWinDialog = () =>
    void showModalBottomSheet(<HowItWorksSheet steps={s._howItWorks} />, {
      name: 'HowItWorksSheet',
      barrierDismissible: true,
      enableDrag: true,
      fullHeight: true,
    });

  // While loading, the spinner is the whole page, so the banner strip does not exist and its ref
  // is null.
  if (s._isLoading) {
    return (
      <div className={styles.loading}>
        <div className={`z-spinner ${styles.spinner}`} data-testid="refer-loading" />
      </div>
    );
  }
  // The header's circles are centred on the top edge, and doubling the radii gives 50, 75 and 100
  // in a 100 wide box. Banner keys include the index because the same picture may be listed twice.
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <svg
          className={styles.arcs}
          viewBox="0 0 100 100"
          preserveAspectRatio="xMidYMin slice"
          aria-hidden="true"
        >
          {[25, 37.5, 50].map((r) => (
            <circle key={r} cx="50" cy="0" r={r * 2} />
          ))}
        </svg>
        <div className={styles.topRow}>
          <button type="button" className={styles.back} aria-label="Back" onClick={close}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={styles.info}
            aria-label="How it works"
            onClick={_showHowToWinDialog}
          >
            <Info size={20} aria-hidden="true" />
          </button>
        </div>
        <h1 className={styles.hidden}>Refer &amp; Earn</h1>
        <Badge source={serverPicture(s._badgeImage, DEFAULT_BADGE)} />
        <div className={styles.totalLabel}>TOTAL REFERRALS</div>
        <div className={styles.total} data-testid="total-referrals">
          {s._totalReferrals}
        </div>
        <button type="button" className={styles.ticket} onClick={() => void _copyCode()}>
          <span className={styles.notchLeft} />
          <span className={styles.notchRight} />
          <span className={styles.codeBox}>
            <span className={styles.codeLabel}>YOUR INVITE CODE</span>
            <span className={styles.code} data-testid="invite-code">
              {s._referralCode}
            </span>
          </span>
          <span className={styles.copy}>
            <Copy size={18} aria-hidden="true" />
          </span>
        </button>
      </header>
      {s._rewardsBanners.length > 0 && (
        <section className={styles.banners}>
          <h2 className={styles.bannersTitle}>UNLOCK MILESTONES</h2>
          <div
            ref={pages}
            className={styles.pages}
            data-testid="banner-pages"
            onScroll={(e) => {
              const el = e.currentTarget;
              // A strip without width would make the division below give NaN or infinity, which
              // must not become the index.
              if (el.clientWidth === 0) return;
              // The page that fills more than half of the strip counts: at width 360 an offset of
              // 150 gives 0 and 200 gives 1.
              const index = Math.round(el.scrollLeft / el.clientWidth);
              if (index !== s._currentBannerIndex) setState({ _currentBannerIndex: index });
            }}
          >
            {s._rewardsBanners.map((b, i) => (
              <Banner key={`${i}:${b}`} source={serverPicture(b, DEFAULT_BANNER)} />
            ))}
          </div>
          {s._rewardsBanners.length > 1 && (
            <div className={styles.dots}>
              {s._rewardsBanners.map((b, i) => (
                <span
                  key={`${i}:${b}`}
                  className={i === s._currentBannerIndex ? `${styles.dot} ${styles.dotOn}` : styles.dot}
                  data-testid={i === s._currentBannerIndex ? 'banner-dot-current' : 'banner-dot'}
                />
              ))}
            </div>
          )}
        </section>
      )}
    </div>
  );
}

/**
 * Copies just the two fields the page shows into its own state names, so nothing else in the
 * answer reaches the state.
 */
function _statsState(stats: { referralCode: string; totalReferrals: number }) {
  return { _referralCode: stats.referralCode, _totalReferrals: stats.totalReferrals };
}

function srcOf(source: PictureSource): string {
  return source.kind === 'network' ? source.url : source.src;
}

/**
 * A picture that fails to load is replaced by the letter R instead of a broken image.
 */
function Badge({ source }: { source: PictureSource }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.badge}>
      {failed ? (
        <span className={styles.badgeR}>R</span>
      ) : (
        <img src={srcOf(source)} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * Remembers its own load failure, so one bad picture leaves its neighbours alone. The parent's key
 * contains the address, so a different picture starts without the failure.
 */
function Banner({ source }: { source: PictureSource }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.page}>
      {failed ? (
        <div className={styles.fallback}>
          Image not found.
          <br />
          Add banner image to assets/images
        </div>
      ) : (
        <img src={srcOf(source)} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * Without configured steps a single line is shown. Titles lose their leading number, as '2.
 * Earn' becomes 'Earn', because a bullet is put in front. The button goes through the navigator's
 * back handling, which closes this sheet while it is on top.
 */
function HowItWorksSheet({ steps }: { steps: readonly ReferralStep[] }) {
  return (
    <div className={styles.sheet} data-testid="how-it-works">
      <div className={styles.handle} />
      {steps.length === 0 ? (
        <p className={styles.stepDesc}>Invite friends and earn rewards!</p>
      ) : (
        steps.map((step, i) => (
          <div key={i} className={styles.step}>
            <div className={styles.stepTitle}>{`• ${stepTitle(step.title)}`}</div>
            <div className={styles.stepDesc}>{step.desc}</div>
          </div>
        ))
      )}
      <button type="button" className={styles.understood} onClick={() => appNavigator.handleBack()}>
        UNDERSTOOD
      </button>
    </div>
  );
}
