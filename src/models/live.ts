// A started match as its screens read it: the contests the user joined (`MyContestRecord`), the
// scorecard (`ScorecardRecord`) with its innings, crease and result line, and the score header's texts.
// The records stay the server's maps; every reader applies its own default.
import type { HttpResponse } from '../core/http';
import {
  bodyJson,
  int,
  isMap,
  isTrue,
  type JsonMap,
  JsonTypeError,
  mapsOf,
  num,
  optMap,
  requireMap,
  requireMaps,
  successBody,
  text,
} from '../core/json';
import { sameJson } from '../core/reuse';
import type { ConfigTab } from './contests';
import type { FantasyTeam } from './teams';

/** One contest the user joined in a match, with the user's standing and outcome, as the server sent it. */
export type MyContestRecord = JsonMap;

/** A match's scorecard (`innings`, `result`, `match_header`), the `data` of the scorecard answer. */
export type ScorecardRecord = JsonMap;

/** One innings of a scorecard (`bat_team_short`, `bat_team`, `score`, `batsmen`, `bowlers`, `yet_to_bat`). */
export type InningsRecord = JsonMap;

/**
 * Whether a joined contest was cancelled and its fee refunded. One test for every screen of a started
 * match (cards, win counts, leaderboard rows, info bar): any of the server's marks counts, so a refund is
 * never shown or counted as a win.
 */
export function isRefundedContest(contest: JsonMap): boolean {
  if (isTrue(contest.isRefunded) || isTrue(contest.isCancelled) || isTrue(contest.cancelled)) return true;
  const status = text(contest.status).toUpperCase();
  return (
    status === 'CANCELLED' ||
    status === 'REFUNDED' ||
    text(contest.contestStatus).toUpperCase() === 'CANCELLED'
  );
}

/** Texts of `won` that mean nothing was won (yet). */
const NOTHING_WON = new Set(['0', '-', 'Result Awaited']);

/**
 * The amount a joined contest won, or 0 when it won nothing: refunded contests, the "nothing won" texts
 * and amounts that cannot be read or are not above 0 are no win. Rupee signs, digit grouping and blanks
 * are stripped before reading.
 */
