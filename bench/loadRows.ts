// The load figures: 500 Explore readers, each on its own socket with its own window, while new
// posts arrive at a steady 50 (three runs) and then 100 per second. How long until each reader has each post,
// and how busy the server is meanwhile.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { DAY, FEED_DAYS, FREE_SLOTS, postData, publishWrites } from './posts';
import { commit, percentile, raw, storeServer } from './sockets';
import type { Row } from './storeRows';
import { tempDir } from '../server/src/test_support/testClients';

const READERS = 500;
const GROUPS = 10;
const SECONDS = 10;

/** CPU time of a process so far, in ms (user and system). */
export function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100; // USER_HZ is 100 on Linux
}

function message<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: { type: string } & T) => {
      if (m.type !== type) return;
      child.off('message', on);
      resolve(m);
    };
    child.on('message', on);
  });
}

export async function loadRows(log: (line: string) => void): Promise<Row[]> {
  const dir = tempDir();
  const server = process.env.LOAD_URL
    ? ({
        url: process.env.LOAD_URL,
        child: { pid: Number(process.env.LOAD_PID) },
        stop: async () => {},
      } as Awaited<ReturnType<typeof storeServer>>)
    : await storeServer(dir, 10_000);
  const rows: Row[] = [];
  const groups: ChildProcess[] = [];
  try {
    const since = Date.now() - FEED_DAYS * DAY;
    log(`${READERS} Explore readers`);
    const per = READERS / GROUPS;
    for (let g = 0; g < GROUPS; g++)
      groups.push(
        fork('bench/loadReaders.ts', [server.url, String(g * per), String(per), String(since)], {
          execArgv: ['--import', 'tsx'],
        }),
      );
    await Promise.all(groups.map((g) => message(g, 'ready')));
    // Every poster publishes into its three free slots, as the app does: enough of them for all posts.
    // Three runs at 50 posts/s (the goal holds in each), then one at 100.
    const RATES = [50, 50, 50, 100];
    const total = RATES.reduce((sum, rate) => sum + (SECONDS + 1) * rate + rate, 0);
    const posters = await Promise.all(
      Array.from({ length: Math.ceil(total / FREE_SLOTS) }, (_, p) => raw(server.url, `loadposter${p}`)),
    );
    let n = 0;
    const p95At50: number[] = [];
    for (const rate of RATES) {
      log(`${rate} new posts per second for ${SECONDS} s`);
      const post = (k: number) => {
        const id = `load${process.hrtime.bigint()}`;
        const p = Math.floor(k / FREE_SLOTS);
        const author = `loadposter${p}`;
        return commit(
          posters[p],
          publishWrites(`posts/${id}`, { ...postData(k, author), postID: id }, author, k),
        );
      };
      // A second to settle at the rate, then the measured seconds.
      const sent: Promise<void>[] = [];
      const start = performance.now();
      let cpuStart = 0;
      let measuredFrom = 0;
      for (let k = 0; performance.now() - start < (SECONDS + 1) * 1000; k++) {
        const due = start + (k * 1000) / rate;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        if (k === rate) {
          await Promise.all(groups.map((g) => (g.send({ type: 'report' }), message(g, 'delays'))));
          cpuStart = cpuMs(server.child.pid!);
          measuredFrom = performance.now();
        }
        sent.push(post(n++));
      }
      // Every post answered (a server that cannot keep up shows in the figures, not as a hang).
      const answered = await Promise.race([
        Promise.all(sent).then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 60_000)),
      ]);
      if (!answered) log(`not every post was answered within a minute at ${rate} posts/s`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const cpu = (cpuMs(server.child.pid!) - cpuStart) / (performance.now() - measuredFrom);
      const reports = await Promise.all(
        groups.map((g) => (g.send({ type: 'report' }), message<{ delays: number[] }>(g, 'delays'))),
      );
      const delays = reports.flatMap((r) => r.delays);
      const [p50, p95] = [percentile(delays, 50), percentile(delays, 95)];
      const goal = rate === 50 ? 40 : 100;
      if (rate === 50) p95At50.push(p95);
      rows.push({
        figure: `${READERS} Explore readers, ${rate} new posts/s: delivery median / p95 (server CPU)`,
        result: `${p50.toFixed(1)} / ${p95.toFixed(1)} ms (${Math.round(cpu * 100)} % of a core)`,
        goal: `p95 ≤ ${goal} ms${rate === 50 ? ' in each run' : ''}`,
        met: p95 <= goal,
      });
      rows.push({
        figure: `    deliveries measured (posts × readers)`,
        result: delays.length.toLocaleString('en'),
        goal: '',
      });
    }
    rows.push({
      figure: `${READERS} Explore readers, 50 new posts/s: p95 of the three runs`,
      result: p95At50.map((x) => `${x.toFixed(1)} ms`).join(', '),
      goal: '≤ 40 ms in each',
      met: p95At50.every((x) => x <= 40),
    });
    for (const p of posters) p.ws.close();
  } finally {
    for (const g of groups) g.disconnect();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
