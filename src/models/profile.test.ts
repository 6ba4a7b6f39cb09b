/*
 * Checks the comparison reader and the page built from its data against fixed examples. The reader
 * decides whether there is a page at all, returning undefined for a refusal and throwing for an
 * unreadable body; `profilePage` then accepts incomplete records and fills the gaps with defaults.
 * The text helpers are tested alone first, and their results turn up again in the page tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { aCommonMatch, aProfileCompare, aRecentMatch, res } from '../test/factories';
import { cardDate, formatNum, formatPlayingSince, profilePage, readProfileCompareAnswer } from './profile';

describe('the compare answer', () => {
  const data = aProfileCompare();
  it.each<[string, ReturnType<typeof res>, unknown]>([
    ['its data', res(200, { success: true, data }), data],
    ['success without data: the failure page', res(200, { success: true }), undefined],
    ['data null', res(200, { success: true, data: null }), undefined],
    ['success as the text "true"', res(200, { success: 'true', data }), undefined],
    ['success false', res(200, { success: false, data }), undefined],
    ['a refusal', res(403, { success: true, data }), undefined],
  ])('reads %s', (_label, answer, expected) => {
    // Success without data gives undefined and not an empty map, because an empty map would draw a
    // page made of defaults.
    expect(readProfileCompareAnswer(answer)).toEqual(expected);
  });

  it('throws for a body that is no JSON or no map, and a data that is no map', () => {
    // The error types differ by stage: text that does not parse is a `SyntaxError`, and parsed
    // JSON of the wrong shape is a `JsonTypeError`.
    expect(() => readProfileCompareAnswer(res(200, '<html>'))).toThrow(SyntaxError);
    expect(() => readProfileCompareAnswer(res(200, [1]))).toThrow(JsonTypeError);
    expect(() => readProfileCompareAnswer(res(200, { success: true, data: 'x' }))).toThrow(JsonTypeError);
  });
});

describe('the profile texts', () => {
  it.each<[unknown, string]>([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    [0, '0'],
    [0.7, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [12.99, '12'],
    ['12,345.9', '12,345'],
    [true, '0'],
    [{ n: 5 }, '0'],
  ])('formatNum(%j) is %s', (value, expected) => {
    // Fractions are cut and not rounded, so 0.7 is '0' and 12.99 is '12'. Texts may hold commas:
    // '12,345.9' is read as a number, cut, and grouped again.
    expect(formatNum(value)).toBe(expected);
  });

  // Mid-morning UTC is the same calendar day in every zone from -10 to +13 hours.
  it.each<[unknown, string, string]>([
    ['2024-03-05T10:00:00Z', 'Mar 2024', 'Mar 5, 2024'],
    ['2023-12-31', 'Dec 2023', 'Dec 31, 2023'],
    ['', 'N/A', 'N/A'],
    ['not a date', 'N/A', 'N/A'],
    [undefined, 'N/A', 'N/A'],
    [20240305, 'N/A', 'N/A'],
  ])('%j started playing %s, and a card dated so reads %s', (value, since, date) => {
    // The number 20240305 looks like a date but is not text, so both helpers give 'N/A'.
    expect(formatPlayingSince(value)).toBe(since);
    expect(cardDate(value)).toBe(date);
  });
});

describe('the profile page', () => {
  it('reads both sides, the recent and the common matches', () => {
    const page = profilePage(aProfileCompare());
    // `scoreBox` holds the digits of the same score as `skillScore`, without the comma and set
    // apart by spaces.
    expect(page).toMatchObject({
      name: 'Kiran Rao',
      verified: false,
      opponent: { skillScore: '1,250', scoreBox: '1 2 5 0', contests: '1,234', matches: '1,00,000' },
      me: { image: '', playingSince: 'Jan 2025' },
      totalMatches: '1',
    });
    expect(page.recent[0]).toMatchObject({
      matchId: 'm1',
      pointsScored: '812.5',
      dreamTeamPts: '940',
      teamsCreated: '2',
      bestTeam: { title: 'Kiran Rao (T2)' },
    });
  });

  it('falls back to every default for an empty record', () => {
    // The entry 'x' is dropped while the empty map stays and gets every default. A list that is
    // really a text counts as empty.
    const page = profilePage({ recentMatches: [{}, 'x'], commonMatches: 'none' });
    expect(page).toMatchObject({
      name: 'Player',
      opponent: { skillScore: '0', scoreBox: '0', playingSince: 'N/A' },
      common: [],
      totalMatches: '0',
      wins: { opponent: 0, me: 0 },
    });
    expect(page.recent).toEqual([
      {
        matchId: '',
        t1Code: 'T1',
        t2Code: 'T2',
        t1Logo: '',
        t2Logo: '',
        resultText: 'Match Completed',
        date: 'N/A',
        pointsScored: '0',
        dreamTeamPts: '0',
        teamsCreated: '0',
        bestTeam: undefined,
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['without players', { teamName: 'X' }, undefined],
    ['with players, named', { teamName: 'X', players: [] }, 'X'],
    ['with players, unnamed', { players: [{ _id: 'p1' }] }, 'Team 1'],
  ])('opens a best team only with its players: %s', (_label, bestTeam, title) => {
    // The cast lets through teams that the factory's type does not allow. What counts is the list
    // of players, even an empty one; a name without it opens nothing, and a list without a name
    // gets 'Team 1'.
    const page = profilePage(aProfileCompare({ recentMatches: [{ ...aRecentMatch(), bestTeam } as never] }));
    expect(page.recent[0]?.bestTeam?.title).toBe(title);
  });

  it.each<[unknown, unknown, string, string, string | undefined]>([
    [412, 380.5, '412', '380.5', 'opponent'],
    [45.27, 45.27, '45.3', '45.3', undefined],
    ['12', 'letters', '12', '0', 'opponent'],
    [undefined, 3, '0', '3', 'me'],
  ])('a common match of %j against %j reads %s and %s, starred %s', (opp, mine, oppText, myText, star) => {
    // Unreadable or missing points count as 0, so 'letters' loses to '12'. Equal points give
    // neither side the star, and 45.27 is shown with one decimal as 45.3.
    const page = profilePage({ commonMatches: [{ ...aCommonMatch(), oppPoints: opp, myPoints: mine }] });
    expect(page.common[0]).toMatchObject({ oppPoints: oppText, myPoints: myText, star });
  });

  it.each<[unknown, unknown, number, number]>([
    [62.9, 37.1, 62, 37],
    [0, 0, 0, 0],
    [0, 40, 0, 40],
    ['55.5', null, 55, 0],
  ])('win shares %j and %j are cut to %i and %i', (opp, mine, o, m) => {
    // Each share is cut by itself, so 62.9 and 37.1 become 62 and 37, which add up to 99.
    const page = profilePage({ commonStats: { oppWinPercent: opp, myWinPercent: mine } });
    expect(page.wins).toEqual({ opponent: o, me: m });
  });

  it('marks the opponent verified only when the server says so', () => {
    const verified = (isVerified: unknown) =>
      profilePage({ opponent: { ...aProfileCompare().opponent, isVerified } }).verified;
    // The text 'true' must not earn the mark; only the boolean does.
    expect([verified(true), verified('true'), verified(undefined)]).toEqual([true, false, false]);
  });
});
