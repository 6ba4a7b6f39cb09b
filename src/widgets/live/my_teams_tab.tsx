// The user's saved teams of one match as a tab body of the live dashboard and the completed summary. Not built yet.
import type { JsonMap } from '../../core/json';

export interface MyTeamsTabProps {
  screen: 'live' | 'completed';
  /** The last good teams answer (`FantasyTeam` maps), in its order. */
  teams: readonly JsonMap[];
  userName: string;
  t1Name: string;
  t2Name: string;
  matchId: string;
  /** The match's sport: draws the cards' ground and role strip. */
  sport: string;
  /** The block in force: `LiveMatchConfig` or `CompletedMatchConfig`. */
  config: JsonMap;
  /** The settings' team-preview block (ground pictures per sport). */
  teamPreviewConfig: JsonMap;
}

export function MyTeamsTab(_props: MyTeamsTabProps) {
  return <div data-testid="my-teams-tab" />;
}
