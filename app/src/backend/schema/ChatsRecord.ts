// Records of the "chats" collection: one chat room each, one-to-one or group.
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
  recordFromData,
} from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of chats, in order, with their types. */
export const CHATS_SCHEMA = [
  ['users', 'referenceList'],
  ['last_message', 'text'],
  ['last_message_time', 'time'],
  ['last_message_sent_by', 'reference'],
  ['chatPostWonder', 'text'],
  ['chatPostThinking', 'text'],
  ['chatPostCreatorID', 'text'],
  ['chatPostID', 'text'],
  ['chatPostCreatorDisplayName', 'text'],
  ['chatInitialReply', 'text'],
  ['chatPostReplierDisplayName', 'text'],
  ['last_message_seen_by', 'referenceList'],
  ['users-J', 'textList'],
  ['usersNames-J', 'textList'],
  ['chatID', 'text'],
  ['shellForOtherReplies', 'textList'],
  ['user_a_language', 'text'],
  ['user_b_language', 'text'],
  ['postWonder_EN', 'text'],
  ['postThinking_EN', 'text'],
  ['postWonder_TW', 'text'],
  ['postThinking_TW', 'text'],
  ['chatInitialReply_TL', 'text'],
  ['user_a_chatCount', 'integer'],
  ['user_b_chatCount', 'integer'],
  ['fromTopic', 'bool'],
  ['GroupChat', 'bool'],
  ['GroupChatName', 'text'],
  ['chatCreatedTime', 'time'],
  ['chatHistory', 'textList'],
  ['autoTranslation', 'bool'],
] as const satisfies Schema;

export class ChatsRecord extends FirestoreRecord {
  declare readonly users: readonly DocumentReference[];
  declare readonly lastMessage: string;
  declare readonly lastMessageTime: Date | undefined;
  declare readonly lastMessageSentBy: DocumentReference | undefined;
  declare readonly chatPostWonder: string;
  declare readonly chatPostThinking: string;
  declare readonly chatPostCreatorID: string;
  declare readonly chatPostID: string;
  declare readonly chatPostCreatorDisplayName: string;
  declare readonly chatInitialReply: string;
  declare readonly chatPostReplierDisplayName: string;
  declare readonly lastMessageSeenBy: readonly DocumentReference[];
  declare readonly usersJ: readonly string[];
  declare readonly usersNamesJ: readonly string[];
  declare readonly chatID: string;
  declare readonly shellForOtherReplies: readonly string[];
  declare readonly userALanguage: string;
  declare readonly userBLanguage: string;
  declare readonly postWonderEN: string;
  declare readonly postThinkingEN: string;
  declare readonly postWonderTW: string;
  declare readonly postThinkingTW: string;
  declare readonly chatInitialReplyTL: string;
  declare readonly userAChatCount: number;
  declare readonly userBChatCount: number;
  declare readonly fromTopic: boolean;
  declare readonly groupChat: boolean;
  declare readonly groupChatName: string;
  declare readonly chatCreatedTime: Date | undefined;
  declare readonly chatHistory: readonly string[];
  declare readonly autoTranslation: boolean;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('ChatsRecord', CHATS_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('chats');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): ChatsRecord {
    return new ChatsRecord(snapshotFields(snapshot), snapshot.ref);
  }

  static getDocument(reference: DocumentReference): Observable<ChatsRecord> {
    return documentStream(reference, ChatsRecord.fromSnapshot);
  }

  /** The record of a field map (stored form) that the app has just written. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): ChatsRecord {
    return recordFromData(data, reference, (fields, ref) => new ChatsRecord(fields, ref));
  }
}

export interface ChatsRecordInput {
  lastMessage?: string | null;
  lastMessageTime?: Date | null;
  lastMessageSentBy?: DocumentReference | null;
  chatPostWonder?: string | null;
  chatPostThinking?: string | null;
  chatPostCreatorID?: string | null;
  chatPostID?: string | null;
  chatPostCreatorDisplayName?: string | null;
  chatInitialReply?: string | null;
  chatPostReplierDisplayName?: string | null;
  chatID?: string | null;
  userALanguage?: string | null;
  userBLanguage?: string | null;
  postWonderEN?: string | null;
  postThinkingEN?: string | null;
  postWonderTW?: string | null;
  postThinkingTW?: string | null;
  chatInitialReplyTL?: string | null;
  fromTopic?: boolean | null;
  groupChat?: boolean | null;
  groupChatName?: string | null;
  chatCreatedTime?: Date | null;
  autoTranslation?: boolean | null;
}

const CHATS_BUILDER_KEYS = [
  'last_message',
  'last_message_time',
  'last_message_sent_by',
  'chatPostWonder',
  'chatPostThinking',
  'chatPostCreatorID',
  'chatPostID',
  'chatPostCreatorDisplayName',
  'chatInitialReply',
  'chatPostReplierDisplayName',
  'chatID',
  'user_a_language',
  'user_b_language',
  'postWonder_EN',
  'postThinking_EN',
  'postWonder_TW',
  'postThinking_TW',
  'chatInitialReply_TL',
  'fromTopic',
  'GroupChat',
  'GroupChatName',
  'chatCreatedTime',
  'autoTranslation',
];

/** The stored field map of the given values, absent ones left out. */
export function createChatsRecordData(input: ChatsRecordInput = {}): FieldMap {
  return buildRecordData(CHATS_BUILDER_KEYS, input);
}
