// The creators of Explore's cards, live and shared: a card reads its creator's document here, and
// start-up asks for the first window's creators while the splash shows, so that the first card,
// once its code is there, does not wait another round trip for its creator.
import { queryUsersRecord, type PostsRecord, type UsersRecord } from '../backend/backend';
import { ReplaySubject, share, type Observable } from '../ff/streams';

/** How many creators' streams are remembered (a stream still read goes on when it is forgotten). */
const kRememberedCreators = 20;
/** How long a creator asked for ahead stays open for its card. */
const kAheadMs = 10_000;

const creators = new Map<string, Observable<UsersRecord[]>>();

/** The creator's user document (a list of one at most), live: one listen for all its readers. */
export function cardCreator(uid: string): Observable<UsersRecord[]> {
  let stream = creators.get(uid);
  if (!stream) {
    stream = queryUsersRecord({ queryBuilder: (q) => q.where('uid', '==', uid), singleRecord: true }).pipe(
      share({ connector: () => new ReplaySubject<UsersRecord[]>(1) }),
    );
    creators.set(uid, stream);
    if (creators.size > kRememberedCreators) creators.delete(creators.keys().next().value!);
  }
  return stream;
}

/** The uid a card reads its creator by: none (no document) for a post without the reference. */
export function cardCreatorUid(post: PostsRecord): string {
  return post.creatorIDRef?.id ?? '';
}

/** Opens the creators of these posts for a while, so that their cards find them read. */
export function readCreatorsAhead(posts: readonly PostsRecord[]): void {
  for (const uid of new Set(posts.map(cardCreatorUid))) {
    const subscription = cardCreator(uid).subscribe({ error: () => {} });
    setTimeout(() => subscription.unsubscribe(), kAheadMs);
  }
}
