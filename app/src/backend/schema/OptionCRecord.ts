// Records of a topic's "optionC" collection: one document per answer choosing option C.
import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of optionC, in order, with their types. */
export const OPTION_C_SCHEMA = [
  ['topicThinking_C', 'text'],
  ['topicDisplayName_C', 'text'],
  ['topicUserID_C', 'text'],
  ['createdTime', 'time'],
  ['topicUserIDReference_C', 'reference'],
  ['topicThinking_C_EN', 'text'],
  ['topicThinking_C_TW', 'text'],
  ['topicUserLanguage_C', 'text'],
] as const satisfies Schema;

export class OptionCRecord extends FirestoreRecord {
  declare readonly topicThinkingC: string;
  declare readonly topicDisplayNameC: string;
  declare readonly topicUserIDC: string;
  declare readonly createdTime: Date | undefined;
  declare readonly topicUserIDReferenceC: DocumentReference | undefined;
  declare readonly topicThinkingCEN: string;
  declare readonly topicThinkingCTW: string;
  declare readonly topicUserLanguageC: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('OptionCRecord', OPTION_C_SCHEMA, data, reference);
  }

  /** The "optionC" collection under a topic document. */
  static collection(parent: DocumentReference): CollectionReference {
    return parent.collection('optionC');
  }

  /** A new document reference with a generated id; nothing is written. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return OptionCRecord.collection(parent).doc();
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): OptionCRecord {
    return new OptionCRecord(snapshotFields(snapshot), snapshot.ref);
  }
}

export interface OptionCRecordInput {
  topicThinkingC: string;
  topicDisplayNameC: string;
  topicUserIDC: string;
  createdTime: Date;
  topicUserIDReferenceC: DocumentReference;
}

const OPTION_C_BUILDER_KEYS = [
  'topicThinking_C',
  'topicDisplayName_C',
  'topicUserID_C',
  'createdTime',
  'topicUserIDReference_C',
];

/** The stored field map of the given values, absent ones left out. */
export function createOptionCRecordData(input: OptionCRecordInput): FieldMap {
  return buildRecordData(OPTION_C_BUILDER_KEYS, input);
}
