// Rules of "chats": a chat is changed only by its members or by the user who created it (a reply
// creates the chat with the post's creator as its only member and completes it afterwards). The
// server stamps the creator's uid in CHAT_CREATOR_FIELD when a chat is created. Members and the
// creator receive the whole chat; other signed-in users only its opening reply and post (the list
// of other replies to a post).
import type { DocumentData } from '@docstore/compare';
import type { Caller } from '../context';
import {
  ALLOW,
  firstRefusal,
  isRefTo,
  listOf,
  only,
  textOf,
  topField,
  unchanged,
  userPath,
  type CollectionRules,
} from './helpers';
import { CHAT_FIELDS } from './fieldTypes';

/** Server-kept: the uid of the user who created the chat. */
export const CHAT_CREATOR_FIELD = 'createdByUID';

/** What every signed-in user receives of a chat they are not in. */
export const PUBLIC_CHAT_FIELDS = [
  'chatPostID',
  'chatPostWonder',
  'chatPostThinking',
  'chatPostCreatorID',
  'chatPostCreatorDisplayName',
  'chatPostReplierDisplayName',
  'chatInitialReply',
  'chatInitialReply_TL',
  'fromTopic',
  'GroupChat',
];

/** Whether the caller is a member of the chat or the user who created it. */
export function isInChat(caller: Caller, chat: DocumentData | null): boolean {
  if (!chat) return false;
  return (
    listOf(chat, 'users-J').includes(caller.uid) ||
    listOf(chat, 'users').some((ref) => isRefTo(ref, userPath(caller.uid))) ||
    textOf(chat, CHAT_CREATOR_FIELD) === caller.uid
  );
}

export const chatsRules: CollectionRules = {
  fields: CHAT_FIELDS,
  checkWrite(w) {
    if (w.segments.length !== 2) return 'chats have no sub-collections';
    if (w.kind === 'create') {
      const sender = w.after!.last_message_sent_by;
      return firstRefusal(
        CHAT_CREATOR_FIELD in w.after! ? `"${CHAT_CREATOR_FIELD}" is kept by the server` : ALLOW,
        // Checked against the answer and its author, on the server (startTopicChat).
        w.after!.fromTopic === true ? 'a chat from a topic answer is started through the server' : ALLOW,
        sender !== undefined && !isRefTo(sender, userPath(w.caller.uid))
          ? 'a chat is started only as oneself'
          : ALLOW,
      );
    }
    if (!isInChat(w.caller, w.before)) return 'only its members change a chat';
    return w.kind === 'delete' ? ALLOW : unchanged(w, [CHAT_CREATOR_FIELD]);
  },
  canRead: () => true,
  redact(caller, _path, data) {
    return isInChat(caller, data) || caller.operator ? data : only(data, PUBLIC_CHAT_FIELDS);
  },
  keepsFields: (caller, fields) =>
    caller.operator || fields.every((f) => PUBLIC_CHAT_FIELDS.includes(topField(f))),
};
