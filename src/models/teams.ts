// Saved fantasy teams and the players in them, as every team view reads them: teams answers, captain
// and vice-captain, the short names, the sport's role order, the sport worked out from the roles, the
// team card's sides and counts, its ground picture, and the copy's save body; and the team builder's
// answers (match, players, statistics, settings) as each of its screens reads them.
import type { TeamCopyBody } from '../api/teams';
import type { HttpResponse } from '../core/http';
import {
  asMap,
  bodyJson,
  isMap,
  isUnreadable,
  type JsonMap,
  JsonTypeError,
  mapsOf,
  messageOr,
  optList,
  optMap,
  optString,
  requireMap,
  requireMaps,
  successBody,
  text,
} from '../core/json';
import { photoPicture, serverPicture, type PictureSource, type TeamPreviewConfig } from './contests';

/** One saved team (`_id`, `matchId`, `players`, `captainId`, `viceCaptainId`, `totalPoints`), as the server sent it. */
export type FantasyTeam = JsonMap;

/** One player of one match, as the match's players list gave it; a saved team keeps these maps unchanged. */
export type MatchPlayer = JsonMap;

export type Sport = 'Cricket' | 'Football' | 'Kabaddi' | 'Basketball';

/**
 * The teams of a teams answer body: a bare list, or the "teams" list of an object; undefined for an
 * object without "teams". Throws for any other body, or a list with an entry that is no map.
 */
export function teamsFromBody(body: unknown): FantasyTeam[] | undefined {
  if (Array.isArray(body)) return requireMaps(body, 'teams');
  if (!isMap(body)) throw new JsonTypeError('teams answer');
  return body.teams === undefined || body.teams === null ? undefined : requireMaps(body.teams, 'teams');
}

/**
 * A teams answer (GET /api/teams/my-teams/:matchId/:userId or /api/teams/:matchId) read as the lists
 * read it: the teams on status 200, undefined for another status or an object without "teams"; a 200
 * body that is not JSON throws.
 */
export function readTeamsAnswer(res: HttpResponse): FantasyTeam[] | undefined {
  return res.status === 200 ? teamsFromBody(bodyJson(res)) : undefined;
}

/**
 * The sport of a match answer (GET /api/matches/:matchId, the record at the top level): its `sport` on
 * status 200, "Cricket" when missing; undefined for another status. A body that is no record, or a
 * `sport` that is no text, throws.
 */
export function readMatchSport(res: HttpResponse): string | undefined {
  if (res.status !== 200) return undefined;
  return optString(requireMap(bodyJson(res), 'match').sport, 'Cricket', 'sport');
}

/** The team's `_id` as text, "" when it has none. */
export function teamIdOf(team: FantasyTeam): string {
  return text(team._id, '');
}

/** The team's players in saved order; empty when missing (entries that are no map are skipped). */
export function teamPlayers(team: FantasyTeam): MatchPlayer[] {
  return mapsOf(team.players);
}

/** The last player whose `_id` text equals the id's text; none when the id is missing. */
function lastWithId(team: FantasyTeam, id: unknown): MatchPlayer | undefined {
  if (id === undefined || id === null) return undefined;
  const players = teamPlayers(team);
  for (let i = players.length - 1; i >= 0; i--) {
    const p = players[i];
    if (p && p._id !== undefined && p._id !== null && text(p._id) === text(id)) return p;
  }
  return undefined;
}

/** The captain: the last player whose `_id` text equals the `captainId` text; none when either is missing. */
export function captainOf(team: FantasyTeam): MatchPlayer | undefined {
  return lastWithId(team, team.captainId);
}

/** The vice-captain, found as the captain is. */
export function viceCaptainOf(team: FantasyTeam): MatchPlayer | undefined {
  return lastWithId(team, team.viceCaptainId);
}

/** A player's full name, "Player" when missing. */
export function playerName(player: MatchPlayer): string {
  return text(player.name, 'Player');
}

/** A player's role code in capitals, "" when missing (team card, role order, sport). */
export function playerRoleCode(player: MatchPlayer): string {
  return text(player.role, '').toUpperCase();
}

