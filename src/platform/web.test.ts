/*
 * Checks that webPush.requestPermission reports the browser's present permission without waiting
 * for the user. The global Notification is replaced in each test and restored afterwards, so no
 * state leaks between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPush } from './web';

const OPTS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/** A browser notification API whose prompt the user never answers. */
function stubNotification(permission: NotificationPermission) {
  // This promise never settles. If the method awaited it, the test would time out instead of
  // getting an answer.
  const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => undefined));
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webPush.requestPermission', () => {
  it('asks once and answers at once while the prompt is still open', async () => {
    const prompt = stubNotification('default');
    // The stub's permission does not change while the prompt is open, so the answer is still
    // 'default'.
    await expect(webPush.requestPermission(OPTS)).resolves.toBe('default');
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each<NotificationPermission>(['granted', 'denied'])(
    'answers an earlier decision (%s) without asking again',
    async (permission) => {
      const prompt = stubNotification(permission);
      await expect(webPush.requestPermission(OPTS)).resolves.toBe(permission);
      expect(prompt).not.toHaveBeenCalled();
    },
  );

  it('answers denied where the browser has no notifications', async () => {
    // The method tests with typeof, for which an undefined global looks the same as a missing one.
    vi.stubGlobal('Notification', undefined);
    await expect(webPush.requestPermission(OPTS)).resolves.toBe('denied');
  });
});
