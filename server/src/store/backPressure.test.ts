// Apps that read more slowly than the server writes: their unsent output stays bounded, one too
// far behind is dropped, and it resumes from a fresh read.
import { onTestFinished, expect, test } from 'vitest';
import { collection } from '@docstore/paths';
import type { WebSocketStore } from '../../../app/src/backend/store/webSocketStore';
import type { TestStoreServer } from '../test_support/testStoreServer';
import { clientFrame, rawTcpSocket, silentRelay, storeClient, until } from '../test_support/testClients';
import { testStore } from '../test_support/testSetup';

const LIMITS = { pauseBufferedBytes: 256 * 1024, maxBufferedBytes: 2 * 1024 * 1024, idleTimeoutMs: 1000 };

const server = (limits = {}) => testStore({ limits: { ...LIMITS, ...limits } });

/** The highest v the app has seen in collection "big": -1 for none, null before its first answer. */
function latestV(c: WebSocketStore): () => number | null {
  let latest: number | null = null;
  c.onQuery(collection('big'), (q) => {
    latest = Math.max(latest ?? -1, ...q.docs.map((d) => d.data()!.v as number));
  });
  return () => latest;
}

const text = 'x'.repeat(100 * 1024);

/** The most output the server held back for one connection at any time, in MiB. */
function peakBacklog(s: TestStoreServer): () => number {
  let peak = 0;
  const sample = () => (peak = Math.max(peak, s.connections.largestBacklogBytes));
  const timer = setInterval(sample, 2);
  onTestFinished(() => clearInterval(timer));
  return () => (sample(), peak / (1024 * 1024));
}

/** At most the allowance and one message more. */
const BACKLOG_BOUND_MIB = LIMITS.maxBufferedBytes / (1024 * 1024) + 1;
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('a listener too far behind is dropped while others keep up, and it resumes afresh', async () => {
  // Dropped for how far behind it is: its silence would take either side far longer to notice.
  const s = await server({ idleTimeoutMs: 30_000 });
  const relay = await silentRelay(s.port);
  onTestFinished(() => relay.close());
  const slow = storeClient(relay.url, 'slow', {
    heartbeat: { intervalMs: 2000, timeoutMs: 60_000 },
  });
  const fast = storeClient(s.url, 'fast');
  onTestFinished(() => slow.close());
  onTestFinished(() => fast.close());
  const slowLatest = latestV(slow);
  const fastLatest = latestV(fast);
  // Both listening on the connections they have now.
  await until(() => slowLatest() === -1 && fastLatest() === -1 && s.connections.size === 2);
  await tick();

  relay.stall();
  const backlog = peakBacklog(s);
  let droppedAt = -1;
  // Writes go on a while after the drop: the fast one keeps up with all of them.
  let v = 0;
  for (; v < 400 && (droppedAt < 0 || v < droppedAt + 40); v++) {
    s.store.commit([{ op: 'set', path: `big/d${v % 5}`, data: { v, text } }]);
    backlog();
    await tick();
    if (droppedAt < 0 && s.connections.size === 1) droppedAt = v;
  }
  const last = v - 1;
  await until(() => fastLatest() === last, 30_000);
  // Dropped after at most its allowance, the socket buffers of the system and one message.
  expect(droppedAt).toBeGreaterThan(0);
  expect(droppedAt).toBeLessThan(150);
  expect(backlog()).toBeLessThan(BACKLOG_BOUND_MIB);

  relay.unstall();
  await until(() => slowLatest() === last, 30_000);
}, 90_000);

test('an app that sends requests and never reads their answers is not read, then dropped', async () => {
  const s = await server();
  s.store.commit([{ op: 'set', path: 'big/one', data: { v: 1, text: 'y'.repeat(500 * 1024) } }]);
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  socket.write(clientFrame(JSON.stringify({ type: 'auth', token: 'test:u1' })));
  socket.pause();
  const backlog = peakBacklog(s);
  for (let id = 1; id <= 200; id++)
    socket.write(clientFrame(JSON.stringify({ type: 'get', id, doc: 'big/one' })));
  await until(() => s.connections.size === 0, 30_000);
  expect(backlog()).toBeLessThan(BACKLOG_BOUND_MIB);
}, 60_000);
