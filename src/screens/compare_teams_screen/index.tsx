// The user's team of a match set against an opponent's: both totals and who leads, then the players only
// one team holds, those both hold with other marks, and those both hold alike. The user may switch to
// another own team; a player opens the player's information, "PTS" the sport's point system.
import * as contestsApi from '../../api/contests';
import * as teamsApi from '../../api/teams';
import { debugLog, errorText } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { AppBar } from '../../widgets/app_bar';
import { _showFantasyPointsSystem, builtInPointRules, PtsMark } from '../../widgets/point_system';
import {
  readComparedTeamsAnswer,
  readCompareMatchAnswer,
  readComparePointRulesAnswer,
  teamIdOf,
  type FantasyTeam,
  type MatchPlayer,
  type PointRuleCategory,
} from '../../models/teams';
import { openPlayerInfo } from '../routes';
import {
  _comparePlayers,
  entryTeamId,
  pickTeam,
  playerInfoParams,
  teamTotal,
  type PlayerSplit,
} from './rules';
import { ComparisonBody, FastSpinner } from './views';
import styles from './index.module.css';

/**
 * Shown once loading has ended while either team is still unset: a request failed, the team
 * answers were not usable, or one of the two lists was empty.
 */
export const FAILED_TEXT = 'Failed to load team data.';

export interface CompareTeamsProps {
  matchId: string;
  /** The user's id ("" when the leaderboard knows none). */
  myUserId: string;
  opponentUserId: string;
  /** The user's and the opponent's leaderboard rows (`teamId` else `_id`, `userName` else `name`, `profileImage`). */
  myEntry: JsonMap;
  opponentEntry: JsonMap;
  t1Code: string;
  t2Code: string;
}

/**
 * Extending PlayerSplit lets the result of _comparePlayers be spread straight into the state.
 * _myTeam and _oppTeam stay unset until both lists hold a team, and the screen takes that as its
 * sign that there is something to compare.
 */
export interface CompareTeamsState extends PlayerSplit {
  _isLoading: boolean;
  _myTeams: FantasyTeam[];
  _oppTeams: FantasyTeam[];
  _mySelectedTeamId: string;
  _oppSelectedTeamId: string;
  _myTeam?: FantasyTeam;
  _oppTeam?: FantasyTeam;
  _myTotal: number;
  _oppTotal: number;
  _sport: string;
  _pointRules: readonly PointRuleCategory[];
}

export function CompareTeamsScreen(props: CompareTeamsProps) {
  const { matchId, myUserId, opponentUserId, myEntry, opponentEntry } = props;
  const [s, setState] = useScreenState<CompareTeamsState>(() => ({
    _isLoading: true,
    _myTeams: [],
    _oppTeams: [],
    _mySelectedTeamId: entryTeamId(myEntry),
    _oppSelectedTeamId: entryTeamId(opponentEntry),
    _myTotal: 0,
    _oppTotal: 0,
    _myOnly: [],
    _oppOnly: [],
    _commonDiffCaps: [],
    _commonSame: [],
    _sport: 'Cricket',
    // A points sheet opened while loading has a table.
    _pointRules: builtInPointRules('Cricket'),
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();

  // Rebuilds the picked teams, both totals and the split from the lists and ids in the state, in
  // one setState, so that the totals and sections belong to the same pair of teams. With either
  // list empty it changes nothing.
  const _processSelectedTeams = () => {
    if (s._myTeams.length === 0 || s._oppTeams.length === 0) return;
    // An id that no team carries falls back to the first team, and teamNumber gives 1 for such an
    // id, so the badge still names the team compared.
    const myTeam = pickTeam(s._myTeams, s._mySelectedTeamId);
    const oppTeam = pickTeam(s._oppTeams, s._oppSelectedTeamId);
    if (!myTeam || !oppTeam) return;
    setState({
      _myTeam: myTeam,
      _oppTeam: oppTeam,
      _myTotal: teamTotal(myTeam),
      _oppTotal: teamTotal(oppTeam),
      ..._comparePlayers(myTeam, oppTeam),
    });
  };

  // Sends the four requests together. If one rejects, none of the answers is applied, but the last
  // setState still ends the loading.
  const _fetchBothTeams = async () => {
    // Declared outside the try so that the closing setState can see whether the server's rules
    // were read.
    let serverRules: PointRuleCategory[] | undefined;
    try {
      const [mine, theirs, match, settings] = await Promise.all([
        teamsApi.myTeams(matchId, myUserId),
        teamsApi.myTeams(matchId, opponentUserId),
        teamsApi.matchDetails(matchId),
        contestsApi.appSettings(),
      ]);
      if (!mounted()) return;
      // Without a usable pair of team answers the teams stay as they are, while the sport and the
      // point rules are still read below.
      const compared = readComparedTeamsAnswer(mine, theirs);
      if (compared) {
        const { myTeams, oppTeams } = compared;
        // Replaces just an empty id with that of the first team; an id from the leaderboard row is
        // kept even if the list lacks it.
        const firstId = (teams: FantasyTeam[], id: string) =>
          id === '' && teams[0] ? teamIdOf(teams[0]) : id;
        setState({
          _myTeams: myTeams,
          _oppTeams: oppTeams,
          _mySelectedTeamId: firstId(myTeams, s._mySelectedTeamId),
          _oppSelectedTeamId: firstId(oppTeams, s._oppSelectedTeamId),
        });
        // Has to follow the setState above, because it reads the lists and ids back from s.
        _processSelectedTeams();
      }
      const sport = readCompareMatchAnswer(match);
      if (sport !== undefined) setState({ _sport: sport });
      // Read after the sport is stored, since the rules are looked up by s._sport; in the other
      // order another sport would get the Cricket table.
      serverRules = readComparePointRulesAnswer(settings, s._sport);
      if (serverRules) setState({ _pointRules: serverRules });
    } catch (e) {
      // Whatever was stored before the throw stays, so a failure while reading the settings still
      // leaves the comparison on screen.
      debugLog(`Error fetching compare teams: ${errorText(e)}`);
    }
    // Checked again because the catch path arrives here without having passed the check above.
    if (!mounted()) return;
    setState({ _pointRules: serverRules ?? builtInPointRules(s._sport), _isLoading: false });
  };

  useInitState(() => {
    void _fetchBothTeams();
  });

  // Switching needs no request: the loaded list is picked from again and compared with the same
  // opponent team. The id is stored first because _processSelectedTeams reads it from s.
  const chooseMyTeam = (teamId: string) => {
    setState({ _mySelectedTeamId: teamId });
    _processSelectedTeams();
  };

  const openPlayer = (p: MatchPlayer) => void openPlayerInfo(playerInfoParams(p, matchId));

  return (
    <div className={styles.screen} data-testid="compare-teams">
      <AppBar
        className={styles.appBar}
        onBack={() => popSelf()}
        title="Compare Teams"
        trailing={<PtsMark onClick={() => void _showFantasyPointsSystem(s._sport, s._pointRules)} />}
      />
      <main className={styles.body}>
        {s._isLoading ? (
          <div className={styles.centre}>
            <FastSpinner />
          </div>
        ) : !s._myTeam || !s._oppTeam ? (
          <p className={`${styles.centre} ${styles.failed}`}>{FAILED_TEXT}</p>
        ) : (
          <ComparisonBody
            state={s}
            myTeam={s._myTeam}
            props={props}
            onChooseMyTeam={chooseMyTeam}
            onPlayer={openPlayer}
          />
        )}
      </main>
    </div>
  );
}
