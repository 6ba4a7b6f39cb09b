// The manual payment page: amount, QR code and address, payment apps, the UTR field and the celebration.
import { ChevronRight, CircleCheck, CreditCard, Landmark, QrCode, ShieldCheck, Wallet } from 'lucide-react';
import { wholeRupees } from '../../core/format';
import { qrPaymentText, utrFieldText, type PaymentApp } from '../../models/payment';
import { NetworkImage } from '../../platform/network_image';
import { QrView } from '../../platform/qr_view';
import { AppBar } from '../../widgets/app_bar';
import { FitText } from '../../widgets/fit_text';
import { ConfettiOverlay } from './celebration';
import styles from './index.module.css';

/**
 * Everything the page shows and every event it reports. The page holds no state of its own, so a
 * field such as utr changes on screen only after its callback has updated the owner and new props
 * have come down.
 */
export interface ManualPaymentPageProps {
  /**
   * Rupees, shown in the header through wholeRupees and also written into the QR payment request.
   */
  amount: number;
  payeeName: string;
  /**
   * Holds an address only when neither isLoadingUpi nor upiFailed is true. After a failure it
   * holds the error text, which the page prints in the address's place.
   */
  upiId: string;
  /**
   * Looked at before upiFailed, so while it is true a spinner stands in for both the QR code and
   * the address.
   */
  isLoadingUpi: boolean;
  /**
   * Replaces the QR code with a plain icon, so that no code is ever drawn from the error text.
   */
  upiFailed: boolean;
  /** The apps to list (none when the section may not show). */
  apps: readonly PaymentApp[];
  /**
   * The cleaned text, not the raw input: each change goes through utrFieldText before it is
   * reported.
   */
  utr: string;
  /**
   * Disables the submit button and swaps its label for a spinner; the rest of the page stays
   * usable meanwhile.
   */
  isSubmitting: boolean;
  /**
   * Makes the scrolling part inert and disables the submit button. The app bar lies outside that
   * part, so the user can still go back.
   */
  claimed: boolean;
  /**
   * Kept apart from claimed because the confetti and success card end with a timer, while the page
   * stays closed to input.
   */
  showCelebration: boolean;
  onBack: () => void;
  /**
   * Called even while the address is loading or has failed, since the COPY button is not disabled
   * then; the receiver has to check.
   */
  onCopy: () => void;
  /**
   * Receives the whole entry, as the link depends on more than its name. It too can be called
   * before the address is ready.
   */
  onApp: (app: PaymentApp) => void;
  onUtrChange: (utr: string) => void;
  onSubmit: () => void;
}

/**
 * Lays out the two steps from its props alone. The QR text is built during render with the current
 * time, so a later render, such as one after a typed digit, can give the code a new reference.
 * List keys join the app's id with its position, so two entries with the same id do not clash. The
 * confetti and success card are drawn beside the scrolling part and not inside it, so making that
 * part inert does not silence the card's status role.
 */
