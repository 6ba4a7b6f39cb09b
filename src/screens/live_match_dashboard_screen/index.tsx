// The dashboard of one started match: the score header, the user's joined contests with points and
// ranks, the user's teams and the scorecard. Opened with "LIVE" it refreshes itself every 10 seconds;
// once the match is completed the winnings show in a banner, with one burst of confetti.
import { useMemo, useRef } from 'react';
import * as contestsApi from '../../api/contests';
import * as liveApi from '../../api/live';
import * as teamsApi from '../../api/teams';
import { css } from '../../core/colors';
import type { CallOptions, HttpResponse } from '../../core/http';
import { isUnreadable, type JsonMap } from '../../core/json';
import { readOffThread, type ReaderName, type ReaderValue } from '../../core/off_thread';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, useOnce, usePopSelf, useScreenState } from '../../core/screen';
import { SettingsCache } from '../../core/settings_cache';
import { keys } from '../../core/store_keys';
import { configColor, matchScreenDefaults, type ConfigTab } from '../../models/contests';
import { WIN_CONFETTI, type MatchReads, type MyContestRecord } from '../../models/live';
import { platform } from '../../platform';
import { DashboardSkeleton } from '../../widgets/dashboard_skeleton';
import {
  headerFieldsOf,
  MatchHeaderBlock,
  MatchScreenPage,
  MatchTabs,
} from '../../widgets/live/match_screen';
import { showLivePointsSheet } from '../../widgets/live/points_sheet';
import { livePointRules } from '../../widgets/live/rules';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { AbandonedStamp } from '../../widgets/score_header';
import { openHelpSupport, openLiveContestLeaderboard } from '../routes';
import {
  applyDashboardAnswers,
  COLOR_FALLBACKS,
  liveActiveTabs,
  liveBadge,
  liveSettingsOf,
  openingStatusText,
  statusFlags,
  type DashboardFields,
  type LiveSettings,
} from './rules';

const POLL_MS = 10_000;

/**
 * The answer fetched and read on the reader thread, so the page neither starts the request nor
 * decodes its body; a body that cannot be read is thrown where the load applies it.
 */
function readThere<N extends ReaderName>(
  name: N,
  request: (opts: CallOptions) => Promise<HttpResponse>,
  signal: AbortSignal,
): Promise<() => ReaderValue<N>> {
  // The request gets the reader's name as `keepBytes` and the same signal as the reader, so one
  // abort reaches both the fetch and the read. The result is wrapped in a function so that success
  // and a broken body have one shape: calling it either returns the value or throws.
  return readOffThread(request({ signal, keepBytes: name }), name, { signal }).then(
    (value) => () => value,
    (error: unknown) => {
      // Errors other than an unreadable body reject here and, through the `Promise.all` in `run`,
      // end the whole load. An unreadable body only surfaces when its function is called, so the
      // answers applied before it still count.
      if (!isUnreadable(error)) throw error;
      return () => {
        throw error;
      };
    },
  );
}

/**
 * Keyed by exactly the three words `liveBadge` can return, so the lookup in the header has no
 * missing case.
 */
const BADGE_COLORS = {
  ABANDONED: 'var(--color-error)',
  COMPLETED: 'var(--color-badge-green)',
  LIVE: 'var(--color-live-red)',
} as const;

/**
 * The names and logos are opening values. The match answer may replace them in state, while the
 * tabs and the contest leaderboard still receive the names from here.
 */
export interface LiveMatchDashboardProps {
  matchId: string;
  t1Name: string;
  t2Name: string;
  /** "IN REVIEW" or "LIVE"; polling runs only for "LIVE". */
  matchStatus: string;
  t1Logo: string;
  t2Logo: string;
}

/**
 * `DashboardFields` is the part a load patches and `LiveSettings` the part the settings replace;
 * the fields declared here belong to the screen itself.
 */
interface LiveDashboardState extends DashboardFields, LiveSettings {
  _isLoading: boolean;
  _userId: string | undefined;
  _userName: string;
  _activeTabs: ConfigTab[];
  _tabIndex: number;
}

/**
 * Two independent sources fill the state: the settings cache through `applySettings`, and the
 * match load through `applyDashboardAnswers`. Either may finish first, so the opening state is
 * complete enough to draw without them, and both recompute `_pointRules`.
 */
