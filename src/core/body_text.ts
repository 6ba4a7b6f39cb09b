// A body's text from its bytes by the charset of its Content-Type. Pure, so the reader thread uses it too.
import { BytesDigest, ListEntryScan } from './packed_list';

function charsetOf(contentType: string | null): string | undefined {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase();
}

/** True ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** The decoder of a Content-Type's charset; undefined where its bytes are read as ISO-8859-1. */
function decoderOf(contentType: string | null, fatal: boolean): TextDecoder | undefined {
  const charset = charsetOf(contentType);
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (charset === undefined && mime !== 'application/json') return undefined;
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return undefined;
  try {
    return new TextDecoder(charset ?? 'utf-8', { fatal });
  } catch {
    // An unknown charset is treated like none.
    return undefined;
  }
}

/** A body's text from its bytes, by the charset of its Content-Type. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decoderOf(contentType, false)?.decode(bytes) ?? decodeLatin1(bytes);
}

/**
 * `decodeBody`, with the bytes themselves when they are exactly the text's UTF-8 (valid, no byte-order
 * mark): what is cut from them is what cutting the text would give.
 */
export function decodeBodyKeepingUtf8(
  bytes: Uint8Array,
  contentType: string | null,
): { text: string; utf8?: Uint8Array } {
  const decoder = decoderOf(contentType, true);
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (decoder?.encoding !== 'utf-8' || bom) return { text: decodeBody(bytes, contentType) };
  try {
    return { text: decoder.decode(bytes), utf8: bytes };
  } catch {
    return { text: decodeBody(bytes, contentType) };
  }
}

/** The most a body's stated length sets aside before its bytes come: more is taken as they do. */
const MOST_BYTES_AHEAD = 32 * 1024 * 1024;

/** What the reader thread works out of a body's UTF-8 bytes as they come in. */
export interface BodyIntakeFacts {
  /** `bytesDigest` of the bytes, with the text's length. */
  digest: string;
  /** The scan of the bytes as a JSON list. */
  listEntries: ListEntryScan;
}

/**
 * `decodeBodyKeepingUtf8` of a body taken in part by part as it arrives: a UTF-8 body is decoded, hashed
 * and scanned as each part comes, so that little of the work is left once the last one has.
 */
export class BodyIntake {
  // Filled as the parts come, in one buffer sized by the body's stated length where it has one.
  #bytes: Uint8Array;
  #size = 0;
  #text = '';
  // Dropped when the body turns out not to be valid UTF-8: then it is decoded whole, as any other.
  #decoder: TextDecoder | undefined;
  #digest = new BytesDigest();
  #scan = new ListEntryScan();

  constructor(
    readonly contentType: string | null,
    statedLength?: number,
  ) {
    const decoder = decoderOf(contentType, true);
    if (decoder?.encoding === 'utf-8') this.#decoder = decoder;
    const stated = Number.isSafeInteger(statedLength) ? (statedLength as number) : 0;
    this.#bytes = new Uint8Array(Math.min(Math.max(stated, 1024), MOST_BYTES_AHEAD));
  }

  add(part: Uint8Array): void {
    if (this.#size + part.length > this.#bytes.length) {
      const more = new Uint8Array(Math.max(this.#bytes.length * 2, this.#size + part.length));
      more.set(this.#bytes.subarray(0, this.#size));
      this.#bytes = more;
    }
    this.#bytes.set(part, this.#size);
    this.#size += part.length;
    if (!this.#decoder) return;
    try {
      this.#text += this.#decoder.decode(part, { stream: true });
    } catch {
      this.#decoder = undefined;
      return;
    }
    this.#digest.add(part);
    this.#scan.add(part);
  }

  /** The body's bytes, and its text where it was decoded on the way. */
  end(): { bytes: Uint8Array; decoded?: { text: string; utf8?: Uint8Array; facts?: BodyIntakeFacts } } {
    const bytes = this.#size === this.#bytes.length ? this.#bytes : this.#bytes.slice(0, this.#size);
    if (!this.#decoder) return { bytes };
    try {
      const text = this.#text + this.#decoder.decode();
      const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
      if (bom) return { bytes, decoded: { text } };
      const facts = { digest: this.#digest.end(text.length), listEntries: this.#scan };
      return { bytes, decoded: { text, utf8: bytes, facts } };
    } catch {
      return { bytes };
    }
  }
}
