/*
 * Checks the three add-cash reads and the claim of a payment by its UTR. A claim is judged by its
 * answer and by the server state: the ledger lines, the deposit balance and the set of claimed
 * UTRs. `claim` builds the body and `claims` picks the resulting lines out of the passbook,
 * leaving aside those the fixtures start with. Each test makes its own server, so the same UTR can
 * be used afresh.
 */
import { describe, expect, it } from 'vitest';
import { transactionsOf, type Ledger } from '../ledger';
import { testServer } from '../test_support';

/** The user's manual-deposit lines, newest first (the fixture users start with lines of their own). */
const claims = (ledger: Ledger, userId: string) =>
  transactionsOf(ledger, userId).filter((l) => l.description === 'Manual UPI deposit');

/**
 * A valid body by default. `over` is spread last, so a test replaces just the field it wants to
 * spoil or vary.
 */
const claim = (over: Record<string, unknown> = {}) => ({
  userId: 'u1001',
  amount: 150,
  utrNumber: '412345678901',
  status: 'Pending',
  ...over,
});

describe('add-cash look, payee and payment apps', () => {
  it('answers each with success and the keys the screens read', async () => {
    const { call } = testServer();
    const sdui = await call('GET', '/api/add-cash-sdui');
    expect(sdui.status).toBe(200);
    // A partial match: the texts, images and steps may change without touching this test.
    expect(sdui.body).toMatchObject({
      success: true,
      data: { howToDeposit: { isVisible: true }, utrInfo: { isVisible: true }, isStepsVisible: true },
    });
    const details = await call('GET', '/api/recharge/payment-details');
    expect(details.body).toEqual({ success: true, data: { upiId: 'zerbo7.pay@upi' } });
    const apps = await call('GET', '/api/payment-apps');
    const data = apps.body.data as { showPaymentAppsSection: boolean; apps: Record<string, unknown>[] };
    expect(data.showPaymentAppsSection).toBe(true);
    expect(data.apps.map((a) => [a.id, a.isActive])).toContainEqual(['phonepe', true]);
    // An inactive app is still listed with its flag, so the reader has to filter by `isActive`.
    expect(data.apps.some((a) => a.isActive === false)).toBe(true);
  });
});

describe('a UTR claim', () => {
  it('records a pending deposit in the caller passbook under the UTR', async () => {
    const { call, signIn, state } = testServer();
    const res = await call('POST', '/api/recharge/request', signIn('u1001'), claim());
    expect(res.status).toBe(201);
    expect(res.body.success).toBe(true);
    expect(claims(state.transactions, 'u1001')).toEqual([
      expect.objectContaining({ type: 'Deposit', amount: 150, status: 'Pending', txnId: '412345678901' }),
    ]);
    // A pending claim moves no money.
    expect(state.users.get('u1001')?.depositBalance).toBe(800);
  });

  // The caller is the user who signs in, or undefined for a request without a token. In the second
  // row u1002 sends a body that names u1001, which gives 403 although the token is valid.
  it.each([
    ['no token', undefined, claim(), 401],
    ["another user's id", 'u1002', claim(), 403],
    ['a UTR of 11 digits', 'u1001', claim({ utrNumber: '41234567890' }), 400],
    ['a UTR of 13 digits', 'u1001', claim({ utrNumber: '4123456789012' }), 400],
    ['a UTR with a letter', 'u1001', claim({ utrNumber: '41234567890a' }), 400],
    ['a UTR as a number', 'u1001', claim({ utrNumber: 412345678901 }), 400],
    ['an amount of 0', 'u1001', claim({ amount: 0 }), 400],
    ['an amount as text', 'u1001', claim({ amount: '150' }), 400],
    ['another status', 'u1001', claim({ status: 'Success' }), 400],
  ])('refuses %s and records nothing', async (_label, caller, body, status) => {
    const { call, signIn, state } = testServer();
    const res = await call('POST', '/api/recharge/request', caller ? signIn(caller) : {}, body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // Both passbooks are checked, since a claim could be booked under the caller or under the user
    // named in the body.
    expect([claims(state.transactions, 'u1001'), claims(state.transactions, 'u1002')]).toEqual([[], []]);
    // A refused claim must not use up its UTR, or the corrected request would be turned away as a
    // repeat.
    expect(state.claimedUtrs.size).toBe(0);
  });

  it('accepts each UTR once ever, whoever claims it again', async () => {
    const { call, signIn, state } = testServer();
    expect((await call('POST', '/api/recharge/request', signIn('u1001'), claim())).status).toBe(201);
    // A different amount does not make it a new claim; the UTR alone decides, as it does for the
    // other user in the next call.
    const again = await call('POST', '/api/recharge/request', signIn('u1001'), claim({ amount: 500 }));
    const other = await call('POST', '/api/recharge/request', signIn('u1002'), claim({ userId: 'u1002' }));
    for (const r of [again, other]) {
      // The refusal comes with status 200, so `success` is what tells it from an accepted claim,
      // which answers 201.
      expect(r.status).toBe(200);
      expect(r.body).toEqual({ success: false, message: 'This UTR has already been submitted.' });
    }
    expect(claims(state.transactions, 'u1001')).toHaveLength(1);
    expect(claims(state.transactions, 'u1002')).toHaveLength(0);
  });

  it('answers a repeated Idempotency-Key with its first answer and records one line', async () => {
    const { call, signIn, state } = testServer();
    // The same headers, key included, go with both requests.
    const headers = { ...signIn('u1001'), 'idempotency-key': 'claim-1' };
    const first = await call('POST', '/api/recharge/request', headers, claim());
    const retry = await call('POST', '/api/recharge/request', headers, claim());
    // Without the stored answer the retry would meet the claimed UTR and get the 200 refusal, so
    // equality with the first 201 proves the replay.
    expect(retry).toEqual(first);
    expect(first.status).toBe(201);
    expect(claims(state.transactions, 'u1001')).toHaveLength(1);
  });
});
