import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse as Answer } from './http';
import { aLeaderboardEntry } from '../test/factories';
import { server } from '../test/msw';
import { bytesDigest, listEntrySpans } from './packed_list';
import { answerRead, MOST_KEPT, SLICE_ITEMS, SLICE_VALUES, type serveReaders } from './off_thread_worker';
import type { ReadReply } from './reader_protocol';

type WorkerKind = 'serving' | 'holding' | 'fails to load' | 'never ready' | 'stops after the hand-off';

/**
 * A module worker run in this process: the real reader thread's code behind a real message channel, so
 * every message is cloned and every transfer moves its bytes as in a browser.
 */
function fakeWorker(
  kind: WorkerKind,
  serve: typeof serveReaders,
  readers: Record<string, (res: Answer) => unknown>,
) {
  const seen = {
    started: 0,
    terminated: 0,
    transferred: [] as ArrayBuffer[],
    replyPorts: [] as MessagePort[],
    // A holding worker answers when let go.
    held: [] as (() => void)[],
  };
  const closedPorts = new Set<MessagePort>();
  class FakeWorker extends EventTarget {
    readonly #page: MessagePort;
    constructor(url: URL, opts: WorkerOptions) {
      super();
      expect(url.pathname).toMatch(/off_thread_worker\.ts$/);
      expect(opts.type).toBe('module');
      seen.started++;
      const { port1, port2 } = new MessageChannel();
      this.#page = port1;
      port1.onmessage = (e: MessageEvent) =>
        this.dispatchEvent(new MessageEvent('message', { data: e.data }));
      if (kind === 'fails to load') {
        setTimeout(() => this.dispatchEvent(new ErrorEvent('error', { message: 'failed to load' })));
        return;
      }
      if (kind === 'never ready') return;
      serve(
        {
          addEventListener: (_type, listener) => {
            port2.onmessage = (e: MessageEvent) => {
              const data = e.data as Parameters<typeof listener>[0]['data'];
              if ('port' in data) {
                seen.replyPorts.push(data.port);
                data.port.addEventListener('close', () => closedPorts.add(data.port));
              }
              if (kind === 'stops after the hand-off')
                this.dispatchEvent(new ErrorEvent('error', { message: 'crashed' }));
              // A holding worker fetches, but holds its reads.
              else if (kind === 'holding' && 'name' in data) seen.held.push(() => listener(e));
              else listener(e);
            };
          },
          postMessage: (m) => port2.postMessage(m),
        },
        readers,
      );
    }
    postMessage(message: unknown, transfer: Transferable[] = []) {
      // Bytes that came back from the thread belong to the channel's realm: told apart by their tag.
      const isBytes = (t: Transferable): t is ArrayBuffer =>
        Object.prototype.toString.call(t) === '[object ArrayBuffer]';
      seen.transferred.push(...transfer.filter(isBytes));
      this.#page.postMessage(message, transfer);
    }
    terminate() {
      seen.terminated++;
      this.#page.close();
    }
  }
  return { FakeWorker, seen, closedPorts };
}

/** What the counting reader was given, in order. */
const readsRun: unknown[] = [];
/** The typed arrays the packing reader made, as the thread holds them. */
const packedMade: Int32Array[] = [];

