// Which copy of a text a chat room shows: the post and first reply in the header, a partner's
// message in its bubble, and the partner's line under the title. Pure functions.
import { unEscapeCharacter } from '../../ff/custom_functions';
import type { LocaleText } from '../../ff/internationalization';

/** What the header reads of a chat (a `ChatsRecord` fits). */
export interface HeaderChat {
  chatPostWonder: string;
  chatPostThinking: string;
  postWonderEN: string;
  postWonderTW: string;
  postThinkingEN: string;
  postThinkingTW: string;
  chatInitialReply: string;
  chatInitialReplyTL: string;
  chatPostReplierDisplayName: string;
}

export interface HeaderTexts {
  wonder: string;
  thinking: string;
  reply: string;
}

/** A translated copy counts only when it is not empty; it is shown unescaped. */
const copyOr = (copy: string, asWritten: string) => (copy ? unEscapeCharacter(copy) : asWritten);

function postTexts(chat: HeaderChat, locale: LocaleText, asWritten: boolean) {
  if (asWritten) return { wonder: chat.chatPostWonder, thinking: chat.chatPostThinking };
  return locale === 'en'
    ? {
        wonder: copyOr(chat.postWonderEN, chat.chatPostWonder),
        thinking: copyOr(chat.postThinkingEN, chat.chatPostThinking),
      }
    : {
        wonder: copyOr(chat.postWonderTW, chat.chatPostWonder),
        thinking: copyOr(chat.postThinkingTW, chat.chatPostThinking),
      };
}

/** The collapsible header (the chat has messages): translations unless the reader chose texts as written. */
export function collapsibleHeaderTexts(
  chat: HeaderChat,
  locale: LocaleText,
  showOriginalText: boolean,
): HeaderTexts {
  return {
    ...postTexts(chat, locale, showOriginalText),
    reply: showOriginalText ? chat.chatInitialReply : copyOr(chat.chatInitialReplyTL, chat.chatInitialReply),
  };
}

/** The older room's header: the post by the interface language, the first reply always as written. */
export function olderRoomHeaderTexts(
  chat: HeaderChat,
  locale: LocaleText,
  showOriginalText: boolean,
): HeaderTexts {
  return { ...postTexts(chat, locale, showOriginalText), reply: chat.chatInitialReply };
}

/**
 * The open header (no messages yet): the replier reads the first reply as written whatever the
 * choice, the post's creator its translation.
 */
export function openHeaderTexts(
  chat: HeaderChat,
  locale: LocaleText,
  showOriginalText: boolean,
  readerDisplayName: string,
): HeaderTexts {
  return {
    ...postTexts(chat, locale, showOriginalText),
    reply:
      readerDisplayName === chat.chatPostReplierDisplayName
        ? chat.chatInitialReply
        : copyOr(chat.chatInitialReplyTL, chat.chatInitialReply),
  };
}

/** A partner's bubble: the translation (labelled) unless the reader chose texts as written. */
export function partnerBubbleText(
  message: { chatmessage: string; chatmessageTL: string },
  showOriginalText: boolean,
): { translated: boolean; text: string } {
  if (showOriginalText || !message.chatmessageTL) return { translated: false, text: message.chatmessage };
  return { translated: true, text: unEscapeCharacter(message.chatmessageTL) };
}

/** The line under the partner's name: country code, " / " and the partner's language. */
export function partnerLine(partner: { countryCode: string; language: string }, locale: LocaleText): string {
  const english = partner.language === 'en';
  const word = locale === 'en' ? (english ? 'English' : 'Mandarin') : english ? '英文' : '中文';
  return `${partner.countryCode} / ${word}`;
}