/** The role code as the completed summary counts it: `role`, else `playingRole`, in capitals. */
export function playerRoleOrPlayingRole(player: MatchPlayer): string {
  return text(player.role ?? player.playingRole, '').toUpperCase();
}

/** A sport name as the team views draw it: one of the four, any other name drawn as cricket. */
export function drawnSport(sport: string): Sport {
  return sport === 'Football' || sport === 'Kabaddi' || sport === 'Basketball' ? sport : 'Cricket';
}

/** A player's photo wherever a team view shows one, the built-in picture when it counts as none. */
export function playerPhoto(player: MatchPlayer): PictureSource {
  return photoPicture(player.image, 'assets/images/dummy_pic.png');
}

/**
 * The short name under a captain or vice-captain picture: the trimmed name ("Player" when missing) split
 * at blanks; one word stands whole, otherwise the first letter of the first word, a blank and the second
 * word (Arjun Mehta gives A Mehta).
 */
export function shortName(name: unknown): string {
  const words = text(name, 'Player').trim().split(/\s+/);
  const [first = '', second] = words;
  if (second === undefined) return first;
  return `${Array.from(first)[0] ?? ''} ${second}`;
}

/**
 * The short name of a preview token and the captain choice's header: "Player" when missing or blank;
 * otherwise the trimmed name split at blanks, one word whole, else the first letter of the first word, a
 * blank and all further words joined by blanks (Zera Zidir Das gives Z Zidir Das).
 */
export function _getShortName(name: unknown): string {
  const trimmed = text(name).trim();
  if (trimmed === '') return 'Player';
  const [first = '', ...rest] = trimmed.split(/\s+/);
  if (rest.length === 0) return first;
  return `${Array.from(first)[0] ?? ''} ${rest.join(' ')}`;
}

const ROLE_ORDERS: Record<Sport, readonly string[]> = {
  Football: ['GK', 'DEF', 'MID', 'ST'],
  Kabaddi: ['DEF', 'ALL', 'RAID'],
  Basketball: ['PG', 'SG', 'SF', 'PF', 'C'],
  Cricket: ['WK', 'BAT', 'AR', 'BOWL'],
};

/** The role codes of a sport in the order every team view lists them; Cricket's for any other text. */
export function roleOrder(sport: string): readonly string[] {
  return sport === 'Football' || sport === 'Kabaddi' || sport === 'Basketball'
    ? ROLE_ORDERS[sport]
    : ROLE_ORDERS.Cricket;
}

/** A saved team's sport, worked out from its players' roles in capitals. */
export function _detectSport(players: readonly MatchPlayer[]): Sport {
  if (players.length === 0) return 'Cricket';
  const roles = new Set(players.filter((p) => typeof p.role === 'string').map(playerRoleCode));
  if (roles.has('GK') || roles.has('ST') || roles.has('MID')) return 'Football';
  if (roles.has('DEF') && !roles.has('RAID')) return 'Football';
  if (roles.has('RAID')) return 'Kabaddi';
  if (roles.has('PG') || roles.has('C') || roles.has('SF')) return 'Basketball';
  return 'Cricket';
}

/** What a team card counts: the two sides with their player counts, the roles, captain and vice-captain. */
export interface TeamCardCounts {
  sideOne: { code: string; count: number };
  sideTwo: { code: string; count: number };
  /** Players per role code in capitals ("" for a missing role). */
  roleCounts: ReadonlyMap<string, number>;
  captain?: MatchPlayer;
  viceCaptain?: MatchPlayer;
  sport: Sport;
}

/**
 * A team card's counts, starting from the screen's two short names: a player of neither side takes side
 * one while both counts are 0 ("T1" when it has no `team`), else side two ("T2").
 */
