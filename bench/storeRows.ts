// The benchmark's rows measured at the store: live fan-out to many feed windows, the 28-day query
// over a long history, durable commits per second, and the size of a reader's first window.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { encodeValue } from '../docstore/src/codec';
import { MemoryEngine } from '../docstore/src/engine';
import { FeedWindow } from '../docstore/src/feedWindow';
import { exploreFeedSpec } from '../docstore/src/protocol';
import { Timestamp } from '../docstore/src/values';
import { tempDir } from '../server/src/store/testClients';
import { DAY, exploreQuery, feedBatches, FEED_DAYS, FREE_SLOTS, postData, publishWrites } from './posts';
import { commit, median, nextId, percentile, raw, storeServer, type Raw } from './sockets';

export interface Row {
  figure: string;
  result: string;
  goal: string;
  /** Whether the goal is met; undefined for lines without a goal. */
  met?: boolean;
}

const SUBSCRIBERS = 200;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens the Explore window of a reader over a raw socket; resolves with the first answer's size. */
async function openFeed(r: Raw, since: number): Promise<number> {
  const id = nextId();
  let bytes = 0;
  const got = r.on((m, size) => {
    if (m.id !== id || m.type !== 'feed') return false;
    bytes = size;
    return true;
  });
  r.ws.send(JSON.stringify({ type: 'listen', id, feed: { since: encodeValue(new Timestamp(since)) } }));
  await got;
  return bytes;
}

/**
 * 200 readers, each with its own cut-off as the app makes it (in four processes of 50); a new
 * post, created as the app creates it: when does each reader have it?
 */
async function fanOut(url: string, now: number): Promise<Row[]> {
  const groups = Array.from({ length: 4 }, (_, g) =>
    fork('bench/subscribers.ts', [url, String(g * 50), '50', String(now - FEED_DAYS * DAY - 1)], {
      execArgv: ['--import', 'tsx'],
    }),
  );
  const next = (child: ChildProcess, type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (m.type !== type) return;
        child.off('message', on);
        resolve(m);
      };
      child.on('message', on);
    });
  await Promise.all(groups.map((g) => next(g, 'ready')));
  const RUNS = 30;
  // Each poster publishes into its three free slots.
  const posters = await Promise.all(
    Array.from({ length: RUNS / FREE_SLOTS }, (_, p) => raw(url, `poster${p}`)),
  );
  const each: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const path = `posts/fanout${run}`;
    const poster = `poster${Math.floor(run / FREE_SLOTS)}`;
    const arrived = groups.map((g) => next(g, 'arrived'));
    const armed = groups.map((g) => next(g, 'armed'));
    for (const g of groups) g.send({ type: 'expect', path });
    await Promise.all(armed);
    const t0 = process.hrtime.bigint();
    // The server stamps the post's time in the same commit.
    await commit(
      posters[Math.floor(run / FREE_SLOTS)],
      publishWrites(path, { ...postData(900_000 + run, poster), postID: `fanout${run}` }, poster, run),
    );
    const times = (await Promise.all(arrived)).flatMap((m) =>
      (m.times as string[]).map((t) => Number(BigInt(t) - t0) / 1e6),
    );
    each.push(...times);
    all.push(Math.max(...times));
  }
  for (const p of posters) p.ws.close();
  for (const g of groups) g.disconnect();
  const [p50, p95] = [percentile(each, 50), percentile(each, 95)];
  return [
    {
      figure: `${SUBSCRIBERS} subscribers each with its own 28-day cut-off, one new post, all have it: median / p95`,
      result: `${p50.toFixed(1)} / ${p95.toFixed(1)} ms`,
      goal: '≤ 15 / 30 ms',
      met: p50 <= 15 && p95 <= 30,
    },
    { figure: '    until the last of them has it (median per post)', result: ms(median(all)), goal: '' },
  ];
}

/**
 * Durable commits from 8 clients, each keeping 16 in flight: single-document updates, or publishes
 * as the app commits them (the post with its slot; each lane an author of its own whose every
 * fourth post replaces its first).
 */
