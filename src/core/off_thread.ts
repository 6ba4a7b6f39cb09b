// Answers read off the page's thread. An answer fetched with `keepBytes` is fetched on the reader thread
// and kept there, or its bytes move there from the page; the thread decodes them, runs the named reader of
// `models/off_thread_readers.ts` and sends the value back; the page only receives it, a slice per task.
// Where no worker runs (none in this environment, one that fails to start, one that stopped) the same
// reader runs here instead. This is the one place that choice is made, so a caller gets the same value and
// the same error classes either way.
import { offThreadReaders, type OffThreadReaders } from '../models/off_thread_readers';
import type { HttpResponse } from './http';
import type { PackedMaps, ReadReply, ReadRequest, Unported } from './reader_protocol';
import { handOver, HeldResponse, readerWorker, rebuiltError, takeBytes } from './reader_thread';

export type ReaderName = keyof OffThreadReaders;
export type ReaderValue<N extends ReaderName> = ReturnType<OffThreadReaders[N]>;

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
  return offThreadReaders[name](res) as ReaderValue<N>;
}

function inWorker<N extends ReaderName>(
  w: Worker,
  request: Unported<ReadRequest>,
  transfer: Transferable[],
  signal: AbortSignal | undefined,
): Promise<ReaderValue<N>> {
  return new Promise((resolve, reject) => {
    const lists: unknown[][] = [];
    const settled = () => signal?.removeEventListener('abort', onAbort);
    const { lose } = handOver(
      w,
      request,
      transfer,
      (data) => {
        const reply = data as ReadReply;
        if ('slice' in reply) {
          const list = (lists[reply.slice] ??= []);
          if ('packed' in reply) unpackInto(list, reply.packed);
          else for (const item of reply.items) list.push(item);
          return false;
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
        resolve(value as ReaderValue<N>);
        return true;
      },
      (error) => {
        settled();
        reject(error);
      },
    );
    // An abort's reason is the poll's own error (its time-out) or the browser's AbortError.
    const onAbort = () => lose(signal?.reason as Error);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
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
  // Kept by a thread that has stopped since, the body is lost: the reader here fails on it.
  const ticket = res instanceof HeldResponse && res.worker === w ? res.take() : undefined;
  if (w !== undefined && ticket !== undefined) return inWorker(w, { name, ticket }, [], signal);
  const bytes = w === undefined ? undefined : takeBytes(res);
  if (w === undefined || bytes === undefined) return sameThread(res, name);
  const request = { name, status: res.status, contentType: res.headers.get('content-type'), bytes };
  return inWorker(w, request, [bytes], signal);
}
