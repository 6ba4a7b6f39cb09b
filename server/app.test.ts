import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';

type Built = ReturnType<typeof buildServer>;
const running: Built[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.app.close()));
});

/** A listening server on a free port. */
async function listening(opts: Parameters<typeof buildServer>[0] = {}) {
  const built = buildServer({ testMode: true, log: () => undefined, ...opts });
  running.push(built);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { ...built, port: address.port };
}

/** Writes `raw` on a new connection and collects everything until the server closes it. */
function rawExchange(port: number, raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(raw));
    let text = '';
    socket.on('data', (d) => (text += d.toString('utf8')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

function jsonOf(raw: string): unknown {
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

describe('stand-in server frame', () => {
  it('answers JSON with a charset, 404 for unknown paths and 400 for malformed bodies', async () => {
    const { app } = buildServer({ testMode: true, log: () => undefined });
    const ok = await app.inject({ method: 'GET', url: '/api/maintenance/status' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8');

    const missing = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(missing.statusCode).toBe(404);

    const bad = await app.inject({
      method: 'POST',
      url: '/api/__test/switches',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(bad.statusCode).toBe(400);
    expect(JSON.parse(bad.body)).toMatchObject({ success: false });
  });

  it('keeps fixture files inside their folder', async () => {
    const { app } = buildServer({ log: () => undefined });
    const res = await app.inject({ method: 'GET', url: '/fixtures/..%2f..%2fpackage.json' });
    expect(res.statusCode).toBe(404);
    // The game page's template is served only by its own route, with its policy.
    expect((await app.inject({ method: 'GET', url: '/fixtures/aviator.html' })).statusCode).toBe(404);
  });

  const marker = 'zz<probe>';
  it.each([
    ['a bad percent-escape', 'GET', `/api/${marker}%zz`, undefined, undefined, 400],
    [
      'a path value over the length limit',
      'GET',
      `/api/auth/check-block/${marker}${'a'.repeat(120)}`,
      undefined,
      undefined,
      414,
    ],
    ['an unknown path', 'GET', `/api/${marker}`, undefined, undefined, 404],
    [
      'a body that is not JSON',
      'POST',
      `/api/auth/send-otp?${marker}`,
      'application/json',
      `{"${marker}`,
      400,
    ],
    [
      'a body over the size limit',
      'POST',
      `/api/auth/send-otp?${marker}`,
      'application/json',
      'x'.repeat(7 * 1024 * 1024),
      413,
    ],
    ['an unknown body type', 'POST', `/api/auth/send-otp?${marker}`, 'text/x-probe', marker, 415],
  ] as const)(
    'answers %s in the app shape without echoing the request',
    async (_what, method, url, type, payload, status) => {
      const { app } = buildServer({ testMode: true, log: () => undefined });
      const res = await app.inject({ method, url, payload, headers: type ? { 'content-type': type } : {} });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.body)).toEqual({ success: false, message: expect.any(String) });
      expect(res.body).not.toContain('probe');
    },
  );

  it('answers broken HTTP and oversized headers in the app shape', async () => {
    const { port } = await listening();
    const garbage = await rawExchange(port, 'NOT HTTP AT ALL\r\n\r\n');
    expect(garbage).toMatch(/^HTTP\/1\.1 400 /);
    expect(garbage).toContain('Content-Type: application/json; charset=utf-8');
    expect(jsonOf(garbage)).toEqual({ success: false, message: expect.any(String) });

    const huge = await rawExchange(port, `GET /api/${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`);
    expect(huge).toMatch(/^HTTP\/1\.1 431 /);
    expect(jsonOf(huge)).toEqual({ success: false, message: expect.any(String) });
    expect(huge).not.toContain('xxxx');
  });
});

describe('time-outs', () => {
  it('sets the request, header, idle and keep-alive time-outs of the socket server', async () => {
    const timeouts = { requestMs: 4_000, headersMs: 3_000, connectionMs: 5_000, keepAliveMs: 2_000 };
    const { app } = await listening({ timeouts });
    expect({
      requestMs: app.server.requestTimeout,
      headersMs: app.server.headersTimeout,
      connectionMs: app.server.timeout,
      keepAliveMs: app.server.keepAliveTimeout,
    }).toEqual(timeouts);
  });

  it('closes a connection whose request stops half-way', async () => {
    const { port } = await listening({ timeouts: { connectionMs: 100 } });
    // Resolves only when the server closes the socket.
    const answer = await rawExchange(
      port,
      'POST /api/auth/send-otp HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"ph',
    );
    expect(answer).toBe('');
  });

  it('answers a request time-out in the app shape', async () => {
    const { app } = buildServer({ log: () => undefined });
    const socket = new PassThrough();
    let written = '';
    socket.on('data', (d: Buffer) => (written += d.toString('utf8')));
    const timeout = Object.assign(new Error('timed out'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
    app.server.emit('clientError', timeout, socket);
    expect(written).toMatch(/^HTTP\/1\.1 408 /);
    expect(jsonOf(written)).toEqual({ success: false, message: expect.any(String) });
    expect(socket.destroyed).toBe(true);
  });
});

describe('cross-origin calls', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/notifications/mark-read',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,cache-control,idempotency-key',
    },
  });

  it.each(['https://localhost', 'capacitor://localhost'])('answers the pre-flight of %s', async (origin) => {
    const { app } = buildServer({ log: () => undefined });
    const res = await app.inject(preflight(origin));
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'cache-control', 'idempotency-key']),
    );
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    // The answer itself names the origin too, so the app can read it.
    const real = await app.inject({ method: 'GET', url: '/api/maintenance/status', headers: { origin } });
    expect(real.headers['access-control-allow-origin']).toBe(origin);
  });

  it('allows only the configured origins', async () => {
    const { app } = buildServer({ log: () => undefined, corsOrigins: ['https://app.zerbo7.test'] });
    expect(
      (await app.inject(preflight('https://app.zerbo7.test'))).headers['access-control-allow-origin'],
    ).toBe('https://app.zerbo7.test');
    for (const origin of ['https://localhost', 'https://evil.test']) {
      const res = await app.inject(preflight(origin));
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
