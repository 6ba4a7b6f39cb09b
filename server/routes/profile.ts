// Profiles set side by side: another player's career, recent matches and the matches both played,
// beside the signed-in user's own. Only the token's own user may ask for their side.
import type { RouteArea } from '.';
import type { FixtureMatch } from '../fixtures/matches';
import { BOTS, publicTeam, RIVALS, type FixtureTeam } from '../fixtures/teams';
import { HttpError, requireUser, send, userParam } from '../http';
import { hasStarted, idParam } from '../lookups';
import type { ServerState } from '../state';

/**
 * Limits the recent matches alone; the common matches are taken from the whole history.
 */
const RECENT_LIMIT = 5;

const RESULT_TEXT: Record<string, string> = {
  COMPLETED: 'Match Completed',
  ABANDONED: 'Match Abandoned',
  LIVE: 'Match Live',
  'IN REVIEW': 'In Review',
};

/**
 * The shape shared by registered users and by the bots and rivals of the fixtures. The latter have
 * no join date, hence the optional `playingSince`.
 */
interface Person {
  name: string;
  image: string;
  playingSince?: string;
  verified: boolean;
}

/**
 * Looks among the registered users first, then the bots and rivals. Undefined means nobody has the
 * id, which `profileCompare` turns into a 404.
 */
function personOf(state: ServerState, id: string): Person | undefined {
  const user = state.users.get(id);
  if (user) {
    const { upi, bank } = user.kyc;
    return {
      name: user.name,
      image: user.profileImage,
      playingSince: user.joinDate,
      verified: upi.status === 'verified' || bank.status === 'verified',
    };
  }
  const other = [...BOTS, ...RIVALS].find((b) => b._id === id);
  return other && { name: other.name, image: other.profileImage, verified: false };
}

/** A user's teams of started matches, by match, newest match first. */
function playedOf(state: ServerState, userId: string, now: number): Map<FixtureMatch, FixtureTeam[]> {
  // Groups the teams by match id first, so the matches are then filtered and sorted once, whatever
  // the number of teams.
  const byMatch = new Map<string, FixtureTeam[]>();
  for (const t of state.teams.values()) {
    if (t.userId !== userId) continue;
    byMatch.set(t.matchId, [...(byMatch.get(t.matchId) ?? []), t]);
  }
  // Teams of matches yet to start are left out here, so they reach neither the career figures nor
  // the cards. Parsing the dates compares instants, which stays right when the texts carry
  // different zones.
  const played = state.matches
    .filter((m) => byMatch.has(m._id) && hasStarted(m, now))
    .sort((a, b) => Date.parse(b.matchDateTime) - Date.parse(a.matchDateTime));
  // A Map keeps its insertion order, and the callers rely on that for newest first.
  return new Map(played.map((m) => [m, byMatch.get(m._id) ?? []]));
}

/**
 * The team with the highest total, or undefined for an empty list. The strict comparison keeps the
 * earlier team on a tie.
 */
const best = (teams: FixtureTeam[]) =>
  teams.reduce<FixtureTeam | undefined>(
    (top, t) => (!top || t.totalPoints > top.totalPoints ? t : top),
    undefined,
  );

/**
 * For example 87.26 becomes 872.6, then 873, then 87.3.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * `skillScore` adds the best team of each match, while `contests` counts every team. Two teams
 * with 50 and 70.4 in one match and one with 30.3 in another give 70.4 + 30.3 = 100.7, so a score
 * of 101, with 3 contests and 2 matches.
 */
function careerOf(person: Person, played: Map<FixtureMatch, FixtureTeam[]>) {
  const matches = [...played.keys()];
  const teams = [...played.values()].flat();
  const skill = [...played.values()].reduce((sum, ts) => sum + (best(ts)?.totalPoints ?? 0), 0);
  return {
    image: person.image,
    ...(person.playingSince ? { playingSince: person.playingSince } : {}),
    stats: {
      skillScore: Math.round(skill),
      contests: teams.length,
      matches: matches.length,
      series: new Set(matches.map((m) => m.league)).size,
      sports: new Set(matches.map((m) => m.sport)).size,
    },
  };
}

/**
 * The fields that recent and common match cards share. A status missing from `RESULT_TEXT` reads
 * as completed.
 */
function cardTop(m: FixtureMatch) {
  return {
    _id: m._id,
    t1Code: m.t1Code,
    t2Code: m.t2Code,
    t1Logo: m.t1Logo,
    t2Logo: m.t2Logo,
    resultText: RESULT_TEXT[m.status] ?? 'Match Completed',
    matchDate: m.matchDateTime,
  };
}

/**
 * Builds both sides from one `now`, so a match cannot count as started for one player and not for
 * the other.
 */
export function profileCompare(state: ServerState, opponentId: string, userId: string, now: number) {
  const opponent = personOf(state, opponentId);
  const me = personOf(state, userId);
  if (!opponent || !me) throw new HttpError(404, 'User not found');
  const theirs = playedOf(state, opponentId, now);
  const mine = playedOf(state, userId, now);
  // Searches the teams of all users for the match, not just those of the two players.
  const dreamTeam = (m: FixtureMatch) =>
    oneDecimal(best([...state.teams.values()].filter((t) => t.matchId === m._id))?.totalPoints ?? 0);
  const recentMatches = [...theirs].slice(0, RECENT_LIMIT).map(([m, teams]) => {
    const top = best(teams);
    return {
      ...cardTop(m),
      pointsScored: oneDecimal(top?.totalPoints ?? 0),
      dreamTeamPts: dreamTeam(m),
      teamsCreated: teams.length,
      ...(top ? { bestTeam: publicTeam(top) } : {}),
    };
  });
  // Keyed by id, so each of the opponent's matches finds the user's teams without another search.
  const myByMatch = new Map([...mine].map(([m, teams]) => [m._id, teams]));
  // Returning an empty list drops a match the user did not play; the rest keep the opponent's
  // newest-first order.
  const commonMatches = [...theirs].flatMap(([m, teams]) => {
    const myTeams = myByMatch.get(m._id);
    if (!myTeams) return [];
    return [
      {
        ...cardTop(m),
        oppPoints: oneDecimal(best(teams)?.totalPoints ?? 0),
        myPoints: oneDecimal(best(myTeams)?.totalPoints ?? 0),
      },
    ];
  });
  const total = commonMatches.length;
  // A percentage with one decimal: 1 win of 3 gives 333.3, rounded to 333, so 33.3. Without common
  // matches the division would give NaN, hence the 0. Wins compare the rounded points, and ties
  // count for neither, so the two shares can add up to less than 100.
  const share = (wins: number) => (total === 0 ? 0 : Math.round((wins / total) * 1000) / 10);
  return {
    opponent: { name: opponent.name, isVerified: opponent.verified, ...careerOf(opponent, theirs) },
    me: careerOf(me, mine),
    recentMatches,
    commonMatches,
    commonStats: {
      totalMatches: total,
      oppWinPercent: share(commonMatches.filter((c) => c.oppPoints > c.myPoints).length),
      myWinPercent: share(commonMatches.filter((c) => c.myPoints > c.oppPoints).length),
    },
  };
}

export const profileRoutes: RouteArea = (app, state) => {
  app.get('/api/profile/compare/:opponentId/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    // Checked before the opponent's id is read, so asking for another user's side is refused
    // whatever opponent is named.
    requireUser(state, req, userId);
    const opponentId = idParam(req.params, 'opponentId');
    return send(reply, 200, { success: true, data: profileCompare(state, opponentId, userId, Date.now()) });
  });
};
