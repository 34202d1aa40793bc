// A store-only server for tests and the benchmark: Fastify with the store endpoint and a
// verifier that accepts "test:<uid>" tokens. Never used by the product's buildServer.
import Fastify from 'fastify';
import type { Caller, ServerContext } from '../context';
import { loadSettings } from '../settings';
import { RecordDatabases } from '../db/recordDatabases';
import { openStore, registerStore } from '../store/index';
import type { ConnectionLimits } from '../store/connectionLimits';
import type { StoreConnections } from '../store/connections';
import type { StoreRules } from '../store/rules-api';
import type { DocumentStore } from '../store/api';

export interface TestStoreServer {
  url: string;
  port: number;
  store: DocumentStore;
  connections: StoreConnections;
  ctx: ServerContext;
  close(): Promise<void>;
}

export function testCaller(token: string | null | undefined): Caller | null {
  const m = /^test:([A-Za-z0-9_-]+)$/.exec(token ?? '');
  return m ? { uid: m[1], email: `${m[1]}@example.test`, operator: false } : null;
}

/** Rules for tests: everything allowed. */
export const allowAllRules: StoreRules = {
  checkWrite: () => null,
  canRead: () => true,
  redact: (_c, _p, data) => data,
};

export async function startTestStoreServer(options: {
  dataDir: string;
  /** The store on this PostgreSQL database instead of a file in dataDir. */
  databaseUrl?: string | null;
  port?: number;
  rules?: StoreRules;
  limits?: Partial<ConnectionLimits>;
}): Promise<TestStoreServer> {
  // Settings start from an empty set of variables, then the data folder and database choice are
  // laid over them; an omitted databaseUrl becomes null.
  const settings = { ...loadSettings({}), dataDir: options.dataDir, databaseUrl: options.databaseUrl ?? null };
  // Filled through ctx.onClose and drained by close below.
  const hooks: Array<() => void | Promise<void>> = [];
  const ctx: ServerContext = {
    settings,
    now: () => Date.now(),
    auth: { verify: async (token) => testCaller(token) },
    store: openStore(settings),
    databases: new RecordDatabases(settings),
    onClose: (hook) => hooks.push(hook),
  };
  // Set before the server listens, so no client connects while other rules are in force. Without
  // the option, the store keeps the rules it was opened with.
  if (options.rules) ctx.store.setRules(options.rules);
  const app = Fastify({ logger: false });
  const connections = await registerStore(app, ctx, options.limits);
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // real one is read back below.
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `ws://127.0.0.1:${port}/api/store`,
    port,
    store: ctx.store as DocumentStore,
    connections,
    ctx,
    close: async () => {
      await app.close();
      // The last hook registered runs first, each awaited before the next.
      for (const hook of hooks.reverse()) await hook();
    },
  };
}
