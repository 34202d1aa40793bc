// Messages that would cost the server more than they are worth: too large, too many filters,
// fields too long or deep, reads of many documents, time stamps out of range. Each is refused at
// once with a clear error, and the connection goes on serving.
import Database from 'better-sqlite3';
import path from 'node:path';
import { onTestFinished, describe, expect, test } from 'vitest';
import { collection, doc } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { CONNECTION_LIMITS } from './connectionLimits';
import { SqliteStore } from './sqliteStore';
import { closeCode, storeClient, tempDir } from '../test_support/testClients';
import { signedInSocket, testStore } from '../test_support/testSetup';

/**
 * The default is evaluated at each call, so every test without a folder of its own starts on an
 * empty one. Passing a folder lets a test prepare the database before the server opens it.
 */
const server = (dataDir = tempDir(), limits = {}) => testStore({ dataDir, limits });
const signedIn = signedInSocket;

/**
 * The spread comes last, so a case replaces just the part it pushes past the bound.
 */
const query = (q: Record<string, unknown>) => ({ collection: 'posts', filters: [], orders: [], ...q });
/**
 * Each filter names another field (f0 == 0, f1 == 1 and so on), so no two of them are duplicates.
 */
const filters = (n: number) => Array.from({ length: n }, (_, i) => [`f${i}`, '==', i]);
/**
 * Three of these together make 30 × 30 × 30 = 27,000 combinations of values.
 */
const inFilter = (field: string) => [field, 'in', Array.from({ length: 30 }, (_, i) => i)];

describe('queries beyond their bounds are refused at once', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['10,000 filters', { type: 'get', query: query({ filters: filters(10_000) }) }, 'invalid-argument'],
    ['31 filters', { type: 'listen', query: query({ filters: filters(31) }) }, 'invalid-argument'],
    [
      '11 orders',
      { type: 'get', query: query({ orders: Array.from({ length: 11 }, (_, i) => [`o${i}`, 'asc']) }) },
      'invalid-argument',
    ],
    [
      'three "in" filters of 30 values',
      { type: 'count', query: query({ filters: [inFilter('a'), inFilter('b'), inFilter('c')] }) },
      'invalid-argument',
    ],
    [
      'a field path of 1,501 characters',
      { type: 'get', query: query({ orders: [['x'.repeat(1501), 'asc']] }) },
      'invalid-field-name',
    ],
    [
      'a field path 21 levels deep',
      { type: 'listen', query: query({ filters: [[Array(21).fill('m').join('.'), '==', 1]] }) },
      'invalid-field-name',
    ],
    ['a read of 70 KB', { type: 'get', doc: 'posts/p', padding: 'x'.repeat(70 * 1024) }, 'invalid-argument'],
  ])('%s', async (_name, message, code) => {
    const s = await server();
    s.store.commit([{ op: 'set', path: 'posts/p', data: { f0: 0 } }]);
    const sock = await signedIn(s);
    // The id goes in last. Behind 70 KB of padding it is then the final key, one of the two places
    // where leadingId looks for it without parsing the message.
    sock.ws.send(JSON.stringify({ ...message, id: 1 }));
    expect(await sock.next((m) => m.id === 1)).toMatchObject({ type: 'error', code });
    // For the listen rows: a refused listen must not leave a live query behind that nobody will
    // ever close.
    expect(s.store.engine.liveQueryCount ?? 0).toBe(0);
    sock.ws.send(JSON.stringify({ type: 'get', id: 2, doc: 'posts/p' }));
    expect(await sock.next((m) => m.id === 2)).toMatchObject({ type: 'result' });
  });

  test('the largest queries the bounds allow still run', async () => {
    const s = await server();
    s.store.commit([{ op: 'set', path: 'posts/p', data: { f0: 0, a: 3, b: 4 } }]);
    const c = storeClient(s.url, 'u1');
    onTestFinished(() => c.close());
    // The lists hold 30 and 20 values, 600 combinations. The document matches through the first
    // value of each (3 and 4); the others start at 100 and match nothing.
    let q = collection('posts').where('a', 'in', [3, ...Array.from({ length: 29 }, (_, i) => 100 + i)]);
    q = q.where('b', 'in', [4, ...Array.from({ length: 19 }, (_, i) => 100 + i)]);
    // Ten orders, one fewer than the eleven refused above: f0 once, then the same field nine
    // times, since repeated orders are accepted.
    for (let i = 0; i < 10; i++) q = q.orderBy(i === 0 ? 'f0' : `a`);
    expect((await c.getQuery(q)).size).toBe(1);
    // Twenty levels, one fewer than the path refused above. No document has the field, so an empty
    // result, not an error, shows that the query ran.
    const deep = Array(20).fill('m').join('.');
    expect((await c.getQuery(collection('posts').where(deep, '==', 1))).size).toBe(0);
  });
});

