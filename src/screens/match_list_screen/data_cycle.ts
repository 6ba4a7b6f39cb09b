// `_fetchData`: one load of the home (home data, joined matches and the blocked check, sent together)
// and `_loadUserData`.
import * as authApi from '../../api/auth';
import * as lobbyApi from '../../api/lobby';
import type { HttpResponse } from '../../core/http';
import { isUnreadable } from '../../core/json';
import { readOffThread } from '../../core/off_thread';
import type { LoadEnd, PollOptions } from '../../core/poll';
import { reuseUnchanged } from '../../core/reuse';
import { keys } from '../../core/store_keys';
import { readCheckBlockAnswer } from '../../models/auth';
import {
  homeListOf,
  keptHomeRows,
  NO_HOME_MATCHES,
  type HomeListRead,
  type PackedHomeList,
  type UnchangedHomeList,
} from '../../models/lobby';
import type { HomeConfig, HomeList, MatchRecord } from './rules';

export interface HomeState {
  _selectedNavId: number;
  _selectedSportIndex: number;
  _homeMatches: HomeList;
  _myMatches: MatchRecord[];
  _isLoading: boolean;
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
    _homeMatches: NO_HOME_MATCHES,
    _myMatches: [],
    _isLoading: true,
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

/** The home data, the joined matches and the blocked check are loaded again this often. */
export const REFRESH_MS = 8000;
/** Each run gives up after this, so a silent server cannot stall the polling. */
export const HOME_REQUEST_TIMEOUT_MS = 20_000;

/**
 * The home data as read on the reader thread; a body that cannot be read is kept as such, so that the
 * blocked check still comes first.
 */
type HomeRead =
  { ok: true; value: HomeListRead | UnchangedHomeList | undefined } | { ok: false; error: unknown };

/** The joined matches read on the reader thread; a body that cannot be read throws where it is applied. */
type JoinedRead = () => MatchRecord[] | undefined;

/** One run's answers; without a stored user only the home data is asked for. */
interface HomeAnswers {
  home: HomeRead;
  block: HttpResponse | null;
  mine: JoinedRead | null;
}

function readHomeOnce(signal: AbortSignal, reader: 'homeList' | 'homeListChange'): Promise<HomeRead> {
  const answer = lobbyApi.homeInit({ signal, keepBytes: reader });
  return readOffThread(answer, reader, { signal }).then(
    (value): HomeRead => ({ ok: true, value }),
    (error: unknown): HomeRead => {
      if (isUnreadable(error)) return { ok: false, error };
      throw error;
    },
  );
}

/**
 * The home data; `held` names the read whose list the screen shows, and an answer of the same text
 * comes back as that name alone. One whose text is only the last read for another home is asked for
 * and read again in full.
 */
function readHome(signal: AbortSignal, held: string | undefined): Promise<HomeRead> {
  if (held === undefined) return readHomeOnce(signal, 'homeList');
  return readHomeOnce(signal, 'homeListChange').then((read) =>
    read.ok && read.value !== undefined && 'unchanged' in read.value && read.value.unchanged !== held
      ? readHomeOnce(signal, 'homeList')
      : read,
  );
}

function readJoined(userId: string, signal: AbortSignal): Promise<JoinedRead> {
  const answer = lobbyApi.myMatches(userId, { signal, keepBytes: 'homeJoined' });
  return readOffThread(answer, 'homeJoined', { signal }).then(
    (value): JoinedRead => () => value,
    (error: unknown): JoinedRead => {
      if (!isUnreadable(error)) throw error;
      return () => {
        throw error;
      };
    },
  );
}

/** All requests settle before the run goes on; the first failure then fails the run. */
async function allSettledOrThrow<T>(calls: Promise<T>[]): Promise<T[]> {
  const settled = await Promise.allSettled(calls);
  const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((r) => (r as PromiseFulfilledResult<T>).value);
}

export function createCycle({ state: s, setState, mounted, onBlocked }: CycleDeps) {
  // The read whose list `_homeMatches` holds.
  let heldRead: string | undefined;

  async function run(signal: AbortSignal): Promise<HomeAnswers> {
    const userId = keys.userId.get();
    const hasUser = userId !== undefined && userId !== '';
    const none = Promise.resolve(null);
    const [home, block, mine] = await allSettledOrThrow<HomeRead | HttpResponse | JoinedRead | null>([
      readHome(signal, heldRead),
      hasUser ? authApi.checkBlock(userId, { signal }) : none,
      hasUser ? readJoined(userId, signal) : none,
    ]);
    return {
      home: home as HomeRead,
      block: (block as HttpResponse | null) ?? null,
      mine: (mine as JoinedRead | null) ?? null,
    };
  }

  function apply({ home, block, mine }: HomeAnswers, { foreground }: LoadEnd): void {
    const blockReason = block ? readCheckBlockAnswer(block) : undefined;
    if (blockReason !== undefined) {
      onBlocked(blockReason);
      return;
    }

    let homeList: PackedHomeList | undefined;
    let homeRead: string | undefined;
    if (!home.ok) throw home.error;
    const homeAnswer = home.value;
    // The same text as the list shown: its configuration and list stay as they are.
    if (homeAnswer && !('unchanged' in homeAnswer)) {
      homeList = NO_HOME_MATCHES.packed;
      if (homeAnswer.kind === 'home') {
        const config: HomeConfig = homeAnswer.config;
        const configText = JSON.stringify(config);
        // Taken and drawn at once: it stays in force even if the rest of this answer fails. An
        // equal configuration keeps the old object, so nothing is drawn again for it.
        if (configText !== JSON.stringify(s._screenConfig)) setState({ _screenConfig: config });
        void keys.cached_sdui_config.set(configText).catch(() => undefined);
        homeList = homeListOf(homeAnswer);
        if ('readId' in homeAnswer) homeRead = homeAnswer.readId;
      }
    }

    let joinedList: MatchRecord[] | undefined;
    if (block === null) {
      joinedList = [];
    } else if (mine) {
      joinedList = mine();
    }

    // Only what changed, and no rebuild when nothing did.
    const patch: Partial<HomeState> = {};
    const homeMatches = homeList && keptHomeRows(s._homeMatches, homeList);
    const myMatches = joinedList && reuseUnchanged(s._myMatches, joinedList);
    if (homeMatches && homeMatches !== s._homeMatches) patch._homeMatches = homeMatches;
    if (homeList) heldRead = homeRead;
    if (myMatches && myMatches !== s._myMatches) patch._myMatches = myMatches;
    if (foreground && s._isLoading) patch._isLoading = false;
    if (Object.keys(patch).length > 0) setState(patch);
  }

  /**
   * `_fetchData`: the three requests of the home sent together, in the foreground (skeletons) at the
   * start and after the deadline sheet, in the background every 8 seconds.
   */
  const homeLoad: PollOptions<HomeAnswers> = {
    every: REFRESH_MS,
    timeoutMs: HOME_REQUEST_TIMEOUT_MS,
    run,
    apply,
    loading: () => setState({ _isLoading: true }),
    // The screen keeps what it showed; a foreground run still ends its loading state.
    fail: (_error, { foreground }) => {
      if (foreground) setState({ _isLoading: false });
    },
  };

  async function _loadUserData(): Promise<void> {
    await Promise.resolve();
    if (!mounted()) return;
    const pic = keys.profilePic.get();
    setState({
      _userName: keys.name.get() ?? 'USER',
      _profilePic: pic,
      _currentUserId: keys.userId.get(),
    });
  }

  return { homeLoad, _loadUserData };
}
