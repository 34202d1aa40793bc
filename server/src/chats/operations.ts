// The chat pages' server operations, called as callable functions of these names:
//   blockChatPartner  {chatId, partnerUid}          -> {blocked: true}
//   reportChatPartner {chatId, partnerUid, reason}  -> {reported: true}
//   otherInitialReplies {postId}                    -> {replies: [text, ...]}
//   and the group operations of groupOperations.ts
// Blocking and reporting are mutual and atomic: both users' lists, the chat's member ids and, for
// a report, its record, in one commit, after checking that the caller and the named partner are
// the two members of the named chat. Identity and e-mails come from the server, never the call.
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { autoId, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { Caller, ServerContext } from '../context';
import { RequestError, storeOf } from '../functions/caller';
import type { AccountEmail } from '../functions/privateCalls';
import type { ServiceRecords } from '../functions/records';
import { isInChat } from '../rules/chats';
import { textOf, userPath } from '../rules/helpers';
import { firstBlockBy, passableSlotIds } from '../rules/passedPosts';
import type { ServerStore } from '../store/api';
import { GROUP_OPERATIONS } from './groupOperations';
import { refreshPostReplies } from './postReplies';
import { chatByChatId, isFirstReport, membersOf, reasonOf, reportPeople } from './members';
import { idField } from '../shells/input';

/** The placeholder a report stores for an empty post field. */
const NO_TEXT = 'XXXX';

interface BlockTarget {
  chatPath: string;
  chat: DocumentData;
  me: DocumentData;
  /** Null when the partner's account is gone: their side is left out, the rest still happens. */
  partner: DocumentData | null;
}

/**
 * The chat named by its id and the two users, once the caller and the partner are its two
 * members. A block deletes the member ids, so a chat blocked before still counts its user documents.
 * A partner without a user document is refused unless `partnerMayBeGone`.
 */
function blockTarget(
  store: ServerStore,
  caller: Caller,
  chatId: string,
  partnerUid: string,
  partnerMayBeGone = false,
): BlockTarget {
  if (partnerUid === caller.uid)
    throw new RequestError(400, 'invalid-argument', 'One does not block oneself.');
  const { path: chatPath, chat } = chatByChatId(store, chatId);
  if (!chat) throw new RequestError(404, 'not-found', 'There is no such chat.');
  const members = membersOf(chat);
  if (members.size !== 2 || !members.has(caller.uid) || !members.has(partnerUid))
    throw new RequestError(
      403,
      'permission-denied',
      'Only the two members of a chat block or report each other.',
    );
  const me = store.get(userPath(caller.uid));
  const partner = store.get(userPath(partnerUid));
  if (!me || (!partner && !partnerMayBeGone))
    throw new RequestError(404, 'not-found', 'There is no such user.');
  return { chatPath, chat, me, partner };
}

/**
 * Both sides of a block: each lists the other and passes what the other's slots hold of the
 * other's own posts; the chat loses its member ids.
 */
function blockWrites(store: ServerStore, caller: Caller, partnerUid: string, t: BlockTarget): Write[] {
  const read = (path: string) => store.get(path);
  return [
    {
      op: 'update',
      path: userPath(caller.uid),
      data: {
        userReported: FieldValue.arrayUnion(partnerUid),
        postPassed: FieldValue.arrayUnion(
          ...passableSlotIds(partnerUid, t.partner, firstBlockBy(partnerUid, t.me), read),
        ),
        friends: FieldValue.arrayRemove(partnerUid),
      },
    },
    ...(t.partner
      ? [
          {
            op: 'update' as const,
            path: userPath(partnerUid),
            data: {
              userReported: FieldValue.arrayUnion(caller.uid),
              postPassed: FieldValue.arrayUnion(
                ...passableSlotIds(caller.uid, t.me, firstBlockBy(caller.uid, t.partner), read),
              ),
            },
          },
        ]
      : []),
    { op: 'update', path: t.chatPath, data: { 'users-J': FieldValue.delete() } },
  ];
}

/**
 * The texts a chat report names, as their authors stored them, never what a call claims: the
 * post's from the post itself (else the chat's copies, which equal the post's when the chat is
 * made), the opening reply from the chat, where only its replier writes it, once.
 */
function reportedTexts(store: ServerStore, chat: DocumentData) {
  const postId = textOf(chat, 'chatPostID');
  const post =
    chat.fromTopic !== true && postId !== '' && !postId.includes('/') ? store.get(`posts/${postId}`) : null;
  const postText = (field: string, copy: string) =>
    (post ? textOf(post, field) : textOf(chat, copy)) || NO_TEXT;
  return {
    PostWonderReported: postText('postWonder', 'chatPostWonder'),
    PostThinkingReported: postText('postThinking', 'chatPostThinking'),
    PostInitialReply: textOf(chat, 'chatInitialReply') || NO_TEXT,
  };
}

export type Operation = (
  ctx: ServerContext,
  records: ServiceRecords,
  caller: Caller,
  data: Record<string, unknown>,
  /** The e-mail of a sign-in account by uid (none in tests that start no sign-in). */
  accountEmail?: AccountEmail,
) => Record<string, unknown>;

export const CHAT_OPERATIONS: Record<string, Operation> = {
  blockChatPartner(ctx, _records, caller, data) {
    const store = storeOf(ctx);
    const partnerUid = idField(data, 'partnerUid');
    const target = blockTarget(store, caller, idField(data, 'chatId'), partnerUid);
    store.commit(blockWrites(store, caller, partnerUid, target));
    return { blocked: true };
  },

  reportChatPartner(ctx, records, caller, data, accountEmail = () => null) {
    const store = storeOf(ctx);
    const partnerUid = idField(data, 'partnerUid');
    const chatId = idField(data, 'chatId');
    const reason = reasonOf(data);
    // A partner whose account is gone is still reported (the record is for the operator); only
    // their side of the block is left out.
    const target = blockTarget(store, caller, chatId, partnerUid, true);
    const texts = reportedTexts(store, target.chat);
    const report = {
      ReporterID: caller.uid,
      ReportedUserID: partnerUid,
      PostIDReported: textOf(target.chat, 'chatPostID') || NO_TEXT,
      PostWonderReported: texts.PostWonderReported,
      PostThinkingReported: texts.PostThinkingReported,
      ChatIDReported: chatId,
      PostInitialReply: texts.PostInitialReply,
      ReasonOfReport: reason,
      ReportedTime: new Timestamp(ctx.now()),
    };
    const first = isFirstReport(records, caller.uid, partnerUid, chatId);
    store.commit([
      ...blockWrites(store, caller, partnerUid, target),
      ...(first ? [{ op: 'create' as const, path: `ReportedChats/${autoId()}`, data: report }] : []),
    ]);
    if (first)
      records.addReport({
        kind: 'chat',
        reporterUid: caller.uid,
        reportedUid: partnerUid,
        postId: report.PostIDReported,
        chatId,
        content: reason,
        details: {
          ...reportPeople(caller, accountEmail, target.me, partnerUid, target.partner),
          reportedTexts: texts,
        },
      });
    return { reported: true };
  },

  /**
   * The first replies of every chat on a post, for a member of one of them: the texts only,
   * ordered by each chat's last message as text, highest first (chats without one are left out).
   */
  otherInitialReplies(ctx, _records, caller, data) {
    const store = storeOf(ctx);
    const postId = idField(data, 'postId');
    const chats = store.query(
      new Query('chats').where('chatPostID', '==', postId).orderBy('last_message', 'desc'),
    );
    const onPost = store.query(new Query('chats').where('chatPostID', '==', postId));
    if (!onPost.some((c) => isInChat(caller, c.data)))
      throw new RequestError(
        403,
        'permission-denied',
        'Only people in a chat on this post read its other replies.',
      );
    // The page follows the post's live document from now on (kept by postReplies.ts).
    refreshPostReplies(store, [postId]);
    return { replies: chats.map((c) => textOf(c.data, 'chatInitialReply')) };
  },

  ...GROUP_OPERATIONS,
};

export function isChatOperation(name: string): boolean {
  return Object.hasOwn(CHAT_OPERATIONS, name);
}
