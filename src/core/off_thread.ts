// Answers read off the page's thread. The bytes of an answer fetched with `keepBytes` move to one module
// worker, which decodes them, runs the named reader of `models/off_thread_readers.ts` and sends the
// value back; the page only receives it, a slice per task. Where no worker runs (none in this
// environment, one that fails to start, one that stopped) the same reader runs here instead. This is the
// one place that choice is made, so a caller gets the same value and the same error classes either way.
import { offThreadReaders, type OffThreadReaders } from '../models/off_thread_readers';
import { debugLog, errorText } from './debug_log';
import { takeBytes, type HttpResponse } from './http';
import { JsonTypeError } from './json';
import {
  READY,
  type ErrorParts,
  type PackedMaps,
  type ReadReply,
  type ReadRequest,
} from './off_thread_worker';

export type ReaderName = keyof OffThreadReaders;
export type ReaderValue<N extends ReaderName> = ReturnType<OffThreadReaders[N]>;

/** A worker that has not said it is ready by then counts as failed to start. */
const START_TIMEOUT_MS = 5_000;

let worker: Promise<Worker | undefined> | undefined;
/** Reads handed to the worker and not yet answered: told when it stops. */
const handedOver = new Set<(error: Error) => void>();

function stopWorker(w: Worker, why: string): void {
  debugLog(`Reader thread stopped, reading on the page from now: ${why}`);
  w.terminate();
  worker = Promise.resolve(undefined);
  for (const lost of [...handedOver]) lost(new Error(`reader thread stopped: ${why}`));
}

/** The worker once it is ready; undefined where none can run. Started once, on the first read. */
function readerWorker(): Promise<Worker | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  worker ??= new Promise((resolve) => {
    let w: Worker;
    try {
      w = new Worker(new URL('./off_thread_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      debugLog(`Reader thread not started: ${errorText(e)}`);
      resolve(undefined);
      return;
    }
    const timer = setTimeout(() => {
      stopWorker(w, 'no start');
      resolve(undefined);
    }, START_TIMEOUT_MS);
    const onReady = (e: MessageEvent) => {
      if (e.data !== READY) return;
      clearTimeout(timer);
      w.removeEventListener('message', onReady);
      resolve(w);
    };
    w.addEventListener('message', onReady);
    // A script that fails to load or run, before or after the start.
    w.addEventListener('error', (e) => {
      e.preventDefault();
      clearTimeout(timer);
      stopWorker(w, e.message || 'error');
      resolve(undefined);
    });
  });
  return worker;
}

function rebuiltError({ kind, name, message }: ErrorParts): Error {
  const error =
    kind === 'JsonTypeError'
      ? new JsonTypeError('')
      : kind === 'SyntaxError'
        ? new SyntaxError()
        : new Error();
  error.message = message;
  error.name = name;
  return error;
}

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
  res: HttpResponse,
  bytes: ArrayBuffer,
  name: N,
  signal: AbortSignal | undefined,
): Promise<ReaderValue<N>> {
  return new Promise((resolve, reject) => {
    const { port1, port2 } = new MessageChannel();
    const lists: unknown[][] = [];
    // Closing the port drops whatever the worker still sends for this read.
    const end = () => {
      port1.close();
      handedOver.delete(lost);
      signal?.removeEventListener('abort', onAbort);
    };
    const lost = (error: Error) => {
      end();
      reject(error);
    };
    // An abort's reason is the poll's own error (its time-out) or the browser's AbortError.
    const onAbort = () => lost(signal?.reason as Error);
    handedOver.add(lost);
    signal?.addEventListener('abort', onAbort, { once: true });
    port1.onmessageerror = () => lost(new Error('reader answer not received'));
    port1.onmessage = (e: MessageEvent<ReadReply>) => {
      const reply = e.data;
      if ('slice' in reply) {
        const list = (lists[reply.slice] ??= []);
        if ('packed' in reply) unpackInto(list, reply.packed);
        else for (const item of reply.items) list.push(item);
        return;
      }
      end();
      if ('error' in reply) {
        reject(rebuiltError(reply.error));
        return;
      }
      let value = reply.done;
      reply.lists.forEach((at, i) => {
        const list = lists[i] ?? [];
        if (at === null) value = list;
        else (value as Record<string, unknown>)[at] = list;
      });
      resolve(value as ReaderValue<N>);
    };
    const request: ReadRequest = {
      name,
      status: res.status,
      contentType: res.headers.get('content-type'),
      bytes,
      port: port2,
    };
    w.postMessage(request, [bytes, port2]);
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
  signal?.throwIfAborted();
  const bytes = w === undefined ? undefined : takeBytes(res);
  return w === undefined || bytes === undefined
    ? sameThread(res, name)
    : inWorker(w, res, bytes, name, signal);
}
