// The rows of a player card's events table: the server's own `events` when it sends some, otherwise
// worked out from the match statistics with fixed per-sport rules. Pure functions, no React.
import type { StatsSport } from '../../api/teams';
import { asMap, int, isTrue, numOr, text, type JsonMap } from '../../core/json';
import type { MatchPlayer } from '../../models/teams';

/** One element of a match-statistics answer's `stats`: `playerId` and that sport's counts and flags. */
export type PlayerMatchStats = JsonMap;

/** One row of a card's table. */
export interface PlayerEvent {
  event: string;
  points: string;
  actual: string;
}

/** The sports whose counts come from their own statistics request (in lower case). */
const STATS_SPORTS: readonly StatsSport[] = ['football', 'kabaddi', 'basketball'];

/** The statistics request of a sport (compared in lower case); none for cricket and every other sport. */
export function statsSportOf(sport: string): StatsSport | undefined {
  const lower = sport.toLowerCase();
  return STATS_SPORTS.find((s) => s === lower);
}

/** Any value's text read as a whole number; 0 when missing or unreadable ("3.0" and 2.5 give 0). */
export function _getInt(v: unknown): number {
  return int(v, 0);
}

/** What the rows of one player depend on besides the player. */
export interface EventContext {
  /** The match's sport as loaded ("Cricket" by default). */
  sport: string;
  /** Statistics by player id as text. */
  matchStats: ReadonlyMap<string, PlayerMatchStats>;
  /** The points the opener passed, for a player without `points`. */
  fallbackPoints: string;
}

type Row = [event: string, points: string, actual: string];

/** A count row: present when the count reaches `min`, points the count times the factor. */
function counted(stats: JsonMap, key: string, event: string, factor: number, min = 1): Row | undefined {
  const n = _getInt(stats[key]);
  return n >= min ? [event, String(n * factor), text(stats[key])] : undefined;
}

/** A fixed row, present when the condition holds. */
function fixed(when: boolean, event: string, points: string, actual: string): Row | undefined {
  return when ? [event, points, actual] : undefined;
}

function footballRows(player: MatchPlayer, st: JsonMap): (Row | undefined)[] {
  const role = text(player.role, 'MID').toUpperCase();
  const keeper = role === 'GK';
  const backLine = keeper || role === 'DEF';
  const goals = _getInt(st.goals);
  const goalFactor = role === 'ST' ? 40 : role === 'MID' ? 50 : 60;
  const passes = _getInt(st.passesCompleted);
  const conceded = _getInt(st.goalsConceded);
  return [
    fixed(_getInt(st.minutesPlayed) >= 55, 'Minutes Played', '6', '55+'),
    fixed(goals >= 1, 'Goals', String(goals * goalFactor), String(goals)),
    counted(st, 'assists', 'Assists', 20),
    counted(st, 'shotsOnTarget', 'Shots on Target', 6),
    counted(st, 'chancesCreated', 'Chances Created', 3),
    fixed(passes >= 5, 'Passes Completed', String(Math.floor(passes / 5)), text(st.passesCompleted)),
    counted(st, 'tacklesWon', 'Tackles Won', 4),
    counted(st, 'interceptionsWon', 'Interceptions', 4),
    counted(st, 'blockedShots', 'Blocked Shots', 4),
    counted(st, 'clearances', 'Clearances', 2),
    keeper ? counted(st, 'saves', 'Saves (GK)', 6) : undefined,
    keeper ? counted(st, 'penaltySaved', 'Penalty Saved (GK)', 50) : undefined,
    fixed(backLine && isTrue(st.cleanSheet), 'Clean Sheet', '20', 'Yes'),
    fixed(isTrue(st.yellowCard), 'Yellow Card', '-4', 'Yes'),
    fixed(isTrue(st.redCard), 'Red Card', '-10', 'Yes'),
    counted(st, 'ownGoals', 'Own Goals', -8),
    counted(st, 'penaltyMissed', 'Penalty Missed', -20),
    fixed(
      backLine && conceded >= 2,
      'Goals Conceded',
      String(Math.floor(conceded / 2) * -2),
      text(st.goalsConceded),
    ),
  ];
}

function kabaddiRows(st: JsonMap): (Row | undefined)[] {
  const raid = _getInt(st.touchPoints) + _getInt(st.bonusPoints);
  return [
    counted(st, 'touchPoints', 'Touch Points', 8),
    counted(st, 'bonusPoints', 'Bonus Points', 2),
    fixed(raid >= 10, 'Super 10 Bonus', '4', 'Yes'),
    counted(st, 'successfulTackles', 'Successful Tackles', 20),
    counted(st, 'superTackles', 'Super Tackles', 8),
    fixed(_getInt(st.successfulTackles) >= 5, 'High 5 Bonus', '10', 'Yes'),
    fixed(isTrue(st.greenCard), 'Green Card', '-2', 'Yes'),
    fixed(isTrue(st.yellowCard), 'Yellow Card', '-4', 'Yes'),
    fixed(isTrue(st.redCard), 'Red Card', '-6', 'Yes'),
  ];
}

