// One joined contest's standings while its match is live or after it has ended: the match's header from
// what the opener showed, the prize pool and entry, and the configured tabs (winnings, leaderboard,
// scorecard, player stats). One load sends five requests together and applies them in one update.
import { useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';
import * as contestsApi from '../../api/contests';
import * as leaderboardApi from '../../api/leaderboard';
import * as liveApi from '../../api/live';
import * as teamsApi from '../../api/teams';
import { debugLog, errorText } from '../../core/debug_log';
import type { HttpResponse } from '../../core/http';
import { isUnreadable, type JsonMap } from '../../core/json';
import { appNavigator, showDialog } from '../../core/navigator';
import { readOffThread } from '../../core/off_thread';
import { LOAD_TIMEOUT_MS, usePoll, type LoadEnd } from '../../core/poll';
import { keptWhileAlike } from '../../core/reuse';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import { contestIdOf, type LeaderboardEntry, type PrizeBreakdownRow } from '../../models/contests';
import {
  activeLeaderboardTabs,
  boardRows,
  findEntry,
  initialTabIndex,
  leaderboardConfigDefaults,
  prizePoolTextOf,
  prizeRowsOf,
  readLeaderboardConfigAnswer,
  readLeaderboardPlayersAnswer,
  readMyTeamPlayerIds,
  readPointSystemsAnswer,
  serverPointTable,
  statusFlags,
  type EntryList,
  type LeaderboardConfig,
  type LeaderboardTab,
} from '../../models/leaderboard';
import {
  inningsScoreLines,
  liveScoreLines,
  liveStatusText,
  readLiveMatchAnswer,
  readScorecardAnswer,
  scoreHeaderOf,
  type MyContestRecord,
  type ScoreHeaderView,
  type ScorecardRecord,
} from '../../models/live';
import { readLeaderboardTeamAnswer, type MatchPlayer, type PointRuleCategory } from '../../models/teams';
import { _showFantasyPointsSystem, builtInPointRules } from '../../widgets/point_system';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScorecardTab } from '../../widgets/scorecard_tab';
import { openCompareTeams, openHelpSupport, openOpponentProfile, openTeamPreview } from '../routes';
import { LeaderboardTabView } from './leaderboard_tab';
import {
  isOwnEntry,
  rowContext,
  rowTap,
  TEAM_LOAD_ERROR_TEXT,
  TEAM_NOT_FOUND_TEXT,
  TEAM_SERVER_ERROR_TEXT,
  type RowView,
} from './rules';
import { PlayerStatsTab } from './stats_tab';
import { ContestInfoBar, FastSpinner, HeaderBlock, ListSkeleton, TabBar } from './views';
import { WinningsTab } from './winnings_tab';
import styles from './index.module.css';

const POLL_MS = 10_000;
const TOAST_MS = 2_000;

/** What a joined-contest card hands over: the contest as it holds it and what its screen shows of the match. */
export interface LiveContestLeaderboardProps {
  contest: MyContestRecord;
  matchId?: string;
  t1Name: string;
  t2Name: string;
  /** "LIVE" or "IN REVIEW" from the live dashboard, "Completed" from the completed summary. */
  matchStatus: string;
  /** Accepted and not shown: the header draws no logos. */
  t1Logo: string;
  t2Logo: string;
  t1Score: string;
  t2Score: string;
  statusText: string;
  scorecardData?: ScorecardRecord;
  isT2BattingFirst: boolean;
}

interface LeaderboardState {
  _isLoading: boolean;
  _isCompareMode: boolean;
  _leaderboard: EntryList;
  _prizeBreakdown: PrizeBreakdownRow[];
  _players: MatchPlayer[];
  _myTeamPlayerIds: string[];
  scorecardData: ScorecardRecord | undefined;
  _currentUserId: string | undefined;
  _matchId: string;
  statusText: string;
  _sport: string;
  t1Score: string;
  t2Score: string;
  t1Name: string;
  t2Name: string;
  isT2BattingFirst: boolean;
  _prizePoolText: string;
  _screenConfig: LeaderboardConfig;
  _activeTabs: LeaderboardTab[];
  _tabIndex: number;
  /** The points sheet's categories: none until a match answer names the sport. */
  _pointRules: readonly PointRuleCategory[];
  /** The settings' `teamCreationSDUI`, whose sport blocks hold the point tables. */
  _pointSystems: JsonMap | undefined;
  _sportKnown: boolean;
}

/** The five answers of one load, in request order, each as its reader read it. */
type LoadAnswers = Awaited<ReturnType<typeof sendLoad>>;

/** A read answer: gives its value, or throws what reading the body threw, where the load applies it. */
type Read<T> = () => T;

const broken =
  (error: unknown): Read<never> =>
  () => {
    throw error;
  };

