// The pals page's data and actions: the pals' user documents, read live in slices that one
// membership filter can take, and a new two-member group chat with a pal, told to the pal.
import { combineLatest, map, type Observable } from '../ff/streams';
import { currentUserDisplayName, currentUserReference, currentUserUid } from '../auth';
import { queryUsersRecord, whereIn } from '../backend/backend';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { ChatsRecord, createChatsRecordData } from '../backend/schema/ChatsRecord';
import type { UsersRecord } from '../backend/schema/UsersRecord';
import { collection, store, type DocumentReference } from '../backend/store';
import { inlinePair } from '../ff/internationalization';
import type { StepLogger } from '../post_explore/exploreActions';

/** The most ids one membership filter of the store takes. */
export const PALS_PER_QUERY = 30;

/** The pals' ids to read: each once, in list order, without the user's own. */
export function palIds(friends: readonly string[], ownUid: string): string[] {
  return [...new Set(friends)].filter((uid) => uid !== '' && uid !== ownUid);
}

/**
 * The user documents of these ids, live: one query per slice of ids, their lists joined in slice
 * order. The first list comes once every slice has answered. No ids, no query.
 */
export function palsStream(ids: readonly string[]): Observable<UsersRecord[]> | null {
  if (ids.length === 0) return null;
  const slices: string[][] = [];
  for (let at = 0; at < ids.length; at += PALS_PER_QUERY) slices.push(ids.slice(at, at + PALS_PER_QUERY));
  return combineLatest(
    slices.map((slice) => queryUsersRecord({ queryBuilder: (q) => whereIn(q, slice) })),
  ).pipe(map((lists) => lists.flat()));
}

/** The pal as the chat button needs it. */
export interface Pal {
  uid: string;
  displayName: string;
  reference: DocumentReference;
}

/** The name of a pal chat: the user's display name, " - ", the pal's. */
export function palChatName(ownName: string, palName: string): string {
  return `${ownName} - ${palName}`;
}

/**
 * A new group chat of the user and the pal, written whole (its own id and both members in one
 * write, so that it never stands half made), then told to the pal. Answers the chat as written,
 * or null when it could not be stored (nothing was written and nobody is told).
 */
export async function startPalChat(
  pal: Pal,
  log: StepLogger = () => {},
  now: Date = new Date(),
): Promise<ChatsRecord | null> {
  const me = currentUserReference();
  if (!me) return null;
  const ownName = currentUserDisplayName();
  const created = inlinePair('New Chat Created', '新對話框創立');
  const name = palChatName(ownName, pal.displayName);
  const reference = collection('chats').doc();
  const data = {
    ...createChatsRecordData({
      groupChat: true,
      groupChatName: name,
      lastMessageTime: now,
      lastMessageSentBy: me,
      lastMessage: created,
      chatID: reference.id,
    }),
    'users-J': [currentUserUid(), pal.uid],
    'usersNames-J': [ownName, pal.displayName],
    users: [me, pal.reference],
    last_message_seen_by: [me],
  };
  log('backend_call');
  try {
    await store().set(reference, data);
  } catch {
    return null;
  }
  log('trigger_push_notification');
  triggerPushNotification({
    initialPageName: 'Chats-Tabs',
    notificationTitle: created,
    notificationText: name,
    parameterData: {},
    userRefs: [pal.reference],
    notificationSound: 'default',
  });
  return ChatsRecord.getDocumentFromData(data, reference);
}
