/*
 * Runs the account readers and formatters on table rows, each pairing an input with the result
 * expected. The readers take a finished response built by `res`, so no test calls the API. The
 * rows keep apart a usable value, an answer that gives undefined or a refusal, and a success body
 * of the wrong shape, which throws JsonTypeError. No state is shared, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { aSupportTicket, res } from '../test/factories';
import {
  accountAgeText,
  isTelegramLink,
  localIsoNow,
  readSupportAddAnswer,
  readTelegramLinkAnswer,
  readTicketsAnswer,
  readUploadAnswer,
  readUsernameAnswer,
  replyOf,
  usernameInput,
} from './account';

describe('the support answers', () => {
  // The second row gives an empty list although `success` is false: the reader goes by the status
  // and `tickets` alone. At 500 the ticket is ignored, because the status is checked before the
  // body is read.
  it.each([
    [res(200, { success: true, tickets: [aSupportTicket()] }), [aSupportTicket()]],
    [res(200, { success: false }), []],
    [res(500, { tickets: [aSupportTicket()] }), undefined],
  ])('tickets %#', (answer, tickets) => expect(readTicketsAnswer(answer)).toEqual(tickets));

  // One bad entry fails the whole list; it is not skipped.
  it('a tickets list with a stray entry is broken', () => {
    expect(() => readTicketsAnswer(res(200, { tickets: [aSupportTicket(), 'x'] }))).toThrow(JsonTypeError);
  });

  it.each([
    [201, true],
    [200, false],
    [400, false],
  ])('a query answered %d was taken: %s', (status, taken) =>
    expect(readSupportAddAnswer(res(status, { success: true }))).toBe(taken),
  );

  // A missing link gives '' and not undefined, so a caller can tell it from a refusal. The text
  // 'true' does not count as the boolean.
  it.each([
    [res(200, { success: true, link: 'https://t.me/a' }), 'https://t.me/a'],
    [res(200, { success: true }), ''],
    [res(200, { success: 'true', link: 'https://t.me/a' }), undefined],
    [res(404, { success: true, link: 'https://t.me/a' }), undefined],
  ])('telegram link %#', (answer, link) => expect(readTelegramLinkAnswer(answer)).toBe(link));

  // The first row relies on the factory's defaults: a status of exactly 'Resolved' and this reply
  // text.
  it.each([
    [aSupportTicket(), 'It was credited after the bank confirmed it. Sorry for the wait!'],
    [aSupportTicket({ status: 'resolved' }), undefined],
    [aSupportTicket({ reply: '' }), undefined],
    [aSupportTicket({ status: 'Open' }), undefined],
  ])('reply of %o', (ticket, reply) => expect(replyOf(ticket)).toBe(reply));

  it.each([
    ['https://t.me/zerbo7', true],
    ['tg://resolve?domain=zerbo7', true],
    ['https://user@t.me/x', false],
    ['http://t.me/x', false],
    ['https://t.me.example.com/x', false],
    ['tg:', false],
    ['not a link', false],
  ])('telegram address %s: %s', (link, ok) => expect(isTelegramLink(link)).toBe(ok));
});

describe('the profile', () => {
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
  // From 10 Nov 2023 to 20 Feb 2025 the raw difference is 2 years and -9 months, which becomes 1
  // year and 3 months. Joining on the 25th takes one more month off, as day 20 is before it. From
  // 1 March 10:00 to 5 March 9:00 is 95 hours, cut to 3 days.
  it.each([
    [at(2025, 3, 1, 10), at(2025, 3, 1, 18), 'Joined today'],
    [at(2025, 3, 1, 10), at(2025, 3, 2, 10), 'Active since 1 days'],
    [at(2025, 3, 1, 10), at(2025, 3, 5, 9), 'Active since 3 days'],
    // A month counts once its day comes round again, also across month ends.
    [at(2025, 1, 31), at(2025, 2, 1), 'Active since 1 days'],
    [at(2025, 1, 31), at(2025, 2, 28), 'Active since 28 days'],
    [at(2025, 1, 31), at(2025, 3, 1), 'Active since 1 mos'],
    [at(2025, 1, 15), at(2025, 2, 15), 'Active since 1 mos'],
    [at(2024, 3, 31), at(2025, 3, 1), 'Active since 11 mos'],
    [at(2024, 3, 1), at(2025, 3, 1), 'Active since 1 yrs'],
    [at(2023, 11, 10), at(2025, 2, 20), 'Active since 1 yrs 3 mos'],
    [at(2023, 11, 25), at(2025, 2, 20), 'Active since 1 yrs 2 mos'],
    // Leap days.
    [at(2024, 2, 29), at(2025, 2, 28), 'Active since 11 mos'],
    [at(2024, 2, 29), at(2025, 3, 1), 'Active since 1 yrs'],
    [at(2024, 1, 29), at(2024, 2, 29), 'Active since 1 mos'],
  ])('joined %s, now %s: %s', (join, now, text) => expect(accountAgeText(join, now)).toBe(text));

  it('stores the join time as local text without a zone', () => {
    expect(localIsoNow(new Date(2025, 2, 1, 10, 20, 30, 123))).toBe('2025-03-01T10:20:30.123');
  });

  // Characters are dropped before the cut, so the limit of 25 counts only kept ones.
  it.each([
    ['asha_rao', 'asha_rao'],
    ['asha rao-1', 'asharao1'],
    ['Ärger', 'rger'],
    ['a'.repeat(30), 'a'.repeat(25)],
  ])('the name field lets %j through as %j', (typed, kept) => expect(usernameInput(typed)).toBe(kept));

  // `success` alone decides here, so a 409 with `success` true is saved.
  it.each([
    [res(200, { success: true }), { kind: 'saved' }],
    [res(409, { success: true }), { kind: 'saved' }],
    [
      res(409, { success: false, message: 'Username already taken' }),
      { kind: 'refused', message: 'Username already taken' },
    ],
    [res(200, { success: false }), { kind: 'refused', message: 'Update failed' }],
  ])('a name change %#', (answer, outcome) => expect(readUsernameAnswer(answer)).toEqual(outcome));

  // Unlike the name change, the status counts here. The HTML body fails to parse, but at 502 that
  // error is swallowed and the reader's own text is used; at 200 it would be thrown.
  it.each([
    [
      res(200, { success: true, profileImage: 'https://h/p.png' }),
      { kind: 'uploaded', profileImage: 'https://h/p.png' },
    ],
    [res(200, { success: false }), { kind: 'refused', message: 'Upload Failed' }],
    [
      res(400, { success: false, message: 'The picture is larger than 5 MB' }),
      { kind: 'refused', message: 'The picture is larger than 5 MB' },
    ],
    [
      res(502, '<html>bad gateway</html>'),
      { kind: 'refused', message: 'Server error! Failed to upload image' },
    ],
  ])('an upload %#', (answer, outcome) => expect(readUploadAnswer(answer)).toEqual(outcome));

  it('a good upload answer without the new address is broken', () => {
    expect(() => readUploadAnswer(res(200, { success: true }))).toThrow(JsonTypeError);
  });
});
