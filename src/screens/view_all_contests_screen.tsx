// Every contest of one category of a match. It shows the contests the match screen handed over at once,
// then reloads the category, counts down the deadline and joins contests with the join flow.
import { Wallet } from 'lucide-react';
import { useRef } from 'react';
import * as contestsApi from '../api/contests';
import * as teamsApi from '../api/teams';
import * as walletApi from '../api/wallet';
import { debugLog, errorText } from '../core/debug_log';
import { RUPEE } from '../core/format';
import { LOAD_TIMEOUT_MS, usePoll } from '../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../core/screen';
import { keys } from '../core/store_keys';
import { AppBar } from '../widgets/app_bar';
import { ContestCard } from '../widgets/contest_card';
import {
  contestIdOf,
  matchScreenDefaults,
  readMatchScreenAnswer,
  type ContestRecord,
  type MatchScreenConfig,
} from '../models/contests';
import {
  _strictSort,
  applyCategoryJoin,
  loadCategoryReload,
  type HeldCategoryReload,
} from '../models/contest_rules';
import { DeadlineCountdown, useDeadlineCountdown } from '../widgets/deadline_countdown';
import { FitText } from '../widgets/fit_text';
import { _handleJoinClick } from '../widgets/join_flow';
import { entriesInLists, joinInFlight, type JoinFlowScreen } from '../models/join';
import { readTeamsAnswer, type FantasyTeam } from '../models/teams';
import { readWalletBalances, storeLiveBalances } from '../models/wallet';
import { _showTopToast } from '../widgets/top_toast';
import { VirtualList } from '../widgets/virtual_list';
import { openContestDetails, openMyBalance } from './routes';
import styles from './view_all_contests_screen.module.css';

// A card until measured, and the margin each keeps above and below.
const CARD_HEIGHT = 170;
const CARD_MARGIN = 5;
/**
 * The index keeps two records with the same id apart, as c1_0 and c1_1. It also ties the key to
 * the place in the list: c2_1 becomes c2_0 once the contest above it leaves.
 */
const cardKey = (contest: ContestRecord, i: number) => `${contestIdOf(contest)}_${i}`;

/**
 * The contests and teams given here are only the starting point: the screen copies them into its
 * state and works on that copy from then on.
 */
export interface ViewAllContestsScreenProps {
  /** The category: a `headerTitle` value or "More Contests". */
  categoryTitle: string;
  /** The category's contests in the order the match screen showed them. */
  contests: readonly ContestRecord[];
  matchId: string;
  t1Name: string;
  t2Name: string;
  /** The match screen's remaining-time text, or a status word. */
  displayTime: string;
  /** The user's saved teams of the match. */
  myTeams: readonly FantasyTeam[];
}

/**
 * What the page draws and what the join flow is told. Lists are replaced and not changed in place,
 * which the reload relies on when it compares them by identity.
 */
interface State {
  localContestsList: readonly ContestRecord[];
  localMyTeams: readonly FantasyTeam[];
  _screenConfig: MatchScreenConfig;
  _userId: string | undefined;
  _walletBalance: number;
  _bonusBalance: number;
  _userName: string;
  /**
   * The contest whose card carries the spinner; undefined while no join is running.
   */
  _joiningContestId: string | undefined;
  /** The user's entries of every contest of the match, as the last reload counted them. */
  _entries: ReadonlyMap<string, number>;
}

/** The white entry-button spinner, turned once more every 400 milliseconds. */
export function FastJoinSpinner() {
  return <span className={styles.fastSpinner} role="progressbar" aria-label="Joining" />;
}

/**
 * State starts from the props, so the first frame has cards before any request. After that the
 * store, the three pollers and the join flow each write their part through setState. The flow
 * object is the link to the shared join code: that code asks it for values and reports back
 * through its callbacks.
 */
