// Store benchmark: npm run bench. Starts a store-only server in a child process (test tokens,
// the product's access rules and post stamping) holding 10,000 posts of the last 28 days, and
// measures what the Explore feed needs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { encodeQuery, encodeWrite } from '../docstore/src/codec';
import { MemoryEngine } from '../docstore/src/engine';
import type { Write } from '../docstore/src/writes';
import { SqliteStore } from '../server/src/store/sqliteStore';
import { tempDir } from '../server/src/store/testClients';
import { DAY, exploreQuery, feedPost, postData, POSTS } from './posts';

const LISTENERS = 200;
const now = Date.now();

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

interface Raw {
  ws: WebSocket;
  on(test: (m: Record<string, unknown>) => boolean): Promise<number>;
}

async function raw(url: string, uid: string): Promise<Raw> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  const waiters: Array<{
    test: (m: Record<string, unknown>) => boolean;
    resolve: (t: number) => void;
    reject: (e: Error) => void;
  }> = [];
  ws.on('message', (data) => {
    const t = performance.now();
    if (waiters.length === 0) return;
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    // A refused request makes every figure meaningless.
    if (m.type === 'error') {
      for (const w of waiters.splice(0))
        w.reject(new Error(`The server refused a request: ${String(m.message)}`));
      return;
    }
    for (const w of [...waiters])
      if (w.test(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(t);
      }
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const r: Raw = {
    ws,
    on: (test) => new Promise((resolve, reject) => waiters.push({ test, resolve, reject })),
  };
  const ready = r.on((m) => m.type === 'ready');
  ws.send(JSON.stringify({ type: 'auth', token: `test:${uid}` }));
  await ready;
  return r;
}

let requestId = 1;
async function commit(r: Raw, writes: Write[]): Promise<void> {
  const id = requestId++;
  const done = r.on((m) => m.id === id);
  r.ws.send(
    JSON.stringify({
      type: 'commit',
      id,
      commitId: `bench-${id}-${Math.random()}`,
      writes: writes.map(encodeWrite),
    }),
  );
  await done;
}

function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function main() {
  const dataDir = tempDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts', dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve) =>
    child.stdout!.on('data', (c: Buffer) => {
      const m = /port (\d+)/.exec(c.toString());
      if (m) resolve(`ws://127.0.0.1:${m[1]}/api/store`);
    }),
  );
  const rows: [string, string, string][] = [];
  try {
    const admin = await raw(url, 'reader');

    // (a) first whole result of the Explore query over the socket; a new cut-off each run so nothing is cached.
    // The first one after the start also sorts the posts into the index of their time.
    const firstResult: number[] = [];
    for (let run = 0; run < 31; run++) {
      const id = requestId++;
      const t0 = performance.now();
      const got = admin.on((m) => m.id === id && m.type === 'query');
      admin.ws.send(
        JSON.stringify({ type: 'listen', id, query: encodeQuery(exploreQuery(now - 28 * DAY - run - 1)) }),
      );
      firstResult.push((await got) - t0);
      admin.ws.send(JSON.stringify({ type: 'unlisten', id }));
    }
    const [afterStart, ...later] = firstResult;
    rows.push([
      '(a) Explore query, first whole result over WebSocket (10,000 posts)',
      `median ${percentile(later, 50).toFixed(1)} ms, p95 ${percentile(later, 95).toFixed(1)} ms`,
      '< 20 ms',
    ]);
    rows.push([
      '    the first one after the server starts (builds the index)',
      `${afterStart.toFixed(1)} ms`,
      '',
    ]);

    const engine = new MemoryEngine();
    for (let i = 0; i < POSTS; i += 500)
      engine.commit(Array.from({ length: 500 }, (_, k) => feedPost(i + k, now)));
    const inMemory: number[] = [];
    for (let run = 0; run < 15; run++) {
      const t0 = performance.now();
      engine.query(exploreQuery(now - 28 * DAY - run));
      inMemory.push(performance.now() - t0);
    }
    rows.push([
      '    the same query inside the engine (no transfer)',
      `median ${percentile(inMemory, 50).toFixed(1)} ms`,
      '',
    ]);

    // (b) 200 listeners, one new post (created by the app, stamped by the server): time until every one has it.
    const clients: Raw[] = [];
    const since = now - 28 * DAY;
    const poster = await raw(url, 'poster');
    for (let c = 0; c < LISTENERS; c++) {
      const r = await raw(url, `listener${c}`);
      const got = r.on((m) => m.type === 'query');
      r.ws.send(JSON.stringify({ type: 'listen', id: 1, query: encodeQuery(exploreQuery(since)) }));
      await got;
      clients.push(r);
    }
    const fanout: number[] = [];
    const allDone: number[] = [];
    for (let run = 0; run < 10; run++) {
      const path = `posts/new${run}`;
      const arrivals = clients.map((r) =>
        r.on((m) => m.type === 'query' && JSON.stringify(m.upserted ?? []).includes(path)),
      );
      const t0 = performance.now();
      await commit(poster, [{ op: 'create', path, data: postData(POSTS + run, 'poster') }]);
      const times = (await Promise.all(arrivals)).map((t) => t - t0);
      fanout.push(...times);
      allDone.push(Math.max(...times));
    }
    rows.push([
      `(b) ${LISTENERS} listeners, one new post: time until each has it`,
      `median ${percentile(fanout, 50).toFixed(1)} ms, p95 ${percentile(fanout, 95).toFixed(1)} ms`,
      'p95 < 50 ms',
    ]);
    rows.push(['    until all have it (per commit)', `median ${percentile(allDone, 50).toFixed(1)} ms`, '']);
    for (const r of clients) r.ws.close();

    // (c) sustained single-document commits from 200 clients, each with 5 in flight (a client
    // sending more than 200 messages a second would be throttled).
    const writers = await Promise.all(Array.from({ length: 200 }, (_, w) => raw(url, `writer${w}`)));
    let commits = 0;
    const until = performance.now() + 3000;
    await Promise.all(
      writers.flatMap((r, w) =>
        Array.from({ length: 5 }, async (_, lane) => {
          for (let n = 0; performance.now() < until; n++) {
            await commit(r, [
              { op: 'set', path: `users/writer${w}`, data: { [`lane${lane}`]: n }, merge: true },
            ]);
            commits++;
          }
        }),
      ),
    );
    rows.push([
      '(c) sustained single-document commits over WebSocket (rules, group commit, FULL sync)',
      `${Math.round(commits / 3)} /s`,
      '> 5,000 /s',
    ]);
    for (const r of writers) r.ws.close();

    // (d) resident memory of the server process.
    rows.push([
      '(d) resident memory of the server (10,000 posts, after the runs)',
      `${rssMiB(child.pid!).toFixed(0)} MiB`,
      '',
    ]);
    admin.ws.close();
  } finally {
    child.kill('SIGTERM');
  }

  // Server-side commits (ctx.store.commit): each one durable on return.
  const dir = tempDir();
  const store = new SqliteStore(path.join(dir, 'kivrosa.db'));
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 1000)
    store.commit([{ op: 'set', path: `c/d${n % 100}`, data: { n: n++ } }]);
  store.close();
  rows.push(['    ctx.store.commit, one durable transaction each', `${n} /s`, '']);

  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'measure'.padEnd(width)}  ${'result'.padEnd(34)}  aim`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(width)}  ${b.padEnd(34)}  ${c}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(dir, { recursive: true, force: true });
}

await main();
