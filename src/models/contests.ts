// The records of the contest screens, held as the server sent them and read key by key with the default
// of each point of use: contests, the match-screen configuration, the settings, prize details and
// leaderboard rows.
import { config as appConfig } from '../config';
import { argbColor } from '../core/colors';
import { parseEntryFee } from '../core/entry_fee';
import type { HttpResponse } from '../core/http';
import { Later } from '../core/later';
import {
  bytesDigest,
  joinedBytes,
  lazyRecords,
  listEntrySpans,
  utf8Bytes,
  type LazyList,
  type PackedBytes,
} from '../core/packed_list';
import {
  asList,
  asMap,
  int,
  isMap,
  isTrue,
  isUnreadable,
  JsonTypeError,
  num,
  numOr,
  optBool,
  optList,
  requireMap,
  requireMaps,
  successBody,
  text,
  type JsonMap,
} from '../core/json';

// ---------------------------------------------------------------------------------------------------
// Contest

/** One contest of a match's list (GET /api/contests), as the server sent it. */
export type ContestRecord = JsonMap;

/** The category a contest is grouped under and listed by. */
export const DEFAULT_CATEGORY = 'More Contests';

/** The contest's `_id` as text, "" when missing. */
export function contestIdOf(c: ContestRecord): string {
  return text(c._id, '');
}

/** The category for grouping and for the list of one category: `headerTitle`, else "More Contests". */
export function contestCategory(c: ContestRecord): string {
  return text(c.headerTitle, DEFAULT_CATEGORY);
}

/** `spotsTotal`, 100 when missing (hiding rules, card, details). */
export function spotsTotalOf(c: ContestRecord): number {
  return int(c.spotsTotal, 100);
}

/** `joinedUsers`: one entry per joined team, empty when missing. */
export function joinedUsersOf(c: ContestRecord): unknown[] {
  return asList(c.joinedUsers);
}

/** How many entries of `joinedUsers` are the given user's; 0 when no user id is known. */
export function entriesOf(c: ContestRecord, userId: string | undefined): number {
  if (userId === undefined || userId === '') return 0;
  return joinedUsersOf(c).filter((id) => id === userId).length;
}

/** `spotsLeft`, or `spotsTotal` minus the number of `joinedUsers` entries when it is missing (not clamped). */
export function spotsLeftOf(c: ContestRecord): number {
  const left = int(c.spotsLeft, Number.NaN);
  return Number.isNaN(left) ? spotsTotalOf(c) - joinedUsersOf(c).length : left;
}

/** `maxEntries` as text, "Single" when missing; shown unchanged. */
export function maxEntriesText(c: ContestRecord): string {
  return text(c.maxEntries, 'Single');
}

/** The entry limit: 1, unless the limit text contains "upto" (any case): then its digits (1 when none). */
export function entryLimitOf(c: ContestRecord): number {
  const limitText = maxEntriesText(c);
  if (!limitText.toLowerCase().includes('upto')) return 1;
  const digits = limitText.replace(/\D/g, '');
  return digits === '' ? 1 : Number.parseInt(digits, 10);
}

/** A fee or prize as the card shows it: its text with every "₹" removed, trimmed. */
export function moneyText(v: unknown, def: string): string {
  return text(v, def).replaceAll('₹', '').trim();
}

/** The entry fee in rupees as every screen and the server read it; undefined: the contest cannot be joined. */
export function entryFeeOf(c: ContestRecord): number | undefined {
  return parseEntryFee(c.entryFee);
}

/** The shown entry fee ("₹0" when missing, so "0"); "-" for a fee that cannot be read. */
export function entryFeeText(c: ContestRecord): string {
  return entryFeeOf(c) === undefined ? '-' : moneyText(c.entryFee, '₹0');
}

/** The card's prize pool ("₹0" when missing, so "0"). */
export function prizePoolText(c: ContestRecord): string {
  return moneyText(c.prizePool, '₹0');
}

/** `winPercentage` unchanged, "-" when missing. */
export function winPercentageText(c: ContestRecord): string {
  return text(c.winPercentage, '-');
}

/** The card's first prize: the first `prizeBreakdown` row's `prize`, else `firstPrize`, else "0"; "₹" removed. */
export function firstPrizeText(c: ContestRecord): string {
  const rows = asList(c.prizeBreakdown);
  const value = rows.length > 0 ? asMap(rows[0]).prize : c.firstPrize;
  return moneyText(value, '0');
}

/** The default sort key `order`, 0 when missing. */
export function orderOf(c: ContestRecord): number {
  return numOr(c.order, 0);
}

/** The join flow's bonus percentage: `bonusUsablePercent` as text ("5" when missing) read as a real, 5 when unreadable. */
export function bonusUsablePercentOf(c: ContestRecord): number {
  return num(text(c.bonusUsablePercent, '5')) ?? 5;
}

const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** A value's text with every character but digits and the point removed, read as a real; 0 when missing or unreadable. */
export function _extractNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A whole number of at most 21 digits is written as its digits alone: it reads as itself.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1e21) return value;
  const digits = text(value).replace(/[^0-9.]/g, '');
  return NUMBER_TEXT.test(digits) ? Number(digits) : 0;
}

