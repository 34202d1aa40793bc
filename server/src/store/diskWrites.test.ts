// The store's writes through its disk thread: what a failed transaction takes with it, and that
// the store goes on once the disk works again.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { Query } from '@docstore/paths';
import type { DocumentStore } from './api';
import type { StoreRules } from './rules-api';
import { openStore } from './index';
import { SqliteStore } from './sqliteStore';
import { tempDir } from '../test_support/testClients';
import { STORE_KINDS, type StorePlace } from '../test_support/storeKinds';

const client = { uid: 'u1', email: null, operator: false };
const stores: DocumentStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.close()));
/**
 * Raises no objection to any write and returns documents unredacted, so a rejected commit in these
 * tests comes from the disk and not from the rules.
 */
const allowAll: StoreRules = { checkWrite: () => null, canRead: () => true, redact: (_c, _p, d) => d };

function open() {
  // The file path is returned along with the store so that a test can open a second connection to
  // the same database.
  const file = path.join(tempDir(), 'kivrosa.db');
  const store = new SqliteStore(file);
  store.setRules(allowAll);
  stores.push(store);
  return { store, file };
}

function openAt(place: StorePlace): DocumentStore {
  const store = openStore(place);
  store.setRules(allowAll);
  stores.push(store);
  return store;
}

test('a failed write fails the commits built on it, leaves nothing behind, and later ones go through', async () => {
  const { store, file } = open();
  store.commit([{ op: 'set', path: 'c/a', data: { n: 1 } }]);
  const disk = new Database(file);
  // With the table renamed, the disk thread's statements on docs fail inside their transaction,
  // which is then rolled back. This makes a write error without needing a full disk.
  disk.exec('ALTER TABLE docs RENAME TO broken');

  // Two client commits of one moment, the second building on the first, then a server one.
  const first = store.commitFromClient(client, 'commit-0001', [
    { op: 'update', path: 'c/a', data: { n: 2 } },
  ]);
  // Sent without awaiting the first. It touches another document, yet must fail as well: the disk
  // thread either puts both in one transaction or refuses every group after a failed one until
  // told to resume.
  const second = store.commitFromClient(client, 'commit-0002', [
    { op: 'set', path: 'c/b', data: { from: 'a' } },
  ]);
  await expect(first).rejects.toMatchObject({ code: 'internal' });
  await expect(second).rejects.toMatchObject({ code: 'internal' });
  // The server's own commit reports the failure by throwing from the call itself, not through a
  // promise.
  expect(() => store.commit([{ op: 'set', path: 'c/c', data: {} }])).toThrow(/could not write/);
  // The store is back at its state before the failures: c/a at 1 again, the other two absent.
  expect([store.get('c/a'), store.get('c/b'), store.get('c/c')]).toEqual([{ n: 1 }, null, null]);

  // Commit ids are written in the same transaction as their rows, so the rollback left no record
  // of commit-0001 and the id can be used again.
  disk.exec('ALTER TABLE broken RENAME TO docs');
  disk.close();
  // The same commit sent again (its answer was an error) now applies, once.
  await store.commitFromClient(client, 'commit-0001', [{ op: 'update', path: 'c/a', data: { n: 2 } }]);
  // A repeat under an id that has already gone through must resolve, not reject.
  await store.commitFromClient(client, 'commit-0001', [{ op: 'update', path: 'c/a', data: { n: 2 } }]);
  store.commit([{ op: 'set', path: 'c/c', data: {} }]);
  expect([store.get('c/a'), store.get('c/c')]).toEqual([{ n: 2 }, {}]);

  store.close();
  // Emptied because the store was just closed by hand; afterEach then has only the reopened one to
  // close.
  stores.length = 0;
  const reopened = new SqliteStore(file);
  stores.push(reopened);
  expect([reopened.get('c/a'), reopened.get('c/b'), reopened.get('c/c')]).toEqual([{ n: 2 }, null, {}]);
});

describe.each(STORE_KINDS)('on $name', (kind) => {
  test.skipIf(kind.skip)(
    'commits of one moment share one transaction and are announced in order, each once durable',
    async () => {
      // Kept in a variable because the same place is opened a second time at the end.
      const place = await kind.place();
      const store = openAt(place);
      const announced: string[] = [];
      store.onCommit((changes) => announced.push(...changes.map((c) => c.path)));
      // All fifty are issued in one synchronous run, with none awaited, so they can pile up for
      // the disk together.
      const commits = Array.from({ length: 50 }, (_, i) =>
        store.commitFromClient(client, `commit-${String(i).padStart(4, '0')}`, [
          { op: 'set', path: `c/d${i}`, data: { i } },
        ]),
      );
      // Nothing is read as stored before it is on disk.
      expect(store.engine.get('c/d0')).toBeNull();
      await Promise.all(commits);
      expect(announced).toEqual(Array.from({ length: 50 }, (_, i) => `c/d${i}`));
      store.close();
      // Counted by a newly opened store, so the fifty must come from what was persisted and not
      // from the first store's memory.
      expect(openAt(place).count(new Query('c'))).toBe(50);
    },
  );

  test.skipIf(kind.skip)(
    'a live query hears of commits durable together in one event, before any of them is answered',
    async () => {
      const store = openAt(await kind.place());
      const events: number[] = [];
      store.engine.watchQuery(new Query('c'), (e) => events.push(e.docs.length));
      // Notes, for each commit, how many events the query had delivered by the time that commit
      // was answered.
      const answeredWith: number[] = [];
      const commits = Array.from({ length: 20 }, (_, i) =>
        store
          .commitFromClient(client, `commit-${String(i).padStart(4, '0')}`, [
            { op: 'set', path: `c/d${i}`, data: { i } },
          ])
          .then(() => answeredWith.push(events.length)),
      );
      await Promise.all(commits);
      // The whole (empty) result first, then all twenty at once.
      expect(events).toEqual([0, 20]);
      // Two events, the empty result and the twenty, must precede every answer. A commit answered
      // ahead of its event would add a 1 to the set.
      expect(new Set(answeredWith)).toEqual(new Set([2]));
    },
  );
});
