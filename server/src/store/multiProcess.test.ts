// Two server processes on one PostgreSQL database, over the wire as apps meet them: commits of
// one reach the live queries of the other in commit order, operations that pay once pay once
// when both processes receive them at once, kill -9 loses nothing acknowledged, an app moves to
// the other process through the proxy in front, and a database restart is outlived.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { collection, doc, DocumentReference } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import type { WebSocketStore } from '../../../app/src/backend/store/webSocketStore';
// @ts-expect-error: a plain script, without type declarations
import { postgresBin, startPostgres } from '../../../scripts/postgres.mjs';
import { freshDatabase, postgresServer } from '../test_support/postgres';
import {
  frontProxy,
  startServerProcesses,
  type FrontProxy,
  type ServerProcess,
} from '../test_support/serverProcesses';
import { targetClient, type Account, type StoreSocket, type TargetClient } from '../test_support/target';
import { PROCESS_TEST_MS, storeClient, until } from '../test_support/testClients';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** HTTP calls, sign-ups and raw store sockets to one process. */
function via(p: ServerProcess): TargetClient {
  const client = targetClient(p.port);
  cleanups.push(() => client.closeSockets());
  return client;
}

/** The app's store client at `url`, signed in with the account's token. */
function appClient(url: string, account: Account): WebSocketStore {
  const client = storeClient(url, account.uid, { tokenProvider: async () => account.token });
  cleanups.push(() => client.close());
  return client;
}

/** A post as the app publishes it: the post and, in the same commit, the slot that names it. */
function publish(uid: string, id: string): Write[] {
  return [
    {
      op: 'create',
      path: `posts/${id}`,
      data: {
        postWonder: 'I wonder whether it reaches the other process',
        postThinking: 'It should',
        creatorID: uid,
        creatorDisplayName: 'Poster',
        creatorIDRef: new DocumentReference(`users/${uid}`),
        language: 'en',
        replyCount: 0,
        reportedCount: 0,
        postID: id,
      },
    },
    { op: 'set', path: `users/${uid}`, data: { 'post1-ID': id }, merge: true },
  ];
}

/** The values of a field of one document as a listener receives them, each change once. */
function watchField(client: WebSocketStore, path: string, field: string): number[] {
  const seen: number[] = [];
  client.onDocument(doc(path), (snap) => {
    const value = snap.data()?.[field];
    if (typeof value === 'number' && seen.at(-1) !== value) seen.push(value);
  });
  return seen;
}

/** A group chat of the account's alone, made as the app makes one; answers its id. */
async function groupChat(socket: StoreSocket, account: Account): Promise<string> {
  const id = `group-${account.uid}`;
  const made = await socket.commit({
    op: 'create',
    path: `chats/${id}`,
    data: {
      GroupChat: true,
      'users-J': [account.uid],
      users: [new DocumentReference(`users/${account.uid}`)],
    },
  });
  expect(made).toBe('done');
  return id;
}

/** Within a bound far above what it takes: the figures belong to the benchmark. */
const GENEROUS_MS = 20_000;

