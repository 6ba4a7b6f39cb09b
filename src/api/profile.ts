// An opponent's profile set beside the signed-in user's own.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/**
 * GET /api/profile/compare/:opponentUserId/:userId: `{ success, data }`, the opponent's profile, recent
 * matches and the matches both played. The server answers only for the token's own user.
 */
export function compare(
  opponentUserId: string,
  userId: string,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  return api.get(path`/api/profile/compare/${opponentUserId}/${userId}`, opts);
}
