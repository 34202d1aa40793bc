// The benchmark's feed: posts spread evenly over the last 28 days (and, for the history row, older
// ones before them), the Explore query over them, and their creators.
import { collection, DocumentReference } from '../docstore/src/paths';
import { Timestamp } from '../docstore/src/values';
import type { Write } from '../docstore/src/writes';

export const DAY = 86_400_000;
export const FEED_DAYS = 28;
export const CREATORS = 500;

/** A post as the app creates it (the server stamps the time), by `creator`. */
export function postData(i: number, creator: string): Record<string, unknown> {
  return {
    postWonder: `I wonder about thing number ${i}`,
    postThinking: `Because it has been on my mind for ${i % 97} days`,
    creatorID: creator,
    creatorDisplayName: `User ${creator}`,
    creatorIDRef: new DocumentReference(`users/${creator}`),
    language: i % 2 ? 'en' : 'zh_Hant',
    reportedCount: 0,
    replyCount: 0,
    postID: postId(i),
  };
}

export const postId = (i: number): string => `p${String(i).padStart(6, '0')}`;

/** The three post slots an author fills without buying one (their ids' fields). */
const FREE_SLOT_IDS = ['post1-ID', 'post2-ID', 'post3-ID'];
export const FREE_SLOTS = FREE_SLOT_IDS.length;

/**
 * A publish as the app commits it: the new post and, in the same commit, the author's post slot
 * that names it. The author's k-th publish (from 0) takes free slot k % 3 + 1; `replacing` names
 * the post that slot held, deleted in the same commit (a slot keeps its post until then).
 */
export function publishWrites(
  path: string,
  data: Record<string, unknown>,
  author: string,
  k: number,
  replacing?: string,
): Write[] {
  return [
    ...(replacing ? [{ op: 'delete' as const, path: `posts/${replacing}` }] : []),
    { op: 'create', path, data },
    {
      op: 'set',
      path: `users/${author}`,
      data: { [FREE_SLOT_IDS[k % FREE_SLOTS]]: path.split('/')[1] },
      merge: true,
    },
  ];
}
export const creatorOf = (i: number): string => `user${i % CREATORS}`;

/** The i-th of `count` stored posts of the feed, already stamped: the newest first. */
export function feedPost(i: number, count: number, now: number): Write {
  return stampedPost(i, now - Math.floor(((i + 0.5) / count) * FEED_DAYS * DAY));
}

/** The i-th of `count` posts older than the feed, spread over the year before it. */
export function olderPost(i: number, count: number, now: number): Write {
  return stampedPost(1_000_000 + i, now - FEED_DAYS * DAY - 1 - Math.floor(((i + 0.5) / count) * 365 * DAY));
}

function stampedPost(i: number, time: number): Write {
  return {
    op: 'set',
    path: `posts/${postId(i)}`,
    data: {
      ...postData(i, creatorOf(i)),
      replyCount: i % 7,
      postCreatedTime: new Timestamp(time),
    },
  };
}

/** Writes of `count` feed posts (and `older` posts before the feed), in batches of 500. */
export function* feedBatches(count: number, older: number, now: number): Generator<Write[]> {
  for (let i = 0; i < count; i += 500)
    yield Array.from({ length: Math.min(500, count - i) }, (_, k) => feedPost(i + k, count, now));
  for (let i = 0; i < older; i += 500)
    yield Array.from({ length: Math.min(500, older - i) }, (_, k) => olderPost(i + k, older, now));
}

export const exploreQuery = (since: number) =>
  collection('posts').where('postCreatedTime', '>', new Timestamp(since)).orderBy('postCreatedTime');

/** The creators' user documents, as the cards' creator queries find them. */
export function creatorDocs(): Write[] {
  return Array.from({ length: CREATORS }, (_, i) => ({
    op: 'set' as const,
    path: `users/user${i}`,
    data: {
      uid: `user${i}`,
      display_name: `User user${i}`,
      language: i % 2 ? 'en' : 'zh_Hant',
      countryCode: 'TW',
    },
  }));
}
