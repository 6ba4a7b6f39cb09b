// The summary of one finished match: the score header with the result, the user's contests with
// winnings and refunds, the user's teams with their points, and the win banner with one burst of
// confetti. It loads when opened and on pull-to-refresh; nothing refreshes it in the background.
import { useMemo, useRef } from 'react';
import * as contestsApi from '../../api/contests';
import * as liveApi from '../../api/live';
import * as teamsApi from '../../api/teams';
import { config } from '../../config';
import { css } from '../../core/colors';
import type { JsonMap } from '../../core/json';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, useOnce, usePopSelf, useScreenState } from '../../core/screen';
import { SettingsCache } from '../../core/settings_cache';
import { keys } from '../../core/store_keys';
import { configColor, type ConfigTab } from '../../models/contests';
import {
  isAbandonedStatus,
  WIN_CONFETTI,
  type MatchAnswers,
  type MatchLoadFields,
  type MyContestRecord,
} from '../../models/live';
import { platform } from '../../platform';
import { DashboardSkeleton } from '../../widgets/dashboard_skeleton';
import {
  headerFieldsOf,
  MatchHeaderBlock,
  MatchScreenPage,
  MatchTabs,
} from '../../widgets/live/match_screen';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { AbandonedStamp } from '../../widgets/score_header';
import { openLiveContestLeaderboard } from '../routes';
import {
  applyCompletedAnswers,
  COLOR_FALLBACKS,
  completedActiveTabs,
  completedScreenDefaults,
  completedSettingsOf,
  type CompletedSettings,
} from './rules';

/**
 * Kept at module level so that `MatchTabs` gets the same object on each redraw.
 */
const COMPLETED_TAB_COLORS = {
  indicator: 'var(--color-signal-red)',
  active: 'var(--color-signal-red)',
  inactive: 'var(--color-grey-600)',
};

/**
 * Only the two names are required. Without a `matchId` no match request is sent, and without a
 * logo the default icon is shown.
 */
export interface CompletedMatchSummaryProps {
  matchId?: string;
  t1Name: string;
  t2Name: string;
  t1Logo?: string;
  t2Logo?: string;
}

/**
 * The match load writes the `MatchLoadFields` part, the name and the loading flag; the settings
 * load writes the two blocks, the tabs and the index. Neither needs the other to have ended first.
 */
interface CompletedState extends MatchLoadFields, CompletedSettings {
  _isLoading: boolean;
  _userName: string;
  _activeTabs: ConfigTab[];
  _tabIndex: number;
}