export function teamCardCounts(
  team: FantasyTeam,
  t1Name: string,
  t2Name: string,
  roleOf: (player: MatchPlayer) => string = playerRoleCode,
): TeamCardCounts {
  const players = teamPlayers(team);
  const one = { code: t1Name, count: 0 };
  const two = { code: t2Name, count: 0 };
  const roleCounts = new Map<string, number>();
  for (const p of players) {
    const code = p.team;
    if (code === one.code) one.count++;
    else if (code === two.code) two.count++;
    else if (one.count === 0 && two.count === 0) {
      one.code = text(code, 'T1');
      one.count = 1;
    } else {
      two.code = text(code, 'T2');
      two.count++;
    }
    const role = roleOf(p);
    roleCounts.set(role, (roleCounts.get(role) ?? 0) + 1);
  }
  return {
    sideOne: one,
    sideTwo: two,
    roleCounts,
    captain: captainOf(team),
    viceCaptain: viceCaptainOf(team),
    sport: _detectSport(players),
  };
}

/**
 * Which screen draws the ground: they differ in the cricket picture and in the empty test of
 * `groundImage`. `live` and `completed` are the my teams tabs of a started match.
 */
export type GroundViewer = 'myTeams' | 'joinSheet' | 'preview' | 'live' | 'completed';

const GROUND_ASSETS: Record<Exclude<Sport, 'Cricket'>, string> = {
  Football: 'assets/images/football_bg.png',
  Kabaddi: 'assets/images/kabaddi_bg.png',
  Basketball: 'assets/images/basketball_bg.png',
};

/** The built-in ground picture of a sport on a screen (the category list's join sheet always uses these). */
export function builtInGround(sport: Sport, viewer: GroundViewer): string {
  if (sport !== 'Cricket') return GROUND_ASSETS[sport];
  if (viewer === 'live' || viewer === 'completed') return 'assets/images/team_bg.png';
  return viewer === 'myTeams' ? 'assets/images/cricket_bg.png' : 'assets/images/ground.png';
}

/**
 * A team's ground picture: the sport's `groundImage` of the settings' `teamPreviewSDUI` when it is a
 * non-empty text (after trimming, outside My Teams and the live dashboard), else the screen's built-in picture.
 */
export function _getTeamBgPath(
  sport: Sport,
  teamPreview: TeamPreviewConfig,
  viewer: GroundViewer,
): PictureSource {
  const entry = teamPreview[sport];
  const ground = isMap(entry) ? entry.groundImage : undefined;
  const builtIn = builtInGround(sport, viewer);
  if (typeof ground !== 'string') return { kind: 'asset', src: `/${builtIn}` };
  const empty = viewer === 'myTeams' || viewer === 'live' ? ground === '' : ground.trim() === '';
  return empty ? { kind: 'asset', src: `/${builtIn}` } : serverPicture(ground, builtIn);
}

/** The save body of a team's copy: its `matchId`, `players`, `captainId` and `viceCaptainId` as received (null when missing). */
export function teamCopyBody(team: FantasyTeam, userId: string | undefined): TeamCopyBody {
  return {
    matchId: team.matchId ?? null,
    players: team.players ?? null,
    captainId: team.captainId ?? null,
    viceCaptainId: team.viceCaptainId ?? null,
    userId: userId ?? null,
  };
}

/** A team save succeeded: status 201 only (200 included, every other status is a failure). */
export function isTeamSaved(res: HttpResponse): boolean {
  return res.status === 201;
}

// ---------------------------------------------------------------------------------------------------
// The team builder's answers

/** One category of a point table: `category` (heading) and `rules`, maps of `action` and `pts`. */
export type PointRuleCategory = JsonMap;

/** What team creation takes from the match record. */
export interface TeamCreationMatch {
  sport: string;
  /** The side's logo when it is a text that is not blank. */
  t1Logo?: string;
  t2Logo?: string;
}

