import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw';
import { api, decodeBody, HttpTimeoutError, path, query } from './http';
import { MemoryBackend, store } from './store';

describe('HTTP client', () => {
  beforeEach(async () => {
    await store.init(new MemoryBackend());
  });

  it('sends the stored token as bearer to the API only, with JSON bodies in key order', async () => {
    await store.setString('token', 'secret-token');
    const seen: { url: string; auth: string | null; type: string | null; body: string }[] = [];
    server.use(
      http.all('*', async ({ request }) => {
        seen.push({
          url: request.url,
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.text(),
        });
        return HttpResponse.json({ ok: true });
      }),
    );
    await api.post('/api/x', { b: 1, a: 2 }, { headers: { 'Cache-Control': 'no-cache' } });
    await api.getExternal('https://downloads.example.org/app.apk');
    expect(seen[0]).toEqual({
      url: 'http://localhost:3000/api/x',
      auth: 'Bearer secret-token',
      type: 'application/json',
      body: '{"b":1,"a":2}',
    });
    expect(seen[1]?.auth).toBeNull();
  });

  it('sends no authorisation header while no token is stored', async () => {
    let auth: string | null = 'unset';
    server.use(
      http.get('*/api/y', ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    const res = await api.get('/api/y');
    expect(res.status).toBe(200);
    expect(auth).toBeNull();
  });

  it('percent-encodes every value placed in a path or query', () => {
    expect(path`/api/teams/${'a/../b'}/${'x?y'}`).toBe('/api/teams/a%2F..%2Fb/x%3Fy');
    expect(query({ matchId: 'm 1&x=2', n: 3 })).toBe('?matchId=m%201%26x%3D2&n=3');
  });

  it.each([
    ['application/json', [0xe2, 0x82, 0xb9], '₹'],
    ['application/json; charset=utf-8', [0xe2, 0x82, 0xb9], '₹'],
    ['text/plain', [0xe9], 'é'],
    ['text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    [null, [0x41], 'A'],
  ])('decodes %s bodies by their charset', (type, bytes, out) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(out);
  });

  it('fails with a time-out when asked, aborts the request, and never retries', async () => {
    vi.useFakeTimers();
    let calls = 0;
    let signal: AbortSignal | undefined;
    server.use(
      http.get('*/api/slow', async ({ request }) => {
        calls++;
        signal = request.signal;
        await new Promise((r) => setTimeout(r, 60_000));
        return HttpResponse.json({});
      }),
    );
    const pending = api.get('/api/slow', { timeoutMs: 15_000 });
    const check = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(signal?.aborted).toBe(true);
    expect(calls).toBe(1);
  });

  it("fails with the reason of the caller's signal: sent and aborted, or not sent once aborted", async () => {
    let calls = 0;
    let arrived!: () => void;
    const reached = new Promise<void>((r) => (arrived = r));
    server.use(
      http.get('*/api/held', async () => {
        calls++;
        arrived();
        await new Promise((r) => setTimeout(r, 60_000));
        return HttpResponse.json({});
      }),
    );
    const out = new AbortController();
    const pending = api.get('/api/held', { signal: out.signal });
    await reached;
    const reason = new HttpTimeoutError(5000);
    out.abort(reason);
    await expect(pending).rejects.toBe(reason);
    await expect(api.get('/api/held', { signal: out.signal })).rejects.toBe(reason);
    expect(calls).toBe(1);
  });
});
