// A contest's leaderboard answer. Ranking and writing out tens of thousands of rows is the costly part,
// so the answer's bytes are kept per contest and built again only once the server's data has moved on
// (`revision`), the contest's joins were replaced or the match has started since. A build encodes again
// only the rows whose team or user changed: each row's JSON is kept as bytes either side of its rank,
// which a join moves for every row below it. A caller with rows of its own gets those rows spliced into
// the kept bytes.
import type { ContestEntry, FixtureContest } from './fixtures/contests';
import { BOTS, type FixtureTeam } from './fixtures/teams';
import type { FixtureUser } from './fixtures/users';
import type { RankMoney } from './live';
import type { ServerState } from './state';

const BOTS_BY_ID = new Map(BOTS.map((b) => [b._id, b]));

/** Rows built, and written out, per turn of a long leaderboard, so other requests are answered between. */
const ROWS_PER_TURN = 5_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A joined team's row as JSON bytes cut where its rank goes, and what it was read from. The row's keys,
 * in order: userId, userName, teamDisplayName, teamNo, teamId (left out unless `named`), points, rank,
 * profileImage, then in a started contest wonAmount and projectedWonAmount.
 */
interface RowText {
  team: FixtureTeam | undefined;
  teamName: string | undefined;
  totalPoints: number | undefined;
  user: FixtureUser | undefined;
  userName: string | undefined;
  image: string | undefined;
  named: boolean;
  points: number;
  /** Up to the rank: `{"userId":…,"points":…,"rank":`. */
  head: Buffer;
  /** After the rank, without the closing brace: `,"profileImage":…`. */
  tail: Buffer;
}

/** The last text of each joined team's row, by its entry. */
const rowTexts = new WeakMap<ContestEntry, RowText>();

function rowText(state: ServerState, e: ContestEntry, named: boolean): RowText {
  const team = state.teams.get(e.teamId);
  const user = state.users.get(e.userId);
  const bot = user ? undefined : BOTS_BY_ID.get(e.userId);
  const teamName = team?.teamName ?? '';
  const points = team?.totalPoints ?? 0;
  const head = JSON.stringify({
    userId: e.userId,
    userName: user?.name ?? bot?.name ?? (teamName.replace(/\s*\(T\d+\)$/, '') || 'Player'),
    teamDisplayName: teamName,
    teamNo: Number(/\(T(\d+)\)$/.exec(teamName)?.[1] ?? 1),
    teamId: named ? e.teamId : undefined,
    points,
  });
  return {
    team,
    teamName: team?.teamName,
    totalPoints: team?.totalPoints,
    user,
    userName: user?.name,
    image: user?.profileImage,
    named,
    points,
    head: Buffer.from(`${head.slice(0, -1)},"rank":`),
    tail: Buffer.from(`,"profileImage":${JSON.stringify(user?.profileImage ?? bot?.profileImage ?? '')}`),
  };
}

/** The row's kept text while its team and user read the same, else a new one. */
function keptRowText(state: ServerState, e: ContestEntry, named: boolean): RowText {
  const kept = rowTexts.get(e);
  const team = state.teams.get(e.teamId);
  const user = state.users.get(e.userId);
  if (
    kept?.named === named &&
    kept.team === team &&
    kept.teamName === team?.teamName &&
    kept.totalPoints === team?.totalPoints &&
    kept.user === user &&
    kept.userName === user?.name &&
    kept.image === user?.profileImage
  )
    return kept;
  const text = rowText(state, e, named);
  rowTexts.set(e, text);
  return text;
}

/**
 * Join indices from most points to fewest, joins keeping their order among equals, and the rank of each
 * place: equal points share the rank of the first of them, and the next points rank by their place in
 * the list (1, 1, 3). Counted per points value, so the work grows with the joins, not their sorting.
 */
function rankOrder(points: Float64Array): { order: number[]; ranks: number[] } {
  const counts = new Map<number, number>();
  for (const p of points) counts.set(p, (counts.get(p) ?? 0) + 1);
  const first = new Map<number, number>();
  let at = 0;
  for (const p of [...counts.keys()].sort((a, b) => b - a)) {
    first.set(p, at);
    at += counts.get(p) as number;
  }
  const next = new Map(first);
  const order = new Array<number>(points.length);
  const ranks = new Array<number>(points.length);
  points.forEach((p, i) => {
    const place = next.get(p) as number;
    order[place] = i;
    ranks[place] = (first.get(p) as number) + 1;
    next.set(p, place + 1);
  });
  return { order, ranks };
}

