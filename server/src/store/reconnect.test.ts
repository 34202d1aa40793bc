// The app's store client across restarts and dead networks: it notices, says it is offline,
// comes back quickly, resumes its listeners and sends its pending writes once.
import { afterEach, expect, test } from 'vitest';
import { collection, doc } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import { SEND_ALLOWANCE } from '@docstore/protocol';
import { DEFAULT_RETRY } from '../../../app/src/backend/store/liveness';
import type { WebSocketStore, WebSocketStoreOptions } from '../../../app/src/backend/store/webSocketStore';
import { allowAllRules, startTestStoreServer, type TestStoreServer } from '../test_support/testStoreServer';
import { silentRelay, storeClient, tempDir, until } from '../test_support/testClients';

/**
 * Emptied after each test from the back, so what was opened last is closed first.
 */
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // splice(0) takes the whole list out before anything runs, so the next test starts with an empty
  // one; each cleanup is awaited before the next begins.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * A smaller burst than the server's own, refilled in half a second: an app that sends too much
 * at once meets it soon, and one that paces itself is done soon.
 */
const ALLOWANCE = { ...SEND_ALLOWANCE, burst: 100, perSecond: 200 };
/**
 * Four pings fit into the 400 ms after which the server gives up an idle connection, so one late
 * answer does not end it.
 */
const SERVER_LIMITS = { pingIntervalMs: 100, idleTimeoutMs: 400, ...ALLOWANCE };
const HEARTBEAT = { intervalMs: 100, timeoutMs: 400 };

async function server(dataDir = tempDir()): Promise<TestStoreServer> {
  const s = await startTestStoreServer({ dataDir, rules: allowAllRules, limits: SERVER_LIMITS });
  let closed = false;
  const close = s.close;
  // A test may stop the server itself, and the cleanup then calls close again; the flag turns that
  // second call into nothing.
  s.close = async () => {
    if (!closed) await close();
    closed = true;
  };
  cleanups.push(() => s.close());
  return s;
}

/**
 * A server, and an address for the app that stays while the server is stopped and started again
 * (on whatever port is free then).
 */
async function restartable(dataDir = tempDir()) {
  // Replaced on each start, so stop() closes the server running now. The returned `first` keeps
  // naming the one from before any restart.
  let current = await server(dataDir);
  const relay = await silentRelay(current.port);
  cleanups.push(() => relay.close());
  return {
    url: relay.url,
    first: current,
    async stop(): Promise<void> {
      // The relay loses its target before the server closes, and start() sets the new port only
      // once the new server is up.
      relay.forwardTo(null);
      await current.close();
    },
    async start(): Promise<TestStoreServer> {
      // The same data directory, so the new server finds what was committed before the stop.
      current = await server(dataDir);
      relay.forwardTo(current.port);
      return current;
    },
  };
}

/**
 * The caller's options are spread last and win over these short test timings.
 */
function client(url: string, options: WebSocketStoreOptions = {}): WebSocketStore {
  const c = storeClient(url, 'u1', {
    heartbeat: HEARTBEAT,
    offlineAfterMs: 100,
    allowance: ALLOWANCE,
    ...options,
  });
  cleanups.push(() => c.close());
  return c;
}

