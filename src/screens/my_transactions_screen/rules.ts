// How one passbook line is drawn: credit or debit, title, date, status colour, reference and amount.
import { monthAbbr, parseIso } from '../../core/dates';
import { isMap } from '../../core/json';
import type { TransactionRecord } from '../../models/wallet';

const CREDIT_TYPES = new Set(['Credit', 'Winnings', 'Deposit', 'Refund']);

export type StatusTone = 'none' | 'success' | 'pending' | 'failed' | 'other';

export interface PassbookLine {
  key: string;
  dateText: string;
  title: string;
  statusText: string;
  statusTone: StatusTone;
  /** Empty: no reference line. */
  reference: string;
  credit: boolean;
  amountText: string;
}

/** A text value, or undefined for a missing value or one of another kind. */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Exactly "Credit", "Winnings", "Deposit" or "Refund" (letter case counts) adds money. */
export function isCredit(type: unknown): boolean {
  return typeof type === 'string' && CREDIT_TYPES.has(type);
}

/** `_getStatusColor`: by the status word in any letter case; no status is its own grey. */
export function statusToneOf(status: unknown): StatusTone {
  if (status === undefined || status === null) return 'none';
  const word = String(textOf(status) ?? '').toLowerCase();
  if (word === 'success' || word === 'approved') return 'success';
  if (word === 'pending') return 'pending';
  if (word === 'failed' || word === 'rejected') return 'failed';
  return 'other';
}

/** "dd MMM yyyy, hh:mm a" in the device's time; "" for a time that cannot be read. */
export function passbookDate(createdAt: unknown): string {
  const d = parseIso(createdAt);
  if (!d) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(d.getDate())} ${monthAbbr(d)} ${d.getFullYear()}, ${pad(h)}:${pad(d.getMinutes())} ${marker}`;
}

/** The amount as sent: a number's own text, a text as it is. */
function amountAsSent(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return textOf(v) ?? '';
}

export function passbookLine(t: TransactionRecord, index: number): PassbookLine {
  const r = isMap(t) ? t : {};
  const credit = isCredit(r.type);
  const id = textOf(r._id);
  const reference = textOf(r.txnId) ?? id ?? '';
  return {
    key: id !== undefined && id !== '' ? `${id}#${index}` : `#${index}`,
    dateText: passbookDate(r.createdAt),
    title: textOf(r.description) ?? textOf(r.category) ?? textOf(r.type) ?? 'Transaction',
    statusText: textOf(r.status) ?? 'Success',
    statusTone: statusToneOf(r.status),
    reference,
    credit,
    amountText: `${credit ? '+' : '-'} ₹${amountAsSent(r.amount)}`,
  };
}
