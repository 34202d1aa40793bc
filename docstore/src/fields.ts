// Field names and dotted field paths ("a.b" is field b of the map in field a).
import { StoreError } from './errors';
import { isMap, type DocumentData } from './compare';

const FIELD_NAME_MAX = 1500;
/** A dotted field path is at most this long in all and reaches at most this deep (as documents nest). */
export const FIELD_PATH_MAX = 1500;
export const FIELD_PATH_DEPTH_MAX = 20;

/** Throws "invalid-field-name" unless name may be stored as a field name. */
export function checkFieldName(name: string): void {
  if (name.length === 0) throw new StoreError('invalid-field-name', 'A field name is empty');
  if (name.length > FIELD_NAME_MAX)
    throw new StoreError(
      'invalid-field-name',
      `Field name "${name.slice(0, 40)}…" is over ${FIELD_NAME_MAX} characters`,
    );
  if (/^__.*__$/.test(name)) throw new StoreError('invalid-field-name', `Field name "${name}" is reserved`);
}

/** The names along a dotted field path, each checked. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw new StoreError('invalid-field-name', 'A field path is empty');
  if (path.length > FIELD_PATH_MAX)
    throw new StoreError(
      'invalid-field-name',
      `Field path "${path.slice(0, 40)}…" is over ${FIELD_PATH_MAX} characters`,
    );
  const segments = path.split('.');
  if (segments.length > FIELD_PATH_DEPTH_MAX)
    throw new StoreError(
      'invalid-field-name',
      `Field path "${path.slice(0, 40)}…" is deeper than ${FIELD_PATH_DEPTH_MAX} levels`,
    );
  for (const s of segments) {
    if (s.length === 0) throw new StoreError('invalid-field-name', `Field path "${path}" has an empty part`);
    checkFieldName(s);
  }
  return segments;
}

/** The value at a dotted field path, or undefined when any step is missing. */
export function getField(data: DocumentData, path: string): unknown {
  if (!path.includes('.')) return data[path];
  let value: unknown = data;
  for (const segment of path.split('.')) {
    if (!isMap(value)) return undefined;
    value = value[segment];
  }
  return value;
}
