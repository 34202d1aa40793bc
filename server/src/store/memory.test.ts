// Memory a client could make the server hold: one socket asking query after query, each ordered by
// a field name never asked before, so that each would need a sorted view of its own. The server
// keeps the views its open listens use and at most its bound of idle ones, and answers right; once
// the sockets have closed and the server is quiet, it gives back the heap their work left.
import { describe, expect, test } from 'vitest';
import { MAX_IDLE_VIEWS } from '@docstore/engine';
import { buildRules } from '../rules';
import type { StoreRules } from './rules-api';
import { allowAllRules } from '../test_support/testStoreServer';
import { signedInSocket, testStore } from '../test_support/testSetup';
import { until } from '../test_support/testClients';

type Socket = Awaited<ReturnType<typeof signedInSocket>>;

/** A query ordered by `field`, of the first document (all without `first`, for a count). */
const ordered = (collection: string, field: string, first = true) => ({
  collection,
  filters: [],
  orders: [[field, 'asc']],
  ...(first ? { limit: 1 } : {}),
});

let nextId = 1;
type Message = Record<string, unknown> & { id: number };
const message = (m: Record<string, unknown>): Message => ({ ...m, id: nextId++ });

/**
 * Sends the messages at once and waits until each read is answered and a count sent after them
 * too (an unlisten has no answer); answers the replies by id.
 */
async function ask(sock: Socket, messages: Message[]) {
  const probe = message({ type: 'count', query: { collection: 'posts', filters: [], orders: [] } });
  for (const m of [...messages, probe]) sock.ws.send(JSON.stringify(m));
  const answered = messages.filter((m) => m.type !== 'unlisten').map((m) => m.id);
  for (const id of [...answered, probe.id]) await sock.next((m) => m.id === id);
  return sock.messages.filter((m) => answered.includes(m.id as number));
}

/** Queries over the fields numbered `from` on: reads, counts, and listens closed again. */
function queries(collection: string, from: number, n: number): Message[] {
  const out: Message[] = [];
  for (let i = from; i < from + n; i++) {
    const query = ordered(collection, `field${i}`);
    if (i % 3 === 0) out.push(message({ type: 'get', query }));
    else if (i % 3 === 1)
      out.push(message({ type: 'count', query: ordered(collection, `field${i}`, false) }));
    else {
      const listen = message({ type: 'listen', query });
      out.push(listen, { type: 'unlisten', id: listen.id });
    }
  }
  return out;
}

describe.each<[string, StoreRules, string]>([
  ['every read allowed', allowAllRules, 'posts'],
  ["the app's rules, on fully readable documents", buildRules(Date.now), 'posts'],
  ["the app's rules, on documents with private fields", buildRules(Date.now), 'users'],
])('%s', (_name, rules, collection) => {
  test('queries each ordered by a new field leave the sorted views bounded', async () => {
    const s = await testStore({ rules, limits: { burst: 100_000, perSecond: 100_000 } });
    // Documents that hold every field asked, so that each view would hold them all.
    const fields = Object.fromEntries(Array.from({ length: 600 }, (_, f) => [`field${f}`, f]));
    s.store.commit(
      Array.from({ length: 50 }, (_, i) => ({
        op: 'set' as const,
        path: `${collection}/d${String(i).padStart(2, '0')}`,
        data: { uid: `d${i}`, n: i, email: `d${i}@example.com`, ...fields },
      })),
    );
    const engine = s.store.engine;
    const sock = await signedInSocket(s);

    // Listens kept open hold their views; everything else is idle and bounded.
    const open = 10;
    const listens = Array.from({ length: open }, (_, i) =>
      message({ type: 'listen', query: ordered(collection, `field${500 + i}`) }),
    );
    expect((await ask(sock, listens)).map((m) => m.type)).toEqual(Array(open).fill('query'));
    for (let from = 0; from < 480; from += 120) {
      const answers = await ask(sock, queries(collection, from, 120));
      expect(answers.filter((m) => m.type === 'error')).toEqual([]);
      expect(engine.viewCount).toBeLessThanOrEqual(MAX_IDLE_VIEWS + open + engine.keptViewCount);
    }
    expect(engine.liveQueryCount).toBe(open);

    // A dropped view comes back from the documents when asked again, with the right answer.
    const newest = message({
      type: 'get',
      query: { collection, filters: [['field3', '==', 3]], orders: [['n', 'desc']], limit: 2 },
    });
    const [answer] = await ask(sock, [newest]);
    expect((answer!.docs as Array<{ path: string }>).map((d) => d.path)).toEqual([
      `${collection}/d49`,
      `${collection}/d48`,
    ]);
    const [counted] = await ask(sock, [
      message({ type: 'count', query: ordered(collection, 'field7', false) }),
    ]);
    expect(counted).toMatchObject({ type: 'result', count: 50 });
  });
});

test('once the sockets of a burst of queries have closed and the server is quiet, the heap is given back', async () => {
  const s = await testStore({
    limits: { burst: 100_000, perSecond: 100_000, quietCollectionMs: 300, quietCollectionBytes: 1024 * 1024 },
  });
  s.store.commit(
    Array.from({ length: 50 }, (_, i) => ({
      op: 'set' as const,
      path: `posts/d${i}`,
      data: { n: i, text: 'x'.repeat(2000) },
    })),
  );
  const sockets = await Promise.all(Array.from({ length: 4 }, (_, i) => signedInSocket(s, `u${i}`)));
  for (const [k, sock] of sockets.entries()) await ask(sock, queries('posts', 1000 * k, 300));
  const runs = s.connections.quiet.runs;
  for (const sock of sockets) sock.ws.close();
  const held = process.memoryUsage().heapUsed;
  await until(() => s.connections.size === 0 && s.connections.quiet.runs > runs, 20_000);
  expect(process.memoryUsage().heapUsed).toBeLessThan(held - 1024 * 1024);
});
