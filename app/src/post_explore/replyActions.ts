// The reply page's actions: Send completes the chat that Reply created, counts the reply and
// tells the post's creator; Discard deletes the chat and gives back a bought reply's shells.
import { FieldValue, store, type DocumentReference } from '../backend/store';
import { createChatsRecordData } from '../backend/schema/ChatsRecord';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { refundExtraReply } from '../backend/shells/shell_operations';
import { FFAppState } from '../app_state';
import type { StepLogger } from './exploreActions';
import { lengthVerdict, type LengthVerdict } from '../ff/page/text_rules';
import { rememberSentReply } from './afterReplyActions';

export type ReplyMessageKey = '7d0jsnlw' | 'lgeyf4y2' | '9cl9l1tp';

const kReplyMessages: Record<LengthVerdict, ReplyMessageKey> = {
  empty: '7d0jsnlw',
  tooShort: 'lgeyf4y2',
  tooLong: '9cl9l1tp',
};

/** The reply field's rule: 6 to 600 characters. */
export function replyValidationKey(reply: string | null | undefined): ReplyMessageKey | null {
  const verdict = lengthVerdict(reply, 6, 600);
  return verdict ? kReplyMessages[verdict] : null;
}

/** What Send reads of the chat (a `ChatsRecord` fits). */
export interface ReplyChat {
  reference: DocumentReference;
  users: readonly DocumentReference[];
  userALanguage: string;
  chatID: string;
}

/** What Send reads of the post (a `PostsRecord` fits). */
export interface RepliedPost {
  reference: DocumentReference;
  language: string;
  postCreatedTime?: Date | null;
}

export interface Sender {
  uid: string;
  ref: DocumentReference;
  displayName: string;
  /** The sender's profile language, "" when missing. */
  language: string;
}

export type AfterReplyRoute =
  | { name: 'PostReplied'; params: { postCreatedTime?: Date | null } }
  | {
      name: 'PostReplied-TL';
      params: {
        paraChatID: string;
        paraUserALanguage: string;
        paraChatInitialReply: string;
        postCreatedTime?: Date | null;
      };
    };

/** The notification title follows the post's stored language, not the reader's locale. */
export function newChatTitle(postLanguage: string, senderName: string): string {
  return postLanguage === 'en' ? `New Chat with ${senderName}` : `新對話 - ${senderName}`;
}

/** The creator: the first member of the chat who is not the sender. */
export function replyRecipient(chat: ReplyChat, senderUid: string): DocumentReference | undefined {
  return chat.users.find((u) => u.id !== senderUid);
}

/** The after-reply page: the translating one when the two profile languages differ. */
export function afterReplyRoute(
  chat: ReplyChat,
  post: RepliedPost,
  reply: string,
  readerLanguage: string,
): AfterReplyRoute {
  if ((chat.userALanguage ?? '') === (readerLanguage ?? '')) {
    return { name: 'PostReplied', params: { postCreatedTime: post.postCreatedTime } };
  }
  return {
    name: 'PostReplied-TL',
    params: {
      paraChatID: chat.chatID ?? '',
      paraUserALanguage: chat.userALanguage ?? '',
      paraChatInitialReply: reply,
      postCreatedTime: post.postCreatedTime,
    },
  };
}

/**
 * Send. The user, chat and post writes go in one atomic batch; only once it is stored is the
 * reply counted (a free reply on the daily counter, a bought one by clearing its flag) and the
 * creator notified. Answers the after-reply page, or null when the writes failed.
 */
export async function sendReply(
  input: {
    reply: string;
    postId: string;
    postWonder: string;
    chat: ReplyChat;
    post: RepliedPost;
    sender: Sender;
  },
  log: StepLogger = () => {},
): Promise<AfterReplyRoute | null> {
  const { reply, chat, post, sender } = input;
  log('backend_call');
  try {
    const batch = store().batch();
    batch.update(sender.ref, {
      postPassed: FieldValue.arrayUnion(input.postId),
      postInterested: FieldValue.arrayUnion(input.postWonder),
      countTotalPostReply: FieldValue.increment(1),
    });
    batch.update(chat.reference, {
      ...createChatsRecordData({
        lastMessage: reply,
        lastMessageTime: new Date(),
        lastMessageSentBy: sender.ref,
        chatInitialReply: reply,
        userBLanguage: sender.language,
      }),
      'users-J': FieldValue.arrayUnion(sender.uid),
      'usersNames-J': FieldValue.arrayUnion(sender.displayName),
      users: FieldValue.arrayUnion(sender.ref),
      last_message_seen_by: FieldValue.arrayUnion(sender.ref),
    });
    batch.update(post.reference, { replyCount: FieldValue.increment(1) });
    await batch.commit();
  } catch {
    return null;
  }
  rememberSentReply(chat.reference.id);
  log('update_app_state');
  const app = FFAppState();
  if (app.extraReplyPaid) app.extraReplyPaid = false;
  else app.dailyReplyHitCountsPersisted = app.dailyReplyHitCountsPersisted + 1;
  const recipient = replyRecipient(chat, sender.uid);
  log('trigger_push_notification');
  triggerPushNotification({
    notificationTitle: newChatTitle(post.language, sender.displayName),
    notificationText: reply,
    notificationSound: 'default',
    userRefs: recipient ? [recipient] : [],
    initialPageName: 'Chats-Tabs',
    parameterData: {},
  });
  log('navigate_to');
  return afterReplyRoute(chat, post, reply, sender.language);
}

/**
 * Discard: the chat goes and, for a bought reply, the server gives its 200 shells back in the same
 * commit. Answers whether shells were given back, or null when the writes failed (nothing changed).
 */
export async function discardReply(
  chatRef: DocumentReference,
  log: StepLogger = () => {},
): Promise<{ refunded: boolean } | null> {
  const app = FFAppState();
  log('backend_call');
  let refunded = false;
  if (app.extraReplyPaid) {
    const refund = await refundExtraReply(chatRef);
    if (!refund.ok && refund.code === 'failed') return null;
    // Refused (the chat is gone, or was not bought here): it is deleted without a refund.
    refunded = refund.ok && refund.change > 0;
  }
  if (!refunded) {
    try {
      await store().delete(chatRef);
    } catch {
      return null;
    }
  }
  if (app.extraReplyPaid) {
    log('update_app_state');
    app.extraReplyPaid = false;
    if (refunded) log('show_snack_bar');
  }
  log('navigate_back');
  return { refunded };
}
