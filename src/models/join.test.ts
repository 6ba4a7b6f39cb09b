/*
 * Checks the parts of the join that turn data into a result, without any screen: the
 * confirmation's amounts, the reading of the join and team answers, and the toast of each outcome.
 * Most cases are table rows that hand a contest record or a built answer to one function and
 * compare the whole result. Only the connection failure case sends a request through the mock
 * server, because that outcome comes from a rejected call and not from an answer's content.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { HttpResponse as Answer } from '../core/http';
import type { JsonMap } from '../core/json';
import { server } from '../test/msw';
import { seedStore } from '../test/harness';
import { res } from '../test/factories';
import {
  amountText,
  joinConfirmation,
  joinOutcomeToast,
  readDetailsTeamsAnswer,
  readJoinAnswer,
  requestJoin,
  type DetailsTeamsAnswer,
  type JoinOutcome,
} from './join';

const ME = 'u1';

describe('join confirmation', () => {
  // Each row gives the contest, the bonus balance and the expected fee, bonus line flag, usable
  // bonus and amount to pay. A percentage that is missing or unreadable counts as 5: a fee of 49
  // allows 49 × 5 / 100 = 2.45 and leaves 46.55. With 10 percent of 50 the limit would be 5, but a
  // bonus balance of 1 caps it at 1. A contest without a fee counts as 0 here, so even a bonus of
  // 10 gives nothing to use.
  it.each<[JsonMap, number, [string, boolean, string, string]]>([
    [{ entryFee: '₹49' }, 100, ['49', true, '2.45', '46.55']],
    [{ entryFee: 50, bonusUsablePercent: 10 }, 1, ['50', true, '1', '49']],
    [{ entryFee: 50 }, 0, ['50', false, '0', '50']],
    [{ entryFee: 100, bonusUsablePercent: 'abc' }, 100, ['100', true, '5', '95']],
    [{ entryFee: '₹1,500', bonusUsablePercent: '20' }, 1000, ['1500', true, '300', '1200']],
    [{}, 10, ['0', false, '0', '0']],
  ])('%j with bonus %d', (contest, bonus, [fee, showBonus, usable, toPay]) => {
    // The wallet balance is the same 2.5 in every row and must read "2.50"; it has no part in the
    // amount to pay.
    const c = joinConfirmation(contest, 2.5, bonus);
    expect([c.feeText, c.showBonus, c.bonusText, c.toPayText, c.walletText]).toEqual([
      fee,
      showBonus,
      usable,
      toPay,
      '2.50',
    ]);
  });

  // The product 0.1 * 3 * 10 lands a hair above 3 in floating point; it is within 1e-9 of a whole
  // number, so it reads "3". 2.999 is too far from 3 for that and is rounded only by the two
  // decimals, hence "3.00".
  it.each<[number, string]>([
    [49, '49'],
    [2.45, '2.45'],
    [2.5, '2.50'],
    [0.1 * 3 * 10, '3'],
    [2.999, '3.00'],
  ])('amount %d reads %s', (v, out) => expect(amountText(v)).toBe(out));
});

describe('join answer', () => {
  // The body is parsed before the status is looked at, so a 400 keeps its server message while an
  // HTML 502 is broken, not refused. Success needs both status 200 and `success: true`; a 201 is
  // refused with the default text. The 1e999 row is raw text because JSON.parse turns it into
  // Infinity, which JSON.stringify could not write; the bonus is then dropped and the join stands.
  // A text balance counts only with `balanceText`, and an unreadable one still leaves a join.
  it.each<[string, Answer, boolean, JoinOutcome]>([
    ['success', res(200, { success: true, newBalance: 120.5 }), false, { kind: 'joined', newBalance: 120.5 }],
    [
      'with bonus',
      res(200, { success: true, newBalance: 0, newBonusBalance: 3 }),
      false,
      { kind: 'joined', newBalance: 0, newBonusBalance: 3 },
    ],
    ['success without a balance', res(200, { success: true }), false, { kind: 'joinedWithoutBalance' }],
    [
      'a bonus too large for a double',
      res(200, '{"success":true,"newBalance":5,"newBonusBalance":1e999}'),
      false,
      { kind: 'joined', newBalance: 5 },
    ],
    [
      'a balance as text',
      res(200, { success: true, newBalance: '120.5' }),
      false,
      { kind: 'joinedWithoutBalance' },
    ],
    [
      'a balance as text, details',
      res(200, { success: true, newBalance: '120.5' }),
      true,
      { kind: 'joined', newBalance: 120.5 },
    ],
    [
      'an unreadable balance, details',
      res(200, { success: true, newBalance: 'n/a' }),
      true,
      { kind: 'joinedWithoutBalance' },
    ],
    [
      'refusal',
      res(200, { success: false, message: 'Insufficient balance' }),
      false,
      { kind: 'refused', message: 'Insufficient balance' },
    ],
    [
      'refusal by status',
      res(400, { success: false, message: 'Deadline passed' }),
      false,
      { kind: 'refused', message: 'Deadline passed' },
    ],
    [
      'refusal without a message',
      res(403, { success: false }),
      false,
      { kind: 'refused', message: 'Failed to join contest' },
    ],
    [
      'success at another status',
      res(201, { success: true, newBalance: 1 }),
      false,
      { kind: 'refused', message: 'Failed to join contest' },
    ],
    ['a body that is no JSON', res(502, '<html>Bad gateway</html>'), false, { kind: 'broken' }],
    ['a body that is no map', res(200, [{ success: true }]), false, { kind: 'broken' }],
  ])('%s', (_name, answer, balanceText, outcome) =>
    expect(readJoinAnswer(answer, { balanceText })).toEqual(outcome),
  );

  // A join without a balance, or one found on reload, must look the same to the user as a plain
  // join. An ended session expects undefined, so that no second toast appears.
  it.each<[JoinOutcome, { message: string; success: boolean } | undefined]>([
    [
      { kind: 'joined', newBalance: 1 },
      { message: 'Contest joined successfully', success: true },
    ],
    [{ kind: 'joinedWithoutBalance' }, { message: 'Contest joined successfully', success: true }],
    [
      { kind: 'refused', message: 'No spots' },
      { message: 'No spots', success: false },
    ],
    [{ kind: 'broken' }, { message: 'Error connecting to server.', success: false }],
    [{ kind: 'connectionFailure' }, { message: 'Error connecting to server.', success: false }],
    [{ kind: 'foundOnReload' }, { message: 'Contest joined successfully', success: true }],
    [{ kind: 'sessionEnded' }, undefined],
  ])('toast of %j', (outcome, toast) => expect(joinOutcomeToast(outcome)).toEqual(toast));

  it('reports no answer at all as a connection failure', async () => {
    await seedStore();
    // The mock fails at network level, with no status or body, so the request rejects and the
    // reader is never reached.
    server.use(http.post('*/api/contests/join', () => HttpResponse.error()));
    // The promise must resolve: the flow decides on the outcome's kind, and a rejection would skip
    // its reload after a lost answer.
    await expect(requestJoin({ userId: ME, contestId: 'c', matchId: 'm', teamId: 't' })).resolves.toEqual({
      kind: 'connectionFailure',
    });
  });
});

describe("the details' team lookup answer", () => {
  const failed = (message: string): DetailsTeamsAnswer => ({ kind: 'failed', message });
  // Here the status is checked first, unlike the join answer: a 500 fails the team check even with
  // a usable list in its body. Entries that are no maps, such as 'x', are dropped without failing
  // the rest, and a missing list means no teams.
  it.each<[string, Answer, DetailsTeamsAnswer]>([
    ['teams', res(200, { teams: [{ _id: 't1' }, 'x'] }), { kind: 'teams', teams: [{ _id: 't1' }] }],
    ['no teams key', res(200, {}), { kind: 'teams', teams: [] }],
    ['another status', res(500, { teams: [{ _id: 't1' }] }), failed('Failed to verify your teams.')],
    ['a body that is no JSON', res(200, '<html>'), failed('Error connecting to server.')],
    ['a bare list', res(200, [{ _id: 't1' }]), failed('Error connecting to server.')],
  ])('%s', (_name, answer, out) => expect(readDetailsTeamsAnswer(answer)).toEqual(out));
});
