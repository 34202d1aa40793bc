/*
 * Kills a store process with SIGKILL while eight writers stream batches at it, then opens the same
 * place in the test process and compares what is stored with what was acknowledged. A number joins
 * the acknowledged list only after its commit resolved, which links the two halves. The child must
 * have exited before its place is opened again.
 */
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, test } from 'vitest';
import { collection, doc } from '@docstore/paths';
import { openStore } from './index';
import { PROCESS_TEST_MS, startStoreChild, storeClient, until } from '../test_support/testClients';
import { STORE_KINDS, type StorePlace } from '../test_support/storeKinds';

const children: ChildProcess[] = [];
afterEach(() => {
  for (const c of children.splice(0)) c.kill('SIGKILL');
});

async function startChild(place: StorePlace): Promise<{ child: ChildProcess; url: string }> {
  const started = await startStoreChild(place);
  children.push(started.child);
  return started;
}

describe.each(STORE_KINDS)('on $name', (kind) => {
  test.skipIf(kind.skip)(
    'kill -9 during a stream of batches loses nothing acknowledged and leaves no half batch',
    async () => {
      const place = await kind.place();
      const { child, url } = await startChild(place);
      const client = storeClient(url, 'writer', { retryMs: { first: 60_000, max: 60_000 } });
      const acknowledged: number[] = [];
      let stop = false;
      const writers = Array.from({ length: 8 }, async (_, w) => {
        // Writer w takes w, w + 8, w + 16 and so on, so no two writers share a number: writer 3
        // writes 3, 11, 19.
        for (let i = w; !stop; i += 8) {
          const batch = client.batch();
          batch
            .set(doc(`runs/${i}a`), { i })
            .set(doc(`runs/${i}b`), { i })
            .set(doc(`counts/total`), { i }, { merge: true });
          try {
            await batch.commit();
            acknowledged.push(i);
          } catch {
            return;
          }
        }
      });
      // Killed in the middle of the stream, once a good many batches are acknowledged.
      await until(() => acknowledged.length > 20, 30_000);
      child.kill('SIGKILL');
      stop = true;
      // The listener is added in the same turn as the kill, so the exit event cannot slip past
      // before it.
      await new Promise((resolve) => child.once('exit', resolve));
      client.close();
      await Promise.allSettled(writers);
      expect(acknowledged.length).toBeGreaterThan(20);

      const store = openStore(place);
      try {
        const stored = new Map<string, number>();
        for (const d of store.query(collection('runs'))) stored.set(d.path, d.data.i as number);
        for (const i of acknowledged) {
          expect(stored.get(`runs/${i}a`)).toBe(i);
          expect(stored.get(`runs/${i}b`)).toBe(i);
        }
        // Every batch on disk is whole.
        for (const p of stored.keys()) {
          // Either half leads to its number: runs/12a holds 12, so runs/12b must exist too. A
          // batch stored but never acknowledged is allowed, provided it is whole.
          const i = stored.get(p)!;
          expect(stored.has(`runs/${i}a`) && stored.has(`runs/${i}b`)).toBe(true);
        }
      } finally {
        store.close();
      }
    },
    PROCESS_TEST_MS,
  );
});
