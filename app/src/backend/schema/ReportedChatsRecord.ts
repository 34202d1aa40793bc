// The "ReportedChats" collection: reports of users, written by the app and read only by the server.
import { collection, type CollectionReference } from '../store';
import { dataBuilder, type RecordInput } from './util/define_record';
import { REPORTED_CHATS_SCHEMA } from '@domain/records/reportedChats';

export { REPORTED_CHATS_SCHEMA } from '@domain/records/reportedChats';

/** Written only: the collection and no record. */
export const ReportedChatsRecord = {
  get collection(): CollectionReference {
    return collection('ReportedChats');
  },
};

export type ReportedChatsRecordInput = RecordInput<typeof REPORTED_CHATS_SCHEMA>;
/** The stored field map of a report, absent values left out. */
export const createReportedChatsRecordData = dataBuilder(REPORTED_CHATS_SCHEMA);