function logoOf(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/**
 * GET /api/matches/:matchId as team creation reads it: on status 200 the record's `sport` ("Cricket"
 * when missing) and logos; undefined for another status or a null body. Throws when the body is not
 * JSON, or not a map, or `sport` is no text.
 */
export function readTeamCreationMatchAnswer(res: HttpResponse): TeamCreationMatch | undefined {
  if (res.status !== 200) return undefined;
  const body = bodyJson(res);
  if (body === null) return undefined;
  const match = requireMap(body, 'match');
  const t1Logo = logoOf(match.t1Logo);
  const t2Logo = logoOf(match.t2Logo);
  return {
    sport: optString(match.sport, 'Cricket', 'sport'),
    ...(t1Logo !== undefined ? { t1Logo } : {}),
    ...(t2Logo !== undefined ? { t2Logo } : {}),
  };
}

/**
 * GET /api/settings as team creation reads it: the `data` map on status 200 with a JSON map whose
 * `success` is true and whose `data` is present; undefined otherwise. Throws when the body is not JSON
 * or `data` is no map.
 */
export function readTeamCreationSettingsAnswer(res: HttpResponse): JsonMap | undefined {
  if (res.status !== 200) return undefined;
  const body = bodyJson(res);
  if (!isMap(body) || body.success !== true || body.data === undefined || body.data === null)
    return undefined;
  return requireMap(body.data, 'data');
}

/** Team creation's players answer: the players, or the failure text of a refusal. */
export type TeamCreationPlayers =
  { kind: 'players'; players: MatchPlayer[] } | { kind: 'failed'; message: string };

/**
 * GET /api/players/match/:matchId as team creation reads it: `players` on status 200 with `success`
 * true. Another status, and an answer that cannot be read (no JSON map, `players` no list of maps), is
 * "Server error: " and the status; a 200 without success is its `message`, else that server-error text.
 */
export function readTeamCreationPlayersAnswer(res: HttpResponse): TeamCreationPlayers {
  const serverError = `Server error: ${res.status}`;
  if (res.status !== 200) return { kind: 'failed', message: serverError };
  try {
    const body = requireMap(bodyJson(res), 'players answer');
    if (body.success !== true) return { kind: 'failed', message: messageOr(body, serverError) };
    return { kind: 'players', players: requireMaps(body.players, 'players') };
  } catch (e) {
    if (isUnreadable(e)) return { kind: 'failed', message: serverError };
    throw e;
  }
}

/** How a team save ended: saved, or refused with the server's message, else "Failed to save team.". */
export type TeamSaveAnswer = { kind: 'saved' } | { kind: 'refused'; message: string };

export const SAVE_FAILED_TEXT = 'Failed to save team.';

/**
 * POST /api/teams/save as team building reads it: status 201 only is saved. Any other answer is refused
 * with its `message`, unless it claims `success` (a 200 that says it saved is no refusal to explain).
 */
export function readTeamSaveAnswer(res: HttpResponse): TeamSaveAnswer {
  if (isTeamSaved(res)) return { kind: 'saved' };
  let body: unknown;
  try {
    body = bodyJson(res);
  } catch {
    body = undefined;
  }
  const claimsSuccess = isMap(body) && body.success === true;
  return { kind: 'refused', message: claimsSuccess ? SAVE_FAILED_TEXT : messageOr(body, SAVE_FAILED_TEXT) };
}

/**
 * GET /api/settings as the team preview reads it: `data` on status 200 (an empty map when it is no
 * map; `success` is not looked at); undefined for another status. Throws when the body is no JSON map.
 */
export function readPreviewSettingsAnswer(res: HttpResponse): JsonMap | undefined {
  if (res.status !== 200) return undefined;
  const data = requireMap(bodyJson(res), 'settings').data;
  return isMap(data) ? data : {};
}

/**
 * The preview's ground in the settings: the sport's `groundImage` of `teamPreviewSDUI` as sent (any
 * type), `builtIn` when the sport or its `groundImage` is missing.
 */
export function previewGroundOf(settings: JsonMap, sport: string, builtIn: string): unknown {
  const preview = settings.teamPreviewSDUI;
  const entry = isMap(preview) ? preview[sport] : undefined;
  return isMap(entry) && entry.groundImage !== undefined ? entry.groundImage : builtIn;
}

/**
 * GET /api/settings as the captain choice reads it: the sport's `pointsSystem` of
 * `data.teamCreationSDUI`; empty for another status, no block or no list. A value of the wrong type throws.
 */
export function readPointsSystemAnswer(res: HttpResponse, sport: string): PointRuleCategory[] {
  if (res.status !== 200) return [];
  const data = optMap(requireMap(bodyJson(res), 'settings').data, {}, 'data');
  const sdui = optMap(data.teamCreationSDUI, {}, 'teamCreationSDUI');
  const block = optMap(sdui[sport], undefined, 'sport block');
  if (!block) return [];
  return requireMaps(optList(block.pointsSystem, [], 'pointsSystem'), 'pointsSystem');
}

/**
 * GET /api/players/match/:matchId as the player information reads it: `players` on status 200 with
 * `success` true when it is a list, else none. Throws when the body is no JSON map or an entry no map.
 */
export function readMatchPlayersAnswer(res: HttpResponse): MatchPlayer[] {
  const body = successBody(res, 'players answer');
  return body && Array.isArray(body.players) ? requireMaps(body.players, 'players') : [];
}

/**
 * GET /api/<sport>/match-stats/:matchId: `stats` on status 200 with `success` true; undefined when
 * refused. Throws when the body is no JSON map or `stats` no list of maps.
 */
export function readMatchStatsAnswer(res: HttpResponse): JsonMap[] | undefined {
  const body = successBody(res, 'stats answer');
  return body ? requireMaps(body.stats, 'stats') : undefined;
}

// ---------------------------------------------------------------------------------------------------
// The team comparison's answers

/** The team list of a teams answer: `teams` of a map, a bare list, else none; entries that are no map are skipped. */
export function teamListOf(body: unknown): FantasyTeam[] {
  if (Array.isArray(body)) return mapsOf(body);
  return isMap(body) ? mapsOf(body.teams) : [];
}

/** The match answer's `sport`, "Cricket" when missing. */
export function sportOf(body: unknown): string {
  return text(asMap(body).sport, 'Cricket');
}

/** The settings answer's point table of the sport (`data.teamCreationSDUI[sport].pointsSystem`) when it is a non-empty list. */
export function serverPointRules(body: unknown, sport: string): PointRuleCategory[] | undefined {
  const block = asMap(asMap(asMap(asMap(body).data).teamCreationSDUI)[sport]);
  const rules = mapsOf(block.pointsSystem);
  return rules.length > 0 ? rules : undefined;
}

/**
 * The comparison's two GET /api/teams/my-teams answers (the user's, the opponent's): both lists when
 * both statuses are 200, else undefined. Throws when either body is not JSON.
 */
export function readComparedTeamsAnswer(
  mine: HttpResponse,
  theirs: HttpResponse,
): { myTeams: FantasyTeam[]; oppTeams: FantasyTeam[] } | undefined {
  if (mine.status !== 200 || theirs.status !== 200) return undefined;
  return { myTeams: teamListOf(bodyJson(mine)), oppTeams: teamListOf(bodyJson(theirs)) };
}

/** GET /api/matches/:matchId as the comparison reads it: the sport on status 200; throws when the body is not JSON. */
export function readCompareMatchAnswer(res: HttpResponse): string | undefined {
  return res.status === 200 ? sportOf(bodyJson(res)) : undefined;
}

/**
 * GET /api/settings as the comparison reads it: on status 200 the sport's non-empty point table
 * (`serverPointRules`); undefined otherwise. Throws when the body is not JSON.
 */
export function readComparePointRulesAnswer(
  res: HttpResponse,
  sport: string,
): PointRuleCategory[] | undefined {
  return res.status === 200 ? serverPointRules(bodyJson(res), sport) : undefined;
}

// ---------------------------------------------------------------------------------------------------
// A leaderboard row's team

/** The team a leaderboard row opens: found, a refusal by status, or not among the owner's teams. */
export type LeaderboardTeam =
  { kind: 'team'; team: FantasyTeam } | { kind: 'serverError' } | { kind: 'notFound' };

/**
 * GET /api/teams/my-teams/:matchId/:userId as the contest details reads it to open one team: the team
 * whose `_id` equals `teamId` among a bare list or a map's `teams` (none for any other body). Throws
 * when the body is not JSON or a list entry is no map.
 */
export function readLeaderboardTeamAnswer(res: HttpResponse, teamId: string): LeaderboardTeam {
  if (res.status !== 200) return { kind: 'serverError' };
  const body = bodyJson(res);
  const teams = Array.isArray(body) || (isMap(body) && 'teams' in body) ? (teamsFromBody(body) ?? []) : [];
  const team = teams.find((t) => t._id === teamId);
  return team ? { kind: 'team', team } : { kind: 'notFound' };
}