test('a commit over the message limit closes the connection with "message too big"', async () => {
  const s = await server();
  const sock = await signedIn(s);
  const closed = closeCode(sock.ws);
  // Five texts of 1,000,000 characters make one frame of about 5 MB. It ends in a close, not in an
  // error answer as the oversized read above does.
  sock.ws.send(
    JSON.stringify({
      type: 'commit',
      id: 1,
      commitId: 'too-big-commit',
      writes: [1, 2, 3, 4, 5].map((i) => ({
        op: 'set',
        path: `a/${i}`,
        data: { t: 'x'.repeat(1000 * 1000) },
      })),
    }),
  );
  expect(await closed).toBe(1009);
  expect(s.store.engine.size).toBe(0);
});

test.each<[string, boolean, (i: number) => Record<string, unknown>]>([
  ['reads of 1,000 documents each', true, (i) => ({ type: 'get', id: i, query: query({}) })],
  ['reads of one document each', false, (i) => ({ type: 'get', id: i, doc: 'posts/p0001' })],
])('messages cost what they read: after a burst of %s, throttled: %s', async (_name, throttled, message) => {
  // A burst of 100, refilled slowly so that how long the reads take does not matter: 40 reads
  // of 1,000 documents cost 40 + 40 × 2, and leave nothing for the next 40.
  const s = await server(tempDir(), { burst: 100, perSecond: 1, costDocs: 500 });
  // Two commits of 500 documents each. The padded numbers run from p0000 to p0999, so the p0001
  // that the second row reads exists.
  for (let i = 0; i < 1000; i += 500)
    s.store.commit(
      Array.from({ length: 500 }, (_, k) => ({
        op: 'set' as const,
        path: `posts/p${String(i + k).padStart(4, '0')}`,
        data: { i: i + k },
      })),
    );
  const sock = await signedIn(s);
  const n = 40;
  // The ids run from 1 to 40, then from 41 to 80, and the second round starts once the first is
  // answered. Reads of one document cost one each, 80 in all, which the burst of 100 covers
  // without any refill.
  for (const round of [0, 1]) {
    for (let i = 1; i <= n; i++) sock.ws.send(JSON.stringify(message(round * n + i)));
    await sock.next((m) => m.id === (round + 1) * n);
  }
  const refused = sock.messages.filter((m) => m.code === 'resource-exhausted').length;
  expect(refused > 0).toBe(throttled);
});

