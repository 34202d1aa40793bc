// The engine's shared live evaluation against the plain definition: every live query's events,
// applied in order, give the result of running the query afresh over all documents.
import { describe, expect, test } from 'vitest';
import { MemoryEngine, MAX_IDLE_VIEWS, type QueryEvent } from './engine';
import { Query, type FilterOp } from './paths';
import { runQuery, type StoredDoc } from './query';
import { Timestamp } from './values';
import type { Write } from './writes';

/** A small seeded generator, so a failure repeats. */
function random(seed: number) {
  // The state stays an unsigned 32-bit integer, so one seed gives one sequence.
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so plain number arithmetic is exact
    // before >>> 0 cuts it back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to but excluding 1, so int(n) yields 0 to n - 1
    // and pick stays within the list.
    return s / 2 ** 32;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
  };
}
type Random = ReturnType<typeof random>;

// Values of several types, so bounds meet values of other types too.
const timeValues = [0, 1, 2, 3, 5, 8].map((n) => new Timestamp(n));
const anyValues: unknown[] = [...timeValues, 1, 4, Number.NaN, 'x', null, true];

function randomData(r: Random): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  // About one document in ten has no t at all, so bounds and orderings on t also meet a missing
  // field.
  if (r.next() < 0.9) data.t = r.next() < 0.8 ? r.pick(timeValues) : r.pick(anyValues);
  if (r.next() < 0.7) data.tag = r.pick(['a', 'b']);
  if (r.next() < 0.5) data.tags = ['a', 'b', 'c'].filter(() => r.next() < 0.5);
  data.n = r.int(4);
  return data;
}

function randomQuery(r: Random): Query {
  let q = new Query(r.next() < 0.9 ? 'posts' : 'other');
  // Zero to two bounds, all on t; two may narrow each other, repeat, or contradict and leave an
  // empty result.
  const bounds = r.int(3);
  for (let i = 0; i < bounds; i++)
    q = q.where(
      't',
      r.pick<FilterOp>(['>', '>=', '<', '<=']),
      r.next() < 0.85 ? r.pick(timeValues) : r.pick(anyValues),
    );
  if (r.next() < 0.3) q = q.where('tag', '==', r.pick(['a', 'b']));
  if (r.next() < 0.2) q = q.where('tags', 'array-contains', r.pick(['a', 'c']));
  if (r.next() < 0.15) q = q.where('n', '!=', r.int(4));
  const order = r.next();
  // The remaining tenth of queries gets no orderBy, which exercises the default order.
  if (order < 0.8) q = q.orderBy('t', r.next() < 0.5 ? 'asc' : 'desc');
  else if (order < 0.9) q = q.orderBy('n', 'desc').orderBy('t');
  if (r.next() < 0.4) q = q.limit(1 + r.int(4));
  return q;
}

function randomWrite(r: Random, ids: readonly string[], engine: MemoryEngine): Write {
  const path = `${r.next() < 0.9 ? 'posts' : 'other'}/${r.pick(ids)}`;
  // Looked up in the engine as it stands before the batch, so later writes of one batch don't see
  // earlier ones here.
  const exists = engine.get(path) !== null;
  const roll = r.next();
  if (exists && roll < 0.2) return { op: 'delete', path };
  // An existing document is deleted with chance 0.2, updated with 0.4 and otherwise set; a missing
  // one is always set.
  if (exists && roll < 0.6) {
    const patch = randomData(r);
    delete patch.tags;
    return { op: 'update', path, data: patch };
  }
  return { op: 'set', path, data: randomData(r) };
}

/** What a listener that applies each event's changes holds, in the query's order. */
class Follower {
  private readonly held = new Map<string, StoredDoc>();
  last: readonly StoredDoc[] = [];
  constructor(readonly query: Query) {}
  take(e: QueryEvent): void {
    // A first event carries the whole result as upserted, so whatever was held before is
    // discarded.
    if (e.initial) this.held.clear();
    for (const path of e.removed) this.held.delete(path);
    for (const d of e.upserted) this.held.set(d.path, d);
    // An event may gather docs only when they are read, so they are read here, during delivery,
    // before a later commit can change the result.
    this.last = e.docs;
  }
  /** The held documents, ordered and limited as the query says. */
  view(): string[] {
    // Sorting again makes the map's insertion order irrelevant. A removal that was never reported
    // would leave an extra document here and show up as a difference.
    return runQuery(this.query, this.held.values()).map((d) => d.path);
  }
}

/**
 * The reference answer: no views and no incremental state, just the query over every document
 * under the collection. The slash in the prefix keeps out collections whose names merely begin the
 * same way.
 */
const naive = (engine: MemoryEngine, q: Query) =>
  runQuery(
    q,
    [...engine.allDocuments()].filter((d) => d.path.startsWith(`${q.collectionPath}/`)),
  ).map((d) => d.path);

