// Records of a topic's "optionB" collection: one document per answer choosing option B.
import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of optionB, in order, with their types. */
export const OPTION_B_SCHEMA = [
  ['topicThinking_B', 'text'],
  ['topicDisplayName_B', 'text'],
  ['topicUserID_B', 'text'],
  ['createdTime', 'time'],
  ['topicUserIDReference_B', 'reference'],
  ['topicThinking_B_EN', 'text'],
  ['topicThinking_B_TW', 'text'],
  ['topicUserLanguage_B', 'text'],
] as const satisfies Schema;

export class OptionBRecord extends FirestoreRecord {
  declare readonly topicThinkingB: string;
  declare readonly topicDisplayNameB: string;
  declare readonly topicUserIDB: string;
  declare readonly createdTime: Date | undefined;
  declare readonly topicUserIDReferenceB: DocumentReference | undefined;
  declare readonly topicThinkingBEN: string;
  declare readonly topicThinkingBTW: string;
  declare readonly topicUserLanguageB: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('OptionBRecord', OPTION_B_SCHEMA, data, reference);
  }

  /** The "optionB" collection under a topic document. */
  static collection(parent: DocumentReference): CollectionReference {
    return parent.collection('optionB');
  }

  /** A new document reference with a generated id; nothing is written. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return OptionBRecord.collection(parent).doc();
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): OptionBRecord {
    return new OptionBRecord(snapshotFields(snapshot), snapshot.ref);
  }
}

export interface OptionBRecordInput {
  topicThinkingB: string;
  topicDisplayNameB: string;
  topicUserIDB: string;
  createdTime: Date;
  topicUserIDReferenceB: DocumentReference;
}

const OPTION_B_BUILDER_KEYS = [
  'topicThinking_B',
  'topicDisplayName_B',
  'topicUserID_B',
  'createdTime',
  'topicUserIDReference_B',
];

/** The stored field map of the given values, absent ones left out. */
export function createOptionBRecordData(input: OptionBRecordInput): FieldMap {
  return buildRecordData(OPTION_B_BUILDER_KEYS, input);
}
