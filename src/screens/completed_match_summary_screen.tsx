// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface CompletedMatchSummaryProps {
  matchId?: string;
  t1Name: string;
  t2Name: string;
  t1Logo?: string;
  t2Logo?: string;
}

export function CompletedMatchSummaryScreen(_props: CompletedMatchSummaryProps) {
  return <PlaceholderScreen title="Match Results" />;
}
