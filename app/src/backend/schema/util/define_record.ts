// Record classes and data builders made from a collection's schema, the one place where its stored
// keys, their types and what the app writes of them are listed:
//
//   export const POSTS_SCHEMA = [
//     ['postWonder', 'text', 'optional'],   // read, and an optional input of the data builder
//     ['postWonder_EN', 'text'],            // read only
//   ] as const satisfies Schema;
//   export const PostsRecord = recordClass('PostsRecord', POSTS_SCHEMA, () => collection('posts'));
//   export type PostsRecord = RecordOf<typeof POSTS_SCHEMA>;
//   export const createPostsRecordData = dataBuilder(POSTS_SCHEMA);
//
// The record's accessors, their types and the builder's input type all follow from the schema.
import type { Observable } from '../../../ff/streams';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../../store';
import type { ArchivedPostCreatedStruct } from '../structs/ArchivedPostCreatedStruct';
import {
  documentOnce,
  documentStream,
  FirestoreRecord,
  recordFromData,
  snapshotFields,
} from './firestore_record';
import { buildRecordData, type FieldMap } from './firestore_util';

import type { Schema } from '@domain/records/schema';

export type { BuilderInput, SchemaEntry, Schema } from '@domain/records/schema';

type Dashless<S extends string> = S extends `${infer A}-${infer B}` ? `${A}_${Dashless<B>}` : S;
type Parts<S extends string> = S extends `${infer A}_${infer B}`
  ? A extends ''
    ? Parts<B>
    : [A, ...Parts<B>]
  : S extends ''
    ? []
    : [S];
type Joined<P extends string[]> = P extends [infer H extends string, ...infer T extends string[]]
  ? `${Capitalize<H>}${Joined<T>}`
  : '';
type Camel<P extends string[]> = P extends [infer H extends string, ...infer T extends string[]]
  ? `${Uncapitalize<H>}${Joined<T>}`
  : '';

/** The accessor name of a stored key, as `accessorName` makes it ("post1-ID" → "post1ID"). */
export type AccessorOf<K extends string> = Camel<Parts<Dashless<K>>>;

/** What a record gives for a stored key of each type (missing values read as the type's default). */
interface ReadTypes {
  text: string;
  integer: number;
  bool: boolean;
  time: Date | undefined;
  reference: DocumentReference | undefined;
  textList: string[];
  referenceList: DocumentReference[];
  archivedPostList: ArchivedPostCreatedStruct[];
}

/** What a data builder takes for a key of each type. */
interface WriteTypes {
  text: string;
  integer: number;
  bool: boolean;
  time: Date;
  reference: DocumentReference;
  textList: string[];
  referenceList: DocumentReference[];
  archivedPostList: ArchivedPostCreatedStruct[];
}

/** The typed accessors of a record of schema S. */
export type RecordFields<S extends Schema> = {
  readonly [E in S[number] as AccessorOf<E[0]>]: ReadTypes[E[1]];
};

/** A record of schema S. */
export type RecordOf<S extends Schema> = FirestoreRecord & RecordFields<S>;

/** The input of the data builder of schema S: its required keys, then its optional ones. */
export type RecordInput<S extends Schema> = {
  [E in S[number] as E[2] extends 'required' ? AccessorOf<E[0]> : never]: WriteTypes[E[1]];
} & {
  [E in S[number] as E[2] extends 'optional' ? AccessorOf<E[0]> : never]?: WriteTypes[E[1]] | null;
};

/** The keys a data builder writes, in schema order. */
function builderKeys(schema: Schema): string[] {
  return schema.filter(([, , input]) => input !== undefined).map(([key]) => key);
}

/**
 * The data builder of a schema: the stored field map of the given values, in schema order, absent
 * ones left out. Its input may be left out when no key is required.
 */
export function dataBuilder<S extends Schema>(
  schema: S,
): (
  ...input: object extends RecordInput<S> ? [input?: RecordInput<S>] : [input: RecordInput<S>]
) => FieldMap {
  const keys = builderKeys(schema);
  return (...input) => buildRecordData(keys, input[0] ?? {});
}

/** What every record class offers, whatever the collection. */
export interface RecordClassBase<S extends Schema> {
  /** The record of a document snapshot; fails for a missing document or a field of the wrong type. */
  fromSnapshot(this: void, snapshot: DocumentSnapshot): RecordOf<S>;
  /** A live stream of one document as records; a missing or unreadable document ends it with an error. */
  getDocument(this: void, reference: DocumentReference): Observable<RecordOf<S>>;
  /** One read of a document as a record. */
  getDocumentOnce(this: void, reference: DocumentReference): Promise<RecordOf<S>>;
  /** The record of a field map (stored form) that the app has just written, without a read. */
  getDocumentFromData(this: void, data: FieldMap, reference: DocumentReference): RecordOf<S>;
}

function classOf<S extends Schema>(recordName: string, schema: S) {
  const Record = class extends FirestoreRecord {
    constructor(data: FieldMap, reference: DocumentReference) {
      super(recordName, schema, data, reference);
    }
  };
  const make = (data: FieldMap, reference: DocumentReference) => new Record(data, reference) as RecordOf<S>;
  const fromSnapshot = (snapshot: DocumentSnapshot) => make(snapshotFields(snapshot), snapshot.ref);
  const operations: Omit<RecordClassBase<S>, 'prototype'> = {
    fromSnapshot,
    getDocument: (reference) => documentStream(reference, fromSnapshot),
    getDocumentOnce: (reference) => documentOnce(reference, fromSnapshot),
    getDocumentFromData: (data, reference) => recordFromData(data, reference, make),
  };
  return Object.assign(Record, operations);
}

/** The record class of a top-level collection. */
export function recordClass<S extends Schema>(
  recordName: string,
  schema: S,
  collection: () => CollectionReference,
): TopRecordClass<S> {
  return Object.defineProperty(classOf(recordName, schema), 'collection', {
    get: collection,
  }) as unknown as TopRecordClass<S>;
}

export interface TopRecordClass<S extends Schema> extends RecordClassBase<S> {
  readonly collection: CollectionReference;
}

/** The record class of a collection under each document of a parent collection. */
export function subRecordClass<S extends Schema>(
  recordName: string,
  schema: S,
  collectionName: string,
): SubRecordClass<S> {
  const collection = (parent: DocumentReference) => parent.collection(collectionName);
  return Object.assign(classOf(recordName, schema), {
    collection,
    createDoc: (parent: DocumentReference) => collection(parent).doc(),
  }) as unknown as SubRecordClass<S>;
}

export interface SubRecordClass<S extends Schema> extends RecordClassBase<S> {
  /** The collection under `parent`. */
  collection(this: void, parent: DocumentReference): CollectionReference;
  /** A new document reference with a generated id under `parent`; nothing is written. */
  createDoc(this: void, parent: DocumentReference): DocumentReference;
}
