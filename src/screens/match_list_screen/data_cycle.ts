// `_fetchData`: one load of the home (home data, joined matches and the blocked check, sent together)
// and `_loadUserData`.
import { api, bodyJson, path, type HttpResponse } from '../../core/http';
import { isTrue, requireMap, str } from '../../core/json';
import { store } from '../../core/store';
import { homeListFrom, joinedListFrom, reuseUnchanged, type HomeConfig, type MatchRecord } from './rules';

export interface HomeState {
  _selectedNavId: number;
  _selectedSportIndex: number;
  _homeMatches: MatchRecord[];
  _myMatches: MatchRecord[];
  _isLoading: boolean;
  _isFetching: boolean;
  _userName: string;
  _profilePic: string | undefined;
  _currentUserId: string | undefined;
  _screenConfig: HomeConfig;
  _currentBannerIndex: number;
  drawerOpen: boolean;
}

export function initialHomeState(): HomeState {
  return {
    _selectedNavId: 0,
    _selectedSportIndex: 0,
    _homeMatches: [],
    _myMatches: [],
    _isLoading: true,
    _isFetching: false,
    _userName: 'Loading...',
    _profilePic: undefined,
    _currentUserId: undefined,
    _screenConfig: {},
    _currentBannerIndex: 0,
    drawerOpen: false,
  };
}

export interface CycleDeps {
  state: HomeState;
  setState: (patch: Partial<HomeState>) => void;
  mounted: () => boolean;
  /** Stops both timers and opens the blocked-account screen in place of every route. */
  onBlocked: (blockReason: string) => void;
}

const BLOCK_REASON = 'Account Suspended by Administration';

/** All requests settle before the run goes on; the first failure then fails the run. */
async function allSettledOrThrow<T>(calls: Promise<T>[]): Promise<T[]> {
  const settled = await Promise.allSettled(calls);
  const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((r) => (r as PromiseFulfilledResult<T>).value);
}

export function createCycle({ state: s, setState, mounted, onBlocked }: CycleDeps) {
  async function _fetchData({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    if (s._isFetching) return;
    s._isFetching = true;
    try {
      if (!isBackground && mounted()) setState({ _isLoading: true });
      const userId = store.getString('userId');
      const hasUser = userId !== undefined && userId !== '';
      const none = Promise.resolve<HttpResponse | null>(null);
      const [home, block, mine] = await allSettledOrThrow<HttpResponse | null>([
        api.get('/api/home/init'),
        hasUser ? api.get(path`/api/auth/check-block/${userId}`) : none,
        hasUser ? api.get(path`/api/matches/my-matches/${userId}`) : none,
      ]);

      if (block && block.status === 200) {
        const answer = requireMap(bodyJson(block), 'check-block answer');
        if (isTrue(answer.isBlocked)) {
          onBlocked(str(answer.blockReason, BLOCK_REASON));
          return;
        }
      }

      let homeList: MatchRecord[] | undefined;
      if (home && home.status === 200) {
        homeList = [];
        const answer = requireMap(bodyJson(home), 'home answer');
        if (isTrue(answer.success)) {
          const data = requireMap(answer.data, 'home data');
          const sdui = data.sdui === undefined || data.sdui === null ? {} : requireMap(data.sdui, 'sdui');
          const config: HomeConfig = { ...sdui, banners: data.banners ?? [] };
          const configText = JSON.stringify(config);
          // Taken at once: it stays in force even if the rest of this answer fails. An equal
          // configuration keeps the old object, so nothing is drawn again for it.
          if (configText !== JSON.stringify(s._screenConfig)) s._screenConfig = config;
          void store.setString('cached_sdui_config', configText).catch(() => undefined);
          homeList = homeListFrom(data.matches, Date.now());
        }
      }

      let joinedList: MatchRecord[] | undefined;
      if (!hasUser) {
        joinedList = [];
      } else if (mine && mine.status === 200) {
        joinedList = [];
        const answer = requireMap(bodyJson(mine), 'my-matches answer');
        if (isTrue(answer.success) && answer.data !== undefined && answer.data !== null) {
          joinedList = joinedListFrom(requireMap(answer.data, 'my-matches data'));
        }
      }

      if (mounted()) {
        const patch: Partial<HomeState> = {};
        if (homeList) patch._homeMatches = reuseUnchanged(s._homeMatches, homeList);
        if (joinedList) patch._myMatches = reuseUnchanged(s._myMatches, joinedList);
        if (!isBackground) patch._isLoading = false;
        setState(patch);
      }
    } catch {
      // The screen keeps what it showed; a foreground run still ends its loading state.
      if (!isBackground && mounted()) setState({ _isLoading: false });
    } finally {
      s._isFetching = false;
    }
  }

  async function _loadUserData(): Promise<void> {
    await Promise.resolve();
    if (!mounted()) return;
    const pic = store.getString('profilePic');
    setState({
      _userName: store.getString('name') ?? 'USER',
      _profilePic: pic,
      _currentUserId: store.getString('userId'),
    });
  }

  return { _fetchData, _loadUserData };
}