/** The values of field v in a live query of collection "posts", as they arrive. */
function watchPosts(c: WebSocketStore): number[][] {
  // One entry per snapshot, so seen.at(-1) is the latest result and its length the number of posts
  // in it; undefined until the first arrives.
  const seen: number[][] = [];
  c.onQuery(collection('posts').orderBy('v'), (q) => seen.push(q.docs.map((d) => d.data()!.v as number)));
  return seen;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('after a restart a listener resumes by itself; the app says it was offline meanwhile', async () => {
  const s = await restartable();
  const c = client(s.url, { retryMs: DEFAULT_RETRY });
  const seen = watchPosts(c);
  await c.set(doc('posts/a'), { v: 1 });
  await until(() => seen.at(-1)?.length === 1);
  const offline: boolean[] = [];
  // Registered only after the first write and snapshot, so the expected list starts with the
  // outage and not with the first connect.
  c.onConnectivity((o) => offline.push(o));
  await s.stop();
  await sleep(3000);
  // One report for the whole outage: attempts that fail during the three seconds must add no
  // second true.
  expect(offline).toEqual([true]);
  const second = await s.start();
  // Committed on the server's own store, not through the client, so only a resumed listener can
  // bring it to `seen`.
  second.store.commit([{ op: 'set', path: 'posts/b', data: { v: 2 } }]);
  await until(() => seen.at(-1)?.length === 2);
  // The document and the report of being online may arrive in either order, so each is waited for
  // before the list is compared.
  await until(() => offline.length === 2);
  expect(offline).toEqual([true, false]);
});

// With a burst of 100 the second case makes 200 writes: 100 may go at once, the other 100 need
// half a second at 200 per second, so the client has to pace its backlog.
test.each([3, 2 * ALLOWANCE.burst])(
  '%i writes made while the server is away are applied once when it is back',
  async (n) => {
    const s = await restartable();
    const c = client(s.url);
    await c.set(doc('counts/n'), { n: 0 });
    await s.stop();
    // Left unawaited, as the promises cannot settle while the server is away. Increments make the
    // count exact: with n = 3, a lost write leaves 2 and a doubled one 4.
    const writes = Array.from({ length: n }, () => c.update(doc('counts/n'), { n: FieldValue.increment(1) }));
    await sleep(300);
    const second = await s.start();
    await Promise.all(writes);
    expect(second.store.get('counts/n')).toEqual({ n });
  },
);

test('an app with many listeners resumes every one of them after a restart', async () => {
  const s = await restartable();
  const c = client(s.url);
  // 150 listeners against a burst of 100, so resuming them all at once would go over the
  // allowance.
  const n = 1.5 * ALLOWANCE.burst;
  const seen = new Map<number, unknown>();
  const errors: unknown[] = [];
  for (let i = 0; i < n; i++)
    c.onDocument(
      doc(`items/i${i}`),
      (snap) => seen.set(i, snap.data()?.v),
      (e) => errors.push(e),
    );
  // An error ends the wait at once, and the check of `errors` after it then shows the cause.
  // seen.has(i) tells a listener that reported a missing document (value undefined) from one that
  // has not reported yet.
  const all = (test: (v: unknown, i: number) => boolean) =>
    errors.length > 0 ||
    Array.from({ length: n }, (_, i) => i).every((i) => seen.has(i) && test(seen.get(i), i));
  await until(() => all(() => true));
  expect(errors).toEqual([]);
  await s.stop();
  const second = await s.start();
  // Each document gets its own index as value, so a snapshot delivered to the wrong listener would
  // not pass v === i.
  second.store.commit(
    Array.from({ length: n }, (_, i) => ({ op: 'set' as const, path: `items/i${i}`, data: { v: i } })),
  );
  await until(() => all((v, i) => v === i));
  expect(errors).toEqual([]);
});

test.each<['both' | 'toClient', string]>([
  ['both', 'a network that goes silent'],
  ['toClient', 'a network that loses the answers'],
])('%s: %s is noticed on both sides; the app says it is offline and resumes by itself', async (direction) => {
  const s = await server();
  const relay = await silentRelay(s.port);
  cleanups.push(() => relay.close());
  const c = client(relay.url);
  const seen = watchPosts(c);
  await c.set(doc('posts/a'), { v: 1 });
  await c.set(doc('counts/n'), { n: 0 });
  await until(() => seen.at(-1)?.length === 1);
  const offline: boolean[] = [];
  c.onConnectivity((o) => offline.push(o));

  relay.goSilent(direction);
  // When only the answers are lost, the server can apply this increment without the client
  // learning of it. The client still holds it as pending, and sending it again must not count
  // twice: n has to end at 1.
  const pending = c.update(doc('counts/n'), { n: FieldValue.increment(1) });
  s.store.commit([{ op: 'set', path: 'posts/b', data: { v: 2 } }]);
  await until(() => offline.includes(true));
  // The server lets go of the connection it hears nothing from.
  await until(() => s.connections.size === 0);

  // Speech returns only after the server has dropped its side, so the client cannot carry on over
  // the old connection and has to resume on a new one.
  relay.speak();
  await until(() => seen.at(-1)?.length === 2);
  await pending;
  expect(s.store.get('counts/n')).toEqual({ n: 1 });
  expect(offline).toEqual([true, false]);
});

test.each<[string, (page: EventTarget & { document: { visibilityState: string } }) => void]>([
  ['the browser is back online', (page) => page.dispatchEvent(new Event('online'))],
  [
    'the page becomes visible',
    (page) => {
      // Set before the event goes out, because visibilitychange is also fired when a page is
      // hidden and a handler has to read the state to tell which it was.
      page.document.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    },
  ],
])('when %s, a waiting reconnection goes at once', async (_name, signal) => {
  const s = await restartable();
  const page = Object.assign(new EventTarget(), { document: { visibilityState: 'hidden' } });
  // Half a minute between attempts keeps the client's own timer out of the result: what reconnects
  // it soon after the signal is the signal.
  const c = client(s.url, { retryMs: { first: 30_000, max: 30_000 }, page });
  const seen = watchPosts(c);
  // The first snapshot is empty, as no post exists yet; a later one of length 1 therefore proves
  // that posts/b arrived.
  await until(() => seen.length === 1);
  await s.stop();
  await sleep(200);
  const second = await s.start();
  second.store.commit([{ op: 'set', path: 'posts/b', data: { v: 2 } }]);
  // Long before the next attempt would be due.
  signal(page);
  await until(() => seen.at(-1)?.length === 1);
});
