// Carries out one shell operation: its input, the model's answer when it needs one, then in one
// synchronous step its check against stored data and one commit of the event's writes with the
// shells. Nothing awaits between the check and the commit, and the step is exclusive to the
// caller's account across server processes, so concurrent calls (double taps, two devices, two
// processes) see each other's result: a once-only reward pays once, a price is charged once. A
// priced model answer holds its price before the model is asked (holds.ts), so that what is held
// for answers still coming is not spent twice.
import { StoreError } from '@docstore/errors';
import { FieldValue } from '@docstore/fieldValues';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import { userKey, type ServerStore } from '../store/api';
import { RequestError } from '../functions/caller';
import { numberOf, userPath } from '../rules/helpers';
import { ledgerPath } from './ledger';
import { budgetUsed, takeFreeAiUse } from '../ai/budget';
import {
  answeredHoldWrite,
  availableBalance,
  placeHold,
  releaseHold,
  settleWrites,
  waitingTranslation,
  type Hold,
} from './holds';
import { notEnoughShells, refusal, type ShellDeps, type ShellOperation } from './operation';
import { SHELL_OPERATIONS, type ShellOperationName } from './operations';

export type { ShellDeps };

type AnyOperation = ShellOperation<unknown, unknown, Record<string, unknown>>;

/** What every operation answers besides its own result. */
export interface ShellOutcome {
  /** Shells added to (negative: taken from) the balance that changed; 0 when nothing changed. */
  change: number;
  /** That balance after the operation. */
  shellCount: number;
  [key: string]: unknown;
}

function operationOf(name: ShellOperationName): AnyOperation {
  return SHELL_OPERATIONS[name] as unknown as AnyOperation;
}

/** The names the app calls as callable functions. */
export function isCallableShellOperation(name: string): name is ShellOperationName {
  return Object.hasOwn(SHELL_OPERATIONS, name) && operationOf(name as ShellOperationName).callable;
}

/** The store's refusals as the caller reads them. */
function asRequestError(error: unknown): unknown {
  if (!(error instanceof StoreError)) return error;
  if (error.code === 'permission-denied') return refusal('permission-denied', error.message);
  if (error.code === 'not-found') return refusal('not-found', error.message);
  if (error.code === 'already-exists') return refusal('failed-precondition', error.message);
  if (
    error.code.startsWith('invalid') ||
    error.code.endsWith('too-large') ||
    error.code === 'nesting-too-deep'
  )
    return refusal('invalid-argument', error.message);
  return error;
}

function balanceOf(store: ServerStore, uid: string): number {
  return numberOf(store.get(userPath(uid)), 'shellCount');
}

function transact(
  deps: ShellDeps,
  caller: Caller,
  op: AnyOperation,
  input: unknown,
  prepared: unknown,
  hold: Hold | null,
): ShellOutcome {
  return deps.store.exclusive(userKey(caller.uid), () => {
    const { store } = deps;
    const user = store.get(userPath(caller.uid));
    if (!user) throw refusal('failed-precondition', 'The account has no user document yet.');
    const now = deps.now();
    const plan = op.apply(
      {
        caller,
        now,
        store,
        user,
        ledger: store.get(ledgerPath(caller.uid)) ?? {},
        asCaller: (writes) => store.checkAsClient(caller, writes),
        signInProvider: deps.signInProvider,
      },
      input,
      prepared,
    );
    if (hold) {
      // The held price: taken with the answer, or kept with the translation for its message.
      const untilStored = op.hold?.untilStored !== undefined;
      const text = String(plan.result['text'] ?? '');
      store.commit([
        ...plan.writes,
        ...(untilStored ? [answeredHoldWrite(hold, text, now)] : settleWrites(caller.uid, hold)),
      ]);
      return {
        ...plan.result,
        change: untilStored ? 0 : -hold.amount,
        shellCount: balanceOf(store, caller.uid),
        ...(untilStored ? { held: hold.amount } : {}),
      };
    }
    const target = plan.to ?? caller.uid;
    if (!store.get(userPath(target))) throw refusal('not-found', 'There is no such user.');
    const balance = availableBalance(store, target, now);
    if (plan.change < 0) {
      if (op.threshold) {
        const needed = op.threshold(input);
        if (balance < needed) throw notEnoughShells(balance, needed);
      }
      if (!op.belowZero && balance + plan.change < 0) throw notEnoughShells(balance, -plan.change);
    }
    const writes: Write[] = [...plan.writes];
    if (plan.change !== 0)
      writes.push({
        op: 'update',
        path: userPath(target),
        data: { shellCount: FieldValue.increment(plan.change) },
      });
    if (writes.length > 0) store.commit(writes);
    return { ...plan.result, change: plan.change, shellCount: balanceOf(store, target) };
  });
}

