// The lobby's records and answers: the home's matches and configuration, the user's joined matches,
// notifications and banners. A body that cannot be read throws; each call site counts that as its
// connection failure.
import { parseIsoMillis } from '../core/dates';
import type { HttpResponse } from '../core/http';
import {
  bodyJson,
  isTrue,
  JsonTypeError,
  mapsOf,
  optList,
  optMap,
  requireMap,
  requireMaps,
  str,
  successBody,
  type JsonMap,
} from '../core/json';
import {
  bytesDigest,
  joinedBytes,
  jsonStringEnd,
  recordText,
  utf8Bytes,
  type LazyList,
  type PackedBytes,
} from '../core/packed_list';

/** One match, held exactly as the server sent it. */
export type MatchRecord = JsonMap;
/** The server-driven configuration of the home: `data.sdui` with `banners` added. */
export type HomeConfig = JsonMap;

/** 1 January 2099 and 1 January 2000, local time: where unreadable start times sort. */
const LATE = new Date(2099, 0, 1).getTime();
const EARLY = new Date(2000, 0, 1).getTime();

// Records are never changed once received, so each start time is read once per record.
const starts = new WeakMap<MatchRecord, { text: unknown; ms: number | undefined }>();

/** A home match's start in local time; a text without a zone is local time. */
export function startMillis(m: MatchRecord): number | undefined {
  const known = starts.get(m);
  if (known && known.text === m.matchDateTime) return known.ms;
  const ms = parseIsoMillis(m.matchDateTime, 'local');
  starts.set(m, { text: m.matchDateTime, ms });
  return ms;
}

function requireMatches(v: unknown, what: string): MatchRecord[] {
  return requireMaps(optList(v, [], what), what);
}

/** The matches of `data.matches` that start after `now`, earliest first, each with its place in the list sent. */
function keptByStart(matches: unknown, now: number): { m: MatchRecord; start: number; at: number }[] {
  // Each start is read once and the sort compares plain numbers: the list can hold thousands.
  const kept: { m: MatchRecord; start: number; at: number }[] = [];
  requireMatches(matches, 'matches').forEach((m, at) => {
    // Read once per answer: the starts are handed on with the list, so no cache is kept for them.
    const start = parseIsoMillis(m.matchDateTime, 'local');
    if (start !== undefined && start > now) kept.push({ m, start, at });
  });
  return kept.sort((a, b) => a.start - b.start);
}

/** The home list from `data.matches`: matches that start after `now`, earliest first. */
export function homeListFrom(matches: unknown, now: number): MatchRecord[] {
  return keptByStart(matches, now).map((k) => k.m);
}

const utf8Text = new TextDecoder();

const isBlank = (ch: number | undefined) => ch === 32 || ch === 10 || ch === 13 || ch === 9;

/**
 * Where the map or list opened at `i` ends (the place after its closing byte), or -1 for a text cut
 * short: one tight pass that reads nothing inside it.
 */
function compoundEnd(t: Uint8Array, i: number): number {
  const n = t.length;
  let depth = 0;
  for (let at = i; at < n; at++) {
    const ch = t[at];
    if (ch === 34) {
      // To the string's closing quote; an escape takes the byte after it with it.
      for (at++; at < n; at++) {
        const c = t[at];
        if (c === 92) at++;
        else if (c === 34) break;
      }
    } else if (ch === 123 || ch === 91) depth++;
    else if ((ch === 125 || ch === 93) && --depth === 0) return at + 1;
  }
  return -1;
}

/**
 * Where each match of `data.matches` starts and ends in the UTF-8 bytes of a home answer that parsed
 * with `count` of them, read as JSON.parse reads it (of a repeated key, the last); undefined should the
 * bytes not hold that many. A byte of a character beyond ASCII is never a quote, brace or bracket.
 */
