/*
 * Exercises the store server from end to end, once for each entry of STORE_KINDS: a test starts a
 * server, talks to it through a store client or a raw socket, and compares the answers with what
 * `s.store` holds directly. The kind under test is shared module state, set before its tests run
 * and read by `server` when it needs a place for the data. Whatever the helpers open leaves its
 * closer in `cleanups`, which is emptied after each test. Raw sockets serve where a test needs
 * exact message ids, malformed messages or a connection that is not signed in.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { collection, doc } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import { Timestamp } from '@docstore/values';
import type { FeedSnapshot, QuerySnapshot } from '../../../app/src/backend/store/api';
import { allowAllRules, startTestStoreServer, type TestStoreServer } from '../test_support/testStoreServer';
import { rawSocket, storeClient, until } from '../test_support/testClients';
import { STORE_KINDS, type StoreKind, type StorePlace } from '../test_support/storeKinds';
import type { StoreRules } from './rules-api';
import { CHUNK_BYTES } from './wireForm';
import { buildRules } from '../rules';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything is awaited, so a closer that fails leaves nothing
  // behind for the next test. Reversed, clients close before the server they were opened on.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** The kind of store the tests running now are on. */
let kind: StoreKind = STORE_KINDS[0];

/**
 * Without a `place` the current kind is asked for one. A test that restarts the server passes the
 * same `place` twice, so that the second server finds the first one's data.
 */
async function server(
  options: { rules?: StoreRules; place?: StorePlace; port?: number } = {},
): Promise<TestStoreServer> {
  const s = await startTestStoreServer({
    ...(options.place ?? (await kind.place())),
    rules: options.rules,
    port: options.port,
  });
  cleanups.push(() => s.close());
  return s;
}

/**
 * `uid` is the user the client signs in as, the one the rules and commit listeners see as
 * `caller.uid`.
 */
function client(s: TestStoreServer, uid = 'u1') {
  const c = storeClient(s.url, uid);
  cleanups.push(() => c.close());
  return c;
}

/**
 * Returns only after 'ready' has come, so a test's first request cannot be refused for arriving
 * before the sign-in is done.
 */
async function authed(s: TestStoreServer) {
  const sock = await rawSocket(s.url);
  cleanups.push(() => sock.ws.close());
  sock.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  await sock.next((m) => m.type === 'ready');
  return sock;
}

