// The wallet's requests.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** GET /api/auth/balance/:userId: the user's balances. */
export function walletBalances(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/balance/${userId}`, opts);
}