describe('shared live evaluation', () => {
  test.each([1, 2, 3, 4])('matches a fresh run of every query after random changes (seed %i)', (seed) => {
    const r = random(seed);
    const engine = new MemoryEngine();
    const ids = Array.from({ length: 24 }, (_, i) => `d${i}`);
    // Documents exist before anyone listens, so first events have something to report.
    for (let i = 0; i < 30; i++) engine.commit([randomWrite(r, ids, engine)]);
    const followers: Follower[] = [];
    const stops: Array<() => void> = [];
    // Several listeners on equal queries, and many on queries of one shape with other bounds.
    for (let i = 0; i < 40; i++) {
      // At i = 8, 16, 24 and 32 the previous follower's query is reused, giving two listeners on
      // an equal query.
      const q = i % 8 === 0 && followers.length ? followers[followers.length - 1].query : randomQuery(r);
      const f = new Follower(q);
      followers.push(f);
      stops.push(engine.watchQuery(q, (e) => f.take(e)));
    }
    for (let step = 0; step < 300; step++) {
      const writes = Array.from({ length: 1 + r.int(3) }, () => randomWrite(r, ids, engine));
      try {
        engine.commit(writes);
      } catch {
        continue; // e.g. an update of a document an earlier write of the batch deleted
      }
      for (const f of followers) {
        const expected = naive(engine, f.query);
        // Checks the changes (upserted and removed) as applied one event after another; the next
        // line checks the full list the last event gave.
        expect(f.view(), `step ${step}: ${JSON.stringify(f.query)}`).toEqual(expected);
        expect(f.last.map((d) => d.path)).toEqual(expected);
      }
      if (step % 50 === 0) {
        // One-shot reads agree too, whichever view answers them.
        for (let k = 0; k < 10; k++) {
          const q = randomQuery(r);
          expect(engine.query(q).map((d) => d.path)).toEqual(naive(engine, q));
          // The expected count is taken after the limit, so count has to respect it too.
          expect(engine.count(q)).toBe(naive(engine, q).length);
        }
      }
    }
    for (const stop of stops) stop();
    // Equal queries may share a live query, so this reaches zero only once the last listener of
    // each has stopped.
    expect(engine.liveQueryCount).toBe(0);
  });

  test('a caller-specific admission leaves out what the caller may not receive, limits included', () => {
    const engine = new MemoryEngine();
    const put = (id: string, t: number, open: boolean) =>
      engine.commit([{ op: 'set', path: `posts/${id}`, data: { t, open } }]);
    put('a', 1, true);
    put('b', 2, false);
    put('c', 3, true);
    const events: QueryEvent[] = [];
    const admit = (d: StoredDoc) => d.data.open === true;
    engine.watchQuery(new Query('posts').orderBy('t').limit(2), (e) => events.push(e), admit);
    // The document b sorts second but is passed over without using up a place, so the window of
    // two reaches on to c.
    expect(events[0].docs.map((d) => d.path)).toEqual(['posts/a', 'posts/c']);
    // An unreadable document changing says nothing; one becoming readable enters.
    put('b', 2.5, false);
    expect(events).toHaveLength(1);
    put('b', 2, true);
    expect(events[1].docs.map((d) => d.path)).toEqual(['posts/a', 'posts/b']);
    // Still admitted, but b at t = 2 sorts before c at t = 3 and pushes it out of the window of
    // two.
    expect(events[1].removed).toEqual(['posts/c']);
    expect(engine.query(new Query('posts').orderBy('t', 'desc'), admit).map((d) => d.path)).toEqual([
      'posts/c',
      'posts/b',
      'posts/a',
    ]);
  });
});

describe('views', () => {
  test('idle views are dropped beyond the bound and rebuilt on demand', () => {
    const engine = new MemoryEngine();
    // Within one field the ten values are all different, because i * 7 modulo 10 takes each digit
    // once: f0 is 0, 7, 4, 1 and so on. No ordering below depends on ties.
    engine.commit(
      Array.from({ length: 10 }, (_, i) => ({
        op: 'set' as const,
        path: `c/d${i}`,
        data: Object.fromEntries(Array.from({ length: 50 }, (_, f) => [`f${f}`, (i * 7 + f) % 10])),
      })),
    );
    // This listener keeps its view in use for as long as it is registered, so that view doesn't
    // count as idle.
    const live = engine.watchQuery(new Query('c').orderBy('f0'), () => {});
    for (let f = 0; f < 50; f++) engine.query(new Query('c').orderBy(`f${f}`).limit(3));
    // The extra one is the view the listener holds.
    expect(engine.viewCount).toBe(MAX_IDLE_VIEWS + 1);
    // Writes keep the remaining views right; a dropped one comes back from the documents.
    engine.commit([{ op: 'update', path: 'c/d0', data: { f1: -1, f49: -1 } }]);
    // The loop queried f1 near its start and f49 last. The update gives d0 the value -1 in both,
    // below all others, so a stale view would put it in the wrong place.
    for (const f of [1, 49]) {
      const q = new Query('c').orderBy(`f${f}`).limit(2);
      expect(engine.query(q).map((d) => d.path)).toEqual(naive(engine, q));
    }
    // With the last listener gone every view is idle, so the bound now covers them all.
    live();
    expect(engine.viewCount).toBeLessThanOrEqual(MAX_IDLE_VIEWS);
  });
});
