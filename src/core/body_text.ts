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

/** Decodes a body a slice at a time (`more` while slices follow), by the charset of its Content-Type. */
function bodyDecoder(contentType: string | null): (bytes: Uint8Array, more: boolean) => string {
  const charset = charsetOf(contentType);
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  const latin1 = (bytes: Uint8Array) => decodeLatin1(bytes);
  if (charset === undefined && mime !== 'application/json') return latin1;
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    // An unknown charset is treated like none.
    return latin1;
  }
  return (bytes, more) => decoder.decode(bytes, { stream: more });
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return bodyDecoder(contentType)(bytes, false);
}
