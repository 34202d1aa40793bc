// Records of the "DailyMessage" collection: numbered daily texts, kept by the server.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import type { FieldMap } from './util/firestore_util';

/** The stored keys of DailyMessage, in order, with their types. */
export const DAILY_MESSAGE_SCHEMA = [
  ['dailyMessageOrigin', 'text'],
  ['dailyMessage', 'text'],
  ['No', 'integer'],
  ['dailyMessageOriginTW', 'text'],
  ['dailyMessageTW', 'text'],
  ['postCreationPrompt', 'text'],
  ['postCreationPromptTW', 'text'],
  ['AnnouncementTW', 'text'],
  ['AnnouncementEN', 'text'],
] as const satisfies Schema;

export class DailyMessageRecord extends FirestoreRecord {
  declare readonly dailyMessageOrigin: string;
  declare readonly dailyMessage: string;
  declare readonly no: number;
  declare readonly dailyMessageOriginTW: string;
  declare readonly dailyMessageTW: string;
  declare readonly postCreationPrompt: string;
  declare readonly postCreationPromptTW: string;
  declare readonly announcementTW: string;
  declare readonly announcementEN: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('DailyMessageRecord', DAILY_MESSAGE_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('DailyMessage');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): DailyMessageRecord {
    return new DailyMessageRecord(snapshotFields(snapshot), snapshot.ref);
  }
}
