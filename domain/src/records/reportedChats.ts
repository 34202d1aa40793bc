// The stored keys of the "ReportedChats" collection: reports of users, written by the app and read only by the server.
import type { Schema } from './schema';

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
