/*
 * Runs the jobs on stored documents against an in-memory SQLite store whose clock is frozen at
 * NOW, so that stamped times can be compared exactly. Most tests open a store with fresh(), hook
 * the stamping in with startStamping, write through fromClient as user u1 and read the document
 * back. Writes made with store.commit go past the client route, which makes them fit for preparing
 * data. The start-up repair and the seeding are plain calls on a store and need no hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { SqliteStore } from '../store/sqliteStore';
import { seedFreshDatabase, stampUnstampedPosts, startStamping } from '.';
import { CURRENT_APP_VERSION } from './seedData';

const NOW = Date.UTC(2025, 4, 1, 12);
/**
 * The stores opened by the running test: fresh() adds to the list and the hook below empties it.
 */
const stores: SqliteStore[] = [];
// splice(0) empties the array and returns what it held, so a store is closed once and the next
// test starts with an empty list.
afterEach(() => stores.splice(0).forEach((s) => s.close()));
function fresh(): SqliteStore {
  const store = new SqliteStore(':memory:', () => NOW);
  stores.push(store);
  // These rules let every write and read through and return documents unredacted, so a result
  // shows the work of the jobs alone.
  store.setRules({ checkWrite: () => null, canRead: () => true, redact: (_c, _p, d) => d });
  return store;
}
const client = { uid: 'u1', email: null, operator: false };
/**
 * Counts on across the tests of this file, so each client commit gets an id of its own.
 */
let commitNo = 0;
/** A commit as a signed-in app makes it. */
const fromClient = (store: SqliteStore, writes: Write[]) =>
  store.commitFromClient(client, `client-commit-${++commitNo}`, writes);
const all = (store: SqliteStore, collection: string) => store.query(new Query(collection));

describe('the post time stamp', () => {
  it('stamps a new post with the server time, so that it matches the feed query', async () => {
    const store = fresh();
    startStamping(store, () => NOW);
    await fromClient(store, [{ op: 'create', path: 'posts/p1', data: { creatorID: 'u1' } }]);
    expect(store.get('posts/p1')?.postCreatedTime).toEqual(new Timestamp(NOW));
    // The lower bound lies 28 days before NOW, so a post stamped with NOW falls inside it.
    const feed = new Query('posts')
      .where('postCreatedTime', '>', new Timestamp(NOW - 28 * 86400_000))
      .orderBy('postCreatedTime');
    expect(store.query(feed).map((d) => d.path)).toEqual(['posts/p1']);
  });

  it('leaves a post that has its time, and later updates, alone', async () => {
    const store = fresh();
    startStamping(store, () => NOW);
    await fromClient(store, [
      { op: 'create', path: 'posts/p1', data: { postCreatedTime: new Timestamp(5) } },
    ]);
    await fromClient(store, [{ op: 'update', path: 'posts/p1', data: { replyCount: 1 } }]);
    // This commit does not come from a client, so p2 must stay without a time even though stamping
    // is running.
    store.commit([{ op: 'create', path: 'posts/p2', data: { creatorID: 'u2' } }]);
    expect(store.get('posts/p2')).toEqual({ creatorID: 'u2' });
    expect(store.get('posts/p1')?.postCreatedTime).toEqual(new Timestamp(5));
  });

  it('is written in the commit that creates the post: nothing sees the post without it', async () => {
    const store = fresh();
    startStamping(store, () => NOW);
    const seen: unknown[] = [];
    // The commit listener and the query watcher push into the same list. No post exists when the
    // watch begins, so nothing is collected before the commit.
    store.onCommit((changes) => seen.push(...changes.map((c) => c.after?.postCreatedTime)));
    store.engine.watchQuery(new Query('posts'), (e) =>
      seen.push(...e.upserted.map((d) => d.data.postCreatedTime)),
    );
    await fromClient(store, [{ op: 'create', path: 'posts/p1', data: { creatorID: 'u1' } }]);
    // One entry per observer, both with the time. A stamp added by a second commit would show up
    // here as an undefined value or as further entries.
    expect(seen).toEqual([new Timestamp(NOW), new Timestamp(NOW)]);
  });

  it('does not stamp a post deleted in the same commit', async () => {
    const store = fresh();
    startStamping(store, () => NOW);
    await fromClient(store, [
      { op: 'create', path: 'posts/p1', data: {} },
      { op: 'delete', path: 'posts/p1' },
    ]);
    // A stamp written for the deleted post would bring it back or fail, so the document has to
    // stay absent.
    expect(store.get('posts/p1')).toBeNull();
  });

  it('stops when its stop function is called', async () => {
    const store = fresh();
    // startStamping returns its stop function, and the second pair of parentheses calls it at
    // once: the commit below runs with the stamping already ended.
    startStamping(store, () => NOW)();
    await fromClient(store, [{ op: 'create', path: 'posts/p1', data: {} }]);
    expect(store.get('posts/p1')).not.toHaveProperty('postCreatedTime');
  });
});

