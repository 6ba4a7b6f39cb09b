// The live dashboard's own rules: its opening status, its flags, how one load's answers become its
// state, its settings blocks and its tabs.
import type { JsonMap } from '../../core/json';
import { reuseUnchanged, sameJson } from '../../core/reuse';
import type { ConfigTab } from '../../models/contests';
import { matchScreenDefaults } from '../../models/contests';
import {
  activeMatchTabs,
  countWinnings,
  inningsScoreLines,
  isAbandonedStatus,
  liveStatusText,
  logoOf,
  myContestsOf,
  sameMyContest,
  settingsBlock,
  type MatchLoadFields,
  type MatchReads,
} from '../../models/live';
import type { PointRuleCategory } from '../../models/teams';
import { livePointRules } from '../../widgets/live/rules';

/** The header's text until the first match answer: from the word the lobby opened the screen with. */
export function openingStatusText(matchStatus: string): string {
  if (matchStatus.toLowerCase() === 'completed') return 'Match Completed';
  if (matchStatus.toUpperCase() === 'LIVE') return 'Match Live';
  return matchStatus;
}

/** The flags of a status line that choose the badge, the stamp and the cards' outcome lines. */
export function statusFlags(statusText: string): { abandoned: boolean; completed: boolean } {
  return {
    abandoned: isAbandonedStatus(statusText),
    completed: statusText === 'Match Completed' || statusText.toLowerCase().includes('completed'),
  };
}

/** The badge of the live header: abandoned first, then completed, else live. */
export function liveBadge(statusText: string): 'ABANDONED' | 'COMPLETED' | 'LIVE' {
  const { abandoned, completed } = statusFlags(statusText);
  if (abandoned) return 'ABANDONED';
  return completed ? 'COMPLETED' : 'LIVE';
}

/** The tabs when the settings name none: commentary is there but switched off. */
export const LIVE_BUILT_IN_TABS: readonly JsonMap[] = [
  { id: 'my_contests', title: 'My Contests', isActive: true },
  { id: 'my_teams', title: 'My Teams', isActive: true },
  { id: 'commentary', title: 'Commentary', isActive: false },
  { id: 'scorecard', title: 'Scorecard', isActive: true },
];

/** The shown tabs of the live settings block. */
export function liveActiveTabs(liveMatchSDUI: JsonMap): ConfigTab[] {
  return activeMatchTabs(liveMatchSDUI, LIVE_BUILT_IN_TABS);
}

/** The settings blocks the live dashboard keeps, each replaced whole. */
export interface LiveSettings {
  _matchScreenSDUI: JsonMap;
  _teamPreviewSDUI: JsonMap;
  _liveMatchSDUI: JsonMap;
  _teamCreationSDUI: JsonMap;
}

/** The blocks of a settings `data`: a missing one gives its default; one of another kind throws. */
export function liveSettingsOf(data: JsonMap): LiveSettings {
  return {
    _matchScreenSDUI: settingsBlock(data, 'matchScreenSDUI', matchScreenDefaults),
    _teamPreviewSDUI: settingsBlock(data, 'teamPreviewSDUI', {}),
    _liveMatchSDUI: settingsBlock(data, 'liveMatchSDUI', {}),
    _teamCreationSDUI: settingsBlock(data, 'teamCreationSDUI', {}),
  };
}

/** What a load reads and changes of the dashboard's state: a started match's fields and the point rules of its sport. */
export interface DashboardFields extends MatchLoadFields {
  _pointRules: readonly PointRuleCategory[];
}

/** The screen's opening values a load needs. */
export interface DashboardOpening {
  matchStatus: string;
  t1Name: string;
  t2Name: string;
  teamCreationSDUI: JsonMap;
}

/**
 * Applies one load's answers in order (teams, contests, match, scorecard, then the winnings), each only
 * when it meets its rule, writing into `patch`. A reader that throws stops it there: what was written
 * before stays in `patch` for the caller to keep.
 */
export function applyDashboardAnswers(
  reads: MatchReads,
  prev: Readonly<DashboardFields>,
  opening: DashboardOpening,
  patch: Partial<DashboardFields>,
): void {
  const now = () => ({ ...prev, ...patch });
  const teams = reads.teams();
  if (teams) patch._myTeams = reuseUnchanged(prev._myTeams, teams);
  const read = reads.contests();
  const contests = read && myContestsOf(read, prev._myContests);
  if (contests) patch._myContests = reuseUnchanged(prev._myContests, contests, sameMyContest);
  const match = reads.match();
  if (match) {
    const sport = typeof match.sport === 'string' ? match.sport : 'Cricket';
    patch._sport = sport;
    patch._pointRules = livePointRules(sport, opening.teamCreationSDUI);
    patch.statusText = liveStatusText(match);
    patch.t1Name = typeof match.t1Name === 'string' ? match.t1Name : opening.t1Name;
    patch.t2Name = typeof match.t2Name === 'string' ? match.t2Name : opening.t2Name;
    patch.currentT1Logo = logoOf(match.t1Logo, prev.currentT1Logo);
    patch.currentT2Logo = logoOf(match.t2Logo, prev.currentT2Logo);
  }
  const card = reads.scorecard();
  if (card) {
    const s = now();
    // An unchanged scorecard stays the same object, so the header skips the poll.
    patch.scorecardData =
      prev.scorecardData !== undefined && sameJson(prev.scorecardData, card) ? prev.scorecardData : card;
    Object.assign(
      patch,
      inningsScoreLines(card, { t1: [opening.t1Name, s.t1Name], t2: [opening.t2Name, s.t2Name] }, s),
    );
  }
  if (contests) {
    const { statusText } = now();
    const finished = opening.matchStatus.toLowerCase() === 'completed' || statusText === 'Match Completed';
    Object.assign(patch, countWinnings(contests, finished && !isAbandonedStatus(statusText)));
  }
}

/** What each configured colour falls back to where the block in use lacks it. */
export const COLOR_FALLBACKS = {
  headerFrom: 0xff161616, // style-ok: fallback of a server colour
  headerTo: 0xff000000, // style-ok: fallback of a server colour
  indicator: 0xffd4002a, // style-ok: fallback of a server colour
  activeLabel: 0xffd4002a, // style-ok: fallback of a server colour
  inactiveLabel: 0xff757575, // style-ok: fallback of a server colour
} as const;
