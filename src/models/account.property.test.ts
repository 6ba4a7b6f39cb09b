import { describe, it } from 'vitest';
import { aSupportTicket } from '../test/factories';
import { assertReader, is } from '../test/properties';
import { readSupportAddAnswer, readTelegramLinkAnswer, readTicketsAnswer } from './account';

describe('account readers on any answer give a typed value or their call site failure', () => {
  it('readTicketsAnswer', () =>
    assertReader(
      { success: true, tickets: [aSupportTicket()] },
      readTicketsAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    ));
  it('readSupportAddAnswer', () =>
    assertReader({ success: true, message: 'Ticket created' }, readSupportAddAnswer, is.bool, 'returns'));
  it('readTelegramLinkAnswer', () =>
    assertReader(
      { success: true, link: 'https://t.me/x' },
      readTelegramLinkAnswer,
      is.optional(is.text),
      'throws JsonTypeError',
    ));
});
