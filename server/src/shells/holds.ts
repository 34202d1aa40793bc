// Shells held for a priced model answer. A priced AI call first holds its price, in the same step
// as its threshold test, so that calls made at once pass exactly as often as calls made one after
// another; the hold is settled (the shells taken, the hold gone) with what the price buys, or
// released when that does not come. A translated message is bought by storing it: its hold waits
// for the client's commit that stores the message (settleHeldTranslations) and lapses after a
// short time. Holds are kept in the ledger (shellLedger/{uid}/holds/{holdId}); a lapsed one holds
// nothing and is swept by the next hold of its account.
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { autoId, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { ClientCommitStamp, ServerStore } from '../store/api';
import { millisOf, numberOf, textOf, userPath } from '../rules/helpers';
import { ledgerEntryPath, ledgerPath } from './ledger';
import { notEnoughShells } from './operation';
import { freeAiUsesReturn } from '../ai/budget';

/** How long a translation waits for the message that carries it. */
export const TRANSLATION_HOLD_MS = 120_000;

const holdsOf = (uid: string) => new Query(`${ledgerPath(uid)}/holds`);

export interface Hold {
  path: string;
  amount: number;
}

/** What a hold is for: a translation names its chat and source text, so that a retry reuses it. */
export interface HoldPurpose {
  amount: number;
  chatId?: string;
  text?: string;
}

function isOpen(hold: DocumentData, now: number): boolean {
  return (millisOf(hold, 'until') ?? 0) > now;
}

/** The shells of the account's open holds. */
export function heldShells(store: ServerStore, uid: string, now: number): number {
  return store
    .query(holdsOf(uid))
    .filter((h) => isOpen(h.data, now))
    .reduce((sum, h) => sum + numberOf(h.data, 'amount'), 0);
}

/** The balance less what open holds keep back: what a price or a threshold is tested against. */
export function availableBalance(store: ServerStore, uid: string, now: number): number {
  return numberOf(store.get(userPath(uid)), 'shellCount') - heldShells(store, uid, now);
}

/**
 * Tests the threshold against the available balance and holds the price, in one synchronous step
 * (nothing awaits in between); lapsed holds of the account go in the same commit.
 */
export function placeHold(
  store: ServerStore,
  uid: string,
  now: number,
  threshold: number,
  purpose: HoldPurpose,
  lastsMs: number,
): Hold {
  const available = availableBalance(store, uid, now);
  const needed = Math.max(threshold, purpose.amount);
  if (available < needed) throw notEnoughShells(available, needed);
  const path = ledgerEntryPath(uid, 'holds', autoId());
  const lapsed = store.query(holdsOf(uid)).filter((h) => !isOpen(h.data, now));
  store.commit([
    ...lapsed.map((h) => ({ op: 'delete' as const, path: h.path })),
    {
      op: 'create',
      path,
      data: {
        amount: purpose.amount,
        until: new Timestamp(now + lastsMs),
        ...(purpose.chatId !== undefined ? { chatId: purpose.chatId } : {}),
        ...(purpose.text !== undefined ? { text: purpose.text } : {}),
      },
    },
  ]);
  return { path, amount: purpose.amount };
}

/** The writes that take the held shells: the hold goes, the balance falls by its amount. */
export function settleWrites(uid: string, hold: Hold): Write[] {
  return [
    { op: 'delete', path: hold.path },
    { op: 'update', path: userPath(uid), data: { shellCount: FieldValue.increment(-hold.amount) } },
  ];
}

/** Gives the held shells back to the available balance (the answer failed). */
export function releaseHold(store: ServerStore, hold: Hold): void {
  if (store.get(hold.path)) store.commit([{ op: 'delete', path: hold.path }]);
}

/** The write that keeps a translation with its hold until the message that carries it is stored. */
export function answeredHoldWrite(hold: Hold, translation: string, now: number): Write {
  return {
    op: 'update',
    path: hold.path,
    data: { translation, until: new Timestamp(now + TRANSLATION_HOLD_MS) },
  };
}

/**
 * An answered translation of the same text in the same chat still waiting for its message (a
 * retry after a failed store): its translation, given again for nothing more.
 */
export function waitingTranslation(
  store: ServerStore,
  uid: string,
  now: number,
  chatId: string,
  text: string,
): { hold: Hold; translation: string } | null {
  const found = store
    .query(holdsOf(uid).where('chatId', '==', chatId))
    .find((h) => isOpen(h.data, now) && textOf(h.data, 'text') === text && 'translation' in h.data);
  if (!found) return null;
  store.commit([
    { op: 'update', path: found.path, data: { until: new Timestamp(now + TRANSLATION_HOLD_MS) } },
  ]);
  return {
    hold: { path: found.path, amount: numberOf(found.data, 'amount') },
    translation: textOf(found.data, 'translation'),
  };
}

const chatIdOfRef = (ref: unknown): string | null => {
  const path = (ref as { path?: unknown } | null)?.path;
  if (typeof path !== 'string') return null;
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === 'chats' ? segments[1] : null;
};

/**
 * Settles a translation's hold in the client's commit that stores the translated message: a new
 * message of the caller that carries its translated copy, in the chat and with the text the hold
 * was answered for. Each hold pays for one message.
 */
export function settleHeldTranslations(store: ServerStore, now: () => number): ClientCommitStamp {
  return (changes, info) => {
    if (!info.caller) return [];
    const uid = info.caller.uid;
    const writes: Write[] = [];
    const used = new Set<string>();
    for (const { path, before, after } of changes) {
      if (before || !after || !path.startsWith('chatmessages/')) continue;
      // The translated path stores the answer beside the text, even an empty one.
      if (textOf(after, 'chatmessagesenderUID') !== uid || typeof after['chatmessage_TL'] !== 'string')
        continue;
      const chatId = chatIdOfRef(after['chatRef']);
      if (!chatId) continue;
      const at = now();
      const hold = store
        .query(holdsOf(uid).where('chatId', '==', chatId))
        .find(
          (h) =>
            !used.has(h.path) &&
            isOpen(h.data, at) &&
            'translation' in h.data &&
            textOf(h.data, 'text') === textOf(after, 'chatmessage'),
        );
      if (!hold) continue;
      used.add(hold.path);
      writes.push(...settleWrites(uid, { path: hold.path, amount: numberOf(hold.data, 'amount') }));
    }
    // Each paid translation gives back the unpriced use it took while it waited.
    const usesBack = freeAiUsesReturn(store, uid, now(), used.size);
    return usesBack ? [...writes, usesBack] : writes;
  };
}