/** The page's modules afresh (the reader thread is started once per page), a worker of `kind` or none. */
async function page(kind?: WorkerKind) {
  vi.resetModules();
  // Besides the real readers, one whose value is a map holding long lists, as a page's load may be.
  vi.doMock('../models/off_thread_readers', async () => {
    const real = await vi.importActual<typeof import('../models/off_thread_readers')>(
      '../models/off_thread_readers',
    );
    // The page's own copy of the class, as the thread's modules see it.
    const { Later } = await import('./later');
    return {
      offThreadReaders: {
        ...real.offThreadReaders,
        counted: (res: Answer) => {
          readsRun.push(JSON.parse(res.text));
          return readsRun.length;
        },
        // A value no message can carry.
        unsendable: () => ({ rows: [1], then: () => 1 }),
        // Typed arrays of its own, and a view of the answer's own bytes.
        packed: (res: Answer) => {
          const ends = Int32Array.from([1, 2, 3]);
          packedMade.push(ends);
          return { ends, groups: [{ at: ends.subarray(1) }], body: res.utf8?.subarray(0, 2) };
        },
        // Fields worked out after the rest has gone: one that comes, one whose work fails, one no
        // message can carry.
        parted: (res: Answer) => {
          const body = JSON.parse(res.text) as { rows: unknown[] };
          return {
            rows: body.rows,
            total: new Later(() => ({ count: body.rows.length, ends: Int32Array.from([1, 2]) })),
            broken: new Later(() => {
              throw new RangeError('no total');
            }),
            ...(res.utf8 !== undefined && { unsendable: new Later(() => () => 1) }),
          };
        },
        // What the thread worked out of the body's bytes as they came in.
        intake: (res: Answer) => ({
          text: res.text,
          digest: res.intake?.digest,
          spans: [...(res.intake?.listEntries.spans(3) ?? [])],
        }),
        summary: (res: Answer) => {
          const body = JSON.parse(res.text) as { rows: unknown[] };
          return { title: 'Board', rows: body.rows, teams: body.rows.slice(0, 3), more: body.rows };
        },
      },
    };
  });
  const { offThreadReaders } = await import('../models/off_thread_readers');
  const { serveReaders } = await import('./off_thread_worker');
  const worker = kind === undefined ? undefined : fakeWorker(kind, serveReaders, offThreadReaders);
  if (worker) vi.stubGlobal('Worker', worker.FakeWorker);
  const [{ readOffThread }, { api }, { store, MemoryBackend }, { JsonTypeError }] = await Promise.all([
    import('./off_thread'),
    import('./http'),
    import('./store'),
    import('./json'),
  ]);
  await store.init(new MemoryBackend());
  return { readOffThread, api, JsonTypeError, worker };
}

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => aLeaderboardEntry({ userId: `u${i}`, rank: i + 1 }));

/** Maps whose keys differ in number and order, one holding a map and a list, one a "__proto__" field. */
function mixedRows(n: number): string {
  const shapes = [
    (i: number) => ({ a: i, b: `b${i}` }),
    (i: number) => ({ b: `b${i}`, a: i }),
    (i: number) => ({ a: i, nested: { x: [i, null], y: true } }),
    (i: number) => ({ proto_: { polluted: i }, a: i }),
    () => ({}),
  ];
  const body = JSON.stringify({ rows: Array.from({ length: n }, (_, i) => shapes[i % shapes.length]!(i)) });
  return body.replaceAll('"proto_"', '"__proto__"');
}

/** Records that each hold a list of 100 values: a few hundred of them outweigh a slice. */
const heavyRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `m${i}`,
    scores: Array.from({ length: 100 }, (_, j) => i + j),
  }));

function answering(status: number, body: unknown) {
  server.use(
    http.get('*/api/board', () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })
        : HttpResponse.json(body as object, { status }),
    ),
  );
}

