// The only way to open a screen: one typed opener per screen, which fixes the route's name and how it is
// pushed. Each screen module is loaded with import() when first shown, so the first screen does not carry
// the others; the tab bodies that the home embeds come from here too.
import {
  createElement,
  Suspense,
  lazy,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import { str, type JsonMap } from '../core/json';
import { whenIdle } from '../core/idle';
import { appNavigator } from '../core/navigator';
import type { Embedded } from '../core/screen';

/** How a screen is opened: above the others, in place of the top route, or with every other route removed. */
type OpenMode = 'push' | 'replace' | 'clear';

function open<P extends object, R = unknown>(
  name: string,
  screen: ComponentType<P>,
  props: P,
  mode: OpenMode,
): Promise<R | undefined> {
  const element = createElement(screen, props);
  switch (mode) {
    case 'push':
      return appNavigator.push<R>(element, { name });
    case 'replace':
      return appNavigator.pushReplacement<R>(element, { name });
    case 'clear':
      return appNavigator.pushAndRemoveUntil<R>(element, { name });
  }
}

const screens: { preload(): Promise<unknown> }[] = [];

/**
 * A screen whose module loads on first use. Once loaded it renders at once, without suspending: React
 * holds back content revealed after a fallback for a moment, which would show a blank route on every
 * open of a screen whose module is already here.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload(): Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined; // a later open tries again
        throw e;
      },
    ));
  screens.push({ preload });
  const Loading = lazy(() => preload().then((c) => ({ default: c })));
  function LazyScreen(props: P) {
    return createElement(loaded ?? Loading, props);
  }
  return Object.assign(LazyScreen, { preload });
}

// One lazy component per screen module, made once.
const Splash = lazyScreen(() => import('./splash_screen').then((m) => m.SplashScreen));
const Maintenance = lazyScreen(() => import('./maintenance_screen').then((m) => m.MaintenanceScreen));
const Auth = lazyScreen(() => import('./auth_screen').then((m) => m.AuthScreen));
const Otp = lazyScreen(() => import('./otp_screen').then((m) => m.OtpScreen));
const RegisterDetails = lazyScreen(() =>
  import('./register_details_screen').then((m) => m.RegisterDetailsScreen),
);
const PickFavourites = lazyScreen(() =>
  import('./pick_favourites_screen').then((m) => m.PickFavouritesScreen),
);
const WelcomeBonus = lazyScreen(() => import('./welcome_bonus_screen').then((m) => m.WelcomeBonusScreen));
const Blocked = lazyScreen(() => import('./blocked_screen').then((m) => m.BlockedScreen));
const MatchList = lazyScreen(() => import('./match_list_screen').then((m) => m.MatchListScreen));
const Notification = lazyScreen(() => import('./notification_screen').then((m) => m.NotificationScreen));
const AviatorWeb = lazyScreen(() => import('./aviator_web_screen').then((m) => m.AviatorWebScreen));
const MyMatches = lazyScreen(() => import('./my_matches_screen').then((m) => m.MyMatchesScreen));
const MatchDetailsContests = lazyScreen(() =>
  import('./match_details_contests').then((m) => m.MatchDetailsContestsScreen),
);
const LiveMatchDashboard = lazyScreen(() =>
  import('./live_match_dashboard_screen').then((m) => m.LiveMatchDashboardScreen),
);
const CompletedMatchSummary = lazyScreen(() =>
  import('./completed_match_summary_screen').then((m) => m.CompletedMatchSummaryScreen),
);
const ViewAllContests = lazyScreen(() =>
  import('./view_all_contests_screen').then((m) => m.ViewAllContestsScreen),
);
const ContestDetails = lazyScreen(() =>
  import('./contest_details_screen').then((m) => m.ContestDetailsScreen),
);
const TeamCreation = lazyScreen(() => import('./team_creation_screen').then((m) => m.TeamCreationScreen));
const CaptainSelection = lazyScreen(() =>
  import('./captain_selection_screen').then((m) => m.CaptainSelectionScreen),
);
const TeamPreview = lazyScreen(() => import('./team_preview_screen').then((m) => m.TeamPreviewScreen));
const PlayerInfo = lazyScreen(() => import('./player_info_screen').then((m) => m.PlayerInfoScreen));
const CompareTeams = lazyScreen(() => import('./compare_teams_screen').then((m) => m.CompareTeamsScreen));
const LiveContestLeaderboard = lazyScreen(() =>
  import('./live_contest_leaderboard_screen').then((m) => m.LiveContestLeaderboardScreen),
);
const OpponentProfile = lazyScreen(() =>
  import('./opponent_profile_screen').then((m) => m.OpponentProfileScreen),
);
const AddCash = lazyScreen(() => import('./add_cash_screen').then((m) => m.AddCashScreen));
const ManualPayment = lazyScreen(() => import('./manual_payment_screen').then((m) => m.ManualPaymentScreen));
const MyBalance = lazyScreen(() => import('./my_balance_screen').then((m) => m.MyBalanceScreen));
const Profile = lazyScreen(() => import('./profile_screen').then((m) => m.ProfileScreen));
const MyInfoSettings = lazyScreen(() =>
  import('./my_info_settings_screen').then((m) => m.MyInfoSettingsScreen),
);
const HowToPlay = lazyScreen(() => import('./how_to_play_screen').then((m) => m.HowToPlayScreen));
const ReferAndEarn = lazyScreen(() => import('./refer_and_earn_screen').then((m) => m.ReferAndEarnScreen));
const Withdraw = lazyScreen(() => import('./withdraw_screen').then((m) => m.WithdrawScreen));
const MyTransactions = lazyScreen(() =>
  import('./my_transactions_screen').then((m) => m.MyTransactionsScreen),
);
const AffiliateDashboard = lazyScreen(() =>
  import('./affiliate_dashboard_screen').then((m) => m.AffiliateDashboardScreen),
);
const HelpSupport = lazyScreen(() => import('./help_support_screen').then((m) => m.HelpSupportScreen));
const VerifyAccount = lazyScreen(() => import('./verify_account_screen').then((m) => m.VerifyAccountScreen));
const VerifyBank = lazyScreen(() => import('./verify_bank_screen').then((m) => m.VerifyBankScreen));

// Start-up and sign-in.

/** The start-up gate: the root view's first route, and where maintenance returns to. */
export const openSplash = (mode: 'clear' | 'replace') => open('SplashScreen', Splash, {}, mode);

/** Background loads wait for the page to be idle this long at most: a screen's own draw comes first. */
const PRELOAD_LATEST_MS = 10_000;

/**
 * Loads every screen's module in the background, one per idle turn: asked for all at once they made one
 * task of about a second on a phone, adding their chunks' preload links. Later opens then show their
 * screen at once. Settles once every load has.
 */
export function preloadScreens(): Promise<void> {
  const left = [...screens];
  const loads: Promise<unknown>[] = [];
  return new Promise((resolve) => {
    const turn = () => {
      // A failed load shows when the route renders it.
      const next = left.shift();
      if (next) loads.push(next.preload().catch(() => undefined));
      if (left.length > 0) whenIdle(turn, PRELOAD_LATEST_MS);
      else void Promise.all(loads).then(() => resolve());
    };
    turn();
  });
}

/**
 * Starts loading the start-up gate while start-up prepares the device, so it is ready to show; the other
 * screens follow once the browser is idle.
 */
export const preloadSplash = (): void => {
  Splash.preload().then(
    () => whenIdle(() => void preloadScreens(), PRELOAD_LATEST_MS),
    () => undefined, // a failed load shows when the route renders it
  );
};

export const openMaintenance = (props: ComponentProps<typeof Maintenance>) =>
  open('MaintenanceScreen', Maintenance, props, 'replace');

export const openAuth = (mode: 'replace' | 'clear') => open('AuthScreen', Auth, {}, mode);

export const openOtp = (props: ComponentProps<typeof Otp>) => open('OtpScreen', Otp, props, 'push');

export const openRegisterDetails = (props: ComponentProps<typeof RegisterDetails>) =>
  open('RegisterDetailsScreen', RegisterDetails, props, 'clear');

/** Resolves with true when closed by its app-bar back arrow, undefined by the system back. */
export const openPickFavourites = () =>
  open<object, boolean>('PickFavouritesScreen', PickFavourites, {}, 'push');

export const openWelcomeBonus = (props: ComponentProps<typeof WelcomeBonus>) =>
  open('WelcomeBonusScreen', WelcomeBonus, props, 'clear');

export const openBlocked = (props: ComponentProps<typeof Blocked>) =>
  open('BlockedScreen', Blocked, props, 'clear');

// The lobby.

/** The home: in place of the splash, or with every other route removed. */
export const openMatchList = (mode: 'replace' | 'clear') => open('MatchListScreen', MatchList, {}, mode);

export const openNotification = () => open('NotificationScreen', Notification, {}, 'push');

/** A tab body loads inside the screen around it: only the body's place stays blank meanwhile. */
function tab<P extends object>(screen: ComponentType<P>): ComponentType<P> {
  return function Tab(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(screen, props));
  };
}

