// The benchmark's feed: posts spread evenly over the last 28 days, and the Explore query over them.
import { collection } from '../docstore/src/paths';
import { Timestamp } from '../docstore/src/values';
import type { Write } from '../docstore/src/writes';

export const POSTS = 10_000;
export const DAY = 86_400_000;

/** A post as the app creates it (the server stamps the time), by `creator`. */
export function postData(i: number, creator: string): Record<string, unknown> {
  return {
    postWonder: `I wonder about thing number ${i}`,
    postThinking: `Because it has been on my mind for ${i % 97} days`,
    creatorID: creator,
    creatorDisplayName: `User ${creator}`,
    language: i % 2 ? 'en' : 'zh_Hant',
    reportedCount: 0,
    replyCount: 0,
    postID: postId(i),
  };
}

export const postId = (i: number): string => `p${String(i).padStart(6, '0')}`;

/** The i-th of the stored feed, already stamped: the newest first. */
export function feedPost(i: number, now: number): Write {
  return {
    op: 'set',
    path: `posts/${postId(i)}`,
    data: {
      ...postData(i, `user${i % 500}`),
      replyCount: i % 7,
      postCreatedTime: new Timestamp(now - Math.floor(((i + 0.5) / POSTS) * 28 * DAY)),
    },
  };
}

export const exploreQuery = (since: number) =>
  collection('posts').where('postCreatedTime', '>', new Timestamp(since)).orderBy('postCreatedTime');
