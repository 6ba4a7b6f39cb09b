// What the tabs of a started match work out from the joined contests and the point settings: the
// chips' working list, a joined-contest card's texts and outcome, and the points sheet's rules.
import { argbColor } from '../../core/colors';
import { formatIndianNumber } from '../../core/format';
import { asMap, isMap, isTrue, mapsOf, text, type JsonMap } from '../../core/json';
import { teamTag } from '../../models/contests';
import { isRefundedContest, wonAmountOf, type MyContestRecord } from '../../models/live';
import type { PointRuleCategory } from '../../models/teams';
import { builtInPointRules } from '../point_system';

/** Which screen draws a tab: the live dashboard or the completed summary. */
export type LiveScreen = 'live' | 'completed';

// ---------------------------------------------------------------------------------------------------
// Reading numbers the way the cards and the sort do

/** A decimal text, or 0: "", "." and "1.2.3" read as 0 (no partial reads). */
export function decimalOr0(value: string): number {
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** A whole-number text, or 0: "5.0" and "1,000" read as 0. */
export function wholeOr0(value: string): number {
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * A money text as a number, or 0: "₹", digit grouping and blanks are stripped first, so the server's
 * "₹4,000" and "20,000" read as the amounts they show.
 */
export function amountOr0(value: string): number {
  return decimalOr0(value.replace(/[₹,\s]/g, ''));
}

/** A value as text (a missing one reads "null") with everything but digits and "." removed. */
function digitsOf(value: unknown): string {
  return text(value, 'null').replace(/[^0-9.]/g, '');
}

// ---------------------------------------------------------------------------------------------------
// Chips: filter and sort

export type SortKey = '' | 'Prize Pool' | 'Entry' | 'Spots';

export const SORT_KEYS: readonly Exclude<SortKey, ''>[] = ['Prize Pool', 'Entry', 'Spots'];

export interface ChipState {
  winningZoneOnly: boolean;
  sortKey: SortKey;
  sortAscending: boolean;
}

export const initialChips: ChipState = { winningZoneOnly: false, sortKey: '', sortAscending: false };

/** A sort chip's tap: the chip that is on flips its direction; another one takes over, descending. */
export function tapSort(chips: ChipState, key: Exclude<SortKey, ''>): ChipState {
  if (chips.sortKey === key) return { ...chips, sortAscending: !chips.sortAscending };
  return { ...chips, sortKey: key, sortAscending: false };
}

/** A sort chip's label: "⇅" while off, "↑" or "↓" while it sorts. */
export function sortChipLabel(chips: ChipState, key: Exclude<SortKey, ''>): string {
  if (chips.sortKey !== key) return `${key} ⇅`;
  return `${key} ${chips.sortAscending ? '↑' : '↓'}`;
}

function sortValue(contest: MyContestRecord, key: Exclude<SortKey, ''>): number {
  switch (key) {
    case 'Prize Pool':
      return decimalOr0(digitsOf(contest.prizePool));
    case 'Entry':
      return decimalOr0(digitsOf(contest.entryFee));
    case 'Spots':
      return wholeOr0(text(contest.spotsTotal, 'null'));
  }
}

/**
 * The list the tab shows: a copy of the contests, only those in the winning zone while the filter is
 * on, sorted by the chip's key (the server's order while no chip was tapped).
 */
export function workingList(contests: readonly MyContestRecord[], chips: ChipState): MyContestRecord[] {
  const kept = chips.winningZoneOnly ? contests.filter((c) => isTrue(c.inWinningZone)) : [...contests];
  const key = chips.sortKey;
  if (key === '') return kept;
  const sign = chips.sortAscending ? 1 : -1;
  const values = new Map(kept.map((c) => [c, sortValue(c, key)]));
  return kept.sort((a, b) => sign * ((values.get(a) ?? 0) - (values.get(b) ?? 0)));
}

/** The banner heads the list only while it shows the server's list whole and in its order. */
export function showsWinBanner(winCount: number, chips: ChipState): boolean {
  return winCount > 0 && !chips.winningZoneOnly && chips.sortKey === '';
}

/** "You have won in 1 contest!", "You have won in 3 contests!". */
export function winBannerTitle(winCount: number): string {
  return `You have won in ${winCount} contest${winCount >= 2 ? 's' : ''}!`;
}

// ---------------------------------------------------------------------------------------------------
// The joined-contest card

/** A text with every "₹" removed, trimmed. */
export function withoutRupee(value: string): string {
  return value.replaceAll('₹', '').trim();
}

/** Filled spots: this match's `matchJoins` entries plus its `botJoins` counts. */
export function filledSpots(contest: MyContestRecord, matchId: string): number {
  const ofMatch = (m: JsonMap) => text(m.matchId, '') === matchId;
  const joins = mapsOf(contest.matchJoins).filter(ofMatch).length;
  const bots = mapsOf(contest.botJoins)
    .filter(ofMatch)
    .reduce((sum, b) => sum + wholeOr0(text(b.count, '')), 0);
  return joins + bots;
}

/** The prize pool shown: the dynamic pool in force, else the nominal `prizePool`, grouped. */
export function prizePoolShown(contest: MyContestRecord): string {
  const dm = asMap(contest.dynamicMath);
  const current = isTrue(dm.isFlexible) && isTrue(dm.isMinSpotsMet);
  let pool = text(current ? dm.currentPrizePool : dm.maxPrizePool, '0');
  if (pool === '0') pool = text(contest.prizePool, '0').replace(/[^0-9.]/g, '');
  return formatIndianNumber(amountOr0(pool));
}

/** The entry text, also the amount of a refund: `entryFee` without "₹", "0" when missing. */
export function entryShown(contest: MyContestRecord): string {
  return withoutRupee(text(contest.entryFee, '₹0'));
}

function firstPrizeOf(rows: unknown): unknown {
  return mapsOf(rows)[0]?.prize;
}

/** The first prize after the "₹": from the breakdown in force, grouped; "0" when there is none. */
export function firstPrizeShown(contest: MyContestRecord): string {
  let prize: string;
  if (isMap(contest.dynamicMath)) {
    const dm = contest.dynamicMath;
    prize = text(firstPrizeOf(isTrue(dm.isMinSpotsMet) ? dm.currentBreakdown : dm.maxBreakdown), '0');
  } else {
    const rows = mapsOf(contest.prizeBreakdown);
    prize = withoutRupee(text(rows.length > 0 ? rows[0]?.prize : contest.firstPrize, '0'));
  }
  return prize === '0' ? '0' : formatIndianNumber(amountOr0(prize));
}

/** The team's first word and its tag: "Zera Zidir (t3)" gives Zera and T3. */
export function teamShown(contest: MyContestRecord, userName: string): { name: string; tag: string } {
  const { name, tag } = teamTag(text(contest.myTeamName, `${userName} (T1)`), contest.myTeamNo);
  return { name: name.split(' ')[0] ?? '', tag };
}

/** What a card says of the contest's outcome, and its result band. */
export type CardOutcome =
  | { kind: 'refunded'; amount: string }
  | { kind: 'won'; amount: string }
  | { kind: 'zone'; inZone: boolean }
  | { kind: 'none'; inZone: boolean };

/**
 * The card's outcome. A refund wins over everything, on both screens; a win is an amount above 0 once
 * the match is over and not abandoned (the live dashboard knows that from its status line).
 */
export function cardOutcome(
  contest: MyContestRecord,
  screen: LiveScreen,
  completed: boolean,
  abandoned: boolean,
): CardOutcome {
  if (isRefundedContest(contest)) return { kind: 'refunded', amount: entryShown(contest) };
  const over = screen === 'completed' || completed;
  if (over && !abandoned && wonAmountOf(contest) > 0)
    return { kind: 'won', amount: withoutRupee(text(contest.won, '0')) };
  const inZone = isTrue(contest.inWinningZone);
  if (screen === 'live' && !completed && !abandoned) return { kind: 'zone', inZone };
  return { kind: 'none', inZone };
}

// ---------------------------------------------------------------------------------------------------
// The my teams tab

/** A team card's heading: the team's name, else the user's name and the card's number from 1. */
export function teamTitle(team: JsonMap, index: number, userName: string): string {
  return text(team.teamName, `${userName} (T${index + 1})`);
}

// ---------------------------------------------------------------------------------------------------
// Server colours with the point of use's fallback

/** A colour of a configuration block (`block.key`), read as an ARGB text. */
export function blockColor(config: JsonMap, block: string, key: string, fallback: number): number {
  return argbColor(asMap(config[block])[key], fallback);
}

/** A text of `emptyStates.<state>.<key>`, with its default. */
export function emptyStateText(config: JsonMap, state: string, key: string, def: string): string {
  return text(asMap(asMap(config.emptyStates)[state])[key], def);
}

// ---------------------------------------------------------------------------------------------------
// The points sheet

/**
 * The point rules of a sport on the live dashboard: the settings' `teamCreationSDUI` entry of the sport
 * (name compared exactly) when it has `pointsSystem`, else the built-in table of the sport, else cricket's.
 * A server list replaces the built-in one whole, an empty one included.
 */
export function livePointRules(sport: string, teamCreationSDUI: JsonMap): readonly PointRuleCategory[] {
  const entry = Object.hasOwn(teamCreationSDUI, sport) ? asMap(teamCreationSDUI[sport]) : {};
  if (Array.isArray(entry.pointsSystem)) return mapsOf(entry.pointsSystem);
  return builtInPointRules(sport);
}
