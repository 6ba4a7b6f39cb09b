// Adding cash: the add-cash settings and look, the payee and payment apps, the payment links, the UTR
// claim and its answer. Links carry a checked payee address and only ever open a UPI or payment app.
import * as walletApi from '../api/wallet';
import { SessionExpiredError, type HttpResponse } from '../core/http';
import { intentKeys } from '../core/idempotency';
import {
  isMap,
  isTrue,
  JsonTypeError,
  mapsOf,
  messageOr,
  requireMap,
  str,
  successBody,
  type JsonMap,
} from '../core/json';
import { keys } from '../core/store_keys';
import { readTransactionsAnswer, type WalletBalances } from './wallet';

// ---------------------------------------------------------------------------------------------------
// Add-cash settings and look

/** What GET /api/settings gives the add-cash screen; `defaultAddCash` undefined means no prefill. */
export interface AddCashSettings {
  minDeposit: number;
  defaultAddCash: number | undefined;
}

export const DEFAULT_MIN_DEPOSIT = 50;
const DEFAULT_ADD_CASH = 150;

function wholeOr(v: unknown, def: number, what: string): number {
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(what);
  return v;
}

/**
 * GET /api/settings as the add-cash screen reads it (status 200 and `success` true); undefined when
 * refused. A `minDeposit` that is no whole number throws (nothing applies); a `defaultAddCash` that is
 * none gives no prefill.
 */
export function readAddCashSettings(res: HttpResponse): AddCashSettings | undefined {
  const body = successBody(res, 'settings');
  if (!body) return undefined;
  const data = isMap(body.data) ? body.data : {};
  const minDeposit = wholeOr(data.minDeposit, DEFAULT_MIN_DEPOSIT, 'minDeposit');
  let defaultAddCash: number | undefined;
  try {
    defaultAddCash = wholeOr(data.defaultAddCash, DEFAULT_ADD_CASH, 'defaultAddCash');
  } catch {
    defaultAddCash = undefined;
  }
  return { minDeposit, defaultAddCash };
}

/** The `data` of GET /api/add-cash-sdui, kept whole. */
export type AddCashConfig = Readonly<JsonMap>;

/**
 * GET /api/add-cash-sdui: the configuration on status 200 and `success` true (empty when `data` is
 * missing); undefined when refused. A `data` that is no map, or a body that is none, throws.
 */
export function readAddCashConfigAnswer(res: HttpResponse): AddCashConfig | undefined {
  const body = successBody(res, 'add-cash configuration');
  if (!body) return undefined;
  if (body.data === undefined || body.data === null) return {};
  return requireMap(body.data, 'add-cash configuration data');
}

export interface AddCashStep {
  stepNumber: string;
  title: string;
  description: string;
}

/** What the add-cash screen draws of its configuration. */
export interface AddCashLook {
  howToDeposit: { isVisible: boolean; mediaType: string; mediaUrl: string; buttonText: string };
  utrInfo: { isVisible: boolean; imageUrl: string };
  isStepsVisible: boolean;
  steps: AddCashStep[];
}

// A value of another type than the table's counts as missing.
const flagOr = (v: unknown, def: boolean) => (typeof v === 'boolean' ? v : def);

/** A value as the step circle writes it: texts as they are, numbers and flags in their text form. */
function valueText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

export function addCashLook(cfg: AddCashConfig): AddCashLook {
  const how = isMap(cfg.howToDeposit) ? cfg.howToDeposit : {};
  const utr = isMap(cfg.utrInfo) ? cfg.utrInfo : {};
  return {
    howToDeposit: {
      isVisible: flagOr(how.isVisible, false),
      mediaType: str(how.mediaType, 'image'),
      mediaUrl: str(how.mediaUrl, ''),
      buttonText: str(how.buttonText, 'How to Deposit?'),
    },
    utrInfo: { isVisible: flagOr(utr.isVisible, true), imageUrl: str(utr.imageUrl, '') },
    isStepsVisible: flagOr(cfg.isStepsVisible, true),
    steps: mapsOf(cfg.steps).map((s, i) => ({
      stepNumber: valueText(s.stepNumber) ?? String(i + 1),
      title: str(s.title, ''),
      description: str(s.description, ''),
    })),
  };
}

