// Server-side duties on stored documents: a new post gets its `postCreatedTime` (only then does it
// match the feeds) and a new chat remembers who created it, both in the commit that creates them;
// a fresh database gets its topics, daily messages and system document.
import { Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerStore, StoreChange, CommitInfo } from '../store/api';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { SEED_COLLECTIONS } from './seedData';

const isCreated = (c: StoreChange) => c.before === null && c.after !== null;
const collectionOf = (path: string) => (path.split('/').length === 2 ? path.split('/')[0] : null);

/** The stamps the documents a client's commit created need. */
export function stampsFor(changes: StoreChange[], info: CommitInfo, now: number): Write[] {
  const writes: Write[] = [];
  // Documents the server itself creates are complete as written.
  if (!info.caller) return writes;
  for (const change of changes.filter(isCreated)) {
    const collection = collectionOf(change.path);
    if (collection === 'posts' && !('postCreatedTime' in change.after!))
      writes.push({ op: 'update', path: change.path, data: { postCreatedTime: new Timestamp(now) } });
    if (collection === 'chats')
      writes.push({ op: 'update', path: change.path, data: { [CHAT_CREATOR_FIELD]: info.caller.uid } });
  }
  return writes;
}

/** Stamps every post and chat a client creates, in the commit that creates it. */
export function startStamping(store: ServerStore, now: () => number): () => void {
  return store.stampClientCommits((changes, info) => stampsFor(changes, info, now()));
}

/** Seeds each collection that holds no document yet; answers the collections seeded. */
export function seedFreshDatabase(store: ServerStore): string[] {
  const seeded: string[] = [];
  for (const [collection, docs] of Object.entries(SEED_COLLECTIONS)) {
    if (store.count(new Query(collection).limit(1)) > 0) continue;
    store.commit(
      Object.entries(docs).map(([id, data]) => ({ op: 'create', path: `${collection}/${id}`, data })),
    );
    seeded.push(collection);
  }
  return seeded;
}

export async function registerJobs(_app: FastifyInstance, ctx: ServerContext): Promise<void> {
  seedFreshDatabase(ctx.store);
  ctx.onClose(startStamping(ctx.store, ctx.now));
}
