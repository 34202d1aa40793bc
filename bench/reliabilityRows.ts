// The reliability figures, each with the product's own settings: how soon the app is back after a
// restart and a silent network, what SIGTERM answers, how hostile frames, readers that never read
// and half-open sockets are met, and the full and read-only disk.
import { spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { collection, doc } from '../docstore/src/paths';
import type { Row } from './storeRows';
import { benchPort } from './ports';
import { percentile } from './sockets';
import { allowAllRules, startTestStoreServer } from '../server/src/test_support/testStoreServer';
import {
  canMountPrivately,
  clientFrame,
  onSmallDisk,
  rawSocket,
  rawTcpSocket,
  seenBy,
  silentRelay,
  startStoreChild,
  storeClient,
  tempDir,
  until,
} from '../server/src/test_support/testClients';
import { SqliteStore } from '../server/src/store/sqliteStore';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already exited emits no second `exit`, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  // Listening before the signal is sent makes sure the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}

/** Restarts after outages of the given lengths: from the server being back to a listener having the next change. */
async function restarts(outages: number[]): Promise<number[]> {
  const dataDir = tempDir();
  // Taken once and used for every start, since the listening app keeps the address it was first
  // given.
  const port = benchPort();
  let server = await startStoreChild(dataDir, port);
  // This one client lives through all the outages. Nothing below tells it to reconnect, so its own
  // reconnecting is part of what is measured.
  const app = storeClient(server.url, 'listener', { retryMs: undefined });
  let latest = 0;
  app.onQuery(
    collection('changes'),
    (q) => (latest = Math.max(0, ...q.docs.map((d) => d.data()!.n as number))),
  );
  const results: number[] = [];
  try {
    for (const [i, outage] of outages.entries()) {
      await stopChild(server.child);
      // The outage is counted from the old process's exit to the launch of the new one; the new
      // one's start-up comes on top and is not timed.
      await sleep(outage);
      server = await startStoreChild(dataDir, port);
      const back = performance.now();
      const writer = storeClient(server.url, 'writer');
      // Values start at 1 because `latest` is 0 while the collection is empty. The time includes
      // the new writer's connecting and its commit, not just the listener's return.
      await writer.set(doc(`changes/c${i}`), { n: i + 1 });
      await until(() => latest === i + 1, 30_000);
      results.push(performance.now() - back);
      writer.close();
    }
  } finally {
    app.close();
    await stopChild(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}

/** A network that goes silent under an app: when each side notices, and how soon it is back after. */
async function silentNetwork(): Promise<{ app: number; server: number; back: number }> {
  // The server runs inside this process, so its store and its set of connections can be used
  // directly below.
  const server = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules, port: benchPort() });
  const relay = await silentRelay(server.port, benchPort());
  // The app is pointed at the relay's port, not the server's, so the silence falls between the two
  // while both stay up.
  const app = storeClient(`ws://127.0.0.1:${relay.port}/api/store`, 'u1', {
    retryMs: undefined,
    heartbeat: undefined,
  });
  try {
    let n = 0;
    app.onQuery(collection('changes'), (q) => (n = q.size));
    let offlineAt = 0;
    app.onConnectivity((offline) => {
      // Only the first report of being offline counts; zero means none has come yet.
      if (offline && !offlineAt) offlineAt = performance.now();
    });
    await app.set(doc('changes/a'), {});
    // Both ends must be settled first: the app has its first change and the server counts one
    // connection. Otherwise the silence could fall into the connecting.
    await until(() => n === 1 && server.connections.size === 1);
    relay.goSilent();
    const silentAt = performance.now();
    // Committed straight into the store while the line is dead, so this change can reach the app
    // only once the relay speaks again.
    server.store.commit([{ op: 'set', path: 'changes/b', data: {} }]);
    let serverNoticed = 0;
    // The app reports its side by a callback, while the server's side is seen when this condition
    // is checked. The wait ends only after both have noticed.
    await until(() => {
      if (!serverNoticed && server.connections.size === 0) serverNoticed = performance.now() - silentAt;
      return serverNoticed > 0 && offlineAt > 0;
    }, 30_000);
    relay.speak();
    const spoke = performance.now();
    // Two documents mean that the change made during the silence has arrived.
    await until(() => n === 2, 30_000);
    return { app: offlineAt - silentAt, server: serverNoticed, back: performance.now() - spoke };
  } finally {
    app.close();
    await relay.close();
    await server.close();
  }
}

/** SIGTERM right after 300 commits were sent. */
async function sigterm(): Promise<{
  answered: number;
  durable: number;
  code: number;
  exit: number | null;
  ms: number;
}> {
  const dataDir = tempDir();
  const server = await startStoreChild(dataDir, benchPort());
  const sock = await rawSocket(server.url);
  sock.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  await sock.next((m) => m.type === 'ready');
  // Both listeners are set before the signal, so neither the close code nor the exit code can slip
  // by.
  const closed = new Promise<number>((resolve) => sock.ws.once('close', (code) => resolve(code)));
  const exited = new Promise<number | null>((resolve) => server.child.once('exit', (code) => resolve(code)));
  // Nothing is awaited between the sends. Each commit writes a path of its own, so the number of
  // documents found later equals the number of commits that were kept.
  for (let i = 0; i < 300; i++)
    sock.ws.send(
      JSON.stringify({
        type: 'commit',
        id: i + 1,
        commitId: `term-commit-${i}`,
        writes: [{ op: 'set', path: `runs/r${i}`, data: { i } }],
      }),
    );
  const t0 = performance.now();
  // The signal may overtake commits still on their way, so fewer than 300 can be answered. What
  // matters is that the two counts agree: 120 answered and 120 on disk would pass, 120 and 121
  // would not.
  server.child.kill('SIGTERM');
  const code = await closed;
  const exit = await exited;
  const ms = performance.now() - t0;
  const answered = sock.messages.filter((m) => m.type === 'done').length;
  // The database file is opened here only after the server process has exited, so the count shows
  // what really reached the disk.
  const store = new SqliteStore(path.join(dataDir, 'kivrosa.db'));
  const durable = store.count(collection('runs'));
  store.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { answered, durable, code, exit, ms };
}

/**
 * A hostile message (its text for a request id): how soon it is refused, and another client's
 * reads while the same message keeps coming.
 */
async function hostileMessage(
  message: (id: number) => string,
): Promise<{ refusedMs: number; othersP95: number }> {
  const server = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules, port: benchPort() });
  // Twenty commits of 500 documents fill `p0` to `p9999`; the other client later reads `p1`.
  for (let i = 0; i < 10_000; i += 500)
    server.store.commit(
      Array.from({ length: 500 }, (_, k) => ({
        op: 'set' as const,
        path: `posts/p${i + k}`,
        data: { i: i + k },
      })),
    );
  // The hostile side sends frames made beforehand, so that making them costs this process nothing
  // while the other client is timed.
  const hostile = await rawTcpSocket(server.port);
  let heard = '';
  // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
  // text searched below.
  hostile.on('data', (chunk: Buffer) => (heard += chunk.toString('latin1')));
  hostile.write(clientFrame(JSON.stringify({ type: 'auth', token: 'test:h' })));
  const other = await rawSocket(server.url);
  other.ws.send(JSON.stringify({ type: 'auth', token: 'test:o' }));
  await other.next((m) => m.type === 'ready');
  await until(() => heard.includes('"type":"ready"'));
  // The second message has another id, so that the answers to its repeats cannot be taken for the
  // answer to the first.
  const [first, again] = [clientFrame(message(1)), clientFrame(message(2))];
  const t0 = performance.now();
  hostile.write(first);
  // The comma keeps ids such as 10 or 100 from matching. Any answer carrying the id ends the wait,
  // whatever it says.
  await until(() => heard.includes('"id":1,'), 30_000);
  const refusedMs = performance.now() - t0;
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    // One hostile frame goes out just before each timed read, so every one of the 50 reads has to
    // compete with one.
    hostile.write(again);
    const start = performance.now();
    other.ws.send(JSON.stringify({ type: 'get', id: 100 + i, doc: 'posts/p1' }));
    await other.next((m) => m.id === 100 + i);
    times.push(performance.now() - start);
  }
  hostile.destroy();
  other.ws.terminate();
  await server.close();
  return { refusedMs, othersP95: percentile(times, 95) };
}

