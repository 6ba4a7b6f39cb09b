// Bank verification: the account number twice, the IFSC code and a proof picture, sent together for
// review; read-only while the stored state is "pending" or "verified".
import { CircleCheck, CloudUpload } from 'lucide-react';
import { useRef } from 'react';
import * as kycApi from '../../api/kyc';
import { debugLog, errorText } from '../../core/debug_log';
import { SessionExpiredError } from '../../core/http';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import { readSubmitBankAnswer, storeBankSubmission } from '../../models/kyc';
import { platform, type PickedImage } from '../../platform';
import { AppBar } from '../../widgets/app_bar';
import { bankFormValid, isLocked, maskedAccount } from './rules';
import { useEdgeSwipeBack } from './swipe_back';
import styles from './index.module.css';

/**
 * For a request that throws; an answer that refuses is shown with its own message.
 */
const NETWORK_ERROR = 'Network Error!';

interface VerifyBankState {
  /**
   * Either what the user types or, on a locked form, the masked digits. The mask is never sent, as
   * a locked form does not submit.
   */
  _account: string;
  _confirmAccount: string;
  _ifsc: string;
  /**
   * The picture chosen during this visit, and the only one that can be sent.
   */
  _proofImage?: PickedImage;
  /**
   * True only together with a locked status, so it marks the proof as present without there being
   * a picture to send.
   */
  _hasProofOnFile: boolean;
  _isSubmitting: boolean;
  /**
   * Undefined when nothing is stored or the stored text is empty.
   */
  _bankStatus?: string;
}

/**
 * Stored values fill the state first; the status among them decides whether the form is locked. An
 * unlocked form goes from typing and picking to `_submitBank`, which stores what it sent and
 * closes the page with true. Going back by the bar or a swipe closes it without a value.
 */
