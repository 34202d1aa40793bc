// What one store socket may take of the server: message sizes and costs, listeners, sockets per
// account and address, time-outs, and how much unsent output it may hold. Settings override
// some of them (STORE_SOCKETS_PER_ACCOUNT, STORE_UNSIGNED_SOCKETS_PER_ADDRESS).
import { SEND_ALLOWANCE } from '@docstore/protocol';

export interface ConnectionLimits {
  /** Burst and sustained message cost per second a connection may send (a small message costs 1). */
  burst: number;
  perSecond: number;
  /** Every this many bytes of a message cost one more. */
  costBytes: number;
  /** Every this many documents a request reads cost one more, charged once it is answered. */
  costDocs: number;
  /** Largest message other than a commit; before a sign-in is sent, the largest of all. */
  requestBytes: number;
  /** Largest message of all (a commit) once a sign-in was sent. */
  maxMessageBytes: number;
  /** Sockets one account keeps open at once, and sockets one address keeps open unsigned. */
  socketsPerAccount: number;
  unsignedSocketsPerAddress: number;
  /**
   * Keys one message holds at most, and keys and list items in all (a commit's documents and
   * their fields): well above the app's largest commit, and few enough to be read in a few
   * milliseconds.
   */
  messageKeys: number;
  messageEntries: number;
  /** Fields (at any depth) one write of a commit gives a document at most. */
  documentKeys: number;
  /** Refused or malformed messages allowed at once, and how many more per minute, before the connection is closed. */
  refusedBurst: number;
  refusedPerMinute: number;
  listeners: number;
  /** A connection that has not signed in by then is closed. */
  authTimeoutMs: number;
  /**
   * Pings go out this often; a connection heard nothing from for idleTimeoutMs is closed, and so
   * is one whose message has been arriving for that long, whatever else it sent meanwhile.
   */
  pingIntervalMs: number;
  idleTimeoutMs: number;
  /**
   * Above this much unsent output the connection's messages are not read until it catches up;
   * above maxBufferedBytes (or with no progress for idleTimeoutMs) it is dropped.
   */
  pauseBufferedBytes: number;
  maxBufferedBytes: number;
  /**
   * A heap that stood still this long, this many bytes above what the last collection left (the
   * garbage of a burst of work on a server gone quiet), is collected.
   */
  quietCollectionMs: number;
  quietCollectionBytes: number;
  /** Live news close behind the last write waits up to this long, to leave with the news after it. */
  batchMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  ...SEND_ALLOWANCE,
  requestBytes: 64 * 1024,
  maxMessageBytes: 4 * 1024 * 1024,
  messageKeys: 5000,
  messageEntries: 30_000,
  documentKeys: 1000,
  socketsPerAccount: 20,
  unsignedSocketsPerAddress: 50,
  refusedBurst: 100,
  refusedPerMinute: 100,
  listeners: 500,
  authTimeoutMs: 10_000,
  pingIntervalMs: 3000,
  idleTimeoutMs: 8000,
  pauseBufferedBytes: 512 * 1024,
  maxBufferedBytes: 4 * 1024 * 1024,
  quietCollectionMs: 5000,
  quietCollectionBytes: 8 * 1024 * 1024,
  batchMs: 10,
};
