// Documents in their wire form, made once per stored version and kept with it: the store fills
// the cache when it writes a document (the disk holds the same text), and a result of many
// documents is then sent as one copy of cached bytes.
import { encodeData } from '@docstore/codec';
import type { DocumentData } from '@docstore/compare';

const dataTexts = new WeakMap<DocumentData, string>();

/** The document's data in the wire codec, as JSON text. */
export function dataText(data: DocumentData): string {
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

/** The path is kept with the bytes: nothing stops a server operation storing one object under two paths. */
const wireDocs = new WeakMap<DocumentData, { path: string; bytes: Buffer }>();

/** {"path": ..., "data": ...} as UTF-8 bytes. */
export function wireDocBytes(path: string, data: DocumentData): Buffer {
  const cached = wireDocs.get(data);
  if (cached?.path === path) return cached.bytes;
  const bytes = Buffer.from(`{"path":${JSON.stringify(path)},"data":${dataText(data)}}`);
  wireDocs.set(data, { path, bytes });
  return bytes;
}

const COMMA = Buffer.from(',');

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