export function ManualPaymentPage(p: ManualPaymentPageProps) {
  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={p.onBack} title="Add Cash" />
      <div className={styles.amountHeader}>
        <span className={styles.amountLabel}>Amount to Pay</span>
        <span className={styles.amount} data-testid="amount-to-pay">
          ₹{wholeRupees(p.amount)}
        </span>
      </div>
      <div className={styles.body}>
        <div className={styles.scroll} inert={p.claimed}>
          <section className={styles.card}>
            <span className={`${styles.tag} ${styles.tagBlue}`}>STEP 1</span>
            <h2 className={styles.cardTitle}>Scan QR or Copy UPI ID</h2>
            <div className={styles.qrBox} data-testid="qr-box">
              {p.isLoadingUpi ? (
                <div className={`z-spinner ${styles.thinSpinner}`} role="progressbar" aria-label="Loading" />
              ) : p.upiFailed ? (
                <span role="img" aria-label="QR code not available" className={styles.qrIcon}>
                  <QrCode size={110} aria-hidden="true" />
                </span>
              ) : (
                <QrView
                  data={qrPaymentText(p.upiId, p.payeeName, p.amount, Date.now())}
                  size={110}
                  label="UPI payment QR code"
                />
              )}
            </div>
            <span className={styles.or}>OR</span>
            <div className={styles.upiBox}>
              <div className={styles.upiText}>
                <span className={styles.upiLabel}>UPI ID</span>
                {p.isLoadingUpi ? (
                  <div
                    className={`z-spinner ${styles.smallSpinner}`}
                    role="progressbar"
                    aria-label="Loading"
                  />
                ) : (
                  <FitText className={styles.upiId}>{p.upiId}</FitText>
                )}
              </div>
              <button type="button" className={styles.copy} onClick={p.onCopy}>
                COPY
              </button>
            </div>
          </section>
          {p.apps.length > 0 && (
            <section className={styles.apps}>
              <h3 className={styles.appsHeading}>Recommended</h3>
              <ul className={styles.appList}>
                {p.apps.map((app, i) => (
                  <li key={`${app.id}-${i}`}>
                    <button type="button" className={styles.appRow} onClick={() => p.onApp(app)}>
                      <AppIcon url={app.icon} />
                      <span className={styles.appName}>UPI - {app.name}</span>
                      <ChevronRight size={20} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}
          <section className={styles.card}>
            <span className={`${styles.tag} ${styles.tagGreen}`}>STEP 2</span>
            <h2 className={styles.cardTitle}>Enter 12-Digit UTR Number</h2>
            <input
              className={styles.utr}
              inputMode="numeric"
              maxLength={12}
              placeholder="0000 0000 0000"
              aria-label="UTR number"
              value={p.utr}
              onChange={(e) => p.onUtrChange(utrFieldText(e.target.value))}
            />
          </section>
          <p className={styles.help}>
            1. Pay via QR or UPI ID.{'  '}2. Copy UTR Ref No.
            <br />
            3. Enter UTR above and Submit.
          </p>
          <div className={styles.secure}>
            <span className={styles.secureIcon}>
              <Landmark size={16} aria-hidden="true" />
            </span>
            <span className={styles.secureIcon}>
              <CreditCard size={16} aria-hidden="true" />
            </span>
            <ShieldCheck size={18} className={styles.shield} aria-hidden="true" />
            <span>100% Secure</span>
          </div>
        </div>
        {p.showCelebration && (
          <>
            <ConfettiOverlay />
            <div className={styles.successCard} role="status">
              <CircleCheck size={56} className={styles.successIcon} aria-hidden="true" />
              <span className={styles.successTitle}>Request Sent!</span>
              <span className={styles.successLine}>Amount will be added upon verification.</span>
            </div>
          </>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          data-testid="submit"
          aria-label="SUBMIT REQUEST"
          aria-busy={p.isSubmitting}
          disabled={p.isSubmitting || p.claimed}
          onClick={p.onSubmit}
        >
          {p.isSubmitting ? (
            <span className={`z-spinner ${styles.submitSpinner}`} role="progressbar" aria-label="Sending" />
          ) : (
            'SUBMIT REQUEST'
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the app's picture, with a spinner while it loads and a wallet icon when there is none to
 * show.
 */
function AppIcon({ url }: { url: string }) {
  // One element for two cases, an empty URL and a picture that fails to load, so both look the
  // same in the list.
  const fallback = <Wallet size={34} className={styles.appFallback} aria-hidden="true" />;
  // Returns before NetworkImage is used, so an app without an icon causes no request and shows no
  // spinner first.
  if (url === '') return fallback;
  return (
    <NetworkImage
      url={url}
      width={34}
      height={34}
      fit="contain"
      placeholder={<span className={`z-spinner ${styles.appSpinner}`} role="progressbar" />}
      errorView={fallback}
    />
  );
}
