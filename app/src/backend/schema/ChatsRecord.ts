// Records of the "chats" collection: one chat room each, one-to-one or group.
import { collection } from '../store';
import { recordClass, type RecordOf, dataBuilder, type RecordInput } from './util/define_record';
import { CHATS_SCHEMA } from '@domain/records/chats';

export { CHATS_SCHEMA } from '@domain/records/chats';

export const ChatsRecord = recordClass('ChatsRecord', CHATS_SCHEMA, () => collection('chats'));
export type ChatsRecord = RecordOf<typeof CHATS_SCHEMA>;

export type ChatsRecordInput = RecordInput<typeof CHATS_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createChatsRecordData = dataBuilder(CHATS_SCHEMA);
