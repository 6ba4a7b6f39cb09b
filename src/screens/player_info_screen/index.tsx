// One card per player of a match, side by side, opening on the tapped player: selection share, credits,
// points and the events behind them. The load never shows a failure: it ends in one card built from the
// opener's values.
import * as teamsApi from '../../api/teams';
import { debugLog, errorText } from '../../core/debug_log';
import { text } from '../../core/json';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { AppBar } from '../../widgets/app_bar';
import {
  readMatchPlayersAnswer,
  readMatchSport,
  readMatchStatsAnswer,
  type MatchPlayer,
} from '../../models/teams';
import { statsByPlayer, statsSportOf, type EventContext, type PlayerMatchStats } from './events';
import { _showPointsBottomSheet } from './rules_sheet';
import { PlayerCard, PlayerPager, type CardDefaults } from './views';
import styles from './index.module.css';

export interface PlayerInfoProps {
  /** The tapped player's `_id`. */
  playerId: string;
  matchId: string;
  name: string;
  /** Picture address. */
  image: string;
  /** The points as the opener shows them. */
  points: string;
  credits: string;
}

/** Made when the load ends: the page the pages open on. */
interface PageController {
  initialPage: number;
}

interface PlayerInfoState {
  _isLoading: boolean;
  /** One page each, in the server's order. */
  _players: MatchPlayer[];
  _sport: string;
  /** Statistics by player id as text. */
  _matchStats: ReadonlyMap<string, PlayerMatchStats>;
  _pageController: PageController | undefined;
}

const hasId = (p: MatchPlayer, id: string) => p._id !== undefined && p._id !== null && text(p._id) === id;

export function PlayerInfoScreen(props: PlayerInfoProps) {
  const { playerId, matchId, name, image, points, credits } = props;
  const [s, setState] = useScreenState<PlayerInfoState>(() => ({
    _isLoading: true,
    _players: [],
    _sport: 'Cricket',
    _matchStats: new Map(),
    _pageController: undefined,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();

  const _fetchAllMatchPlayers = async () => {
    let sport = 'Cricket';
    let matchStats: ReadonlyMap<string, PlayerMatchStats> = new Map();
    if (matchId !== '') {
      try {
        const match = await teamsApi.matchDetails(matchId);
        if (!mounted()) return;
        sport = readMatchSport(match) ?? sport;
        // PTS shows the match's sport from now on, while the further loads run.
        setState({ _sport: sport });
        const statsSport = statsSportOf(sport);
        if (statsSport !== undefined) {
          const stats = readMatchStatsAnswer(await teamsApi.matchStats(statsSport, matchId));
          if (!mounted()) return;
          if (stats) matchStats = statsByPlayer(stats);
        }
        const players = readMatchPlayersAnswer(await teamsApi.matchPlayers(matchId));
        if (!mounted()) return;
        // An empty list would leave no card at all: it ends in the opener's card like a failure.
        if (players.length > 0) {
          const first = Math.max(
            0,
            players.findIndex((p) => hasId(p, playerId)),
          );
          setState({
            _sport: sport,
            _matchStats: matchStats,
            _players: players,
            _pageController: { initialPage: first },
            _isLoading: false,
          });
          return;
        }
      } catch (e) {
        debugLog(`API Fetch Error: ${errorText(e)}`);
      }
    }
    if (!mounted()) return;
    setState({
      _sport: sport,
      _matchStats: matchStats,
      _players: [{ _id: playerId, name, image, points, credits, stats: {}, events: [] }],
      _pageController: { initialPage: 0 },
      _isLoading: false,
    });
  };

  useInitState(() => {
    void _fetchAllMatchPlayers();
  });

  const defaults: CardDefaults = { name, image, credits, points };
  const ctx: EventContext = { sport: s._sport, matchStats: s._matchStats, fallbackPoints: points };
  return (
    <div className={styles.screen}>
      <AppBar
        className={styles.appBar}
        onBack={() => popSelf()}
        title="Player Info"
        trailing={
          <button type="button" className={styles.pts} onClick={() => void _showPointsBottomSheet(s._sport)}>
            PTS
          </button>
        }
      />
      <main className={styles.body}>
        {s._isLoading || s._pageController === undefined ? (
          <div className={styles.loading}>
            <span className={`z-spinner ${styles.spinner}`} role="progressbar" aria-label="Loading" />
          </div>
        ) : (
          <PlayerPager
            initialPage={s._pageController.initialPage}
            pageKeys={s._players.map((p, i) => `${text(p._id)}-${i}`)}
            renderPage={(i) => {
              const player = s._players[i];
              return player ? <PlayerCard player={player} defaults={defaults} ctx={ctx} /> : null;
            }}
          />
        )}
      </main>
    </div>
  );
}
