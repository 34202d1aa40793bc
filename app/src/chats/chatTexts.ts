// The texts a chat shows in the lists and the rooms: the partner's name, the question line, cut
// previews and the seen mark. Pure functions of the stored chat, the reader and the locale.
import type { DocumentReference } from '../backend/store';
import { displayOtherUser, first5characters } from '../ff/custom_functions';
import type { LocaleText } from '../ff/internationalization';

/** What these texts read of a chat (a `ChatsRecord` fits). */
export interface ChatFields {
  groupChat: boolean;
  groupChatName: string;
  fromTopic: boolean;
  usersJ: readonly string[];
  usersNamesJ: readonly string[];
  chatPostWonder: string;
  postWonderEN: string;
  postWonderTW: string;
  userALanguage: string;
  userBLanguage: string;
  lastMessage: string;
  lastMessageSentBy: DocumentReference | undefined;
  lastMessageSeenBy: readonly DocumentReference[];
}

/** Who reads the chat. */
export interface Reader {
  uid: string;
  displayName: string;
  ref: DocumentReference | null | undefined;
}

export const NO_NAME = 'XXXX';

/**
 * The first `limit` UTF-16 code units and "…" when the text is longer; a cut never splits a
 * character written as two code units.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** The other member of a two-member list, or "" for an empty list. */
export function otherOf(list: readonly string[], me: string): string {
  return list.length === 0 ? '' : displayOtherUser(list, me);
}

/**
 * The partner as a one-to-one chat names them: the other display name, or, in a chat started
 * from a topic answer, the first five characters of the other member's id. "XXXX" when empty.
 */
export function partnerName(
  chat: Pick<ChatFields, 'fromTopic' | 'usersJ' | 'usersNamesJ'>,
  reader: Reader,
): string {
  const name = chat.fromTopic
    ? first5characters(otherOf(chat.usersJ, reader.uid))
    : otherOf(chat.usersNamesJ, reader.displayName);
  return name || NO_NAME;
}

/** The card's name: a group's name, else the partner's. */
export function chatCardName(chat: ChatFields, reader: Reader): string {
  if (chat.groupChat) return chat.groupChatName || NO_NAME;
  return partnerName(chat, reader);
}

/** The card's question line: the post's question, translated when the two languages differ. */
export function chatQuestionLine(chat: ChatFields, locale: LocaleText): string {
  if (chat.groupChat) return locale === 'en' ? 'Group Chat' : '群組';
  if ((chat.userALanguage ?? '') === (chat.userBLanguage ?? '')) return chat.chatPostWonder;
  if (locale === 'en' && chat.postWonderEN) return chat.postWonderEN;
  if (locale === 'zh_Hant' && chat.postWonderTW) return chat.postWonderTW;
  return chat.chatPostWonder;
}

/** The card's last line: the last message, cut at 15 characters. */
export function lastMessageLine(chat: Pick<ChatFields, 'lastMessage'>): string {
  return cutText(chat.lastMessage, 15);
}

/** Whether the reader has seen the chat's last message. */
export function isSeenBy(chat: Pick<ChatFields, 'lastMessageSeenBy'>, reader: Reader): boolean {
  const ref = reader.ref;
  return !!ref && chat.lastMessageSeenBy.some((r) => r.path === ref.path);
}

/** Whether someone else wrote last (the sparkle): also when nobody is named. */
export function someoneElseWroteLast(chat: Pick<ChatFields, 'lastMessageSentBy'>, reader: Reader): boolean {
  return !reader.ref || chat.lastMessageSentBy?.path !== reader.ref.path;
}
