/*
 * Checks the server's refusals, time-outs and cross-origin answers. Most tests pass a request to
 * the app with inject, which opens no socket; those about the HTTP parser, head sizes or
 * connection limits go through listening and rawExchange, which talk raw TCP to a real port.
 * Servers opened that way are kept in one shared list, which is emptied and closed after each
 * test.
 */
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { testServer } from './test_support';

type Built = ReturnType<typeof buildServer>;
const running: Built[] = [];
// Taking the servers out with splice(0) leaves the list empty, so the next test cannot close them
// a second time.
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.app.close()));
});

/** A listening server on a free port. */
async function listening(opts: Parameters<typeof buildServer>[0] = {}) {
  // The caller's options come last and so win over the two defaults here. Time-outs are merged one
  // by one inside buildServer, so a test may give only the one it is about.
  const built = buildServer({ testMode: true, log: () => undefined, ...opts });
  running.push(built);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { ...built, port: address.port };
}

/** Writes `raw` (piece by piece) on a new connection and collects everything until the server closes it. */
function rawExchange(port: number, raw: string | string[]): Promise<string> {
  // Resolves on close, not on a complete answer, so the request must lead the server to close: by
  // "Connection: close", by a refusal that destroys the socket, or by a time-out. Otherwise the
  // promise stays pending until the test itself times out.
  return new Promise((resolve, reject) => {
    // Copied because writeNext shifts pieces off, which would otherwise empty the caller's array.
    const pieces = typeof raw === 'string' ? [raw] : [...raw];
    const writeNext = () => {
      const piece = pieces.shift();
      // The 2 ms pause lets pieces arrive as separate reads. The destroyed check ends the loop
      // when the server refuses before everything is sent.
      if (piece !== undefined && !socket.destroyed) socket.write(piece, () => setTimeout(writeNext, 2));
    };
    const socket = connect(port, '127.0.0.1', writeNext);
    let text = '';
    socket.on('data', (d) => (text += d.toString('utf8')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

function jsonOf(raw: string): unknown {
  // The body starts four characters after the start of the blank line. This holds for answers sent
  // with a Content-Length; a chunked body would carry its sizes in the text.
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
    // The escaped slashes get past URL normalisation. Once the leading "../" parts are stripped,
    // "package.json" is looked up in the fixture folder; its ending is a served one, so the 404
    // comes from the failed read.
    const res = await app.inject({ method: 'GET', url: '/fixtures/..%2f..%2fpackage.json' });
    expect(res.statusCode).toBe(404);
    // The game page's template is served only by its own route, with its policy.
    expect((await app.inject({ method: 'GET', url: '/fixtures/aviator.html' })).statusCode).toBe(404);
  });

  // The assertion below looks for the bare word inside the brackets, so an echo that escapes "<"
  // and ">" is still noticed.
  const marker = 'zz<probe>';
  // The rows reach errorAnswer by different ways: framework errors, the not-found handler, the
  // JSON parser and the body checks. The long path value is 9 + 120 = 129 characters, over
  // Fastify's default of 100, and the large body is 7 MiB against a limit of 6 MiB.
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

  it('answers broken HTTP in the app shape', async () => {
    const { port } = await listening();
    // The parser fails before any request exists, so no hook or error handler of the app runs;
    // clientErrorHandler writes the whole answer, headers included, to the socket by hand.
    const garbage = await rawExchange(port, 'NOT HTTP AT ALL\r\n\r\n');
    expect(garbage).toMatch(/^HTTP\/1\.1 400 /);
    expect(garbage).toContain('Content-Type: application/json; charset=utf-8');
    expect(jsonOf(garbage)).toEqual({ success: false, message: expect.any(String) });
  });

  // Each extra header must bring its own line break, because the final one here forms the blank
  // line that ends the head.
  const head = (url: string, headers = '') =>
    `GET ${url} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n${headers}\r\n`;
  const pieces = (text: string, size: number) =>
    Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
  const headerLines = (n: number) =>
    Array.from({ length: n }, (_, i) => `X-Probe-${i}: ${'y'.repeat(90)}\r\n`).join('');
  // Two layers refuse here. Heads of 20 kB and 100 kB fit the parser's 128 KiB and are refused by
  // the onRequest hook at 16 KiB. Those of 300 kB overflow the parser, where overflowStatus picks
  // 431 if the last chunk holds a line break before the overflow and 414 if not; sending in pieces
  // of 1400 tests that choice on a chunk from the middle of the URL.
  it.each([
    ['a 20 kB URL', head(`/api/${'x'.repeat(20_000)}`), 414, 'URL too long'],
    ['a 100 kB URL', head(`/api/${'x'.repeat(100_000)}`), 414, 'URL too long'],
    ['a 300 kB URL', head(`/api/${'x'.repeat(300_000)}`), 414, 'URL too long'],
    ['a 300 kB URL in small pieces', pieces(head(`/api/${'x'.repeat(300_000)}`), 1400), 414, 'URL too long'],
    [
      'a 20 kB header',
      head('/api/maintenance/status', `X-Probe: ${'y'.repeat(20_000)}\r\n`),
      431,
      'Request headers are too large',
    ],
    [
      '20 kB of headers',
      head('/api/maintenance/status', headerLines(200)),
      431,
      'Request headers are too large',
    ],
    [
      '300 kB of headers',
      head('/api/maintenance/status', headerLines(3_000)),
      431,
      'Request headers are too large',
    ],
  ])('answers %s with its own refusal, never echoing it', async (_what, raw, status, message) => {
    const { port } = await listening();
    const answer = await rawExchange(port, raw);
    expect(answer.slice(0, 13)).toBe(`HTTP/1.1 ${status} `);
    expect(jsonOf(answer)).toEqual({ success: false, message });
    expect(answer).not.toMatch(/xxxx|yyyy/);
  });

  // The third row spells the underscore as a JSON escape. It is decoded before the reviver sees
  // the key, so a search of the raw text would miss it. The second row needs the check at every
  // depth, arrays included.
  it.each([
    ['{"__proto__":{"isAdmin":true}}', 'Request body may not contain a "__proto__" key'],
    ['{"update":[{"x":{"__proto__":1}}]}', 'Request body may not contain a "__proto__" key'],
    ['{"\\u005f_proto__":{"isAdmin":true}}', 'Request body may not contain a "__proto__" key'],
    [
      '{"constructor":{"prototype":{"isAdmin":true}}}',
      'Request body may not contain a "constructor" key holding "prototype"',
    ],
    ['{"a":', 'Request body is not valid JSON'],
  ])('refuses the body %s by what is wrong with it', async (payload, message) => {
    const { call, state } = testServer();
    // A deep copy, since comparing the live object with itself would hide a change made in place.
    const before = structuredClone(state.switches);
    expect(await call('POST', '/api/__test/switches', {}, payload)).toEqual({
      status: 400,
      body: { success: false, message },
    });
    expect(state.switches).toEqual(before);
    // A fresh object would inherit isAdmin if the body had reached Object.prototype.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });
});

describe('time-outs', () => {
  it('sets the request, header, idle and keep-alive time-outs of the socket server', async () => {
    // The header limit has to be the smaller of the first two, because buildServer uses the
    // minimum: with headersMs at 5000 the server would report 4000.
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
    // The idle time-out destroys the socket without passing through clientErrorHandler, so nothing
    // is written, unlike the 408 of the header limit.
    expect(answer).toBe('');
  });

  it('cuts off a head that stops half-way at the header limit', async () => {
    // The idle limit is kept far away so that it cannot fire first and close without an answer. A
    // header limit of 300 ms is checked every 30 ms.
    const { port } = await listening({ timeouts: { headersMs: 300, connectionMs: 60_000 } });
    const answer = await rawExchange(port, 'GET /api/maintenance/status HTTP/1.1\r\nHost: a\r\nX-Pa');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(jsonOf(answer)).toEqual({ success: false, message: 'Request timed out' });
  });

  it('answers a request time-out in the app shape', async () => {
    const { app } = buildServer({ log: () => undefined });
    const socket = new PassThrough();
    let written = '';
    socket.on('data', (d: Buffer) => (written += d.toString('utf8')));
    const timeout = Object.assign(new Error('timed out'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
    // Emitting the event by hand tests the 408 branch without a port or a wait. Nothing is awaited
    // before the assertions, so the handler has to write and destroy synchronously.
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

  // No origins are passed, so both must be among the default options.
  it.each(['https://localhost', 'capacitor://localhost'])('answers the pre-flight of %s', async (origin) => {
    const { app } = buildServer({ log: () => undefined });
    const res = await app.inject(preflight(origin));
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // Header names ignore case and arrive as one comma-separated string, so they are lowered and
    // split; order and additional names do not matter.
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