/**
 * Built once when the module loads; each call of `hugeQuery` then only serialises it with its id.
 */
const filters = Array.from({ length: 10_000 }, (_, i) => [`f${i}`, '==', i]);
/** A query of 10,000 filters. */
const hugeQuery = (id: number) =>
  JSON.stringify({ type: 'get', id, query: { collection: 'posts', filters, orders: [] } });

/**
 * Serialised once with the id 0, which `costlyCommit` swaps for the real one. A string pattern
 * replaces only its first match, and the id stands ahead of the 100,000 keys.
 */
const manyKeys = JSON.stringify({
  type: 'commit',
  id: 0,
  commitId: 'costly-commit',
  writes: [
    {
      op: 'set',
      path: 'posts/big',
      data: Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])),
    },
  ],
});
/** A 1.5 MB commit of 100,000 keys. */
const costlyCommit = (id: number) => manyKeys.replace('"id":0', `"id":${id}`);

/**
 * Measures this whole process: the in-process server together with the benchmark's own sockets.
 */
function rssMiB(): number {
  return process.memoryUsage().rss / (1024 * 1024);
}

/** 50 listeners that never read while 20 MB of changes are written to each. */
async function neverReading(): Promise<{ growthMiB: number; dropped: number; droppedAfter: number }> {
  // The 50 sockets connect from this one address before any of them signs in.
  const server = await startTestStoreServer({
    dataDir: tempDir(),
    rules: allowAllRules,
    port: benchPort(),
    limits: { unsignedSocketsPerAddress: 100 },
  });
  const sockets = await Promise.all(Array.from({ length: 50 }, () => rawTcpSocket(server.port)));
  for (const [i, socket] of sockets.entries()) {
    socket.write(clientFrame(JSON.stringify({ type: 'auth', token: `test:r${i}` })));
    socket.write(
      clientFrame(
        JSON.stringify({ type: 'listen', id: 1, query: { collection: 'big', filters: [], orders: [] } }),
      ),
    );
  }
  // The sign-ins and listens were sent without waiting for answers; this gives the server time to
  // take them before the sockets stop reading.
  await sleep(500);
  // A paused socket leaves incoming data in the system's buffers. Once those are full, what the
  // server sends has to wait on its side.
  for (const socket of sockets) socket.pause();
  // The function exists only when Node runs with `--expose-gc`; otherwise the baseline is taken
  // without a collection.
  global.gc?.();
  const before = rssMiB();
  let peak = before;
  const text = 'x'.repeat(100 * 1024);
  const t0 = performance.now();
  // 200 versions of 100 KiB make 20,480,000 bytes for each listener. They go to five documents in
  // turn, so the collection itself stays at about 500 KiB.
  for (let v = 0; v < 200; v++) {
    server.store.commit([{ op: 'set', path: `big/d${v % 5}`, data: { v, text } }]);
    peak = Math.max(peak, rssMiB());
    // Gives the event loop a turn after each commit. Without it the loop would hold the thread,
    // and no socket could be written to or closed until the end.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // A wait that fails is not an error here: the row then reports how many were dropped, and the
  // time is how long was waited.
  await until(() => server.connections.size === 0, 30_000).catch(() => {});
  const droppedAfter = performance.now() - t0;
  const dropped = 50 - server.connections.size;
  // Destroyed only after the count, or the benchmark's own closing would pass for the server's
  // dropping.
  for (const socket of sockets) socket.destroy();
  await server.close();
  return { growthMiB: peak - before, dropped, droppedAfter };
}

/**
 * 54,000 queries, each ordered by a field never asked before, from 18 sockets that then close:
 * how far the heap and the resident memory stand above the start 3 s and 15 s later.
 */
async function burstMemory(): Promise<{ heap: number[]; rss: number[] }> {
  const server = await startTestStoreServer({
    dataDir: tempDir(),
    rules: allowAllRules,
    port: benchPort(),
    limits: { burst: 1_000_000, perSecond: 1_000_000 },
  });
  server.store.commit(
    Array.from({ length: 200 }, (_, i) => ({ op: 'set' as const, path: `posts/p${i}`, data: { n: i } })),
  );
  const mib = (bytes: number) => bytes / (1024 * 1024);
  await sleep(1000);
  const start = process.memoryUsage();
  const sockets = await Promise.all(
    Array.from({ length: 18 }, async (_, k) => {
      const sock = await rawSocket(server.url);
      sock.ws.send(JSON.stringify({ type: 'auth', token: `test:burst${k}` }));
      await sock.next((m) => m.type === 'ready');
      return sock;
    }),
  );
  // Shared by all 18 sockets. No `await` lies between reading and raising it, so the names run
  // from `f0` to `f53999` without a repeat.
  let field = 0;
  await Promise.all(
    sockets.map(async (sock) => {
      // Thirty rounds of 100 per socket: the next hundred goes out only when the last id of this
      // one is answered. Odd ids ask for documents, even ones for a count.
      for (let id = 1; id <= 3000; id += 100) {
        for (let i = id; i < id + 100; i++) {
          const query = { collection: 'posts', filters: [], orders: [[`f${field++}`, 'asc']], limit: 1 };
          sock.ws.send(JSON.stringify({ type: i % 2 ? 'get' : 'count', id: i, query }));
        }
        await sock.next((m) => m.id === id + 99);
        // The answers would otherwise pile up in this process, whose heap is the very thing
        // measured.
        sock.messages.length = 0;
      }
    }),
  );
  for (const sock of sockets) sock.ws.close();
  const heap: number[] = [];
  const rss: number[] = [];
  // The waits add up: the second reading comes 3 + 12 = 15 s after the closing. A figure can be
  // negative if the heap has shrunk below the start.
  for (const wait of [3000, 12_000]) {
    await sleep(wait);
    const now = process.memoryUsage();
    heap.push(mib(now.heapUsed - start.heapUsed));
    rss.push(mib(now.rss - start.rss));
  }
  await server.close();
  return { heap, rss };
}

/** Sockets that never get going: closed after how long (each kind measured at once). */
async function halfOpen(): Promise<Record<string, number>> {
  const server = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules, port: benchPort() });
  const kinds: Record<string, Buffer[]> = {
    'no sign-in': [],
    'half a frame': [clientFrame(JSON.stringify({ type: 'auth', token: 'test:a' })), Buffer.from([0x81])],
    'a declared 4 MiB frame': [
      clientFrame(JSON.stringify({ type: 'auth', token: 'test:b' })),
      clientFrame('', 4 * 1024 * 1024),
    ],
  };
  // All kinds run side by side, so the whole takes as long as the slowest close, not the sum.
  const results = await Promise.all(
    Object.entries(kinds).map(async ([kind, frames]) => {
      const socket = await rawTcpSocket(server.port);
      // The data has to be consumed, or Node would not reach the end of the stream and `close`
      // might not come.
      socket.on('data', () => {});
      const t0 = performance.now();
      const closed = new Promise<number>((resolve) =>
        socket.once('close', () => resolve(performance.now() - t0)),
      );
      for (const f of frames) socket.write(f);
      return [kind, await closed] as const;
    }),
  );
  await server.close();
  // `Promise.all` keeps the order of `kinds`, and so does this object; the row's label relies on
  // that order.
  return Object.fromEntries(results);
}

