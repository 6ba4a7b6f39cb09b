// An opponent's profile beside the user's own (`ProfileCompareRecord`, the `data` of GET
// /api/profile/compare/:opponentUserId/:userId) and what its page shows of it. Every read has its
// default, so a partial record still shows the page.
import type { HttpResponse } from '../core/http';
import { isMap, isTrue, mapsOf, num, requireMap, successBody, text, type JsonMap } from '../core/json';
import { monthAbbr, parseIso } from '../core/dates';
import { formatIndianNumber } from '../core/format';
import { pointsText } from './live';
import type { FantasyTeam } from './teams';

export type ProfileCompareRecord = JsonMap;

/**
 * The compare answer: its `data` on status 200 with `success` the boolean true and a `data` present;
 * undefined otherwise (the failure page). A body that is no JSON map, or a `data` that is no map, throws.
 */
export function readProfileCompareAnswer(res: HttpResponse): ProfileCompareRecord | undefined {
  const body = successBody(res, 'profile');
  if (!body || body.data === undefined || body.data === null) return undefined;
  return requireMap(body.data, 'profile');
}

/**
 * A count's whole part with Indian grouping: commas removed, cut before the first ".", "0" for a
 * missing or unreadable value (12,345.9 gives 12,345).
 */
export function formatNum(value: unknown): string {
  const digits = text(value, '').replaceAll(',', '').split('.')[0] ?? '';
  const n = /^\s*[+-]?\d+\s*$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  return Number.isFinite(n) ? formatIndianNumber(n) : '0';
}

/** "Mar 2024" in local time, or "N/A" for a missing or unreadable date. */
export function formatPlayingSince(value: unknown): string {
  const d = parseIso(value);
  return d ? `${monthAbbr(d)} ${d.getFullYear()}` : 'N/A';
}

/** A card's date, "Mar 5, 2024" in local time, or "N/A". */
export function cardDate(value: unknown): string {
  const d = parseIso(value);
  return d ? `${monthAbbr(d)} ${d.getDate()}, ${d.getFullYear()}` : 'N/A';
}

const cardNumber = (value: unknown): number => num(text(value, '0')) ?? 0;

/** One side's career: avatar, skill score (grouped, and as the score box's spaced signs), counts, start. */
export interface ProfileSide {
  image: unknown;
  skillScore: string;
  scoreBox: string;
  contests: string;
  matches: string;
  series: string;
  sports: string;
  playingSince: string;
}

function sideOf(side: unknown): ProfileSide {
  const m = isMap(side) ? side : {};
  const stats = isMap(m.stats) ? m.stats : {};
  return {
    image: m.image,
    skillScore: formatNum(stats.skillScore),
    scoreBox: Array.from(text(stats.skillScore, '0')).join(' '),
    contests: formatNum(stats.contests),
    matches: formatNum(stats.matches),
    series: formatNum(stats.series),
    sports: formatNum(stats.sports),
    playingSince: formatPlayingSince(m.playingSince),
  };
}

/** The top of both card kinds: the two sides, the result line and the date. */
export interface MatchCardTop {
  t1Code: string;
  t2Code: string;
  t1Logo: string;
  t2Logo: string;
  resultText: string;
  date: string;
}

function cardTop(e: JsonMap): MatchCardTop {
  return {
    t1Code: text(e.t1Code, 'T1'),
    t2Code: text(e.t2Code, 'T2'),
    t1Logo: text(e.t1Logo, ''),
    t2Logo: text(e.t2Logo, ''),
    resultText: text(e.resultText, 'Match Completed'),
    date: cardDate(e.matchDate),
  };
}

export interface RecentCard extends MatchCardTop {
  matchId: string;
  pointsScored: string;
  dreamTeamPts: string;
  teamsCreated: string;
  /** The opponent's best team when it has players to show, with the preview's title. */
  bestTeam: { team: FantasyTeam; title: string } | undefined;
}

export interface CommonCard extends MatchCardTop {
  oppPoints: string;
  myPoints: string;
  /** The side whose points are strictly higher; none on a tie. */
  star: 'opponent' | 'me' | undefined;
}

/** The win bar's shares: each side's whole percentage, a segment only when above 0. */
export interface WinShares {
  opponent: number;
  me: number;
}

export interface ProfilePage {
  name: string;
  /** Only when the server says the opponent is verified. */
  verified: boolean;
  opponent: ProfileSide;
  me: ProfileSide;
  recent: RecentCard[];
  common: CommonCard[];
  totalMatches: string;
  wins: WinShares;
}

const wholePercent = (v: unknown) => Math.trunc(num(v) ?? 0);

/** Everything the profile page shows, read once from the record. */
export function profilePage(data: ProfileCompareRecord): ProfilePage {
  const opponent = isMap(data.opponent) ? data.opponent : {};
  const common = isMap(data.commonStats) ? data.commonStats : {};
  return {
    name: text(opponent.name, 'Player'),
    verified: isTrue(opponent.isVerified),
    opponent: sideOf(opponent),
    me: sideOf(data.me),
    recent: mapsOf(data.recentMatches).map((e) => {
      const best = isMap(e.bestTeam) ? e.bestTeam : undefined;
      return {
        ...cardTop(e),
        matchId: text(e._id, ''),
        pointsScored: pointsText(cardNumber(e.pointsScored)),
        dreamTeamPts: pointsText(cardNumber(e.dreamTeamPts)),
        teamsCreated: text(e.teamsCreated, '0'),
        bestTeam:
          best && Array.isArray(best.players)
            ? { team: best, title: text(best.teamName, 'Team 1') }
            : undefined,
      };
    }),
    common: mapsOf(data.commonMatches).map((e) => {
      const opp = cardNumber(e.oppPoints);
      const mine = cardNumber(e.myPoints);
      return {
        ...cardTop(e),
        oppPoints: pointsText(opp),
        myPoints: pointsText(mine),
        star: opp > mine ? 'opponent' : mine > opp ? 'me' : undefined,
      };
    }),
    totalMatches: formatNum(common.totalMatches),
    wins: { opponent: wholePercent(common.oppWinPercent), me: wholePercent(common.myWinPercent) },
  };
}
