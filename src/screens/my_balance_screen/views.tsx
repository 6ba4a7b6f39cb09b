// The balance screen's views: the balance card, the influencer card, the quick-link cards and the
// redemption's progress dialog.
import { BadgeCheck, ChevronRight, CircleHelp, Copy, Crown, IdCard, Receipt, Wallet } from 'lucide-react';
import { RUPEE, wholeRupees } from '../../core/format';
import { AssetImage } from '../../widgets/asset_image';
import styles from './views.module.css';

/** The help icon does nothing when tapped. */
export function HelpIcon() {
  // The label sits on the wrapper and the drawing is hidden, so a screen reader announces one
  // image named Help.
  return (
    <span className={styles.help} aria-label="Help" role="img">
      <CircleHelp size={24} aria-hidden="true" />
    </span>
  );
}

/**
 * A rupee sign and the value as formatted by wholeRupees, for the three rows of the balance card.
 * The total has its own markup, with a space after the sign and a test id, so a change here does
 * not reach it.
 */
function Amount({ value, className }: { value: number; className?: string }) {
  return (
    <span className={className}>
      <span className="rupee">{RUPEE}</span>
      {wholeRupees(value)}
    </span>
  );
}

/** The dotted separator between the balance rows. */
export function DottedLine() {
  return <div className={styles.dotted} aria-hidden="true" />;
}

/**
 * Figures and callbacks for the balance card. It holds no state and does no sums: the total comes
 * from the caller and is not checked against the three parts.
 */
export interface BalanceCardProps {
  total: number;
  deposit: number;
  winnings: number;
  bonus: number;
  /**
   * Chooses the label and style of the winnings button, nothing more. Where the tap leads is
   * decided by the caller's onWithdraw, so both must follow the same flag or the button would
   * promise one screen and open another.
   */
  isKycVerified: boolean;
  onAddCash: () => void;
  onWithdraw: () => void;
}

/**
 * Draws the total and then the three parts, separated by dotted lines. Added money and winnings
 * each have a button, while the bonus row shows an amount only. An unverified user still gets a
 * working winnings button, reading VERIFY TO WITHDRAW, because that tap is the way into
 * verification.
 */
export function BalanceCard(p: BalanceCardProps) {
  return (
    <section className={styles.card} aria-label="Balances">
      <div className={styles.head}>
        <AssetImage
          src="/assets/images/wallet.png"
          width={28}
          height={28}
          tint="var(--color-house-green)"
          fallback={<Wallet size={28} className={styles.green} aria-hidden="true" />}
        />
        <span className={styles.headLabel}>Total Balance</span>
        <span className={styles.total} data-testid="total-balance">
          <span className="rupee">{RUPEE}</span> {wholeRupees(p.total)}
        </span>
      </div>
      <div className={styles.row}>
        <div className={styles.rowText}>
          <span className={styles.rowLabel}>Amount Added (Unutilised)</span>
          <Amount value={p.deposit} className={styles.rowAmount} />
        </div>
        <button type="button" className={styles.addCash} onClick={p.onAddCash}>
          ADD CASH
        </button>
      </div>
      <DottedLine />
      <div className={styles.row}>
        <div className={styles.rowText}>
          <span className={styles.rowLabel}>Winnings</span>
          <Amount value={p.winnings} className={styles.rowAmount} />
        </div>
        <button
          type="button"
          className={p.isKycVerified ? styles.withdraw : styles.verify}
          onClick={p.onWithdraw}
        >
          {p.isKycVerified ? 'WITHDRAW' : 'VERIFY TO WITHDRAW'}
        </button>
      </div>
      <DottedLine />
      <div className={styles.row}>
        <div className={styles.rowText}>
          <span className={styles.rowLabel}>Cash Bonus</span>
          <Amount value={p.bonus} className={styles.rowAmount} />
        </div>
      </div>
    </section>
  );
}

/**
 * What the influencer card needs from the screen. The card reports taps and leaves the request,
 * the clipboard and the navigation to the caller.
 */
export interface AffiliateDashboardCardProps {
  affiliateBalance: number;
  /**
   * An empty string is taken as not loaded yet and drawn as LOADING..., so a user who really has
   * no code would see that text as well.
   */
  referralCode: string;
  onRedeem: () => void;
  onCopy: () => void;
  onNetwork: () => void;
}

/**
 * Shows the commission with two decimals, unlike the balance card's amounts, which go through
 * wholeRupees: 12.5 reads 12.50 here. The figure has to be a real number, since toFixed is called
 * on it directly.
 */