/** A time stamp of 1e300 in a commit: the answer. */
async function farTimeStamp(): Promise<string> {
  const server = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules, port: benchPort() });
  const sock = await rawSocket(server.url);
  sock.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  await sock.next((m) => m.type === 'ready');
  sock.ws.send(
    JSON.stringify({
      type: 'commit',
      id: 1,
      commitId: 'far-time-stamp',
      writes: [{ op: 'set', path: 'a/b', data: { t: { $t: 1e300 } } }],
    }),
  );
  const answer = await sock.next((m) => m.id === 1);
  sock.ws.terminate();
  await server.close();
  return `${String(answer.code)} ("${String(answer.message)}")`;
}

/** The store on a full disk of its own: what a write gets, whether reads go on, and writing after space is freed. */
async function fullDisk(): Promise<string | null> {
  // Null means that it could not be measured, which the caller puts into words.
  if (!canMountPrivately()) return null;
  const dataDir = tempDir();
  const server = await startStoreChild(dataDir, benchPort(), onSmallDisk(dataDir, '4m'));
  const app = storeClient(server.url, 'u1');
  try {
    await app.set(doc('big/first'), { text: 'x'.repeat(200 * 1024) });
    // The filler has to land on the child's small disk, so its path comes from `seenBy` and not
    // from `dataDir` directly.
    const filler = path.join(seenBy(server.child, dataDir), 'filler');
    const fd = fs.openSync(filler, 'w');
    // Each inner loop ends only when a write throws; then half the size is tried, to use up the
    // remaining gaps. After 1 the halving gives 0 and the filling ends.
    for (let size = 65536; size >= 1; size = Math.floor(size / 2))
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(size));
      } catch {
        // full at this block size: go on with a smaller one
      }
    // Closed before the file is removed later: a deleted file that is still open keeps its space.
    fs.closeSync(fd);
    let refusal = 'accepted';
    // Up to five writes are tried, stopping at the first refusal, as early ones may still be
    // taken. "accepted" remains only if all five went through.
    for (let i = 0; i < 5 && refusal === 'accepted'; i++)
      await app
        .set(doc(`big/d${i}`), { text: 'x'.repeat(200 * 1024) })
        .catch((e: Error) => (refusal = e.message));
    const read = (await app.getDocument(doc('big/first'))).exists;
    fs.rmSync(filler);
    // A write refused here throws, so the text returned below is reached only when writing has
    // resumed.
    await app.set(doc('big/after'), { text: 'y' });
    return `"${refusal}"; reads ${read ? 'served' : 'failed'}; writes again once freed; up: ${server.child.exitCode === null}`;
  } finally {
    app.close();
    await stopChild(server.child);
  }
}

