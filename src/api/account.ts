// The account area's requests: support tickets and the support channel.
import { api, path, type CallOptions, type HttpResponse } from '../core/http';

/** GET /api/support/user/:userId: the user's earlier queries. */
export function supportTickets(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/support/user/${userId}`, opts);
}

export interface SupportQuery {
  userId: string;
  userName: string;
  message: string;
}

/** POST /api/support/add; the body keeps the key order of `SupportQuery`. */
export function addSupportQuery(q: SupportQuery, opts: CallOptions = {}): Promise<HttpResponse> {
  const { userId, userName, message } = q;
  return api.post('/api/support/add', { userId, userName, message }, opts);
}

/** GET /api/telegram/link: the support channel's address. */
export function telegramLink(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/telegram/link', opts);
}

/** POST /api/profile/update-username. */
export function updateUsername(userId: string | null, newName: string): Promise<HttpResponse> {
  return api.post('/api/profile/update-username', { userId, newName });
}

/** Multipart POST /api/profile/upload-dp: the user id and the picture under "image". */
export function uploadProfilePicture(userId: string, picture: Blob, filename: string): Promise<HttpResponse> {
  const bytes = new Blob([picture], { type: 'application/octet-stream' });
  return api.postMultipart('/api/profile/upload-dp', { userId }, { field: 'image', blob: bytes, filename });
}

/** GET /api/settings/referral-sdui: the referral page's badge, steps and banners. */
export function referralConfig(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/settings/referral-sdui', opts);
}

/** GET /api/auth/referral-stats/:userId: the user's invite code and referral count. */
export function referralStats(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/referral-stats/${userId}`, opts);
}

/** GET /api/auth/affiliate-data/:userId: the influencer's referred users. */
export function affiliateData(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/auth/affiliate-data/${userId}`, opts);
}
