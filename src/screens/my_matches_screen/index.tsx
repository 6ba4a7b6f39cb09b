// The user's joined matches in three tabs, narrowed to one sport, styled by the server's homepage settings.
import { useContext } from 'react';
import { Clock, ClockContext } from '../../core/clock';
import { css } from '../../core/colors';
import * as lobbyApi from '../../api/lobby';
import type { JsonMap } from '../../core/json';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, useOnce, useScreenState, useTimers } from '../../core/screen';
import { SettingsCache } from '../../core/settings_cache';
import { keys } from '../../core/store_keys';
import { readMyMatchesAnswer } from '../../models/lobby';
import { _getCustomIconPath } from '../../widgets/custom_icons';
import { MatchCardSkeletonList } from '../../widgets/skeleton_placeholder';
import { SportTabs, activeSportTabs } from '../../widgets/sport_tabs';
import { openMatchList, openMatchScreen } from '../routes';
import {
  DEFAULT_SPORT_TABS,
  TAB_NAMES,
  _getFilteredMatches,
  _getGradient,
  accentColor,
  classifyMatches,
  homepageConfigDefaults,
  liveStatusValue,
  mergeHomepageConfig,
  statusText,
  themeOf,
  type TabName,
} from './rules';
import { MatchesList } from './views';
import styles from './index.module.css';

/**
 * Background refresh interval, running from the start call at mount.
 */
const REFRESH_MS = 15_000;
const TICK_MS = 1_000;
/**
 * An index into TAB_NAMES, so the screen opens on Live; reordering that list changes the opening
 * tab.
 */
const INITIAL_TAB = 1;

interface MyMatchesState {
  /** Selected page of the tab bar (0 Upcoming, 1 Live, 2 Completed). */
  _tabIndex: number;
  /**
   * True from the first frame, so skeletons show before any empty state can. Foreground loads
   * alone switch it; a refresh leaves it as it is.
   */
  _isLoading: boolean;
  /**
   * The three lists are stored already sorted by tab but not by sport, so choosing a sport only
   * filters again at render.
   */
  _upcomingMatches: JsonMap[];
  _liveMatches: JsonMap[];
  _completedMatches: JsonMap[];
  _defaultConfig: JsonMap;
  _screenConfig: JsonMap;
  /**
   * Counts active sport tabs, not entries of sports_tabs: with Cricket, an inactive Kabaddi and
   * Football, index 1 means Football.
   */
  _selectedSportIndex: number;
}

/** The settings load of this screen: the homepage block over the built-in defaults. */
export function homepageSettingsCache(apply: (config: JsonMap) => void): SettingsCache {
  return new SettingsCache({
    key: keys.cached_homepage_sdui_config,
    request: lobbyApi.homepageSettings,
    // The merge happens on the way to the screen, so the callback receives a configuration with
    // every default top-level key present.
    apply: (config) => apply(mergeHomepageConfig(config)),
    logPrefix: 'SDUI Fetch Error: ',
  });
}

