// The user's joined matches in three tabs, narrowed to one sport, styled by the server's homepage settings.
import { pushMatchScreen } from '../match_routes';
import { useMemo } from 'react';
import { css } from '../../core/colors';
import { api, bodyJson, path } from '../../core/http';
import { isMap, isTrue, requireList, requireMap, str, type JsonMap } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { useInitState, useMounted, useScreenState, useTimers } from '../../core/screen';
import { SettingsCache } from '../../core/settings_cache';
import { store } from '../../core/store';
import { MatchCardSkeletonList } from '../../widgets/skeleton_placeholder';
import { MatchListScreen } from '../match_list_screen';
import {
  TAB_NAMES,
  _getFilteredMatches,
  _getGradient,
  activeSportTabs,
  classifyMatches,
  homepageConfigDefaults,
  liveStatusValue,
  mergeHomepageConfig,
  statusText,
  themeOf,
  type TabName,
} from './rules';
import { EmptyState, PremiumMatchCard, SportStrip } from './views';
import './my_matches.css';

const REFRESH_MS = 15_000;
const TICK_MS = 1_000;
const INITIAL_TAB = 1;

interface MyMatchesState {
  /** Selected page of the tab bar (0 Upcoming, 1 Live, 2 Completed). */
  _tabIndex: number;
  _isLoading: boolean;
  _upcomingMatches: JsonMap[];
  _liveMatches: JsonMap[];
  _completedMatches: JsonMap[];
  _defaultConfig: JsonMap;
  _screenConfig: JsonMap;
  _selectedSportIndex: number;
}

/** The settings load of this screen: the homepage block over the built-in defaults. */
export function homepageSettingsCache(apply: (config: JsonMap) => void): SettingsCache {
  return new SettingsCache({
    key: 'cached_sdui_config',
    endpoint: '/api/settings/homepage',
    apply: (config) => apply(mergeHomepageConfig(config)),
    logPrefix: 'SDUI Fetch Error: ',
  });
}

export function MyMatchesScreen() {
  const [s, setState] = useScreenState<MyMatchesState>(() => ({
    _tabIndex: INITIAL_TAB,
    _isLoading: true,
    _upcomingMatches: [],
    _liveMatches: [],
    _completedMatches: [],
    _defaultConfig: homepageConfigDefaults,
    _screenConfig: homepageConfigDefaults,
    _selectedSportIndex: 0,
  }));
  const mounted = useMounted();
  const timers = useTimers();

  const ops = useMemo(() => {
    const _fetchSDUIConfig = () =>
      homepageSettingsCache((config) => setState({ _screenConfig: config })).load(mounted);

    const _fetchMyMatches = async ({ isBackground = false }: { isBackground?: boolean } = {}) => {
      const endLoading = () => {
        if (!isBackground && mounted()) setState({ _isLoading: false });
      };
      const userId = store.getString('userId');
      if (userId === undefined || userId === '') {
        endLoading();
        return;
      }
      if (!isBackground && mounted()) setState({ _isLoading: true });
      try {
        const res = await api.get(path`/api/matches/my-matches/${userId}`);
        const body = res.status === 200 ? bodyJson(res) : undefined;
        if (!isMap(body) || !isTrue(body.success)) {
          endLoading();
          return;
        }
        const data = requireMap(body.data, 'data');
        const joined = (['upcoming', 'live', 'completed'] as const).flatMap((k) =>
          data[k] === undefined || data[k] === null
            ? []
            : requireList(data[k], k).map((m) => requireMap(m, 'match')),
        );
        const tabs = classifyMatches(joined, Date.now());
        if (mounted())
          setState({
            _upcomingMatches: tabs.Upcoming,
            _liveMatches: tabs.Live,
            _completedMatches: tabs.Completed,
            _isLoading: false,
          });
      } catch {
        // Background loads never show errors; the lists stay as they were.
        endLoading();
      }
    };

    const openMatch = async (match: JsonMap, tab: TabName) => {
      const id = match._id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      const matchId = String(id);
      try {
        await store.setString('currentMatchId', matchId);
      } catch {
        // Without the stored id the match screens could not find the match.
        return;
      }
      if (!mounted()) return;
      const closed = pushMatchScreen(
        match,
        matchId,
        tab === 'Completed'
          ? { screen: 'completed' }
          : tab === 'Live'
            ? { screen: 'live', matchStatus: liveStatusValue(match) }
            : { screen: 'contests', displayTime: statusText(match, 'Upcoming', Date.now()) },
      );
      await closed;
      if (mounted()) void _fetchMyMatches({ isBackground: true });
    };

    return { _fetchSDUIConfig, _fetchMyMatches, openMatch };
  }, [mounted, setState]);

  useInitState(() => {
    void ops._fetchSDUIConfig();
    void ops._fetchMyMatches();
    timers.periodic(TICK_MS, () => {
      if (mounted()) setState({});
    });
    timers.periodic(REFRESH_MS, () => {
      if (mounted()) void ops._fetchMyMatches({ isBackground: true });
    });
  });

  const config = s._screenConfig;
  const theme = themeOf(config);
  const [h1, h2] = _getGradient(theme.headerGradient);
  const [t1, t2] = _getGradient(theme.tabGradient);
  const tabGradient = `linear-gradient(to bottom right, ${css(t1)}, ${css(t2)})`;
  const activeTabs = activeSportTabs(config);
  const lists: Record<TabName, JsonMap[]> = {
    Upcoming: s._upcomingMatches,
    Live: s._liveMatches,
    Completed: s._completedMatches,
  };
  const tabName = TAB_NAMES[s._tabIndex] ?? 'Live';
  const nowMs = Date.now();

  const _buildMatchesList = (matches: JsonMap[], tab: TabName) => {
    if (matches.length === 0) {
      return (
        <EmptyState
          config={config}
          defaults={s._defaultConfig}
          tab={tab}
          buttonGradient={tabGradient}
          onButton={() => void appNavigator.pushAndRemoveUntil(<MatchListScreen />, { name: 'MatchListScreen' })}
        />
      );
    }
    return (
      <div className="mym-list" data-testid={`mym-list-${tab}`}>
        {matches.map((m, i) => (
          <PremiumMatchCard
            key={`${str(m._id)}-${i}`}
            match={m}
            tab={tab}
            nowMs={nowMs}
            onTap={() => void ops.openMatch(m, tab)}
          />
        ))}
      </div>
    );
  };

  return (
    <div className="mym-screen" data-testid="my-matches">
      <header
        className="mym-header"
        style={{ background: `linear-gradient(to bottom right, ${css(h1)}, ${css(h2)})` }}
      >
        <h1>My Matches</h1>
      </header>
      {activeTabs.length > 0 && (
        <SportStrip
          tabs={activeTabs}
          selectedIndex={s._selectedSportIndex}
          config={config}
          onSelect={(i) => setState({ _selectedSportIndex: i })}
        />
      )}
      <div className="mym-tabbar-band">
        <div className="mym-tabbar" role="tablist">
          {TAB_NAMES.map((name, i) => {
            const selected = i === s._tabIndex;
            return (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'mym-tab is-selected' : 'mym-tab'}
                style={selected ? { background: tabGradient } : undefined}
                onClick={() => setState({ _tabIndex: i })}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
      <div className="mym-body">
        {s._isLoading ? (
          <MatchCardSkeletonList count={6} style={{ paddingTop: 8 }} />
        ) : (
          _buildMatchesList(_getFilteredMatches(lists[tabName], activeTabs, s._selectedSportIndex), tabName)
        )}
      </div>
    </div>
  );
}
