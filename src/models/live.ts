// A started match as its screens read it: the contests the user joined (`MyContestRecord`), the
// scorecard (`ScorecardRecord`) with its innings, crease and result line, and the score header's texts.
// The records stay the server's maps; every reader applies its own default.
import { bodyJson, type HttpResponse } from '../core/http';
import {
  isMap,
  isTrue,
  mapsOf,
  requireMap,
  requireMaps,
  successBody,
  text,
  type JsonMap,
} from '../core/json';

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

/**
 * The my-contests answer (GET /api/contests/my-contests/:matchId/:userId) as the live screens read it:
 * on status 200 the body's `contests`, else its `data`, else the body itself when it is a list, else an
 * empty list; undefined for another status. A 200 body that is not JSON, or a list with an entry that
 * is no map, throws.
 */
export function readMyContestsAnswer(res: HttpResponse): MyContestRecord[] | undefined {
  if (res.status !== 200) return undefined;
  const body = bodyJson(res);
  if (Array.isArray(body)) return requireMaps(body, 'contests');
  if (!isMap(body)) return [];
  const list = body.contests ?? body.data;
  return list === undefined || list === null ? [] : requireMaps(list, 'contests');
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
