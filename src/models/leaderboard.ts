// A contest's leaderboard while its match is live or after it has ended: the screen's configuration
// (`LeaderboardConfig`), the readers of its five-request load, the status flags and the prize values
// fixed when the screen opens. Records stay the server's maps; every reader applies its own default.
import type { HttpResponse } from '../core/http';
import { formatIndianNumber } from '../core/format';
import {
  findIn,
  joinedBytes,
  lazyRecords,
  utf8Bytes,
  type LazyList,
  type PackedBytes,
} from '../core/packed_list';
import {
  bodyJson,
  isMap,
  isTrue,
  requireMap,
  requireMaps,
  successBody,
  text,
  type JsonMap,
} from '../core/json';
import { frozen, type LeaderboardEntry, type PrizeBreakdownRow } from './contests';
import type { MatchPlayer, PointRuleCategory } from './teams';

/** The `data` of GET /api/settings/live-leaderboard-sdui, as the server sent it. */
export type LeaderboardConfig = JsonMap;

const BUILT_IN_TABS = [
  { id: 'winnings', title: 'Winnings', isActive: true },
  { id: 'leaderboard', title: 'Leaderboard', isActive: true },
  { id: 'commentary', title: 'Commentary', isActive: false },
  { id: 'scorecard', title: 'Scorecard', isActive: true },
  { id: 'stats', title: 'Stats', isActive: true },
];

/** The configuration in use until a valid answer replaces it whole. */
export const leaderboardConfigDefaults: LeaderboardConfig = frozen({
  tabs: BUILT_IN_TABS,
  header: {
    bgGradient1: '0xFF161616', // style-ok: server-form colour text
    bgGradient2: '0xFF000000', // style-ok: server-form colour text
    textColor: '0xFFFFFFFF', // style-ok: server-form colour text
    liveBadge: '0xFFEF4444', // style-ok: server-form colour text
    completedBadge: '0xFF22C55E', // style-ok: server-form colour text
    abandonedBadge: '0xFFF44336', // style-ok: server-form colour text
  },
  actionBar: {
    showCompare: true,
    iconColor: '0xFF4B5563', // style-ok: server-form colour text
    activeCompareColor: '0xFF16A34A', // style-ok: server-form colour text
  },
  leaderboardList: {
    currentUserBg: '0xFFFFF9E6', // style-ok: server-form colour text
    opponentBg: '0xFFFFFFFF', // style-ok: server-form colour text
    winningZoneText: '0xFF16A34A', // style-ok: server-form colour text
    refundedText: '0xFFEF4444', // style-ok: server-form colour text
    teamBadgeBg: '0xFFE5E7EB', // style-ok: server-form colour text
    teamBadgeText: '0xFF4B5563', // style-ok: server-form colour text
  },
  statsList: {
    inMyTeamHighlight: '0xFFFEFCE8', // style-ok: server-form colour text
    inMyTeamBorder: '0xFFEAB308', // style-ok: server-form colour text
    dtBadgeBg: '0xFFD97706', // style-ok: server-form colour text
    dtBadgeText: '0xFFFFFFFF', // style-ok: server-form colour text
  },
});

/**
 * GET /api/settings/live-leaderboard-sdui: its `data` on status 200 with `success` the boolean true and
 * `data` present; undefined otherwise. A 200 body that is no JSON map, or a `data` that is no map, throws.
 */
export function readLeaderboardConfigAnswer(res: HttpResponse): LeaderboardConfig | undefined {
  const body = successBody(res, 'leaderboard settings');
  if (!body || body.data === undefined || body.data === null) return undefined;
  return requireMap(body.data, 'leaderboard settings data');
}

/** A configuration key of one block: the value, undefined when the block or key is missing. */
export function configValue(cfg: LeaderboardConfig, block: string, key: string): unknown {
  const b = cfg[block];
  return isMap(b) ? b[key] : undefined;
}

