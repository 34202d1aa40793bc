// Removing a post on the server: the post goes together with its creator's slot fields, so a
// removed post leaves no id behind in the creator's slot.
import { FieldValue } from '@docstore/fieldValues';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { ServerStore } from '../store/api';
import { slotFields, slotHolding } from '@domain/postSlots';
import { ledgerPath, usedPaidSlotDrop } from '../shells/ledger';

/** The writes that remove a post: its creator's slot fields and the post itself. */
export function postRemovalWrites(
  store: ServerStore,
  postPath: string,
  post: Record<string, unknown>,
): Write[] {
  const writes: Write[] = [];
  const creatorId = typeof post['creatorID'] === 'string' ? post['creatorID'] : '';
  const postId = typeof post['postID'] === 'string' ? post['postID'] : postPath.split('/')[1];
  const creatorPath = creatorId ? `users/${creatorId}` : null;
  const creator = creatorPath && !creatorId.includes('/') ? store.get(creatorPath) : null;
  const slot = slotHolding(creator, postId);
  if (creatorPath && creator && slot) {
    writes.push({
      op: 'update',
      path: creatorPath,
      data: Object.fromEntries(slotFields(slot).map((f) => [f, FieldValue.delete()])),
    });
    writes.push(...usedPaidSlotDrop(creatorId, store.get(ledgerPath(creatorId)) ?? {}, creator));
  }
  writes.push({ op: 'delete', path: postPath });
  return writes;
}

/**
 * The operator's removal of a post. Only the operator account may remove; the answer carries the
 * e-mail of the creator's sign-in account, which other users never receive, for the notice mail
 * (never the "email" of the user document, which its owner writes).
 */
export function removePostByOperator(
  store: ServerStore,
  caller: Caller,
  postId: string,
  accountEmail: (uid: string) => string | null,
): { statusCode: number; body: unknown } {
  if (!caller.operator) return { statusCode: 403, body: { message: 'Only the operator removes posts.' } };
  if (!postId || postId.includes('/'))
    return { statusCode: 400, body: { message: 'The post id is not valid.' } };
  const path = `posts/${postId}`;
  const post = store.get(path);
  if (!post) return { statusCode: 404, body: { message: 'There is no such post.' } };
  const creatorId = typeof post['creatorID'] === 'string' ? post['creatorID'] : '';
  const creatorEmail = creatorId && !creatorId.includes('/') ? accountEmail(creatorId) : null;
  store.commit(postRemovalWrites(store, path, post));
  return { statusCode: 200, body: { removed: true, creatorEmail: creatorEmail ?? '' } };
}
