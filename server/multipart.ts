// A small multipart/form-data reader for the stand-in's uploads: text fields and files, each once.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';

export interface FormPart {
  /** The part's file name; absent for a text field. */
  filename?: string;
  /** The part's declared type; a file's real type is read from its bytes. */
  type?: string;
  data: Buffer;
}

/** More parts than any upload of the app sends is no upload of the app. */
const MAX_PARTS = 8;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new HttpError(400, 'Multipart body without a boundary');
  return boundary;
}

function headersOf(head: string): { name: string; filename?: string; type?: string } {
  let name: string | undefined;
  let filename: string | undefined;
  let type: string | undefined;
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      name = /;\s*name="([^"]*)"/i.exec(value)?.[1];
      filename = /;\s*filename="([^"]*)"/i.exec(value)?.[1];
    } else if (key === 'content-type') {
      type = value.toLowerCase();
    }
  }
  if (name === undefined || name === '') throw new HttpError(400, 'Multipart part without a name');
  return { name, filename, type };
}

/** The parts of a multipart body by field name; 400 when it is broken or names a field twice. */
function parseMultipart(body: Buffer, contentType: string): Map<string, FormPart> {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const between = Buffer.concat([CRLF, delimiter]);
  const parts = new Map<string, FormPart>();
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'Multipart body is broken');
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new HttpError(400, 'Multipart body is broken');
    const headEnd = body.indexOf(HEAD_END, at + 2);
    const next = headEnd < 0 ? -1 : body.indexOf(between, headEnd + HEAD_END.length);
    if (headEnd < 0 || next < 0) throw new HttpError(400, 'Multipart body is broken');
    const { name, filename, type } = headersOf(body.subarray(at + 2, headEnd).toString('utf8'));
    if (parts.has(name)) throw new HttpError(400, `${name} is sent twice`);
    if (parts.size >= MAX_PARTS) throw new HttpError(400, 'Multipart body has too many parts');
    const data = body.subarray(headEnd + HEAD_END.length, next);
    parts.set(name, {
      ...(filename !== undefined && { filename }),
      ...(type !== undefined && { type }),
      data,
    });
    at = next + between.length;
  }
}

/**
 * Reads multipart bodies within `scope`, a route area's own, as their parts by field name; `bodyLimit`
 * in bytes, else the server's.
 */
export function acceptMultipart(scope: FastifyInstance, opts: { bodyLimit?: number } = {}): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', ...opts },
    (req: FastifyRequest, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, req.headers['content-type'] ?? ''));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
}

/** The parts of a request read by `acceptMultipart`; 415 asking for `what` when it came otherwise. */
export function formParts(req: FastifyRequest, what: string): Map<string, FormPart> {
  if (!(req.body instanceof Map)) throw new HttpError(415, `Send ${what} as multipart/form-data`);
  return req.body as Map<string, FormPart>;
}

/** The picture type that a file's first bytes show: JPEG, PNG or WebP; undefined for anything else. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return undefined;
}
