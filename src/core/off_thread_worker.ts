// The reader thread: it fetches long answers and keeps their bodies, decodes an answer's bytes, reads
// them with the named reader and sends the value back on the request's own port. Long lists go in slices,
// one message each, so that receiving any one of them is a short task for the page.
import { offThreadReaders } from '../models/off_thread_readers';
import { BodyIntake, decodeBodyKeepingUtf8, type BodyIntakeFacts } from './body_text';
import type { HttpResponse } from './http';
import { isPlainMap, JsonTypeError } from './json';
import { laterFields } from './later';
import {
  READY,
  type ErrorParts,
  type FetchReply,
  type FetchRequest,
  type PackedMaps,
  type ReadReply,
  type ReadRequest,
  type ReleaseRequest,
} from './reader_protocol';

/**
 * List entries per message. Received at a phone's speed (4x slowed), a packed slice of 2,000 rows of
 * ten fields costs the page about 5 ms; the same rows as maps cost about 12 ms.
 */
export const SLICE_ITEMS = 2_000;

/**
 * Values per message, nested ones counted: records that hold maps and lists (a match, a contest) cost
 * the page far more each than flat rows, so their slices hold fewer of them.
 */
export const SLICE_VALUES = 24_000;

type Reader = (res: HttpResponse) => unknown;

function errorParts(e: unknown): ErrorParts {
  const kind =
    e instanceof JsonTypeError
      ? 'JsonTypeError'
      : e instanceof SyntaxError
        ? 'SyntaxError'
        : e instanceof TypeError
          ? 'TypeError'
          : 'Error';
  return e instanceof Error
    ? { kind, name: e.name, message: e.message }
    : { kind, name: 'Error', message: String(e) };
}

/**
 * How many values `v` holds, itself and every nested one (a typed array counts as one), counted up to
 * `cap`. Walked without recursion, so no nesting depth an answer may have can overflow the stack here.
 */
function valuesIn(v: unknown, cap = Infinity): number {
  const open: unknown[] = [v];
  let n = 0;
  while (open.length > 0 && n < cap) {
    const next = open.pop();
    n++;
    // A typed array crosses as one block, whatever its length: its elements are not walked.
    if (typeof next === 'object' && next !== null && !ArrayBuffer.isView(next))
      for (const inner of Array.isArray(next) ? next : Object.values(next)) open.push(inner);
  }
  return n;
}

const isLong = (v: unknown): v is unknown[] =>
  Array.isArray(v) && (v.length > SLICE_ITEMS || valuesIn(v, SLICE_VALUES + 1) > SLICE_VALUES);

/** The slice packed, or undefined when an entry is no plain map. */
function packed(items: readonly unknown[]): PackedMaps | undefined {
  const ids = new Map<string, number>();
  const out: PackedMaps = { shapes: [], shapeOf: [], values: [] };
  for (const item of items) {
    if (!isPlainMap(item)) return undefined;
    const keys = Object.keys(item);
    const shape = JSON.stringify(keys);
    let id = ids.get(shape);
    if (id === undefined) {
      id = out.shapes.push(keys) - 1;
      ids.set(shape, id);
    }
    out.shapeOf.push(id);
    for (const key of keys) out.values.push(item[key]);
  }
  return out;
}

/**
 * A value's replies: the long lists (the value itself, or lists held by its map) in slices, then the rest;
 * the fields of its map worked out later are left out (null), named in `parts`.
 */
function valueReplies(value: unknown, parts: readonly string[]): ReadReply[] {
  const replies: ReadReply[] = [];
  const lists: (string | null)[] = [];
  const sliced = (list: unknown[], at: string | null) => {
    const index = lists.push(at) - 1;
    let items: unknown[] = [];
    let values = 0;
    const send = () => {
      const maps = packed(items);
      replies.push(maps ? { slice: index, packed: maps } : { slice: index, items });
      items = [];
      values = 0;
    };
    for (const item of list) {
      const weight = valuesIn(item);
      if (items.length > 0 && (items.length >= SLICE_ITEMS || values + weight > SLICE_VALUES)) send();
      items.push(item);
      values += weight;
    }
    if (items.length > 0) send();
  };
  let rest = value;
  if (isLong(value)) {
    sliced(value, null);
    rest = null;
  } else if (isPlainMap(value)) {
    const shell: Record<string, unknown> = { ...value };
    for (const key of parts) shell[key] = null;
    for (const [key, v] of Object.entries(shell)) {
      if (!isLong(v)) continue;
      sliced(v, key);
      shell[key] = null;
    }
    rest = shell;
  }
  replies.push(parts.length > 0 ? { done: rest, lists, parts: [...parts] } : { done: rest, lists });
  return replies;
}

