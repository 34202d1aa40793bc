// The PostgreSQL connection of one PostgresDatabase, on a thread of its own: the main thread posts
// a request and sleeps on a shared counter until the answer is there, so its statements stay
// synchronous. One connection serves every request in order (a transaction is the requests
// between "begin" and "commit"). A lost connection fails the request it was serving, and the
// next request connects again (within a second of a failed attempt, requests fail at once rather
// than hold the server up); while channels are listened to, it reconnects by itself.
//
// workerData: { url, signals (SharedArrayBuffer of one Int32, raised after each answer),
// requests (MessagePort in), answers (MessagePort out), notices (MessagePort out),
// statementMs (the server ends a statement that takes longer) }.
// Requests: { id, op: 'query', sql, params } | { id, op: 'exec', sql } | { id, op: 'begin' |
// 'commit' | 'rollback' | 'close' } | { id, op: 'listen' | 'unlisten', channel }.
// Answers: { id, rows, changes } | { id, error: { message, sqlState, lost } }.
// Notices: { channel, payload } of other connections' NOTIFY.
import { workerData } from 'node:worker_threads';
import pg from 'pg';

const { url, signals, requests, answers, notices, statementMs } = workerData;
const signal = new Int32Array(signals);

// 64-bit integers and numerics come back as numbers (ids, times and counts stay far below 2^53).
pg.types.setTypeParser(20, Number);
pg.types.setTypeParser(1700, Number);

let client = null;
let connecting = null;
let inTransaction = false;
/** The connection was lost inside the transaction: nothing more of it may run. */
let transactionLost = false;
const channels = new Set();
let reconnectTimer = null;
let reconnectDelay = 250;
let closing = false;

function answer(message) {
  answers.postMessage(message);
  Atomics.add(signal, 0, 1);
  Atomics.notify(signal, 0);
}

function dropClient(c) {
  if (client !== c) return;
  client = null;
  if (inTransaction) transactionLost = true;
  c.removeAllListeners('notification');
  c.end().catch(() => {});
  if (channels.size > 0) scheduleReconnect();
}

function scheduleReconnect() {
  if (reconnectTimer || closing) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connected({ retry: true }).then(
      () => (reconnectDelay = 250),
      () => {
        reconnectDelay = Math.min(reconnectDelay * 2, 5000);
        scheduleReconnect();
      },
    );
  }, reconnectDelay);
}

const quoted = (channel) => `"${channel.replaceAll('"', '""')}"`;

/** The last failed attempt to connect: statements in the second after it fail at once. */
let lastFailure = null;
const FAIL_FAST_MS = 1000;

async function connected({ retry = false } = {}) {
  if (client) return client;
  if (connecting) return connecting;
  if (!retry && lastFailure && Date.now() - lastFailure.at < FAIL_FAST_MS)
    throw Object.assign(new Error(lastFailure.message), { lost: true });
  const c = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: 3000,
    statement_timeout: statementMs,
    keepAlive: true,
  });
  c.on('error', () => dropClient(c));
  c.on('end', () => dropClient(c));
  c.on('notification', (n) => {
    if (n.processId !== c.processID) notices.postMessage({ channel: n.channel, payload: n.payload ?? '' });
  });
  connecting = (async () => {
    try {
      await c.connect();
      for (const channel of channels) await c.query(`LISTEN ${quoted(channel)}`);
      client = c;
      lastFailure = null;
      return c;
    } catch (e) {
      lastFailure = { at: Date.now(), message: String(e?.message ?? e) };
      c.end().catch(() => {});
      throw Object.assign(e instanceof Error ? e : new Error(String(e)), { lost: true });
    } finally {
      connecting = null;
    }
  })();
  return connecting;
}

/** Whether the error ended the connection (rather than the statement). */
function isConnectionLoss(e, c) {
  if (e?.lost || client !== c) return true;
  const state = typeof e?.code === 'string' && e.severity ? e.code : '';
  if (state.startsWith('08') || state.startsWith('57P')) return true;
  return !e?.severity;
}

async function handle(request) {
  const { op } = request;
  if (op === 'close') {
    closing = true;
    clearTimeout(reconnectTimer);
    const c = client;
    client = null;
    await c?.end().catch(() => {});
    return { rows: [], changes: 0 };
  }
  if (op === 'listen' || op === 'unlisten') {
    if (op === 'listen') channels.add(request.channel);
    else channels.delete(request.channel);
    try {
      const c = await connected();
      await c.query(`${op === 'listen' ? 'LISTEN' : 'UNLISTEN'} ${quoted(request.channel)}`);
    } catch {
      // Not connected now: connecting again listens to every channel.
      if (channels.size > 0) scheduleReconnect();
    }
    return { rows: [], changes: 0 };
  }
  if (transactionLost) {
    if (op === 'rollback' || op === 'begin') {
      transactionLost = false;
      inTransaction = false;
      if (op === 'rollback') return { rows: [], changes: 0 };
    } else throw Object.assign(new Error('the connection was lost during the transaction'), { lost: true });
  }
  const c = await connected();
  try {
    if (op === 'begin') {
      await c.query('BEGIN');
      inTransaction = true;
      return { rows: [], changes: 0 };
    }
    if (op === 'commit' || op === 'rollback') {
      inTransaction = false;
      await c.query(op === 'commit' ? 'COMMIT' : 'ROLLBACK');
      return { rows: [], changes: 0 };
    }
    const result = op === 'exec' ? await c.query(request.sql) : await c.query(request.sql, request.params);
    const last = Array.isArray(result) ? result.at(-1) : result;
    return { rows: last?.rows ?? [], changes: last?.rowCount ?? 0 };
  } catch (e) {
    if (isConnectionLoss(e, c)) {
      dropClient(c);
      throw Object.assign(e instanceof Error ? e : new Error(String(e)), { lost: true });
    }
    throw e;
  }
}

let queue = Promise.resolve();
requests.on('message', (request) => {
  queue = queue.then(async () => {
    try {
      answer({ id: request.id, ...(await handle(request)) });
    } catch (e) {
      answer({
        id: request.id,
        error: {
          message: String(e?.message ?? e),
          sqlState: e?.severity && typeof e.code === 'string' ? e.code : undefined,
          lost: !!e?.lost,
        },
      });
    }
    if (request.op === 'close') {
      requests.close();
      answers.close();
      notices.close();
    }
  });
});
