// The rules of the contest lists without any view: the list load's answers, the hiding rules and the My
// Contests split, sorting and grouping, the list of one category, and the entry-limit and spots rules of
// the cards and the details.
import { contestsOfMatch } from '../api/contests';
import { matchTeams, myTeams } from '../api/teams';
import type { CallOptions, HttpResponse } from '../core/http';
import { int, isTrue, isUnreadable, requireMaps, text } from '../core/json';
import {
  _extractNumber,
  _extractPrize,
  contestCategory,
  contestIdOf,
  entriesOf,
  entryFeeOf,
  entryFeeText,
  entryLimitOf,
  firstPrizeText,
  joinedUsersOf,
  maxEntriesText,
  moneyText,
  orderOf,
  prizePoolText,
  spotsLeftOf,
  spotsTotalOf,
  winPercentageText,
  type ContestRecord,
} from './contests';
import { readTeamsAnswer, type FantasyTeam } from './teams';

// ---------------------------------------------------------------------------------------------------
// The list load

export const NO_CONNECTION_TEXT = 'No Internet Connection.\nPlease check your network and try again.';

/** The two lists a load builds: the Contests tab and the My Contests tab, both in server order. */
export interface ContestLists {
  _contests: ContestRecord[];
  _myContests: ContestRecord[];
}

function known(userId: string | undefined): userId is string {
  return userId !== undefined && userId !== '';
}

/**
 * Rules 1 to 3 of the hiding rules, for the Contests tab and a category's list: mega, a category or name
 * with "mega", "grand" or "gl", over 1000 spots.
 */
function hiddenFromContests(c: ContestRecord): boolean {
  if (isTrue(c.isMega)) return true;
  const words = [text(c.headerTitle, '').toLowerCase(), text(c.name, '').toLowerCase()];
  if (words.some((w) => w.includes('mega') || w.includes('grand') || w.includes('gl'))) return true;
  return spotsTotalOf(c) > 1000;
}

/** A value as the server sent it, as text; a missing one gives "null". */
function rawText(v: unknown): string {
  return v === undefined || v === null ? 'null' : text(v);
}

/** The de-duplication key: `entryFee`, `prizePool` and `spotsTotal` as sent, joined by "_". */
function dedupKey(c: ContestRecord): string {
  return `${rawText(c.entryFee)}_${rawText(c.prizePool)}_${rawText(c.spotsTotal)}`;
}

/** A record without an `_id` (missing, or not a text or number) is no contest: it is never listed. */
function hasId(c: ContestRecord): boolean {
  return contestIdOf(c) !== '';
}

/**
 * The hiding rules over a list in server order, splitting off the user's contests (at most one per
 * `_id`). The hiding rules keep contests off the Contests tab only: a contest the user has entered is
 * always on My Contests, whatever its category, name or size.
 */
export function buildContestLists(list: readonly ContestRecord[], userId: string | undefined): ContestLists {
  const _contests: ContestRecord[] = [];
  const _myContests: ContestRecord[] = [];
  const myIds = new Set<string>();
  const takenKeys = new Set<string>();
  for (const c of list) {
    if (!hasId(c)) continue;
    if (known(userId) && joinedUsersOf(c).includes(userId) && !myIds.has(contestIdOf(c))) {
      myIds.add(contestIdOf(c));
      _myContests.push(c);
    }
    if (hiddenFromContests(c) || spotsLeftOf(c) < 1) continue;
    const key = dedupKey(c);
    if (takenKeys.has(key)) continue;
    takenKeys.add(key);
    _contests.push(c);
  }
  return { _contests, _myContests };
}

/**
 * The list load's two requests, started together: the match's contests, and the user's teams (all teams
 * of the match when no user id, or an empty one, is stored). The screen's poll gives up on both after
 * CONTEST_LIST_TIMEOUT_MS.
 */
export function requestContestList(
  matchId: string,
  userId: string | undefined,
  opts: CallOptions = {},
): Promise<[HttpResponse, HttpResponse]> {
  return Promise.all([
    contestsOfMatch(matchId, opts),
    known(userId) ? myTeams(matchId, userId, opts) : matchTeams(matchId, opts),
  ]);
}

