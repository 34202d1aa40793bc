// The PostgreSQL side of the store, on a thread of its own: the commit transactions, the change
// stream of every process's commits (LISTEN/NOTIFY and the commit log, in seq order), the
// exclusive locks, the messages to users on other processes, and reconnecting when the database
// goes away. The store waits for its reports without its event loop (Atomics on `signals`).
//
// A commit transaction takes the row of commit_head first (UPDATE ... RETURNING: its row lock
// orders every commit of every process and numbers them without gaps), then checks what the
// commit was prepared on: the versions of its documents (version = seq of the last commit that
// wrote one), its client commit ids (recorded once), and its keys (no other process's commit on
// one of its keys since the seq it was prepared at). Any of these seen changed: rolled back and
// reported as a conflict, for the store to catch up and prepare it again.
//
// workerData: { url, origin (this store's own name in the log), signals, port, logKeepMs }.
// Messages in: { type: 'commit', group, rows: [path, text | null][], expect: [path, version][],
//   commitIds: id[], keys, lockKeys, base, changes }, { type: 'lock', key }, { type: 'unlock', key },
//   { type: 'send', text }, { type: 'recorded', id, ask }, { type: 'close' }.
// Reports: { type: 'snapshot' | 'reload', docs: [path, text, version][], head, own },
//   { type: 'startFailed', message }, { type: 'entries', entries: [{ seq, origin, changes }] },
//   { type: 'conflict', group, head, recorded }, { type: 'failed', group, code, message },
//   { type: 'down', message }, { type: 'up' }, { type: 'locked', key, head },
//   { type: 'lockFailed', key, code, message }, { type: 'user', text }, { type: 'recorded', ask,
//   found, head }, { type: 'closed' }.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';

const { url, origin, signals, port, logKeepMs } = workerData;
const state = new Int32Array(signals);
const COMMITS = 'kivrosa_commits';
const USERS = 'kivrosa_users';
/** Tries to reach the database at start before giving up. */
const START_TRIES_MS = 15_000;
/** How long an exclusive step waits for another process's one. */
const LOCK_WAIT = '15s';
const COMMIT_ID_MS = 2 * 86400_000;

function report(message) {
  port.postMessage(message);
  Atomics.add(state, 0, 1);
  Atomics.notify(state, 0);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let commitDb = null;
let listenDb = null;
let lockDb = null;
let up = false;
let closing = false;
/** The last seq handed to the store, and the highest seq known to exist. */
let delivered = 0;
let wanted = 0;
/** Own groups committed, by seq (for a reload that passes over their log rows). */
const ownCommitted = new Map();

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS docs (path text PRIMARY KEY, data text NOT NULL, version bigint NOT NULL);
  CREATE TABLE IF NOT EXISTS client_commits (id text PRIMARY KEY, at bigint NOT NULL);
  CREATE TABLE IF NOT EXISTS commit_log (
    seq bigint PRIMARY KEY, at bigint NOT NULL, origin text NOT NULL, keys text[] NOT NULL, changes text NOT NULL);
  CREATE INDEX IF NOT EXISTS commit_log_at ON commit_log (at);
  CREATE TABLE IF NOT EXISTS commit_head (seq bigint NOT NULL);
  INSERT INTO commit_head (seq) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM commit_head);
