// The team builder's rules without any view: a sport's rules from the settings, the checks of a pick,
// when a team may go on, the players' order, the two sides, the edited team's selection and the texts
// shared by cells, rows and the quick-pick sheet.
import {
  JsonTypeError,
  int,
  isMap,
  flag,
  num,
  numOr,
  optMap,
  requireMap,
  requireMaps,
  str,
  text,
  type JsonMap,
} from '../../core/json';
import type { FantasyTeam, MatchPlayer, PointRuleCategory } from '../../models/teams';
import { builtInPointRules } from '../../widgets/point_system';

export interface RoleRule {
  id: string;
  /** "" when missing. */
  title: string;
  min: number;
  max: number;
}

export interface TeamCreationConfig {
  maxPlayers: number;
  maxCredits: number;
  maxPlayersPerTeam: number;
  roles: RoleRule[];
  /** Already resolved: the server's list, or the built-in table of the match's sport. */
  pointRules: PointRuleCategory[];
}

/** What the screen uses until the rules arrive. */
export const defaultTeamRules: TeamCreationConfig = {
  maxPlayers: 11,
  maxCredits: 100,
  maxPlayersPerTeam: 7,
  roles: [],
  pointRules: [],
};

/** A whole number, the default when missing; any other value throws. */
function requireInt(v: unknown, def: number, what: string): number {
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(what);
  return v;
}

/** A key's own value: a sport named like an object's built-in member finds nothing. */
function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function readRole(entry: JsonMap): RoleRule {
  return {
    id: text(entry.id, ''),
    title: text(entry.title, ''),
    min: numOr(entry.min, 1),
    max: numOr(entry.max, 6),
  };
}

/**
 * Reads the settings answer's `data` for the sport. undefined when `teamCreationSDUI` is missing
 * (the screen keeps waiting); throws (JsonTypeError or Error) on a malformed block or no block under
 * the sport nor "Cricket". groundImage: `teamPreviewSDUI[sport].groundImage` or "".
 */
