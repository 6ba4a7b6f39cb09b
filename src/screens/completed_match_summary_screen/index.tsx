// The summary of one finished match: the score header with the result, the user's contests with
// winnings and refunds, the user's teams with their points, and the win banner with one burst of
// confetti. It loads when opened and on pull-to-refresh; nothing refreshes it in the background.
import { useMemo, useRef, type CSSProperties } from 'react';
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
import { configColor, configTabLabel, type ConfigTab } from '../../models/contests';
import { isAbandonedStatus, scoreHeaderOf, WIN_CONFETTI, type MyContestRecord } from '../../models/live';
import { platform } from '../../platform';
import { DashboardSkeleton } from '../../widgets/dashboard_skeleton';
import { MyContestsTab } from '../../widgets/live/my_contests_tab';
import { MyTeamsTab } from '../../widgets/live/my_teams_tab';
import { MatchTabBar } from '../../widgets/match_tab_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { AbandonedStamp, ScoreHeader } from '../../widgets/score_header';
import { ScorecardTab } from '../../widgets/scorecard_tab';
import { openLiveContestLeaderboard } from '../routes';
import styles from './index.module.css';
import {
  applyCompletedAnswers,
  COLOR_FALLBACKS,
  completedActiveTabs,
  completedScreenDefaults,
  completedSettingsOf,
  type CompletedAnswers,
  type CompletedFields,
  type CompletedSettings,
} from './rules';
import { CommentaryTab, CompletedAppBar } from './views';

export interface CompletedMatchSummaryProps {
  matchId?: string;
  t1Name: string;
  t2Name: string;
  t1Logo?: string;
  t2Logo?: string;
}

interface CompletedState extends CompletedFields, CompletedSettings {
  _isLoading: boolean;
  _userName: string;
  _activeTabs: ConfigTab[];
  _tabIndex: number;
}

export function CompletedMatchSummaryScreen(props: CompletedMatchSummaryProps) {
  const matchId = props.matchId ?? '';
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
  const confettiPlayed = useRef(false);

  const _fetchCompletedDashboardData = usePoll<CompletedAnswers | undefined>({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      const userId = keys.userId.get();
      setState({ _userName: keys.name.get() ?? 'Duvovir' });
      if (userId === undefined || userId === '' || matchId === '') return undefined;
      const opts = { signal };
      return Promise.all([
        liveApi.myContests(matchId, userId, opts),
        teamsApi.myTeams(matchId, userId, opts),
        teamsApi.matchDetails(matchId, opts),
        liveApi.scorecard(matchId, opts),
      ]);
    },
    loading: () => {
      if (s._myContests.length === 0) setState({ _isLoading: true });
    },
    apply: (answers) => {
      const patch: Partial<CompletedFields> = {};
      try {
        if (answers) applyCompletedAnswers(answers, s, { t1Name: props.t1Name, t2Name: props.t2Name }, patch);
      } finally {
        // What was read before a broken answer stays.
        setState({ ...patch, _isLoading: false });
      }
      if (s.totalWinnings > 0 && !confettiPlayed.current && !isAbandonedStatus(s.statusText)) {
        confettiPlayed.current = true;
        platform.confetti.burst(WIN_CONFETTI);
      }
    },
    fail: () => setState({ _isLoading: false }),
  });

  const applySettings = (data: JsonMap) => {
    const blocks = completedSettingsOf(data);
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
    setState({ _isLoading: true });
    await _fetchCompletedDashboardData.load();
  };

  useInitState(() => {
    void settings.load(mounted);
    void _fetchCompletedDashboardData.load();
  });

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
  // The tabs' handlers keep their identity across redraws.
  const latest = useRef({ onOpenContest, reload: () => void _fetchCompletedDashboardData.load() });
  latest.current = { onOpenContest, reload: () => void _fetchCompletedDashboardData.load() };
  const handlers = useMemo(
    () => ({
      onOpenContest: (c: MyContestRecord) => latest.current.onOpenContest(c),
      onReload: () => latest.current.reload(),
    }),
    [],
  );

  const cfg = s._completedMatchSDUI;
  const abandoned = isAbandonedStatus(s.statusText);
  const headerColor = (key: string, fallback: number) => css(configColor(cfg, 'header', key, fallback));
  const tabIndex = s._tabIndex < s._activeTabs.length ? s._tabIndex : 0;

  const tabBody = (tab: ConfigTab) => {
    switch (tab.id) {
      case 'my_contests':
        return (
          <MyContestsTab
            screen="completed"
            contests={s._myContests}
            totalWinnings={s.totalWinnings}
            winCount={s.winCount}
            completed
            abandoned={abandoned}
            config={cfg}
            matchScreenConfig={cfg}
            userName={s._userName}
            matchId={matchId}
            onOpenContest={handlers.onOpenContest}
            onReload={handlers.onReload}
          />
        );
      case 'my_teams':
        return (
          <MyTeamsTab
            screen="completed"
            teams={s._myTeams}
            userName={s._userName}
            t1Name={props.t1Name}
            t2Name={props.t2Name}
            matchId={matchId}
            sport={s._sport}
            config={cfg}
            teamPreviewConfig={s._teamPreviewSDUI}
          />
        );
      case 'commentary':
        return <CommentaryTab />;
      case 'scorecard':
        return <ScorecardTab matchId={matchId} />;
      default:
        return null;
    }
  };

  return (
    <div className={styles.screen} data-testid="completed-summary">
      <PullToRefresh onRefresh={_handleRefresh}>
        <div
          className={styles.headerBlock}
          data-hero={`locked_header_hero_${matchId}`}
          // style-ok: configured header colours
          style={
            {
              '--header-from': headerColor('bgGradient1', COLOR_FALLBACKS.headerFrom),
              '--header-to': headerColor('bgGradient2', COLOR_FALLBACKS.headerTo),
              '--header-text': headerColor('textColor', COLOR_FALLBACKS.headerText),
            } as CSSProperties
          }
        >
          <CompletedAppBar t1Name={props.t1Name} t2Name={props.t2Name} onBack={() => popSelf()} />
          <ScoreHeader
            view={scoreHeaderOf(s)}
            badgeText={abandoned ? 'ABANDONED' : 'COMPLETED'}
            badgeColor={
              abandoned
                ? headerColor('abandonedBadge', COLOR_FALLBACKS.abandonedBadge)
                : headerColor('completedBadge', COLOR_FALLBACKS.completedBadge)
            }
          />
        </div>
        {s._isLoading && <DashboardSkeleton shape="cards" />}
        {/* The tabs stay mounted under the skeleton, so their chips outlive a refresh; the scorecard
            mounts only while its tab is selected. */}
        <div className={s._isLoading ? styles.hidden : styles.tabs}>
          <MatchTabBar
            look="completed"
            labels={s._activeTabs.map((t) => configTabLabel(t, s._myContests.length, s._myTeams.length))}
            index={tabIndex}
            onSelect={(i) => setState({ _tabIndex: i })}
            colors={{
              indicator: 'var(--color-signal-red)',
              active: 'var(--color-signal-red)',
              inactive: 'var(--color-grey-600)',
            }}
          />
          {s._activeTabs.map((tab, i) =>
            tab.id === 'scorecard' && (i !== tabIndex || s._isLoading) ? null : (
              <div
                key={`${tab.id}-${i}`}
                className={i === tabIndex ? styles.tabBody : styles.hidden}
                role="tabpanel"
                aria-label={tab.title}
              >
                {tabBody(tab)}
              </div>
            ),
          )}
        </div>
      </PullToRefresh>
      {abandoned && <AbandonedStamp />}
    </div>
  );
}
