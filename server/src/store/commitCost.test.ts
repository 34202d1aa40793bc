// Commits that cost the server more to read than their size suggests: many keys, long lists.
// They are refused from their raw bytes, before they are read into objects, with a clear error
// naming the request; the sender and everyone else are served on. The app's largest writes pass.
import { expect, test } from 'vitest';
import { CONNECTION_LIMITS } from './connectionLimits';
import { signedInSocket, testStore } from '../test_support/testSetup';

const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));

const commit = (id: number, writes: unknown[]) =>
  JSON.stringify({ type: 'commit', id, commitId: `costly-commit-${id}`, writes });

test.each<[string, unknown[], RegExp]>([
  ['1.5 MB of 100,000 keys', [{ op: 'set', path: 'a/big', data: keys(100_000) }], /at most 5000 keys/],
  [
    'a list of 400,000 items',
    [{ op: 'set', path: 'a/big', data: { l: Array.from({ length: 400_000 }, (_, i) => `s${i}`) } }],
    /30000 keys and list items/,
  ],
  [
    'a document of 1,001 fields',
    [{ op: 'set', path: 'a/big', data: keys(1001) }],
    /at most 1000 fields of a document/,
  ],
])('a commit of %s is refused, and the store goes on serving', async (_name, writes, message) => {
  const s = await testStore();
  const [sender, other] = [await signedInSocket(s, 'u1'), await signedInSocket(s, 'u2')];
  const text = commit(7, writes);
  sender.ws.send(text);
  other.ws.send(JSON.stringify({ type: 'get', id: 1, doc: 'a/b' }));
  expect(await sender.next((m) => m.id === 7)).toMatchObject({ type: 'error', code: 'invalid-argument' });
  expect(String(sender.messages.find((m) => m.id === 7)?.message)).toMatch(message);
  expect(await other.next((m) => m.id === 1)).toMatchObject({ type: 'result', doc: null });
  sender.ws.send(JSON.stringify({ type: 'get', id: 8, doc: 'a/big' }));
  expect(await sender.next((m) => m.id === 8)).toMatchObject({ type: 'result', doc: null });
});

test('the largest commits within the bounds are taken: 500 writes, and a document of 1,000 fields', async () => {
  const s = await testStore();
  const sock = await signedInSocket(s);
  const many = Array.from({ length: 500 }, (_, i) => ({
    op: 'set',
    path: `a/w${i}`,
    data: { n: i, text: 'Because I wonder', seen: true, at: { $t: 1000 } },
  }));
  sock.ws.send(commit(1, many));
  sock.ws.send(commit(2, [{ op: 'set', path: 'a/wide', data: keys(CONNECTION_LIMITS.documentKeys) }]));
  expect(await sock.next((m) => m.id === 1)).toMatchObject({ type: 'done' });
  expect(await sock.next((m) => m.id === 2)).toMatchObject({ type: 'done' });
  expect(s.store.engine.size).toBe(501);
});
