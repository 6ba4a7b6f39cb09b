import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { aSupportTicket, res } from '../test/factories';
import {
  isTelegramLink,
  readSupportAddAnswer,
  readTelegramLinkAnswer,
  readTicketsAnswer,
  replyOf,
} from './account';

describe('the support answers', () => {
  it.each([
    [res(200, { success: true, tickets: [aSupportTicket()] }), [aSupportTicket()]],
    [res(200, { success: false }), []],
    [res(500, { tickets: [aSupportTicket()] }), undefined],
  ])('tickets %#', (answer, tickets) => expect(readTicketsAnswer(answer)).toEqual(tickets));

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

  it.each([
    [res(200, { success: true, link: 'https://t.me/a' }), 'https://t.me/a'],
    [res(200, { success: true }), ''],
    [res(200, { success: 'true', link: 'https://t.me/a' }), undefined],
    [res(404, { success: true, link: 'https://t.me/a' }), undefined],
  ])('telegram link %#', (answer, link) => expect(readTelegramLinkAnswer(answer)).toBe(link));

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