/** One tab of the screen. */
export interface LeaderboardTab {
  id: string;
  title: string;
}

/**
 * The tabs shown, in order: the entries of `tabs` (the built-in list when the key is missing) whose
 * `isActive` is the boolean true; the Leaderboard tab alone when none is left.
 */
export function activeLeaderboardTabs(cfg: LeaderboardConfig): LeaderboardTab[] {
  const list = cfg.tabs === undefined ? BUILT_IN_TABS : Array.isArray(cfg.tabs) ? cfg.tabs : [];
  const tabs = list
    .filter((t): t is JsonMap => isMap(t) && isTrue(t.isActive))
    .map((t) => ({ id: text(t.id, ''), title: text(t.title, '') }));
  return tabs.length > 0 ? tabs : [{ id: 'leaderboard', title: 'Leaderboard' }];
}

/** The tab selected when the tab set is built: the Leaderboard tab, else the first. */
export function initialTabIndex(tabs: readonly LeaderboardTab[]): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.id === 'leaderboard'),
  );
}

// ---------------------------------------------------------------------------------------------------
// Status flags

export interface StatusFlags {
  abandoned: boolean;
  completed: boolean;
  started: boolean;
}

/**
 * The match's state from the status line and the status word the screen was opened with. A word of
 * "COMPLETED" (any case) counts as started and completed from the first build, so a finished contest
 * never shows 0 points and "#-" while its match answer is on its way.
 */
export function statusFlags(statusText: string, matchStatus: string): StatusFlags {
  const lower = statusText.toLowerCase();
  const word = matchStatus.toUpperCase();
  const abandoned = lower === 'match abandoned' || lower.includes('abandoned');
  const completed = statusText === 'Match Completed' || lower.includes('completed') || word === 'COMPLETED';
  const started =
    word === 'LIVE' || word === 'IN REVIEW' || statusText.toUpperCase() === 'IN REVIEW' || completed;
  return { abandoned, completed, started };
}

// ---------------------------------------------------------------------------------------------------
// Values fixed when the screen opens

function digitsAndDots(v: unknown): string {
  return text(v, '0').replace(/[^0-9.]/g, '');
}

/** The prize pool with Indian digit grouping: the current pool of a flexible contest whose minimum is met, else the maximum, else `prizePool`. */
export function prizePoolTextOf(contest: JsonMap): string {
  const math = isMap(contest.dynamicMath) ? contest.dynamicMath : {};
  const current = isTrue(math.isFlexible) && isTrue(math.isMinSpotsMet);
  let pool = text(current ? math.currentPrizePool : math.maxPrizePool, '0');
  if (pool === '0') pool = digitsAndDots(contest.prizePool);
  // Pools come with digit grouping ("20,000"): read as a plain number they would show as 0.
  else pool = pool.replace(/[^0-9.]/g, '');
  const n = Number(pool);
  return formatIndianNumber(pool !== '' && Number.isFinite(n) ? n : 0);
}

/** The prize rows: `dynamicMath`'s current rows once its minimum is met, else its maximum rows; else `prizeBreakdown`, else one top row of `firstPrize`. */
export function prizeRowsOf(contest: JsonMap): PrizeBreakdownRow[] {
  const math = contest.dynamicMath;
  if (isMap(math)) {
    const rows = isTrue(math.isMinSpotsMet) ? math.currentBreakdown : math.maxBreakdown;
    return Array.isArray(rows) ? rows.filter(isMap) : [];
  }
  if (Array.isArray(contest.prizeBreakdown)) return contest.prizeBreakdown.filter(isMap);
  return [{ rank: '1', prize: digitsAndDots(contest.firstPrize), isTop: true }];
}

// ---------------------------------------------------------------------------------------------------
// The five answers of one load

