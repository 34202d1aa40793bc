// The hooks pages read stored data through. Every read has one shape, `DataResult`: the latest
// data, whether the first answer is still awaited, and the error of a refused or failed read.
//
//   const posts = usePostsRecords((q) => q.where('postID', '==', id), { singleRecord: true }, [id]);
//   if (posts.error) return <LoadFailed />;          // or the page's own empty state
//   if (posts.loading) return <SmallSpinner />;
//   posts.data                                        // PostsRecord[]
//
// A hook whose read is switched off (`enabled: false`, or a `make` that answers null) is neither
// loading nor failed and has no data. A one-shot read runs again when its `refresh` value changes
// (a page's rebuild number): the last answer stays shown until the new one arrives.
import { useEffect, useState } from 'react';
import type { Observable } from '../ff/streams';
import type { DocumentReference } from './store';
import {
  queryChatmessagesRecord,
  queryChatmessagesRecordCount,
  queryChatsRecord,
  queryDailyMessageRecord,
  queryDailyMessageRecordOnce,
  queryOptionARecord,
  queryOptionBRecord,
  queryOptionCRecord,
  queryPostsRecord,
  querySystemRecord,
  queryTopicRecord,
  queryUsersRecord,
  queryUsersRecordCount,
  queryUsersRecordOnce,
  type QueryBuilder,
} from './backend';
import { ChatsRecord } from './schema/ChatsRecord';
import { UsersRecord } from './schema/UsersRecord';

export interface DataResult<T> {
  /** The latest data; kept when a later read fails. */
  readonly data: T | undefined;
  /** True until the first data or error arrives. */
  readonly loading: boolean;
  /** Why the read was refused or failed. */
  readonly error: Error | undefined;
}

interface Held<T> {
  readonly key: readonly unknown[];
  readonly result: DataResult<T>;
}

const kIdle: DataResult<never> = { data: undefined, loading: false, error: undefined };
const kLoading: DataResult<never> = { data: undefined, loading: true, error: undefined };

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The state of one read, renewed when `deps` change: until the new read answers, the result is
 * loading (never the data of the read before). A change of `refresh` alone runs the read again and
 * keeps the result until the new answer (or error) arrives.
 */
function useRead<T>(
  start: (report: (change: Partial<DataResult<T>>) => void) => (() => void) | null,
  deps: readonly unknown[],
  refresh?: unknown,
): DataResult<T> {
  const [held, setHeld] = useState<Held<T>>({ key: deps, result: kLoading });
  useEffect(() => {
    let live = true;
    const report = (change: Partial<DataResult<T>>) => {
      if (!live) return;
      setHeld((h) => ({ key: deps, result: { ...(sameKey(h.key, deps) ? h.result : kLoading), ...change } }));
    };
    const stop = start(report);
    if (!stop) setHeld({ key: deps, result: kIdle });
    return () => {
      live = false;
      stop?.();
    };
    // The caller names what the read depends on.
  }, [...deps, refresh]);
  return sameKey(held.key, deps) ? held.result : kLoading;
}

/** A live read: its latest value, or its error. `make` answering null switches it off. */
export function useLive<T>(
  make: () => Observable<T> | null | undefined,
  deps: readonly unknown[],
): DataResult<T> {
  return useRead<T>((report) => {
    const stream = make();
    if (!stream) return null;
    const subscription = stream.subscribe({
      next: (data) => report({ data, loading: false, error: undefined }),
      error: (error: unknown) => report({ loading: false, error: asError(error) }),
    });
    return () => subscription.unsubscribe();
  }, deps);
}

/**
 * A one-shot read (or count): its answer, or its error. `make` answering null switches it off; a
 * new `refresh` value reads again, keeping the last answer meanwhile.
 */
export function useOnce<T>(
  make: () => Promise<T> | null | undefined,
  deps: readonly unknown[],
  refresh?: unknown,
): DataResult<T> {
  return useRead<T>(
    (report) => {
      const promise = make();
      if (!promise) return null;
      promise.then(
        (data) => report({ data, loading: false, error: undefined }),
        (error: unknown) => report({ loading: false, error: asError(error) }),
      );
      return () => {};
    },
    deps,
    refresh,
  );
}