export function VerifyBankScreen() {
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const page = useRef<HTMLDivElement>(null);
  useEdgeSwipeBack(page, () => popSelf());
  const [s, setState] = useScreenState<VerifyBankState>(() => ({
    _account: '',
    _confirmAccount: '',
    _ifsc: '',
    _hasProofOnFile: false,
    _isSubmitting: false,
  }));
  // Derived on each render and not kept in the state, so it cannot drift from the status.
  const locked = isLocked(s._bankStatus);
  const valid = bankFormValid({
    account: s._account,
    confirm: s._confirmAccount,
    ifsc: s._ifsc,
    hasProof: s._proofImage !== undefined || s._hasProofOnFile,
  });

  const _loadExistingData = () => {
    const status = keys.bank_status.get();
    const bankStatus = status === '' ? undefined : status;
    const onFile = isLocked(bankStatus);
    // Only the last four digits are kept: they are shown masked, and a new submission types the whole number.
    const shown = onFile ? maskedAccount(keys.bank_acc.get() ?? '') : '';
    // For 'verified' with '7890' stored, both account fields show '••••7890'. For 'rejected' they
    // start empty, while the IFSC code is filled in whatever the status is.
    setState({
      _bankStatus: bankStatus,
      _account: shown,
      _confirmAccount: shown,
      _ifsc: keys.bank_ifsc.get() ?? '',
      _hasProofOnFile: onFile,
    });
  };
  useInitState(_loadExistingData);

  const _pickProof = async () => {
    if (locked) return;
    try {
      const picked = await platform.imagePicker.pickFromGallery();
      // A cancelled pick leaves an earlier picture in place. The gallery may be open for long, so
      // the page is checked again before its state is touched.
      if (picked && mounted()) setState({ _proofImage: picked });
    } catch {
      // A picker that fails changes nothing, as a cancelled one.
    }
  };

  const _submitBank = async () => {
    const proof = s._proofImage;
    // Repeats the button's conditions and adds `!proof`, which also assures the type checker that
    // a picture exists from here on.
    if (locked || !valid || s._isSubmitting || !proof) return;
    setState({ _isSubmitting: true });
    const userId = keys.userId.get();
    // What is stored afterwards is what went over the wire, whatever the fields hold by then.
    const sent = { accountNumber: s._account, ifsc: s._ifsc };
    try {
      // The `finally` below still runs on this return, so the button is usable again although
      // nothing was sent.
      if (userId === undefined || userId === '') return;
      const answer = readSubmitBankAnswer(await kycApi.submitBank({ userId, ...sent }, proof));
      if (answer.kind === 'done') {
        // Comes before the mounted check on purpose of order: the bank has been submitted by now,
        // so the store is updated even if the user has left the page.
        await storeBankSubmission(sent);
        if (!mounted()) return;
        showSnackBar('Bank details submitted for verification!', { tone: 'review' });
        // The value true reaches whoever opened the page and tells a submission from a plain
        // return.
        popSelf(true);
        return;
      }
      if (mounted()) showSnackBar(answer.message, { tone: 'error' });
    } catch (error) {
      // No message and no log line for an ended session; the `finally` still releases the button.
      if (error instanceof SessionExpiredError) return;
      debugLog(errorText(error));
      if (mounted()) showSnackBar(NETWORK_ERROR, { tone: 'error' });
    } finally {
      // Covers every way out, early returns included. After a success the page may be gone
      // already, hence the check.
      if (mounted()) setState({ _isSubmitting: false });
    }
  };

  // The same condition that `bankFormValid` receives, used here for the icon and the label of the
  // proof button.
  const hasProof = s._proofImage !== undefined || s._hasProofOnFile;
  return (
    <div ref={page} className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="Verify Bank Account" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <BankField
            id="bank-account"
            label="Account Number"
            guidance="Enter Bank Account Number"
            value={s._account}
            locked={locked}
            onChange={(v) => setState({ _account: v })}
          />
          <BankField
            id="bank-confirm"
            label="Re-type Account Number"
            guidance="Confirm Bank Account Number"
            value={s._confirmAccount}
            locked={locked}
            onChange={(v) => setState({ _confirmAccount: v })}
          />
          <BankField
            id="bank-ifsc"
            label="IFSC Code"
            guidance="Enter 11-digit IFSC Code"
            value={s._ifsc}
            locked={locked}
            maxLength={11}
            onChange={(v) => setState({ _ifsc: v })}
          />
          <button
            type="button"
            className={locked ? `${styles.proof} ${styles.proofLocked}` : styles.proof}
            disabled={locked}
            onClick={() => void _pickProof()}
          >
            {hasProof ? (
              <CircleCheck size={30} className={styles.proofDone} aria-hidden="true" />
            ) : (
              <CloudUpload size={30} aria-hidden="true" />
            )}
            <span className={styles.proofLabel}>{hasProof ? 'IMAGE SELECTED ✅' : 'UPLOAD BANK PROOF'}</span>
          </button>
          {!locked && (
            <button
              type="button"
              className={styles.submit}
              disabled={!valid || s._isSubmitting}
              aria-busy={s._isSubmitting}
              onClick={() => void _submitBank()}
            >
              {s._isSubmitting ? (
                <span className={styles.spinner} role="progressbar" aria-label="Submitting" />
              ) : (
                'SUBMIT FOR VERIFICATION'
              )}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

interface BankFieldProps {
  /**
   * Ties the label to its input, so it has to differ between the fields on the page.
   */
  id: string;
  label: string;
  guidance: string;
  value: string;
  /**
   * Makes the input read-only rather than disabled, so its text can still be focused and copied.
   */
  locked: boolean;
  /**
   * Left undefined for the account fields, whose length is not limited here.
   */
  maxLength?: number;
  onChange: (value: string) => void;
}

/**
 * The limit is applied twice: by the input's own attribute and by cutting the new value before it
 * is passed on. A text of 12 signs for the IFSC field thus reaches the state as its first 11, even
 * if it did not come from typing.
 */
function BankField({ id, label, guidance, value, locked, maxLength, onChange }: BankFieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={locked ? `${styles.input} ${styles.inputLocked}` : styles.input}
        value={value}
        readOnly={locked}
        autoComplete="off"
        maxLength={maxLength}
        onChange={(e) =>
          onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))
        }
      />
      <span className={styles.guidance}>{guidance}</span>
    </div>
  );
}
