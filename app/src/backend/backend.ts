// The query functions every page reads stored documents through: live, once, or as a count.
import { Observable } from '../ff/streams';
import { Query, store, Timestamp, type DocumentReference, type DocumentSnapshot } from './store';
import { safeGet } from './schema/util/firestore_util';
import { UsersRecord, createUsersRecordData } from './schema/UsersRecord';
import { PostsRecord } from './schema/PostsRecord';
import { ChatsRecord } from './schema/ChatsRecord';
import { ChatmessagesRecord } from './schema/ChatmessagesRecord';
import { TopicRecord } from './schema/TopicRecord';
import { OptionARecord } from './schema/OptionARecord';
import { OptionBRecord } from './schema/OptionBRecord';
import { OptionCRecord } from './schema/OptionCRecord';
import { DailyMessageRecord } from './schema/DailyMessageRecord';
import { SystemRecord } from './schema/SystemRecord';

export * from './schema/UsersRecord';
export * from './schema/PostsRecord';
export * from './schema/ChatsRecord';
export * from './schema/ChatmessagesRecord';
export * from './schema/ReportedChatsRecord';
export * from './schema/TopicRecord';
export * from './schema/OptionARecord';
export * from './schema/OptionBRecord';
export * from './schema/OptionCRecord';
export * from './schema/DailyMessageRecord';
export * from './schema/SystemRecord';
export * from './schema/structs/ArchivedPostCreatedStruct';
export {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  getDataList,
  getStructList,
} from './schema/util/firestore_util';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

/** Where the data layer's debug lines go. */
export const debugLog = (line: string): void => console.debug(line);

/**
 * The query the builder makes of the collection, without the filters whose comparison value is
 * absent: such a filter does not narrow the query.
 */
function buildQuery(collection: Query, queryBuilder?: QueryBuilder): Query {
  const query = queryBuilder ? queryBuilder(collection) : collection;
  const filters = query.filters.filter((f) => f.value !== undefined && f.value !== null);
  if (filters.length === query.filters.length) return query;
  return new Query(query.collectionPath, filters, query.orders, query.limitCount);
}

