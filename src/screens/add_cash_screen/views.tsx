// The add-cash page and its media dialog.
import type { ReactNode } from 'react';
import { ArrowRight, CircleHelp, CircleX, ImageOff, Info, Wallet, X } from 'lucide-react';
import { wholeRupees } from '../../core/format';
import { usePopSelf } from '../../core/screen';
import type { AddCashLook } from '../../models/payment';
import { NetworkImage } from '../../platform/network_image';
import { WebView } from '../../platform/web_view';
import { AppBar } from '../../widgets/app_bar';
import { AssetImage } from '../../widgets/asset_image';
import styles from './index.module.css';

/**
 * Kept as text because the tapped value is passed straight on as the new field text. A tap
 * replaces the amount and does not add to it: 500 followed by 1000 leaves 1000. The entries also
 * serve as React keys, so they must differ from each other.
 */
const QUICK_AMOUNTS = ['500', '1000'];

/**
 * The page keeps no state of its own. Values come down from AddCashScreen, events go back up
 * through the callbacks, and an edit shows only once the parent has stored it and rendered again.
 */
export interface AddCashPageProps {
  onBack: () => void;
  /**
   * Swaps only the body for the spinner. The input is unmounted meanwhile, but its text survives
   * because the parent holds it.
   */
  isLoading: boolean;
  /**
   * Starts as the stored balance and is replaced when the live answer can be read, so a failed
   * balance request still leaves a figure to show.
   */
  balance: number;
  /**
   * May be empty. The minimum deposit is not enforced here: the parent checks the text when the
   * button is tapped.
   */
  amountText: string;
  /**
   * Must be complete even when the config request failed, because the body reads howToDeposit and
   * utrInfo without a guard. The parent derives it from an empty config in that case.
   */
  look: AddCashLook;
  /**
   * Gets the whole new text, not the keystroke, with every non-digit already removed: typing or
   * pasting "1,2a5" arrives as "125". The clear button sends an empty text.
   */
  onAmountChange: (text: string) => void;
  onQuickAmount: (amount: string) => void;
  /**
   * The type 'video' makes the parent open a framed page; any other type is treated as a picture.
   * An empty URL ends in a snack bar instead of a dialog.
   */
  onMedia: (mediaType: string, url: string) => void;
  /**
   * Runs on every tap, also during loading, since the button stands outside the loading branch.
   * Checking the amount and ignoring a second tap while the payment is open are the parent's job.
   */
  onProceed: () => void;
}

/**
 * The app bar and the bottom button stay in place during a load; only the part between them
 * changes. The button label mirrors the field, with an empty text shown as zero: "" gives "ADD ₹0"
 * and "500" gives "ADD ₹500".
 */
export function AddCashPage(p: AddCashPageProps) {
  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={p.onBack} title="Add Cash" />
      {p.isLoading ? (
        <div className={styles.center}>
          <div className={`z-spinner ${styles.spinner}`} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <AddCashBody {...p} />
      )}
      <div className={styles.bottomBar}>
        <button type="button" className={styles.addButton} onClick={p.onProceed}>
          ADD ₹{p.amountText === '' ? '0' : p.amountText}
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted only after loading ends. Each help tile follows its own visibility flag, while the steps
 * section needs both its flag and at least one step, so the heading never stands over an empty
 * list. Steps are keyed by index, which works because the rows hold no state.
 */
function AddCashBody(p: AddCashPageProps) {
  const { howToDeposit, utrInfo, isStepsVisible, steps } = p.look;
  return (
    <>
      <div className={styles.balanceBar}>
        <AssetImage
          src="/assets/images/wallet.png"
          width={20}
          height={20}
          tint="color-mix(in srgb, var(--color-black) 87%, transparent)"
          fallback={<Wallet size={20} aria-hidden="true" />}
        />
        <span className={styles.balanceLabel}>Current Balance</span>
        <span className={styles.balance} data-testid="current-balance">
          ₹{wholeRupees(p.balance)}
        </span>
      </div>
      <div className={styles.band} />
      <div className={styles.scroll}>
        <div className={styles.amountRow}>
          <label className={styles.amountField}>
            <span className={styles.amountLabel}>Amount to add</span>
            <span className={styles.amountInputRow}>
              <span className={styles.prefix}>₹ </span>
              <input
                className={styles.amountInput}
                inputMode="numeric"
                aria-label="Amount to add"
                value={p.amountText}
                onChange={(e) => p.onAmountChange(e.target.value.replace(/\D/g, ''))}
              />
              {p.amountText !== '' && (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="Clear amount"
                  onClick={() => p.onAmountChange('')}
                >
                  <CircleX size={18} aria-hidden="true" />
                </button>
              )}
            </span>
          </label>
          {QUICK_AMOUNTS.map((a) => (
            <button key={a} type="button" className={styles.quick} onClick={() => p.onQuickAmount(a)}>
              ₹{a}
            </button>
          ))}
        </div>
        {howToDeposit.isVisible && (
          <HelpTile
            icon={<Info size={22} aria-hidden="true" />}
            title={howToDeposit.buttonText}
            onTap={() => p.onMedia(howToDeposit.mediaType, howToDeposit.mediaUrl)}
          />
        )}
        {utrInfo.isVisible && (
          <HelpTile
            icon={<CircleHelp size={22} aria-hidden="true" />}
            title="What is UTR?"
            onTap={() => p.onMedia('image', utrInfo.imageUrl)}
          />
        )}
        {isStepsVisible && steps.length > 0 && (
          <section className={styles.steps}>
            <h2 className={styles.stepsHeading}>Steps to Add Cash</h2>
            <ol className={styles.stepList}>
              {steps.map((step, i) => (
                <li key={i} className={styles.step} data-testid="add-cash-step">
                  <span className={styles.stepNumber}>{step.stepNumber}</span>
                  <span className={styles.stepText}>
                    <span className={styles.stepTitle}>{step.title}</span>
                    <span className={styles.stepDescription}>{step.description}</span>
                  </span>
                </li>
              ))}
            </ol>
          </section>
        )}
      </div>
    </>
  );
}

/**
 * Knows nothing about media: each caller binds the type and URL into onTap. The deposit tile
 * passes the type from the look, while the UTR tile is fixed to 'image', so it cannot open a
 * framed page.
 */
function HelpTile({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileLine}>Click here to know</span>
      </span>
      <ArrowRight size={18} aria-hidden="true" />
    </button>
  );
}

/** The help picture, or the help page in a frame that may run scripts and nothing more. */
export function MediaDialog({ video, url }: { video: boolean; url: string }) {
  // Taken inside the dialog's own component, separately from the one AddCashScreen uses for its
  // back arrow, so the close button acts for the dialog.
  const close = usePopSelf();
  // The URL is vetted before this renders: the parent lets a video through only if isFramablePage
  // accepts it, and a picture only if its URL is not empty. A picture that fails to load shows the
  // errorView icon, and the close button stays available in either case.
  return (
    <div className={styles.dialog} data-testid="add-cash-media">
      <div className={styles.mediaBox}>
        {video ? (
          <WebView url={url} title="How to deposit" sandbox="allow-scripts" className={styles.video} />
        ) : (
          <NetworkImage
            url={url}
            fit="contain"
            alt="Help picture"
            className={styles.picture}
            placeholder={
              <span className={styles.mediaPlaceholder}>
                <span className={`z-spinner ${styles.whiteSpinner}`} role="progressbar" />
              </span>
            }
            errorView={
              <span className={styles.mediaPlaceholder}>
                <ImageOff size={50} aria-label="Picture not available" />
              </span>
            }
          />
        )}
      </div>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => close()}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
