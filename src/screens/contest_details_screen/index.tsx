// One contest of an upcoming match before the user joins it: the match and its countdown, the wallet, a
// header card with the prize pool, spots and the join button, and the Winnings and Leaderboard tabs.
import { useRef } from 'react';
import * as contestsApi from '../../api/contests';
import * as teamsApi from '../../api/teams';
import * as walletApi from '../../api/wallet';
import { debugLog, errorText } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { showDialog, appNavigator } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { keys } from '../../core/store_keys';
import {
  contestIdOf,
  matchScreenDefaults,
  readContestDetails,
  readLeaderboard,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
  startPrizeBreakdown,
  type ContestRecord,
  type LeaderboardEntry,
  type MatchScreenConfig,
  type PrizeBreakdownRow,
  type TeamPreviewConfig,
} from '../../models/contests';
import { detailsEntryValues, detailsJoinTap } from '../../models/contest_rules';
import { joinInFlight, teamRowsIn, type JoinFlowScreen } from '../../models/join';
import { readLeaderboardTeamAnswer } from '../../models/teams';
import { readDetailsBalances } from '../../models/wallet';
import { useDeadlineCountdown } from '../../widgets/deadline_countdown';
import { _handleJoinClick } from '../../widgets/join_flow';
import { LOAD_FAILED_TEXT } from '../../widgets/load_error';
import { MatchHeader } from '../../widgets/match_header';
import { _showTopToast } from '../../widgets/top_toast';
import { openMyBalance, openOpponentProfile, openTeamPreview } from '../routes';
import { LeaderboardTab, WaitingDialog } from './leaderboard';
import { isStarted, walletPillText } from './rules';
import { DetailsTabs, HeaderCard, WinningsTab } from './views';
import styles from './index.module.css';

const POLL_MS = 5_000;

/**
 * Shown for a tap on another user's row before the start; the user's own rows are exempt.
 */
export const OPPONENT_TEAM_LOCKED_TEXT = "You can view opponent's team only after the match goes live.";
/**
 * Covers every answer that is neither a team nor a server error, so the dialog always ends in a
 * preview or a message.
 */
export const TEAM_NOT_FOUND_TEXT = 'Team details not found';
export const TEAM_SERVER_ERROR_TEXT = 'Server error. Try again.';
/**
 * Used when the request or the reading of its answer throws, as opposed to an answer that itself
 * reports a server error.
 */
export const TEAM_LOAD_ERROR_TEXT = 'Error loading team';

export interface ContestDetailsScreenProps {
  /** The tapped contest, as the list holds it. */
  contest: ContestRecord;
  t1Name: string;
  t2Name: string;
  /** The opening screen's current countdown or status text. */
  displayTime: string;
}

interface ContestDetailsState {
  /**
   * Undefined until the stored id is read, and it stays so when none is stored; the opening
   * balance request is then skipped.
   */
  _userId: string | undefined;
  /**
   * Empty until the stored match id is read; the leaderboard poll is conditional on it being
   * non-empty.
   */
  _matchId: string;
  _userName: string;
  _walletBalance: number;
  _bonusBalance: number;
  /**
   * True until the first balance request has settled, whether it succeeded or failed. It is passed
   * to the join rules, so a tap can be judged against balances that are still on their way.
   */
  _isUserLoading: boolean;
  _isJoining: boolean;
  /** Successful joins from this screen during this visit; each counts as one more entry of the user. */
  _joinsHere: number;
  _isLoading: boolean;
  /** The last foreground leaderboard load failed: its text; "" otherwise. */
  _leaderboardError: string;
  _leaderboard: LeaderboardEntry[];
  _isLoadingDetails: boolean;
  _detailsError: string;
  /**
   * Starts with rows worked out from the tapped contest, so there is something to show before the
   * details answer and after a failed one.
   */
  _prizeBreakdown: PrizeBreakdownRow[];
  _isFlexible: boolean;
  _minSpots: number;
  _currentJoins: number;
  _maxPrizePool: string;
  _currentPrizePool: string;
  _maxBreakdown: PrizeBreakdownRow[];
  _currentBreakdown: PrizeBreakdownRow[];
  _showMaxFill: boolean;
  _screenConfig: MatchScreenConfig;
  _teamPreviewSDUI: TeamPreviewConfig;
  /** Selected tab: 0 Winnings, 1 Leaderboard. */
  _tabIndex: number;
}

