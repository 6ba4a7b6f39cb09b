// The rules of the contest lists without any view: the list load's answers (the hiding rules, the My
// Contests split and the sorts themselves are in contests.ts, which the reader thread loads), grouping,
// the list of one category, and the entry-limit and spots rules of the cards and the details.
import { contestsOfMatch } from '../api/contests';
import { matchTeams, myTeams } from '../api/teams';
import type { CallOptions, HttpResponse } from '../core/http';
import { isTrue, isUnreadable, requireMaps } from '../core/json';
import type { Settled } from '../core/later';
import { readOffThread } from '../core/off_thread';
import { findIn } from '../core/packed_list';
import {
  contestCategory,
  contestIdOf,
  contestListsOf,
  dedupKey,
  hasId,
  hiddenFromContests,
  known,
  readContestListAnswer,
  unpackContestList,
  groupsOf,
  sortableList,
  sortedPositions,
  type ContestList,
  type ContestListRead,
  type ContestListAhead,
  type PackedContestList,
  type UnchangedContestList,
  type ContestLists,
  type SortableList,
  type SortGroups,
  entriesOf,
  entryFeeOf,
  entryFeeText,
  entryLimitOf,
  firstPrizeText,
  joinedUsersOf,
  maxEntriesText,
  moneyText,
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
  return Promise.all([contestsOfMatch(matchId, opts), teamsRequest(matchId, userId, opts)]);
}

function teamsRequest(matchId: string, userId: string | undefined, opts: CallOptions): Promise<HttpResponse> {
  return known(userId) ? myTeams(matchId, userId, opts) : matchTeams(matchId, opts);
}

/** The contest answer of a list load, read: its status, with its list at 200, or that it cannot be read. */
export type ContestAnswerRead =
  | { status: number; list: ContestListRead | UnchangedContestList | undefined }
  | { status: number; unreadable: true };

/** A list as the reader hands it over, ready for the page (read off the page, its later groups to come). */
function unpacked(
  list: PackedContestList | Settled<ContestListAhead> | UnchangedContestList | undefined,
): ContestListRead | UnchangedContestList | undefined {
  if (list === undefined || 'unchanged' in list) return list;
  const read = unpackContestList(list);
  knownPlaces.set(read.contests, read.placeOf);
  return read;
}

/** The contest answer read here. */
export function readContestAnswer(res: HttpResponse): ContestAnswerRead {
  try {
    return { status: res.status, list: unpacked(readContestListAnswer(res)) };
  } catch (e) {
    if (isUnreadable(e)) return { status: res.status, unreadable: true };
    throw e;
  }
}

// The last list the reader thread sent whole, for whichever screen asked: the reader thread sends an
// answer of that text back as its digest alone, so a screen that holds another list takes this one. A
// list no screen holds any more is not kept for this.
let lastRead: WeakRef<ContestListRead> | undefined;

function readContestOnce(
  matchId: string,
  opts: CallOptions,
  reader: 'contestList' | 'contestListChange',
): Promise<ContestAnswerRead> {
  const contestRes = contestsOfMatch(matchId, { ...opts, keepBytes: reader });
  return readOffThread(contestRes, reader, { signal: opts.signal }).then(
    async (packed): Promise<ContestAnswerRead> => {
      const list = unpacked(packed);
      if (list !== undefined && !('unchanged' in list)) lastRead = new WeakRef(list);
      return { status: (await contestRes).status, list };
    },
    async (e: unknown): Promise<ContestAnswerRead> => {
      if (isUnreadable(e)) return { status: (await contestRes).status, unreadable: true };
      throw e;
    },
  );
}

/**
 * The match's contest answer read on the reader thread where one runs (a list of thousands is read
 * without holding up the page). `held` is the digest of the list the caller shows: an answer of that
 * text comes back as its digest alone. Any other comes back read in full, from the page's copy when it
 * is the last list read here (asked for once more only when that copy is gone).
 */
function readContestList(matchId: string, opts: CallOptions = {}, held?: string): Promise<ContestAnswerRead> {
  return readContestOnce(matchId, opts, 'contestListChange').then((read) => {
    if (!('list' in read) || read.list === undefined || !('unchanged' in read.list)) return read;
    if (read.list.unchanged === held) return read;
    const copy = lastRead?.deref();
    return copy?.digest === read.list.unchanged
      ? { status: read.status, list: copy }
      : readContestOnce(matchId, opts, 'contestList');
  });
}

/**
 * `requestContestList` with the contest answer read as `readContestList` reads it, for the lists of
 * `held`; the teams answer as it came.
 */
export function loadContestList(
  matchId: string,
  userId: string | undefined,
  opts: CallOptions = {},
  held?: string,
): Promise<[ContestAnswerRead, HttpResponse]> {
  return Promise.all([readContestList(matchId, opts, held), teamsRequest(matchId, userId, opts)]);
}

