// Conversions between the stored form of a field map (time stamps, geo points) and the form the
// app works with (Date, LatLng), and the readers records use for their list fields.
import { GeoPoint, Timestamp, DocumentReference } from '../../store';
import { FieldValue } from '../../store';
import { LatLng } from '../../../ff/lat_lng';

/** The app-side options of a nested structure; never stored. */
export const FIRESTORE_UTIL_DATA_KEY = 'firestoreUtilData';

export type FieldMap = Record<string, unknown>;

/** True for a plain key/value map (not a typed value such as a time stamp or a reference). */
export function isPlainMap(value: unknown): value is FieldMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ConversionError extends TypeError {
  override name = 'ConversionError';
}

function listOf<T>(items: unknown[], test: (v: unknown) => v is T, what: string): T[] {
  return items.map((item, i) => {
    if (!test(item))
      throw new ConversionError(`Item ${i} of a list of ${what} is not a ${what}: ${describe(item)}`);
    return item;
  });
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isDate = (v: unknown): v is Date => v instanceof Date;

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.lat, position.lng);
}

/** Stored form to app form: time stamps become Dates, geo points LatLngs, nested maps likewise. */
export function mapFromFirestore(map: FieldMap): FieldMap {
  const merged = mergeNestedFields(cloneMaps(map));
  const result: FieldMap = {};
  for (const [key, raw] of Object.entries(merged)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    result[key] = valueFromFirestore(raw);
  }
  return result;
}

function valueFromFirestore(raw: unknown): unknown {
  let value = raw;
  if (isTimestamp(value)) value = value.toDate();
  if (Array.isArray(value) && value.length > 0 && isTimestamp(value[0]))
    value = listOf(value, isTimestamp, 'time stamps').map((t) => t.toDate());
  if (isGeoPoint(value)) value = toLatLng(value);
  if (Array.isArray(value) && value.length > 0 && isGeoPoint(value[0]))
    value = listOf(value, isGeoPoint, 'geo points').map(toLatLng);
  if (isPlainMap(value)) value = mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isPlainMap(value[0]))
    value = listOf(value, isPlainMap, 'maps').map(mapFromFirestore);
  return value;
}

/**
 * App form to stored form, for every write: LatLngs become geo points, Dates time stamps, nested
 * maps likewise. Field operations, texts, numbers, references and null pass unchanged; dotted keys
 * are left as they are.
 */
export function mapToFirestore(map: FieldMap): FieldMap {
  const result: FieldMap = {};
  for (const [key, raw] of Object.entries(map)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    result[key] = valueToFirestore(raw);
  }
  return result;
}

function valueToFirestore(raw: unknown): unknown {
  let value = raw;
  if (isLatLng(value)) value = toGeoPoint(value);
  if (Array.isArray(value) && value.length > 0 && isLatLng(value[0]))
    value = listOf(value, isLatLng, 'positions').map(toGeoPoint);
  if (isDate(value)) value = Timestamp.fromDate(value);
  if (Array.isArray(value) && value.length > 0 && isDate(value[0]))
    value = listOf(value, isDate, 'dates').map((d) => Timestamp.fromDate(d));
  if (isPlainMap(value)) value = mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isPlainMap(value[0]))
    value = listOf(value, isPlainMap, 'maps').map(mapToFirestore);
  return value;
}

/**
 * Folds keys holding "." into nested maps ("a.b" = 1 becomes a = {b: 1}), deeper dots nesting
 * deeper; a folded entry wins over an existing one of the same key. Changes and returns `map`.
 */
export function mergeNestedFields(map: FieldMap): FieldMap {
  const dotted = Object.entries(map).filter(([key]) => key.includes('.'));
  const heads: string[] = [];
  for (const [key] of dotted) {
    const head = key.slice(0, key.indexOf('.'));
    if (!heads.includes(head)) heads.push(head);
  }
  for (const [key] of dotted) delete map[key];
  for (const head of heads) {
    const folded: FieldMap = {};
    for (const [key, value] of dotted) {
      if (key.slice(0, key.indexOf('.')) === head) folded[key.slice(key.indexOf('.') + 1)] = value;
    }
    const old = map[head];
    map[head] = { ...(isPlainMap(old) ? old : {}), ...mergeNestedFields(folded) };
  }
  for (const [key, value] of Object.entries(map)) {
    if (isPlainMap(value)) map[key] = mergeNestedFields(value);
  }
  return map;
}

/** A copy of a map with its nested maps and lists copied too (typed values shared). */
export function cloneMaps<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneMaps) as T;
  if (isPlainMap(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneMaps(v)])) as T;
  return value;
}

/** Runs fn; when it throws, reports the error to onError (if given) and gives undefined. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

/** The item types a stored list can hold. */
export type ItemType = 'text' | 'integer' | 'double' | 'bool' | 'time' | 'reference';
type ItemValue<K extends ItemType> = K extends 'text'
  ? string
  : K extends 'integer' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'time'
        ? Date
        : DocumentReference;

/**
 * A value read as the given type. undefined and null stay undefined; a whole number read as an
 * integer becomes that integer (12.0 reads as 12); anything of another type throws.
 */
export function castToType<K extends ItemType>(value: unknown, type: K): ItemValue<K> | undefined {
  if (value === undefined || value === null) return undefined;
  const fits =
    (type === 'text' && typeof value === 'string') ||
    (type === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
    (type === 'double' && typeof value === 'number') ||
    (type === 'bool' && typeof value === 'boolean') ||
    (type === 'time' && value instanceof Date) ||
    (type === 'reference' && value instanceof DocumentReference);
  if (!fits) throw new ConversionError(`Expected ${typeName(type)}, found ${describe(value)}`);
  return value as ItemValue<K>;
}

function typeName(type: ItemType): string {
  return type === 'integer' ? 'a whole number' : type === 'double' ? 'a number' : `a ${type}`;
}

/** undefined unless value is a list; else the items, each of the given type (null items throw). */
export function getDataList<K extends ItemType>(value: unknown, type: K): ItemValue<K>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item, i) => {
    const cast = castToType(item, type);
    if (cast === undefined) throw new ConversionError(`Item ${i} of the list is missing (null)`);
    return cast;
  });
}

/** undefined unless value is a list; else fromMap of each item that is a map, others skipped. */
export function getStructList<S>(value: unknown, fromMap: (map: FieldMap) => S): S[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isPlainMap).map(fromMap);
}

/** A map without its undefined and null entries, keys in their order. */
export function withoutNulls(map: FieldMap): FieldMap {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined && v !== null));
}

/** A short text form of a value for error messages and record texts (Dart-like map and list forms). */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocumentReference) return `DocumentReference(${value.path})`;
  if (value instanceof FieldValue) return `FieldValue(${value.op.kind})`;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (isPlainMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** The accessor of a stored key: lower camel case, separators dropped ("TopicReply_1_TL" → topicReply1TL). */
export function accessorName(key: string): string {
  const [first, ...rest] = key.split(/[-_]/).filter((part) => part.length > 0);
  return (
    first.charAt(0).toLowerCase() +
    first.slice(1) +
    rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('')
  );
}

/**
 * A data builder: each key, in the given order, with the input named after its accessor; absent
 * values left out (0, false and empty texts stay); then converted to the stored form.
 */
export function buildRecordData(keys: readonly string[], input: object): FieldMap {
  const values = input as Record<string, unknown>;
  return mapToFirestore(
    withoutNulls(Object.fromEntries(keys.map((key) => [key, values[accessorName(key)]]))),
  );
}