async function commitsPerSecond(url: string, kind: 'posts' | 'updates'): Promise<number> {
  const lanes = kind === 'posts' ? 16 : 1;
  const clients = await Promise.all(
    Array.from({ length: 8 * lanes }, (_, i) => raw(url, `${kind}${Math.floor(i / lanes)}l${i % lanes}`)),
  );
  let done = 0;
  const seconds = 3;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: 8 }, (_, c) =>
      Array.from({ length: 16 }, async (_, lane) => {
        const author = `${kind}${c}l${kind === 'posts' ? lane : 0}`;
        const r = clients[c * lanes + (kind === 'posts' ? lane : 0)];
        for (let n = 0; performance.now() < until; n++) {
          const path = kind === 'posts' ? `posts/c${c}l${lane}n${n}` : `users/${kind}${c}`;
          const replacing = n >= FREE_SLOTS ? `c${c}l${lane}n${n - FREE_SLOTS}` : undefined;
          await commit(
            r,
            kind === 'posts'
              ? publishWrites(path, postData(n, author), author, n, replacing)
              : [{ op: 'set', path, data: { lastlogintime: new Timestamp(lane * 1e9 + n) }, merge: true }],
          );
          done++;
        }
      }),
    ).flat(),
  );
  for (const r of clients) r.ws.close();
  return Math.round(done / seconds);
}

/** Median time of fn over runs. */
function timed(runs: number, fn: (run: number) => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    fn(run);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** The 28-day query and a reader's window with and without 90,000 older posts stored. */
function history(now: number): Row[] {
  // Measured twice over, so that both are measured warm; the second round counts.
  const figures = [0, 90_000, 0, 90_000].map((older) => {
    const engine = new MemoryEngine();
    for (const batch of feedBatches(10_000, older, now)) engine.commit(batch);
    const since = now - FEED_DAYS * DAY;
    const query = timed(21, (run) => engine.query(exploreQuery(since - run)));
    const window = new FeedWindow(engine, exploreFeedSpec('reader', new Timestamp(since)));
    const first = timed(21, () => window.compute({ postPassed: [] }));
    return { query, first };
  });
  const [without, withOlder] = figures.slice(2);
  const same = (a: number, b: number) => a <= b * 1.25 + 0.5;
  return [
    {
      figure: '28-day query (10,000 posts) with 90,000 older posts stored',
      result: `${ms(withOlder.query)} (${ms(without.query)} without them)`,
      goal: 'independent of older history',
      met: same(withOlder.query, without.query),
    },
    {
      figure: "    a reader's Explore window, with / without them",
      result: `${withOlder.first.toFixed(3)} / ${without.first.toFixed(3)} ms`,
      goal: '',
      met: same(withOlder.first, without.first),
    },
  ];
}

function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

export async function storeRows(log: (line: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  const now = Date.now();
  const dirs: string[] = [];
  const firstWindow: number[] = [];
  for (const count of [10_000, 100_000]) {
    const dir = tempDir();
    dirs.push(dir);
    log(`store server with ${count.toLocaleString('en')} posts`);
    const server = await storeServer(dir, count);
    try {
      const r = await raw(server.url, 'sizer');
      firstWindow.push(await openFeed(r, now - FEED_DAYS * DAY));
      r.ws.close();
      if (count === 10_000) {
        log('fan-out to 200 feed windows');
        rows.push(...(await fanOut(server.url, now)));
        log('durable commits per second');
        const posts = await commitsPerSecond(server.url, 'posts');
        const updates = await commitsPerSecond(server.url, 'updates');
        rows.push({
          figure:
            'posts published per second (post and slot), 8 × 16 authors in flight (no rate limit), durable',
          result: `${posts.toLocaleString('en')} /s (updates: ${updates.toLocaleString('en')} /s)`,
          goal: '≥ 3,000 /s',
          met: posts >= 3000,
        });
        rows.push({
          figure: '    resident memory of the store server after these runs',
          result: `${rssMiB(server.child.pid!).toFixed(0)} MiB`,
          goal: '',
        });
      }
    } finally {
      server.stop();
    }
  }
  rows.push({
    figure: "a reader's first Explore window over the socket, 10k / 100k posts",
    result: `${(firstWindow[0] / 1000).toFixed(1)} / ${(firstWindow[1] / 1000).toFixed(1)} kB`,
    goal: '',
  });
  log('history');
  rows.push(...history(now));
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  return rows;
}
