// Two stores on one PostgreSQL database, as two server processes would be: commits of one reach
// the other in order, conflicting commits both apply, a commit sent to both applies once,
// exclusive steps see each other, a late one catches up, and a restarted database is waited out.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { StoreError } from '@docstore/errors';
import { FieldValue } from '@docstore/fieldValues';
import { Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
// @ts-expect-error: a plain script, without type declarations
import { startPostgres } from '../../../scripts/postgres.mjs';
import { freshDatabase, postgresServer } from '../test_support/postgres';
import { until } from '../test_support/testClients';
import { withCreateQuota } from '../rules/createQuotas';
import { PgStore, UNAVAILABLE_MESSAGE } from './pgStore';
import type { StoreRules } from './rules-api';

/**
 * A new store starts with denyAllRules, so without these rules client commits would be turned away
 * before reaching what the tests look at. redact hands each document back unchanged.
 */
const allowAll: StoreRules = { checkWrite: () => null, canRead: () => true, redact: (_c, _p, d) => d };
/**
 * A caller that is not null sends a commit down the client path: rules checked, stamps added.
 * commit() passes a null caller and skips both.
 */
const caller = (uid: string) => ({ uid, email: null, operator: false });

const stores: PgStore[] = [];
// splice(0) empties the list as it hands the stores over, so no test closes those of the one
// before. close() flushes first, and does nothing on a store closed already.
afterEach(() => stores.splice(0).forEach((s) => s.close()));

/**
 * Two stores opened here share the test's process but nothing else: each has its own engine,
 * database thread and random origin, so each treats the other's log entries as foreign. The
 * constructor blocks until the snapshot is loaded.
 */
function open(url: string): PgStore {
  const store = new PgStore(url);
  store.setRules(allowAll);
  stores.push(store);
  return store;
}

/**
 * The new value depends on the one read, so a commit prepared on an old count would lose a step if
 * the database took it. On a missing document the result is n: 1.
 */
const increment = (path: string): Write[] => [
  { op: 'set', path, data: { n: FieldValue.increment(1) }, merge: true },
];

describe.skipIf(!postgresServer)('two stores on one database', () => {
  test("a commit through one reaches the other's live query in commit order; listeners hear their own only", async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    const seen: number[][] = [];
    // Each event adds the whole result, sorted by i, so seen is a history of states rather than of
    // single changes.
    b.engine.watchQuery(new Query('posts').orderBy('i'), (e) =>
      seen.push(e.docs.map((d) => d.data.i as number)),
    );
    const heard = { a: [] as string[], b: [] as string[] };
    a.onCommit((changes) => heard.a.push(...changes.map((c) => c.path)));
    b.onCommit((changes) => heard.b.push(...changes.map((c) => c.path)));
    // a.commit returns only once durable and b's commit is awaited, so the log order is fixed: p0,
    // q0, p1, q1 and so on.
    for (let i = 0; i < 5; i++) {
      a.commit([{ op: 'set', path: `posts/p${i}`, data: { i } }]);
      await b.commitFromClient(caller('u1'), `from-b-${i}`, [
        { op: 'set', path: `posts/q${i}`, data: { i: 10 + i } },
      ]);
    }
    await until(() => seen.at(-1)?.length === 10);
    // Every state b's live query showed is a prefix of the commit order.
    const order = [0, 10, 1, 11, 2, 12, 3, 13, 4, 14];
    // Worked through for three documents: the first three commits are [0, 10, 1], shown by the
    // query as [0, 1, 10]. A skipped commit would give another set, such as [0, 1]. The numeric
    // comparator matters, as the default sort compares text and puts 10 before 2.
    for (const shown of seen) expect(shown).toEqual(order.slice(0, shown.length).sort((x, y) => x - y));
    expect(heard.a).toEqual([0, 1, 2, 3, 4].map((i) => `posts/p${i}`));
    expect(heard.b).toEqual([0, 1, 2, 3, 4].map((i) => `posts/q${i}`));
    // Asks the engine directly, which only looks; q4 was b's commit, and a learns of it when its
    // log entry arrives.
    await until(() => a.engine.count(new Query('posts')) === 10);
  });

  test('concurrent increments of one document through both all count', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    // The 80 ids all differ, so no commit is taken for a repeat. Each is staged at once, but
    // sending waits for setImmediate, which cannot run before the two blocking commits below.
    const commits = [a, b].flatMap((store, s) =>
      Array.from({ length: 40 }, (_, i) =>
        store.commitFromClient(caller('u1'), `inc-${s}-${i}`, increment('c/n')),
      ),
    );
    // This joins the 40 client commits staged in a and sends them all as one group. b's group was
    // prepared while c/n had version 0, so the database refuses it and b prepares its 41 commits
    // again on a's count: 41 + 41 = 82.
    a.commit(increment('c/n'));
    b.commit(increment('c/n'));
    await Promise.all(commits);
    // Each hears of the other's soon after.
    await until(() => a.engine.get('c/n')?.n === 82 && b.engine.get('c/n')?.n === 82);
  });

  test('a client commit prepared on a state another store changed is checked again', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    a.commit([{ op: 'set', path: 'c/x', data: { v: 1 } }]);
    // b must hold the document first, or its update would be refused on the first check and the
    // conflict never reached.
    await until(() => b.engine.get('c/x') !== null);
    a.commit([{ op: 'delete', path: 'c/x' }]);
    // b has not heard of the delete yet: its update is refused once it has.
    await expect(
      b.commitFromClient(caller('u1'), 'update-gone', [{ op: 'update', path: 'c/x', data: { v: 2 } }]),
    ).rejects.toMatchObject({ code: 'not-found' });
    // The refused update left nothing staged and did not bring the document back.
    expect(b.get('c/x')).toBeNull();
  });

  test('a client commit checked again after a conflict keeps the quota place it took', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    // The quota has room for a single create, so a second check that took another place would
    // refuse the commit the test expects to succeed.
    const onePerAccount = withCreateQuota(
      { checkWrite: () => null, canRead: () => true },
      { name: 'things', burst: 1, perDay: 1 },
      Date.now,
    );
    b.setRules({ ...allowAll, checkWrite: (w) => onePerAccount.checkWrite(w) });
    a.commit(increment('c/n'));
    // Fixes the count b starts from: it knows n: 1 while the database goes on to 2.
    await until(() => b.engine.get('c/n') !== null);
    a.commit(increment('c/n'));
    // b has not heard of a's commit: its own is prepared on the older count, refused by the
    // database, and checked again. The create's one place was taken by the first check.
    await b.commitFromClient(caller('u1'), 'create-and-count', [
      { op: 'create', path: 'things/t1', data: {} },
      ...increment('c/n'),
    ]);
    // b first works out 1 + 1 = 2, is refused because c/n has a newer version, and then works out
    // 2 + 1 = 3. A result of 2 would mean a's second commit was overwritten.
    expect(b.get('c/n')).toEqual({ n: 3 });
    expect(b.get('things/t1')).toEqual({});
    // The quota still holds after the recheck: the first create used the only place. The refusal
    // comes back after the database has been asked whether this id is recorded, which it is not.
    await expect(
      b.commitFromClient(caller('u1'), 'second-create', [{ op: 'create', path: 'things/t2', data: {} }]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('the same client commit sent to both applies once', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    // The third and fourth calls find the id among their store's pending ones and get the same
    // promise. Of the two that are sent, one is recorded; the other store is told of a conflict on
    // a recorded id and counts its commit as done.
    const sent = [a, b, a, b].map((store) =>
      store.commitFromClient(caller('u1'), 'u1/same-commit', increment('c/n')),
    );
    await Promise.all(sent);
    // Here the id is no longer pending but remembered as recent, so the call resolves without
    // preparing anything.
    await b.commitFromClient(caller('u1'), 'u1/same-commit', increment('c/n'));
    expect(a.get('c/n')).toEqual({ n: 1 });
    await until(() => b.engine.get('c/n') !== null);
    expect(b.get('c/n')).toEqual({ n: 1 });
  });

  test('a commit the database cannot hold is refused alone, not with the others sent with it', async () => {
    const a = open(await freshDatabase());
    // All four are made in one turn. The NUL path is caught while preparing and the NUL id before
    // that, so neither is staged, and only the two good commits share the group that setImmediate
    // sends.
    const sent = [
      a.commitFromClient(caller('u1'), 'fine-1', increment('c/n')),
      a.commitFromClient(caller('u1'), 'nul-path', [{ op: 'set', path: 'c/a\u0000b', data: {} }]),
      a.commitFromClient(caller('u1'), 'nul-id\u0000', increment('c/n')),
      a.commitFromClient(caller('u1'), 'fine-2', increment('c/n')),
    ];
    const outcomes = await Promise.allSettled(sent);
    // allSettled keeps the order of sent, so each outcome lines up with its commit.
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as StoreError).code : 'done'))).toEqual([
      'done',
      'invalid-path',
      'invalid-argument',
      'done',
    ]);
    // Two and not three: the increment under the NUL id was never applied.
    expect(a.get('c/n')).toEqual({ n: 2 });
  });

  test('a commit another store applied, sent again here (its answer lost), is done, not refused', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    const create: Write[] = [{ op: 'create', path: 'posts/p1', data: { v: 1 } }];
    await a.commitFromClient(caller('u1'), 'u1/create-once', create);
    // With the post in its engine, b refuses the repeated create locally. That is the case wanted
    // here: the refusal is held back until the database says whether the id is recorded.
    await until(() => b.engine.get('posts/p1') !== null);
    await b.commitFromClient(caller('u1'), 'u1/create-once', create);
    // Same writes under a new id: nothing is recorded for it, so the original refusal reaches the
    // caller.
    await expect(b.commitFromClient(caller('u1'), 'u1/create-twice', create)).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect(b.get('posts/p1')).toEqual({ v: 1 });
  });

  test("an exclusive step sees the other store's exclusive commits: a reward pays once", async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    a.commit([{ op: 'set', path: 'users/u1', data: { shells: 0, rewarded: false } }]);
    // A check followed by a write, which is only right if the check sees the newest state.
    // exclusive() sees to that by applying the log up to the head reported with the lock before it
    // runs the function.
    const reward = (store: PgStore) =>
      store.exclusive('user:u1', () => {
        if (store.get('users/u1')?.rewarded) return false;
        store.commit([
          { op: 'update', path: 'users/u1', data: { rewarded: true, shells: FieldValue.increment(50) } },
        ]);
        return true;
      });
    // One after the other without a turn of the event loop: b has heard nothing of a's yet.
    expect([reward(a), reward(b), reward(a), reward(b)]).toEqual([true, false, false, false]);
    expect(b.get('users/u1')).toEqual({ shells: 50, rewarded: true });
  });

  test('exclusive steps of two processes at the same moment: each sees the one before', async () => {
    const url = await freshDatabase();
    const a = open(url);
    a.commit([{ op: 'set', path: 'users/u1', data: { count: 0 } }]);
    const steps = 100;
    // A real second process is needed: exclusive() blocks this thread while it waits, so a second
    // store here could never compete for the lock. The script path is relative, so the tests must
    // run from the repository root.
    const racer = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/test_support/exclusiveRacer.ts', url, String(steps)],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const lines = createInterface({ input: racer.stdout! });
    const said = (word: string) =>
      new Promise<void>((resolve) => lines.on('line', (l) => l === word && resolve()));
    // Listens before the racer is let go, since a line that arrives with no listener is lost.
    const done = said('done');
    await said('ready');
    racer.stdin!.write('go\n');
    // The same step here, without the plain increment's help: a count read stale would be lost.
    for (let i = 0; i < steps; i++)
      a.exclusive('user:u1', () => {
        const count = a.get('users/u1')?.count as number;
        a.commit([{ op: 'update', path: 'users/u1', data: { count: count + 1 } }]);
      });
    await done;
    // With 100 steps on each side the count must end at 200; each step that read a stale count
    // would leave it one short.
    await until(() => a.engine.get('users/u1')?.count === 2 * steps);
  });

  test('a stamped client commit prepared before an exclusive step of its user is prepared again after it', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    const places = new Query('places/u1/taken');
    // b gives each chat a client makes a place of its user's, refused past 2: new documents
    // only, so that no version tells the commits apart, only the user's key.
    b.stampClientCommits((changes, info) => {
      // Only a chat that did not exist before takes a place; changing an existing one adds no
      // stamp.
      const chat = changes.find((c) => c.path.startsWith('chats/') && !c.before);
      if (!chat) return [];
      // This count is not among the document versions noted for the commit, so places taken
      // elsewhere cause no version conflict. The user's key recorded with the commit has to reveal
      // them.
      if (b.count(places) >= 2) throw new StoreError('permission-denied', 'no place left');
      return [{ op: 'create', path: `places/${info.caller!.uid}/taken/${chat.path.slice(6)}`, data: {} }];
    });
    // Prepared at once, while b counts no places, but not sent before setImmediate. It carries the
    // user's key and the seq b had applied by then.
    const first = b.commitFromClient(caller('u1'), 'chat-1', [{ op: 'set', path: 'chats/c1', data: {} }]);
    // a takes both places in its exclusive step before b's commit reaches the database.
    a.exclusive('user:u1', () =>
      a.commit([
        { op: 'create', path: 'places/u1/taken/x', data: {} },
        { op: 'create', path: 'places/u1/taken/y', data: {} },
      ]),
    );
    await expect(first).rejects.toThrow('no place left');
    expect(a.count(places)).toBe(2);
    expect(a.get('chats/c1')).toBeNull();
  });

  test('a store started late catches up, then follows', async () => {
    const url = await freshDatabase();
    const a = open(url);
    for (let i = 0; i < 300; i += 100)
      a.commit(
        Array.from({ length: 100 }, (_, k) => ({
          op: 'set' as const,
          path: `posts/p${i + k}`,
          data: { i: i + k },
        })),
      );
    a.commit([{ op: 'delete', path: 'posts/p0' }]);
    const late = open(url);
    // 300 posts less the deleted one. They come from the snapshot the constructor waits for, so no
    // polling is needed.
    expect(late.count(new Query('posts'))).toBe(299);
    const sizes: number[] = [];
    late.engine.watchQuery(new Query('posts'), (e) => sizes.push(e.docs.length));
    a.commit([{ op: 'set', path: 'posts/new', data: { i: -1 } }]);
    await until(() => sizes.at(-1) === 300);
  });

  test('a message to a user reaches the apps connected to the other store', async () => {
    const url = await freshDatabase();
    const [a, b] = [open(url), open(url)];
    const got: unknown[] = [];
    // Only b has a sender for u1, so the message has to pass through the database.
    b.addUserSender('u1', (payload) => got.push(payload));
    // A notice on the channel that is not one of ours is passed over.
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    // This text is not JSON, so parsing it yields no message. Sent ahead of the real one, it also
    // shows that the thread and its reports carry on afterwards.
    await other.query("SELECT pg_notify('kivrosa_users', 'not a message')");
    await other.end();
    // The answer counts the receivers on this store only, hence 0 although b will deliver the
    // message.
    expect(a.sendToUser('u1', { type: 'push', title: 'hi' })).toBe(0);
    await until(() => got.length === 1);
    expect(got).toEqual([{ type: 'push', title: 'hi' }]);
  });

  test('a store whose missed log rows are pruned reloads and tells its live queries what changed', async () => {
    const url = await freshDatabase();
    const a = open(url);
    a.commit([{ op: 'set', path: 'c/gone', data: { v: 1 } }]);
    const b = open(url);
    const seen: string[][] = [];
    b.engine.watchQuery(new Query('c'), (e) => seen.push(e.docs.map((d) => d.path)));
    // Another process's commit whose log row is pruned before b reads it.
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    // Raises the head without writing a log row, so b cannot follow the log to this state and has
    // to take the snapshot. c/new copies the data of c/gone, which is why v is 1 below.
    await db.query(`BEGIN;
      UPDATE commit_head SET seq = seq + 1;
      INSERT INTO docs (path, data, version) SELECT 'c/new', data, (SELECT seq FROM commit_head) FROM docs WHERE path = 'c/gone';
      DELETE FROM docs WHERE path = 'c/gone';
      COMMIT`);
    await db.end();
    // The reload publishes the removal and the addition together as differences from what b had.
    await until(() => seen.at(-1)?.join() === 'c/new', 10_000);
    expect(b.get('c/new')).toEqual({ v: 1 });
    // And follows the log again after it.
    a.commit([{ op: 'set', path: 'c/later', data: { v: 3 } }]);
    // c/new and c/later: the reload set the applied seq to the head, so the next log entry is
    // taken as usual.
    await until(() => seen.at(-1)?.length === 2);
  });
});