const BASKETBALL: readonly [key: string, event: string, factor: number][] = [
  ['pointsScored', 'Points Scored', 1],
  ['rebounds', 'Rebounds', 1.2],
  ['assists', 'Assists', 1.5],
  ['steals', 'Steals', 3],
  ['blocks', 'Blocks', 3],
  ['turnovers', 'Turnovers', -1],
];

function basketballRows(st: JsonMap): (Row | undefined)[] {
  return BASKETBALL.map(([key, event, factor]) => {
    const n = _getInt(st[key]);
    // Exactly one decimal, as 6.0 and -2.0.
    return n >= 1 ? [event, (n * factor).toFixed(1), text(st[key])] : undefined;
  });
}

function cricketRows(stats: JsonMap): (Row | undefined)[] {
  const count = (key: string, event: string, factor: number): Row | undefined => {
    const n = _getInt(stats[key]);
    return n >= 1 ? [event, String(n * factor), String(n)] : undefined;
  };
  const runs = _getInt(stats.runs);
  const wickets = _getInt(stats.wickets);
  const catches = _getInt(stats.catches);
  return [
    count('runs', 'Runs', 1),
    count('fours', "4's", 1),
    count('sixes', "6's", 2),
    fixed(runs >= 100, 'Century Bonus', '16', '100+'),
    fixed(runs >= 50 && runs <= 99, 'Half-century', '8', '50+'),
    fixed(runs >= 30 && runs <= 49, '30-Run Bonus', '4', '30+'),
    fixed(isTrue(stats.isDuck), 'Duck', '-2', 'Yes'),
    count('wickets', 'Wickets', 25),
    count('lbw', 'LBW/Bowled Bonus', 8),
    fixed(wickets >= 5, '5 Wicket Bonus', '16', '5+'),
    fixed(wickets === 4, '4 Wicket Bonus', '8', '4+'),
    fixed(wickets === 3, '3 Wicket Bonus', '4', '3+'),
    count('maidens', 'Maiden Over', 12),
    count('catches', 'Catch', 8),
    fixed(catches >= 3, '3 Catch Bonus', '4', 'Yes'),
    count('stumpings', 'Stumping', 12),
    count('runoutDirect', 'Run out (Direct)', 12),
    count('runoutIndirect', 'Run out (Indirect)', 6),
  ];
}

/** The rows of a player's table, in order. */
export function _getEventsForPlayer(player: MatchPlayer, ctx: EventContext): PlayerEvent[] {
  if (Array.isArray(player.events) && player.events.length > 0) {
    return player.events.map((e) => {
      const row = asMap(e);
      return {
        event: text(row.event, 'Event'),
        points: text(row.points, '0'),
        actual: text(row.actual, '0'),
      };
    });
  }
  const played = numOr(player.points ?? ctx.fallbackPoints, 0) > 0 || isTrue(player.lineupPointsAdded);
  const rows: (Row | undefined)[] = [
    played ? ['Announced / Played', '4', 'Yes'] : ['Announced / Played', '0', 'No'],
  ];
  const sport = statsSportOf(ctx.sport);
  if (sport === undefined) {
    rows.push(...cricketRows(asMap(player.stats)));
  } else {
    const id = player._id;
    const st = (id === undefined || id === null ? undefined : ctx.matchStats.get(text(id))) ?? {};
    if (sport === 'football') rows.push(...footballRows(player, st));
    else if (sport === 'kabaddi') rows.push(...kabaddiRows(st));
    else rows.push(...basketballRows(st));
  }
  return rows
    .filter((r): r is Row => r !== undefined)
    .map(([event, points, actual]) => ({ event, points, actual }));
}

/** The statistics of an answer's `stats` list by player id as text (a later entry of one id wins). */
export function statsByPlayer(stats: readonly PlayerMatchStats[]): Map<string, PlayerMatchStats> {
  return new Map(stats.map((entry) => [text(entry.playerId), entry]));
}

/** The "Selected By" value: `selBy` as text with "%" appended unless it holds one already or is "NA". */
export function selectedByText(selBy: unknown): string {
  const value = text(selBy, '0%');
  return value.includes('%') || value === 'NA' ? value : `${value}%`;
}
