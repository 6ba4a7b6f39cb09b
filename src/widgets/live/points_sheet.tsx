// The live dashboard's points sheet behind "PTS": the team builder's point system sheet, with the rules
// the dashboard chose for the match's sport (`livePointRules`).
import type { PointRuleCategory } from '../../models/teams';
import { _showFantasyPointsSystem } from '../point_system';

/** Opens the sheet over the dashboard: the sport's name in capitals and " POINT SYSTEM" over its rules. */
export function showLivePointsSheet(
  sport: string,
  pointRules: readonly PointRuleCategory[],
): Promise<unknown> {
  return _showFantasyPointsSystem(sport, pointRules);
}