export function wonAmountOf(contest: JsonMap): number {
  if (isRefundedContest(contest)) return 0;
  const won = contest.won;
  if (won === undefined || won === null) return 0;
  const shown = text(won).trim();
  if (NOTHING_WON.has(shown)) return 0;
  const amount = Number(shown.replace(/[₹,\s]/g, ''));
  return shown !== '' && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** A list answer of the live screens: `key`, else `data`, else the bare list, else an empty list. */
function listAnswer(res: HttpResponse, key: string): JsonMap[] | undefined {
  if (res.status !== 200) return undefined;
  const body = bodyJson(res);
  if (Array.isArray(body)) return requireMaps(body, key);
  if (!isMap(body)) return [];
  const list = body[key] ?? body.data;
  return list === undefined || list === null ? [] : requireMaps(list, key);
}

/**
 * The my-contests answer (GET /api/contests/my-contests/:matchId/:userId) as the live screens read it:
 * on status 200 the body's `contests`, else its `data`, else the body itself when it is a list, else an
 * empty list; undefined for another status. A 200 body that is not JSON, or a list with an entry that
 * is no map, throws.
 */
export function readMyContestsAnswer(res: HttpResponse): MyContestRecord[] | undefined {
  return listAnswer(res, 'contests');
}

/** The keys of a joined contest in their order, and which of them hold a nested list or map. */
export interface MyContestShape {
  keys: string[];
  nested: boolean[];
}

/**
 * The my-contests answer as the reader thread hands it over: the records' plain values as one JSON text
 * of a flat list, in the records' and their keys' order, and each record's nested lists and maps as one
 * text of its own ("" for none), `nestedEnds` ending each value within it; `shapeOf` gives each record's
 * entry of `shapes`. Texts cross to the page far cheaper than hundreds of maps, and a record kept over
 * many polls holds its own text alone, not the whole answer's.
 */
export interface MyContestsRead {
  shapes: MyContestShape[];
  shapeOf: number[];
  plain: string;
  nested: string[];
  nestedEnds: number[];
}

const isNested = (v: unknown) => typeof v === 'object' && v !== null;

/** A key set as a plain own field, even "__proto__". */
function putField(map: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

/**
 * `readMyContestsAnswer` for the reader thread: the page then receives two texts and a few small lists,
 * and reads a nested value (prize rows, joins) only when something asks for it, as a drawn card does.
 */
export function readMyContestsLazy(res: HttpResponse): MyContestsRead | undefined {
  const list = readMyContestsAnswer(res);
  if (!list) return undefined;
  const plain: unknown[] = [];
  const texts: string[] = [];
  const nestedEnds: number[] = [];
  const shapes: MyContestShape[] = [];
  const shapeIds = new Map<string, number>();
  const shapeOf: number[] = [];
  for (const c of list) {
    const keys = Object.keys(c);
    const nested = keys.map((k) => isNested(c[k]));
    let text = '';
    keys.forEach((k, j) => {
      if (!nested[j]) {
        plain.push(c[k]);
        return;
      }
      text += JSON.stringify(c[k]);
      nestedEnds.push(text.length);
    });
    texts.push(text);
    const name = JSON.stringify([keys, nested]);
    let id = shapeIds.get(name);
    if (id === undefined) {
      id = shapes.push({ keys, nested }) - 1;
      shapeIds.set(name, id);
    }
    shapeOf.push(id);
  }
  return { shapes, shapeOf, plain: JSON.stringify(plain), nested: texts, nestedEnds };
}

/**
 * The nested values of one record built by `myContestsOf`: their text, each read when first asked for.
 * `shape` names the record's `keys` and nested ones (`isNestedKey`, in the keys' order); `edited` is set once a nested value was written over.
 */
class NestedParts {
  readonly #values: unknown[] = [];
  edited = false;
  constructor(
    readonly shape: string,
    readonly keys: readonly string[],
    readonly isNestedKey: readonly boolean[],
    readonly text: string,
    readonly ends: readonly number[],
  ) {}
  value(j: number): unknown {
    if (!(j in this.#values))
      this.#values[j] = JSON.parse(this.text.slice(j === 0 ? 0 : this.ends[j - 1], this.ends[j]));
    return this.#values[j];
  }
}

const NESTED = Symbol('nested parts');
type LazyContest = MyContestRecord & { [NESTED]?: NestedParts };

// One getter and setter per key and place among a record's nested values, shared by every record: records
// of one shape then share their layout, where a function of each record's own would make each one alike
// no other and slow to build and read.
const nestedFields = new Map<string, PropertyDescriptor>();
function nestedField(key: string, j: number): PropertyDescriptor {
  const name = `${j}\n${key}`;
  let field = nestedFields.get(name);
  if (field === undefined) {
    field = {
      enumerable: true,
      configurable: true,
      get(this: LazyContest) {
        return this[NESTED]?.value(j);
      },
      set(this: LazyContest, v: unknown) {
        const parts = this[NESTED];
        if (parts) parts.edited = true;
        Object.defineProperty(this, key, { value: v, enumerable: true, writable: true, configurable: true });
      },
    };
    nestedFields.set(name, field);
  }
  return field;
}

/** `nestedField` of each nested key of a shape, by the key's place; undefined for a plain one. */
function nestedFieldsOf(
  keys: readonly string[],
  isNestedKey: readonly boolean[],
): (PropertyDescriptor | undefined)[] {
  let j = 0;
  return keys.map((key, i) => (isNestedKey[i] ? nestedField(key, j++) : undefined));
}

/**
 * Whether the plain values of `old`, of the shape its `parts` share with a new record, are `plain` from
 * `at`: from the last key, where a poll's points and ranks differ, and with no list of `old`'s keys made.
 */
function samePlainValues(
  old: MyContestRecord,
  parts: NestedParts,
  plain: readonly unknown[],
  at: number,
): boolean {
  const { keys, isNestedKey } = parts;
  let v = at + keys.length - parts.ends.length;
  for (let i = keys.length - 1; i >= 0; i -= 1)
    if (!isNestedKey[i] && old[keys[i] as string] !== plain[--v]) return false;
  return true;
}

/**
 * The contests of a `readMyContestsLazy` read (on the page; once per read): each nested value is read
 * from its text when first asked for and is the same value after. `prev` is the list the screen holds:
 * a record equal to the one in its place is that one, built again neither in whole nor in part, and a
 * changed one whose nested values are those of the one in its place shares what that one has read.
 */
export function myContestsOf(read: MyContestsRead, prev: readonly MyContestRecord[] = []): MyContestRecord[] {
  const { nested, nestedEnds } = read;
  const plain = JSON.parse(read.plain) as unknown[];
  const shapes = read.shapes.map(({ keys, nested: isNestedKey }) => ({
    keys,
    isNestedKey,
    name: JSON.stringify([keys, isNestedKey]),
    nestedCount: isNestedKey.filter(Boolean).length,
    // The getter of each nested key, looked up once per read instead of once per record.
    fields: nestedFieldsOf(keys, isNestedKey),
    // A "__proto__" key needs its own way in; every other key is set as it stands.
    plainProto: keys.some((k, i) => k === '__proto__' && !isNestedKey[i]),
  }));
  let v = 0;
  let n = 0;
  return read.shapeOf.map((s, r) => {
    const { keys, isNestedKey, name, nestedCount, plainProto, fields } = shapes[s] as (typeof shapes)[number];
    const first = n;
    const at = v;
    n += nestedCount;
    v += keys.length - nestedCount;
    let parts: NestedParts | undefined;
    if (nestedCount > 0) {
      const text = nested[r] as string;
      const old: LazyContest | undefined = prev[r];
      const held = old?.[NESTED];
      if (old && held && !held.edited && held.shape === name && held.text === text) {
        if (samePlainValues(old, held, plain, at)) return old;
        parts = held;
      } else {
        parts = new NestedParts(name, keys, isNestedKey, text, nestedEnds.slice(first, n));
      }
    }
    const c: LazyContest = {};
    let p = at;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const field = fields[i];
      if (field) Object.defineProperty(c, key, field);
      else if (plainProto) putField(c, key, plain[p++]);
      else c[key] = plain[p++];
    }
    if (parts) Object.defineProperty(c, NESTED, { value: parts });
    return c;
  });
}

/**
 * `sameJson` for joined contests: records built by `myContestsOf` compare their nested values by their
 * texts, so a poll that leaves them unchanged reads none of them.
 */
export function sameMyContest(a: MyContestRecord, b: MyContestRecord): boolean {
  if (a === b) return true;
  const pa = (a as LazyContest)[NESTED];
  const pb = (b as LazyContest)[NESTED];
  if (!pa || !pb || pa.edited || pb.edited) return sameJson(a, b);
  if (pa.shape !== pb.shape) return false;
  // Alike shapes: the same keys in the same order. Plain values from the last key, as sameJson: a
  // poll's points and ranks differ there.
  const { keys, isNestedKey } = pa;
  for (let i = keys.length - 1; i >= 0; i -= 1) {
    const k = keys[i] as string;
    if (!isNestedKey[i] && a[k] !== b[k]) return false;
  }
  return pa.text === pb.text;
}

/**
 * The my-teams answer (GET /api/teams/my-teams/:matchId/:userId) as the live screens read it: `teams`,
 * else `data`, else the bare list, else an empty list, on status 200; undefined for another status.
 */
export function readLiveTeamsAnswer(res: HttpResponse): FantasyTeam[] | undefined {
  return listAnswer(res, 'teams');
}

/** A match record (GET /api/matches/:matchId) as the started match's screens read it. */
export type LiveMatchRecord = JsonMap;

/**
 * The match answer: the record on status 200 with a body that is not JSON null; undefined otherwise.
 * The completed summary (`completed`) also skips a record whose `success` is false. A body that is no
 * JSON, or JSON that is no map, throws.
 */
export function readLiveMatchAnswer(res: HttpResponse, completed = false): LiveMatchRecord | undefined {
  if (res.status !== 200) return undefined;
  const body = bodyJson(res);
  if (body === null) return undefined;
  if (!isMap(body)) throw new JsonTypeError('match');
  return completed && body.success === false ? undefined : body;
}

/** The status line of a started match: abandoned or completed by `manualStatus`, else the server's texts. */
export function liveStatusText(m: LiveMatchRecord): string {
  const manual = text(m.manualStatus, '').toUpperCase();
  if (manual === 'ABANDONED') return 'Match Abandoned';
  if (manual === 'COMPLETED') return 'Match Completed';
  const status = text(m.matchStatusText, '');
  if (status !== '') return status;
  const toss = text(m.tossDetails, '');
  return toss !== '' ? toss : 'Match Live';
}

/**
 * The completed summary's status line: "Match Abandoned" by `manualStatus`; otherwise `matchStatusText`
 * when present (an empty one gives an empty line), else `tossDetails` when present, else "Match Completed".
 */
export function completedStatusText(m: LiveMatchRecord): string {
  if (text(m.manualStatus, '').toUpperCase() === 'ABANDONED') return 'Match Abandoned';
  const present = (v: unknown) => v !== undefined && v !== null;
  if (present(m.matchStatusText)) return text(m.matchStatusText, '');
  if (present(m.tossDetails)) return text(m.tossDetails, '');
  return 'Match Completed';
}

/** A status line that marks the match abandoned (any letter case). */
export function isAbandonedStatus(statusText: string): boolean {
  return statusText.toLowerCase().includes('abandoned');
}

/** The two score texts of a match and whether team 2 batted first (the header then shows it on the left). */
export interface ScoreLines {
  t1Score: string;
  t2Score: string;
  isT2BattingFirst: boolean;
}

/** The names that stand for each team: the opening names and the match record's, any of them. */
export interface TeamNames {
  t1: readonly string[];
  t2: readonly string[];
}

const sameTeam = (names: readonly string[], team: string) =>
  team !== '' && names.some((n) => n.trim().toUpperCase() === team);

/**
 * The innings rules (a new value of the three fields alone, so a screen can merge it into its state): the first innings' side decides who batted first, and each innings in order sets
 * its side's score (a later one replaces an earlier one). Without innings everything stays.
 */
export function inningsScoreLines(
  card: ScorecardRecord | undefined,
  names: TeamNames,
  prev: ScoreLines,
): ScoreLines {
  const innings = inningsOf(card);
  if (innings.length === 0)
    return { t1Score: prev.t1Score, t2Score: prev.t2Score, isT2BattingFirst: prev.isT2BattingFirst };
  const sideOf = (i: InningsRecord) => {
    const team = battingTeamOf(i).trim().toUpperCase();
    if (sameTeam(names.t1, team)) return 't1';
    return sameTeam(names.t2, team) ? 't2' : undefined;
  };
  const next: ScoreLines = {
    t1Score: prev.t1Score,
    t2Score: prev.t2Score,
    isT2BattingFirst: innings[0] !== undefined && sideOf(innings[0]) === 't2',
  };
  for (const i of innings) {
    const side = sideOf(i);
    const score = i.score;
    if (side === undefined || score === undefined || score === null) continue;
    if (side === 't1') next.t1Score = text(score, next.t1Score);
    else next.t2Score = text(score, next.t2Score);
  }
  return next;
}

/** One side's score of `liveScore`: cricket "185-4 (20.0)" with " & 150-3" for a second innings, else the runs. */
function sideScore(first: JsonMap, second: unknown, sport: string): string {
  if (sport !== 'Cricket') return text(first.runs, '0');
  let score = `${text(first.runs, '0')}-${text(first.wickets, '0')} (${text(first.overs, '0.0')})`;
  if (isMap(second) && [second.runs, second.wickets, second.overs].some((v) => (num(v) ?? 0) > 0))
    score += ` & ${text(second.runs, '0')}-${text(second.wickets, '0')}`;
  return score;
}

/**
 * The match-score rules of the record's `liveScore` (the completed summary and the contest leaderboard):
 * who batted first by `battingFirst`, `t2First`, `t1First`, else by who has runs or overs; then each
 * side present sets its score text. Without `liveScore` everything stays.
 */
export function liveScoreLines(liveScore: unknown, sport: string, prev: ScoreLines): ScoreLines {
  if (!isMap(liveScore))
    return { t1Score: prev.t1Score, t2Score: prev.t2Score, isT2BattingFirst: prev.isT2BattingFirst };
  const first = text(liveScore.battingFirst, '').toLowerCase();
  const t1 = isMap(liveScore.t1) ? liveScore.t1 : undefined;
  const t2 = isMap(liveScore.t2) ? liveScore.t2 : undefined;
  let isT2BattingFirst: boolean;
  if (first === 't2' || isTrue(liveScore.t2First)) isT2BattingFirst = true;
  else if (first === 't1' || isTrue(liveScore.t1First)) isT2BattingFirst = false;
  else {
    const runs = (side: JsonMap | undefined) => int(text(side?.runs, ''), 0);
    const overs = (side: JsonMap | undefined) => num(side?.overs) ?? 0;
    isT2BattingFirst = (runs(t2) > 0 || overs(t2) > 0) && runs(t1) === 0 && overs(t1) === 0;
  }
  return {
    isT2BattingFirst,
    t1Score: t1 ? sideScore(t1, liveScore.t1Inning2, sport) : prev.t1Score,
    t2Score: t2 ? sideScore(t2, liveScore.t2Inning2, sport) : prev.t2Score,
  };
}

/** The winnings behind the win banner. */
export interface Winnings {
  totalWinnings: number;
  winCount: number;
}

/**
 * The contests counted as won and their sum, when the match's result counts (`counted`): a win is an
 * amount above 0 of a contest that was not refunded (`wonAmountOf`).
 */
export function countWinnings(contests: readonly MyContestRecord[], counted: boolean): Winnings {
  let totalWinnings = 0;
  let winCount = 0;
  if (!counted) return { totalWinnings, winCount };
  for (const c of contests) {
    const amount = wonAmountOf(c);
    if (amount <= 0) continue;
    totalWinnings += amount;
    winCount += 1;
  }
  return { totalWinnings, winCount };
}

/** The four answers of one load of a started match's screen, in the order they were asked for. */
export type MatchAnswers = [
  contests: HttpResponse,
  teams: HttpResponse,
  match: HttpResponse,
  scorecard: HttpResponse,
];

/**
 * The four answers of one load, each as its reader read it: a read gives the value, or throws what
 * reading the body threw, so a load that applies them in order stops at the broken one.
 */
export interface MatchReads {
  contests: () => MyContestsRead | undefined;
  teams: () => FantasyTeam[] | undefined;
  match: () => LiveMatchRecord | undefined;
  scorecard: () => ScorecardRecord | undefined;
}

/** The live dashboard's reads of answers held here: each read when applied. */
export function liveReadsOf([contests, teams, match, scorecard]: MatchAnswers): MatchReads {
  return {
    contests: () => readMyContestsLazy(contests),
    teams: () => readLiveTeamsAnswer(teams),
    match: () => readLiveMatchAnswer(match),
    scorecard: () => readScorecardAnswer(scorecard),
  };
}

/** What one load of a started match's screen reads and changes of its state. */
export interface MatchLoadFields extends ScoreHeaderFields, Winnings {
  _myContests: MyContestRecord[];
  _myTeams: FantasyTeam[];
  _sport: string;
  currentT1Logo: string;
  currentT2Logo: string;
}

/** A logo of the match record, else the one shown now. */
export const logoOf = (v: unknown, current: string): string =>
  typeof v === 'string' && v !== '' ? v : current;

/** The confetti of a win: one burst of 150 pieces from the screen's centre. */
export const WIN_CONFETTI = {
  particleCount: 150,
  spread: 360,
  startVelocity: 45,
  gravity: 0.25,
  decay: 0.95,
  scalar: 2,
  origin: { x: 0.5, y: 0.5 },
  shapes: ['square'],
  // style-ok: canvas paint, not CSS (green, blue, pink, orange, purple, yellow, red and cyan accents)
  colors: ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0', '#ffeb3b', '#ff5252', '#18ffff'],
} as const;

/**
 * The shown tabs of a configuration: the `tabs` list of the block (else the built-in list) whose
 * `isActive` is the boolean true, in order; none active gives the single "My Contests" tab.
 */
export function activeMatchTabs(block: JsonMap, builtIn: readonly JsonMap[]): ConfigTab[] {
  const list = Array.isArray(block.tabs) ? block.tabs : builtIn;
  const active = mapsOf(list)
    .filter((t) => isTrue(t.isActive))
    .map((t) => ({ id: text(t.id, ''), title: text(t.title, ''), isActive: true }));
  return active.length > 0 ? active : [{ id: 'my_contests', title: 'My Contests', isActive: true }];
}

/** A block of the settings' `data`: a map, `fallback` when missing; a value of another kind throws. */
export function settingsBlock(data: JsonMap, key: string, fallback: JsonMap): JsonMap {
  return optMap(data[key], fallback, key);
}

/**
 * The scorecard answer (GET /api/scorecard/match/:matchId): its `data` on status 200 with `success` the
 * boolean true and `data` present; undefined otherwise. A 200 body that is no JSON map, or a `data`
 * that is no map, throws.
 */
export function readScorecardAnswer(res: HttpResponse): ScorecardRecord | undefined {
  const body = successBody(res, 'scorecard');
  if (!body || body.data === undefined || body.data === null) return undefined;
  return requireMap(body.data, 'scorecard');
}

/** The innings in the order they were played; none when missing (entries that are no map are skipped). */
export function inningsOf(card: ScorecardRecord | undefined): InningsRecord[] {
  return card ? mapsOf(card.innings) : [];
}

/** The batting team of an innings: `bat_team_short`, else `bat_team`, else "". */
export function battingTeamOf(innings: InningsRecord): string {
  return text(innings.bat_team_short ?? innings.bat_team, '');
}

/** What the header shows of the innings in progress: the batters at the crease, the last bowler, the status detail. */
export interface Crease {
  batters: JsonMap[];
  bowler: JsonMap | undefined;
  statusDetail: string;
}

/**
 * The crease of the last innings: its batters whose `out_desc` in lower case is exactly "batting" or
 * "not out", in list order, and its last bowler; `match_header.status_detail` is read only when there
 * are innings. Without innings: nobody and "".
 */
export function creaseOf(card: ScorecardRecord | undefined): Crease {
  const last = inningsOf(card).at(-1);
  if (!card || !last) return { batters: [], bowler: undefined, statusDetail: '' };
  const batters = mapsOf(last.batsmen).filter((b) => {
    const how = text(b.out_desc, '').toLowerCase();
    return how === 'batting' || how === 'not out';
  });
  const header = isMap(card.match_header) ? card.match_header : {};
  return { batters, bowler: mapsOf(last.bowlers).at(-1), statusDetail: text(header.status_detail, '') };
}

/**
 * The header's result line: `result` as text, else `match_header.result` (only when `result` is
 * missing); when that is empty, the status detail when not empty, else `statusText`. Without a
 * scorecard, `statusText`.
 */
export function resultLine(card: ScorecardRecord | undefined, statusText: string): string {
  if (!card) return statusText;
  const header = isMap(card.match_header) ? card.match_header : {};
  const result = card.result !== undefined ? text(card.result, '') : text(header.result, '');
  if (result !== '') return result;
  const { statusDetail } = creaseOf(card);
  return statusDetail !== '' ? statusDetail : statusText;
}

/** The large score of a score text: "-" gives "0/0"; a text with "(" is cut at its first blank; "-" becomes "/". */
export function parseScore(score: string): string {
  if (score === '-') return '0/0';
  const cut = score.includes('(') ? (score.split(' ')[0] ?? '') : score;
  return cut.replaceAll('-', '/');
}

/** The overs beside a score: "(0.0)" for "-", else the text from its first "(" to the end, "" without one. */
export function oversOfScore(score: string): string {
  if (score === '-') return '(0.0)';
  const at = score.indexOf('(');
  return at < 0 ? '' : score.slice(at);
}

/**
 * A player's short name: "Player" when blank; a name of one part comes back unchanged (blanks kept);
 * otherwise the first letter of the first part in capitals, a blank and the other parts joined by one
 * blank (alpha beta gives A beta).
 */
export function _formatName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'Player';
  const parts = trimmed.split(' ');
  if (parts.length < 2) return name;
  const [first = '', ...rest] = parts;
  return `${(Array.from(first)[0] ?? '').toUpperCase()} ${rest.join(' ')}`;
}

/**
 * The scorecard tab's answer: on status 200 with `success` the boolean true, `{ card }` with the body's
 * `data` (undefined when missing or null: the tab then shows no scorecard); undefined for any other
 * answer, which keeps what the tab shows. A body that is no JSON map, or a `data` that is no map, throws.
 */
export function readScorecardTabAnswer(res: HttpResponse): { card: ScorecardRecord | undefined } | undefined {
  const body = successBody(res, 'scorecard');
  if (!body) return undefined;
  if (body.data === undefined || body.data === null) return { card: undefined };
  return { card: requireMap(body.data, 'scorecard') };
}

/** A batter's place in the order: `bat_order`, else `position`, else `order`; -1 without a whole number. */
function battingPosition(batter: JsonMap): number {
  const raw = batter.bat_order ?? batter.position ?? batter.order;
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : -1;
}

function atCrease(batter: JsonMap): boolean {
  const how = text(batter.out_desc, '').toLowerCase().trim();
  return how === 'not out' || how === 'batting';
}

/**
 * The scorecard tab's batting order: by position when both batters have one; otherwise those at the
 * crease after those who are out. Ties keep the answer's order (the sort is stable).
 */
export function sortedBatters(innings: InningsRecord): JsonMap[] {
  return [...mapsOf(innings.batsmen)].sort((a, b) => {
    const pa = battingPosition(a);
    const pb = battingPosition(b);
    if (pa !== -1 && pb !== -1) return pa - pb;
    return Number(atCrease(a)) - Number(atCrease(b));
  });
}

/** One side of the score header: its name, the large score and the overs beside it. */
export interface HeaderSide {
  name: string;
  score: string;
  overs: string;
}

/** One batter at the crease as the header shows it. */
export interface HeaderBatter {
  name: string;
  runs: string;
  balls: string;
  /** The first at the crease: bold and white, with "*". */
  first: boolean;
}

/** The last bowler as the header shows it: name, "wickets/runs" and the overs. */
export interface HeaderBowler {
  name: string;
  figures: string;
  overs: string;
}

/** Everything the score header draws, from its screen's fields. */
export interface ScoreHeaderView {
  left: HeaderSide;
  right: HeaderSide;
  resultLine: string;
  batters: HeaderBatter[];
  bowler: HeaderBowler | undefined;
}

/** The fields of a screen that the score header reads. */
export interface ScoreHeaderFields {
  t1Name: string;
  t2Name: string;
  t1Score: string;
  t2Score: string;
  isT2BattingFirst: boolean;
  scorecardData: ScorecardRecord | undefined;
  statusText: string;
}

const sideOf = (name: string, score: string): HeaderSide => ({
  name,
  score: parseScore(score),
  overs: oversOfScore(score),
});

/** The header's texts: the side that batted first on the left, the result line and the crease. */
export function scoreHeaderOf(f: ScoreHeaderFields): ScoreHeaderView {
  const t1 = sideOf(f.t1Name, f.t1Score);
  const t2 = sideOf(f.t2Name, f.t2Score);
  const crease = creaseOf(f.scorecardData);
  const bowler = crease.bowler;
  return {
    left: f.isT2BattingFirst ? t2 : t1,
    right: f.isT2BattingFirst ? t1 : t2,
    resultLine: resultLine(f.scorecardData, f.statusText),
    batters: crease.batters.map((b, i) => ({
      name: _formatName(text(b.short_name ?? b.name, 'Batter')),
      runs: text(b.runs, '0'),
      balls: text(b.balls, '0'),
      first: i === 0,
    })),
    bowler: bowler && {
      name: _formatName(text(bowler.short_name ?? bowler.name, 'Bowler')),
      figures: `${text(bowler.wickets, '0')}/${text(bowler.runs, '0')}`,
      overs: text(bowler.overs, '0'),
    },
  };
}

/** What the leaderboard's Winnings tab shows of a joined contest, the first that applies. */
export type WinningsView =
  | { kind: 'notice'; text: string }
  | { kind: 'none' }
  | { kind: 'rows'; rows: { rank: string; prize: string; isTop: boolean }[] };

/**
 * The Winnings tab: a refunded contest (the one refund test of every started-match screen) or a flexible
 * contest short of its minimum says so; no prize rows say there are none; otherwise the rows, each prize
 * without "₹" and blanks (the tab writes its own "₹ ").
 */
export function winningsView(contest: JsonMap, prizeRows: readonly JsonMap[]): WinningsView {
  const math = isMap(contest.dynamicMath) ? contest.dynamicMath : {};
  if (isRefundedContest(contest)) return { kind: 'notice', text: 'Contest Cancelled - Refunded' };
  if (isTrue(math.isFlexible) && !isTrue(math.isMinSpotsMet))
    return { kind: 'notice', text: `Minimum ${text(math.minSpots, '2')} spots not filled.` };
  if (prizeRows.length === 0) return { kind: 'none' };
  return {
    kind: 'rows',
    rows: prizeRows.map((row) => ({
      rank: text(row.rank, '-'),
      prize: text(row.prize, '0').replaceAll('₹', '').replace(/\s/g, ''),
      isTop: isTrue(row.isTop),
    })),
  };
}

/** Points as the leaderboard's tabs show them: whole without decimals, else one decimal. */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}

/** A match player's line on the leaderboard's Stats tab. */
export interface StatsLine {
  id: string;
  name: string;
  role: string;
  /** The player's side's code, upper-cased: `team`, else `teamCode`, else "". */
  team: string;
  points: number;
  image: unknown;
}

export function statsLineOf(player: JsonMap): StatsLine {
  return {
    id: text(player._id, ''),
    name: text(player.name, 'Player'),
    role: text(player.role, 'BAT'),
    team: text(player.team ?? player.teamCode, '').toUpperCase(),
    points: num(player.points) ?? 0,
    image: player.image,
  };
}