export function readTeamRules(
  data: JsonMap,
  sport: string,
): { rules?: TeamCreationConfig; groundImage: string } {
  const preview = data.teamPreviewSDUI;
  const previewBlock = isMap(preview) ? own(preview, sport) : undefined;
  const groundImage = isMap(previewBlock) ? str(previewBlock.groundImage, '') : '';

  const sdui = optMap(data.teamCreationSDUI, undefined, 'teamCreationSDUI');
  if (sdui === undefined) return { groundImage };
  const raw = own(sdui, sport) ?? own(sdui, 'Cricket');
  if (raw === undefined || raw === null) throw new Error(`no team rules for ${sport} nor Cricket`);
  const block = requireMap(raw, 'teamCreationSDUI block');

  const maxCreditsRaw = block.maxCredits;
  const maxCredits = maxCreditsRaw === undefined || maxCreditsRaw === null ? 100 : num(maxCreditsRaw);
  if (maxCredits === undefined) throw new JsonTypeError('maxCredits');
  const roles =
    block.roles === undefined || block.roles === null ? [] : requireMaps(block.roles, 'roles').map(readRole);
  const points =
    block.pointsSystem === undefined || block.pointsSystem === null
      ? []
      : requireMaps(block.pointsSystem, 'pointsSystem');
  return {
    groundImage,
    rules: {
      maxPlayers: requireInt(block.maxPlayers, 11, 'maxPlayers'),
      maxCredits,
      maxPlayersPerTeam: requireInt(block.maxPlayersPerTeam, 7, 'maxPlayersPerTeam'),
      roles,
      // The built-in table goes by the match's sport even when the block is the Cricket one.
      pointRules: points.length > 0 ? points : [...builtInPointRules(sport)],
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Texts and values of one player

/** `credits` as a number: 0 when missing or unreadable. */
export function creditsOf(p: MatchPlayer): number {
  return numOr(p.credits, 0);
}

/** `selBy` as text ("0" when missing) with "%" appended when it holds none. */
export function selByText(p: MatchPlayer): string {
  const t = text(p.selBy, '0');
  return t.includes('%') ? t : `${t}%`;
}

/** `teamCreationPoints`, else `points`, else "0", as text. */
export function pointsText(p: MatchPlayer): string {
  return text(p.teamCreationPoints ?? p.points, '0');
}

export function isPlaying(p: MatchPlayer): boolean {
  return flag(p.isPlaying);
}

export function hasPurpleDot(p: MatchPlayer): boolean {
  return flag(p.hasPurpleDot);
}

/** The player's `_id` as text; none when missing, so two players without ids are never the same. */
function idOf(p: MatchPlayer): string | undefined {
  return p._id === undefined || p._id === null ? undefined : text(p._id);
}

function samePlayer(a: MatchPlayer, b: MatchPlayer): boolean {
  const id = idOf(a);
  return id !== undefined && id === idOf(b);
}

/** Whether the player (by `_id`) is in the selection. */
export function isSelected(selected: readonly MatchPlayer[], p: MatchPlayer): boolean {
  return selected.some((s) => samePlayer(s, p));
}

/** The player's role as text, none when missing. */
function roleOf(p: MatchPlayer): string | undefined {
  return p.role === undefined || p.role === null ? undefined : text(p.role);
}

/**
 * Credits in integer hundredths, so sums such as 8.5 + 9.5 + … never drift past the budget and a
 * player's 9.04 counts as 9.04.
 */
function hundredths(credits: number): number {
  return Math.round(credits * 100);
}

// ---------------------------------------------------------------------------------------------------
// Sides

/** The `team` text of the first listed player, "" for an empty list. */
export function firstTeamCodeOf(players: readonly MatchPlayer[]): string {
  const first = players[0];
  return first ? text(first.team, '') : '';
}

/**
 * 1 or 2: the side of a player by the two-sides rule. The codes decide where they match; the first
 * listed team stands for side 1 where they do not. So when the first listed team is `t2Code`, its
 * players still take side 2, and a team matching neither code takes side 2.
 */
export function sideOf(p: MatchPlayer, t1Code: string, t2Code: string, firstTeamCode: string): 1 | 2 {
  const team = text(p.team, '');
  if (team === t1Code) return 1;
  if (team === t2Code) return 2;
  return team === firstTeamCode ? 1 : 2;
}

// ---------------------------------------------------------------------------------------------------
// Picks

export type ToggleResult =
  | { kind: 'changed'; selected: MatchPlayer[]; creditsUsed: number }
  | { kind: 'refused'; message: string; durationMs: number };

function refused(message: string, durationMs: number): ToggleResult {
  return { kind: 'refused', message, durationMs };
}

/**
 * Removes a selected player (always allowed) or adds one after the size, team, role and credit checks.
 * A player whose `team` is not a text counts for no team, so the per-team check does not hold it back.
 */
export function togglePlayerSelection(
  rules: TeamCreationConfig,
  selected: readonly MatchPlayer[],
  creditsUsed: number,
  player: MatchPlayer,
): ToggleResult {
  const used = hundredths(creditsUsed);
  const cost = hundredths(creditsOf(player));
  if (isSelected(selected, player)) {
    return {
      kind: 'changed',
      selected: selected.filter((s) => !samePlayer(s, player)),
      creditsUsed: (used - cost) / 100,
    };
  }
  if (selected.length >= rules.maxPlayers) {
    return refused(`You can only select ${rules.maxPlayers} players!`, 1000);
  }
  const team = player.team;
  if (typeof team === 'string' && selected.filter((s) => s.team === team).length >= rules.maxPlayersPerTeam) {
    return refused(`You can select maximum ${rules.maxPlayersPerTeam} players from one team!`, 2000);
  }
  const role = roleOf(player);
  const rule = role === undefined ? undefined : rules.roles.find((r) => r.id === role);
  if (rule && selected.filter((s) => roleOf(s) === rule.id).length >= rule.max) {
    // A rule without a title names its role code instead of leaving a gap.
    return refused(`Maximum ${rule.max} ${rule.title || rule.id} allowed!`, 4000);
  }
  if (used + cost > hundredths(rules.maxCredits)) return refused('Not enough credits left!', 1000);
  return { kind: 'changed', selected: [...selected, player], creditsUsed: (used + cost) / 100 };
}

/** Exactly `maxPlayers`, every role at its minimum, and both sides present. */
export function _isValidTeam(
  rules: TeamCreationConfig,
  selected: readonly MatchPlayer[],
  side: (p: MatchPlayer) => 1 | 2,
): boolean {
  if (selected.length !== rules.maxPlayers) return false;
  const rolesMet = rules.roles.every((r) => selected.filter((s) => roleOf(s) === r.id).length >= r.min);
  return rolesMet && selected.some((s) => side(s) === 1) && selected.some((s) => side(s) === 2);
}

/** undefined when the team may go on; else the snack bar of NEXT. */
export function nextRefusal(
  rules: TeamCreationConfig,
  selected: readonly MatchPlayer[],
  side: (p: MatchPlayer) => 1 | 2,
): { message: string; durationMs: number } | undefined {
  // An edited team can hold more players than the rules now allow: never ask for "-1 more".
  if (selected.length > rules.maxPlayers) {
    return { message: `You can only select ${rules.maxPlayers} players!`, durationMs: 1000 };
  }
  if (selected.length !== rules.maxPlayers) {
    return { message: `Please select ${rules.maxPlayers - selected.length} more players!`, durationMs: 1000 };
  }
  if (!_isValidTeam(rules, selected, side)) {
    const ids = rules.roles.map((r) => r.id).join(', ');
    return { message: `Team must have at least 1 player from each role: ${ids}!`, durationMs: 3000 };
  }
  return undefined;
}

/** The edited team's players as the starting selection, with the sum of their credits. */
export function preloadSelection(existingTeam: FantasyTeam | undefined): {
  selected: MatchPlayer[];
  creditsUsed: number;
} {
  const players = existingTeam?.players;
  if (!Array.isArray(players)) return { selected: [], creditsUsed: 0 };
  const selected = players.filter(isMap);
  return { selected, creditsUsed: selected.reduce((sum, p) => sum + hundredths(creditsOf(p)), 0) / 100 };
}

// ---------------------------------------------------------------------------------------------------
// Order

export type SortKey = 'Credits' | 'Selected' | 'Points' | 'Runs' | 'Wickets';

/** `battingOrder` as a whole number; 99 when missing or unreadable. */
function battingOrderOf(p: MatchPlayer): number {
  const v = p.battingOrder;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return int(text(v, ''), 99);
}

function decimal(t: string): number {
  return num(t) ?? 0;
}

function selByOf(p: MatchPlayer): number {
  return decimal(text(p.selBy, '').replaceAll('%', ''));
}

/** The players in the order of the sort key, playing players first: a new list. */
export function _filterAndSortPlayers(players: readonly MatchPlayer[], sortBy: string): MatchPlayer[] {
  const byKey = (a: MatchPlayer, b: MatchPlayer): number => {
    if (sortBy === 'Points') return decimal(pointsText(b)) - decimal(pointsText(a));
    if (sortBy === 'Credits') {
      return (
        battingOrderOf(a) - battingOrderOf(b) || decimal(text(b.credits, '')) - decimal(text(a.credits, ''))
      );
    }
    return selByOf(b) - selByOf(a);
  };
  return [...players].sort((a, b) => Number(isPlaying(b)) - Number(isPlaying(a)) || byKey(a, b));
}
