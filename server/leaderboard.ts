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
  /** Where each ranked row's JSON starts and ends in `body`. */
  starts: Uint32Array;
  ends: Uint32Array;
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

  const starts = new Uint32Array(rows.length);
  const ends = new Uint32Array(rows.length);
  const rowsOf = new Map<string, number[]>();
  const slices: Buffer[] = [HEAD];
  let at = HEAD.length;
  for (let i = 0; i < rows.length; i += ROWS_PER_TURN) {
    if (i > 0) await nextTurn();
    const texts: string[] = [];
    for (let j = i; j < Math.min(rows.length, i + ROWS_PER_TURN); j++) {
      const r = rows[j] as LeaderboardRow;
      const text = JSON.stringify(r);
      if (j > 0) at += 1;
      starts[j] = at;
      at += Buffer.byteLength(text);
      ends[j] = at;
      texts.push(text);
      const own = rowsOf.get(r.userId);
      if (own) own.push(j);
      else rowsOf.set(r.userId, [j]);
    }
    slices.push(Buffer.from((i > 0 ? ',' : '') + texts.join(',')));
  }
  slices.push(TAIL);
  return {
    revision,
    entries,
    joins,
    started,
    rows,
    teamIds,
    body: Buffer.concat(slices),
    starts,
    ends,
    rowsOf,
  };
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
  // The caller's rows with their teams, and the bytes of the runs of rows between them.
  const { body, starts, ends, rows, teamIds } = board;
  const own = mine.map((j) => Buffer.from(JSON.stringify({ ...rows[j], teamId: teamIds[j] })));
  const runs: Buffer[] = [];
  const inPlace: Buffer[] = [];
  const run = (from: number, to: number) => {
    if (to <= from) return;
    const bytes = body.subarray(starts[from], ends[to - 1]);
    runs.push(bytes);
    inPlace.push(bytes);
  };
  let next = 0;
  mine.forEach((j, k) => {
    run(next, j);
    inPlace.push(own[k] as Buffer);
    next = j + 1;
  });
  run(next, rows.length);
  const out: Buffer[] = [HEAD];
  (money ? [...own, ...runs] : inPlace).forEach((piece, i) => {
    if (i > 0) out.push(COMMA);
    out.push(piece);
  });
  out.push(TAIL);
  return Buffer.concat(out);
}