/**
 * The answer read as soon as it arrives, while the others are still on their way, so the load's update
 * only takes the values. A failed request fails the load as before.
 */
function readOnArrival<T>(answer: Promise<HttpResponse>, read: (res: HttpResponse) => T): Promise<Read<T>> {
  return answer.then((res) => {
    try {
      const value = read(res);
      return () => value;
    } catch (error) {
      return broken(error);
    }
  });
}

/**
 * The leaderboard, read on the reader thread as it arrives and handed over packed: the page reads back
 * only the rows it draws. A body that cannot be read is kept as such, so the update still stops at its
 * place in the order; a failed request fails the load as before.
 */
function readBoard(
  contestId: string,
  matchId: string,
  signal: AbortSignal,
): Promise<Read<EntryList | undefined>> {
  const answer = contestsApi.contestLeaderboard(contestId, matchId, { signal, keepBytes: 'liveBoard' });
  return readOffThread(answer, 'liveBoard', { signal }).then(
    (value) => {
      const rows = value && boardRows(value);
      return () => rows;
    },
    (error: unknown) => {
      if (isUnreadable(error)) return broken(error);
      throw error;
    },
  );
}

function sendLoad(contestId: string, matchId: string, userId: string, signal: AbortSignal) {
  return Promise.all([
    readBoard(contestId, matchId, signal),
    readOnArrival(teamsApi.matchDetails(matchId, { signal }), (res) => readLiveMatchAnswer(res)),
    readOnArrival(teamsApi.matchPlayers(matchId, { signal }), readLeaderboardPlayersAnswer),
    readOnArrival(teamsApi.myTeams(matchId, userId, { signal }), readMyTeamPlayerIds),
    readOnArrival(liveApi.scorecard(matchId, { signal }), readScorecardAnswer),
  ]);
}

/** The sport's own table: the server's, else the built-in one of that sport. */
function pointRulesFor(systems: JsonMap | undefined, sport: string): readonly PointRuleCategory[] {
  return serverPointTable(systems, sport) ?? builtInPointRules(sport);
}

