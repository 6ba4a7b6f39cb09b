// The bar over a match's screens: "T1 v T2", the deadline countdown under it, and the wallet with the
// user's balance, which opens the balance screen.
import { Wallet } from 'lucide-react';
import { RUPEE } from '../core/format';
import { AppBar } from './app_bar';
import { AssetImage } from './asset_image';
import { DeadlineCountdown, type DeadlineCountdownControls } from './deadline_countdown';
import { FitText } from './fit_text';
import styles from './match_header.module.css';

export interface MatchHeaderProps {
  t1Name: string;
  t2Name: string;
  countdown: DeadlineCountdownControls;
  /** The match has begun, as the screen reads its countdown: the time turns red. */
  started: boolean;
  /** A red dot before the time once the match has begun. */
  liveDot?: boolean;
  /** The balance as the screen writes it (whole rupees). */
  walletText: string;
  /**
   * `box`: a square-cornered box with the rupee sign in its own face (the match's contests);
   * `pill`: a round pill with a thin ring, named "Wallet" (a contest's details).
   */
  wallet: 'box' | 'pill';
  onBack: () => void;
  onWallet: () => void;
  /** A class of the screen's module with the bar's spacing, as app_bar's variables. */
  className?: string;
}

export function MatchHeader(p: MatchHeaderProps) {
  const pill = p.wallet === 'pill';
  return (
    <AppBar
      className={p.className ? `${styles.header} ${p.className}` : styles.header}
      onBack={p.onBack}
      title={
        <FitText>
          {p.t1Name} v {p.t2Name}
        </FitText>
      }
      subtitle={
        <div className={styles.timeLine}>
          {p.liveDot && p.started && <span className={styles.liveDot} aria-hidden="true" />}
          <DeadlineCountdown countdown={p.countdown} className={p.started ? styles.timeLive : undefined} />
        </div>
      }
      trailing={
        <button
          type="button"
          className={pill ? styles.walletPill : styles.walletBox}
          data-testid="wallet-pill"
          aria-label={pill ? 'Wallet' : undefined}
          onClick={p.onWallet}
        >
          <AssetImage
            src="/assets/images/wallet.png"
            width={18}
            height={18}
            tint="var(--color-white)"
            fallback={<Wallet size={18} className={styles.walletIcon} aria-hidden="true" />}
          />
          {pill ? (
            <span className={styles.pillAmount}>
              <span className="rupee">{RUPEE}</span>
              {p.walletText}
            </span>
          ) : (
            <>
              <span className={styles.boxRupee}>{RUPEE}</span>
              <span className={styles.boxAmount}>{p.walletText}</span>
            </>
          )}
        </button>
      }
    />
  );
}
