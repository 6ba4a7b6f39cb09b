// Contract tests: the app's own request functions answered by a test-mode stand-in server through
// `app.inject`, so the path the app asks and the shape the server answers meet the app's readers.
import { vi } from 'vitest';
import { testServer } from '../../server/test_support';
import { api } from '../core/http';
import { res } from './factories';

/**
 * A fresh stand-in server that answers every `api.get` and `api.post` of the current test, signed in
 * as `userId` when given. The spies end with the test (`restoreMocks`).
 */
export function serveApp(userId?: string) {
  const s = testServer();
  const headers = userId === undefined ? {} : s.signIn(userId);
  vi.spyOn(api, 'get').mockImplementation(async (p) => {
    const a = await s.call('GET', p, headers);
    return res(a.status, a.body);
  });
  vi.spyOn(api, 'post').mockImplementation(async (p, body) => {
    const a = await s.call('POST', p, headers, body);
    return res(a.status, a.body);
  });
  return s;
}
