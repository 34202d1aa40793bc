// Document and collection paths, references and generated ids. Pure values: no I/O.
import { StoreError } from './errors';
import { Timestamp } from './values';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random 20-character document id. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  // Each byte is reduced to an index from 0 to 61, for example 130 % 62 = 6, which is "G". The
  // alphabet has no slash, dot or underscore, so an id passes parsePath as a single segment.
  for (const b of bytes) id += ID_ALPHABET[b % ID_ALPHABET.length];
  return id;
}

export class InvalidPathError extends StoreError {
  constructor(message: string) {
    super('invalid-path', message);
  }
}

const SEGMENT_MAX = 1500;

/** Splits and checks a slash-separated path. */
export function parsePath(path: string): string[] {
  // The type is checked at run time too, for callers the compiler doesn't cover.
  if (typeof path !== 'string' || path.length === 0)
    throw new InvalidPathError('Path must be a non-empty text');
  const segments = path.split('/');
  // Splitting keeps empty parts, so a leading, trailing or doubled slash is rejected: "/a" gives
  // "" and "a".
  for (const s of segments) {
    if (s.length === 0) throw new InvalidPathError(`Path "${path}" has an empty segment`);
    if (s === '.' || s === '..') throw new InvalidPathError(`Path "${path}" has a "${s}" segment`);
    if (s.length > SEGMENT_MAX)
      throw new InvalidPathError(`Path "${path}" has a segment over ${SEGMENT_MAX} characters`);
    // Needs two underscores at each end without overlap: "__a__" and "____" are reserved, "___" is
    // not.
    if (/^__.*__$/.test(s)) throw new InvalidPathError(`Path "${path}" has a reserved segment "${s}"`);
  }
  return segments;
}

export class DocumentReference {
  readonly kind = 'document';
  readonly segments: readonly string[];
  constructor(path: string | readonly string[]) {
    // Only text is parsed; a list is copied with its segments unchecked, so callers must pass
    // names that already went through parsePath.
    const segs = typeof path === 'string' ? parsePath(path) : [...path];
    // Collection and document names alternate, so "posts/a" is a document and "posts/a/comments"
    // is not.
    if (segs.length === 0 || segs.length % 2 !== 0)
      throw new InvalidPathError(
        `"${segs.join('/')}" is not a document path (it needs an even number of segments)`,
      );
    this.segments = segs;
  }
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  get path(): string {
    return this.segments.join('/');
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.segments.slice(0, -1));
  }
  collection(id: string): CollectionReference {
    // The id may itself be a longer path, but must add an odd number of segments: "comments"
    // works, "comments/c1" throws in the constructor.
    return new CollectionReference([...this.segments, ...parsePath(id)]);
  }
  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';
/**
 * The run-time list of the operators. The compiler rejects an unknown entry here but not a missing
 * one, so a new FilterOp has to be added by hand.
 */
export const FILTER_OPS: readonly FilterOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in'];

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}
export interface Order {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/**
 * Converts only the value itself; dates inside a map or a nested list stay as they are.
 */
function dateToTimestamp(value: unknown): unknown {
  return value instanceof Date ? Timestamp.fromDate(value) : value;
}

/** An immutable query over one collection. Builder methods return new queries. */
export class Query {
  constructor(
    readonly collectionPath: string,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly Order[] = [],
    readonly limitCount: number | null = null,
  ) {}
  /** Date operands are compared as time stamps. */
  where(field: string, op: FilterOp, value: unknown): Query {
    // For a list operand, such as that of "in", each element is converted, one level deep.
    const operand = Array.isArray(value) ? value.map(dateToTimestamp) : dateToTimestamp(value);
    return new Query(
      this.collectionPath,
      [...this.filters, { field, op, value: operand }],
      this.orders,
      this.limitCount,
    );
  }
  /**
   * Orders accumulate: the first call stays the primary order and later ones follow it.
   */
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(
      this.collectionPath,
      this.filters,
      [...this.orders, { field, direction }],
      this.limitCount,
    );
  }
  /**
   * Replaces any earlier limit, unlike where and orderBy, which add to what is there.
   */
  limit(n: number): Query {
    return new Query(this.collectionPath, this.filters, this.orders, n);
  }
}

/**
 * A collection is the query over all its documents. The inherited builders return a plain Query,
 * so doc() and parent are gone after where, orderBy or limit.
 */
export class CollectionReference extends Query {
  readonly kind = 'collection';
  readonly segments: readonly string[];
  constructor(path: string | readonly string[]) {
    // Worked out in a local first, because this can't be used until super has run.
    const segs = typeof path === 'string' ? parsePath(path) : [...path];
    if (segs.length % 2 !== 1)
      throw new InvalidPathError(
        `"${segs.join('/')}" is not a collection path (it needs an odd number of segments)`,
      );
    super(segs.join('/'));
    this.segments = segs;
  }
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  get path(): string {
    return this.collectionPath;
  }
  get parent(): DocumentReference | null {
    // A top-level collection has a single segment and therefore no parent document.
    return this.segments.length > 1 ? new DocumentReference(this.segments.slice(0, -1)) : null;
  }
  /** A reference to a document of this collection; a new generated id when none is given. */
  doc(id?: string): DocumentReference {
    // Only a missing id is replaced by a generated one; an empty text still reaches parsePath and
    // throws.
    return new DocumentReference([...this.segments, ...parsePath(id ?? autoId())]);
  }
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}
export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}
