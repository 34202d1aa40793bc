// Messages of the store's WebSocket (/api/store). JSON texts, values in the wire codec.
//
// The first message of a connection is {type: "auth", token} with the id token; the server
// answers {type: "ready", uid, expiresIn} or an "unauthenticated" error and closes. A refreshed
// token is sent the same way on the open socket before the last one expires; listeners then
// continue under the new token. When the token expires without one, or its sign-in ends
// (sign-out, password reset, account deletion), or a token of another user arrives, the server
// sends an "unauthenticated" error and closes with 4401: everything opened under it ends.
//
// Either side finds out that the other has gone silent: the server pings (WebSocket pings, which
// browsers answer by themselves) and closes a connection it has heard nothing from for a while;
// the app sends {type: "ping"}, answered by {type: "pong"}, and reconnects when no answer comes.
// The server closes with 1001 when it shuts down, 4408 after a time-out (no sign-in, silence),
// 4429 after too many refused messages and 1013 when the app reads too slowly to keep up.
import type { Json, WireQuery } from './codec';
import type { FeedSpec } from './feedWindow';
import type { Timestamp } from './values';

export type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'ping' }
  /** Live document (doc) or live query (query) under a client-chosen id. */
  | { type: 'listen'; id: number; doc?: string; query?: WireQuery }
  /** The reader's live window on the Explore feed; since is a wire time stamp, or null for every post. */
  | { type: 'listen'; id: number; feed: { since: Json } }
  | { type: 'unlisten'; id: number }
  /** One-shot read of a document or a query. */
  | { type: 'get'; id: number; doc?: string; query?: WireQuery }
  | { type: 'count'; id: number; query: WireQuery }
  /** commitId makes a resent commit (after a lost answer) apply once only. */
  | { type: 'commit'; id: number; commitId: string; writes: Json[] };

export interface WireDoc {
  path: string;
  data: { [key: string]: Json };
}

export type ServerMessage =
  /** expiresIn: milliseconds the id token has left; send a fresh one before. */
  | { type: 'ready'; uid: string; expiresIn?: number }
  | { type: 'pong' }
  /** Live document state; data null when the document does not exist. */
  | { type: 'doc'; id: number; data: { [key: string]: Json } | null }
  /** Live query: with reset, docs is the whole result; otherwise the changes since the last message. */
  | { type: 'query'; id: number; reset: true; docs: WireDoc[] }
  | { type: 'query'; id: number; reset: false; upserted: WireDoc[]; removed: string[] }
  /** A feed window (EXPLORE_FEED): with reset, docs is the whole window; from as in FeedWindowState. */
  | { type: 'feed'; id: number; reset: true; docs: WireDoc[]; from: string | null }
  | { type: 'feed'; id: number; reset: false; upserted: WireDoc[]; removed: string[]; from: string | null }
  | { type: 'result'; id: number; doc?: WireDoc | null; docs?: WireDoc[]; count?: number }
  /** The commit with this id is durable. */
  | { type: 'done'; id: number }
  /** A request (id) or the connection (no id) failed; a listener with this id has stopped. */
  | { type: 'error'; id?: number; code: string; message: string }
  /** A message the server sends to the signed-in user's open apps. */
  | { type: 'push'; payload: Json };

/** The Explore feed a `listen` with `feed` opens: the reader is the signed-in user. */
export const EXPLORE_FEED = {
  collectionPath: 'posts',
  orderField: 'postCreatedTime',
  idField: 'postID',
  readerCollection: 'users',
  passedField: 'postPassed',
  savedField: 'postArchived',
  size: 5,
  backSize: 2,
} as const;

/** The Explore feed of one reader (null: none): the posts after `since` (all when null), ascending by time. */
export function exploreFeedSpec(uid: string | null, since: Timestamp | null): FeedSpec {
  const { readerCollection, ...rest } = EXPLORE_FEED;
  return {
    ...rest,
    filters: since ? [{ field: EXPLORE_FEED.orderField, op: '>', value: since }] : [],
    readerPath: uid ? `${readerCollection}/${uid}` : null,
  };
}

/**
 * What a connection may send: a burst of `burst` units, refilled at `perSecond`. A message costs
 * one unit and one more per `costBytes` of its UTF-8 text (at most `burst`); an answer of many
 * documents costs one more per `costDocs` of them once it is sent. The server refuses what goes
 * beyond; the app paces itself well within it.
 */
export const SEND_ALLOWANCE = { burst: 400, perSecond: 200, costBytes: 16 * 1024, costDocs: 500 } as const;

export interface Allowance {
  burst: number;
  perSecond: number;
  costBytes: number;
  costDocs: number;
}

export function messageCost(bytes: number, allowance: Allowance): number {
  return Math.min(allowance.burst, 1 + Math.floor(bytes / allowance.costBytes));
}

/** What an answer of `docs` documents costs on top of its request. */
export function readCost(docs: number, allowance: Allowance): number {
  return Math.floor(docs / allowance.costDocs);
}