/** What a finished list load changes: the lists (with the teams unless kept), or the server-error text. */
export type ContestLoadResult =
  | (ContestLists & { kind: 'lists'; /** Undefined: `_myTeams` stays as it was. */ _myTeams?: FantasyTeam[] })
  | { kind: 'serverError'; message: string };

function serverError(res: HttpResponse): ContestLoadResult {
  return { kind: 'serverError', message: `Server error: ${res.status}` };
}

/** The lists with the load's teams, or the server error of a 200 teams body that cannot be read. */
function withTeams(lists: ContestLists, teamsRes: HttpResponse): ContestLoadResult {
  let teams: FantasyTeam[] | undefined;
  try {
    teams = readTeamsAnswer(teamsRes);
  } catch (e) {
    if (isUnreadable(e)) return serverError(teamsRes);
    throw e;
  }
  return { kind: 'lists', ...lists, ...(teams ? { _myTeams: teams } : {}) };
}

/**
 * The list load's answers: a contest status other than 200 gives "Server error: " and the status, and
 * so does an answer that arrived but cannot be read (a contest body that is no JSON list of maps, a 200
 * teams body that is not JSON); otherwise the lists, and the teams when their status is 200 and the body
 * holds them.
 */
export function readContestLoad(
  contestRes: HttpResponse,
  teamsRes: HttpResponse,
  userId: string | undefined,
): ContestLoadResult {
  if (contestRes.status !== 200) return serverError(contestRes);
  let lists: ContestLists;
  try {
    lists = buildContestLists(requireMaps(JSON.parse(contestRes.text) as unknown, 'contests'), userId);
  } catch (e) {
    if (isUnreadable(e)) return serverError(contestRes);
    throw e;
  }
  return withTeams(lists, teamsRes);
}

/**
 * `readContestLoad` for one screen's loads: while the contest answer and the user are those of the last
 * read lists, it hands back those very lists, so a refresh that changed nothing builds nothing again.
 */
export function contestLoadReader(): typeof readContestLoad {
  let last: { text: string; userId: string | undefined; lists: ContestLists } | undefined;
  return (contestRes, teamsRes, userId) => {
    if (contestRes.status === 200 && last && last.text === contestRes.text && last.userId === userId) {
      const { _contests, _myContests } = last.lists;
      return withTeams({ _contests, _myContests }, teamsRes);
    }
    const result = readContestLoad(contestRes, teamsRes, userId);
    last = result.kind === 'lists' ? { text: contestRes.text, userId, lists: result } : undefined;
    return result;
  };
}

// ---------------------------------------------------------------------------------------------------
// Sorting and grouping

/** The sort bar's options; index 0 (none active) sorts by `order`. */
export const SORT_OPTIONS = [
  { index: 1, label: 'ENTRY' },
  { index: 2, label: 'SPOTS' },
  { index: 3, label: 'PRIZE POOL' },
  { index: 4, label: '%WINNERS' },
] as const;

/** The active option after a tap: the active one returns to 0, another becomes active. */
export function nextSortIndex(current: number, tapped: number): number {
  return tapped === current ? 0 : tapped;
}