/** Tab bodies of the home. They are not routes of their own and use no route hooks. */
export const MyMatchesTab = tab(MyMatches);
export const AviatorWebTab = tab(AviatorWeb);
export const ReferAndEarnTab = tab<{ embedded: Embedded }>(ReferAndEarn);

// A match's screens.

export const openMatchDetailsContests = (props: ComponentProps<typeof MatchDetailsContests>) =>
  open('MatchDetailsContestsScreen', MatchDetailsContests, props, 'push');

export const openLiveMatchDashboard = (props: ComponentProps<typeof LiveMatchDashboard>) =>
  open('LiveMatchDashboardScreen', LiveMatchDashboard, props, 'push');

export const openCompletedMatchSummary = (props: ComponentProps<typeof CompletedMatchSummary>) =>
  open('CompletedMatchSummaryScreen', CompletedMatchSummary, props, 'push');

export type MatchTarget =
  | { screen: 'contests'; displayTime: string }
  | { screen: 'live'; matchStatus: string }
  | { screen: 'completed' };

/**
 * Opens a match's screen from the lobby (its contests, live dashboard or completed summary) with the
 * match's short names and logos; resolves when it closes. The caller stores currentMatchId first.
 */
export function openMatchScreen(match: JsonMap, matchId: string, target: MatchTarget): Promise<unknown> {
  const t1Name = str(match.t1Code, 'T1');
  const t2Name = str(match.t2Code, 'T2');
  switch (target.screen) {
    case 'completed':
      return openCompletedMatchSummary({
        matchId,
        t1Name,
        t2Name,
        t1Logo: typeof match.t1Logo === 'string' ? match.t1Logo : undefined,
        t2Logo: typeof match.t2Logo === 'string' ? match.t2Logo : undefined,
      });
    case 'live':
      return openLiveMatchDashboard({
        matchId,
        t1Name,
        t2Name,
        matchStatus: target.matchStatus,
        t1Logo: str(match.t1Logo),
        t2Logo: str(match.t2Logo),
      });
    case 'contests':
      return openMatchDetailsContests({ matchId, t1Name, t2Name, displayTime: target.displayTime });
  }
}

