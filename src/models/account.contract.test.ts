/*
 * Sends real account API calls to the served app and passes each answer through its reader, so the
 * request, the answer's shape and the reader are checked together. `serveApp` names the user being
 * served, and calls for that user or another one show both accepted and refused answers.
 */
import { describe, expect, it } from 'vitest';
import * as accountApi from '../api/account';
import { serveApp } from '../test/contract';
import {
  readSupportAddAnswer,
  readTelegramLinkAnswer,
  readTicketsAnswer,
  readUsernameAnswer,
} from './account';

describe('the account area reads the stand-in server', () => {
  it("the user's queries, a new one first after it is sent, and the support channel", async () => {
    await serveApp('u1001');
    const before = readTicketsAnswer(await accountApi.supportTickets('u1001'))!;
    expect(before.map((t) => t.status)).toEqual(['Open', 'Resolved']);
    const taken = readSupportAddAnswer(
      await accountApi.addSupportQuery({
        userId: 'u1001',
        userName: 'Asha Rao',
        message: 'Where is my refund?',
      }),
    );
    expect(taken).toBe(true);
    // The earlier first query was also Open, so the message is what proves the new one now leads
    // the list.
    expect(readTicketsAnswer(await accountApi.supportTickets('u1001'))![0]).toMatchObject({
      message: 'Where is my refund?',
      status: 'Open',
    });
    expect(readTelegramLinkAnswer(await accountApi.telegramLink())).toBe('https://t.me/zerbo7_support');
  });

  it("another user's queries are refused, and a query in their name is not taken", async () => {
    await serveApp('u1002');
    // A refused list reads as undefined, not as an empty list, so a caller can tell refusal from
    // having no queries.
    expect(readTicketsAnswer(await accountApi.supportTickets('u1001'))).toBeUndefined();
    expect(
      readSupportAddAnswer(
        await accountApi.addSupportQuery({ userId: 'u1001', userName: 'x', message: 'hi' }),
      ),
    ).toBe(false);
  });
});

describe('the profile reads the stand-in server', () => {
  it('a good user name is saved; one with other signs is refused with its reason', async () => {
    await serveApp('u1001');
    expect(readUsernameAnswer(await accountApi.updateUsername('u1001', 'asha_rao_7'))).toEqual({
      kind: 'saved',
    });
    // At 8 characters the name is well within the limit of 25, so the space alone causes the
    // refusal.
    expect(readUsernameAnswer(await accountApi.updateUsername('u1001', 'asha rao'))).toEqual({
      kind: 'refused',
      message: 'Only alphabets, numbers and underscore (_) allowed, up to 25',
    });
  });
});
