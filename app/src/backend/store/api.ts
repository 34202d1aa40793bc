// The document-store client every page reaches data through. Two implementations share this
// interface: the WebSocket client of the real server and the in-memory one of unit tests.
import type { CollectionReference, DocumentReference, Query } from '@docstore/paths';
import type { Timestamp } from '@docstore/values';
import { StoreError } from '@docstore/errors';

export { StoreError };

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The stored fields (typed values: Timestamp, GeoPoint, DocumentReference, lists, maps), or undefined. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type Unsubscribe = () => void;

/** A reader's window on the Explore feed (see FeedWindowState of the store engine). */
export interface FeedSnapshot {
  /** The window's posts, ascending by time; the last is the feed's newest post. */
  readonly docs: readonly DocumentSnapshot[];
  /**
   * Path of the first post of the part the reader's next cards come from; null when every post
   * the reader has not passed is in the window.
   */
  readonly from: string | null;
}

export interface FeedRequest {
  /** The feed's posts are those stamped after this time; null: every stamped post. */
  since: Timestamp | null;
  /** The reader, whose passed and saved lists shape the window (the server takes the signed-in user). */
  reader: DocumentReference | null;
}

export interface SetOptions {
  /** Merge the given fields into the stored document instead of replacing it. */
  merge?: boolean;
}

/** Error a refused or failed operation rejects with. `code` is e.g. "permission-denied", "not-found". */

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write atomically: all or none. */
  commit(): Promise<void>;
}

export interface DocumentStore {
  /** Live document: first value at once (exists false when missing), then after every change. */
  onDocument(
    ref: DocumentReference,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe;
  /** Live query: the whole result at once, then the whole result again after every change. */
  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error?: (e: StoreError) => void): Unsubscribe;
  /** Live window on the Explore feed: the whole window at once, then again after every change. */
  onFeed(
    request: FeedRequest,
    next: (snap: FeedSnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe;
  getDocument(ref: DocumentReference): Promise<DocumentSnapshot>;
  getQuery(query: Query): Promise<QuerySnapshot>;
  count(query: Query): Promise<number>;
  /** Creates a document with a new generated id. Field values may be FieldValue operations. */
  add(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Updates fields of an existing document ("not-found" otherwise); dotted keys address nested map fields. */
  update(ref: DocumentReference, data: DocumentData): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  batch(): WriteBatch;
}
