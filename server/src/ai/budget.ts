// The daily budget of the model's unpriced uses (post translation and suggestion, reply
// translation, topic answer translation): each account has AI_FREE_USES_PER_DAY of them a day,
// far above what a person uses, counted in its ledger in the day of its daily log-in's time zone.
// A use beyond the budget fails as a failed model answer does. A priced translation that waits for
// its message also takes a use while it waits, given back when its message is stored and paid: an
// answer seen and never stored is unpriced, and so counts against the same budget.
import { isMap } from '@docstore/compare';
import { RequestError } from '../functions/caller';
import { numberOf, textOf } from '../rules/helpers';
import type { Write } from '@docstore/writes';
import { userKey, type ServerStore } from '../store/api';
import { replyDay } from '../shells/freeReplies';
import { ledgerPath, ledgerWrite } from '../shells/ledger';

export const BUDGET_USED = 'ai-budget-used';

/** Takes one unpriced use of the day; false (and nothing taken) when none is left. */
export function takeFreeAiUse(store: ServerStore, uid: string, now: number, perDay: number): boolean {
  return store.exclusive(userKey(uid), () => {
    const { day, used } = usesOfTheDay(store, uid, now);
    if (used >= perDay) return false;
    store.commit([ledgerWrite(uid, { freeAiUses: { day, count: used + 1 } })]);
    return true;
  });
}

/** The write that gives `count` uses of the day back (waiting translations were paid); null when none. */
export function freeAiUsesReturn(store: ServerStore, uid: string, now: number, count: number): Write | null {
  const { day, used } = usesOfTheDay(store, uid, now);
  if (count <= 0 || used === 0) return null;
  return ledgerWrite(uid, { freeAiUses: { day, count: Math.max(0, used - count) } });
}

function usesOfTheDay(store: ServerStore, uid: string, now: number) {
  const day = replyDay(store, uid, now);
  const kept = store.get(ledgerPath(uid))?.['freeAiUses'];
  return { day, used: isMap(kept) && textOf(kept, 'day') === day ? numberOf(kept, 'count') : 0 };
}

export function budgetUsed(perDay: number): RequestError {
  return new RequestError(429, BUDGET_USED, `The ${perDay} free uses of the text model today are used.`);
}

/** Takes one unpriced use of the day, or refuses with 429 "ai-budget-used" when none is left. */
export function requireFreeAiUse(store: ServerStore, uid: string, now: number, perDay: number): void {
  if (!takeFreeAiUse(store, uid, now, perDay)) throw budgetUsed(perDay);
}
