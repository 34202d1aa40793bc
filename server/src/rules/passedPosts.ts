// What one user's post slots put into another user's passed list when one blocks or reports the
// other (each then passes the other's posts). Only what the giver's slots truly hold of the
// giver's own: "0" for an empty slot, a post the giver created, or an id naming no stored post (a
// removed post's id stays in its slot). The last only the first time the giver joins the other's
// `userReported`, by the block or report that passes the posts: no one hides another user's post
// from someone, nor fills their document by cycling made-up ids through their own slots.
import type { DocumentData } from '@docstore/compare';
import { SLOT_ID_FIELDS } from '@domain/postSlots';
import { listOf, textOf } from './helpers';

/** Longest post id a passed list takes from another user (the app's ids have 20 characters). */
export const MAX_PASSED_ID_LENGTH = 40;

const isPostId = (id: string) =>
  id.length > 0 && id.length <= MAX_PASSED_ID_LENGTH && !id.includes('/') && id !== '.' && id !== '..';

/**
 * The giver's slot ids that may join the receiver's passed list. `firstTime`: the write that
 * passes them adds the giver to the receiver's `userReported`, where the giver was not before.
 */
export function passableSlotIds(
  giverUid: string,
  giver: DocumentData | null | undefined,
  firstTime: boolean,
  read: (path: string) => DocumentData | null,
): string[] {
  const ids = new Set<string>();
  for (const field of SLOT_ID_FIELDS) {
    const id = textOf(giver ?? null, field);
    if (id === '' || id === '0') {
      ids.add('0');
      continue;
    }
    if (!isPostId(id)) continue;
    const post = read(`posts/${id}`);
    if (post ? textOf(post, 'creatorID') === giverUid : firstTime) ids.add(id);
  }
  return [...ids];
}

/** Whether the giver is not yet in the receiver's `userReported` (a block or report adds it). */
export const firstBlockBy = (giverUid: string, receiver: DocumentData | null | undefined): boolean =>
  !listOf(receiver ?? null, 'userReported').includes(giverUid);
