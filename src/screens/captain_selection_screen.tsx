// Stands for a screen of a later area; only its name and parameters are fixed so far.
import type { MatchPlayer } from '../widgets/team_records';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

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

export function CaptainSelectionScreen(_props: CaptainSelectionProps) {
  return <PlaceholderScreen title="Create Team" />;
}
