// Blocking and reporting a chat partner from the chat pages: one server operation each, which
// checks that the two are the chat's members and writes both sides, the chat and the report at
// once (nothing is half done). The reason field keeps its unsent draft app-wide.
import { FFAppState } from '../app_state';
import { blockChatPartner, reportChatPartner } from '../backend/chats/chat_operations';
import { reasonValidationKey } from '../post_explore/reportActions';

export type ChatReasonKey = 'n122dayz' | 'y2owswyx';

/** The reason's rule (as for a reported post): required, at most 5000 characters; " " is valid. */
export function chatReasonKey(reason: string | null | undefined): ChatReasonKey | null {
  const key = reasonValidationKey(reason);
  return key === null ? null : key === 'x49j8wmb' ? 'n122dayz' : 'y2owswyx';
}

/** The text the reason field starts with: the unsent draft, else one space. */
export function initialChatReason(): string {
  return FFAppState().reportChatDraft || ' ';
}

/** Blocks the partner; answers whether it was done. Without a partner nothing is asked. */
export async function blockPartner(chatId: string, partnerUid: string): Promise<boolean> {
  if (!partnerUid) return false;
  return (await blockChatPartner(chatId, partnerUid)).ok;
}

/** Reports (and blocks) the partner; answers whether it was done (the page then forgets the draft). */
export async function reportPartner(chatId: string, partnerUid: string, reason: string): Promise<boolean> {
  if (!partnerUid) return false;
  return (await reportChatPartner(chatId, partnerUid, reason)).ok;
}