const COMMA = 0x2c;
const BRACE = 0x7d;

/** Rows as their JSON bytes, comma-separated: each row's text around its rank and that rank's money. */
function writeRows(
  texts: readonly RowText[],
  ranks: readonly number[],
  money: ReadonlyMap<number, Buffer>,
): Buffer {
  const n = texts.length;
  const rankTexts = new Array<string>(n);
  const extras = new Array<Buffer | undefined>(n);
  let size = Math.max(0, n - 1);
  for (let k = 0; k < n; k++) {
    const t = texts[k] as RowText;
    const rank = ranks[k] as number;
    const r = String(rank);
    const m = money.size > 0 ? money.get(rank) : undefined;
    rankTexts[k] = r;
    extras[k] = m;
    size += t.head.length + r.length + t.tail.length + (m?.length ?? 0) + 1;
  }
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (let k = 0; k < n; k++) {
    const t = texts[k] as RowText;
    if (k > 0) out[at++] = COMMA;
    out.set(t.head, at);
    at += t.head.length;
    const r = rankTexts[k] as string;
    for (let d = 0; d < r.length; d++) out[at++] = r.charCodeAt(d);
    out.set(t.tail, at);
    at += t.tail.length;
    const m = extras[k];
    if (m) {
      out.set(m, at);
      at += m.length;
    }
    out[at++] = BRACE;
  }
  return out;
}

/** A contest's answer as everyone but the owners of its rows receives it. */
interface Board {
  /** The data's revision when the build began. */
  revision: number;
  /** The joins it was built from, and how many there were. */
  joined: readonly ContestEntry[];
  joins: number;
  started: boolean;
  /** Ranked: each row's entry, text and rank. */
  entries: ContestEntry[];
  texts: RowText[];
  ranks: number[];
  /** Each user's places among the ranked rows. */
  byUser: Map<string, number[]>;
  /** By rank, the JSON keys that follow the picture; none before the start. */
  money: Map<number, Buffer>;
  body: Buffer;
  /** The rows of each turn's slice as written in `body`, between their brackets. */
  slices: Buffer[];
}

const boards = new WeakMap<FixtureContest, Board>();

/** What a board is built from: it stands while these do. */
type BoardSource = Pick<Board, 'revision' | 'joined' | 'joins' | 'started'>;

/** A build under way, which callers arriving meanwhile wait for rather than start their own. */
const building = new WeakMap<FixtureContest, BoardSource & { ready: Promise<Board> }>();

function stands(b: BoardSource, state: ServerState, c: FixtureContest, started: boolean): boolean {
  return (
    b.revision === state.revision &&
    b.joined === c.entries &&
    b.joins === c.entries.length &&
    b.started === started
  );
}

const HEAD = Buffer.from('{"success":true,"leaderboard":[');
const TAIL = Buffer.from(']}');
const SEPARATOR = Buffer.from(',');

