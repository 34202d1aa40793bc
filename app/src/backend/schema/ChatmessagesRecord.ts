// Records of the "chatmessages" collection: one document per message, naming its chat.
import { collection } from '../store';
import { recordClass, type RecordOf, dataBuilder, type RecordInput } from './util/define_record';
import { CHATMESSAGES_SCHEMA } from '@domain/records/chatMessages';

export { CHATMESSAGES_SCHEMA } from '@domain/records/chatMessages';

export const ChatmessagesRecord = recordClass('ChatmessagesRecord', CHATMESSAGES_SCHEMA, () =>
  collection('chatmessages'),
);
export type ChatmessagesRecord = RecordOf<typeof CHATMESSAGES_SCHEMA>;

export type ChatmessagesRecordInput = RecordInput<typeof CHATMESSAGES_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createChatmessagesRecordData = dataBuilder(CHATMESSAGES_SCHEMA);
