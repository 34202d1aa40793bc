// What both stores (SQLite, PostgreSQL) do alike: the rules' check of a client's writes, their
// commit listeners, and the apps signed in on this process, by user.
import { checkBatch, type DocChange, type MemoryEngine } from '@docstore/engine';
import type { DocumentData } from '@docstore/compare';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import type { CommitInfo, StoreChange } from './api';
import type { StoreRules } from './rules-api';

export type CommitListener = (changes: StoreChange[], info: CommitInfo) => void;

/** A change that is one: a document that was there, or is now. */
export function isChange(c: DocChange): boolean {
  return c.before !== null || c.after !== null;
}

/** Works out the writes on `read`'s state and checks every change against the rules as the caller's. */
export function checkAsCaller(
  engine: MemoryEngine,
  rules: StoreRules,
  caller: Caller,
  writes: Write[],
  read: (path: string) => DocumentData | null,
  recheck = false,
): DocChange[] {
  const batch = engine.prepare(writes, read);
  checkBatch(batch, (change) =>
    rules.checkWrite({
      ...change,
      caller,
      segments: change.path.split('/'),
      query: (q) => engine.query(q),
      ...(recheck ? { recheck } : {}),
    }),
  );
  return batch.changes;
}

export class CommitListeners {
  private readonly listeners = new Set<CommitListener>();

  add(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells each listener of one commit's changes; a listener's failure goes to onError. */
  tell(changes: DocChange[], info: CommitInfo, onError: (e: unknown) => void): void {
    const changed = changes.filter(isChange);
    for (const listener of [...this.listeners]) {
      try {
        listener(changed, info);
      } catch (e) {
        onError(e);
      }
    }
  }
}

/** How to reach the apps connected to this process, by user. */
export class UserSenders {
  private readonly byUser = new Map<string, Set<(payload: unknown) => void>>();

  /** Sends to every app of uid here; answers how many. */
  send(uid: string, payload: unknown): number {
    const senders = this.byUser.get(uid);
    for (const send of senders ?? []) send(payload);
    return senders?.size ?? 0;
  }

  add(uid: string, send: (payload: unknown) => void): () => void {
    let set = this.byUser.get(uid);
    if (!set) this.byUser.set(uid, (set = new Set()));
    set.add(send);
    return () => {
      set.delete(send);
      if (set.size === 0 && this.byUser.get(uid) === set) this.byUser.delete(uid);
    };
  }
}
