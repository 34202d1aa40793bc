// The post slots against the real server: a fourth or fifth post only into a paid slot, used up by
// the post it takes (also once that post is deleted or removed), and the deletion of a slot whose
// post is gone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { removePostByOperator } from '../moderation/postReports';
import { startTarget, type Account, type Target } from '../test_support/target';

/**
 * Plays an account that buys, fills and loses post slots: purchases, refunds and deletions go
 * through HTTP functions, publishing through a batch on a store socket. `person` seeds the account
 * with its shells and filled slots, `publish` tries a new post, and `pending` asks whether a paid
 * slot is still waiting for one. The order within a test matters, since a purchase has to come
 * before the post that uses it up. Each test makes accounts of its own on the shared server.
 */
let target: Target;
beforeAll(async () => {
  target = await startTarget();
});
afterAll(() => target.close());

const stored = (path: string) => target.server.ctx.store.get(path);
let posts = 0;

/** An account whose user document holds `shells` and posts in `slots` (all created an hour ago). */
async function person(shells: number, slots: number[] = []): Promise<Account> {
  const account = await target.signUp();
  const user: Record<string, unknown> = { uid: account.uid, shellCount: shells };
  for (const slot of slots) {
    const id = `p${++posts}`;
    // The field names change with the slot number: slot 2 has `post2-ID`, slot 4 has `post4_ID`. A
    // wrong separator would leave the slot looking empty.
    const sep = slot <= 3 ? '-' : '_';
    user[`post${slot}${sep}ID`] = id;
    user[`post${slot}${sep}wonder`] = `wonder ${slot}`;
    user[`post${slot}${sep}thinking`] = `thinking ${slot}`;
    target.seed({
      [`posts/${id}`]: {
        creatorID: account.uid,
        postID: id,
        postWonder: `wonder ${slot}`,
        postThinking: `thinking ${slot}`,
        replyCount: 0,
        postCreatedTime: new Timestamp(Date.now() - 3600_000),
      },
    });
  }
  // The slot fields are gathered in the loop first, so the user document is seeded once, with all
  // its slots in it.
  target.seed({ [`users/${account.uid}`]: user });
  return account;
}

async function call(who: Account, name: string, data: Record<string, unknown> = {}) {
  const { status, json } = await target.post(`/api/functions/${name}`, { data }, who.token);
  const error = json.error as { code?: string } | undefined;
  return { status, code: error?.code, result: json.result as Record<string, unknown> | undefined };
}

/** Publishes as the app does: the post, its own id and the slot in one batch. */
async function publish(who: Account, slot: 4 | 5): Promise<{ id: string; answer: string }> {
  const id = `new${++posts}`;
  // The three writes go out as one commit, so they are stored together or not at all. The `set`
  // comes first because the update of `postID` needs the post to exist.
  const writes: Write[] = [
    {
      op: 'set',
      path: `posts/${id}`,
      data: {
        postWonder: 'Why?',
        postThinking: 'Because.',
        creatorID: who.uid,
        creatorIDRef: new DocumentReference(`users/${who.uid}`),
        reportedCount: 0,
        replyCount: 0,
      },
    },
    { op: 'update', path: `posts/${id}`, data: { postID: id } },
    {
      op: 'update',
      path: `users/${who.uid}`,
      data: {
        [`post${slot}_ID`]: id,
        [`post${slot}_wonder`]: 'Why?',
        [`post${slot}_thinking`]: 'Because.',
        postPassed: FieldValue.arrayUnion(id),
      },
    },
  ];
  const socket = await target.socket(who.token);
  // A refusal is returned as the answer and not thrown. The id comes back either way, so a caller
  // can check that the refused post was not stored.
  const answer = await socket.commit(...writes);
  socket.close();
  return { id, answer };
}

const pending = async (who: Account) => (await call(who, 'pendingPostSlot')).result?.['pending'];

