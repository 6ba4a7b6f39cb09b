// Team creation: the user picks one fantasy team's players for one match under the sport's rules, or
// changes a saved team's players. The match loads first (its sport picks the rules), then the rules
// and the players together; the header counts down to the deadline and follows the selection.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as contestsApi from '../../api/contests';
import * as teamsApi from '../../api/teams';
import { config } from '../../config';
import { whenIdle } from '../../core/idle';
import { debugLog, errorText } from '../../core/debug_log';
import type { HttpResponse } from '../../core/http';
import { text } from '../../core/json';
import { showModalBottomSheet } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, settled, usePoll, type Settled } from '../../core/poll';
import { useInitState, useOnce, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { AppBar } from '../../widgets/app_bar';
import { useDeadlineCountdown } from '../../widgets/deadline_countdown';
import { _showFantasyPointsSystem, builtInPointRules } from '../../widgets/point_system';
import {
  readTeamCreationMatchAnswer,
  readTeamCreationPlayersAnswer,
  readTeamCreationSettingsAnswer,
  type FantasyTeam,
  type MatchPlayer,
} from '../../models/teams';
import { openCaptainSelection, openTeamPreview } from '../routes';
import { PickedHeader, type TeamSides } from './header';
import { LineupSheet } from './lineup_sheet';
import { createPickStore, usePickValue } from './pick_store';
import { AllPlayersTab, RoleTab } from './player_lists';
import {
  _filterAndSortPlayers,
  firstTeamCodeOf,
  nextRefusal,
  preloadSelection,
  readTeamRules,
  sideOf,
  togglePlayerSelection,
  type SortKey,
} from './rules';
import { LoadError } from '../../widgets/load_error';
import { LoadingSpinner, PickedButtons, RoleTabBar } from './views';
import styles from './index.module.css';

export const RULES_FAILED_TEXT = 'Failed to load rules.';
export const NO_CONNECTION_TEXT = 'Failed to connect. Check IP.';

export interface TeamCreationProps {
  /** `_id` of the match. */
  matchId: string;
  /** Short codes of the two teams, compared with a player's `team`. */
  t1Code: string;
  t2Code: string;
  /** The caller's remaining-time text, or a status word such as "Live". */
  displayTime: string;
  /** The saved team being edited; absent for a new team. */
  existingTeam?: FantasyTeam;
}

interface TeamCreationState {
  _sport: string;
  _groundImage: string;
  _t1Logo: string;
  _t2Logo: string;
  _isLoadingRules: boolean;
  _isLoadingPlayers: boolean;
  _errorMessage: string;
  /** 0 is "All Players", then one tab per role. */
  _tabIndex: number;
  /** How many times another tab was selected: a body shown again starts from its top. */
  _tabVisits: number;
  /** The visit that last showed "All Players", and the one that last showed a role: while a body is
   * hidden its list keeps what it drew, and restarts only when it is shown again. */
  _allShownAt: number;
  _roleShownAt: number;
  /** The role tab last shown (1 for the first role): the hidden role body keeps that role's rows. */
  _roleShown: number;
  /** The role tabs' body is in the page (hidden until a role is selected). */
  _rolesBodyReady: boolean;
}

export function TeamCreationScreen({
  matchId,
  t1Code,
  t2Code,
  displayTime,
  existingTeam,
}: TeamCreationProps) {
  const [s, setState] = useScreenState<TeamCreationState>(() => ({
    _sport: 'Cricket',
    _groundImage: '',
    _t1Logo: config.defaultIconUrl,
    _t2Logo: config.defaultIconUrl,
    _isLoadingRules: true,
    _isLoadingPlayers: true,
    _errorMessage: '',
    _tabIndex: 0,
    _tabVisits: 0,
    _allShownAt: 0,
    _roleShownAt: 0,
    _roleShown: 1,
    _rolesBodyReady: false,
  }));
  // The edited team's players count as selected before any request is made.
  const store = useOnce(() => {
    const { selected, creditsUsed } = preloadSelection(existingTeam);
    return createPickStore({ _selectedPlayers: selected, _creditsUsed: creditsUsed });
  });
  // What the screen itself draws from the store; a pick changes none of it, so only the header, the
  // buttons and the picked rows are drawn again.
  const rules = usePickValue(store, (p) => p.rules);
  const allPlayers = usePickValue(store, (p) => p._allPlayers);
  const sortKey = usePickValue(store, (p) => p._sortBy);
  const popSelf = usePopSelf();
  // A tick redraws only the header's countdown text: nothing else here reads it until NEXT.
  const countdown = useDeadlineCountdown(displayTime, 'teamCreation', { redrawsScreen: false });

  // The lists are drawn again only when their inputs change, so what they are handed stays the same
  // between the screen's redraws (a tab switch, a load). The first team's code arrives with the players.
  const side = useCallback(
    (p: MatchPlayer) => sideOf(p, t1Code, t2Code, store.get()._firstTeamCode),
    [t1Code, t2Code, store],
  );

  // The match answer's sport and logos; a failure keeps the defaults and the load goes on.
  const fetchMatchDetails = (match: Settled<HttpResponse>) => {
    try {
      if (!match.ok) throw match.error;
      const read = readTeamCreationMatchAnswer(match.value);
      if (!read) return;
      setState({
        _sport: read.sport,
        ...(read.t1Logo !== undefined ? { _t1Logo: read.t1Logo } : {}),
        ...(read.t2Logo !== undefined ? { _t2Logo: read.t2Logo } : {}),
      });
    } catch (e) {
      debugLog(`Error fetching single match: ${errorText(e)}`);
    }
  };

  const fetchTeamCreationConfig = (settings: Settled<HttpResponse>) => {
    try {
      if (!settings.ok) throw settings.error;
      const data = readTeamCreationSettingsAnswer(settings.value);
      const { rules, groundImage } = data ? readTeamRules(data, s._sport) : { groundImage: '' };
      if (data) setState({ _groundImage: groundImage });
      // A refused answer or one without team rules ends the wait as a failure does.
      if (!rules) {
        setState({ _errorMessage: RULES_FAILED_TEXT, _isLoadingRules: false });
        return;
      }
      store.set({ rules });
      setState({ _tabIndex: 0, _isLoadingRules: false });
    } catch (e) {
      debugLog(`SDUI Fetch Error: ${errorText(e)}`);
      setState({ _errorMessage: RULES_FAILED_TEXT, _isLoadingRules: false });
    }
  };

  const fetchPlayersData = (players: Settled<HttpResponse>) => {
    try {
      if (!players.ok) throw players.error;
      const answer = readTeamCreationPlayersAnswer(players.value);
      if (answer.kind === 'failed') {
        setState({ _errorMessage: answer.message, _isLoadingPlayers: false });
        return;
      }
      store.set({
        _firstTeamCode: firstTeamCodeOf(answer.players),
        _allPlayers: _filterAndSortPlayers(answer.players, store.get()._sortBy),
      });
      setState({ _isLoadingPlayers: false });
    } catch {
      setState({ _errorMessage: NO_CONNECTION_TEXT, _isLoadingPlayers: false });
    }
  };

  // The first load and RETRY: the match first (its sport picks the rules), then the rules and the
  // players together. The whole load gives up after 15 seconds and shows the connection failure.
  const _loadDataFast = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      const match = await settled(teamsApi.matchDetails(matchId, { signal }));
      // Applied in the order they ended, so the later failure's text is the one shown.
      const ended: (() => void)[] = [];
      await Promise.all([
        settled(contestsApi.appSettings({ signal })).then((r) =>
          ended.push(() => fetchTeamCreationConfig(r)),
        ),
        settled(teamsApi.matchPlayers(matchId, { signal })).then((r) =>
          ended.push(() => fetchPlayersData(r)),
        ),
      ]);
      return { match, ended };
    },
    loading: () => setState({ _isLoadingRules: true, _isLoadingPlayers: true, _errorMessage: '' }),
    apply: ({ match, ended }) => {
      fetchMatchDetails(match);
      for (const take of ended) take();
    },
    fail: () =>
      setState({ _errorMessage: NO_CONNECTION_TEXT, _isLoadingRules: false, _isLoadingPlayers: false }),
  });

  useInitState(() => {
    void _loadDataFast.load();
  });

  const togglePick = useCallback(
    (player: MatchPlayer) => {
      const now = store.get();
      const result = togglePlayerSelection(now.rules, now._selectedPlayers, now._creditsUsed, player);
      if (result.kind === 'refused') {
        showSnackBar(result.message, { durationMs: result.durationMs });
        return;
      }
      store.set({ _selectedPlayers: result.selected, _creditsUsed: result.creditsUsed });
    },
    [store],
  );

  const sortBy = useCallback(
    (key: SortKey) =>
      store.set({ _sortBy: key, _allPlayers: _filterAndSortPlayers(store.get()._allPlayers, key) }),
    [store],
  );

  const _handlePreviewButton = () =>
    void openTeamPreview({
      team: { players: store.get()._selectedPlayers, captainId: null, viceCaptainId: null },
      t1Code,
      t2Code,
      title: `${t1Code} vs ${t2Code}`,
      showPoints: false,
      groundImage: s._groundImage,
      // The roles of a selection need not tell its sport: the rules in use do.
      maxCredits: store.get().rules.maxCredits,
    });

  const _handleNextButton = () => {
    const now = store.get();
    const refusal = nextRefusal(now.rules, now._selectedPlayers, side);
    if (refusal) {
      showSnackBar(refusal.message, { durationMs: refusal.durationMs });
      return;
    }
    const id = existingTeam?._id;
    void openCaptainSelection({
      players: now._selectedPlayers,
      matchId,
      t1Code,
      t2Code,
      displayTime: countdown.displayTime(),
      teamId: id === undefined || id === null ? null : text(id),
    });
  };

  const sides: TeamSides = { t1Code, t2Code, t1Logo: s._t1Logo, t2Logo: s._t2Logo };
  const showLineups = () =>
    void showModalBottomSheet(
      <LineupSheet
        store={store}
        {...sides}
        onToggle={togglePick}
        onSort={sortBy}
        onPreview={_handlePreviewButton}
        onContinue={_handleNextButton}
      />,
      { name: 'LineupSheet', fullHeight: true },
    );
  // The same function for the screen's life, opening the sheet with the latest values.
  const latestShowLineups = useRef(showLineups);
  latestShowLineups.current = showLineups;
  const _showLineupsBottomSheet = useCallback(() => latestShowLineups.current(), []);

  const full = !s._isLoadingRules && !s._isLoadingPlayers && s._errorMessage === '';
  // Once the first tab is drawn, the role tabs' body is made while the page is idle, so a first tap on
  // a role shows it instead of building it.
  useEffect(
    () => (full && !s._rolesBodyReady ? whenIdle(() => setState({ _rolesBodyReady: true })) : undefined),
    [full, s, setState],
  );
  const selectTab = (i: number) => {
    if (i === s._tabIndex) return;
    const visit = s._tabVisits + 1;
    setState({
      _tabIndex: i,
      _tabVisits: visit,
      ...(i === 0 ? { _allShownAt: visit } : { _roleShownAt: visit, _roleShown: i }),
    });
  };

  // The header's handlers stay the same between redraws: a tab switch of the screen passes the header
  // by, which then redraws only for a pick (its countdown text redraws itself).
  const latestHeader = useRef({ popSelf, sport: s._sport, pointRules: rules.pointRules });
  latestHeader.current = { popSelf, sport: s._sport, pointRules: rules.pointRules };
  const headerHandlers = useMemo(
    () => ({
      onBack: () => latestHeader.current.popSelf(),
      // After a rules failure the header still offers PTS: show the sport's built-in table then.
      onPts: () => {
        const { sport, pointRules } = latestHeader.current;
        void _showFantasyPointsSystem(sport, pointRules.length > 0 ? pointRules : builtInPointRules(sport));
      },
      onClear: () => store.set({ _selectedPlayers: [], _creditsUsed: 0 }),
    }),
    [store],
  );

  // The buttons' handlers stay the same between redraws, opening with the latest values: a tab switch
  // passes the buttons by.
  const latestButtons = useRef({ preview: _handlePreviewButton, next: _handleNextButton });
  latestButtons.current = { preview: _handlePreviewButton, next: _handleNextButton };
  const buttonHandlers = useMemo(
    () => ({
      onPreview: () => latestButtons.current.preview(),
      onNext: () => latestButtons.current.next(),
    }),
    [],
  );

  // Waiting for the rules: only the spinner, and a way back for a device without a back key.
  if (s._isLoadingRules) {
    return (
      <div className={styles.screen} data-testid="team-creation">
        <AppBar as="div" className={styles.bareBar} onBack={() => popSelf()} />
        <LoadingSpinner />
      </div>
    );
  }

  const tabIndex = s._tabIndex <= rules.roles.length ? s._tabIndex : 0;
  const role = tabIndex > 0 ? rules.roles[tabIndex - 1] : undefined;
  const roleKept = rules.roles[s._roleShown - 1] ?? rules.roles[0];
  const lists = { players: allPlayers, store, side, onToggle: togglePick };

  return (
    <div className={styles.screen} data-testid="team-creation">
      <PickedHeader
        {...sides}
        {...headerHandlers}
        store={store}
        side={side}
        countdown={countdown}
      />
      {full && (
        <RoleTabBar
          labels={['All Players', ...rules.roles.map((r) => r.id)]}
          index={tabIndex}
          onSelect={selectTab}
        />
      )}
      {s._isLoadingPlayers ? (
        <LoadingSpinner />
      ) : s._errorMessage !== '' ? (
        <LoadError message={s._errorMessage} onRetry={() => void _loadDataFast.load()} />
      ) : (
        // Both bodies stay in the page once made, the one not selected hidden: a switch shows one and
        // hides the other instead of building a list. The role tabs share one body: a switch between
        // them starts their list from the top and fills its drawn rows with the other role's players.
        <div className={styles.bodies}>
          <TabPane shown={!role}>
            <AllPlayersTab
              {...lists}
              {...sides}
              restartKey={String(s._allShownAt)}
              onLineup={_showLineupsBottomSheet}
            />
          </TabPane>
          {(role || s._rolesBodyReady) && (
            <TabPane shown={role !== undefined}>
              <RoleTab
                {...lists}
                roleId={(role ?? roleKept)?.id ?? ''}
                restartKey={String(s._roleShownAt)}
                sortBy={sortKey}
                onSort={sortBy}
              />
            </TabPane>
          )}
        </div>
      )}
      {full && <PickedButtons store={store} {...buttonHandlers} />}
    </div>
  );
}

/**
 * A tab's body. Hidden, it keeps its place and its laid-out rows out of sight, so showing it again
 * lays nothing out; while it stays hidden it is not drawn again (a pick still redraws its own rows).
 * A body made while hidden is first laid out unseen, once, and only then kept aside: its first
 * showing then only paints it.
 */
const TabPane = memo(
  function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
    const [laidOut, setLaidOut] = useState(shown);
    useEffect(() => (laidOut ? undefined : whenIdle(() => setLaidOut(true))), [laidOut]);
    const hidden = laidOut ? styles.hiddenBody : styles.unseenBody;
    return (
      <main
        className={shown ? styles.body : `${styles.body} ${hidden}`}
        aria-hidden={shown ? undefined : true}
        data-testid="tab-body"
      >
        {children}
      </main>
    );
  },
  (a, b) => !a.shown && !b.shown,
);
