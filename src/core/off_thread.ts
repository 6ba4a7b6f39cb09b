// Answers read off the page's thread. An answer fetched with `keepBytes` is fetched on the reader thread
// and kept there, or its bytes move there from the page; the thread decodes them, runs the named reader of
// `models/off_thread_readers.ts` and sends the value back; the page only receives it, a slice per task.
// Where no worker runs (none in this environment, one that fails to start, one that stopped) the same
// reader runs here instead. This is the one place that choice is made, so a caller gets the same value and
// the same error classes either way.
import { offThreadReaders, type OffThreadReaders } from '../models/off_thread_readers';
import type { HttpResponse } from './http';
import { quiet, settledHere, type Settled } from './later';
import type { PackedMaps, ReadReply, ReadRequest, Unported } from './reader_protocol';
import {
  handOver,
  HeldResponse,
  readerWorker,
  rebuiltError,
  takeBytes,
  type ReadAhead,
} from './reader_thread';

export type ReaderName = keyof OffThreadReaders;
export type ReaderValue<N extends ReaderName> = Settled<ReturnType<OffThreadReaders[N]>>;

/** Adds the maps of a packed slice to `list`, each with its keys in their order. */
function unpackInto(list: unknown[], { shapes, shapeOf, values }: PackedMaps): void {
  let at = 0;
  for (const shape of shapeOf) {
    const map: Record<string, unknown> = {};
    for (const key of shapes[shape] ?? []) {
      // Set plainly, this key would replace the map's prototype instead of being a field.
      if (key === '__proto__')
        Object.defineProperty(map, key, {
          value: values[at++],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else map[key] = values[at++];
    }
    list.push(map);
  }
}

function sameThread<N extends ReaderName>(res: HttpResponse, name: N): ReaderValue<N> {
  return settledHere(offThreadReaders[name](res)) as ReaderValue<N>;
}

/**
 * Builds a read's value from its replies in order: `take` gets each reply and says whether it was the last.
 * An abort of `signal` ends the read with the signal's reason (the poll's own error, its time-out, or the
 * browser's AbortError) and `stop` drops what still comes. The value is handed on as soon as it has come,
 * each field worked out later as a promise of its part; a thread lost before a part came rejects it.
 */
function assembled<N extends ReaderName>(
  start: (take: (reply: unknown) => boolean, lost: (error: Error) => void) => (error: Error) => void,
  signal: AbortSignal | undefined,
): Promise<ReaderValue<N>> {
  return new Promise((resolve, reject) => {
    const lists: unknown[][] = [];
    const parts = new Map<string, { resolve: (part: unknown) => void; reject: (error: Error) => void }>();
    let stop: (error: Error) => void = () => undefined;
    const onAbort = () => stop(signal?.reason as Error);
    const settled = () => signal?.removeEventListener('abort', onAbort);
    signal?.addEventListener('abort', onAbort, { once: true });
    // Replies already come may be taken at once, before `stop` is known.
    stop = start(
      (data) => {
        const reply = data as ReadReply;
        if ('slice' in reply) {
          const list = (lists[reply.slice] ??= []);
          if ('packed' in reply) unpackInto(list, reply.packed);
          else for (const item of reply.items) list.push(item);
          return false;
        }
        if ('part' in reply) {
          const waiting = parts.get(reply.part);
          parts.delete(reply.part);
          if ('failure' in reply) waiting?.reject(rebuiltError(reply.failure));
          else waiting?.resolve(reply.value);
          return parts.size === 0;
        }
        settled();
        if ('error' in reply) {
          reject(rebuiltError(reply.error));
          return true;
        }
        let value = reply.done;
        reply.lists.forEach((at, i) => {
          const list = lists[i] ?? [];
          if (at === null) value = list;
          else (value as Record<string, unknown>)[at] = list;
        });
        for (const key of reply.parts ?? [])
          (value as Record<string, unknown>)[key] = quiet(
            new Promise((resolvePart, rejectPart) =>
              parts.set(key, { resolve: resolvePart, reject: rejectPart }),
            ),
          );
        resolve(value as ReaderValue<N>);
        return parts.size === 0;
      },
      (error) => {
        settled();
        reject(error);
        for (const waiting of parts.values()) waiting.reject(error);
        parts.clear();
      },
    );
  });
}

function inWorker<N extends ReaderName>(
  w: Worker,
  request: Unported<ReadRequest>,
  transfer: Transferable[],
  signal: AbortSignal | undefined,
): Promise<ReaderValue<N>> {
  return assembled((take, lost) => handOver(w, request, transfer, take, lost).lose, signal);
}

/** The read the thread ran ahead, taken from its replies; the body it kept for other reads is let go. */
function readAhead<N extends ReaderName>(
  res: HeldResponse,
  ahead: ReadAhead,
  signal: AbortSignal | undefined,
): Promise<ReaderValue<N>> {
  res.release();
  return assembled((take, lost) => {
    ahead.follow(take, lost);
    return (error) => {
      ahead.drop();
      lost(error);
    };
  }, signal);
}

/**
 * The value of reader `name` for the answer: read on the reader thread when the answer was fetched with
 * `keepBytes` and a worker runs, else here. Given the answer's promise, the worker starts while the
 * request is on its way. The reader's own errors arrive as their own classes (`JsonTypeError`,
 * `SyntaxError`); an abort of `signal` ends the read with the signal's reason and drops its replies.
 */
export async function readOffThread<N extends ReaderName>(
  answer: HttpResponse | Promise<HttpResponse>,
  name: N,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ReaderValue<N>> {
  const started = readerWorker();
  const res = await answer;
  const w = await started;
  if (signal?.aborted) {
    if (res instanceof HeldResponse) res.release();
    throw signal.reason;
  }
  const ahead = res instanceof HeldResponse && res.worker === w ? res.takeReadAhead(name) : undefined;
  if (ahead !== undefined) return readAhead(res as HeldResponse, ahead, signal);
  // Kept by a thread that has stopped since, the body is lost: the reader here fails on it.
  const ticket = res instanceof HeldResponse && res.worker === w ? res.take() : undefined;
  if (w !== undefined && ticket !== undefined) return inWorker(w, { name, ticket }, [], signal);
  const bytes = w === undefined ? undefined : takeBytes(res);
  if (w === undefined || bytes === undefined) return sameThread(res, name);
  const request = { name, status: res.status, contentType: res.headers.get('content-type'), bytes };
  return inWorker(w, request, [bytes], signal);
}
