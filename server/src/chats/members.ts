// Who may act in a chat: its members (and the user who created it, as the store's rules say).
import type { DocumentData } from '@docstore/compare';
import type { Caller } from '../context';
import type { ServerStore } from '../store/api';
import { RequestError } from '../functions/caller';
import { isInChat } from '../rules/chats';

/** The chat the caller is in, by its id; a clear refusal otherwise. */
export function requireChatMember(store: ServerStore, caller: Caller, chatId: string): DocumentData {
  if (!chatId || chatId.includes('/') || chatId.length > 200)
    throw new RequestError(400, 'invalid-argument', 'The call must name its chat ("chatID").');
  const chat = store.get(`chats/${chatId}`);
  if (!chat) throw new RequestError(404, 'not-found', 'There is no such chat.');
  if (!isInChat(caller, chat))
    throw new RequestError(403, 'permission-denied', 'Only members of the chat may do this.');
  return chat;
}
