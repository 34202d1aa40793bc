// Who a client may put into a chat. A chat comes into being only the ways the app makes one:
// - a reply to a post: the post's creator is the one other member;
// - a chat from a topic answer: made by the server (startTopicChat), never by a client;
// - a group from an existing chat: its members are members of a chat the caller is in;
// - a pal chat: the caller and a pal (each in the other's `friends`, neither blocking the other),
//   made whole in one write, or the caller alone with the pal added afterwards.
// Nobody starts a one-to-one chat with themselves, nor a group without themselves in it.
// Afterwards the chat's creator adds itself (the reply) and nobody adds anyone
// else; a member added by id to a group is a server operation, which checks its own conditions
// and writes through ctx.store (these rules do not see it).
import type { DocumentData } from '@docstore/compare';
import { DocumentReference, Query } from '@docstore/paths';
import type { WriteCheck } from '../store/rules-api';
import { ALLOW, listOf, textOf, userPath, type Verdict } from './helpers';

/** Server-kept: the uid of the user who created the chat. */
export const CHAT_CREATOR_FIELD = 'createdByUID';

/** A group holds at most this many members, however they were added. */
export const MAX_GROUP_MEMBERS = 10;

/** A group grown beyond its limit (by any member list) is refused; a smaller one may shrink. */
export function groupSizeVerdict(w: WriteCheck): Verdict {
  if (w.after?.GroupChat !== true) return ALLOW;
  const grown = (['users-J', 'users', 'usersNames-J'] as const).some((field) => {
    const size = listOf(w.after, field).length;
    return size > MAX_GROUP_MEMBERS && size > listOf(w.before, field).length;
  });
  return grown ? `a group holds at most ${MAX_GROUP_MEMBERS} members` : ALLOW;
}

/** The uids a chat names as members, in "users-J" and as the user documents of "users". */
function memberIds(chat: DocumentData | null): { uids: Set<string>; refs: Set<string>; foreign: boolean } {
  const uids = new Set<string>();
  const refs = new Set<string>();
  let foreign = false;
  for (const uid of listOf(chat, 'users-J')) if (typeof uid === 'string') uids.add(uid);
  for (const ref of listOf(chat, 'users')) {
    if (ref instanceof DocumentReference && ref.segments.length === 2 && ref.segments[0] === 'users')
      refs.add(ref.segments[1]);
    else foreign = true;
  }
  return { uids, refs, foreign };
}

const isPlainId = (id: string) => id !== '' && !id.includes('/');

/** Whether either user has blocked or reported the other. */
function blocked(w: WriteCheck, a: string, b: string): boolean {
  return (
    listOf(w.read(userPath(a)), 'userReported').includes(b) ||
    listOf(w.read(userPath(b)), 'userReported').includes(a)
  );
}

/** A chat the caller is a member of (by uid) that holds all these members too. */
function sharedChat(w: WriteCheck, members: readonly string[]): boolean {
  const chats = w.query(new Query('chats').where('users-J', 'array-contains', w.caller.uid));
  return chats.some((chat) => {
    const ids = listOf(chat.data, 'users-J');
    return members.every((uid) => ids.includes(uid));
  });
}

/** Whether a new chat's members are those the app's ways of making a chat give it. */
export function newChatVerdict(w: WriteCheck): Verdict {
  const chat = w.after!;
  const { uids, refs, foreign } = memberIds(chat);
  if (foreign) return '"users" holds only user documents';
  const others = [...new Set([...uids, ...refs])].filter((uid) => uid !== w.caller.uid);
  // A pal chat starts with its creator alone; a one-to-one chat always has someone else in it (a
  // reply to one's own post would make a chat with oneself).
  if (others.length === 0)
    return chat.GroupChat === true ? ALLOW : 'a one-to-one chat is started with another user';
  if (others.some((other) => blocked(w, w.caller.uid, other)))
    return 'a chat is not started with a user who blocked or was blocked';
  if (chat.GroupChat === true) {
    if (!uids.has(w.caller.uid) && !refs.has(w.caller.uid)) return 'a group is made with its creator in it';
    if (others.length === 1 && pals(w, others[0])) return ALLOW;
    return sharedChat(w, others) ? ALLOW : "a group is made of the members of one of the caller's chats";
  }
  if (others.length > 1) return 'a chat is started with one other user';
  const [other] = others;
  const source = textOf(chat, 'chatPostID');
  if (!isPlainId(source)) return '"chatPostID" must name the post the chat starts from';
  return textOf(w.read(`posts/${source}`), 'creatorID') === other
    ? ALLOW
    : 'a chat is started with the creator of the post replied to';
}

/**
 * Whether the members a change adds are ones its caller may add. Each list counts on its own, so
 * that a member list a block deleted is not written back.
 */
export function addedMembersVerdict(w: WriteCheck): Verdict {
  const before = memberIds(w.before);
  const after = memberIds(w.after);
  if (after.foreign) return '"users" holds only user documents';
  const added = new Set([
    ...[...after.uids].filter((uid) => !before.uids.has(uid)),
    ...[...after.refs].filter((uid) => !before.refs.has(uid)),
  ]);
  const creator = textOf(w.before, CHAT_CREATOR_FIELD) === w.caller.uid;
  for (const uid of added) {
    if (uid === w.caller.uid ? creator : creator && w.before?.GroupChat === true && pals(w, uid)) continue;
    return 'members are added to a group by the server';
  }
  return ALLOW;
}

/** Each lists the other in `friends`. */
function pals(w: WriteCheck, uid: string): boolean {
  return (
    listOf(w.read(userPath(w.caller.uid)), 'friends').includes(uid) &&
    listOf(w.read(userPath(uid)), 'friends').includes(w.caller.uid)
  );
}
