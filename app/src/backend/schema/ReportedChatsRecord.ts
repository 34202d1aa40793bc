// The "ReportedChats" collection: reports of users, written by the app and read only by the server.
import { collection, type CollectionReference } from '../store';
import { dataBuilder, type RecordInput, type Schema } from './util/define_record';

/** The stored keys of a report, in order, with their types, and what the data builder takes of them. */
export const REPORTED_CHATS_SCHEMA = [
  ['ReporterID', 'text', 'required'],
  ['ReportedUserID', 'text', 'required'],
  ['PostIDReported', 'text', 'optional'],
  ['PostWonderReported', 'text', 'optional'],
  ['PostThinkingReported', 'text', 'optional'],
  ['ChatIDReported', 'text', 'optional'],
  // Never written.
  ['PostReferenceReported', 'reference'],
  ['PostInitialReply', 'text', 'optional'],
  ['ReasonOfReport', 'text', 'required'],
  ['ReportedTime', 'time', 'required'],
] as const satisfies Schema;

/** Written only: the collection and no record. */
export const ReportedChatsRecord = {
  get collection(): CollectionReference {
    return collection('ReportedChats');
  },
};

export type ReportedChatsRecordInput = RecordInput<typeof REPORTED_CHATS_SCHEMA>;
/** The stored field map of a report, absent values left out. */
export const createReportedChatsRecordData = dataBuilder(REPORTED_CHATS_SCHEMA);
