// Rules of "chats": a chat is made only the ways the app makes one (chatMembers.ts), and read and
// changed only by its members or by the user who created it (a reply creates the chat with the
// post's creator as its only member and completes it afterwards). The server stamps the
// creator's uid in CHAT_CREATOR_FIELD when a chat is created.
// A group's member lists only grow by a member's write; leaving is a server operation. How each
// other field is written (texts, seen marks) is chatFields.ts. Other people's first replies to a
// post are served by the server (server/src/chats).
import type { DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import type { Caller } from '../context';
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  firstRefusal,
  isRefTo,
  listOf,
  textOf,
  unchanged,
  userPath,
  type CollectionRules,
  type Verdict,
} from './helpers';
import { addedMembersVerdict, CHAT_CREATOR_FIELD, groupSizeVerdict, newChatVerdict } from './chatMembers';
import { chatCreationVerdict, chatUpdateVerdict } from './chatFields';
import { CHAT_FIELDS } from './fieldTypes';

export { CHAT_CREATOR_FIELD };

/**
 * Whether the caller is a member of the chat or the user who created it. A group counts its
 * members only: whoever left it, its creator too, no longer reads it.
 */
export function isInChat(caller: Caller, chat: DocumentData | null): boolean {
  if (!chat) return false;
  return (
    listOf(chat, 'users-J').includes(caller.uid) ||
    listOf(chat, 'users').some((ref) => isRefTo(ref, userPath(caller.uid))) ||
    (chat.GroupChat !== true && textOf(chat, CHAT_CREATOR_FIELD) === caller.uid)
  );
}

/** Who `isInChat` lets in: the member ids, the members' documents and the creator of a one-to-one chat. */
export function chatReaders(chat: DocumentData): string[] {
  const fromRefs = listOf(chat, 'users').flatMap((ref) =>
    ref instanceof DocumentReference && ref.path.startsWith('users/')
      ? [ref.path.slice('users/'.length)]
      : [],
  );
  const creator = chat.GroupChat !== true ? textOf(chat, CHAT_CREATOR_FIELD) : '';
  return [
    ...new Set([
      ...listOf(chat, 'users-J').filter((u): u is string => typeof u === 'string'),
      ...fromRefs,
      ...(creator ? [creator] : []),
    ]),
  ];
}

/** A group's three parallel member lists: ids, user documents and names, one entry each a member. */
export const GROUP_MEMBER_LISTS = ['users-J', 'users', 'usersNames-J'] as const;

/** A list's entries as comparable texts (a reference by its path). */
const entries = (data: DocumentData | null, field: string): string[] =>
  listOf(data, field).map((v) => (v instanceof DocumentReference ? `ref:${v.path}` : JSON.stringify(v)));

/**
 * A group stays a group, and its member lists only grow at their ends by a member's write, so
 * that each name stays beside its member's id: members leave through the server (quitGroup),
 * which takes out the leaver's own entries alone. No name is added for nobody.
 */
function groupListsVerdict(w: WriteCheck): Verdict {
  if (w.before?.GroupChat !== true) return ALLOW;
  for (const field of GROUP_MEMBER_LISTS) {
    if (!w.changedFields.includes(field)) continue;
    const after = entries(w.after, field);
    const before = entries(w.before, field);
    if (before.some((entry, i) => after[i] !== entry)) return 'members leave a group through the server';
  }
  if (
    w.changedFields.includes('usersNames-J') &&
    listOf(w.after, 'usersNames-J').length > listOf(w.after, 'users-J').length
  )
    return 'a name is added to a group with its member';
  return ALLOW;
}

/** A chat's "chatID" is its own document id: no chat claims another's. */
function chatIdVerdict(w: WriteCheck): Verdict {
  if (!w.after || !('chatID' in w.after) || w.after.chatID === w.segments[1]) return ALLOW;
  return w.kind === 'update' && !w.changedFields.includes('chatID')
    ? ALLOW
    : '"chatID" is the chat\'s own id';
}

export const chatsRules: CollectionRules = {
  fields: CHAT_FIELDS,
  checkWrite(w) {
    if (w.segments.length !== 2) return 'chats have no sub-collections';
    if (w.kind === 'create') {
      return firstRefusal(
        CHAT_CREATOR_FIELD in w.after! ? `"${CHAT_CREATOR_FIELD}" is kept by the server` : ALLOW,
        // Checked against the answer and its author, on the server (startTopicChat).
        w.after!.fromTopic === true ? 'a chat from a topic answer is started through the server' : ALLOW,
        // A chat on a post lets its members read the post's other first replies: only a reply names one.
        w.after!.GroupChat === true && 'chatPostID' in w.after! ? 'a group starts from no post' : ALLOW,
        chatIdVerdict(w),
        groupSizeVerdict(w),
        newChatVerdict(w),
        chatCreationVerdict(w),
      );
    }
    if (!isInChat(w.caller, w.before)) return 'only its members change a chat';
    if (w.kind === 'delete')
      return w.before?.GroupChat === true ? 'members leave a group through the server' : ALLOW;
    return firstRefusal(
      // A chat stays the kind it was made (a one-to-one chat turned group could no longer be
      // deleted) and on the post it was made on.
      unchanged(w, [CHAT_CREATOR_FIELD, 'GroupChat', 'chatPostID']),
      chatIdVerdict(w),
      chatUpdateVerdict(w),
      addedMembersVerdict(w),
      groupListsVerdict(w),
      groupSizeVerdict(w),
    );
  },
  canRead: (caller, _path, data) => caller.operator || isInChat(caller, data),
};
