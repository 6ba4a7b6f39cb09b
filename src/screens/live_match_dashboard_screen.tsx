// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface LiveMatchDashboardProps {
  matchId: string;
  t1Name: string;
  t2Name: string;
  /** "IN REVIEW" or "LIVE"; polling runs only for "LIVE". */
  matchStatus: string;
  t1Logo: string;
  t2Logo: string;
}

export function LiveMatchDashboardScreen(_props: LiveMatchDashboardProps) {
  return <PlaceholderScreen title="Live Match" />;
}
