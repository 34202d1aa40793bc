// What the store offers other server modules as ctx.store. Its operations are synchronous,
// skip the rules, and a commit has returned only once it is on disk.
import type { DocumentData } from '@docstore/compare';
import type { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { StoreRules } from './rules-api';

export interface StoredDocument {
  path: string;
  data: DocumentData;
}

/** One document changed by a commit. */
export interface StoreChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export interface CommitInfo {
  /** The signed-in client that committed, or null for a server-side commit. */
  caller: Caller | null;
}

/** The writes the server adds to a client's commit, given its changes (none: an empty list). */
export type ClientCommitStamp = (changes: StoreChange[], info: CommitInfo) => Write[];

export interface ServerStore {
  /** The stored document at a slash path, or null. */
  get(path: string): DocumentData | null;
  /** The documents matching a query, in its order. */
  query(query: Query): StoredDocument[];
  count(query: Query): number;
  /**
   * Applies the writes atomically and durably (all or none) and returns what changed.
   * Throws StoreError ("not-found", "already-exists", "invalid-path", "document-too-large", ...).
   * Field values may be FieldValue operations; update keys may be dotted field paths.
   */
  commit(writes: Write[]): StoreChange[];
  /**
   * Checks writes against the rules as if the caller committed them, without applying anything,
   * and answers the changes they would make. Throws StoreError ("permission-denied" with the
   * rules' reason, "not-found", ...). Server operations use it for the writes a client hands them.
   */
  checkAsClient(caller: Caller, writes: Write[]): StoreChange[];
  /**
   * Called after every durable commit (clients' and server-side ones), in commit order.
   * A listener may commit itself; its commit is announced after the current one.
   */
  onCommit(listener: (changes: StoreChange[], info: CommitInfo) => void): () => void;
  /**
   * Adds the server's writes to every client commit, checked by no rule and made durable in the
   * same transaction, so that nothing ever sees the commit without them.
   */
  stampClientCommits(stamp: ClientCommitStamp): () => void;
  /** Sends a message to every open app signed in as uid; returns how many received it. */
  sendToUser(uid: string, payload: unknown): number;
  setRules(rules: StoreRules): void;
}
