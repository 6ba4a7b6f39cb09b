// The contest screen of one upcoming match: header with the countdown and the wallet, the server's tabs,
// the contest lists by category with a sort bar, the user's teams and the create-team pill. It refreshes
// itself in the background every 5 seconds until the match is live.
import { CirclePlus } from 'lucide-react';
import { useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import * as contestsApi from '../../api/contests';
import * as walletApi from '../../api/wallet';
import { css } from '../../core/colors';
import { debugLog, errorText } from '../../core/debug_log';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useRoute } from '../../core/navigator';
import {
  useInitState,
  useIsCurrent,
  useMounted,
  useOnce,
  usePopSelf,
  useScreenState,
} from '../../core/screen';
import { keys } from '../../core/store_keys';
import { ContestSkeletonList, loadCardFaces } from '../../widgets/contest_card';
import {
  activeConfigTabs,
  configTabLabel,
  entriesOf,
  floatingPillLook,
  matchScreenConfigDefaults,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
  type ConfigTab,
  type ContestList,
  type ContestRecord,
  type MatchScreenConfig,
  type TeamPreviewConfig,
} from '../../models/contests';
import {
  NO_CONNECTION_TEXT,
  contestById,
  contestLoadReader,
  loadContestList,
  nextSortIndex,
  type ContestSection,
} from '../../models/contest_rules';
import { joinInFlight, type JoinFlowScreen } from '../../models/join';
import type { FantasyTeam } from '../../models/teams';
import { readWalletBalances, storeLiveBalances } from '../../models/wallet';
import { useDeadlineCountdown } from '../../widgets/deadline_countdown';
import { MatchHeader } from '../../widgets/match_header';
import { MyTeamsList } from '../../widgets/my_teams_list';
import { _handleJoinClick } from '../../widgets/join_flow';
import { _showTopToast } from '../../widgets/top_toast';
import { openContestDetails, openMyBalance, openTeamCreation, openViewAllContests } from '../routes';
import styles from './index.module.css';
import { TabPager } from './tab_pager';
import { ComingSoon, ConfigTabRow, ContestsError, ContestsTab } from './views';

/**
 * Shared by the list poll and the balance poll, so both go round at the same pace.
 */
const REFRESH_MS = 5_000;
const SKELETON_BLOCKS = 4;

export interface MatchDetailsContestsProps {
  /** Absent: the stored currentMatchId is used. */
  matchId?: string;
  /**
   * Both names are passed on to the pages opened from here; the team builder receives them as its
   * team codes.
   */
  t1Name: string;
  t2Name: string;
  /** Remaining time as the lobby shows it, or a status word. */
  displayTime: string;
}

/**
 * The screen is drawn from these fields in a fixed order: the skeleton while the configuration or
 * the lists are pending, then the error, then the tabs.
 */
interface MatchContestsState {
  _activeTabs: ConfigTab[];
  /** The selected page of the tab row. */
  _tabIndex: number;
  _configLoaded: boolean;
  _screenConfig: MatchScreenConfig;
  _teamPreviewSDUI: TeamPreviewConfig;
  _isLoading: boolean;
  /**
   * Empty means no error. A failed foreground load fills it, and any load that brings lists
   * empties it.
   */
  _errorMessage: string;
  _contests: ContestList;
  _myContests: ContestRecord[];
  /**
   * Keeps its last value when a load brings no teams, so a partial answer does not empty the tab.
   */
  _myTeams: FantasyTeam[];
  _sortIndex: number;
  _userId: string | undefined;
  _matchId: string;
  _userName: string;
  _walletBalance: number;
  _bonusBalance: number;
  _joiningContestId: string | undefined;
}

/**
 * On mounting, the stored user data, the configuration, the lists and the two polls are started;
 * their results go through setState into s, and the view is built from s. Handlers read s and the
 * countdown when they run, because both may have moved on since the last draw.
 */
