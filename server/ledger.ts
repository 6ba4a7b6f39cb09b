// Every money movement of a user, newest last: what the passbook lists.
import { randomBytes } from 'node:crypto';

/** One passbook line as GET /api/auth/transactions/:userId sends it. */
export interface LedgerLine {
  _id: string;
  txnId: string;
  /** "Credit", "Winnings", "Deposit" and "Refund" add money; anything else takes it away. */
  type: string;
  category: string;
  description: string;
  amount: number;
  /** "Success", "Pending" or "Failed". */
  status: string;
  createdAt: string;
}

export type Ledger = Map<string, LedgerLine[]>;

export type NewLine = Omit<LedgerLine, '_id' | 'txnId' | 'createdAt'> & { txnId?: string; at?: number };

/** Writes one line to the user's passbook and returns it, so a later step (a review) can change its status. */
export function recordTransaction(ledger: Ledger, userId: string, line: NewLine): LedgerLine {
  const { at, txnId, ...rest } = line;
  const id = randomBytes(12).toString('hex');
  const entry: LedgerLine = {
    _id: id,
    txnId: txnId ?? `TXN${id.slice(0, 10).toUpperCase()}`,
    ...rest,
    createdAt: new Date(at ?? Date.now()).toISOString(),
  };
  const lines = ledger.get(userId) ?? [];
  lines.push(entry);
  ledger.set(userId, lines);
  return entry;
}

/** The user's lines, newest first. */
export function transactionsOf(ledger: Ledger, userId: string): LedgerLine[] {
  return [...(ledger.get(userId) ?? [])].reverse();
}