/** A prize pool as a real: "crore"/"cr" times 10,000,000, else "lakh" times 100,000; 0 when missing. */
export function _extractPrize(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const lower = text(value).toLowerCase();
  const amount = _extractNumber(lower);
  if (lower.includes('crore') || lower.includes('cr')) return amount * 10_000_000;
  if (lower.includes('lakh')) return amount * 100_000;
  return amount;
}

// ---------------------------------------------------------------------------------------------------
// The Contests tab's list and its sorts (pure: the list load reads them on the reader thread)

/** Contests by position: a plain list, or the records of a list handed over packed, read when asked. */
export type ContestList = LazyList<ContestRecord>;

/** The two lists a load builds: the Contests tab and the My Contests tab, both in server order. */
export interface ContestLists {
  _contests: ContestList;
  _myContests: ContestRecord[];
}

/** A stored user id that names a user: neither missing nor "". */
export function known(userId: string | undefined): userId is string {
  return userId !== undefined && userId !== '';
}

/**
 * Rules 1 to 3 of the hiding rules, for the Contests tab and a category's list: mega, a category or name
 * with "mega", "grand" or "gl", over 1000 spots.
 */
export function hiddenFromContests(c: ContestRecord): boolean {
  if (isTrue(c.isMega)) return true;
  if (HIDING_WORDS.test(text(c.headerTitle, '')) || HIDING_WORDS.test(text(c.name, ''))) return true;
  return spotsTotalOf(c) > 1000;
}

// In any case, as lower-casing finds them: no letter beyond ASCII lower-cases to one of these.
const HIDING_WORDS = /mega|grand|gl/i;

/** A value as the server sent it, as text; a missing one gives "null". */
function rawText(v: unknown): string {
  return v === undefined || v === null ? 'null' : text(v);
}

/** The de-duplication key: `entryFee`, `prizePool` and `spotsTotal` as sent, joined by "_". */
export function dedupKey(c: ContestRecord): string {
  return `${rawText(c.entryFee)}_${rawText(c.prizePool)}_${rawText(c.spotsTotal)}`;
}

/** A record without an `_id` (missing, or not a text or number) is no contest: it is never listed. */
export function hasId(c: ContestRecord): boolean {
  return contestIdOf(c) !== '';
}

/**
 * The hiding rules over a list in server order, splitting off the user's contests (at most one per
 * `_id`). The hiding rules keep contests off the Contests tab only: a contest the user has entered is
 * always on My Contests, whatever its category, name or size.
 */
