// The benchmark's rows measured at the store: the first reader after a start, a lone commit's
// round trip, durable commits per second, many listeners subscribing at once, live fan-out to many
// feed windows, the server's memory, and the 28-day query over a long history.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { encodeValue } from '../docstore/src/codec';
import { MemoryEngine } from '../docstore/src/engine';
import { FeedWindow } from '../docstore/src/feedWindow';
import { exploreFeedSpec } from '../docstore/src/protocol';
import { Timestamp } from '../docstore/src/values';
import { tempDir } from '../server/src/test_support/testClients';
import { DAY, exploreQuery, feedBatches, FEED_DAYS, FREE_SLOTS, postData, publishWrites } from './posts';
import { commit, median, nextId, percentile, raw, storeServer, withSpread, type Raw } from './sockets';

export interface Row {
  figure: string;
  result: string;
  goal: string;
  /** Whether the goal is met; undefined for lines without a goal. */
  met?: boolean;
}

const SUBSCRIBERS = 200;
export const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens the Explore window of a reader over a raw socket; resolves with the first answer's size. */
export async function openFeed(r: Raw, since: number): Promise<number> {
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

/** Forks a group process of the benchmark and waits for it to be ready. */
export function group(script: string, args: string[]): ChildProcess {
  return fork(script, args, { execArgv: ['--import', 'tsx'] });
}

export function next(child: ChildProcess, type: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const on = (m: Record<string, unknown>) => {
      if (m.type !== type) return;
      child.off('message', on);
      resolve(m);
    };
    child.on('message', on);
  });
}

/**
 * `readers` readers, each with its own cut-off as the app makes it (in processes of `perGroup`,
 * the groups on the servers of `readerUrls` in turn); `runs` new posts, each created as the app
 * creates it through the server of `postUrl`: when does each reader have it? Milliseconds of every
 * delivery (all, and by server), and of the last delivery of each post. `tag` keeps the posts and
 * posters of one call apart from another's on the same store.
 */
export async function fanOut(
  postUrl: string,
  readerUrls: readonly string[],
  now: number,
  readers: number,
  perGroup: number,
  { runs = 30, tag = '' }: { runs?: number; tag?: string } = {},
): Promise<{ each: number[]; all: number[]; byServer: number[][] }> {
  const groups = Array.from({ length: readers / perGroup }, (_, g) =>
    group('bench/subscribers.ts', [
      readerUrls[g % readerUrls.length],
      String(g * perGroup),
      String(perGroup),
      String(now - FEED_DAYS * DAY - 1),
    ]),
  );
  try {
    await Promise.all(groups.map((g) => next(g, 'ready')));
    // Each poster publishes into its three free slots, as the app does.
    const posterId = (run: number) => `poster${tag}${readers}-${Math.floor(run / FREE_SLOTS)}`;
    const posters = await Promise.all(
      Array.from({ length: Math.ceil(runs / FREE_SLOTS) }, (_, p) => raw(postUrl, posterId(p * FREE_SLOTS))),
    );
    const each: number[] = [];
    const all: number[] = [];
    const byServer = readerUrls.map((): number[] => []);
    for (let run = 0; run < runs; run++) {
      const path = `posts/fanout${tag}${readers}r${run}`;
      const poster = posterId(run);
      const arrived = groups.map((g) => next(g, 'arrived'));
      const armed = groups.map((g) => next(g, 'armed'));
      for (const g of groups) g.send({ type: 'expect', path });
      await Promise.all(armed);
      const t0 = process.hrtime.bigint();
      // The server stamps the post's time in the same commit.
      await commit(
        posters[Math.floor(run / FREE_SLOTS)],
        publishWrites(path, { ...postData(900_000 + run, poster), postID: path.slice(6) }, poster, run),
      );
      const times = (await Promise.all(arrived)).map((m) =>
        (m.times as string[]).map((t) => Number(BigInt(t) - t0) / 1e6),
      );
      for (const [g, groupTimes] of times.entries()) byServer[g % readerUrls.length].push(...groupTimes);
      each.push(...times.flat());
      all.push(Math.max(...times.flat()));
    }
    for (const p of posters) p.ws.close();
    return { each, all, byServer };
  } finally {
    for (const g of groups) g.disconnect();
  }
}