export function ViewAllContestsScreen(props: ViewAllContestsScreenProps) {
  const { categoryTitle, matchId, t1Name, t2Name } = props;
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const countdown = useDeadlineCountdown(props.displayTime, 'category');
  const [state, setState] = useScreenState<State>(() => ({
    localContestsList: _strictSort(props.contests),
    localMyTeams: [...props.myTeams],
    _screenConfig: matchScreenDefaults,
    _userId: undefined,
    _walletBalance: 0,
    _bonusBalance: 0,
    _userName: 'User',
    _joiningContestId: undefined,
    _entries: new Map(),
  }));

  // Missing balances count as 0 and a missing name as 'User'. The fallback applies to absent
  // values alone, so a stored balance of 0 stays what it is.
  const _loadUserId = () => {
    setState({
      _userId: keys.userId.get(),
      _walletBalance: keys.walletBalance.get() ?? 0,
      _bonusBalance: keys.bonusBalance.get() ?? 0,
      _userName: keys.name.get() ?? 'User',
    });
  };

  // An answer that yields no config, or a request that throws, leaves the present config in place,
  // so the cards can be drawn either way. The mounted check stands after the await because the
  // screen may have closed meanwhile.
  const _fetchSDUIConfig = async () => {
    try {
      const cfg = readMatchScreenAnswer(await contestsApi.matchScreenSettings());
      if (cfg && mounted()) setState({ _screenConfig: cfg });
    } catch {
      debugLog('SDUI Load Failed in ViewAll');
    }
  };

  // Reloaded at the opening, after a join and when a contest's details close; a failed reload keeps
  // the list as it was. The answer is read off the page, and one of the text last read keeps its list.
  const heldReload = useRef<HeldCategoryReload | undefined>(undefined);
  const _fetchCategoryContests = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    // The user id comes from the store and not from the state, so the opening reload does not
    // depend on _loadUserId having been drawn first. The held reload goes along so that an
    // unchanged answer can come back as the same object.
    run: (signal) =>
      loadCategoryReload(matchId, categoryTitle, keys.userId.get(), { signal }, heldReload.current),
    apply: (reload) => {
      // The same object alone is not reason enough to stop: a join may have changed the shown list
      // since. Then the list no longer is reload.list, and the reload is applied again so that the
      // server's list wins.
      if (!reload || (reload === heldReload.current && state.localContestsList === reload.list)) return;
      heldReload.current = reload;
      // List and entry counts are set together, so both come from the same answer.
      setState({ localContestsList: reload.list, _entries: reload.entries });
    },
  });

  // Only after a join whose answer was lost: the join's answer brings the balances otherwise.
  const _fetchLiveBalance = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) =>
      readWalletBalances(await walletApi.walletBalances(state._userId ?? '', { signal })),
    // The header gets the new balances first and the store after them, so the page does not wait
    // for the write. With no readable balances both keep their old values.
    apply: async (b) => {
      if (!b) return;
      setState({ _walletBalance: b.walletBalance, _bonusBalance: b.bonusBalance });
      await storeLiveBalances(b);
    },
    fail: (e) => debugLog(`Live balance error: ${errorText(e)}`),
  });

  // Runs after team creation. A failure is only logged, and an answer without teams keeps the old
  // ones, so the user can still join with the teams known before.
  const _refreshTeams = usePoll({
    run: async (signal) => readTeamsAnswer(await teamsApi.myTeams(matchId, state._userId ?? '', { signal })),
    apply: (teams) => {
      if (teams) setState({ localMyTeams: teams });
    },
    fail: (e) => debugLog(`Error refreshing teams: ${errorText(e)}`),
  });

  const flow: JoinFlowScreen = {
    kind: 'categoryList',
    mounted,
    // A function and not a fixed object, so the remaining time is worked out when the flow asks; a
    // text stored here would age while a sheet is open.
    values: () => ({
      userId: state._userId,
      matchId,
      userName: state._userName,
      displayTime: countdown.displayTime(),
      myTeams: state.localMyTeams,
      walletBalance: state._walletBalance,
      bonusBalance: state._bonusBalance,
      t1Name,
      t2Name,
      teamPreviewSDUI: {},
    }),
    showDeadlinePopup: () => countdown.showDeadlinePopup(),
    setJoining: (id) => setState({ _joiningContestId: id }),
    afterTeamCreation: () => void _refreshTeams.refresh(),
    onJoined: async (joined) => {
      // This join was settled through reloadAfterLostAnswer, which has already brought list and
      // balances; going on would load the category a second time.
      if (joined.reloaded) return;
      // A balance is replaced only if the answer has it; the test is against undefined, so a new
      // balance of 0 counts. The entry is also added to the list at once: a contest with 2 spots
      // and one user is full after it and leaves before the reload answers. Without a user id the
      // list stays as it is.
      setState({
        ...(joined.newBalance !== undefined ? { _walletBalance: joined.newBalance } : {}),
        ...(joined.newBonusBalance !== undefined ? { _bonusBalance: joined.newBonusBalance } : {}),
        localContestsList: state._userId
          ? applyCategoryJoin(state.localContestsList, joined.contestId, state._userId)
          : state.localContestsList,
      });
      // Awaited on purpose: the flow keeps the spinner and the one-join lock until this ends.
      // Without the wait, entry taps would open a confirmation while the old list is still shown.
      await _fetchCategoryContests.refresh();
    },
    // The list handed over counts until the first reload has counted every contest.
    entriesIn: (contestId) =>
      state._entries.get(contestId) ?? entriesInLists([state.localContestsList], contestId, state._userId),
    // With the answer lost, the page cannot tell whether the entry was taken, so contests and
    // balances are both asked for anew. They run side by side, and the flow goes on once both have
    // ended.
    reloadAfterLostAnswer: async () => {
      await Promise.all([_fetchCategoryContests.refresh(), _fetchLiveBalance.refresh()]);
    },
  };

  // The store is read first, then both requests start without waiting for each other, so slow
  // settings do not hold up the contests.
  useInitState(() => {
    _loadUserId();
    void _fetchSDUIConfig();
    void _fetchCategoryContests.refresh();
  });

  // The await lasts until the details page closes, which is when entries may have changed. The
  // category is reloaded only if this screen is still there by then.
  const openDetails = async (contest: ContestRecord) => {
    await openContestDetails({ contest, t1Name, t2Name, displayTime: countdown.displayTime() });
    if (mounted()) void _fetchCategoryContests.refresh();
  };

  const displayTime = countdown.displayTime();
  // Compared without regard to case, so a status word handed in as 'LIVE' is styled like the
  // 'Live' at which the countdown ends.
  const live = displayTime.toLowerCase() === 'live';
  return (
    <div className={styles.page} data-testid="view-all-contests">
      <AppBar
        className={styles.header}
        onBack={() => popSelf()}
        title={<FitText>{categoryTitle}</FitText>}
        subtitle={
          <div className={live ? styles.live : undefined} data-testid="view-all-subtitle">
            <FitText>
              {t1Name} v {t2Name} • <DeadlineCountdown countdown={countdown} />
            </FitText>
          </div>
        }
        trailing={
          <button type="button" className={styles.wallet} onClick={() => void openMyBalance()}>
            <Wallet size={16} aria-hidden="true" />
            <span>
              <span className={styles.walletRupee}>{RUPEE}</span>
              <span className={styles.walletAmount} data-testid="view-all-wallet">
                {Math.trunc(state._walletBalance)}
              </span>
            </span>
          </button>
        }
      />
      <main className={styles.body}>
        {state.localContestsList.length === 0 ? (
          <p className={styles.empty}>No more contests available in this category.</p>
        ) : (
          <div className={styles.list}>
            <VirtualList
              items={state.localContestsList}
              itemKey={cardKey}
              estimateSize={CARD_HEIGHT}
              gap={CARD_MARGIN}
              renderItem={(contest) => (
                <ContestCard
                  contest={contest}
                  config={state._screenConfig}
                  userId={state._userId}
                  joiningContestId={state._joiningContestId}
                  joinInFlight={joinInFlight}
                  use="category"
                  spinner={<FastJoinSpinner />}
                  onJoin={(c) => void _handleJoinClick(flow, c)}
                  onRefused={(message) => _showTopToast('categoryList', message, false)}
                  onOpen={(c) => void openDetails(c)}
                />
              )}
            />
          </div>
        )}
      </main>
    </div>
  );
}
