// The captain choice's pure rules: the working copies of the players, the two marks, the sort chips and
// the SAVE rule.
import { numOr, text } from '../../core/json';
import type { MatchPlayer } from '../../models/teams';

export const SORT_CHIPS = ['Type', 'Points', '% Captain By', '% Vice Captain By'] as const;
export type SortChip = (typeof SORT_CHIPS)[number];

/** A share text such as "12.5%" read as a number; 0 when unreadable. */
function shareNumber(v: unknown): number {
  return numOr(text(v).replaceAll('%', ''), 0);
}

/**
 * One new map per player, in the order received: `selC` and `selVC` default to "0%", and `selCNum` and
 * `selVCNum` hold their numbers for the sorts. The maps received are left as they are.
 */
export function workingCopies(players: readonly MatchPlayer[]): MatchPlayer[] {
  return players.map((p) => {
    const selC = p.selC ?? '0%';
    const selVC = p.selVC ?? '0%';
    return { ...p, selC, selVC, selCNum: shareNumber(selC), selVCNum: shareNumber(selVC) };
  });
}

/** The same player: both present with equal `_id`s. */
export function samePlayer(a: MatchPlayer | undefined, b: MatchPlayer | undefined): boolean {
  return a !== undefined && b !== undefined && a._id === b._id;
}

export interface Marks {
  _captain?: MatchPlayer;
  _viceCaptain?: MatchPlayer;
}

/** Marks `p` captain, or takes the mark off when `p` holds it; `p` loses the vice-captain mark either way. */
export function toggleCaptain(marks: Marks, p: MatchPlayer): Marks {
  const _viceCaptain = samePlayer(marks._viceCaptain, p) ? undefined : marks._viceCaptain;
  return { _captain: samePlayer(marks._captain, p) ? undefined : p, _viceCaptain };
}

/** Marks `p` vice-captain, or takes the mark off when `p` holds it; `p` loses the captain mark either way. */
export function toggleViceCaptain(marks: Marks, p: MatchPlayer): Marks {
  const _captain = samePlayer(marks._captain, p) ? undefined : marks._captain;
  return { _captain, _viceCaptain: samePlayer(marks._viceCaptain, p) ? undefined : p };
}

// Role codes compared exactly as received, so "wk" ranks with the unknown roles.
const ROLE_RANKS: Readonly<Record<string, number>> = { WK: 1, BAT: 2, AR: 3, BOWL: 4 };

function roleRank(p: MatchPlayer): number {
  return typeof p.role === 'string' ? (ROLE_RANKS[p.role] ?? 5) : 5;
}

const SORT_KEYS: Record<SortChip, (p: MatchPlayer) => number> = {
  Type: roleRank,
  // `points` alone: the rows show `teamCreationPoints` first, the order never does.
  Points: (p) => -numOr(text(p.points), 0),
  '% Captain By': (p) => -numOr(p.selCNum, 0),
  '% Vice Captain By': (p) => -numOr(p.selVCNum, 0),
};

/** The list in the chip's order, a new list; players that compare equal keep their present order. */
export function _sortPlayers(players: readonly MatchPlayer[], chip: SortChip): MatchPlayer[] {
  const key = SORT_KEYS[chip];
  return players
    .map((p, i) => ({ p, i, k: key(p) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.p);
}

/** The row's points: `teamCreationPoints`, else `points`, else "0". */
export function rowPointsText(p: MatchPlayer): string {
  return text(p.teamCreationPoints ?? p.points, '0');
}

/** The match can no longer take a team: the text is "live" or holds "completed" ("abandoned" does not count). */
export function saveClosed(countdownText: string): boolean {
  const lower = countdownText.toLowerCase();
  return lower === 'live' || lower.includes('completed');
}

/** SAVE takes a tap: both marks set and the match still open. */
export function canSave(marks: Marks, countdownText: string): boolean {
  return marks._captain !== undefined && marks._viceCaptain !== undefined && !saveClosed(countdownText);
}