export function LiveContestLeaderboardScreen(props: LiveContestLeaderboardProps) {
  const { contest, matchStatus } = props;
  const [s, setState] = useScreenState<LeaderboardState>(() => {
    const tabs = activeLeaderboardTabs(leaderboardConfigDefaults);
    return {
      _isLoading: true,
      _isCompareMode: false,
      _leaderboard: [],
      _prizeBreakdown: prizeRowsOf(contest),
      _players: [],
      _myTeamPlayerIds: [],
      scorecardData: props.scorecardData,
      _currentUserId: undefined,
      _matchId: '',
      statusText: props.statusText,
      _sport: 'Cricket',
      t1Score: props.t1Score,
      t2Score: props.t2Score,
      t1Name: props.t1Name,
      t2Name: props.t2Name,
      isT2BattingFirst: props.isT2BattingFirst,
      _prizePoolText: prizePoolTextOf(contest),
      _screenConfig: leaderboardConfigDefaults,
      _activeTabs: tabs,
      _tabIndex: initialTabIndex(tabs),
      _pointRules: [],
      _pointSystems: undefined,
      _sportKnown: false,
    };
  });
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const fetchingTeam = useRef(false);
  const comparing = useRef(false);
  const contestId = contestIdOf(contest);
  const toast = (message: string) => showSnackBar(message, { tone: 'error', durationMs: TOAST_MS });

  /**
   * Applies the answers in the order teams, leaderboard, players, match, scorecard. An answer that
   * cannot be read ends the update there: what the answers before it set is kept.
   */
  const applyLoad = ([board, match, players, teams, card]: LoadAnswers, { foreground }: LoadEnd) => {
    const patch: Partial<LeaderboardState> = { _isLoading: false };
    try {
      const ids = teams();
      if (ids) patch._myTeamPlayerIds = ids;
      const entries = board();
      if (entries) patch._leaderboard = entries;
      const sorted = players();
      if (sorted) patch._players = sorted;
      const record = s._matchId === '' ? undefined : match();
      let lines = { t1Score: s.t1Score, t2Score: s.t2Score, isT2BattingFirst: s.isT2BattingFirst };
      let names = { t1: s.t1Name, t2: s.t2Name };
      if (record) {
        const sport = typeof record.sport === 'string' ? record.sport : 'Cricket';
        names = {
          t1: typeof record.t1Name === 'string' ? record.t1Name : props.t1Name,
          t2: typeof record.t2Name === 'string' ? record.t2Name : props.t2Name,
        };
        lines = liveScoreLines(record.liveScore, sport, lines);
        Object.assign(patch, {
          _sport: sport,
          _sportKnown: true,
          _pointRules: pointRulesFor(s._pointSystems, sport),
          statusText: liveStatusText(record),
          t1Name: names.t1,
          t2Name: names.t2,
          ...lines,
        });
      }
      const scorecard = card();
      if (scorecard) {
        lines = inningsScoreLines(
          scorecard,
          { t1: [props.t1Name, names.t1], t2: [props.t2Name, names.t2] },
          lines,
        );
        Object.assign(patch, { scorecardData: scorecard, ...lines });
      }
    } finally {
      // The rows a load with the skeleton waits for are drawn at once, in this task, before the
      // browser turns to anything else; a poll's redraw takes its turn.
      if (mounted()) {
        if (foreground) flushSync(() => setState(patch));
        else setState(patch);
      }
    }
  };

  const _fetchLeaderboardData = usePoll({
    every: POLL_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    when: () => s._matchId !== '',
    run: (signal) => sendLoad(contestId, s._matchId, s._currentUserId ?? '', signal),
    // Only a load that finds the list empty brings the skeleton back; pull-to-refresh sets it itself.
    loading: () => {
      if (s._leaderboard.length === 0) setState({ _isLoading: true });
    },
    apply: (answers, load) => applyLoad(answers, load),
    fail: () => setState({ _isLoading: false }),
  });

  const _setupDynamicTabs = (cfg: LeaderboardConfig) => {
    const tabs = activeLeaderboardTabs(cfg);
    setState({ _activeTabs: tabs, _tabIndex: initialTabIndex(tabs) });
  };

  const _fetchSDUIConfig = async () => {
    try {
      const cfg = readLeaderboardConfigAnswer(await leaderboardApi.liveLeaderboardSettings());
      if (!cfg || !mounted()) return;
      setState({ _screenConfig: cfg });
      _setupDynamicTabs(cfg);
    } catch (e) {
      debugLog(`Live Leaderboard SDUI Load Failed: ${errorText(e)}`);
    }
  };

  // The points sheet shows the match's own sport: the settings' table when they name one.
  const _fetchPointSystems = async () => {
    try {
      const systems = readPointSystemsAnswer(await contestsApi.appSettings());
      if (!systems || !mounted()) return;
      setState({
        _pointSystems: systems,
        ...(s._sportKnown ? { _pointRules: pointRulesFor(systems, s._sport) } : {}),
      });
    } catch {
      // The built-in tables stand.
    }
  };

  const _initUserDataAndLeaderboard = () => {
    setState({
      _currentUserId: keys.userId.get(),
      _matchId: props.matchId ?? keys.currentMatchId.get() ?? '',
    });
    void _fetchLeaderboardData.load();
  };

  useInitState(() => {
    void _fetchSDUIConfig();
    void _fetchPointSystems();
    _initUserDataAndLeaderboard();
    // Decided once: a screen opened on a match in review or finished never polls.
    if (matchStatus.toUpperCase() === 'LIVE') _fetchLeaderboardData.start();
  });

  const _handleRefresh = async () => {
    setState({ _isLoading: true });
    await _fetchLeaderboardData.load();
  };

  const flags = useMemo(() => statusFlags(s.statusText, matchStatus), [s.statusText, matchStatus]);
  const ctx = useMemo(
    () => rowContext(contest, s._prizeBreakdown, s._currentUserId, flags),
    [contest, s._prizeBreakdown, s._currentUserId, flags],
  );

  const _fetchAndShowTeamPreview = async (teamId: string, title: string, userId: string, points: number) => {
    if (fetchingTeam.current) return;
    fetchingTeam.current = true;
    void showDialog(<FastSpinner />, {
      name: 'TeamLoadingDialog',
      barrierDismissible: false,
      barrierColor: 'color-mix(in srgb, var(--color-black) 45%, transparent)',
    });
    const dialog = appNavigator.top;
    let outcome: { team: JsonMap } | { message: string };
    try {
      const found = readLeaderboardTeamAnswer(await teamsApi.myTeams(s._matchId, userId), teamId);
      if (found.kind === 'serverError') outcome = { message: TEAM_SERVER_ERROR_TEXT };
      else outcome = found.kind === 'team' ? { team: found.team } : { message: TEAM_NOT_FOUND_TEXT };
    } catch {
      outcome = { message: TEAM_LOAD_ERROR_TEXT };
    } finally {
      // The back key may have closed it already.
      if (dialog) appNavigator.remove(dialog);
      fetchingTeam.current = false;
    }
    if (!mounted()) return;
    if ('message' in outcome) toast(outcome.message);
    else
      void openTeamPreview({
        team: { ...outcome.team, totalPoints: points },
        t1Code: props.t1Name,
        t2Code: props.t2Name,
        title,
        showPoints: true,
        matchId: s._matchId,
      });
  };

  const _compareWith = async (mine: LeaderboardEntry, theirs: LeaderboardEntry, row: RowView) => {
    // One comparison at a time: a second tap while it opens or shows does nothing.
    if (comparing.current) return;
    comparing.current = true;
    try {
      await openCompareTeams({
        matchId: s._matchId,
        myUserId: s._currentUserId ?? '',
        opponentUserId: row.userId,
        myEntry: mine,
        opponentEntry: theirs,
        t1Code: props.t1Name,
        t2Code: props.t2Name,
      });
    } finally {
      comparing.current = false;
    }
  };

  const onRow = (row: RowView, entry: LeaderboardEntry) => {
    const own = findEntry(s._leaderboard, (e) => isOwnEntry(e, s._currentUserId));
    const tap = rowTap(row, s._isCompareMode, flags, own);
    if (tap.kind === 'toast') toast(tap.message);
    else if (tap.kind === 'compare') void _compareWith(tap.mine, entry, row);
    else if (tap.kind === 'team')
      void _fetchAndShowTeamPreview(tap.teamId, row.displayName, row.userId, row.points);
  }; // The row handlers stay the same between redraws, so drawn rows skip a redraw of the screen.
  const latest = useRef({ onRow, popSelf });
  latest.current = { onRow, popSelf };
  const rowHandlers = useMemo(
    () => ({
      onRow: (row: RowView, entry: LeaderboardEntry) => latest.current.onRow(row, entry),
      onPicture: (userId: string) => void openOpponentProfile({ userId }),
      onToggleCompare: () => setState({ _isCompareMode: !s._isCompareMode }),
    }),
    [s, setState],
  );
  // The header, info bar and tab bar get stable handlers and plain values, so the load's and the polls'
  // updates draw them again only when what they show has changed.
  const chromeHandlers = useMemo(
    () => ({
      onBack: () => latest.current.popSelf(),
      onHelp: () => void openHelpSupport(),
      onPoints: () => void _showFantasyPointsSystem(s._sport, s._pointRules),
      onSelectTab: (i: number) => setState({ _tabIndex: i }),
    }),
    [s, setState],
  );
  const { t1Name, t2Name, t1Score, t2Score, isT2BattingFirst, scorecardData, statusText } = s;
  const keepHeader = useMemo(() => keptWhileAlike<ScoreHeaderView>(), []);
  const headerView = useMemo(
    () =>
      keepHeader(
        scoreHeaderOf({ t1Name, t2Name, t1Score, t2Score, isT2BattingFirst, scorecardData, statusText }),
      ),
    [keepHeader, t1Name, t2Name, t1Score, t2Score, isT2BattingFirst, scorecardData, statusText],
  );

  const tab = s._activeTabs[s._tabIndex];
  const body = (() => {
    switch (tab?.id) {
      case 'winnings':
        return <WinningsTab contest={contest} prizeBreakdown={s._prizeBreakdown} config={s._screenConfig} />;
      case 'leaderboard':
        return (
          <LeaderboardTabView
            entries={s._leaderboard}
            ctx={ctx}
            config={s._screenConfig}
            compareMode={s._isCompareMode}
            onToggleCompare={rowHandlers.onToggleCompare}
            onRow={rowHandlers.onRow}
            onPicture={rowHandlers.onPicture}
          />
        );
      case 'commentary':
        return <p className={styles.comingSoon}>Commentary Coming Soon</p>;
      case 'scorecard':
        return <ScorecardTab matchId={s._matchId} />;
      case 'stats':
        return (
          <PlayerStatsTab
            players={s._players}
            myTeamPlayerIds={s._myTeamPlayerIds}
            completed={flags.completed}
            config={s._screenConfig}
          />
        );
      default:
        return <div />;
    }
  })();

  return (
    <PullToRefresh onRefresh={_handleRefresh} className={styles.page}>
      <HeaderBlock
        matchId={props.matchId ?? ''}
        title={`${props.t1Name} vs ${props.t2Name}`}
        config={s._screenConfig}
        flags={flags}
        view={headerView}
        onBack={chromeHandlers.onBack}
        onHelp={chromeHandlers.onHelp}
        onPoints={chromeHandlers.onPoints}
      />
      <ContestInfoBar contest={contest} prizePoolText={s._prizePoolText} />
      {s._isLoading ? (
        <ListSkeleton />
      ) : (
        <>
          <TabBar tabs={s._activeTabs} index={s._tabIndex} onSelect={chromeHandlers.onSelectTab} />
          <div className={styles.tabBody} data-testid={`tab-${tab?.id ?? ''}`}>
            {body}
          </div>
        </>
      )}
    </PullToRefresh>
  );
}
