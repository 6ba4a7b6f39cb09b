// The joined contests of one match as a tab body of the live dashboard and the completed summary. Not built yet.
import type { JsonMap } from '../../core/json';
import type { MyContestRecord } from '../../models/live';

export interface MyContestsTabProps {
  screen: 'live' | 'completed';
  /** The last good contests answer, in the server's order. */
  contests: readonly MyContestRecord[];
  totalWinnings: number;
  winCount: number;
  completed: boolean;
  abandoned: boolean;
  /** The block in force: the live dashboard's `LiveMatchConfig` or the summary's `CompletedMatchConfig`. */
  config: JsonMap;
  /** The settings' match-screen block (the live card's icons). */
  matchScreenConfig: JsonMap;
  userName: string;
  /** A card was tapped: the host opens the contest leaderboard with what it shows of the match. */
  onOpenContest: (contest: MyContestRecord) => void;
  /** The empty state's button. */
  onReload: () => void;
}

export function MyContestsTab(_props: MyContestsTabProps) {
  return <div data-testid="my-contests-tab" />;
}
