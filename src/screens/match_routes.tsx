// Opening a match's screen from the lobby: the contests of an upcoming match, the live dashboard or
// the completed summary, each with the match's short names and logos.
import { appNavigator } from '../core/navigator';
import { str, type JsonMap } from '../core/json';
import { CompletedMatchSummaryScreen } from './completed_match_summary_screen';
import { LiveMatchDashboardScreen } from './live_match_dashboard_screen';
import { MatchDetailsContestsScreen } from './widget_match_details_contests';

export type MatchTarget =
  | { screen: 'contests'; displayTime: string }
  | { screen: 'live'; matchStatus: string }
  | { screen: 'completed' };

/** Pushes the target screen of `match`; resolves when it closes. The caller stores currentMatchId first. */
export function pushMatchScreen(match: JsonMap, matchId: string, target: MatchTarget): Promise<unknown> {
  const t1Name = str(match.t1Code, 'T1');
  const t2Name = str(match.t2Code, 'T2');
  switch (target.screen) {
    case 'completed':
      return appNavigator.push(
        <CompletedMatchSummaryScreen
          matchId={matchId}
          t1Name={t1Name}
          t2Name={t2Name}
          t1Logo={typeof match.t1Logo === 'string' ? match.t1Logo : undefined}
          t2Logo={typeof match.t2Logo === 'string' ? match.t2Logo : undefined}
        />,
        { name: 'CompletedMatchSummaryScreen' },
      );
    case 'live':
      return appNavigator.push(
        <LiveMatchDashboardScreen
          matchId={matchId}
          t1Name={t1Name}
          t2Name={t2Name}
          matchStatus={target.matchStatus}
          t1Logo={str(match.t1Logo)}
          t2Logo={str(match.t2Logo)}
        />,
        { name: 'LiveMatchDashboardScreen' },
      );
    case 'contests':
      return appNavigator.push(
        <MatchDetailsContestsScreen
          matchId={matchId}
          t1Name={t1Name}
          t2Name={t2Name}
          displayTime={target.displayTime}
        />,
        { name: 'MatchDetailsContestsScreen' },
      );
  }
}
