// SIGTERM with work in flight: every commit the server took is answered (and only those are on
// disk), sockets close with "going away", the process exits, and the app's writes survive the
// restart.
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, test } from 'vitest';
import { doc } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import { openStore } from './index';
import {
  PROCESS_TEST_MS,
  closeCode,
  rawSocket,
  silentRelay,
  startStoreChild,
  storeClient,
  until,
} from '../test_support/testClients';
import { STORE_KINDS, type StorePlace } from '../test_support/storeKinds';

const children: ChildProcess[] = [];
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
  // Runs after the cleanups, for children a failed test left running; SIGKILL cannot be caught or
  // delayed, and one that has already exited is not affected.
  for (const c of children.splice(0)) c.kill('SIGKILL');
});

async function child(place: StorePlace) {
  const started = await startStoreChild(place);
  children.push(started.child);
  // Listening starts right after the launch, so an exit that comes before the test awaits it is
  // not missed. The code is null when a signal ended the process.
  const exited = new Promise<{ code: number | null }>((resolve) =>
    started.child.once('exit', (code) => resolve({ code })),
  );
  return { ...started, exited };
}

/**
 * Opens the store in the test's own process, so call it once the child has exited. It returns
 * those of the paths that hold a document and closes the store even if a read throws.
 */
function stored(place: StorePlace, paths: string[]): string[] {
  const store = openStore(place);
  try {
    return paths.filter((p) => store.get(p) !== null);
  } finally {
    store.close();
  }
}

describe.each(STORE_KINDS)('on $name', (kind) => {
  test.skipIf(kind.skip)(
    'SIGTERM answers every commit it took, closes with 1001 and exits',
    async () => {
      const place = await kind.place();
      const server = await child(place);
      const sock = await rawSocket(server.url);
      sock.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
      await sock.next((m) => m.type === 'ready');
      // Asked for before the signal is sent, so the close cannot slip by unobserved.
      const closed = closeCode(sock.ws);
      const paths = Array.from({ length: 300 }, (_, i) => `runs/r${i}`);
      // All 300 go out without waiting for an answer and SIGTERM follows directly, so it can
      // arrive with commits taken, waiting or still unread.
      paths.forEach((p, i) =>
        sock.ws.send(
          JSON.stringify({
            type: 'commit',
            id: i + 1,
            commitId: `shutdown-commit-${i}`,
            writes: [{ op: 'set', path: p, data: { i } }],
          }),
        ),
      );
      server.child.kill('SIGTERM');
      expect(await closed).toBe(1001);
      // The exit is awaited before the disk is read, so nothing is still being written.
      expect((await server.exited).code).toBe(0);

      // Ids start at 1 and paths at 0: a done for id 5 stands for paths[4], "runs/r4".
      const answered = sock.messages.filter((m) => m.type === 'done').map((m) => paths[(m.id as number) - 1]);
      expect(sock.messages.filter((m) => m.type === 'error')).toEqual([]);
      // Without this, a server that took nothing would pass the comparison below with two empty
      // lists.
      expect(answered.length).toBeGreaterThan(0);
      // Fails both ways: for a commit answered but not stored, and for one stored but never
      // answered.
      expect(stored(place, paths).sort()).toEqual(answered.sort());
    },
    PROCESS_TEST_MS,
  );

  test.skipIf(kind.skip)(
    'the app reconnects to the restarted server without losing or doubling a write',
    async () => {
      const place = await kind.place();
      const first = await child(place);
      // The app's address stays; the restarted server takes whatever port is free.
      const address = await silentRelay(first.port);
      cleanups.push(() => address.close());
      const app = storeClient(address.url, 'u1', { retryMs: { first: 50, max: 200 } });
      cleanups.push(() => app.close());
      await app.set(doc('counts/n'), { n: 0 });
      let made = 0;
      let stop = false;
      // Starts an increment about every 10 ms without waiting for the one before, so writes keep
      // piling up while no server is there. `made` counts calls, not answers.
      const writer = (async () => {
        const writes: Promise<void>[] = [];
        while (!stop) {
          writes.push(app.update(doc('counts/n'), { n: FieldValue.increment(1) }));
          made++;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        await Promise.all(writes);
      })();
      // More than 20 writes are made before the stop and the count must pass 60 after the restart,
      // so some fall before, during and after the outage.
      await until(() => made > 20, 30_000);
      address.forwardTo(null);
      first.child.kill('SIGTERM');
      await first.exited;
      const second = await child(place);
      address.forwardTo(second.port);
      await until(() => made > 60, 30_000);
      stop = true;
      // Resolves only when every increment has been answered, so the second server is not stopped
      // with one outstanding.
      await writer;
      second.child.kill('SIGTERM');
      await second.exited;
      expect(made).toBeGreaterThan(60);
      const store = openStore(place);
      try {
        // A lost increment would leave n below `made`, a doubled one above it.
        expect(store.get('counts/n')).toEqual({ n: made });
      } finally {
        store.close();
      }
    },
    PROCESS_TEST_MS,
  );
});
