// Records of the "users" collection: one document per account, its id the account's uid.
import type { Observable } from 'rxjs';
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import {
  FirestoreRecord,
  snapshotFields,
  type Schema,
  documentStream,
  documentOnce,
  recordFromData,
} from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';
import type { ArchivedPostCreatedStruct } from './structs/ArchivedPostCreatedStruct';

/** The stored keys of users, in order, with their types. */
export const USERS_SCHEMA = [
  ['email', 'text'],
  ['display_name', 'text'],
  ['photo_url', 'text'],
  ['uid', 'text'],
  ['created_time', 'time'],
  ['phone_number', 'text'],
  ['lastlogintime', 'time'],
  ['post1-wonder', 'text'],
  ['post2-wonder', 'text'],
  ['post3-wonder', 'text'],
  ['post1-thinking', 'text'],
  ['post2-thinking', 'text'],
  ['post3-thinking', 'text'],
  ['post1-createdtime', 'time'],
  ['post2-createdtime', 'time'],
  ['post3-createdtime', 'time'],
  ['industry', 'text'],
  ['selfidensex', 'text'],
  ['post1-ID', 'text'],
  ['post2-ID', 'text'],
  ['post3-ID', 'text'],
  ['postPassed', 'textList'],
  ['postInterested', 'textList'],
  ['userReported', 'textList'],
  ['appReviewed', 'bool'],
  ['appShared', 'bool'],
  ['tutorialExplored', 'bool'],
  ['profile', 'text'],
  ['postArchived', 'textList'],
  ['post1_wonder_TW', 'text'],
  ['post2_wonder_TW', 'text'],
  ['post3_wonder_TW', 'text'],
  ['post1_thinking_TW', 'text'],
  ['post2_thinking_TW', 'text'],
  ['post3_thinking_TW', 'text'],
  ['post1_wonder_EN', 'text'],
  ['post2_wonder_EN', 'text'],
  ['post3_wonder_EN', 'text'],
  ['post1_thinking_EN', 'text'],
  ['post2_thinking_EN', 'text'],
  ['post3_thinking_EN', 'text'],
  ['shellCount', 'integer'],
  ['banned', 'bool'],
  ['language', 'text'],
  ['countryCode', 'text'],
  ['TopicRelply_1', 'text'],
  ['TopicReply_2', 'text'],
  ['TopicReply_3', 'text'],
  ['friends', 'textList'],
  ['countTotalPostCreated', 'integer'],
  ['countTotalPostReply', 'integer'],
  ['countTotalPostReplyReceived', 'integer'],
  ['archivedPostCreated', 'archivedPostList'],
  ['post4_ID', 'text'],
  ['post5_ID', 'text'],
  ['post4_wonder', 'text'],
  ['post5_wonder', 'text'],
  ['post4_thinking', 'text'],
  ['post5_thinking', 'text'],
  ['post4_createdtime', 'time'],
  ['post5_createdtime', 'time'],
  ['post4_wonder_TW', 'text'],
  ['post5_wonder_TW', 'text'],
  ['post4_thinking_TW', 'text'],
  ['post5_thinking_TW', 'text'],
  ['post4_wonder_EN', 'text'],
  ['post4_thinking_EN', 'text'],
  ['post5_wonder_EN', 'text'],
  ['post5_thinking_EN', 'text'],
  ['consec_Login', 'integer'],
  ['draftWonder', 'text'],
  ['draftThinking', 'text'],
  ['TopicReply_1_TL', 'text'],
  ['TopicReply_2_TL', 'text'],
  ['TopicReply_3_TL', 'text'],
] as const satisfies Schema;

