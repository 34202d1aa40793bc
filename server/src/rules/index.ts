// The store's access rules: one module per collection, chosen by the document's path. A path no
// module claims is neither written nor read by clients.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { setStoreRules, type StoreRules } from '../store/rules-api';
import { matchesPath, type CollectionRules } from './helpers';
import { usersRules } from './users';
import { postsRules } from './posts';
import { chatsRules } from './chats';
import { chatmessagesRules } from './chatmessages';
import { optionAnswerRules, topicRules } from './topics';
import { notificationRequestsRules, reportedChatsRules, serverKeptRules } from './writeOnly';

/** Path patterns ("*" is any one segment) and their rules; the first match applies. */
export function collectionRules(now: () => number): [pattern: string, rules: CollectionRules][] {
  return [
    ['users/*', usersRules],
    ['posts/*', postsRules(now)],
    ['chats/*', chatsRules],
    ['chatmessages/*', chatmessagesRules],
    ['topic/*', topicRules],
    ['topic/*/optionA/*', optionAnswerRules],
    ['topic/*/optionB/*', optionAnswerRules],
    ['topic/*/optionC/*', optionAnswerRules],
    ['DailyMessage/*', serverKeptRules],
    ['system/*', serverKeptRules],
    ['ReportedChats/*', reportedChatsRules],
    ['ff_user_push_notifications/*', notificationRequestsRules],
  ];
}

export function buildRules(now: () => number): StoreRules {
  const table = collectionRules(now);
  const rulesFor = (path: string) => table.find(([pattern]) => matchesPath(path.split('/'), pattern))?.[1];
  return {
    checkWrite(w) {
      const rules = rulesFor(w.path);
      return rules ? rules.checkWrite(w) : `clients do not write "${w.segments[0]}"`;
    },
    canRead(caller, path, data, read) {
      return rulesFor(path)?.canRead(caller, path, data, read) ?? false;
    },
    redact(caller, path, data) {
      return rulesFor(path)?.redact?.(caller, path, data) ?? data;
    },
  };
}

/** Installs the rules every client request is checked against. */
export async function registerRules(_app: FastifyInstance, ctx: ServerContext): Promise<void> {
  setStoreRules(
    ctx,
    buildRules(() => ctx.now()),
  );
}