function byId(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sort option's key of a contest, and whether the option puts the largest first. */
const SORT_KEYS: Record<number, [key: (c: ContestRecord) => number, descending: boolean]> = {
  1: [(c) => _extractNumber(c.entryFee), false],
  2: [(c) => int(c.spotsTotal, 0), true],
  3: [(c) => _extractPrize(c.prizePool), true],
  4: [(c) => _extractNumber(c.winPercentage), true],
};

/**
 * A list ready to be sorted and grouped under every option: each contest's id and category are read
 * once per list, each option's keys and order once, when that option is first asked for.
 */
export interface SortableList {
  list: readonly ContestRecord[];
  ids: string[];
  categories: string[];
  keys: Map<number, Float64Array>;
  positions: Map<number, number[]>;
}

export function sortableList(list: readonly ContestRecord[]): SortableList {
  return {
    list,
    ids: list.map(contestIdOf),
    categories: list.map(contestCategory),
    keys: new Map(),
    positions: new Map(),
  };
}

/**
 * One part of the work an option's sections need (its keys, then its order): true when a part was done,
 * false when nothing is left but the grouping. Work done ahead in small parts keeps each idle task short.
 */
export function prepareSortStep(s: SortableList, sortIndex: number): boolean {
  if (!s.keys.has(sortIndex)) {
    keysOf(s, sortIndex);
    return true;
  }
  if (!s.positions.has(sortIndex)) {
    sortedPositions(s, sortIndex);
    return true;
  }
  return false;
}

function keysOf(s: SortableList, sortIndex: number): Float64Array {
  let keys = s.keys.get(sortIndex);
  if (!keys) {
    const key = SORT_KEYS[sortIndex]?.[0] ?? orderOf;
    keys = Float64Array.from(s.list, key);
    s.keys.set(sortIndex, keys);
  }
  return keys;
}

/** The list's positions in the option's order (the sort is stable: equal `order`s keep the list's order). */
function sortedPositions(s: SortableList, sortIndex: number): number[] {
  const known = s.positions.get(sortIndex);
  if (known) return known;
  const keys = keysOf(s, sortIndex);
  const positions = Array.from(s.list, (_, i) => i);
  const sort = SORT_KEYS[sortIndex];
  const { ids } = s;
  const descending = sort?.[1] ?? false;
  positions.sort(
    sort
      ? (a, b) => {
          const ka = keys[a] as number;
          const kb = keys[b] as number;
          const d = descending ? kb - ka : ka - kb;
          return d !== 0 ? d : byId(ids[a] as string, ids[b] as string);
        }
      : (a, b) => (keys[a] as number) - (keys[b] as number),
  );
  s.positions.set(sortIndex, positions);
  return positions;
}

/** Ascending by `order` (0 when missing), no tie-break: the default sort and the category list's only one. */
export function _strictSort(list: readonly ContestRecord[]): ContestRecord[] {
  return sortedPositions(sortableList(list), 0).map((i) => list[i] as ContestRecord);
}

/** A sorted copy by the option: ENTRY ascending, SPOTS, PRIZE POOL and %WINNERS descending, ties by `_id`. */
export function sortContests(list: readonly ContestRecord[], sortIndex: number): ContestRecord[] {
  return sortedPositions(sortableList(list), sortIndex).map((i) => list[i] as ContestRecord);
}

/** Which tab a list is grouped for: Contests shows 3 cards a category, My Contests all. */
export type ListMode = 'contests' | 'myContests';

/** One category of a grouped list. */
export interface ContestSection {
  category: string;
  /** Every contest of the category in the shown order (what "View All" hands over). */
  contests: ContestRecord[];
  /** The cards drawn under the header. */
  shown: ContestRecord[];
  /** The header shows "View All" (Contests mode, more than 3 contests). */
  viewAll: boolean;
}

/** The list sorted by the option and grouped by category in the order the sorted list first meets them. */
export function sectionsOf(s: SortableList, sortIndex: number, mode: ListMode): ContestSection[] {
  const groups = new Map<string, ContestRecord[]>();
  for (const i of sortedPositions(s, sortIndex)) {
    const category = s.categories[i] as string;
    const c = s.list[i] as ContestRecord;
    const group = groups.get(category);
    if (group) group.push(c);
    else groups.set(category, [c]);
  }
  return [...groups].map(([category, contests]) => {
    const viewAll = mode === 'contests' && contests.length > 3;
    return { category, contests, shown: mode === 'contests' ? contests.slice(0, 3) : contests, viewAll };
  });
}

export function contestSections(
  list: readonly ContestRecord[],
  sortIndex: number,
  mode: ListMode,
): ContestSection[] {
  return sectionsOf(sortableList(list), sortIndex, mode);
}

// ---------------------------------------------------------------------------------------------------
// The list of one category

/**
 * The category list's reload filter in server order: the category, hiding rules 1 to 3, at least one
 * spot left, and the de-duplication key among this category only; then `_strictSort`. Joined contests stay.
 */
export function categoryContests(list: readonly ContestRecord[], categoryTitle: string): ContestRecord[] {
  const takenKeys = new Set<string>();
  const kept = list.filter((c) => {
    if (!hasId(c) || contestCategory(c) !== categoryTitle || hiddenFromContests(c) || spotsLeftOf(c) < 1)
      return false;
    const key = dedupKey(c);
    if (takenKeys.has(key)) return false;
    takenKeys.add(key);
    return true;
  });
  return _strictSort(kept);
}

/** The category reload's answer: the filtered list on status 200, else undefined; throws when the body is no JSON list of maps. */
export function readCategoryContests(res: HttpResponse, categoryTitle: string): ContestRecord[] | undefined {
  return readCategoryReload(res, categoryTitle, undefined)?.list;
}

/** The category reload as the screen keeps it. */
export interface CategoryReload {
  list: ContestRecord[];
  /** The user's entries of every contest of the match by `_id`: a contest that filled up leaves the list, not this. */
  entries: Map<string, number>;
}

/** The category reload's answer with the user's entries; undefined and throws as `readCategoryContests`. */
export function readCategoryReload(
  res: HttpResponse,
  categoryTitle: string,
  userId: string | undefined,
): CategoryReload | undefined {
  if (res.status !== 200) return undefined;
  const all = requireMaps(JSON.parse(res.text) as unknown, 'contests');
  return {
    list: categoryContests(all, categoryTitle),
    entries: new Map(all.map((c) => [contestIdOf(c), entriesOf(c, userId)])),
  };
}

/**
 * The category list after a join of the user: the contest (by `_id`) gets the user's id added to
 * `joinedUsers` and leaves the list when `spotsTotal` (100) minus the new number of entries is below 1.
 */
export function applyCategoryJoin(
  list: readonly ContestRecord[],
  contestId: string,
  userId: string,
): ContestRecord[] {
  const out: ContestRecord[] = [];
  for (const c of list) {
    if (contestIdOf(c) !== contestId) {
      out.push(c);
      continue;
    }
    const joined = { ...c, joinedUsers: [...joinedUsersOf(c), userId] };
    if (spotsTotalOf(joined) - joinedUsersOf(joined).length >= 1) out.push(joined);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Entry limit and spots

/** What a contest card shows and checks. */
export interface ContestCardValues {
  total: number;
  /** The number of `joinedUsers` entries. */
  entries: number;
  /** Spots left, not below 0. */
  left: number;
  /** The filled part of the spots bar, 0 to 1. */
  fill: number;
  /** `maxEntries` unchanged ("Single" when missing); "Single" picks the single-entry icon. */
  limitText: string;
  /** The user's own entries. */
  mine: number;
  limit: number;
  maxed: boolean;
  pool: string;
  fee: string;
  /** The fee can be read: a contest without one is shown with "-" and cannot be joined. */
  joinable: boolean;
  win: string;
  firstPrize: string;
  guaranteed: boolean;
  flexible: boolean;
}

/** A card's values for the signed-in user (undefined or "": none known). */
export function contestCardValues(c: ContestRecord, userId: string | undefined): ContestCardValues {
  const total = spotsTotalOf(c);
  const left = Math.max(0, spotsLeftOf(c));
  const mine = entriesOf(c, userId);
  const limit = entryLimitOf(c);
  return {
    total,
    entries: joinedUsersOf(c).length,
    left,
    fill: total < 1 ? 0 : Math.min(1, Math.max(0, (total - left) / total)),
    limitText: maxEntriesText(c),
    mine,
    limit,
    maxed: mine >= limit,
    pool: prizePoolText(c),
    fee: entryFeeText(c),
    joinable: entryFeeOf(c) !== undefined,
    win: winPercentageText(c),
    firstPrize: firstPrizeText(c),
    guaranteed: isTrue(c.isGuaranteed),
    flexible: isTrue(c.isFlexible),
  };
}

/** The card's entry button: its colour, and its content (the spinner while this contest's join runs). */
export interface EntryButtonLook {
  colour: 'grey' | 'green' | 'orange';
  content: 'spinner' | 'maxLimit' | 'full' | 'fee' | 'joinAgain';
}

export function entryButtonLook(v: ContestCardValues, joiningThis: boolean): EntryButtonLook {
  const colour = v.maxed || !v.joinable ? 'grey' : v.left > 0 ? 'green' : 'orange';
  const content = joiningThis
    ? 'spinner'
    : v.maxed
      ? 'maxLimit'
      : v.left === 0
        ? 'full'
        : v.mine === 0
          ? 'fee'
          : 'joinAgain';
  return { colour, content };
}

/** What a tap on an entry button does. */
export type EntryTap = { kind: 'ignore' } | { kind: 'join' } | { kind: 'toast'; message: string };

export const CONTEST_FULL_TEXT = 'Contest is Full!';

/** The limit toast of the lists, with the limit. */
export function maxLimitText(limit: number): string {
  return `You have reached the max limit (${limit}) for this contest!`;
}

/**
 * A tap on a card's entry button: ignored while any join request runs or when the fee cannot be read,
 * else the limit, then the spots.
 */
export function entryTap(v: ContestCardValues, joinInFlight: boolean): EntryTap {
  if (joinInFlight || !v.joinable) return { kind: 'ignore' };
  if (v.maxed) return { kind: 'toast', message: maxLimitText(v.limit) };
  if (v.left > 0) return { kind: 'join' };
  return { kind: 'toast', message: CONTEST_FULL_TEXT };
}

/**
 * The details screen's values: spots left as the lists count them, and this visit's successful joins
 * counted as further entries of the user that also take a spot each.
 */
export function detailsEntryValues(
  c: ContestRecord,
  userId: string | undefined,
  joinsHere: number,
): ContestCardValues {
  const v = contestCardValues(c, userId);
  const left = Math.max(0, v.left - joinsHere);
  const mine = known(userId) ? v.mine + joinsHere : v.mine;
  return {
    ...v,
    entries: v.entries + joinsHere,
    left,
    fill: v.total < 1 ? 0 : Math.min(1, Math.max(0, (v.total - left) / v.total)),
    mine,
    maxed: mine >= v.limit,
    firstPrize: moneyText(c.firstPrize, '-'),
  };
}

/** The details screen's join button. */
export interface DetailsJoinState {
  /** The user data is not read yet. */
  isUserLoading: boolean;
  /** The details' own join flow runs (team fetch or join request). */
  isJoining: boolean;
  /** The contest has started (the screen's started test at this redraw). */
  started: boolean;
  values: ContestCardValues;
}

export interface DetailsJoinLook {
  colour: 'loading' | 'maxed' | 'orange' | 'green';
  content: 'spinner' | 'maxLimit' | 'closed' | 'full' | 'fee';
}

export function detailsJoinLook(s: DetailsJoinState): DetailsJoinLook {
  const { maxed, left } = s.values;
  const colour = s.isUserLoading
    ? 'loading'
    : maxed || !s.values.joinable
      ? 'maxed'
      : left <= 0 || s.started
        ? 'orange'
        : 'green';
  const content =
    s.isUserLoading || s.isJoining
      ? 'spinner'
      : maxed
        ? 'maxLimit'
        : s.started
          ? 'closed'
          : left <= 0
            ? 'full'
            : 'fee';
  return { colour, content };
}

export const MATCH_LIVE_TEXT = 'Match is live, cannot join now!';
export const DETAILS_MAX_LIMIT_TEXT = 'Max Limit Reached for this contest!';

/**
 * A tap on the details' join button: ignored while loading or while any join runs; started, then a fee
 * that cannot be read (ignored), then the limit, then the spots.
 */
export function detailsJoinTap(s: DetailsJoinState, joinInFlight: boolean): EntryTap {
  if (s.isUserLoading || s.isJoining || joinInFlight) return { kind: 'ignore' };
  if (s.started) return { kind: 'toast', message: MATCH_LIVE_TEXT };
  if (!s.values.joinable) return { kind: 'ignore' };
  if (s.values.maxed) return { kind: 'toast', message: DETAILS_MAX_LIMIT_TEXT };
  if (s.values.left > 0) return { kind: 'join' };
  return { kind: 'toast', message: CONTEST_FULL_TEXT };
}

/** A colour on the straight line from `from` to `to` at `t` (0 to 1), each channel mixed: the bar's end. */
export function mixColor(from: number, to: number, t: number): number {
  const f = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * f);
  }
  return out;
}
