// The wallet's requests.
import { api, path, type HttpResponse } from '../core/http';

/** GET /api/auth/balance/:userId: the user's balances. */
export function walletBalances(userId: string): Promise<HttpResponse> {
  return api.get(path`/api/auth/balance/${userId}`);
}
