// The group rooms' server operations, called as callable functions of these names:
//   quitGroup         {chatId}                     -> {left: true}
//   reportGroupMember {chatId, memberUid, reason}  -> {reported: true, reportedUserFound}
//   addGroupMember    {chatId, userId}             -> {added, displayName, recipients}
// A member leaves a group by taking out their own entries, by position, from the three parallel
// member lists in one write. A member reports another member of the same group: both users block
// each other as a one-to-one report does (the reported side only while their user document
// exists) and the report record is stored, in one commit; the group's member lists stay as they
// are. A member adds a user by uid when the user exists, neither has blocked the other and the
// group has fewer than MAX_GROUP_MEMBERS: one entry at the end of each of the three lists, in one
// write; a user already in it changes nothing. Identity and e-mails come from the server, never
// the call.
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { autoId, DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { Caller } from '../context';
import { RequestError, storeOf } from '../functions/caller';
import { isRefTo, listOf, textOf, userPath } from '../rules/helpers';
import { GROUP_MEMBER_LISTS } from '../rules/chats';
import { firstBlockBy, passableSlotIds } from '../rules/passedPosts';
import { MAX_GROUP_MEMBERS } from '../rules/chatMembers';
import type { ServerStore } from '../store/api';
import { chatByChatId, isFirstReport, membersOf, reasonOf, reportPeople } from './members';
import { idField } from '../shells/input';
import type { Operation } from './operations';

/** A group chat by its document path, once the caller is one of its members. */
function groupOfMember(store: ServerStore, caller: Caller, path: string): DocumentData {
  const chat = store.get(path);
  if (!chat) throw new RequestError(404, 'not-found', 'There is no such chat.');
  if (chat.GroupChat !== true)
    throw new RequestError(400, 'failed-precondition', 'This chat is not a group.');
  if (!membersOf(chat).has(caller.uid))
    throw new RequestError(403, 'permission-denied', 'Only members of the group may do this.');
  return chat;
}

/**
 * The three member lists without the caller's entries: the positions of the caller's uid in
 * "users-J" go from all three lists (a names list shorter than that keeps what it has), and a
 * reference to the caller left elsewhere in "users" goes too. Nobody else's entry is touched.
 * Lists the chat does not hold stay absent.
 */
export function listsWithout(chat: DocumentData, uid: string): Partial<Record<string, unknown[]>> {
  const positions = new Set<number>();
  listOf(chat, 'users-J').forEach((id, i) => id === uid && positions.add(i));
  const me = userPath(uid);
  const lists: Partial<Record<string, unknown[]>> = {};
  for (const field of GROUP_MEMBER_LISTS) {
    if (!Array.isArray(chat[field])) continue;
    lists[field] = listOf(chat, field).filter((value, i) => {
      if (field === 'users') return !isRefTo(value, me);
      return !positions.has(i);
    });
  }
  return lists;
}

export const GROUP_OPERATIONS: Record<string, Operation> = {
  quitGroup(ctx, _records, caller, data) {
    const store = storeOf(ctx);
    const path = `chats/${idField(data, 'chatId')}`;
    const chat = groupOfMember(store, caller, path);
    store.commit([{ op: 'update', path, data: listsWithout(chat, caller.uid) }]);
    return { left: true };
  },

  reportGroupMember(ctx, records, caller, data, accountEmail = () => null) {
    const store = storeOf(ctx);
    const memberUid = idField(data, 'memberUid');
    const chatId = idField(data, 'chatId');
    const reason = reasonOf(data);
    if (memberUid === caller.uid)
      throw new RequestError(400, 'invalid-argument', 'One does not report oneself.');
    const { path } = chatByChatId(store, chatId);
    const chat = groupOfMember(store, caller, path);
    if (!membersOf(chat).has(memberUid))
      throw new RequestError(403, 'permission-denied', 'Only a member of the same group is reported.');
    const me = store.get(userPath(caller.uid));
    if (!me) throw new RequestError(404, 'not-found', 'The reporter has no user document.');
    // A member whose account is gone still gets the report stored; only their side is left out.
    const reported = store.get(userPath(memberUid));
    const read = (p: string) => store.get(p);
    const writes: Write[] = [
      {
        op: 'update',
        path: userPath(caller.uid),
        data: {
          userReported: FieldValue.arrayUnion(memberUid),
          postPassed: FieldValue.arrayUnion(
            ...passableSlotIds(memberUid, reported, firstBlockBy(memberUid, me), read),
          ),
          friends: FieldValue.arrayRemove(memberUid),
        },
      },
    ];
    const first = isFirstReport(records, caller.uid, memberUid, chatId);
    if (first)
      writes.push({
        op: 'create',
        path: `ReportedChats/${autoId()}`,
        data: {
          ReporterID: caller.uid,
          ReportedUserID: memberUid,
          ChatIDReported: chatId,
          ReasonOfReport: reason,
          ReportedTime: new Timestamp(ctx.now()),
        },
      });
    if (reported)
      writes.push({
        op: 'update',
        path: userPath(memberUid),
        data: {
          userReported: FieldValue.arrayUnion(caller.uid),
          postPassed: FieldValue.arrayUnion(
            ...passableSlotIds(caller.uid, me, firstBlockBy(caller.uid, reported), read),
          ),
        },
      });
    store.commit(writes);
    if (first)
      records.addReport({
        kind: 'chat',
        reporterUid: caller.uid,
        reportedUid: memberUid,
        postId: '',
        chatId,
        content: reason,
        details: reportPeople(caller, accountEmail, me, memberUid, reported),
      });
    return { reported: true, reportedUserFound: reported !== null };
  },

  /**
   * Adds the user with this uid, answering whether it was added (someone already in the group is
   * not), the user's display name and the ids of the group's user documents before the call:
   * whom the app tells about the new member.
   */
  addGroupMember(ctx, _records, caller, data) {
    const store = storeOf(ctx);
    const path = `chats/${idField(data, 'chatId')}`;
    const userId = idField(data, 'userId');
    const chat = groupOfMember(store, caller, path);
    const found = store.query(new Query('users').where('uid', '==', userId).limit(2));
    if (found.length !== 1 || found[0].path !== userPath(userId))
      throw new RequestError(404, 'not-found', 'There is no user with this id.');
    const user = found[0].data;
    const me = store.get(userPath(caller.uid));
    if (listOf(me, 'userReported').includes(userId) || listOf(user, 'userReported').includes(caller.uid))
      throw new RequestError(400, 'failed-precondition', 'This user cannot be added.');
    const displayName = textOf(user, 'display_name');
    const recipients = listOf(chat, 'users').flatMap((r) =>
      r instanceof DocumentReference && r.segments.length === 2 && r.segments[0] === 'users'
        ? [r.segments[1]]
        : [],
    );
    if (membersOf(chat).has(userId)) return { added: false, displayName, recipients };
    const uids = listOf(chat, 'users-J');
    if (uids.length >= MAX_GROUP_MEMBERS)
      throw new RequestError(400, 'failed-precondition', 'The group is full.');
    store.commit([
      {
        op: 'update',
        path,
        data: {
          'users-J': [...uids, userId],
          users: [...listOf(chat, 'users'), new DocumentReference(userPath(userId))],
          'usersNames-J': [...listOf(chat, 'usersNames-J'), displayName],
        },
      },
    ]);
    return { added: true, displayName, recipients };
  },
};
