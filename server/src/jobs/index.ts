// Server-side duties on stored documents: a new post gets its `postCreatedTime` (only then does it
// match the feeds), a new chat remembers who created it and a new message carries its sender's
// stored name, each in the commit that creates it; a message's time and a chat's last-message
// time are the server's, whatever the sender's clock says;
// the other first replies to each post are kept for the people in its chats (chats/postReplies.ts);
// a fresh database gets its topics, daily messages and system document; at start-up, a post left
// without its time (written before posts were stamped in their own commit) gets one.
import { valuesEqual, type DocumentData } from '@docstore/compare';
import { MAX_BATCH_WRITES } from '@docstore/engine';
import { Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerStore, StoreChange, CommitInfo } from '../store/api';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { startCountingFreeReplies } from '../shells/freeReplies';
import { startCommitChecks } from '../shells/commitChecks';
import { startKeepingPostReplies } from '../chats/postReplies';
import { SEED_COLLECTIONS } from './seedData';

const isCreated = (c: StoreChange) => c.before === null && c.after !== null;
const collectionOf = (path: string) => (path.split('/').length === 2 ? path.split('/')[0] : null);

/**
 * The stamps the documents a client's commit created need. A message carries its sender's stored
 * name, whatever the commit said (the app writes that name itself; another member's is refused).
 */
export function stampsFor(
  changes: StoreChange[],
  info: CommitInfo,
  now: number,
  read: (path: string) => DocumentData | null = () => null,
): Write[] {
  const writes: Write[] = [];
  // Documents the server itself creates are complete as written.
  if (!info.caller) return writes;
  const time = new Timestamp(now);
  for (const change of changes) {
    // A sender's device clock may be off by days: the times partners see are the server's.
    if (collectionOf(change.path) !== 'chats' || !change.after || !('last_message_time' in change.after))
      continue;
    if (!valuesEqual(change.before?.last_message_time ?? null, change.after.last_message_time))
      writes.push({ op: 'update', path: change.path, data: { last_message_time: time } });
  }
  for (const change of changes.filter(isCreated)) {
    const collection = collectionOf(change.path);
    if (collection === 'posts' && !('postCreatedTime' in change.after!))
      writes.push({ op: 'update', path: change.path, data: { postCreatedTime: new Timestamp(now) } });
    if (collection === 'chats')
      writes.push({ op: 'update', path: change.path, data: { [CHAT_CREATOR_FIELD]: info.caller.uid } });
    if (collection === 'chatmessages' && 'chatmessagetimestamp' in change.after!)
      writes.push({ op: 'update', path: change.path, data: { chatmessagetimestamp: time } });
    if (collection === 'chatmessages') {
      const name = read(`users/${info.caller.uid}`)?.display_name;
      if (typeof name === 'string' && change.after!.senderDisplayName !== name)
        writes.push({ op: 'update', path: change.path, data: { senderDisplayName: name } });
    }
  }
  return writes;
}

/** Stamps every post, chat and message a client creates, in the commit that creates it. */
export function startStamping(store: ServerStore, now: () => number): () => void {
  return store.stampClientCommits((changes, info) => stampsFor(changes, info, now(), (p) => store.get(p)));
}

/**
 * Seeds each collection that holds no document yet; answers the collections seeded. Processes
 * starting together on one database seed each collection once.
 */
export function seedFreshDatabase(store: ServerStore): string[] {
  const seeded: string[] = [];
  for (const [collection, docs] of Object.entries(SEED_COLLECTIONS))
    store.exclusive(`seed:${collection}`, () => {
      if (store.count(new Query(collection).limit(1)) > 0) return;
      store.commit(
        Object.entries(docs).map(([id, data]) => ({ op: 'create', path: `${collection}/${id}`, data })),
      );
      seeded.push(collection);
    });
  return seeded;
}

/**
 * Gives every post without a `postCreatedTime` the time of now, so that it shows in the feeds
 * like a new post; answers the paths stamped. The time it was really made is not known.
 */
export function stampUnstampedPosts(store: ServerStore, now: number): string[] {
  const paths = store
    .query(new Query('posts'))
    .filter((d) => !('postCreatedTime' in d.data))
    .map((d) => d.path);
  for (let i = 0; i < paths.length; i += MAX_BATCH_WRITES)
    store.commit(
      paths
        .slice(i, i + MAX_BATCH_WRITES)
        .map((path): Write => ({ op: 'update', path, data: { postCreatedTime: new Timestamp(now) } })),
    );
  return paths;
}

export async function registerJobs(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  seedFreshDatabase(ctx.store);
  const stamped = stampUnstampedPosts(ctx.store, ctx.now());
  if (stamped.length > 0)
    app.log.warn(`Posts without their time got the time of start-up: ${stamped.join(', ')}`);
  ctx.onClose(startStamping(ctx.store, ctx.now));
  ctx.onClose(startCountingFreeReplies(ctx.store, () => ctx.now()));
  ctx.onClose(startCommitChecks(ctx.store, () => ctx.now()));
  ctx.onClose(startKeepingPostReplies(ctx.store));
}
