// The store's disk writes, on a thread of their own so that waiting for the disk never holds up
// the server. Groups of rows arrive in order; every group waiting when the thread is free goes
// into one transaction (group commit), made durable (synchronous=FULL) before it is reported.
// After a failed transaction every later group fails too (each was built on the ones before),
// until the store, having undone them, says to resume.
//
// workerData: { file, signals (SharedArrayBuffer of one Int32, raised at each report, so the
// store can wait for a report without its event loop), inbox (SharedArrayBuffer of one Int32,
// raised by the store after each message it posts), port (MessagePort for the reports) }.
// Messages in: { type: 'write', seq, rows: [path, text | null][], commitIds: [id, at][] },
// { type: 'resume' }, { type: 'prune', before }, { type: 'close' }.
// Reports: { type: 'durable', seq }, { type: 'failed', seqs, message, code }, { type: 'closed' }
// (code: SQLite's, e.g. "SQLITE_FULL" when the disk is full).
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { file, signals, inbox, port } = workerData;
const state = new Int32Array(signals);
const arrived = new Int32Array(inbox);
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec(`
  CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS client_commits (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID;
`);
const upsert = db.prepare(
  'INSERT INTO docs (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
);
const remove = db.prepare('DELETE FROM docs WHERE path = ?');
const recordCommit = db.prepare('INSERT OR IGNORE INTO client_commits (id, at) VALUES (?, ?)');
const prune = db.prepare('DELETE FROM client_commits WHERE at < ?');

const queue = [];
let failing = false;

function report(message) {
  port.postMessage(message);
  Atomics.add(state, 0, 1);
  Atomics.notify(state, 0);
}

function writeGroups(groups) {
  if (groups.length === 0) return;
  const seqs = groups.map((g) => g.seq);
  if (failing) return report({ type: 'failed', seqs, message: 'an earlier write failed' });
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const g of groups) {
      for (const [path, text] of g.rows) {
        if (text === null) remove.run(path);
        else upsert.run(path, text);
      }
      for (const [id, at] of g.commitIds) recordCommit.run(id, at);
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    failing = true;
    return report({ type: 'failed', seqs, message: String(error?.message ?? error), code: error?.code });
  }
  report({ type: 'durable', seq: seqs[seqs.length - 1] });
}

/** Handles the messages taken; false once the store has said to close. */
function run() {
  let groups = [];
  for (const message of queue.splice(0)) {
    if (message.type === 'write') {
      groups.push(message);
      continue;
    }
    writeGroups(groups);
    groups = [];
    if (message.type === 'resume') failing = false;
    else if (message.type === 'prune') {
      try {
        prune.run(message.before);
      } catch {
        // Old commit ids are pruned again at the next hour.
      }
    } else if (message.type === 'close') {
      db.close();
      report({ type: 'closed' });
      parentPort.close();
      return false;
    }
  }
  writeGroups(groups);
  return true;
}

// Everything waiting is taken at once and written now: a lone commit waits for no later turn, and
// what arrived while the last transaction was on its way goes into the next one together. The
// thread sleeps on the inbox counter rather than in an event loop: a message after an idle spell
// wakes it at once (no event loop to wake and turn first).
for (let open = true; open;) {
  const seen = Atomics.load(arrived, 0);
  for (let m = receiveMessageOnPort(parentPort); m; m = receiveMessageOnPort(parentPort))
    queue.push(m.message);
  if (queue.length > 0) open = run();
  else Atomics.wait(arrived, 0, seen, 1000);
}
