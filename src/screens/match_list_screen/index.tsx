// The home: the root of everything a signed-in user does. It stays mounted beneath every screen
// opened from it; its one-second tick moves the countdowns and its 8-second load keeps the home data,
// the joined matches and the blocked check fresh.
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Clock, ClockContext, _calculateTimeLeft } from '../../core/clock';
import { str } from '../../core/json';
import { useRoute } from '../../core/navigator';
import { usePoll } from '../../core/poll';
import {
  useBackHandler,
  useInitState,
  useIsCurrent,
  useMounted,
  useOnce,
  useScreenState,
  useTimers,
} from '../../core/screen';
import { keys } from '../../core/store_keys';
import { platform } from '../../platform';
import { CustomToast } from '../../widgets/custom_toast';
import { AppOpenPopup } from '../../widgets/app_open_popup';
import { showDeadlineSheet } from '../../widgets/deadline_sheet';
import {
  AviatorWebTab,
  MyMatchesTab,
  ReferAndEarnTab,
  openBlocked,
  openHelpSupport,
  openHowToPlay,
  openMatchScreen,
  openMyBalance,
  openMyInfoSettings,
  openNotification,
  openProfile,
  openReferAndEarn,
} from '../routes';
import { _getCustomIconPath } from '../../widgets/custom_icons';
import { SportTabs, activeSportTabs } from '../../widgets/sport_tabs';
import { joinedCardState } from './cards';
import { createCycle, initialHomeState, type HomeState } from './data_cycle';
import { Feed, type FeedActions } from './feed';
import {
  DEFAULT_SPORT_TABS,
  bottomNavLayout,
  joinedShown,
  leagueIds,
  sameOr,
  samePlaces,
  selectedSport,
  startedBy,
  upcomingShown,
  type HomeList,
  type MatchRecord,
} from './rules';
import { BottomBar, Drawer, DockedButton, GradientHeader, type DrawerEntry } from './shell';
import { createTour } from './tour';
import styles from './index.module.css';

export type { HomeConfig, MatchRecord } from './rules';

/** The lists of the last build, with what the upcoming one was filtered from. */
interface ShownLists {
  homeMatches: HomeList | undefined;
  sport: string;
  started: number;
  league: ReadonlySet<string> | undefined;
  /** Places in `homeMatches`. */
  upcoming: Int32Array;
  inLeague: MatchRecord[];
  joined: MatchRecord[];
}
const NO_LISTS: ShownLists = {
  homeMatches: undefined,
  sport: '',
  started: 0,
  league: undefined,
  upcoming: new Int32Array(0),
  inLeague: [],
  joined: [],
};

const UNPUBLISHED_MESSAGE = 'Contests for this match will open soon! Stay tuned.';
const COUNTDOWN_MS = 1000;

