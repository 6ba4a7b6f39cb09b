// The completed summary's own rules: its built-in settings block, which blocks it keeps (borrowing the
// live block's icons), its tabs, and how one load's answers become its state.
import { isMap, type JsonMap } from '../../core/json';
import type { ConfigTab } from '../../models/contests';
import {
  activeMatchTabs,
  completedStatusText,
  countWinnings,
  inningsScoreLines,
  isAbandonedStatus,
  liveScoreLines,
  logoOf,
  readLiveMatchAnswer,
  readLiveTeamsAnswer,
  readMyContestsAnswer,
  readScorecardAnswer,
  settingsBlock,
  type MatchAnswers,
  type MatchLoadFields,
} from '../../models/live';

/** The built-in completed-match block, used whole when the settings carry none. */
export const completedScreenDefaults: JsonMap = {
  tabs: [
    { id: 'my_contests', title: 'My Contests', isActive: true },
    { id: 'my_teams', title: 'Teams', isActive: true },
  ],
  header: {
    bgGradient1: '0xFF161616', // style-ok: server-form colour text
    bgGradient2: '0xFF161616', // style-ok: server-form colour text
    textColor: '0xFFFFFFFF', // style-ok: server-form colour text
    completedBadge: '0xFF22C55E', // style-ok: server-form colour text
    abandonedBadge: '0xFFF44336', // style-ok: server-form colour text
  },
  winBanner: {
    image: 'assets/images/trophy.png',
    borderColor: '0xFFE5E7EB', // style-ok: server-form colour text
    titleColor: '0xFF4B5563', // style-ok: server-form colour text
    amountColor: '0xFF16A34A', // style-ok: server-form colour text
  },
  filterChips: {
    activeBgColor: '0xFFF2FDF5', // style-ok: server-form colour text
    inactiveBgColor: '0xFFFFFFFF', // style-ok: server-form colour text
    activeBorderColor: '0xFF22C55E', // style-ok: server-form colour text
    inactiveBorderColor: '0xFFE0E0E0', // style-ok: server-form colour text
    activeTextColor: '0xFF16A34A', // style-ok: server-form colour text
    inactiveTextColor: '0xFF424242', // style-ok: server-form colour text
  },
  contestCard: {
    bgGradient1: '0xFFFFFFFF', // style-ok: server-form colour text
    bgGradient2: '0xFFFEF2F2', // style-ok: server-form colour text
    borderColor: '0xFFFFCDD2', // style-ok: server-form colour text
    bottomStripBg: '0xFFF9FAFB', // style-ok: server-form colour text
    winningZoneBg: '0xFFFDFCE8', // style-ok: server-form colour text
    refundedZoneBg: '0xFFF3F4F6', // style-ok: server-form colour text
    losingZoneBg: '0xFFFFFFFF', // style-ok: server-form colour text
  },
  teamCard: { borderColor: '0xFF000000' }, // style-ok: server-form colour text
  icons: {
    rankPrize: 'assets/images/rank_prize.png',
    winPercent: 'assets/images/win_percent.png',
  },
};

/** The shown tabs of the completed block. */
export function completedActiveTabs(completedMatchSDUI: JsonMap): ConfigTab[] {
  return activeMatchTabs(completedMatchSDUI, completedScreenDefaults.tabs as JsonMap[]);
}

/** The settings blocks the completed summary keeps. */
export interface CompletedSettings {
  _completedMatchSDUI: JsonMap;
  _teamPreviewSDUI: JsonMap;
}

/**
 * The blocks of a settings `data`: the completed block (else the built-in one) and the team-preview
 * block; a completed block without `icons` borrows the live block's, else the built-in icons.
 */
export function completedSettingsOf(data: JsonMap): CompletedSettings {
  let completed = settingsBlock(data, 'completedMatchSDUI', completedScreenDefaults);
  const live = data.liveMatchSDUI;
  if (completed.icons === undefined && isMap(live))
    completed = { ...completed, icons: live.icons ?? completedScreenDefaults.icons };
  return { _completedMatchSDUI: completed, _teamPreviewSDUI: settingsBlock(data, 'teamPreviewSDUI', {}) };
}

/**
 * Applies one load's answers in the summary's order (match with its `liveScore`, teams, contests with
 * the winnings, scorecard), each only when it meets its rule, writing into `patch`; a reader that
 * throws stops it there and what was written before stays.
 */
export function applyCompletedAnswers(
  answers: MatchAnswers,
  prev: Readonly<MatchLoadFields>,
  opening: { t1Name: string; t2Name: string },
  patch: Partial<MatchLoadFields>,
): void {
  const [contestsRes, teamsRes, matchRes, scorecardRes] = answers;
  const now = () => ({ ...prev, ...patch });
  const match = readLiveMatchAnswer(matchRes, true);
  if (match) {
    const sport = typeof match.sport === 'string' ? match.sport : 'Cricket';
    patch._sport = sport;
    patch.statusText = completedStatusText(match);
    patch.t1Name = typeof match.t1Name === 'string' ? match.t1Name : opening.t1Name;
    patch.t2Name = typeof match.t2Name === 'string' ? match.t2Name : opening.t2Name;
    patch.currentT1Logo = logoOf(match.t1Logo, prev.currentT1Logo);
    patch.currentT2Logo = logoOf(match.t2Logo, prev.currentT2Logo);
    Object.assign(patch, liveScoreLines(match.liveScore, sport, now()));
  }
  const teams = readLiveTeamsAnswer(teamsRes);
  if (teams) patch._myTeams = teams;
  const contests = readMyContestsAnswer(contestsRes);
  if (contests) {
    patch._myContests = contests;
    Object.assign(patch, countWinnings(contests, !isAbandonedStatus(now().statusText)));
  }
  const card = readScorecardAnswer(scorecardRes);
  if (card) {
    const s = now();
    patch.scorecardData = card;
    Object.assign(
      patch,
      inningsScoreLines(card, { t1: [opening.t1Name, s.t1Name], t2: [opening.t2Name, s.t2Name] }, s),
    );
  }
}

/** What each configured colour falls back to where the block in use lacks it. */
export const COLOR_FALLBACKS = {
  headerFrom: 0xff161616, // style-ok: fallback of a server colour
  headerTo: 0xff000000, // style-ok: fallback of a server colour
  headerText: 0xffffffff, // style-ok: fallback of a server colour
  abandonedBadge: 0xfff44336, // style-ok: fallback of a server colour
  completedBadge: 0xff22c55e, // style-ok: fallback of a server colour
} as const;