/** Reads, ranks and writes out the contest's rows, a slice per turn. Before the start no row names its team. */
async function buildBoard(
  state: ServerState,
  c: FixtureContest,
  started: boolean,
  rankMoney: ((rank: number) => RankMoney) | undefined,
): Promise<Board> {
  const revision = state.revision;
  const joined = c.entries;
  const joins = joined.length;
  const inJoinOrder: RowText[] = [];
  const points = new Float64Array(joins);
  for (let i = 0; i < joins; i++) {
    if (i > 0 && i % ROWS_PER_TURN === 0) await nextTurn();
    const text = keptRowText(state, joined[i] as ContestEntry, started);
    inJoinOrder.push(text);
    points[i] = text.points;
  }
  const { order, ranks } = rankOrder(points);
  const entries = order.map((i) => joined[i] as ContestEntry);
  const byUser = new Map<string, number[]>();
  entries.forEach((e, j) => {
    const places = byUser.get(e.userId);
    if (places) places.push(j);
    else byUser.set(e.userId, [j]);
  });
  const texts = order.map((i) => inJoinOrder[i] as RowText);
  const money = new Map<number, Buffer>();
  if (rankMoney)
    for (const rank of new Set(ranks)) {
      const keys = JSON.stringify(rankMoney(rank)).slice(1, -1);
      money.set(rank, Buffer.from(keys && `,${keys}`));
    }

  const written: Buffer[] = [];
  for (let i = 0; i < joins; i += ROWS_PER_TURN) {
    if (i > 0) await nextTurn();
    written.push(writeRows(texts.slice(i, i + ROWS_PER_TURN), ranks.slice(i, i + ROWS_PER_TURN), money));
  }
  const body = answerOf(written);
  // Views into the body, so the slices cost no memory of their own.
  const slices: Buffer[] = [];
  let at = HEAD.length;
  for (const w of written) {
    slices.push(body.subarray(at, at + w.length));
    at += w.length + SEPARATOR.length;
  }
  return { revision, joined, joins, started, entries, byUser, texts, ranks, money, body, slices };
}

/** The answer of rows written out in pieces. */
function answerOf(pieces: readonly Buffer[]): Buffer {
  const out: Buffer[] = [HEAD];
  pieces.forEach((piece, i) => {
    if (i > 0) out.push(SEPARATOR);
    out.push(piece);
  });
  out.push(TAIL);
  return Buffer.concat(out);
}

/** The kept board while its data stands, else the build under way for that data, else a new build. */
function boardOf(
  state: ServerState,
  c: FixtureContest,
  started: boolean,
  money: ((rank: number) => RankMoney) | undefined,
): Promise<Board> {
  const kept = boards.get(c);
  if (kept && stands(kept, state, c, started)) return Promise.resolve(kept);
  const under = building.get(c);
  if (under && stands(under, state, c, started)) return under.ready;
  const ready = buildBoard(state, c, started, money);
  const build = { revision: state.revision, joined: c.entries, joins: c.entries.length, started, ready };
  building.set(c, build);
  const done = () => {
    if (building.get(c) === build) building.delete(c);
  };
  ready.then((b) => {
    done();
    // A slower build of older data never replaces a newer board.
    if ((boards.get(c)?.revision ?? -Infinity) <= b.revision) boards.set(c, b);
  }, done);
  return ready;
}

/**
 * The contest's joined teams ranked by points, as the answer's JSON bytes. Before the match starts only
 * the caller's own rows name their team, so nobody copies a rival's picks. A contest of a started match
 * (`money`) also says what each rank wins, with the caller's own rows first.
 */
export async function leaderboardAnswer(
  state: ServerState,
  c: FixtureContest,
  caller: string,
  started: boolean,
  money?: (rank: number) => RankMoney,
): Promise<Buffer> {
  const board = await boardOf(state, c, started, money);
  if (started && !money) return board.body;
  const b = board;
  const mine = b.byUser.get(caller) ?? [];
  if (mine.length === 0) return b.body;

  // The slices that hold the caller's rows are written again, those rows naming their teams or, in a
  // started contest, moved to the top; the other slices are sent as kept.
  const own = new Set(mine);
  const named = (j: number) =>
    b.started ? (b.texts[j] as RowText) : rowText(state, b.entries[j] as ContestEntry, true);
  const ranksOf = (places: readonly number[]) => places.map((j) => b.ranks[j] as number);
  const pieces: Buffer[] = money ? [writeRows(mine.map(named), ranksOf(mine), b.money)] : [];
  b.slices.forEach((kept, k) => {
    const from = k * ROWS_PER_TURN;
    const to = Math.min(b.joins, from + ROWS_PER_TURN);
    if (!mine.some((j) => j >= from && j < to)) {
      pieces.push(kept);
      return;
    }
    const places: number[] = [];
    for (let j = from; j < to; j++) if (!money || !own.has(j)) places.push(j);
    const texts = places.map((j) => (own.has(j) ? named(j) : (b.texts[j] as RowText)));
    if (places.length > 0) pieces.push(writeRows(texts, ranksOf(places), b.money));
  });
  return answerOf(pieces);
}
