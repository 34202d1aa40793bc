// The group sheets' work: the name and id rules, creating a group from a chat's members,
// renaming it, adding a member by user id (a server operation), and telling the members.
// Titles and the new group's last message follow the acting user's interface language.
import { currentUserReference, currentUserUid } from '../auth';
import { addGroupMember } from '../backend/chats/chat_operations';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { ChatsRecord, createChatsRecordData } from '../backend/schema/ChatsRecord';
import { collection, doc, store, type DocumentReference } from '../backend/store';
import { getText, inlinePair, type TextKey } from '../ff/internationalization';
import { lengthVerdict } from '../ff/page/text_rules';

/** The longest group name. */
export const GROUP_NAME_LIMIT = 8;
/** The length of every user id. */
export const USER_ID_LENGTH = 28;

/** The name rule of the create and rename sheets (each with its own "required" key). */
export function groupNameMessage(text: string, requiredKey: TextKey): string | null {
  switch (lengthVerdict(text, 1, GROUP_NAME_LIMIT)) {
    case 'empty':
      return getText(requiredKey);
    case 'tooLong':
      return `Maximum ${GROUP_NAME_LIMIT} characters allowed, currently ${text.length}.`;
    default:
      return null;
  }
}

/** The id rule of the add-member sheet: exactly 28 characters. */
export function userIdMessage(text: string): string | null {
  switch (lengthVerdict(text, USER_ID_LENGTH, USER_ID_LENGTH)) {
    case 'empty':
      return getText('psq4f4mi');
    case 'tooShort':
      return `Requires at least ${USER_ID_LENGTH} characters.`;
    case 'tooLong':
      return `Maximum ${USER_ID_LENGTH} characters allowed, currently ${text.length}.`;
    default:
      return null;
  }
}

/** Logs one step of an action before it runs. */
export type StepLog = (step: string) => void;

/** Tells the members (the actor among them); a group with nobody but the actor writes no request. */
function notifyMembers(title: string, text: string, recipients: readonly DocumentReference[]): void {
  if (!recipients.some((member) => member.id !== currentUserUid())) return;
  triggerPushNotification({
    initialPageName: 'Chats-Tabs',
    notificationTitle: title,
    notificationText: text,
    parameterData: {},
    userRefs: recipients,
    notificationSound: 'default',
  });
}

/** A one-to-one chat's three member lists, position by position one member. */
export interface GroupMembers {
  uids: readonly string[];
  names: readonly string[];
  refs: readonly DocumentReference[];
}

/**
 * Writes a new group of these members named `name` with its own id as "chatID", then tells the
 * members. Answers the group as written, or null when the write failed (nothing stored, nobody
 * told).
 */
export async function createGroup(
  name: string,
  members: GroupMembers,
  log: StepLog = () => {},
  now: Date = new Date(),
): Promise<ChatsRecord | null> {
  const me = currentUserReference();
  if (!me) return null;
  const created = inlinePair('New Group Created', '新群組創立');
  const reference = collection('chats').doc();
  const data = {
    ...createChatsRecordData({
      groupChat: true,
      groupChatName: name,
      lastMessage: created,
      lastMessageTime: now,
      lastMessageSentBy: me,
    }),
    'users-J': [...members.uids],
    'usersNames-J': [...members.names],
    users: [...members.refs],
    last_message_seen_by: [me],
    // Written with the group in one go: a group stored without its id could never be cleaned up.
    chatID: reference.id,
  };
  try {
    log('backend_call');
    await store().set(reference, data);
    const group = ChatsRecord.getDocumentFromData(data, reference);
    log('trigger_push_notification');
    notifyMembers(created, name, members.refs);
    return group;
  } catch {
    return null;
  }
}

/** Renames the group (nothing else changes) and tells its members. Answers whether it was stored. */
export async function renameGroup(
  chat: ChatsRecord,
  name: string,
  log: StepLog = () => {},
): Promise<boolean> {
  try {
    log('backend_call');
    await store().update(chat.reference, { GroupChatName: name });
  } catch {
    return false;
  }
  log('trigger_push_notification');
  notifyMembers(inlinePair('Group Renamed', '群組重新命名'), name, chat.users);
  return true;
}

/**
 * `invalid`: the id names nobody the caller may add (no such user, a block either way, a full
 * group, or the caller no longer in it); `failed`: the call itself failed.
 */
export type AddMemberOutcome = 'added' | 'invalid' | 'failed';

const REFUSALS = new Set(['invalid-argument', 'not-found', 'failed-precondition', 'permission-denied']);

/**
 * Adds the user with this id to the group and tells the members it had before (not the new
 * one). Someone already in it changes nothing and is announced all the same.
 */
export async function addMemberById(
  chat: ChatsRecord,
  userId: string,
  log: StepLog = () => {},
): Promise<AddMemberOutcome> {
  log('firestore_query');
  const result = await addGroupMember(chat.reference.id, userId);
  if (!result.ok) return REFUSALS.has(result.code) ? 'invalid' : 'failed';
  log('firestore_query');
  log('backend_call');
  log('trigger_push_notification');
  notifyMembers(
    inlinePair('New user added', '新成員加入'),
    `${chat.groupChatName} - ${result.displayName}`,
    result.recipients.map((id) => doc(`users/${id}`)),
  );
  return 'added';
}