describe.skipIf(!postgresServer)('two server processes on one PostgreSQL database', () => {
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    [a, b] = await startServerProcesses(2, await freshDatabase());
  }, PROCESS_TEST_MS);
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });
  // A test that kills a process starts it again for the next one.
  afterEach(async () => {
    for (const p of [a, b]) if (p && !p.alive) await p.start();
  }, PROCESS_TEST_MS);

  it(
    'a post written through one process reaches a live query on the other',
    async () => {
      const poster = await via(a).signUp();
      const reader = await via(b).signUp();
      const listener = appClient(b.url, reader);
      let seen: string[] | null = null;
      listener.onQuery(collection('posts').where('creatorID', '==', poster.uid), (q) => {
        seen = q.docs.map((d) => d.id);
      });
      await until(() => seen !== null, GENEROUS_MS);
      expect(seen).toEqual([]);
      const socket = await via(a).socket(poster.token);
      expect(await socket.commit(...publish(poster.uid, `post-${poster.uid}`))).toBe('done');
      await until(() => seen!.length > 0, GENEROUS_MS);
      expect(seen).toEqual([`post-${poster.uid}`]);
    },
    PROCESS_TEST_MS,
  );

  it(
    "writes through both processes reach both processes' listeners in one order",
    async () => {
      const user = await via(a).signUp();
      const path = `users/${user.uid}`;
      const [onA, onB] = [appClient(a.url, user), appClient(b.url, user)];
      await onA.set(doc(path), { uid: user.uid, countTotalPostCreated: 0 });
      const seenOnA = watchField(appClient(a.url, user), path, 'countTotalPostCreated');
      const seenOnB = watchField(appClient(b.url, user), path, 'countTotalPostCreated');
      await until(() => seenOnA.length > 0 && seenOnB.length > 0, GENEROUS_MS);
      // Odd values through one process, even ones through the other, at the same time.
      const ROUNDS = 25;
      await Promise.all(
        [onA, onB].map(async (client, side) => {
          for (let i = 0; i < ROUNDS; i++)
            await client.update(doc(path), { countTotalPostCreated: 2 * i + 1 + side });
        }),
      );
      const last = (await appClient(b.url, user).getDocument(doc(path))).data()?.countTotalPostCreated;
      await until(() => seenOnA.at(-1) === last && seenOnB.at(-1) === last, GENEROUS_MS);
      // What both saw, they saw in the same order (a listener may skip states between two sends).
      const onBoth = (xs: number[], ys: number[]) => xs.filter((x) => ys.includes(x));
      expect(onBoth(seenOnA, seenOnB)).toEqual(onBoth(seenOnB, seenOnA));
      // Each writer's own values arrive in the order it wrote them.
      for (const seen of [seenOnA, seenOnB])
        for (const side of [0, 1]) {
          const own = seen.filter((v) => v > 0 && v % 2 === (side === 0 ? 1 : 0));
          expect(own).toEqual([...own].sort((x, y) => x - y));
        }
    },
    PROCESS_TEST_MS,
  );

  it(
    'a once-only reward asked of both processes at the same moment pays once',
    async () => {
      const user = await via(a).signUp();
      const socket = await via(a).socket(user.token);
      // The app makes the user document after the sign-up (here with its first three post slots
      // full, so that a fourth may be bought); both processes then know it.
      const slots = { 'post1-ID': 'first', 'post2-ID': 'second', 'post3-ID': 'third' };
      const made = await socket.commit({
        op: 'set',
        path: `users/${user.uid}`,
        data: { uid: user.uid, ...slots },
      });
      expect(made).toBe('done');
      const onB = appClient(b.url, user);
      let known = false;
      onB.onDocument(doc(`users/${user.uid}`), (snap) => (known = snap.exists));
      await until(() => known, GENEROUS_MS);

      const askBoth = (name: string, data: object) =>
        Promise.all(
          [a, b, a, b, a, b].map((p) => via(p).post(`/api/functions/${name}`, { data }, user.token)),
        );
      const paid = (answers: Array<{ status: number; json: Record<string, unknown> }>) => {
        for (const answer of answers) expect(answer.status).toBe(200);
        return answers.filter((answer) => (answer.json.result as { paid: boolean }).paid).length;
      };
      expect(paid(await askBoth('claimStartBalance', {}))).toBe(1);
      expect(paid(await askBoth('claimDailyLogIn', { timeZone: 'Asia/Taipei' }))).toBe(1);
      // A price: the fourth post slot, charged once however many ask for it at once.
      const charged = await askBoth('buyPostSlot', {});
      for (const answer of charged) expect(answer.status).toBe(200);
      expect(charged.filter((answer) => (answer.json.result as { charged: boolean }).charged)).toHaveLength(
        1,
      );
      // 500 to start, 50 for the first day's log-in, 500 for the slot: the same on both.
      for (const p of [a, b]) {
        const stored = await appClient(p.url, user).getDocument(doc(`users/${user.uid}`));
        expect(stored.data()?.shellCount).toBe(50);
      }
    },
    PROCESS_TEST_MS,
  );

  it(
    'kill -9 of one process during a stream of writes loses nothing it acknowledged; started again, it catches up',
    async () => {
      const user = await via(a).signUp();
      const chat = await groupChat(await via(a).socket(user.token), user);
      const writer = storeClient(a.url, user.uid, {
        tokenProvider: async () => user.token,
        // Not back before the end: every acknowledgement below comes from the process killed.
        retryMs: { first: 60_000, max: 60_000 },
      });
      cleanups.push(() => writer.close());
      const acknowledged: string[] = [];
      let stop = false;
      const writers = Array.from({ length: 8 }, async (_, w) => {
        for (let i = 0; !stop; i++) {
          const id = `m${w}-${i}`;
          try {
            await writer.set(doc(`chatmessages/${user.uid}-${id}`), {
              chatRef: new DocumentReference(`chats/${chat}`),
              chatmessagesenderUID: user.uid,
              chatmessage: id,
            });
            acknowledged.push(`chatmessages/${user.uid}-${id}`);
          } catch {
            return;
          }
        }
      });
      await until(() => acknowledged.length > 40, GENEROUS_MS);
      await a.kill();
      stop = true;
      writer.close();
      await Promise.allSettled(writers);

      const messages = collection('chatmessages').where(
        'chatRef',
        '==',
        new DocumentReference(`chats/${chat}`),
      );
      const storedOn = async (p: ServerProcess) => {
        const answer = await (await via(p).socket(user.token)).get(messages);
        return (answer.docs as Array<{ path: string }>).map((d) => d.path).sort();
      };
      const onB = await storedOn(b);
      expect(acknowledged.filter((p) => !onB.includes(p))).toEqual([]);
      // Started again, the killed process catches up with the database: it holds the same.
      await a.start();
      expect(await storedOn(a)).toEqual(onB);
    },
    PROCESS_TEST_MS,
  );

  describe('an app behind the proxy in front of both', () => {
    let proxy: FrontProxy;
    beforeAll(async () => {
      proxy = await frontProxy([a.port, b.port]);
    });
    afterAll(() => proxy?.close());

    it(
      'resumes on the other process when its own is killed, and its pending writes land once',
      async () => {
        proxy.switchTo(a.port);
        const user = await via(a).signUp();
        const path = `users/${user.uid}`;
        const app = appClient(proxy.url, user);
        await app.set(doc(path), { uid: user.uid, countTotalPostCreated: 0 });
        // Someone else's change, seen by the app's listener only once it is on the other process.
        const seen = watchField(app, path, 'countTotalPostCreated');
        await until(() => seen.length > 0, GENEROUS_MS);

        // One write in flight as the process dies (it may or may not have reached the database),
        // one made while the app has no process.
        const inFlight = app.update(doc(path), { countTotalPostCreated: FieldValue.increment(1) });
        await a.kill();
        const pending = app.update(doc(path), { countTotalPostCreated: FieldValue.increment(1) });
        await Promise.all([inFlight, pending]);
        expect(proxy.target).toBe(b.port);

        const fresh = appClient(b.url, user);
        expect((await fresh.getDocument(doc(path))).data()?.countTotalPostCreated).toBe(2);
        // The app's listener goes on on the other process.
        await fresh.update(doc(path), { countTotalPostCreated: 10 });
        await until(() => seen.at(-1) === 10, GENEROUS_MS);
      },
      PROCESS_TEST_MS,
    );
  });
});

