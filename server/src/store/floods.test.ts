// Clients that keep sending what the store refuses: throttled, then cut off after a bounded
// number, while everyone else is served.
import { onTestFinished, expect, test } from 'vitest';
import { doc } from '@docstore/paths';
import { CONNECTION_LIMITS } from './connectionLimits';
import type { StoreRules } from './rules-api';
import { allowAllRules } from '../test_support/testStoreServer';
import { closeCode, storeClient } from '../test_support/testClients';
import { signedInSocket, testStore } from '../test_support/testSetup';

/**
 * A string from checkWrite refuses the write and null lets it pass, so only paths under locked/
 * are refused here.
 */
const noWritesToLocked: StoreRules = {
  ...allowAllRules,
  checkWrite: (w) => (w.path.startsWith('locked/') ? 'locked' : null),
};

const server = () => testStore({ rules: noWritesToLocked });
const signedIn = signedInSocket;

const refusedWrite = (i: number) =>
  JSON.stringify({
    type: 'commit',
    id: i,
    commitId: `refused-${i}-commit`,
    writes: [{ op: 'set', path: 'locked/x', data: { i } }],
  });

/**
 * The most refusals a connection gets before it is closed: the burst, what came back meanwhile
 * (a slow machine takes longer over them), the last word, and one to spare.
 */
function refusalBound(since: number): number {
  // Half a minute since the start gives back half of refusedPerMinute, and the caller rounds a
  // part of a refusal up to a whole one. The clock is read at the call, so the tests call this
  // after the connection has closed, when no more refusals can come.
  const refilled = ((performance.now() - since) / 60_000) * CONNECTION_LIMITS.refusedPerMinute;
  return CONNECTION_LIMITS.refusedBurst + Math.ceil(refilled) + 2;
}

test.each<[string, (i: number) => string]>([
  ['not JSON', () => '{nope'],
  ['no object', () => '[1,2]'],
  ['unknown message type', (i) => JSON.stringify({ type: 'drop', id: i })],
  ['a malformed query', (i) => JSON.stringify({ type: 'get', id: i, query: { collection: 7 } })],
  ['a write the rules refuse', refusedWrite],
])('a client that keeps sending %s is disconnected after a bounded number', async (_name, frame) => {
  const s = await server();
  const sock = await signedIn(s);
  // Asked for before the first frame goes out, so that a close during the sends is not missed.
  const closed = closeCode(sock.ws);
  const start = performance.now();
  // Three bursts go out without waiting for answers, which leaves the refill little time to keep
  // up with them.
  for (let i = 1; i <= 3 * CONNECTION_LIMITS.refusedBurst; i++) sock.ws.send(frame(i));
  expect(await closed).toBe(4429);
  const refusals = sock.messages.filter((m) => m.type === 'error');
  expect(refusals.length).toBeGreaterThan(CONNECTION_LIMITS.refusedBurst - 5);
  expect(refusals.length).toBeLessThanOrEqual(refusalBound(start));
  expect(refusals.at(-1)).toMatchObject({ code: 'resource-exhausted' });
  // This matters for the row of refused writes, whose frames all aim at this path.
  expect(s.store.get('locked/x')).toBeNull();
});

test('a flooding client is throttled, then cut off, while others are served', async () => {
  const s = await server();
  const flood = await signedIn(s);
  const closed = closeCode(flood.ws);
  const start = performance.now();
  // These reads are well formed, so it is their number that gets them refused, not their content.
  for (let i = 0; i < 1000; i++) flood.ws.send(JSON.stringify({ type: 'get', id: i, doc: 'a/b' }));
  const other = storeClient(s.url, 'u2');
  onTestFinished(() => other.close());
  await other.set(doc('a/b'), { v: 1 });
  expect((await other.getDocument(doc('a/b'))).data()).toEqual({ v: 1 });
  expect(await closed).toBe(4429);
  // Reads answered before the throttling began carry no such code and stay out of the count.
  const throttled = flood.messages.filter((m) => m.code === 'resource-exhausted');
  expect(throttled.length).toBeGreaterThan(10);
  expect(throttled.length).toBeLessThanOrEqual(refusalBound(start));
});

test('refusals now and then never close a connection', async () => {
  const s = await server();
  const sock = await signedIn(s);
  // Half the burst stays under the limit even if nothing is refilled meanwhile. The read sent
  // behind these writes gets its answer only if they left the connection open.
  for (let i = 1; i <= CONNECTION_LIMITS.refusedBurst / 2; i++) sock.ws.send(refusedWrite(i));
  sock.ws.send(JSON.stringify({ type: 'get', id: 999, doc: 'a/b' }));
  expect(await sock.next((m) => m.id === 999)).toMatchObject({ type: 'result', doc: null });
  expect(sock.ws.readyState).toBe(sock.ws.OPEN);
});