export function CompletedMatchSummaryScreen(props: CompletedMatchSummaryProps) {
  const matchId = props.matchId ?? '';
  // These values have to draw a full page before anything has loaded: `-` for each score, the
  // opening names and logos, and the built-in block with the tabs derived from it.
  const [s, setState] = useScreenState<CompletedState>(() => ({
    _isLoading: true,
    _myContests: [],
    _myTeams: [],
    scorecardData: undefined,
    _userName: 'User',
    statusText: 'Match Completed',
    _sport: 'Cricket',
    t1Score: '-',
    t2Score: '-',
    t1Name: props.t1Name,
    t2Name: props.t2Name,
    currentT1Logo: props.t1Logo ?? config.defaultIconUrl,
    currentT2Logo: props.t2Logo ?? config.defaultIconUrl,
    totalWinnings: 0,
    winCount: 0,
    isT2BattingFirst: false,
    _completedMatchSDUI: completedScreenDefaults,
    _teamPreviewSDUI: {},
    _activeTabs: completedActiveTabs(completedScreenDefaults),
    _tabIndex: 0,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // A ref rather than state, because marking the burst as played needs no redraw. It holds for as
  // long as this screen stays mounted, so a later refresh does not celebrate the same win again.
  const confettiPlayed = useRef(false);

  const _fetchCompletedDashboardData = usePoll<MatchAnswers | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      const userId = keys.userId.get();
      const userName = keys.name.get() ?? 'Duvovir';
      // This stands before the id check, so the stored name is shown even when the load ends there
      // without a request.
      if (userName !== s._userName) setState({ _userName: userName });
      if (userId === undefined || userId === '' || matchId === '') return undefined;
      const opts = { signal };
      // `applyCompletedAnswers` takes these four by position, so their order here and there must
      // change together. `Promise.all` rejects as soon as one request does, and then none of the
      // four is applied.
      return Promise.all([
        liveApi.myContests(matchId, userId, opts),
        teamsApi.myTeams(matchId, userId, opts),
        teamsApi.matchDetails(matchId, opts),
        liveApi.scorecard(matchId, opts),
      ]);
    },
    loading: () => {
      // With contests already listed, a reload leaves them in view instead of bringing the
      // skeleton back.
      if (s._myContests.length === 0) setState({ _isLoading: true });
    },
    apply: (answers) => {
      // Created outside the `try` so that the `finally` can store what was filled in so far. If
      // the contests reader throws, for example, the status, score and teams written before it are
      // kept, and the error then leaves `apply` before the confetti check.
      const patch: Partial<MatchLoadFields> = {};
      try {
        if (answers) applyCompletedAnswers(answers, s, { t1Name: props.t1Name, t2Name: props.t2Name }, patch);
      } finally {
        // What was read before a broken answer stays.
        setState({ ...patch, _isLoading: false });
      }
      // An abandoned match gets no burst whatever the total, and a total of 0 gets none either.
      if (s.totalWinnings > 0 && !confettiPlayed.current && !isAbandonedStatus(s.statusText)) {
        confettiPlayed.current = true;
        platform.confetti.burst(WIN_CONFETTI);
      }
    },
    // Clears nothing but the flag, so contests, teams and scores from an earlier load stay.
    fail: () => setState({ _isLoading: false }),
  });

  const applySettings = (data: JsonMap) => {
    const blocks = completedSettingsOf(data);
    // The tabs come from the block, so both are stored in one step. The index returns to 0 because
    // the old one could point at a different tab in the new list, or past its end.
    setState({ ...blocks, _activeTabs: completedActiveTabs(blocks._completedMatchSDUI), _tabIndex: 0 });
  };
  const settings = useOnce(
    () =>
      new SettingsCache({
        key: keys.cached_completed_sdui_config,
        request: () => contestsApi.appSettings(),
        apply: (data) => applySettings(data),
        logPrefix: 'Completed SDUI Load Failed: ',
      }),
  );

  const _handleRefresh = async () => {
    // Set here because the load's own `loading` step skips it while contests are listed. Awaiting
    // the load keeps the promise given to `PullToRefresh` open until it ends.
    setState({ _isLoading: true });
    await _fetchCompletedDashboardData.load();
  };

  useInitState(() => {
    void settings.load(mounted);
    void _fetchCompletedDashboardData.load();
  });

  // The names passed on are the opening ones, while logos, scores and status come from the state,
  // as the last load left them.
  const onOpenContest = (contest: MyContestRecord) =>
    void openLiveContestLeaderboard({
      contest,
      matchId,
      t1Name: props.t1Name,
      t2Name: props.t2Name,
      matchStatus: 'Completed',
      t1Logo: s.currentT1Logo,
      t2Logo: s.currentT2Logo,
      t1Score: s.t1Score,
      t2Score: s.t2Score,
      statusText: s.statusText,
      scorecardData: s.scorecardData,
      isT2BattingFirst: s.isT2BattingFirst,
    });
  // The handlers keep their identity across redraws.
  const latest = useRef({ onOpenContest });
  // Written on each render, so the memoised handler below reaches the newest closure. Without it a
  // tap would use the closure of the render in which `useMemo` last ran.
  latest.current = { onOpenContest };
  const handlers = useMemo(
    () => ({
      onOpenContest: (c: MyContestRecord) => latest.current.onOpenContest(c),
      onReload: () => void _fetchCompletedDashboardData.load(),
      onBack: () => popSelf(),
      onSelect: (i: number) => setState({ _tabIndex: i }),
    }),
    [_fetchCompletedDashboardData, popSelf, setState],
  );

  const cfg = s._completedMatchSDUI;
  const abandoned = isAbandonedStatus(s.statusText);
  // The fallback applies per colour: a block whose header lacks `bgGradient2` gets 0xff000000 for
  // it, while its other header colours are still taken from the block.
  const headerColor = (key: string, fallback: number) => css(configColor(cfg, 'header', key, fallback));

  // The index is checked against the tabs in use: index 1 with a single tab selects 0. The
  // skeleton and the tabs are drawn together while loading, with `loading` telling the tabs so.
  return (
    <MatchScreenPage testId="completed-summary">
      <PullToRefresh onRefresh={_handleRefresh}>
        <MatchHeaderBlock
          screen="completed"
          matchId={matchId}
          openingT1Name={props.t1Name}
          openingT2Name={props.t2Name}
          {...headerFieldsOf(s)}
          headerFrom={headerColor('bgGradient1', COLOR_FALLBACKS.headerFrom)}
          headerTo={headerColor('bgGradient2', COLOR_FALLBACKS.headerTo)}
          headerText={headerColor('textColor', COLOR_FALLBACKS.headerText)}
          badgeText={abandoned ? 'ABANDONED' : 'COMPLETED'}
          badgeColor={
            abandoned
              ? headerColor('abandonedBadge', COLOR_FALLBACKS.abandonedBadge)
              : headerColor('completedBadge', COLOR_FALLBACKS.completedBadge)
          }
          onBack={handlers.onBack}
        />
        {s._isLoading && <DashboardSkeleton shape="cards" />}
        <MatchTabs
          screen="completed"
          tabs={s._activeTabs}
          index={s._tabIndex < s._activeTabs.length ? s._tabIndex : 0}
          loading={s._isLoading}
          onSelect={handlers.onSelect}
          colors={COMPLETED_TAB_COLORS}
          contests={s._myContests}
          teams={s._myTeams}
          totalWinnings={s.totalWinnings}
          winCount={s.winCount}
          completed
          abandoned={abandoned}
          config={cfg}
          matchScreenConfig={cfg}
          teamPreviewConfig={s._teamPreviewSDUI}
          userName={s._userName}
          t1Name={props.t1Name}
          t2Name={props.t2Name}
          matchId={matchId}
          sport={s._sport}
          onOpenContest={handlers.onOpenContest}
          onReload={handlers.onReload}
        />
      </PullToRefresh>
      {abandoned && <AbandonedStamp />}
    </MatchScreenPage>
  );
}
