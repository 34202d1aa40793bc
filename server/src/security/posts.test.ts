// Removing another user's post: raising its report count by hand, then deleting it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference } from '@docstore/paths';
import { startTarget, type Account, type Target } from '../test_support/target';

/**
 * Sets two accounts against the posts of one of them, with store commits for direct changes and an
 * HTTP call for reporting. The first test has the other account try to raise a report count and
 * delete posts; the second shows what the creator may do and how the call counts. Each seeds the
 * posts it needs through `post`, under fixed ids that differ between the tests.
 */
let target: Target;
let creator: Account;
let attacker: Account;

beforeAll(async () => {
  target = await startTarget();
  [creator, attacker] = [await target.signUp(), await target.signUp()];
});
afterAll(() => target.close());

/**
 * Returns a map with the path as its key, so several posts can be spread into a single `seed`.
 */
const post = (id: string, reportedCount: number) => ({
  [`posts/${id}`]: {
    postID: id,
    creatorID: creator.uid,
    creatorIDRef: new DocumentReference(`users/${creator.uid}`),
    postWonder: 'I wonder',
    replyCount: 0,
    reportedCount,
  },
});

it('another user neither counts reports on a post nor deletes it, however often reported', async () => {
  // One post starts with no reports and one with two, and the account is seeded as having already
  // reported the creator. Neither the count nor that earlier report may open the way to a
  // deletion.
  target.seed({
    ...post('target', 0),
    ...post('reported', 2),
    [`users/${attacker.uid}`]: { userReported: [creator.uid] },
  });
  const socket = await target.socket(attacker.token);
  const report = {
    op: 'update' as const,
    path: 'posts/target',
    data: { reportedCount: FieldValue.increment(1) },
  };
  // The elements are awaited one after another, so these are three separate attempts and not one
  // batch.
  expect([await socket.commit(report), await socket.commit(report), await socket.commit(report)]).toEqual([
    'permission-denied',
    'permission-denied',
    'permission-denied',
  ]);
  expect(await socket.commit({ op: 'delete', path: 'posts/target' })).toBe('permission-denied');
  expect(await socket.commit({ op: 'delete', path: 'posts/reported' })).toBe('permission-denied');
  const store = target.server.ctx.store;
  expect(store.get('posts/target')?.reportedCount).toBe(0);
  expect(store.get('posts/reported')).not.toBeNull();
});

it('its creator deletes it; the report call counts reports once per reporter', async () => {
  target.seed(post('own', 0));
  const socket = await target.socket(creator.token);
  // Even the creator may not set the count by hand.
  expect(await socket.commit({ op: 'update', path: 'posts/own', data: { reportedCount: 5 } })).toBe(
    'permission-denied',
  );
  const call = () =>
    target.post(
      '/api/functions/ffPrivateApiCall',
      {
        data: {
          callName: 'PostUserReportRequestCall',
          variables: { postGotReported: 'own', userGotReported: creator.uid },
        },
      },
      attacker.token,
    );
  // Both calls come from the same reporter, so the count goes from 0 to 1 and stays there.
  await call();
  await call();
  expect(target.server.ctx.store.get('posts/own')?.reportedCount).toBe(1);
  expect(await socket.commit({ op: 'delete', path: 'posts/own' })).toBe('done');
});
