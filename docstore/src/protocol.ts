// Messages of the store's WebSocket (/api/store). JSON texts, values in the wire codec.
//
// The first message of a connection is {type: "auth", token} with the id token; the server
// answers {type: "ready", uid} or an "unauthenticated" error and closes. A refreshed token is
// sent the same way on the open socket; listeners then continue under the new token.
import type { Json, WireQuery } from './codec';

export type ClientMessage =
  | { type: 'auth'; token: string }
  /** Live document (doc) or live query (query) under a client-chosen id. */
  | { type: 'listen'; id: number; doc?: string; query?: WireQuery }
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
  | { type: 'ready'; uid: string }
  /** Live document state; data null when the document does not exist. */
  | { type: 'doc'; id: number; data: { [key: string]: Json } | null }
  /** Live query: with reset, docs is the whole result; otherwise the changes since the last message. */
  | { type: 'query'; id: number; reset: true; docs: WireDoc[] }
  | { type: 'query'; id: number; reset: false; upserted: WireDoc[]; removed: string[] }
  | { type: 'result'; id: number; doc?: WireDoc | null; docs?: WireDoc[]; count?: number }
  /** The commit with this id is durable. */
  | { type: 'done'; id: number }
  /** A request (id) or the connection (no id) failed; a listener with this id has stopped. */
  | { type: 'error'; id?: number; code: string; message: string }
  /** A message the server sends to the signed-in user's open apps. */
  | { type: 'push'; payload: Json };