export function MatchDetailsContestsScreen(props: MatchDetailsContestsProps) {
  const { t1Name, t2Name } = props;
  const [s, drawState] = useScreenState<MatchContestsState>(() => ({
    _activeTabs: activeConfigTabs(matchScreenConfigDefaults),
    _tabIndex: 0,
    _configLoaded: false,
    _screenConfig: matchScreenConfigDefaults,
    _teamPreviewSDUI: {},
    _isLoading: true,
    _errorMessage: '',
    _contests: [],
    _myContests: [],
    _myTeams: [],
    _sortIndex: 0,
    _userId: undefined,
    _matchId: '',
    _userName: 'User',
    _walletBalance: 0,
    _bonusBalance: 0,
    _joiningContestId: undefined,
  }));
  // Beneath another page (the team builder, a contest's details) the screen takes in what its refreshes
  // and countdown bring but draws none of it: those redraws would run inside that page's taps. The
  // route's change on uncovering draws it all at once.
  useRoute();
  const stillCurrent = useIsCurrent();
  const shownView = useRef<ReactElement | null>(null);
  // Made once, so it holds the s of the first draw: s has to stay one object that is changed in
  // place. Covered, the patch is written into it without a redraw, so later reads of s are still
  // current. Changes that go round this function would draw beneath the page on top.
  const setState = useOnce(() => (patch: Partial<MatchContestsState>) => {
    if (stillCurrent()) drawState(patch);
    else Object.assign(s, patch);
  });
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // The countdown is created before the polls it has to stop, so its onZero goes through this ref.
  // Until _startLiveUpdateTimer fills it, reaching zero does nothing.
  const cancelLiveUpdate = useRef<() => void>(() => {});
  const countdown = useDeadlineCountdown(props.displayTime, 'contests', {
    onZero: () => cancelLiveUpdate.current(),
  });
  // The result is an empty string when neither source has an id; the pill checks for exactly that
  // value.
  const matchIdOf = () => props.matchId ?? keys.currentMatchId.get() ?? '';

  // Asks the countdown at the moment of the call, since a poll may run long after the last draw.
  // Completed does not count as live.
  const liveNow = () => countdown.displayTime().toLowerCase() === 'live';
  // An unchanged answer keeps the lists as they are, and with them everything drawn from them.
  const readContestLoad = useMemo(contestLoadReader, []);

  // The lists: in the foreground at the start and on RELOAD and RETRY (skeletons, then the error view),
  // in the background every 5 seconds until the match is live and after every change made from here.
  const fetchRealContestsData = usePoll({
    every: REFRESH_MS,
    timeoutMs: contestsApi.CONTEST_LIST_TIMEOUT_MS,
    // Holds back the timed refreshes of a live match; the opening load still goes out, so a match
    // opened as live has its lists.
    when: () => !liveNow(),
    // The user and the match are read anew for each load. The balance is copied from the store as
    // well, so whoever changes it has to store it too, or the next load puts the old amount back.
    run: async (signal) => {
      const userId = keys.userId.get();
      const matchId = matchIdOf();
      setState({ _userId: userId, _matchId: matchId, _walletBalance: keys.walletBalance.get() ?? 0 });
      const held = readContestLoad.heldFor(userId);
      const [contest, teamsRes] = await loadContestList(matchId, userId, { signal }, held);
      return readContestLoad(contest, teamsRes, userId);
    },
    loading: () => setState({ _isLoading: true }),
    apply: (result, { foreground }) => {
      if (result.kind === 'lists') {
        // The teams are left out of the patch when the result has none, instead of overwriting the
        // ones already shown with undefined.
        setState({
          _contests: result._contests,
          _myContests: result._myContests,
          ...(result._myTeams ? { _myTeams: result._myTeams } : {}),
          _errorMessage: '',
          _isLoading: false,
        });
      } else {
        // A failed background load neither covers good lists with an error nor rewords an error
        // already shown. The loading flag is cleared in both cases, or the skeleton would stand
        // for good.
        setState({ ...(foreground ? { _errorMessage: result.message } : {}), _isLoading: false });
      }
    },
    // Reached when the load throws or runs out of time, for example after 15 seconds without an
    // answer. An answer with an error status arrives in apply instead, with its own message.
    fail: (_error, { foreground }) =>
      setState({ ...(foreground ? { _errorMessage: NO_CONNECTION_TEXT } : {}), _isLoading: false }),
  });

  // Reads the configuration from s, so it has to run after the patch that sets it. The index goes
  // back to 0 because the old one may point at a different tab in the new row.
  const _setupDynamicTabs = () => setState({ _activeTabs: activeConfigTabs(s._screenConfig), _tabIndex: 0 });

  // The two requests have separate try blocks, so a failure of one does not cost the other. They
  // run one after the other, and the defaults are put in place after both: when the tab settings
  // are refused, the skeleton stays until the preview request has ended too.
  const _fetchSDUIConfig = async () => {
    try {
      const cfg = readMatchScreenAnswer(await contestsApi.matchScreenSettings());
      if (cfg && mounted()) {
        setState({ _screenConfig: cfg, _configLoaded: true });
        _setupDynamicTabs();
      }
    } catch {
      debugLog('Match Screen SDUI Load Failed...');
    }
    try {
      const preview = readTeamPreviewAnswer(await contestsApi.appSettings());
      if (preview !== undefined && mounted()) setState({ _teamPreviewSDUI: preview });
    } catch {
      debugLog('Team Preview SDUI Load Failed...');
    }
    if (!s._configLoaded && mounted()) {
      setState({ _screenConfig: matchScreenConfigDefaults, _configLoaded: true });
      _setupDynamicTabs();
    }
  };

  // The balance: at the start, when the balance screen closes, and every 5 seconds beside the lists.
  const _fetchLiveBalance = usePoll({
    every: REFRESH_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    when: () => !liveNow(),
    run: async (signal) => {
      const userId = s._userId;
      // Without a user there is nobody to ask for; undefined passes through apply as nothing to
      // do.
      if (userId === undefined || userId === '') return undefined;
      return walletApi.walletBalances(userId, { signal });
    },
    apply: async (res) => {
      const b = res && readWalletBalances(res);
      // A refused or unreadable answer ends here, before the pill or the store is touched, so the
      // last known balance stands.
      if (!b) return;
      setState({ _walletBalance: b.walletBalance, _bonusBalance: b.bonusBalance });
      await storeLiveBalances(b);
    },
    fail: (e) => debugLog(`Live balance error: ${errorText(e)}`),
  });

  // Shows the stored values first and then asks for the live ones. The patch has to come before
  // the refresh, which takes the user id from s.
  const _loadUserData = () => {
    setState({
      _userName: keys.name.get() ?? 'Duvovir',
      _walletBalance: keys.walletBalance.get() ?? 0,
      _bonusBalance: keys.bonusBalance.get() ?? 0,
      _matchId: matchIdOf(),
      _userId: keys.userId.get(),
    });
    void _fetchLiveBalance.refresh();
  };

  // Starting the polls and filling the stopper belong together: from here on, a countdown that
  // reaches zero ends both. With 3 seconds left, the first refresh at 5 seconds is never sent.
  const _startLiveUpdateTimer = () => {
    fetchRealContestsData.start();
    _fetchLiveBalance.start();
    cancelLiveUpdate.current = () => {
      fetchRealContestsData.stop();
      _fetchLiveBalance.stop();
    };
  };

  /** Waits for a screen opened from here to close, then refreshes the lists in the background. */
  const reloadAfter = async (closed: Promise<unknown>) => {
    await closed;
    // This screen may itself have been closed while the other page was open.
    if (mounted()) await fetchRealContestsData.refresh();
  };

  const toast = (message: string, success = false) => _showTopToast('matchContests', message, success);

  const joinScreen: JoinFlowScreen = {
    kind: 'matchContests',
    mounted,
    // A function rather than fixed values: the join flow waits on requests and dialogs, and asks
    // again for what holds by then.
    values: () => ({
      userId: keys.userId.get(),
      matchId: s._matchId,
      userName: s._userName,
      displayTime: countdown.displayTime(),
      myTeams: s._myTeams,
      walletBalance: s._walletBalance,
      bonusBalance: s._bonusBalance,
      t1Name,
      t2Name,
      teamPreviewSDUI: s._teamPreviewSDUI,
    }),
    showDeadlinePopup: () => countdown.showDeadlinePopup(),
    setJoining: (contestId) => setState({ _joiningContestId: contestId }),
    afterTeamCreation: () => void fetchRealContestsData.refresh(),
    // Balances the server did not send are left out of the patch, so the amounts on show stay. The
    // joined.reloaded flag spares a second reload when the flow has already made one.
    onJoined: async (joined) => {
      setState({
        ...(joined.newBalance !== undefined ? { _walletBalance: joined.newBalance } : {}),
        ...(joined.newBonusBalance !== undefined ? { _bonusBalance: joined.newBonusBalance } : {}),
      });
      // The spinner stays until this reload has ended.
      if (!joined.reloaded) await fetchRealContestsData.refresh();
    },
    // A joined contest is on My Contests also when full.
    entriesIn: (contestId) => {
      const c = contestById(s._myContests, contestId) ?? contestById(s._contests, contestId);
      // Undefined says that the contest is in neither list, which is not the same as zero entries.
      return c ? entriesOf(c, s._userId) : undefined;
    },
    // After a lost answer the entries and the balance are both in doubt, so the flow waits until
    // the two are loaded again.
    reloadAfterLostAnswer: async () => {
      await Promise.all([fetchRealContestsData.refresh(), _fetchLiveBalance.refresh()]);
    },
  };

  const onJoin = (contest: ContestRecord) => void _handleJoinClick(joinScreen, contest);

  const openTeamCreationHere = () =>
    reloadAfter(
      openTeamCreation({
        matchId: s._matchId,
        t1Code: t1Name,
        t2Code: t2Name,
        displayTime: countdown.displayTime(),
      }),
    );

  // The deadline is checked before the match id, so a live match without an id opens the sheet and
  // not the toast. Completed is refused here as well, although it does not stop the polling.
  const onPill = () => {
    const lower = countdown.displayTime().toLowerCase();
    if (lower === 'live' || lower === 'completed') {
      countdown.showDeadlinePopup();
      return;
    }
    if (s._matchId === '') {
      toast('Match ID Missing!');
      return;
    }
    void openTeamCreationHere();
  };

  // _loadUserData goes first because it puts the user and match ids into the state. The polls
  // start beside the opening load without doubling it: a refresh that falls due while a load is
  // running sends nothing.
  useInitState(() => {
    loadCardFaces();
    _loadUserData();
    void _fetchSDUIConfig();
    void fetchRealContestsData.load();
    _startLiveUpdateTimer();
  });

  const cfg = s._screenConfig;
  const isLive = countdown.displayTime().toLowerCase() === 'live';
  const pill = floatingPillLook(cfg);
  // Guards against an index beyond the current row: with two tabs, a stored 3 selects the first
  // one.
  const tabIndex = s._tabIndex < s._activeTabs.length ? s._tabIndex : 0;
  // The same three conditions that lead to the TabPager branch below; they have to change
  // together, or the body gets the paged layout around a skeleton or an error.
  const paged = s._configLoaded && !s._isLoading && s._errorMessage === '';

  const tabActions = {
    // nextSortIndex gets the current and the tapped option, so a second tap on the same one can
    // return to the server order.
    onSort: (index: number) => setState({ _sortIndex: nextSortIndex(s._sortIndex, index) }),
    onJoin,
    onRefused: (m: string) => toast(m),
    onViewAll: (section: ContestSection) =>
      void reloadAfter(
        openViewAllContests({
          categoryTitle: section.category,
          contests: section.contests,
          matchId: s._matchId,
          t1Name,
          t2Name,
          displayTime: countdown.displayTime(),
          myTeams: s._myTeams,
        }),
      ),
    onOpen: (opened: ContestRecord) =>
      void reloadAfter(
        openContestDetails({
          contest: opened,
          t1Name,
          t2Name,
          displayTime: countdown.displayTime(),
        }),
      ),
    // load() runs in the foreground with the skeleton and may end in the error view, unlike the
    // refresh() used after changes made here.
    onReload: () => void fetchRealContestsData.load(),
    onViewContests: () => setState({ _tabIndex: 0 }),
  };

  // The tab's handlers keep their identity across redraws (each calls this redraw's own), so the lists
  // are drawn again only when what they show changes.
  const latestActions = useRef(tabActions);
  latestActions.current = tabActions;
  const stableActions = useMemo(() => {
    // Looks the actions up at the moment of the call. Handing out the functions themselves would
    // tie the lists to the props and state of the first draw.
    const a = () => latestActions.current;
    return {
      onSort: (index: number) => a().onSort(index),
      onJoin: (contest: ContestRecord) => a().onJoin(contest),
      onRefused: (m: string) => a().onRefused(m),
      onViewAll: (section: ContestSection) => a().onViewAll(section),
      onOpen: (opened: ContestRecord) => a().onOpen(opened),
      onReload: () => a().onReload(),
      onViewContests: () => a().onViewContests(),
    };
  }, []);
  const contestsTab = {
    ...stableActions,
    sortIndex: s._sortIndex,
    config: cfg,
    userId: s._userId,
    joiningContestId: s._joiningContestId,
    joinInFlight,
  };

  // Chooses by the id the server sent, not by position, so tabs may come in any order. An unknown
  // id, or no tab at the index, ends in the coming-soon page.
  const tabBody = (tab: ConfigTab | undefined) => {
    switch (tab?.id) {
      case 'contests':
        return <ContestsTab {...contestsTab} list={s._contests} mode="contests" />;
      case 'my_contests':
        return <ContestsTab {...contestsTab} list={s._myContests} mode="myContests" />;
      case 'my_teams':
        // The list is given the screen's own mounted check, so a copy that is answered after a
        // switch to another tab still shows its outcome and reloads the lists.
        return (
          <MyTeamsList
            myTeams={s._myTeams}
            matchId={s._matchId}
            t1Name={t1Name}
            t2Name={t2Name}
            userName={s._userName}
            teamPreviewSDUI={s._teamPreviewSDUI}
            countdown={countdown}
            onReload={() => void fetchRealContestsData.refresh()}
            screenShown={mounted}
          />
        );
      default:
        return <ComingSoon />;
    }
  };

  const view = (
    <div className={styles.screen} data-testid="match-contests">
      <MatchHeader
        className={styles.header}
        t1Name={t1Name}
        t2Name={t2Name}
        countdown={countdown}
        started={isLive}
        walletText={String(Math.trunc(s._walletBalance))}
        wallet="box"
        onBack={() => popSelf()}
        onWallet={() => {
          // Money may have been added on the balance page, so the stored values are read again and
          // the live balance is fetched once it closes.
          void openMyBalance().then(() => {
            if (mounted()) _loadUserData();
          });
        }}
      />
      {s._configLoaded && (
        <ConfigTabRow
          tabs={s._activeTabs.map((tab) => ({
            id: tab.id,
            label: configTabLabel(tab, s._myContests.length, s._myTeams.length),
          }))}
          index={tabIndex}
          onSelect={(i) => setState({ _tabIndex: i })}
        />
      )}
      <main className={`${styles.body} ${paged ? styles.bodyPaged : ''}`}>
        {!s._configLoaded || s._isLoading ? (
          <ContestSkeletonList count={SKELETON_BLOCKS} config={s._screenConfig} />
        ) : s._errorMessage !== '' ? (
          <ContestsError
            message={s._errorMessage}
            onRetry={() => {
              // The loading branch is tested before the error branch, so this brings the skeleton
              // back at once while the old message is still in the state.
              setState({ _isLoading: true });
              void fetchRealContestsData.load();
            }}
          />
        ) : (
          <TabPager
            index={tabIndex}
            pageKeys={s._activeTabs.map((tab, i) => `${tab.id}-${i}`)}
            onIndex={(i) => setState({ _tabIndex: i })}
            renderPage={(i) => tabBody(s._activeTabs[i])}
          />
        )}
      </main>
      {s._configLoaded && (
        <button
          type="button"
          className={styles.pill}
          data-testid="create-team-pill"
          onClick={onPill}
          // style-ok: the server's colours
          style={{ '--pill-bg': css(pill.bgColor), '--pill-text': css(pill.textColor) } as CSSProperties}
        >
          <CirclePlus size={15} aria-hidden="true" />
          <span>{pill.label}</span>
        </button>
      )}
    </div>
  );
  // Covered, the view last drawn stands: the same element lets React pass its whole tree by.
  if (!stillCurrent() && shownView.current) return shownView.current;
  // A covered redraw has returned above, so it cannot replace the kept view. A first draw has
  // nothing kept yet and comes through here even when covered.
  shownView.current = view;
  return view;
}