/** A help page is shown in the frame only over https; anything else counts as no media. */
export function isFramablePage(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The field's amount: commas removed, read as a decimal number; empty or unreadable gives 0. */
export function parseAmount(fieldText: string): number {
  const t = fieldText.replaceAll(',', '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string; minimum: boolean };

export const INVALID_AMOUNT_TEXT = 'Please enter a valid amount!';

/** The bottom button's rule: a positive amount of at least the minimum deposit. */
export function checkAmount(fieldText: string, minDeposit: number): AmountCheck {
  const amount = parseAmount(fieldText);
  if (amount <= 0) return { ok: false, message: INVALID_AMOUNT_TEXT, minimum: false };
  if (amount < minDeposit)
    return { ok: false, message: `Minimum deposit amount is ₹${Math.trunc(minDeposit)}`, minimum: true };
  return { ok: true, amount };
}

/** Stores an accepted balance answer as the add-cash screen writes it: the server's own wallet last. */
export async function storeAddCashBalances(b: WalletBalances): Promise<void> {
  await keys.bonusBalance.set(b.bonusBalance);
  await keys.depositBalance.set(b.depositBalance);
  await keys.winningBalance.set(b.winningBalance);
  await keys.walletBalance.set(b.walletBalance);
}

// ---------------------------------------------------------------------------------------------------
// Payee and payment apps

// A UPI address: a handle of letters, digits, ".", "_" and "-", "@", and a provider name.
const UPI_ADDRESS = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function isUpiAddress(v: string): boolean {
  return UPI_ADDRESS.test(v);
}

/**
 * GET /api/recharge/payment-details: the payee on status 200 and `success` true, `fallback` when it
 * names none; undefined for any other answer. A payee that is no UPI address counts as no answer, so
 * no link or code ever carries it.
 */
export function readPaymentDetails(res: HttpResponse, fallback: string): string | undefined {
  const body = successBody(res, 'payment details');
  if (!body) return undefined;
  const data = requireMap(body.data, 'payment details data');
  const upiId = data.upiId === undefined || data.upiId === null ? fallback : data.upiId;
  return typeof upiId === 'string' && isUpiAddress(upiId) ? upiId : undefined;
}

export interface PaymentApp {
  /** The entry's `id` as lower-case text ("" when it has none). */
  id: string;
  name: string;
  icon: string;
  intentPattern: string;
}

export const DEFAULT_INTENT_PATTERN = 'upi://pay?pa={upiId}&pn={pn}&am={amount}&cu=INR';

export interface PaymentAppsConfig {
  showPaymentAppsSection: boolean;
  /** Undefined when the answer has no list: the apps held so far stay. */
  apps: PaymentApp[] | undefined;
}

/** GET /api/payment-apps: the section's flag and its active apps; undefined when refused. */
export function readPaymentApps(res: HttpResponse): PaymentAppsConfig | undefined {
  const body = successBody(res, 'payment apps');
  if (!body) return undefined;
  const data = requireMap(body.data, 'payment apps data');
  const apps = Array.isArray(data.apps)
    ? mapsOf(data.apps)
        .filter((a) => isTrue(a.isActive))
        .map((a) => ({
          id: (valueText(a.id) ?? '').toLowerCase(),
          name: str(a.name, 'App'),
          icon: str(a.icon, ''),
          intentPattern: str(a.intentPattern, DEFAULT_INTENT_PATTERN),
        }))
    : undefined;
  return { showPaymentAppsSection: isTrue(data.showPaymentAppsSection), apps };
}

// ---------------------------------------------------------------------------------------------------
// Payment links

/** "TXN" and the time in milliseconds. */
export function transactionRef(nowMs: number): string {
  return `TXN${nowMs}`;
}

/** A query value percent-encoded; "@" stays, as a UPI address writes it. */
function queryValue(v: string): string {
  return encodeURIComponent(v).replaceAll('%40', '@');
}

/** The UPI payment request of the QR code. */
export function qrPaymentText(upiId: string, payeeName: string, amount: number, nowMs: number): string {
  return (
    `upi://pay?pa=${queryValue(upiId)}&pn=${encodeURIComponent(payeeName)}&am=${amount.toFixed(2)}` +
    `&cu=INR&tr=${transactionRef(nowMs)}&tn=AddCash`
  );
}

/** Schemes a payment app's link may have: UPI itself and the payment apps that take one. */
export const PAYMENT_SCHEMES = ['upi', 'phonepe', 'paytmmp', 'gpay', 'tez'] as const;

const PLACEHOLDER = /\{(upiId|amount|pn|orderId)\}/g;

function base64Utf8(textValue: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(textValue)) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Paise of a rupee amount, halves away from zero. */
export function paiseOf(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100);
}

export type PaymentLink = { ok: true; url: string } | { ok: false; reason: 'encoding' | 'refused' };

/** A link may open only with a payment scheme, and names at most one payee and one amount. */
function allowed(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme || !(PAYMENT_SCHEMES as readonly string[]).includes(scheme)) return false;
  const q = url.indexOf('?');
  if (q < 0) return true;
  const names = url
    .slice(q + 1)
    .split('#')[0]!
    .split('&')
    .map((pair) => pair.split('=')[0]!.toLowerCase());
  return ['pa', 'am', 'pn', 'cu'].every((n) => names.filter((x) => x === n).length <= 1);
}

/**
 * The link that opens `app` to pay `amount` to `upiId`: the Base64 form for the app that takes one,
 * else the app's pattern with its placeholders filled in one pass (a filled-in value is never read for
 * placeholders again). Refused unless it has a payment scheme and names one payee and one amount.
 */
export function paymentAppLink(
  app: PaymentApp,
  upiId: string,
  payeeName: string,
  amount: number,
  nowMs: number,
): PaymentLink {
  if (!isUpiAddress(upiId)) return { ok: false, reason: 'refused' };
  if (app.id === 'phonepe') {
    let data: string;
    try {
      const json = JSON.stringify({
        contact: { type: 'VPA', vpa: upiId },
        p2pPaymentCheckoutParams: {
          checkoutType: 'DEFAULT',
          initialAmount: paiseOf(amount),
          note: transactionRef(nowMs),
        },
      });
      data = encodeURIComponent(base64Utf8(json));
    } catch {
      return { ok: false, reason: 'encoding' };
    }
    return { ok: true, url: `phonepe://native?data=${data}&id=p2ppayment` };
  }
  const values: Record<string, string> = {
    upiId: queryValue(upiId),
    amount: amount.toFixed(2),
    pn: encodeURIComponent(payeeName),
    orderId: transactionRef(nowMs),
  };
  const url = app.intentPattern.replace(PLACEHOLDER, (_m, name: string) => values[name] ?? '');
  return allowed(url) ? { ok: true, url } : { ok: false, reason: 'refused' };
}

// ---------------------------------------------------------------------------------------------------
// The UTR claim

/** A UTR: exactly 12 digits, as the field takes them. */
export function isUtr(v: string): boolean {
  return /^\d{12}$/.test(v);
}

/** The digits of a typed or pasted text, at most 12. */
export function utrFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 12);
}