/** What a finished list load changes: the lists (with the teams unless kept), or the server-error text. */
export type ContestLoadResult =
  | (ContestLists & { kind: 'lists'; /** Undefined: `_myTeams` stays as it was. */ _myTeams?: FantasyTeam[] })
  | { kind: 'serverError'; message: string };

function serverError(status: number): ContestLoadResult {
  return { kind: 'serverError', message: `Server error: ${status}` };
}

/** The lists with the load's teams, or the server error of a 200 teams body that cannot be read. */
function withTeams(lists: ContestLists, teamsRes: HttpResponse): ContestLoadResult {
  let teams: FantasyTeam[] | undefined;
  try {
    teams = readTeamsAnswer(teamsRes);
  } catch (e) {
    if (isUnreadable(e)) return serverError(teamsRes.status);
    throw e;
  }
  return { kind: 'lists', ...lists, ...(teams ? { _myTeams: teams } : {}) };
}

/** The read contest answer's list, or the server error of a status other than 200 or an unreadable body. */
function listOf(contest: ContestAnswerRead): ContestListRead | UnchangedContestList | ContestLoadResult {
  return 'unreadable' in contest || contest.list === undefined ? serverError(contest.status) : contest.list;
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
  const list = listOf(readContestAnswer(contestRes));
  if ('kind' in list) return list;
  return 'unchanged' in list
    ? serverError(contestRes.status)
    : withTeams(contestListsOf(list, userId), teamsRes);
}

/** `readContestLoad` of one screen's loads, with the digest of the lists it holds for a user. */
export interface ContestLoadReader {
  (contest: ContestAnswerRead, teamsRes: HttpResponse, userId: string | undefined): ContestLoadResult;
  /** The digest of the lists last read for the user (for `loadContestList`), if those are the user's. */
  heldFor(userId: string | undefined): string | undefined;
}

/**
 * The list load's answers for one screen's loads, as `readContestLoad` reads them: while the contest
 * answer (by its digest) and the user are those of the last read lists, it hands back those very lists,
 * so a refresh that changed nothing builds nothing again. An answer that came back as its digest alone
 * keeps the lists held.
 */
export function contestLoadReader(): ContestLoadReader {
  let last: { digest: string; userId: string | undefined; lists: ContestLists } | undefined;
  const read = (contest: ContestAnswerRead, teamsRes: HttpResponse, userId: string | undefined) => {
    const list = listOf(contest);
    if ('kind' in list) {
      last = undefined;
      return list;
    }
    let kept = last;
    // An answer sent as its digest alone was asked for with the digest held for this user; should a
    // load that overtook it have changed the lists since, those stay.
    if (!('unchanged' in list) && (kept?.digest !== list.digest || kept.userId !== userId))
      kept = last = { digest: list.digest, userId, lists: contestListsOf(list, userId) };
    if (!kept) return serverError(contest.status);
    const { _contests, _myContests } = kept.lists;
    return withTeams({ _contests, _myContests }, teamsRes);
  };
  return Object.assign(read, {
    heldFor: (userId: string | undefined) => {
      const held = last;
      return held !== undefined && held.userId === userId ? held.digest : undefined;
    },
  });
}

// ---------------------------------------------------------------------------------------------------
// Sorting and grouping

export {
  buildContestLists,
  prepareSortStep,
  sortableList,
  type ContestLists,
  type SortableList,
} from './contests';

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

/** Ascending by `order` (0 when missing), no tie-break: the default sort and the category list's only one. */
export function _strictSort(list: ContestList): ContestRecord[] {
  return sortContests(list, 0);
}

/** A sorted copy by the option: ENTRY ascending, SPOTS, PRIZE POOL and %WINNERS descending, ties by `_id`. */
export function sortContests(list: ContestList, sortIndex: number): ContestRecord[] {
  return Array.from(sortedPositions(sortableList(list), sortIndex), (i) => list.at(i) as ContestRecord);
}

/** The first contest of the list with the id (of a read list, found without reading the others). */
export function contestById(list: ContestList, contestId: string): ContestRecord | undefined {
  const placeOf = knownPlaces.get(list);
  if (placeOf) {
    const at = placeOf(contestId);
    return at === undefined ? undefined : list.at(at);
  }
  return findIn(list, (c) => contestIdOf(c) === contestId);
}

// The id lookup of each Contests tab's list read from an answer.
const knownPlaces = new WeakMap<ContestList, (id: string) => number | undefined>();

/** Which tab a list is grouped for: Contests shows 3 cards a category, My Contests all. */
export type ListMode = 'contests' | 'myContests';

/** One category of a grouped list. */
export interface ContestSection {
  category: string;
  /** Every contest of the category in the shown order (what "View All" hands over). */
  contests: ContestRecord[];
  /** The cards drawn under the header. */
  shown: ContestRecord[];
  /** How many cards are drawn under the header, known without reading them. */
  cards: number;
  /** The header shows "View All" (Contests mode, more than 3 contests). */
  viewAll: boolean;
}

