// Records of the "posts" collection: one document per published post.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import { FirestoreRecord, snapshotFields, type Schema, recordFromData } from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of posts, in order, with their types. */
export const POSTS_SCHEMA = [
  ['postWonder', 'text'],
  ['postThinking', 'text'],
  ['creatorID', 'text'],
  ['creatorDisplayName', 'text'],
  ['postCreatedTime', 'time'],
  ['postID', 'text'],
  ['creatorIDRef', 'reference'],
  ['reportedCount', 'integer'],
  ['postWonder_EN', 'text'],
  ['postThinking_EN', 'text'],
  ['postWonder_TW', 'text'],
  ['postThinking_TW', 'text'],
  ['replyCount', 'integer'],
  ['language', 'text'],
] as const satisfies Schema;

export class PostsRecord extends FirestoreRecord {
  declare readonly postWonder: string;
  declare readonly postThinking: string;
  declare readonly creatorID: string;
  declare readonly creatorDisplayName: string;
  declare readonly postCreatedTime: Date | undefined;
  declare readonly postID: string;
  declare readonly creatorIDRef: DocumentReference | undefined;
  declare readonly reportedCount: number;
  declare readonly postWonderEN: string;
  declare readonly postThinkingEN: string;
  declare readonly postWonderTW: string;
  declare readonly postThinkingTW: string;
  declare readonly replyCount: number;
  declare readonly language: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('PostsRecord', POSTS_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('posts');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): PostsRecord {
    return new PostsRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map (stored form) that the app has just written. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): PostsRecord {
    return recordFromData(data, reference, (fields, ref) => new PostsRecord(fields, ref));
  }
}

export interface PostsRecordInput {
  postWonder?: string | null;
  postThinking?: string | null;
  creatorID?: string | null;
  creatorDisplayName?: string | null;
  postCreatedTime?: Date | null;
  postID?: string | null;
  creatorIDRef?: DocumentReference | null;
  reportedCount?: number | null;
  replyCount?: number | null;
  language?: string | null;
}

const POSTS_BUILDER_KEYS = [
  'postWonder',
  'postThinking',
  'creatorID',
  'creatorDisplayName',
  'postCreatedTime',
  'postID',
  'creatorIDRef',
  'reportedCount',
  'replyCount',
  'language',
];

/** The stored field map of the given values, absent ones left out. */
export function createPostsRecordData(input: PostsRecordInput = {}): FieldMap {
  return buildRecordData(POSTS_BUILDER_KEYS, input);
}