export function ContestDetailsScreen({ contest, t1Name, t2Name, displayTime }: ContestDetailsScreenProps) {
  const countdown = useDeadlineCountdown(displayTime, 'details');
  // The ref keeps the value of the first render, so a later change of displayTime cannot alter it.
  // It picks the opening tab and decides whether polling starts; use `started` below for anything
  // that must follow the clock.
  const startedAtOpen = useRef(isStarted(displayTime)).current;
  const [s, setState] = useScreenState<ContestDetailsState>(() => ({
    _userId: undefined,
    _matchId: '',
    _userName: 'User',
    _walletBalance: 0,
    _bonusBalance: 0,
    _isUserLoading: true,
    _isJoining: false,
    _joinsHere: 0,
    _isLoading: true,
    _leaderboardError: '',
    _leaderboard: [],
    _isLoadingDetails: true,
    _detailsError: '',
    _prizeBreakdown: startPrizeBreakdown(contest),
    _isFlexible: false,
    _minSpots: 2,
    _currentJoins: 0,
    _maxPrizePool: '0',
    _currentPrizePool: '0',
    _maxBreakdown: [],
    _currentBreakdown: [],
    _showMaxFill: true,
    _screenConfig: matchScreenDefaults,
    _teamPreviewSDUI: {},
    _tabIndex: startedAtOpen ? 1 : 0,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const contestId = contestIdOf(contest);
  const toast = (message: string, success = false) => _showTopToast('contestDetails', message, success);

  // In the foreground at the opening, after a join and when the balance screen closes; in the
  // background every 5 seconds when the contest had started at opening.
  const _fetchLeaderboard = usePoll({
    every: POLL_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    // Without a match id there is nothing to ask for. The id is read when the condition is tested,
    // not when the poll is set up.
    when: () => s._matchId !== '',
    run: async (signal) =>
      readLeaderboard(await contestsApi.contestLeaderboard(contestId, s._matchId, { signal })),
    // The tab tests this flag before the error and the rows, so a spinner stands in for the list
    // while it is true.
    loading: () => setState({ _isLoading: true }),
    // A background answer without entries changes nothing, so one bad poll does not wipe rows
    // already on screen. In the foreground the spinner must still end: "failed" sets the error
    // text, while any other kind clears it and leaves the list, which shows "No teams have joined
    // yet." when it is empty.
    apply: (answer, { foreground }) => {
      if (answer.kind === 'entries')
        setState({ _leaderboard: answer.entries, _isLoading: false, _leaderboardError: '' });
      else if (foreground)
        setState({
          _isLoading: false,
          _leaderboardError: answer.kind === 'failed' ? LOAD_FAILED_TEXT : '',
        });
    },
    // A failed foreground load (no answer, a time-out, an answer that cannot be read) says so and
    // offers RETRY; the list is kept.
    fail: (_error, { foreground }) => {
      // Background failures stay silent and leave the rows as they are. Setting the error here for
      // them would hide a good list, since the tab shows the error in place of the rows.
      if (foreground) setState({ _isLoading: false, _leaderboardError: LOAD_FAILED_TEXT });
    },
  });

  // Has no interval: it runs at the opening, after a join, on RETRY and when the balance screen
  // closes.
  const _fetchFlexibleDetails = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) =>
      readContestDetails(await contestsApi.contestDetails(contestId, s._matchId, { signal }), contest),
    loading: () => setState({ _isLoadingDetails: true, _detailsError: '' }),
    // One change: a flexible contest's pools and rows, or the rows of any other.
    apply: (details) => setState({ ...(details ?? {}), _isLoadingDetails: false, _detailsError: '' }),
    // No answer keeps the start-up rows, under the failure and RETRY.
    fail: () => setState({ _isLoadingDetails: false, _detailsError: LOAD_FAILED_TEXT }),
  });

  // Holds back the leaderboard and the prize details, so it gives up as a first load does.
  const _fetchLiveBalance = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => readDetailsBalances(await walletApi.walletBalances(s._userId ?? '', { signal })),
    // An unreadable answer keeps the figures already shown. Otherwise the screen is updated before
    // the two stored copies are written, so it does not wait for storage.
    apply: async (balances) => {
      if (!balances) return;
      setState({ _walletBalance: balances.walletBalance, _bonusBalance: balances.bonusBalance });
      await keys.walletBalance.set(balances.walletBalance);
      await keys.bonusBalance.set(balances.bonusBalance);
    },
    // Falls back to the balances stored by an earlier success: with 150 stored the pill gets 150,
    // and with nothing stored it gets 0.
    fail: (e) => {
      debugLog(`Live balance fetch error: ${errorText(e)}`);
      setState({
        _walletBalance: keys.walletBalance.get() ?? 0,
        _bonusBalance: keys.bonusBalance.get() ?? 0,
      });
    },
  });

  // Runs at the opening and again when the balance screen closes. The ids must be set before any
  // request, because the requests read them from the state when they run.
  const _initUserDataAndLeaderboard = async () => {
    const userId = keys.userId.get();
    setState({
      _userId: userId,
      _matchId: keys.currentMatchId.get() ?? '',
      _userName: keys.name.get() ?? 'User',
    });
    // Awaited so that the leaderboard and details start only once the balance request has settled.
    if (userId !== undefined) await _fetchLiveBalance.refresh();
    // The screen may have been closed during the wait; nothing further is set or requested then.
    if (!mounted()) return;
    setState({ _isUserLoading: false });
    void _fetchLeaderboard.load();
    void _fetchFlexibleDetails.refresh();
  };

  // The two requests have separate try blocks, so a failure of the first does not stop the second.
  // Each failure is only logged and leaves the current settings in place.
  const _fetchSDUIConfig = async () => {
    try {
      const cfg = readMatchScreenAnswer(await contestsApi.matchScreenSettings());
      if (cfg && mounted()) setState({ _screenConfig: cfg });
    } catch {
      debugLog('Match Screen SDUI Load Failed...');
    }
    try {
      const preview = readTeamPreviewAnswer(await contestsApi.appSettings());
      if (preview && mounted()) setState({ _teamPreviewSDUI: preview });
    } catch {
      debugLog('Team Preview SDUI Load Failed...');
    }
    // An empty object passes the `cfg` test above and would replace the defaults with nothing, so
    // they are put back here, after the second request has settled.
    if (mounted() && Object.keys(s._screenConfig).length === 0)
      setState({ _screenConfig: matchScreenDefaults });
  };

  // The first call runs synchronously up to its first await, so the match id is already set when
  // start() is reached.
  useInitState(() => {
    void _initUserDataAndLeaderboard();
    void _fetchSDUIConfig();
    // Decided at opening only: a screen opened before the deadline never polls.
    if (startedAtOpen) _fetchLeaderboard.start();
  });

  const openBalance = async () => {
    await openMyBalance();
    if (mounted()) void _initUserDataAndLeaderboard();
  };

  // Loads the teams of the row's user, picks the one with teamId, and ends in either the preview
  // or a toast. The result is held in `outcome` so that the dialog is taken down in one place for
  // all cases.
  const _fetchAndShowTeamPreview = async (teamId: string, displayName: string, userId: string) => {
    void showDialog(<WaitingDialog />, { name: 'WaitingDialog', barrierDismissible: false });
    // Taken right after the dialog opens, so that the removal below targets this dialog and not
    // whatever is on top by then.
    const dialog = appNavigator.top;
    let outcome: { team: JsonMap } | { message: string };
    try {
      const found = readLeaderboardTeamAnswer(await teamsApi.myTeams(s._matchId, userId), teamId);
      if (found.kind === 'serverError') outcome = { message: TEAM_SERVER_ERROR_TEXT };
      else outcome = found.kind === 'team' ? { team: found.team } : { message: TEAM_NOT_FOUND_TEXT };
    } catch {
      outcome = { message: TEAM_LOAD_ERROR_TEXT };
    }
    // The dialog never stays open, whatever follows.
    if (dialog) appNavigator.remove(dialog);
    // Tested after the removal, not before, or closing the screen during the load would leave the
    // dialog up.
    if (!mounted()) return;
    if ('message' in outcome) toast(outcome.message);
    else
      void openTeamPreview({
        team: outcome.team,
        t1Code: t1Name,
        t2Code: t2Name,
        title: displayName,
        showPoints: false,
      });
  };

  const joinScreen: JoinFlowScreen = {
    kind: 'contestDetails',
    mounted,
    // A function, so the join flow gets the state and countdown as they are when it asks, not as
    // they were at the tap.
    values: () => ({
      userId: s._userId,
      matchId: s._matchId,
      userName: s._userName,
      displayTime: countdown.displayTime(),
      myTeams: [],
      walletBalance: s._walletBalance,
      bonusBalance: s._bonusBalance,
      t1Name,
      t2Name,
      teamPreviewSDUI: s._teamPreviewSDUI,
    }),
    showDeadlinePopup: () => countdown.showDeadlinePopup(),
    // The flow passes a contest id or undefined; with a single contest here, only whether there is
    // one matters.
    setJoining: (id) => setState({ _isJoining: id !== undefined }),
    afterTeamCreation: () => undefined,
    // A balance missing from the answer keeps the shown one. The test is for undefined, so a new
    // balance of 0 is applied.
    onJoined: async (joined) => {
      setState({
        ...(joined.newBalance !== undefined ? { _walletBalance: joined.newBalance } : {}),
        ...(joined.newBonusBalance !== undefined ? { _bonusBalance: joined.newBonusBalance } : {}),
        _joinsHere: s._joinsHere + 1,
      });
      // Skipped when the join has already reloaded the lists, which would otherwise be fetched
      // twice.
      if (!joined.reloaded) await Promise.all([_fetchLeaderboard.load(), _fetchFlexibleDetails.refresh()]);
    },
    // The user's own leaderboard rows name their team.
    entriesIn: (_contestId, teamId) => teamRowsIn(s._leaderboard, teamId),
    // Reloads the balances too, unlike onJoined, where the join's own answer can carry the new
    // figures.
    reloadAfterLostAnswer: async () => {
      await Promise.all([
        _fetchLeaderboard.refresh(),
        _fetchFlexibleDetails.refresh(),
        _fetchLiveBalance.refresh(),
      ]);
    },
  };

  // The rules get the started test as of the tap, this screen's joining flag and the shared
  // in-flight state. A result that is neither a toast nor a join does nothing.
  const _joinContestFromDetails = () => {
    const tap = detailsJoinTap(
      {
        isUserLoading: s._isUserLoading,
        isJoining: s._isJoining,
        started: isStarted(countdown.displayTime()),
        values: detailsEntryValues(contest, s._userId, s._joinsHere),
      },
      joinInFlight(),
    );
    if (tap.kind === 'toast') toast(tap.message);
    else if (tap.kind === 'join') void _handleJoinClick(joinScreen, contest);
  };

  // Worked out at each render, so it can turn true while the screen is open. A contest opened
  // before its deadline then unlocks other users' rows, yet keeps its tab and still does not poll.
  const started = isStarted(countdown.displayTime());

  return (
    <div className={styles.screen}>
      <MatchHeader
        className={styles.header}
        t1Name={t1Name}
        t2Name={t2Name}
        countdown={countdown}
        started={started}
        liveDot
        walletText={walletPillText(s._walletBalance)}
        wallet="pill"
        onBack={() => popSelf()}
        onWallet={() => void openBalance()}
      />
      <HeaderCard contest={contest} state={s} started={started} onJoinTap={_joinContestFromDetails} />
      <DetailsTabs
        index={s._tabIndex}
        onSelect={(i) => setState({ _tabIndex: i })}
        bodies={[
          <WinningsTab
            key="w"
            state={s}
            onToggle={(max) => setState({ _showMaxFill: max })}
            onRetry={() => void _fetchFlexibleDetails.load()}
          />,
          <LeaderboardTab
            key="l"
            isLoading={s._isLoading}
            error={s._leaderboardError}
            onRetry={() => void _fetchLeaderboard.load()}
            entries={s._leaderboard}
            userId={s._userId}
            started={started}
            onPicture={(userId) => void openOpponentProfile({ userId })}
            onRow={(row) => {
              // Own rows pass at any time, others only once started. A permitted row without a
              // team does nothing.
              if (!row.own && !started) toast(OPPONENT_TEAM_LOCKED_TEXT);
              else if (row.team)
                void _fetchAndShowTeamPreview(row.team.teamId, row.displayName, row.team.userId);
            }}
          />,
        ]}
      />
    </div>
  );
}
