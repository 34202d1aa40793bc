// Listeners of one query are sent one shared encoding of its result: each must still receive the
// whole result as it stands when it listens, in one message.
import { expect, test } from 'vitest';
import { signedInSocket, testStore } from '../test_support/testSetup';

const query = { collection: 'notes', filters: [], orders: [['n', 'asc']] };
const docsOf = (m: Record<string, unknown>) =>
  (m.docs as Array<{ path: string; data: { n: number; text: string } }>).map((d) => [
    d.path,
    d.data.n,
    d.data.text,
  ]);

test('listeners of one large query each receive its whole result, and a changed result, not the one before', async () => {
  const s = await testStore();
  // Large enough to be shared (far above 16 KiB).
  const text = 'x'.repeat(500);
  s.store.commit(
    Array.from({ length: 200 }, (_, n) => ({ op: 'set' as const, path: `notes/d${n}`, data: { n, text } })),
  );
  const expected = Array.from({ length: 200 }, (_, n) => [`notes/d${n}`, n, text]);
  const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((uid) => signedInSocket(s, uid)));
  for (const sock of [a, b]) sock.ws.send(JSON.stringify({ type: 'listen', id: 7, query }));
  const [first, second] = await Promise.all(
    [a, b].map((sock) => sock.next((m) => m.type === 'query' && m.reset === true)),
  );
  expect(docsOf(first)).toEqual(expected);
  expect(docsOf(second)).toEqual(expected);

  s.store.commit([{ op: 'update', path: 'notes/d3', data: { text: 'changed' } }]);
  await a.next((m) => m.type === 'query' && m.reset === false);
  c.ws.send(JSON.stringify({ type: 'listen', id: 9, query }));
  const third = await c.next((m) => m.type === 'query' && m.id === 9);
  expected[3] = ['notes/d3', 3, 'changed'];
  expect(docsOf(third)).toEqual(expected);
});
