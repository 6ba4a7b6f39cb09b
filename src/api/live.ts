// The live match screens' own requests: the contests a user joined in a match and the match's scorecard.
// The match record, the user's teams and the settings come through `teamsApi` and the settings requests.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** GET /api/contests/my-contests/:matchId/:userId: `{ success, contests }`, the user's joined contests. */
export function myContests(matchId: string, userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/contests/my-contests/${matchId}/${userId}`, opts);
}

/** GET /api/scorecard/match/:matchId: `{ success, data }`, the match's scorecard once it has one. */
export function scorecard(matchId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/scorecard/match/${matchId}`, opts);
}