export function homeMatchSpans(t: Uint8Array, count: number): Int32Array | undefined {
  let depth = 0;
  // The key of the value being read at the answer's top and in its `data`.
  let topKey = '';
  let dataKey = '';
  let inData = false;
  let inMatches = false;
  let spans: number[] = [];
  for (let i = 0; i < t.length; i++) {
    const ch = t[i];
    if (ch === 34) {
      const start = i;
      i = jsonStringEnd(t, i);
      if (i < 0) return undefined;
      if (depth !== 1 && !(depth === 2 && inData)) continue;
      let next = i + 1;
      while (isBlank(t[next])) next++;
      if (t[next] !== 58) continue;
      const raw = utf8Text.decode(t.subarray(start + 1, i));
      const key = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
      if (depth === 1) topKey = key;
      else dataKey = key;
    } else if (ch === 123 || ch === 91) {
      depth++;
      if (depth === 2) {
        inData = ch === 123 && topKey === 'data';
        if (inData) spans = [];
      } else if (depth === 3 && inData) {
        inMatches = ch === 91 && dataKey === 'matches';
        if (inMatches) spans = [];
      } else if (depth === 4 && inMatches && ch === 123) {
        // A match is passed over whole: nothing inside it is read here.
        const end = compoundEnd(t, i);
        if (end < 0) return undefined;
        spans.push(i, end);
        i = end - 1;
        depth--;
      }
    } else if (ch === 125 || ch === 93) {
      depth--;
      if (depth === 2) inMatches = false;
      else if (depth === 1) inData = false;
    }
  }
  return spans.length === 2 * count ? Int32Array.from(spans) : undefined;
}

/** The joined list from `data`: live, then upcoming (earliest first), then completed (latest first). */
export function joinedListFrom(data: JsonMap): MatchRecord[] {
  const ascending = (list: MatchRecord[]) =>
    list.sort((a, b) => (startMillis(a) ?? LATE) - (startMillis(b) ?? LATE));
  const live = ascending(requireMatches(data.live, 'live'));
  const upcoming = ascending(requireMatches(data.upcoming, 'upcoming'));
  const completed = requireMatches(data.completed, 'completed').sort(
    (a, b) => (startMillis(b) ?? EARLY) - (startMillis(a) ?? EARLY),
  );
  return [...live, ...upcoming, ...completed];
}

// ---------------------------------------------------------------------------------------------------
// The home's load

/**
 * A home answer at status 200: without `success` true it empties the home list; with it, the
 * configuration and `data.matches` as sent, which `homeListFrom` reads once the configuration is in
 * force (a broken match list must not keep the configuration out).
 */
export type HomeAnswer = { kind: 'unsuccessful' } | { kind: 'home'; config: HomeConfig; matches: unknown };

/**
 * GET /api/home/init: undefined for a status other than 200. Throws when the body is no JSON map, or
 * `data` (on success) is no map, or `data.sdui` no map.
 */
export function readHomeAnswer(res: HttpResponse): HomeAnswer | undefined {
  if (res.status !== 200) return undefined;
  const answer = requireMap(bodyJson(res), 'home answer');
  if (!isTrue(answer.success)) return { kind: 'unsuccessful' };
  const data = requireMap(answer.data, 'home data');
  const sdui = optMap(data.sdui, {}, 'sdui');
  return { kind: 'home', config: { ...sdui, banners: data.banners ?? [] }, matches: data.matches };
}

/** A match's sport as the home's sport tabs match it: lower case, Cricket when it names none. */
export function matchSport(m: MatchRecord): string {
  return str(m.sport, 'Cricket').toLowerCase();
}

/**
 * The home list as the reader thread hands it over: its records packed, earliest first, with what the
 * home's rules read of every record, so that the page reads a record only when a card draws it.
 */
export interface PackedHomeList extends PackedBytes {
  /** A digest of the bytes: equal records, equal digests. */
  digest: string;
  /** Each record's start, ascending. */
  starts: Float64Array;
  /** Each record's `_id` when it is text, else null. */
  ids: (string | null)[];
  /** The sports of the list (`matchSport`), each record's among them, and each sport's places in the list. */
  sports: string[];
  sportAt: Int32Array;
  placesOf: Int32Array[];
}