export class UsersRecord extends FirestoreRecord {
  declare readonly email: string;
  declare readonly displayName: string;
  declare readonly photoUrl: string;
  declare readonly uid: string;
  declare readonly createdTime: Date | undefined;
  declare readonly phoneNumber: string;
  declare readonly lastlogintime: Date | undefined;
  declare readonly post1Wonder: string;
  declare readonly post2Wonder: string;
  declare readonly post3Wonder: string;
  declare readonly post1Thinking: string;
  declare readonly post2Thinking: string;
  declare readonly post3Thinking: string;
  declare readonly post1Createdtime: Date | undefined;
  declare readonly post2Createdtime: Date | undefined;
  declare readonly post3Createdtime: Date | undefined;
  declare readonly industry: string;
  declare readonly selfidensex: string;
  declare readonly post1ID: string;
  declare readonly post2ID: string;
  declare readonly post3ID: string;
  declare readonly postPassed: readonly string[];
  declare readonly postInterested: readonly string[];
  declare readonly userReported: readonly string[];
  declare readonly appReviewed: boolean;
  declare readonly appShared: boolean;
  declare readonly tutorialExplored: boolean;
  declare readonly profile: string;
  declare readonly postArchived: readonly string[];
  declare readonly post1WonderTW: string;
  declare readonly post2WonderTW: string;
  declare readonly post3WonderTW: string;
  declare readonly post1ThinkingTW: string;
  declare readonly post2ThinkingTW: string;
  declare readonly post3ThinkingTW: string;
  declare readonly post1WonderEN: string;
  declare readonly post2WonderEN: string;
  declare readonly post3WonderEN: string;
  declare readonly post1ThinkingEN: string;
  declare readonly post2ThinkingEN: string;
  declare readonly post3ThinkingEN: string;
  declare readonly shellCount: number;
  declare readonly banned: boolean;
  declare readonly language: string;
  declare readonly countryCode: string;
  declare readonly topicRelply1: string;
  declare readonly topicReply2: string;
  declare readonly topicReply3: string;
  declare readonly friends: readonly string[];
  declare readonly countTotalPostCreated: number;
  declare readonly countTotalPostReply: number;
  declare readonly countTotalPostReplyReceived: number;
  declare readonly archivedPostCreated: readonly ArchivedPostCreatedStruct[];
  declare readonly post4ID: string;
  declare readonly post5ID: string;
  declare readonly post4Wonder: string;
  declare readonly post5Wonder: string;
  declare readonly post4Thinking: string;
  declare readonly post5Thinking: string;
  declare readonly post4Createdtime: Date | undefined;
  declare readonly post5Createdtime: Date | undefined;
  declare readonly post4WonderTW: string;
  declare readonly post5WonderTW: string;
  declare readonly post4ThinkingTW: string;
  declare readonly post5ThinkingTW: string;
  declare readonly post4WonderEN: string;
  declare readonly post4ThinkingEN: string;
  declare readonly post5WonderEN: string;
  declare readonly post5ThinkingEN: string;
  declare readonly consecLogin: number;
  declare readonly draftWonder: string;
  declare readonly draftThinking: string;
  declare readonly topicReply1TL: string;
  declare readonly topicReply2TL: string;
  declare readonly topicReply3TL: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('UsersRecord', USERS_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('users');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshotFields(snapshot), snapshot.ref);
  }

  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return documentStream(reference, UsersRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return documentOnce(reference, UsersRecord.fromSnapshot);
  }

  /** The record of a field map (stored form) that the app has just written. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): UsersRecord {
    return recordFromData(data, reference, (fields, ref) => new UsersRecord(fields, ref));
  }
}

export interface UsersRecordInput {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  lastlogintime?: Date | null;
  post1Wonder?: string | null;
  post2Wonder?: string | null;
  post3Wonder?: string | null;
  post1Thinking?: string | null;
  post2Thinking?: string | null;
  post3Thinking?: string | null;
  post1Createdtime?: Date | null;
  post2Createdtime?: Date | null;
  post3Createdtime?: Date | null;
  post1ID?: string | null;
  post2ID?: string | null;
  post3ID?: string | null;
  appReviewed?: boolean | null;
  tutorialExplored?: boolean | null;
  profile?: string | null;
  shellCount?: number | null;
  banned?: boolean | null;
  language?: string | null;
  countryCode?: string | null;
  topicRelply1?: string | null;
  topicReply2?: string | null;
  topicReply3?: string | null;
  post4ID?: string | null;
  post5ID?: string | null;
  post4Wonder?: string | null;
  post5Wonder?: string | null;
  post4Thinking?: string | null;
  post5Thinking?: string | null;
  post4Createdtime?: Date | null;
  post5Createdtime?: Date | null;
  consecLogin?: number | null;
  draftWonder?: string | null;
  draftThinking?: string | null;
  topicReply1TL?: string | null;
  topicReply2TL?: string | null;
  topicReply3TL?: string | null;
}

const USERS_BUILDER_KEYS = [
  'email',
  'display_name',
  'photo_url',
  'uid',
  'created_time',
  'phone_number',
  'lastlogintime',
  'post1-wonder',
  'post2-wonder',
  'post3-wonder',
  'post1-thinking',
  'post2-thinking',
  'post3-thinking',
  'post1-createdtime',
  'post2-createdtime',
  'post3-createdtime',
  'post1-ID',
  'post2-ID',
  'post3-ID',
  'appReviewed',
  'tutorialExplored',
  'profile',
  'shellCount',
  'banned',
  'language',
  'countryCode',
  'TopicRelply_1',
  'TopicReply_2',
  'TopicReply_3',
  'post4_ID',
  'post5_ID',
  'post4_wonder',
  'post5_wonder',
  'post4_thinking',
  'post5_thinking',
  'post4_createdtime',
  'post5_createdtime',
  'consec_Login',
  'draftWonder',
  'draftThinking',
  'TopicReply_1_TL',
  'TopicReply_2_TL',
  'TopicReply_3_TL',
];

/** The stored field map of the given values, absent ones left out. */
export function createUsersRecordData(input: UsersRecordInput = {}): FieldMap {
  return buildRecordData(USERS_BUILDER_KEYS, input);
}