/** A body up to this long is read before its answer is sent (a few ms at most), to go with it. */
export const READ_WITH_ANSWER_BYTES = 256 * 1024;

/**
 * Bodies fetched here and not yet read. A page that gave up on one releases it; the oldest go past this
 * many, so none that the page forgot stays for ever.
 */
export const MOST_KEPT = 8;
interface Body {
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
  /** The text, where it was decoded as the body came in (`decodeBodyKeepingUtf8`'s). */
  decoded?: { text: string; utf8?: Uint8Array; facts?: BodyIntakeFacts } | undefined;
}
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
const kept = new Map<number, Body>();
let lastTicket = 0;

function readerOf(readers: Record<string, Reader>, name: string): Reader {
  const reader = readers[name];
  if (!reader) throw new Error(`no reader named ${name}`);
  return reader;
}

function read(reader: Reader, body: Body): unknown {
  const { status, contentType, bytes, decoded } = body;
  // The text is held for the first read only: a kept body is mostly read once, and its bytes are enough.
  body.decoded = undefined;
  const { text, utf8, facts }: NonNullable<Body['decoded']> =
    decoded ?? decodeBodyKeepingUtf8(new Uint8Array(bytes), contentType);
  const headers = new Headers(contentType === null ? undefined : { 'content-type': contentType });
  return reader({ status, text, headers, ...(utf8 && { utf8 }), ...(facts && { intake: facts }) });
}