/**
 * `homeListFrom` packed, with each record's start, id and sport. Given the answer's UTF-8 bytes, the
 * records' bytes are cut from them, which costs far less than writing them out again (written out
 * only should the answer not cut as it parsed).
 */
export function packHomeList(matches: unknown, now: number, answer?: Uint8Array): PackedHomeList {
  const kept = keptByStart(matches, now);
  const list = kept.map((k) => k.m);
  const sports: string[] = [];
  const codes = new Map<string, number>();
  const sportAt = new Int32Array(list.length);
  const places: number[][] = [];
  list.forEach((m, i) => {
    const sport = matchSport(m);
    let code = codes.get(sport);
    if (code === undefined) codes.set(sport, (code = sports.push(sport) - 1));
    sportAt[i] = code;
    (places[code] ??= []).push(i);
  });
  const spans = answer && homeMatchSpans(answer, optList(matches, [], 'matches').length);
  const { bytes, ends } = joinedBytes(
    kept.map(({ m, at }) =>
      answer && spans ? answer.subarray(spans[2 * at], spans[2 * at + 1]) : utf8Bytes(JSON.stringify(m)),
    ),
  );
  return {
    bytes,
    ends,
    digest: bytesDigest(bytes),
    starts: Float64Array.from(kept, (k) => k.start),
    ids: list.map((m) => (typeof m._id === 'string' ? m._id : null)),
    sports,
    sportAt,
    placesOf: places.map((p) => Int32Array.from(p)),
  };
}

/** The home list on the page: its records read back one by one, as cards and rules ask for them. */
export interface HomeList extends LazyList<MatchRecord> {
  readonly packed: PackedHomeList;
  /** The records read so far, by their texts. */
  readonly readByText: ReadonlyMap<string, MatchRecord>;
}

/**
 * The rows of a packed home list, each read from its text when first asked for and the same record
 * after. A record whose text `before` has read is that very record, so a memoised card skips it.
 */
export function homeRows(packed: PackedHomeList, before?: HomeList): HomeList {
  const { ends } = packed;
  const read: (MatchRecord | undefined)[] = [];
  const readByText = new Map<string, MatchRecord>();
  // A copy of what the old list has read by now: a chain of old lists is never held.
  const reusable = new Map(before?.readByText);
  return {
    packed,
    length: ends.length,
    readByText,
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= ends.length) return undefined;
      let m = read[index];
      if (m === undefined) {
        const part = recordText(packed, index);
        m = reusable.get(part) ?? (JSON.parse(part) as MatchRecord);
        read[index] = m;
        readByText.set(part, m);
      }
      return m;
    },
  };
}

/** `next` on the page: `before` itself when it holds the same records. */
export function keptHomeRows(before: HomeList, next: PackedHomeList): HomeList {
  return before.packed.digest === next.digest ? before : homeRows(next, before);
}

/** The home list of no matches. */
export const NO_HOME_MATCHES: HomeList = homeRows(packHomeList([], 0));

/**
 * The home answer with its list worked out, in one read that may run on the reader thread: the
 * configuration with either the home list (`packHomeList` at the time of the read) and the name of the
 * read, which a refresh of the same text is answered with, or the message of a match list that cannot be read, so
 * that the configuration still takes effect. Undefined and throws as `readHomeAnswer`.
 */
export type HomeListRead =
  | { kind: 'unsuccessful' }
  | { kind: 'home'; config: HomeConfig; list: PackedHomeList; readId: string }
  | { kind: 'home'; config: HomeConfig; unreadable: string };

// The text of the last home list read here in full (on the reader thread, the last it read) and the
// read's name. A refresh compares its text with it: equal texts compare at the speed of copying them,
// where a digest of megabytes would be worked out for every answer.
let lastHome: { text: string; readId: string } | undefined;
let reads = 0;

