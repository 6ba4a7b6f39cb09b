// Adding cash by a manual UPI payment: the add-cash look, the payee, the payment apps and the UTR claim,
// which records a pending deposit in the passbook. Each UTR is accepted once, whoever claims it.
import type { RouteArea } from '.';
import {
  answerOnce,
  bodyMap,
  field,
  HttpError,
  ID,
  requireAuth,
  send,
  type Answer,
  type Body,
} from '../http';
import { recordTransaction } from '../ledger';
import type { ServerState } from '../state';

/** The payee of manual payments. */
export const PAYEE_UPI_ID = 'zerbo7.pay@upi';

export const ADD_CASH_SDUI = {
  howToDeposit: {
    isVisible: true,
    mediaType: 'image',
    mediaUrl: '/fixtures/images/how_to_deposit.svg',
    buttonText: 'How to Deposit?',
  },
  utrInfo: { isVisible: true, imageUrl: '/fixtures/images/what_is_utr.svg' },
  isStepsVisible: true,
  steps: [
    { stepNumber: 1, title: 'Enter the amount', description: 'Choose how much to add to your wallet.' },
    { stepNumber: 2, title: 'Pay by UPI', description: 'Scan the QR code or pay the UPI ID from any app.' },
    { stepNumber: 3, title: 'Submit the UTR', description: 'Enter the 12-digit UTR of your payment.' },
  ],
};

export const PAYMENT_APPS = [
  { id: 'phonepe', name: 'PhonePe', icon: '/fixtures/images/pay_app_1.svg', isActive: true },
  {
    id: 'gpay',
    name: 'Google Pay',
    icon: '/fixtures/images/pay_app_2.svg',
    intentPattern: 'tez://upi/pay?pa={upiId}&pn={pn}&am={amount}&cu=INR&tr={orderId}',
    isActive: true,
  },
  {
    id: 'paytm',
    name: 'Paytm',
    icon: '/fixtures/images/pay_app_3.svg',
    intentPattern: 'paytmmp://pay?pa={upiId}&pn={pn}&am={amount}&cu=INR',
    isActive: true,
  },
  { id: 'bhim', name: 'BHIM', icon: '/fixtures/images/pay_app_4.svg', isActive: true },
  { id: 'mobikwik', name: 'MobiKwik', icon: '/fixtures/images/pay_app_5.svg', isActive: false },
];

const UTR = /^\d{12}$/;

/** Records a claim of a payment by its UTR as a pending deposit, or refuses with nothing changed. */
function claimPayment(state: ServerState, caller: string, body: Body): Answer {
  const userId = field(body, 'userId', { pattern: ID });
  if (userId !== caller) throw new HttpError(403, 'Not allowed for this user');
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 1_000_000)
    throw new HttpError(400, 'amount must be a positive number of rupees');
  const utr = field(body, 'utrNumber');
  if (!UTR.test(utr)) throw new HttpError(400, 'Please enter a valid 12-digit UTR number!');
  if (field(body, 'status') !== 'Pending') throw new HttpError(400, 'status must be "Pending"');
  // A refusal the user must read: the app shows the message of a 200 answer without success.
  if (state.claimedUtrs.has(utr))
    return { status: 200, body: { success: false, message: 'This UTR has already been submitted.' } };
  state.claimedUtrs.add(utr);
  recordTransaction(state.transactions, caller, {
    type: 'Deposit',
    category: 'Add Cash',
    description: 'Manual UPI deposit',
    amount: Math.round(amount * 100) / 100,
    status: 'Pending',
    txnId: utr,
  });
  return {
    status: 201,
    body: { success: true, message: 'Request sent. Amount will be added upon verification.' },
  };
}

export const paymentRoutes: RouteArea = (app, state) => {
  app.get('/api/add-cash-sdui', async (_req, reply) =>
    send(reply, 200, { success: true, data: ADD_CASH_SDUI }),
  );

  app.get('/api/recharge/payment-details', async (_req, reply) =>
    send(reply, 200, { success: true, data: { upiId: PAYEE_UPI_ID } }),
  );

  app.get('/api/payment-apps', async (_req, reply) =>
    send(reply, 200, { success: true, data: { showPaymentAppsSection: true, apps: PAYMENT_APPS } }),
  );

  app.post('/api/recharge/request', async (req, reply) => {
    const caller = requireAuth(state, req);
    return answerOnce(state, req, reply, caller, () => claimPayment(state, caller, bodyMap(req)));
  });
};
