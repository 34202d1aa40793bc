// The server's chat operations: blocking and reporting a chat partner (both sides, the chat and
// the report record in one commit, after the server checked that the two are the chat's members)
// and the other first replies to a post; leaving a group, adding a member to it and reporting one
// of its members. Each answers its result and never throws.
import { callFunction, CLOUD_CALL_TIMEOUT_MS, FunctionsError } from '../cloud_functions/cloud_functions';

export type ChatOperationResult<T = object> =
  ({ ok: true } & T) | { ok: false; code: string; message: string };

type Transport = (name: string, data: Record<string, unknown>) => Promise<unknown>;
const callableTransport: Transport = (name, data) => callFunction(name, data, CLOUD_CALL_TIMEOUT_MS);
let transport: Transport = callableTransport;

/** Tests answer the operations themselves; null restores the server. */
export function setChatOperationTransport(next: Transport | null): void {
  transport = next ?? callableTransport;
}

async function run<T>(name: string, data: Record<string, unknown>): Promise<ChatOperationResult<T>> {
  try {
    return { ...((await transport(name, data)) as T), ok: true };
  } catch (e) {
    return {
      ok: false,
      code: e instanceof FunctionsError ? e.code : 'failed',
      message: e instanceof Error ? e.message : String(e),
    };
  }
}

/** Blocks the partner of the chat (its `chatID`) both ways and takes the chat out of both lists. */
export function blockChatPartner(chatId: string, partnerUid: string) {
  return run<{ blocked: boolean }>('blockChatPartner', { chatId, partnerUid });
}

/** Reports the partner with a reason (1 to 5000 characters), blocking them as a block does. */
export function reportChatPartner(chatId: string, partnerUid: string, reason: string) {
  return run<{ reported: boolean }>('reportChatPartner', { chatId, partnerUid, reason });
}

/** The first replies of every chat on the post, for a member of one of them. */
export function otherInitialReplies(postId: string) {
  return run<{ replies: string[] }>('otherInitialReplies', { postId });
}

/** Leaves the group (its document id): the caller's own entries go from its three member lists. */
export function quitGroup(chatDocId: string) {
  return run<{ left: boolean }>('quitGroup', { chatId: chatDocId });
}

/**
 * Reports another member of the group (its `chatID`) with a reason (1 to 5000 characters): both
 * block each other, the group stays as it is. `reportedUserFound` is false for a member whose
 * user document is gone (the report is stored all the same).
 */
export function reportGroupMember(chatId: string, memberUid: string, reason: string) {
  return run<{ reported: boolean; reportedUserFound: boolean }>('reportGroupMember', {
    chatId,
    memberUid,
    reason,
  });
}

/**
 * Adds the user with this uid to the group (its document id), all three member lists at one
 * position. The server refuses a caller outside the group, a chat that is no group, an unknown
 * user, a block either way and a full group. `added` is false for someone already in it;
 * `recipients` are the ids of the group's user documents before the call.
 */
export function addGroupMember(chatDocId: string, userId: string) {
  return run<{ added: boolean; displayName: string; recipients: string[] }>('addGroupMember', {
    chatId: chatDocId,
    userId,
  });
}
