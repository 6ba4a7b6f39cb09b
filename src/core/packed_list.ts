// Long lists of records handed from the reader thread to the page as one text: each record's JSON one
// after another, and where each ends. The page takes the text and the numbers in at once, whereas records
// as maps would each have every value received and built on its own; a record is read back only when
// something asks for it (a drawn row, a rule).

export interface PackedList {
  text: string;
  ends: number[];
}

/** `items` packed, in their order. */
export function packList(items: readonly unknown[]): PackedList {
  const ends: number[] = [];
  let end = 0;
  const parts = items.map((item) => {
    const part = JSON.stringify(item);
    end += part.length;
    ends.push(end);
    return part;
  });
  return { text: parts.join(''), ends };
}

/** Records by position, as a list holds them: a plain list, or a packed one read when asked. */
export interface LazyList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * The records of a packed list, each read from its text when first asked for and the same record after,
 * so a memoised view sees an unchanged record.
 */
export function lazyList<T>({ text, ends }: PackedList): LazyList<T> {
  const read: (T | undefined)[] = [];
  return {
    length: ends.length,
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= ends.length) return undefined;
      read[index] ??= JSON.parse(text.slice(index === 0 ? 0 : ends[index - 1], ends[index])) as T;
      return read[index];
    },
  };
}

/** The first record of `list` for which `test` holds; undefined when none. */
export function findIn<T>(list: LazyList<T>, test: (item: T) => boolean): T | undefined {
  for (let i = 0; i < list.length; i++) {
    const item = list.at(i);
    if (item !== undefined && test(item)) return item;
  }
  return undefined;
}

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder();

/** A text's UTF-8 bytes. */
export const utf8Bytes = (t: string): Uint8Array => utf8.encode(t);

/**
 * Records as their UTF-8 JSON texts one after another, and where each ends: half the bytes of a text
 * with any "₹" in it for the page to take in.
 */
export interface PackedBytes {
  bytes: Uint8Array;
  ends: Int32Array;
  /** Where each record starts, when they were left where they were in bytes that hold more. */
  recordStarts?: Int32Array;
}

/** `parts` one after another. */
export function joinedBytes(parts: readonly Uint8Array[]): PackedBytes {
  const ends = new Int32Array(parts.length);
  let end = 0;
  parts.forEach((part, i) => (ends[i] = end += part.length));
  const bytes = new Uint8Array(end);
  parts.forEach((part, i) => bytes.set(part, i === 0 ? 0 : ends[i - 1]));
  return { bytes, ends };
}

/** The text of record `i` of packed bytes. */
export function recordText({ bytes, ends, recordStarts }: PackedBytes, i: number): string {
  return utf8Text.decode(bytes.subarray(recordStarts ? recordStarts[i] : i === 0 ? 0 : ends[i - 1], ends[i]));
}

/** The records of packed bytes, each read when first asked for and the same record after. */
export function lazyRecords<T>(packed: PackedBytes): LazyList<T> {
  const read: (T | undefined)[] = [];
  return {
    length: packed.ends.length,
    at(i) {
      if (!Number.isInteger(i) || i < 0 || i >= packed.ends.length) return undefined;
      read[i] ??= JSON.parse(recordText(packed, i)) as T;
      return read[i];
    },
  };
}

/**
 * Two 32-bit multiply-and-shift hashes of the bytes (of their even and odd 4-byte words) with `length`
 * (the byte count unless told). Each step changes the hash one-to-one, so bytes that differ in one word
 * always differ; taken by words, a long answer is hashed in a quarter of the steps of its bytes.
 */
export function bytesDigest(bytes: Uint8Array, length: number = bytes.byteLength): string {
  const digest = new BytesDigest();
  digest.add(bytes);
  return digest.end(length);
}

/** `bytesDigest` of bytes taken in part by part: the same digest for any way of cutting them. */
export class BytesDigest {
  #even = 0x811c9dc5;
  #odd = 0x811c9dc5;
  // Whether the next word goes to the odd hash, and the bytes of a word cut between two parts.
  #atOdd = false;
  #carry: number[] = [];
  #size = 0;

