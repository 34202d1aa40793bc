// What the block and report pages read: the partner and the chat the page names (each matches no
// document when its parameter is absent), and the page's body shown only once the chat is found.
import type { ReactNode } from 'react';
import type { DataResult } from '../backend/hooks';
import { useChatsRecords, useUsersRecords } from '../backend/hooks';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { SmallSpinner } from '../ff/page/page_pieces';

/** The partner and the chat a block or report page names: each matches no document when absent. */
export function useReportedChat(userGotReported: string | undefined, chatGotReported: string | undefined) {
  const partnerUid = userGotReported ?? '';
  const chatId = chatGotReported ?? '';
  const partner = useUsersRecords((q) => q.where('uid', '==', partnerUid), { singleRecord: true }, [
    partnerUid,
  ]);
  const chat = useChatsRecords((q) => q.where('chatID', '==', chatId), { singleRecord: true }, [chatId]);
  return { partnerUid, chatId, partner, chat };
}

/** A busy indicator until the chat query answers, nothing when it finds no chat, else the body. */
export function WhenChatFound({ chat, children }: { chat: DataResult<ChatsRecord[]>; children: ReactNode }) {
  if (chat.loading) return <SmallSpinner />;
  return (chat.data ?? []).length === 0 ? null : <>{children}</>;
}
