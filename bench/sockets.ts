// Raw store sockets for the benchmark: sign-in with test tokens, waiting for a message by test,
// commits, and the store server in its own process.
import { spawn, type ChildProcess } from 'node:child_process';
import WebSocket from 'ws';
import { encodeWrite } from '../docstore/src/codec';
import type { Write } from '../docstore/src/writes';
import { benchPort } from './ports';

export interface Raw {
  ws: WebSocket;
  /** Resolves with the arrival time (performance.now()) of the first message passing the test. */
  on(test: (m: Record<string, unknown>, bytes: number) => boolean): Promise<number>;
}

export async function raw(url: string, uid: string): Promise<Raw> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  const waiters: Array<{
    test: (m: Record<string, unknown>, bytes: number) => boolean;
    resolve: (t: number) => void;
    reject: (e: Error) => void;
  }> = [];
  ws.on('message', (data: Buffer) => {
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
      if (w.test(m, data.length)) {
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
export const nextId = () => requestId++;

export async function commit(r: Raw, writes: Write[]): Promise<void> {
  const id = nextId();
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

export interface StoreServer {
  url: string;
  child: ChildProcess;
  /** Stops the server and resolves once it has exited. */
  stop(): Promise<void>;
}

/**
 * Starts bench/server.ts holding `count` feed posts and `older` posts before the feed (none: what
 * the data folder holds), on the next port of the benchmark's range; on the PostgreSQL database
 * `databaseUrl` when given (the posts then go to it, and none: what it holds).
 */
export async function storeServer(
  dataDir: string,
  count: number,
  { older = 0, databaseUrl }: { older?: number; databaseUrl?: string } = {},
): Promise<StoreServer> {
  const port = benchPort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server.ts', dataDir, String(port), String(count), String(older)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: databaseUrl ? { ...process.env, DATABASE_URL: databaseUrl } : process.env,
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      if (/port \d+/.test(c.toString())) resolve(`ws://127.0.0.1:${port}/api/store`);
    });
    child.once('exit', (code) => reject(new Error(`the store server exited with ${code}`)));
  });
  return {
    url,
    child,
    stop: () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

export const percentile = (xs: readonly number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
export const median = (xs: readonly number[]) => percentile(xs, 50);

/** "median (lowest–highest)" of figures, each formatted by `f`. */
export function withSpread(xs: readonly number[], f: (x: number) => string): string {
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

/**
 * The arguments of a group of readers in a process of its own: the store's URL, the number of its
 * first reader, how many readers, and the feed's cut-off (ms).
 */
export function groupArguments(): { url: string; first: number; count: number; since: number } {
  const [url, first, count, since] = process.argv.slice(2);
  return { url, first: Number(first), count: Number(count), since: Number(since) };
}