export function MatchListScreen() {
  const mounted = useMounted();
  const timers = useTimers();
  const { isCurrent } = useRoute();
  const stillCurrent = useIsCurrent();
  const [s, drawState] = useScreenState<HomeState>(initialHomeState);
  // Beneath another page the home takes what each refresh brings but draws none of it: its redraws
  // would run inside that page's taps and scrolls. The render that uncovers it draws it all at once.
  const setState = useOnce(() => (patch: Partial<HomeState>) => {
    if (stillCurrent()) drawState(patch);
    else Object.assign(s, patch);
  });
  // The one clock. Its ticks rebuild the screen only when a match starts (the list drops it); the
  // countdown texts follow the clock by themselves. Covered, the count holds.
  const homeClock = useOnce(() => new Clock());
  const startedShown = useOnce(() => ({ count: 0 }));
  const startedNow = () => {
    if (stillCurrent()) startedShown.count = startedBy(s._homeMatches, homeClock.now);
    return startedShown.count;
  };
  const started = useSyncExternalStore(homeClock.subscribe, startedNow, startedNow);
  const now = homeClock.now;
  const aviatorKey = useRef<HTMLButtonElement>(null);

  const timerCancels = useOnce((): { countdown?: () => void } => ({}));
  const cycle = useOnce(() =>
    createCycle({
      state: s,
      setState,
      mounted,
      onBlocked: (blockReason) => {
        _fetchData.stop();
        timerCancels.countdown?.();
        if (mounted()) void openBlocked({ blockReason });
      },
    }),
  );
  const _fetchData = usePoll(cycle.homeLoad);
  const tour = useOnce(() =>
    createTour({
      timers,
      shown: stillCurrent,
      target: () => aviatorKey.current,
      onTargetTap: () => setState({ _selectedNavId: 5 }),
    }),
  );
  // The Refer tab's back arrow returns to the home tab.
  const referTab = useOnce(() => ({ onBack: () => setState({ _selectedNavId: 0 }) }));

  const _showDeadlinePopup = () => {
    void showDeadlineSheet({ label: 'OKAY', onPressed: () => void _fetchData.load() });
  };

  const onMatchTap = async (m: MatchRecord) => {
    if (m.isPublished === false) {
      CustomToast.showError(UNPUBLISHED_MESSAGE);
      return;
    }
    // The text the card shows: it was drawn from the clock's last tick.
    const shown = _calculateTimeLeft(m.matchDateTime, homeClock.now);
    if (shown === 'LIVE') {
      _showDeadlinePopup();
      return;
    }
    const id = str(m._id, '');
    await keys.currentMatchId.set(id);
    if (!mounted()) return;
    void openMatchScreen(m, id, { screen: 'contests', displayTime: shown });
  };

  const onJoinedTap = async (m: MatchRecord) => {
    const id = m._id;
    if (typeof id !== 'string') return;
    const card = joinedCardState(m, homeClock.now);
    await keys.currentMatchId.set(id);
    if (!mounted()) return;
    void openMatchScreen(
      m,
      id,
      card.finished
        ? { screen: 'completed' }
        : card.live
          ? { screen: 'live', matchStatus: card.openingStatus }
          : { screen: 'contests', displayTime: card.openingStatus },
    );
  };

  // Handed to the memoised feed and its cards, so made once; they read only the stable state.
  const feedActions = useOnce((): FeedActions => ({
    onMatchTap: (m) => void onMatchTap(m),
    onJoinedTap: (m) => void onJoinedTap(m),
    onViewAll: () => setState({ _selectedNavId: 1 }),
    onBannerPage: (i) => setState({ _currentBannerIndex: i }),
  }));
  const openDrawer = () => setState({ drawerOpen: true });
  const closeDrawer = () => setState({ drawerOpen: false });
  const closeDrawerThen = (open: () => void) => () => {
    setState({ drawerOpen: false });
    open();
  };
  const openProfileThenReload = () => {
    setState({ drawerOpen: false });
    void (async () => {
      await openProfile();
      await cycle._loadUserData();
    })();
  };
  const drawerEntries: DrawerEntry[] = [
    {
      label: 'My Balance',
      picture: '/assets/images/menu_wallet.png',
      onTap: closeDrawerThen(() => void openMyBalance()),
    },
    {
      label: 'My Info & Settings',
      picture: '/assets/images/menu_settings.png',
      onTap: closeDrawerThen(() => void openMyInfoSettings()),
    },
    {
      label: 'How to Play',
      picture: '/assets/images/menu_how_to_play.png',
      onTap: closeDrawerThen(() => void openHowToPlay()),
    },
    {
      label: 'Refer & Earn',
      picture: '/assets/images/menu_refer.png',
      onTap: closeDrawerThen(() => void openReferAndEarn()),
    },
    {
      label: 'Help & Support',
      picture: '/assets/images/menu_support.png',
      onTap: closeDrawerThen(() => void openHelpSupport()),
    },
  ];

  useInitState(() => {
    // style-ok: a native navigation bar colour
    platform.systemBars.setStyle({ navigationBarColor: 0xff000000, navigationBarIconsLight: true });
    void cycle._loadUserData();
    void _fetchData.load();
    // Covered, the clock keeps the time but tells no text or card: none of them is seen.
    timerCancels.countdown = timers.periodic(COUNTDOWN_MS, () => {
      if (!mounted()) return;
      if (stillCurrent()) homeClock.tick();
      else homeClock.now = Date.now();
    });
    _fetchData.start();
    // After the first frame; it opens only over the home as the user sees it.
    void AppOpenPopup.checkAndShow({ mounted: stillCurrent });
    tour._showAviatorTutorial();
    return () => tour.close();
  });

  // While shown, the system navigation bar is transparent with light icons.
  useEffect(() => {
    if (isCurrent)
      // style-ok: a native navigation bar colour
      platform.systemBars.setStyle({ navigationBarColor: 0x00000000, navigationBarIconsLight: true });
  }, [isCurrent]);

  // Texts and cards rest while the home is covered; uncovered, they catch up before the first paint
  // (the sight watch reports the texts only after it).
  useLayoutEffect(() => {
    if (!isCurrent) return;
    homeClock.tick();
    homeClock.catchUp();
  }, [isCurrent, homeClock]);

  useBackHandler(() => {
    if (!s.drawerOpen) return false;
    closeDrawer();
    return true;
  });

  // Derived at every build, over the lists in memory and the time of this build.
  const config = s._screenConfig;
  const tabs = useMemo(() => activeSportTabs(config.sports_tabs, DEFAULT_SPORT_TABS), [config]);
  const slots = useMemo(() => bottomNavLayout(config), [config]);
  const league = useMemo(() => leagueIds(config), [config]);
  const sport = selectedSport(tabs, s._selectedSportIndex);
  const lastLists = useRef<ShownLists>(NO_LISTS);
  const last = lastLists.current;
  // The upcoming list changes only with the matches, the sport, the count of those started and the
  // league: it is filtered again only then, not at every build.
  const same =
    last.homeMatches === s._homeMatches &&
    last.sport === sport &&
    last.started === started &&
    last.league === league;
  const shown = same ? undefined : upcomingShown(s._homeMatches, sport, now, league);
  const upcoming = shown ? samePlaces(last.upcoming, shown.upcoming) : last.upcoming;
  const inLeague = shown ? sameOr(last.inLeague, shown.inLeague) : last.inLeague;
  const joined = sameOr(last.joined, joinedShown(s._myMatches, sport));
  lastLists.current = { homeMatches: s._homeMatches, sport, started, league, upcoming, inLeague, joined };

  const navId = s._selectedNavId;
  const userId = s._currentUserId ?? '';
  const body = useMemo(() => {
    switch (navId) {
      case 0:
        return null;
      case 1:
        return <MyMatchesTab />;
      case 4:
        return <ReferAndEarnTab embedded={referTab} />;
      case 5:
        return <AviatorWebTab userId={userId} />;
      default:
        return <div className={styles.comingSoon}>Coming Soon</div>;
    }
  }, [navId, userId, referTab]);

  return (
    <ClockContext.Provider value={homeClock}>
      <div data-testid="match-list-screen" data-nav-id={navId} className={styles.screen}>
        {navId === 0 && (
          <>
            <GradientHeader
              profilePic={s._profilePic}
              onOpenDrawer={openDrawer}
              onNotifications={() => void openNotification()}
              onWallet={() => void openMyBalance()}
            />
            <SportTabs
              tabs={tabs}
              selectedIndex={s._selectedSportIndex}
              onSelect={(i) => setState({ _selectedSportIndex: i })}
              pictureOf={_getCustomIconPath}
              accent="var(--color-accent-red)"
              layout="scroll"
            />
          </>
        )}
        <div className={styles.bodyArea}>
          {navId === 0 ? (
            <Feed
              homeMatches={s._homeMatches}
              upcoming={upcoming}
              inLeague={inLeague}
              joined={joined}
              isLoading={s._isLoading}
              config={config}
              bannerIndex={s._currentBannerIndex}
              actions={feedActions}
            />
          ) : (
            <div className={styles.body} data-testid="home-body">
              {body}
            </div>
          )}
        </div>
        {navId !== 5 && <div className={styles.barSpace} />}
        <BottomBar slots={slots} selectedNavId={navId} onSelect={(id) => setState({ _selectedNavId: id })} />
        <DockedButton
          selected={navId === 5}
          onTap={() => setState({ _selectedNavId: 5 })}
          buttonRef={aviatorKey}
        />
        {s.drawerOpen && (
          <Drawer
            userName={s._userName}
            profilePic={s._profilePic}
            entries={drawerEntries}
            onProfile={openProfileThenReload}
            onClose={closeDrawer}
          />
        )}
      </div>
    </ClockContext.Provider>
  );
}