/** The server started on a read-only database file: what it says. */
function readOnlyStart(): string | null {
  const dataDir = tempDir();
  // Creates the database and closes it again, so that the server finds an existing file.
  new SqliteStore(path.join(dataDir, 'kivrosa.db')).close();
  const file = path.join(dataDir, 'kivrosa.db');
  const env = { ...process.env, PORT: String(benchPort()), DATA_DIR: dataDir, LOG_LEVEL: 'warn' };
  const node = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
  // Root is not bound by permission bits, so for root the file is made read-only by a mount
  // instead of `chmod`.
  const asRoot = process.getuid?.() === 0;
  if (asRoot && !canMountPrivately()) return null;
  if (!asRoot) fs.chmodSync(file, 0o444);
  // The file is first bound onto itself, as only a mount can be remounted read-only. `shift` then
  // drops the file's name and `exec` puts the server in the shell's place, so the exit status is
  // the server's own. `unshare -m` keeps the mount out of the rest of the system.
  const script = 'mount --bind "$1" "$1" && mount -o remount,bind,ro "$1" && shift && exec "$@"';
  const command = asRoot ? ['unshare', '-m', 'sh', '-c', script, 'sh', file, ...node] : node;
  // A server that starts after all is killed after 30 s; its status is then null and the row says
  // "exit null".
  const r = spawnSync(command[0], command.slice(1), { env, encoding: 'utf8', timeout: 30_000 });
  const lines = r.stderr.split('\n').filter((l) => l.trim());
  return `exit ${r.status}, ${lines.length} line: ${lines[0] ?? ''}`;
}

