// Readers for server JSON. Each has one exact meaning; the call site picks the one its rule names.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(what: string) {
    super(`unexpected JSON type: ${what}`);
    this.name = 'JsonTypeError';
  }
}

/** Parses JSON text; throws on malformed text. */
export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a map, else an empty map. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The value as a map, or a thrown error where a wrong type fails the step. */
export function requireMap(v: unknown, what = 'map'): JsonMap {
  if (!isMap(v)) throw new JsonTypeError(what);
  return v;
}

/** Strict flag: only the boolean true. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** Lenient flag: the boolean true or the text "true". */
export function flag(v: unknown): boolean {
  return v === true || v === 'true';
}

/** The value when it is text, else the default (missing and null count as absent). */
export function str(v: unknown, def = ''): string {
  return typeof v === 'string' ? v : def;
}

/** Text form of any present value (ids may come as numbers), else the default. */
export function text(v: unknown, def = ''): string {
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The value when it is text, else a thrown error (a wrong type fails the step). */
export function requireString(v: unknown, what = 'text'): string {
  if (typeof v !== 'string') throw new JsonTypeError(what);
  return v;
}

/** The value when it is a boolean, else a thrown error. */
export function requireBool(v: unknown, what = 'boolean'): boolean {
  if (typeof v !== 'boolean') throw new JsonTypeError(what);
  return v;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Lenient number: a finite number, or a text that reads fully as one; else undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Lenient number with a default. */
export function numOr(v: unknown, def: number): number {
  return num(v) ?? def;
}

/** Whole number: an integral number or a text of digits with an optional sign; else the default. */
export function int(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return def;
}

/** A list, else an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value as a list, or a thrown error. */
export function requireList(v: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(v)) throw new JsonTypeError(what);
  return v;
}

/** A list that may arrive under its own key, under "data", or as the whole body. */
export function listFrom(body: unknown, key: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (isMap(body)) {
    if (Array.isArray(body[key])) return body[key];
    if (Array.isArray(body.data)) return body.data;
  }
  return [];
}

/** Only the maps of a list (other entries are skipped). */
export function mapsOf(v: unknown): JsonMap[] {
  return asList(v).filter(isMap);
}
