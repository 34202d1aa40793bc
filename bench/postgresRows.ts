// The rows measured with the store on PostgreSQL (a private server in .tmp for the run), with
// one and two server processes on one database: a reader's first Explore window after a
// process starts, a new post reaching listeners on both processes, and durable writes per second.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error: a plain script, without type declarations
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';
import { createDatabase } from '../server/src/test_support/newDatabase';
import { tempDir } from '../server/src/test_support/testClients';
import { cpuMs } from './loadRows';
import { DAY, FEED_DAYS } from './posts';
import { median, percentile, raw, storeServer, withSpread, type StoreServer } from './sockets';
import { fanOut, group, ms, next, openFeed, perSecond, type Row } from './storeRows';

const RUNS = 5;
const LISTENERS = 200;

/** A bench store server on the database, with a data folder of its own (removed at stop). */
async function processOn(databaseUrl: string, count = 0): Promise<StoreServer> {
  const dir = tempDir();
  const server = await storeServer(dir, count, { databaseUrl });
  return {
    ...server,
    stop: async () => {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A process started over the database's 10,000 posts, several times (alone, or beside a process
 * serving meanwhile): from its taking readers to a reader's first Explore window.
 */
async function firstWindows(databaseUrl: string, now: number, beside: boolean): Promise<number[]> {
  const other = beside ? await processOn(databaseUrl) : null;
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const server = await processOn(databaseUrl);
      try {
        const t0 = performance.now();
        const r = await raw(server.url, `cold${beside ? 'beside' : 'alone'}${run}`);
        await openFeed(r, now - FEED_DAYS * DAY);
        times.push(performance.now() - t0);
        r.ws.close();
      } finally {
        await server.stop();
      }
    }
  } finally {
    await other?.stop();
  }
  return times;
}

/** The p95 and median of a new post's deliveries, each run of 30 posts on its own. */
interface Deliveries {
  all: { p50: number[]; p95: number[] };
  poster: { p50: number[]; p95: number[] };
  other: { p50: number[]; p95: number[] };
}

/** 200 listeners, half on each process; posts through the first: when does each listener have it? */
async function splitFanOut(urls: [string, string], now: number): Promise<Deliveries> {
  const figures = () => ({ p50: [] as number[], p95: [] as number[] });
  const result: Deliveries = { all: figures(), poster: figures(), other: figures() };
  const add = (to: { p50: number[]; p95: number[] }, xs: number[]) => {
    to.p50.push(percentile(xs, 50));
    to.p95.push(percentile(xs, 95));
  };
  for (let run = 0; run < RUNS; run++) {
    const { each, byServer } = await fanOut(urls[0], urls, now, LISTENERS, 50, { tag: `pg${run}` });
    add(result.all, each);
    add(result.poster, byServer[0]);
    add(result.other, byServer[1]);
  }
  return result;
}

/**
 * Durable own-document updates per second from 128 clients, each with 8 commits in flight, in
 * eight processes of their own, the clients split over the servers: several runs, and how busy
 * each server was meanwhile (the share of a core, on average over the servers).
 */
async function durableWrites(servers: StoreServer[]): Promise<{ perSecond: number[]; cpu: number[] }> {
  const GROUPS = 8;
  const CLIENTS = 16;
  const urls = servers.map((s) => s.url);
  const perSecond: number[] = [];
  const cpu: number[] = [];
  const busy = () => servers.reduce((sum, s) => sum + cpuMs(s.child.pid!), 0);
  for (let run = 0; run < RUNS; run++) {
    const writers: ChildProcess[] = Array.from({ length: GROUPS }, (_, g) =>
      group('bench/writers.ts', [String(g * CLIENTS), String(CLIENTS), '8', '3', ...urls]),
    );
    try {
      await Promise.all(writers.map((w) => next(w, 'ready')));
      const done = writers.map((w) => next(w, 'done'));
      const [cpuStart, start] = [busy(), performance.now()];
      for (const w of writers) w.send({ type: 'go' });
      const counts = await Promise.all(done);
      cpu.push((busy() - cpuStart) / (performance.now() - start) / servers.length);
      perSecond.push(counts.reduce((sum, m) => sum + (m.perSecond as number), 0));
    } finally {
      for (const w of writers) w.disconnect();
    }
  }
  return { perSecond, cpu };
}

