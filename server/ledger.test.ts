/*
 * Records lines for two users in one in-memory ledger, then checks the separation, order and
 * generated fields of what comes back.
 */
import { describe, expect, it } from 'vitest';
import { recordTransaction, transactionsOf, type Ledger } from './ledger';

describe('the ledger', () => {
  it('keeps each user apart and lists the newest first', () => {
    const ledger: Ledger = new Map();
    recordTransaction(ledger, 'u1', {
      type: 'Deposit',
      category: 'Add Cash',
      description: 'UPI',
      amount: 100,
      status: 'Pending',
      at: 1000,
    });
    const fee = recordTransaction(ledger, 'u1', {
      type: 'Entry Fee',
      category: 'Contest',
      description: 'Joined',
      amount: 49,
      status: 'Success',
      at: 2000,
    });
    recordTransaction(ledger, 'u2', {
      type: 'Deposit',
      category: 'Add Cash',
      description: 'UPI',
      amount: 5,
      status: 'Success',
    });
    // Newest first is the reverse of recording order; `at` is not compared.
    expect(transactionsOf(ledger, 'u1').map((l) => l.amount)).toEqual([49, 100]);
    expect(transactionsOf(ledger, 'u2')).toHaveLength(1);
    expect(transactionsOf(ledger, 'nobody')).toEqual([]);
    expect(fee.createdAt).toBe(new Date(2000).toISOString());
    // Without a given `txnId`, one is built from the first ten hex digits of the random `_id`, in
    // upper case.
    expect(fee.txnId).toMatch(/^TXN[0-9A-F]{10}$/);
  });
});
