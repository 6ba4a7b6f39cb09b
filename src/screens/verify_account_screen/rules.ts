// The verification rows' rules: how a status looks and acts, what each row says, and when a sheet's
// button may be pressed.
import { statusWord, type StatusWord } from '../../models/kyc';

/** The subtitle's colour: grey while the row needs action, orange under review, green otherwise. */
export type Tone = 'action' | 'pending' | 'verified';

export interface TileLook {
  word: StatusWord;
  tone: Tone;
  /** The outlined button of a row that needs action; `danger` draws it red. */
  button?: { label: string; danger: boolean };
  /** A verified or pending row shows a chevron and reacts to a tap anywhere on it. */
  tappable: boolean;
}

/** `linkRow`: the mobile and e-mail rows, whose button reads "LINK" rather than "VERIFY". */
export function tileLook(status: string | undefined, linkRow: boolean): TileLook {
  const word = statusWord(status);
  switch (word) {
    case 'none':
      return {
        word,
        tone: 'action',
        button: { label: linkRow ? 'LINK' : 'VERIFY', danger: false },
        tappable: false,
      };
    case 'rejected':
      return { word, tone: 'action', button: { label: 'RETRY', danger: true }, tappable: false };
    case 'pending':
      return { word, tone: 'pending', tappable: true };
    case 'verified':
      return { word, tone: 'verified', tappable: true };
    case 'other':
      // A word the app does not know: shown, but nothing to do.
      return { word, tone: 'verified', tappable: false };
  }
}

/** The UPI and bank rows' subtitle by status. */
export function methodSubtitle(status: string | undefined, method: 'upi' | 'bank'): string {
  switch (statusWord(status)) {
    case 'verified':
      return method === 'upi' ? 'View your UPI Details' : 'View your Bank Details';
    case 'rejected':
      return 'Verification Rejected';
    case 'pending':
      return 'In Review';
    default:
      return method === 'upi' ? 'Add UPI for instant transfer' : 'Add Bank for direct transfer';
  }
}

export function emailSubtitle(email: string | undefined, verified: boolean): string {
  return email ?? (verified ? 'Verified' : 'Not linked yet');
}

/** "VERIFY NOW": any text holding an at sign, untrimmed. */
export const upiValid = (text: string): boolean => text.includes('@');
/** "SEND OTP": an at sign and a dot anywhere, untrimmed. */
export const emailValid = (text: string): boolean => text.includes('@') && text.includes('.');
/** "VERIFY OTP": six signs or more. */
export const codeValid = (text: string): boolean => text.length >= 6;
