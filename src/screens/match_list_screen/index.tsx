// The home: the root of everything a signed-in user does. It stays mounted beneath every screen
// opened from it; its one-second tick moves the countdowns and its 8-second load keeps the home data,
// the joined matches and the blocked check fresh.
import { pushMatchScreen } from '../match_routes';
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { str } from '../../core/json';
import { appNavigator, useRoute } from '../../core/navigator';
import { useBackHandler, useInitState, useMounted, useScreenState, useTimers } from '../../core/screen';
import { store } from '../../core/store';
import { platform } from '../../platform';
import { CustomToast } from '../../utils/custom_toast';
import { AppOpenPopup } from '../../widgets/app_open_popup';
import { showDeadlineSheet } from '../../widgets/deadline_sheet';
import { AviatorWebScreen } from '../aviator_web_screen';
import { BlockedScreen } from '../blocked_screen';
import { helpSupportRoute } from '../help_support_screen';
import { HowToPlayScreen } from '../how_to_play_screen';
import { MyBalanceScreen } from '../my_balance_screen';
import { MyInfoSettingsScreen } from '../my_info_settings_screen';
import { MyMatchesScreen } from '../my_matches_screen';
import { NotificationScreen } from '../notification_screen';
import { ProfileScreen } from '../profile_screen';
import { ReferAndEarnScreen } from '../refer_and_earn_screen';
import { joinedCardState } from './cards';
import { ClockContext, HomeClock, _calculateTimeLeft, startedBy } from './countdown';
import { createCycle, initialHomeState, type HomeState } from './data_cycle';
import { Feed, type FeedActions } from './feed';
import {
  activeSportTabs,
  bottomNavLayout,
  joinedShown,
  sameOr,
  selectedSport,
  upcomingShown,
  type MatchRecord,
} from './rules';
import {
  BOTTOM_BAR_HEIGHT,
  BottomBar,
  DockedButton,
  GradientHeader,
  SportsTabs,
  _buildDrawer,
  type DrawerEntry,
} from './shell';
import { createTour } from './tour';
import './match_list_screen.css';

export { _calculateTimeLeft } from './countdown';
export type { HomeConfig, MatchRecord } from './rules';

const UNPUBLISHED_MESSAGE = 'Contests for this match will open soon! Stay tuned.';
const COUNTDOWN_MS = 1000;
const REFRESH_MS = 8000;

function pushPage(element: ReactNode, name: string): Promise<unknown> {
  return appNavigator.push(element, { name });
}

