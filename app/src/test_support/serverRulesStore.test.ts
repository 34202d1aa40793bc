/*
 * Checks that the in-memory store applies the server's rules to one ordinary caller, u1. Each case
 * seeds a fresh store, then writes or reads through it; allowed writes are confirmed in the
 * engine, and refusals must reject with permission-denied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passPost } from '../post_explore/exploreActions';
import { doc, FieldValue, setStore } from '../backend/store';
import { memoryStoreWithServerRules } from './serverRulesStore';

afterEach(() => vi.restoreAllMocks());

describe('the in-memory store with the server rules', () => {
  // Seeding skips the rules, so u2's document can be placed although the caller is u1. setStore is
  // needed because passPost is handed no store of its own.
  const seeded = () => {
    const store = memoryStoreWithServerRules({ uid: 'u1', email: 'u1@test.kivrosa' });
    store.seed({
      'users/u1': { uid: 'u1', email: 'u1@test.kivrosa', shellCount: 500, postPassed: [] },
      'users/u2': { uid: 'u2', email: 'u2@test.kivrosa', shellCount: 500, 'post1-ID': 'p2' },
    });
    setStore(store);
    return store;
  };

  it("lets a page's own write through: Pass adds the post to the user's passed list", async () => {
    const store = seeded();
    await passPost(doc('users/u1'), null, 'p9');
    expect(store.engine.get('users/u1')?.postPassed).toEqual(['p9']);
  });

  // Each row holds a function, so its store is built and its write started inside the test, not
  // while the table is read.
  it.each<[string, () => Promise<unknown>]>([
    ['a change of its own banned flag', () => seeded().update(doc('users/u1'), { banned: true })],
    [
      'shells given to another user',
      () => seeded().update(doc('users/u2'), { shellCount: FieldValue.increment(5) }),
    ],
    ['a post of another creator', () => seeded().set(doc('posts/p1'), { postID: 'p1', creatorID: 'u2' })],
  ])('refuses what the server refuses: %s', async (_what, write) => {
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('reads as the caller: a document the caller may not read is refused', async () => {
    const store = seeded();
    store.seed({ 'ReportedChats/r1': { ReporterID: 'u2' } });
    await expect(store.getDocument(doc('ReportedChats/r1'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The same caller may still read another user's document, so the refusal above comes from the
    // report's rule, not from a block on all reads.
    expect((await store.getDocument(doc('users/u2'))).exists).toBe(true);
  });
});
