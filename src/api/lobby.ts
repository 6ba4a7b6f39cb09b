// The lobby's requests: the home, the user's matches and their look, notifications and banners.
import { apiUrl } from '../config';
import { api, path, query, type CallOptions, type HttpResponse } from '../core/http';

export function homeInit(opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get('/api/home/init', opts);
}

export function myMatches(userId: string, opts: CallOptions = {}): Promise<HttpResponse> {
  return api.get(path`/api/matches/my-matches/${userId}`, opts);
}

/** The user's-matches screen's look. */
export function homepageSettings(): Promise<HttpResponse> {
  return api.get('/api/settings/homepage');
}

/** The web game's page on the API server, shown in a frame ("" as the id when none is stored). */
export function aviatorPageUrl(userId: string): string {
  return apiUrl(`/aviator.html${query({ userId })}`);
}

export function activeBanners(): Promise<HttpResponse> {
  return api.get('/api/banners/active');
}

export function userNotifications(userId: string): Promise<HttpResponse> {
  return api.get(path`/api/notifications/user/${userId}`);
}

export function markNotificationRead(notificationId: string): Promise<HttpResponse> {
  return api.post('/api/notifications/mark-read', { notificationId });
}

export function markAllNotificationsRead(userId: string): Promise<HttpResponse> {
  return api.post('/api/notifications/mark-all-read', { userId });
}
