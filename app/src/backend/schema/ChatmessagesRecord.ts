// Records of the "chatmessages" collection: one document per message, naming its chat.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of chatmessages, in order, with their types. */
export const CHATMESSAGES_SCHEMA = [
  ['chatRef', 'reference'],
  ['chatmessage', 'text'],
  ['chatmessagetimestamp', 'time'],
  ['chatmessagesenderUID', 'text'],
  ['senderDisplayName', 'text'],
  ['messageInReplyTo', 'text'],
  ['chatmessage_TL', 'text'],
] as const satisfies Schema;

export class ChatmessagesRecord extends FirestoreRecord {
  declare readonly chatRef: DocumentReference | undefined;
  declare readonly chatmessage: string;
  declare readonly chatmessagetimestamp: Date | undefined;
  declare readonly chatmessagesenderUID: string;
  declare readonly senderDisplayName: string;
  declare readonly messageInReplyTo: string;
  declare readonly chatmessageTL: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('ChatmessagesRecord', CHATMESSAGES_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('chatmessages');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): ChatmessagesRecord {
    return new ChatmessagesRecord(snapshotFields(snapshot), snapshot.ref);
  }
}

export interface ChatmessagesRecordInput {
  chatRef: DocumentReference;
  chatmessage: string;
  chatmessagetimestamp: Date;
  chatmessagesenderUID: string;
  senderDisplayName: string;
  messageInReplyTo?: string | null;
  chatmessageTL?: string | null;
}

const CHATMESSAGES_BUILDER_KEYS = [
  'chatRef',
  'chatmessage',
  'chatmessagetimestamp',
  'chatmessagesenderUID',
  'senderDisplayName',
  'messageInReplyTo',
  'chatmessage_TL',
];

/** The stored field map of the given values, absent ones left out. */
export function createChatmessagesRecordData(input: ChatmessagesRecordInput): FieldMap {
  return buildRecordData(CHATMESSAGES_BUILDER_KEYS, input);
}
