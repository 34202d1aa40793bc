// What the server keeps of each account's shell operations, in the document store itself so that
// it changes in the same transaction as the balance. No client reads or writes these documents
// (no rules claim the collection).
//   shellLedger/{uid}                       once-per-account marks, the daily log-in, the paid post slot
//   shellLedger/{uid}/boughtChats/{chatId}  a reply bought for shells (and whether it was refunded)
//   shellLedger/{uid}/youngPosts/{postId}   the young-post reward paid for a reply to this post
//   shellLedger/{uid}/topics/{topicId}      the reward paid for answering this topic
//   shellLedger/{uid}/freeReplies/{chatId}  a free reply's place in its day (freeReplies.ts)
//   shellLedger/{uid}/holds/{holdId}        shells held for a priced model answer (holds.ts)
import { FieldValue } from '@docstore/fieldValues';
import { Query } from '@docstore/paths';
import { isMap, type DocumentData } from '@docstore/compare';
import type { Write } from '@docstore/writes';
import type { ServerStore } from '../store/api';

export const LEDGER = 'shellLedger';

export type LedgerEntryKind = 'boughtChats' | 'youngPosts' | 'topics' | 'freeReplies' | 'holds';
const ENTRY_KINDS: readonly LedgerEntryKind[] = [
  'boughtChats',
  'youngPosts',
  'topics',
  'freeReplies',
  'holds',
];

export const ledgerPath = (uid: string): string => `${LEDGER}/${uid}`;

export const ledgerEntryPath = (uid: string, kind: LedgerEntryKind, id: string): string =>
  `${LEDGER}/${uid}/${kind}/${id}`;

/** Merges fields into the account's ledger document, creating it when needed. */
export function ledgerWrite(uid: string, data: DocumentData): Write {
  return { op: 'set', path: ledgerPath(uid), data, merge: true };
}

/** Everything the ledger holds of an account, for its deletion. */
export function ledgerDeletion(store: ServerStore, uid: string): Write[] {
  const entries = ENTRY_KINDS.flatMap((kind) => store.query(new Query(`${ledgerPath(uid)}/${kind}`)));
  return [
    ...entries.map((e) => ({ op: 'delete' as const, path: e.path })),
    { op: 'delete', path: ledgerPath(uid) },
  ];
}

/** The two slots a post takes only once a slot was bought. */
export const PAID_SLOT_FIELDS = ['post4_ID', 'post5_ID'] as const;

const idOf = (data: DocumentData | null | undefined, field: string): string => {
  const id = data?.[field];
  return typeof id === 'string' ? id : '';
};

/**
 * The paid post slot still waiting for its post: paid, not refunded, and slots 4 and 5 hold no
 * post published since the payment. Null when there is none.
 */
export function pendingPaidSlot(
  ledger: DocumentData | null | undefined,
  user: DocumentData | null | undefined,
): DocumentData | null {
  const pending = ledger?.['pendingSlot'];
  if (!isMap(pending)) return null;
  const used = PAID_SLOT_FIELDS.some((f) => {
    const id = idOf(user, f);
    return id !== '' && id !== idOf(pending as DocumentData, f);
  });
  return used ? null : (pending as DocumentData);
}

/**
 * Forgets a paid slot that a post has used, for an event that empties a slot: emptied again, the
 * slot would otherwise read as bought and waiting once more.
 */
export function usedPaidSlotDrop(
  uid: string,
  ledger: DocumentData | null | undefined,
  user: DocumentData | null | undefined,
): Write[] {
  if (!isMap(ledger?.['pendingSlot']) || pendingPaidSlot(ledger, user)) return [];
  return [ledgerWrite(uid, { pendingSlot: FieldValue.delete() })];
}
