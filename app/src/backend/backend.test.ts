/*
 * Runs the query functions, the record streams and maybeCreateUser against an in-memory store.
 * Each test starts with a fresh store handed to setStore, seeds documents by path, reads them
 * through the exported functions and compares the records. The data layer's debug lines are
 * captured from console.debug, so a skipped document or a failed read can be checked by its text.
 * Two failure tests replace the store with a stub holding the single method that their path calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, firstValues } from '../test_support/streams';
import { collection, doc, setStore, Timestamp, type DocumentStore } from './store';
import { MemoryStore } from './store/memoryStore';
import {
  maybeCreateUser,
  queryChatmessagesRecord,
  queryCollectionCount,
  queryDailyMessageRecordOnce,
  queryPostsRecord,
  querySystemRecord,
  queryTopicRecord,
  queryUsersRecord,
  queryUsersRecordCount,
  queryUsersRecordOnce,
  UsersRecord,
  whereIn,
} from './backend';

let store: MemoryStore;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  // debugLog looks up console.debug at each call, so this spy both silences its lines and records
  // them for logged().
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The first argument is enough, since debugLog passes its whole line as one string.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('live queries', () => {
  it('read 12.0 in an integer key as 12 and leave out 12.5 with a logged line', async () => {
    // 12.0 and 12 are the same number in JavaScript, so users/a reads normally. 12.5 makes the
    // record builder throw; toRecords logs that document and goes on with the rest.
    store.seed({ 'users/a': { uid: 'a', shellCount: 12.0 }, 'users/b': { uid: 'b', shellCount: 12.5 } });
    const users = await firstValueFrom(queryUsersRecord());
    expect(users.map((u) => [u.uid, u.shellCount])).toEqual([['a', 12]]);
    expect(logged().some((l) => l.startsWith('Error serializing doc users/b:\n'))).toBe(true);
  });

  it('leave out a document with a null item in a list and keep the order of the others', async () => {
    // A null field and a null list item differ: posts/2 has a null language and is still read,
    // while the null inside userReported drops users/x altogether.
    store.seed({
      'posts/1': { postWonder: 'one', postCreatedTime: new Timestamp(1) },
      'posts/2': { postWonder: 'two', postCreatedTime: new Timestamp(2), language: null },
      'users/x': { userReported: ['a', null] },
    });
    const posts = await firstValueFrom(
      queryPostsRecord({ queryBuilder: (q) => q.orderBy('postCreatedTime', 'desc') }),
    );
    expect(posts.map((p) => p.postWonder)).toEqual(['two', 'one']);
    // users/x is the one user seeded, so leaving it out gives an empty list, not a failed stream.
    expect(await firstValueFrom(queryUsersRecord())).toEqual([]);
  });

  it('read time stamps nested in maps and dotted keys as nested maps', async () => {
    store.seed({ 'users/u': { meta: { seen: new Timestamp(42) } } });
    const [user] = await firstValueFrom(queryUsersRecord());
    expect(user.snapshotData.meta).toEqual({ seen: new Date(42) });
  });

  it('limit singleRecord to one document even with a limit of 50, and read all with limit 0', async () => {
    store.seed(
      Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`topic/t${i}`, { topicID: `t${i}` }])),
    );
    // queryCollection tests singleRecord before the limit, so 50 plays no part here. A limit of 0
    // fails its "limit > 0" check and leaves the query unlimited, which gives all five topics.
    expect(await firstValueFrom(queryTopicRecord({ limit: 50, singleRecord: true }))).toHaveLength(1);
    expect(await firstValueFrom(queryTopicRecord({ limit: 0 }))).toHaveLength(5);
    expect(await firstValueFrom(queryTopicRecord({ limit: 2 }))).toHaveLength(2);
  });

  it('deliver a new list after every change and stop on unsubscribe', async () => {
    // The promise is held and not awaited yet: the second list comes only from the write below, so
    // awaiting here would never finish. The lengths 0 and 1 are the lists before and after that
    // write.
    const lists = firstValues(queryChatmessagesRecord({ limit: 50 }), 2);
    await store.set(doc('chatmessages/m'), {
      chatRef: doc('chats/c'),
      chatmessage: 'hi',
      chatmessagetimestamp: new Timestamp(3),
    });
    expect((await lists).map((l) => l.length)).toEqual([0, 1]);
  });

  it('log a failed listen as "Error querying …" and end the stream with its error', async () => {
    // This listen fails synchronously, inside subscribe and before it has returned its unsubscribe
    // function, so `seen` can be checked without waiting.
    const failing = {
      onQuery: (_q: unknown, _next: unknown, error: (e: Error) => void) => {
        error(new Error('denied'));
        return () => {};
      },
    } as unknown as DocumentStore;
    setStore(failing);
    const seen: unknown[] = [];
    const sub = queryUsersRecord().subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    sub.unsubscribe();
    expect(seen).toEqual([new Error('denied')]);
    expect(logged()).toContain('Error querying users: Error: denied');
  });
});

describe('query builders', () => {
  // Runs after the outer beforeEach, so the three users go into the store just created for this
  // test.
  beforeEach(() => store.seed({ 'users/a': { uid: 'a' }, 'users/b': { uid: 'b' }, 'users/c': { uid: 'c' } }));

  it('whereIn narrows by "uid", an empty list not at all', async () => {
    // Sorted, so the comparison does not depend on the order in which the store answers.
    const uids = async (list: string[]) =>
      (await firstValueFrom(queryUsersRecord({ queryBuilder: (q) => whereIn(q, list) })))
        .map((u) => u.uid)
        .sort();
    expect(await uids(['a', 'c'])).toEqual(['a', 'c']);
    // An empty list means no filter, so every user comes back rather than none.
    expect(await uids([])).toEqual(['a', 'b', 'c']);
  });

  it('drops a filter whose comparison value is absent', async () => {
    const none: string | undefined = undefined;
    // The undefined value travels in the query's filters until buildQuery removes it, so the count
    // covers all three users; with 'b' the filter stays and one matches.
    expect(await queryUsersRecordCount({ queryBuilder: (q) => q.where('uid', '==', none) })).toBe(3);
    expect(await queryUsersRecordCount({ queryBuilder: (q) => q.where('uid', '==', 'b') })).toBe(1);
  });

  it('one-shot reads give at most one record', async () => {
    // Three users match, but queryCollectionOnce applies limit(1) after the builder has run. With
    // no daily message seeded, the second read gives an empty list, not an error.
    expect(await queryUsersRecordOnce({ queryBuilder: (q) => q.orderBy('uid') })).toHaveLength(1);
    expect(await queryDailyMessageRecordOnce({ queryBuilder: (q) => q.where('No', '==', 3) })).toEqual([]);
  });

  it('a failed count is logged and fails the caller', async () => {
    setStore({ count: () => Promise.reject(new Error('offline')) } as unknown as DocumentStore);
    await expect(queryCollectionCount(collection('chatmessages'))).rejects.toThrow('offline');
    expect(logged()).toContain('Error querying chatmessages: Error: offline');
  });

  it('the system query reads the first document', async () => {
    store.seed({ 'system/s': { version: '4.2.8' } });
    expect((await firstValueFrom(querySystemRecord())).map((s) => s.version)).toEqual(['4.2.8']);
  });
});

describe('maybeCreateUser', () => {
  it('creates a new account document with only what the account has', async () => {
    // The account's null e-mail falls back to the session account's, while its own name is kept.
    // The fixed clock makes created_time predictable.
    const record = await maybeCreateUser(
      { uid: 'u1', email: null, displayName: 'Mei', photoUrl: null },
      { uid: 'u1', email: 'mei@example.com' },
      () => new Date(1000),
    );
    const stored = (await store.getDocument(doc('users/u1'))).data();
    // The picture and phone number have no key here: a null stored for either would fail this
    // comparison.
    expect(stored).toEqual({
      email: 'mei@example.com',
      display_name: 'Mei',
      uid: 'u1',
      created_time: new Timestamp(1000),
    });
    // The new document holds none of the first three fields, so these are the record's defaults
    // for absent values.
    expect([record.shellCount, record.banned, record.language, record.uid]).toEqual([0, false, '', 'u1']);
  });

  it('takes the e-mail of the first linked profile as the last resort', async () => {
    // With no e-mail on the account and no session account, the fallback chain ends at
    // providerEmails[0].
    await maybeCreateUser({ uid: 'u2', providerEmails: ['p@example.com'] });
    expect((await store.getDocument(doc('users/u2'))).data()?.email).toBe('p@example.com');
  });

  it('reads an existing document and writes nothing', async () => {
    store.seed({ 'users/u1': { uid: 'u1', shellCount: 700, display_name: 'Old' } });
    // Name and e-mail differ from the stored ones on purpose: comparing the whole document
    // afterwards shows that neither was written.
    const record = await maybeCreateUser({ uid: 'u1', displayName: 'New', email: 'n@example.com' });
    expect(record).toBeInstanceOf(UsersRecord);
    expect(record.shellCount).toBe(700);
    expect((await store.getDocument(doc('users/u1'))).data()).toEqual({
      uid: 'u1',
      shellCount: 700,
      display_name: 'Old',
    });
  });
});

describe('record streams', () => {
  it('getDocument follows one document and fails when it disappears', async () => {
    store.seed({ 'users/u1': { uid: 'u1', shellCount: 1 } });
    // The subscription is made before the update, so the first event is the seeded value 1; the
    // update gives 2 and the delete ends the stream through its error handler.
    const events: string[] = [];
    UsersRecord.getDocument(doc('users/u1')).subscribe({
      next: (u) => events.push(`shells ${u.shellCount}`),
      error: () => events.push('error'),
    });
    await store.update(doc('users/u1'), { shellCount: 2 });
    await store.delete(doc('users/u1'));
    expect(events).toEqual(['shells 1', 'shells 2', 'error']);
  });

  it('getDocumentOnce fails for a missing document', async () => {
    // The read rejects instead of answering an empty record; maybeCreateUser calls it only once it
    // has seen that the document exists.
    await expect(UsersRecord.getDocumentOnce(doc('users/none'))).rejects.toThrow(/does not exist/);
  });
});
