// Shells change only on the server: every reward and price is a server operation
// (server/src/shells/operations.ts) that checks its condition against stored data. No client
// write changes a balance, on its own document or another's, nor the log-in streak that decides
// the daily reward.
import type { WriteCheck } from '../store/rules-api';
import { ALLOW, type Verdict } from './helpers';

/** User-document fields that only the shell operations write. */
export const SERVER_KEPT_USER_FIELDS = ['shellCount', 'consec_Login'] as const;

export function serverKeptFieldsVerdict(w: WriteCheck): Verdict {
  const changed = SERVER_KEPT_USER_FIELDS.filter((f) => w.changedFields.includes(f));
  if (changed.length === 0) return ALLOW;
  return `${changed.map((f) => `"${f}"`).join(' and ')} change only through the server's shell operations`;
}
