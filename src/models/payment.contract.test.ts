/*
 * Runs the payment readers and the recharge request against the app served by `serveApp`, so that
 * the shapes they expect are checked against real answers of that server. The claim tests then
 * look in the server's own state, since the reply alone would not show what was written to the
 * passbook.
 */
import { describe, expect, it } from 'vitest';
import * as contestsApi from '../api/contests';
import * as walletApi from '../api/wallet';
import { transactionsOf } from '../../server/ledger';
import { serveApp } from '../test/contract';
import {
  addCashLook,
  readAddCashConfigAnswer,
  readAddCashSettings,
  readPaymentApps,
  readPaymentDetails,
  requestRecharge,
} from './payment';

describe('adding cash reads the stand-in server', () => {
  it('the settings, the look, the payee and the apps', async () => {
    await serveApp('u1001');
    expect(readAddCashSettings(await contestsApi.appSettings())).toEqual({
      minDeposit: 50,
      defaultAddCash: 150,
    });
    const look = addCashLook(readAddCashConfigAnswer(await walletApi.addCashConfig())!);
    expect(look.howToDeposit.isVisible).toBe(true);
    expect(look.steps.map((s) => s.stepNumber)).toEqual(['1', '2', '3']);
    // The payee passed in differs from the one expected, so the result must have come from the
    // answer.
    expect(readPaymentDetails(await walletApi.paymentDetails(), 'zerbo7@upi')).toBe('zerbo7.pay@upi');
    const apps = readPaymentApps(await walletApi.paymentApps());
    expect(apps?.showPaymentAppsSection).toBe(true);
    expect(apps?.apps?.map((a) => a.id)).toEqual(['phonepe', 'gpay', 'paytm', 'bhim']);
  });

  it('a claim is taken once and stands pending in the passbook; its UTR again is refused', async () => {
    const s = await serveApp('u1001');
    const body = { userId: 'u1001', amount: 150, utrNumber: '412345678901', status: 'Pending' as const };
    expect(await requestRecharge(body)).toEqual({ kind: 'sent' });
    // Only the amount differs from the first claim, which shows that a repeat is recognised by its
    // UTR and not by the whole body.
    expect(await requestRecharge({ ...body, amount: 500 })).toEqual({
      kind: 'refused',
      message: 'This UTR has already been submitted.',
    });
    // The fixture user starts with passbook lines of its own; none of them is pending.
    expect(transactionsOf(s.state.transactions, 'u1001').filter((l) => l.status === 'Pending')).toEqual([
      expect.objectContaining({ status: 'Pending', amount: 150, txnId: '412345678901' }),
    ]);
  });

  it("a claim in another user's name is refused", async () => {
    // The app is served for u1002 while the body names u1001, so the two disagree about whose
    // claim it is.
    const s = await serveApp('u1002');
    const body = { userId: 'u1001', amount: 150, utrNumber: '412345678902', status: 'Pending' as const };
    const before = transactionsOf(s.state.transactions, 'u1001');
    expect(await requestRecharge(body)).toEqual({ kind: 'serverError' });
    // Both passbooks are checked: a refused claim must reach neither the user named nor the user
    // served.
    expect(transactionsOf(s.state.transactions, 'u1001')).toEqual(before);
    expect(transactionsOf(s.state.transactions, 'u1002')).toEqual([]);
  });
});