async function fanOutRows(url: string, now: number): Promise<Row[]> {
  const few = await fanOut(url, [url], now, SUBSCRIBERS, 50);
  const many = await fanOut(url, [url], now, 1000, 100);
  const [p50, p95] = [percentile(few.each, 50), percentile(few.each, 95)];
  const manyP95 = percentile(many.each, 95);
  return [
    {
      figure: `${SUBSCRIBERS} subscribers each with its own 28-day cut-off, one new post, all have it: median / p95`,
      result: `${p50.toFixed(1)} / ${p95.toFixed(1)} ms`,
      goal: '≤ 15 / 30 ms',
      met: p50 <= 15 && p95 <= 30,
    },
    { figure: '    until the last of them has it (median per post)', result: ms(median(few.all)), goal: '' },
    {
      figure: 'a new post reaching 1,000 feed listeners: p95 (median)',
      result: `${ms(manyP95)} (${ms(percentile(many.each, 50))})`,
      goal: '≤ 50 ms',
      met: manyP95 <= 50,
    },
  ];
}

/**
 * 200 listeners in four processes subscribe at once to the 28-day Explore query (10,000 posts):
 * when has the last of them its whole first result? Runs several times; the server's memory is
 * taken with the listeners of the first run open.
 */
async function subscriptions(
  url: string,
  now: number,
  pid: number,
): Promise<{ seconds: number[]; rss: number }> {
  const groups = Array.from({ length: 4 }, (_, g) =>
    group('bench/queryListeners.ts', [url, String(g * 50), '50', String(now - FEED_DAYS * DAY - 1)]),
  );
  try {
    await Promise.all(groups.map((g) => next(g, 'ready')));
    const seconds: number[] = [];
    let rss = 0;
    for (let run = 0; run < 5; run++) {
      const id = 1000 + run;
      const answered = groups.map((g) => next(g, 'answered'));
      const t0 = process.hrtime.bigint();
      for (const g of groups) g.send({ type: 'listen', id });
      const times = (await Promise.all(answered)).flatMap((m) => (m.times as string[]).map(BigInt));
      seconds.push(Number(times.reduce((a, b) => (a > b ? a : b)) - t0) / 1e9);
      if (run === 0) {
        await sleep(1000);
        rss = rssMiB(pid);
      }
      for (const g of groups) g.send({ type: 'unlisten', id });
      await sleep(500);
    }
    return { seconds, rss };
  } finally {
    for (const g of groups) g.disconnect();
  }
}

/** One client, one commit in flight: the round trip of an update of its own document. */
async function roundTrips(url: string): Promise<{ backToBack: number[]; afterPause: number[] }> {
  const r = await raw(url, 'roundtrip');
  const once = async (n: number) => {
    const t0 = performance.now();
    await commit(r, [
      { op: 'set', path: 'users/roundtrip', data: { lastlogintime: new Timestamp(n) }, merge: true },
    ]);
    return performance.now() - t0;
  };
  for (let n = 0; n < 50; n++) await once(n);
  const backToBack: number[] = [];
  for (let n = 0; n < 500; n++) backToBack.push(await once(n));
  const afterPause: number[] = [];
  for (let n = 0; n < 40; n++) {
    await sleep(50);
    afterPause.push(await once(n));
  }
  r.ws.close();
  return { backToBack, afterPause };
}

/**
 * Durable commits from `clients` clients (numbered from `first`, client c on the server of
 * urls[c % urls.length]), each keeping `inFlight` in flight: updates of the client's own
 * document, or publishes as the app commits them (the post with its slot; each lane an author of
 * its own whose every fourth post replaces its first). Counting starts once every client is
 * connected and `connected` has resolved.
 */