const p50p95 = (f: { p50: number[]; p95: number[] }) => `${ms(median(f.p50))} / ${withSpread(f.p95, ms)}`;

export async function postgresRows(log: (line: string) => void): Promise<Row[]> {
  if (!postgresBin())
    return [
      {
        figure: 'PostgreSQL rows skipped: PostgreSQL is not installed (Debian: apt-get install postgresql)',
        result: '',
        goal: '',
      },
    ];
  const folder = path.resolve('.tmp', `bench-postgres-${process.pid}`);
  log('a PostgreSQL server of the benchmark');
  const postgres = (await startPostgres(folder)) as { url: string; stop(): void };
  const rows: Row[] = [];
  try {
    const now = Date.now();
    const feed = await createDatabase(postgres.url);
    log('PostgreSQL: 10,000 posts');
    await (await processOn(feed, 10_000)).stop();

    log('PostgreSQL: first Explore windows after a process start');
    const alone = await firstWindows(feed, now, false);
    const beside = await firstWindows(feed, now, true);
    rows.push({
      figure: `PostgreSQL: first Explore window after a process start, 10k posts: one process / beside another (${RUNS} starts)`,
      result: `${withSpread(alone, ms)} / ${withSpread(beside, ms)}`,
      goal: '≤ 50 ms at both',
      met: median(alone) <= 50 && median(beside) <= 50,
    });

    log(`PostgreSQL: a new post at ${LISTENERS} listeners on two processes`);
    const servers = [await processOn(feed), await processOn(feed)];
    try {
      const fan = await splitFanOut([servers[0].url, servers[1].url], now);
      rows.push(
        {
          figure: `PostgreSQL: a new post at ${LISTENERS} listeners split over two processes, median / p95 (${RUNS} runs of 30 posts)`,
          result: p50p95(fan.all),
          goal: '',
        },
        {
          figure: "    listeners on the other process than the poster's: median / p95",
          result: p50p95(fan.other),
          goal: 'p95 ≤ 30 ms',
          met: median(fan.other.p95) <= 30,
        },
        {
          figure: "    listeners on the poster's process: median / p95",
          result: p50p95(fan.poster),
          goal: '',
        },
      );
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }

    log('PostgreSQL: durable writes per second, one and two processes');
    const writes = await createDatabase(postgres.url);
    const one = await processOn(writes);
    let single: Awaited<ReturnType<typeof durableWrites>>;
    try {
      single = await durableWrites([one]);
    } finally {
      await one.stop();
    }
    const two = [await processOn(writes), await processOn(writes)];
    let double: Awaited<ReturnType<typeof durableWrites>>;
    try {
      double = await durableWrites(two);
    } finally {
      await Promise.all(two.map((s) => s.stop()));
    }
    const core = (xs: number[]) => `${Math.round(median(xs) * 100)} % of a core`;
    rows.push(
      {
        figure: `PostgreSQL: durable own-document updates, 128 clients × 8 in flight, one process (${RUNS} runs; its CPU)`,
        result: `${withSpread(single.perSecond, perSecond)} (${core(single.cpu)})`,
        goal: '',
      },
      {
        figure: '    two processes, the clients split over them (the CPU of each)',
        result: `${withSpread(double.perSecond, perSecond)}: ${(median(double.perSecond) / median(single.perSecond)).toFixed(2)} × one (${core(double.cpu)})`,
        goal: '≥ 1.6 × one',
        met: median(double.perSecond) >= 1.6 * median(single.perSecond),
      },
    );
  } finally {
    postgres.stop();
  }
  return rows;
}
