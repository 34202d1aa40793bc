// The "ReportedChats" collection: reports of users, written by the app and read only by the server.
import { collection, type CollectionReference } from '../store';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of a report, in order, with their types. */
export const REPORTED_CHATS_SCHEMA = [
  ['ReporterID', 'text'],
  ['ReportedUserID', 'text'],
  ['PostIDReported', 'text'],
  ['PostWonderReported', 'text'],
  ['PostThinkingReported', 'text'],
  ['ChatIDReported', 'text'],
  ['PostReferenceReported', 'reference'],
  ['PostInitialReply', 'text'],
  ['ReasonOfReport', 'text'],
  ['ReportedTime', 'time'],
] as const;

/** Written only: the collection and no record. */
export class ReportedChatsRecord {
  private constructor() {}

  static get collection(): CollectionReference {
    return collection('ReportedChats');
  }
}

export interface ReportedChatsRecordInput {
  reporterID: string;
  reportedUserID: string;
  postIDReported?: string | null;
  postWonderReported?: string | null;
  postThinkingReported?: string | null;
  chatIDReported?: string | null;
  postInitialReply?: string | null;
  reasonOfReport: string;
  reportedTime: Date;
}

// "PostReferenceReported" has no input: it is never written.
const REPORTED_CHATS_BUILDER_KEYS = REPORTED_CHATS_SCHEMA.map(([key]) => key).filter(
  (key) => key !== 'PostReferenceReported',
);

/** The stored field map of a report, absent values left out. */
export function createReportedChatsRecordData(input: ReportedChatsRecordInput): FieldMap {
  return buildRecordData(REPORTED_CHATS_BUILDER_KEYS, input);
}