export async function commitsPerSecond(
  urls: readonly string[],
  kind: 'posts' | 'updates',
  inFlight: number,
  {
    seconds = 3,
    clients = 8,
    first = 0,
    connected = async () => {},
  }: { seconds?: number; clients?: number; first?: number; connected?: () => Promise<void> } = {},
): Promise<number> {
  const lanes = kind === 'posts' ? inFlight : 1;
  const authorOf = (c: number, lane: number) => `${kind}${first + c}l${kind === 'posts' ? lane : 0}`;
  const sockets = await Promise.all(
    Array.from({ length: clients * lanes }, (_, i) => {
      const c = Math.floor(i / lanes);
      return raw(urls[(first + c) % urls.length], authorOf(c, i % lanes));
    }),
  );
  await connected();
  let done = 0;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, (_, c) =>
      Array.from({ length: inFlight }, async (_, lane) => {
        const author = authorOf(c, lane);
        const r = sockets[c * lanes + (kind === 'posts' ? lane : 0)];
        for (let n = 0; performance.now() < until; n++) {
          const path = kind === 'posts' ? `posts/c${first + c}l${lane}n${n}` : `users/${author}`;
          const replacing = n >= FREE_SLOTS ? `c${first + c}l${lane}n${n - FREE_SLOTS}` : undefined;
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
  for (const r of sockets) r.ws.close();
  return Math.round(done / seconds);
}

/** Median times of each function, their runs taken in turn (so that both meet the same collections). */
function timedInTurn(runs: number, fns: Array<(run: number) => void>): number[] {
  const times = fns.map((): number[] => []);
  for (let run = 0; run < runs; run++)
    for (const [i, fn] of fns.entries()) {
      const t0 = performance.now();
      fn(run);
      times[i].push(performance.now() - t0);
    }
  return times.map(median);
}

/** The 28-day query and a reader's window with and without 90,000 older posts stored. */
function history(now: number): Row[] {
  const engines = [0, 90_000].map((older) => {
    const engine = new MemoryEngine();
    for (const batch of feedBatches(10_000, older, now)) engine.commit(batch);
    return engine;
  });
  const since = now - FEED_DAYS * DAY;
  const windows = engines.map((e) => new FeedWindow(e, exploreFeedSpec('reader', new Timestamp(since))));
  // The first runs warm both up and are not counted.
  const measure = () => ({
    query: timedInTurn(
      41,
      engines.map((e) => (run) => e.query(exploreQuery(since - run))),
    ),
    first: timedInTurn(
      41,
      windows.map((w) => () => w.compute({ postPassed: [] })),
    ),
  });
  measure();
  const { query, first } = measure();
  const without = { query: query[0], first: first[0] };
  const withOlder = { query: query[1], first: first[1] };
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const RESTARTS = 5;

/**
 * The server started again over a data folder of `count` posts, several times: from its taking
 * readers to a reader's first Explore window, the window's size, and the memory once idle.
 */
async function afterRestarts(
  count: number,
  now: number,
): Promise<{ ms: number[]; bytes: number; rss: number[] }> {
  const dir = tempDir();
  try {
    await (await storeServer(dir, count)).stop();
    const times: number[] = [];
    const rss: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RESTARTS; run++) {
      const server = await storeServer(dir, 0);
      try {
        const t0 = performance.now();
        const r = await raw(server.url, `cold${run}`);
        bytes = await openFeed(r, now - FEED_DAYS * DAY);
        times.push(performance.now() - t0);
        r.ws.close();
        await sleep(1500);
        rss.push(rssMiB(server.child.pid!));
      } finally {
        await server.stop();
      }
    }
    return { ms: times, bytes, rss };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const MiB = (x: number) => `${x.toFixed(0)} MiB`;
export const perSecond = (x: number) => `${x.toLocaleString('en')} /s`;

export async function storeRows(log: (line: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  const now = Date.now();
  log('restarts over 10,000 and 100,000 posts');
  const [ten, hundred] = [await afterRestarts(10_000, now), await afterRestarts(100_000, now)];
  rows.push(
    {
      figure: 'first Explore window after a server start, 10k / 100k posts (median of 5 starts)',
      result: `${withSpread(ten.ms, ms)} / ${withSpread(hundred.ms, ms)}`,
      goal: '≤ 50 ms at both',
      met: median(ten.ms) <= 50 && median(hundred.ms) <= 50,
    },
    {
      figure: "    the reader's first window, 10k / 100k posts",
      result: `${(ten.bytes / 1000).toFixed(1)} / ${(hundred.bytes / 1000).toFixed(1)} kB`,
      goal: '',
    },
    {
      figure: 'server memory idle after a start, 100k posts (10k)',
      result: `${withSpread(hundred.rss, MiB)} (${MiB(median(ten.rss))})`,
      goal: '≤ 300 MiB',
      met: median(hundred.rss) <= 300,
    },
    {
      figure: '    per stored post (the 90,000 posts between them)',
      result: `${(((median(hundred.rss) - median(ten.rss)) * 1024) / 90_000).toFixed(2)} KiB`,
      goal: '',
    },
  );
  const dir = tempDir();
  log('store server with 10,000 posts');
  const server = await storeServer(dir, 10_000);
  try {
    // First, on the server as started: its memory then is that of the posts and these listeners.
    log('200 listeners subscribing to the 28-day query');
    const subscribed = await subscriptions(server.url, now, server.child.pid!);
    rows.push(
      {
        figure: `${SUBSCRIBERS} listeners subscribing at once to a 10,000-post Explore query, all answered (5 runs)`,
        result: withSpread(subscribed.seconds, (x) => `${x.toFixed(2)} s`),
        goal: '≤ 1.5 s',
        met: median(subscribed.seconds) <= 1.5,
      },
      {
        figure: `server memory, 10,000 posts + ${SUBSCRIBERS} listeners`,
        result: MiB(subscribed.rss),
        goal: '≤ 200 MiB',
        met: subscribed.rss <= 200,
      },
      {
        figure: '    per listener, beside the server idle after a start with these posts',
        result: `${(((subscribed.rss - median(ten.rss)) * 1024) / SUBSCRIBERS).toFixed(0)} KiB`,
        goal: '',
      },
    );
    log('round trips of one commit in flight');
    const trips = await roundTrips(server.url);
    rows.push({
      figure: 'one commit in flight, round trip on loopback: back to back (after a pause), median',
      result: `${ms(median(trips.backToBack))}, p90 ${ms(percentile(trips.backToBack, 90))} (${ms(median(trips.afterPause))})`,
      goal: '≤ 2 ms',
      met: median(trips.backToBack) <= 2 && median(trips.afterPause) <= 2,
    });
    log('durable commits per second');
    const updates: number[] = [];
    for (let run = 0; run < 5; run++)
      updates.push(await commitsPerSecond([server.url], 'updates', 1, { seconds: 2 }));
    rows.push({
      figure: 'durable own-document updates, 8 clients with one commit in flight each (5 runs)',
      result: withSpread(updates, perSecond),
      goal: '≥ 3,000 /s',
      met: median(updates) >= 3000,
    });
    log('fan-out to 200 and 1,000 feed windows');
    rows.push(...(await fanOutRows(server.url, now)));
    // Last: the posts it creates fall within the 28-day window of the rows before.
    const posts = await commitsPerSecond([server.url], 'posts', 16);
    const manyUpdates = await commitsPerSecond([server.url], 'updates', 16);
    rows.push({
      figure: 'posts published per second (post and slot), 8 × 16 authors in flight (no rate limit), durable',
      result: `${perSecond(posts)} (updates: ${perSecond(manyUpdates)})`,
      goal: '≥ 3,000 /s',
      met: posts >= 3000,
    });
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  log('history');
  rows.push(...history(now));
  return rows;
}
