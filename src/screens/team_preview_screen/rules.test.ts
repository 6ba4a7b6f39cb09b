/*
 * Checks the pure functions behind the preview with plain maps, without rendering: grouping
 * players into rows and lines, forming the texts, and choosing budget and picture. Most cases are
 * tables of input and expected result, and many rows hold missing, mistyped or unreadable values,
 * since team and settings arrive as loose JSON. Rows and budget depend on the sport, which the row
 * tests derive from the players just as the screen does, while the budget and ground tests name it
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { _detectSport } from '../../models/teams';
import {
  badgeOf,
  budgetOf,
  creditsLeftText,
  creditsUsed,
  groundPicture,
  playerInfoTexts,
  previewSides,
  roleRows,
  rowLines,
  teamPointsText,
  tokenValueText,
} from './rules';

/**
 * The position becomes the id, so two players of the same role remain distinct.
 */
const roles = (...codes: string[]) => codes.map((role, i) => ({ _id: `p${i}`, role }));
const shape = (players: JsonMap[]) =>
  roleRows(players, _detectSport(players)).map((r) => [r.label, r.players.length]);

describe('role rows', () => {
  // The rows come out in the order of the sport whatever the order of the players. In the mixed
  // case 'xyz' joins 'XYZ' to make 2, and XYZ stands before QQ because it appeared first. The two
  // players with a missing or empty role appear in no row.
  it.each<[string, JsonMap[], (string | number)[][]]>([
    [
      'cricket 1/4/2/4 in the sport order',
      roles('BOWL', 'WK', 'BAT', 'BAT', 'AR', 'BAT', 'BOWL', 'BAT', 'AR', 'BOWL', 'BOWL'),
      [
        ['WICKET-KEEPERS', 1],
        ['BATTERS', 4],
        ['ALL-ROUNDERS', 2],
        ['BOWLERS', 4],
      ],
    ],
    [
      'kabaddi: RAID makes DEF a kabaddi role',
      roles('RAID', 'DEF', 'ALL', 'DEF', 'RAID', 'ALL', 'DEF'),
      [
        ['DEFENDERS', 3],
        ['ALL-ROUNDERS', 2],
        ['RAIDERS', 2],
      ],
    ],
    [
      'roles in any case; unknown codes last, in order of first appearance, by their code',
      [...roles('bat', 'XYZ', 'wk', 'qq', 'xyz'), { _id: 'none' }, { _id: 'blank', role: '' }],
      [
        ['WICKET-KEEPERS', 1],
        ['BATTERS', 1],
        ['XYZ', 2],
        ['QQ', 1],
      ],
    ],
    [
      'basketball labels',
      roles('C', 'PG', 'SF', 'SG', 'PF'),
      [
        ['POINT GUARD', 1],
        ['SHOOTING GUARD', 1],
        ['SMALL FORWARD', 1],
        ['POWER FORWARD', 1],
        ['CENTER', 1],
      ],
    ],
    ['no players: no rows', [], []],
  ])('%s', (_name, players, rows) => {
    expect(shape(players)).toEqual(rows);
  });

  // Up to four players share one line; from five on they are split in two, the first line taking
  // the odd one, so 7 gives 4 and 3.
  it.each([
    [1, [1]],
    [4, [4]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [4, 3]],
  ])('%i players stand in lines of %j, in order', (n, lines) => {
    const players = Array.from({ length: n }, (_, i) => i);
    const split = rowLines(players);
    expect(split.map((l) => l.length)).toEqual(lines);
    // Joining the lines again must give the input back, which shows that no player is lost,
    // doubled or moved by the split.
    expect(split.flat()).toEqual(players);
  });
});

