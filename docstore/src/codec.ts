// The wire and disk form of values: JSON, with typed values as one-key tagged objects:
//   {"$t": ms} time stamp, {"$g": [lat, lng]} geo point, {"$r": "path"} reference,
//   {"$n": "NaN" | "Infinity" | "-Infinity"} a number JSON cannot hold,
//   {"$inc": n}, {"$union": [...]}, {"$remove": [...]}, {"$del": 1} field operations,
//   {"$m": {...}} a map with a key that starts with "$" (other maps are plain objects).
import { StoreError } from './errors';
import { isMap, type DocumentData } from './compare';
import { checkFieldName } from './fields';
import { FieldValue } from './fieldValues';
import { DocumentReference, Query, type Filter, type Order } from './paths';
import { GeoPoint, isTimestampMillis, MAX_TIMESTAMP_MS, MIN_TIMESTAMP_MS, Timestamp } from './values';
import { WRITE_OPS, type Write } from './writes';

/**
 * `number` also admits NaN and the infinities, which JSON text cannot carry, so encodeValue has to
 * tag them before they end up in here.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Deeper than this a wire value is refused before it can exhaust the stack. */
const DECODE_DEPTH_LIMIT = 64;

/**
 * Returns the error instead of throwing it, so that callers write `throw malformed(...)` and the
 * compiler narrows the checked value's type on the lines after.
 */
function malformed(message: string): StoreError {
  return new StoreError('malformed-message', message);
}

/**
 * Works from the inside out: lists and maps are rebuilt from their encoded items. Whatever matches
 * no branch, such as undefined, a function or an instance of some other class, reaches the throw
 * at the end instead of being dropped silently by JSON.stringify.
 */
export function encodeValue(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
  if (value instanceof Timestamp) return { $t: value.millis };
  // A Date shares the time stamp's tag, so it is read back as a Timestamp, not as a Date.
  if (value instanceof Date) {
    if (!isTimestampMillis(value.getTime()))
      throw new StoreError('invalid-argument', 'A date must lie between 0001-01-01 and 9999-12-31');
    return { $t: value.getTime() };
  }
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $r: value.path };
  if (value instanceof FieldValue) {
    // A kind with no case here would leave the switch and end at the final throw, because a
    // FieldValue is neither a list nor a plain map.
    const op = value.op;
    switch (op.kind) {
      case 'increment':
        return { $inc: op.by };
      case 'arrayUnion':
        return { $union: op.items.map(encodeValue) };
      case 'arrayRemove':
        return { $remove: op.items.map(encodeValue) };
      case 'delete':
        // The 1 only fills the place; decoding looks at the tag alone.
        return { $del: 1 };
    }
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: { [key: string]: Json } = {};
    // Set by any key starting with "$", even one that matches no tag. The user's map { $t: 1 }
    // becomes { $m: { $t: 1 } }; unwrapped, it would be read back as a time stamp.
    let escaped = false;
    for (const [k, v] of Object.entries(value)) {
      // JSON.stringify would leave such a key out without a word, losing the field.
      if (v === undefined)
        throw new StoreError('invalid-argument', `Field "${k}" is undefined (leave it out instead)`);
      if (k.startsWith('$')) escaped = true;
      out[k] = encodeValue(v);
    }
    return escaped ? { $m: out } : out;
  }
  throw new StoreError(
    'invalid-argument',
    `A value of type ${value === undefined ? 'undefined' : typeof value} cannot be stored`,
  );
}

/**
 * The cast holds because a map encodes to an object either way, plain or wrapped in `$m`.
 */
export function encodeData(data: DocumentData): { [key: string]: Json } {
  return encodeValue(data) as { [key: string]: Json };
}

/**
 * Handed down through every level of a value. decodeQuery and decodeWrite pass none, so stamps out
 * of range in them are refused.
 */
export interface DecodeOptions {
  /**
   * Time stamps outside 0001-01-01 … 9999-12-31 are refused; given this, they are brought to the
   * nearest end of the range instead and it is called (data stored before the range was checked).
   */
  onOutOfRangeTime?: () => void;
}

