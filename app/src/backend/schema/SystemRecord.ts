// Records of the "system" collection: the current app version, kept by the server.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '../store';
import { FirestoreRecord, snapshotFields, type Schema } from './util/firestore_record';
import type { FieldMap } from './util/firestore_util';

/** The stored keys of system, in order, with their types. */
export const SYSTEM_SCHEMA = [
  ['version', 'text'],
  ['iosVersion', 'text'],
] as const satisfies Schema;

export class SystemRecord extends FirestoreRecord {
  declare readonly version: string;
  declare readonly iosVersion: string;

  private constructor(data: FieldMap, reference: DocumentReference) {
    super('SystemRecord', SYSTEM_SCHEMA, data, reference);
  }

  static get collection(): CollectionReference {
    return collection('system');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshot): SystemRecord {
    return new SystemRecord(snapshotFields(snapshot), snapshot.ref);
  }
}
