/*
 * Pins the exact results of the team model on small hand-made bodies and players. The first groups
 * cover reading team lists, player names and photos, sport and role detection, the counts on a
 * team card and the ground picture; the later ones cover copying, comparing, building and saving
 * teams. Many cases come in pairs that differ in one detail, such as a lenient and a strict list
 * reader, so a change to one function should be checked against its neighbour's table too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { res } from '../test/factories';
import {
  _detectSport,
  _getShortName,
  _getTeamBgPath,
  isTeamSaved,
  playerPhoto,
  readComparedTeamsAnswer,
  readLeaderboardTeamAnswer,
  readTeamCreationMatchAnswer,
  readTeamCreationPlayersAnswer,
  readTeamSaveAnswer,
  readTeamsAnswer,
  roleOrder,
  serverPointRules,
  playerName,
  shortName,
  teamCardCounts,
  playerRoleOrPlayingRole,
  drawnSport,
  teamCopyBody,
  teamIdOf,
  teamListOf,
  teamsFromBody,
  type GroundViewer,
  type Sport,
} from './teams';

/**
 * Builds players from roles alone; undefined gives a player without a `role` key, not one whose
 * role is undefined.
 */
const players = (...roles: (string | undefined)[]) =>
  roles.map((role) => (role === undefined ? {} : { role }));

describe('teams answers', () => {
  const teams = [{ _id: 't1' }];
  // A map without `teams` gives undefined, which differs from the wrong types below that throw.
  it.each<[string, unknown, unknown]>([
    ['a bare list', teams, teams],
    ['an object with teams', { success: true, teams }, teams],
    ['an object without teams', { success: true }, undefined],
  ])('%s', (_name, body, out) => expect(teamsFromBody(body)).toEqual(out));

  // The last body is a list, but its entry is a number and no map, so it is refused as a whole and
  // not filtered.
  it.each([42, 'teams', { teams: {} }, [1]])('refuses %j', (body) =>
    expect(() => teamsFromBody(body)).toThrow(),
  );

  it('reads only status 200, and fails on a 200 body that is no JSON', () => {
    expect(readTeamsAnswer(res(200, { teams }))).toEqual(teams);
    // The body holds good teams, yet the status 403 alone makes the answer undefined.
    expect(readTeamsAnswer(res(403, { teams }))).toBeUndefined();
    expect(() => readTeamsAnswer(res(200, '<html>'))).toThrow();
    expect(teamIdOf({})).toBe('');
  });
});

describe('players', () => {
  // This form keeps the first letter of the first word and the second word only: "Zera Zidir Das"
  // becomes "Z Zidir" and the third word is dropped. A single word stays whole.
  it.each<[unknown, string]>([
    ['Arjun Mehta', 'A Mehta'],
    ['Zera Zidir Das', 'Z Zidir'],
    ['Sachin', 'Sachin'],
    ['  Virat   Kohli ', 'V Kohli'],
    [undefined, 'Player'],
    [{ a: 1 }, 'Player'],
  ])('short name of %j is %j', (name, out) => expect(shortName(name)).toBe(out));

  // Only text counts as a name; the boolean true is not turned into the word "true".
  it.each<[unknown, string]>([
    ['Arjun Mehta', 'Arjun Mehta'],
    [undefined, 'Player'],
    [{ a: 1 }, 'Player'],
    [['Arjun'], 'Player'],
    [true, 'Player'],
  ])('the name of %j is %j', (name, out) => expect(playerName({ name })).toBe(out));

  // Unlike `shortName`, this form keeps all words after the first: "Zera Zidir Das" becomes "Z
  // Zidir Das". Extra spaces are dropped, and a name of spaces only counts as missing.
  it.each<[unknown, string]>([
    ['Arjun Mehta', 'A Mehta'],
    ['Zera Zidir Das', 'Z Zidir Das'],
    ['  Arjun   Mehta ', 'A Mehta'],
    ['Dhoni', 'Dhoni'],
    ['  Sachin  ', 'Sachin'],
    ['   ', 'Player'],
    [undefined, 'Player'],
  ])('token and header short name of %j is %j', (name, out) => expect(_getShortName(name)).toBe(out));

  // The second address is a well-formed one, but its host serves generic icons, so the built-in
  // picture is shown as for a blank or missing image.
  it.each<[unknown, unknown]>([
    ['https://img.example.com/p.png', { kind: 'network', url: 'https://img.example.com/p.png' }],
    ['https://cdn-icons-png.flaticon.com/512/1.png', { kind: 'asset', src: '/assets/images/dummy_pic.png' }],
    ['  ', { kind: 'asset', src: '/assets/images/dummy_pic.png' }],
    [undefined, { kind: 'asset', src: '/assets/images/dummy_pic.png' }],
  ])('photo %j', (image, out) => expect(playerPhoto({ image })).toEqual(out));
});

