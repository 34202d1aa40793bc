// Records of a topic's "optionA" collection: one document per answer choosing option A.
import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import { buildRecordData, type FieldMap } from './util/firestore_util';

/** The stored keys of optionA, in order, with their types. */
export const OPTION_A_SCHEMA = [
  ['topicThinking_A', 'text'],
  ['topicDisplayName_A', 'text'],
  ['topicUserID_A', 'text'],
  ['createdTime', 'time'],
  ['topicUserIDReference_A', 'reference'],
  ['topicThinking_A_EN', 'text'],
  ['topicThinking_A_TW', 'text'],
  ['topicUserLanguage_A', 'text'],
] as const satisfies Schema;

export class OptionARecord extends FirestoreRecord {
  declare readonly topicThinkingA: string;
  declare readonly topicDisplayNameA: string;
  declare readonly topicUserIDA: string;
  declare readonly createdTime: Date | undefined;
  declare readonly topicUserIDReferenceA: DocumentReference | undefined;
  declare readonly topicThinkingAEN: string;
  declare readonly topicThinkingATW: string;
  declare readonly topicUserLanguageA: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('OptionARecord', OPTION_A_SCHEMA, data, reference);
  }

  /** The "optionA" collection under a topic document. */
  static collection(parent: DocumentReference): CollectionReference {
    return parent.collection('optionA');
  }

  /** A new document reference with a generated id; nothing is written. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return OptionARecord.collection(parent).doc();
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): OptionARecord {
    return new OptionARecord(snapshotFields(snapshot), snapshot.ref);
  }
}

export interface OptionARecordInput {
  topicThinkingA: string;
  topicDisplayNameA: string;
  topicUserIDA: string;
  createdTime: Date;
  topicUserIDReferenceA: DocumentReference;
  topicThinkingAEN?: string | null;
  topicThinkingATW?: string | null;
  topicUserLanguageA?: string | null;
}

const OPTION_A_BUILDER_KEYS = [
  'topicThinking_A',
  'topicDisplayName_A',
  'topicUserID_A',
  'createdTime',
  'topicUserIDReference_A',
  'topicThinking_A_EN',
  'topicThinking_A_TW',
  'topicUserLanguage_A',
];

/** The stored field map of the given values, absent ones left out. */
export function createOptionARecordData(input: OptionARecordInput): FieldMap {
  return buildRecordData(OPTION_A_BUILDER_KEYS, input);
}