/**
 * The measurements run strictly one after another, so that none loads the machine while another is
 * timed.
 */
export async function reliabilityRows(log: (line: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  log('restarts after 3 s and 35 s away');
  const [short, long] = await restarts([3000, 35_000]);
  rows.push({
    figure: 'a live listener has the next change after the server is back: 3 s / 35 s away',
    result: `${s(short)} / ${s(long)}`,
    goal: '≤ 1 s / ≤ 5 s',
    met: short <= 1000 && long <= 5000,
  });
  log('a silent network');
  const silent = await silentNetwork();
  rows.push({
    figure: 'a silent network: noticed by the app / the server; the change after it is back',
    result: `${s(silent.app)} / ${s(silent.server)}; ${s(silent.back)}`,
    goal: '≤ 10 s on both sides',
    met: silent.app <= 10_000 && silent.server <= 10_000,
  });
  log('SIGTERM with 300 commits in flight');
  const term = await sigterm();
  rows.push({
    figure: 'SIGTERM right after 300 commits: answered / on disk; close code; exit code, time',
    result: `${term.answered} / ${term.durable}; ${term.code}; ${term.exit}, ${term.ms.toFixed(0)} ms`,
    goal: 'every taken commit answered, 1001, exit 0',
    met: term.answered === term.durable && term.code === 1001 && term.exit === 0,
  });
  log('a query of 10,000 filters');
  const huge = await hostileMessage(hugeQuery);
  rows.push({
    figure: 'a query of 10,000 filters: refused after; another client reading meanwhile (p95)',
    result: `${huge.refusedMs.toFixed(1)} ms; ${huge.othersP95.toFixed(1)} ms`,
    goal: 'refused at once',
    met: huge.refusedMs < 100 && huge.othersP95 < 50,
  });
  log('a commit of 100,000 keys');
  const costly = await hostileMessage(costlyCommit);
  rows.push({
    figure: 'a 1.5 MB commit of 100,000 keys: refused after; another client reading meanwhile (p95)',
    result: `${costly.refusedMs.toFixed(1)} ms; ${costly.othersP95.toFixed(1)} ms`,
    goal: 'refused at once; others held up ≤ 20 ms',
    met: costly.refusedMs < 100 && costly.othersP95 <= 20,
  });
  log('listeners that never read');
  const slow = await neverReading();
  rows.push({
    figure: '50 listeners that never read, 20 MB written to each: memory growth; dropped, after',
    result: `${slow.growthMiB.toFixed(0)} MiB; ${slow.dropped} of 50, ${s(slow.droppedAfter)}`,
    goal: 'bounded per connection, dropped',
    met: slow.dropped === 50 && slow.growthMiB < 50 * 20,
  });
  log('54,000 queries ordered by new fields');
  const burst = await burstMemory();
  const mib = (xs: number[]) => xs.map((x) => `${x.toFixed(0)} MiB`).join(' / ');
  rows.push({
    figure: '54,000 queries ordered by new fields, sockets closed: heap above start after 3 s / 15 s',
    result: `${mib(burst.heap)} (resident: ${mib(burst.rss)})`,
    goal: 'given back once quiet',
    met: burst.heap[1] < 8,
  });
  log('half-open sockets');
  const half = await halfOpen();
  rows.push({
    figure: 'half-open sockets closed after: no sign-in / half a frame / a declared 4 MiB frame',
    result: Object.values(half).map(s).join(' / '),
    goal: 'a short time-out',
    met: Object.values(half).every((ms) => ms <= 12_000),
  });
  // This row and the two on disks carry no `met`: their results are texts, to be read against the
  // goal.
  rows.push({
    figure: 'a time stamp {"$t": 1e300}',
    result: await farTimeStamp(),
    goal: 'refused as out of range',
  });
  log('a full disk');
  rows.push({
    figure: 'a full disk',
    result: (await fullDisk()) ?? 'not measured: no small file system can be mounted here',
    goal: 'refused with "storage full", reads served, writes resume',
  });
  rows.push({
    figure: 'a read-only database file at start',
    result: readOnlyStart() ?? 'not measured: no read-only mount can be made here',
    goal: 'one line naming the file and what to do',
  });
  return rows;
}