describe('sport and roles', () => {
  // DEF belongs to both Football and Kabaddi, so it decides nothing alone: with RAID the list is
  // Kabaddi, while DEF and ALL without it give Football. A single C is enough for Basketball, the
  // case of the letters does not matter, and a list without roles is Cricket.
  it.each<[JsonMap[], Sport]>([
    [[], 'Cricket'],
    [players('GK', 'DEF', 'MID', 'ST'), 'Football'],
    [players('DEF', 'ALL', 'RAID'), 'Kabaddi'],
    [players('DEF', 'ALL'), 'Football'],
    [players('pg', 'sg'), 'Basketball'],
    [players('C'), 'Basketball'],
    [players('wk', 'BAT', 'AR', 'BOWL'), 'Cricket'],
    [players(undefined, undefined), 'Cricket'],
  ])('%j is %s', (list, sport) => expect(_detectSport(list)).toBe(sport));

  // A sport without an order of its own, here Baseball, takes the cricket roles.
  it.each<[string, string[]]>([
    ['Football', ['GK', 'DEF', 'MID', 'ST']],
    ['Kabaddi', ['DEF', 'ALL', 'RAID']],
    ['Basketball', ['PG', 'SG', 'SF', 'PF', 'C']],
    ['Cricket', ['WK', 'BAT', 'AR', 'BOWL']],
    ['Baseball', ['WK', 'BAT', 'AR', 'BOWL']],
  ])('role order of %s', (sport, order) => expect(roleOrder(sport)).toEqual(order));
});

describe('team card counts', () => {
  it('takes the codes the players carry when they differ from the match', () => {
    // The ids mix text and numbers, and two players share the id "p3" so that the choice between
    // duplicates can be seen.
    const team = {
      captainId: 'p3',
      viceCaptainId: 2,
      players: [
        { _id: 'p1', team: 'IND', role: 'wk' },
        { _id: 2, team: 'AUS', role: 'BAT' },
        { _id: 'p3', team: 'IND', role: 'BAT', name: 'first' },
        { _id: 'p3', team: 'AUS', role: 'BOWL', name: 'last' },
      ],
    };
    // The match names IND and ENG but the players carry IND and AUS, so the second side must
    // become AUS; otherwise two players would be listed under a code they do not have.
    const counts = teamCardCounts(team, 'IND', 'ENG');
    expect([counts.sideOne, counts.sideTwo]).toEqual([
      { code: 'IND', count: 2 },
      { code: 'AUS', count: 2 },
    ]);
    // The role "wk" is counted as WK, and the two BAT players add up under one key.
    expect(Object.fromEntries(counts.roleCounts)).toEqual({ WK: 1, BAT: 2, BOWL: 1 });
    // Of the two players with the captain's id the last one wins, and the numeric id 2 still finds
    // the vice-captain.
    expect([counts.captain?.name, counts.viceCaptain?._id, counts.sport]).toEqual(['last', 2, 'Cricket']);
  });

  it('lets the first player of neither side take side one', () => {
    // The codes X and Y match no player, so neither is shown. The three players are still all
    // counted, 1 and 2, under the codes T1 and T2.
    const counts = teamCardCounts({ players: [{}, { team: 'B' }, {}] }, 'X', 'Y');
    expect([counts.sideOne, counts.sideTwo]).toEqual([
      { code: 'T1', count: 1 },
      { code: 'T2', count: 2 },
    ]);
  });

  it('shows the screen codes, no captain and the cricket ground for a team without players', () => {
    // With no players there is nothing to take codes from, so those passed in stay with counts of
    // 0.
    const counts = teamCardCounts({ captainId: 'p1' }, 'IND', 'ENG');
    expect(counts).toMatchObject({
      sideOne: { code: 'IND', count: 0 },
      sideTwo: { code: 'ENG', count: 0 },
      sport: 'Cricket',
    });
    expect(counts.captain).toBeUndefined();
    // The team has no captain id and the player has no `_id`; two missing ids must not count as a
    // match, or this player would be shown as captain.
    expect(teamCardCounts({ players: [{ role: 'BAT' }] }, 'A', 'B').captain).toBeUndefined();
  });
});