describe('a fourth or fifth post', () => {
  it('goes only into a paid slot, which it uses up', async () => {
    // Slots 1 to 3 are filled, so the next post has to go into slot 4.
    const p = await person(1000, [1, 2, 3]);
    expect((await publish(p, 4)).answer).toBe('permission-denied');
    expect(await pending(p)).toBe(false);

    // A slot costs 500 here: 1000 shells become 500. The balance must still be 500 at the end,
    // which shows that the refused refund paid nothing back.
    expect((await call(p, 'buyPostSlot')).result).toMatchObject({ charged: true, shellCount: 500 });
    expect(await pending(p)).toBe(true);
    expect((await publish(p, 4)).answer).toBe('done');
    expect(await pending(p)).toBe(false);
    // The slot was used: slot 5 needs a payment of its own, and nothing is refunded.
    expect((await publish(p, 5)).answer).toBe('permission-denied');
    expect((await call(p, 'refundPostSlot')).code).toBe('failed-precondition');
    expect(stored(`users/${p.uid}`)?.['shellCount']).toBe(500);
  });

  // Both ways of losing the post are run through the same steps. The operator's removal is called
  // directly on the server's store, not over HTTP.
  it.each<[string, (p: Account, postId: string) => Promise<unknown>]>([
    ['deleted by its creator', (p) => call(p, 'deletePost', { slot: 4 })],
    [
      'removed by the operator',
      async (_p, postId) =>
        removePostByOperator(
          target.server.ctx.store,
          { uid: 'op', email: null, operator: true },
          postId,
          () => null,
        ),
    ],
  ])('leaves the paid slot used once it is %s', async (_how, remove) => {
    const p = await person(1000, [1, 2, 3]);
    await call(p, 'buyPostSlot');
    const { id } = await publish(p, 4);
    await remove(p, id);
    expect(stored(`users/${p.uid}`)?.['post4_ID']).toBeUndefined();
    expect(await pending(p)).toBe(false);
    expect((await call(p, 'refundPostSlot')).code).toBe('failed-precondition');
    // The new purchase is charged again and takes the balance from 500 to 0, so neither the
    // purchase before it nor the removal of the post gave any shells back.
    expect((await call(p, 'buyPostSlot')).result).toMatchObject({ charged: true, shellCount: 0 });
  });

  it('keeps its slot: the client neither empties it nor puts another post in its place', async () => {
    // The 500 shells pay for one slot, and the first post uses it up.
    const p = await person(500, [1, 2, 3]);
    await call(p, 'buyPostSlot');
    const { id } = await publish(p, 4);
    const socket = await target.socket(p.token);
    const user = `users/${p.uid}`;
    expect(await socket.commit({ op: 'update', path: user, data: { post4_ID: FieldValue.delete() } })).toBe(
      'permission-denied',
    );
    // The second post aims at the occupied slot. As the slot update is refused, the whole batch
    // fails and the post itself must be absent too.
    const { id: other } = await publish(p, 4);
    expect(stored(`posts/${other}`)).toBeNull();
    socket.close();
    expect(stored(user)?.['post4_ID']).toBe(id);
  });
});

describe('deleting a slot whose post is gone', () => {
  it('archives the slot texts, pays nothing and empties the slot', async () => {
    const p = await person(0, [2]);
    const user = stored(`users/${p.uid}`)!;
    // The post is deleted in the store behind the account's back, so `post2-ID` goes on naming a
    // post that no longer exists.
    target.server.ctx.store.commit([{ op: 'delete', path: `posts/${user['post2-ID']}` }]);
    const answer = await call(p, 'deletePost', { slot: 2 });
    expect(answer.result).toMatchObject({ reward: 0, change: 0, replyCount: 0, postGone: true });
    const after = stored(`users/${p.uid}`)!;
    // The archived texts can come from nowhere but the slot fields, since the post is gone.
    expect(after['archivedPostCreated']).toEqual([
      { archivedPostWonder: 'wonder 2', archivedPostThinking: 'thinking 2' },
    ]);
    expect(after['countTotalPostReplyReceived']).toBe(0);
    // The prefix catches all fields of slot 2, so a text left behind would fail the test as much
    // as a left id.
    expect(Object.keys(after).filter((k) => k.startsWith('post2'))).toEqual([]);
    expect(after['shellCount']).toBe(0);
  });

  it("refuses a slot naming another user's post", async () => {
    const owner = await person(0, [1]);
    const p = await person(0);
    // The account's own slot 1 names the post of `owner`, so holding the id in a slot must not
    // count as having created the post.
    target.seed({
      [`users/${p.uid}`]: { uid: p.uid, 'post1-ID': stored(`users/${owner.uid}`)!['post1-ID'] },
    });
    expect((await call(p, 'deletePost', { slot: 1 })).code).toBe('permission-denied');
  });
});
