// Stands for a screen of a later area; only its name and parameters are fixed so far.
import type { MyContestRecord, ScorecardRecord } from '../../models/live';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** What a joined-contest card hands over: the contest as it holds it and what its screen shows of the match. */
export interface LiveContestLeaderboardProps {
  contest: MyContestRecord;
  matchId?: string;
  t1Name: string;
  t2Name: string;
  /** "LIVE" or "IN REVIEW" from the live dashboard, "Completed" from the completed summary. */
  matchStatus: string;
  t1Logo: string;
  t2Logo: string;
  t1Score: string;
  t2Score: string;
  statusText: string;
  scorecardData?: ScorecardRecord;
  isT2BattingFirst: boolean;
}

export function LiveContestLeaderboardScreen(_props: LiveContestLeaderboardProps) {
  return <PlaceholderScreen title="Leaderboard" />;
}
