/*
 * Checks how each account reader behaves on arbitrary answers, not just good ones. Every test
 * gives `assertReader` a sample answer, the reader, a check for the returned value and the
 * permitted way to fail. That last argument is a contract with the call sites: a reader marked as
 * throwing may raise `JsonTypeError`, which its caller must expect.
 */
import { describe, it } from 'vitest';
import { aSupportTicket } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  readAffiliateAnswer,
  readReferralConfigAnswer,
  readReferralStatsAnswer,
  readSupportAddAnswer,
  readTelegramLinkAnswer,
  readTicketsAnswer,
  readUploadAnswer,
  readUsernameAnswer,
} from './account';

describe('account readers on any answer give a typed value or their call site failure', () => {
  // Undefined is allowed beside a list because a refused request gives no tickets at all.
  it('readTicketsAnswer', () =>
    assertReader(
      { success: true, tickets: [aSupportTicket()] },
      readTicketsAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    ));
  // The one reader here held to returning: its caller gets true or false and needs no handling for
  // a malformed answer.
  it('readSupportAddAnswer', () =>
    assertReader({ success: true, message: 'Ticket created' }, readSupportAddAnswer, is.bool, 'returns'));
  it('readTelegramLinkAnswer', () =>
    assertReader(
      { success: true, link: 'https://t.me/x' },
      readTelegramLinkAnswer,
      is.optional(is.text),
      'throws JsonTypeError',
    ));
  // The sample is a refusal, whose message the reader must carry; saved and refused both come back
  // as an object with a `kind`, so undefined is not accepted.
  it('readUsernameAnswer', () =>
    assertReader(
      { success: false, message: 'Username already taken' },
      readUsernameAnswer,
      is.map,
      'throws JsonTypeError',
    ));
  it('readUploadAnswer', () =>
    assertReader(
      { success: true, profileImage: 'https://h/p.png' },
      readUploadAnswer,
      is.map,
      'throws JsonTypeError',
    ));
  it('readReferralConfigAnswer', () =>
    assertReader(
      {
        success: true,
        data: {
          badgeImage: 'assets/images/r_coin.png',
          howItWorks: [{ title: '1. A', desc: 'b' }],
          rewardsBanners: ['x'],
        },
      },
      readReferralConfigAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ));
  it('readReferralStatsAnswer', () =>
    assertReader(
      { success: true, referralCode: 'ASHA100', totalReferrals: 7 },
      readReferralStatsAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ));
  it('readAffiliateAnswer', () =>
    assertReader(
      {
        success: true,
        totalReferred: 1,
        network: [{ name: 'A', phone: '99**11', latestTeamName: 'T', joinDate: '2024-01-01T00:00:00Z' }],
      },
      readAffiliateAnswer,
      is.map,
      'throws JsonTypeError',
    ));
});
