// What the leaderboard tab draws and opens for each row, worked out from the entry, the prize rows and
// the match's state.
import { argbColor } from '../../core/colors';
import { plainAmount } from '../../core/format';
import { isTrue, text, type JsonMap } from '../../core/json';
import {
  photoPicture,
  teamTag,
  type LeaderboardEntry,
  type PictureSource,
  type PrizeBreakdownRow,
} from '../../models/contests';
import { configValue, decimalOf, type LeaderboardConfig, type StatusFlags } from '../../models/leaderboard';
import { isRefundedContest } from '../../models/live';

export const COMPARE_OWN_MISSING_TEXT = 'Your team not found for comparison.';
export const OPPONENT_LOCKED_TEXT = "You can view opponent's team only after the match goes live.";
export const BOT_TEAM_TEXT = 'Bot teams will be visible soon.';
export const TEAM_NOT_FOUND_TEXT = 'Team details not found';
export const TEAM_SERVER_ERROR_TEXT = 'Server error. Try again.';
export const TEAM_LOAD_ERROR_TEXT = 'Error loading team';

const NAME_LIMIT = 25;

/** The user id of an entry: `userId`, else `user`, as text; "" when neither. */
export function entryUserId(entry: LeaderboardEntry): string {
  return text(entry.userId ?? entry.user, '');
}

/** The entry is one of the signed-in user's teams. */
export function isOwnEntry(entry: LeaderboardEntry, userId: string | undefined): boolean {
  const id = entryUserId(entry);
  return (userId !== undefined && id === userId) || isTrue(entry.isCurrentUser);
}

/** The highest rank in the winning zone: the end of the last prize row's range; 0 (nobody) without prize rows. */
export function zoneEnd(rows: readonly PrizeBreakdownRow[]): number {
  const last = rows.at(-1);
  if (!last) return 0;
  let rank = text(last.rank, '');
  if (rank.includes('-')) rank = rank.split('-')[1] ?? '';
  return /^\d+$/.test(rank.trim()) ? Number(rank.trim()) : 1;
}

/** Points drawn whole, else with one decimal. */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}

export type SubLine =
  | { kind: 'abandoned' }
  | { kind: 'refunded'; amount: string }
  | { kind: 'won'; label: 'You won ' | 'Won '; amount: string }
  | { kind: 'zone' }
  | { kind: 'none' };

/** What one row shows and opens. */
export interface RowView {
  own: boolean;
  userId: string;
  /** The whole display name, the team view's title. */
  displayName: string;
  name: string;
  tag: string;
  /** Points as shown (0 before the start), the team view's points. */
  points: number;
  pointsText: string;
  rankText: string;
  subLine: SubLine;
  picture: PictureSource;
  teamId: string | undefined;
}

/** Per-list values a row needs, worked out once per change. */
export interface RowContext {
  userId: string | undefined;
  flags: StatusFlags;
  zoneEnd: number;
  refunded: boolean;
  refundAmount: string;
}

export function rowContext(
  contest: JsonMap,
  prizeRows: readonly PrizeBreakdownRow[],
  userId: string | undefined,
  flags: StatusFlags,
): RowContext {
  return {
    userId,
    flags,
    zoneEnd: zoneEnd(prizeRows),
    refunded: isRefundedContest(contest),
    refundAmount: text(contest.entryFee, '0'),
  };
}

function shortName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
}

/**
 * The row of the entry at `index`. Once the match is completed only `wonAmount` counts as a win; a
 * projected amount is never shown as money won.
 */