export function LiveMatchDashboardScreen(props: LiveMatchDashboardProps) {
  const { matchId, matchStatus } = props;
  const [s, setState] = useScreenState<LiveDashboardState>(() => ({
    _isLoading: true,
    _myContests: [],
    _myTeams: [],
    scorecardData: undefined,
    _userId: undefined,
    _userName: 'User',
    statusText: openingStatusText(matchStatus),
    _sport: 'Cricket',
    t1Score: '-',
    t2Score: '-',
    t1Name: props.t1Name,
    t2Name: props.t2Name,
    currentT1Logo: props.t1Logo,
    currentT2Logo: props.t2Logo,
    totalWinnings: 0,
    winCount: 0,
    isT2BattingFirst: false,
    _matchScreenSDUI: matchScreenDefaults,
    _teamPreviewSDUI: {},
    _liveMatchSDUI: {},
    _teamCreationSDUI: {},
    _activeTabs: liveActiveTabs({}),
    _tabIndex: 0,
    _pointRules: [],
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // A ref rather than state: setting it draws nothing, and it lasts across polls, so winnings that
  // stay above zero do not set off another burst.
  const confettiPlayed = useRef(false);

  const _fetchDashboardData = usePoll<MatchReads | undefined>({
    every: POLL_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    // The user id and name are read from the store on each run, so a change there is picked up by
    // the next load.
    run: async (signal) => {
      const userId = keys.userId.get();
      const userName = keys.name.get() ?? 'Duvovir';
      // Unchanged, they leave the screen undrawn until the answers come.
      if (userId !== s._userId || userName !== s._userName)
        setState({ _userId: userId, _userName: userName });
      // Without a user or a match nothing is requested. `apply` then gets undefined, skips the
      // answers and merely ends the loading state.
      if (userId === undefined || userId === '' || matchId === '') return undefined;
      // The four requests run side by side. Each result is still an uncalled function, so no
      // broken body throws here.
      const [contests, teams, match, scorecard] = await Promise.all([
        readThere('myContests', (opts) => liveApi.myContests(matchId, userId, opts), signal),
        readThere('liveTeams', (opts) => teamsApi.myTeams(matchId, userId, opts), signal),
        readThere('liveMatch', (opts) => teamsApi.matchDetails(matchId, opts), signal),
        readThere('liveScorecard', (opts) => liveApi.scorecard(matchId, opts), signal),
      ]);
      return { contests, teams, match, scorecard };
    },
    loading: () => {
      // Contests already on screen stay visible during a reload; the skeleton is asked for only
      // while the list is empty.
      if (s._myContests.length === 0) setState({ _isLoading: true });
    },
    apply: (answers) => {
      // Declared outside the `try` so that `finally` can still store what was written before a
      // reader threw. If the contests body is broken, for example, the new teams are kept and the
      // error goes on to the caller.
      const patch: Partial<DashboardFields> = {};
      try {
        if (answers) {
          applyDashboardAnswers(
            answers,
            s,
            {
              matchStatus,
              t1Name: props.t1Name,
              t2Name: props.t2Name,
              teamCreationSDUI: s._teamCreationSDUI,
            },
            patch,
          );
        }
      } finally {
        // What was read before a broken answer stays.
        setState({ ...patch, _isLoading: false });
      }
      // `s` is read after `setState` and has to carry the new patch already, otherwise the first
      // winning load would be judged by the old total. A total of 50 with "Match Completed" bursts
      // once; the next poll finds the ref set. An error thrown above skips this check.
      if (s.totalWinnings > 0 && !confettiPlayed.current && !statusFlags(s.statusText).abandoned) {
        confettiPlayed.current = true;
        platform.confetti.burst(WIN_CONFETTI);
      }
    },
    // A failed load clears nothing: the last lists and scores stay, and only the loading mark
    // goes.
    fail: () => setState({ _isLoading: false }),
  });

  // The blocks are read before `setState`, so one of the wrong kind throws while the state is
  // still untouched. The point rules use the sport known so far, and a later match answer
  // recomputes them with its own sport. The selected tab returns to the first because the new tab
  // list may differ in length or order.
  const applySettings = (data: JsonMap) => {
    const blocks = liveSettingsOf(data);
    setState({
      ...blocks,
      _pointRules: livePointRules(s._sport, blocks._teamCreationSDUI),
      _activeTabs: liveActiveTabs(blocks._liveMatchSDUI),
      _tabIndex: 0,
    });
  };
  // The cache object keeps the `applySettings` it was created with, so that function must read the
  // sport through `s` and not from a value copied at the first draw.
  const settings = useOnce(
    () =>
      new SettingsCache({
        key: keys.cached_live_sdui_config,
        request: () => contestsApi.appSettings(),
        apply: (data) => applySettings(data),
        logPrefix: 'Live SDUI Load Failed: ',
      }),
  );

  // Unlike the `loading` step above, a pull shows the skeleton even when contests are listed.
  // Awaiting the load keeps the returned promise pending until it is over.
  const _handleRefresh = async () => {
    setState({ _isLoading: true });
    await _fetchDashboardData.load();
  };

  // The word given at opening decides about polling, compared without regard to case. With "IN
  // REVIEW" there is this one load, and further ones come only from a pull or a reload.
  useInitState(() => {
    void settings.load(mounted);
    void _fetchDashboardData.load();
    if (matchStatus.toUpperCase() === 'LIVE') _fetchDashboardData.start();
  });

  // Logos, scores and status come from the current state, so the leaderboard opens with what the
  // header shows at the tap.
  const onOpenContest = (contest: MyContestRecord) =>
    void openLiveContestLeaderboard({
      contest,
      matchId,
      t1Name: props.t1Name,
      t2Name: props.t2Name,
      matchStatus,
      t1Logo: s.currentT1Logo,
      t2Logo: s.currentT2Logo,
      t1Score: s.t1Score,
      t2Score: s.t2Score,
      statusText: s.statusText,
      scorecardData: s.scorecardData,
      isT2BattingFirst: s.isT2BattingFirst,
    });
  // The handlers keep their identity across redraws, so a poll redraws only what changed.
  const latest = useRef({ onOpenContest });
  // Reassigned on every draw, so the memoized `onOpenContest` below reaches the newest closure and
  // its props without changing identity itself.
  latest.current = { onOpenContest };
  const handlers = useMemo(
    () => ({
      onOpenContest: (c: MyContestRecord) => latest.current.onOpenContest(c),
      onReload: () => void _fetchDashboardData.load(),
      onBack: () => popSelf(),
      onHelp: () => void openHelpSupport(),
      onPoints: () => void showLivePointsSheet(s._sport, s._pointRules),
      onSelect: (i: number) => setState({ _tabIndex: i }),
    }),
    [s, _fetchDashboardData, popSelf, setState],
  );

  // Both derive from the status line, so badge and stamp agree: "Match Abandoned" gives the
  // ABANDONED badge and sets `flags.abandoned`, which draws the stamp.
  const flags = statusFlags(s.statusText);
  const badge = liveBadge(s.statusText);
  // Tab colours come from the live block and header colours from the match screen block, so a
  // change to one leaves the other alone.
  const tabColor = (key: string, fallback: number) =>
    css(configColor(s._liveMatchSDUI, 'tabsConfig', key, fallback));
  const headerColor = (key: string, fallback: number) =>
    css(configColor(s._matchScreenSDUI, 'header', key, fallback));

  // A tab index past the end of the list is drawn as 0: with three tabs, index 3 selects the
  // first. `MatchTabs` stays mounted beside the skeleton and is told about the loading through its
  // own prop.
  return (
    <MatchScreenPage testId="live-dashboard">
      <PullToRefresh onRefresh={_handleRefresh}>
        <MatchHeaderBlock
          screen="live"
          matchId={matchId}
          openingT1Name={props.t1Name}
          openingT2Name={props.t2Name}
          {...headerFieldsOf(s)}
          headerFrom={headerColor('bgGradient1', COLOR_FALLBACKS.headerFrom)}
          headerTo={headerColor('bgGradient2', COLOR_FALLBACKS.headerTo)}
          badgeText={badge}
          badgeColor={BADGE_COLORS[badge]}
          onBack={handlers.onBack}
          onHelp={handlers.onHelp}
          onPoints={handlers.onPoints}
        />
        {s._isLoading && <DashboardSkeleton shape="rows" />}
        <MatchTabs
          screen="live"
          tabs={s._activeTabs}
          index={s._tabIndex < s._activeTabs.length ? s._tabIndex : 0}
          loading={s._isLoading}
          onSelect={handlers.onSelect}
          colors={{
            indicator: tabColor('indicatorColor', COLOR_FALLBACKS.indicator),
            active: tabColor('activeLabelColor', COLOR_FALLBACKS.activeLabel),
            inactive: tabColor('inactiveLabelColor', COLOR_FALLBACKS.inactiveLabel),
          }}
          contests={s._myContests}
          teams={s._myTeams}
          totalWinnings={s.totalWinnings}
          winCount={s.winCount}
          completed={flags.completed}
          abandoned={flags.abandoned}
          config={s._liveMatchSDUI}
          matchScreenConfig={s._matchScreenSDUI}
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
      {flags.abandoned && <AbandonedStamp />}
    </MatchScreenPage>
  );
}
