// The reader thread's life on the page, and the answers that keep their body for it. A long answer is
// fetched on that thread where it runs, so its bytes never reach the page: the page holds the answer's
// status and headers and a ticket for the body, which the thread reads there (`readOffThread`). Started
// once; where no worker runs, it fails to start or it stops, the page fetches and reads as before.
import { debugLog, errorText } from './debug_log';
import { decodeBody } from './body_text';
import type { HttpResponse } from './http';
import { JsonTypeError } from './json';
import {
  READY,
  readEnds,
  type ErrorParts,
  type FetchReply,
  type FetchRequest,
  type ReadReply,
  type ReadRequest,
  type ReleaseRequest,
  type Unported,
} from './reader_protocol';

/** A worker that has not said it is ready by then counts as failed to start. */
const START_TIMEOUT_MS = 5_000;

let worker: Promise<Worker | undefined> | undefined;
/** Work handed to the thread and not yet answered: told when it stops. */
const handedOver = new Set<(error: Error) => void>();

function stopWorker(w: Worker, why: string): void {
  debugLog(`Reader thread stopped, reading on the page from now: ${why}`);
  w.terminate();
  worker = Promise.resolve(undefined);
  for (const lost of [...handedOver]) lost(new Error(`reader thread stopped: ${why}`));
}

