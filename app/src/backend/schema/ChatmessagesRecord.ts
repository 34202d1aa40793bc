// Records of the "chatmessages" collection: one document per message, naming its chat.
import { collection } from '../store';
import { recordClass, type RecordOf, type Schema, dataBuilder, type RecordInput } from './util/define_record';

/** The stored keys of chatmessages, in order, with their types, and what the data builder takes of them. */
export const CHATMESSAGES_SCHEMA = [
  ['chatRef', 'reference', 'required'],
  ['chatmessage', 'text', 'required'],
  ['chatmessagetimestamp', 'time', 'required'],
  ['chatmessagesenderUID', 'text', 'required'],
  ['senderDisplayName', 'text', 'required'],
  ['messageInReplyTo', 'text', 'optional'],
  ['chatmessage_TL', 'text', 'optional'],
] as const satisfies Schema;

export const ChatmessagesRecord = recordClass('ChatmessagesRecord', CHATMESSAGES_SCHEMA, () =>
  collection('chatmessages'),
);
export type ChatmessagesRecord = RecordOf<typeof CHATMESSAGES_SCHEMA>;

export type ChatmessagesRecordInput = RecordInput<typeof CHATMESSAGES_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createChatmessagesRecordData = dataBuilder(CHATMESSAGES_SCHEMA);
