// Records of the "posts" collection: one document per published post.
import { collection } from '../store';
import { recordClass, type RecordOf, dataBuilder, type RecordInput } from './util/define_record';
import { POSTS_SCHEMA } from '@domain/records/posts';

export { POSTS_SCHEMA } from '@domain/records/posts';

export const PostsRecord = recordClass('PostsRecord', POSTS_SCHEMA, () => collection('posts'));
export type PostsRecord = RecordOf<typeof POSTS_SCHEMA>;

export type PostsRecordInput = RecordInput<typeof POSTS_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createPostsRecordData = dataBuilder(POSTS_SCHEMA);
