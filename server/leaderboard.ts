// A contest's leaderboard answer. Ranking and writing out tens of thousands of rows is the costly part,
// so the answer's bytes are kept per contest and built again only once the server's data has moved on
// (`revision`), the contest's joins were replaced or the match has started since. A caller with rows of
// its own gets those rows spliced into the kept bytes.
import type { ContestEntry, FixtureContest } from './fixtures/contests';
import { BOTS } from './fixtures/teams';
import type { RankMoney } from './live';
import type { ServerState } from './state';

const BOTS_BY_ID = new Map(BOTS.map((b) => [b._id, b]));

/** Rows built, and written out, per turn of a long leaderboard, so other requests are answered between. */
const ROWS_PER_TURN = 5_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface LeaderboardRow {
  userId: string;
  userName: string;
  teamDisplayName: string;
  teamNo: number;
  /** Left out of the answer when undefined. */
  teamId: string | undefined;
  points: number;
  rank: number;
  profileImage: string;
  /** Started contests of the live and finished matches only. */
  wonAmount?: number;
  projectedWonAmount?: number;
}

/** A contest's answer as everyone but the owners of its rows receives it. */
interface Board {
  /** The data's revision when the build began. */
  revision: number;
  /** The joins it was built from, and how many there were. */
  entries: readonly ContestEntry[];
  joins: number;
  started: boolean;
  /** Ranked; before the start no row names its team. */
  rows: LeaderboardRow[];
  /** The team of each ranked row. */
  teamIds: string[];
  body: Buffer;
  /** The rows of each turn's slice as written in `body`, between their brackets. */
  slices: Buffer[];
  /** Ranked row indices of each user. */
  rowsOf: Map<string, number[]>;
}

const boards = new WeakMap<FixtureContest, Board>();

const HEAD = Buffer.from('{"success":true,"leaderboard":[');
const TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

function rowOf(state: ServerState, e: ContestEntry, started: boolean): LeaderboardRow {
  const team = state.teams.get(e.teamId);
  const user = state.users.get(e.userId);
  const bot = user ? undefined : BOTS_BY_ID.get(e.userId);
  const teamName = team?.teamName ?? '';
  return {
    userId: e.userId,
    userName: user?.name ?? bot?.name ?? (teamName.replace(/\s*\(T\d+\)$/, '') || 'Player'),
    teamDisplayName: teamName,
    teamNo: Number(/\(T(\d+)\)$/.exec(teamName)?.[1] ?? 1),
    teamId: started ? e.teamId : undefined,
    points: team?.totalPoints ?? 0,
    rank: 0,
    profileImage: user?.profileImage ?? bot?.profileImage ?? '',
  };
}

/**
 * Reads, ranks and writes out the contest's rows, a slice per turn. Ranked by points, joins keeping their
 * order among equals (the sort is stable). Equal points share the rank of the first of them, and the next
 * points rank by their place in the list (1, 1, 3).
 */
async function buildBoard(
  state: ServerState,
  c: FixtureContest,
  started: boolean,
  money: ((rank: number) => RankMoney) | undefined,
): Promise<Board> {
  const revision = state.revision;
  const { entries } = c;
  const joins = entries.length;
  const joined: LeaderboardRow[] = [];
  const points = new Float64Array(joins);
  for (let i = 0; i < joins; i++) {
    if (i > 0 && i % ROWS_PER_TURN === 0) await nextTurn();
    const row = rowOf(state, entries[i] as ContestEntry, started);
    joined.push(row);
    points[i] = row.points;
  }
  const order = Array.from({ length: joins }, (_, i) => i).sort(
    (a, b) => (points[b] as number) - (points[a] as number),
  );
  const rows = order.map((i) => joined[i] as LeaderboardRow);
  const teamIds = order.map((i) => (entries[i] as ContestEntry).teamId);
  rows.forEach((r, i) => {
    const before = rows[i - 1];
    r.rank = before && before.points === r.points ? before.rank : i + 1;
  });
  if (money) for (const r of rows) Object.assign(r, money(r.rank));

  const rowsOf = new Map<string, number[]>();
  const texts: Buffer[] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_TURN) {
    if (i > 0) await nextTurn();
    const slice = rows.slice(i, i + ROWS_PER_TURN);
    texts.push(Buffer.from(JSON.stringify(slice).slice(1, -1)));
    slice.forEach((r, k) => {
      const own = rowsOf.get(r.userId);
      if (own) own.push(i + k);
      else rowsOf.set(r.userId, [i + k]);
    });
  }
  const body = answerOf(texts);
  // Views into the body, so the slices cost no memory of their own.
  const slices: Buffer[] = [];
  let at = HEAD.length;
  for (const t of texts) {
    slices.push(body.subarray(at, at + t.length));
    at += t.length + COMMA.length;
  }
  return { revision, entries, joins, started, rows, teamIds, body, slices, rowsOf };
}

/** The answer of rows written out in pieces. */
function answerOf(pieces: readonly Buffer[]): Buffer {
  const out: Buffer[] = [HEAD];
  pieces.forEach((piece, i) => {
    if (i > 0) out.push(COMMA);
    out.push(piece);
  });
  out.push(TAIL);
  return Buffer.concat(out);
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
  let board = boards.get(c);
  if (
    board?.revision !== state.revision ||
    board.entries !== c.entries ||
    board.joins !== c.entries.length ||
    board.started !== started
  ) {
    board = await buildBoard(state, c, started, money);
    boards.set(c, board);
  }
  const mine = board.rowsOf.get(caller);
  if (!mine || (started && !money)) return board.body;
  // The slices that hold the caller's rows are written again, those rows naming their teams or, in a
  // started contest, moved to the top; the other slices are sent as kept.
  const { rows, teamIds, slices } = board;
  const own = new Set(mine);
  const withTeam = (j: number) => ({ ...(rows[j] as LeaderboardRow), teamId: teamIds[j] });
  const pieces: Buffer[] = money ? [Buffer.from(JSON.stringify(mine.map(withTeam)).slice(1, -1))] : [];
  slices.forEach((kept, k) => {
    const from = k * ROWS_PER_TURN;
    const to = Math.min(rows.length, from + ROWS_PER_TURN);
    if (!mine.some((j) => j >= from && j < to)) {
      pieces.push(kept);
      return;
    }
    const part: LeaderboardRow[] = [];
    for (let j = from; j < to; j++) {
      if (!own.has(j)) part.push(rows[j] as LeaderboardRow);
      else if (!money) part.push(withTeam(j));
    }
    if (part.length > 0) pieces.push(Buffer.from(JSON.stringify(part).slice(1, -1)));
  });
  return answerOf(pieces);
}