/**
 * Runs the named operation for the verified caller with the call's data. Refusals are
 * RequestErrors: "not-enough-shells", "failed-precondition", "permission-denied", "not-found",
 * "invalid-argument"; a model's failure keeps its own status and takes nothing.
 */
export async function runShellOperation(
  deps: ShellDeps,
  caller: Caller,
  name: ShellOperationName,
  data: unknown,
): Promise<ShellOutcome> {
  const op = operationOf(name);
  if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data)))
    throw new RequestError(400, 'invalid-argument', 'The call needs a map of its data.');
  try {
    const input = op.input((data ?? {}) as Record<string, unknown>, caller, deps.store);
    if (!op.prepare) return transact(deps, caller, op, input, undefined, null);
    if (!op.hold) return transact(deps, caller, op, input, await op.prepare(input, deps, caller), null);
    return await heldAnswer(deps, caller, op, input);
  } catch (error) {
    throw asRequestError(error);
  }
}

/** Slack beyond the model's own time limit before an unanswered hold lapses. */
const HOLD_SLACK_MS = 30_000;

/**
 * A priced model answer: the threshold test and the hold of the price in one step, then the
 * model, then the answer with the hold settled (or kept for the message it buys). A failure
 * releases the hold. A translation asked again while its message is still awaited is given
 * again, held once.
 */
async function heldAnswer(
  deps: ShellDeps,
  caller: Caller,
  op: AnyOperation,
  input: unknown,
): Promise<ShellOutcome> {
  const { store } = deps;
  const { threshold, price, untilStored } = op.hold!;
  const bought = untilStored?.(input);
  const held = store.exclusive(userKey(caller.uid), (): { hold: Hold } | { outcome: ShellOutcome } => {
    if (bought) {
      const waiting = waitingTranslation(store, caller.uid, deps.now(), bought.chatId, bought.text);
      if (waiting)
        return {
          outcome: {
            text: waiting.translation,
            change: 0,
            shellCount: balanceOf(store, caller.uid),
            held: waiting.hold.amount,
          },
        };
    }
    if (!store.get(userPath(caller.uid)))
      throw refusal('failed-precondition', 'The account has no user document yet.');
    const hold = placeHold(
      store,
      caller.uid,
      deps.now(),
      threshold(input),
      { amount: price(input), ...bought },
      (deps.answerWithinMs ?? 120_000) + HOLD_SLACK_MS,
    );
    // Until its message is stored, an answered translation is unpriced: it takes one of the day's
    // unpriced uses, in the same step as its hold, and the stored message gives it back.
    const perDay = deps.freeAiUsesPerDay;
    if (bought && perDay !== undefined && !takeFreeAiUse(store, caller.uid, deps.now(), perDay)) {
      releaseHold(store, hold);
      throw budgetUsed(perDay);
    }
    return { hold };
  });
  if ('outcome' in held) return held.outcome;
  const { hold } = held;
  try {
    const prepared = await op.prepare!(input, deps, caller);
    return transact(deps, caller, op, input, prepared, hold);
  } catch (error) {
    releaseHold(store, hold);
    throw error;
  }
}
