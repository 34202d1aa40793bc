// A store socket opened earlier outliving its sign-in: after sign-out, a password reset, account
// deletion, the id token's expiry, and a token of another user sent on it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { collection, doc } from '@docstore/paths';
import { WebSocketStore, type SocketConstructor } from '../../../app/src/backend/store/webSocketStore';
import { resetCodeMailedTo } from '../test_support/testServer';
import { startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

let target: Target;

beforeAll(async () => {
  target = await startTarget({ AUTH_RECENT_LOGIN_SECONDS: '600' });
});
afterAll(() => target.close());

/** Waits for the server to end the socket's session: its "unauthenticated" word, then the close. */
async function ended(socket: StoreSocket): Promise<{ code: number; message: unknown }> {
  const code = await new Promise<number>((resolve) => {
    if (socket.raw.ws.readyState === WebSocket.CLOSED) resolve(-1);
    socket.raw.ws.once('close', (c) => resolve(c));
  });
  const word = socket.raw.messages.find((m) => m.type === 'error' && m.id === undefined);
  return { code, message: word?.code };
}

async function signedInSocket(): Promise<{ account: Account; socket: StoreSocket }> {
  const account = await target.signUp();
  target.seed({ [`users/${account.uid}`]: { uid: account.uid } });
  const socket = await target.socket(account.token);
  await socket.listen(collection('users').where('uid', '==', account.uid));
  return { account, socket };
}

describe('the session of an open socket ends with its sign-in', () => {
  it('at sign-out', async () => {
    const { account, socket } = await signedInSocket();
    await target.post('/api/auth/signOut', { refreshToken: account.refreshToken }, account.token);
    expect(await ended(socket)).toEqual({ code: 4401, message: 'unauthenticated' });
  });

  it('at a password reset', async () => {
    const { account, socket } = await signedInSocket();
    await target.post('/api/auth/sendPasswordReset', { email: account.email });
    const code = resetCodeMailedTo(target.server.ctx.settings.dataDir, account.email);
    expect((await target.post('/api/auth/reset-password', { code, password: 'another1' })).status).toBe(200);
    expect(await ended(socket)).toEqual({ code: 4401, message: 'unauthenticated' });
  });

  it('at account deletion, before a write sent on it could bring the user back', async () => {
    const { account, socket } = await signedInSocket();
    const deletion = target.post('/api/auth/deleteAccount', {}, account.token);
    const closed = ended(socket);
    expect((await deletion).status).toBe(200);
    if (socket.raw.ws.readyState === WebSocket.OPEN)
      socket.raw.ws.send(
        JSON.stringify({
          type: 'commit',
          id: 99,
          commitId: 'after-deletion',
          writes: [{ op: 'set', path: `users/${account.uid}`, data: { uid: account.uid } }],
        }),
      );
    expect(await closed).toEqual({ code: 4401, message: 'unauthenticated' });
    expect(target.server.ctx.store.get(`users/${account.uid}`)).toBeNull();
  });

  it("when another user's token arrives on it", async () => {
    const { socket } = await signedInSocket();
    const other = await target.signUp();
    socket.raw.ws.send(JSON.stringify({ type: 'auth', token: other.token }));
    expect(await ended(socket)).toEqual({ code: 4401, message: 'unauthenticated' });
  });

  it('another session of the same user goes on when one signs out', async () => {
    const { account, socket } = await signedInSocket();
    const second = await target.post('/api/auth/signIn', { email: account.email, password: 'secret1' });
    const other = await target.socket(second.json.idToken as string);
    await target.post('/api/auth/signOut', { refreshToken: account.refreshToken }, account.token);
    await ended(socket);
    expect(await other.request({ type: 'get', doc: `users/${account.uid}` })).toMatchObject({
      type: 'result',
    });
  });
});

describe('a socket lasts as long as its id token', () => {
  let short: Target;
  beforeAll(async () => {
    short = await startTarget({ AUTH_ID_TOKEN_SECONDS: '2' });
  });
  afterAll(() => short.close());

  it('ends when the token expires unrenewed, and says when at sign-in', async () => {
    const account = await short.signUp();
    const socket = await short.socket(account.token);
    const ready = socket.raw.messages.find((m) => m.type === 'ready')!;
    expect(ready.expiresIn).toBeGreaterThan(0);
    expect(ready.expiresIn).toBeLessThanOrEqual(2000);
    expect(await ended(socket)).toEqual({ code: 4401, message: 'unauthenticated' });
  });

  it("goes on with the app's store client, which sends a fresh token in time", async () => {
    const account = await short.signUp();
    short.seed({ [`users/${account.uid}`]: { uid: account.uid, n: 0 } });
    let issued = 0;
    let sockets = 0;
    let token = account.token;
    class CountedSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets++;
      }
    }
    const client = new WebSocketStore({
      url: short.base.replace('http', 'ws') + '/api/store',
      WebSocket: CountedSocket as unknown as SocketConstructor,
      tokenProvider: async (forceRefresh) => {
        if (forceRefresh) {
          const renewed = await short.post('/api/auth/token', { refreshToken: account.refreshToken });
          token = renewed.json.idToken as string;
          issued++;
        }
        return token;
      },
    });
    try {
      const seen: number[] = [];
      client.onDocument(doc(`users/${account.uid}`), (snap) => seen.push(snap.data()?.n as number));
      // Past the first token's expiry, one socket and one listener all along.
      for (let n = 1; n <= 3; n++) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        short.server.ctx.store.commit([{ op: 'update', path: `users/${account.uid}`, data: { n } }]);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen.at(-1)).toBe(3);
      expect(issued).toBeGreaterThanOrEqual(1);
      expect(sockets).toBe(1);
    } finally {
      client.close();
    }
  });
});