export function rowView(entry: LeaderboardEntry, index: number, ctx: RowContext): RowView {
  const { started, completed, abandoned } = ctx.flags;
  const shown = started || abandoned;
  const userName = text(entry.userName ?? entry.name, 'Player');
  const displayName = text(entry.teamDisplayName ?? entry.teamName, `${userName} (T1)`);
  const { name, tag } = teamTag(displayName, entry.teamNo);
  const own = isOwnEntry(entry, ctx.userId);
  const points = shown ? decimalOf(entry.points ?? entry.totalPoints) : 0;
  const rank = typeof entry.rank === 'number' && Number.isInteger(entry.rank) ? entry.rank : index + 1;
  const inZone = started && !abandoned && rank <= ctx.zoneEnd;
  let subLine: SubLine = { kind: 'none' };
  if (abandoned) subLine = { kind: 'abandoned' };
  else if (ctx.refunded) subLine = { kind: 'refunded', amount: ctx.refundAmount };
  else if (inZone && completed) {
    const won = decimalOf(entry.wonAmount);
    if (won > 0) subLine = { kind: 'won', label: own ? 'You won ' : 'Won ', amount: plainAmount(won) };
  } else if (inZone) subLine = { kind: 'zone' };
  const teamId = entry.teamId === undefined || entry.teamId === null ? undefined : text(entry.teamId, '');
  return {
    own,
    userId: entryUserId(entry),
    displayName,
    name: shortName(name),
    tag,
    points,
    pointsText: pointsText(points),
    rankText: shown ? String(rank) : '-',
    subLine,
    picture: photoPicture(entry.profileImage, 'assets/images/profile.png'),
    teamId: teamId === '' ? undefined : teamId,
  };
}

/** What a tap on a row (outside its picture) does. */
export type RowTap =
  | { kind: 'nothing' }
  | { kind: 'toast'; message: string }
  | { kind: 'compare'; mine: LeaderboardEntry }
  | { kind: 'team'; teamId: string };

export function rowTap(
  row: RowView,
  compareMode: boolean,
  flags: StatusFlags,
  ownEntry: LeaderboardEntry | undefined,
): RowTap {
  if (compareMode) {
    if (row.own) return { kind: 'nothing' };
    return ownEntry
      ? { kind: 'compare', mine: ownEntry }
      : { kind: 'toast', message: COMPARE_OWN_MISSING_TEXT };
  }
  if (row.own || flags.started || flags.abandoned) {
    if (row.teamId === undefined) return { kind: 'nothing' };
    if (row.teamId.startsWith('team_bot_')) return { kind: 'toast', message: BOT_TEAM_TEXT };
    return { kind: 'team', teamId: row.teamId };
  }
  return { kind: 'toast', message: OPPONENT_LOCKED_TEXT };
}

/** The colours of the list from the configuration, each with the fallback of a loaded block that lacks it. */
export interface ListColors {
  currentUserBg: number;
  opponentBg: number;
  winningZoneText: number;
  refundedText: number;
  teamBadgeBg: number;
  teamBadgeText: number;
  iconColor: number;
  activeCompareColor: number;
}

export function listColors(cfg: LeaderboardConfig): ListColors {
  const c = (block: string, key: string, fallback: number) =>
    argbColor(configValue(cfg, block, key), fallback);
  return {
    currentUserBg: c('leaderboardList', 'currentUserBg', 0xfffff9e6), // style-ok: fallback of a server colour
    opponentBg: c('leaderboardList', 'opponentBg', 0xffffffff), // style-ok: fallback of a server colour
    winningZoneText: c('leaderboardList', 'winningZoneText', 0xff16a34a), // style-ok: fallback of a server colour
    refundedText: c('leaderboardList', 'refundedText', 0xffff5252), // style-ok: fallback of a server colour
    teamBadgeBg: c('leaderboardList', 'teamBadgeBg', 0xffeeeeee), // style-ok: fallback of a server colour
    teamBadgeText: c('leaderboardList', 'teamBadgeText', 0x8a000000), // style-ok: fallback of a server colour
    iconColor: c('actionBar', 'iconColor', 0xff616161), // style-ok: fallback of a server colour
    activeCompareColor: c('actionBar', 'activeCompareColor', 0xff16a34a), // style-ok: fallback of a server colour
  };
}

/** The badge of the score header: abandoned, else completed, else live, each in its configured colour. */
export function headerBadge(cfg: LeaderboardConfig, flags: StatusFlags): { text: string; color: number } {
  const c = (key: string, fallback: number) => argbColor(configValue(cfg, 'header', key), fallback);
  if (flags.abandoned) return { text: 'ABANDONED', color: c('abandonedBadge', 0xfff44336) }; // style-ok: fallback of a server colour
  if (flags.completed) return { text: 'COMPLETED', color: c('completedBadge', 0xff22c55e) }; // style-ok: fallback of a server colour
  return { text: 'LIVE', color: c('liveBadge', 0xffef4444) }; // style-ok: fallback of a server colour
}