/**
 * Expects a finite number, which the caller has checked; the comparison below then picks an end
 * correctly, 1e300 going to the maximum and -1e300 to the minimum.
 */
function decodeTime(millis: number, options: DecodeOptions): Timestamp {
  if (isTimestampMillis(millis)) return new Timestamp(millis);
  if (!options.onOutOfRangeTime)
    throw new StoreError('invalid-argument', 'A time stamp must lie between 0001-01-01 and 9999-12-31');
  options.onOutOfRangeTime();
  return new Timestamp(millis < MIN_TIMESTAMP_MS ? MIN_TIMESTAMP_MS : MAX_TIMESTAMP_MS);
}

/**
 * Infinity can come even from parsed JSON: JSON.parse reads 1e999 as Infinity.
 */
function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw malformed(`${what} must be a finite number`);
  return value;
}

/**
 * Checks neither length nor items. Callers take the list apart by position, where a missing item
 * is undefined and fails their own check, while extra items are ignored.
 */
function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw malformed(`${what} must be a list`);
  return value;
}

function decodeTagged(tag: string, body: unknown, depth: number, options: DecodeOptions): unknown {
  switch (tag) {
    case '$t':
      return decodeTime(finite(body, 'A time stamp'), options);
    // Only a body that is not a list is reported as malformed-message. A coordinate that is no
    // number, or one GeoPoint refuses, such as latitude 91, passes through the catch and becomes
    // invalid-argument with its message kept.
    case '$g': {
      const [lat, lng] = list(body, 'A geo point');
      try {
        return new GeoPoint(finite(lat, 'A latitude'), finite(lng, 'A longitude'));
      } catch (e) {
        throw new StoreError('invalid-argument', (e as Error).message);
      }
    }
    case '$r':
      if (typeof body !== 'string') throw malformed('A reference must be a path text');
      return new DocumentReference(body);
    case '$n':
      // The exact forms are compared first because Number() takes other texts too: "12" would give
      // 12 and an empty one 0.
      if (body !== 'NaN' && body !== 'Infinity' && body !== '-Infinity')
        throw malformed('Unknown number form');
      return Number(body);
    case '$inc':
      return FieldValue.increment(finite(body, 'An increment'));
    // The operation's list counts as a level of nesting, hence depth + 1 for its items.
    case '$union':
      return FieldValue.arrayUnion(...list(body, 'A list union').map((x) => decodeAt(x, depth + 1, options)));
    case '$remove':
      return FieldValue.arrayRemove(
        ...list(body, 'A list removal').map((x) => decodeAt(x, depth + 1, options)),
      );
    case '$del':
      return FieldValue.delete();
    // Goes directly to decodeMap, so that the inner keys are taken as field names; through
    // decodeAt, { $t: 1 } would turn into a time stamp again. The depth stays the same, as the
    // wrapper is no level of the user's data.
    case '$m':
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw malformed('An escaped map must be an object');
      return decodeMap(body as Record<string, unknown>, depth, options);
    default:
      throw malformed(`Unknown value tag "${tag}"`);
  }
}

function decodeMap(obj: Record<string, unknown>, depth: number, options: DecodeOptions): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(obj)) {
    // Checked before the assignment, so a refused name is never set on `out`.
    checkFieldName(k);
    out[k] = decodeAt(obj[k], depth + 1, options);
  }
  return out;
}

function decodeAt(json: unknown, depth: number, options: DecodeOptions): unknown {
  // The outermost value has depth 0, so depth 64 still passes and 65 is refused. Checking on entry
  // stops the recursion before it goes deeper.
  if (depth > DECODE_DEPTH_LIMIT) throw new StoreError('nesting-too-deep', 'A value is nested too deeply');
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return finite(json, 'A number');
  if (Array.isArray(json)) return json.map((x) => decodeAt(x, depth + 1, options));
  if (typeof json === 'object') {
    const obj = json as Record<string, unknown>;
    const keys = Object.keys(obj);
    // Exactly one key starting with "$" means a tag: { "$t": 5 } is a time stamp, { "$t": 5, "b":
    // 2 } is refused below, and {} is an empty map.
    if (keys.length === 1 && keys[0].startsWith('$'))
      return decodeTagged(keys[0], obj[keys[0]], depth, options);
    if (keys.some((k) => k.startsWith('$'))) throw malformed('A map with "$" keys must be escaped');
    return decodeMap(obj, depth, options);
  }
  // Parsed JSON has no other types, so this mostly catches undefined, as when a write comes
  // without its data.
  throw malformed(`A value of type ${typeof json} is not a wire value`);
}