describe('ground picture', () => {
  // The ground under test is put into the Cricket entry only. Football has an empty one and
  // Kabaddi has none.
  const preview = (groundImage: unknown) => ({ Cricket: { groundImage }, Football: { groundImage: '' } });
  // A web address is used as it is, and an `assets/` path gets a leading slash. Blank text, a
  // number or a path such as "../../x.png" falls back to a built-in picture. For Cricket that
  // picture depends on the viewer: `cricket_bg.png` for myTeams, `ground.png` for joinSheet,
  // `team_bg.png` for live and completed. The "x" of the Football and Kabaddi rows sits in the
  // Cricket entry, so those rows show their own sport's picture.
  it.each<[Sport, unknown, GroundViewer, unknown]>([
    [
      'Cricket',
      'https://cdn.example.com/g.png',
      'myTeams',
      { kind: 'network', url: 'https://cdn.example.com/g.png' },
    ],
    ['Cricket', '', 'myTeams', { kind: 'asset', src: '/assets/images/cricket_bg.png' }],
    ['Cricket', '', 'joinSheet', { kind: 'asset', src: '/assets/images/ground.png' }],
    ['Cricket', '   ', 'joinSheet', { kind: 'asset', src: '/assets/images/ground.png' }],
    ['Cricket', 'assets/images/pitch.png', 'preview', { kind: 'asset', src: '/assets/images/pitch.png' }],
    ['Cricket', '../../x.png', 'myTeams', { kind: 'asset', src: '/assets/images/cricket_bg.png' }],
    ['Cricket', 7, 'myTeams', { kind: 'asset', src: '/assets/images/cricket_bg.png' }],
    ['Football', 'x', 'myTeams', { kind: 'asset', src: '/assets/images/football_bg.png' }],
    ['Kabaddi', 'x', 'joinSheet', { kind: 'asset', src: '/assets/images/kabaddi_bg.png' }],
    ['Cricket', '', 'live', { kind: 'asset', src: '/assets/images/team_bg.png' }],
    ['Cricket', '', 'completed', { kind: 'asset', src: '/assets/images/team_bg.png' }],
    ['Cricket', 'assets/images/pitch.png', 'live', { kind: 'asset', src: '/assets/images/pitch.png' }],
    ['Cricket', '   ', 'completed', { kind: 'asset', src: '/assets/images/team_bg.png' }],
  ])('%s with %j on %s', (sport, ground, viewer, out) =>
    expect(_getTeamBgPath(sport, preview(ground), viewer)).toEqual(out),
  );
});

describe('team copy', () => {
  it('sends the team as received, without teamId, and counts only 201 as saved', () => {
    const team = { _id: 't1', matchId: 'm1', players: [{ _id: 'p1', credits: 9 }], captainId: 'p1' };
    // The team has no vice-captain and no user is given, which covers both absent values.
    const body = teamCopyBody(team, undefined);
    // Comparing the JSON text fixes the order of the keys and the nulls: `JSON.stringify` would
    // leave out an undefined value, so the absent ones have to be null. The team's own `_id` is
    // gone while the player's stays.
    expect(JSON.stringify(body)).toBe(
      '{"matchId":"m1","players":[{"_id":"p1","credits":9}],"captainId":"p1","viceCaptainId":null,"userId":null}',
    );
    // Even a 200 is not a save; the body plays no part, being the same empty map for all three.
    expect([200, 201, 400].map((status) => isTeamSaved(res(status, {})))).toEqual([false, true, false]);
  });
});