describe('texts of the header and the tokens', () => {
  // The same reading serves the team total and a player's points: a numeric text counts as its
  // number, and a missing or unreadable value as 0.
  it.each<[unknown, string]>([
    [312, '312'],
    [312.5, '312.5'],
    ['45.5', '45.5'],
    [undefined, '0'],
    ['abc', '0'],
  ])('points %j read as %j', (points, shown) => {
    expect(teamPointsText({ totalPoints: points })).toBe(shown);
    expect(tokenValueText({ points }, true)).toBe(`${shown} Pts`);
  });

  // Missing credits read "0.0 Cr", with a decimal, unlike missing points, which read "0 Pts". A
  // text such as '9' is shown without an added decimal.
  it.each<[unknown, string]>([
    [8.5, '8.5 Cr'],
    ['9', '9 Cr'],
    [undefined, '0.0 Cr'],
  ])('credits %j show as %j', (credits, shown) => {
    expect(tokenValueText({ credits }, false)).toBe(shown);
  });

  it('credits left: the budget minus the credits read from their texts, with one decimal', () => {
    const six = Array.from({ length: 6 }, () => ({ credits: 8.5 }));
    expect(creditsLeftText(100, creditsUsed(six))).toBe('49.0');
    // 0.1-steps that drift as floats; unreadable and missing credits count 0
    const odd = [{ credits: '0.1' }, { credits: 0.2 }, { credits: 'x' }, {}, { credits: 9.7 }];
    // toBe compares exactly, so 0.1 + 0.2 + 9.7 has to come out as 10 without a float remainder.
    expect(creditsUsed(odd)).toBe(10);
    expect(creditsLeftText(90, creditsUsed(odd))).toBe('80.0');
    expect(creditsLeftText(100, 0)).toBe('100.0');
  });

  // A player whose team matches neither code is counted on neither side: with empty codes the IND
  // player is left out, giving 2 and 1 from four players.
  it('sides: empty codes mean T1 and T2, counted by each player’s team', () => {
    const players = [{ team: 'T1' }, { team: 'T1' }, { team: 'T2' }, { team: 'IND' }];
    expect(previewSides(players, '', '')).toEqual({ sideOne: 'T1', sideTwo: 'T2', countOne: 2, countTwo: 1 });
    expect(previewSides(players, 'IND', 'ENG')).toMatchObject({ countOne: 1, countTwo: 0 });
  });

  // Ids are compared as texts, so a captainId of 7 matches the player '7'. An empty captainId must
  // not match a player without an id, or every such player would carry the C.
  it.each<[JsonMap, JsonMap, string | undefined]>([
    [{ captainId: 'p1', viceCaptainId: 'p2' }, { _id: 'p1' }, 'C'],
    [{ captainId: 'p1', viceCaptainId: 'p2' }, { _id: 'p2' }, 'VC'],
    [{ captainId: 7 }, { _id: '7' }, 'C'],
    [{ captainId: null, viceCaptainId: null }, { _id: 'p1' }, undefined],
    [{ captainId: '' }, {}, undefined],
  ])('team %j, player %j: badge %j', (team, player, badge) => {
    expect(badgeOf(team, player)).toBe(badge);
  });

  // Each field has a fallback: a missing id or image becomes an empty text, a missing name
  // 'Player', missing credits '0' and unreadable points '0.0'. The match id is the argument, then
  // the team's, then an empty text.
  it('player information gets texts: points with at least one decimal, the preview’s match first', () => {
    const team = { matchId: 'm9' };
    expect(
      playerInfoTexts({ _id: 5, name: 'Zera Zidir Das', points: 12, credits: 8.5 }, team, undefined),
    ).toEqual({
      playerId: '5',
      matchId: 'm9',
      name: 'Zera Zidir Das',
      image: '',
      points: '12.0',
      credits: '8.5',
    });
    expect(playerInfoTexts({ points: '12.5', image: 'http://x/p.png' }, team, 'm1')).toEqual({
      playerId: '',
      matchId: 'm1',
      name: 'Player',
      image: 'http://x/p.png',
      points: '12.5',
      credits: '0',
    });
    expect(playerInfoTexts({ points: 'n/a' }, {}, undefined)).toMatchObject({ matchId: '', points: '0.0' });
  });
});

describe('budget and ground', () => {
  const sdui = {
    Cricket: { maxCredits: 100 },
    Kabaddi: { maxCredits: 80 },
    Football: {},
  };
  // The budget is looked up in the sport's block, then in Cricket, then set to 100. The Basketball
  // row shows the middle step, as 90.5 differs from the default, and also that a numeric text is
  // accepted. An empty block such as Football's counts as having no budget.
  it.each<[JsonMap, Parameters<typeof budgetOf>[1], number]>([
    [{ teamCreationSDUI: sdui }, 'Kabaddi', 80],
    [{ teamCreationSDUI: { Cricket: { maxCredits: '90.5' } } }, 'Basketball', 90.5],
    [{ teamCreationSDUI: sdui }, 'Football', 100],
    [{ teamCreationSDUI: {} }, 'Kabaddi', 100],
    [{}, 'Kabaddi', 100],
  ])('settings %j, sport %s: budget %d', (data, sport, budget) => {
    expect(budgetOf(data, sport)).toBe(budget);
  });

  // A web address is loaded from the network, and a path under assets/images/ becomes a bundled
  // picture. The right prefix is not enough: 'assets/images/../secret.png' climbs out of the
  // folder and gets the built-in ground, as does 'http//broken', which lacks the colon of an
  // address.
  it.each<[string, string]>([
    ['https://cdn.example.com/g.png', 'network:https://cdn.example.com/g.png'],
    ['assets/images/football_bg.png', 'asset:/assets/images/football_bg.png'],
    ['../x', 'asset:/assets/images/ground.png'],
    ['foo/bar.png', 'asset:/assets/images/ground.png'],
    ['assets/images/../secret.png', 'asset:/assets/images/ground.png'],
    ['assets/lottie/a.json', 'asset:/assets/images/ground.png'],
    ['/etc/passwd', 'asset:/assets/images/ground.png'],
    ['http//broken', 'asset:/assets/images/ground.png'],
  ])('ground %j draws %s', (value, drawn) => {
    const p = groundPicture(value, 'Cricket');
    expect(p.kind === 'network' ? `network:${p.url}` : `asset:${p.src}`).toBe(drawn);
  });
});
