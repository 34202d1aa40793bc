// One write of a batch, and how it turns a document's state before into its state after.
import { StoreError } from './errors';
import { FieldValue } from './fieldValues';
import { isMap, valuesEqual, type DocumentData } from './compare';
import { parseFieldPath, checkFieldName } from './fields';
import { Timestamp } from './values';

export type Write =
  /** Creates the document; fails with "already-exists" when it is there. */
  | { readonly op: 'create'; readonly path: string; readonly data: DocumentData }
  /** Replaces the document, or with merge folds the given fields (deeply, maps into maps) into it. */
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  /** Changes the given fields of an existing document ("not-found" otherwise); keys are dotted field paths. */
  | { readonly op: 'update'; readonly path: string; readonly data: DocumentData }
  /** Deletes the document; deleting a missing document succeeds. */
  | { readonly op: 'delete'; readonly path: string };

export type WriteOp = Write['op'];
export const WRITE_OPS: readonly WriteOp[] = ['create', 'set', 'update', 'delete'];

/** The state of one document after a write, or null when the write deletes it. */
export function applyWrite(before: DocumentData | null, write: Write): DocumentData | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'create':
      if (before) throw new StoreError('already-exists', `Document "${write.path}" already exists`);
      return replaceWith(write.data);
    case 'set':
      return write.merge ? mergeInto(before ?? {}, write.data) : replaceWith(write.data);
    case 'update':
      if (!before) throw new StoreError('not-found', `No document to update at "${write.path}"`);
      return updateFields(before, write.data);
  }
}

/** A stored copy of the data: field operations applied to nothing. */
function replaceWith(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    if (value instanceof FieldValue && value.op.kind === 'delete')
      throw new StoreError(
        'invalid-argument',
        `Field delete of "${key}" is only allowed in update or merging set`,
      );
    const stored = resolve(undefined, value);
    if (stored !== undefined) out[key] = stored;
  }
  return out;
}

function mergeInto(existing: DocumentData, data: DocumentData): DocumentData {
  const out: DocumentData = { ...existing };
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    const current = out[key];
    if (isMap(value) && !(value instanceof FieldValue)) {
      out[key] = mergeInto(isMap(current) ? current : {}, value);
      continue;
    }
    const stored = resolve(current, value);
    if (stored === undefined) delete out[key];
    else out[key] = stored;
  }
  return out;
}

function updateFields(before: DocumentData, data: DocumentData): DocumentData {
  const out = structuredCopy(before);
  for (const [key, value] of Object.entries(data)) {
    const segments = parseFieldPath(key);
    let parent: DocumentData = out;
    for (const segment of segments.slice(0, -1)) {
      const next = parent[segment];
      if (!isMap(next)) parent[segment] = {};
      parent = parent[segment] as DocumentData;
    }
    const leaf = segments[segments.length - 1];
    const stored = resolve(parent[leaf], value);
    if (stored === undefined) delete parent[leaf];
    else parent[leaf] = stored;
  }
  return out;
}

/** The value to store for `value` given the field's current value; undefined removes the field. */
function resolve(current: unknown, value: unknown): unknown {
  if (value === undefined)
    throw new StoreError('invalid-argument', 'A field value is undefined (leave the field out instead)');
  if (value instanceof FieldValue) {
    const op = value.op;
    switch (op.kind) {
      case 'delete':
        return undefined;
      case 'increment':
        return typeof current === 'number' ? current + op.by : op.by;
      case 'arrayUnion': {
        const list = Array.isArray(current) ? [...current] : [];
        for (const item of op.items.map(plainValue))
          if (!list.some((x) => valuesEqual(x, item))) list.push(item);
        return list;
      }
      case 'arrayRemove': {
        const items = op.items.map(plainValue);
        return Array.isArray(current)
          ? current.filter((x) => !items.some((item) => valuesEqual(x, item)))
          : [];
      }
    }
  }
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(plainValue);
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) {
      checkFieldName(k);
      const stored = resolve(undefined, v);
      if (stored !== undefined) out[k] = stored;
    }
    return out;
  }
  return value;
}

/** A value inside a list: no field operations allowed there. */
function plainValue(value: unknown): unknown {
  if (value instanceof FieldValue)
    throw new StoreError('invalid-argument', 'Field operations cannot stand inside a list');
  return resolve(undefined, value);
}

/** A deep copy of maps and lists; typed values are immutable and shared. */
export function structuredCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(structuredCopy) as T;
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = structuredCopy(v);
    return out as T;
  }
  return value;
}

/** Top-level field names whose values differ between two states of a document. */
export function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const a = before?.[k];
    const b = after?.[k];
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a, b);
  });
}