/** What a read gives: its value, or its error's class, name and message. */
async function outcome(read: Promise<unknown>, JsonTypeErrorOf: new (what: string) => Error) {
  try {
    return { value: await read };
  } catch (e) {
    const kind =
      e instanceof JsonTypeErrorOf ? 'JsonTypeError' : e instanceof SyntaxError ? 'SyntaxError' : 'other';
    return { kind, name: (e as Error).name, message: (e as Error).message };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('answers read off the page', () => {
  it.each([
    [
      'a long list, in several slices',
      'liveLeaderboard',
      200,
      { success: true, leaderboard: rows(SLICE_ITEMS * 2 + 7) },
    ],
    ['a short list', 'liveLeaderboard', 200, { success: true, leaderboard: rows(3) }],
    ['a refusal', 'liveLeaderboard', 200, { success: false, leaderboard: rows(3) }],
    ['another status', 'liveLeaderboard', 503, { success: true }],
    ['a body that is no JSON', 'liveLeaderboard', 200, '{"success":tru'],
    ['a list that is no list', 'liveLeaderboard', 200, { success: true, leaderboard: { a: 1 } }],
    [
      'an entry that is no map',
      'liveLeaderboard',
      200,
      { success: true, leaderboard: [aLeaderboardEntry(), 7] },
    ],
    ['a map holding long lists', 'summary', 200, { rows: rows(SLICE_ITEMS + 1) }],
    ['long lists of maps of several shapes', 'summary', 200, mixedRows(SLICE_ITEMS * 2 + 3)],
    ['a short list of records that hold long lists', 'summary', 200, { rows: heavyRows(300) }],
    [
      'long lists of plain values',
      'summary',
      200,
      { rows: Array.from({ length: SLICE_ITEMS + 2 }, (_, i) => i % 3 || `r${i}`) },
    ],
  ])(
    'gives the same value or error class for %s on the reader thread and on the page',
    async (_what, name, status, body) => {
      answering(status, body);
      const here = await page();
      const onPage = await outcome(
        here.readOffThread(here.api.get('/api/board', { keepBytes: true }), name as 'liveLeaderboard'),
        here.JsonTypeError,
      );
      if (typeof body !== 'string') expect(onPage).not.toHaveProperty('kind', 'other');
      // Read when the page asks, or read ahead as the body arrives.
      for (const keepBytes of [true, name as 'liveLeaderboard']) {
        const off = await page('serving');
        const res = await off.api.get('/api/board', { keepBytes });
        const offPage = await outcome(off.readOffThread(res, name as 'liveLeaderboard'), off.JsonTypeError);
        expect(offPage).toEqual(onPage);
        // Each map keeps its keys in their order.
        expect(JSON.stringify(offPage)).toBe(JSON.stringify(onPage));
        // Fetched on the thread, a successful body never came here; any other moved back there to be
        // read. Nothing is left here to decode, and every port is closed: the fetch's, and the read's
        // unless the read came unasked on the fetch's own.
        expect(off.worker?.seen.transferred.map((b) => b.byteLength)).toEqual(status === 200 ? [] : [0]);
        expect(() => res.text).toThrow();
        const ports = status === 200 && keepBytes !== true ? 1 : 2;
        expect(off.worker?.seen.replyPorts).toHaveLength(ports);
        await vi.waitFor(() => expect(off.worker?.closedPorts.size).toBe(ports));
      }
    },
  );

  it('reads ahead by the reader named with the fetch, once, and reads anew for another name', async () => {
    readsRun.length = 0;
    answering(200, { rows: [1, 2] });
    const off = await page('serving');
    const ahead = await off.api.get('/api/board', { keepBytes: 'counted' as 'liveLeaderboard' });
    // Read before the page asked.
    await vi.waitFor(() => expect(readsRun).toHaveLength(1));
    expect(await off.readOffThread(ahead, 'counted' as 'liveLeaderboard')).toBe(1);
    expect(readsRun).toHaveLength(1);
    // The value came on the fetch's port: the page asked the thread nothing more, and a second read of
    // the same answer fails as any read of a taken body does.
    expect(off.worker?.seen.replyPorts).toHaveLength(1);
    await expect(off.readOffThread(ahead, 'counted' as 'liveLeaderboard')).rejects.toThrow(
      'answer body held by the reader thread',
    );
    const other = await off.api.get('/api/board', { keepBytes: 'counted' as 'liveLeaderboard' });
    await vi.waitFor(() => expect(readsRun).toHaveLength(2));
    expect(await off.readOffThread(other, 'summary' as 'liveLeaderboard')).toEqual({
      title: 'Board',
      rows: [1, 2],
      teams: [1, 2],
      more: [1, 2],
    });
  });

  it("works out a body's text, digest and entries as its parts come in, a character cut between two", async () => {
    const text = JSON.stringify([{ a: '₹49' }, { b: '"}],{' }, {}]);
    const bytes = new TextEncoder().encode(text);
    server.use(
      http.get(
        '*/api/board',
        () =>
          new HttpResponse(
            new ReadableStream({
              start(c) {
                for (let i = 0; i < bytes.length; i += 3) c.enqueue(bytes.slice(i, i + 3));
                c.close();
              },
            }),
            { headers: { 'content-type': 'application/json' } },
          ),
      ),
    );
    const off = await page('serving');
    const res = await off.api.get('/api/board', { keepBytes: true });
    expect(await off.readOffThread(res, 'intake' as 'liveLeaderboard')).toEqual({
      text,
      digest: bytesDigest(bytes, text.length),
      spans: [...listEntrySpans(bytes, 3)!],
    });
  });

  it('fails a read whose value the thread cannot send, asked or read ahead, instead of hanging', async () => {
    answering(200, { rows: [1] });
    const off = await page('serving');
    for (const keepBytes of [true, 'unsendable' as 'liveLeaderboard']) {
      const res = await off.api.get('/api/board', { keepBytes });
      await expect(off.readOffThread(res, 'unsendable' as 'liveLeaderboard')).rejects.toMatchObject({
        name: 'DataCloneError',
      });
    }
  });

  it("moves a value's typed arrays to the page and keeps the answer's own bytes for another read", async () => {
    answering(200, { rows: [1, 2] });
    const off = await page('serving');
    for (const keepBytes of [true, 'packed' as 'liveLeaderboard']) {
      packedMade.length = 0;
      const res = await off.api.get('/api/board', { keepBytes });
      const value = (await off.readOffThread(res, 'packed' as 'liveLeaderboard')) as unknown as {
        ends: Int32Array;
        groups: { at: Int32Array }[];
        body: Uint8Array;
      };
      expect([...value.ends, ...value.groups[0]!.at]).toEqual([1, 2, 3, 2, 3]);
      expect(new TextDecoder().decode(value.body)).toBe('{"');
      // Moved, not copied: the thread's own is empty now.
      expect(packedMade[0]?.length).toBe(0);
    }
    // Read ahead by one name, the body is still whole for another.
    const res = await off.api.get('/api/board', { keepBytes: 'packed' as 'liveLeaderboard' });
    expect(await off.readOffThread(res, 'summary' as 'liveLeaderboard')).toMatchObject({ rows: [1, 2] });
  });

  it('hands the value on before the parts worked out later, then each part or its failure', async () => {
    answering(200, { rows: rows(SLICE_ITEMS + 1) });
    type Parted = {
      rows: unknown[];
      total: Promise<{ count: number; ends: Int32Array }>;
      broken: Promise<never>;
      unsendable?: Promise<never>;
    };
    const parted = 'parted' as 'liveLeaderboard';
    const here = await page();
    const onPage = (await here.readOffThread(
      here.api.get('/api/board', { keepBytes: true }),
      parted,
    )) as unknown as Parted;
    for (const keepBytes of [true, parted]) {
      const off = await page('serving');
      const res = await off.api.get('/api/board', { keepBytes });
      const value = (await off.readOffThread(res, parted)) as unknown as Parted;
      expect(value.rows).toEqual(onPage.rows);
      const total = await value.total;
      expect({ ...total, ends: [...total.ends] }).toEqual({ count: SLICE_ITEMS + 1, ends: [1, 2] });
      await expect(value.broken).rejects.toThrow('no total');
      await expect(value.unsendable).rejects.toMatchObject({ name: 'DataCloneError' });
      // The read's port closes once its last part came.
      const ports = keepBytes === true ? 2 : 1;
      await vi.waitFor(() => expect(off.worker?.closedPorts.size).toBe(ports));
    }
    // Read on the page, each part is worked out at once.
    expect((await onPage.total).count).toBe(SLICE_ITEMS + 1);
    await expect(onPage.broken).rejects.toThrow('no total');
  });

  it('reads on the page an answer fetched as text', async () => {
    answering(200, { success: true, leaderboard: rows(2) });
    const off = await page('serving');
    const value = await off.readOffThread(off.api.get('/api/board'), 'liveLeaderboard');
    expect(value).toHaveLength(2);
    expect(off.worker?.seen.transferred).toEqual([]);
  });

  it('ends an aborted read at once with its reason and drops what the thread still sends', async () => {
    answering(200, { success: true, leaderboard: rows(SLICE_ITEMS * 3) });
    const off = await page('holding');
    const controller = new AbortController();
    const res = await off.api.get('/api/board', { keepBytes: true });
    const read = off.readOffThread(res, 'liveLeaderboard', { signal: controller.signal });
    // The fetch's port, then the read's.
    await vi.waitFor(() => expect(off.worker?.seen.replyPorts).toHaveLength(2));
    controller.abort(new Error('screen closed'));
    await expect(read).rejects.toThrow('screen closed');
    await vi.waitFor(() => expect(off.worker?.closedPorts.size).toBe(2));
    // The thread's late answer goes nowhere.
    off.worker?.seen.held.forEach((answer) => answer());
    // An abort before the answer is read sends no read to the thread.
    const early = new AbortController();
    early.abort(new Error('gone'));
    const next = await off.api.get('/api/board', { keepBytes: true });
    await expect(off.readOffThread(next, 'liveLeaderboard', { signal: early.signal })).rejects.toThrow(
      'gone',
    );
    expect(off.worker?.seen.replyPorts).toHaveLength(3);
  });

  it("fails a fetch on the thread with the page's own error classes", async () => {
    server.use(http.get('*/api/board', () => HttpResponse.error()));
    const here = await page();
    const onPage = await outcome(here.api.get('/api/board', { keepBytes: true }), here.JsonTypeError);
    const off = await page('serving');
    const offPage = await outcome(off.api.get('/api/board', { keepBytes: true }), off.JsonTypeError);
    expect(offPage).toEqual(onPage);
    expect(offPage).toMatchObject({ kind: 'other', name: 'TypeError' });
    // A time-out ends the fetch at once with its own error.
    server.use(http.get('*/api/board', () => new Promise<never>(() => undefined)));
    await expect(off.api.get('/api/board', { keepBytes: true, timeoutMs: 20 })).rejects.toThrow(
      /timed out after 20 ms/,
    );
  });

  it('keeps only the latest bodies that were fetched and never read', async () => {
    answering(200, { success: true, leaderboard: rows(2) });
    const off = await page('serving');
    const answers = [];
    for (let i = 0; i <= MOST_KEPT; i++) answers.push(await off.api.get('/api/board', { keepBytes: true }));
    await expect(off.readOffThread(answers[0]!, 'liveLeaderboard')).rejects.toThrow(
      'answer body no longer kept',
    );
    expect(await off.readOffThread(answers[1]!, 'liveLeaderboard')).toHaveLength(2);
  });

  it.each<[WorkerKind, (ms: number) => Promise<unknown>]>([
    ['fails to load', () => Promise.resolve()],
    ['never ready', (ms) => vi.advanceTimersByTimeAsync(ms)],
  ])('reads on the page when the worker %s, and starts no other', async (kind, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answering(200, { success: true, leaderboard: rows(4) });
    const off = await page(kind);
    const read = off.readOffThread(off.api.get('/api/board', { keepBytes: true }), 'liveLeaderboard');
    await wait(5_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(await read).toHaveLength(4);
    expect(
      await off.readOffThread(off.api.get('/api/board', { keepBytes: true }), 'liveLeaderboard'),
    ).toHaveLength(4);
    expect(off.worker?.seen).toMatchObject({ started: 1, terminated: 1, transferred: [] });
  });

  it('fails a read whose worker stopped after taking it, and reads the next one on the page', async () => {
    answering(200, { success: true, leaderboard: rows(4) });
    const off = await page('stops after the hand-off');
    const first = off.readOffThread(off.api.get('/api/board', { keepBytes: true }), 'liveLeaderboard');
    await expect(first).rejects.toThrow(/reader thread stopped/);
    expect(
      await off.readOffThread(off.api.get('/api/board', { keepBytes: true }), 'liveLeaderboard'),
    ).toHaveLength(4);
    expect(off.worker?.seen).toMatchObject({ started: 1, terminated: 1 });
  });

  it.each([
    ['flat rows', rows(SLICE_ITEMS * 2 + 1), SLICE_ITEMS],
    ['records that hold lists', heavyRows(1_000), Math.floor(SLICE_VALUES / 102)],
  ])('sends %s in slices of at most their weight', async (_what, list, most) => {
    const { port1, port2 } = new MessageChannel();
    const replies: ReadReply[] = [];
    port1.onmessage = (e: MessageEvent<ReadReply>) => replies.push(e.data);
    const bytes = new TextEncoder().encode(JSON.stringify(list)).buffer;
    const reader = (res: { text: string }) => JSON.parse(res.text) as unknown;
    answerRead({ list: reader }, { name: 'list', status: 200, contentType: null, bytes, port: port2 });
    await vi.waitFor(() => expect(replies.at(-1)).toHaveProperty('done'));
    const sizes = replies.flatMap((r) => ('packed' in r ? [r.packed.shapeOf.length] : []));
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(list.length);
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(most);
  });

  it('sends a few maps of long typed arrays whole, in one reply', async () => {
    const { port1, port2 } = new MessageChannel();
    const replies: ReadReply[] = [];
    port1.onmessage = (e: MessageEvent<ReadReply>) => replies.push(e.data);
    const groups = Array.from({ length: 5 }, () => ({ grouped: new Int32Array(SLICE_VALUES) }));
    answerRead(
      { groups: () => ({ groups }) },
      { name: 'groups', status: 200, contentType: null, bytes: new ArrayBuffer(0), port: port2 },
    );
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const sent = (replies[0] as { done: { groups: { grouped: Int32Array }[] } }).done.groups;
    expect(sent.map((g) => g.grouped.length)).toEqual(groups.map(() => SLICE_VALUES));
  });

  it('answers an unknown reader name with an error, not silence', () => {
    const { port1, port2 } = new MessageChannel();
    const replies: unknown[] = [];
    port1.onmessage = (e: MessageEvent) => replies.push(e.data);
    answerRead({}, { name: 'nope', status: 200, contentType: null, bytes: new ArrayBuffer(0), port: port2 });
    return vi.waitFor(() =>
      expect(replies).toEqual([{ error: { kind: 'Error', name: 'Error', message: 'no reader named nope' } }]),
    );
  });
});