export function MatchListScreen() {
  const mounted = useMounted();
  const timers = useTimers();
  const { isCurrent } = useRoute();
  const [s, setState] = useScreenState<HomeState>(initialHomeState);
  const clock = useRef<HomeClock | null>(null);
  clock.current ??= new HomeClock();
  const homeClock = clock.current;
  // The one clock. Its ticks rebuild the screen only when a match starts (the list drops it); the
  // countdown texts follow the clock by themselves.
  const startedNow = () => startedBy(s._homeMatches, homeClock.now);
  useSyncExternalStore(homeClock.subscribe, startedNow, startedNow);
  const now = homeClock.now;
  const aviatorKey = useRef<HTMLButtonElement>(null);

  const logic = useRef<ReturnType<typeof createLogic> | null>(null);
  logic.current ??= createLogic();
  const { cycle, tour, actions, timerCancels } = logic.current;

  function createLogic() {
    const timerCancels: { countdown?: () => void; refresh?: () => void } = {};
    const cycle = createCycle({
      state: s,
      setState,
      mounted,
      onBlocked: (blockReason) => {
        timerCancels.refresh?.();
        timerCancels.countdown?.();
        if (mounted()) {
          void appNavigator.pushAndRemoveUntil(<BlockedScreen blockReason={blockReason} />, {
            name: 'BlockedScreen',
          });
        }
      },
    });
    const tour = createTour({
      timers,
      mounted,
      target: () => aviatorKey.current,
      onTargetTap: () => setState({ _selectedNavId: 5 }),
    });

    const _showDeadlinePopup = () => {
      void showDeadlineSheet({ label: 'OKAY', onPressed: () => void cycle._fetchData() });
    };

    const onMatchTap = async (m: MatchRecord) => {
      if (m.isPublished === false) {
        CustomToast.showError({ mounted }, UNPUBLISHED_MESSAGE);
        return;
      }
      // The text the card shows: it was drawn from the clock's last tick.
      const shown = _calculateTimeLeft(m.matchDateTime, homeClock.now);
      if (shown === 'LIVE') {
        _showDeadlinePopup();
        return;
      }
      const id = str(m._id, '');
      await store.setString('currentMatchId', id);
      if (!mounted()) return;
      void pushMatchScreen(m, id, { screen: 'contests', displayTime: shown });
    };

    const onJoinedTap = async (m: MatchRecord) => {
      const id = m._id;
      if (typeof id !== 'string') return;
      const card = joinedCardState(m, homeClock.now);
      await store.setString('currentMatchId', id);
      if (!mounted()) return;
      void pushMatchScreen(
        m,
        id,
        card.finished
          ? { screen: 'completed' }
          : card.live
            ? { screen: 'live', matchStatus: card.openingStatus }
            : { screen: 'contests', displayTime: card.openingStatus },
      );
    };

    const closeDrawerThen = (open: () => void) => () => {
      setState({ drawerOpen: false });
      open();
    };

    const actions = {
      feed: {
        onMatchTap: (m) => void onMatchTap(m),
        onJoinedTap: (m) => void onJoinedTap(m),
        onViewAll: () => setState({ _selectedNavId: 1 }),
        onBannerPage: (i) => setState({ _currentBannerIndex: i }),
      } satisfies FeedActions,
      openDrawer: () => setState({ drawerOpen: true }),
      closeDrawer: () => setState({ drawerOpen: false }),
      openNotifications: () => void pushPage(<NotificationScreen />, 'NotificationScreen'),
      openWallet: () => void pushPage(<MyBalanceScreen />, 'MyBalanceScreen'),
      openProfile: () => {
        setState({ drawerOpen: false });
        void (async () => {
          await pushPage(<ProfileScreen />, 'ProfileScreen');
          await cycle._loadUserData();
        })();
      },
      drawerEntries: [
        {
          label: 'My Balance',
          picture: '/assets/images/menu_wallet.png',
          onTap: closeDrawerThen(() => void pushPage(<MyBalanceScreen />, 'MyBalanceScreen')),
        },
        {
          label: 'My Info & Settings',
          picture: '/assets/images/menu_settings.png',
          onTap: closeDrawerThen(() => void pushPage(<MyInfoSettingsScreen />, 'MyInfoSettingsScreen')),
        },
        {
          label: 'How to Play',
          picture: '/assets/images/menu_how_to_play.png',
          onTap: closeDrawerThen(() => void pushPage(<HowToPlayScreen />, 'HowToPlayScreen')),
        },
        {
          label: 'Refer & Earn',
          picture: '/assets/images/menu_refer.png',
          onTap: closeDrawerThen(() => void pushPage(<ReferAndEarnScreen />, 'ReferAndEarnScreen')),
        },
        {
          label: 'Help & Support',
          picture: '/assets/images/menu_support.png',
          onTap: closeDrawerThen(() => void pushPage(helpSupportRoute(), 'HelpSupportScreen')),
        },
      ] satisfies DrawerEntry[],
      selectSport: (i: number) => setState({ _selectedSportIndex: i }),
      selectNav: (id: number) => setState({ _selectedNavId: id }),
      selectAviator: () => setState({ _selectedNavId: 5 }),
    };
    return { cycle, tour, actions, timerCancels };
  }

  useInitState(() => {
    platform.systemBars.setStyle({ navigationBarColor: 0xff000000, navigationBarIconsLight: true });
    void cycle._loadUserData();
    void cycle._fetchData();
    timerCancels.countdown = timers.periodic(COUNTDOWN_MS, () => {
      if (mounted()) homeClock.tick();
    });
    timerCancels.refresh = timers.periodic(REFRESH_MS, () => {
      if (mounted()) void cycle._fetchData({ isBackground: true });
    });
    // After the first frame.
    void AppOpenPopup.checkAndShow({ mounted });
    tour._showAviatorTutorial();
    return () => tour.close();
  });

  // While shown, the system navigation bar is transparent with light icons.
  useEffect(() => {
    if (isCurrent)
      platform.systemBars.setStyle({ navigationBarColor: 0x00000000, navigationBarIconsLight: true });
  }, [isCurrent]);

  useBackHandler(() => {
    if (!s.drawerOpen) return false;
    actions.closeDrawer();
    return true;
  });

  // Derived at every build, over the lists in memory and the time of this build.
  const config = s._screenConfig;
  const tabs = useMemo(() => activeSportTabs(config), [config]);
  const slots = useMemo(() => bottomNavLayout(config), [config]);
  const sport = selectedSport(tabs, s._selectedSportIndex);
  const lastLists = useRef<{ upcoming: MatchRecord[]; joined: MatchRecord[] }>({ upcoming: [], joined: [] });
  const upcoming = sameOr(lastLists.current.upcoming, upcomingShown(s._homeMatches, sport, now));
  const joined = sameOr(lastLists.current.joined, joinedShown(s._myMatches, sport));
  lastLists.current = { upcoming, joined };

  const navId = s._selectedNavId;
  const userId = s._currentUserId ?? '';
  const body = useMemo(() => {
    switch (navId) {
      case 0:
        return null;
      case 1:
        return <MyMatchesScreen />;
      case 4:
        return <ReferAndEarnScreen />;
      case 5:
        return <AviatorWebScreen userId={userId} />;
      default:
        return (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#9E9E9E',
              fontWeight: 700,
            }}
          >
            Coming Soon
          </div>
        );
    }
  }, [navId, userId]);

  return (
    <ClockContext.Provider value={homeClock}>
      <div
        data-testid="match-list-screen"
        data-nav-id={navId}
        style={{
          height: '100%',
          background: '#F0F1F5',
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        {navId === 0 && (
          <>
            <GradientHeader
              profilePic={s._profilePic}
              onOpenDrawer={actions.openDrawer}
              onNotifications={actions.openNotifications}
              onWallet={actions.openWallet}
            />
            <SportsTabs tabs={tabs} selectedIndex={s._selectedSportIndex} onSelect={actions.selectSport} />
          </>
        )}
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          {navId === 0 ? (
            <Feed
              upcoming={upcoming}
              joined={joined}
              isLoading={s._isLoading}
              config={config}
              bannerIndex={s._currentBannerIndex}
              actions={actions.feed}
            />
          ) : (
            <div
              style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
              data-testid="home-body"
            >
              {body}
            </div>
          )}
        </div>
        {navId !== 5 && <div style={{ height: BOTTOM_BAR_HEIGHT, flexShrink: 0 }} />}
        <BottomBar slots={slots} selectedNavId={navId} onSelect={actions.selectNav} />
        <DockedButton selected={navId === 5} onTap={actions.selectAviator} buttonRef={aviatorKey} />
        {s.drawerOpen && (
          <_buildDrawer
            userName={s._userName}
            profilePic={s._profilePic}
            entries={actions.drawerEntries}
            onProfile={actions.openProfile}
            onClose={actions.closeDrawer}
          />
        )}
      </div>
    </ClockContext.Provider>
  );
}
