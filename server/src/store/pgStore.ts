// The document store on PostgreSQL, shared by any number of server processes. Each process keeps
// every document in a MemoryEngine that answers its reads and live queries, and follows the
// commit log of the database (pgWriter.mjs, on its own thread) in seq order: another process's
// commit reaches the engine and the live queries; the process's own commits are applied when
// their turn in the log comes, then told to its commit listeners and waiters.
//
// A commit is prepared here on what this process has (staged commits included), with the version
// of every document it read; the database refuses it when one of them has changed meanwhile (or
// its client commit id is recorded already), and it is prepared again once this process has
// caught up: the rules checked again for a client's, the server's stamps again. Client commits
// arriving together go as one transaction (group commit), one group at a time.
//
// Server-side commits and reads wait (without the event loop) as they do on SQLite. With the
// database gone, writes are refused with "unavailable" until the thread has reconnected.
import crypto from 'node:crypto';
import path from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import { decodeData } from '@docstore/codec';
import { MemoryEngine, type DocChange } from '@docstore/engine';
import { StoreError } from '@docstore/errors';
import type { DocumentData } from '@docstore/compare';
import type { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import {
  userKey,
  type ClientCommitStamp,
  type CommitInfo,
  type DocumentStore,
  type StoreChange,
  type StoredDocument,
} from './api';
import { databaseName } from '../db/postgresDatabase';
import { denyAllRules, type StoreRules } from './rules-api';
import { checkAsCaller, CommitListeners, isChange, UserSenders, type CommitListener } from './storeParts';
import { dataText, rememberDataText, wireDocBytes } from './wireForm';

export const UNAVAILABLE_MESSAGE = 'The database is not reachable; please try again shortly.';
const unavailable = () => new StoreError('unavailable', UNAVAILABLE_MESSAGE);

/** How long a server-side commit, a read or the start waits for the database. */
const WAIT_MS = 60_000;
/** Longer than the thread's own wait for another process's exclusive step. */
const LOCK_WAIT_MS = 20_000;
/** How long the commit log keeps a commit for processes that fall behind (then they reload). */
const LOG_KEEP_MS = 10 * 60_000;
/** Own client commit ids remembered here (answered at once when sent again). */
const RECENT_IDS = 10_000;
/** The largest message to users that goes to other processes (NOTIFY's bound is 8000 bytes). */
const MAX_REMOTE_MESSAGE = 7900;

const writerFile = path.join(path.dirname(new URL(import.meta.url).pathname), 'pgWriter.mjs');

interface Pending {
  writes: Write[];
  info: CommitInfo;
  commitId?: string;
  changes: DocChange[];
  /** The version of each document the commit was prepared on; negative: staged by own group -v; null: by its own group. */
  seen: Map<string, number | null>;
  /** The seq this process had applied when it was prepared. */
  base: number;
  /** Keys recorded with the commit, and those its transaction locks first (a client's). */
  keys: string[];
  lockKeys: string[];
  /** Set once durable (null) or refused. */
  outcome?: StoreError | null;
  done?: { resolve: () => void; reject: (e: Error) => void };
}

interface Group {
  id: number;
  commits: Pending[];
}

/** What the live queries and listeners are told, in order. */
interface Announcement {
  publish: readonly DocChange[];
  /** An own commit: its listeners and waiter; `quiet`: made by another process (sent twice), no listeners. */
  commit?: Pending;
  quiet?: boolean;
}

type Report =
  | {
      type: 'snapshot' | 'reload';
      docs: Array<[string, string, number]>;
      head: number;
      own: Array<[number, number]>;
    }
  | { type: 'startFailed'; message: string }
  | { type: 'entries'; entries: Array<{ seq: number; origin: string; changes: string }> }
  | { type: 'conflict'; group: number; head: number; recorded: string[] }
  | { type: 'failed'; group: number; code: string; message: string }
  | { type: 'down'; message: string }
  | { type: 'up' }
  | { type: 'locked'; key: string; head: number }
  | { type: 'lockFailed'; key: string; code: string; message: string }
  | { type: 'user'; text: string }
  | { type: 'recorded'; ask: number; found: boolean; head: number }
  | { type: 'closed' };

export class PgStore implements DocumentStore {
  readonly engine = new MemoryEngine();
  rules: StoreRules = denyAllRules;
  /** This store's name in the commit log and in messages to users. */
  private readonly origin = crypto.randomBytes(8).toString('hex');
  private readonly listeners = new CommitListeners();
  private readonly stamps = new Set<ClientCommitStamp>();
  private readonly userSenders = new UserSenders();

  private readonly writer: Worker;
  private readonly reports: MessagePort;
  private readonly signals = new Int32Array(new SharedArrayBuffer(4));

  /** Versions of the documents in the engine (the seq that wrote each). */
  private readonly versions = new Map<string, number>();
  /** The last seq of the log applied to the engine. */
  private appliedSeq = 0;
  /** Staged state by path, with the group that holds it. */
  private readonly staged = new Map<string, { data: DocumentData | null; group: number }>();
  /** Staged and not sent yet; its id is nextGroup. */
  private group: Pending[] = [];
  private nextGroup = 1;
  private inFlight: Group | null = null;
  private lastGroup = { id: 0, seq: 0 };
  /** After a conflict: what is prepared again once the engine has reached head. */
  private retry: { head: number; again: Pending[]; recorded: Pending[] } | null = null;
  private sendScheduled = false;
  private readonly pendingIds = new Map<string, Promise<void>>();
  private readonly recentIds = new Set<string>();
  /** Refused client commits asked after in the database, and those found waiting to be caught up with. */
  private readonly asks = new Map<number, (found: boolean, head: number) => void>();
  private nextAsk = 1;
  private caughtUpWaiters: Array<{ head: number; resolve: () => void }> = [];
  private readonly announce: Announcement[] = [];
  private announcing = false;
  private available = true;
  private closed = false;
  private workerStopped = false;
  private workerClosed = false;
  /** Exclusive keys this process holds now, and the answer of the lock asked for. */
  private readonly held = new Set<string>();
  private awaitedLock: string | null = null;
  private lockAnswer: Extract<Report, { type: 'locked' | 'lockFailed' }> | null = null;
  /** Failures of commit listeners go here. */
  onListenerError: (e: unknown) => void = (e) => console.error('store commit listener failed', e);

  constructor(url: string) {
    const channel = new MessageChannel();
    this.reports = channel.port1;
    this.writer = new Worker(writerFile, {
      workerData: {
        url,
        origin: this.origin,
        signals: this.signals.buffer,
        port: channel.port2,
        logKeepMs: LOG_KEEP_MS,
      },
      transferList: [channel.port2],
    });
    this.writer.unref();
    this.writer.on('error', (e) => {
      this.workerStopped = true;
      console.error('the database thread stopped', e);
    });
    const first = this.nextReport(WAIT_MS);
    if (first.type !== 'snapshot') {
      void this.writer.terminate();
      const why = first.type === 'startFailed' ? first.message : 'no answer';
      throw new StoreError('unavailable', `The database ${databaseName(url)} could not be opened: ${why}`);
    }
    for (const [path, text, version] of first.docs) {
      this.engine.put(path, storedData(path, text));
      this.versions.set(path, version);
    }
    this.appliedSeq = first.head;
    this.reports.on('message', (m: Report) => {
      this.received(m);
      this.drainReports();
      this.advance();
    });
    this.reports.unref();
  }

  /** Waits for the thread's next report (the start). */
  private nextReport(ms: number): Report {
    const until = Date.now() + ms;
    for (;;) {
      const signal = Atomics.load(this.signals, 0);
      const m = receiveMessageOnPort(this.reports);
      if (m) return m.message as Report;
      if (this.workerStopped || Date.now() > until) return { type: 'startFailed', message: 'no answer' };
      Atomics.wait(this.signals, 0, signal, 200);
    }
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

  private latest = (path: string): DocumentData | null => {
    const staged = this.staged.get(path);
    return staged ? staged.data : this.engine.get(path);
  };

  /** What a commit prepared now expects of a document: see Pending.seen. */
  private versionOf(path: string): number | null {
    const staged = this.staged.get(path);
    if (!staged) return this.versions.get(path) ?? 0;
    return staged.group === this.nextGroup ? null : -staged.group;
  }

  // ---- writes

  commit(writes: Write[]): StoreChange[] {
    const p = this.prepared({ writes, info: { caller: null } });
    this.stage(p);
    this.pump();
    this.waitUntil(() => p.outcome !== undefined);
    if (p.outcome) throw p.outcome;
    return p.changes.filter(isChange);
  }

  checkAsClient(caller: Caller, writes: Write[]): DocChange[] {
    return checkAsCaller(this.engine, this.rules, caller, writes, this.latest);
  }

  /**
   * Works out a commit's changes on the state it builds on, noting the version of every
   * document read: a server-side commit's writes as they are, a client's checked by the rules
   * and given the server's stamps (a stamped commit is keyed by its user, as exclusive steps are).
   */
  private prepared(p: Pick<Pending, 'writes' | 'info' | 'commitId'> & Partial<Pending>): Pending {
    const base = this.appliedSeq;
    const seen = new Map<string, number | null>();
    const read = (path: string) => {
      if (!seen.has(path)) seen.set(path, this.versionOf(path));
      return this.latest(path);
    };
    const caller = p.info.caller;
    // Prepared before: this is the check again after a conflict.
    const recheck = p.changes !== undefined;
    let changes: DocChange[];
    let keys: string[] = p.keys ?? [...this.held];
    if (!caller) changes = this.engine.prepare(p.writes, read).changes;
    else {
      changes = checkAsCaller(this.engine, this.rules, caller, p.writes, read, recheck);
      const stamps = [...this.stamps].flatMap((stamp) => stamp(changes.filter(isChange), p.info));
      if (stamps.length > 0) changes = this.engine.prepare([...p.writes, ...stamps], read).changes;
      keys = stamps.length > 0 ? [userKey(caller.uid)] : [];
    }
    // PostgreSQL's text holds no NUL character: refused here, not with the group it would go in.
    const nul = changes.find((c) => c.path.includes('\u0000'));
    if (nul) throw new StoreError('invalid-path', `Path "${nul.path}" holds a NUL character`);
    return Object.assign(p, { changes, seen, base, keys, lockKeys: caller ? keys : [] });
  }

  /**
   * A client's commit: checked against the rules, given the server's stamps, sent with others
   * arriving at the same time, and resolved once durable. A commitId seen before (here or by
   * another process) resolves without applying again.
   */
  commitFromClient(caller: Caller, commitId: string, writes: Write[]): Promise<void> {
    const waiting = this.pendingIds.get(commitId);
    if (waiting) return waiting;
    if (this.recentIds.has(commitId)) return Promise.resolve();
    // Answered as a failed commit (the server's own failure), not as a refusal of the client's.
    if (!this.available && !this.closed) return Promise.reject(unavailable());
    if (commitId.includes('\u0000'))
      return Promise.reject(new StoreError('invalid-argument', 'A commitId holds no NUL character'));
    let p: Pending;
    try {
      p = this.prepared({ writes, info: { caller }, commitId });
    } catch (e) {
      return this.unlessRecorded(commitId, e);
    }
    const durable = new Promise<void>((resolve, reject) => (p.done = { resolve, reject }));
    this.stage(p);
    this.pendingIds.set(commitId, durable);
    if (!this.sendScheduled) {
      this.sendScheduled = true;
      setImmediate(() => {
        this.sendScheduled = false;
        this.pump();
      });
    }
    return durable;
  }

  /**
   * A client commit refused here may be one another process applied already, sent again after its
   * answer was lost (the app moved to this process): then it is done, once this process has it.
   */
  private unlessRecorded(commitId: string, error: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      this.asks.set(this.nextAsk, (found, head) => {
        if (!found) return reject(error);
        this.recentIds.add(commitId);
        this.caughtUpWaiters.push({ head, resolve });
      });
      this.writer.postMessage({ type: 'recorded', id: commitId, ask: this.nextAsk++ });
    });
  }

  stampClientCommits(stamp: ClientCommitStamp): () => void {
    this.stamps.add(stamp);
    return () => this.stamps.delete(stamp);
  }

  private stage(p: Pending): void {
    if (this.closed) throw new StoreError('unavailable', 'The store is closed');
    if (this.workerStopped)
      throw new StoreError('internal', 'The store could not write: its database thread stopped');
    if (!this.available) throw unavailable();
    for (const c of p.changes) this.staged.set(c.path, { data: c.after, group: this.nextGroup });
    this.group.push(p);
  }

  /** Sends the staged group when none is on its way. */
  private pump(): void {
    if (this.inFlight || this.retry || this.group.length === 0) return;
    const commits = this.group;
    this.group = [];
    if (!this.available || this.workerStopped) {
      this.staged.clear();
      for (const p of commits) this.refuse(p, unavailable());
      return;
    }
    const group: Group = { id: this.nextGroup++, commits };
    const rows = new Map<string, string | null>();
    const expect = new Map<string, number>();
    const keys = new Set<string>();
    const lockKeys = new Set<string>();
    let base = this.appliedSeq;
    for (const p of commits) {
      for (const [path, v] of p.seen) {
        if (v === null || expect.has(path)) continue;
        // Staged by the group before: it is durable now, at its seq (or refused: a conflict).
        expect.set(path, v >= 0 ? v : -v === this.lastGroup.id ? this.lastGroup.seq : -1);
      }
      for (const { path, after } of p.changes) rows.set(path, after ? dataText(after) : null);
      for (const k of p.keys) keys.add(k);
      for (const k of p.lockKeys) lockKeys.add(k);
      if (p.keys.length > 0) base = Math.min(base, p.base);
    }
    for (const { path } of commits.flatMap((p) => p.changes)) if (!expect.has(path)) expect.set(path, -1);
    const changes = `[${[...rows].map(([p, t]) => `[${JSON.stringify(p)},${t ?? 'null'}]`).join(',')}]`;
    this.inFlight = group;
    this.writer.postMessage({
      type: 'commit',
      group: group.id,
      rows: [...rows],
      expect: [...expect],
      commitIds: commits.flatMap((p) => (p.commitId ? [p.commitId] : [])),
      keys: [...keys],
      lockKeys: [...lockKeys].sort(),
      base,
      changes,
    });
  }

  /** Waits (without the event loop) until cond holds, handling the thread's reports meanwhile. */
  private waitUntil(cond: () => boolean, ms = WAIT_MS): void {
    const until = Date.now() + ms;
    while (!cond()) {
      const signal = Atomics.load(this.signals, 0);
      if (this.drainReports()) {
        this.advance();
        continue;
      }
      this.advance();
      if (cond()) return;
      if (this.workerStopped)
        throw new StoreError('internal', 'The store could not write: its database thread stopped');
      if (Date.now() > until) throw unavailable();
      Atomics.wait(this.signals, 0, signal, 200);
    }
  }

  /** Waits until everything staged is durable (or refused). */
  flush(): void {
    this.pump();
    this.waitUntil(() => !this.inFlight && !this.retry && this.group.length === 0);
  }

  private drainReports(): boolean {
    let any = false;
    for (let m = receiveMessageOnPort(this.reports); m; m = receiveMessageOnPort(this.reports)) {
      any = true;
      this.received(m.message as Report);
    }
    return any;
  }

  /** What follows the reports: a conflict's commits prepared again, the next group sent, news told. */
  private advance(): void {
    const retry = this.retry;
    // With the database gone, what waits is refused at once (stage throws "unavailable").
    if (retry && (this.appliedSeq >= retry.head || !this.available)) {
      this.retry = null;
      for (const p of retry.recorded) {
        this.settled(p);
        this.announce.push({ publish: [], commit: p, quiet: true });
      }
      for (const p of retry.again) {
        try {
          this.stage(this.prepared(p));
        } catch (e) {
          this.refuse(p, e instanceof StoreError ? e : new StoreError('internal', String(e)));
        }
      }
    }
    this.pump();
    this.announceDurable();
    if (this.caughtUpWaiters.length > 0) {
      const waiting = this.caughtUpWaiters;
      this.caughtUpWaiters = waiting.filter((w) => w.head > this.appliedSeq);
      for (const w of waiting) if (w.head <= this.appliedSeq) w.resolve();
    }
  }

  private received(report: Report): void {
    switch (report.type) {
      case 'entries':
        for (const e of report.entries) this.applyEntry(e.seq, e.origin, e.changes);
        return;
      case 'conflict':
        return this.conflict(report.group, report.head, report.recorded);
      case 'failed':
        return this.groupFailed(report.group, report.code, report.message);
      case 'down':
        this.available = false;
        console.warn(`The database went away (${report.message}); writes are refused until it is back`);
        return;
      case 'up':
        this.available = true;
        console.warn('The database is back; writes are accepted again');
        return;
      case 'locked':
      case 'lockFailed':
        if (report.key === this.awaitedLock) this.lockAnswer = report;
        else if (report.type === 'locked') this.writer.postMessage({ type: 'unlock', key: report.key });
        return;
      case 'user': {
        const message = userMessageOf(report.text);
        if (message) this.userSenders.send(message.uid, message.payload);
        return;
      }
      case 'recorded':
        this.asks.get(report.ask)?.(report.found, report.head);
        this.asks.delete(report.ask);
        return;
      case 'reload':
        return this.reload(report.docs, report.head, report.own);
      case 'closed':
        this.workerClosed = true;
        return;
    }
  }

  private applyEntry(seq: number, origin: string, changes: string): void {
    if (seq <= this.appliedSeq) return;
    const group = this.inFlight;
    if (group && origin === `${this.origin}:${group.id}`) this.applyOwn(group, seq);
    else this.applyRows(JSON.parse(changes) as Array<[string, unknown]>, seq);
    this.appliedSeq = seq;
  }

  /** Another process's commit (or an own one whose answer was lost with the connection). */
  private applyRows(rows: Array<[string, unknown]>, seq: number): void {
    const changes: DocChange[] = [];
    for (const [path, raw] of rows) {
      const after = raw === null ? null : decodeData(raw);
      const before = this.engine.get(path);
      if (after) wireDocBytes(path, after);
      this.engine.put(path, after);
      if (after) this.versions.set(path, seq);
      else this.versions.delete(path);
      changes.push({ path, before, after });
    }
    this.announce.push({ publish: changes });
  }

  private applyOwn(group: Group, seq: number): void {
    this.inFlight = null;
    for (const p of group.commits) {
      this.engine.apply(p.changes);
      for (const c of p.changes) {
        if (c.after) this.versions.set(c.path, seq);
        else this.versions.delete(c.path);
      }
      this.settled(p);
      this.announce.push({ publish: p.changes, commit: p });
    }
    this.ownGroupDone(group, seq);
  }

  private ownGroupDone(group: Group, seq: number): void {
    for (const [path, s] of this.staged) if (s.group === group.id) this.staged.delete(path);
    this.lastGroup = { id: group.id, seq };
  }

  private settled(p: Pending): void {
    p.outcome = null;
    if (!p.commitId) return;
    this.pendingIds.delete(p.commitId);
    this.recentIds.add(p.commitId);
    if (this.recentIds.size > RECENT_IDS) this.recentIds.delete(this.recentIds.values().next().value!);
  }

  private refuse(p: Pending, error: StoreError): void {
    p.outcome = error;
    if (p.commitId) this.pendingIds.delete(p.commitId);
    p.done?.reject(error);
  }

  /**
   * The group was prepared on documents another process has changed since (or holds a commit
   * recorded already): everything staged is prepared again once the engine has caught up.
   */
  private conflict(id: number, head: number, recorded: string[]): void {
    const group = this.inFlight;
    if (!group || group.id !== id) return;
    this.inFlight = null;
    const again: Pending[] = [];
    const done: Pending[] = [];
    for (const p of [...group.commits, ...this.group])
      (p.commitId && recorded.includes(p.commitId) ? done : again).push(p);
    this.group = [];
    this.staged.clear();
    this.retry = { head, again, recorded: done };
  }

  /** The group could not be written: it is refused, and what was staged on it is prepared again. */
  private groupFailed(id: number, code: string, message: string): void {
    const group = this.inFlight;
    if (!group || group.id !== id) return;
    this.inFlight = null;
    const error =
      code === 'unavailable'
        ? unavailable()
        : new StoreError('internal', `The store could not write: ${message}`);
    for (const p of group.commits) this.refuse(p, error);
    this.retry = { head: 0, again: this.group.splice(0), recorded: [] };
    this.staged.clear();
  }

  /**
   * The log rows this process missed are pruned: the engine takes the database's snapshot, and
   * live queries hear of every difference.
   */
  private reload(docs: Array<[string, string, number]>, head: number, own: Array<[number, number]>): void {
    if (head <= this.appliedSeq) return;
    console.warn(`The store fell behind the commit log; reloading at ${head}`);
    const incoming = new Map(docs.map(([path, text, version]) => [path, { text, version }]));
    const changes: DocChange[] = [];
    for (const { path, data } of [...this.engine.allDocuments()])
      if (!incoming.has(path)) {
        changes.push({ path, before: data, after: null });
        this.engine.put(path, null);
      }
    this.versions.clear();
    for (const [path, { text, version }] of incoming) {
      this.versions.set(path, version);
      const before = this.engine.get(path);
      if (before && dataText(before) === text) continue;
      const after = storedData(path, text);
      this.engine.put(path, after);
      changes.push({ path, before, after });
    }
    this.appliedSeq = head;
    this.announce.push({ publish: changes });
    const group = this.inFlight;
    const mine = group && own.find(([id]) => id === group.id);
    if (group && mine) {
      this.inFlight = null;
      for (const p of group.commits) {
        this.settled(p);
        this.announce.push({ publish: [], commit: p });
      }
      this.ownGroupDone(group, mine[1]);
    }
  }

  /** Tells live queries of everything applied and not yet told, then each own commit's listeners and waiter. */
  private announceDurable(): void {
    if (this.announcing) return;
    this.announcing = true;
    try {
      for (let batch = this.announce.splice(0); batch.length > 0; batch = this.announce.splice(0)) {
        const publish = batch.length === 1 ? batch[0].publish : batch.flatMap((a) => a.publish);
        if (publish.length > 0) this.engine.publish(publish);
        for (const { commit, quiet } of batch) {
          if (!commit) continue;
          if (!quiet) this.listeners.tell(commit.changes, commit.info, this.onListenerError);
          commit.done?.resolve();
        }
      }
    } finally {
      this.announcing = false;
    }
  }

  /** Own commits only: other processes' commits reach the engine and live queries, not these. */
  onCommit(listener: CommitListener): () => void {
    return this.listeners.add(listener);
  }

  setRules(rules: StoreRules): void {
    this.rules = rules;
  }

  /**
   * fn runs holding the database's advisory lock of key (other processes' exclusive steps on it
   * wait, and so do client commits stamped for its user), once every commit made before is
   * applied here; its commits are keyed, so that a commit prepared before them is prepared again.
   */
  exclusive<T>(key: string, fn: () => T): T {
    if (this.held.has(key)) return fn();
    this.flush();
    if (!this.available) throw unavailable();
    this.awaitedLock = key;
    this.lockAnswer = null;
    this.writer.postMessage({ type: 'lock', key });
    try {
      this.waitUntil(() => this.lockAnswer !== null, LOCK_WAIT_MS);
    } finally {
      this.awaitedLock = null;
    }
    const answer = this.lockAnswer!;
    this.lockAnswer = null;
    if (answer.type === 'lockFailed')
      throw answer.code === 'unavailable'
        ? unavailable()
        : new StoreError('aborted', `Another server kept "${key}" too long; please try again.`);
    this.held.add(key);
    try {
      this.waitUntil(() => this.appliedSeq >= answer.head || !this.available);
      if (!this.available) throw unavailable();
      return fn();
    } finally {
      this.held.delete(key);
      this.writer.postMessage({ type: 'unlock', key });
    }
  }

  // ---- messages to signed-in apps

  /** Sends to the apps of uid on every process; answers how many on this one received it. */
  sendToUser(uid: string, payload: unknown): number {
    const here = this.userSenders.send(uid, payload);
    const text = JSON.stringify([this.origin, uid, payload]);
    if (Buffer.byteLength(text) <= MAX_REMOTE_MESSAGE) this.writer.postMessage({ type: 'send', text });
    else console.warn(`A message to ${uid} is too large for other server processes; sent here only`);
    return here;
  }

  addUserSender(uid: string, send: (payload: unknown) => void): () => void {
    return this.userSenders.add(uid, send);
  }

  close(): void {
    if (this.closed) return;
    try {
      this.flush();
    } finally {
      this.closed = true;
      this.reports.removeAllListeners('message');
      this.writer.postMessage({ type: 'close' });
      try {
        this.waitUntil(() => this.workerClosed || this.workerStopped, 10_000);
      } catch {
        // Closed regardless.
      }
      this.reports.close();
      void this.writer.terminate();
    }
  }
}

function storedData(path: string, text: string): DocumentData {
  const data = decodeData(JSON.parse(text));
  rememberDataText(data, text);
  wireDocBytes(path, data);
  return data;
}

/** A message to a user's apps from another process ([origin, uid, payload]); null when it is not one. */
function userMessageOf(text: string): { uid: string; payload: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || parsed.length !== 3 || typeof parsed[1] !== 'string') return null;
    return { uid: parsed[1], payload: parsed[2] };
  } catch {
    return null;
  }
}
