// The messages between the page and the reader thread (core/reader_thread.ts, core/off_thread_worker.ts).
// Types, one constant and one pure check only, so either side imports it without the other's code.

/**
 * One read, and the port its reply goes to: of an answer's status, type and bytes (moved here), or of an
 * answer this thread fetched and keeps, by its ticket.
 */
export type ReadRequest = { name: string; port: MessagePort } & (
  { status: number; contentType: string | null; bytes: ArrayBuffer } | { ticket: number }
);

/**
 * One fetch; a message on its port aborts it. With `readAs`, the thread runs that reader on a successful
 * body as soon as it arrives and sends the read's replies after the fetch's on the same port, so the
 * page's read of that name asks the thread nothing more.
 */
export interface FetchRequest {
  fetch: { url: string; method: string; headers: [string, string][]; readAs?: string };
  port: MessagePort;
}

/**
 * A fetch's answer: a successful one as its status, headers and the ticket of the body kept here (with the
 * read run ahead when one reply holds it), any other with its body; or the fetch's failure.
 */
export type FetchReply =
  | { status: number; headers: [string, string][]; ticket: number; read?: ReadReply }
  | { status: number; headers: [string, string][]; bytes: ArrayBuffer }
  | { failed: ErrorParts };

/** A kept body that will not be read. */
export interface ReleaseRequest {
  release: number;
}

export type Unported<T> = T extends unknown ? Omit<T, 'port'> : never;

/** A thrown error as it travels: its class by kind, so the page throws the same class. */
export interface ErrorParts {
  kind: 'JsonTypeError' | 'SyntaxError' | 'TypeError' | 'Error';
  name: string;
  message: string;
}

/**
 * The replies of one read, in order: slices of the value's long lists, then the rest of the value (each
 * list it held given as null) with where every list goes, `null` for the value itself, else the key of
 * the value's map, and the keys of the fields worked out later (`parts`); then each of those fields, its
 * value or its work's failure. Or the reader's error.
 */
export type ReadReply =
  | { slice: number; items: unknown[] }
  | { slice: number; packed: PackedMaps }
  | { done: unknown; lists: (string | null)[]; parts?: string[] }
  | { part: string; value: unknown }
  | { part: string; failure: ErrorParts }
  | { error: ErrorParts };

/** Whether `reply` is a read's last: its error, its value with no part to follow, or its last part. */
export function readEnds(reply: ReadReply, partsLeft: { count: number }): boolean {
  if ('error' in reply) return true;
  if ('done' in reply) partsLeft.count = reply.parts?.length ?? 0;
  else if ('part' in reply) partsLeft.count--;
  else return false;
  return partsLeft.count <= 0;
}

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
