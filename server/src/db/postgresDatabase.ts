// The server's records in a PostgreSQL database that several server processes share. Statements
// run on one connection held by a worker thread (postgresWorker.mjs) that this thread waits on, so
// they stay synchronous; a statement waits at most `waitMs`. A lost database makes the statement
// throw a DatabaseError naming it, and the next statement connects again.
import path from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import {
  checkedChannel,
  DatabaseError,
  postgresSchema,
  postgresText,
  type SqlDatabase,
  type SqlValue,
} from './sql';

type Request =
  | { op: 'query'; sql: string; params: SqlValue[] }
  | { op: 'exec'; sql: string }
  | { op: 'begin' | 'commit' | 'rollback' | 'close' }
  | { op: 'listen' | 'unlisten'; channel: string };

type Answer =
  | { id: number; rows: unknown[]; changes: number }
  | { id: number; error: { message: string; sqlState?: string; lost: boolean } };

const workerFile = path.join(path.dirname(new URL(import.meta.url).pathname), 'postgresWorker.mjs');

/** Where a database URL points, without its user or password: for messages. */
export function databaseName(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'the DATABASE_URL database';
  }
}

/** Makes schema changes of processes starting together one at a time (any fixed number). */
const SCHEMA_LOCK = 7_313_402;

export class PostgresDatabase implements SqlDatabase {
  readonly dialect = 'postgres' as const;
  readonly name: string;
  private readonly worker: Worker;
  private readonly requests: MessagePort;
  private readonly answers: MessagePort;
  private readonly notices: MessagePort;
  private readonly signal = new Int32Array(new SharedArrayBuffer(4));
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();
  private nextId = 0;
  private depth = 0;
  private closed = false;
  /** Why the connection's thread stopped, once it has. */
  private workerFailure: string | null = null;

  constructor(
    url: string,
    private readonly waitMs = 10_000,
  ) {
    this.name = databaseName(url);
    const requests = new MessageChannel();
    const answers = new MessageChannel();
    const notices = new MessageChannel();
    this.requests = requests.port1;
    this.answers = answers.port1;
    this.notices = notices.port1;
    this.worker = new Worker(workerFile, {
      workerData: {
        url,
        signals: this.signal.buffer,
        requests: requests.port2,
        answers: answers.port2,
        notices: notices.port2,
        statementMs: Math.max(1000, waitMs - 1000),
      },
      transferList: [requests.port2, answers.port2, notices.port2],
    });
    this.worker.unref();
    this.worker.on('error', (e) => (this.workerFailure = e.message));
    this.notices.on('message', (m: { channel: string; payload: string }) => {
      for (const listener of [...(this.listeners.get(m.channel) ?? [])]) listener(m.payload);
    });
    this.notices.unref();
  }

  /** Sends a request and waits (without the event loop) for its answer. */
  private call(request: Request): { rows: unknown[]; changes: number } {
    if (this.closed) throw new DatabaseError(`The database ${this.name} is closed`);
    if (this.workerFailure)
      throw new DatabaseError(`The connection to the database ${this.name} stopped: ${this.workerFailure}`);
    const id = ++this.nextId;
    this.requests.postMessage({ id, ...request });
    const until = Date.now() + this.waitMs;
    for (;;) {
      const seen = Atomics.load(this.signal, 0);
      for (let m = receiveMessageOnPort(this.answers); m; m = receiveMessageOnPort(this.answers)) {
        const answer = m.message as Answer;
        // Answers of requests given up on before are dropped.
        if (answer.id !== id) continue;
        if ('error' in answer) throw this.failure(answer.error);
        return answer;
      }
      const left = until - Date.now();
      if (left <= 0)
        throw new DatabaseError(`The database ${this.name} did not answer within ${this.waitMs / 1000} s`);
      Atomics.wait(this.signal, 0, seen, Math.min(left, 1000));
    }
  }

  private failure(error: { message: string; sqlState?: string; lost: boolean }): DatabaseError {
    return error.lost
      ? new DatabaseError(`The database ${this.name} is not reachable: ${error.message}`, error.sqlState)
      : new DatabaseError(`The database ${this.name} refused a statement: ${error.message}`, error.sqlState);
  }

  run(sql: string, params: SqlValue[] = []): { changes: number } {
    return { changes: this.call({ op: 'query', sql: postgresText(sql), params }).changes };
  }

  get<T>(sql: string, params: SqlValue[] = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  all<T>(sql: string, params: SqlValue[] = []): T[] {
    return this.call({ op: 'query', sql: postgresText(sql), params }).rows as T[];
  }

  schema(ddl: string): void {
    this.transaction(() => {
      this.call({ op: 'query', sql: 'SELECT pg_advisory_xact_lock($1)', params: [SCHEMA_LOCK] });
      this.call({ op: 'exec', sql: postgresSchema(ddl) });
    });
  }

  transaction<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.call({ op: 'begin' });
    this.depth = 1;
    try {
      const result = fn();
      this.call({ op: 'commit' });
      return result;
    } catch (e) {
      try {
        this.call({ op: 'rollback' });
      } catch {
        // The transaction is gone with its connection; the first failure says why.
      }
      throw e;
    } finally {
      this.depth = 0;
    }
  }

  notify(channel: string, payload: string): void {
    this.run('SELECT pg_notify(?, ?)', [checkedChannel(channel), payload]);
  }

  listen(channel: string, listener: (payload: string) => void): () => void {
    let set = this.listeners.get(checkedChannel(channel));
    if (!set) {
      this.listeners.set(channel, (set = new Set()));
      this.call({ op: 'listen', channel });
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size > 0 || this.listeners.get(channel) !== set || this.closed) return;
      this.listeners.delete(channel);
      try {
        this.call({ op: 'unlisten', channel });
      } catch {
        // The connection is gone: it listens to nothing any more.
      }
    };
  }

  close(): void {
    if (this.closed) return;
    try {
      this.call({ op: 'close' });
    } catch {
      // Closing a lost connection: nothing left to close.
    } finally {
      this.closed = true;
      this.listeners.clear();
      this.notices.close();
      this.answers.close();
      this.requests.close();
      void this.worker.terminate();
    }
  }
}