describe('start-up repair of posts left without their time', () => {
  it('stamps each of them with the start-up time, in batches, and leaves the others alone', () => {
    const store = fresh();
    // The numbers are padded to three digits, posts/u000 to posts/u599, so that sorting by path
    // equals counting order and the result can be compared as a list.
    const unstamped = Array.from({ length: 600 }, (_, i) => `posts/u${String(i).padStart(3, '0')}`);
    for (let i = 0; i < unstamped.length; i += 300)
      store.commit(
        unstamped.slice(i, i + 300).map((path) => ({ op: 'set', path, data: { creatorID: 'u1' } })),
      );
    store.commit([{ op: 'set', path: 'posts/ok', data: { postCreatedTime: new Timestamp(5) } }]);
    expect(stampUnstampedPosts(store, NOW)).toEqual(unstamped);
    for (const path of unstamped)
      expect(store.get(path)).toEqual({ creatorID: 'u1', postCreatedTime: new Timestamp(NOW) });
    expect(store.get('posts/ok')).toEqual({ postCreatedTime: new Timestamp(5) });
    // The second run gets a later time and finds nothing to do, so a repaired post keeps its first
    // stamp.
    expect(stampUnstampedPosts(store, NOW + 1)).toEqual([]);
  });
});

describe('the chat creator', () => {
  it('is remembered for a chat an app creates', async () => {
    const store = fresh();
    startStamping(store, () => NOW);
    await fromClient(store, [{ op: 'create', path: 'chats/c1', data: { 'users-J': ['u2'] } }]);
    // The chat data names only u2, so u1 can come only from the client that made the commit.
    expect(store.get('chats/c1')?.createdByUID).toBe('u1');
  });
});

describe('message times', () => {
  const TEN_DAYS_AHEAD = new Timestamp(NOW + 10 * 86_400_000);
  const sent = (chat: Record<string, unknown>) => ({ op: 'update' as const, path: 'chats/c1', data: chat });
  // Each row holds a title, the client's writes and the time expected afterwards for each path.
  it.each<[string, Write[], Record<string, unknown>]>([
    [
      'a message and its chat, sent from a clock ten days ahead',
      [
        { op: 'create', path: 'chatmessages/m1', data: { chatmessagetimestamp: TEN_DAYS_AHEAD } },
        sent({ last_message: 'hi', last_message_time: TEN_DAYS_AHEAD }),
      ],
      { 'chatmessages/m1': new Timestamp(NOW), 'chats/c1': new Timestamp(NOW) },
    ],
    [
      'a drifted chat reopened from a clock behind',
      [sent({ last_message_time: new Timestamp(5) })],
      { 'chats/c1': new Timestamp(NOW) },
    ],
    [
      'a chat change that leaves the time alone',
      [sent({ last_message: 'x' })],
      { 'chats/c1': new Timestamp(1) },
    ],
  ])('are the server time: %s', async (_what, writes, expected) => {
    const store = fresh();
    // The old time 1 differs from NOW and from the sent 5, so each row shows whether the time was
    // replaced, kept or taken from the client.
    store.commit([{ op: 'create', path: 'chats/c1', data: { last_message_time: new Timestamp(1) } }]);
    startStamping(store, () => NOW);
    await fromClient(store, writes);
    for (const [path, time] of Object.entries(expected)) {
      const data = store.get(path)!;
      expect(path.startsWith('chats/') ? data.last_message_time : data.chatmessagetimestamp).toEqual(time);
    }
  });
});

describe('seeding a fresh database', () => {
  it('writes three topics, twenty daily messages in both languages and the system version', () => {
    const store = fresh();
    expect(seedFreshDatabase(store)).toEqual(['topic', 'DailyMessage', 'system']);
    const topics = Object.fromEntries(all(store, 'topic').map((d) => [d.data.topicID, d.data]));
    expect(Object.keys(topics).sort()).toEqual(['topic1', 'topic2', 'topic3']);
    const options = (t: Record<string, unknown>) => [t.topicOption_A, t.topicOption_B, t.topicOption_C];
    expect(options(topics.topic1).every((o) => o !== '-')).toBe(true);
    expect(options(topics.topic2).filter((o) => o === '-')).toHaveLength(1);
    expect(topics.topic2.topicOption_C).toBe('-');
    expect(options(topics.topic3).every((o) => o === '-')).toBe(true);
    expect(topics.topic3.latest).toBe(true);
    for (const t of Object.values(topics)) expect((t as Record<string, unknown>).topicWonder_EN).not.toBe('');
    const messages = all(store, 'DailyMessage').map((d) => d.data);
    // The sort is numeric because the default one compares as text and would put 10 before 2.
    expect(messages.map((m) => m.No).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    for (const m of messages) {
      expect(m.dailyMessage).toMatch(/\w/);
      // At least one Chinese character is required, so an English text in the wrong field would be
      // noticed.
      expect(m.dailyMessageTW).toMatch(/[\u4e00-\u9fff]/);
    }
    expect(all(store, 'system').map((d) => d.data.version)).toEqual([CURRENT_APP_VERSION]);
  });

  it('is idempotent and keeps what the operator changed', () => {
    const store = fresh();
    seedFreshDatabase(store);
    store.commit([{ op: 'update', path: 'system/current', data: { version: '4.3.0' } }]);
    // An empty list means that no collection was filled again.
    expect(seedFreshDatabase(store)).toEqual([]);
    expect(all(store, 'topic')).toHaveLength(3);
    expect(all(store, 'DailyMessage')).toHaveLength(20);
    expect(store.get('system/current')?.version).toBe('4.3.0');
  });
});