describe.each(STORE_KINDS)('on $name', (each) => {
  // Set in a hook and not in the describe body: vitest runs all the bodies while collecting,
  // before any test, so a plain assignment there would leave every test on the last kind.
  beforeAll(() => {
    kind = each;
  });
  describe.skipIf(each.skip)('the store', () => {
    describe('bad input', () => {
      // The text alone takes 1,048,576 bytes, so a document holding it in a field has nothing left
      // for the rest within 1 MiB.
      const big = 'x'.repeat(1024 * 1024);
      // Built as text: 25 openings, the number 1 and 25 closings give 25 objects inside each
      // other, five more than the 20 named in the case below.
      const deep = JSON.parse('{"n":'.repeat(25) + '1' + '}'.repeat(25));
      // Each row is a title, the message sent as it stands, and the error code expected back.
      test.each<[string, unknown, string]>([
        ['unknown message type', { type: 'drop-table', id: 1 }, 'unknown-operation'],
        ['request without id', { type: 'get', doc: 'a/b' }, 'malformed-message'],
        [
          'unknown write',
          { type: 'commit', id: 1, commitId: 'abcdefgh1', writes: [{ op: 'upsert', path: 'a/b' }] },
          'unknown-operation',
        ],
        ['commit without writes', { type: 'commit', id: 1, commitId: 'abcdefgh2' }, 'malformed-message'],
        ['empty commit', { type: 'commit', id: 1, commitId: 'abcdefgh3', writes: [] }, 'invalid-argument'],
        [
          'collection path as document',
          { type: 'commit', id: 1, commitId: 'abcdefgh4', writes: [{ op: 'set', path: 'posts', data: {} }] },
          'invalid-path',
        ],
        ['empty path segment', { type: 'get', id: 1, doc: 'posts//x' }, 'invalid-path'],
        [
          'invalid field name',
          {
            type: 'commit',
            id: 1,
            commitId: 'abcdefgh5',
            writes: [{ op: 'set', path: 'a/b', data: { __x__: 1 } }],
          },
          'invalid-field-name',
        ],
        [
          'document over 1 MiB',
          {
            type: 'commit',
            id: 1,
            commitId: 'abcdefgh6',
            writes: [{ op: 'set', path: 'a/b', data: { t: big } }],
          },
          'document-too-large',
        ],
        [
          'nesting deeper than 20',
          { type: 'commit', id: 1, commitId: 'abcdefgh7', writes: [{ op: 'set', path: 'a/b', data: deep }] },
          'nesting-too-deep',
        ],
        [
          'update of a missing document',
          {
            type: 'commit',
            id: 1,
            commitId: 'abcdefgh8',
            writes: [{ op: 'update', path: 'a/none', data: { v: 1 } }],
          },
          'not-found',
        ],
        [
          'bad query operator',
          {
            type: 'get',
            id: 1,
            query: { collection: 'a', filters: [['v', 'like', 1]], orders: [], limit: null },
          },
          'invalid-argument',
        ],
        [
          'malformed value',
          {
            type: 'commit',
            id: 1,
            commitId: 'abcdefgh9',
            writes: [{ op: 'set', path: 'a/b', data: { v: { $weird: 1 } } }],
          },
          'malformed-message',
        ],
      ])('%s, nothing changed', async (_name, message, code) => {
        const s = await server({ rules: allowAllRules });
        const sock = await authed(s);
        sock.ws.send(JSON.stringify(message));
        // Matched by type and not by id, because one of the rows sends a request that has no id to
        // answer to.
        const reply = await sock.next((m) => m.type === 'error');
        expect(reply.code).toBe(code);
        // Every row gets its own server with an empty store, so a size of 0 shows that the refused
        // message left no document behind.
        expect(s.store.engine.size).toBe(0);
        // The connection still works.
        sock.ws.send(JSON.stringify({ type: 'get', id: 99, doc: 'a/b' }));
        // Id 99 tells this answer from the error before it. The document is null even after the
        // rows that tried to set a/b.
        expect(await sock.next((m) => m.id === 99)).toMatchObject({ type: 'result', doc: null });
      });

      test('not JSON, and requests before sign-in', async () => {
        const s = await server({ rules: allowAllRules });
        const sock = await rawSocket(s.url);
        cleanups.push(() => sock.ws.close());
        sock.ws.send('{nope');
        expect((await sock.next((m) => m.type === 'error')).code).toBe('malformed-message');
        sock.ws.send(JSON.stringify({ type: 'get', id: 1, doc: 'a/b' }));
        expect((await sock.next((m) => m.id === 1)).code).toBe('unauthenticated');
        sock.ws.send(JSON.stringify({ type: 'auth', token: 'forged' }));
        // The refused `get` was answered with the same code but carries id 1. Asking for an
        // undefined id makes sure this is the answer to the forged token.
        await sock.next((m) => m.type === 'error' && m.code === 'unauthenticated' && m.id === undefined);
        // A failed sign-in ends the connection, whereas the two refusals before it left it open
        // for the next message.
        await new Promise((resolve) => sock.ws.once('close', resolve));
      });
    });

    describe('rules', () => {
      test('without installed rules every client read and write is refused', async () => {
        const s = await server();
        // Written through the store itself, with no caller, so the rules do not stand in the way
        // and there is a document to be refused.
        s.store.commit([{ op: 'set', path: 'posts/p', data: { v: 1 } }]);
        const c = client(s);
        await expect(c.set(doc('posts/q'), { v: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
        await expect(c.getDocument(doc('posts/p'))).rejects.toMatchObject({ code: 'permission-denied' });
        // A query is not rejected as a single read is: documents the caller may not read are left
        // out, which here leaves an empty result.
        expect((await c.getQuery(collection('posts'))).size).toBe(0);
        expect(s.store.get('posts/q')).toBeNull();
      });

      test('a refused write shows at once, then rolls back and rejects', async () => {
        const rules: StoreRules = {
          ...allowAllRules,
          // A returned string refuses the write and null lets it pass.
          checkWrite: (w) => (w.changedFields.includes('banned') ? 'only the server sets banned' : null),
          // Nobody reads users/hidden, and a document marked private is read only by the user
          // whose id is in its path.
          canRead: (caller, path, data) =>
            path !== 'users/hidden' && !(data.private === true && path !== `users/${caller.uid}`),
          // The owner gets the stored object itself, anyone else a copy without `email`. The
          // stored data is not altered.
          redact: (caller, path, data) => {
            if (path === `users/${caller.uid}`) return data;
            const { email: _email, ...rest } = data;
            return rest;
          },
        };
        const s = await server({ rules });
        s.store.commit([
          { op: 'set', path: 'users/u1', data: { n: 1 } },
          { op: 'set', path: 'users/hidden', data: { n: 2 } },
          { op: 'set', path: 'users/u9', data: { n: 3, email: 'x@y' } },
        ]);
        const c = client(s);
        const snaps: QuerySnapshot[] = [];
        c.onQuery(collection('users').orderBy('n'), (q) => snaps.push(q));
        await until(() => snaps.length > 0);
        // users/hidden has n 2 and would stand between the two, so its absence shows that the
        // query leaves out what `canRead` denies.
        expect(snaps[0].docs.map((d) => d.id)).toEqual(['u1', 'u9']);
        expect(snaps[0].docs[1].data()).toEqual({ n: 3 }); // e-mail of another user stripped

        // The promise is kept and not awaited, so that the next line runs before the server can
        // have answered. With n 5 the user u1 sorts behind u9, whose n is 3.
        const refused = c.update(doc('users/u1'), { banned: true, n: 5 });
        expect(snaps.at(-1)!.docs.map((d) => d.id)).toEqual(['u9', 'u1']); // shown at once
        await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
        expect(snaps.at(-1)!.docs.map((d) => d.data()!.n)).toEqual([1, 3]); // rolled back
        // The rollback above is the client's view; this checks that the server never stored the
        // refused fields.
        expect(s.store.get('users/u1')).toEqual({ n: 1 });
      });
    });

    test('write checks see the batch: before, after and other documents inside it', async () => {
      const seen: string[] = [];
      const s = await server({
        rules: {
          ...allowAllRules,
          // Notes what each check is given. `w.read('chats/c1')` is asked in both, although the
          // store holds no such document before this batch.
          checkWrite: (w) => {
            seen.push(
              `${w.kind} ${w.path} ${JSON.stringify(w.changedFields)} other=${JSON.stringify(w.read('chats/c1'))}`,
            );
            return null;
          },
        },
      });
      const c = client(s);
      await c.batch().set(doc('chats/c1'), { a: 1 }).set(doc('chatmessages/m1'), { t: 'hi' }).commit();
      // The second check finds chats/c1 with its new data, so a rule for a message can rely on a
      // chat created in the same batch.
      expect(seen).toEqual([
        'create chats/c1 ["a"] other={"a":1}',
        'create chatmessages/m1 ["t"] other={"a":1}',
      ]);
    });

    test('onCommit sees each durable change in order; listeners may commit', async () => {
      const s = await server({ rules: allowAllRules });
      const log: string[] = [];
      s.store.onCommit((changes, info) => {
        // All paths are logged before the loop below commits anything. The inner commit calls this
        // listener again, so its entry follows: first 'u1 posts/p', then 'server posts/p'. A
        // commit made by the server itself has no caller.
        for (const ch of changes) log.push(`${info.caller?.uid ?? 'server'} ${ch.path}`);
        // The missing `postCreatedTime` is what ends the recursion: the inner commit sets it, so
        // the second call finds nothing to do. `ch.after` is null for a deleted document, which is
        // passed over.
        for (const ch of changes)
          if (ch.path.startsWith('posts/') && ch.after && !ch.after.postCreatedTime)
            s.store.commit([{ op: 'update', path: ch.path, data: { postCreatedTime: 1 } }]);
      });
      const c = client(s);
      await c.set(doc('posts/p'), { v: 1 });
      expect(log).toEqual(['u1 posts/p', 'server posts/p']);
      expect(s.store.get('posts/p')).toEqual({ v: 1, postCreatedTime: 1 });
    });

    test('a live query goes on across a server restart', async () => {
      const place = await kind.place();
      let s = await server({ place, rules: allowAllRules });
      // The second server must listen on the same port, since the client keeps trying the URL it
      // was made with.
      const port = s.port;
      const c = client(s);
      const sizes: number[] = [];
      c.onQuery(collection('posts').orderBy('v'), (q) => sizes.push(q.size));
      await c.set(doc('posts/a'), { v: 1 });
      await until(() => sizes.at(-1) === 1);
      await s.close();
      // Removes the first entry, the closer of the server just closed, so it is not closed again
      // after the test. This holds only while that server is the first thing the test opened.
      cleanups.splice(cleanups.indexOf(cleanups[0]), 1);
      s = await server({ place, port, rules: allowAllRules });
      s.store.commit([{ op: 'set', path: 'posts/b', data: { v: 2 } }]);
      // The client was never told to listen again, so a size of 2 means it reconnected by itself
      // and renewed its query.
      await until(() => sizes.at(-1) === 2);
      // Writes made while the server is away are sent once it is back.
      await c.set(doc('posts/c'), { v: 3 });
      expect(s.store.count(collection('posts'))).toBe(3);
    });

    test('a resent commit applies once', async () => {
      const s = await server({ rules: allowAllRules });
      const sock = await authed(s);
      // An increment shows a double application at once: applied twice, n would be 2. `merge` lets
      // the write work on a document that does not exist yet.
      const commit = {
        type: 'commit',
        commitId: 'same-commit-1',
        writes: [{ op: 'set', path: 'c/x', data: { n: { $inc: 1 } }, merge: true }],
      };
      sock.ws.send(JSON.stringify({ ...commit, id: 1 }));
      sock.ws.send(JSON.stringify({ ...commit, id: 2 }));
      // The repeat is answered with 'done' like the first, under its own request id, so a client
      // that missed the first answer still learns that its commit is in.
      await sock.next((m) => m.id === 2 && m.type === 'done');
      expect(s.store.get('c/x')).toEqual({ n: 1 });
    });

    test('field operations through the client', async () => {
      const s = await server({ rules: allowAllRules });
      const c = client(s);
      await c.set(doc('users/u1'), { list: ['a'], shells: 1 });
      // 'a' is already in the list, so only 'b' is added; 1 and -1 make 0; the dotted key writes k
      // inside a map m that did not exist.
      await c.update(doc('users/u1'), {
        list: FieldValue.arrayUnion('a', 'b'),
        shells: FieldValue.increment(-1),
        'm.k': 'v',
      });
      expect((await c.getDocument(doc('users/u1'))).data()).toEqual({
        list: ['a', 'b'],
        shells: 0,
        m: { k: 'v' },
      });
      await expect(c.update(doc('users/none'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      // Unlike an update, deleting a document that is not there succeeds.
      await c.delete(doc('users/none'));
      const ref = await c.add(collection('posts'), { v: 1 });
      expect(ref.id).toHaveLength(20);
      expect(await c.count(collection('posts').where('v', '==', 1))).toBe(1);
    });

    test('a result larger than one piece arrives whole, in order, and a change after it too', async () => {
      const s = await server({ rules: allowAllRules });
      const text = 'é'.repeat(2000); // two bytes each: pieces cut between documents, never inside one
      // Each document has 4000 bytes of text, so n of them hold at least three times CHUNK_BYTES
      // and cannot fit in one piece.
      const n = Math.ceil((3 * CHUNK_BYTES) / 4000);
      // Commits at most 100 documents at a time; the last commit takes the n - i that remain.
      for (let i = 0; i < n; i += 100)
        s.store.commit(
          Array.from({ length: Math.min(100, n - i) }, (_, k) => ({
            op: 'set' as const,
            path: `posts/p${String(i + k).padStart(4, '0')}`,
            data: { i: i + k, text },
          })),
        );
      const c = client(s);
      const snaps: QuerySnapshot[] = [];
      c.onQuery(collection('posts').orderBy('i'), (q) => snaps.push(q));
      await until(() => snaps.length > 0);
      // Comparing every `i` in order would show a piece that was lost, repeated or put in the
      // wrong place.
      expect(snaps[0].docs.map((d) => d.data()!.i)).toEqual(Array.from({ length: n }, (_, i) => i));
      expect(snaps[0].docs.every((d) => d.data()!.text === text)).toBe(true);
      expect((await c.getQuery(collection('posts'))).size).toBe(n);
      // The highest `i` so far is n - 1, so the value n moves the first document to the very end.
      s.store.commit([{ op: 'update', path: 'posts/p0000', data: { i: n } }]);
      await until(() => snaps.at(-1)!.docs.at(-1)!.id === 'p0000');
    });

    describe('the Explore feed window', () => {
      // A write that sets a post created at `t`; `extra` is spread last and can add fields or
      // replace the two before it.
      const stamped = (id: string, t: number, extra: Record<string, unknown> = {}) => ({
        op: 'set' as const,
        path: `posts/${id}`,
        data: { postID: id, postCreatedTime: new Timestamp(t), ...extra },
      });

      test('a few posts from the newest, moving on as the reader passes, without what the reader may not read', async () => {
        const s = await server({
          rules: {
            ...allowAllRules,
            canRead: (_c, path, data) => data.hidden !== true || path === 'users/u1',
          },
        });
        // p00 to p19 lie at 10000 to 10019. 'old' falls before `since`, and 'secret' would be the
        // newest of all if the reader could read it.
        s.store.commit([
          ...Array.from({ length: 20 }, (_, i) => stamped(`p${String(i).padStart(2, '0')}`, 10_000 + i)),
          stamped('old', 5),
          stamped('secret', 99_999, { hidden: true }),
          { op: 'set', path: 'users/u1', data: { postPassed: ['p19'] } },
        ]);
        const c = client(s);
        const snaps: FeedSnapshot[] = [];
        c.onFeed({ since: new Timestamp(1000), reader: doc('users/u1') }, (f) => snaps.push(f));
        await until(() => snaps.length > 0);
        const ids = (f: FeedSnapshot) => f.docs.map((d) => d.id);
        // The newest (passed) post, the five newest not passed, and the one passed last for Back.
        expect(ids(snaps[0])).toEqual(['p14', 'p15', 'p16', 'p17', 'p18', 'p19']);
        expect(snaps[0].from).toBe('posts/p14');

        await c.update(doc('users/u1'), { postPassed: FieldValue.arrayUnion('p18') });
        // With p18 passed too, the five newest not passed are p13 to p17, so the window starts one
        // post earlier while p18 and p19 stay in it.
        await until(() => snaps.at(-1)!.from === 'posts/p13');
        expect(ids(snaps.at(-1)!)).toEqual(['p13', 'p14', 'p15', 'p16', 'p17', 'p18', 'p19']);

        s.store.commit([stamped('new', 50_000)]);
        await until(() => ids(snaps.at(-1)!).at(-1) === 'new');
        // The new post is now one of the five not passed, with p14 to p17, so the start moves
        // forward again from p13.
        expect(snaps.at(-1)!.from).toBe('posts/p14');
      });

      test('a malformed feed request is refused', async () => {
        const s = await server({ rules: allowAllRules });
        const sock = await authed(s);
        // `since` is a plain string and no timestamp, and no `reader` is given.
        sock.ws.send(JSON.stringify({ type: 'listen', id: 7, feed: { since: 'yesterday' } }));
        expect(await sock.next((m) => m.id === 7)).toMatchObject({ type: 'error', code: 'invalid-argument' });
      });
    });

    describe('signed out: every collection refuses every request', () => {
      const paths = [
        'users/u1',
        'posts/p1',
        'chats/c1',
        'chatmessages/m1',
        'topic/topic1',
        'topic/topic1/optionA/a1',
        'DailyMessage/message1',
        'system/current',
        'ReportedChats/r1',
        'ff_user_push_notifications/n1',
      ];
      // Ids are left out here and added by the test. The query takes the path up to its last
      // slash, so topic/topic1/optionA/a1 asks for topic/topic1/optionA.
      const requests = (path: string): [string, Record<string, unknown>][] => [
        ['read', { type: 'get', doc: path }],
        ['listen', { type: 'listen', doc: path }],
        ['query', { type: 'get', query: { collection: path.slice(0, path.lastIndexOf('/')) } }],
        [
          'create',
          { type: 'commit', commitId: 'signed-out', writes: [{ op: 'create', path, data: { a: 1 } }] },
        ],
        [
          'update',
          { type: 'commit', commitId: 'signed-out', writes: [{ op: 'update', path, data: { a: 2 } }] },
        ],
        ['delete', { type: 'commit', commitId: 'signed-out', writes: [{ op: 'delete', path }] }],
      ];
      test.each(paths)('%s', async (path) => {
        // Uses the product's own rules and not `allowAllRules`, with a document already stored, so
        // a refusal cannot be put down to a missing one.
        const s = await server({ rules: buildRules(() => Date.now()) });
        s.store.commit([{ op: 'set', path, data: { a: 0 } }]);
        const sock = await rawSocket(s.url);
        cleanups.push(() => sock.ws.close());
        const answers: string[] = [];
        for (const [i, [what, request]] of requests(path).entries()) {
          sock.ws.send(JSON.stringify({ ...request, id: i + 1 }));
          // An answer without a code would read 'undefined' here, and the label in front shows
          // which request it belongs to.
          answers.push(`${what}: ${String((await sock.next((m) => m.id === i + 1)).code)}`);
        }
        expect(answers).toEqual(requests(path).map(([what]) => `${what}: unauthenticated`));
        expect(s.store.get(path)).toEqual({ a: 0 });
      });
    });
  });
});
