// The match's players by points as a tab body of the contest leaderboard. Not built yet.
import type { JsonMap } from '../../core/json';
import type { MatchPlayer } from '../../models/teams';

export interface PlayerStatsTabProps {
  /** The match's players, highest points first. */
  players: readonly MatchPlayer[];
  /** The `_id` of every player of the user's first team of the match. */
  myTeamPlayerIds: readonly string[];
  completed: boolean;
  /** The configuration in use (`statsList.inMyTeamHighlight`, `statsList.inMyTeamBorder`). */
  config: JsonMap;
}

export function PlayerStatsTab(_props: PlayerStatsTabProps) {
  return <div data-testid="stats-tab" />;
}