/**
 * Starts two independent loads at mount, settings and matches, and redraws as each arrives.
 * Matches are sorted into tabs once per answer; the sport filter, colours and visible list are
 * worked out at each render.
 */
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
  // Countdowns follow the clock of the home this screen is shown in, or a clock of its own.
  const outerClock = useContext(ClockContext);
  // Fixed at the first render. Comparing it with the outer clock later tells whether this screen
  // has to drive the ticks itself.
  const clock = useOnce(() => outerClock ?? new Clock());

  const _fetchSDUIConfig = () =>
    homepageSettingsCache((config) => setState({ _screenConfig: config })).load(mounted);

  // In the foreground at the start (skeletons), in the background every 15 seconds and after a match
  // screen closes. Background loads never show errors; the lists stay as they were.
  const _fetchMyMatches = usePoll({
    every: REFRESH_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      // Read at each run, so a changed user id is used from the next load on. A missing one
      // returns undefined, which is then handled as a load without an answer.
      const userId = keys.userId.get();
      if (userId === undefined || userId === '') return undefined;
      return lobbyApi.myMatches(userId, { signal });
    },
    loading: () => setState({ _isLoading: true }),
    apply: (res, { foreground }) => {
      // A missing answer and an unreadable one take the same path: a first load ends its
      // skeletons, a refresh changes nothing.
      const joined = res && readMyMatchesAnswer(res);
      if (!joined) {
        if (foreground) setState({ _isLoading: false });
        return;
      }
      // Sorted by the time of the answer. A match whose countdown runs out therefore changes tab
      // at the next load, not at the tick.
      const tabs = classifyMatches(joined, Date.now());
      // All three lists change in one update, so a match moving from Upcoming to Live is never
      // drawn in both or in neither.
      setState({
        _upcomingMatches: tabs.Upcoming,
        _liveMatches: tabs.Live,
        _completedMatches: tabs.Completed,
        _isLoading: false,
      });
    },
    fail: (_error, { foreground }) => {
      if (foreground) setState({ _isLoading: false });
    },
  });

  // The order matters: store the id, open the screen, wait until it closes, then refresh, since
  // the match may have changed meanwhile.
  const openMatch = async (match: JsonMap, tab: TabName) => {
    const id = match._id;
    // Text and number ids are both accepted and become text, so 7 is stored as "7". A match with
    // any other kind of id does not open.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const matchId = String(id);
    try {
      await keys.currentMatchId.set(matchId);
    } catch {
      // Without the stored id the match screens could not find the match.
      return;
    }
    // The user may have left while the id was being written; opening now would push a screen over
    // an unrelated one.
    if (!mounted()) return;
    // The tab the card stands in picks the target, not the status word. An upcoming match also
    // hands over the status text as the clock gives it at this moment.
    const closed = openMatchScreen(
      match,
      matchId,
      tab === 'Completed'
        ? { screen: 'completed' }
        : tab === 'Live'
          ? { screen: 'live', matchStatus: liveStatusValue(match) }
          : { screen: 'contests', displayTime: statusText(match, 'Upcoming', clock.now) },
    );
    await closed;
    // A refresh rather than a load, so the user returns to the lists and not to skeletons.
    if (mounted()) void _fetchMyMatches.refresh();
  };

  useInitState(() => {
    void _fetchSDUIConfig();
    void _fetchMyMatches.load();
    // The texts follow the clock; the screen is not rebuilt for a tick.
    if (clock !== outerClock)
      timers.periodic(TICK_MS, () => {
        if (mounted()) clock.tick();
      });
    // Starts the repeating refresh; the load call above covers the first one.
    _fetchMyMatches.start();
  });

  const config = s._screenConfig;
  const theme = themeOf(config);
  const [h1, h2] = _getGradient(theme.headerGradient);
  const [t1, t2] = _getGradient(theme.tabGradient);
  const tabGradient = `linear-gradient(to bottom right, ${css(t1)}, ${css(t2)})`;
  // The same active tabs feed both the strip and the filter, which keeps the selected index
  // meaning the same sport in both.
  const activeTabs = activeSportTabs(config.sports_tabs, DEFAULT_SPORT_TABS);
  const lists: Record<TabName, JsonMap[]> = {
    Upcoming: s._upcomingMatches,
    Live: s._liveMatches,
    Completed: s._completedMatches,
  };
  // The index check is for the type system's sake; the tab buttons set only indexes of TAB_NAMES.
  const tabName = TAB_NAMES[s._tabIndex] ?? 'Live';

  return (
    <ClockContext.Provider value={clock}>
      <div className={styles.screen} data-testid="my-matches">
        <header
          className={styles.header}
          // style-ok: the server's colours
          style={{ background: `linear-gradient(to bottom right, ${css(h1)}, ${css(h2)})` }}
        >
          <h1 className={styles.title}>My Matches</h1>
        </header>
        <SportTabs
          tabs={activeTabs}
          selectedIndex={s._selectedSportIndex}
          onSelect={(i) => setState({ _selectedSportIndex: i })}
          pictureOf={(icon) => (icon.startsWith('http') ? icon : _getCustomIconPath(icon, 'sports'))}
          accent={css(accentColor(config))}
          layout="equal"
        />
        <div className={styles.tabBand}>
          <div className={styles.tabBar} role="tablist">
            {TAB_NAMES.map((name, i) => {
              const selected = i === s._tabIndex;
              return (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
                  // style-ok: the server's colours
                  style={selected ? { background: tabGradient } : undefined}
                  onClick={() => setState({ _tabIndex: i })}
                >
                  {name}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.body}>
          {s._isLoading ? (
            <div className={styles.loading}>
              <MatchCardSkeletonList count={6} />
            </div>
          ) : (
            <MatchesList
              matches={_getFilteredMatches(lists[tabName], activeTabs, s._selectedSportIndex)}
              tab={tabName}
              config={config}
              defaults={s._defaultConfig}
              buttonGradient={tabGradient}
              onHome={() => void openMatchList('clear')}
              onOpen={(m) => void openMatch(m, tabName)}
            />
          )}
        </div>
      </div>
    </ClockContext.Provider>
  );
}
