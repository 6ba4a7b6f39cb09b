// The contest's prize rows as a tab body of the contest leaderboard. Not built yet.
import type { JsonMap } from '../../core/json';
import type { PrizeBreakdownRow } from '../../models/contests';
import type { MyContestRecord } from '../../models/live';

export interface WinningsTabProps {
  /** The joined contest as the opener handed it over (its `dynamicMath`, `isRefunded`, `status`). */
  contest: MyContestRecord;
  /** The prize rows fixed when the screen opened. */
  prizeBreakdown: readonly PrizeBreakdownRow[];
  /** The configuration in use (`icons.rankPrize`). */
  config: JsonMap;
}

export function WinningsTab(_props: WinningsTabProps) {
  return <div data-testid="winnings-tab" />;
}
