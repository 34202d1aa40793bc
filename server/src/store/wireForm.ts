// Documents in their wire form, made once per stored version and kept with it: the store fills
// the cache when it writes a document (the disk holds the same text), and a result of many
// documents is then sent as one copy of cached bytes.
import { encodeData } from '@docstore/codec';
import type { DocumentData } from '@docstore/compare';
import type { StoredDoc } from '@docstore/engine';

/** Texts of documents not yet in their wire form (which then holds the only copy). */
const dataTexts = new WeakMap<DocumentData, string>();

/** The path is kept with the bytes: nothing stops a server operation storing one object under two paths. */
const wireDocs = new WeakMap<DocumentData, { path: string; bytes: Buffer }>();

/** Where the data starts in a document's wire form. */
const dataStart = (path: string) => Buffer.byteLength(`{"path":${JSON.stringify(path)},"data":`);

/** The document's data in the wire codec, as JSON text. */
export function dataText(data: DocumentData): string {
  const wire = wireDocs.get(data);
  if (wire) return wire.bytes.toString('utf8', dataStart(wire.path), wire.bytes.length - 1);
  let text = dataTexts.get(data);
  if (text === undefined) {
    text = JSON.stringify(encodeData(data));
    dataTexts.set(data, text);
  }
  return text;
}

/** Records the text a document was decoded from, so it is not encoded again. */
export function rememberDataText(data: DocumentData, text: string): void {
  dataTexts.set(data, text);
}

/** {"path": ..., "data": ...} as UTF-8 bytes: each stored version is held once, in this form. */
export function wireDocBytes(path: string, data: DocumentData): Buffer {
  const cached = wireDocs.get(data);
  if (cached?.path === path) return cached.bytes;
  const bytes = Buffer.from(`{"path":${JSON.stringify(path)},"data":${dataText(data)}}`);
  wireDocs.set(data, { path, bytes });
  dataTexts.delete(data);
  return bytes;
}

const COMMA = Buffer.from(',');

/**
 * Lists of documents lately encoded, by the list, oldest first, together at most BODY_CACHE_BYTES:
 * listeners given the same list (a live query's result, while it stands) share one copy.
 */
const bodies = new Map<readonly StoredDoc[], Buffer>();
let bodyBytes = 0;
const BODY_CACHE_BYTES = 32 * 1024 * 1024;
/** A body at least this large is kept to be shared, and leaves as a fragment of its own instead of being copied. */
export const SHARED_BODY_BYTES = 16 * 1024;

/** The documents' wire forms separated by commas, made once per list while it is recent. */
export function docsBody(docs: readonly StoredDoc[]): Buffer {
  const cached = bodies.get(docs);
  if (cached) return cached;
  const parts: Buffer[] = [];
  for (const d of docs) {
    if (parts.length > 0) parts.push(COMMA);
    parts.push(wireDocBytes(d.path, d.data));
  }
  const body = Buffer.concat(parts);
  if (body.length < SHARED_BODY_BYTES || body.length > BODY_CACHE_BYTES / 4) return body;
  bodies.set(docs, body);
  bodyBytes += body.length;
  for (const [list, old] of bodies) {
    if (bodyBytes <= BODY_CACHE_BYTES) break;
    bodies.delete(list);
    bodyBytes -= old.length;
  }
  return body;
}

/** A large result leaves in pieces of about this size, so sending overlaps building the rest. */
export const CHUNK_BYTES = 256 * 1024;

function joined(parts: readonly Buffer[], size: number): Buffer {
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (const part of parts) at += part.copy(out, at);
  return out;
}

/**
 * One message's bytes: head, the documents separated by commas, then tail, in consecutive pieces
 * of at least chunkBytes (the last may be shorter). Documents are taken as the pieces are needed.
 */
export function* messagePieces(
  head: string,
  docs: Iterable<Buffer>,
  tail: string,
  chunkBytes = CHUNK_BYTES,
): Generator<Buffer> {
  let parts: Buffer[] = [Buffer.from(head)];
  let size = parts[0].length;
  let first = true;
  for (const doc of docs) {
    if (!first) {
      parts.push(COMMA);
      size += 1;
    }
    first = false;
    parts.push(doc);
    size += doc.length;
    if (size >= chunkBytes) {
      yield joined(parts, size);
      parts = [];
      size = 0;
    }
  }
  const end = Buffer.from(tail);
  parts.push(end);
  yield joined(parts, size + end.length);
}
