// The last step of building a team: the user marks a captain and a vice-captain among the selected
// players, may reorder them, preview the team or read the point system, and saves the team. A saved
// team returns to the first screen; the match's deadline closes the flow.
import * as contestsApi from '../../api/contests';
import * as teamsApi from '../../api/teams';
import { debugLog, errorText } from '../../core/debug_log';
import { SessionExpiredError } from '../../core/http';
import { idempotent, intentKeys } from '../../core/idempotency';
import { text } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { useInitState, useMounted, useOnce, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import { CustomToast } from '../../widgets/custom_toast';
import { AppBar } from '../../widgets/app_bar';
import { DeadlineCountdown, LIVE_TEXT, useDeadlineCountdown } from '../../widgets/deadline_countdown';
import { _showFantasyPointsSystem, builtInPointRules, PtsMark } from '../../widgets/point_system';
import {
  readMatchSport,
  readPointsSystemAnswer,
  readTeamSaveAnswer,
  type MatchPlayer,
  type PointRuleCategory,
} from '../../models/teams';
import { openTeamPreview } from '../routes';
import * as rules from './rules';
import { BottomBar, CvcHalf, PlayerRow, SortChipView } from './views';
import styles from './index.module.css';

export const SAVED_TEXT = 'Team Saved Successfully! 🏆';
export const SERVER_ERROR_TEXT = 'Server Error. Check Connection.';
export const ALREADY_LIVE_TEXT = 'Match is already Live! Cannot save team.';
export const NOT_LOGGED_IN_TEXT = 'Error: User not logged in!';

// A SAVE tap after one whose answer was lost, for the same team, is its retry: the server answers it
// with the first answer and saves no second team.
const teamSaves = intentKeys();

export interface CaptainSelectionProps {
  /** The selected players exactly as team creation holds them. */
  players: MatchPlayer[];
  matchId: string;
  t1Code: string;
  t2Code: string;
  /** The countdown or status text that team creation showed. */
  displayTime: string;
  /** `_id` of the team being edited; null or absent for a new team. */
  teamId?: string | null;
}

interface CaptainSelectionState extends rules.Marks {
  /** Working copies of `players` in the order shown. */
  _players: MatchPlayer[];
  _sortBy: rules.SortChip;
  _isSaving: boolean;
  _sport: string;
  _pointRules: readonly PointRuleCategory[];
}

export function CaptainSelectionScreen({
  players,
  matchId,
  t1Code,
  t2Code,
  displayTime,
  teamId,
}: CaptainSelectionProps) {
  const [s, setState] = useScreenState<CaptainSelectionState>(() => ({
    _players: rules._sortPlayers(rules.workingCopies(players), 'Type'),
    _sortBy: 'Type',
    _isSaving: false,
    _sport: 'Cricket',
    _pointRules: [],
  }));
  const countdown = useDeadlineCountdown(displayTime, 'captain');
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // Rows keep their identity across sorts.
  const rowKeys = useOnce(() => new Map(s._players.map((p, i) => [p, i])));

  const _fetchSportAndPoints = async () => {
    try {
      const sport = readMatchSport(await teamsApi.matchDetails(matchId));
      if (!mounted()) return;
      if (sport !== undefined) setState({ _sport: sport });
      const list = readPointsSystemAnswer(await contestsApi.appSettings(), s._sport);
      if (!mounted()) return;
      if (list.length > 0) {
        setState({ _pointRules: list });
        return;
      }
    } catch (e) {
      debugLog(`Captain PTS Fetch Error: ${errorText(e)}`);
    }
    if (mounted()) setState({ _pointRules: builtInPointRules(s._sport) });
  };

  useInitState(() => {
    void _fetchSportAndPoints();
  });

  const toggleCaptain = (p: MatchPlayer) => setState(rules.toggleCaptain(s, p));
  const toggleViceCaptain = (p: MatchPlayer) => setState(rules.toggleViceCaptain(s, p));
  const _sortPlayers = (chip: rules.SortChip) =>
    setState({ _sortBy: chip, _players: rules._sortPlayers(s._players, chip) });

  const _openPreview = () =>
    void openTeamPreview({
      team: {
        players,
        captainId: s._captain?._id ?? null,
        viceCaptainId: s._viceCaptain?._id ?? null,
      },
      t1Code,
      t2Code,
      title: 'TEAM PREVIEW',
      showPoints: false,
      matchId,
    });

  const saveTeam = async () => {
    // The in-flight check comes first, so a second tap during a save sends nothing.
    if (s._isSaving) return;
    const captain = s._captain;
    const viceCaptain = s._viceCaptain;
    if (!captain || !viceCaptain) return;
    if (rules.saveClosed(countdown.displayTime())) {
      CustomToast.showError(ALREADY_LIVE_TEXT);
      return;
    }
    setState({ _isSaving: true });
    const userId = keys.userId.get();
    if (userId === undefined) {
      showSnackBar(NOT_LOGGED_IN_TEXT, { durationMs: 4000 });
      setState({ _isSaving: false });
      return;
    }
    try {
      const body = {
        teamId: teamId ?? null,
        matchId,
        players,
        captainId: text(captain._id),
        viceCaptainId: text(viceCaptain._id),
        userId,
      };
      const res = await teamSaves.send(body, (key) =>
        teamsApi.saveTeam(body, idempotent(key, { timeoutMs: teamsApi.SAVE_TIMEOUT_MS })),
      );
      const saved = readTeamSaveAnswer(res);
      if (saved.kind === 'saved') {
        if (mounted()) {
          CustomToast.showSuccess(SAVED_TEXT);
          appNavigator.popUntilFirst();
        }
      } else {
        CustomToast.showError(saved.message);
      }
    } catch (e) {
      // A session end has told the user already.
      if (!(e instanceof SessionExpiredError)) CustomToast.showError(SERVER_ERROR_TEXT);
    }
    if (mounted()) setState({ _isSaving: false });
  };

  const countdownText = countdown.displayTime();
  return (
    <div className={styles.screen}>
      <AppBar
        className={styles.appBar}
        onBack={() => popSelf()}
        title="Create Team"
        subtitle={
          <DeadlineCountdown
            countdown={countdown}
            className={countdownText === LIVE_TEXT ? styles.timeLive : undefined}
          />
        }
        trailing={<PtsMark onClick={() => void _showFantasyPointsSystem(s._sport, s._pointRules)} />}
      />
      <section className={styles.band}>
        <p className={styles.bandLine}>Select Captain and Vice Captain</p>
        <div className={styles.halves}>
          <CvcHalf player={s._captain} mark="C" lead="Captain gets" gain="2x (double) points" />
          <span className={styles.divider} aria-hidden="true" />
          <CvcHalf player={s._viceCaptain} mark="VC" lead="Vice Captain gets" gain="1.5x points" />
        </div>
      </section>
      <div className={styles.chips}>
        {rules.SORT_CHIPS.map((chip) => (
          <SortChipView key={chip} chip={chip} chosen={chip === s._sortBy} onTap={() => _sortPlayers(chip)} />
        ))}
      </div>
      <div className={styles.heads}>
        <span className={styles.headType}>Type</span>
        <span className={styles.headPoints}>Points</span>
        <span className={styles.headShare}>% C</span>
        <span className={styles.headShare}>% VC</span>
      </div>
      <ul className={styles.list}>
        {s._players.map((p) => (
          <PlayerRow
            key={rowKeys.get(p)}
            player={p}
            t1Code={t1Code}
            isCaptain={rules.samePlayer(s._captain, p)}
            isViceCaptain={rules.samePlayer(s._viceCaptain, p)}
            onCaptain={() => toggleCaptain(p)}
            onViceCaptain={() => toggleViceCaptain(p)}
          />
        ))}
      </ul>
      <BottomBar
        enabled={rules.canSave(s, countdownText)}
        saving={s._isSaving}
        onPreview={_openPreview}
        onSave={() => void saveTeam()}
      />
    </div>
  );
}
