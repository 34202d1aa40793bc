/*
 * Drives a MemoryEngine through commits and checks what its readers see: the events of a live
 * query, the outcome of batches, and the ordered views behind queries. Each test builds its own
 * engine. The expectations read events right after each commit without waiting, so they rely on
 * listeners being called before commit returns.
 */
import { expect, test } from 'vitest';
import { MemoryEngine, type QueryEvent } from './engine';
import { collection, type Query } from './paths';

const paths = (e: QueryEvent) => e.docs.map((d) => d.path);

test('a live query under a limit refills its window and reports only what changed', () => {
  const engine = new MemoryEngine();
  engine.commit([1, 2, 3, 4].map((n) => ({ op: 'set' as const, path: `posts/p${n}`, data: { n } })));
  const events: QueryEvent[] = [];
  const stop = engine.watchQuery(collection('posts').orderBy('n').limit(2), (e) => events.push(e));
  // The first event is the starting window, delivered before watchQuery returns.
  expect(paths(events[0])).toEqual(['posts/p1', 'posts/p2']);

  engine.commit([{ op: 'delete', path: 'posts/p1' }]);
  expect(paths(events[1])).toEqual(['posts/p2', 'posts/p3']);
  expect(events[1].removed).toEqual(['posts/p1']);
  // p3 itself was not written; it counts as upserted because it moved into the window. p2 stayed
  // and is not reported.
  expect(events[1].upserted.map((d) => d.path)).toEqual(['posts/p3']);

  // A change outside the window says nothing.
  engine.commit([{ op: 'update', path: 'posts/p4', data: { x: 1 } }]);
  expect(events).toHaveLength(2);

  // Moving a document to the front, and leaving the filter by losing the ordered field.
  engine.commit([{ op: 'update', path: 'posts/p4', data: { n: 0 } }]);
  // With n = 0, p4 comes first and pushes p3 out of the two places.
  expect(paths(events[2])).toEqual(['posts/p4', 'posts/p2']);
  // A set without merge replaces the whole document, so `n` is gone, p4 drops out of the ordering
  // and p3 returns.
  engine.commit([{ op: 'set', path: 'posts/p4', data: {} }]);
  expect(paths(events[3])).toEqual(['posts/p2', 'posts/p3']);

  stop();
  expect(engine.liveQueryCount).toBe(0);
});

test('a batch is all or none', () => {
  const engine = new MemoryEngine();
  engine.commit([{ op: 'set', path: 'a/1', data: { v: 1 } }]);
  expect(() =>
    engine.commit([
      { op: 'update', path: 'a/1', data: { v: 2 } },
      { op: 'update', path: 'a/missing', data: { v: 2 } },
    ]),
  ).toThrow(expect.objectContaining({ code: 'not-found' }));
  // The first update was valid by itself, yet it must not remain.
  expect(engine.get('a/1')).toEqual({ v: 1 });
});

test('writes of one batch see each other', () => {
  const engine = new MemoryEngine();
  const changes = engine.commit([
    { op: 'create', path: 'a/1', data: { v: 1 } },
    { op: 'update', path: 'a/1', data: { w: 2 } },
  ]);
  // Two writes to one path give a single change, from the state before the batch to the one after
  // it.
  expect(changes).toEqual([{ path: 'a/1', before: null, after: { v: 1, w: 2 } }]);
});

test('a kept view outlives every idle one and stays in step with the writes after it', () => {
  const engine = new MemoryEngine(1);
  engine.commit([3, 1, 2].map((n) => ({ op: 'set' as const, path: `posts/p${n}`, data: { n, m: -n } })));
  engine.keepView(collection('posts').orderBy('n'));
  const views = engine.viewCount;
  // Each field needs an ordering of its own, but with room for one idle view only one of the three
  // remains: hence views + 1.
  for (const field of ['m', 'x', 'y']) engine.query(collection('posts').orderBy(field));
  expect(engine.viewCount).toBe(views + 1);
  engine.commit([
    { op: 'set', path: 'posts/p0', data: { n: 0 } },
    { op: 'delete', path: 'posts/p2' },
  ]);
  const ordered = (q: Query) => engine.query(q).map((d) => d.path);
  expect(ordered(collection('posts').orderBy('n'))).toEqual(['posts/p0', 'posts/p1', 'posts/p3']);
  // p0 has n = 0 and fails the filter; the rest come in descending order.
  expect(ordered(collection('posts').where('n', '>', 0).orderBy('n', 'desc'))).toEqual([
    'posts/p3',
    'posts/p1',
  ]);
  // Idle views are built anew; the kept one was never dropped.
  expect(engine.viewCount).toBe(views + 1);
});
