/*
 * Runs the HTTP client against msw handlers and a store kept in memory, and checks the body
 * decoding beside it. The handlers record what was sent or hold an answer back, and the tests then
 * look at the call's result. In the session group a 401 has effects in several places, so the
 * store, its backend and the messages given to `onSessionExpired` are checked too.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw';
import {
  api,
  HttpTimeoutError,
  path,
  query,
  SESSION_EXPIRED_TEXT,
  SessionExpiredError,
  type CallOptions,
} from './http';
import { BodyIntake, decodeBody, decodeBodyKeepingUtf8 } from './body_text';
import { onSessionExpired } from './session';
import { MemoryBackend, store } from './store';

describe('HTTP client', () => {
  // Each test starts from a new backend, so a token stored by one is not sent by the next.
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
    // The body is compared as text, not parsed, so keys sent in another order would fail.
    expect(seen[0]).toEqual({
      url: 'http://localhost:3000/api/x',
      auth: 'Bearer secret-token',
      type: 'application/json',
      body: '{"b":1,"a":2}',
    });
    expect(seen[1]?.auth).toBeNull();
  });

  // Two addresses here defeat a check by prefix: `//elsewhere.example` starts with a slash like a
  // path but names another host, and port 30001 starts with the same characters as port 3000.
  it.each([
    ['an API path', '/api/z', true],
    ["the API's own origin, written out", 'http://localhost:3000/api/z', true],
    ['an address with no scheme, on another host', '//elsewhere.example/api/z', false],
    ['an origin that only starts like the API', 'http://localhost:30001/api/z', false],
    ['another origin', 'https://elsewhere.example/api/z', false],
  ])('sends the token to %s only when it is the API', async (_what, url, sent) => {
    await store.setString('token', 'secret-token');
    // Starts as 'unset' rather than null, so a request that never reaches the handler cannot pass
    // for one sent without the header.
    let auth: string | null = 'unset';
    server.use(
      http.all('*', ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    await api.getExternal(url);
    expect(auth).toBe(sent ? 'Bearer secret-token' : null);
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
    // The slashes are encoded with the rest, so `a/../b` stays one path segment and cannot climb
    // to another.
    expect(path`/api/teams/${'a/../b'}/${'x?y'}`).toBe('/api/teams/a%2F..%2Fb/x%3Fy');
    expect(query({ matchId: 'm 1&x=2', n: 3 })).toBe('?matchId=m%201%26x%3D2&n=3');
  });

  // Without a charset, JSON is read as UTF-8 and other types as ISO-8859-1, so the single byte
  // 0xe9 is é. Byte 0x80 must give U+0080; a `TextDecoder` asked for ISO-8859-1 decodes as
  // windows-1252 and would give the euro sign.
  it.each([
    ['application/json', [0xe2, 0x82, 0xb9], '₹'],
    ['application/json; charset=utf-8', [0xe2, 0x82, 0xb9], '₹'],
    ['text/plain', [0xe9], 'é'],
    ['text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    [null, [0x41], 'A'],
  ])('decodes %s bodies by their charset', (type, bytes, out) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(out);
  });

  // The bytes may stand in for the text only if encoding the text gives them back. A byte-order
  // mark is dropped in decoding (four bytes, but a text of one character), and an invalid 0xff
  // becomes a replacement character, so neither qualifies.
  it.each([
    ['UTF-8 JSON', 'application/json', [0x5b, 0xe2, 0x82, 0xb9, 0x5d], true],
    ['UTF-8 by its charset', 'text/plain; charset=utf8', [0x41], true],
    ['a byte-order mark', 'application/json', [0xef, 0xbb, 0xbf, 0x41], false],
    ['invalid UTF-8', 'application/json', [0x41, 0xff, 0x42], false],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', [0xe9], false],
    ['UTF-16', 'text/plain; charset=utf-16le', [0x41, 0x00], false],
  ])('keeps the bytes of %s only when they are exactly its text', (_what, type, list, kept) => {
    const bytes = new Uint8Array(list);
    const out = decodeBodyKeepingUtf8(bytes, type);
    expect(out.text).toBe(decodeBody(bytes, type));
    expect(out.utf8 === bytes).toBe(kept);
    if (kept) expect([...new TextEncoder().encode(out.text)]).toEqual(list);
    // Taken in a byte at a time, whatever length the answer stated: the same bytes, text and UTF-8.
    for (const stated of [undefined, 0, 2, list.length, 5000]) {
      // The buffer has at least 1024 bytes whatever length is stated, so `end` has to cut it down
      // to the bytes that came.
      const intake = new BodyIntake(type, stated);
      // One byte per part splits ₹ over three calls, which works only because the decoder keeps
      // the unfinished character between them.
      for (const b of list) intake.add(new Uint8Array([b]));
      const taken = intake.end();
      expect([...taken.bytes]).toEqual(list);
      // `decoded` is missing when the body is not UTF-8 or proved invalid on the way; the whole
      // body is then decoded from its bytes. With a byte-order mark there is a text but no `utf8`.
      expect(taken.decoded?.text ?? decodeBodyKeepingUtf8(taken.bytes, type).text).toBe(out.text);
      expect(taken.decoded?.utf8 !== undefined).toBe(kept);
    }
  });

  it.each([
    ['application/json; charset=utf-8', '₹', {}],
    ['text/plain; charset=ISO-8859-1', '\u00e9', {}],
    ['application/json; charset=utf-8', '₹', { keepBytes: true }],
    ['text/plain; charset=ISO-8859-1', '\u00e9', { keepBytes: true }],
  ])(
    'reads a long %s body whole, a character cut between two slices included (%o)',
    async (type, char, opts) => {
      // Past several slices, each character's bytes falling across slice boundaries somewhere.
      const text = `${'x'.repeat(7)}${char.repeat(400_000)}`;
      // `TextEncoder` writes only UTF-8, so the ISO-8859-1 body is built from char codes, which
      // fit a byte here. The sizes are 7 + 3 × 400,000 = 1,200,007 bytes and 400,007 bytes.
      const bytes = type.includes('utf-8')
        ? new TextEncoder().encode(text)
        : Uint8Array.from(text, (c) => c.charCodeAt(0));
      server.use(
        http.get('*/api/long', () => new HttpResponse(bytes, { headers: { 'Content-Type': type } })),
      );
      expect((await api.get('/api/long', opts)).text).toBe(text);
    },
  );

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
    // Attached before the timers move, so the rejection already has a handler when it comes.
    const check = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    // One millisecond short of the limit the request must still be open; the next one ends it.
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
    // Resolved by the handler, so the abort below hits a request that has really been sent.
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
    // The caller gets the very object passed to `abort`, not a wrapped or new error.
    await expect(pending).rejects.toBe(reason);
    // The signal is already aborted, so this call fails without being sent; the count of 1 below
    // shows it.
    await expect(api.get('/api/held', { signal: out.signal })).rejects.toBe(reason);
    expect(calls).toBe(1);
  });
});

