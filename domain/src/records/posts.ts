// The stored keys of the "posts" collection: one document per published post.
import type { Schema } from './schema';

/** The stored keys of posts, in order, with their types, and what the data builder takes of them. */
export const POSTS_SCHEMA = [
  ['postWonder', 'text', 'optional'],
  ['postThinking', 'text', 'optional'],
  ['creatorID', 'text', 'optional'],
  ['creatorDisplayName', 'text', 'optional'],
  ['postCreatedTime', 'time', 'optional'],
  ['postID', 'text', 'optional'],
  ['creatorIDRef', 'reference', 'optional'],
  ['reportedCount', 'integer', 'optional'],
  ['postWonder_EN', 'text'],
  ['postThinking_EN', 'text'],
  ['postWonder_TW', 'text'],
  ['postThinking_TW', 'text'],
  ['replyCount', 'integer', 'optional'],
  ['language', 'text', 'optional'],
] as const satisfies Schema;
