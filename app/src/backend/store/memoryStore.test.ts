/*
 * These tests pin down the memory store's rules on writes and reads. Each builds a fresh
 * MemoryStore, puts documents in through set or seed, and looks at what listeners and reads give
 * back. They rely on listeners being called synchronously, so the recorded sizes are complete once
 * the awaited writes have settled.
 */
import { expect, test } from 'vitest';
import { collection, doc, FieldValue } from './index';
import { MemoryStore } from './memoryStore';

test('live query shows writes, refused writes change nothing', async () => {
  const store = new MemoryStore({ checkWrite: (w) => (w.after?.banned ? 'banned is server-only' : null) });
  const sizes: number[] = [];
  store.onQuery(collection('users').where('shellCount', '>=', 0), (s) => sizes.push(s.size));
  await store.set(doc('users/u1'), { shellCount: 1 });
  await store.update(doc('users/u1'), { shellCount: FieldValue.increment(2) });
  await expect(store.update(doc('users/u1'), { banned: true })).rejects.toMatchObject({
    code: 'permission-denied',
  });
  expect((await store.getDocument(doc('users/u1'))).data()).toEqual({ shellCount: 3 });
  // 0 comes from registering on an empty collection, 1 from the set and 1 from the increment. The
  // refused update throws before anything is applied or published, so it adds no fourth entry.
  expect(sizes).toEqual([0, 1, 1]);
});

test('a snapshot cannot change the store', async () => {
  const store = new MemoryStore();
  store.seed({ 'posts/p': { tags: ['a'] } });
  const snap = await store.getDocument(doc('posts/p'));
  // The push lands in the copy that this data() call made.
  (snap.data()!.tags as string[]).push('b');
  expect((await store.getDocument(doc('posts/p'))).data()).toEqual({ tags: ['a'] });
});

test('unreadable documents are left out of queries and refused as documents', async () => {
  const store = new MemoryStore({ canRead: (path) => path !== 'posts/secret' });
  store.seed({ 'posts/open': { a: 1 }, 'posts/secret': { a: 2 } });
  expect((await store.getQuery(collection('posts'))).docs.map((d) => d.id)).toEqual(['open']);
  await expect(store.getDocument(doc('posts/secret'))).rejects.toMatchObject({ code: 'permission-denied' });
  expect(await store.count(collection('posts'))).toBe(1);
});
