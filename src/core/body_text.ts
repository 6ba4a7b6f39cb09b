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

/** A body's text from its bytes, by the charset of its Content-Type. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (charset === undefined && mime !== 'application/json') return decodeLatin1(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    // An unknown charset is treated like none.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
