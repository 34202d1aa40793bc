// What the store offers other server modules as ctx.store. Its operations are synchronous,
// skip the rules, and a commit has returned only once it is on disk.
import type { DocumentData } from '@docstore/compare';
import type { MemoryEngine } from '@docstore/engine';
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
   * Called after every durable commit (clients' and server-side ones) this server process made,
   * in commit order; other processes' commits on a shared database reach the live queries only.
   * A listener may commit itself; its commit is announced after the current one.
   */
  onCommit(listener: (changes: StoreChange[], info: CommitInfo) => void): () => void;
  /**
   * Adds the server's writes to every client commit, checked by no rule and made durable in the
   * same transaction, so that nothing ever sees the commit without them.
   */
  stampClientCommits(stamp: ClientCommitStamp): () => void;
  /** Sends a message to every open app signed in as uid (on any server process); returns how many here received it. */
  sendToUser(uid: string, payload: unknown): number;
  setRules(rules: StoreRules): void;
  /**
   * Runs fn as the only holder of key among every server process on the store, after this
   * process has seen every commit made before; for a read, a check and a commit that must happen
   * once (key "user:<uid>" for what changes a user's shells, ledger or counts). Nested calls with
   * a key already held run at once.
   */
  exclusive<T>(key: string, fn: () => T): T;
}

/**
 * The exclusive key (ServerStore.exclusive) of a step that reads an account's shells, ledger or
 * counts and commits by what it read; a client commit the server stamps takes its user's key too.
 */
export const userKey = (uid: string): string => `user:${uid}`;

/** What the store's socket endpoint needs beyond ServerStore: both stores (SQLite, PostgreSQL) offer it. */
export interface DocumentStore extends ServerStore {
  /** The documents in memory, answering reads and live queries. */
  readonly engine: MemoryEngine;
  readonly rules: StoreRules;
  /** A client's commit, checked by the rules; resolves once durable (a commitId seen before: once). */
  commitFromClient(caller: Caller, commitId: string, writes: Write[]): Promise<void>;
  /** Connections register how to reach their user (sendToUser). */
  addUserSender(uid: string, send: (payload: unknown) => void): () => void;
  /** Writes what is staged, then closes. */
  close(): void;
}
