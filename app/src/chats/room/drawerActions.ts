// The room drawer's actions: the chat's auto-translation flag, the parameters the report and block
// pages take, and deleting the chat.
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import { createChatsRecordData } from '../../backend/schema/ChatsRecord';
import { store, type DocumentReference } from '../../backend/store';
import { otherOf } from '../chatTexts';

/** Stores the switch's new position; a failure leaves the stored flag (and its label) as it was. */
export async function setAutoTranslation(chatRef: DocumentReference, on: boolean): Promise<boolean> {
  try {
    await store().update(chatRef, createChatsRecordData({ autoTranslation: on }));
    return true;
  } catch {
    return false;
  }
}

/** What the report and block pages are given of a chat. */
export interface ReportedChatParams {
  userGotReported: string;
  chatGotReported: string;
  postWonderReported: string;
  postThinkingReported: string;
  postInitialReply: string;
  postGotReported: string;
}

/** The six parameters, or null for a chat without members (a blocked one): no page opens then. */
export function reportedChatParams(chat: ChatsRecord, uid: string): ReportedChatParams | null {
  const partner = otherOf(chat.usersJ, uid);
  if (chat.usersJ.length === 0) return null;
  return {
    userGotReported: partner,
    chatGotReported: chat.chatID,
    postWonderReported: chat.chatPostWonder,
    postThinkingReported: chat.chatPostThinking,
    postInitialReply: chat.chatInitialReply,
    postGotReported: chat.chatPostID,
  };
}

/** Deletes the chat (its messages stay stored); answers whether it went. */
export async function deleteChat(chatRef: DocumentReference): Promise<boolean> {
  try {
    await store().delete(chatRef);
    return true;
  } catch {
    return false;
  }
}
