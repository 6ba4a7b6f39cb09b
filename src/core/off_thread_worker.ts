// The reader thread: it decodes an answer's bytes, reads them with the named reader and sends the value
// back on the request's own port. Long lists go in slices, one message each, so that receiving any one
// of them is a short task for the page.
import { offThreadReaders } from '../models/off_thread_readers';
import { decodeBody } from './body_text';
import type { HttpResponse } from './http';
import { JsonTypeError } from './json';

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

/** One read: the answer's status, type and bytes (moved here), and the port its reply goes to. */
export interface ReadRequest {
  name: string;
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
  port: MessagePort;
}

/** A thrown error as it travels: its class by kind, so the page throws the same class. */
export interface ErrorParts {
  kind: 'JsonTypeError' | 'SyntaxError' | 'Error';
  name: string;
  message: string;
}

/**
 * The replies of one read, in order: slices of the value's long lists, then the rest of the value (each
 * list it held given as null) with where every list goes, `null` for the value itself, else the key of
 * the value's map; or the reader's error.
 */
export type ReadReply =
  | { slice: number; items: unknown[] }
  | { slice: number; packed: PackedMaps }
  | { done: unknown; lists: (string | null)[] }
  | { error: ErrorParts };

/**
 * A slice of plain maps as their distinct key lists, each entry's key list, and all their values in one
 * flat list: a list of plain values is received several times faster than the maps themselves.
 */
export interface PackedMaps {
  shapes: string[][];
  shapeOf: number[];
  values: unknown[];
}

/** The first message of a started thread. */
export const READY = 'reader thread ready';

function errorParts(e: unknown): ErrorParts {
  const kind =
    e instanceof JsonTypeError ? 'JsonTypeError' : e instanceof SyntaxError ? 'SyntaxError' : 'Error';
  return e instanceof Error
    ? { kind, name: e.name, message: e.message }
    : { kind, name: 'Error', message: String(e) };
}

/**
 * How many values `v` holds, itself and every nested one, counted up to `cap`. Walked without recursion,
 * so no nesting depth an answer may have can overflow the stack here.
 */
function valuesIn(v: unknown, cap = Infinity): number {
  const open: unknown[] = [v];
  let n = 0;
  while (open.length > 0 && n < cap) {
    const next = open.pop();
    n++;
    if (typeof next === 'object' && next !== null)
      for (const inner of Array.isArray(next) ? next : Object.values(next)) open.push(inner);
  }
  return n;
}

const isLong = (v: unknown): v is unknown[] =>
  Array.isArray(v) && (v.length > SLICE_ITEMS || valuesIn(v, SLICE_VALUES + 1) > SLICE_VALUES);
const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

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

/** Sends the value: the long lists (the value itself, or lists held by its map) in slices, then the rest. */
function sendValue(port: MessagePort, value: unknown): void {
  const lists: (string | null)[] = [];
  const sliced = (list: unknown[], at: string | null) => {
    const index = lists.push(at) - 1;
    let items: unknown[] = [];
    let values = 0;
    const send = () => {
      const maps = packed(items);
      port.postMessage((maps ? { slice: index, packed: maps } : { slice: index, items }) satisfies ReadReply);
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
    for (const [key, v] of Object.entries(value)) {
      if (!isLong(v)) continue;
      sliced(v, key);
      shell[key] = null;
    }
    rest = shell;
  }
  port.postMessage({ done: rest, lists } satisfies ReadReply);
}

export function answerRead(readers: Record<string, Reader>, request: ReadRequest): void {
  const { port, status, contentType } = request;
  try {
    const reader = readers[request.name];
    if (!reader) throw new Error(`no reader named ${request.name}`);
    const text = decodeBody(new Uint8Array(request.bytes), contentType);
    const headers = new Headers(contentType === null ? undefined : { 'content-type': contentType });
    sendValue(port, reader({ status, text, headers }));
  } catch (e) {
    port.postMessage({ error: errorParts(e) } satisfies ReadReply);
  }
}

/** What the thread's global scope offers the reader. */
export interface ReaderScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<ReadRequest>) => void): void;
  postMessage(message: unknown): void;
}

export function serveReaders(scope: ReaderScope, readers: Record<string, Reader>): void {
  scope.addEventListener('message', (e) => answerRead(readers, e.data));
  scope.postMessage(READY);
}

// Loaded as a worker it serves at once; imported elsewhere (a test) it only lends its parts.
if ('WorkerGlobalScope' in globalThis) serveReaders(globalThis, offThreadReaders);
