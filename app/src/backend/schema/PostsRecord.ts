// Records of the "posts" collection: one document per published post.
import { collection } from '../store';
import { recordClass, type RecordOf, type Schema, dataBuilder, type RecordInput } from './util/define_record';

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

export const PostsRecord = recordClass('PostsRecord', POSTS_SCHEMA, () => collection('posts'));
export type PostsRecord = RecordOf<typeof POSTS_SCHEMA>;

export type PostsRecordInput = RecordInput<typeof POSTS_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createPostsRecordData = dataBuilder(POSTS_SCHEMA);
