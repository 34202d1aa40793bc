// The document store on disk: one SQLite file (WAL, synchronous=FULL, so a commit that has been
// reported durable survives a crash or power loss), mirrored in a MemoryEngine that answers every
// read and live query. The engine holds only what is durable; a commit waiting for the disk is
// staged on top of it, so that the commits after it build on it.
//
// The disk writes run on their own thread (diskWriter.mjs): client commits arriving together go
// to it as one group, and every group waiting when it is free goes into one transaction (group
// commit), so the event loop never waits for the disk on a client's behalf. Server-side commits
// and reads wait (without the event loop) until what is staged is durable.
import path from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { decodeData } from '@docstore/codec';
import { MemoryEngine, type DocChange } from '@docstore/engine';
import { StoreError } from '@docstore/errors';
import type { DocumentData } from '@docstore/compare';
import type { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { ClientCommitStamp, CommitInfo, DocumentStore, StoreChange, StoredDocument } from './api';
import { denyAllRules, type StoreRules } from './rules-api';
import { STORAGE_FULL_MESSAGE } from './storageFull';
import { checkAsCaller, CommitListeners, isChange, UserSenders, type CommitListener } from './storeParts';
import { dataText, rememberDataText, wireDocBytes } from './wireForm';

interface Pending {
  changes: DocChange[];
  info: CommitInfo;
  commitId?: string;
  done?: { resolve: () => void; reject: (e: Error) => void };
}

type WriterReport =
  | { type: 'durable'; seq: number }
  | { type: 'failed'; seqs: number[]; message: string; code?: string }
  | { type: 'closed' };

const COMMIT_ID_DAYS = 2;
/** How long a server-side commit or read waits for the disk before it gives up. */
const DISK_WAIT_MS = 60_000;

const writerFile = path.join(path.dirname(new URL(import.meta.url).pathname), 'diskWriter.mjs');

const writeFailed = (message: string, code?: string) =>
  code === 'SQLITE_FULL'
    ? new StoreError('resource-exhausted', STORAGE_FULL_MESSAGE)
    : new StoreError('internal', `The store could not write: ${message}`);

export class SqliteStore implements DocumentStore {
  readonly engine = new MemoryEngine();
  rules: StoreRules = denyAllRules;
  private readonly db: Database.Database;
  private readonly seenCommit: Database.Statement | null;
  private readonly listeners = new CommitListeners();
  private readonly stamps = new Set<ClientCommitStamp>();
  private readonly userSenders = new UserSenders();

  private readonly writer: Worker;
  private readonly reports: MessagePort;
  private readonly signals = new Int32Array(new SharedArrayBuffer(4));
  /** Raised after each message to the disk writer, which sleeps on it. */
  private readonly inbox = new Int32Array(new SharedArrayBuffer(4));
  /** Staged state by path: the latest not yet durable, and the group that wrote it. */
  private readonly staged = new Map<string, { data: DocumentData | null; seq: number }>();
  /** Staged and not yet handed to the disk writer. */
  private group: Pending[] = [];
  private sendScheduled = false;
  private nextSeq = 1;
  /** Handed to the writer, by group, oldest first. */
  private readonly inFlight = new Map<number, Pending[]>();
  /** Client commit ids staged and not yet durable, with what waits on them. */
  private readonly pendingIds = new Map<string, Promise<void>>();
  /** Commit ids of an in-memory database (nothing to look them up in). */
  private readonly memoryIds: Set<string> | null;
  private readonly announce: Pending[] = [];
  private announcing = false;
  private closed = false;
  private writerStopped = false;
  private readonly pruneTimer: NodeJS.Timeout;
  /** Failures of commit listeners go here. */
  onListenerError: (e: unknown) => void = (e) => console.error('store commit listener failed', e);

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS client_commits (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID;
    `);
    const repaired: string[] = [];
    for (const row of this.db.prepare('SELECT path, data FROM docs').iterate() as Iterable<{
      path: string;
      data: string;
    }>) {
      let outOfRange = false;
      const data = decodeData(JSON.parse(row.data), { onOutOfRangeTime: () => (outOfRange = true) });
      if (outOfRange) repaired.push(row.path);
      else rememberDataText(data, row.data);
      wireDocBytes(row.path, data);
      this.engine.put(row.path, data);
    }
    // Time stamps stored before their range was checked could not be read back by any app.
    if (repaired.length > 0) {
      const upsert = this.db.prepare('UPDATE docs SET data = ? WHERE path = ?');
      this.db.transaction(() => {
        for (const path of repaired) upsert.run(dataText(this.engine.get(path)!), path);
      })();
      console.warn(`Brought out-of-range time stamps into range in ${repaired.join(', ')}`);
    }
    const inMemory = file === ':memory:' || file === '';
    this.memoryIds = inMemory ? new Set() : null;
    this.seenCommit = inMemory ? null : this.db.prepare('SELECT 1 FROM client_commits WHERE id = ?').pluck();

    const channel = new MessageChannel();
    this.reports = channel.port1;
    this.writer = new Worker(writerFile, {
      workerData: { file, signals: this.signals.buffer, inbox: this.inbox.buffer, port: channel.port2 },
      transferList: [channel.port2],
    });
    this.writer.unref();
    this.reports.on('message', (m: WriterReport) => {
      // What else has come meanwhile is announced with it: a busy server tells each listener of
      // several commits in one message instead of falling behind by one message per commit.
      this.received(m);
      this.drainReports();
      this.announceDurable();
    });
    this.reports.unref();
    this.writer.on('error', (e) => this.writerLost(e));

    this.pruneCommitIds();
    this.pruneTimer = setInterval(() => this.pruneCommitIds(), 3600_000);
    this.pruneTimer.unref();
  }

  // ---- reads (durable state)

  get(path: string): DocumentData | null {
    this.flush();
    return this.engine.get(path);
  }
  query(query: Query): StoredDocument[] {
    this.flush();
    return this.engine.query(query).map((d) => ({ path: d.path, data: d.data }));
  }
  count(query: Query): number {
    this.flush();
    return this.engine.count(query);
  }

  /** A document as the next commit builds on it: staged, or durable. */
  private latest = (path: string): DocumentData | null => {
    const staged = this.staged.get(path);
    return staged ? staged.data : this.engine.get(path);
  };

  // ---- writes

  commit(writes: Write[]): StoreChange[] {
    const { changes } = this.engine.prepare(writes, this.latest);
    this.stage({ changes, info: { caller: null } });
    this.sendGroup();
    const seq = this.nextSeq - 1;
    const failure = this.settle(seq).get(seq);
    if (failure) throw failure;
    return changes.filter(isChange);
  }

  checkAsClient(caller: Caller, writes: Write[]): DocChange[] {
    return checkAsCaller(this.engine, this.rules, caller, writes, this.latest);
  }

  /**
   * A client's commit: checked against the rules, given the server's stamps, staged with others
   * arriving at the same time, and resolved once durable. A commitId seen before resolves
   * (once that commit is durable) without applying again.
   */
  commitFromClient(caller: Caller, commitId: string, writes: Write[]): Promise<void> {
    const waiting = this.pendingIds.get(commitId);
    if (waiting) return waiting;
    if (this.memoryIds?.has(commitId) || this.seenCommit?.get(commitId)) return Promise.resolve();
    const info = { caller };
    let changes = this.checkAsClient(caller, writes);
    const stamps = [...this.stamps].flatMap((stamp) => stamp(changes.filter(isChange), info));
    if (stamps.length > 0) changes = this.engine.prepare([...writes, ...stamps], this.latest).changes;
    const durable = new Promise<void>((resolve, reject) => {
      this.stage({ changes, info, commitId, done: { resolve, reject } });
    });
    this.pendingIds.set(commitId, durable);
    this.memoryIds?.add(commitId);
    if (!this.sendScheduled) {
      this.sendScheduled = true;
      setImmediate(() => this.sendGroup());
    }
    return durable;
  }

  /** Adds writes of the server to every client commit, in the same transaction (no rules apply). */
  stampClientCommits(stamp: ClientCommitStamp): () => void {
    this.stamps.add(stamp);
    return () => this.stamps.delete(stamp);
  }

  private stage(pending: Pending): void {
    if (this.closed) throw new StoreError('unavailable', 'The store is closed');
    if (this.writerStopped) throw writeFailed('the disk writer stopped');
    for (const c of pending.changes) this.staged.set(c.path, { data: c.after, seq: this.nextSeq });
    this.group.push(pending);
  }

  /** Posts a message to the disk writer and wakes it. */
  private toWriter(message: unknown): void {
    this.writer.postMessage(message);
    Atomics.add(this.inbox, 0, 1);
    Atomics.notify(this.inbox, 0);
  }

  /** Hands the staged group to the disk writer. */
  private sendGroup(): void {
    this.sendScheduled = false;
    if (this.group.length === 0) return;
    const seq = this.nextSeq++;
    const group = this.group;
    this.group = [];
    this.inFlight.set(seq, group);
    const rows: Array<[string, string | null]> = [];
    const commitIds: Array<[string, number]> = [];
    for (const p of group) {
      for (const { path, after } of p.changes) {
        rows.push([path, after ? dataText(after) : null]);
        if (after) wireDocBytes(path, after);
      }
      if (p.commitId) commitIds.push([p.commitId, this.now()]);
    }
    this.toWriter({ type: 'write', seq, rows, commitIds });
  }

  /**
   * Waits (without the event loop) until every group handed to the writer up to `last` is
   * durable or has failed, announcing what became durable; answers the outcome of each.
   */
  private settle(last = this.nextSeq - 1): Map<number, StoreError | null> {
    const outcomes = new Map<number, StoreError | null>();
    for (const seq of this.inFlight.keys()) if (seq <= last) outcomes.set(seq, null);
    if (outcomes.size === 0) return outcomes;
    this.waiting.add(outcomes);
    try {
      const until = Date.now() + DISK_WAIT_MS;
      while ([...this.inFlight.keys()].some((seq) => seq <= last)) {
        const signal = Atomics.load(this.signals, 0);
        if (this.drainReports()) {
          this.announceDurable();
          continue;
        }
        if (this.writerStopped) throw writeFailed('the disk writer stopped');
        if (Date.now() > until) throw writeFailed('the disk did not answer');
        Atomics.wait(this.signals, 0, signal, 1000);
      }
    } finally {
      this.waiting.delete(outcomes);
    }
    return outcomes;
  }

  /** Outcome maps of the settle calls waiting now (a listener may commit while one waits). */
  private readonly waiting = new Set<Map<number, StoreError | null>>();

  /** Waits until everything staged is durable (or failed), without the event loop. */
  flush(): void {
    this.sendGroup();
    this.settle();
  }

  /** Handles the reports waiting; true when there were any. */
  private drainReports(): boolean {
    let any = false;
    for (let m = receiveMessageOnPort(this.reports); m; m = receiveMessageOnPort(this.reports)) {
      any = true;
      this.received(m.message as WriterReport);
    }
    return any;
  }

  private received(report: WriterReport): void {
    if (report.type === 'durable') return this.durable(report.seq);
    if (report.type === 'failed') {
      // What was durable before it is answered first.
      this.announceDurable();
      return this.failed(report.seqs, report.message, report.code);
    }
  }

  /** Groups up to seq are on disk: into the engine at once, to be announced in order (announceDurable). */
  private durable(seq: number): void {
    for (const [s, group] of this.inFlight) {
      if (s > seq) break;
      this.inFlight.delete(s);
      for (const p of group) {
        this.engine.apply(p.changes);
        for (const c of p.changes) if (this.staged.get(c.path)?.seq === s) this.staged.delete(c.path);
        if (p.commitId) this.pendingIds.delete(p.commitId);
      }
      this.announce.push(...group);
    }
  }

  /**
   * A group could not be written: it and every group staged after it (each built on it) fail,
   * their staged state is dropped, and the writer goes on with what comes next.
   */
  private failed(seqs: number[], message: string, code?: string): void {
    const first = Math.min(...seqs);
    const failedGroups: Pending[] = [];
    for (const [s, group] of this.inFlight) {
      if (s < first) continue;
      this.inFlight.delete(s);
      failedGroups.push(...group);
    }
    if (failedGroups.length === 0) return;
    const error = writeFailed(message, code);
    failedGroups.push(...this.group);
    this.group = [];
    this.staged.clear();
    for (const [s, group] of this.inFlight)
      for (const p of group) for (const c of p.changes) this.staged.set(c.path, { data: c.after, seq: s });
    this.toWriter({ type: 'resume' });
    for (const outcomes of this.waiting)
      for (const seq of outcomes.keys()) if (seq >= first) outcomes.set(seq, error);
    for (const p of failedGroups) {
      if (p.commitId) {
        this.pendingIds.delete(p.commitId);
        this.memoryIds?.delete(p.commitId);
      }
      p.done?.reject(error);
    }
  }

  private writerLost(error: Error): void {
    this.writerStopped = true;
    const seqs = [...this.inFlight.keys()];
    if (seqs.length > 0) this.failed(seqs, `the disk writer stopped (${error.message})`);
  }

  /**
   * Tells live queries of everything durable and not yet announced at once, then each commit's
   * listeners and waiter in order.
   */
  private announceDurable(): void {
    if (this.announcing) return;
    this.announcing = true;
    try {
      for (let batch = this.announce.splice(0); batch.length > 0; batch = this.announce.splice(0)) {
        this.engine.publish(batch.length === 1 ? batch[0].changes : batch.flatMap((p) => p.changes));
        for (const p of batch) {
          this.listeners.tell(p.changes, p.info, this.onListenerError);
          p.done?.resolve();
        }
      }
    } finally {
      this.announcing = false;
    }
  }

  onCommit(listener: CommitListener): () => void {
    return this.listeners.add(listener);
  }

  setRules(rules: StoreRules): void {
    this.rules = rules;
  }

  /** One process on one file: nothing else commits between fn's reads and its commit. */
  exclusive<T>(_key: string, fn: () => T): T {
    return fn();
  }

  // ---- messages to signed-in apps

  sendToUser(uid: string, payload: unknown): number {
    return this.userSenders.send(uid, payload);
  }

  /** Connections register how to reach their user. */
  addUserSender(uid: string, send: (payload: unknown) => void): () => void {
    return this.userSenders.add(uid, send);
  }

  private pruneCommitIds(): void {
    this.toWriter({ type: 'prune', before: this.now() - COMMIT_ID_DAYS * 86400_000 });
  }

  close(): void {
    if (this.closed) return;
    clearInterval(this.pruneTimer);
    try {
      this.flush();
    } finally {
      this.closed = true;
      this.toWriter({ type: 'close' });
      const until = Date.now() + DISK_WAIT_MS;
      let closed = false;
      this.reports.removeAllListeners('message');
      while (!closed && Date.now() < until) {
        const signal = Atomics.load(this.signals, 0);
        for (let m = receiveMessageOnPort(this.reports); m; m = receiveMessageOnPort(this.reports))
          if ((m.message as WriterReport).type === 'closed') closed = true;
        if (!closed) Atomics.wait(this.signals, 0, signal, 1000);
      }
      this.reports.close();
      void this.writer.terminate();
      this.db.close();
    }
  }
}
