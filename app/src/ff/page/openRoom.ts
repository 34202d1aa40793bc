// The chat room on screen, as the in-app banner asks about it: a message of the chat the user is
// reading shows in the room itself, so it gets no banner.
import type { RemoteMessage } from '../../backend/push_notifications/messaging';

/** What the banner reads of the room on screen. */
export interface OpenRoom {
  /** The chat's members (`users-J`). */
  memberUids: readonly string[];
  group: boolean;
  /** The chat's last message as it has come to this app. */
  lastMessage: string;
}

let openRoom: (() => OpenRoom | null) | null = null;

/** The room on screen says what it shows; the answer undoes it (when it is still the one). */
export function showOpenRoom(read: () => OpenRoom | null): () => void {
  openRoom = read;
  return () => {
    if (openRoom === read) openRoom = null;
  };
}

/** Whether a chat room is on screen (its composer at the bottom). */
export function roomOnScreen(): boolean {
  return (openRoom?.() ?? null) !== null;
}

/**
 * Whether a notification is of the chat on screen: its sender is the partner of the one-to-one
 * room, or a member of the group room whose last message it carries.
 */
export function belongsToOpenRoom(
  message: RemoteMessage,
  room: OpenRoom | null = openRoom?.() ?? null,
): boolean {
  const sender = message.data.senderUid;
  if (!room || typeof sender !== 'string' || !room.memberUids.includes(sender)) return false;
  return !room.group || room.lastMessage === message.body;
}