export function decodeValue(json: unknown, options: DecodeOptions = {}): unknown {
  return decodeAt(json, 0, options);
}

export function decodeData(json: unknown, options: DecodeOptions = {}): DocumentData {
  const value = decodeValue(json, options);
  // Needed because a tagged value decodes well on its own: { "$t": 5 } gives a Timestamp, which is
  // no document.
  if (!isMap(value)) throw malformed('Document data must be a map');
  return value;
}

// Queries: {collection, filters: [[field, op, value]], orders: [[field, "asc" | "desc"]], limit}

export interface WireQuery {
  collection: string;
  filters: [string, string, Json][];
  orders: [string, 'asc' | 'desc'][];
  limit: number | null;
}

export function encodeQuery(query: Query): WireQuery {
  return {
    collection: query.collectionPath,
    filters: query.filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    orders: query.orders.map((o) => [o.field, o.direction]),
    limit: query.limitCount,
  };
}

/**
 * More lenient than WireQuery: filters, orders and limit may be missing or null, and then count as
 * empty lists and a null limit.
 */
export function decodeQuery(json: unknown): Query {
  if (typeof json !== 'object' || json === null) throw malformed('A query must be an object');
  const q = json as Record<string, unknown>;
  if (typeof q.collection !== 'string') throw malformed('A query needs a collection path');
  const filters: Filter[] = list(q.filters ?? [], 'Query filters').map((f) => {
    const [field, op, value] = list(f, 'A filter');
    if (typeof field !== 'string' || typeof op !== 'string')
      throw malformed('A filter is [field, operator, value]');
    // A filter sent without its value has undefined here, which decodeValue refuses, so it is not
    // mistaken for a comparison with null.
    return { field, op: op as Filter['op'], value: decodeValue(value) };
  });
  const orders: Order[] = list(q.orders ?? [], 'Query orders').map((o) => {
    const [field, direction] = list(o, 'An order');
    if (typeof field !== 'string' || (direction !== 'asc' && direction !== 'desc'))
      throw malformed('An order is [field, "asc" | "desc"]');
    return { field, direction };
  });
  const limit = q.limit ?? null;
  if (limit !== null && typeof limit !== 'number') throw malformed('A query limit must be a number');
  return new Query(q.collection, filters, orders, limit);
}

// Writes: {op, path, data?, merge?}

export function encodeWrite(write: Write): Json {
  switch (write.op) {
    case 'delete':
      return { op: 'delete', path: write.path };
    case 'set':
      return { op: 'set', path: write.path, data: encodeData(write.data), merge: write.merge === true };
    default:
      return { op: write.op, path: write.path, data: encodeData(write.data) };
  }
}

/**
 * The operation is checked first, since the branches below rely on it being a known one.
 */
export function decodeWrite(json: unknown): Write {
  if (typeof json !== 'object' || json === null) throw malformed('A write must be an object');
  const w = json as Record<string, unknown>;
  if (!WRITE_OPS.includes(w.op as Write['op']))
    throw new StoreError('unknown-operation', `Unknown write "${String(w.op)}"`);
  if (typeof w.path !== 'string') throw malformed('A write needs a document path');
  // Built for the constructor's check: a path that names a collection, such as "users", fails here
  // with invalid-path.
  const path = new DocumentReference(w.path).path;
  // Any data sent along with a delete is ignored.
  if (w.op === 'delete') return { op: 'delete', path };
  const data = decodeData(w.data);
  // Anything but a literal true, even 1 or "true", means no merge.
  if (w.op === 'set') return { op: 'set', path, data, merge: w.merge === true };
  return { op: w.op as 'create' | 'update', path, data };
}