describe('the team comparison', () => {
  // This reader never throws on these bodies, unlike `teamsFromBody`: the entry "junk" is skipped
  // while its neighbours stay, and text or a `teams` that is no list gives an empty list.
  it.each<[string, unknown, unknown[]]>([
    ['teams of a map', { success: true, teams: [{ _id: 't1' }] }, ['t1']],
    ['a bare list', [{ _id: 't1' }, 'junk', { _id: 't2' }], ['t1', 't2']],
    ['a map without teams', { success: true }, []],
    ['teams that is no list', { teams: 'x' }, []],
    ['text', 'teams', []],
  ])('%s', (_, body, expected) => expect(teamListOf(body).map((t) => t._id)).toEqual(expected));
});

describe('serverPointRules', () => {
  const rules = [{ category: 'Batting', rules: [{ action: 'Run', pts: 1 }] }];
  // An empty table counts as none, and a sport does not borrow the table of another, so in both
  // cases the result is undefined and a caller can put its own table in place.
  it.each<[string, unknown, string, unknown]>([
    [
      'the sport block',
      { data: { teamCreationSDUI: { Football: { pointsSystem: rules } } } },
      'Football',
      rules,
    ],
    [
      'another sport only',
      { data: { teamCreationSDUI: { Cricket: { pointsSystem: rules } } } },
      'Football',
      undefined,
    ],
    [
      'an empty list',
      { data: { teamCreationSDUI: { Cricket: { pointsSystem: [] } } } },
      'Cricket',
      undefined,
    ],
    ['no settings', { success: false }, 'Cricket', undefined],
  ])('%s', (_, body, sport, expected) => expect(serverPointRules(body, sport)).toEqual(expected));
});

