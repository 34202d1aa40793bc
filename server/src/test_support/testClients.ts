// Helpers of the store's tests and benchmark: clients over `ws`, raw sockets, temporary folders.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import {
  WebSocketStore,
  type SocketConstructor,
  type WebSocketStoreOptions,
} from '../../../app/src/backend/store/webSocketStore';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-store-'));
}

export function storeClient(url: string, uid: string, options: WebSocketStoreOptions = {}): WebSocketStore {
  return new WebSocketStore({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
    tokenProvider: async () => `test:${uid}`,
    retryMs: { first: 50, max: 200 },
    ...options,
  });
}

/** A raw socket that collects every server message. */
export async function rawSocket(url: string): Promise<{
  ws: WebSocket;
  messages: Record<string, unknown>[];
  next(test: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}> {
  const ws = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];
  const waiters: Array<{
    test: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }> = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    messages.push(m);
    for (const w of [...waiters])
      if (w.test(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    messages,
    next: (test) => {
      const found = messages.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * How long a test that starts servers in processes of their own may take: on a busy machine
 * starting one alone can take many seconds.
 */
export const PROCESS_TEST_MS = 90_000;

/** Resolves once `check` holds; rejects after `timeoutMs` (long: a busy machine is slow). */
export function until(check: () => boolean, timeoutMs = 15_000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > timeoutMs) return reject(new Error('timed out waiting'));
      setTimeout(tick, 5);
    };
    tick();
  });
}

/** Resolves with the close code once the socket is closed. */
export function closeCode(ws: WebSocket): Promise<number> {
  if (ws.readyState === ws.CLOSED) return Promise.resolve(-1);
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

/** A client text frame (masked with a zero key), or its header alone when `declared` is given. */
export function clientFrame(text: string, declared?: number): Buffer {
  const payload = Buffer.from(text);
  const length = declared ?? payload.length;
  const head =
    length < 126
      ? Buffer.from([0x81, 0x80 | length])
      : length < 65536
        ? Buffer.from([0x81, 0x80 | 126, length >> 8, length & 255])
        : Buffer.concat([Buffer.from([0x81, 0x80 | 127]), bigEndian64(length)]);
  return Buffer.concat([head, Buffer.alloc(4), declared === undefined ? payload : Buffer.alloc(0)]);
}

function bigEndian64(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n));
  return b;
}

/** A TCP connection upgraded to a WebSocket by hand, for frames no well-behaved client sends. */
export async function rawTcpSocket(port: number): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.write(
    'GET /api/store HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  await new Promise<void>((resolve, reject) => {
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (head.startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(`no upgrade: ${head.split('\r\n')[0]}`));
    };
    socket.on('data', onData);
  });
  return socket;
}

/**
 * A TCP relay in front of a port that can go silent (nothing passes, nothing is closed), and
 * whose address stays while the server behind it moves: a server restarted on a port of its own
 * cannot lose its old port to another process meanwhile.
 */
export async function silentRelay(
  targetPort: number,
  listenPort = 0,
): Promise<{
  port: number;
  url: string;
  /** New connections go to this port from now on (null: they are closed at once). */
  forwardTo(port: number | null): void;
  /**
   * From now on the open connections pass nothing (either way, or only towards the client), and
   * so do the connections made until speak() is called.
   */
  goSilent(direction?: 'both' | 'toClient'): void;
  /** New connections pass again (those made while silent stay dead). */
  speak(): void;
  /** The relay stops reading from the server, as an app that cannot keep up; unstall() reads on. */
  stall(): void;
  unstall(): void;
  close(): Promise<void>;
}> {
  const open = new Set<net.Socket>();
  const upstreams = new Set<net.Socket>();
  const frozen = new Set<net.Socket>();
  let silent = false;
  let target: number | null = targetPort;
  const server = net.createServer((client) => {
    if (target === null) return void client.destroy();
    const upstream = net.connect(target, '127.0.0.1');
    upstreams.add(upstream);
    if (silent) frozen.add(client).add(upstream);
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      open.add(from);
      from.on('data', (chunk) => {
        if (!frozen.has(from)) to.write(chunk);
      });
      from.on('close', () => {
        open.delete(from);
        if (!frozen.has(from)) to.destroy();
      });
      from.on('error', () => {});
    }
  });
  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    url: `ws://127.0.0.1:${address.port}/api/store`,
    forwardTo: (port) => {
      target = port;
    },
    goSilent: (direction = 'both') => {
      silent = true;
      for (const s of open) if (direction === 'both' || upstreams.has(s)) frozen.add(s);
    },
    speak: () => {
      silent = false;
    },
    stall: () => {
      for (const s of upstreams) s.pause();
    },
    unstall: () => {
      for (const s of upstreams) s.resume();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A server in a process of its own: `command` (through `through`, a command that ends by running
 * its arguments), ready once its output names its port.
 */
export function startServerProcess(
  command: string[],
  options: { through?: string[]; env?: NodeJS.ProcessEnv } = {},
): Promise<{ child: ChildProcess; url: string; port: number }> {
  const all = [...(options.through ?? []), ...command];
  const child = spawn(all[0], all.slice(1), {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /port (\d+)|listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) {
        const port = Number(m[1] ?? m[2]);
        resolve({ child, port, url: `ws://127.0.0.1:${port}/api/store` });
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${errors.trim()}`)));
  });
}

/**
 * A store-only server in a process of its own (testChild.ts), on the given port or any; its store
 * in a data folder, or on the PostgreSQL database a place names.
 */
export function startStoreChild(
  place: string | { dataDir: string; databaseUrl: string | null },
  port = 0,
  through: string[] = [],
): Promise<{ child: ChildProcess; url: string; port: number }> {
  const { dataDir, databaseUrl } = typeof place === 'string' ? { dataDir: place, databaseUrl: null } : place;
  const command = [
    process.execPath,
    '--import',
    'tsx',
    'server/src/test_support/testChild.ts',
    dataDir,
    String(port),
  ];
  return startServerProcess(command, { through, env: { DATABASE_URL: databaseUrl ?? '' } });
}

/** How this process may enter a mount namespace of its own (a user namespace too, unless root). */
export const privateMounts = process.getuid?.() === 0 ? ['unshare', '-m'] : ['unshare', '-r', '-m'];

/** Whether this machine lets a test mount file systems in a namespace of its own. */
export function canMountPrivately(): boolean {
  const r = spawnSync(
    privateMounts[0],
    [
      ...privateMounts.slice(1),
      '--propagation',
      'private',
      'sh',
      '-c',
      'mount -t tmpfs -o size=1m tmpfs "$1"',
      'sh',
      tempDir(),
    ],
    { stdio: 'ignore', timeout: 10_000 },
  );
  return r.status === 0;
}

/**
 * Runs `command` with `dataDir` on a file system of its own of `size` (e.g. "4m"), in a mount
 * namespace of its own (see canMountPrivately): the prefix to start it through.
 */
export function onSmallDisk(dataDir: string, size: string): string[] {
  const mount = 'mount -t tmpfs -o size="$1" tmpfs "$2" && shift 2 && exec "$@"';
  return [...privateMounts, '--propagation', 'private', 'sh', '-c', mount, 'sh', size, dataDir];
}

/** The folder as a process in another mount namespace sees it. */
export function seenBy(child: ChildProcess, folder: string): string {
  return `/proc/${child.pid}/root${folder}`;
}