describe('time stamps out of range', () => {
  const commit = (value: unknown) => ({
    type: 'commit',
    id: 1,
    commitId: 'time-stamp-commit',
    writes: [{ op: 'set', path: 'posts/t', data: { when: value } }],
  });

  // The last two rows lie one millisecond outside the first and last moments that the next test
  // stores, so together the tests pin both ends exactly.
  test.each<[string, number]>([
    ['1e300', 1e300],
    ['-1e300', -1e300],
    ['one millisecond after 9999', 253_402_300_800_000],
    ['one millisecond before the year 1', -62_135_596_800_001],
  ])('%s is refused and nothing is stored', async (_name, millis) => {
    const s = await server();
    const sock = await signedIn(s);
    sock.ws.send(JSON.stringify(commit({ $t: millis })));
    expect(await sock.next((m) => m.id === 1)).toMatchObject({ type: 'error', code: 'invalid-argument' });
    // The same value is refused as a filter too, not only in data to be stored.
    sock.ws.send(
      JSON.stringify({ type: 'get', id: 2, query: query({ filters: [['when', '>', { $t: millis }]] }) }),
    );
    expect(await sock.next((m) => m.id === 2)).toMatchObject({ type: 'error', code: 'invalid-argument' });
    expect(s.store.get('posts/t')).toBeNull();
  });

  test('the first and last moments are kept and read back', async () => {
    const s = await server();
    const c = storeClient(s.url, 'u1');
    onTestFinished(() => c.close());
    const ends = { first: new Timestamp(-62_135_596_800_000), last: new Timestamp(253_402_300_799_999) };
    await c.set(doc('posts/t'), ends);
    expect((await c.getDocument(doc('posts/t'))).data()).toEqual(ends);
    expect(ends.last.toDate().toISOString()).toBe('9999-12-31T23:59:59.999Z');
  });

  test('one stored before the range was checked is brought into range at start-up', async () => {
    const dataDir = tempDir();
    // Opening and closing a store creates the file and its tables, which the plain insert below
    // needs.
    const before = new SqliteStore(path.join(dataDir, 'kivrosa.db'));
    before.commit([{ op: 'set', path: 'posts/ok', data: { v: 1 } }]);
    before.close();
    const db = new Database(path.join(dataDir, 'kivrosa.db'));
    // Written straight into the table, past the store's own commit, so that the value lies on disk
    // as it is until the server starts.
    db.prepare('INSERT INTO docs (path, data) VALUES (?, ?)').run('posts/old', '{"when":{"$t":1e300},"v":2}');
    db.close();
    const s = await server(dataDir);
    // 1e300 lies past the end of the range and becomes its last moment; the field beside it keeps
    // its value.
    expect(s.store.get('posts/old')).toEqual({ when: new Timestamp(253_402_300_799_999), v: 2 });
    const c = storeClient(s.url, 'u1');
    onTestFinished(() => c.close());
    // The mended document also takes its place in queries: v is 1 for "ok" and 2 for "old".
    expect((await c.getQuery(collection('posts').orderBy('v'))).docs.map((d) => d.id)).toEqual(['ok', 'old']);
  });
});

test('a connection holds at most its share of open listens; closing one makes room', async () => {
  // The raised burst keeps the message rate out of play. Throttled messages carry the same
  // resource-exhausted code and would be mistaken for the listener bound.
  const s = await server(tempDir(), { burst: 10_000 });
  const sock = await signedIn(s);
  const max = CONNECTION_LIMITS.listeners;
  // Each listen filters on another value, so no two ask the same query. The last one is the first
  // beyond the bound.
  for (let id = 1; id <= max + 1; id++)
    sock.ws.send(JSON.stringify({ type: 'listen', id, query: query({ filters: [['n', '==', id]] }) }));
  expect(await sock.next((m) => m.id === max + 1)).toMatchObject({
    type: 'error',
    code: 'resource-exhausted',
  });
  // Exactly one error means that the listens up to the bound were all accepted.
  expect(sock.messages.filter((m) => m.type === 'error')).toHaveLength(1);
  // An unlisten gets no answer, so the test relies on the server taking the messages of one socket
  // in order: the place is free before the next listen is looked at.
  sock.ws.send(JSON.stringify({ type: 'unlisten', id: 1 }));
  sock.ws.send(JSON.stringify({ type: 'listen', id: max + 2, doc: 'posts/p' }));
  expect(await sock.next((m) => m.id === max + 2)).toMatchObject({ type: 'doc' });
});
