// What the shell tests use to talk to a real server over the wire: a stand-in text model on
// loopback, accounts, callable functions, workflow calls and a client's own commits.
import type { DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { BuiltServer } from '../app';
import type { SqliteStore } from '../store';
import { callFunction, startTestServer, type TestServer } from './testServer';
import { startFakeTextModel } from './fakeTextModel';

export interface Person {
  uid: string;
  token: string;
  operator?: boolean;
}

export interface Wire {
  running: TestServer;
  server: BuiltServer;
  store(): SqliteStore;
  get(path: string): DocumentData | null;
  put(path: string, data: DocumentData): void;
  /** An account with a user document holding `shells` (null: no balance field). */
  person(shells?: number | null, via?: 'password' | 'google'): Promise<Person>;
  /** A callable function: its status, refusal code and result. */
  call(p: Person, name: string, data: unknown): Promise<{ status: number; code?: string; result: any }>;
  /** A workflow call under /api/workflows/ (path with its query): its status, code and body text. */
  workflow(p: Person, path: string, body: unknown): Promise<{ status: number; code?: string; text: string }>;
  /** A client's own commit through the store's rules: "allowed", or the refusal's code. */
  clientWrite(p: Person, writes: Write[]): Promise<string>;
  /** How many prompts the model was asked. */
  modelCalls(): number;
  close(): Promise<void>;
}

let messages = 0;

/** The writes of the caller's message with its translated copy, as the app stores it. */
export function translatedMessage(
  p: Person,
  chatId: string,
  text: string,
  translation: string,
  extra: DocumentData = {},
): Write[] {
  return [
    {
      op: 'create',
      path: `chatmessages/wire${++messages}`,
      data: {
        chatRef: new DocumentReference(`chats/${chatId}`),
        chatmessage: text,
        chatmessagesenderUID: p.uid,
        chatmessage_TL: translation,
        chatmessagetimestamp: new Timestamp(Date.now()),
        ...extra,
      },
    },
  ];
}

/**
 * Starts a server whose text model answers "model answer" after 100 ms (so that calls made at once
 * are all asked before any is answered); a prompt holding BREAK fails, one holding SILENT answers
 * nothing.
 */
export async function startWire(env: Record<string, string> = {}): Promise<Wire> {
  const model = await startFakeTextModel((prompt) => ({
    content: prompt.includes('SILENT') ? '' : 'model answer',
    delayMs: 100,
  }));
  const running = await startTestServer({
    AI_PROVIDER: 'openai',
    AI_BASE_URL: `http://127.0.0.1:${model.port}/v1`,
    AI_MODEL: 'fake',
    AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    ...env,
  });
  const server = running.server;
  const store = () => server.ctx.store as SqliteStore;
  const put = (path: string, data: DocumentData) => void store().commit([{ op: 'set', path, data }]);
  let people = 0;
  const inject = (p: Person, url: string, payload: object) =>
    server.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${p.token}` }, payload });

  return {
    running,
    server,
    store,
    get: (path) => store().get(path),
    put,
    async person(shells = 0, via = 'password') {
      const email = `wire${++people}-${Math.random().toString(36).slice(2)}@example.com`;
      const res = await server.app.inject({
        method: 'POST',
        url: via === 'google' ? '/api/auth/devGoogle' : '/api/auth/signUp',
        payload: via === 'google' ? { email, displayName: 'G' } : { email, password: 'secret1' },
      });
      const { uid } = res.json().user;
      put(`users/${uid}`, { uid, email, ...(shells === null ? {} : { shellCount: shells }) });
      return { uid, token: res.json().idToken };
    },
    call: (p, name, data) => callFunction(server, p.token, name, data),
    async workflow(p, path, body) {
      const res = await inject(p, `/api/workflows/${path}`, body as object);
      const ok = res.statusCode === 200;
      return {
        status: res.statusCode,
        code: ok ? undefined : res.json().error?.code,
        text: ok ? res.body : '',
      };
    },
    async clientWrite(p, writes) {
      const caller = { uid: p.uid, email: null, operator: p.operator === true };
      try {
        await store().commitFromClient(caller, `c-${Math.random()}`, writes);
        return 'allowed';
      } catch (e) {
        return (e as { code: string }).code;
      }
    },
    modelCalls: () => model.prompts.length,
    async close() {
      await running.close();
      model.close();
    },
  };
}