/** A list of maps, or the body itself when it is a list; the first of `keys` present wins. */
function listOf(res: HttpResponse, keys: readonly string[], what: string): JsonMap[] {
  const body = bodyJson(res);
  if (Array.isArray(body)) return requireMaps(body, what);
  if (!isMap(body)) return [];
  for (const k of keys) {
    const v = body[k];
    if (v !== undefined && v !== null) return requireMaps(v, what);
  }
  return [];
}

/**
 * [3] GET /api/teams/my-teams/:matchId/:userId: on status 200 the `_id` of every player of the first
 * team (`teams`, else `data`, else a bare list); undefined for another status or no team, so the last
 * ids stay. Throws for a body that is not JSON or a list entry that is no map.
 */
export function readMyTeamPlayerIds(res: HttpResponse): string[] | undefined {
  if (res.status !== 200) return undefined;
  const first = listOf(res, ['teams', 'data'], 'teams')[0];
  if (!first) return undefined;
  const players =
    first.players === undefined || first.players === null ? [] : requireMaps(first.players, 'players');
  return players.map((p) => text(p._id, ''));
}

/**
 * [0] GET /api/contests/leaderboard/:contestId: the `leaderboard` list (empty when missing) on status
 * 200 with `success` the boolean true; undefined otherwise. A `leaderboard` that is no list of maps throws.
 */
export function readLiveLeaderboardAnswer(res: HttpResponse): LeaderboardEntry[] | undefined {
  const body = successBody(res, 'leaderboard');
  if (!body) return undefined;
  const list = body.leaderboard;
  return list === undefined || list === null ? [] : requireMaps(list, 'leaderboard');
}

/**
 * A leaderboard as the reader thread hands it over: its entries' UTF-8 bytes one after another, which
 * move to the page without a copy, each read back only as its row is drawn.
 */
export type PackedBoard = PackedBytes;

/**
 * [0] as `readLiveLeaderboardAnswer`, its entries packed. A plain answer (its top-level keys unescaped,
 * `leaderboard` once, a list of maps) is checked as JSON and cut in one pass
 * over its bytes, without building its ten thousand maps only to drop them; any other answer is parsed
 * whole, and its outcome is that of the full reader.
 */
export function readLiveBoardAnswer(res: HttpResponse): PackedBoard | undefined {
  if (res.status !== 200) return undefined;
  const bytes = answerBytes(res);
  const plain = bytes && plainOrNone(bytes);
  if (bytes && plain) return plain.success ? cutOut(bytes, plain.spans) : undefined;
  const entries = readLiveLeaderboardAnswer(res);
  return entries && joinedBytes(entries.map((e) => utf8Bytes(JSON.stringify(e))));
}

/** The answer's UTF-8 bytes, unless its text holds a lone surrogate, which they cannot keep. */
function answerBytes(res: HttpResponse): Uint8Array | undefined {
  if (res.utf8) return res.utf8;
  return /\p{Cs}/u.test(res.text) ? undefined : utf8Bytes(res.text);
}

const BOARD_KEY = utf8Bytes('leaderboard');
const SUCCESS_KEY = utf8Bytes('success');
const TRUE = utf8Bytes('true');
const FALSE = utf8Bytes('false');
const NULL = utf8Bytes('null');

/** Whether the bytes from `start` to `end` are those of `word`. */
function spells(t: Uint8Array, start: number, end: number, word: Uint8Array): boolean {
  if (end - start !== word.length) return false;
  for (let j = 0; j < word.length; j++) if (t[start + j] !== word[j]) return false;
  return true;
}

/** The index of the first byte at or after `i` that is not JSON white space. */
function skipBlanks(t: Uint8Array, i: number): number {
  for (let c = t[i]; c === 32 || c === 10 || c === 13 || c === 9; c = t[++i]);
  return i;
}

const isDigit = (c: number | undefined) => c !== undefined && c >= 48 && c <= 57;
const isHex = (c: number | undefined) =>
  c !== undefined && ((c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102));

