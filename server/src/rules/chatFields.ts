// How each field of a chat is written, as the app writes it, so that no member puts words in
// another member's mouth:
// - the last-message fields ("last_message", "last_message_sent_by", "chatHistory") change only
//   with a message the caller stores in the same commit (a new message of the chat sent by the
//   caller, whose text becomes the last message) or with the opening reply, and always name the
//   caller; a group's creation text is the last message its creator makes it with;
// - "last_message_time" may also move alone (reopening a drifted chat), and never back by a day;
// - the opening reply ("chatInitialReply") is written once, by the replier who made the chat, with
//   the replier's language and name; a reply chat copies the post's texts from the stored post;
// - seen marks: a new chat is seen by its creator alone; a member adds or removes only
//   themselves, and only a send leaves the sender the only one who has seen the chat;
// - what the server fills (the reply's translation, the chat's creator) only the server writes,
//   and the rest of the chat is set when it is made.
import type { DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  firstRefusal,
  isRefTo,
  listOf,
  millisOf,
  onlyAddedFrom,
  textOf,
  userPath,
  type Verdict,
} from './helpers';
import { CHAT_CREATOR_FIELD } from './chatMembers';

/** Fields a chat's members change after it is made; the rest is set when it is made. */
const CHANGED_BY_MEMBERS = [
  'last_message',
  'last_message_time',
  'last_message_sent_by',
  'chatHistory',
  'last_message_seen_by',
  'chatInitialReply',
  'user_b_language',
  'users-J',
  'users',
  'usersNames-J',
  'autoTranslation',
  'GroupChatName',
  'chatID',
] as const;

/** Filled by the server alone (the opening reply's translation). */
const FILLED_BY_SERVER = ['chatInitialReply_TL'] as const;

/** Kept in the record for old documents; the app never writes them. */
const NEVER_WRITTEN = ['shellForOtherReplies', 'user_a_chatCount', 'user_b_chatCount'] as const;

/** The fields that tell who said what last. */
const LAST_MESSAGE_FIELDS = ['last_message', 'last_message_sent_by', 'chatHistory'] as const;

/** What a reply chat copies of the stored post, by the chat's field. */
const POST_COPIES = {
  chatPostWonder: 'postWonder',
  chatPostThinking: 'postThinking',
  chatPostCreatorID: 'creatorID',
  chatPostCreatorDisplayName: 'creatorDisplayName',
  postWonder_EN: 'postWonder_EN',
  postThinking_EN: 'postThinking_EN',
  postWonder_TW: 'postWonder_TW',
  postThinking_TW: 'postThinking_TW',
};

const changes = (w: WriteCheck, fields: readonly string[]) => fields.some((f) => w.changedFields.includes(f));

/** The texts of the messages the caller stores into this chat in the same commit. */
function messagesSentWith(w: WriteCheck): string[] {
  return w.commit
    .filter(
      (c) =>
        c.before === null &&
        c.after !== null &&
        c.path.startsWith('chatmessages/') &&
        isRefTo(c.after.chatRef, w.path) &&
        textOf(c.after, 'chatmessagesenderUID') === w.caller.uid,
    )
    .map((c) => textOf(c.after, 'chatmessage'));
}

const refPaths = (data: DocumentData | null, field: string): string[] =>
  listOf(data, field).map((r) => (r instanceof DocumentReference ? r.path : ''));

/** Refuses the fields no client writes: what the server fills and what nobody writes. */
function serverFieldsVerdict(w: WriteCheck): Verdict {
  const filled = FILLED_BY_SERVER.find((f) => w.changedFields.includes(f));
  if (filled) return `"${filled}" is filled by the server`;
  const unused = NEVER_WRITTEN.find((f) => w.changedFields.includes(f));
  return unused ? `"${unused}" is not written` : ALLOW;
}

/** The last message names the caller, and is the text of a message stored with it or the opening reply. */
function lastMessageVerdict(w: WriteCheck): Verdict {
  if (!changes(w, LAST_MESSAGE_FIELDS)) return ALLOW;
  if (!isRefTo(w.after?.last_message_sent_by, userPath(w.caller.uid)))
    return 'the last message is sent only as oneself';
  const text = textOf(w.after, 'last_message');
  if (w.changedFields.includes('chatInitialReply'))
    return text === textOf(w.after, 'chatInitialReply') && !w.changedFields.includes('chatHistory')
      ? ALLOW
      : 'the opening reply is the last message it is sent with';
  if (!messagesSentWith(w).includes(text))
    return 'the last message changes only with the message the caller stores in the same commit';
  return onlyAddedFrom(w, 'chatHistory', [text]);
}