/** The records of a result, in order; a document that cannot be read is logged and left out. */
function toRecords<T>(docs: readonly DocumentSnapshot[], recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const snapshot of docs) {
    const record = safeGet(
      () => recordBuilder(snapshot),
      (error) => debugLog(`Error serializing doc ${snapshot.ref.path}:\n${error}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/**
 * A live stream of the records of a query. limit > 0 or singleRecord limits it (singleRecord to one
 * document). A refused or failed listen is logged and ends the stream with its error, so the page
 * can show it (the data hooks keep the last list beside the error).
 */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  queryBuilder?: QueryBuilder,
  limit = -1,
  singleRecord = false,
): Observable<T[]> {
  let query = buildQuery(collection, queryBuilder);
  if (singleRecord) query = query.limit(1);
  else if (limit > 0) query = query.limit(limit);
  return new Observable<T[]>((subscriber) =>
    store().onQuery(
      query,
      (snapshot) => subscriber.next(toRecords(snapshot.docs, recordBuilder)),
      (error) => {
        debugLog(`Error querying ${collection.collectionPath}: ${error}`);
        subscriber.error(error);
      },
    ),
  );
}

/**
 * The reader's live window on the Explore feed (the posts stamped after `since`, ascending by
 * time), worked out by the store: the reader's next few posts not passed, the feed's newest post,
 * the posts the reader passed last (for Back) and those of the saved list. It moves on as the
 * reader's passed list changes, so the reader receives a few posts however long the feed. The
 * server takes the signed-in user as the reader. A refused or failed listen ends the stream with
 * its error.
 */
export function queryExploreFeedWindow(
  since: Date,
  reader: DocumentReference | null,
): Observable<PostsRecord[]> {
  return new Observable<PostsRecord[]>((subscriber) =>
    store().onFeed(
      { since: Timestamp.fromDate(since), reader },
      (snapshot) => subscriber.next(toRecords(snapshot.docs, PostsRecord.fromSnapshot)),
      (error) => {
        debugLog(`Error reading the Explore feed: ${error}`);
        subscriber.error(error);
      },
    ),
  );
}

/** One read of a query, limited to one document. A failed read fails the returned promise. */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  queryBuilder?: QueryBuilder,
): Promise<T[]> {
  const snapshot = await store().getQuery(buildQuery(collection, queryBuilder).limit(1));
  return toRecords(snapshot.docs, recordBuilder);
}

/** The number of documents a query matches (counted by the store). A failure is logged, then thrown. */
export async function queryCollectionCount(collection: Query, queryBuilder?: QueryBuilder): Promise<number> {
  try {
    return await store().count(buildQuery(collection, queryBuilder));
  } catch (error) {
    debugLog(`Error querying ${collection.collectionPath}: ${error}`);
    throw error;
  }
}

/** Narrows a users query to the documents whose "uid" is one of the list; an empty list adds nothing. */
export function whereIn(query: Query, list: readonly string[] | null | undefined): Query {
  return list && list.length > 0 ? query.where('uid', 'in', [...list]) : query;
}
export const QueryExtension = { whereIn };

export interface LiveQueryOptions {
  queryBuilder?: QueryBuilder;
  limit?: number;
  singleRecord?: boolean;
}
export interface QueryOptions {
  queryBuilder?: QueryBuilder;
}

/** The live, one-shot and count query functions of a top-level collection's records. */
function recordQueries<R>(record: { readonly collection: Query; fromSnapshot: RecordBuilder<R> }) {
  return {
    live: (options: LiveQueryOptions = {}): Observable<R[]> =>
      queryCollection(
        record.collection,
        record.fromSnapshot,
        options.queryBuilder,
        options.limit,
        options.singleRecord,
      ),
    once: (options: QueryOptions = {}): Promise<R[]> =>
      queryCollectionOnce(record.collection, record.fromSnapshot, options.queryBuilder),
    count: (options: QueryOptions = {}): Promise<number> =>
      queryCollectionCount(record.collection, options.queryBuilder),
  };
}

export const {
  live: queryUsersRecord,
  once: queryUsersRecordOnce,
  count: queryUsersRecordCount,
} = recordQueries(UsersRecord);
export const {
  live: queryPostsRecord,
  once: queryPostsRecordOnce,
  count: queryPostsRecordCount,
} = recordQueries(PostsRecord);
export const {
  live: queryChatsRecord,
  once: queryChatsRecordOnce,
  count: queryChatsRecordCount,
} = recordQueries(ChatsRecord);
export const {
  live: queryChatmessagesRecord,
  once: queryChatmessagesRecordOnce,
  count: queryChatmessagesRecordCount,
} = recordQueries(ChatmessagesRecord);
export const { live: queryTopicRecord, once: queryTopicRecordOnce } = recordQueries(TopicRecord);

const dailyMessages = recordQueries(DailyMessageRecord);
/** The daily messages, live, one at most. */
export const queryDailyMessageRecord = (options: QueryOptions = {}): Observable<DailyMessageRecord[]> =>
  dailyMessages.live({ queryBuilder: options.queryBuilder, singleRecord: true });
export const queryDailyMessageRecordOnce = dailyMessages.once;

const system = recordQueries(SystemRecord);
/** The system document, live. */
export const querySystemRecord = (): Observable<SystemRecord[]> => system.live({ singleRecord: true });

// the answers under a topic
export interface OptionQueryOptions extends LiveQueryOptions {
  /** The topic document whose answers are read. */
  parent: DocumentReference;
}

/** The live query of one option's answers under a topic. */
function optionQuery<R>(record: {
  collection(parent: DocumentReference): Query;
  fromSnapshot: RecordBuilder<R>;
}) {
  return (options: OptionQueryOptions): Observable<R[]> =>
    queryCollection(
      record.collection(options.parent),
      record.fromSnapshot,
      options.queryBuilder,
      options.limit,
      options.singleRecord,
    );
}
export const queryOptionARecord = optionQuery(OptionARecord);
export const queryOptionBRecord = optionQuery(OptionBRecord);
export const queryOptionCRecord = optionQuery(OptionCRecord);

/** What maybeCreateUser reads of a signed-in account. */
export interface SignedInAccount {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  phoneNumber?: string | null;
  /** The e-mails of the account's linked sign-in profiles, first one first. */
  providerEmails?: readonly (string | null | undefined)[];
}

/**
 * Makes sure the signed-in account has its "users" document and answers its record, which the
 * caller keeps as the current user's document. An existing document is read, never written; a
 * missing one is created with the account's e-mail, name, picture, uid, phone number and now.
 * `sessionAccount` is the account the sign-in service holds at the moment, the fallback for a
 * missing e-mail or name.
 */
export async function maybeCreateUser(
  user: SignedInAccount,
  sessionAccount?: SignedInAccount | null,
  now: () => Date = () => new Date(),
): Promise<UsersRecord> {
  const userRef = UsersRecord.collection.doc(user.uid);
  const existing = await store().getDocument(userRef);
  if (existing.exists) return UsersRecord.getDocumentOnce(userRef);
  const data = createUsersRecordData({
    email: user.email ?? sessionAccount?.email ?? user.providerEmails?.[0],
    displayName: user.displayName ?? sessionAccount?.displayName,
    photoUrl: user.photoUrl,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: now(),
  });
  await store().set(userRef, data);
  return UsersRecord.getDocumentFromData(data, userRef);
}