/** The index after the JSON string whose opening quote is at `i`; -1 when it is no valid string. */
function stringAfter(t: Uint8Array, i: number): number {
  for (i++; i < t.length; i++) {
    const c = t[i] as number;
    if (c === 34) return i + 1;
    if (c < 32) return -1;
    if (c !== 92) continue;
    const e = t[++i];
    if (e === 117) {
      if (!(isHex(t[i + 1]) && isHex(t[i + 2]) && isHex(t[i + 3]) && isHex(t[i + 4]))) return -1;
      i += 4;
    } else if (!(
      e === 34 ||
      e === 92 ||
      e === 47 ||
      e === 98 ||
      e === 102 ||
      e === 110 ||
      e === 114 ||
      e === 116
    ))
      return -1;
  }
  return -1;
}

/** The index after the JSON number that starts at `i`; -1 when none does. */
function numberAfter(t: Uint8Array, i: number): number {
  if (t[i] === 45) i++;
  if (t[i] === 48) i++;
  else if (isDigit(t[i])) while (isDigit(t[i])) i++;
  else return -1;
  if (t[i] === 46) {
    if (!isDigit(t[++i])) return -1;
    while (isDigit(t[i])) i++;
  }
  if (t[i] === 101 || t[i] === 69) {
    if (t[++i] === 43 || t[i] === 45) i++;
    if (!isDigit(t[i])) return -1;
    while (isDigit(t[i])) i++;
  }
  return i;
}

/** The index after the JSON value that starts at `i`; -1 when no valid value does. */
function valueAfter(t: Uint8Array, i: number): number {
  const c = t[i];
  if (c === 34) return stringAfter(t, i);
  if (c === 123 || c === 91) {
    const close = c === 123 ? 125 : 93;
    i = skipBlanks(t, i + 1);
    if (t[i] === close) return i + 1;
    for (;;) {
      if (c === 123) {
        if (t[i] !== 34) return -1;
        i = skipBlanks(t, stringAfter(t, i));
        if (i < 0 || t[i] !== 58) return -1;
        i = skipBlanks(t, i + 1);
      }
      i = valueAfter(t, i);
      if (i < 0) return -1;
      i = skipBlanks(t, i);
      if (t[i] === close) return i + 1;
      if (t[i] !== 44) return -1;
      i = skipBlanks(t, i + 1);
    }
  }
  const word = c === 116 ? TRUE : c === 102 ? FALSE : c === 110 ? NULL : undefined;
  if (word) return spells(t, i, Math.min(t.length, i + word.length), word) ? i + word.length : -1;
  return numberAfter(t, i);
}

/**
 * For a plain board answer: whether `success` is the boolean true, and where each entry of its board
 * starts and ends. Undefined for text that is no JSON, or any answer that is not plain.
 */
function plainBoard(t: Uint8Array): { success: boolean; spans: number[] } | undefined {
  const spans: number[] = [];
  let success = false;
  let boards = 0;
  let i = skipBlanks(t, 0);
  if (t[i] !== 123) return undefined;
  i = skipBlanks(t, i + 1);
  if (t[i] === 125) i++;
  else
    for (;;) {
      if (t[i] !== 34) return undefined;
      const keyStart = i + 1;
      const keyEnd = stringAfter(t, i) - 1;
      if (keyEnd < 0 || t.subarray(keyStart, keyEnd).includes(92)) return undefined;
      i = skipBlanks(t, keyEnd + 1);
      if (t[i] !== 58) return undefined;
      i = skipBlanks(t, i + 1);
      if (spells(t, keyStart, keyEnd, BOARD_KEY)) {
        if (boards++ > 0) return undefined;
        if (t[i] === 91) {
          i = skipBlanks(t, i + 1);
          if (t[i] === 93) i++;
          else
            for (;;) {
              // An entry that is no map: the full reader refuses the answer.
              if (t[i] !== 123) return undefined;
              const start = i;
              i = valueAfter(t, i);
              if (i < 0) return undefined;
              spans.push(start, i);
              i = skipBlanks(t, i);
              if (t[i] === 93) {
                i++;
                break;
              }
              if (t[i] !== 44) return undefined;
              i = skipBlanks(t, i + 1);
            }
        } else if (spells(t, i, Math.min(t.length, i + NULL.length), NULL)) i += NULL.length;
        else return undefined;
      } else {
        // As in a parse, the last of two equal keys holds.
        if (spells(t, keyStart, keyEnd, SUCCESS_KEY)) success = t[i] === 116;
        i = valueAfter(t, i);
        if (i < 0) return undefined;
      }
      i = skipBlanks(t, i);
      if (t[i] === 125) {
        i++;
        break;
      }
      if (t[i] !== 44) return undefined;
      i = skipBlanks(t, i + 1);
    }
  return skipBlanks(t, i) === t.length ? { success, spans } : undefined;
}