export function buildContestLists(
  list: readonly ContestRecord[],
  userId: string | undefined,
): { _contests: ContestRecord[]; _myContests: ContestRecord[] } {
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

/** The list's positions in the order of the contests' `_id`s (equal ids in the list's order). */
function idOrder(list: ContestList): number[] {
  const ids = Array.from({ length: list.length }, (_, i) => contestIdOf(list.at(i) as ContestRecord));
  return Array.from(ids, (_, i) => i).sort((a, b) => {
    const x = ids[a] as string;
    const y = ids[b] as string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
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
  list: ContestList;
  /** The list's positions in the order of the contests' ids, put together when a sort first needs them. */
  byId?: number[];
  /** The category of the contest at a position. */
  categoryAt: (i: number) => string;
  /** Each position's category as a number (equal categories, equal numbers), worked out once per list. */
  categoryIndex?: Int32Array;
  keys: Map<number, Float64Array>;
  positions: Map<number, ArrayLike<number> & Iterable<number>>;
  groups: Map<number, SortGroups>;
  /** Groups worked out on the reader thread, by sort option: those still to come are filled in when they do. */
  ahead?: readonly (SortGroups | undefined)[];
}

/**
 * A list under one option grouped by category: its positions sorted, each category's together in the
 * order the sorted list first meets them, and where each category starts (then the list's length).
 */
export interface SortGroups {
  grouped: Int32Array;
  starts: Int32Array;
}

export function sortableList(list: ContestList, categoryIndex?: Int32Array): SortableList {
  const known = knownGroups.get(list);
  let categoryAt = known?.categoryAt;
  if (!categoryAt) {
    const categories = Array.from({ length: list.length }, (_, i) =>
      contestCategory(list.at(i) as ContestRecord),
    );
    categoryAt = (i) => categories[i] as string;
  }
  return {
    list,
    categoryAt,
    categoryIndex,
    keys: new Map(),
    positions: new Map(),
    groups: new Map(),
    ahead: known?.groups,
  };
}

/**
 * One part of the work an option's sections need (its keys, then its order): true when a part was done,
 * false when nothing is left but the grouping. Work done ahead in small parts keeps each idle task short.
 */
export function prepareSortStep(s: SortableList, sortIndex: number): boolean {
  if (s.groups.has(sortIndex) || s.ahead?.[sortIndex]) return false;
  if (!s.keys.has(sortIndex)) keysOf(s, sortIndex);
  else if (!s.positions.has(sortIndex)) sortedPositions(s, sortIndex);
  else groupsOf(s, sortIndex);
  return true;
}

/** The list's groups under the option (see `SortGroups`), worked out once. */
export function groupsOf(s: SortableList, sortIndex: number): SortGroups {
  const known = s.groups.get(sortIndex) ?? s.ahead?.[sortIndex];
  if (known) return known;
  const category = categoryIndexOf(s);
  const sorted = sortedPositions(s, sortIndex);
  // Each category's place in the order the sorted list meets it, and its size; then each position goes
  // straight to its slot: no list per category, no lookup by name.
  const placeOf = new Int32Array(s.list.length).fill(-1);
  const sizes: number[] = [];
  for (const i of sorted) {
    const c = category[i] as number;
    let place = placeOf[c] as number;
    if (place < 0) place = placeOf[c] = sizes.push(0) - 1;
    sizes[place] = (sizes[place] as number) + 1;
  }
  const starts = new Int32Array(sizes.length + 1);
  for (let k = 0; k < sizes.length; k++) starts[k + 1] = (starts[k] as number) + (sizes[k] as number);
  const next = starts.slice(0, sizes.length);
  const grouped = new Int32Array(s.list.length);
  for (const i of sorted) {
    const place = placeOf[category[i] as number] as number;
    grouped[next[place] as number] = i;
    next[place] = (next[place] as number) + 1;
  }
  const groups = { grouped, starts };
  s.groups.set(sortIndex, groups);
  return groups;
}

/** The list's categories as numbers (see `SortableList.categoryIndex`). */
function categoryIndexOf(s: SortableList): Int32Array {
  if (!s.categoryIndex) {
    const numbers = new Map<string, number>();
    s.categoryIndex = Int32Array.from({ length: s.list.length }, (_, i) => {
      const name = s.categoryAt(i);
      let n = numbers.get(name);
      if (n === undefined) numbers.set(name, (n = numbers.size));
      return n;
    });
  }
  return s.categoryIndex;
}

function keysOf(s: SortableList, sortIndex: number): Float64Array {
  let keys = s.keys.get(sortIndex);
  if (!keys) {
    const key = SORT_KEYS[sortIndex]?.[0] ?? orderOf;
    keys = new Float64Array(s.list.length);
    for (let i = 0; i < keys.length; i++) keys[i] = key(s.list.at(i) as ContestRecord);
    s.keys.set(sortIndex, keys);
  }
  return keys;
}

/** The list's positions in the option's order (the sort is stable: equal `order`s keep the list's order). */
export function sortedPositions(s: SortableList, sortIndex: number): ArrayLike<number> & Iterable<number> {
  const known = s.positions.get(sortIndex);
  if (known) return known;
  const keys = keysOf(s, sortIndex);
  const sort = SORT_KEYS[sortIndex];
  let positions: number[];
  if (!sort) {
    positions = Array.from({ length: s.list.length }, (_, i) => i);
    positions.sort((a, b) => (keys[a] as number) - (keys[b] as number));
  } else {
    // The sort is stable: started from the ids' order, equal keys stay in it. The ids are compared
    // once per list, not in every option's sort.
    s.byId ??= idOrder(s.list);
    positions = [...s.byId];
    positions.sort(
      sort[1]
        ? (a, b) => (keys[b] as number) - (keys[a] as number)
        : (a, b) => (keys[a] as number) - (keys[b] as number),
    );
  }
  s.positions.set(sortIndex, positions);
  return positions;
}

/** The sort options' indexes: 0 (the server's `order`) and the sort bar's four. */
export const SORT_INDEXES = [0, 1, 2, 3, 4] as const;

// Groups and categories known ahead for a list (worked out on the reader thread), by list: its sorts
// are not worked out again and its records are not read to group them.
const knownGroups = new WeakMap<ContestList, { groups: SortGroups[]; categoryAt: (i: number) => string }>();

/**
 * The contest list answer as the reader thread hands it over, read whoever the user is: no record
 * crosses as a map. The records the page may read come packed, the Contests tab's list (`count`) first,
 * then each other contest with entries or left off as a double, once, in server order; beside them
 * the groups of the Contests tab's list under the sort options (by index, from the first: a list read
 * ahead holds the first's alone), each record's category, their ids, and a digest of the answer's text
 * (equal texts, equal digests).
 */
export interface PackedContestList {
  /** The records' JSON texts in UTF-8 (half the bytes of a text with any "₹" in it), with where each is. */
  bytes: Uint8Array;
  ends: Int32Array;
  recordStarts?: Int32Array;
  count: number;
  groups: SortGroups[];
  /** The categories met, as the JSON text of a list; `categoryOf[i]` is the i-th record's place in it. */
  categories: string;
  categoryOf: Int32Array;
  /** The records' ids, as the JSON text of a list: read only when a contest is looked up by id. */
  ids: string;
  /** The places of the contests with an id and entries, in server order. */
  entered: Int32Array;
  /**
   * The places of the contests left off the Contests tab only as alike to an earlier one of another
   * category, with the number of the tab's contests before each in server order: a category's own list
   * keeps them.
   */
  doubles: Int32Array;
  doubleAt: Int32Array;
  digest: string;
}

/**
 * The contest list answer on the page: its records by place, each read from its text when first asked
 * for and the same record after (so a memoised card sees an unchanged one), with the Contests tab's
 * list as its first `contests.length` records.
 */
export interface ContestListRead {
  records: ContestList;
  contests: ContestList;
  groups: SortGroups[];
  /** The category of the record at a place, found without reading it. */
  categoryAt: (i: number) => string;
  /** The place of the first of the Contests tab's contests with the id. */
  placeOf: (id: string) => number | undefined;
  entered: Int32Array;
  doubles: Int32Array;
  doubleAt: Int32Array;
  digest: string;
}

/**
 * The read the page works with, of one handed over (once per answer: it keeps the records it reads). The
 * groups of `laterGroups` join the first ones when they come; should they never come, the page works out
 * an option's groups itself when it is first asked for.
 */
export function unpackContestList(
  p: PackedContestList & { laterGroups?: Promise<SortGroups[]> },
): ContestListRead {
  const records = lazyRecords<ContestRecord>(p);
  const names = JSON.parse(p.categories) as string[];
  const { categoryOf, count } = p;
  const categoryAt = (i: number) => names[categoryOf[i] as number] as string;
  const contests: ContestList = {
    length: count,
    at: (i) => (i < count ? records.at(i) : undefined),
  };
  const groups = [...p.groups];
  knownGroups.set(contests, { groups, categoryAt });
  void p.laterGroups?.then(
    (more) => groups.push(...more),
    () => undefined,
  );
  let places: Map<string, number> | undefined;
  const placeOf = (id: string) => {
    if (!places) {
      places = new Map();
      const ids = JSON.parse(p.ids) as string[];
      for (let i = count - 1; i >= 0; i--) places.set(ids[i] as string, i);
    }
    return places.get(id);
  };
  const { entered, doubles, doubleAt, digest } = p;
  return { records, contests, groups, categoryAt, placeOf, entered, doubles, doubleAt, digest };
}

/** `bytesDigest` of the text's UTF-8 bytes, with its length: equal texts, equal digests. */
export function textDigest(t: string): string {
  return bytesDigest(utf8Bytes(t), t.length);
}

/** `textDigest` of an answer's text, from its own bytes where the reader thread kept them. */
const answerDigest = (res: HttpResponse) =>
  res.intake?.digest ?? bytesDigest(res.utf8 ?? utf8Bytes(res.text), res.text.length);

/**
 * The records' UTF-8 texts and where each starts and ends: the answer's own bytes, which cost far less
 * than cutting or writing them out again (written out one after another only should the bytes not cut
 * as parsed). `answerAt` holds each record's place in the answer.
 */
function packedBytes(
  res: HttpResponse,
  all: readonly ContestRecord[],
  answerAt: readonly number[],
): PackedBytes {
  const answer = res.utf8 ?? utf8Bytes(res.text);
  const spans = res.intake?.listEntries.spans(all.length) ?? listEntrySpans(answer, all.length);
  if (!spans) return joinedBytes(answerAt.map((at) => utf8Bytes(JSON.stringify(all[at]))));
  return {
    // The answer's own bytes stay on the reader thread for other reads: these go as a copy.
    bytes: answer === res.utf8 ? answer.slice() : answer,
    recordStarts: Int32Array.from(answerAt, (at) => spans[2 * at] as number),
    ends: Int32Array.from(answerAt, (at) => spans[2 * at + 1] as number),
  };
}

/**
 * GET /api/contests of a match at status 200 (undefined for another status): throws when the body is no
 * JSON list of maps. The Contests tab's list is `buildContestLists`'s, which no user changes.
 */
export function readContestListAnswer(res: HttpResponse, digest?: string): PackedContestList | undefined {
  const read = contestListParts(res, digest);
  return read && { ...read.list, groups: [...read.list.groups, ...read.moreGroups()] };
}

/**
 * `readContestListAnswer` with only the first sort option's groups (all a first draw needs): the other
 * options' are worked out after the list has gone, in `laterGroups`.
 */
export function readContestListAhead(res: HttpResponse, digest?: string): ContestListAhead | undefined {
  const read = contestListParts(res, digest);
  return read && { ...read.list, laterGroups: new Later(read.moreGroups) };
}

/** The contest list answer with the groups of sort options after the first still to come. */
export type ContestListAhead = PackedContestList & { laterGroups: Later<SortGroups[]> };

/** The read of a contest list answer: the list with the first sort option's groups, and the others' work. */
function contestListParts(
  res: HttpResponse,
  known?: string,
): { list: PackedContestList; moreGroups: () => SortGroups[] } | undefined {
  if (res.status !== 200) return undefined;
  const digest = known ?? answerDigest(res);
  const all = requireMaps(JSON.parse(res.text) as unknown, 'contests');
  const { _contests: contests } = buildContestLists(all, undefined);
  // The tab's contests keep the answer's order: one walk finds each one's place in it.
  const placeAt = new Int32Array(all.length).fill(-1);
  const answerAt: number[] = [];
  for (let a = 0; a < all.length && answerAt.length < contests.length; a++)
    if (all[a] === contests[answerAt.length]) placeAt[a] = answerAt.push(a) - 1;
  const records = [...contests];
  const placeOf = (a: number) => {
    if ((placeAt[a] as number) < 0) {
      placeAt[a] = records.push(all[a] as ContestRecord) - 1;
      answerAt.push(a);
    }
    return placeAt[a] as number;
  };
  const entered: number[] = [];
  const doubles: number[] = [];
  const doubleAt: number[] = [];
  let categoryOfKey: Map<string, string> | undefined;
  let before = 0;
  all.forEach((c, a) => {
    const i = placeAt[a] as number;
    if (i >= 0 && i < contests.length) before = i + 1;
    else if (
      hasId(c) &&
      !hiddenFromContests(c) &&
      spotsLeftOf(c) >= 1 &&
      (categoryOfKey ??= new Map(contests.map((k) => [dedupKey(k), contestCategory(k)]))).get(dedupKey(c)) !==
        contestCategory(c)
    ) {
      doubles.push(placeOf(a));
      doubleAt.push(before);
    }
    if (hasId(c) && joinedUsersOf(c).length > 0) entered.push(placeOf(a));
  });
  const names = new Map<string, number>();
  const categoryOf = Int32Array.from(records, (c) => {
    const name = contestCategory(c);
    let at = names.get(name);
    if (at === undefined) names.set(name, (at = names.size));
    return at;
  });
  // The Contests tab's list comes first among the records: its categories are the first `count`. A copy,
  // as `categoryOf` moves to the page before the later options are grouped.
  const sortable = sortableList(contests, categoryOf.slice(0, contests.length));
  const [first, ...more] = SORT_INDEXES;
  lastListDigest = digest;
  const list = {
    ...packedBytes(res, all, answerAt),
    count: contests.length,
    groups: [groupsOf(sortable, first)],
    categories: JSON.stringify([...names.keys()]),
    categoryOf,
    ids: JSON.stringify(records.map(contestIdOf)),
    entered: Int32Array.from(entered),
    doubles: Int32Array.from(doubles),
    doubleAt: Int32Array.from(doubleAt),
    digest,
  };
  return { list, moreGroups: () => more.map((i) => groupsOf(sortable, i)) };
}

// The digest of the last contest list read here (on the reader thread, the last it read for any screen).
let lastListDigest: string | undefined;

/** A contest list answer whose text is that of the last list read here: only its digest. */
export interface UnchangedContestList {
  unchanged: string;
}

/**
 * `readContestListAnswer` for a refresh: only the digest when the text is that of the last list read
 * here, so that an unchanged answer is neither read nor sent again. The caller holding the lists of
 * that digest keeps them; another asks again with `readContestListAnswer`.
 */
export function readContestListChange(
  res: HttpResponse,
): PackedContestList | UnchangedContestList | undefined {
  if (res.status !== 200) return undefined;
  const digest = answerDigest(res);
  return unchangedList(digest) ?? readContestListAnswer(res, digest);
}

/** `readContestListChange` by `readContestListAhead`. */
export function readContestListChangeAhead(
  res: HttpResponse,
): ContestListAhead | UnchangedContestList | undefined {
  if (res.status !== 200) return undefined;
  const digest = answerDigest(res);
  return unchangedList(digest) ?? readContestListAhead(res, digest);
}

/** Only the digest, of an answer whose text is that of the last list read here. */
function unchangedList(digest: string): UnchangedContestList | undefined {
  return digest === lastListDigest ? { unchanged: digest } : undefined;
}

/** The two lists of a read for the user: the Contests tab's as read, My Contests of the entered ones. */
export function contestListsOf(read: ContestListRead, userId: string | undefined): ContestLists {
  const _myContests: ContestRecord[] = [];
  if (known(userId)) {
    const myIds = new Set<string>();
    for (const i of read.entered) {
      const c = read.records.at(i) as ContestRecord;
      const id = contestIdOf(c);
      if (myIds.has(id) || !joinedUsersOf(c).includes(userId)) continue;
      myIds.add(id);
      _myContests.push(c);
    }
  }
  return { _contests: read.contests, _myContests };
}

// ---------------------------------------------------------------------------------------------------
// Pictures named by the server

/** Where a picture comes from: a network address, or a file of the app's asset folder. */
export type PictureSource = { kind: 'network'; url: string } | { kind: 'asset'; src: string };

// A file under the bundled assets folder: no "..", no absolute path, no scheme.
const ASSET_NAME = /^assets\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A picture text of the server: one starting with "http" is a network address, any other names an app
 * asset. Anything that is neither a web address nor a file of the asset folder gives `builtIn` (an asset name).
 */
export function serverPicture(value: unknown, builtIn: string): PictureSource {
  if (typeof value === 'string') {
    if (value.startsWith('http') && isWebAddress(value)) return { kind: 'network', url: value };
    if (!value.startsWith('http') && ASSET_NAME.test(value)) return { kind: 'asset', src: `/${value}` };
  }
  return { kind: 'asset', src: `/${builtIn}` };
}

/** A photo address of the server, or `builtIn` when it is missing, blank or on the public icon host. */
export function photoPicture(address: unknown, builtIn: string): PictureSource {
  const none =
    typeof address !== 'string' || address.trim() === '' || address.includes(appConfig.iconHostDomain);
  return none ? { kind: 'asset', src: `/${builtIn}` } : { kind: 'network', url: address };
}

// ---------------------------------------------------------------------------------------------------
// Match-screen configuration

/** The server-configured look of the contest screens (`data` of GET /api/settings/match-screen). */
export type MatchScreenConfig = JsonMap;

/** One entry of a configuration's tab list. */
export interface ConfigTab {
  /** "contests", "my_contests" and "my_teams" have bodies; any other shows the placeholder text. */
  id: string;
  title: string;
  isActive: boolean;
}

/** The value with every map and list inside it frozen, for defaults that screens share. */
export function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

const CONTEST_CARD_DEFAULTS = {
  bgGradient1: '0xFFFFFFFF', // style-ok: server-form colour text
  bgGradient2: '0xFFFEF2F2', // style-ok: server-form colour text
  borderColor: '0xFFFFCDD2', // style-ok: server-form colour text
  progressBarEmpty: '0xFFFEE2E2', // style-ok: server-form colour text
  progressBarFill1: '0xFFECA1A6', // style-ok: server-form colour text
  progressBarFill2: '0xFFC41E22', // style-ok: server-form colour text
  bottomStripBg: '0xFFF9FAFB', // style-ok: server-form colour text
};

const ICON_DEFAULTS = {
  rankPrize: 'assets/images/rank_prize.png',
  winPercent: 'assets/images/win_percent.png',
  singleEntry: 'assets/images/single_entry.png',
  multiEntry: 'assets/images/multiple_entry.png',
  guaranteed: 'assets/images/guaranteed.png',
};

/** The built-in match-screen configuration, in full. */
export const matchScreenConfigDefaults: MatchScreenConfig = frozen({
  tabs: [
    { id: 'contests', title: 'Contests', isActive: true },
    { id: 'my_contests', title: 'My Contests', isActive: true },
    { id: 'my_teams', title: 'My Teams', isActive: true },
    { id: 'guru_stats', title: 'Guru & Stats', isActive: true },
  ],
  categoryHeader: {
    gradient1: '0xFF8B0000', // style-ok: server-form colour text
    gradient2: '0xFF000000', // style-ok: server-form colour text
    textColor: '0xFFFFFFFF', // style-ok: server-form colour text
  },
  contestCard: CONTEST_CARD_DEFAULTS,
  icons: ICON_DEFAULTS,
  floatingPill: {
    bgColor: '0xFF000000', // style-ok: server-form colour text
    textColor: '0xFFFFFFFF', // style-ok: server-form colour text
    button1Text: 'CONTESTS',
    button2Text: 'CREATE TEAM',
  },
});

/** The `contestCard` and `icons` blocks of `matchScreenConfigDefaults`: the start of the category list and the details. */
export const matchScreenDefaults: MatchScreenConfig = frozen({
  contestCard: matchScreenConfigDefaults.contestCard,
  icons: matchScreenConfigDefaults.icons,
});

const DEFAULT_TABS: readonly ConfigTab[] = frozen(
  (matchScreenConfigDefaults.tabs as JsonMap[]).map(readConfigTab),
);

function readConfigTab(entry: JsonMap): ConfigTab {
  return { id: text(entry.id, ''), title: text(entry.title, ''), isActive: isTrue(entry.isActive) };
}

/** The shown tabs: the configuration's entries whose `isActive` is true, else the four built-in tabs. */
export function activeConfigTabs(cfg: MatchScreenConfig): ConfigTab[] {
  const list = Array.isArray(cfg.tabs) ? cfg.tabs : (matchScreenConfigDefaults.tabs as unknown[]);
  const active = list
    .filter(isMap)
    .map(readConfigTab)
    .filter((t) => t.isActive);
  return active.length > 0 ? active : [...DEFAULT_TABS];
}

/** A tab's label: its title, with the count of My Contests or My Teams for those two ids. */
export function configTabLabel(tab: ConfigTab, myContestsCount: number, myTeamsCount: number): string {
  if (tab.id === 'my_contests') return `${tab.title} (${myContestsCount})`;
  if (tab.id === 'my_teams') return `${tab.title} (${myTeamsCount})`;
  return tab.title;
}

/** One colour text of a configuration block, read as `ArgbColorString`, with the point of use's fallback. */
export function configColor(cfg: MatchScreenConfig, block: string, key: string, fallback: number): number {
  return argbColor(asMap(cfg[block])[key], fallback);
}

export interface ContestCardColors {
  bgGradient1: number;
  bgGradient2: number;
  borderColor: number;
  progressBarEmpty: number;
  progressBarFill1: number;
  progressBarFill2: number;
  bottomStripBg: number;
}

const CARD_FALLBACKS: ContestCardColors = {
  bgGradient1: 0xffffffff, // style-ok: fallback of a server colour
  bgGradient2: 0xfffef2f2, // style-ok: fallback of a server colour
  borderColor: 0xffffcdd2, // style-ok: fallback of a server colour
  progressBarEmpty: 0xfffee2e2, // style-ok: fallback of a server colour
  progressBarFill1: 0xffeca1a6, // style-ok: fallback of a server colour
  progressBarFill2: 0xffc41e22, // style-ok: fallback of a server colour
  bottomStripBg: 0xfff9fafb, // style-ok: fallback of a server colour
};

/** The contest card's colours (`contestCard` block); `fallbacks` replaces a point of use's own (the details' border). */
export function contestCardColors(
  cfg: MatchScreenConfig,
  fallbacks: Partial<ContestCardColors> = {},
): ContestCardColors {
  const fb = { ...CARD_FALLBACKS, ...fallbacks };
  const read = (key: keyof ContestCardColors) => configColor(cfg, 'contestCard', key, fb[key]);
  return {
    bgGradient1: read('bgGradient1'),
    bgGradient2: read('bgGradient2'),
    borderColor: read('borderColor'),
    progressBarEmpty: read('progressBarEmpty'),
    progressBarFill1: read('progressBarFill1'),
    progressBarFill2: read('progressBarFill2'),
    bottomStripBg: read('bottomStripBg'),
  };
}

/** A category header's colours (`categoryHeader` block). */
export function categoryHeaderColors(cfg: MatchScreenConfig): {
  gradient1: number;
  gradient2: number;
  textColor: number;
} {
  return {
    gradient1: configColor(cfg, 'categoryHeader', 'gradient1', 0xff8b0000), // style-ok: fallback of a server colour
    gradient2: configColor(cfg, 'categoryHeader', 'gradient2', 0xff000000), // style-ok: fallback of a server colour
    textColor: configColor(cfg, 'categoryHeader', 'textColor', 0xffffffff), // style-ok: fallback of a server colour
  };
}

/** The floating pill's colours and label (`floatingPill` block; `button1Text` is not read). */
export function floatingPillLook(cfg: MatchScreenConfig): {
  bgColor: number;
  textColor: number;
  label: string;
} {
  return {
    bgColor: configColor(cfg, 'floatingPill', 'bgColor', 0xff000000), // style-ok: fallback of a server colour
    textColor: configColor(cfg, 'floatingPill', 'textColor', 0xffffffff), // style-ok: fallback of a server colour
    label: text(asMap(cfg.floatingPill).button2Text, 'CREATE TEAM'),
  };
}

export type ContestIconKey = keyof typeof ICON_DEFAULTS;

/** A card icon: the configuration's `icons.<key>`, else the built-in one; a text that names no web address or asset file gives the built-in. */
export function contestIcon(cfg: MatchScreenConfig, key: ContestIconKey): PictureSource {
  const configured = asMap(cfg.icons)[key];
  return serverPicture(configured ?? ICON_DEFAULTS[key], ICON_DEFAULTS[key]);
}

/**
 * GET /api/settings/match-screen: the new configuration when the status is 200, `success` is true and
 * `data` is a map; undefined when refused. A 200 body that is not a JSON map throws.
 */
export function readMatchScreenAnswer(res: HttpResponse): MatchScreenConfig | undefined {
  const body = successBody(res, 'match-screen settings');
  return body && isMap(body.data) ? body.data : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Settings

/** Per sport name ("Cricket", "Football", ...) an object with `groundImage`. */
export type TeamPreviewConfig = JsonMap;

/** The `data` object of GET /api/settings. */
export interface AppSettings {
  /** Per sport a team-creation configuration; empty when missing. */
  teamCreationSDUI: JsonMap;
  teamPreviewSDUI: TeamPreviewConfig;
  /** Same shape as `MatchScreenConfig`; empty when missing. */
  matchScreenSDUI: MatchScreenConfig;
  liveMatchSDUI: JsonMap;
  completedMatchSDUI: JsonMap;
  minDeposit: number;
  defaultAddCash: number;
  minWithdraw: number;
}

/** The settings object with the defaults of each key (a block that is not a map counts as missing). */
export function readAppSettings(data: unknown): AppSettings {
  const d = asMap(data);
  return {
    teamCreationSDUI: asMap(d.teamCreationSDUI),
    teamPreviewSDUI: asMap(d.teamPreviewSDUI),
    matchScreenSDUI: asMap(d.matchScreenSDUI),
    liveMatchSDUI: asMap(d.liveMatchSDUI),
    completedMatchSDUI: asMap(d.completedMatchSDUI),
    minDeposit: int(d.minDeposit, 50),
    defaultAddCash: int(d.defaultAddCash, 150),
    minWithdraw: numOr(d.minWithdraw, 1),
  };
}

/**
 * GET /api/settings as the contest screens read it: status 200 (no `success` test) gives
 * `data.teamPreviewSDUI`, an empty object when either is missing; another status gives undefined.
 * A 200 body that is not a JSON map throws.
 */
export function readTeamPreviewAnswer(res: HttpResponse): TeamPreviewConfig | undefined {
  if (res.status !== 200) return undefined;
  const body = requireMap(JSON.parse(res.text) as unknown, 'settings');
  return readAppSettings(body.data).teamPreviewSDUI;
}

// ---------------------------------------------------------------------------------------------------
// Prize details

/** One prize row (`rank` one rank or "2-5", `prize`, `isTop`), as the server sent it. */
export type PrizeBreakdownRow = JsonMap;

/** A prize row's texts: `rank` and `prize` ("-" when missing) and the top flag. */
export function prizeRowOf(row: PrizeBreakdownRow): { rank: string; prize: string; isTop: boolean } {
  return { rank: text(row.rank, '-'), prize: text(row.prize, '-'), isTop: isTrue(row.isTop) };
}

/** A prize as a prize row shows it after "₹ ": every "₹" and every blank removed. */
export function prizeRowText(prize: string): string {
  return prize.replaceAll('₹', '').replace(/\s/g, '');
}

/** The details' rows before the prize details arrive: `prizeBreakdown`, else one top row of `firstPrize` without "1st ₹". */
export function startPrizeBreakdown(c: ContestRecord): PrizeBreakdownRow[] {
  if (Array.isArray(c.prizeBreakdown)) return c.prizeBreakdown.filter(isMap);
  return [{ rank: '1', prize: text(c.firstPrize, '').replaceAll('1st ₹', ''), isTop: true }];
}

/** The details screen's prize state from an accepted GET /api/contests/details answer. */
export type ContestDetailsRecord =
  | {
      _isFlexible: true;
      _minSpots: number;
      _currentJoins: number;
      _maxPrizePool: string;
      _currentPrizePool: string;
      _maxBreakdown: PrizeBreakdownRow[];
      _currentBreakdown: PrizeBreakdownRow[];
    }
  | { _isFlexible: false; _prizeBreakdown: PrizeBreakdownRow[] };

function wholeOr(v: unknown, def: number, what: string): number {
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(what);
  return v;
}

function poolText(v: unknown, what: string): string {
  if (v === undefined || v === null) return '0';
  if (typeof v !== 'string' && typeof v !== 'number') throw new JsonTypeError(what);
  return String(v);
}

function rowsOr(first: unknown, second: unknown, what: string): PrizeBreakdownRow[] | undefined {
  const list = optList(first, undefined, what) ?? optList(second, undefined, what);
  return list === undefined ? undefined : requireMaps(list, what);
}

/**
 * GET /api/contests/details/:contestId: the prize state when the status is 200 and `success` is true,
 * undefined when refused. A value of the wrong type throws (it counts as no answer).
 */
export function readContestDetails(
  res: HttpResponse,
  contest: ContestRecord,
): ContestDetailsRecord | undefined {
  const d = successBody(res, 'contest details');
  if (!d) return undefined;
  const maxRows = rowsOr(d.maxBreakdown, d.maxPrizeBreakdown, 'maxBreakdown');
  if (!optBool(d.isFlexible, false, 'isFlexible')) {
    const own = Array.isArray(contest.prizeBreakdown) ? contest.prizeBreakdown.filter(isMap) : [];
    return { _isFlexible: false, _prizeBreakdown: maxRows ?? own };
  }
  return {
    _isFlexible: true,
    _minSpots: wholeOr(d.minSpots, 2, 'minSpots'),
    _currentJoins: wholeOr(d.currentJoins, 0, 'currentJoins'),
    _maxPrizePool: poolText(d.maxPrizePool, 'maxPrizePool'),
    _currentPrizePool: poolText(d.currentPrizePool, 'currentPrizePool'),
    _maxBreakdown: maxRows ?? [],
    _currentBreakdown: rowsOr(d.currentBreakdown, d.currentPrizeBreakdown, 'currentBreakdown') ?? [],
  };
}

// ---------------------------------------------------------------------------------------------------
// Leaderboard

/** One joined team of a contest leaderboard, as the server sent it. */
export type LeaderboardEntry = JsonMap;

/** A leaderboard answer: its entries, a refusal by `success`, or a failure (another status, unreadable). */
export type LeaderboardAnswer =
  { kind: 'entries'; entries: LeaderboardEntry[] } | { kind: 'refused' } | { kind: 'failed' };

/**
 * GET /api/contests/leaderboard/:contestId: the `leaderboard` list when the status is 200 and `success`
 * is true; a 200 without success is refused; another status, a body that is no JSON map and a
 * `leaderboard` that is no list of maps are failures.
 */
export function readLeaderboard(res: HttpResponse): LeaderboardAnswer {
  if (res.status !== 200) return { kind: 'failed' };
  try {
    const body = successBody(res, 'leaderboard');
    return body
      ? { kind: 'entries', entries: requireMaps(body.leaderboard, 'leaderboard') }
      : { kind: 'refused' };
  } catch (e) {
    if (isUnreadable(e)) return { kind: 'failed' };
    throw e;
  }
}

const TAG_AT_END = /\s*\((T\d+)\)$/i;

/** The team tag of a display name: a trailing "(T<digits>)" (any case), else "T" and `teamNo`, else "T1". */
export function teamTag(displayName: string, teamNo: unknown): { name: string; tag: string } {
  const found = TAG_AT_END.exec(displayName.trim());
  if (found?.[1]) {
    return {
      name: displayName.replace(new RegExp(TAG_AT_END.source, 'gi'), '').trim(),
      tag: found[1].toUpperCase(),
    };
  }
  const no = text(teamNo);
  const tag = no === '' ? 'T1' : `T${no}`;
  return { name: displayName, tag };
}

/** What a pre-match leaderboard row shows and opens. */
export interface LeaderboardRow {
  /** The owner is the signed-in user. */
  own: boolean;
  /** `teamDisplayName`, else `userName` ("Player") and " (T1)"; the team preview's title. */
  displayName: string;
  name: string;
  tag: string;
  /** `points` ("0") once started, else "0". */
  points: string;
  /** "#" and `rank` (place + 1) once started, else "-". */
  rank: string;
  picture: PictureSource;
  /** The opponent profile's parameter: the text of `userId`, "" when missing. */
  profileUserId: string;
  /** The team to open, when both `teamId` and `userId` are texts. */
  team?: { teamId: string; userId: string };
}

/** The row of the entry at place `index` (0-based). */
export function leaderboardRow(
  entry: LeaderboardEntry,
  index: number,
  storedUserId: string | undefined,
  started: boolean,
): LeaderboardRow {
  const displayName = text(entry.teamDisplayName, `${text(entry.userName, 'Player')} (T1)`);
  const { name, tag } = teamTag(displayName, entry.teamNo);
  const { teamId, userId } = entry;
  return {
    own: userId !== undefined && userId === storedUserId,
    displayName,
    name,
    tag,
    points: started ? text(entry.points, '0') : '0',
    rank: started ? `#${text(entry.rank, String(index + 1))}` : '-',
    picture: photoPicture(entry.profileImage, 'assets/images/profile.png'),
    profileUserId: text(userId, ''),
    ...(typeof teamId === 'string' && typeof userId === 'string' ? { team: { teamId, userId } } : {}),
  };
}
