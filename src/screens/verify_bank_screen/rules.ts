// The bank form's rules: when it is read-only, when it may be sent, and how a kept account is shown.

/** Submitted already: under review or verified, so the form only shows what is on file. */
export const isLocked = (status: string | undefined): boolean =>
  status === 'verified' || status === 'pending';

export interface BankForm {
  account: string;
  confirm: string;
  ifsc: string;
  hasProof: boolean;
}

/** The account typed twice exactly alike, an 11-sign IFSC code and a proof picture. */
export function bankFormValid(f: BankForm): boolean {
  return f.account !== '' && f.confirm === f.account && f.ifsc.length === 11 && f.hasProof;
}

/** The kept last four digits behind dots; nothing when none are kept. */
export function maskedAccount(lastFour: string): string {
  return lastFour === '' ? '' : `••••${lastFour.slice(-4)}`;
}