/** `plainBoard`, or undefined for an answer nested too deep to follow (the full parse decides). */
function plainOrNone(t: Uint8Array): ReturnType<typeof plainBoard> {
  try {
    return plainBoard(t);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/** The byte ranges `spans` (start, end, …) of `t` one after another, in a buffer of their own so it moves to the page without the rest of the answer. */
function cutOut(t: Uint8Array, spans: readonly number[]): PackedBoard {
  const count = spans.length / 2;
  const ends = new Int32Array(count);
  let end = 0;
  for (let j = 0; j < count; j++) ends[j] = end += (spans[2 * j + 1] as number) - (spans[2 * j] as number);
  const bytes = new Uint8Array(end);
  for (let j = 0; j < count; j++)
    bytes.set(t.subarray(spans[2 * j], spans[2 * j + 1]), j === 0 ? 0 : ends[j - 1]);
  return { bytes, ends };
}

/** Entries by place, as a list holds them: a plain list, or a packed board's rows. */
export type EntryList = LazyList<LeaderboardEntry>;

/** The rows of a packed board, each read when first asked for and the same record after. */
export const boardRows = (board: PackedBoard): EntryList => lazyRecords<LeaderboardEntry>(board);

/** The first entry of `list` for which `test` holds; undefined when none. */
export const findEntry = findIn<LeaderboardEntry>;

/** A value read as a decimal number from its text form; 0 when missing or unreadable. */
export function decimalOf(v: unknown): number {
  const t = text(v, '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * [2] GET /api/players/match/:matchId: on status 200 the players (`players`, else `data`, else a bare
 * list), highest points first, equal points in the server's order; undefined for another status.
 */
export function readLeaderboardPlayersAnswer(res: HttpResponse): MatchPlayer[] | undefined {
  if (res.status !== 200) return undefined;
  const players = listOf(res, ['players', 'data'], 'players');
  return players
    .map((p, i) => ({ p, i, pts: decimalOf(p.points) }))
    .sort((a, b) => b.pts - a.pts || a.i - b.i)
    .map((x) => x.p);
}

/** The sport's own point table: the server's `teamCreationSDUI[sport].pointsSystem` when it is a non-empty list. */
export function serverPointTable(teamCreationSDUI: unknown, sport: string): PointRuleCategory[] | undefined {
  const block = isMap(teamCreationSDUI) ? teamCreationSDUI[sport] : undefined;
  const rules = isMap(block) && Array.isArray(block.pointsSystem) ? block.pointsSystem.filter(isMap) : [];
  return rules.length > 0 ? rules : undefined;
}

/**
 * GET /api/settings as the points sheet reads it: `data.teamCreationSDUI` on status 200 with `success`
 * the boolean true; undefined otherwise. A 200 body that is no JSON map throws.
 */
export function readPointSystemsAnswer(res: HttpResponse): JsonMap | undefined {
  const body = successBody(res, 'settings');
  const data = body?.data;
  return isMap(data) && isMap(data.teamCreationSDUI) ? data.teamCreationSDUI : undefined;
}
