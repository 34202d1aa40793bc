// The base of every record: a typed, read-only snapshot of one stored document. Each record class
// lists its stored keys with their types; the base reads and checks them all once, on build, and
// exposes each under its accessor name ("post1-ID" → post1ID) with the type's default when missing.
import { Observable } from '../../../ff/streams';
import { store, type DocumentReference, type DocumentSnapshot } from '../../store';
import {
  castToType,
  accessorName,
  describe,
  getDataList,
  getStructList,
  mapFromFirestore,
  type FieldMap,
} from './firestore_util';
import { textHash } from '../../../ff/lat_lng';
import { ArchivedPostCreatedStruct } from '../structs/ArchivedPostCreatedStruct';
import type { FieldType, Schema } from '@domain/records/schema';

export type { FieldType };

export { accessorName };

export type { Schema };

/** Reads one key of an app-form field map as its type; throws when the stored value does not fit. */
export function readField(data: FieldMap, key: string, type: FieldType): unknown {
  const value = data[key];
  try {
    switch (type) {
      case 'text':
        return castToType(value, 'text') ?? '';
      case 'integer':
        return castToType(value, 'integer') ?? 0;
      case 'bool':
        return castToType(value, 'bool') ?? false;
      case 'time':
        return castToType(value, 'time');
      case 'reference':
        return castToType(value, 'reference');
      case 'textList':
        return getDataList(value, 'text') ?? [];
      case 'referenceList':
        return getDataList(value, 'reference') ?? [];
      case 'archivedPostList':
        return getStructList(value, ArchivedPostCreatedStruct.fromMap) ?? [];
    }
  } catch (error) {
    throw new TypeError(`Field "${key}": ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

export abstract class FirestoreRecord {
  /** Every field of the document in app form, keys the record does not know included. */
  readonly snapshotData: FieldMap;
  readonly reference: DocumentReference;

  protected constructor(
    private readonly recordName: string,
    schema: Schema,
    data: FieldMap,
    reference: DocumentReference,
  ) {
    this.snapshotData = data;
    this.reference = reference;
    for (const [key, type] of schema) {
      Object.defineProperty(this, accessorName(key), { value: readField(data, key, type), enumerable: true });
    }
  }

  /** True for a record of the same class built from the same document. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return textHash(this.reference.path);
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${describe(this.snapshotData)})`;
  }
}

/** Fields of an existing document in app form; a missing document throws. */
export function snapshotFields(snapshot: DocumentSnapshot): FieldMap {
  const data = snapshot.exists ? snapshot.data() : undefined;
  if (!data) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return mapFromFirestore(data);
}

/** The record of a field map in stored form (one just written), without a read. */
export function recordFromData<R>(
  data: FieldMap,
  reference: DocumentReference,
  make: (data: FieldMap, reference: DocumentReference) => R,
): R {
  return make(mapFromFirestore(data), reference);
}

/** A live stream of one document as records; a missing or unreadable document ends it with an error. */
export function documentStream<R>(
  reference: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Observable<R> {
  return new Observable<R>((subscriber) =>
    store().onDocument(
      reference,
      (snapshot) => {
        let record: R;
        try {
          record = fromSnapshot(snapshot);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        subscriber.next(record);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/** One read of a document as a record; fails when it is missing or unreadable. */
export async function documentOnce<R>(
  reference: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Promise<R> {
  return fromSnapshot(await store().getDocument(reference));
}
