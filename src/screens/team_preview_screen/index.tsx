// One fantasy team on its sport's ground, in rows by role: before the deadline with the players per side
// and the credits left, once the match is live or over with the team's and each player's points.
import * as contestsApi from '../../api/contests';
import { debugLog } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import {
  _detectSport,
  builtInGround,
  previewGroundOf,
  readPreviewSettingsAnswer,
  teamPlayers,
} from '../../models/teams';
import { openPlayerInfo } from '../routes';
import { budgetOf, DEFAULT_MAX_CREDITS, groundPicture, playerInfoTexts, roleRows } from './rules';
import { CreditsHeader, Ground, PointsHeader, RoleRowView } from './views';
import styles from './index.module.css';

export const SETTINGS_IGNORED_LINE = 'Settings fetch ignored, using smart fallback.';

export interface TeamPreviewProps {
  /** A saved team or a team being built: `players`, `captainId`, `viceCaptainId`, `totalPoints`, `matchId`. */
  team: JsonMap;
  /** Short codes of the two teams; an empty text means "T1" / "T2". */
  t1Code: string;
  t2Code: string;
  title: string;
  /** False: credits mode; true: points mode. */
  showPoints: boolean;
  /** The match, passed on to player information. */
  matchId?: string;
  /** A picture that replaces the ground choice. */
  groundImage?: string;
  /** The credit budget of the match's sport, when the opener knows it; else the guessed sport's from the settings. */
  maxCredits?: number;
}

interface TeamPreviewState {
  /** The picture behind the team. */
  groundImage: string;
  /** The given budget, else the guessed sport's once the settings name it. */
  _maxCredits: number;
}

export function TeamPreviewScreen({
  team,
  t1Code,
  t2Code,
  title,
  showPoints,
  matchId,
  groundImage,
  maxCredits,
}: TeamPreviewProps) {
  const players = teamPlayers(team);
  const sport = _detectSport(players);
  const [s, setState] = useScreenState<TeamPreviewState>(() => ({
    groundImage: 'assets/images/ground.png',
    _maxCredits: maxCredits ?? DEFAULT_MAX_CREDITS,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const given = groundImage !== undefined && groundImage !== '';

  // The settings are read for the budget too, so the request is made even when the ground is given;
  // a given ground or budget is never replaced.
  const _loadSmartBackground = async () => {
    const builtIn = builtInGround(sport, 'preview');
    setState({ groundImage: given ? groundImage : builtIn });
    try {
      const settings = readPreviewSettingsAnswer(await contestsApi.appSettings());
      if (!settings) return;
      const ground = previewGroundOf(settings, sport, builtIn);
      if (!mounted()) return;
      if (maxCredits === undefined) setState({ _maxCredits: budgetOf(settings, sport) });
      if (typeof ground !== 'string') {
        debugLog(SETTINGS_IGNORED_LINE);
        return;
      }
      if (!given && ground !== '' && ground !== s.groundImage) setState({ groundImage: ground });
    } catch {
      debugLog(SETTINGS_IGNORED_LINE);
    }
  };

  useInitState(() => void _loadSmartBackground());

  const rows = roleRows(players, sport);
  const sideOne = t1Code === '' ? 'T1' : t1Code;
  const onTap = (p: JsonMap) => void openPlayerInfo(playerInfoTexts(p, team, matchId));

  return (
    <div className={styles.screen} data-testid="team-preview">
      <Ground picture={groundPicture(s.groundImage, sport)} builtIn={builtInGround(sport, 'preview')} />
      <div className={styles.content}>
        {showPoints ? (
          <PointsHeader title={title} team={team} onClose={() => popSelf()} />
        ) : (
          <CreditsHeader
            title={title}
            players={players}
            t1Code={t1Code}
            t2Code={t2Code}
            budget={s._maxCredits}
            onClose={() => popSelf()}
          />
        )}
        <div className={showPoints ? styles.pitchPoints : styles.pitchCredits} data-testid="pitch">
          {rows.map((row) => (
            <RoleRowView
              key={row.code}
              row={row}
              team={team}
              sideOne={sideOne}
              showPoints={showPoints}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