export function AffiliateDashboardCard(p: AffiliateDashboardCardProps) {
  // The same condition _redeemAffiliateBalance starts with, so an enabled button is not turned
  // away there for its amount. It also picks the icon's tint: at 0 the button is disabled and the
  // wallet is grey. Change the two conditions together.
  const canRedeem = p.affiliateBalance > 0;
  return (
    <section className={styles.affiliate} aria-label="Influencer Dashboard">
      <div className={styles.affiliateHead}>
        <span className={styles.crownCircle}>
          <AssetImage
            src="/assets/images/influencer.png"
            width={20}
            height={20}
            tint="var(--color-amber-500)"
            fallback={<Crown size={20} className={styles.amber} aria-hidden="true" />}
          />
        </span>
        <span className={styles.affiliateTitle}>Influencer Dashboard</span>
      </div>
      <div className={styles.commissionRow}>
        <div>
          <div className={styles.commissionLabel}>Available Commission</div>
          <div className={styles.commission} data-testid="commission">
            <span className="rupee">{RUPEE}</span> {p.affiliateBalance.toFixed(2)}
          </div>
        </div>
        <button type="button" className={styles.redeem} disabled={!canRedeem} onClick={p.onRedeem}>
          <AssetImage
            src="/assets/images/wallet.png"
            width={14}
            height={14}
            tint={canRedeem ? 'var(--color-black)' : 'var(--color-grey-500)'}
            fallback={<Wallet size={14} aria-hidden="true" />}
          />
          REDEEM
        </button>
      </div>
      <div className={styles.footer}>
        <div className={styles.codeBlock}>
          <div className={styles.codeLabel}>Your Referral Code</div>
          <div className={styles.codeLine}>
            <span className={styles.code}>{p.referralCode === '' ? 'LOADING...' : p.referralCode}</span>
            <button type="button" className={styles.copy} aria-label="Copy referral code" onClick={p.onCopy}>
              <Copy size={16} aria-hidden="true" />
            </button>
          </div>
        </div>
        <button type="button" className={styles.network} onClick={p.onNetwork}>
          NETWORK
        </button>
      </div>
    </section>
  );
}

/**
 * One quick link's content. The caller supplies the texts, so a subtitle such as Verified has to
 * be kept in step with isVerified by the caller.
 */
export interface ActionCardProps {
  kind: 'transactions' | 'kyc';
  title: string;
  subtitle: string;
  /**
   * Leaving it out means false, so the transactions card has neither the badge nor the verified
   * subtitle style.
   */
  isVerified?: boolean;
  onTap: () => void;
}

/**
 * The image for each kind, with the icon handed to AssetImage as its fallback. A new kind in
 * ActionCardProps needs an entry here, or the lookup in ActionCard stops compiling.
 */
const pictures = {
  transactions: { src: '/assets/images/transaction.png', Icon: Receipt },
  kyc: { src: '/assets/images/kyc.png', Icon: IdCard },
} as const;

/** One quick link: picture, title (with the verified badge), subtitle and a chevron; the whole card taps. */
export function ActionCard({ kind, title, subtitle, isVerified = false, onTap }: ActionCardProps) {
  // Icon keeps its capital letter because JSX treats a lowercase tag as a plain HTML element and
  // would not render the component.
  const { src, Icon } = pictures[kind];
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span className={styles.actionIcon}>
        <AssetImage
          src={src}
          width={24}
          height={24}
          tint="color-mix(in srgb, var(--color-black) 87%, transparent)"
          fallback={<Icon size={24} className={styles.iconInk} aria-hidden="true" />}
        />
      </span>
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>
          {title}
          {isVerified && <BadgeCheck size={16} className={styles.badge} aria-label="Verified" />}
        </span>
        <span className={isVerified ? styles.subtitleVerified : styles.subtitle}>{subtitle}</span>
      </span>
      <ChevronRight size={20} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/** The redemption's progress: a centred amber spinner that only the redemption closes. */
export function RedeemProgress() {
  // Has no button, and the screen opens it with the barrier and the back action disabled. Each way
  // out of the redemption therefore has to close it, which the finally block there ensures. With
  // no value given, the progressbar role reads as indeterminate.
  return (
    <div className={styles.progress} role="progressbar" aria-label="Redeeming">
      <span className={styles.spinner} />
    </div>
  );
}