/** Runs a restart of the PostgreSQL server of `folder` in a process of its own (the test goes on meanwhile). */
function restartInBackground(folder: string, downMs: number): Promise<void> {
  const script = `
    const { restartPostgres } = await import(${JSON.stringify(path.resolve('scripts/postgres.mjs'))});
    restartPostgres(${JSON.stringify(folder)}, { downMs: ${downMs} });`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: 'inherit' });
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`restart exited with ${code}`)))),
  );
}

describe.skipIf(!postgresServer || !postgresBin())('server processes while PostgreSQL restarts', () => {
  const folder = path.resolve('.tmp', `postgres-restart-${process.pid}`);
  let database: { url: string; stop(): void };
  let processes: ServerProcess[] = [];

  beforeAll(async () => {
    database = await startPostgres(folder);
    processes = await startServerProcesses(2, database.url);
  }, PROCESS_TEST_MS);
  afterAll(async () => {
    await Promise.all(processes.map((p) => p.close()));
    database?.stop();
  });

  it(
    'refuse writes with a clear error while it is away, and take them again once it is back',
    async () => {
      const user = await via(processes[0]).signUp();
      const sockets = await Promise.all(processes.map((p) => via(p).socket(user.token)));
      const path = `users/${user.uid}`;
      let n = 0;
      const write = (socket: StoreSocket) =>
        socket.request({
          type: 'commit',
          commitId: `restart-${user.uid}-${++n}`,
          writes: [{ op: 'set', path, data: { uid: user.uid }, merge: true }],
        });
      for (const socket of sockets) expect((await write(socket)).type).toBe('done');

      /** Writes through the socket, 50 ms apart, until an answer passes the test (or time is up). */
      const writeUntil = async (socket: StoreSocket, test: (answer: Record<string, unknown>) => boolean) => {
        let answer = await write(socket);
        for (const start = Date.now(); !test(answer) && Date.now() - start < GENEROUS_MS;) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          answer = await write(socket);
        }
        return answer;
      };

      const restarted = restartInBackground(folder, 4000);
      const refused = await Promise.all(
        sockets.map((s) => writeUntil(s, (answer) => answer.type !== 'done')),
      );
      for (const answer of refused) {
        expect(answer).toMatchObject({ type: 'error', code: 'unavailable' });
        expect(String(answer.message)).toMatch(/database/i);
      }
      await restarted;
      // Back by themselves: the same processes, the same sockets.
      const accepted = await Promise.all(
        sockets.map((s) => writeUntil(s, (answer) => answer.type === 'done')),
      );
      expect(accepted.map((answer) => answer.type)).toEqual(['done', 'done']);
      // And a commit through one reaches the other's listeners again.
      const listener = appClient(processes[1].url, user);
      const seen = watchField(listener, path, 'countTotalPostCreated');
      const writer = appClient(processes[0].url, user);
      await writer.update(doc(path), { countTotalPostCreated: 7 });
      await until(() => seen.at(-1) === 7, GENEROUS_MS);
    },
    PROCESS_TEST_MS,
  );
});
