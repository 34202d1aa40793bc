// The actions of the two chat lists (recent and drifted): their queries, opening a chat (and
// reopening a drifted one), the seen toggle of a long press and the log-in stamp on loading.
import type { Observable } from '../ff/streams';
import { FFAppState } from '../app_state';
import { currentUserDisplayName, currentUserReference, currentUserUid } from '../auth';
import { queryChatsRecord } from '../backend/backend';
import { createChatsRecordData, type ChatsRecord } from '../backend/schema/ChatsRecord';
import { FieldValue, store, type DocumentReference } from '../backend/store';
import { sameTime9DaysBefore } from '../ff/custom_functions';
import { stampLogInTime } from '../welcoming/daily_login';
import { isSeenBy, otherOf, type Reader } from './chatTexts';

export type StepLogger = (step: string) => void;
const noLog: StepLogger = () => {};

/** The signed-in user as the chat texts read them. */
export function currentReader(): Reader {
  return { uid: currentUserUid(), displayName: currentUserDisplayName(), ref: currentUserReference() };
}

/** Which list: the chats of the last nine days, or the drifted ones (nine days idle or more). */
export type ChatListKind = 'recent' | 'drifted';

/**
 * The live query of one list for the reader, its nine-day bound fixed at `now`: the two lists are
 * exact complements among the reader's chats with a last-message time.
 */
export function chatListQuery(
  kind: ChatListKind,
  uid: string,
  now: Date = new Date(),
): Observable<ChatsRecord[]> {
  const bound = sameTime9DaysBefore(now);
  return queryChatsRecord({
    queryBuilder: (q) =>
      q
        .where('users-J', 'array-contains', uid)
        .where('last_message_time', kind === 'recent' ? '>' : '<=', bound)
        .orderBy('last_message_time', 'desc'),
  });
}

/** The room a chat opens in, with its parameters. */
export type RoomRoute =
  | { name: 'ARCHGroupChatroom'; params: { chatDocRef: DocumentReference } }
  | {
      name: 'Chatroom';
      params: { usersDisplayNames: string[]; otherUserID: string; chatDocRef: DocumentReference };
    };

export function roomRouteOf(chat: ChatsRecord, reader: Reader): RoomRoute {
  if (chat.groupChat) return { name: 'ARCHGroupChatroom', params: { chatDocRef: chat.reference } };
  return {
    name: 'Chatroom',
    params: {
      usersDisplayNames: [...chat.usersNamesJ],
      otherUserID: otherOf(chat.usersJ, reader.uid),
      chatDocRef: chat.reference,
    },
  };
}

/**
 * A tap on a card: the chat becomes the current chat (quote cleared, translations shown), the
 * reader is marked as having seen it, and, for a drifted chat, its last-message time moves to now
 * in the same write, which brings it back into both members' lists. Answers the room to open, or
 * null when the write failed.
 */
export async function openChat(
  chat: ChatsRecord,
  reader: Reader,
  options: { reopen?: boolean; log?: StepLogger; now?: () => Date } = {},
): Promise<RoomRoute | null> {
  const log = options.log ?? noLog;
  log('update_app_state');
  const app = FFAppState();
  app.currentChatRef = chat.reference;
  app.replyToMessage = '';
  app.showOriginalText = false;
  if (!reader.ref) return null;
  log('backend_call');
  try {
    await store().update(chat.reference, {
      ...(options.reopen
        ? createChatsRecordData({ lastMessageTime: (options.now ?? (() => new Date()))() })
        : {}),
      last_message_seen_by: FieldValue.arrayUnion(reader.ref),
    });
  } catch {
    return null;
  }
  log('navigate_to');
  return roomRouteOf(chat, reader);
}

/** A long press: the reader's seen mark on or off. A failed write leaves the chat where it was. */
export async function toggleSeen(chat: ChatsRecord, reader: Reader, log: StepLogger = noLog): Promise<void> {
  if (!reader.ref) return;
  log('backend_call');
  const mark = isSeenBy(chat, reader)
    ? FieldValue.arrayRemove(reader.ref)
    : FieldValue.arrayUnion(reader.ref);
  try {
    await store().update(chat.reference, { last_message_seen_by: mark });
  } catch {
    // The list shows the chat where it was.
  }
}

/** On loading a list: the reader's log-in time (which the daily streak reads). */
export async function stampListLoad(userRef: DocumentReference | null | undefined, log: StepLogger = noLog) {
  if (!userRef) return;
  log('backend_call');
  try {
    await stampLogInTime(userRef);
  } catch {
    // Nothing follows the stamp.
  }
}

/**
 * The drifted list leaves out a pal's chat while its last message is unseen; every other chat of
 * the result is shown.
 */
export function driftedChatShown(chat: ChatsRecord, reader: Reader, friends: readonly string[]): boolean {
  return !(friends.includes(otherOf(chat.usersJ, reader.uid)) && !isSeenBy(chat, reader));
}
