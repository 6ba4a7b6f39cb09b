// Readers for server JSON. Each has one exact meaning; the call site picks the one its rule names.
// The `opt…` readers: a missing value (undefined or null) gives the fallback, a value of the type is
// returned, and a value of another type throws a JsonTypeError naming `what` (a wrong type fails the step).
import type { HttpResponse } from './http';

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(what: string) {
    super(`unexpected JSON type: ${what}`);
    this.name = 'JsonTypeError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A map made by an object literal or JSON.parse: no list, no typed array, no instance of a class. */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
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

/**
 * A text field: the value when it is text, a finite number as its text (ids and amounts may come as
 * numbers); anything else (missing, a map, a list, a flag) counts as missing and gives the default, so
 * no raw JSON is ever shown.
 */
export function text(v: unknown, def = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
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

/** A list whose every entry is a map, or a thrown error naming `what`. */
export function requireMaps(v: unknown, what: string): JsonMap[] {
  return requireList(v, what).map((entry) => requireMap(entry, `${what} entry`));
}

export function optString(v: unknown, fallback: string, what: string): string;
export function optString(v: unknown, fallback: undefined, what: string): string | undefined;
export function optString(v: unknown, fallback: string | undefined, what: string): string | undefined {
  return v === undefined || v === null ? fallback : requireString(v, what);
}

export function optBool(v: unknown, fallback: boolean, what: string): boolean {
  return v === undefined || v === null ? fallback : requireBool(v, what);
}

export function optMap(v: unknown, fallback: JsonMap, what: string): JsonMap;
export function optMap(v: unknown, fallback: undefined, what: string): JsonMap | undefined;
export function optMap(v: unknown, fallback: JsonMap | undefined, what: string): JsonMap | undefined {
  return v === undefined || v === null ? fallback : requireMap(v, what);
}

export function optList(v: unknown, fallback: unknown[], what: string): unknown[];
export function optList(v: unknown, fallback: undefined, what: string): unknown[] | undefined;
export function optList(v: unknown, fallback: unknown[] | undefined, what: string): unknown[] | undefined {
  return v === undefined || v === null ? fallback : requireList(v, what);
}

/** The error of an answer that arrived but cannot be read: no JSON, or a value of the wrong type. */
export function isUnreadable(e: unknown): boolean {
  return e instanceof JsonTypeError || e instanceof SyntaxError;
}

/** A refusal's `message` when it is a text that is not blank, else the call site's own text. */
export function messageOr(body: unknown, fallback: string): string {
  const message = isMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The body as JSON, or a thrown error when it is not JSON. */
export function bodyJson(res: HttpResponse): unknown {
  return JSON.parse(res.text) as unknown;
}

/**
 * The common success rule: status 200, a JSON map, `success` the boolean true. Gives the map on
 * success and undefined for another status or `success`; a 200 body that is not JSON, or JSON that is
 * not a map (`[]`, `"x"`, `42`), is a broken answer and throws.
 */
export function successBody(res: HttpResponse, what = 'answer'): JsonMap | undefined {
  if (res.status !== 200) return undefined;
  const body = requireMap(JSON.parse(res.text) as unknown, what);
  return isTrue(body.success) ? body : undefined;
}
