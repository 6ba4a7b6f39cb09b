/*
 * Checks the pure rules that turn one transaction record into the texts and colours of a passbook
 * row. The small rules for credit, status and date are tested alone first, then whole records go
 * through `passbookLine`, which combines them.
 */
import { describe, expect, it } from 'vitest';
import { isCredit, passbookDate, passbookLine, statusToneOf } from './rules';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the date's local fields without a zone, the form that is read back as device time. Months
 * count from 0 in a Date, hence the + 1.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

describe('a passbook line', () => {
  it.each([
    ['Credit', true],
    ['Winnings', true],
    ['Deposit', true],
    ['Refund', true],
    ['credit', false],
    ['Entry Fee', false],
    [undefined, false],
  ])('type %s is a credit: %s', (type, credit) => {
    expect(isCredit(type)).toBe(credit);
  });

  it.each([
    [undefined, 'none'],
    ['SUCCESS', 'success'],
    ['Approved', 'success'],
    ['pending', 'pending'],
    ['Failed', 'failed'],
    ['rejected', 'failed'],
    ['processing', 'other'],
    [42, 'other'],
  ])('status %s is coloured %s', (status, tone) => {
    // Letter case is ignored here, unlike for the credit types. A value that is present but not
    // text, such as 42, is "other" and not "none".
    expect(statusToneOf(status)).toBe(tone);
  });

  it('writes the device time with a padded 12-hour clock', () => {
    // Zone-less times are the device's own, whatever zone the tests run in.
    expect(passbookDate('2025-03-05T19:37:00')).toBe('05 Mar 2025, 07:37 PM');
    // Hour 0 is written as 12 AM, and the six-digit fraction of a second must not make the time
    // unreadable.
    expect(passbookDate('2025-03-06T00:05:00.123456')).toBe('06 Mar 2025, 12:05 AM');
    expect(passbookDate('2025-03-06T12:00:00')).toBe('06 Mar 2025, 12:00 PM');
    const instant = new Date(Date.UTC(2025, 2, 5, 14, 7));
    // Both sides name the same instant, one in UTC and one in local fields, so the check holds in
    // whatever zone it runs.
    expect(passbookDate('2025-03-05T14:07:00Z')).toBe(passbookDate(localIso(instant)));
    expect(passbookDate('yesterday')).toBe('');
  });

  it.each([
    [
      { type: 'Winnings', amount: 250, status: 'SUCCESS', txnId: 'T1', _id: 'a' },
      { title: 'Winnings', amountText: '+ ₹250', credit: true, statusText: 'SUCCESS', reference: 'T1' },
    ],
    [
      { type: 'credit', description: 'Joined', category: 'Contest', amount: '49.50', _id: 'b' },
      { title: 'Joined', amountText: '- ₹49.50', credit: false, statusText: 'Success', reference: 'b' },
    ],
    [
      { category: 'Bonus', amount: 5 },
      { title: 'Bonus', statusTone: 'none', reference: '' },
    ],
    [
      { description: { x: 1 }, amount: [1] },
      { title: 'Transaction', amountText: '- ₹' },
    ],
  ])('%j is drawn as %j', (record, shown) => {
    // Only the listed fields are compared. The cases show that `txnId` goes before `_id`,
    // `description` before `category`, that "49.50" keeps its last zero, and that an amount of
    // another kind leaves just "- ₹".
    expect(passbookLine(record, 0)).toMatchObject(shown);
  });
});
