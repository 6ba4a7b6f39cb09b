// A body's text from its bytes by the charset of its Content-Type. Pure, so the reader thread uses it too.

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
