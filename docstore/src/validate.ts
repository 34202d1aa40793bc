// Limits every stored document keeps: at most 1 MiB, maps and lists nested at most 20 deep.
import { StoreError } from './errors';
import { isMap, type DocumentData } from './compare';
import { DocumentReference } from './paths';
import { GeoPoint, Timestamp } from './values';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_NESTING = 20;

/**
 * Counts bytes without encoding the text: "aé€" gives 1 + 2 + 3 = 6.
 */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A surrogate pair is two code units for one character of 4 bytes, so the second unit is
      // skipped or it would add 3 more.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Stored size of a value in bytes: texts by their UTF-8 length + 1, numbers and time stamps 8, ... */
function valueSize(value: unknown, depth: number, path: string): number {
  // A field's own value is at depth 1, so 20 lists inside each other pass only if the innermost is
  // empty; an item in it would be at depth 21. The check also ends the recursion for a list that
  // contains itself.
  if (depth > MAX_NESTING)
    throw new StoreError('nesting-too-deep', `Field "${path}" is nested deeper than ${MAX_NESTING} levels`);
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof DocumentReference) return utf8Length(value.path) + 16;
  // A list adds nothing for itself: [] counts 0 and [1, 2] counts 16.
  if (Array.isArray(value)) {
    let n = 0;
    for (let i = 0; i < value.length; i++) n += valueSize(value[i], depth + 1, `${path}[${i}]`);
    return n;
  }
  if (isMap(value)) {
    let n = 0;
    for (const [k, v] of Object.entries(value))
      n += utf8Length(k) + 1 + valueSize(v, depth + 1, `${path}.${k}`);
    return n;
  }
  throw new StoreError(
    'invalid-argument',
    `Field "${path}" holds a value the store cannot keep (${describe(value)})`,
  );
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return value?.constructor?.name ?? 'object';
  return typeof value;
}

/** Throws unless the document fits the limits; returns its size in bytes. */
export function validateDocument(path: string, data: DocumentData): number {
  // The path counts towards the limit too: "users/u1" with { a: 1 } comes to 8 + 16 + 1 + 1 + 8 =
  // 34.
  let size = utf8Length(path) + 16;
  for (const [k, v] of Object.entries(data)) size += utf8Length(k) + 1 + valueSize(v, 1, k);
  // A document of exactly MAX_DOCUMENT_BYTES still passes.
  if (size > MAX_DOCUMENT_BYTES)
    throw new StoreError(
      'document-too-large',
      `Document "${path}" is ${size} bytes, over the limit of ${MAX_DOCUMENT_BYTES}`,
    );
  return size;
}