`;
/** Advisory lock key of the schema's creation (processes starting together). */
const SCHEMA_LOCK = 482_910_733;

async function connect() {
  const client = new pg.Client({ connectionString: url });
  client.on('error', (e) => lost(e));
  client.on('end', () => lost(new Error('the connection ended')));
  await client.connect();
  return client;
}

function endAll() {
  for (const c of [commitDb, listenDb, lockDb]) if (c) c.end().catch(() => {});
  commitDb = listenDb = lockDb = null;
}

async function open() {
  commitDb = await connect();
  listenDb = await connect();
  lockDb = await connect();
  await lockDb.query(`SET lock_timeout = '${LOCK_WAIT}'`);
  listenDb.on('notification', onNotification);
  await listenDb.query(`LISTEN ${COMMITS}; LISTEN ${USERS}`);
}

/** Every document and the head seq, in one consistent snapshot. */
async function snapshot(db) {
  await db.query('BEGIN ISOLATION LEVEL REPEATABLE READ');
  try {
    const head = Number((await db.query('SELECT seq FROM commit_head')).rows[0].seq);
    const { rows } = await db.query({ text: 'SELECT path, data, version FROM docs', rowMode: 'array' });
    await db.query('COMMIT');
    return { head, docs: rows.map(([path, data, version]) => [path, data, Number(version)]) };
  } catch (e) {
    await db.query('ROLLBACK').catch(() => {});
    throw e;
  }
}

async function start() {
  const until = Date.now() + START_TRIES_MS;
  for (let delay = 100; ; delay = Math.min(delay * 2, 1000)) {
    try {
      await open();
      await commitDb.query(`SELECT pg_advisory_lock(${SCHEMA_LOCK})`);
      try {
        await commitDb.query(SCHEMA);
      } finally {
        await commitDb.query(`SELECT pg_advisory_unlock(${SCHEMA_LOCK})`);
      }
      const { head, docs } = await snapshot(listenDb);
      delivered = wanted = head;
      up = true;
      report({ type: 'snapshot', docs, head, own: [] });
      return;
    } catch (e) {
      up = false;
      endAll();
      if (Date.now() > until) return report({ type: 'startFailed', message: String(e?.message ?? e) });
      await sleep(delay);
    }
  }
}

let reconnecting = false;

/** A connection broke: the store refuses writes until every connection is back. */
function lost(error) {
  if (closing || !up) return;
  up = false;
  report({ type: 'down', message: String(error?.message ?? error) });
  endAll();
  void reconnect();
}

async function reconnect() {
  if (reconnecting) return;
  reconnecting = true;
  try {
    for (let delay = 100; !closing; delay = Math.min(delay * 2, 2000)) {
      await sleep(delay);
      try {
        await open();
        wanted = Math.max(wanted, await headSeq(listenDb));
        up = true;
        await follow();
        if (!up) continue;
        report({ type: 'up' });
        return;
      } catch {
        up = false;
        endAll();
      }
    }
  } finally {
    reconnecting = false;
  }
}

async function headSeq(db) {
  return Number((await db.query('SELECT seq FROM commit_head')).rows[0].seq);
}

function onNotification(n) {
  if (n.channel === COMMITS) {
    wanted = Math.max(wanted, Number(n.payload));
    void follow();
  } else if (n.channel === USERS && !n.payload.startsWith(ownMessages)) {
    report({ type: 'user', text: n.payload });
  }
}

/** A message to users is the text of [origin, uid, payload]: those of this store start so. */
const ownMessages = `${JSON.stringify([origin]).slice(0, -1)},`;

let following = null;

/** Hands the store every log row after the last it has, in order; reloads when they are pruned. */
function follow() {
  if (!following)
    following = followRows().finally(() => {
      following = null;
    });
  return following;
}

async function followRows() {
  while (up && wanted > delivered) {
    const db = listenDb;
    let rows;
    try {
      // The head and the rows after ours in one snapshot: a head past the rows means they are pruned.
      ({ rows } = await db.query({
        text: `SELECT h.seq, l.seq, l.origin, l.changes FROM commit_head h LEFT JOIN LATERAL
                 (SELECT seq, origin, changes FROM commit_log WHERE seq > $1 ORDER BY seq LIMIT 1000) l ON true`,
        values: [delivered],
        rowMode: 'array',
      }));
    } catch {
      return;
    }
    const head = Number(rows[0][0]);
    const entries = [];
    for (const [, seq, from, changes] of rows) {
      if (seq === null || Number(seq) <= delivered) continue; // handed over meanwhile (own commits)
      if (Number(seq) !== delivered + 1) break;
      delivered = Number(seq);
      entries.push({ seq: delivered, origin: from, changes });
    }
    if (entries.length > 0) {
      handOver(entries);
      continue;
    }
    if (head <= delivered) {
      wanted = Math.max(wanted, head);
      if (wanted <= delivered) return;
      continue;
    }
    // The rows after ours are pruned: this store fell far behind.
    try {
      const { head: at, docs } = await snapshot(db);
      const own = [...ownCommitted].filter(([s]) => s <= at).map(([s, group]) => [group, s]);
      for (const [, s] of own) ownCommitted.delete(s);
      delivered = Math.max(delivered, at);
      wanted = Math.max(wanted, delivered);
      report({ type: 'reload', docs, head: at, own });
    } catch {
      return;
    }
  }
}

function handOver(entries) {
  report({ type: 'entries', entries });
  for (const s of ownCommitted.keys()) if (s <= delivered) ownCommitted.delete(s);
}

const TAKE_SEQ = 'UPDATE commit_head SET seq = seq + 1 RETURNING seq';

const isConnectionError = (e) => !up || !e?.code || /^(08|57P)/.test(String(e.code));

const unavailable = (group) =>
  report({ type: 'failed', group, code: 'unavailable', message: 'the database is not reachable' });

async function commit(m) {
  if (!up) return unavailable(m.group);
  const db = commitDb;
  try {
    const kept = m.rows.filter(([, text]) => text !== null);
    const gone = m.rows.filter(([, text]) => text === null).map(([p]) => p);
    let head;
    if (m.lockKeys.length === 0) head = (await db.query(`BEGIN; ${TAKE_SEQ}`))[1];
    else {
      await db.query('BEGIN');
      await db.query(
        'SELECT count(pg_advisory_xact_lock(hashtextextended(k, 0))) FROM (SELECT k FROM unnest($1::text[]) k ORDER BY k) s',
        [m.lockKeys],
      );
      head = await db.query(TAKE_SEQ);
    }
    const seq = Number(head.rows[0].seq);
    // One statement, on a snapshot taken with the head row held: every commit before is in it.
    // Its checks read the documents as they were before its own writes.
    const written = await db.query(
      `WITH kept AS (
         INSERT INTO docs (path, data, version) SELECT p, d, $1 FROM unnest($2::text[], $3::text[]) AS t(p, d)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version RETURNING 1),
       gone AS (DELETE FROM docs WHERE path = ANY($4::text[]) RETURNING 1),
       ids AS (INSERT INTO client_commits (id, at) SELECT unnest($5::text[]), $6 ON CONFLICT DO NOTHING RETURNING 1),
       logged AS (INSERT INTO commit_log (seq, at, origin, keys, changes) VALUES ($1, $6, $7, $8, $9) RETURNING 1)
       SELECT
         (SELECT coalesce(array_agg(id), '{}') FROM client_commits WHERE id = ANY($5::text[])) AS recorded,
         (SELECT count(*) FROM unnest($10::text[], $11::bigint[]) AS e(p, v)
            LEFT JOIN docs d ON d.path = e.p WHERE coalesce(d.version, 0) <> e.v) AS stale,
         EXISTS (SELECT 1 FROM commit_log WHERE seq > $12 AND keys && $8::text[] AND origin NOT LIKE $13) AS keyed,
         pg_notify('${COMMITS}', $1::text)`,
      [
        seq,
        kept.map(([p]) => p),
        kept.map(([, t]) => t),
        gone,
        m.commitIds,
        Date.now(),
        `${origin}:${m.group}`,
        m.keys,
        m.changes,
        m.expect.map(([p]) => p),
        m.expect.map(([, v]) => v),
        m.base,
        `${origin}:%`,
      ],
    );
    const { recorded, stale, keyed } = written.rows[0];
    if (recorded.length > 0 || Number(stale) > 0 || keyed) {
      await db.query('ROLLBACK');
      wanted = Math.max(wanted, seq - 1);
      void follow();
      return report({ type: 'conflict', group: m.group, head: seq - 1, recorded });
    }
    await db.query('COMMIT');
    if (delivered === seq - 1) {
      // Next in the log: handed over at once, without reading it back.
      delivered = seq;
      handOver([{ seq, origin: `${origin}:${m.group}`, changes: m.changes }]);
    } else {
      ownCommitted.set(seq, m.group);
      wanted = Math.max(wanted, seq);
      void follow();
    }
  } catch (e) {
    if (isConnectionError(e)) {
      // Whether it was committed is unknown: if it was, its log row comes with the others.
      lost(e);
      return unavailable(m.group);
    }
    await db.query('ROLLBACK').catch(() => {});
    report({ type: 'failed', group: m.group, code: 'internal', message: String(e?.message ?? e) });
  }
}

async function lock(key) {
  if (!up) return report({ type: 'lockFailed', key, code: 'unavailable', message: 'not reachable' });
  try {
    await lockDb.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [key]);
    const head = await headSeq(lockDb);
    wanted = Math.max(wanted, head);
    void follow();
    report({ type: 'locked', key, head });
  } catch (e) {
    const code = isConnectionError(e) ? 'unavailable' : 'aborted';
    report({ type: 'lockFailed', key, code, message: String(e?.message ?? e) });
  }
}

async function unlock(key) {
  if (!up) return; // The session and its locks went with the connection.
  await lockDb.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [key]).catch(() => {});
}

async function send(text) {
  if (!up) return;
  await listenDb.query(`SELECT pg_notify('${USERS}', $1)`, [text]).catch(() => {});
}

/** Whether a client commit id is recorded (a commit resent to this process after another applied it). */
async function recorded(id, ask) {
  let found = false;
  let head = 0;
  if (up)
    try {
      const { rows } = await listenDb.query(
        'SELECT EXISTS (SELECT 1 FROM client_commits WHERE id = $1) AS found, (SELECT seq FROM commit_head) AS head',
        [id],
      );
      found = rows[0].found;
      head = Number(rows[0].head);
      wanted = Math.max(wanted, head);
      void follow();
    } catch {
      // Not known: the commit's own refusal stands.
    }
  report({ type: 'recorded', ask, found, head });
}

async function prune() {
  if (!up) return;
  const now = Date.now();
  await commitDb.query('DELETE FROM commit_log WHERE at < $1', [now - logKeepMs]).catch(() => {});
  await commitDb.query('DELETE FROM client_commits WHERE at < $1', [now - COMMIT_ID_MS]).catch(() => {});
}

// Commits and locks each go in order, one at a time, on their own connections.
let commits = Promise.resolve();
let locks = Promise.resolve();
const timers = [
  // A missed notification costs at most this long.
  setInterval(() => {
    if (!up || reconnecting) return;
    headSeq(listenDb).then(
      (head) => {
        wanted = Math.max(wanted, head);
        void follow();
      },
      () => {},
    );
  }, 1000),
  setInterval(() => void (commits = commits.then(prune)), Math.max(1000, Math.min(60_000, logKeepMs / 2))),
];

parentPort.on('message', (m) => {
  if (m.type === 'commit') commits = commits.then(() => commit(m));
  else if (m.type === 'lock') locks = locks.then(() => lock(m.key));
  else if (m.type === 'unlock') locks = locks.then(() => unlock(m.key));
  else if (m.type === 'send') void send(m.text);
  else if (m.type === 'recorded') void recorded(m.id, m.ask);
  else if (m.type === 'close') {
    void Promise.all([commits, locks]).then(() => {
      closing = true;
      for (const t of timers) clearInterval(t);
      endAll();
      report({ type: 'closed' });
      parentPort.close();
    });
  }
});

void start();
