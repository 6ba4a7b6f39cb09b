// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { StubScreen } from './stub_screen';

export interface MatchDetailsContestsProps {
  /** Absent: the stored currentMatchId is used. */
  matchId?: string;
  t1Name: string;
  t2Name: string;
  /** Remaining time as the lobby shows it, or a status word. */
  displayTime: string;
}

export function MatchDetailsContestsScreen(_props: MatchDetailsContestsProps) {
  return <StubScreen title="Contests" />;
}
