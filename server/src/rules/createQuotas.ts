// Records an account creates in the store (chats, messages, posts, reports, notification
// requests): each collection's rules, and a bound on how many documents of it one account creates
// (a burst, refilled steadily, far above what a person does), so that one account cannot fill the
// disk with them.
import { RecordQuota, type QuotaSpec, type SharedBuckets } from '../functions/quotas';
import { ALLOW, type CollectionRules } from './helpers';

export function withCreateQuota(
  rules: CollectionRules,
  spec: QuotaSpec,
  now: () => number,
  shared: SharedBuckets | null = null,
): CollectionRules {
  const quota = new RecordQuota(spec, now, shared);
  return {
    ...rules,
    checkWrite(w) {
      const verdict = rules.checkWrite(w);
      // A commit checked again after a conflict has its place already.
      if (verdict !== ALLOW || w.kind !== 'create' || w.recheck) return verdict;
      return quota.take(w.caller.uid) ? ALLOW : quota.refusal();
    },
  };
}
