process.env.LOG_LEVEL = 'silent';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/src/app';
import { loadSettings } from '../../../server/src/settings';
import { AuthService, AuthServiceError } from './auth_service';
import { SESSION_STORAGE_KEY, type KeyValueStorage } from './session_storage';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

let server: BuiltServer;
let dataDir: string;
let base = '';
let clock = Date.now();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-app-auth-'));
  server = await buildServer(
    loadSettings({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none'), AUTH_ID_TOKEN_SECONDS: '120' }),
  );
  server.ctx.now = () => clock;
  // Port 0 lets the system pick a free port, which is read back below to build `base`.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address() as { port: number };
  base = `http://127.0.0.1:${address.port}/api/auth`;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const client = (storage: KeyValueStorage) =>
  new AuthService(
    storage,
    () => base,
    () => clock,
  );

describe('the app sign-in client', () => {
  it('keeps the session across a reload and renews an expired id token', async () => {
    const storage = new MemoryStorage();
    const first = client(storage);
    const account = await first.createAccount('reload@example.com', 'secret1');
    const token = await first.getIdToken();
    expect(await server.ctx.auth.verify(token)).toMatchObject({ uid: account.uid });

    // A second client on the same storage stands for the reload: it finds the account and refresh
    // token there, but no id token.
    const reloaded = client(storage);
    const events: Array<string | null> = [];
    reloaded.onAuthStateChanged((a) => events.push(a?.uid ?? null));
    // The constructor queues the first state event as a microtask, so the listener added above is
    // in time for it and hears it once.
    await Promise.resolve();
    expect(events).toEqual([account.uid]);

    // One second past the 120-second token lifetime set in `beforeAll`, so the server refuses the
    // old token.
    clock += 121_000;
    expect(await server.ctx.auth.verify(token)).toBeNull();
    const renewed = await reloaded.getIdToken();
    expect(renewed).not.toBe(token);
    expect(await server.ctx.auth.verify(renewed)).toMatchObject({ uid: account.uid });
  });

  it('signs out on the server and forgets the stored session', async () => {
    const storage = new MemoryStorage();
    const c = client(storage);
    await c.signIn('reload@example.com', 'secret1');
    const token = await c.getIdToken();
    await c.signOut();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
    // With the session cleared, this answers null without asking the server, while the next check
    // shows that the server dropped the old token too.
    expect(await c.getIdToken()).toBeNull();
    expect(await server.ctx.auth.verify(token)).toBeNull();
  });

  it('ends a stored session the server no longer knows', async () => {
    const storage = new MemoryStorage();
    storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ refreshToken: 'revoked', user: { uid: 'x' } }));
    const c = client(storage);
    expect(await c.getIdToken()).toBeNull();
    // A network failure would also give a null token but keep the account; only the server's
    // refusal clears it.
    expect(c.currentAccount).toBeNull();
  });

  it('reports the service codes of refusals', async () => {
    const c = client(new MemoryStorage());
    await expect(c.createAccount('reload@example.com', 'secret1')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    await expect(c.signIn('reload@example.com', 'nope')).rejects.toBeInstanceOf(AuthServiceError);
    const fresh = await c.signIn('reload@example.com', 'secret1');
    // Six minutes make the sign-in too old for a deletion and also expire the id token, so
    // `deleteAccount` renews first; the renewal does not count as a recent sign-in.
    clock += 6 * 60_000;
    await expect(c.deleteAccount()).rejects.toMatchObject({ code: 'requires-recent-login' });
    expect(c.currentAccount?.uid).toBe(fresh.uid);
  });
});