export const FAILED_TO_SUBMIT_TEXT = 'Failed to submit request.';
export const SERVER_ERROR_TEXT = 'Server Error. Please try again later.';
export const NETWORK_ERROR_TEXT = 'Network Error. Please check your connection.';

export type RechargeOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'serverError' }
  /** The body arrived but is no JSON map. */
  | { kind: 'broken' }
  /** No answer: a failure or the time-out. */
  | { kind: 'lost' }
  /** A 401 ended the session, which has told the user. */
  | { kind: 'sessionEnded' };

/** POST /api/recharge/request, decoded before its status is looked at. */
export function readRechargeAnswer(res: HttpResponse): RechargeOutcome {
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { kind: 'broken' };
  }
  if (!isMap(body)) return { kind: 'broken' };
  if (res.status !== 200 && res.status !== 201) return { kind: 'serverError' };
  if (isTrue(body.success)) return { kind: 'sent' };
  return { kind: 'refused', message: messageOr(body, FAILED_TO_SUBMIT_TEXT) };
}

/** The text of an outcome that is no success. */
export function rechargeFailureText(outcome: RechargeOutcome): string | undefined {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message;
    case 'serverError':
      return SERVER_ERROR_TEXT;
    case 'broken':
    case 'lost':
      return NETWORK_ERROR_TEXT;
    default:
      return undefined;
  }
}

export interface RechargeBody {
  userId: string | null;
  amount: number;
  utrNumber: string;
  status: 'Pending';
}

// One kind of intent across the app: a retry of the same claim after no answer keeps its key.
const rechargeIntents = intentKeys();

/**
 * The passbook after a claim without a readable answer: true when it lists the UTR, so the claim was
 * taken; false when it does not or cannot be read.
 */
async function claimListed(userId: string, utr: string): Promise<boolean> {
  try {
    // A new claim stands among the newest lines.
    const lines = readTransactionsAnswer(await walletApi.transactions(userId));
    return lines?.some((line) => line.txnId === utr) === true;
  } catch (e) {
    if (e instanceof SessionExpiredError) throw e;
    return false;
  }
}

/**
 * Sends one claim under its intent's key and reads the answer. Without a readable answer the passbook
 * is read again before the outcome is told: a claim listed there was taken.
 */
export async function requestRecharge(body: RechargeBody): Promise<RechargeOutcome> {
  let outcome: RechargeOutcome;
  try {
    outcome = readRechargeAnswer(
      await rechargeIntents.send(body, (key) => walletApi.rechargeRequest(body, key)),
    );
  } catch (e) {
    if (e instanceof SessionExpiredError) return { kind: 'sessionEnded' };
    outcome = { kind: 'lost' };
  }
  if ((outcome.kind === 'lost' || outcome.kind === 'broken') && body.userId !== null) {
    let listed: boolean;
    try {
      listed = await claimListed(body.userId, body.utrNumber);
    } catch (e) {
      if (e instanceof SessionExpiredError) return { kind: 'sessionEnded' };
      listed = false;
    }
    if (listed) {
      rechargeIntents.forget();
      return { kind: 'sent' };
    }
  }
  return outcome;
}
