// The document store on disk: one SQLite file (WAL, synchronous=FULL, so a commit that has
// returned survives a crash or power loss), mirrored in a MemoryEngine that answers every read
// and live query. Client commits arriving together are written in one transaction (group
// commit) and answered once it is durable; server-side commits are durable when they return.
import Database from 'better-sqlite3';
import { decodeData } from '@docstore/codec';
import { checkBatch, MemoryEngine, type DocChange } from '@docstore/engine';
import { StoreError } from '@docstore/errors';
import type { DocumentData } from '@docstore/compare';
import type { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { CommitInfo, ServerStore, StoreChange, StoredDocument } from './api';
import { denyAllRules, type StoreRules } from './rules-api';
import { dataText, rememberDataText, wireDocBytes } from './wireForm';

type CommitListener = (changes: StoreChange[], info: CommitInfo) => void;

interface Pending {
  changes: DocChange[];
  info: CommitInfo;
  done?: { resolve: () => void; reject: (e: Error) => void };
}

const COMMIT_ID_DAYS = 2;

export class SqliteStore implements ServerStore {
  readonly engine = new MemoryEngine();
  rules: StoreRules = denyAllRules;
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly seenCommit: Database.Statement;
  private readonly recordCommit: Database.Statement;
  private readonly listeners = new Set<CommitListener>();
  private readonly userSenders = new Map<string, Set<(payload: unknown) => void>>();
  /** Applied in memory and inside the open transaction, not yet durable. */
  private group: Pending[] = [];
  private flushScheduled = false;
  private readonly announce: Pending[] = [];
  private announcing = false;
  private readonly pruneTimer: NodeJS.Timeout;
  /** Failures of commit listeners go here. */
  onListenerError: (e: unknown) => void = (e) => console.error('store commit listener failed', e);

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS client_commits (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID;
    `);
    this.upsert = this.db.prepare(
      'INSERT INTO docs (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
    );
    this.remove = this.db.prepare('DELETE FROM docs WHERE path = ?');
    this.seenCommit = this.db.prepare('SELECT 1 FROM client_commits WHERE id = ?').pluck();
    this.recordCommit = this.db.prepare('INSERT INTO client_commits (id, at) VALUES (?, ?)');
    for (const row of this.db.prepare('SELECT path, data FROM docs').iterate() as Iterable<{
      path: string;
      data: string;
    }>) {
      const data = decodeData(JSON.parse(row.data));
      rememberDataText(data, row.data);
      wireDocBytes(row.path, data);
      this.engine.put(row.path, data);
    }
    this.pruneCommitIds();
    this.pruneTimer = setInterval(() => this.pruneCommitIds(), 3600_000);
    this.pruneTimer.unref();
  }

  // ---- reads (from memory; the disk holds the same)

  get(path: string): DocumentData | null {
    return this.engine.get(path);
  }
  query(query: Query): StoredDocument[] {
    return this.engine.query(query).map((d) => ({ path: d.path, data: d.data }));
  }
  count(query: Query): number {
    return this.engine.count(query);
  }

  // ---- writes

  commit(writes: Write[]): StoreChange[] {
    const { changes } = this.engine.prepare(writes);
    this.stage({ changes, info: { caller: null } });
    this.flush();
    return changes.filter(isChange);
  }

  checkAsClient(caller: Caller, writes: Write[]): DocChange[] {
    const batch = this.engine.prepare(writes);
    checkBatch(batch, (change) =>
      this.rules.checkWrite({ ...change, caller, segments: change.path.split('/') }),
    );
    return batch.changes;
  }

  /**
   * A client's commit: checked against the rules, staged with others arriving at the same
   * time, and resolved once durable. A commitId seen before resolves without applying again.
   */
  commitFromClient(caller: Caller, commitId: string, writes: Write[]): Promise<void> {
    if (this.seenCommit.get(commitId)) {
      this.flush();
      return Promise.resolve();
    }
    const changes = this.checkAsClient(caller, writes);
    return new Promise<void>((resolve, reject) => {
      this.stage({ changes, info: { caller }, done: { resolve, reject } }, commitId);
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Writes a batch into the open transaction and into memory. */
  private stage(pending: Pending, commitId?: string): void {
    if (!this.db.inTransaction) this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { path, after } of pending.changes) {
        if (after) {
          this.upsert.run(path, dataText(after));
          wireDocBytes(path, after);
        } else this.remove.run(path);
      }
      if (commitId) this.recordCommit.run(commitId, this.now());
    } catch (e) {
      // Nothing of a failed batch may stay: undo the whole open group.
      this.abortGroup(e as Error);
      throw new StoreError('internal', `The store could not write: ${(e as Error).message}`);
    }
    this.engine.apply(pending.changes);
    this.group.push(pending);
  }

  private abortGroup(error: Error): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    for (const p of this.group.reverse())
      for (const c of [...p.changes].reverse()) this.engine.put(c.path, c.before);
    for (const p of this.group)
      p.done?.reject(new StoreError('internal', `The store could not write: ${error.message}`));
    this.group = [];
  }

  /** Makes the open group durable, then announces it. Reads call it so they never see an undurable state. */
  flush(): void {
    this.flushScheduled = false;
    if (this.db.inTransaction) {
      try {
        this.db.exec('COMMIT');
      } catch (e) {
        this.abortGroup(e as Error);
        throw new StoreError('internal', `The store could not write: ${(e as Error).message}`);
      }
    }
    this.announce.push(...this.group);
    this.group = [];
    if (this.announcing) return;
    this.announcing = true;
    try {
      for (let p = this.announce.shift(); p; p = this.announce.shift()) {
        this.engine.publish(p.changes);
        const changes = p.changes.filter(isChange);
        for (const listener of [...this.listeners]) {
          try {
            listener(changes, p.info);
          } catch (e) {
            this.onListenerError(e);
          }
        }
        p.done?.resolve();
      }
    } finally {
      this.announcing = false;
    }
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRules(rules: StoreRules): void {
    this.rules = rules;
  }

  // ---- messages to signed-in apps

  sendToUser(uid: string, payload: unknown): number {
    const senders = this.userSenders.get(uid);
    for (const send of senders ?? []) send(payload);
    return senders?.size ?? 0;
  }

  /** Connections register how to reach their user. */
  addUserSender(uid: string, send: (payload: unknown) => void): () => void {
    let set = this.userSenders.get(uid);
    if (!set) this.userSenders.set(uid, (set = new Set()));
    set.add(send);
    return () => {
      set.delete(send);
      if (set.size === 0 && this.userSenders.get(uid) === set) this.userSenders.delete(uid);
    };
  }

  private pruneCommitIds(): void {
    this.flush();
    this.db.prepare('DELETE FROM client_commits WHERE at < ?').run(this.now() - COMMIT_ID_DAYS * 86400_000);
  }

  close(): void {
    clearInterval(this.pruneTimer);
    this.flush();
    this.db.close();
  }
}

function isChange(c: DocChange): boolean {
  return c.before !== null || c.after !== null;
}
