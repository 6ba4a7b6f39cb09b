// The comparison's pure rules: picking the compared teams, the split of their players, the totals and
// the texts built from them. No React.
import { num, text, type JsonMap } from '../../core/json';
import { teamIdOf, teamPlayers, type FantasyTeam, type MatchPlayer } from '../../models/teams';

/** A player of a compared team with that team's marks. */
export type MarkedPlayer = MatchPlayer & { isCap: boolean; isVc: boolean };

/** A player both teams hold with different marks: the user's copy and the opponent's. */
export interface MarkedPair {
  my: MarkedPlayer;
  opp: MarkedPlayer;
}

export interface PlayerSplit {
  _myOnly: MarkedPlayer[];
  _oppOnly: MarkedPlayer[];
  _commonDiffCaps: MarkedPair[];
  _commonSame: MarkedPlayer[];
}

/** The leaderboard row's team: `teamId`, else `_id`, as text; "" when neither. */
export function entryTeamId(entry: JsonMap): string {
  return text(entry.teamId ?? entry._id, '');
}

/** The first word of the row's `userName`, else `name`, else the default. */
export function entryFirstName(entry: JsonMap, def: string): string {
  return (
    text(entry.userName ?? entry.name, def)
      .trim()
      .split(/\s+/)[0] ?? ''
  );
}

/** The position (from 1) of the first team with that `_id`, 1 when none has it. */
export function teamNumber(teams: readonly FantasyTeam[], id: string): number {
  const at = teams.findIndex((t) => teamIdOf(t) === id);
  return at < 0 ? 1 : at + 1;
}

/** The first team with that `_id`, else the first team; none for an empty list. */
export function pickTeam(teams: readonly FantasyTeam[], id: string): FantasyTeam | undefined {
  return teams.find((t) => teamIdOf(t) === id) ?? teams[0];
}

/** A number the server sent as number or text; 0 when missing or unreadable. */
export function pointsValue(v: unknown): number {
  return num(text(v, '')) ?? 0;
}

/** A team's total: `totalPoints`, else `points`. */
export function teamTotal(team: FantasyTeam): number {
  return pointsValue(team.totalPoints ?? team.points);
}

/** The sum of the players' `points`. */
export function sumPoints(players: readonly MatchPlayer[]): number {
  return players.reduce((sum, p) => sum + pointsValue(p.points), 0);
}

/** Rounded to one decimal, without a trailing ".0" (12.0 gives "12", 7.25 gives "7.3", -0.04 gives "0"). */
export function oneDecimal(n: number): string {
  const tenths = Math.round(Math.abs(n) * 10);
  if (tenths === 0) return '0';
  const whole = Math.floor(tenths / 10);
  const rest = tenths % 10;
  return `${n < 0 ? '-' : ''}${whole}${rest === 0 ? '' : `.${rest}`}`;
}

/** A team's mark id as text; "" when missing. */
function markId(v: unknown): string {
  return text(v, '');
}

function marked(p: MatchPlayer, captainId: string, viceCaptainId: string): MarkedPlayer {
  const id = text(p._id, '');
  // A missing id never matches a missing mark.
  return { ...p, isCap: id !== '' && id === captainId, isVc: id !== '' && id === viceCaptainId };
}

/** Splits the two teams' players into those one team holds and those both hold, with same or other marks. */
export function _comparePlayers(myTeam: FantasyTeam, oppTeam: FantasyTeam): PlayerSplit {
  const myCap = markId(myTeam.captainId);
  const myVc = markId(myTeam.viceCaptainId);
  const oppCap = markId(oppTeam.captainId);
  const oppVc = markId(oppTeam.viceCaptainId);
  const index = new Map<string, MatchPlayer>();
  for (const p of teamPlayers(oppTeam)) index.set(text(p._id, ''), p);
  const split: PlayerSplit = { _myOnly: [], _oppOnly: [], _commonDiffCaps: [], _commonSame: [] };
  for (const p of teamPlayers(myTeam)) {
    const id = text(p._id, '');
    const my = marked(p, myCap, myVc);
    const theirs = index.get(id);
    if (theirs === undefined) {
      split._myOnly.push(my);
      continue;
    }
    const opp = marked(theirs, oppCap, oppVc);
    if (my.isCap === opp.isCap && my.isVc === opp.isVc) split._commonSame.push(my);
    else split._commonDiffCaps.push({ my, opp });
    index.delete(id);
  }
  split._oppOnly = [...index.values()].map((p) => marked(p, oppCap, oppVc));
  return split;
}

/** The header's result line: a lead ("You won by " / "You trailed by ") with the amount, or a tie. */
export type ResultLine = { kind: 'won' | 'trailed'; lead: string; amount: string } | { kind: 'tied' };

export function resultLine(myTotal: number, oppTotal: number): ResultLine {
  const d = myTotal - oppTotal;
  if (d > 0) return { kind: 'won', lead: 'You won by ', amount: `${oneDecimal(d)} pts` };
  if (d < 0) return { kind: 'trailed', lead: 'You trailed by ', amount: `${oneDecimal(-d)} pts` };
  return { kind: 'tied' };
}

/** A section's subtitle parts: "Your players scored " + amount + tail; green when `more`. */
export function subtitleParts(x: number): { amount: string; more: boolean; tail: string } {
  const more = x >= 0;
  return { amount: `${oneDecimal(Math.abs(x))} pts`, more, tail: more ? ' more' : ' less' };
}

/** A player's points as the comparison shows them. */
export function shownPoints(p: MatchPlayer): string {
  return oneDecimal(pointsValue(p.points));
}

/** The line under a player's points: the base and the multiplier of a marked player, else undefined. */
export function multiplierLine(p: MarkedPlayer): string | undefined {
  const points = pointsValue(p.points);
  if (p.isCap) return `${oneDecimal(points / 2)} x2`;
  if (p.isVc) return `${oneDecimal(points / 1.5)} x1.5`;
  return undefined;
}

/** The small label under a name: the side's code, " - " and the role ("ALL" when missing). */
export function sideLabel(p: MatchPlayer, t1Code: string, t2Code: string): string {
  const code = p.team === t1Code ? t1Code : t2Code;
  return `${code} - ${text(p.role, 'ALL')}`;
}

/** What a tap on a player hands to the player's information. */
export function playerInfoParams(p: MatchPlayer, matchId: string) {
  return {
    playerId: text(p._id, ''),
    matchId,
    name: text(p.name, ''),
    image: text(p.image, ''),
    points: shownPoints(p),
    credits: text(p.credits, '0'),
  };
}
