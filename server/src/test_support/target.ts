// The running server as a hostile client meets it: the real server on a loopback port, accounts
// made through the sign-in API, and raw store sockets speaking the wire protocol by hand.
process.env.LOG_LEVEL = 'silent';
import type { DocumentData } from '@docstore/compare';
import { encodeData, encodeQuery, encodeWrite, type Json } from '@docstore/codec';
import type { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import { startTestServer, type TestServer } from './testServer';
import { rawSocket } from './testClients';
import type { BuiltServer } from '../app';

export type RawSocket = Awaited<ReturnType<typeof rawSocket>>;

export interface Account {
  uid: string;
  email: string;
  token: string;
  refreshToken: string;
}

export interface Target {
  server: BuiltServer;
  /** http://127.0.0.1:port */
  base: string;
  close(): Promise<void>;
  signUp(email?: string): Promise<Account>;
  /** A store socket signed in with the token (waits for "ready"). */
  socket(token: string): Promise<StoreSocket>;
  /** Puts documents in place as the server does (no rules). */
  seed(docs: Record<string, DocumentData>): void;
  /** POST with a JSON body and an optional bearer token. */
  post(
    path: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
}

export interface StoreSocket {
  raw: RawSocket;
  /** Sends a request with a fresh id and waits for its answer (result, done or error). */
  request(message: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Commits the writes; answers "done" or the refusal's code. */
  commit(...writes: Write[]): Promise<string>;
  get(query: Query): Promise<Record<string, unknown>>;
  count(query: Query): Promise<Record<string, unknown>>;
  /** Opens a live query; its messages collect in raw.messages under the returned id. */
  listen(query: Query): Promise<number>;
  close(): void;
}

let accounts = 0;
let commits = 0;

/** What a test says to a server listening on `port` on loopback: HTTP calls, sign-ups, store sockets. */
export type TargetClient = Pick<Target, 'base' | 'post' | 'signUp' | 'socket'> & {
  /** Closes every socket it opened. */
  closeSockets(): void;
};

export function targetClient(port: number): TargetClient {
  const base = `http://127.0.0.1:${port}`;
  const sockets: StoreSocket[] = [];

  const post: Target['post'] = async (path, body, token) => {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  return {
    base,
    post,
    closeSockets() {
      for (const s of sockets.splice(0)) s.close();
    },
    async signUp(email = `attack${++accounts}-${Date.now()}@example.com`) {
      const { status, json } = await post('/api/auth/signUp', { email, password: 'secret1' });
      if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(json)}`);
      const user = json.user as { uid: string };
      return {
        uid: user.uid,
        email,
        token: json.idToken as string,
        refreshToken: json.refreshToken as string,
      };
    },
    async socket(token) {
      const raw = await rawSocket(`ws://127.0.0.1:${port}/api/store`);
      let nextId = 1;
      const request = async (message: Record<string, unknown>) => {
        const id = nextId++;
        raw.ws.send(JSON.stringify({ ...message, id }));
        return raw.next((m) => m.id === id && m.type !== 'query' && m.type !== 'doc');
      };
      raw.ws.send(JSON.stringify({ type: 'auth', token }));
      await raw.next((m) => m.type === 'ready');
      const socket: StoreSocket = {
        raw,
        request,
        async commit(...writes) {
          const answer = await request({
            type: 'commit',
            commitId: `attack-commit-${++commits}-${Date.now()}`,
            writes: writes.map(encodeWrite),
          });
          return answer.type === 'done' ? 'done' : String(answer.code);
        },
        get: (query) => request({ type: 'get', query: encodeQuery(query) }),
        count: (query) => request({ type: 'count', query: encodeQuery(query) }),
        async listen(query) {
          const id = nextId++;
          raw.ws.send(JSON.stringify({ type: 'listen', id, query: encodeQuery(query) }));
          await raw.next((m) => m.id === id);
          return id;
        },
        close: () => raw.ws.close(),
      };
      sockets.push(socket);
      return socket;
    },
  };
}

export async function startTarget(env: Record<string, string> = {}): Promise<Target> {
  const running: TestServer = await startTestServer({ AUTH_ATTEMPTS_PER_ADDRESS: '100000', ...env });
  const { server } = running;
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const { closeSockets, ...client } = targetClient(port);

  return {
    ...client,
    server,
    async close() {
      closeSockets();
      await running.close();
    },
    seed(docs) {
      server.ctx.store.commit(
        Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })),
      );
    },
  };
}

/** The paths of a result's documents. */
export function paths(answer: Record<string, unknown>): string[] {
  return ((answer.docs as Array<{ path: string }>) ?? []).map((d) => d.path);
}

/** A document's data in the wire form, for comparing with what a socket received. */
export const wire = (data: DocumentData): { [key: string]: Json } => encodeData(data);
