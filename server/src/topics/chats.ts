// A chat started from another user's answer to a topic: the answer's author in the place of a
// post's creator, the caller in that of the replier. The chat is written whole, with both members
// and its own id, in one commit with the caller's reply count and either a place of the day's
// free replies (the same count as replies to posts, freeReplies.ts) or, beyond it, the price.
// The server decides which from its own count: `paid` only says the caller agreed to pay, and a
// free start beyond the quota is refused with "free-replies-used". Clients do not create topic
// chats themselves (rules/chats.ts).
import { DocumentReference } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import type { DocumentData } from '@docstore/compare';
import { Timestamp } from '@docstore/values';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { listOf, textOf, userPath } from '../rules/helpers';
import { idField } from '../shells/input';
import { operation, refusal, type ShellPlan, type ShellTx } from '../shells/operation';
import { FREE_REPLIES_PER_DAY, freeRepliesTaken, replyDay } from '../shells/freeReplies';
import { ledgerEntryPath } from '../shells/ledger';
import { RequestError } from '../functions/caller';
import { FREE_REPLIES_USED } from '@docstore/errors';
import type { Write } from '@docstore/writes';
import { answerKeysOf, optionLetterField, topicPath, type OptionLetter } from './answers';

export const TOPIC_CHAT_PRICE = 200;

export interface TopicChatInput {
  topicId: string;
  option: OptionLetter;
  answerId: string;
  chatId: string;
  paid: boolean;
}

export function topicChatInput(data: Record<string, unknown>): TopicChatInput {
  const topicId = idField(data, 'topicId');
  answerKeysOf(topicId);
  const option = optionLetterField(data);
  if (!option) throw refusal('invalid-argument', '"option" must be "A", "B" or "C".');
  const paid = data['paid'] ?? false;
  if (typeof paid !== 'boolean') throw refusal('invalid-argument', '"paid" must be true or false.');
  // `paid`: the caller agreed to pay should the day's free replies be used.
  return { topicId, option, answerId: idField(data, 'answerId'), chatId: idField(data, 'chatId'), paid };
}

/** The members of a chat in order, the author first; a name shared by both stands once. */
function members(author: { uid: string; name: string }, me: { uid: string; name: string }) {
  return {
    'users-J': [author.uid, me.uid],
    'usersNames-J': author.name === me.name ? [author.name] : [author.name, me.name],
    users: [new DocumentReference(userPath(author.uid)), new DocumentReference(userPath(me.uid))],
  };
}

interface TopicChatResult {
  created: boolean;
  chatId: string;
  /** Whether it was bought (beyond the day's free replies). */
  paid: boolean;
}

/** A free place of the day's replies for this chat, or null when they are used. */
function freePlace(tx: ShellTx, chatId: string): Write | null {
  const uid = tx.caller.uid;
  const day = replyDay(tx.store, uid, tx.now);
  if (freeRepliesTaken(tx.store, uid, day) >= FREE_REPLIES_PER_DAY) return null;
  return {
    op: 'create',
    path: ledgerEntryPath(uid, 'freeReplies', chatId),
    data: { day, takenAt: new Timestamp(tx.now) },
  };
}

function applyTopicChat(tx: ShellTx, input: TopicChatInput): ShellPlan<TopicChatResult> {
  const uid = tx.caller.uid;
  const chatPath = `chats/${input.chatId}`;
  const existing = tx.store.get(chatPath);
  if (existing) {
    // The same call again (a retry after a lost answer): the chat it made stands.
    if (textOf(existing, CHAT_CREATOR_FIELD) === uid && existing['fromTopic'] === true)
      return {
        change: 0,
        writes: [],
        result: {
          created: false,
          chatId: input.chatId,
          paid: !tx.store.get(ledgerEntryPath(uid, 'freeReplies', input.chatId)),
        },
      };
    throw refusal('failed-precondition', 'This chat exists already.');
  }
  const topic = tx.store.get(topicPath(input.topicId));
  if (!topic) throw refusal('not-found', 'There is no such topic.');
  const letter = input.option;
  const answer = tx.store.get(`${topicPath(input.topicId)}/option${letter}/${input.answerId}`);
  if (!answer) throw refusal('not-found', 'There is no such answer.');
  const authorUid = textOf(answer, `topicUserID_${letter}`);
  if (!authorUid || authorUid.includes('/'))
    throw refusal('failed-precondition', 'This answer names no author.');
  if (authorUid === uid) throw refusal('failed-precondition', 'A chat is started with another user.');
  const author = tx.store.get(userPath(authorUid));
  if (!author) throw refusal('not-found', 'The author of this answer is gone.');
  if (listOf(tx.user, 'userReported').includes(authorUid) || listOf(author, 'userReported').includes(uid))
    throw refusal('permission-denied', 'These two users blocked each other.');

  const keys = answerKeysOf(input.topicId);
  const ownAnswer = textOf(tx.user, keys.answer);
  const myRef = new DocumentReference(userPath(uid));
  const now = new Timestamp(tx.now);
  const chat: DocumentData = {
    last_message: ownAnswer,
    last_message_time: now,
    last_message_sent_by: myRef,
    chatPostWonder: textOf(topic, 'topicWonder'),
    chatPostThinking: textOf(answer, `topicThinking_${letter}`),
    chatPostCreatorID: authorUid,
    chatPostID: input.topicId,
    chatPostCreatorDisplayName: textOf(answer, `topicDisplayName_${letter}`),
    chatInitialReply: ownAnswer,
    chatPostReplierDisplayName: textOf(tx.user, 'display_name'),
    chatID: input.chatId,
    user_a_language: textOf(answer, `topicUserLanguage_${letter}`),
    user_b_language: textOf(tx.user, 'language'),
    postWonder_EN: textOf(topic, 'topicWonder_EN'),
    postThinking_EN: textOf(answer, `topicThinking_${letter}_EN`),
    postWonder_TW: textOf(topic, 'topicWonder'),
    postThinking_TW: textOf(answer, `topicThinking_${letter}_TW`),
    chatInitialReply_TL: textOf(tx.user, keys.translation),
    fromTopic: true,
    chatCreatedTime: now,
    last_message_seen_by: [myRef],
    ...members(
      { uid: authorUid, name: textOf(answer, `topicDisplayName_${letter}`) },
      { uid, name: textOf(tx.user, 'display_name') },
    ),
    [CHAT_CREATOR_FIELD]: uid,
  };
  const place = freePlace(tx, input.chatId);
  if (!place && !input.paid)
    throw new RequestError(
      409,
      FREE_REPLIES_USED,
      `The ${FREE_REPLIES_PER_DAY} free replies of the day are used: a further chat is bought.`,
    );
  return {
    change: place ? 0 : -TOPIC_CHAT_PRICE,
    writes: [
      ...(place ? [place] : []),
      { op: 'create', path: chatPath, data: chat },
      {
        op: 'update',
        path: userPath(uid),
        data: { countTotalPostReply: FieldValue.increment(1) },
      },
    ],
    result: { created: true, chatId: input.chatId, paid: !place },
  };
}

export const startTopicChatOperation = operation({
  amount: `−${TOPIC_CHAT_PRICE} beyond the daily quota, else 0`,
  condition:
    "the partner is the author of an answer under the topic, not the caller, and neither blocked the other; free while the server's count of the day's free replies (replies to posts too) has a place, else bought with the caller's consent and a balance of at least 200; the chat is created whole, with the caller's reply count, in the same commit; the same chat id again creates nothing",
  callable: true,
  input: (data) => topicChatInput(data),
  apply: applyTopicChat,
});
