// Shells change only on the server: every reward and price is a server operation
// (server/src/shells/operations.ts) that checks its condition against stored data. No client
// write changes a balance, on its own document or another's, nor the log-in streak that decides
// the daily reward; a slot naming a post keeps it; and a post goes into slot 4 or 5 only on a slot
// bought for it.
import type { WriteCheck } from '../store/rules-api';
import { ledgerPath, PAID_SLOT_FIELDS, pendingPaidSlot } from '../shells/ledger';
import { ALLOW, textOf, type Verdict } from './helpers';
import { SLOT_ID_FIELDS } from './users';

/** User-document fields that only the shell operations write. */
export const SERVER_KEPT_USER_FIELDS = ['shellCount', 'consec_Login'] as const;

export function serverKeptFieldsVerdict(w: WriteCheck): Verdict {
  const changed = SERVER_KEPT_USER_FIELDS.filter((f) => w.changedFields.includes(f));
  if (changed.length === 0) return ALLOW;
  return `${changed.map((f) => `"${f}"`).join(' and ')} change only through the server's shell operations`;
}

/**
 * A slot naming a stored post keeps it: it is emptied only with the post, on the server, and a
 * second publish into it is refused, so that no post is left without its slot (nor a paid slot
 * read as bought and waiting again). Filling slot 4 or 5 with a post uses up the paid slot waiting
 * for it (the server drops it in the same commit); without one it is refused.
 */
export function paidSlotVerdict(w: WriteCheck): Verdict {
  const held = SLOT_ID_FIELDS.find((f) => {
    const id = textOf(w.before, f);
    return w.changedFields.includes(f) && id !== '' && !id.includes('/') && w.read(`posts/${id}`) !== null;
  });
  if (held) return `"${held}" names a post: its slot is emptied by deleting the post`;
  const filled = PAID_SLOT_FIELDS.filter((f) => w.changedFields.includes(f) && textOf(w.after, f) !== '');
  if (filled.length === 0) return ALLOW;
  if (filled.length > 1) return 'one bought post slot takes one post';
  return pendingPaidSlot(w.read(ledgerPath(w.caller.uid)), w.before)
    ? ALLOW
    : `"${filled[0]}" takes a post only on a post slot bought for it`;
}
