// Contract tests: the app's own request functions answered by a test-mode stand-in server through
// `app.inject`, so the path the app asks and the shape the server answers meet the app's readers.
import { vi } from 'vitest';
import { testServer } from '../../server/test_support';
import { api } from '../core/http';
import { MemoryBackend, store } from '../core/store';
import { keys } from '../core/store_keys';
import { res } from './factories';

/**
 * A fresh stand-in server that answers every `api.get`, `api.post` and `api.postMultipart` of the current test, with the
 * stored token as the HTTP layer sends it. The store starts empty, or signed in as `userId`. The spies
 * end with the test (`restoreMocks`).
 */
export async function serveApp(userId?: string) {
  const s = testServer();
  await store.init(new MemoryBackend());
  if (userId !== undefined) await keys.token.set(s.signIn(userId).authorization.slice('Bearer '.length));
  const headers = (): Record<string, string> => {
    const token = keys.token.get();
    return token === undefined || token === '' ? {} : { authorization: `Bearer ${token}` };
  };
  vi.spyOn(api, 'get').mockImplementation(async (p) => {
    const a = await s.call('GET', p, headers());
    return res(a.status, a.body);
  });
  vi.spyOn(api, 'post').mockImplementation(async (p, body) => {
    const a = await s.call('POST', p, headers(), body);
    return res(a.status, a.body);
  });
  vi.spyOn(api, 'postMultipart').mockImplementation(async (p, fields, file) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(file.field, file.blob, file.filename);
    // Encoded as the browser would, boundary and all.
    const encoded = new Request('http://app.invalid/', { method: 'POST', body: form });
    const type = encoded.headers.get('content-type') ?? '';
    const body = Buffer.from(await encoded.arrayBuffer());
    const a = await s.call('POST', p, { ...headers(), 'content-type': type }, body);
    return res(a.status, a.body);
  });
  return s;
}
