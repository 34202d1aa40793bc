// Raw store sockets for the benchmark: sign-in with test tokens, waiting for a message by test,
// commits, and the store server in its own process.
import { spawn, type ChildProcess } from 'node:child_process';
import WebSocket from 'ws';
import { encodeWrite } from '../docstore/src/codec';
import type { Write } from '../docstore/src/writes';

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

/** Starts bench/server.ts holding `count` feed posts and `older` posts before the feed. */
export async function storeServer(
  dataDir: string,
  count: number,
  older = 0,
): Promise<{ url: string; child: ChildProcess; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server.ts', dataDir, String(count), String(older)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      const m = /port (\d+)/.exec(c.toString());
      if (m) resolve(`ws://127.0.0.1:${m[1]}/api/store`);
    });
    child.once('exit', (code) => reject(new Error(`the store server exited with ${code}`)));
  });
  return { url, child, stop: () => child.kill('SIGTERM') };
}

export const percentile = (xs: readonly number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
export const median = (xs: readonly number[]) => percentile(xs, 50);