describe('the end of a session', () => {
  // More than a token is stored, so the tests can tell clearing the whole store from removing the
  // token alone.
  const SIGNED_IN = { token: 'tok-1', userId: 'u1', walletBalance: 120 };
  let backend: MemoryBackend;
  let ended: string[];
  let stop: () => void;

  beforeEach(async () => {
    backend = new MemoryBackend();
    await store.init(backend);
    for (const [k, v] of Object.entries(SIGNED_IN)) {
      await (typeof v === 'number' ? store.setDouble(k, v) : store.setString(k, v));
    }
    ended = [];
    stop = onSessionExpired((message) => ended.push(message));
  });
  // Calls through an arrow function because `stop` is assigned anew before each test, and once
  // within a test; the current one must be the one called.
  afterEach(() => stop());

  /** Answers every API path with `status` and `body` (raw text when a string). */
  const answerAll = (status: number, body: unknown) =>
    server.use(
      http.all('*/api/*', () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
          : HttpResponse.json(body as object, { status }),
      ),
    );

  // The server's message is passed on only if it is a text that is not blank; anything else gives
  // the standard text. The last case takes the `keepBytes` route, where the message must still be
  // found.
  it.each<[string, unknown, string, CallOptions?]>([
    ['its message', { success: false, message: 'Sign in again to continue' }, 'Sign in again to continue'],
    ['no message', { success: false }, SESSION_EXPIRED_TEXT],
    ['a message that is not text', { message: { text: 'x' } }, SESSION_EXPIRED_TEXT],
    ['an empty message', { message: '  ' }, SESSION_EXPIRED_TEXT],
    ['a body that is not JSON', 'Unauthorized', SESSION_EXPIRED_TEXT],
    ['its message to a call keeping bytes', { message: 'Signed out' }, 'Signed out', { keepBytes: true }],
  ])(
    'a 401 with %s clears the store, tells the app once and rejects the call',
    async (_n, body, message, opts) => {
      answerAll(401, body);
      await expect(api.get('/api/x', opts)).rejects.toBeInstanceOf(SessionExpiredError);
      // Comparing the whole array also proves that the app was told once.
      expect(ended).toEqual([message]);
      expect(store.snapshot()).toEqual({});
      // The snapshot is empty as soon as the call has rejected; the backend is checked only after
      // its pending writes are flushed.
      await store.flush();
      expect(backend.data).toEqual({});
    },
  );

  // In these cases the session must survive: the call resolves with its status, nobody is told and
  // the store stays as it was.
  it.each<[string, number, CallOptions, boolean]>([
    ['a 401 to a sign-in request', 401, { userScoped: false }, true],
    ['a 403 (another user’s data)', 403, {}, true],
    ['a 401 to a call sent without a token', 401, {}, false],
  ])('%s is the call’s own answer', async (_n, status, opts, withToken) => {
    // Clears before the snapshot is taken, so the comparison below starts from the signed-out
    // state.
    if (!withToken) await store.clear();
    const before = store.snapshot();
    answerAll(status, { success: false, message: 'No' });
    const res = await api.post('/api/x', {}, opts);
    expect(res.status).toBe(status);
    expect(ended).toEqual([]);
    expect(store.snapshot()).toEqual(before);
  });

  it('several 401s at once end the session once, and a later answer of that session is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The slow path comes first because the general pattern matches it too, and msw takes the
    // first handler that fits.
    server.use(
      http.get('*/api/slow', async () => (await held, HttpResponse.json({ success: true, balance: 5 }))),
      http.all('*/api/*', () => HttpResponse.json({ message: 'Sign in again to continue' }, { status: 401 })),
    );
    // Sent while the session still lives and held until after its end, so its successful answer
    // belongs to a session that is gone.
    const late = api.get('/api/slow');
    // All three are started before any is awaited, so their 401s belong to the same session and
    // only one may end it.
    const calls = [api.get('/api/a'), api.get('/api/b'), api.post('/api/c', {})];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(SessionExpiredError);
    expect(ended).toEqual(['Sign in again to continue']);
    release();
    // Its answer would otherwise reach a screen that writes it into the cleared store.
    await expect(late).rejects.toBeInstanceOf(SessionExpiredError);
    expect(store.snapshot()).toEqual({});
  });

  it('tells the app before the call settles, and ends the next session too', async () => {
    answerAll(401, { message: 'Gone' });
    const order: string[] = [];
    // Removes the listener set up before the test, leaving the one that records the order.
    stop();
    stop = onSessionExpired(() => order.push('ended'));
    await api.get('/api/x').catch(() => order.push('rejected'));
    // A new token starts a new session; without one, the second 401 would be the call's own answer
    // and nobody would be told.
    await store.setString('token', 'tok-2');
    await api.get('/api/x').catch(() => order.push('rejected'));
    expect(order).toEqual(['ended', 'rejected', 'ended', 'rejected']);
  });
});
