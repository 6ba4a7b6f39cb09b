// Stands for a screen of a later area; only its name and parameters are fixed so far.
import type { FantasyTeam } from '../widgets/team_records';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface TeamCreationProps {
  /** `_id` of the match. */
  matchId: string;
  /** Short codes of the two teams, compared with a player's `team`. */
  t1Code: string;
  t2Code: string;
  /** The caller's remaining-time text, or a status word such as "Live". */
  displayTime: string;
  /** The saved team being edited; absent for a new team. */
  existingTeam?: FantasyTeam;
}

export function TeamCreationScreen({ t1Code, t2Code }: TeamCreationProps) {
  return <PlaceholderScreen title={`${t1Code} vs ${t2Code}`} />;
}
