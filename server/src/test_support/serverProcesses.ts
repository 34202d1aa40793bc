// Several real server processes on one database, each started by the server's own entry as
// `npm start` runs it (without building the app), with a port and data folder of its own; and a
// TCP proxy in front of them, as whatever stands before a set of processes in production.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startServerProcess, tempDir } from './testClients';

export interface ServerProcess {
  /** Its port, kept when it is started again. */
  readonly port: number;
  /** http://127.0.0.1:port */
  readonly base: string;
  /** ws://127.0.0.1:port/api/store */
  readonly url: string;
  readonly dataDir: string;
  /** Whether it runs. */
  readonly alive: boolean;
  /** kill -9; resolves once it is gone. */
  kill(): Promise<void>;
  /** SIGTERM, the orderly stop; resolves once it has exited. */
  stop(): Promise<void>;
  /** Starts it again on its port and data folder (after kill or stop). */
  start(): Promise<void>;
  /** Kills it and removes its data folder. */
  close(): Promise<void>;
}

/** The server's own entry, as scripts/start.mjs runs it. */
const SERVER_ENTRY = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts a server process with DATABASE_URL, on `port` (0: any free one) and a fresh data folder.
 * `env` adds settings; sign-ups from the test's one address are not bounded.
 */
export async function startServerOnDatabase(
  databaseUrl: string,
  options: { port?: number; env?: Record<string, string> } = {},
): Promise<ServerProcess> {
  const dataDir = tempDir();
  const env = {
    DATABASE_URL: databaseUrl,
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'none'),
    HOST: '127.0.0.1',
    // The line naming the port it listens on is an "info" line.
    LOG_LEVEL: 'info',
    AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    ...options.env,
  };
  let port = options.port ?? 0;
  let child: ChildProcess | null = null;
  const start = async () => {
    const started = await startServerProcess(SERVER_ENTRY, { env: { ...env, PORT: String(port) } });
    child = started.child;
    port = started.port;
  };
  const signal = async (name: NodeJS.Signals) => {
    if (!child) return;
    const running = child;
    child = null;
    const gone = exited(running);
    running.kill(name);
    await gone;
  };
  await start();
  return {
    get port() {
      return port;
    },
    get base() {
      return `http://127.0.0.1:${port}`;
    },
    get url() {
      return `ws://127.0.0.1:${port}/api/store`;
    },
    dataDir,
    get alive() {
      return child !== null;
    },
    kill: () => signal('SIGKILL'),
    stop: () => signal('SIGTERM'),
    async start() {
      if (child) throw new Error('the server process runs already');
      await start();
    },
    async close() {
      await signal('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `count` server processes on one database, started at once. */
export function startServerProcesses(
  count: number,
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServerProcess[]> {
  return Promise.all(Array.from({ length: count }, () => startServerOnDatabase(databaseUrl, { env })));
}

export interface FrontProxy {
  port: number;
  /** The store's address through the proxy: ws://127.0.0.1:port/api/store */
  url: string;
  /** The port new connections go to first. */
  readonly target: number;
  /** New connections go to this port from now on. */
  switchTo(port: number): void;
  close(): Promise<void>;
}

/**
 * A TCP proxy on loopback in front of the given ports: each new connection goes to the current
 * target; when nothing answers there, to the next port that answers, which becomes the target.
 * Open connections stay where they are (and end with their server).
 */
export async function frontProxy(ports: readonly number[]): Promise<FrontProxy> {
  let current = 0;
  const open = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => {});
  };

  const forward = (client: net.Socket, tried: number) => {
    if (client.destroyed) return;
    if (tried === ports.length) return void client.destroy();
    const index = (current + tried) % ports.length;
    const upstream = net.connect(ports[index], '127.0.0.1');
    const refused = () => forward(client, tried + 1);
    upstream.once('error', refused);
    upstream.once('connect', () => {
      upstream.off('error', refused);
      track(upstream);
      if (client.destroyed) return void upstream.destroy();
      current = index;
      upstream.on('close', () => client.destroy());
      client.on('close', () => upstream.destroy());
      client.pipe(upstream);
      upstream.pipe(client);
    });
  };

  const server = net.createServer((client) => {
    track(client);
    // What the client sends before its server is reached waits in the socket.
    client.pause();
    forward(client, 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    url: `ws://127.0.0.1:${port}/api/store`,
    get target() {
      return ports[current];
    },
    switchTo(target) {
      const index = ports.indexOf(target);
      if (index < 0) throw new Error(`port ${target} is not behind this proxy`);
      current = index;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