/** The opening reply: once, not empty, by the replier who made the reply chat. */
function openingReplyVerdict(w: WriteCheck): Verdict {
  const reply = w.changedFields.includes('chatInitialReply');
  if (!reply) {
    const withReply = ['user_b_language', ...(w.before?.GroupChat === true ? [] : ['usersNames-J'])];
    const alone = withReply.find((f) => w.changedFields.includes(f));
    return alone ? `"${alone}" is written with the opening reply` : ALLOW;
  }
  if (textOf(w.before, 'chatInitialReply') !== '') return 'the opening reply is written once';
  if (textOf(w.after, 'chatInitialReply') === '') return 'the opening reply is a text';
  const replier =
    w.before?.GroupChat !== true &&
    w.before?.fromTopic !== true &&
    textOf(w.before, CHAT_CREATOR_FIELD) === w.caller.uid &&
    textOf(w.before, 'chatPostCreatorID') !== w.caller.uid;
  return replier ? ALLOW : 'the opening reply is written by the replier who made the chat';
}

/**
 * `last_message_seen_by` gains or loses only the caller, or becomes the caller alone on a send
 * (a message the caller stores in the same commit).
 */
function seenByVerdict(w: WriteCheck): Verdict {
  if (!w.changedFields.includes('last_message_seen_by')) return ALLOW;
  const me = userPath(w.caller.uid);
  const others = (data: DocumentData | null) =>
    refPaths(data, 'last_message_seen_by').filter((p) => p !== me);
  const before = others(w.before);
  const after = others(w.after);
  if (before.length === after.length && after.every((p) => before.includes(p))) return ALLOW;
  const send = after.length === 0 && refPaths(w.after, 'last_message_seen_by').length === 1;
  return send && messagesSentWith(w).length > 0
    ? ALLOW
    : 'a member marks only themselves seen or unseen, and only a send leaves the sender alone';
}

/** How far a device's clock may be behind the one that wrote the last message. */
const CLOCK_SLACK_MS = 24 * 3600_000;

/**
 * The last-message time moves on (a send, a reopening), never back by a day or more: no member
 * makes a chat drift out of the other's list.
 */
function timeVerdict(w: WriteCheck): Verdict {
  const before = millisOf(w.before, 'last_message_time');
  const after = millisOf(w.after, 'last_message_time');
  if (!w.changedFields.includes('last_message_time') || before === undefined) return ALLOW;
  return after !== undefined && after > before - CLOCK_SLACK_MS
    ? ALLOW
    : '"last_message_time" does not move back';
}

/** A member's change of a chat: only the fields members change, each in its own way. */
export function chatUpdateVerdict(w: WriteCheck): Verdict {
  const fixed = w.changedFields.find((f) => !(CHANGED_BY_MEMBERS as readonly string[]).includes(f));
  return firstRefusal(
    serverFieldsVerdict(w),
    fixed ? `"${fixed}" is set when the chat is made` : ALLOW,
    w.changedFields.includes('GroupChatName') && w.before?.GroupChat !== true
      ? 'only a group is renamed'
      : ALLOW,
    openingReplyVerdict(w),
    lastMessageVerdict(w),
    timeVerdict(w),
    seenByVerdict(w),
  );
}

/**
 * A new chat as a client makes it: seen by its creator alone, a last message only by its creator,
 * as a group's creation text or as the opening reply the chat is made with, and a reply chat's
 * copies of the post as the post stores them.
 */
export function chatCreationVerdict(w: WriteCheck): Verdict {
  const chat = w.after!;
  const me = userPath(w.caller.uid);
  const group = chat.GroupChat === true;
  const said = LAST_MESSAGE_FIELDS.some((f) => f in chat);
  const reply = 'chatInitialReply' in chat;
  return firstRefusal(
    serverFieldsVerdict(w),
    reply && (group || textOf(chat, 'chatInitialReply') === '')
      ? 'only a reply chat has an opening reply'
      : ALLOW,
    said && !isRefTo(chat.last_message_sent_by, me) ? 'a chat is started only as oneself' : ALLOW,
    'chatHistory' in chat ? 'a chat is made without a history' : ALLOW,
    said && !group && !(reply && textOf(chat, 'last_message') === textOf(chat, 'chatInitialReply'))
      ? 'the first message of a reply chat is its opening reply'
      : ALLOW,
    refPaths(chat, 'last_message_seen_by').every((p) => p === me)
      ? ALLOW
      : 'a new chat is seen by its creator alone',
    group || chat.fromTopic === true ? ALLOW : postCopiesVerdict(w),
  );
}

/** A reply chat's copies of the post's texts and creator equal the stored post's. */
function postCopiesVerdict(w: WriteCheck): Verdict {
  const postId = textOf(w.after, 'chatPostID');
  const post = postId && !postId.includes('/') ? w.read(`posts/${postId}`) : null;
  if (!post) return ALLOW; // newChatVerdict refuses a reply to no post
  const differs = Object.entries(POST_COPIES).find(
    ([copy, original]) => copy in w.after! && textOf(w.after, copy) !== textOf(post, original),
  );
  return differs ? `"${differs[0]}" is the post's own "${differs[1]}"` : ALLOW;
}