/** Every contest of one category of a match; resolves when it closes. */
export const openViewAllContests = (props: ComponentProps<typeof ViewAllContests>) =>
  open('ViewAllContestsScreen', ViewAllContests, props, 'push');

/** One contest's details and its pre-match leaderboard; resolves when it closes. */
export const openContestDetails = (props: ComponentProps<typeof ContestDetails>) =>
  open('ContestDetailsScreen', ContestDetails, props, 'push');

// Teams and opponents.

/** Team creation, for a new team or with `existingTeam` to edit; resolves when it closes. */
export const openTeamCreation = (props: ComponentProps<typeof TeamCreation>) =>
  open('TeamCreationScreen', TeamCreation, props, 'push');

export const openCaptainSelection = (props: ComponentProps<typeof CaptainSelection>) =>
  open('CaptainSelectionScreen', CaptainSelection, props, 'push');

export const openTeamPreview = (props: ComponentProps<typeof TeamPreview>) =>
  open('TeamPreviewScreen', TeamPreview, props, 'push');

/** One match's player cards, starting at the tapped player. */
export const openPlayerInfo = (props: ComponentProps<typeof PlayerInfo>) =>
  open('PlayerInfoScreen', PlayerInfo, props, 'push');

/** The user's team of a match set against an opponent's. */
export const openCompareTeams = (props: ComponentProps<typeof CompareTeams>) =>
  open('CompareTeamsScreen', CompareTeams, props, 'push');

export const openLiveContestLeaderboard = (props: ComponentProps<typeof LiveContestLeaderboard>) =>
  open('LiveContestLeaderboardScreen', LiveContestLeaderboard, props, 'push');
export const openOpponentProfile = (props: ComponentProps<typeof OpponentProfile>) =>
  open('OpponentProfileScreen', OpponentProfile, props, 'push');

// Wallet, profile and support.

/** The app-open popup opens it above the home. */
export const openAddCash = () => open('AddCashScreen', AddCash, {}, 'push');
/** The manual UPI payment of an amount; resolves when it closes (its success returns to the home). */
export const openManualPayment = (props: ComponentProps<typeof ManualPayment>) =>
  open('ManualPaymentScreen', ManualPayment, props, 'push');
export const openMyBalance = () => open('MyBalanceScreen', MyBalance, {}, 'push');
/** Opened from the balance screen while it counts the account as verified; closes itself after a request. */
export const openWithdraw = (props: ComponentProps<typeof Withdraw>) =>
  open('WithdrawScreen', Withdraw, props, 'push');
export const openMyTransactions = () => open('MyTransactionsScreen', MyTransactions, {}, 'push');
export const openAffiliateDashboard = (props: ComponentProps<typeof AffiliateDashboard>) =>
  open('AffiliateDashboardScreen', AffiliateDashboard, props, 'push');
export const openProfile = () => open('ProfileScreen', Profile, {}, 'push');
export const openMyInfoSettings = () => open('MyInfoSettingsScreen', MyInfoSettings, {}, 'push');
export const openHowToPlay = () => open('HowToPlayScreen', HowToPlay, {}, 'push');
export const openReferAndEarn = () => open('ReferAndEarnScreen', ReferAndEarn, {}, 'push');
export const openHelpSupport = () => open('HelpSupportScreen', HelpSupport, {}, 'push');
/** Account verification; resolves with nothing when it closes. */
export const openVerifyAccount = () => open('VerifyAccountScreen', VerifyAccount, {}, 'push');
/** Resolves with true after a bank submission went through, undefined when closed otherwise. */
export const openVerifyBank = () => open<object, boolean>('VerifyBankScreen', VerifyBank, {}, 'push');
