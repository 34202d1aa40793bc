// With a session to sign in with, the store's socket opens while the id token is still on its way,
// and signs in once both are there; without one, no socket opens at all.
import { afterEach, expect, it } from 'vitest';
import { WebSocketStore, type SocketLike } from './webSocketStore';

/**
 * Moves only when a test tells it to and keeps what was sent. readyState uses the WebSocket
 * numbers 0 connecting, 1 open, 3 closed. close() sets the state without calling onclose, so no
 * close event reaches the store.
 */
class FakeSocket implements SocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
}

const stores: WebSocketStore[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so a later test does not close them
  // again.
  for (const s of stores.splice(0)) s.close();
  FakeSocket.made = [];
});

/**
 * The token promise stays pending until the test calls `answer`, so each test picks the order of
 * token and socket. The promise runs its callback at once, which is why `answer` is set before it
 * is returned.
 */
function storeWith(hasSession: boolean, earlySocket?: (url: string) => SocketLike | null) {
  let answer!: (token: string | null) => void;
  const token = new Promise<string | null>((resolve) => (answer = resolve));
  const store = new WebSocketStore({
    url: 'ws://kivro.test/api/store',
    WebSocket: FakeSocket,
    tokenProvider: () => token,
    hasSession: () => hasSession,
    page: { addEventListener() {}, removeEventListener() {} },
    earlySocket,
  });
  stores.push(store);
  return { store, answer };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the token has reached the
 * store by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('opens the socket before the token arrives, and signs in with it once open', async () => {
  const { store, answer } = storeWith(true);
  void store.authChanged();
  // Nothing is awaited in between: the socket has to be made within the authChanged call itself.
  expect(FakeSocket.made).toHaveLength(1);
  FakeSocket.made[0].open();
  await settle();
  expect(FakeSocket.made[0].sent).toEqual([]);
  answer('token-1');
  await settle();
  expect(FakeSocket.made[0].sent.map((m) => JSON.parse(m))).toEqual([{ type: 'auth', token: 'token-1' }]);
  expect(FakeSocket.made).toHaveLength(1);
});

it.each([
  ['still connecting', false],
  ['open already', true],
])('takes the socket opened before start-up (%s) and signs in on it', async (_, openFirst) => {
  const early = new FakeSocket('ws://kivro.test/api/store');
  if (openFirst) early.open();
  const asked: string[] = [];
  const { store, answer } = storeWith(true, (url) => (asked.push(url), early));
  void store.authChanged();
  // Here the store must have set onopen by now. In the other case open() ran while onopen was
  // still null, so the store has to notice the open state by itself.
  if (!openFirst) early.open();
  answer('token-1');
  await settle();
  expect(asked).toEqual(['ws://kivro.test/api/store']);
  // `early` listed itself when constructed; being the sole entry shows that the store made no
  // second socket.
  expect(FakeSocket.made).toEqual([early]);
  expect(early.sent.map((m) => JSON.parse(m))).toEqual([{ type: 'auth', token: 'token-1' }]);
});

it('a session the server no longer honours: the early socket is dropped', async () => {
  const { store, answer } = storeWith(true);
  void store.authChanged();
  answer(null);
  await settle();
  expect(FakeSocket.made[0].readyState).toBe(3);
});

it('without a session no socket opens', async () => {
  const { store, answer } = storeWith(false);
  void store.authChanged();
  answer(null);
  await settle();
  expect(FakeSocket.made).toHaveLength(0);
});