/** Options of the named live hooks. */
export interface LiveHookOptions {
  limit?: number;
  singleRecord?: boolean;
  /** False switches the read off (e.g. until an id is known). */
  enabled?: boolean;
}

type LiveQueryFn<R> = (options: {
  queryBuilder?: QueryBuilder;
  limit?: number;
  singleRecord?: boolean;
}) => Observable<R[]>;
type OnceQueryFn<T> = (options: { queryBuilder?: QueryBuilder }) => Promise<T>;

/** Options of the named one-shot and count hooks. */
export interface OnceHookOptions {
  /** False switches the read off. */
  enabled?: boolean;
  /** A new value reads again, keeping the last answer until the new one arrives. */
  refresh?: unknown;
}

/** The named live hook of one collection's query function. */
function liveHook<R>(query: LiveQueryFn<R>) {
  return (queryBuilder: QueryBuilder | undefined, options: LiveHookOptions, deps: readonly unknown[]) =>
    useLive(
      () =>
        options.enabled === false
          ? null
          : query({ queryBuilder, limit: options.limit, singleRecord: options.singleRecord }),
      [options.enabled, options.limit, options.singleRecord, ...deps],
    );
}

/** The named one-shot (or count) hook of one collection's query function. */
function onceHook<T>(query: OnceQueryFn<T>) {
  return (queryBuilder: QueryBuilder | undefined, deps: readonly unknown[], options: OnceHookOptions = {}) =>
    useOnce(
      () => (options.enabled === false ? null : query({ queryBuilder })),
      [options.enabled, ...deps],
      options.refresh,
    );
}

// Live queries, one per collection.
export const useUsersRecords = liveHook(queryUsersRecord);
export const usePostsRecords = liveHook(queryPostsRecord);
export const useChatsRecords = liveHook(queryChatsRecord);
export const useChatmessagesRecords = liveHook(queryChatmessagesRecord);
export const useTopicRecords = liveHook(queryTopicRecord);
export const useDailyMessageRecords = liveHook((o) =>
  queryDailyMessageRecord({ queryBuilder: o.queryBuilder }),
);
export const useSystemRecords = liveHook(() => querySystemRecord());

/** The answers of one option of a topic; `parent` undefined switches the read off. */
function optionHook<R>(
  query: (o: { parent: DocumentReference; queryBuilder?: QueryBuilder; limit?: number }) => Observable<R[]>,
) {
  return (
    parent: DocumentReference | undefined,
    queryBuilder: QueryBuilder | undefined,
    options: LiveHookOptions,
    deps: readonly unknown[],
  ) =>
    useLive(
      () =>
        parent && options.enabled !== false ? query({ parent, queryBuilder, limit: options.limit }) : null,
      [parent?.path, options.enabled, options.limit, ...deps],
    );
}
export const useOptionARecords = optionHook(queryOptionARecord);
export const useOptionBRecords = optionHook(queryOptionBRecord);
export const useOptionCRecords = optionHook(queryOptionCRecord);

// One-shot reads and counts.
export const useUsersRecordsOnce = onceHook(queryUsersRecordOnce);
export const useDailyMessageRecordsOnce = onceHook(queryDailyMessageRecordOnce);
export const useUsersRecordCount = onceHook(queryUsersRecordCount);
export const useChatmessagesRecordCount = onceHook(queryChatmessagesRecordCount);

// Single documents, live; `reference` undefined switches the read off. A missing document is an error.
export const useUserDocument = (reference: DocumentReference | undefined) =>
  useLive(() => (reference ? UsersRecord.getDocument(reference) : null), [reference?.path]);
export const useChatDocument = (reference: DocumentReference | undefined) =>
  useLive(() => (reference ? ChatsRecord.getDocument(reference) : null), [reference?.path]);
