// What the server checks and adds across a client's whole commit, where one document's rule
// cannot see the others:
// - a post's `replyCount` grows only with the reply it counts: the commit stores the caller's
//   reply in a reply chat made on that post (the chat's first reply, the caller joining it);
// - a post filling slot 4 or 5 uses up the paid slot in the same commit, so the slot stays used
//   however the post later goes;
// - a stored translated message settles the shells held for its translation (holds.ts).
import { StoreError } from '@docstore/errors';
import { FieldValue } from '@docstore/fieldValues';
import type { DocumentData } from '@docstore/compare';
import type { Write } from '@docstore/writes';
import type { ClientCommitStamp, ServerStore, StoreChange } from '../store/api';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { listOf, numberOf, textOf } from '../rules/helpers';
import { settleHeldTranslations } from './holds';
import { ledgerWrite, PAID_SLOT_FIELDS } from './ledger';

const inCollection = (path: string, collection: string): string | null => {
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === collection ? segments[1] : null;
};

/** Whether the change is the caller's reply to the post: the chat's first reply, the caller joining. */
function isReplyTo(change: StoreChange, postId: string, uid: string): boolean {
  const { before, after } = change;
  if (!before || !after || !inCollection(change.path, 'chats')) return false;
  return (
    before.GroupChat !== true &&
    before.fromTopic !== true &&
    textOf(before, 'chatPostID') === postId &&
    textOf(before, CHAT_CREATOR_FIELD) === uid &&
    textOf(before, 'chatInitialReply') === '' &&
    textOf(after, 'chatInitialReply') !== '' &&
    !listOf(before, 'users-J').includes(uid) &&
    listOf(after, 'users-J').includes(uid)
  );
}

/** Refuses a commit that raises a post's reply count without storing the reply it counts. */
export const replyCountCheck: ClientCommitStamp = (changes, info) => {
  if (!info.caller) return [];
  const uid = info.caller.uid;
  const replies = changes.filter((c) => inCollection(c.path, 'chats'));
  const used = new Set<StoreChange>();
  for (const change of changes) {
    const postId = inCollection(change.path, 'posts');
    if (!postId || !change.before || !change.after) continue;
    if (numberOf(change.after, 'replyCount') === numberOf(change.before, 'replyCount')) continue;
    const reply = replies.find((c) => !used.has(c) && isReplyTo(c, postId, uid));
    if (!reply)
      throw new StoreError(
        'permission-denied',
        `Write to "${change.path}" refused: a reply is counted only in the commit that sends it`,
      );
    used.add(reply);
  }
  return [];
};

const filledPaidSlot = (before: DocumentData | null, after: DocumentData | null): boolean =>
  PAID_SLOT_FIELDS.some((f) => textOf(after, f) !== '' && textOf(after, f) !== textOf(before, f));

/** Uses up the paid slot in the commit that puts a post into slot 4 or 5 (the rules let only a paid one). */
export const paidSlotUse: ClientCommitStamp = (changes, info) => {
  if (!info.caller) return [];
  const uid = info.caller.uid;
  const own = changes.find((c) => c.path === `users/${uid}`);
  if (!own || !filledPaidSlot(own.before, own.after)) return [];
  return [ledgerWrite(uid, { pendingSlot: FieldValue.delete() })] satisfies Write[];
};

/** Installs the checks on every client commit; answers how to stop. */
export function startCommitChecks(store: ServerStore, now: () => number): () => void {
  const stops = [replyCountCheck, paidSlotUse, settleHeldTranslations(store, now)].map((stamp) =>
    store.stampClientCommits(stamp),
  );
  return () => stops.forEach((stop) => stop());
}
