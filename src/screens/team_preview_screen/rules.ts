// What the team preview works out from a team: sides and counts, credits, the role rows and their lines,
// the texts of a token and of player information, the credit budget and the ground picture.
import { isMap, num, text, type JsonMap } from '../../core/json';
import { serverPicture, type PictureSource } from '../../models/contests';
import {
  builtInGround,
  playerRoleCode,
  roleOrder,
  type FantasyTeam,
  type MatchPlayer,
  type Sport,
} from '../../models/teams';

/** The label above a row of a role; a role without one is labelled by its code. */
export const ROLE_LABELS: Readonly<Record<string, string>> = {
  WK: 'WICKET-KEEPERS',
  BAT: 'BATTERS',
  AR: 'ALL-ROUNDERS',
  BOWL: 'BOWLERS',
  GK: 'GOALKEEPER',
  DEF: 'DEFENDERS',
  MID: 'MIDFIELDERS',
  ST: 'STRIKERS',
  RAID: 'RAIDERS',
  ALL: 'ALL-ROUNDERS',
  PG: 'POINT GUARD',
  SG: 'SHOOTING GUARD',
  SF: 'SMALL FORWARD',
  PF: 'POWER FORWARD',
  C: 'CENTER',
};

/** The budget when the settings name none. */
export const DEFAULT_MAX_CREDITS = 100;

/** The two side codes ("T1" / "T2" for an empty code) and how many players carry each. */
export function previewSides(
  players: readonly MatchPlayer[],
  t1Code: string,
  t2Code: string,
): { sideOne: string; sideTwo: string; countOne: number; countTwo: number } {
  const sideOne = t1Code === '' ? 'T1' : t1Code;
  const sideTwo = t2Code === '' ? 'T2' : t2Code;
  return {
    sideOne,
    sideTwo,
    countOne: players.filter((p) => p.team === sideOne).length,
    countTwo: players.filter((p) => p.team === sideTwo).length,
  };
}

/** A player's `credits` read as a real from its text; 0 when missing or unreadable. */
function creditsValue(p: MatchPlayer): number {
  return num(text(p.credits, '')) ?? 0;
}

/** The sum of the players' credits, added in hundredths so a sum such as 8.5 + 9.5 + … never drifts. */
export function creditsUsed(players: readonly MatchPlayer[]): number {
  return players.reduce((sum, p) => sum + Math.round(creditsValue(p) * 100), 0) / 100;
}

/** "Credits Left": the budget minus the credits used, with one decimal. */
export function creditsLeftText(budget: number, used: number): string {
  return (Math.round((budget - used) * 100) / 100).toFixed(1);
}

/** A real without decimals when whole, else with one decimal; `missing` for an absent value, 0 when unreadable. */
function pointsValueText(v: unknown): string {
  const n = v === undefined || v === null ? 0 : (num(text(v)) ?? 0);
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** The team's points in the points-mode header (312, 312.5). */
export function teamPointsText(team: FantasyTeam): string {
  return pointsValueText(team.totalPoints);
}

/** The value line of a token: points ("45.5 Pts") or credits as sent ("8.5 Cr"). */
export function tokenValueText(p: MatchPlayer, showPoints: boolean): string {
  return showPoints ? `${pointsValueText(p.points)} Pts` : `${text(p.credits, '0.0')} Cr`;
}

/** A player's badge: "C" when its `_id` text equals the present `captainId` text, else "VC" likewise. */
export function badgeOf(team: FantasyTeam, p: MatchPlayer): 'C' | 'VC' | undefined {
  if (p._id === undefined || p._id === null) return undefined;
  const id = text(p._id);
  const is = (v: unknown) => v !== undefined && v !== null && text(v) === id;
  if (is(team.captainId)) return 'C';
  if (is(team.viceCaptainId)) return 'VC';
  return undefined;
}

/** One row of the pitch: its label and its players in the team's order. */
export interface RoleRow {
  /** The role code in capitals. */
  code: string;
  label: string;
  players: MatchPlayer[];
}

/**
 * The rows of the pitch: the sport's roles in order (roles compared in capitals), then every further role
 * the players carry in order of first appearance, labelled by its code. A player without a role is in no row.
 */
export function roleRows(players: readonly MatchPlayer[], sport: Sport): RoleRow[] {
  const byRole = new Map<string, MatchPlayer[]>();
  for (const p of players) {
    const code = playerRoleCode(p);
    if (code === '') continue;
    byRole.set(code, [...(byRole.get(code) ?? []), p]);
  }
  const order = roleOrder(sport);
  const rows: RoleRow[] = [];
  for (const code of order) {
    const list = byRole.get(code);
    if (list) rows.push({ code, label: ROLE_LABELS[code] ?? code, players: list });
  }
  for (const [code, list] of byRole)
    if (!order.includes(code)) rows.push({ code, label: code, players: list });
  return rows;
}

/** A row's lines: up to 4 players in one, 5 or more in two with the first holding half rounded up. */
export function rowLines<T>(players: readonly T[]): T[][] {
  if (players.length <= 4) return [[...players]];
  const first = Math.ceil(players.length / 2);
  return [players.slice(0, first), players.slice(first)];
}

/** What a tapped token hands to player information, all texts. */
export function playerInfoTexts(
  p: MatchPlayer,
  team: FantasyTeam,
  matchId: string | undefined,
): { playerId: string; matchId: string; name: string; image: string; points: string; credits: string } {
  const points = p.points === undefined || p.points === null ? 0 : (num(text(p.points)) ?? 0);
  return {
    playerId: text(p._id, ''),
    matchId: matchId ?? text(team.matchId, ''),
    name: text(p.name, 'Player'),
    image: text(p.image, ''),
    // At least one decimal: 45 gives 45.0, 12.5 stays 12.5.
    points: Number.isInteger(points) ? points.toFixed(1) : String(points),
    credits: text(p.credits, '0'),
  };
}

/**
 * The credit budget of the guessed sport from the settings answer's `data`: its `teamCreationSDUI` block,
 * else the "Cricket" block, and that block's `maxCredits`; 100 when any of them is missing or unreadable.
 */
export function budgetOf(data: JsonMap, sport: Sport): number {
  const sdui = data.teamCreationSDUI;
  if (!isMap(sdui)) return DEFAULT_MAX_CREDITS;
  const block = isMap(sdui[sport]) ? sdui[sport] : sdui.Cricket;
  if (!isMap(block)) return DEFAULT_MAX_CREDITS;
  return num(block.maxCredits) ?? DEFAULT_MAX_CREDITS;
}

// A file directly in the bundled pictures folder.
const BUNDLED_PICTURE = /^\/assets\/images\/[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * The ground drawn for a picture text: a web address as a network picture, a file of the bundled pictures
 * folder as an asset; anything else (another path, "..") the sport's built-in ground.
 */
export function groundPicture(value: string, sport: Sport): PictureSource {
  const builtIn = builtInGround(sport, 'preview');
  const picture = serverPicture(value, builtIn);
  if (picture.kind === 'asset' && !BUNDLED_PICTURE.test(picture.src))
    return { kind: 'asset', src: `/${builtIn}` };
  return picture;
}
