// What a store socket may hold of the server before and while it is read: how many sockets one
// account and one address (before sign-in) keep open, how large a message the socket may send,
// and whether a message it began is still unfinished.
//
// The `ws` receiver keeps the unfinished message (its frames so far) and its size bound; `ws`
// has no public way to ask for either per socket, so this module reads and sets them on the
// receiver of the pinned `ws` version. The tests of half-sent messages and of the per-socket
// bound fail should a new version change them.
import type { WebSocket } from 'ws';

interface Receiver {
  /** 0 while waiting for the next frame's first bytes. */
  _state: number;
  /** Bytes received and not yet taken into a frame or message. */
  _bufferedBytes: number;
  /** The opcode of a message whose first fragments arrived and whose last has not, else 0. */
  _fragmented: number;
  _maxPayload: number;
}

function receiverOf(socket: WebSocket): Receiver | null {
  const r = (socket as unknown as { _receiver?: Partial<Receiver> })._receiver;
  return r &&
    typeof r._state === 'number' &&
    typeof r._bufferedBytes === 'number' &&
    typeof r._fragmented === 'number' &&
    typeof r._maxPayload === 'number'
    ? (r as Receiver)
    : null;
}

/** Whether a message (or a frame of it) has begun arriving and has not arrived whole yet. */
export function messageInProgress(socket: WebSocket): boolean {
  const r = receiverOf(socket);
  return r !== null && (r._state !== 0 || r._bufferedBytes > 0 || r._fragmented !== 0);
}

/**
 * The largest message the socket may send from now on, all its fragments together; a frame
 * announcing more closes the socket with "message too big" (1009) before its bytes are kept.
 */
export function limitMessageBytes(socket: WebSocket, bytes: number): void {
  const r = receiverOf(socket);
  if (r) r._maxPayload = bytes;
}

/** Open sockets counted per key, each key up to its bound. */
export class SocketCounts<T> {
  private readonly byKey = new Map<string, Set<T>>();

  constructor(private readonly max: number) {}

  /** Counts the socket under the key; false (not counted) when the key has its bound already. */
  add(key: string, socket: T): boolean {
    const set = this.byKey.get(key) ?? new Set<T>();
    if (set.has(socket)) return true;
    if (set.size >= this.max) return false;
    this.byKey.set(key, set.add(socket));
    return true;
  }

  isFull(key: string): boolean {
    return (this.byKey.get(key)?.size ?? 0) >= this.max;
  }

  delete(key: string, socket: T): void {
    const set = this.byKey.get(key);
    if (!set?.delete(socket)) return;
    if (set.size === 0) this.byKey.delete(key);
  }
}