describe("the team builder's answers", () => {
  it('reads the match for team creation: sport and logos that are not blank', () => {
    // The blank first logo is left out. `toEqual` treats a missing key and an undefined one alike,
    // so either form passes.
    expect(
      readTeamCreationMatchAnswer(res(200, { sport: 'Football', t1Logo: ' ', t2Logo: 'b.png' })),
    ).toEqual({
      sport: 'Football',
      t2Logo: 'b.png',
    });
    // A JSON null is an answer without a match and gives undefined, unlike a sport of the wrong
    // type, which throws.
    expect(readTeamCreationMatchAnswer(res(200, 'null'))).toBeUndefined();
    // The body could not be parsed, so getting undefined shows that the status is checked first.
    expect(readTeamCreationMatchAnswer(res(404, '<html>'))).toBeUndefined();
    expect(() => readTeamCreationMatchAnswer(res(200, { sport: 1 }))).toThrow();
  });

  // On another status the server's message is ignored and the status is shown: 503 gives "Server
  // error: 503". On 200 the message is shown if it is text and not blank; otherwise the same
  // wording appears with 200, also for a body that cannot be parsed, so this reader does not
  // throw.
  it.each<[string, number, unknown, string]>([
    ['another status', 503, { message: 'Down for a moment' }, 'Server error: 503'],
    ['success false with a message', 200, { success: false, message: 'Match not found' }, 'Match not found'],
    ['no success with a message', 200, { message: 'Players not announced' }, 'Players not announced'],
    ['success as text, no message', 200, { success: 'true', players: [] }, 'Server error: 200'],
    ['a blank message', 200, { success: false, message: '  ' }, 'Server error: 200'],
    ['a message that is no text', 200, { success: false, message: { a: 1 } }, 'Server error: 200'],
    ['players that are no list of maps', 200, { success: true, players: ['p'] }, 'Server error: 200'],
    ['a body that is no JSON', 200, '<html>', 'Server error: 200'],
    ['a body that is no map', 200, [], 'Server error: 200'],
  ])("team creation's players refused by %s show their text", (_name, status, body, message) => {
    expect(readTeamCreationPlayersAnswer(res(status, body))).toEqual({ kind: 'failed', message });
  });

  it("reads team creation's players", () => {
    expect(readTeamCreationPlayersAnswer(res(200, { success: true, players: [{ _id: 'p' }] }))).toEqual({
      kind: 'players',
      players: [{ _id: 'p' }],
    });
  });

  // Only 201 means saved. A 200 with `success` true is refused, and its message "Saved" is
  // replaced by the standard text, since it would contradict the refusal. Messages of real
  // refusals are passed on unless blank or unreadable.
  it.each<[string, number, unknown, unknown]>([
    ['201', 201, { success: true }, { kind: 'saved' }],
    [
      '200 that claims success',
      200,
      { success: true, message: 'Saved' },
      { kind: 'refused', message: 'Failed to save team.' },
    ],
    [
      '200 refused',
      200,
      { success: false, message: 'Team limit reached' },
      { kind: 'refused', message: 'Team limit reached' },
    ],
    [
      '400 with a message',
      400,
      { message: 'Pick 11 players' },
      { kind: 'refused', message: 'Pick 11 players' },
    ],
    ['400 without one', 400, { success: false }, { kind: 'refused', message: 'Failed to save team.' }],
    ['a blank message', 409, { message: ' ' }, { kind: 'refused', message: 'Failed to save team.' }],
    ['a body that is no JSON', 502, '<html>', { kind: 'refused', message: 'Failed to save team.' }],
  ])('a team save answered %s', (_name, status, body, out) => {
    expect(readTeamSaveAnswer(res(status, body))).toEqual(out);
  });

  it('compares teams only when both answers are 200, and then reads both', () => {
    const teams = res(200, { teams: [{ _id: 't1' }] });
    // The first body is broken, yet nothing is thrown: both statuses are checked before either
    // body is parsed, and the 403 ends the reading.
    expect(readComparedTeamsAnswer(res(200, '<html>'), res(403, {}))).toBeUndefined();
    // An empty list is a valid answer, so the opponent has no teams and the comparison still goes
    // ahead.
    expect(readComparedTeamsAnswer(teams, res(200, []))).toEqual({ myTeams: [{ _id: 't1' }], oppTeams: [] });
    expect(() => readComparedTeamsAnswer(teams, res(200, '<html>'))).toThrow();
  });

  // The team is looked for by id in either list form. A map that holds it under `team` instead of
  // `teams` counts as having no list, so the result is notFound.
  it.each<[string, unknown, string]>([
    ['a bare list', [{ _id: 't1' }, { _id: 't2' }], 'team'],
    ['teams of a map', { teams: [{ _id: 't2' }] }, 'team'],
    ['another team only', { teams: [{ _id: 't9' }] }, 'notFound'],
    ['a map without teams', { team: { _id: 't2' } }, 'notFound'],
  ])("a leaderboard row's team from %s", (_name, body, kind) =>
    expect(readLeaderboardTeamAnswer(res(200, body), 't2').kind).toBe(kind),
  );

  it("refuses a leaderboard row's team by status, and fails on a broken list", () => {
    // The status decides before the body is parsed, so the broken text does not throw here.
    expect(readLeaderboardTeamAnswer(res(500, '<html>'), 't2')).toEqual({ kind: 'serverError' });
    // A list with an entry that is no map throws instead of giving notFound, so a broken answer is
    // not mistaken for a missing team.
    expect(() => readLeaderboardTeamAnswer(res(200, ['x']), 't2')).toThrow();
  });
});

describe('started-match team views', () => {
  // `role` wins over `playingRole` when both are present, and the result is in upper case; a
  // player with neither gives an empty code.
  it.each<[Record<string, unknown>, string]>([
    [{ role: 'bat', playingRole: 'BOWL' }, 'BAT'],
    [{ playingRole: 'bowl' }, 'BOWL'],
    [{}, ''],
  ])('%j counts as %j on the summary', (player, code) => expect(playerRoleOrPlayingRole(player)).toBe(code));

  // The names are compared with their exact case, so "football" is not recognised and is drawn as
  // Cricket, like the unknown Hockey.
  it.each([
    ['Kabaddi', 'Kabaddi'],
    ['Basketball', 'Basketball'],
    ['Hockey', 'Cricket'],
    ['football', 'Cricket'],
  ])('the sport %j is drawn as %j', (sport, drawn) => expect(drawnSport(sport)).toBe(drawn));
});
