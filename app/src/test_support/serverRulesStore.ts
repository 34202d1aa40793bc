// The in-memory store checked by the server's own rules, for page-logic tests: a page's writes are
// allowed or refused exactly as the server would, at unit-test speed. Tests only: the app never
// imports this module (nor anything of the server).
import type { Caller } from '../../../server/src/context';
import { buildRules } from '../../../server/src/rules';
import { MemoryStore } from '../backend/store/memoryStore';

export interface TestCaller {
  uid: string;
  email?: string | null;
  /** The operator account (its e-mail is the server's OPERATOR_EMAIL). */
  operator?: boolean;
}

/**
 * A store whose writes and reads are those of `caller`, checked by the server's rules. `seed`
 * still puts documents in place without rules. `now` is the server's clock of the rules.
 */
export function memoryStoreWithServerRules(caller: TestCaller, now: () => number = Date.now): MemoryStore {
  const rules = buildRules(now);
  const who: Caller = { uid: caller.uid, email: caller.email ?? null, operator: caller.operator ?? false };
  const store: MemoryStore = new MemoryStore({
    checkWrite: (w) =>
      rules.checkWrite({
        ...w,
        caller: who,
        segments: w.path.split('/'),
        query: (q) => store.engine.query(q),
      }),
    canRead: (path, data) => rules.canRead(who, path, data, (p) => store.engine.get(p)),
  });
  return store;
}
