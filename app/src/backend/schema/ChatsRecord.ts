// Records of the "chats" collection: one chat room each, one-to-one or group.
import { collection } from '../store';
import { recordClass, type RecordOf, type Schema, dataBuilder, type RecordInput } from './util/define_record';

/** The stored keys of chats, in order, with their types, and what the data builder takes of them. */
export const CHATS_SCHEMA = [
  ['users', 'referenceList'],
  ['last_message', 'text', 'optional'],
  ['last_message_time', 'time', 'optional'],
  ['last_message_sent_by', 'reference', 'optional'],
  ['chatPostWonder', 'text', 'optional'],
  ['chatPostThinking', 'text', 'optional'],
  ['chatPostCreatorID', 'text', 'optional'],
  ['chatPostID', 'text', 'optional'],
  ['chatPostCreatorDisplayName', 'text', 'optional'],
  ['chatInitialReply', 'text', 'optional'],
  ['chatPostReplierDisplayName', 'text', 'optional'],
  ['last_message_seen_by', 'referenceList'],
  ['users-J', 'textList'],
  ['usersNames-J', 'textList'],
  ['chatID', 'text', 'optional'],
  ['shellForOtherReplies', 'textList'],
  ['user_a_language', 'text', 'optional'],
  ['user_b_language', 'text', 'optional'],
  ['postWonder_EN', 'text', 'optional'],
  ['postThinking_EN', 'text', 'optional'],
  ['postWonder_TW', 'text', 'optional'],
  ['postThinking_TW', 'text', 'optional'],
  ['chatInitialReply_TL', 'text', 'optional'],
  ['user_a_chatCount', 'integer'],
  ['user_b_chatCount', 'integer'],
  ['fromTopic', 'bool', 'optional'],
  ['GroupChat', 'bool', 'optional'],
  ['GroupChatName', 'text', 'optional'],
  ['chatCreatedTime', 'time', 'optional'],
  ['chatHistory', 'textList'],
  ['autoTranslation', 'bool', 'optional'],
] as const satisfies Schema;

export const ChatsRecord = recordClass('ChatsRecord', CHATS_SCHEMA, () => collection('chats'));
export type ChatsRecord = RecordOf<typeof CHATS_SCHEMA>;

export type ChatsRecordInput = RecordInput<typeof CHATS_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createChatsRecordData = dataBuilder(CHATS_SCHEMA);
