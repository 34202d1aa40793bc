// What one shell operation is: its amount, its input, its check against stored data and the writes
// of the event that earns or spends the shells. The table of them is in operations.ts; run.ts
// carries one out in a single transaction.
import type { DocumentData } from '@docstore/compare';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { TextGenerator } from '../ai/provider';
import type { ServerStore, StoreChange } from '../store/api';
import { RequestError } from '../functions/caller';

/** What the operations use of the server. */
export interface ShellDeps {
  store: ServerStore;
  now: () => number;
  generator: TextGenerator;
  /** How the account signed up ("password", "google", ...), or null when there is no such account. */
  signInProvider: (uid: string) => string | null;
  /** How long the text model may take to answer (a price is held that long at most). */
  answerWithinMs?: number;
  /** The day's budget of unpriced model answers; a translation waiting for its message takes one. */
  freeAiUsesPerDay?: number;
}

/** The stored world an operation's check reads, as it stands inside the transaction. */
export interface ShellTx {
  caller: Caller;
  now: number;
  store: ServerStore;
  /** The caller's user document. */
  user: DocumentData;
  /** The caller's ledger document (empty when there is none yet). */
  ledger: DocumentData;
  /** Checks writes as the caller's own and answers what they change (refused ones throw). */
  asCaller(writes: Write[]): StoreChange[];
  signInProvider: ShellDeps['signInProvider'];
}

/** What an operation does once its check has passed. */
export interface ShellPlan<R> {
  /** Shells added to (or, negative, taken from) the balance; 0 for nothing. */
  change: number;
  /** The account whose balance changes, when it is not the caller's. */
  to?: string;
  /** The event's writes, committed together with the change. */
  writes: Write[];
  result: R;
}

export interface ShellOperation<I, P, R> {
  /** The amount, as people read it ("+500", "−200", "−ceil(0.4 × prompt length)"). */
  amount: string;
  /** What must hold, in words (for the README and for whoever reads the table). */
  condition: string;
  /** Called by the app as a callable function of this name; the others run inside workflow calls. */
  callable: boolean;
  /** The least balance the caller needs before anything is done (the price's own threshold). */
  threshold?: (input: I) => number;
  /**
   * A priced model answer: the threshold test holds the price before the model is asked, and the
   * answer settles it (holds.ts). `untilStored` names the chat and text of a translation, which
   * is bought with the message that carries it: it stays held until that message is stored.
   */
  hold?: {
    threshold: (input: I) => number;
    price: (input: I) => number;
    untilStored?: (input: I) => { chatId: string; text: string };
  };
  /** The only operation that may leave a balance below zero. */
  belowZero?: boolean;
  /** Reads and checks the call's data (against stored data where its bounds need them). */
  input(data: Record<string, unknown>, caller: Caller, store: ServerStore): I;
  /** Work done before the transaction (a model's answer); when it fails, nothing is taken. */
  prepare?(input: I, deps: ShellDeps, caller: Caller): Promise<P>;
  /** The check against stored data and the event's writes; throws a refusal. */
  apply(tx: ShellTx, input: I, prepared: P): ShellPlan<R>;
}

/** Types one table entry (the three type parameters are inferred). */
export function operation<I, P, R>(op: ShellOperation<I, P, R>): ShellOperation<I, P, R> {
  return op;
}

export type Refusal =
  'not-enough-shells' | 'failed-precondition' | 'permission-denied' | 'not-found' | 'invalid-argument';

const STATUS: Record<Refusal, number> = {
  'not-enough-shells': 402,
  'failed-precondition': 409,
  'permission-denied': 403,
  'not-found': 404,
  'invalid-argument': 400,
};

export function refusal(code: Refusal, message: string): RequestError {
  return new RequestError(STATUS[code], code, message);
}

export function notEnoughShells(balance: number, needed: number): RequestError {
  return refusal('not-enough-shells', `Not enough shells: the balance is ${balance}, this needs ${needed}.`);
}
