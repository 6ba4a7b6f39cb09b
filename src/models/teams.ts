// Saved fantasy teams and the players in them, as every team view reads them: teams answers, captain
// and vice-captain, the short names, the sport's role order, the sport worked out from the roles, the
// team card's sides and counts, its ground picture, and the copy's save body.
import type { TeamCopyBody } from '../api/teams';
import { bodyJson, type HttpResponse } from '../core/http';
import {
  isMap,
  JsonTypeError,
  mapsOf,
  optString,
  requireMap,
  requireMaps,
  text,
  type JsonMap,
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
  return res.status === 200 ? teamsFromBody(JSON.parse(res.text) as unknown) : undefined;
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
export function teamCardCounts(team: FantasyTeam, t1Name: string, t2Name: string): TeamCardCounts {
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
    const role = playerRoleCode(p);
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

/** Which screen draws the ground: they differ in the cricket picture and in the empty test of `groundImage`. */
export type GroundViewer = 'myTeams' | 'joinSheet' | 'preview';

const GROUND_ASSETS: Record<Exclude<Sport, 'Cricket'>, string> = {
  Football: 'assets/images/football_bg.png',
  Kabaddi: 'assets/images/kabaddi_bg.png',
  Basketball: 'assets/images/basketball_bg.png',
};

/** The built-in ground picture of a sport on a screen (the category list's join sheet always uses these). */
export function builtInGround(sport: Sport, viewer: GroundViewer): string {
  if (sport !== 'Cricket') return GROUND_ASSETS[sport];
  return viewer === 'myTeams' ? 'assets/images/cricket_bg.png' : 'assets/images/ground.png';
}

/**
 * A team's ground picture: the sport's `groundImage` of the settings' `teamPreviewSDUI` when it is a
 * non-empty text (after trimming, outside My Teams), else the screen's built-in picture.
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
  const empty = viewer === 'myTeams' ? ground === '' : ground.trim() === '';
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