describe.skipIf(!postgresServer)('the database restarting', () => {
  // The process id in the name keeps test runs at the same time from sharing a database folder.
  const folder = path.resolve('.tmp', `postgres-restart-${process.pid}`);
  let server: { url: string; stop: () => void } | null = null;
  afterAll(() => server?.stop());

  test('writes are refused with a clear error while it is away, and accepted again after', async () => {
    server = (await startPostgres(folder)) as { url: string; stop: () => void };
    const [a, b] = [open(server.url), open(server.url)];
    a.commit([{ op: 'set', path: 'c/before', data: { v: 1 } }]);
    const seen: number[] = [];
    b.engine.watchQuery(new Query('c'), (e) => seen.push(e.docs.length));
    await until(() => seen.at(-1) === 1);

    // JSON.stringify quotes the paths, so a backslash or a quote in them does not break the
    // script.
    const script = `import(${JSON.stringify(path.resolve('scripts/postgres.mjs'))}).then((m) => m.restartPostgres(${JSON.stringify(folder)}, { downMs: 2000 }))`;
    // The restart runs in its own process because a.commit blocks this thread while it waits for
    // the database.
    const restart = spawn(process.execPath, ['-e', script], { stdio: 'inherit' });
    const restarted = new Promise((resolve) => restart.once('exit', resolve));
    let refusal: unknown = null;
    // Commits succeed until the server goes down, so c/during may or may not exist afterwards.
    // Repeating the same set is harmless.
    await until(() => {
      try {
        a.commit([{ op: 'set', path: 'c/during', data: { v: 2 } }]);
      } catch (e) {
        refusal = e;
      }
      return refusal !== null;
    }, 20_000);
    expect(refusal).toMatchObject({ code: 'unavailable', message: UNAVAILABLE_MESSAGE });
    await expect(b.commitFromClient(caller('u1'), 'while-down', increment('c/n'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    // Reads go on meanwhile.
    expect(a.get('c/before')).toEqual({ v: 1 });
    await restarted;

    // Each store comes back by itself, in its own time.
    await until(() => {
      try {
        a.commit([{ op: 'set', path: 'c/after', data: { v: 3 } }]);
        return true;
      } catch {
        return false;
      }
    }, 20_000);
    // The inner until is a deadline and hides the helper of that name inside this loop. Each try
    // uses the same commit id, so one that was applied but whose answer was lost is not counted
    // again.
    for (const until = Date.now() + 20_000; ;) {
      const sent = b.commitFromClient(caller('u1'), 'after-restart', increment('c/n'));
      if (
        await sent.then(
          () => true,
          (e) => (Date.now() > until ? Promise.reject(e) : false),
        )
      )
        break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // b listens again: a's commit after the restart reaches its live query.
    await until(() => b.engine.get('c/after') !== null && seen.at(-1) === (b.engine.get('c/during') ? 4 : 3));
    // One increment in all: the commit sent while the database was down was refused, and the
    // retries count once.
    await until(() => a.engine.get('c/n')?.n === 1);
  });
});
