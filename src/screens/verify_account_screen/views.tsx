// The verification page: its collapsing header, the two groups of rows, and one row.
import {
  BadgeCheck,
  ChevronRight,
  CircleX,
  ClockAlert,
  Landmark,
  Mail,
  Phone,
  ScanLine,
  ShieldCheck,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/app_bar';
import { AssetImage } from '../../widgets/asset_image';
import { emailSubtitle, methodSubtitle, tileLook } from './rules';
import styles from './index.module.css';

export interface VerifyAccountViewProps {
  /**
   * Everything the page draws comes from here; it keeps no state of its own.
   */
  state: {
    /**
     * Present means linked: the number becomes the subtitle and the row counts as verified.
     * Undefined gives 'Not linked yet' and a LINK button.
     */
    _phone?: string;
    /**
     * Affects the subtitle only. An address that is not verified is shown next to a LINK button.
     */
    _email?: string;
    /**
     * Decides the e-mail row's status, and its subtitle too when there is no address.
     */
    _isEmailVerified: boolean;
    /**
     * The status word as it was received; the rules sort out unknown ones.
     */
    _upiStatus?: string;
    _bankStatus?: string;
    /**
     * Adds a spinner beside the title. The rows stay on the page and can be used meanwhile.
     */
    _isLoading: boolean;
  };
  /**
   * The four row callbacks below run from a tap on the whole row or from its button, whichever the
   * status allows. A row with an unknown status offers neither, so its callback is not called.
   */
  onBack: () => void;
  onMobile: () => void;
  onEmail: () => void;
  onUpi: () => void;
  onBank: () => void;
}

/**
 * Black at 87 per cent opacity, mixed from the theme's variable so that it follows a change there.
 * It tints the rows' leading pictures.
 */
const INK = 'color-mix(in srgb, var(--color-black) 87%, transparent)';

/**
 * The two basic rows turn what is known into 'verified' or undefined, so they are either tappable
 * or show LINK. The UPI and bank rows pass their status on unchanged and can therefore also appear
 * as rejected, pending or unknown. The same status goes to the subtitle rule and to the tile,
 * which keeps text and look in step.
 */
export function VerifyAccountView({
  state: s,
  onBack,
  onMobile,
  onEmail,
  onUpi,
  onBank,
}: VerifyAccountViewProps) {
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <AppBar
          className={styles.appBar}
          onBack={onBack}
          title={
            <span className={styles.barTitle}>
              Verify Account
              {s._isLoading && <span className={styles.barSpinner} role="progressbar" aria-label="Loading" />}
            </span>
          }
        />
        <div className={styles.hero}>
          <div className={styles.heroText}>
            <h2 className={styles.headline}>Get Verified!</h2>
            <p className={styles.lead}>
              Complete your KYC to unlock instant withdrawals to your bank account.
            </p>
          </div>
          <AssetImage
            src="/assets/images/kyc_hero.png"
            width={90}
            height={90}
            fallback={<ShieldCheck size={80} className={styles.heroIcon} aria-hidden="true" />}
          />
        </div>
        <div className={styles.body}>
          <h3 className={styles.group}>Basic Details</h3>
          <div className={styles.card}>
            <VerifyTile
              icon={<Phone size={24} />}
              asset="/assets/images/mobile.png"
              action={onMobile}
              status={s._phone !== undefined ? 'verified' : undefined}
              title="Mobile Number"
              subtitle={s._phone ?? 'Not linked yet'}
              linkRow
            />
            <hr className={styles.divider} />
            <VerifyTile
              icon={<Mail size={24} />}
              asset="/assets/images/email.png"
              action={onEmail}
              status={s._isEmailVerified ? 'verified' : undefined}
              title="Email Address"
              subtitle={emailSubtitle(s._email, s._isEmailVerified)}
              linkRow
            />
          </div>
          <h3 className={styles.group}>Withdrawal Options</h3>
          <div className={styles.card}>
            <VerifyTile
              icon={<ScanLine size={24} />}
              asset="/assets/images/upi.png"
              action={onUpi}
              status={s._upiStatus}
              title="UPI Payment"
              subtitle={methodSubtitle(s._upiStatus, 'upi')}
            />
            <hr className={styles.divider} />
            <VerifyTile
              icon={<Landmark size={24} />}
              asset="/assets/images/bank.png"
              action={onBank}
              status={s._bankStatus}
              title="Bank Account"
              subtitle={methodSubtitle(s._bankStatus, 'bank')}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

interface VerifyTileProps {
  /**
   * Handed to the picture as its fallback.
   */
  icon: ReactNode;
  asset: string;
  /**
   * One callback for both forms of the row, so the caller need not know which one is drawn.
   */
  action: () => void;
  /**
   * Undefined stands for nothing submitted or linked yet.
   */
  status: string | undefined;
  /**
   * Also part of the row's test id, as in `row-Bank Account`, so a new title changes the id as
   * well.
   */
  title: string;
  /**
   * Worded by the caller; the tile only picks its colour.
   */
  subtitle: string;
  /** The mobile and e-mail rows: their button reads "LINK". */
  linkRow?: boolean;
}

/** One verification row. */
export function VerifyTile({
  icon,
  asset,
  action,
  status,
  title,
  subtitle,
  linkRow = false,
}: VerifyTileProps) {
  // The one place where the row's status is judged: tone, button and tap all follow from this
  // result.
  const look = tileLook(status, linkRow);
  // Built once and placed in either of the two outer elements below, so both forms of the row show
  // the same icon, title and subtitle.
  const content = (
    <>
      <span className={styles.tileIcon}>
        <AssetImage src={asset} width={24} height={24} tint={INK} fallback={icon} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>
          {title}
          <StatusIcon status={status} />
        </span>
        <span className={`${styles.tileSubtitle} ${styles[look.tone]}`}>{subtitle}</span>
      </span>
    </>
  );
  // Here the whole row is a button. A row that has its own button must be a plain `div` instead,
  // because HTML does not allow one button inside another.
  if (look.tappable) {
    return (
      <button type="button" className={styles.tile} onClick={action} data-testid={`row-${title}`}>
        {content}
        <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
      </button>
    );
  }
  // Rows that need action end here with VERIFY, LINK or RETRY. An unknown status ends here too,
  // but without a button, which leaves a row that only informs.
  return (
    <div className={styles.tile} data-testid={`row-${title}`}>
      {content}
      {look.button && (
        <button
          type="button"
          className={look.button.danger ? `${styles.rowButton} ${styles.danger}` : styles.rowButton}
          onClick={action}
        >
          {look.button.label}
        </button>
      )}
    </div>
  );
}

/** The 16-pixel status picture behind a row's title, for the three known words only. */
export function StatusIcon({ status }: { status: string | undefined }) {
  // Only the word is used, and `linkRow` changes nothing but a button's label, so false serves for
  // every row.
  const look = tileLook(status, false).word;
  // Picture, fallback and spoken label are chosen together, so they cannot disagree about the
  // status.
  const [asset, fallback, label] =
    look === 'verified'
      ? [
          '/assets/images/status_verified.png',
          <BadgeCheck size={16} className={styles.verifiedMark} />,
          'Verified',
        ]
      : look === 'pending'
        ? [
            '/assets/images/status_review.png',
            <ClockAlert size={16} className={styles.pendingMark} />,
            'In review',
          ]
        : look === 'rejected'
          ? [
              '/assets/images/status_rejected.png',
              <CircleX size={16} className={styles.rejectedMark} />,
              'Rejected',
            ]
          : [undefined, null, ''];
  // True for 'none' and 'other'. A status such as 'approved' thus has the verified subtitle colour
  // but no mark behind its title.
  if (asset === undefined) return null;
  return (
    <span className={styles.statusIcon} role="img" aria-label={label}>
      <AssetImage src={asset} width={16} height={16} fallback={fallback} />
    </span>
  );
}
