// A server for tests: a fresh data folder, no static files, quiet logs; `close` removes it all.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../settings';

export interface TestServer {
  server: BuiltServer;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-test-'));
  const server = await buildServer(
    loadSettings({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none'), LOG_LEVEL: 'silent', ...env }),
  );
  return {
    server,
    dataDir,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An account made with a password (through the sign-in API): its uid and id token. */
export async function signUp(
  server: BuiltServer,
  email: string,
  password = 'secret1',
): Promise<{ uid: string; token: string }> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/auth/signUp',
    payload: { email, password },
  });
  return { uid: res.json().user.uid, token: res.json().idToken };
}

/** A callable function as the app calls it: its status, refusal code and result. */
export async function callFunction(
  server: BuiltServer,
  token: string,
  name: string,
  data: unknown,
): Promise<{ status: number; code?: string; result: any }> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/functions/${name}`,
    headers: { authorization: `Bearer ${token}` },
    payload: { data } as object,
  });
  const json = res.json();
  return { status: res.statusCode, code: json.error?.code as string | undefined, result: json.result };
}

/** The reset code of the latest mail to this address in the outbox (quoted-printable undone). */
export function resetCodeMailedTo(dataDir: string, address: string): string | null {
  const outbox = path.join(dataDir, 'outbox');
  const mails = fs.existsSync(outbox)
    ? fs
        .readdirSync(outbox)
        .sort()
        .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
        .filter((mail) => mail.includes(`To: ${address}`))
    : [];
  const text = mails
    .at(-1)
    ?.replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return (text && /#code=([\w-]+)/.exec(text)?.[1]) ?? null;
}

/**
 * An account whose address is proved, as the operator's must be: made with a password (unless it
 * exists), then the reset link mailed to it completed.
 */
export async function verifiedAccount(
  running: TestServer,
  email: string,
  password = 'secret1',
): Promise<{ uid: string; token: string }> {
  const post = (url: string, payload: object) => running.server.app.inject({ method: 'POST', url, payload });
  await post('/api/auth/signUp', { email, password });
  await post('/api/auth/sendPasswordReset', { email });
  await post('/api/auth/reset-password', { code: resetCodeMailedTo(running.dataDir, email), password });
  const signedIn = (await post('/api/auth/signIn', { email, password })).json();
  return { uid: signedIn.user.uid, token: signedIn.idToken };
}
