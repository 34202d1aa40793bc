// Records of the "topic" collection: the standing topics, kept by the server.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import type { FieldMap } from './util/firestore_util';

/** The stored keys of topic, in order, with their types. */
export const TOPIC_SCHEMA = [
  ['topicWonder', 'text'],
  ['topicRepliedUsers', 'textList'],
  ['topicOption_A', 'text'],
  ['topicOption_B', 'text'],
  ['topicOption_C', 'text'],
  ['topicID', 'text'],
  ['option_A_Count', 'integer'],
  ['option_B_Count', 'integer'],
  ['option_C_Count', 'integer'],
  ['topicWonder_EN', 'text'],
  ['topicOption_A_EN', 'text'],
  ['topicOption_B_EN', 'text'],
  ['topicOption_C_EN', 'text'],
  ['latest', 'bool'],
] as const satisfies Schema;

export class TopicRecord extends FirestoreRecord {
  declare readonly topicWonder: string;
  declare readonly topicRepliedUsers: readonly string[];
  declare readonly topicOptionA: string;
  declare readonly topicOptionB: string;
  declare readonly topicOptionC: string;
  declare readonly topicID: string;
  declare readonly optionACount: number;
  declare readonly optionBCount: number;
  declare readonly optionCCount: number;
  declare readonly topicWonderEN: string;
  declare readonly topicOptionAEN: string;
  declare readonly topicOptionBEN: string;
  declare readonly topicOptionCEN: string;
  declare readonly latest: boolean;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('TopicRecord', TOPIC_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('topic');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): TopicRecord {
    return new TopicRecord(snapshotFields(snapshot), snapshot.ref);
  }
}
