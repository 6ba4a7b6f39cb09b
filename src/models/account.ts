// The account area's answers: support tickets, a sent query, and the support channel's address.
import { bodyJson, type HttpResponse } from '../core/http';
import { optString, requireMap, requireMaps, successBody, type JsonMap } from '../core/json';

/** One earlier query of the user (`status`, `message`, `reply`), as the server sent it. */
export type SupportTicket = JsonMap;

/** Only this status, exactly, marks a query as answered. */
export function isResolved(ticket: SupportTicket): boolean {
  return ticket.status === 'Resolved';
}

/** The staff's answer, shown only on a resolved query that has one. */
export function replyOf(ticket: SupportTicket): string | undefined {
  return isResolved(ticket) && typeof ticket.reply === 'string' && ticket.reply !== ''
    ? ticket.reply
    : undefined;
}

/**
 * GET /api/support/user/:userId: on status 200 the body's `tickets` (none gives an empty list);
 * undefined for another status. A 200 body that is no map, or tickets that are no list of maps, throw.
 */
export function readTicketsAnswer(res: HttpResponse): SupportTicket[] | undefined {
  if (res.status !== 200) return undefined;
  const body = requireMap(bodyJson(res), 'tickets answer');
  return body.tickets === undefined || body.tickets === null ? [] : requireMaps(body.tickets, 'tickets');
}

/** POST /api/support/add: only 201 means the query was taken. */
export function readSupportAddAnswer(res: HttpResponse): boolean {
  return res.status === 201;
}

/**
 * GET /api/telegram/link: its `link` on status 200 with `success` true ("" when missing); undefined
 * otherwise.
 */
export function readTelegramLinkAnswer(res: HttpResponse): string | undefined {
  const body = successBody(res, 'telegram link');
  return body ? optString(body.link, '', 'link') : undefined;
}

/** The support channel is opened only at Telegram's own addresses, so server text cannot send the user elsewhere. */
export function isTelegramLink(link: string): boolean {
  if (/^tg:\/\/[a-z]/i.test(link)) return true;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname === 't.me' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}