export function readHomeListAnswer(res: HttpResponse): HomeListRead | undefined {
  const answer = readHomeAnswer(res);
  if (answer?.kind !== 'home') return answer;
  const { config } = answer;
  let list: PackedHomeList;
  try {
    list = packHomeList(answer.matches, Date.now(), res.utf8 ?? utf8Bytes(res.text));
  } catch (e) {
    if (e instanceof JsonTypeError) return { kind: 'home', config, unreadable: e.message };
    throw e;
  }
  const readId = `home read ${++reads}`;
  lastHome = { text: res.text, readId };
  return { kind: 'home', config, list, readId };
}

/** A home answer whose text is that of the last home list read here: only that read's name. */
export interface UnchangedHomeList {
  unchanged: string;
}

/**
 * `readHomeListAnswer` for a refresh: only the read's name when the text is that of the last home list
 * read here in full, so that an unchanged answer is neither read nor sent again (ten thousand matches are
 * megabytes). The caller holding the list of that read keeps it; another reads the answer in full.
 */
export function readHomeListChange(res: HttpResponse): HomeListRead | UnchangedHomeList | undefined {
  if (res.status !== 200) return undefined;
  return lastHome !== undefined && res.text === lastHome.text
    ? { unchanged: lastHome.readId }
    : readHomeListAnswer(res);
}

/** The home list of a read; throws the list's `JsonTypeError` when it could not be read. */
export function homeListOf(read: Extract<HomeListRead, { kind: 'home' }>): PackedHomeList {
  if ('unreadable' in read) {
    const error = new JsonTypeError('');
    error.message = read.unreadable;
    throw error;
  }
  return read.list;
}

/**
 * GET /api/matches/my-matches/:userId as the home reads it: undefined for a status other than 200;
 * none without `success` true or `data`; else live, upcoming and completed in the home's order. Throws
 * when the body is no JSON map, `data` no map or a list no list of maps.
 */
export function readHomeJoinedAnswer(res: HttpResponse): MatchRecord[] | undefined {
  if (res.status !== 200) return undefined;
  const answer = requireMap(bodyJson(res), 'my-matches answer');
  const data = isTrue(answer.success) ? optMap(answer.data, undefined, 'my-matches data') : undefined;
  return data ? joinedListFrom(data) : [];
}

// ---------------------------------------------------------------------------------------------------
// The user's matches screen

/**
 * GET /api/matches/my-matches/:userId as the user's-matches screen reads it: on status 200 with
 * `success` true, `data.upcoming`, `data.live` and `data.completed` one after the other (each empty
 * when missing); undefined when refused. Throws when `data` is no map or a list no list of maps.
 */
export function readMyMatchesAnswer(res: HttpResponse): MatchRecord[] | undefined {
  const body = successBody(res, 'my-matches answer');
  if (!body) return undefined;
  const data = requireMap(body.data, 'data');
  return (['upcoming', 'live', 'completed'] as const).flatMap((k) => requireMaps(optList(data[k], [], k), k));
}

// ---------------------------------------------------------------------------------------------------
// Notifications and banners

/** One notification, as the server sent it. */
export type NotificationRecord = JsonMap;

/**
 * GET /api/notifications/user/:userId: the maps of `data` (none when missing) on status 200 with
 * `success` true; undefined when refused. Throws when the body is no JSON map or `data` no list.
 */
export function readNotificationsAnswer(res: HttpResponse): NotificationRecord[] | undefined {
  const body = successBody(res, 'notifications answer');
  return body ? mapsOf(optList(body.data, [], 'data')) : undefined;
}

/** A mark (one notification or all) counts as done only on status 200 with `success` true. */
export function readMarkReadAnswer(res: HttpResponse): boolean {
  try {
    return successBody(res) !== undefined;
  } catch {
    return false;
  }
}

/** One banner, as the server sent it. */
export type BannerRecord = JsonMap;

/**
 * GET /api/banners/active: `banners` on status 200 with `success` true; undefined when refused. Throws
 * when the body is no JSON map or `banners` no list of maps.
 */
export function readBannersAnswer(res: HttpResponse): BannerRecord[] | undefined {
  const body = successBody(res, 'banners answer');
  return body ? requireMaps(body.banners, 'banners') : undefined;
}