/** The worker once it is ready; undefined where none can run. Started on the first call. */
export function readerWorker(): Promise<Worker | undefined> {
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

/**
 * Work on the thread with its own reply port: `onReply` gets each reply until it returns true; `lose` ends
 * it early with an error (the thread stopped, an abort). Closing the port drops what the thread still sends.
 */
export function handOver(
  w: Worker,
  message: Unported<ReadRequest> | Unported<FetchRequest>,
  transfer: Transferable[],
  onReply: (reply: unknown) => boolean,
  onLost: (error: Error) => void,
): { port: MessagePort; lose: (error: Error) => void } {
  const { port1, port2 } = new MessageChannel();
  const end = () => {
    port1.close();
    handedOver.delete(lose);
  };
  const lose = (error: Error) => {
    end();
    onLost(error);
  };
  handedOver.add(lose);
  port1.onmessageerror = () => lose(new Error('reader answer not received'));
  port1.onmessage = (e: MessageEvent) => {
    if (onReply(e.data)) end();
  };
  w.postMessage({ ...message, port: port2 }, [...transfer, port2]);
  return { port: port1, lose };
}

/** A thread's error as the page's own class, so callers tell the kinds apart as they would here. */
export function rebuiltError({ kind, name, message }: ErrorParts): Error {
  const error =
    kind === 'JsonTypeError'
      ? new JsonTypeError('')
      : kind === 'SyntaxError'
        ? new SyntaxError()
        : kind === 'TypeError'
          ? new TypeError()
          : new Error();
  error.message = message;
  error.name = name;
  return error;
}

/** An answer whose body stays bytes until its text is read here, or until the thread takes them. */
export class KeptResponse implements HttpResponse {
  #bytes: ArrayBuffer | undefined;
  #text: string | undefined;
  constructor(
    readonly status: number,
    readonly headers: Headers,
    bytes: ArrayBuffer,
  ) {
    this.#bytes = bytes;
  }

  get text(): string {
    if (this.#text === undefined) {
      // Taken bytes are the thread's now (they are moved, not copied).
      if (this.#bytes === undefined) throw new Error('answer body handed to another thread');
      this.#text = decodeBody(new Uint8Array(this.#bytes), this.headers.get('content-type'));
      // Read here, the body is kept once, as text; a later read off the page reads that text here.
      this.#bytes = undefined;
    }
    return this.#text;
  }

  take(): ArrayBuffer | undefined {
    const bytes = this.#bytes;
    this.#bytes = undefined;
    return bytes;
  }
}

/**
 * The replies of a read the thread ran ahead, as they follow the fetch's on its port: kept until the page
 * reads by that name, then handed on as they come. A stopped thread or an abort ends it with its error.
 */
export class ReadAhead {
  #replies: unknown[] = [];
  #lost: Error | undefined;
  #follower: { onReply: (reply: unknown) => boolean; onLost: (error: Error) => void } | undefined;
  #dropped = false;
  constructor(readonly name: string) {}

  push(reply: unknown): void {
    if (this.#dropped) return;
    if (this.#follower === undefined) this.#replies.push(reply);
    else if (this.#follower.onReply(reply)) this.#follower = undefined;
  }

  lose(error: Error): void {
    if (this.#follower === undefined) this.#lost ??= error;
    else this.#follower.onLost(error);
    this.#follower = undefined;
  }

  /** Hands the replies so far, then each later one, to `onReply` until it returns true. */
  follow(onReply: (reply: unknown) => boolean, onLost: (error: Error) => void): void {
    const replies = this.#replies;
    this.#replies = [];
    for (const reply of replies) if (onReply(reply)) return;
    if (this.#lost === undefined) this.#follower = { onReply, onLost };
    else onLost(this.#lost);
  }

  /** Whatever still comes goes nowhere. */
  drop(): void {
    this.#dropped = true;
    this.#replies = [];
    this.#follower = undefined;
  }
}

/**
 * An answer fetched on the thread: its body stays there, under a ticket read once; with a read run ahead,
 * that read's replies come here unasked.
 */
export class HeldResponse implements HttpResponse {
  #ticket: number | undefined;
  #readAhead: ReadAhead | undefined;
  constructor(
    readonly status: number,
    readonly headers: Headers,
    ticket: number,
    readonly worker: Worker,
    readAhead?: ReadAhead,
  ) {
    this.#ticket = ticket;
    this.#readAhead = readAhead;
  }

  /** The read run ahead, once, when it was by reader `name`; a read by another name drops it. */
  takeReadAhead(name: string): ReadAhead | undefined {
    const ahead = this.#readAhead;
    this.#readAhead = undefined;
    if (ahead?.name === name) return ahead;
    ahead?.drop();
    return undefined;
  }

  get text(): string {
    throw new Error('answer body held by the reader thread');
  }

  take(): number | undefined {
    const ticket = this.#ticket;
    this.#ticket = undefined;
    return ticket;
  }

  /** Lets the thread drop a body that will not be read. */
  release(): void {
    this.#readAhead?.drop();
    this.#readAhead = undefined;
    const ticket = this.take();
    if (ticket !== undefined) this.worker.postMessage({ release: ticket } satisfies ReleaseRequest);
  }
}

/**
 * The undecoded body of an answer fetched with `keepBytes` on the page, handed over once: undefined for any
 * other answer, and after the first take.
 */
export function takeBytes(res: HttpResponse): ArrayBuffer | undefined {
  return res instanceof KeptResponse ? res.take() : undefined;
}

/**
 * Fetches on the thread, which keeps a successful answer's body and sends back its status and headers
 * (any other answer comes whole, its body as bytes); with `readAs`, it reads that body at once by the
 * reader of that name and the read's replies follow on the same port. A network failure rejects as the
 * page's fetch does,
 * with a `TypeError`; an abort of `signal` rejects at once with its reason and lets the thread drop the
 * answer.
 */
export function fetchOnThread(
  w: Worker,
  url: string,
  {
    method,
    headers,
    signal,
    readAs,
  }: { method: string; headers: Headers; signal: AbortSignal; readAs?: string },
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    signal.throwIfAborted();
    const settled = () => signal.removeEventListener('abort', onAbort);
    let ahead: ReadAhead | undefined;
    const partsLeft = { count: 0 };
    const { port, lose } = handOver(
      w,
      { fetch: { url, method, headers: [...headers], readAs } },
      [],
      (data) => {
        if (ahead !== undefined) {
          ahead.push(data);
          return readEnds(data as ReadReply, partsLeft);
        }
        settled();
        const reply = data as FetchReply;
        if ('failed' in reply) reject(rebuiltError(reply.failed));
        else if ('ticket' in reply) {
          // Only a successful body is read ahead: its read came with it, or its replies come next here.
          if (readAs !== undefined) ahead = new ReadAhead(readAs);
          const read = reply.read;
          if (read !== undefined) ahead?.push(read);
          resolve(new HeldResponse(reply.status, new Headers(reply.headers), reply.ticket, w, ahead));
          return ahead === undefined || (read !== undefined && readEnds(read, partsLeft));
        } else resolve(new KeptResponse(reply.status, new Headers(reply.headers), reply.bytes));
        return true;
      },
      (error) => {
        settled();
        if (ahead === undefined) reject(error);
        else ahead.lose(error);
      },
    );
    const onAbort = () => {
      port.postMessage('abort');
      lose(signal.reason as Error);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
