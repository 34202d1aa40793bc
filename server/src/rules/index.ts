// The store's access rules: one module per collection, chosen by the document's path. A path no
// module claims is neither written nor read by clients.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { setStoreRules, type StoreRules, type WriteCheck } from '../store/rules-api';
import { isBanned, SIGN_IN_FIELDS } from '../moderation/bans';
import { answerFields, typeVerdict } from './fieldTypes';
import { firstRefusal, matchesPath, readByEveryone, type CollectionRules } from './helpers';
import { usersRules } from './users';
import { postsRules } from './posts';
import { chatsRules } from './chats';
import { chatmessagesRules } from './chatmessages';
import { optionAnswerRules, topicRules } from './topics';
import {
  notificationRequestsRules,
  postRepliesRules,
  reportedChatsRules,
  serverKeptRules,
} from './writeOnly';
import { withCreateQuota } from './createQuotas';
import { RECORD_QUOTAS, type RecordQuotaSpecs } from '../functions/quotas';
import type { SqlDatabase } from '../db/sql';

/** Path patterns ("*" is any one segment) and their rules; the first match applies. */
export function collectionRules(
  now: () => number,
  quotas: RecordQuotaSpecs = RECORD_QUOTAS,
  shared: SqlDatabase | null = null,
): [pattern: string, rules: CollectionRules][] {
  const quota = (rules: CollectionRules, spec: keyof RecordQuotaSpecs) =>
    withCreateQuota(rules, quotas[spec], now, shared && { db: shared, kind: spec });
  return [
    ['users/*', usersRules],
    ['posts/*', quota(postsRules(now), 'posts')],
    ['chats/*', quota(chatsRules, 'chats')],
    ['chatmessages/*', quota(chatmessagesRules, 'chatMessages')],
    ['topic/*', topicRules],
    ['topic/*/optionA/*', { ...optionAnswerRules, fields: answerFields('A') }],
    ['topic/*/optionB/*', { ...optionAnswerRules, fields: answerFields('B') }],
    ['topic/*/optionC/*', { ...optionAnswerRules, fields: answerFields('C') }],
    ['DailyMessage/*', serverKeptRules],
    ['system/*', serverKeptRules],
    ['ReportedChats/*', quota(reportedChatsRules, 'reportDocuments')],
    ['ff_user_push_notifications/*', quota(notificationRequestsRules, 'notificationRequests')],
    ['postReplies/*', postRepliesRules],
  ];
}

/** The own user document's sign-in fields: the only write a banned account makes. */
function isSignInRecord(w: WriteCheck): boolean {
  return (
    w.kind === 'update' &&
    w.path === `users/${w.caller.uid}` &&
    w.changedFields.every((f) => SIGN_IN_FIELDS.includes(f))
  );
}

/** Lookups kept per collection path before the memo starts afresh (sub-collections grow with topics). */
const MAX_REMEMBERED_COLLECTIONS = 10_000;

/**
 * `quotas`: how many records each account creates (the benchmark lifts them); `shared`: the
 * database server processes share, where their buckets are kept.
 */
export function buildRules(
  now: () => number,
  quotas: RecordQuotaSpecs = RECORD_QUOTAS,
  shared: SqlDatabase | null = null,
): StoreRules {
  const table = collectionRules(now, quotas, shared);
  // Every document of a collection has the same rules: look each collection path up once, since
  // every document a client receives asks.
  const byCollection = new Map<string, CollectionRules | undefined>();
  // Documents arrive a query result at a time, so the last collection usually answers at once.
  let lastPrefix = '';
  let lastRules: CollectionRules | undefined;
  const rulesFor = (path: string): CollectionRules | undefined => {
    if (lastPrefix !== '' && path.startsWith(lastPrefix) && !path.includes('/', lastPrefix.length))
      return lastRules;
    const cut = path.lastIndexOf('/');
    if (cut < 0) return undefined;
    const collection = path.slice(0, cut);
    let rules = byCollection.get(collection);
    if (rules === undefined && !byCollection.has(collection)) {
      const segments = path.split('/');
      rules = table.find(([pattern]) => matchesPath(segments, pattern))?.[1];
      if (byCollection.size >= MAX_REMEMBERED_COLLECTIONS) byCollection.clear();
      byCollection.set(collection, rules);
    }
    lastPrefix = `${collection}/`;
    lastRules = rules;
    return rules;
  };
  return {
    checkWrite(w) {
      const rules = rulesFor(w.path);
      if (!rules) return `clients do not write "${w.segments[0]}"`;
      if (isBanned(w.read, w.caller.uid) && !isSignInRecord(w))
        return 'this account is banned: it may only record its sign-in';
      return firstRefusal(
        rules.fields ? typeVerdict(rules.fields, w.after, w.changedFields) : null,
        rules.checkWrite(w),
      );
    },
    canRead(caller, path, data, read) {
      return rulesFor(path)?.canRead(caller, path, data, read) ?? false;
    },
    redact(caller, path, data) {
      return rulesFor(path)?.redact?.(caller, path, data) ?? data;
    },
    readsAsStored(_caller, collectionPath) {
      const rules = rulesFor(`${collectionPath}/x`);
      return rules?.canRead === readByEveryone && !rules.redact;
    },
    queriesAsStored(caller, collectionPath, fields) {
      const rules = rulesFor(`${collectionPath}/x`);
      if (rules?.canRead === readByEveryone && !rules.redact) return true;
      return rules?.keepsFields?.(caller, fields) ?? false;
    },
  };
}

/** Installs the rules every client request is checked against. */
export async function registerRules(_app: FastifyInstance, ctx: ServerContext): Promise<void> {
  setStoreRules(
    ctx,
    buildRules(() => ctx.now(), RECORD_QUOTAS, ctx.databases.shared),
  );
}
