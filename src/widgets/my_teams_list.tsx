// The "My Teams" tab of a match's contests: one card per saved team (preview, edit, copy), or the empty
// state with its "CREATE TEAM" button. The screen around it owns the teams, the countdown and the reload.
import { Shield } from 'lucide-react';
import * as teamsApi from '../api/teams';
import { keys } from '../core/store_keys';
import { openTeamCreation, openTeamPreview } from '../screens/routes';
import { AssetImage } from './asset_image';
import type { TeamPreviewConfig } from '../models/contests';
import type { DeadlineCountdownControls } from './deadline_countdown';
import { TeamCard } from './team_card';
import { isTeamSaved, teamCopyBody, type FantasyTeam } from '../models/teams';
import { _showTopToast } from './top_toast';
import styles from './my_teams_list.module.css';

export const COPYING_TEXT = 'Copying Team...';
export const COPIED_TEXT = 'Team Duplicated Successfully!';
export const COPY_FAILED_TEXT = 'Failed to duplicate team.';
export const COPY_ERROR_TEXT = 'Server error while copying team.';

/** The deadline test of the "CREATE TEAM" button: "live", or a text with "completed" or "abandoned" (any case). */
export function isPastDeadline(displayTime: string): boolean {
  const lower = displayTime.toLowerCase();
  return lower === 'live' || lower.includes('completed') || lower.includes('abandoned');
}

export interface MyTeamsListProps {
  /** `_myTeams`, as the last contest-list load left them. */
  myTeams: readonly FantasyTeam[];
  /** `_matchId`. */
  matchId: string;
  t1Name: string;
  t2Name: string;
  /** `_userName`, heading every card. */
  userName: string;
  /** `_teamPreviewSDUI`. */
  teamPreviewSDUI: TeamPreviewConfig;
  /** The screen's countdown: its current text and its deadline sheet. */
  countdown: DeadlineCountdownControls;
  /** The background contest-list load, after a copy and when team creation returns. */
  onReload: () => void;
  /**
   * Whether the screen holding the tab is still shown. A copy's outcome reaches the user while it is,
   * even after a switch to another tab has removed this list.
   */
  screenShown: () => boolean;
}

/** The body of the "My Teams" tab (`_buildMyTeamsList`). */
export function MyTeamsList(props: MyTeamsListProps) {
  const { myTeams, matchId, t1Name, t2Name, userName, teamPreviewSDUI, countdown, onReload, screenShown } =
    props;

  const teamCreation = async (existingTeam?: FantasyTeam) => {
    await openTeamCreation({
      matchId,
      t1Code: t1Name,
      t2Code: t2Name,
      displayTime: countdown.displayTime(),
      ...(existingTeam ? { existingTeam } : {}),
    });
    if (screenShown()) onReload();
  };

  const createTeam = () => {
    // The countdown's sheet opens at most once per screen; after that the button does nothing.
    if (isPastDeadline(countdown.displayTime())) countdown.showDeadlinePopup();
    else void teamCreation();
  };

  // No confirmation and no check of its own: the server decides, and every tap sends one request.
  const duplicateTeam = async (team: FantasyTeam) => {
    const userId = keys.userId.get();
    _showTopToast('matchContests', COPYING_TEXT, true);
    let saved: boolean;
    try {
      saved = isTeamSaved(await teamsApi.saveTeam(teamCopyBody(team, userId)));
    } catch {
      if (screenShown()) _showTopToast('matchContests', COPY_ERROR_TEXT, false);
      return;
    }
    if (!screenShown()) return;
    if (saved) {
      _showTopToast('matchContests', COPIED_TEXT, true);
      onReload();
    } else {
      _showTopToast('matchContests', COPY_FAILED_TEXT, false);
    }
  };

  if (myTeams.length === 0) {
    return (
      <div className={styles.empty}>
        <AssetImage
          src="/assets/images/empty_state.png"
          width={200}
          height={200}
          fallback={<Shield size={80} className={styles.emptyIcon} aria-hidden="true" />}
        />
        <h2 className={styles.emptyTitle}>No Teams Created</h2>
        <p className={styles.emptyText}>Create your first team to join contests and win big.</p>
        <button type="button" className={styles.createButton} onClick={createTeam}>
          CREATE TEAM
        </button>
      </div>
    );
  }

  return (
    <div className={styles.list} data-testid="my-teams-list">
      {myTeams.map((team, index) => {
        const heading = `${userName} (T${index + 1})`;
        return (
          <TeamCard
            key={index}
            team={team}
            index={index}
            userName={userName}
            t1Name={t1Name}
            t2Name={t2Name}
            teamPreviewSDUI={teamPreviewSDUI}
            viewer="myTeams"
            onOpen={() =>
              void openTeamPreview({
                team,
                t1Code: t1Name,
                t2Code: t2Name,
                title: heading,
                showPoints: false,
              })
            }
            onEdit={() => void teamCreation(team)}
            onCopy={() => void duplicateTeam(team)}
          />
        );
      })}
    </div>
  );
}