  #word(w: number): void {
    if (this.#atOdd) {
      this.#odd = Math.imul(this.#odd ^ w, 0x01000193);
      this.#odd ^= this.#odd >>> 15;
    } else {
      this.#even = Math.imul(this.#even ^ w, 0x01000193);
      this.#even ^= this.#even >>> 15;
    }
    this.#atOdd = !this.#atOdd;
  }

  add(part: Uint8Array): void {
    this.#size += part.byteLength;
    let i = 0;
    while (this.#carry.length > 0 && i < part.length) {
      this.#carry.push(part[i++] as number);
      if (this.#carry.length === 4) {
        const [a, b, c, d] = this.#carry as [number, number, number, number];
        this.#word((a | (b << 8) | (c << 16) | (d << 24)) >>> 0);
        this.#carry = [];
      }
    }
    const whole = (part.length - i) >>> 2;
    const at = part.byteOffset + i;
    // Little-endian words, as a word view reads them on every platform the app runs on.
    const words =
      at % 4 === 0
        ? new Uint32Array(part.buffer, at, whole)
        : new Uint32Array(part.slice(i, i + whole * 4).buffer);
    let even = this.#even;
    let odd = this.#odd;
    let atOdd = this.#atOdd;
    let k = 0;
    if (atOdd && whole > 0) {
      odd = Math.imul(odd ^ (words[0] as number), 0x01000193);
      odd ^= odd >>> 15;
      atOdd = false;
      k = 1;
    }
    for (; k + 1 < whole; k += 2) {
      even = Math.imul(even ^ (words[k] as number), 0x01000193);
      even ^= even >>> 15;
      odd = Math.imul(odd ^ (words[k + 1] as number), 0x01000193);
      odd ^= odd >>> 15;
    }
    if (k < whole) {
      even = Math.imul(even ^ (words[k] as number), 0x01000193);
      even ^= even >>> 15;
      atOdd = true;
    }
    this.#even = even;
    this.#odd = odd;
    this.#atOdd = atOdd;
    for (let j = i + whole * 4; j < part.length; j++) this.#carry.push(part[j] as number);
  }

  /** The digest, with `length` (the byte count unless told). */
  end(length: number = this.#size): string {
    let tail = 0;
    for (const b of this.#carry) tail = tail * 256 + b;
    // The last bytes are one more word: a full step for the odd hash, the multiply alone for the even.
    if (this.#atOdd) {
      this.#odd = Math.imul(this.#odd ^ tail, 0x01000193);
      this.#odd ^= this.#odd >>> 15;
    } else this.#even = Math.imul(this.#even ^ tail, 0x01000193);
    return `${length}:${(this.#even >>> 0).toString(36)}:${(this.#odd >>> 0).toString(36)}`;
  }
}

/**
 * In JSON's UTF-8 bytes, the index of the quote that ends the string whose opening quote is at `i`; -1
 * when none does. A byte of a character beyond ASCII is never a quote or a backslash.
 */
export function jsonStringEnd(t: Uint8Array, i: number): number {
  for (let end = t.indexOf(34, i + 1); end >= 0; end = t.indexOf(34, end + 1)) {
    // Closed by the first quote not escaped by an odd run of backslashes.
    let slashes = 0;
    while (t[end - 1 - slashes] === 92) slashes++;
    if (slashes % 2 === 0) return end;
  }
  return -1;
}

/**
 * Where each entry of a JSON list starts and ends in its UTF-8 bytes, for a text that parsed as a list
 * of `count` maps; undefined should it hold another number of them.
 */
export function listEntrySpans(t: Uint8Array, count: number): Int32Array | undefined {
  const scan = new ListEntryScan();
  scan.add(t);
  return scan.spans(count);
}

/**
 * In JSON's UTF-8 bytes (`length` of them), the index of the quote that closes a string whose text goes
 * on at `i`; past the end when the bytes end first (one more past when their last byte is a backslash). Most strings of a
 * record are short keys and values: stepping over them byte by byte costs less than a search for each.
 */
function stringRest(t: Uint8Array, i: number, length: number): number {
  for (; i < length; i++) {
    const c = t[i] as number;
    if (c === 34) return i;
    // A backslash takes the byte after it along.
    if (c === 92) i++;
  }
  return i;
}

/**
 * `listEntrySpans` of bytes taken in part by part: the same spans for any way of cutting them. A byte of
 * a character beyond ASCII is never a quote, brace or bracket.
 */
export class ListEntryScan {
  #spans = new Int32Array(256);
  #found = 0;
  #depth = 0;
  // A string cut between two parts, and whether its last byte was a backslash.
  #inString = false;
  #escaped = false;
  #offset = 0;

  add(t: Uint8Array): void {
    const length = t.length;
    let depth = this.#depth;
    let found = this.#found;
    let spans = this.#spans;
    // A string left open by the last part goes on at this one's start; the scan goes on past its quote.
    let i = this.#inString ? stringRest(t, this.#escaped ? 1 : 0, length) + 1 : 0;
    for (; i < length; i++) {
      const ch = t[i] as number;
      if (ch === 34) i = stringRest(t, i + 1, length);
      else if (ch === 123 || ch === 91) {
        if (depth === 1) {
          if (2 * found + 1 >= spans.length) {
            const more = new Int32Array(spans.length * 2);
            more.set(spans);
            spans = more;
          }
          spans[2 * found] = this.#offset + i;
        }
        depth++;
      } else if (ch === 125 || ch === 93) {
        depth--;
        if (depth === 1 && ch === 125) spans[2 * found++ + 1] = this.#offset + i + 1;
      }
    }
    // Only a string still open at the part's end takes the scan past it: one more past, after a backslash.
    this.#inString = i > length;
    this.#escaped = i > length + 1;
    this.#depth = depth;
    this.#found = found;
    this.#spans = spans;
    this.#offset += length;
  }

  /** The spans, one start and one end per entry, when the bytes so far hold `count` entries. */
  spans(count: number): Int32Array | undefined {
    return !this.#inString && this.#found === count ? this.#spans.slice(0, 2 * count) : undefined;
  }
}
