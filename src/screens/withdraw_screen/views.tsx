// The withdrawal screen's views: the winnings card, the amount field, the payout-method cards, the box
// shown when no method is verified, and the first-deposit sheet.
import { Check, Landmark, QrCode, TriangleAlert } from 'lucide-react';
import { RUPEE, wholeRupees } from '../../core/format';
import { usePopSelf } from '../../core/screen';
import { LottiePlayer } from '../../platform/lottie';
import { AssetImage } from '../../widgets/asset_image';
import { maskedAccount, type PayoutMethod } from './rules';
import styles from './views.module.css';

/**
 * The amount is formatted as whole rupees for display only; the limit check works on the unrounded
 * number.
 */
export function WinningsCard({ winnings }: { winnings: number }) {
  return (
    <section className={styles.winnings} aria-label="Available Winnings">
      <div>
        <div className={styles.winningsTitle}>Available Winnings</div>
        <div className={styles.winningsSub}>Ready to withdraw</div>
      </div>
      <div className={styles.winningsAmount} data-testid="available-winnings">
        <span className="rupee">{RUPEE}</span>
        {wholeRupees(winnings)}
      </div>
    </section>
  );
}

/**
 * Holds no text of its own. It passes up whatever was typed, and the screen hands back the cleaned
 * value to show. The input mode and pattern are hints to the browser and filter nothing, so the
 * cleaning in the screen is what keeps letters out.
 */
export function AmountField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The rupee sign takes its off style for an empty field and for any run of zeros, since 000 also
  // reads as 0.
  return (
    <div className={styles.amountRow}>
      <span className={`rupee ${value === '' || Number(value) === 0 ? styles.prefixOff : styles.prefix}`}>
        {RUPEE}
      </span>
      <input
        id={id}
        className={styles.amount}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        placeholder="0"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Keyed by payout method, so a method added to the type needs an entry here before the lookup in
 * PaymentCard compiles. The icon is the fallback given to the image.
 */
const cards = {
  upi: { src: '/assets/images/upi.png', Icon: QrCode, title: 'UPI Transfer' },
  bank: { src: '/assets/images/bank.png', Icon: Landmark, title: 'Bank Account' },
} as const;

/**
 * The choice lives in the screen: a tap only calls onSelect, and the card changes when selected
 * comes back true. The detail arrives in full and a bank number is masked here, at the last step,
 * so the value sent with the request stays whole.
 */
export function PaymentCard({
  method,
  detail,
  selected,
  onSelect,
}: {
  method: PayoutMethod;
  detail: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const { src, Icon, title } = cards[method];
  return (
    <button
      type="button"
      className={selected ? styles.cardChosen : styles.card}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className={styles.cardIcon}>
        <AssetImage
          src={src}
          width={28}
          height={28}
          fallback={<Icon size={28} className={styles.fallbackIcon} aria-hidden="true" />}
        />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardDetail}>{method === 'bank' ? maskedAccount(detail) : detail}</span>
      </span>
      <span className={selected ? styles.tick : styles.ring} aria-hidden="true">
        {selected && <Check size={14} />}
      </span>
    </button>
  );
}

/**
 * Takes the place of the cards when neither a UPI id nor an account number is known, which is also
 * the case after a failed verification read on opening.
 */
export function NoPaymentMethod() {
  return (
    <div className={styles.noMethod}>
      <TriangleAlert size={28} className={styles.warn} aria-hidden="true" />
      <div className={styles.noMethodTitle}>No Payment Method</div>
      <div className={styles.noMethodText}>Please verify your KYC to add a bank or UPI.</div>
    </div>
  );
}

/** Closes itself, then asks for the first deposit. */
export function FirstDepositSheet({ onDeposit }: { onDeposit: () => void }) {
  // Taken inside the sheet, so it closes the sheet and leaves the withdrawal screen beneath it
  // open.
  const popSelf = usePopSelf();
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <LottiePlayer src="/assets/lottie/security_lottie.json" className={styles.lottie} />
      <h2 className={styles.sheetTitle}>Account Verification Required</h2>
      <p className={styles.sheetText}>
        To securely process your withdrawal and link your bank/UPI, a one-time minimum deposit is required.
        This is a standard security step to protect your funds.
      </p>
      <button
        type="button"
        className={styles.deposit}
        onClick={() => {
          // Closing first leaves the withdrawal screen directly under the add-cash screen; going
          // back from there does not meet the sheet again.
          popSelf();
          onDeposit();
        }}
      >
        DEPOSIT TO VERIFY
      </button>
    </div>
  );
}