/** A category's part of a grouped list, its contests put together only when first asked for. */
class CategorySection implements ContestSection {
  readonly category: string;
  readonly viewAll: boolean;
  readonly cards: number;
  readonly #range: (from: number, to: number) => ContestRecord[];
  readonly #start: number;
  readonly #end: number;
  readonly #cards: number;
  #contests: ContestRecord[] | undefined;
  #shown: ContestRecord[] | undefined;
  constructor(
    category: string,
    range: (from: number, to: number) => ContestRecord[],
    start: number,
    end: number,
    cards: number,
  ) {
    this.category = category;
    this.viewAll = end - start > cards;
    this.cards = Math.min(end - start, cards);
    this.#range = range;
    this.#start = start;
    this.#end = end;
    this.#cards = cards;
  }
  get contests(): ContestRecord[] {
    return (this.#contests ??= this.#range(this.#start, this.#end));
  }
  get shown(): ContestRecord[] {
    return (this.#shown ??=
      this.#end - this.#start > this.#cards
        ? this.#range(this.#start, this.#start + this.#cards)
        : this.contests);
  }
}

/**
 * The list sorted by the option and grouped by category in the order the sorted list first meets them;
 * with `first`, only the first that many categories. A category's lists are put together only when
 * asked for: its three cards when drawn, its whole list for View All.
 */
export function sectionsOf(
  s: SortableList,
  sortIndex: number,
  mode: ListMode,
  first = Infinity,
): ContestSection[] {
  const { grouped, starts } = groupsOf(s, sortIndex);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, j) => s.list.at(grouped[from + j] as number) as ContestRecord);
  const cards = mode === 'myContests' ? Infinity : 3;
  const sections: ContestSection[] = [];
  for (let k = 0; k + 1 < starts.length && k < first; k++) {
    const start = starts[k] as number;
    const category = s.categoryAt(grouped[start] as number);
    sections.push(new CategorySection(category, range, start, starts[k + 1] as number, cards));
  }
  return sections;
}

export function contestSections(list: ContestList, sortIndex: number, mode: ListMode): ContestSection[] {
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

/** A category reload with the digest of the answer it was read from. */
export interface HeldCategoryReload extends CategoryReload {
  digest: string;
}

/**
 * The contests of a read that a category's list may keep, in server order: the Contests tab's and the
 * doubles of the category; only those are read.
 */
function listedOf(read: ContestListRead, categoryTitle: string): ContestRecord[] {
  const { contests, doubles, doubleAt, records, categoryAt } = read;
  const out: ContestRecord[] = [];
  const add = (place: number) => {
    if (categoryAt(place) === categoryTitle) out.push(records.at(place) as ContestRecord);
  };
  let d = 0;
  for (let i = 0; i < contests.length; i++) {
    for (; d < doubles.length && (doubleAt[d] as number) <= i; d++) add(doubles[d] as number);
    add(i);
  }
  for (; d < doubles.length; d++) add(doubles[d] as number);
  return out;
}

/**
 * The category's part of the read's groups in the server's `order`: its list as `categoryContests`
 * keeps it when no contest was left off as a double, found without a pass over the whole match.
 */
function categoryGroupOf(read: ContestListRead, categoryTitle: string): ContestRecord[] {
  const { grouped, starts } = read.groups[0] as SortGroups;
  const at = (j: number) => read.contests.at(grouped[j] as number) as ContestRecord;
  for (let k = 0; k + 1 < starts.length; k++) {
    const start = starts[k] as number;
    if (read.categoryAt(grouped[start] as number) !== categoryTitle) continue;
    return Array.from({ length: (starts[k + 1] as number) - start }, (_, j) => at(start + j));
  }
  return [];
}

/** `readCategoryReload` of an answer read by `readContestList`: the entries of the list and of every entered contest. */
function categoryReloadOf(
  read: ContestListRead,
  categoryTitle: string,
  userId: string | undefined,
): HeldCategoryReload {
  const list =
    read.doubles.length === 0
      ? categoryGroupOf(read, categoryTitle)
      : categoryContests(listedOf(read, categoryTitle), categoryTitle);
  const entries = new Map(list.map((c) => [contestIdOf(c), entriesOf(c, userId)]));
  for (const i of read.entered) {
    const c = read.records.at(i) as ContestRecord;
    entries.set(contestIdOf(c), entriesOf(c, userId));
  }
  return { list, entries, digest: read.digest };
}

/**
 * The category reload, the answer read as `readContestList` reads it: `held` itself while the answer's
 * text is the one it was read from; undefined for a status other than 200 or an answer that cannot be
 * read (the list stays as it was).
 */
export async function loadCategoryReload(
  matchId: string,
  categoryTitle: string,
  userId: string | undefined,
  opts: CallOptions,
  held: HeldCategoryReload | undefined,
): Promise<HeldCategoryReload | undefined> {
  const read = await readContestList(matchId, opts, held?.digest);
  if ('unreadable' in read || read.list === undefined) return undefined;
  if ('unchanged' in read.list) return held;
  return categoryReloadOf(read.list, categoryTitle, userId);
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
