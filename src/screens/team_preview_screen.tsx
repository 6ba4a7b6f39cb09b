// Stands for a screen of a later area; only its name and parameters are fixed so far.
import type { JsonMap } from '../core/json';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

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
}

export function TeamPreviewScreen({ title }: TeamPreviewProps) {
  return <PlaceholderScreen title={title} />;
}
