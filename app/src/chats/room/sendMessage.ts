// Sending in a one-to-one chat room: the path (plain, or translated into the partner's language
// for 25 shells when the two languages differ and the chat's auto-translation is on), the
// translation call, the stored message with the chat's last-message fields, and the partner's
// notification; the group send's notification to the other members.
import { ChatTextTranslationCall } from '../../backend/api_requests/api_calls';
import { createChatmessagesRecordData } from '../../backend/schema/ChatmessagesRecord';
import { createChatsRecordData } from '../../backend/schema/ChatsRecord';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { collection, FieldValue, store, type DocumentReference } from '../../backend/store';
import { first5characters, sellectOherUsersReference } from '../../ff/custom_functions';
import { NO_NAME } from '../chatTexts';

/** A translated message needs this balance (it costs 25). */
export const TRANSLATION_THRESHOLD = 100;

/** What sending reads of the chat (a `ChatsRecord` fits). */
export interface SendChat {
  reference: DocumentReference;
  users: readonly DocumentReference[];
  chatPostCreatorID: string;
  userALanguage: string;
  userBLanguage: string;
  autoTranslation: boolean;
  fromTopic: boolean;
}

export interface Sender {
  uid: string;
  ref: DocumentReference;
  displayName: string;
}

/** The translated path runs only when the two languages differ and auto-translation is on. */
export function isTranslatedPath(chat: SendChat): boolean {
  return (chat.userALanguage ?? '') !== (chat.userBLanguage ?? '') && chat.autoTranslation === true;
}

/**
 * The partner's language word: user A created the post (or wrote the topic answer) the chat
 * started from, user B replied.
 */
export function partnerLanguageWord(chat: SendChat, uid: string): string {
  const language = chat.chatPostCreatorID === uid ? chat.userBLanguage : chat.userALanguage;
  return language === 'en' ? 'English' : 'Mandarin with traditional characters';
}

export type TranslationOutcome =
  { ok: true; translation: string } | { ok: false; reason: 'not-enough-shells' | 'failed' };

/**
 * Translates the message for the partner. The server holds the 25 shells while the model answers
 * and takes them in the commit that stores the translated message; asked again for the same text
 * before that, it gives the same translation for the one price.
 */
export async function translateMessage(
  chat: SendChat,
  uid: string,
  text: string,
): Promise<TranslationOutcome> {
  const response = await ChatTextTranslationCall.call({
    otherLanguage: partnerLanguageWord(chat, uid),
    text,
    chatID: chat.reference.id,
  });
  if (response.succeeded) return { ok: true, translation: response.response?.body ?? '' };
  return { ok: false, reason: response.statusCode === 402 ? 'not-enough-shells' : 'failed' };
}

/**
 * Stores the message and the chat's last-message fields in one atomic write, so a failure leaves
 * neither. The sender becomes the only one who has seen the chat; the text joins the history
 * once. Answers whether it was stored.
 */
export async function storeMessage(
  chat: SendChat,
  sender: Sender,
  text: string,
  quote: string,
  translation?: string,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    const batch = store().batch();
    batch.set(
      collection('chatmessages').doc(),
      createChatmessagesRecordData({
        chatRef: chat.reference,
        chatmessage: text,
        chatmessagetimestamp: now,
        chatmessagesenderUID: sender.uid,
        senderDisplayName: sender.displayName,
        messageInReplyTo: quote || null,
        chatmessageTL: translation ?? null,
      }),
    );
    batch.update(chat.reference, {
      ...createChatsRecordData({ lastMessage: text, lastMessageTime: now, lastMessageSentBy: sender.ref }),
      last_message_seen_by: [sender.ref],
      chatHistory: FieldValue.arrayUnion(text),
    });
    await batch.commit();
    return true;
  } catch {
    return false;
  }
}

/**
 * Tells the partner (the first member who is not the sender); a chat without one tells nobody.
 * The title is the sender's name (five characters of the id in a topic chat), then `titleEnding`.
 */
export function notifyPartner(chat: SendChat, sender: Sender, text: string, titleEnding = ''): void {
  const recipient = chat.users.find((u) => u.id !== sender.uid);
  if (!recipient) return;
  const title = chat.fromTopic ? first5characters(sender.uid) : sender.displayName;
  triggerPushNotification({
    initialPageName: 'Chats-Tabs',
    notificationTitle: (title || NO_NAME) + titleEnding,
    notificationText: text,
    notificationSound: 'default',
    userRefs: [recipient],
    parameterData: {},
  });
}

/**
 * Tells the group's other members, under the sender's name (no request without one); the texts
 * depend on no language.
 */
export function notifyMembers(chat: SendChat, sender: Sender, text: string): void {
  triggerPushNotification({
    initialPageName: 'Chats-Tabs',
    notificationTitle: sender.displayName,
    notificationText: text,
    notificationSound: 'default',
    userRefs: sellectOherUsersReference(chat.users, sender.ref),
    parameterData: {},
  });
}
