// The contest leaderboard's own request: its screen configuration. The leaderboard, the match, its
// players, the user's teams and the scorecard come through `contestsApi`, `teamsApi` and `liveApi`.
import { api, type CallOptions, type HttpResponse } from '../core/http';

/** GET /api/settings/live-leaderboard-sdui: `{ success, data }`, the screen's `LeaderboardConfig`. */
export function liveLeaderboardSettings(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/settings/live-leaderboard-sdui', opts);
}
