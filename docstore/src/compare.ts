// Equality and ordering of stored values, across types in this order:
// null < truth values < numbers < time stamps < texts < references < geo points < lists < maps.
import { DocumentReference } from './paths';
import { GeoPoint, Timestamp } from './values';

export type DocumentData = Record<string, unknown>;

/** A plain object used as a map value (not a typed value or class instance). */
export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Position of a value's type in the cross-type order; -1 for values the store does not hold. */
export function typeRank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof DocumentReference) return 5;
  if (value instanceof GeoPoint) return 6;
  if (Array.isArray(value)) return 7;
  if (isMap(value)) return 8;
  return -1;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as a sorts before, with or after b. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareNumbers((a as Timestamp).millis, (b as Timestamp).millis);
    case 4:
      return compareTexts(a as string, b as string);
    case 5:
      return compareLists((a as DocumentReference).segments, (b as DocumentReference).segments);
    case 6: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case 7:
      return compareLists(a as unknown[], b as unknown[]);
    case 8:
      return compareMaps(a as DocumentData, b as DocumentData);
    default:
      return 0;
  }
}

function compareLists(a: readonly unknown[], b: readonly unknown[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: DocumentData, b: DocumentData): number {
  const ka = Object.keys(a).sort(compareTexts);
  const kb = Object.keys(b).sort(compareTexts);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const c = compareTexts(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
    if (c !== 0) return c;
  }
  return sign(ka.length - kb.length);
}

/** Equality by value: maps and lists deeply, references by path, 1 equals 1.0, NaN equals NaN. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const rank = typeRank(a);
  if (rank !== typeRank(b) || rank < 0) return false;
  if (rank === 8) {
    const ka = Object.keys(a as DocumentData);
    if (ka.length !== Object.keys(b as DocumentData).length) return false;
    return ka.every(
      (k) => k in (b as DocumentData) && valuesEqual((a as DocumentData)[k], (b as DocumentData)[k]),
    );
  }
  if (rank === 7) {
    const la = a as unknown[];
    const lb = b as unknown[];
    return la.length === lb.length && la.every((x, i) => valuesEqual(x, lb[i]));
  }
  return compareValues(a, b) === 0;
}