function outcomeOf(run: () => unknown): Outcome {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The buffers behind the typed arrays that a value holds, itself or a field of it or of a map or short list
 * it holds: moved to the page, not copied, as packed records are megabytes. The answer's own body stays
 * here for other reads.
 */
function buffersIn(value: unknown, body: ArrayBuffer | undefined): ArrayBuffer[] {
  const found = new Set<ArrayBuffer>();
  const look = (v: unknown, depth: number) => {
    if (ArrayBuffer.isView(v)) {
      if (v.buffer instanceof ArrayBuffer && v.buffer !== body) found.add(v.buffer);
    } else if (depth > 0 && Array.isArray(v)) {
      if (v.length <= 16) for (const item of v) look(item, depth - 1);
    } else if (depth > 0 && isPlainMap(v)) for (const field of Object.values(v)) look(field, depth - 1);
  };
  look(value, 2);
  return [...found];
}

/**
 * Sends a read's value, or its error: also the error of a value that cannot be sent, so none hangs. Given
 * the fetch's answer, a read of one reply travels with it, one message for the page.
 */
function sendRead(
  port: MessagePort,
  outcome: Outcome,
  body: ArrayBuffer | undefined,
  answer?: FetchReply,
): void {
  const later = outcome.ok ? laterFields(outcome.value) : [];
  const replies = outcome.ok
    ? valueReplies(
        outcome.value,
        later.map(([key]) => key),
      )
    : [{ error: errorParts(outcome.error) } satisfies ReadReply];
  // Only the last reply holds the rest of the value, and with it its typed arrays.
  const last = replies.at(-1);
  const moved = last && 'done' in last ? buffersIn(last.done, body) : [];
  const transfer = (reply: ReadReply) => (reply === last ? moved : []);
  if (!sendReplies(port, replies, transfer, answer)) return;
  // The rest of the value has gone: the parts it left out follow, each in its own message.
  for (const [part, work] of later) {
    const done = outcomeOf(() => work.work());
    try {
      if (!done.ok) throw done.error;
      port.postMessage({ part, value: done.value } satisfies ReadReply, buffersIn(done.value, body));
    } catch (e) {
      port.postMessage({ part, failure: errorParts(e) } satisfies ReadReply);
    }
  }
}

/** Sends the replies, the first with the fetch's answer when there is one; false when the value failed. */
function sendReplies(
  port: MessagePort,
  replies: ReadReply[],
  transfer: (reply: ReadReply) => Transferable[],
  answer: FetchReply | undefined,
): boolean {
  const last = replies.at(-1);
  if (answer !== undefined) {
    try {
      if (replies.length === 1 && last) {
        port.postMessage({ ...answer, read: last } satisfies FetchReply, transfer(last));
        return !('error' in last);
      }
    } catch {
      // Sent apart below, where the read's own error is told.
    }
    port.postMessage(answer);
  }
  try {
    for (const reply of replies) port.postMessage(reply, transfer(reply));
    return !(last && 'error' in last);
  } catch (e) {
    port.postMessage({ error: errorParts(e) } satisfies ReadReply);
    return false;
  }
}

export function answerRead(readers: Record<string, Reader>, request: ReadRequest): void {
  const body = 'ticket' in request ? kept.get(request.ticket) : request;
  if ('ticket' in request) kept.delete(request.ticket);
  const outcome = outcomeOf(() => {
    const reader = readerOf(readers, request.name);
    if (body === undefined) throw new Error('answer body no longer kept');
    return read(reader, body);
  });
  sendRead(request.port, outcome, body?.bytes);
}

/**
 * A body read part by part as it arrives, each decoded as it comes: the read can start as soon as the
 * last part is in, and most of its decoding is done by then.
 */
async function takeBody(res: Response, contentType: string | null): Promise<ReturnType<BodyIntake['end']>> {
  const intake = new BodyIntake(contentType, Number(res.headers.get('content-length') ?? undefined));
  if (!res.body) intake.add(new Uint8Array(await res.arrayBuffer()));
  else
    for (const reader = res.body.getReader(); ;) {
      const { done, value } = await reader.read();
      if (done) break;
      intake.add(value);
    }
  return intake.end();
}

export async function answerFetch(
  readers: Record<string, Reader>,
  { fetch: { url, method, headers, readAs }, port }: FetchRequest,
): Promise<void> {
  const controller = new AbortController();
  let ticket: number | undefined;
  port.onmessage = () => {
    controller.abort();
    if (ticket !== undefined) kept.delete(ticket);
    port.close();
  };
  try {
    const res = await fetch(url, { method, headers, signal: controller.signal, credentials: 'omit' });
    const contentType = res.headers.get('content-type');
    const taken = await takeBody(res, contentType);
    const bytes = taken.bytes.buffer as ArrayBuffer;
    if (controller.signal.aborted) return;
    const answer = { status: res.status, headers: [...res.headers] };
    if (!res.ok) {
      port.postMessage({ ...answer, bytes } satisfies FetchReply, [bytes]);
      return;
    }
    ticket = ++lastTicket;
    const body: Body = {
      status: res.status,
      contentType,
      bytes,
      ...(taken.decoded && { decoded: taken.decoded }),
    };
    kept.set(ticket, body);
    for (const old of kept.keys()) {
      if (kept.size <= MOST_KEPT) break;
      kept.delete(old);
    }
    const held = { ...answer, ticket } satisfies FetchReply;
    if (readAs === undefined) {
      port.postMessage(held);
      return;
    }
    // Read at once and sent unasked; the body stays kept for a read by another name until the page lets
    // it go. A long body's answer goes first, so the page takes it in while it is read; a short one's
    // read goes with its answer.
    const long = bytes.byteLength > READ_WITH_ANSWER_BYTES;
    if (long) port.postMessage(held);
    sendRead(
      port,
      outcomeOf(() => read(readerOf(readers, readAs), body)),
      bytes,
      long ? undefined : held,
    );
  } catch (e) {
    if (!controller.signal.aborted) port.postMessage({ failed: errorParts(e) } satisfies FetchReply);
  }
}

/** What the thread's global scope offers the reader. */
export interface ReaderScope {
  addEventListener(
    type: 'message',
    listener: (e: MessageEvent<ReadRequest | FetchRequest | ReleaseRequest>) => void,
  ): void;
  postMessage(message: unknown): void;
}

export function serveReaders(scope: ReaderScope, readers: Record<string, Reader>): void {
  scope.addEventListener('message', ({ data }) => {
    if ('release' in data) kept.delete(data.release);
    else if ('fetch' in data) void answerFetch(readers, data);
    else answerRead(readers, data);
  });
  scope.postMessage(READY);
}

// Loaded as a worker it serves at once; imported elsewhere (a test) it only lends its parts.
if ('WorkerGlobalScope' in globalThis) serveReaders(globalThis, offThreadReaders);
